import { AppSessionService } from '../../app/services/AppSessionService';

// The member session as the modules see it: the clean-up registry, which
// every module joins with what it keeps for one member, and the checks a
// write of member data makes that its session has not ended meanwhile, in
// this tab or in another one. Small on purpose: a module's own session file
// joins at start, before its screens have loaded.

/** How a session ended, as the clean-ups need to know it. */
export interface MemberSessionEnd {
  /** The member whose session ended; 0 when it is not known. */
  userId: number;
  /**
   * The device dropped the session without the server's word (the check got
   * no answer): data that records its owner, and is offered only to that
   * member, may stay for the owner's next login.
   */
  keepOwned: boolean;
}

export type MemberLogoutCleanup = (end: MemberSessionEnd) => Promise<void> | void;

const cleanups = new Map<string, MemberLogoutCleanup>();
const endedTokens = new Set<string>();

// Other tabs of the browser hear of every session that ends here.
const SESSION_CHANNEL_NAME = 'odavi_member_session';
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(SESSION_CHANNEL_NAME);
channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
  const ended = (event.data as { ended?: unknown } | null)?.ended;
  if (typeof ended === 'string' && ended !== '') endedTokens.add(ended);
});

/** Adds a module's clean-up to every later end of a session; the same name joins once (the latest clean-up holds). */
export function joinMemberLogout(name: string, cleanup: MemberLogoutCleanup): void {
  cleanups.set(name, cleanup);
}

/** The names of the clean-ups that have joined, in the order they joined. */
export function memberLogoutNames(): string[] {
  return [...cleanups.keys()];
}

/** Runs every clean-up, one after another; a failing one does not stop the rest. */
export async function runMemberLogoutCleanups(end: MemberSessionEnd = { userId: 0, keepOwned: false }): Promise<void> {
  for (const cleanup of [...cleanups.values()]) {
    try {
      await cleanup(end);
    } catch {
      // What a failing store keeps is its own loss; the session ends anyway.
    }
  }
}

/** The session is over: from now on no write of its member data lands, in any tab. */
export function endMemberSession(token: string): void {
  endedTokens.add(token);
  try {
    channel?.postMessage({ ended: token });
  } catch {
    // A closed channel: this tab knows, and the stored session tells the others.
  }
}

/** Whether data loaded under `token` may still be written, as far as this tab has heard: false once that session ended. */
export function isMemberSessionCurrent(token: string): boolean {
  return !endedTokens.has(token);
}

export interface StoredSessionReader {
  load(): Promise<{ token: string; user: { id: number } } | null>;
}

/**
 * The member of `token` while that session is the device's stored one and has
 * not ended; null otherwise, also when the store cannot be read. A write of
 * member data asks this just before it writes: a logout in another tab clears
 * the stored session before its clean-ups run.
 */
export async function currentMemberId(token: string, store: StoredSessionReader = AppSessionService): Promise<number | null> {
  if (token === '' || !isMemberSessionCurrent(token)) return null;
  let stored: Awaited<ReturnType<StoredSessionReader['load']>>;
  try {
    stored = await store.load();
  } catch {
    return null;
  }
  if (stored === null || stored.token !== token || !isMemberSessionCurrent(token)) return null;
  return stored.user.id;
}
