/*
 * Drives OdaviEmailService against a stubbed fetch and an in-memory store. The first group covers
 * how reply bytes and thrown errors become member texts, the second what is sent and how replies
 * turn into pages, accounts and results, the third how long copies live and when they go. Replies
 * are queued with replyWith, requests are read back from its mock, and time moves either through
 * fake timers or through the clock object given to the client. Copies are written and deleted in
 * the background, so several checks wait for the store to catch up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../platform/crypto';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http';
import { EmailMessage, EmailPage } from './emailRecords';
import {
  CONNECTION_TEXT,
  EMPTY_REPLY_TEXT,
  OdaviEmailService,
  TIMEOUT_TEXT,
  UNAVAILABLE_TEXT,
  UNREADABLE_REPLY_TEXT,
  decodeEmailResponse,
  emailConnectionErrorMessage,
  newRequestId,
} from './OdaviEmailService';
import { endMemberSession } from '../member/session/memberSession';
import { MAIL_COPIES_INDEX_KEY, removeAllMailCopies, sweepStaleMailCopies, type MailCacheStore } from './mailCopies';

const ENDPOINT = 'https://odavi.test/api/auth.php';
/**
 * Built by the same recipe as the client's own scope, endpoint, a bar, then the token, so the
 * expected keys below can be written out in full.
 */
const SCOPE = sha256Hex(`${ENDPOINT}|tok`);
const bytes = (text: string) => new TextEncoder().encode(text);

class MemoryStore implements MailCacheStore {
  readonly map = new Map<string, string>();
  async save(key: string, value: string) {
    this.map.set(key, value);
  }
  /**
   * A missing key gives the empty text, which the service's copy reader takes as no copy.
   */
  async load(key: string) {
    return this.map.get(key) ?? '';
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

/**
 * The client reads clock.now at each call, so a test ages stored copies by raising that number
 * instead of waiting.
 */
function service(now = 1_000_000_000_000) {
  const store = new MemoryStore();
  const clock = { now };
  const client = new OdaviEmailService(ENDPOINT, 'tok', { cache: store, now: () => clock.now });
  return { store, clock, client };
}

/**
 * Bodies are used up in order and the last one repeats for all later calls. A new Response is made
 * per call because a response body can be read only once. An Error in the list is thrown, as a
 * failing fetch would do.
 */
function replyWith(...bodies: Array<string | Error>) {
  const fetch = vi.fn(async () => {
    const next = bodies.length > 1 ? bodies.shift()! : bodies[0];
    if (next instanceof Error) throw next;
    return new Response(next, { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const sentBodies = (fetch: ReturnType<typeof replyWith>) =>
  fetch.mock.calls.map((call) => JSON.parse(String((call as unknown as [string, RequestInit])[1].body)) as Record<string, unknown>);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reply decoding', () => {
  it.each([
    ['   \n', { success: false, message: EMPTY_REPLY_TEXT }],
    ['Warning: imap_open(): Couldn\'t open stream\n{"success":true,"items":[]}', { success: true, items: [] }],
    ['[{"success":true}]', { success: true }],
    ['<html><body>500 Internal Server Error</body></html>', { success: false, message: UNREADABLE_REPLY_TEXT }],
    ['{"success":false,"message":"Hibás jelszó"}', { success: false, message: 'Hibás jelszó' }],
  ])('%j', (body, expected) => {
    // The warning line and the array both fail as a whole object and are then cut from the first
    // brace to the last, which leaves a readable object. The HTML page has no brace at all, so it
    // ends in the unreadable text.
    expect(decodeEmailResponse(bytes(body))).toEqual(expected);
  });

  it('tells failures apart by what failed, not by their wording', () => {
    expect(emailConnectionErrorMessage(new HttpTimeoutError('whatever'))).toBe(TIMEOUT_TEXT);
    expect(emailConnectionErrorMessage(new HttpConnectionError('Failed to fetch'))).toBe(CONNECTION_TEXT);
    // The wording speaks of both a timeout and a connection, yet a plain Error gets the general
    // text, because only the error's class counts.
    expect(emailConnectionErrorMessage(new Error('socket timeout connection reset'))).toBe(UNAVAILABLE_TEXT);
  });

  it('makes 22-character request ids', () => {
    // 16 bytes are 128 bits; at 6 bits a character that takes 21 full characters and one for the
    // remaining 2 bits.
    expect(newRequestId()).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });
});

describe('mail actions', () => {
  it('tries a read twice 650 ms apart and a change once', async () => {
    vi.useFakeTimers();
    const fetch = replyWith(new HttpConnectionError(), new HttpConnectionError());
    const { client } = service();
    // The catch is attached at once, so the rejection that comes while the timers are being
    // advanced is already handled.
    const read = client.messages(3, 'INBOX', false, '').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(649);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBe(CONNECTION_TEXT);
    expect(fetch).toHaveBeenCalledTimes(2);
    const result = await client.send({ accountId: 3, to: 'a@b.hu', cc: '', bcc: '', subject: 'x', body: 'y', attachments: [] });
    expect(result).toEqual({ success: false, message: CONNECTION_TEXT });
    // Two calls belong to the read and one to the send. A failed send must not be repeated by
    // itself, since the server may have mailed the letter before the connection broke.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('sends the page parameters in order and reads the page from meta', async () => {
    const fetch = replyWith(JSON.stringify({ success: true, items: [{ uid: 5 }, { uid: 4 }], meta: { total: 40, has_more: true, next_before_uid: 4, cached: true, cache_age_seconds: '31' } }));
    const { client } = service();
    const page = await client.messages(3, 'INBOX', true, 'számla', 9);
    // JSON keeps the order in which the keys were added, so this also pins before_uid to its place
    // between per_page and client.
    expect(Object.keys(sentBodies(fetch)[0])).toEqual(['action', 'account_id', 'folder', 'q', 'page', 'per_page', 'before_uid', 'client', 'force_refresh']);
    // needsRefresh comes from cached together with an age of 31 seconds, the lowest age that
    // counts; the age arrives as text and is still read as a number.
    expect(page).toMatchObject({ total: 40, hasMore: true, nextBeforeUid: 4, needsRefresh: true });
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers).toMatchObject({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
  });

  it('fails the page with the fixed text when has_more is not a boolean', async () => {
    replyWith(JSON.stringify({ success: true, items: [{ uid: 5 }], meta: { has_more: 1 } }));
    // The reply reports success, so the rejection comes from reading the page: a 1 is not taken
    // for true, and no half-read page is returned.
    await expect(service().client.messages(3, 'INBOX', false, '')).rejects.toThrow('Levelek betöltése sikertelen.');
  });

  it('reads the bootstrap account from the reply or the selected account', async () => {
    replyWith(
      JSON.stringify({ success: true, realtime: true, account: { email: ' ' }, accounts: [{ id: 2, email: 'a@x.hu' }, { id: 5, email: 'b@x.hu', selected: true, configured: true }, { id: 0, email: '' }] }),
      JSON.stringify({ success: true }),
    );
    const { client } = service();
    // The account's blank address and missing id give way to the selected entry, number 5, whose
    // configured flag also brings both rights. The entry with id 0 and no address is dropped from
    // the list.
    expect(await client.bootstrap(0)).toMatchObject({ realtime: true, accountId: 5, accountEmail: 'b@x.hu', canRead: true, canSend: true, folders: [{ name: 'INBOX', label: 'Inbox' }] });
    expect((await client.bootstrap(0)).accounts).toHaveLength(0);
    // The second reply repeats for this call. With neither an account nor a list the result falls
    // back to id 0 and no rights instead of failing.
    expect(await client.bootstrap(0)).toMatchObject({ accountId: 0, accountEmail: '', canRead: false, canSend: false });
  });

  it('passes a refused bulk change on with the server text and drops those message copies', async () => {
    const { client, store } = service();
    replyWith(JSON.stringify({ success: true, message_item: { uid: 7, subject: 'x' } }));
    await client.message('INBOX', 7, 3);
    // message returns before its copy is written, so the test waits for the key; otherwise the
    // later check for its absence could pass without a copy ever having existed.
    await vi.waitFor(() => expect(store.map.has(`email_msg_v3:${SCOPE}:3:SU5CT1g:7`)).toBe(true));
    replyWith(JSON.stringify({ success: false, message: 'Zárolt mappa' }));
    await expect(client.bulkFlags('INBOX', [7], 'read', 3)).rejects.toThrow('Zárolt mappa');
    replyWith(JSON.stringify({ success: true }));
    await client.bulkFlags('INBOX', [7], 'read', 3);
    expect(store.map.has(`email_msg_v3:${SCOPE}:3:SU5CT1g:7`)).toBe(false);
  });
});

describe('local copies', () => {
  const page = EmailPage.fromJson({ items: [{ uid: 9, subject: 'Köszönöm' }], total: 1 });

  it('keys pages and messages by the scope of endpoint and token', async () => {
    const { client } = service();
    expect(await client.pageKey(3, 'INBOX', '')).toBe(`email_page_v3:${SCOPE}:3:SU5CT1g::1:12`);
    expect(await client.messageKey(3, 'INBOX', 42)).toBe(`email_msg_v3:${SCOPE}:3:SU5CT1g:42`);
    expect(await client.pageKey(3, 'INBOX', 'számla')).not.toBe(await client.pageKey(3, 'INBOX', ''));
    // Another token gives another scope, so a client with a new token does not find the pages
    // stored under the old one.
    const other = new OdaviEmailService(ENDPOINT, 'new-token', { cache: new MemoryStore() });
    expect(await other.pageKey(3, 'INBOX', '')).not.toBe(await client.pageKey(3, 'INBOX', ''));
  });

  it('keeps a page six hours; a stale or unreadable copy is deleted when read', async () => {
    const { client, store, clock } = service();
    await client.cacheMessages(3, 'INBOX', '', page);
    const key = await client.pageKey(3, 'INBOX', '');
    // 21 600 000 ms are exactly six hours, and a copy of that very age still counts as fresh; the
    // extra second below makes it stale.
    clock.now += 21_600_000;
    expect((await client.cachedMessages(3, 'INBOX', ''))?.items[0].subject).toBe('Köszönöm');
    clock.now += 1_000;
    expect(await client.cachedMessages(3, 'INBOX', '')).toBeNull();
    await vi.waitFor(() => expect(store.map.has(key)).toBe(false));
    // The first three values are turned down while the wrapper is read. The last is fresh and well
    // formed outside, but its has_more of 1 fails in EmailPage.fromJson, so it covers the separate
    // deletion there.
    for (const value of ['{"saved_at":0,"page":{}}', '{"page":{}}', 'nem json', `{"saved_at":${clock.now},"page":{"items":[],"has_more":1}}`]) {
      store.map.set(key, value);
      expect(await client.cachedMessages(3, 'INBOX', '')).toBeNull();
      await vi.waitFor(() => expect(store.map.has(key)).toBe(false));
    }
  });

  it('keeps a message 48 hours and never stores one above 350 000 characters', async () => {
    const { client, store, clock } = service();
    const message = (body: string) => EmailMessage.fromJson({ uid: 42, body_text: body });
    const wrapperLength = (body: string) => JSON.stringify({ saved_at: clock.now, message: message(body).toJson() }).length;
    // The limit applies to the whole stored text, wrapper included. Each x adds one character to
    // the JSON, so fits brings it to exactly 350 000 and the extra y to 350 001, which is not
    // stored.
    const fits = 'x'.repeat(350_000 - wrapperLength(''));
    await client.cacheMessage('INBOX', message(`${fits}y`), 3);
    expect(await client.cachedMessage('INBOX', 42, 3)).toBeNull();
    await client.cacheMessage('INBOX', message(fits), 3);
    expect((await client.cachedMessage('INBOX', 42, 3))?.bodyText).toBe(fits);
    // 48 hours are 172 800 000 ms, so this is one millisecond past the limit.
    clock.now += 172_800_001;
    expect(await client.cachedMessage('INBOX', 42, 3)).toBeNull();
    expect(store.map.size).toBeGreaterThan(0);
  });

  it('sweeps stale copies at start and removes every copy at logout', async () => {
    const { client, store, clock } = service();
    await client.cacheMessages(3, 'INBOX', 'régi', page);
    // The copy for 'régi' is now one millisecond over six hours old, while the two written next
    // carry the new time and have to survive the sweep.
    clock.now += 21_600_001;
    await client.cacheMessages(3, 'INBOX', '', page);
    await client.cacheMessage('INBOX', EmailMessage.fromJson({ uid: 1 }), 3);
    await sweepStaleMailCopies(store, clock.now);
    expect(store.map.has(await client.pageKey(3, 'INBOX', 'régi'))).toBe(false);
    expect(store.map.has(await client.pageKey(3, 'INBOX', ''))).toBe(true);
    await removeAllMailCopies(store);
    expect([...store.map.keys()]).toEqual([]);
    expect(store.map.has(MAIL_COPIES_INDEX_KEY)).toBe(false);
  });

  it('a page or message that arrives after the logout leaves no copy behind', async () => {
    const replies: Array<(body: string) => void> = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => replies.push((body) => resolve(new Response(body, { status: 200 }))))));
    const store = new MemoryStore();
    // No other test here uses this token, so ending its session touches only this client.
    const client = new OdaviEmailService(ENDPOINT, 'kilepo', { cache: store });
    const pageLoad = client.messages(3, 'INBOX', false, '');
    const messageLoad = client.message('INBOX', 7, 3);
    // Both requests have to be under way before the session ends; only then do their answers
    // arrive late. The page was asked for first, so replies[0] belongs to it.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    endMemberSession('kilepo');
    await removeAllMailCopies(store);
    replies[0](JSON.stringify({ success: true, items: [{ uid: 7 }], meta: { total: 1, has_more: false } }));
    replies[1](JSON.stringify({ success: true, message_item: { uid: 7, subject: 'Késő' } }));
    await Promise.all([pageLoad, messageLoad]);
    // The copies are written without waiting: give them their turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([...store.map.keys()]).toEqual([]);
  });
});
