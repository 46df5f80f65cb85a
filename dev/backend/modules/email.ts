/*
 * Answers the mail actions of the demo backend from one in-memory store, `emailState`, which
 * `seed` fills anew on each reset. A handler reads the request body, finds the account, folder and
 * mail in the store, changes them and replies with JSON. After changing mails it calls `touch`,
 * which raises the folder's revision and releases the polls that `changes` holds open. `message`
 * hands out signed addresses for HTML and files, and the two GET handlers check that signature
 * before serving them. Labels and scheduled mails are kept per member and leave the revisions
 * alone.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { bodyMap, htmlReply, jsonReply, siteOrigin } from '../core.ts';
import { memberAction } from './auth.ts';
import {
  SEED_ACCOUNTS,
  SEED_BODIES,
  SEED_FOLDERS,
  attachmentBytes,
  rfc2822,
  seedMailboxes,
  seedManyMails,
  type SeedAttachment,
  type SeedMail,
  type SeedMailAccount,
  type SeedMailBody,
} from '../seed/email.ts';
import { seedDateTime } from '../seed/member.ts';
import type { SeedUser } from '../seed/users.ts';

// The association's mail backend for the demo member: bootstrap, pages of
// messages by `before_uid`, bulk flags and the long-poll change feed.
// `POST /__backend/scenario` takes `emailInject` ({subject?, from?, from_email?,
// account_id?, folder?, body?}: a new mail arrives and held polls are released),
// `emailAttachmentErrorPage` (true: attachment downloads answer an HTML page),
// `emailNoAccount` (true: the member has no mailbox) and `emailRealtime`
// (false: the bootstrap offers no live feed) and `emailMany` (a whole number up to
// 10,000: the office inbox holds that many mails).

const EMAIL_PERMISSION = 'odavi_app.email';
/**
 * How long an unchanged poll is held: after 27 seconds it is answered with `changed: false` and
 * the same revision.
 */
export const CHANGES_HOLD_MS = 27_000;
/**
 * Caps `per_page`, whatever number the request asks for.
 */
const MAX_PER_PAGE = 50;
// In `npm start` a new mail arrives this long after the first look at the mailbox.
const DEMO_ARRIVAL_MS = 45_000;

/**
 * One held poll: the folder it watches, as a `boxKey`, and the function that ends the wait.
 */
interface Waiter {
  box: string;
  release: () => void;
}

/**
 * Exported so that tests can look inside. `boxes` and `revisions` are keyed by "account|folder"; a
 * box lists its newest mail first, and a uid is unique within its box only. `urlSecret` is drawn
 * once per process and not renewed by `seed`, so signed addresses keep their keys across a reset.
 */
export const emailState = {
  accounts: [] as SeedMailAccount[],
  boxes: new Map<string, SeedMail[]>(),
  revisions: new Map<string, number>(),
  waiters: new Set<Waiter>(),
  realtime: true,
  demoArrival: null as ReturnType<typeof setTimeout> | null,
  demoArrived: false,
  /** Bodies of injected mails, by "account|folder|uid"; the seeded ones come from SEED_BODIES. */
  bodies: new Map<string, SeedMailBody>(),
  sends: new Map<string, Record<string, unknown>>(),
  sent: [] as Array<Record<string, unknown>>,
  urlSecret: randomBytes(16).toString('hex'),
  /** Labels and snoozes by "user|account|folder|uid". */
  mailStates: new Map<string, { labels: string[]; snooze_until: string | null; subject: string; folder: string; account_id: number; mail_uid: number }>(),
  jobs: [] as Array<{ id: number; owner: number; subject: string; due_at: string; status: string; result_message: string; request_id: string; mail: Record<string, unknown> }>,
  nextJobId: 1,
  attachmentErrorPage: false,
};

function seed(): void {
  // Copies each account, so that a change to the state cannot reach the seed constants.
  emailState.accounts = SEED_ACCOUNTS.map((account) => ({ ...account }));
  emailState.boxes = seedMailboxes();
  emailState.revisions = new Map();
  // Polls still held are answered instead of being left hanging. The revisions are already fresh
  // by then, so a poll that waited at r3 reports a change to r1, while one that waited at r1
  // reports none.
  for (const waiter of emailState.waiters) waiter.release();
  emailState.waiters.clear();
  emailState.realtime = true;
  // A timer left running would drop its mail into the newly seeded inbox and move its revision.
  if (emailState.demoArrival) clearTimeout(emailState.demoArrival);
  emailState.demoArrival = null;
  emailState.demoArrived = false;
  emailState.bodies = new Map();
  emailState.sends = new Map();
  emailState.sent = [];
  emailState.mailStates = new Map();
  emailState.jobs = [];
  emailState.nextJobId = 1;
  emailState.attachmentErrorPage = false;
  // Comes last because it reads the new inbox and adds to the lists and the job counter reset
  // above.
  seedMailWork();
}

const DEMO_USER_ID = 1;

/** The association's wall-clock time to the minute, as the app schedules mails. */
function localText(date: Date): string {
  // Cuts the text after the minutes and sets the seconds to zero: '2026-03-01 09:05:42' becomes
  // '2026-03-01 09:05:00', the form `DATE_TIME` accepts.
  return `${seedDateTime(date).slice(0, 16)}:00`;
}

// The demo member's own labels and a few scheduled mails, so that both lists show something.
function seedMailWork(): void {
  const inbox = emailState.boxes.get('11|INBOX') ?? [];
  // Labels a seeded mail for the demo member. A uid missing from the inbox is skipped, and the
  // subject is copied into the row, so the list can show it without looking up the mail.
  const label = (uid: number, labels: string[]) => {
    const mail = inbox.find((item) => item.uid === uid);
    if (mail) emailState.mailStates.set(`${DEMO_USER_ID}|11|INBOX|${uid}`, { labels, snooze_until: null, subject: mail.subject, folder: 'INBOX', account_id: 11, mail_uid: uid });
  };
  label(36, ['jegyzőkönyv', 'elnökség']);
  label(31, ['számla']);
  const day = 86_400_000;
  // `due` is an offset from now in milliseconds, so the jobs stay three days past, one day past
  // and two days ahead whenever the backend starts. They take the ids 1 to 3, and a member's first
  // job gets 4.
  const job = (subject: string, due: number, status: string, result: string) =>
    emailState.jobs.push({ id: emailState.nextJobId++, owner: DEMO_USER_ID, subject, due_at: localText(new Date(Date.now() + due)), status, result_message: result, request_id: `seed-${emailState.nextJobId}`, mail: {} });
  job('Meghívó a közgyűlésre', -3 * day, 'sent', 'Kézbesítve 3 címzettnek.');
  job('Adventi vásár – önkéntesek beosztása', -day, 'review', 'A szerver nem kapott visszaigazolást; ellenőrizd az elküldött leveleket.');
  // The one seeded job that can be cancelled, since `mailCancel` accepts 'pending' alone.
  job('Emlékeztető: tagdíj befizetése', 2 * day, 'pending', '');
}

/**
 * The key shared by boxes, revisions and waiters, for example '11|INBOX'. With '|uid' added it
 * also keys `bodies`.
 */
const boxKey = (accountId: number, folder: string) => `${accountId}|${folder}`;
/**
 * A box without an entry is at r1, so nothing has to be stored until its first change.
 */
const revisionOf = (box: string) => `r${emailState.revisions.get(box) ?? 1}`;

/**
 * An exact id wins, and 0 means the first account. Since `int` turns a missing or unreadable id
 * into 0, such requests reach the first account too, while an unknown id such as 99 gives null.
 */
function accountFor(id: number): SeedMailAccount | null {
  if (emailState.accounts.length === 0) return null;
  return emailState.accounts.find((account) => account.id === id) ?? (id === 0 ? emailState.accounts[0] : null);
}

/**
 * Marks a box as changed. The first call moves it from the implied 1 to 2, and polls on other
 * folders stay held.
 */
function touch(box: string): void {
  emailState.revisions.set(box, (emailState.revisions.get(box) ?? 1) + 1);
  // Walks over a copy because `release` takes its waiter out of the set.
  for (const waiter of [...emailState.waiters]) if (waiter.box === box) waiter.release();
}

/**
 * Puts a new unread mail in front of a folder and releases its polls. Without options it goes to
 * the inbox of the first seeded account; a folder without a box gets one.
 */
export function injectMail(options: { subject?: string; from?: string; from_email?: string; account_id?: number; folder?: string; body?: SeedMailBody } = {}): SeedMail {
  const box = boxKey(options.account_id ?? SEED_ACCOUNTS[0].id, options.folder ?? 'INBOX');
  const items = emailState.boxes.get(box) ?? [];
  // One above the highest uid in the box: 41 after 40, and 1 in an empty box. The length would not
  // do, since after a delete it could give a uid still in use.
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
    has_attachments: (options.body?.attachments?.length ?? 0) > 0,
    attachments_count: options.body?.attachments?.length ?? 0,
  };
  // Stored only when given; otherwise `bodyOf` makes up a text when the mail is opened.
  if (options.body) emailState.bodies.set(`${box}|${uid}`, options.body);
  // The new mail must come first, because `messages` cuts its pages in stored order without
  // sorting.
  emailState.boxes.set(box, [mail, ...items]);
  touch(box);
  return mail;
}

function accountJson(account: SeedMailAccount, selected: boolean) {
  return { ...account, selected };
}

/**
 * Reads a whole number from request data: '12' gives 12, while 'abc', 1.5, null and a missing
 * value give 0. Callers treat 0 as not given. Negative numbers pass through, so callers limit them
 * where it matters.
 */
function int(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : 0;
}

/**
 * The first call of the mail page: picks the account and returns it with all accounts and folders.
 * It may also arm the one demo mail.
 */
function bootstrap(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  if (!account) {
    // A member without a mailbox gets a success with an empty account, so the client can tell this
    // apart from a failure.
    return jsonReply({ success: true, realtime: emailState.realtime, account: {}, accounts: [], folders: SEED_FOLDERS });
  }
  // The e2e routing names the origin in this header; tests bring their own new mail.
  if (!request.headers['x-odavi-origin'] && !emailState.demoArrived && !emailState.demoArrival) {
    // `demoArrival` guards against a second timer while this one waits, and `demoArrived` does so
    // after it has fired. A reset clears both.
    emailState.demoArrival = setTimeout(() => {
      emailState.demoArrival = null;
      emailState.demoArrived = true;
      injectMail({ subject: 'Ăšj jelentkezĹ‘ az Ă¶nkĂ©ntes napra', from: 'PintĂ©r ZsĂłfia' });
    }, DEMO_ARRIVAL_MS);
    // Lets the process exit while the timer is still waiting.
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

/**
 * Finds the text anywhere in the subject, the sender's name or the sender's address. Both sides
 * are lowered by Hungarian rules, so 'SZÁMLA' finds 'számla'.
 */
function matches(mail: SeedMail, q: string): boolean {
  if (q === '') return true;
  const needle = q.toLocaleLowerCase('hu');
  return [mail.subject, mail.from, mail.from_email].some((text) => text.toLocaleLowerCase('hu').includes(needle));
}

/**
 * Returns one page of a folder: the search comes first, then the cursor, then the page size. An
 * unknown account or folder is a 404.
 */
function messages(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  if (!account) return jsonReply({ success: false, message: 'Nincs ilyen postafiók.' }, 404);
  const folder = typeof body.folder === 'string' ? body.folder : 'INBOX';
  const box = emailState.boxes.get(boxKey(account.id, folder));
  if (!box) return jsonReply({ success: false, message: 'A mappa nem található.' }, 404);
  const q = typeof body.q === 'string' ? body.q.trim() : '';
  // A missing, unreadable or zero size becomes 12; otherwise -3 becomes 1 and 200 becomes 50. The
  // lower bound of 1 also means that a page is not empty while mails remain.
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, int(body.per_page) || 12));
  const beforeUid = int(body.before_uid);
  const filtered = box.filter((mail) => matches(mail, q));
  // Paging by uid instead of page number keeps the next page steady when a new mail arrives on top
  // in the meantime.
  const older = beforeUid > 0 ? filtered.filter((mail) => mail.uid < beforeUid) : filtered;
  const items = older.slice(0, perPage);
  const hasMore = older.length > items.length;
  // `total` counts the hits before the cursor is applied, so it is the same on each page. The
  // cursor for the next page is the last uid shown and is sent just when more follows; the page
  // then has at least one mail to take it from.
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

/**
 * Each operation changes the stored mail itself, so the next list or opened message shows the new
 * flag.
 */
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
  // Entries that are no positive whole number are dropped; if none is left, the request is refused
  // below.
  const uids = Array.isArray(body.uids) ? body.uids.map(int).filter((uid) => uid > 0) : [];
  // The folder, the operation and the uids are checked before any mail is changed, so a refusal
  // leaves all flags as they were.
  if (!box || !apply || uids.length === 0) return jsonReply({ success: false, message: 'Érvénytelen jelölés.' }, 400);
  // Uids that are not in the folder are passed over without an error.
  for (const mail of box) if (uids.includes(mail.uid)) apply(mail);
  // One step per request, however many mails it names. The `!` holds because a box is found only
  // for an existing account.
  touch(boxKey(account!.id, folder));
  return jsonReply({ success: true, message: 'Jelölés mentve.' });
}

/**
 * The long poll. It answers at once when `since` is empty or differs from the current revision;
 * otherwise it waits for `touch`, a reset or the time limit.
 */
async function changes(request: BackendRequest) {
  const body = bodyMap(request);
  const account = accountFor(int(body.account_id));
  if (!account) return jsonReply({ success: false, message: 'Nincs ilyen postafiók.' }, 404);
  const box = boxKey(account.id, typeof body.folder === 'string' ? body.folder : 'INBOX');
  const since = typeof body.since === 'string' ? body.since : '';
  // A function rather than a value, because it must read the revision again after the wait. Held
  // at r1 and released by a new mail, it reports r2 and `changed: true`.
  const answer = () => ({ success: true, realtime: true, idle: true, changed: since !== '' && since !== revisionOf(box), revision: revisionOf(box) });
  // Nothing is awaited between this comparison and adding the waiter, so no change can slip in
  // unseen between the two.
  if (since === '' || since !== revisionOf(box)) return jsonReply(answer());
  await new Promise<void>((resolve) => {
    const waiter: Waiter = {
      box,
      // The one way out of the wait, whoever calls it. It clears the timer and removes the waiter,
      // so an answered poll leaves nothing behind; a second call changes nothing.
      release: () => {
        clearTimeout(timer);
        emailState.waiters.delete(waiter);
        resolve();
      },
    };
    // `release` refers to this timer although it is declared later. That works because nothing
    // calls `release` before this statement has run.
    const timer = setTimeout(waiter.release, CHANGES_HOLD_MS);
    emailState.waiters.add(waiter);
  });
  return jsonReply(answer());
}

// ---- one message, its HTML and its attachments ----

function bodyOf(accountId: number, folder: string, mail: SeedMail): SeedMailBody {
  // Injected and sent mails come first. Then come the seeded bodies, and last a text made up from
  // the subject and sender, so each listed mail can be opened.
  const injected = emailState.bodies.get(`${boxKey(accountId, folder)}|${mail.uid}`);
  if (injected) return injected;
  // The seeded bodies are keyed by uid alone, and other folders use the same numbers, so they
  // count for the first account's inbox only.
  if (accountId === SEED_ACCOUNTS[0].id && folder === 'INBOX' && SEED_BODIES[mail.uid]) return SEED_BODIES[mail.uid];
  const body: SeedMailBody = { body_text: `Kedves ODAVI Iroda!\n\n${mail.subject} – ezzel kapcsolatban írok. Kérem, jelezzenek vissza, ha kérdésük van.\n\nÜdvözlettel:\n${mail.from || mail.from_email}` };
  // A mail the list marks with an attachment has one when it is opened.
  if (mail.has_attachments) body.attachments = [{ part: '2', filename: 'melleklet.txt', mime: 'text/plain', text: `${mail.subject}\n`, size: 0 }];
  return body;
}

/**
 * The first 32 hex digits of an HMAC over the joined parts. The same parts give the same key for
 * as long as the process runs.
 */
function urlKey(parts: string): string {
  return createHmac('sha256', emailState.urlSecret).update(parts).digest('hex').slice(0, 32);
}

/**
 * Builds the address of a GET that needs no token. The signed text must have the same parts in the
 * same order as in `signedMail`. An empty part is left out of the query but still ends the signed
 * text, as in 'email_html|11|INBOX|35|'.
 */
function memberUrl(origin: string, action: string, accountId: number, folder: string, uid: number, part = ''): string {
  const query = new URLSearchParams({ action, account_id: String(accountId), folder, uid: String(uid) });
  if (part !== '') query.set('part', part);
  query.set('key', urlKey(`${action}|${accountId}|${folder}|${uid}|${part}`));
  return `${origin}/api/auth.php?${query.toString()}`;
}

/**
 * An account, folder, box and mail that belong together. `mail` is the stored object itself, so
 * changing it changes the mailbox.
 */
interface Located {
  account: SeedMailAccount;
  folder: string;
  box: SeedMail[];
  mail: SeedMail;
}

/**
 * Finds one mail or gives null if any step fails. A missing folder is not taken for the inbox
 * here, unlike in `messages`: acting on a single mail needs its folder named.
 */
function locate(body: Record<string, unknown>): Located | null {
  const account = accountFor(int(body.account_id));
  const folder = typeof body.folder === 'string' ? body.folder : '';
  const box = account ? emailState.boxes.get(boxKey(account.id, folder)) : undefined;
  const mail = box?.find((item) => item.uid === int(body.uid));
  return account && box && mail ? { account, folder, box, mail } : null;
}

/**
 * Opens one mail without marking it as read; that is the work of `mark`.
 */
function message(request: BackendRequest) {
  const found = locate(bodyMap(request));
  if (!found) return jsonReply({ success: false, message: 'A levél nem található.' }, 404);
  const { account, folder, mail } = found;
  const body = bodyOf(account.id, folder, mail);
  const origin = siteOrigin(request);
  // When `html_only_url` is set, `body_html` stays empty and the client has to fetch `html_url`.
  // Otherwise the site mark in the HTML is replaced by the caller's origin. Attachment sizes are
  // counted from the actual bytes, not taken from the stored `size`.
  return jsonReply({
    success: true,
    message_item: {
      ...mail,
      to: [{ name: 'ODAVI Iroda', email: account.email, label: '' }],
      cc: [],
      reply_to: body.reply_to ?? [],
      body_text: body.body_text ?? '',
      body_html: body.html_only_url ? '' : (body.body_html ?? '').split('{{site}}').join(origin),
      html_url: body.body_html ? memberUrl(origin, 'email_html', account.id, folder, mail.uid) : '',
      body_blocks: body.body_blocks ?? [],
      attachments: (body.attachments ?? []).map((a) => ({
        part: a.part,
        filename: a.filename,
        mime: a.mime,
        size: attachmentBytes(a).length,
        download_url: memberUrl(origin, 'email_attachment', account.id, folder, mail.uid, a.part),
      })),
    },
  });
}

function mark(request: BackendRequest) {
  const found = locate(bodyMap(request));
  if (!found) return jsonReply({ success: false, message: 'A levél nem található.' }, 404);
  found.mail.seen = true;
  // Opening a mail in one window thus also releases the polls of others watching the same folder.
  touch(boxKey(found.account.id, found.folder));
  return jsonReply({ success: true });
}

function remove(request: BackendRequest) {
  const body = bodyMap(request);
  const found = locate(body);
  if (!found) return jsonReply({ success: false, message: 'A levél nem található.' }, 404);
  const { account, folder, box, mail } = found;
  // Stores a new array without this mail. It compares objects, not uids, and leaves the array
  // found by `locate` as it was.
  emailState.boxes.set(boxKey(account.id, folder), box.filter((item) => item !== mail));
  // Only a real `true` deletes for good; a text 'true' or a 1 counts as a plain delete.
  if (body.permanent !== true) {
    const trash = emailState.boxes.get(boxKey(account.id, 'Kuka'));
    if (trash && folder !== 'Kuka') {
      // The copy needs a uid of its own, because its old number may already belong to another mail
      // in Kuka.
      const uid = trash.reduce((max, item) => Math.max(max, item.uid), 0) + 1;
      trash.unshift({ ...mail, uid });
    }
  }
  touch(boxKey(account.id, folder));
  return jsonReply({ success: true, message: body.permanent === true ? 'Levél véglegesen törölve.' : 'Levél a Kukába került.' });
}

// A mail server refuses a recipient that is no address before it takes the mail.
const ADDRESS = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:".]+$/;

/**
 * The recipients of an address list: split at commas and semicolons outside
 * double quotes, so that a quoted display name may hold either; blanks and
 * empty entries dropped.
 */
export function splitAddressList(field: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < field.length; i++) {
    const char = field[i];
    // Takes the backslash and the character after it together, so that an escaped quote does not
    // close the name. A backslash at the very end has no partner and is added as an ordinary
    // character.
    if (quoted && char === '\\' && i + 1 < field.length) {
      current += char + field[++i];
      continue;
    }
    if (char === '"') quoted = !quoted;
    // A separator splits only outside quotes: `Kiss, "Nagy"` gives two entries, `"Kiss, Nagy"`
    // stays one.
    if (!quoted && (char === ',' || char === ';')) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  // The last entry has no separator after it, so it is added here. Separators alone leave just
  // blanks: ' ; ' gives two of them, and both are dropped.
  parts.push(current);
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** A recipient field that names nobody: missing, empty or separators only. */
function noRecipient(field: unknown): boolean {
  // Asked about `to` alone, so a mail that names people just in `cc` or `bcc` is still refused.
  return typeof field !== 'string' || splitAddressList(field).length === 0;
}

/** An unclosed quote swallows the rest of its list, so its entry is no address either. */
const unclosedQuote = (text: string) => (text.replace(/\\./g, '').match(/"/g)?.length ?? 0) % 2 === 1;

/** The first recipient of the mail's lists that is no address, or null. */
export function invalidRecipient(mail: Record<string, unknown>): string | null {
  // Goes through the lists in this order and stops at the first bad entry. A field that is no text
  // counts as absent.
  for (const field of [mail.to, mail.cc, mail.bcc]) {
    if (typeof field !== 'string') continue;
    for (const text of splitAddressList(field)) {
      // With a name in front, the address is what stands between the angle brackets at the end;
      // without brackets the whole entry must be one.
      const named = /<([^<>]*)>$/.exec(text);
      if (unclosedQuote(text) || !ADDRESS.test(named ? named[1].trim() : text)) return text;
    }
  }
  return null;
}

/** A sent file's name without any folder in it, so that no name reaches outside its mail. */
export function attachmentBaseName(name: unknown): string {
  // Keeps what follows the last slash or backslash, then drops control characters and outer
  // blanks. '../../../etc/passwd' becomes 'passwd', and a name ending in a slash becomes empty.
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!
    .split('')
    .filter((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  // Checked after the cleaning, because dropping a control character can be what turns a name into
  // '..'.
  return base === '' || base === '.' || base === '..' ? 'melleklet' : base;
}

/** The mail as stored: its attachments under their base names. */
function storedMail(mail: Record<string, unknown>): Record<string, unknown> {
  // Used for sent and scheduled mails alike. With attachments it returns a copy, so the request
  // body keeps its titles; without them it returns the same object.
  if (!Array.isArray(mail.attachments)) return mail;
  const attachments = mail.attachments.map((item) => (item && typeof item === 'object' ? { ...(item as Record<string, unknown>), title: attachmentBaseName((item as Record<string, unknown>).title) } : item));
  return { ...mail, attachments };
}

/** The files of a sent mail, as its copy in Sent Items opens with them. */
function sentFiles(mail: Record<string, unknown>): SeedAttachment[] {
  // Expects a mail that has been through `storedMail`, where each attachment object's title is
  // already a clean text.
  const files = Array.isArray(mail.attachments) ? (mail.attachments as Array<Record<string, unknown>>) : [];
  // Attachments without content of their own, such as one with just a `url`, do not appear in the
  // copy. Parts are numbered from 2, and a missing type becomes a general binary one.
  return files
    .filter((file) => typeof file?.file_base64 === 'string' && file.file_base64 !== '')
    .map((file, index) => ({ part: String(index + 2), filename: String(file.title), mime: typeof file.mime_type === 'string' && file.mime_type !== '' ? file.mime_type : 'application/octet-stream', base64: String(file.file_base64), size: 0 }));
}

/**
 * Checks the id, repeats, the account and the recipients in that order, and records the mail only
 * when all pass. The copy in Sent Items is made last.
 */
function send(user: SeedUser, request: BackendRequest) {
  const body = bodyMap(request);
  const requestId = typeof body.request_id === 'string' ? body.request_id : '';
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(requestId)) return jsonReply({ success: false, message: 'Hiányzó küldési azonosító.' }, 400);
  // The member's id is part of the key, so two members may use the same request id without getting
  // each other's reply.
  const key = `${user.id}|${requestId}`;
  const earlier = emailState.sends.get(key);
  // A repeated send whose answer was lost goes out only once.
  if (earlier) return jsonReply({ ...earlier, repeated: true });
  const account = accountFor(int(body.account_id));
  // An unknown account and one without the right to send get the same refusal.
  if (!account || !account.can_send) return jsonReply({ success: false, message: 'Ebből a fiókból nem lehet levelet küldeni.' }, 403);
  if (noRecipient(body.to)) return jsonReply({ success: false, message: 'Adj meg legalább egy címzettet.' }, 400);
  const invalid = invalidRecipient(body);
  if (invalid !== null) return jsonReply({ success: false, message: `Érvénytelen címzett: ${invalid}` }, 400);
  const reply = { success: true, message: 'Levél elküldve.' };
  const stored = storedMail(body);
  // Refused sends are not remembered, so the client can correct the recipient and try again with
  // the same id.
  emailState.sends.set(key, reply);
  emailState.sent.push(stored);
  // An account without this folder still sends; it just keeps no copy.
  const sentBox = emailState.boxes.get(boxKey(account.id, 'INBOX.Sent Items'));
  if (sentBox) {
    const uid = sentBox.reduce((max, item) => Math.max(max, item.uid), 0) + 1;
    const files = sentFiles(stored);
    // Stored under the uid of the new copy, where `bodyOf` looks first, so the mail opens with its
    // own text and files.
    emailState.bodies.set(`${boxKey(account.id, 'INBOX.Sent Items')}|${uid}`, { body_text: typeof body.body === 'string' ? body.body : '', attachments: files });
    sentBox.unshift({ uid, from: 'ODAVI Iroda', from_email: account.email, subject: typeof body.subject === 'string' && body.subject !== '' ? body.subject : '(nincs tárgy)', date: rfc2822(new Date()), seen: true, answered: false, flagged: false, has_attachments: files.length > 0, attachments_count: files.length });
    touch(boxKey(account.id, 'INBOX.Sent Items'));
  }
  return jsonReply(reply);
}

/** The GETs carry no token: the signed key in the address stands for it. */
function signedMail(request: BackendRequest, action: string): { found: Located; part: string } | null {
  const q = request.query;
  const part = q.get('part') ?? '';
  // The query is put into the shape of a request body, so a GET finds its mail by the same rules
  // as the POST actions; `int` turns the number texts into numbers.
  const found = locate({ account_id: q.get('account_id'), folder: q.get('folder') ?? '', uid: q.get('uid') });
  // The key is worked out again from the mail that was found. The action is part of it, so a key
  // issued for `email_html` does not open an attachment. A wrong key and a missing mail both give
  // null.
  if (!found || q.get('key') !== urlKey(`${action}|${found.account.id}|${found.folder}|${found.mail.uid}|${part}`)) return null;
  return { found, part };
}

function htmlCopy(request: BackendRequest): BackendReply {
  const signed = signedMail(request, 'email_html');
  if (!signed) return htmlReply('<p>A levél nem érhető el.</p>', 404);
  const body = bodyOf(signed.found.account.id, signed.found.folder, signed.found.mail);
  // Serves the HTML also for mails whose opened message left `body_html` empty; for those this is
  // where it can be read.
  return htmlReply((body.body_html ?? '').split('{{site}}').join(siteOrigin(request)));
}

function attachment(request: BackendRequest): BackendReply {
  const signed = signedMail(request, 'email_attachment');
  // The part is signed too, so each attachment has its own key. A bad key and an unknown part end
  // in the same 404.
  const item = signed ? bodyOf(signed.found.account.id, signed.found.folder, signed.found.mail).attachments?.find((a) => a.part === signed.part) : undefined;
  if (!item) return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'not found' };
  // Comes after the checks, so the scenario affects just those downloads that would otherwise have
  // worked.
  if (emailState.attachmentErrorPage) return htmlReply('<!doctype html><title>Hiba</title><p>Munkamenet lejárt.</p>');
  // `no-store` tells browsers and proxies to keep no copy of the file.
  return { status: 200, headers: { 'Content-Type': item.mime, 'Cache-Control': 'no-store' }, body: attachmentBytes(item) };
}

// ---- the member's own labels, snoozes and scheduled mails (workspace actions) ----

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The member's id must stay in front, followed by the bar: `mailStateList` selects rows by that
 * prefix, and without the bar member 1 would also match member 12.
 */
function stateKey(user: SeedUser, accountId: number, folder: string, uid: number): string {
  return `${user.id}|${accountId}|${folder}|${uid}`;
}

/**
 * The part of a row that the batch and list replies share.
 */
function stateRow(row: { labels: string[]; snooze_until: string | null; mail_uid: number }) {
  return { mail_uid: row.mail_uid, labels: row.labels, snooze_until: row.snooze_until };
}

function mailState(user: SeedUser, request: BackendRequest) {
  const body = bodyMap(request);
  const found = locate(body);
  if (!found) return jsonReply({ success: false, message: 'A levél már nem ebben a mappában van.' }, 404);
  const row = emailState.mailStates.get(stateKey(user, found.account.id, found.folder, found.mail.uid));
  // A mail without a row is answered as one with no labels and no snooze, not as an error.
  return jsonReply({ success: true, labels: row?.labels ?? [], snooze_until: row?.snooze_until ?? null });
}

/**
 * Replaces the whole row: labels missing from the request are gone, and leaving out the snooze
 * ends it.
 */
function mailStateSave(user: SeedUser, request: BackendRequest) {
  const body = bodyMap(request);
  const found = locate(body);
  if (!found) return jsonReply({ success: false, message: 'A levél már nem ebben a mappában van.' }, 404);
  if (!Array.isArray(body.labels) || body.labels.some((label) => typeof label !== 'string')) return jsonReply({ success: false, message: 'Érvénytelen címkék.' }, 400);
  const snooze = body.snooze_until;
  // Null and a missing value both mean no snooze. Any other value must be a text in the
  // `DATE_TIME` form, so an empty text is refused.
  if (snooze !== null && snooze !== undefined && (typeof snooze !== 'string' || !DATE_TIME.test(snooze))) return jsonReply({ success: false, message: 'Érvénytelen időpont.' }, 400);
  // Blank labels go before the cut, so the limit of 40 counts real ones only.
  const labels = (body.labels as string[]).map((label) => label.trim()).filter((label) => label !== '').slice(0, 40);
  const key = stateKey(user, found.account.id, found.folder, found.mail.uid);
  // A row that would hold nothing is removed, so the list shows just mails with a label or a
  // snooze.
  if (labels.length === 0 && !snooze) emailState.mailStates.delete(key);
  else emailState.mailStates.set(key, { labels, snooze_until: (snooze as string | null | undefined) ?? null, subject: found.mail.subject, folder: found.folder, account_id: found.account.id, mail_uid: found.mail.uid });
  return jsonReply({ success: true });
}

function mailStateBatch(user: SeedUser, request: BackendRequest) {
  const body = bodyMap(request);
  const accountId = int(body.account_id);
  const folder = typeof body.folder === 'string' ? body.folder : '';
  // Looks at the first 200 uids at most; the rest are ignored without an error.
  const uids = Array.isArray(body.uids) ? body.uids.map(int).slice(0, 200) : [];
  // Follows the order of the request and leaves out mails without a row, so the answer can be
  // shorter than the question.
  const items = uids.flatMap((uid) => {
    const row = emailState.mailStates.get(stateKey(user, accountId, folder, uid));
    return row ? [stateRow(row)] : [];
  });
  return jsonReply({ success: true, items });
}

function mailStateList(user: SeedUser, request: BackendRequest) {
  const body = bodyMap(request);
  const accountId = int(body.account_id);
  const offset = Math.max(0, int(body.offset));
  // The rows come in the order in which they were first saved; saving a row again keeps its place.
  const rows = [...emailState.mailStates.entries()].filter(([key, row]) => key.startsWith(`${user.id}|`) && row.account_id === accountId).map(([, row]) => row);
  // Pages of 20. With 45 rows, offset 40 returns five, `next_offset` is 45 and `has_more` is
  // false; an offset past the end gives an empty page.
  const page = rows.slice(offset, offset + 20);
  return jsonReply({
    success: true,
    items: page.map((row) => ({ ...stateRow(row), subject: row.subject, folder: row.folder, uid_validity: 1 })),
    next_offset: offset + page.length,
    has_more: offset + page.length < rows.length,
  });
}

function mailSchedule(user: SeedUser, request: BackendRequest) {
  const body = bodyMap(request);
  // An array is an object to `typeof` as well, so it is ruled out separately.
  const mail = body.mail && typeof body.mail === 'object' && !Array.isArray(body.mail) ? (body.mail as Record<string, unknown>) : null;
  if (typeof body.due_at !== 'string' || !DATE_TIME.test(body.due_at)) return jsonReply({ success: false, message: 'Érvénytelen időpont.' }, 400);
  if (!mail || typeof mail.request_id !== 'string' || mail.request_id === '') return jsonReply({ success: false, message: 'Hiányzó levél.' }, 400);
  // Repeats are found before the recipients are checked and whatever the job's status, so the id
  // of a cancelled job returns that job instead of scheduling a new one.
  const earlier = emailState.jobs.find((job) => job.owner === user.id && job.request_id === mail.request_id);
  if (earlier) return jsonReply({ success: true, id: earlier.id, repeated: true });
  if (noRecipient(mail.to)) return jsonReply({ success: false, message: 'Adj meg legalább egy címzettet.' }, 400);
  const invalid = invalidRecipient(mail);
  // Refused before a job id is taken, so a bad recipient leaves neither a job nor a gap in the
  // numbers.
  if (invalid !== null) return jsonReply({ success: false, message: `Érvénytelen címzett: ${invalid}` }, 400);
  const job = { id: emailState.nextJobId++, owner: user.id, subject: typeof mail.subject === 'string' && mail.subject !== '' ? mail.subject : '(nincs tárgy)', due_at: body.due_at, status: 'pending', result_message: '', request_id: mail.request_id, mail: storedMail(mail) };
  emailState.jobs.push(job);
  return jsonReply({ success: true, id: job.id });
}

function mailQueue(user: SeedUser) {
  // `filter` makes a new array, so the sort does not reorder the stored jobs. The fixed date form
  // sorts by time as plain text, and jobs due at the same moment follow their ids.
  const jobs = emailState.jobs.filter((job) => job.owner === user.id).sort((a, b) => a.due_at.localeCompare(b.due_at) || a.id - b.id);
  // The owner, the request id and the mail itself are left out of the reply.
  return jsonReply({ success: true, jobs: jobs.map(({ id, subject, due_at, status, result_message }) => ({ id, subject, due_at, status, result_message })) });
}

function mailCancel(user: SeedUser, request: BackendRequest) {
  // Searching by owner as well means that another member's job is answered as not found.
  const job = emailState.jobs.find((item) => item.owner === user.id && item.id === int(bodyMap(request).id));
  if (!job) return jsonReply({ success: false, message: 'Nincs ilyen időzített levél.' }, 404);
  if (job.status !== 'pending') return jsonReply({ success: false, message: 'Ez a küldés már nem vonható vissza.' }, 409);
  // The job stays in the queue as cancelled, so the list still shows it, and a second cancel gets
  // the 409 above.
  job.status = 'cancelled';
  job.result_message = 'A küldést visszavontad.';
  return jsonReply({ success: true });
}

/**
 * Connects the module to the backend: the seed for each reset, the actions and the scenario
 * switches. The POST actions are wrapped in the mail permission. The two GET actions are not,
 * since their address carries a signed key instead of a token.
 */
export function installEmail(backend: Backend): void {
  backend.onSeed(seed);
  backend.action('email_bootstrap', memberAction(EMAIL_PERMISSION, (_user, request) => bootstrap(request)));
  backend.action('email_messages', memberAction(EMAIL_PERMISSION, (_user, request) => messages(request)));
  backend.action('email_flags', memberAction(EMAIL_PERMISSION, (_user, request) => flags(request)));
  backend.action('email_changes', memberAction(EMAIL_PERMISSION, (_user, request) => changes(request)));
  backend.action('email_message', memberAction(EMAIL_PERMISSION, (_user, request) => message(request)));
  backend.action('email_mark', memberAction(EMAIL_PERMISSION, (_user, request) => mark(request)));
  backend.action('email_delete', memberAction(EMAIL_PERMISSION, (_user, request) => remove(request)));
  // A send needs to know the member, because repeated request ids are kept per member.
  backend.action('email_send', memberAction(EMAIL_PERMISSION, (user, request) => send(user, request)));
  backend.getAction('email_html', (request) => htmlCopy(request));
  backend.getAction('email_attachment', (request) => attachment(request));
  // Wraps the workspace handlers in the same permission. It takes handlers that reply directly;
  // `changes`, which returns a promise, is wrapped on its own above.
  const work = (handler: (user: SeedUser, request: BackendRequest) => BackendReply) => memberAction(EMAIL_PERMISSION, handler);
  backend.action('workspace_mail_state', work(mailState));
  backend.action('workspace_mail_state_save', work(mailStateSave));
  backend.action('workspace_mail_state_batch', work(mailStateBatch));
  backend.action('workspace_mail_state_list', work(mailStateList));
  backend.action('workspace_mail_schedule', work(mailSchedule));
  backend.action('workspace_mail_queue', work((user) => mailQueue(user)));
  backend.action('workspace_mail_cancel', work(mailCancel));
  // In each scenario `check` returns null for a usable value or the text of the complaint. `apply`
  // relies on that check when it casts the value.
  backend.scenario('emailAttachmentErrorPage', {
    check: (value) => (typeof value === 'boolean' ? null : 'emailAttachmentErrorPage must be a boolean'),
    apply: (value) => {
      emailState.attachmentErrorPage = value as boolean;
    },
  });

  backend.scenario('emailInject', {
    check: (value) => (value === true || (value !== null && typeof value === 'object' && !Array.isArray(value)) ? null : 'emailInject must be true or an object'),
    apply: (value) => {
      // `true` stands for a mail with all its defaults.
      injectMail(value === true ? {} : (value as Parameters<typeof injectMail>[0]));
    },
  });
  backend.scenario('emailNoAccount', {
    check: (value) => (typeof value === 'boolean' ? null : 'emailNoAccount must be a boolean'),
    apply: (value) => {
      // True empties the accounts, so `accountFor` finds none, not even for the id 0. False puts
      // fresh copies of the seeded ones back; the boxes are not touched either way.
      emailState.accounts = value ? [] : SEED_ACCOUNTS.map((account) => ({ ...account }));
    },
  });
  backend.scenario('emailMany', {
    check: (value) => (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10_000 ? null : 'emailMany must be a whole number from 0 to 10000'),
    apply: (value) => {
      // Replaces just the inbox of the first seeded account; its other folders keep their mails.
      emailState.boxes.set(boxKey(SEED_ACCOUNTS[0].id, 'INBOX'), seedManyMails(value as number));
    },
  });
  backend.scenario('emailRealtime', {
    check: (value) => (typeof value === 'boolean' ? null : 'emailRealtime must be a boolean'),
    apply: (value) => {
      // The bootstrap reports this value to the client; `email_changes` goes on answering polls.
      emailState.realtime = value as boolean;
    },
  });
}
