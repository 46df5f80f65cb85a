/*
 * Sends mail operations to one endpoint as JSON posts and turns the replies into records, results
 * or errors. Requests pass through post, which retries reads and decodes the reply; call adds the
 * rule that a reply without success throws, while delete and send hand a refusal back as a result.
 * First pages and single messages are also stored locally in the background, under keys bound to
 * endpoint and token, and can be read back without the network while fresh. Trouble with those
 * copies never fails a mail call that has already succeeded.
 */
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { MEMBER_ENDPOINT } from '../app/config';
import { AppException } from '../app/services/errors';
import { sha256Hex } from '../platform/crypto';
import { HttpConnectionError, HttpTimeoutError, postJson } from '../platform/http';
import { isJsonMap, isJsonTrue, readMap, readObjects, readText, type JsonMap } from '../platform/json';
import { base64Url, randomBytes } from '../platform/random';
import {
  EmailAccount,
  EmailFolder,
  EmailMessage,
  EmailPage,
  MESSAGES_LOAD_FAILED,
  mailInt,
  mailIntOrNull,
  readHasMore,
  readSummaries,
  type EmailBootstrap,
  type EmailOutgoingAttachment,
  type EmailResult,
} from './emailRecords';
import { EmailLiveWatch } from './EmailLiveWatch';
import {
  MESSAGE_FRESH_MS,
  MESSAGE_PREFIX,
  PAGE_FRESH_MS,
  PAGE_PREFIX,
  forgetMailCopy,
  isFreshLocalCache,
  writeMailCopy,
  type MailCacheStore,
} from './mailCopies';

// The client of the mail backend. It never lets a transport failure escape:
// every failure becomes an error (or a result) with a Hungarian text.

export const EMAIL_PAGE_SIZE = 12;
/**
 * Applies to one attempt. A read that times out twice therefore takes 25 000 + 650 + 25 000 = 50
 * 650 ms before its failure is reported.
 */
export const EMAIL_REQUEST_TIMEOUT_MS = 25_000;
export const EMAIL_RETRY_PAUSE_MS = 650;
/**
 * Compared with the length of the whole JSON text, so it counts UTF-16 units and includes the
 * wrapper, not just the body.
 */
export const MESSAGE_COPY_MAX_CHARS = 350_000;

export const EMPTY_REPLY_TEXT = 'A mail szerver üres választ adott. Próbáld meg újra, vagy válts másik mappára.';
export const UNREADABLE_REPLY_TEXT = 'A mail szerver válasza nem volt feldolgozható. Próbáld meg újra.';
export const TIMEOUT_TEXT = 'A mail szerver nem válaszolt időben. Próbáld meg újra, vagy válts másik mappára.';
export const CONNECTION_TEXT = 'A mail kapcsolat megszakadt. Próbáld meg újra, vagy válts másik mappára.';
export const UNAVAILABLE_TEXT = 'A mail szerver most nem elérhető. Próbáld meg újra.';

/** A refusal or failure of a mail call, carrying the text the member sees. */
export class EmailServiceError extends AppException {
  override name = 'EmailServiceError';
}

/** Told apart by what failed, never by the browser's wording. */
export function emailConnectionErrorMessage(error: unknown): string {
  if (error instanceof HttpTimeoutError) return TIMEOUT_TEXT;
  if (error instanceof HttpConnectionError) return CONNECTION_TEXT;
  return UNAVAILABLE_TEXT;
}

/**
 * Without the fatal option malformed bytes become replacement characters instead of an exception,
 * so one badly encoded letter does not cost the whole reply.
 */
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * Null stands both for text that is not JSON and for JSON that is not an object. Server replies
 * and stored copies are both read through here.
 */
function parseObject(text: string): JsonMap | null {
  try {
    const parsed = JSON.parse(text) as unknown;
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Reads a reply even with warning lines printed around its JSON object. */
export function decodeEmailResponse(bytes: Uint8Array): JsonMap {
  const text = lenientUtf8.decode(bytes).trim();
  if (text === '') return { success: false, message: EMPTY_REPLY_TEXT };
  const whole = parseObject(text);
  if (whole) return whole;
  // Cuts from the first opening brace to the last closing one, so text before and after the object
  // may be anything without braces. A warning such as "x {a}" ahead of the object moves the start
  // of the cut, the parse fails, and the reply counts as unreadable.
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first >= 0 && last > first) {
    const inner = parseObject(text.slice(first, last + 1));
    if (inner) return inner;
  }
  return { success: false, message: UNREADABLE_REPLY_TEXT };
}

/**
 * The base64url alphabet has no colon, so a folder or search text that contains one cannot shift
 * the parts of a key. Encoding to UTF-8 first lets accented names through.
 */
export function cachePart(text: string): string {
  return base64Url(new TextEncoder().encode(text));
}

/**
 * Operations that may be sent twice. A timeout does not tell whether the server did the work, so
 * an operation that changes something, such as send, has to stay out or it could run twice.
 */
const READS = new Set(['bootstrap', 'messages', 'message']);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface EmailServiceOptions {
  cache?: MailCacheStore;
  now?: () => number;
}

/**
 * Bound to one endpoint and one token for its whole life; a new session needs a new instance. The
 * store and the clock can be handed in, which lets copies be aged and inspected without real time
 * or storage.
 */
export class OdaviEmailService {
  readonly cache: MailCacheStore;
  private readonly now: () => number;
  /**
   * Filled on first use and kept. It never has to be reset because endpoint and token are
   * readonly.
   */
  private scope: string | null = null;

  constructor(
    readonly endpoint: string = MEMBER_ENDPOINT,
    readonly token: string = '',
    options: EmailServiceOptions = {},
  ) {
    this.cache = options.cache ?? AppLocalCacheService;
    this.now = options.now ?? Date.now;
  }

  private get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.token}` };
  }

  /** Never fails: a transport failure comes back as a failure envelope. */
  async post(operation: string, parameters: JsonMap): Promise<JsonMap> {
    const attempts = READS.has(operation) ? 2 : 1;
    let lastError: unknown = null;
    // Only a thrown error leads to a second round. A decoded reply ends the loop at once, even
    // when it is a refusal or the unreadable-reply envelope, so a refused read is not asked again.
    for (let attempt = 0; attempt < attempts; attempt++) {
      if (attempt > 0) await sleep(EMAIL_RETRY_PAUSE_MS);
      try {
        const response = await postJson(
          this.endpoint,
          { action: `email_${operation}`, ...parameters },
          { timeoutMs: EMAIL_REQUEST_TIMEOUT_MS, headers: this.headers },
        );
        return decodeEmailResponse(response.bytes);
      } catch (error) {
        lastError = error;
      }
    }
    // Reached only after every attempt threw, so the last error chooses the text: a timeout
    // followed by a broken connection reports the connection.
    return { success: false, message: emailConnectionErrorMessage(lastError) };
  }

  /**
   * For operations whose refusal should reach the caller as an exception. The server's own message
   * wins over the fallback, and a transport failure arrives the same way, since post has already
   * turned it into an unsuccessful reply.
   */
  private async call(operation: string, parameters: JsonMap, fallback: string): Promise<JsonMap> {
    const reply = await this.post(operation, parameters);
    if (!isJsonTrue(reply.success)) throw new EmailServiceError(messageOf(reply, fallback));
    return reply;
  }

  async bootstrap(accountId: number): Promise<EmailBootstrap> {
    const reply = await this.call('bootstrap', { account_id: accountId }, 'Email betöltése sikertelen.');
    const account = readMap(reply.account);
    const folders = EmailFolder.listFromJson(reply.folders);
    // An entry goes only when it has neither a positive id nor an address; one of the two is
    // enough to keep it.
    const accounts = readObjects(reply.accounts, EmailAccount.fromJson).filter((a) => a.id > 0 || a.email.trim() !== '');
    // The first entry marked as selected, else the first of the list, else null. It fills the gaps
    // the reply's own account leaves below, and a right counts as given when one of the two
    // sources grants it.
    const selected = accounts.find((a) => a.selected) ?? accounts[0] ?? null;
    const ownId = mailIntOrNull(account.id);
    const ownEmail = readText(account.email).trim();
    return {
      realtime: isJsonTrue(reply.realtime),
      accountId: ownId ?? selected?.id ?? 0,
      accountEmail: ownEmail !== '' ? ownEmail : (selected?.email ?? ''),
      canRead: isJsonTrue(account.can_read) || isJsonTrue(account.configured) || (selected?.canRead ?? false),
      canSend: isJsonTrue(account.can_send) || isJsonTrue(account.configured) || (selected?.canSend ?? false),
      accounts,
      folders,
    };
  }

  async messages(accountId: number, folder: string, forceRefresh: boolean, q: string, beforeUid = 0): Promise<EmailPage> {
    // The page number stays 1 for older mail too; what moves back through the folder is
    // before_uid, the cursor taken from the page before.
    const parameters: JsonMap = { account_id: accountId, folder, q, page: 1, per_page: EMAIL_PAGE_SIZE };
    if (beforeUid > 0) parameters.before_uid = beforeUid;
    parameters.client = 'app';
    if (forceRefresh) parameters.force_refresh = true;
    const reply = await this.call('messages', parameters, MESSAGES_LOAD_FAILED);
    const page = pageFromReply(reply);
    // Only first pages are stored. The key holds no cursor, so an older page would overwrite the
    // first one under the same key. The caller gets the page without waiting for the write.
    if (beforeUid <= 0) void this.cacheMessages(accountId, folder, q, page);
    return page;
  }

  async message(folder: string, uid: number, accountId: number): Promise<EmailMessage> {
    const reply = await this.call('message', { account_id: accountId, folder, uid }, 'Levél betöltése sikertelen.');
    if (!isJsonMap(reply.message_item)) throw new EmailServiceError('Érvénytelen levél válasz.');
    const message = EmailMessage.fromJson(reply.message_item);
    // The copy is filed under the uid found in the message itself, with folder and account taken
    // from the request.
    void this.cacheMessage(folder, message, accountId);
    return message;
  }

  async mark(folder: string, uid: number, accountId: number): Promise<void> {
    await this.call('mark', { account_id: accountId, folder, uid, seen: true }, 'Állapot mentése sikertelen.');
  }

  /**
   * Uses post rather than call because the fallback text here stands in only for a message that is
   * absent; one that is present is passed on as readText gives it.
   */
  async bulkFlags(folder: string, uids: readonly number[], operation: string, accountId: number): Promise<void> {
    const reply = await this.post('flags', { account_id: accountId, folder, uids: [...uids], operation });
    if (!isJsonTrue(reply.success)) throw new EmailServiceError(reply.message === undefined ? 'A jelölés nem sikerült.' : readText(reply.message));
    // Runs only after the server has accepted the change, so that a later cached read cannot bring
    // back a message as it was before. A failed deletion is swallowed, because the change itself
    // is already made.
    for (const uid of uids) await forgetMailCopy(this.cache, await this.messageKey(accountId, folder, uid)).catch(() => undefined);
  }

  /**
   * A refusal or a lost connection comes back as success false with a text, so callers have to
   * look at the result instead of catching.
   */
  async delete(folder: string, uid: number, accountId: number, permanent: boolean): Promise<EmailResult> {
    const reply = await this.post('delete', { account_id: accountId, folder, uid, permanent });
    const success = isJsonTrue(reply.success);
    return { success, message: messageOf(reply, success ? 'Levél törölve.' : 'Törlési hiba.') };
  }

  async send(request: {
    accountId: number;
    to: string;
    cc: string;
    bcc: string;
    subject: string;
    body: string;
    attachments: readonly EmailOutgoingAttachment[];
    replyUid?: number;
    replyFolder?: string;
    requestId?: string;
  }): Promise<EmailResult> {
    // An empty requestId counts as none and gets a new one. A caller that wants a repeated send to
    // carry the same id has to pass it itself.
    const parameters: JsonMap = {
      request_id: request.requestId || newRequestId(),
      account_id: request.accountId,
      to: request.to,
      cc: request.cc,
      bcc: request.bcc,
      subject: request.subject,
      body: request.body,
    };
    // The reply fields travel only with a positive uid; a replyFolder given without one is left
    // out.
    if ((request.replyUid ?? 0) > 0) {
      parameters.reply_uid = request.replyUid;
      parameters.reply_folder = request.replyFolder ?? '';
    }
    parameters.attachments = request.attachments.map((a) => a.toPayload());
    const reply = await this.post('send', parameters);
    const success = isJsonTrue(reply.success);
    return { success, message: messageOf(reply, success ? 'Levél elküldve.' : 'Küldési hiba.') };
  }

  /**
   * Null and undefined both reach the watch as undefined, so it meets a single form of having no
   * id.
   */
  openLiveWatch(watchId?: string | null): EmailLiveWatch {
    return new EmailLiveWatch(this.token, watchId ?? undefined, this.endpoint);
  }

  // ---- local copies ----

  private async cacheScope(): Promise<string> {
    // Hashing keeps the token itself out of the storage keys, and a different endpoint or token
    // leads to keys that miss the earlier copies.
    this.scope ??= sha256Hex(`${this.endpoint}|${this.token}`);
    return this.scope;
  }

  /**
   * The page size is part of the key, so a changed EMAIL_PAGE_SIZE no longer finds pages stored
   * with the old length. Account 3 gives prefix, scope, 3, folder part, query part, 1 and 12.
   */
  async pageKey(accountId: number, folder: string, q: string): Promise<string> {
    const parts = [await this.cacheScope(), accountId, cachePart(folder), cachePart(q), 1, EMAIL_PAGE_SIZE];
    return PAGE_PREFIX + parts.join(':');
  }

  async messageKey(accountId: number, folder: string, uid: number): Promise<string> {
    return MESSAGE_PREFIX + [await this.cacheScope(), accountId, cachePart(folder), uid].join(':');
  }

  async cacheMessages(accountId: number, folder: string, q: string, page: EmailPage): Promise<void> {
    try {
      // Taken once, before the key is awaited, so the time inside the wrapper and the one passed
      // to writeMailCopy are the same.
      const savedAt = this.now();
      const key = await this.pageKey(accountId, folder, q);
      await writeMailCopy(this.cache, this.token, key, JSON.stringify({ saved_at: savedAt, page: page.toJson() }), savedAt);
    } catch {
      // A copy that cannot be written is only a slower next start.
    }
  }

  /**
   * Null covers a missing, stale or broken copy and a failing store alike; the caller then simply
   * relies on the network.
   */
  async cachedMessages(accountId: number, folder: string, q: string): Promise<EmailPage | null> {
    try {
      const key = await this.pageKey(accountId, folder, q);
      const stored = await this.readCopy(key, 'page', PAGE_FRESH_MS);
      if (!stored) return null;
      try {
        return EmailPage.fromJson(stored);
      } catch {
        // readCopy has checked only the wrapper and its age. A record that EmailPage cannot read
        // is found out here and has to be deleted here, or it would fail again at each read until
        // it went stale.
        void forgetMailCopy(this.cache, key).catch(() => undefined);
        return null;
      }
    } catch {
      return null;
    }
  }

  async cacheMessage(folder: string, message: EmailMessage, accountId: number): Promise<void> {
    // cachedMessage refuses such uids as well, so a copy stored under one could never be read
    // back.
    if (message.uid <= 0) return;
    try {
      const savedAt = this.now();
      const value = JSON.stringify({ saved_at: savedAt, message: message.toJson() });
      // Exactly 350 000 characters are still stored, one more is not. The message itself has
      // already gone to the caller, so only its copy is missing.
      if (value.length > MESSAGE_COPY_MAX_CHARS) return;
      const key = await this.messageKey(accountId, folder, message.uid);
      await writeMailCopy(this.cache, this.token, key, value, savedAt);
    } catch {
      // As above.
    }
  }

  async cachedMessage(folder: string, uid: number, accountId: number): Promise<EmailMessage | null> {
    if (uid <= 0) return null;
    try {
      const stored = await this.readCopy(await this.messageKey(accountId, folder, uid), 'message', MESSAGE_FRESH_MS);
      return stored ? EmailMessage.fromJson(stored) : null;
    } catch {
      return null;
    }
  }

  /** The stored record, or null; a stale or unreadable copy is deleted on the way. */
  private async readCopy(key: string, member: 'page' | 'message', limitMs: number): Promise<JsonMap | null> {
    const value = await this.cache.load(key);
    // A blank value means there is no copy, so there is nothing to delete either.
    if (value.trim() === '') return null;
    const wrapper = parseObject(value);
    const record = wrapper?.[member];
    // The test for a null wrapper has to come first, since saved_at is read from it next. Age is
    // measured against the injected clock, and the record is handed out only as a JSON object.
    if (!wrapper || !isFreshLocalCache(mailInt(wrapper.saved_at), limitMs, this.now()) || !isJsonMap(record)) {
      void forgetMailCopy(this.cache, key).catch(() => undefined);
      return null;
    }
    return record;
  }
}

/**
 * The fallback steps in for an absent, null or empty message, so the member is not shown an empty
 * text.
 */
function messageOf(reply: JsonMap, fallback: string): string {
  const text = reply.message === undefined || reply.message === null ? '' : readText(reply.message);
  return text !== '' ? text : fallback;
}

function pageFromReply(reply: JsonMap): EmailPage {
  const items = readSummaries(reply.items);
  const meta = readMap(reply.meta);
  // Age and stale flag count only for a reply served from the server's cache: cached at 31 seconds
  // gives true, cached at 30 without the stale flag gives false, and so does an uncached reply of
  // whatever age.
  const needsRefresh = isJsonTrue(meta.cached) && (isJsonTrue(meta.stale) || mailInt(meta.cache_age_seconds) >= 31);
  // The number of items read serves as the fallback for the total. An error thrown while reading
  // has_more leaves through messages before a copy is written.
  return new EmailPage(items, mailInt(meta.total, items.length), needsRefresh, readHasMore(meta.has_more), mailIntOrNull(meta.next_before_uid));
}

/** 16 secure-random bytes, base64url without padding (22 characters). */
export function newRequestId(): string {
  return base64Url(randomBytes(16));
}
