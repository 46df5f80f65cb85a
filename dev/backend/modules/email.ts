import type { Backend, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';
import { memberAction } from './auth.ts';
import { SEED_ACCOUNTS, SEED_FOLDERS, rfc2822, seedMailboxes, seedManyMails, type SeedMail, type SeedMailAccount } from '../seed/email.ts';

// The association's mail backend for the demo member: bootstrap, pages of
// messages by `before_uid`, bulk flags and the long-poll change feed.
// `POST /__backend/scenario` takes `emailInject` ({subject?, from?, from_email?,
// account_id?, folder?}: a new mail arrives and held polls are released),
// `emailNoAccount` (true: the member has no mailbox) and `emailRealtime`
// (false: the bootstrap offers no live feed) and `emailMany` (a whole number up to
// 10,000: the office inbox holds that many mails).

const EMAIL_PERMISSION = 'odavi_app.email';
export const CHANGES_HOLD_MS = 27_000;
const MAX_PER_PAGE = 50;
// In `npm start` a new mail arrives this long after the first look at the mailbox.
const DEMO_ARRIVAL_MS = 45_000;

interface Waiter {
  box: string;
  release: () => void;
}

export const emailState = {
  accounts: [] as SeedMailAccount[],
  boxes: new Map<string, SeedMail[]>(),
  revisions: new Map<string, number>(),
  waiters: new Set<Waiter>(),
  realtime: true,
  demoArrival: null as ReturnType<typeof setTimeout> | null,
  demoArrived: false,
};

function seed(): void {
  emailState.accounts = SEED_ACCOUNTS.map((account) => ({ ...account }));
  emailState.boxes = seedMailboxes();
  emailState.revisions = new Map();
  for (const waiter of emailState.waiters) waiter.release();
  emailState.waiters.clear();
  emailState.realtime = true;
  if (emailState.demoArrival) clearTimeout(emailState.demoArrival);
  emailState.demoArrival = null;
  emailState.demoArrived = false;
}

const boxKey = (accountId: number, folder: string) => `${accountId}|${folder}`;
const revisionOf = (box: string) => `r${emailState.revisions.get(box) ?? 1}`;

function accountFor(id: number): SeedMailAccount | null {
  if (emailState.accounts.length === 0) return null;
  return emailState.accounts.find((account) => account.id === id) ?? (id === 0 ? emailState.accounts[0] : null);
}

function touch(box: string): void {
  emailState.revisions.set(box, (emailState.revisions.get(box) ?? 1) + 1);
  for (const waiter of [...emailState.waiters]) if (waiter.box === box) waiter.release();
}

export function injectMail(options: { subject?: string; from?: string; from_email?: string; account_id?: number; folder?: string } = {}): SeedMail {
  const box = boxKey(options.account_id ?? SEED_ACCOUNTS[0].id, options.folder ?? 'INBOX');
  const items = emailState.boxes.get(box) ?? [];
  const uid = items.reduce((max, item) => Math.max(max, item.uid), 0) + 1;
  const mail: SeedMail = {
    uid,
    from: options.from ?? 'Pintér Zsófia',
    from_email: options.from_email ?? 'zsofia.pinter@example.hu',
    subject: options.subject ?? 'Új jelentkező az önkéntes napra',
    date: rfc2822(new Date()),
    seen: false,
    answered: false,
    flagged: false,
    has_attachments: false,
    attachments_count: 0,
  };
  emailState.boxes.set(box, [mail, ...items]);
  touch(box);
  return mail;
}

function accountJson(account: SeedMailAccount, selected: boolean) {
  return { ...account, selected };
}

function int(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : 0;
}

function bootstrap(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  if (!account) {
    return jsonReply({ success: true, realtime: emailState.realtime, account: {}, accounts: [], folders: SEED_FOLDERS });
  }
  // The e2e routing names the origin in this header; tests bring their own new mail.
  if (!request.headers['x-odavi-origin'] && !emailState.demoArrived && !emailState.demoArrival) {
    emailState.demoArrival = setTimeout(() => {
      emailState.demoArrival = null;
      emailState.demoArrived = true;
      injectMail({ subject: 'Ăšj jelentkezĹ‘ az Ă¶nkĂ©ntes napra', from: 'PintĂ©r ZsĂłfia' });
    }, DEMO_ARRIVAL_MS);
    emailState.demoArrival.unref?.();
  }
  return jsonReply({
    success: true,
    realtime: emailState.realtime,
    account: { id: account.id, email: account.email, configured: account.configured, can_read: account.can_read, can_send: account.can_send },
    accounts: emailState.accounts.map((item) => accountJson(item, item.id === account.id)),
    folders: SEED_FOLDERS,
  });
}

function matches(mail: SeedMail, q: string): boolean {
  if (q === '') return true;
  const needle = q.toLocaleLowerCase('hu');
  return [mail.subject, mail.from, mail.from_email].some((text) => text.toLocaleLowerCase('hu').includes(needle));
}

function messages(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  if (!account) return jsonReply({ success: false, message: 'Nincs ilyen postafiók.' }, 404);
  const folder = typeof body.folder === 'string' ? body.folder : 'INBOX';
  const box = emailState.boxes.get(boxKey(account.id, folder));
  if (!box) return jsonReply({ success: false, message: 'A mappa nem található.' }, 404);
  const q = typeof body.q === 'string' ? body.q.trim() : '';
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, int(body.per_page) || 12));
  const beforeUid = int(body.before_uid);
  const filtered = box.filter((mail) => matches(mail, q));
  const older = beforeUid > 0 ? filtered.filter((mail) => mail.uid < beforeUid) : filtered;
  const items = older.slice(0, perPage);
  const hasMore = older.length > items.length;
  return jsonReply({
    success: true,
    items,
    meta: {
      total: filtered.length,
      has_more: hasMore,
      ...(hasMore ? { next_before_uid: items[items.length - 1].uid } : {}),
      cached: false,
      cache_age_seconds: 0,
    },
  });
}

const OPERATIONS: Record<string, (mail: SeedMail) => void> = {
  read: (mail) => (mail.seen = true),
  unread: (mail) => (mail.seen = false),
  flag: (mail) => (mail.flagged = true),
  unflag: (mail) => (mail.flagged = false),
};

function flags(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  const folder = typeof body.folder === 'string' ? body.folder : '';
  const box = account ? emailState.boxes.get(boxKey(account.id, folder)) : undefined;
  const apply = OPERATIONS[String(body.operation ?? '')];
  const uids = Array.isArray(body.uids) ? body.uids.map(int).filter((uid) => uid > 0) : [];
  if (!box || !apply || uids.length === 0) return jsonReply({ success: false, message: 'Érvénytelen jelölés.' }, 400);
  for (const mail of box) if (uids.includes(mail.uid)) apply(mail);
  touch(boxKey(account!.id, folder));
  return jsonReply({ success: true, message: 'Jelölés mentve.' });
}

async function changes(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  if (!account) return jsonReply({ success: false, message: 'Nincs ilyen postafiók.' }, 404);
  const box = boxKey(account.id, typeof body.folder === 'string' ? body.folder : 'INBOX');
  const since = typeof body.since === 'string' ? body.since : '';
  const answer = () => ({ success: true, realtime: true, idle: true, changed: since !== '' && since !== revisionOf(box), revision: revisionOf(box) });
  if (since === '' || since !== revisionOf(box)) return jsonReply(answer());
  await new Promise<void>((resolve) => {
    const waiter: Waiter = {
      box,
      release: () => {
        clearTimeout(timer);
        emailState.waiters.delete(waiter);
        resolve();
      },
    };
    const timer = setTimeout(waiter.release, CHANGES_HOLD_MS);
    emailState.waiters.add(waiter);
  });
  return jsonReply(answer());
}

export function installEmail(backend: Backend): void {
  backend.onSeed(seed);
  backend.action('email_bootstrap', memberAction(EMAIL_PERMISSION, (_user, request) => bootstrap(request)));
  backend.action('email_messages', memberAction(EMAIL_PERMISSION, (_user, request) => messages(request)));
  backend.action('email_flags', memberAction(EMAIL_PERMISSION, (_user, request) => flags(request)));
  backend.action('email_changes', memberAction(EMAIL_PERMISSION, (_user, request) => changes(request)));

  backend.scenario('emailInject', {
    check: (value) => (value === true || (value !== null && typeof value === 'object' && !Array.isArray(value)) ? null : 'emailInject must be true or an object'),
    apply: (value) => {
      injectMail(value === true ? {} : (value as Parameters<typeof injectMail>[0]));
    },
  });
  backend.scenario('emailNoAccount', {
    check: (value) => (typeof value === 'boolean' ? null : 'emailNoAccount must be a boolean'),
    apply: (value) => {
      emailState.accounts = value ? [] : SEED_ACCOUNTS.map((account) => ({ ...account }));
    },
  });
  backend.scenario('emailMany', {
    check: (value) => (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10_000 ? null : 'emailMany must be a whole number from 0 to 10000'),
    apply: (value) => {
      emailState.boxes.set(boxKey(SEED_ACCOUNTS[0].id, 'INBOX'), seedManyMails(value as number));
    },
  });
  backend.scenario('emailRealtime', {
    check: (value) => (typeof value === 'boolean' ? null : 'emailRealtime must be a boolean'),
    apply: (value) => {
      emailState.realtime = value as boolean;
    },
  });
}
