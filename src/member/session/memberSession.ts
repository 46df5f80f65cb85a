// The member session as the modules see it: the logout's clean-up registry,
// which every module joins with what it keeps for one member, and the check a
// write of member data makes that its session has not ended meanwhile. Small
// and without imports on purpose: a module's own session file joins at start,
// before its screens have loaded.

export type MemberLogoutCleanup = () => Promise<void> | void;

const cleanups = new Map<string, MemberLogoutCleanup>();
const endedTokens = new Set<string>();

/** Adds a module's clean-up to every later logout; the same name joins once (the latest clean-up holds). */
export function joinMemberLogout(name: string, cleanup: MemberLogoutCleanup): void {
  cleanups.set(name, cleanup);
}

/** The names of the clean-ups that have joined, in the order they joined. */
export function memberLogoutNames(): string[] {
  return [...cleanups.keys()];
}

/** Runs every clean-up, one after another; a failing one does not stop the rest. */
export async function runMemberLogoutCleanups(): Promise<void> {
  for (const cleanup of [...cleanups.values()]) {
    try {
      await cleanup();
    } catch {
      // What a failing store keeps is its own loss; the logout goes on.
    }
  }
}

/** Logout: from now on no write of this session's member data lands. */
export function endMemberSession(token: string): void {
  endedTokens.add(token);
}

/** Whether data loaded under `token` may still be written: false once that session has been logged out. */
export function isMemberSessionCurrent(token: string): boolean {
  return !endedTokens.has(token);
}
