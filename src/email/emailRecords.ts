/*
 * Turns the mail backend's JSON into typed records and back, and joins the pages of a mail list.
 * Every fromJson reads its fields through the small helpers at the top, and the toJson methods
 * write the same keys, so their output can be read again. A list row and an opened mail share one
 * ordered tuple for their common fields. Pages are never changed in place: merging a refreshed
 * head or adding an older page builds a new page, whose cursor and hasMore then decide the next
 * request.
 */
import { isJsonTrue, readIntOrNull, readObjects, readText, type JsonMap } from '../platform/json';
import { AppException } from '../app/services/errors';
import { emailReadableText } from './mailRepair';

// The mail backend's replies as records. Readers are lenient: a missing or
// ill-typed value gives the field's default, never a failure, except the
// page's `has_more`, whose wrong type fails the page.

export const NO_SUBJECT = '(nincs tárgy)';
export const ATTACHMENT_FALLBACK_NAME = 'csatolmány';
export const MESSAGES_LOAD_FAILED = 'Levelek betöltése sikertelen.';

/** The page's read failed on a malformed field; its message is the fixed load failure. */
export class EmailFormatError extends AppException {
  override name = 'EmailFormatError';
  constructor(message = MESSAGES_LOAD_FAILED) {
    super(message);
  }
}

/**
 * For values that must stay exactly as sent, such as addresses, URLs, dates and inline data.
 */
const text = (value: unknown, fallback = ''): string => readText(value, fallback);
/**
 * For text people read. The default is put in before the repair, so it passes through
 * emailReadableText too.
 */
const repaired = (value: unknown, fallback = ''): string => emailReadableText(readText(value, fallback));
const flag = (value: unknown): boolean => isJsonTrue(value);

/** A whole number from its text (an optional sign, blanks, a 0x prefix for hexadecimal), else the default. */
export function mailInt(value: unknown, fallback = 0): number {
  // With ?? a zero that was read stays zero: mailInt('0x0', 7) gives 0, while an unreadable value
  // gives 7.
  return mailIntOrNull(value) ?? fallback;
}

/**
 * Handles hexadecimal text itself and leaves everything else to readIntOrNull. Null means no
 * usable number, which lets callers tell a missing value from 0.
 */
export function mailIntOrNull(value: unknown): number | null {
  if (typeof value === 'string') {
    // The pattern must match the whole text, so '0x1G' is not cut down to 1 but goes on to
    // readIntOrNull.
    const hex = /^\s*([+-]?)0[xX]([0-9a-fA-F]+)\s*$/.exec(value);
    if (hex) {
      // The sign is applied after parsing the bare digits: '-0x1F' gives 31 * -1 = -31.
      const parsed = Number.parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
      // Beyond 2^53 - 1 a number can no longer hold every integer exactly, so '0x20000000000000'
      // (2^53) gives null rather than a possibly rounded id.
      return Number.isSafeInteger(parsed) ? parsed : null;
    }
  }
  return readIntOrNull(value);
}

export class EmailAccount {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly configured: boolean,
    readonly canRead: boolean,
    readonly canSend: boolean,
    readonly selected: boolean,
  ) {}

  static fromJson(json: JsonMap): EmailAccount {
    // A configured account can read and send whatever the two flags say: configured true with
    // can_read false still gives canRead true. The flags matter only for an account that is not
    // configured.
    const configured = flag(json.configured);
    return new EmailAccount(
      mailInt(json.id),
      text(json.email),
      configured,
      flag(json.can_read) || configured,
      flag(json.can_send) || configured,
      flag(json.selected),
    );
  }
}

export class EmailFolder {
  constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): EmailFolder {
    // The name is kept as received, and only the label is translated for display. Code that needs
    // the folder's identity must use the name.
    const name = text(json.name, 'INBOX');
    return new EmailFolder(name, EmailFolder.displayLabel(name, text(json.label)));
  }

  /**
   * One shared instance, also returned by listFromJson. Its label is the one displayLabel would
   * give for 'INBOX'.
   */
  static readonly inbox = new EmailFolder('INBOX', 'Inbox');

  /**
   * Maps well-known folders to fixed labels, judging by the label, or by the name when the label
   * is blank. The first matching test wins, so the order matters for a text that holds words of
   * two groups.
   */
  static displayLabel(name: string, label: string): string {
    const t = (label.trim() !== '' ? label : name).trim();
    const l = t.toLowerCase();
    // Finds a word anywhere in the lowercased text, so 'Deleted Items' becomes 'Kuka'.
    const has = (...words: string[]) => words.some((word) => l.includes(word));
    // Compared as a whole, unlike the tests below: 'INBOX.Sent' is not the inbox and goes on to
    // match 'sent'.
    if (l === 'inbox') return 'Inbox';
    if (has('sent', 'elkuldott', 'elküldött')) return 'Elküldött';
    if (has('draft', 'piszkozat', 'piszkozatok')) return 'Piszkozatok';
    if (has('trash', 'deleted', 'kuka')) return 'Kuka';
    if (has('junk', 'spam')) return 'Spam';
    // An unrecognised folder keeps its own spelling and case, only trimmed.
    return t;
  }

  /** The folder list of a reply: a missing list is the inbox alone, an empty one no folders. */
  static listFromJson(value: unknown): EmailFolder[] {
    if (!Array.isArray(value)) return [EmailFolder.inbox];
    // fromJson can be passed unbound because it names its class instead of using this. The other
    // fromJson methods passed to readObjects depend on the same.
    return readObjects(value, EmailFolder.fromJson);
  }
}

export interface EmailBootstrap {
  realtime: boolean;
  accountId: number;
  accountEmail: string;
  canRead: boolean;
  canSend: boolean;
  accounts: EmailAccount[];
  folders: EmailFolder[];
}

export class EmailMessageSummary {
  constructor(
    readonly uid: number,
    readonly from: string,
    readonly fromEmail: string,
    readonly subject: string,
    readonly date: string,
    readonly seen: boolean,
    readonly answered: boolean,
    readonly flagged: boolean,
    readonly hasAttachments: boolean,
    readonly attachmentsCount: number,
  ) {}

  static fromJson(json: JsonMap): EmailMessageSummary {
    // The tuple follows the constructor's parameter order. Swapping two neighbours of the same
    // type, such as seen and answered, would still compile but mix up the values.
    return new EmailMessageSummary(...summaryFields(json));
  }

  /**
   * Replaces only the seen flag and returns a new record; the original keeps its value.
   */
  copyWith(seen: boolean): EmailMessageSummary {
    return new EmailMessageSummary(
      this.uid, this.from, this.fromEmail, this.subject, this.date, seen,
      this.answered, this.flagged, this.hasAttachments, this.attachmentsCount,
    );
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      from: this.from,
      from_email: this.fromEmail,
      subject: this.subject,
      date: this.date,
      seen: this.seen,
      answered: this.answered,
      flagged: this.flagged,
      has_attachments: this.hasAttachments,
      attachments_count: this.attachmentsCount,
    };
  }
}

type SummaryFields = [number, string, string, string, string, boolean, boolean, boolean, boolean, number];

/**
 * Shared by the list row and the full message, so both read the common fields alike. A missing uid
 * becomes 0, which readSummaries later drops.
 */
function summaryFields(json: JsonMap): SummaryFields {
  return [
    mailInt(json.uid),
    repaired(json.from),
    text(json.from_email),
    repaired(json.subject, NO_SUBJECT),
    text(json.date),
    flag(json.seen),
    flag(json.answered),
    flag(json.flagged),
    flag(json.has_attachments),
    mailInt(json.attachments_count),
  ];
}

export class EmailAddress {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): EmailAddress {
    return new EmailAddress(repaired(json.name), text(json.email), repaired(json.label));
  }

  toJson(): JsonMap {
    return { name: this.name, email: this.email, label: this.label };
  }
}

export class EmailBodyBlock {
  constructor(
    readonly type: string,
    readonly text: string,
    readonly label: string,
    readonly url: string,
    readonly src: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: JsonMap): EmailBodyBlock {
    // A block without a type is read as 'text', and a missing width or height becomes 0, so 0 has
    // to be taken as unknown size.
    return new EmailBodyBlock(
      text(json.type, 'text'),
      repaired(json.text),
      repaired(json.label),
      text(json.url),
      text(json.src),
      mailInt(json.width),
      mailInt(json.height),
    );
  }

  toJson(): JsonMap {
    return { type: this.type, text: this.text, label: this.label, url: this.url, src: this.src, width: this.width, height: this.height };
  }
}

export class EmailAttachment {
  constructor(
    readonly part: string,
    readonly filename: string,
    readonly mime: string,
    readonly size: number,
    readonly downloadUrl: string,
    readonly inlineData: string,
  ) {}

  static fromJson(json: JsonMap): EmailAttachment {
    return new EmailAttachment(
      text(json.part),
      repaired(json.filename, ATTACHMENT_FALLBACK_NAME),
      text(json.mime),
      mailInt(json.size),
      text(json.download_url),
      text(json.inline_data),
    );
  }

  toJson(): JsonMap {
    return {
      part: this.part,
      filename: this.filename,
      mime: this.mime,
      size: this.size,
      download_url: this.downloadUrl,
      inline_data: this.inlineData,
    };
  }
}

/**
 * The part of a mail that a list row lacks. EmailMessage has all these fields itself, so a message
 * can be passed where a body is expected.
 */
export interface EmailMessageBody {
  to: EmailAddress[];
  cc: EmailAddress[];
  replyTo: EmailAddress[];
  bodyHtml: string;
  htmlUrl: string;
  bodyText: string;
  bodyBlocks: EmailBodyBlock[];
  attachments: EmailAttachment[];
}

export class EmailMessage extends EmailMessageSummary {
  readonly to: EmailAddress[];
  readonly cc: EmailAddress[];
  readonly replyTo: EmailAddress[];
  readonly bodyHtml: string;
  readonly htmlUrl: string;
  readonly bodyText: string;
  readonly bodyBlocks: EmailBodyBlock[];
  readonly attachments: EmailAttachment[];

  /**
   * Keeps the body's arrays by reference, without copying them.
   */
  constructor(summary: SummaryFields, body: EmailMessageBody) {
    super(...summary);
    this.to = body.to;
    this.cc = body.cc;
    this.replyTo = body.replyTo;
    this.bodyHtml = body.bodyHtml;
    this.htmlUrl = body.htmlUrl;
    this.bodyText = body.bodyText;
    this.bodyBlocks = body.bodyBlocks;
    this.attachments = body.attachments;
  }

  static override fromJson(json: JsonMap): EmailMessage {
    return new EmailMessage(summaryFields(json), {
      to: readObjects(json.to, EmailAddress.fromJson),
      cc: readObjects(json.cc, EmailAddress.fromJson),
      replyTo: readObjects(json.reply_to, EmailAddress.fromJson),
      bodyHtml: repaired(json.body_html),
      htmlUrl: text(json.html_url),
      bodyText: repaired(json.body_text),
      bodyBlocks: readObjects(json.body_blocks, EmailBodyBlock.fromJson),
      attachments: readObjects(json.attachments, EmailAttachment.fromJson),
    });
  }

  /**
   * Passes the message itself as the body, so the copy shares its arrays with the original;
   * changing one in place would show in both. Overriding keeps the body, which the inherited
   * version would lose.
   */
  override copyWith(seen: boolean): EmailMessage {
    return new EmailMessage(
      [this.uid, this.from, this.fromEmail, this.subject, this.date, seen, this.answered, this.flagged, this.hasAttachments, this.attachmentsCount],
      this,
    );
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      to: this.to.map((a) => a.toJson()),
      cc: this.cc.map((a) => a.toJson()),
      reply_to: this.replyTo.map((a) => a.toJson()),
      body_html: this.bodyHtml,
      html_url: this.htmlUrl,
      body_text: this.bodyText,
      body_blocks: this.bodyBlocks.map((b) => b.toJson()),
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export interface EmailResult {
  success: boolean;
  message: string;
}

export class EmailOutgoingAttachment {
  constructor(
    readonly source: string,
    readonly title: string,
    readonly url: string,
    readonly mimeType: string,
    readonly fileSize: number,
    readonly fileBase64: string,
  ) {}

  toPayload(): JsonMap {
    const payload: JsonMap = { source: this.source, title: this.title, url: this.url, mime_type: this.mimeType, file_size: this.fileSize };
    // The key is left out when there is no file content, rather than sent empty.
    if (this.fileBase64 !== '') payload.file_base64 = this.fileBase64;
    return payload;
  }
}

/** `has_more` must be a JSON boolean, null or absent; anything else fails the page. */
export function readHasMore(value: unknown): boolean | null {
  // Null is kept apart from false: false says the list has ended, while null lets EmailPage judge
  // by comparing its item count with the total.
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new EmailFormatError();
}

export function readSummaries(value: unknown): EmailMessageSummary[] {
  // Drops rows whose uid was missing, unreadable or below 1. Every uid in a page read from JSON is
  // therefore positive, which leaves 0 free to mean no cursor in olderCursor.
  return readObjects(value, EmailMessageSummary.fromJson).filter((item) => item.uid >= 1);
}

export class EmailPage {
  constructor(
    readonly items: readonly EmailMessageSummary[],
    readonly total: number,
    readonly needsRefresh: boolean,
    readonly hasMore: boolean | null,
    readonly nextBeforeUid: number | null,
  ) {}

  static fromJson(json: JsonMap): EmailPage {
    const items = readSummaries(json.items);
    // Without a total, the number of kept items stands in. If has_more is missing too, a page of 3
    // items compares 3 < 3 and offers no older page.
    return new EmailPage(
      items,
      mailInt(json.total, items.length),
      flag(json.needs_refresh),
      readHasMore(json.has_more),
      mailIntOrNull(json.next_before_uid),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { items: this.items.map((item) => item.toJson()), total: this.total, needs_refresh: this.needsRefresh };
    // Null values are left out, so reading the output again gives null, not a definite answer.
    if (this.hasMore !== null) json.has_more = this.hasMore;
    if (this.nextBeforeUid !== null) json.next_before_uid = this.nextBeforeUid;
    return json;
  }

  /**
   * Total, hasMore and the cursor are carried over as they are, not recounted from the new items.
   */
  withItems(items: readonly EmailMessageSummary[]): EmailPage {
    return new EmailPage(items, this.total, this.needsRefresh, this.hasMore, this.nextBeforeUid);
  }

  /** A fresh first page merged over this one, keeping the older pages loaded below it. */
  refreshHead(fresh: EmailPage): EmailPage {
    // An empty or complete fresh page already describes the whole list, so nothing older is kept.
    if (fresh.items.length === 0 || fresh.hasMore === false) return fresh;
    const shownUids = new Set(this.items.map((item) => item.uid));
    // With no uid in common there may be unseen mails between the two: with 50 to 31 shown and 90
    // to 71 fresh, joining them would hide the gap. The list starts over from the fresh page.
    if (!fresh.items.some((item) => shownUids.has(item.uid))) return fresh;
    // Relies on the fresh page being ordered newest first, so that its last uid is its lowest.
    const last = fresh.items[fresh.items.length - 1].uid;
    // The fresh page decides everything from its last uid up. With 10, 9, 8, 7, 6 shown and 11,
    // 10, 8 fresh, only 7 and 6 are kept, and 9, gone from the fresh page, disappears.
    const older = this.items.filter((item) => item.uid < last);
    if (older.length === 0) return fresh;
    // Both hasMore and the cursor come from the old page, since they describe the bottom of the
    // merged list. The fresh page's values would point at mails already loaded.
    const hasMore = this.hasMore ?? this.items.length < this.total;
    return new EmailPage([...fresh.items, ...older], fresh.total, false, hasMore, this.nextBeforeUid);
  }

  /**
   * Joins the next page below this one. When a uid is in both, the item already held wins: 10, 9
   * joined with 9, 8 gives 10, 9, 8 with the present 9.
   */
  appendOlder(older: EmailPage): EmailPage {
    const byUid = new Map<number, EmailMessageSummary>();
    for (const item of this.items) byUid.set(item.uid, item);
    for (const item of older.items) if (!byUid.has(item.uid)) byUid.set(item.uid, item);
    const items = [...byUid.values()].sort((a, b) => b.uid - a.uid);
    // An empty older page ends the list even if its total or has_more promises more; otherwise the
    // same request could be offered again and again.
    const hasMore = older.items.length === 0 ? false : (older.hasMore ?? items.length < older.total);
    return new EmailPage(items, older.total, false, hasMore, older.nextBeforeUid);
  }

  /**
   * The uid to ask below: the server's cursor if it gave one, else the lowest uid held.
   */
  get olderCursor(): number {
    if (this.nextBeforeUid !== null) return this.nextBeforeUid;
    // Math.min without arguments is Infinity, so an empty list returns 0 first.
    if (this.items.length === 0) return 0;
    return Math.min(...this.items.map((item) => item.uid));
  }

  /**
   * An empty list offers nothing older, even when hasMore is true. Otherwise hasMore decides, and
   * only null falls back to the counts: 30 items of 45 gives true.
   */
  get canLoadOlder(): boolean {
    if (this.items.length === 0) return false;
    return this.hasMore ?? this.items.length < this.total;
  }
}

