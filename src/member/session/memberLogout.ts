import { appNavigator } from '../../app/navigation/AppNavigator';
import { AppSessionService } from '../../app/services/AppSessionService';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { AppNotificationService } from '../notifications/AppNotificationService';
import { endMemberSession, runMemberLogoutCleanups, type MemberSessionEnd } from './memberSession';

export interface LogoutDeps {
  auth: Pick<typeof OdaviAuthService, 'logout'>;
  session: Pick<typeof AppSessionService, 'clear' | 'load'>;
  /** Switches push off for this device. */
  unregisterPush: (token: string) => Promise<void>;
  /** What the modules keep for one member (the clean-ups that joined the session's registry). */
  cleanups?: (end: MemberSessionEnd) => Promise<void>;
}

const defaultDeps: LogoutDeps = {
  auth: OdaviAuthService,
  session: AppSessionService,
  unregisterPush: (token) => new AppNotificationService().clear(token),
};

async function storedMemberId(session: LogoutDeps['session'], token: string): Promise<number> {
  try {
    const stored = await session.load();
    return stored?.token === token ? stored.user.id : 0;
  } catch {
    return 0;
  }
}

/**
 * Ends the member's session: push off, the server's logout, the stored
 * session and then the modules' member data cleared, then every member screen
 * taken off the stack, so that neither Back nor Forward can show one again.
 * The session ends first (other tabs hear of it), so a load still running,
 * and a screen that saves a draft as it goes, writes nothing after the
 * clean-up; the stored session goes before the clean-ups, so a tab that has
 * not heard yet finds it gone when it checks before a write. A failing step
 * does not stop the ones after it: the device forgets the session in any case.
 */
export async function memberLogout(token: string, deps: LogoutDeps = defaultDeps): Promise<void> {
  const userId = await storedMemberId(deps.session, token);
  endMemberSession(token);
  try {
    await deps.unregisterPush(token);
  } catch {
    // The server drops the device's push token with the session anyway.
  }
  await deps.auth.logout(token);
  try {
    await deps.session.clear();
  } finally {
    try {
      await (deps.cleanups ?? runMemberLogoutCleanups)({ userId, keepOwned: false });
    } finally {
      appNavigator.popToFirst();
    }
  }
}
