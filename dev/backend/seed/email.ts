// Seeded mailboxes of the association for the demo member: two accounts, the
// usual folders, 40 mails in the office inbox (some unread, some whose
// Hungarian letters a sender's gateway mis-decoded), and a few elsewhere.

export interface SeedMailAccount {
  id: number;
  email: string;
  configured: boolean;
  can_read: boolean;
  can_send: boolean;
}

export interface SeedFolder {
  name: string;
  label: string;
}

export interface SeedMail {
  uid: number;
  from: string;
  from_email: string;
  subject: string;
  /** RFC 2822 or ISO 8601, as mail servers send either. */
  date: string;
  seen: boolean;
  answered: boolean;
  flagged: boolean;
  has_attachments: boolean;
  attachments_count: number;
}

export const SEED_ACCOUNTS: SeedMailAccount[] = [
  { id: 11, email: 'iroda@odavi.hu', configured: true, can_read: true, can_send: true },
  { id: 12, email: 'rendezvenyek@odavi.hu', configured: true, can_read: true, can_send: true },
];

export const SEED_FOLDERS: SeedFolder[] = [
  { name: 'INBOX', label: 'Beérkezett' },
  { name: 'INBOX.Sent Items', label: '' },
  { name: 'INBOX.Drafts', label: '' },
  { name: 'Kuka', label: '' },
  { name: '[Gmail]/Spam', label: '' },
  { name: 'Archívum', label: '' },
];

const SENDERS: Array<[string, string]> = [
  ['Kovács Anna', 'anna.kovacs@example.hu'],
  ['"Szabó Péter" <szabo.peter@example.hu>', 'szabo.peter@example.hu'],
  ['Dorvankaszegi Önkormányzat', 'hivatal@dorvankaszeg.example.hu'],
  ['', 'noreply@bank.example.hu'],
  ['Tóth Eszter', 'eszter.toth@example.hu'],
  ['Halmorai Sportkör', 'sportkor@example.hu'],
  ['Nagy Lőrinc', 'lorinc.nagy@example.hu'],
];

const SUBJECTS = [
  'Jövő heti önkéntes nap beosztása',
  'Számla – 2026/112 terembérlet',
  'Fotók a szüreti felvonulásról',
  'Kérdés a tagdíj befizetéséről',
  'Meghívó: adventi vásár szervezése',
  'Pályázati határidő emlékeztető',
  'Hírlevél – decemberi programok',
  'Re: Faültetés a Malom utcában',
  'Jegyzőkönyv a novemberi közgyűlésről',
  'Ajánlat: nyomdai munkák',
];

// As the mails arrived: UTF-8 read as Windows-1250 (Ă© for é, Ĺ‘ for ő) and one
// gateway's letter swaps (ß for ü, Û for ö).
const MISDECODED: Array<{ uid: number; from: string; from_email: string; subject: string }> = [
  { uid: 40, from: 'Kiss GyĹ‘zĹ‘', from_email: 'gyozo.kiss@example.hu', subject: 'KĂ¶szĂ¶nĂ¶m a segĂ­tsĂ©get a szĂĽreten!' },
  { uid: 37, from: 'Halmorai KĂ¶zĂ¶ssĂ©gi HĂˇz', from_email: 'haz@example.hu', subject: 'Ă‰rtesĂ­tĂ©s: vĂˇltozik a nyitvatartĂˇs' },
  { uid: 33, from: 'Bßcs Irén', from_email: 'iren@example.hu', subject: 'KÛzlemény a lomtalanításról' },
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** RFC 2822 in +0100, as a Hungarian mail server writes it. */
export function rfc2822(date: Date): string {
  const local = new Date(date.getTime() + 60 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${DAYS[local.getUTCDay()]}, ${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())} +0100`;
}

function mail(uid: number, now: number, hoursAgo: number, extra: Partial<SeedMail> = {}): SeedMail {
  const [from, fromEmail] = SENDERS[uid % SENDERS.length];
  const date = new Date(now - hoursAgo * 3_600_000);
  return {
    uid,
    from,
    from_email: fromEmail,
    subject: SUBJECTS[uid % SUBJECTS.length],
    date: uid % 2 === 0 ? rfc2822(date) : date.toISOString().replace(/\.\d{3}Z$/, 'Z'),
    seen: uid < 32 || uid % 3 === 0,
    answered: uid % 5 === 0,
    flagged: uid % 11 === 0,
    has_attachments: uid % 4 === 0,
    attachments_count: uid % 4 === 0 ? 1 : 0,
    ...extra,
  };
}

/** Mailboxes by "account|folder", newest first. */
export function seedMailboxes(now = Date.now()): Map<string, SeedMail[]> {
  const boxes = new Map<string, SeedMail[]>();
  const inbox: SeedMail[] = [];
  for (let uid = 40; uid >= 1; uid--) {
    const fix = MISDECODED.find((m) => m.uid === uid);
    inbox.push(mail(uid, now, (40 - uid) * 9 + 1, fix ? { ...fix, seen: false } : {}));
  }
  boxes.set('11|INBOX', inbox);
  boxes.set('11|INBOX.Sent Items', [
    mail(6, now, 5, { from: 'ODAVI Iroda', from_email: 'iroda@odavi.hu', subject: 'Re: Terembérlet decemberre', seen: true }),
    mail(5, now, 30, { from: 'ODAVI Iroda', from_email: 'iroda@odavi.hu', subject: 'Beszámoló a közgyűlésről', seen: true }),
  ]);
  boxes.set('11|INBOX.Drafts', []);
  boxes.set('11|Kuka', [mail(3, now, 50, { subject: 'Régi hirdetés – törölhető', seen: true }), mail(2, now, 400, { subject: 'Nyereményjáték!!!', seen: true })]);
  boxes.set('11|[Gmail]/Spam', [mail(1, now, 12, { from: 'Lottó Nyeremény', from_email: 'win@spam.example', subject: 'Ön nyert!', seen: false })]);
  boxes.set('11|Archívum', [mail(9, now, 24 * 400, { subject: 'Alapító okirat másolata', seen: true })]);
  boxes.set('12|INBOX', [
    mail(4, now, 2, { from: 'Halmorai Sportkör', from_email: 'sportkor@example.hu', subject: 'Helyszínfoglalás a futónapra', seen: false }),
    mail(3, now, 26, { subject: 'Hangosítás ajánlat', seen: true }),
    mail(2, now, 50, { subject: 'Plakátok nyomdába', seen: true }),
  ]);
  return boxes;
}

/** An inbox of `count` mails, for measuring long lists. */
export function seedManyMails(count: number, now = Date.now()): SeedMail[] {
  const out: SeedMail[] = [];
  for (let uid = count; uid >= 1; uid--) out.push(mail(uid, now, (count - uid) * 0.5 + 1));
  return out;
}
