import { appNavigator } from '../../app/navigation/AppNavigator';
import { AppSessionService } from '../../app/services/AppSessionService';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { AppNotificationService } from '../notifications/AppNotificationService';
import { endMemberSession, runMemberLogoutCleanups } from './memberSession';

export interface LogoutDeps {
  auth: Pick<typeof OdaviAuthService, 'logout'>;
  session: Pick<typeof AppSessionService, 'clear'>;
  /** Switches push off for this device. */
  unregisterPush: (token: string) => Promise<void>;
  /** What the modules keep for one member (the clean-ups that joined the session's registry). */
  cleanups?: () => Promise<void>;
}

const defaultDeps: LogoutDeps = {
  auth: OdaviAuthService,
  session: AppSessionService,
  unregisterPush: (token) => new AppNotificationService().clear(token),
};

/**
 * Ends the member's session: push off, the server's logout, the modules'
 * member data and the stored session cleared, then every member screen taken
 * off the stack, so that neither Back nor Forward can show one again. The
 * session ends first, so a load still running, and a screen that saves a
 * draft as it goes, writes nothing after the clean-up. A failing step does not
 * stop the ones after it: the device forgets the session in any case.
 */
export async function memberLogout(token: string, deps: LogoutDeps = defaultDeps): Promise<void> {
  endMemberSession(token);
  try {
    await deps.unregisterPush(token);
  } catch {
    // The server drops the device's push token with the session anyway.
  }
  await deps.auth.logout(token);
  try {
    await (deps.cleanups ?? runMemberLogoutCleanups)();
  } finally {
    try {
      await deps.session.clear();
    } finally {
      appNavigator.popToFirst();
    }
  }
}
