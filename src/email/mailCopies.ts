import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { isJsonMap } from '../platform/json';
import { isMemberSessionCurrent, joinMemberLogout } from '../member/session/memberSession';

// The key-value store cannot list its keys, so the mail module keeps its own
// list of the copies it wrote, with their saving times. It lets the start
// sweep stale copies (every search text writes one) and logout remove all of
// them. Small on purpose: the logout imports it without the mail screens.

export interface MailCacheStore {
  save(key: string, value: string): Promise<void>;
  load(key: string): Promise<string>;
  remove(key: string): Promise<void>;
}

export const MAIL_COPIES_INDEX_KEY = 'email_copies_index_v1';
export const PAGE_PREFIX = 'email_page_v3:';
export const MESSAGE_PREFIX = 'email_msg_v3:';
export const PAGE_FRESH_MS = 21_600_000;
export const MESSAGE_FRESH_MS = 172_800_000;

/** Fresh when saved at most `limitMs` ago; a time in the future counts as fresh, 0 or less never. */
export function isFreshLocalCache(savedAt: number, limitMs: number, now: number): boolean {
  if (!(savedAt >= 1)) return false;
  return now - savedAt <= limitMs;
}

export function freshLimitOf(key: string): number {
  return key.startsWith(MESSAGE_PREFIX) ? MESSAGE_FRESH_MS : PAGE_FRESH_MS;
}

// One index update at a time, so that copies written together do not drop each other.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(store: MailCacheStore): Promise<Record<string, number>> {
  try {
    const parsed = JSON.parse((await store.load(MAIL_COPIES_INDEX_KEY)) || '{}') as unknown;
    if (!isJsonMap(parsed)) return {};
    const out: Record<string, number> = {};
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'number') out[key] = value;
    return out;
  } catch {
    return {};
  }
}

function writeIndex(store: MailCacheStore, index: Record<string, number>): Promise<void> {
  return store.save(MAIL_COPIES_INDEX_KEY, JSON.stringify(index));
}

/**
 * Stores a copy and lists it, in one step of the queue that logout's removal
 * also takes: a load that ends after its session was logged out writes nothing.
 */
export function writeMailCopy(store: MailCacheStore, token: string, key: string, value: string, savedAt: number): Promise<void> {
  return serial(async () => {
    if (!isMemberSessionCurrent(token)) return;
    await store.save(key, value);
    const index = await readIndex(store);
    index[key] = savedAt;
    await writeIndex(store, index);
  });
}

export function forgetMailCopy(store: MailCacheStore, key: string): Promise<void> {
  return serial(async () => {
    await store.remove(key);
    const index = await readIndex(store);
    if (!(key in index)) return;
    delete index[key];
    await writeIndex(store, index);
  });
}

/** Removes every listed copy that is no longer fresh. */
export function sweepStaleMailCopies(store: MailCacheStore = AppLocalCacheService, now = Date.now()): Promise<void> {
  return serial(async () => {
    const index = await readIndex(store);
    let changed = false;
    for (const [key, savedAt] of Object.entries(index)) {
      if (isFreshLocalCache(savedAt, freshLimitOf(key), now)) continue;
      await store.remove(key);
      delete index[key];
      changed = true;
    }
    if (changed) await writeIndex(store, index);
  });
}

/** Logout: no copy of any mail stays on the device. */
export function removeAllMailCopies(store: MailCacheStore = AppLocalCacheService): Promise<void> {
  return serial(async () => {
    const index = await readIndex(store);
    for (const key of Object.keys(index)) await store.remove(key);
    await store.remove(MAIL_COPIES_INDEX_KEY);
  });
}

joinMemberLogout('mail copies', () => removeAllMailCopies());
