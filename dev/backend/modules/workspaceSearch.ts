import type { BackendReply } from '../core.ts';
import { jsonReply } from '../core.ts';
import type { SeedUser } from '../seed/users.ts';
import type { SeedItem } from '../seed/workspace.ts';
import { seedEvents } from '../seed/events.ts';
import { MAIL_PAGE_SIZE, SEED_MAIL_ACCOUNTS, seedMailFolders } from '../seed/workspaceMail.ts';

// Search everywhere: workspace items and events in one reply; mail folder by
// folder, page by page from the newest, as the app's queue asks for it.

const MAIL_PERMISSION = 'odavi_app.email';
const SHORT_QUERY_TEXT = 'Legalább két karakterrel keress.';

type Handler = (user: SeedUser, body: Record<string, unknown>) => BackendReply;

const int = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
const fold = (value: string) => value.toLocaleLowerCase('hu');

function excerpt(body: string, query: string): string {
  const at = fold(body).indexOf(fold(query));
  const start = Math.max(0, at - 40);
  return `${start > 0 ? '…' : ''}${body.slice(start, start + 160)}`;
}

export function searchHandlers(visibleItems: (user: SeedUser) => SeedItem[], refuse: (message: string, status?: number) => BackendReply): Record<string, Handler> {
  const query = (body: Record<string, unknown>) => text(body.query).trim();
  const mailAllowed = (user: SeedUser) => user.permissions[MAIL_PERMISSION] === true;
  return {
    search(user, body) {
      const q = query(body);
      if ([...q].length < 2) return jsonReply({ success: true, hits: [], notices: [SHORT_QUERY_TEXT] });
      const needle = fold(q);
      const items = visibleItems(user)
        .filter((item) => !item.archived && fold(`${item.title}\n${item.body}\n${item.tags}`).includes(needle))
        .map((item) => ({ title: item.title, module: 'Munkatér', text: excerpt(item.body || item.title, q), source: { type: 'workspace', item_id: item.id } }));
      const events = seedEvents()
        .filter((event) => fold(`${text(event.title)}\n${text(event.short_description)}\n${text(event.description)}`).includes(needle))
        .map((event) => ({
          title: text(event.title),
          module: 'Naptár',
          text: `${text(event.event_date)} · ${text(event.short_description ?? event.description)}`,
          source: { type: 'calendar', event_id: int(event.id), date: text(event.event_date) },
        }));
      return jsonReply({ success: true, hits: [...items, ...events], notices: [] });
    },
    search_mail_accounts(user) {
      if (!mailAllowed(user)) return refuse('Nincs levelezési jogosultságod.', 403);
      return jsonReply({ success: true, accounts: SEED_MAIL_ACCOUNTS.map((account) => ({ ...account })) });
    },
    search_mail_folders(user, body) {
      if (!mailAllowed(user)) return refuse('Nincs levelezési jogosultságod.', 403);
      if (!SEED_MAIL_ACCOUNTS.some((account) => account.account_id === int(body.account_id))) return refuse('A levélfiók nem található.', 404);
      return jsonReply({ success: true, folders: [...seedMailFolders().keys()] });
    },
    search_mail_page(user, body) {
      if (!mailAllowed(user)) return refuse('Nincs levelezési jogosultságod.', 403);
      const account = int(body.account_id);
      const folder = text(body.folder);
      const mails = account === 1 ? seedMailFolders().get(folder) : undefined;
      if (!mails) return refuse('A levélmappa nem található.', 404);
      const before = int(body.before_uid);
      const older = mails.filter((mail) => before <= 0 || mail.uid < before);
      const page = older.slice(0, MAIL_PAGE_SIZE);
      const needle = fold(query(body));
      const hits = page
        .filter((mail) => needle.length >= 2 && fold(`${mail.subject}\n${mail.text}`).includes(needle))
        .map((mail) => ({ title: mail.subject, module: `Levelek · ${folder}`, text: excerpt(mail.text, query(body)), source: { type: 'email', account_id: account, folder, uid: mail.uid } }));
      const next = older.length > MAIL_PAGE_SIZE ? page[page.length - 1].uid : 0;
      return jsonReply({ success: true, hits, next_before_uid: next });
    },
  };
}
