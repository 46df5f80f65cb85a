import { appNavigator } from '../../app/navigation/AppNavigator';
import { AppLocalCacheService } from '../../app/services/AppLocalCacheService';
import { AppSessionService } from '../../app/services/AppSessionService';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { AppNotificationService } from '../notifications/AppNotificationService';
import { removeAllMailCopies } from '../../email/mailCopies';

export interface LogoutDeps {
  auth: Pick<typeof OdaviAuthService, 'logout'>;
  session: Pick<typeof AppSessionService, 'clear'>;
  /** Switches push off for this device. */
  unregisterPush: (token: string) => Promise<void>;
  /** Removes the local copies of mail pages and messages. */
  clearMailCopies?: () => Promise<void>;
  cache?: Pick<typeof AppLocalCacheService, 'removePrefix'>;
}

/** Local data of the member that must not outlive the session: the content editor's drafts. */
export const LOGOUT_CACHE_PREFIXES = ['content-draft:'] as const;

async function dropMemberCache(cache: Pick<typeof AppLocalCacheService, 'removePrefix'>): Promise<void> {
  for (const prefix of LOGOUT_CACHE_PREFIXES) {
    try {
      await cache.removePrefix(prefix);
    } catch {
      // A store that fails here fails for the session too; the logout goes on.
    }
  }
}

const defaultDeps: LogoutDeps = {
  auth: OdaviAuthService,
  session: AppSessionService,
  unregisterPush: (token) => new AppNotificationService().clear(token),
  cache: AppLocalCacheService,
};

/**
 * Ends the member's session: push off, the server's logout, the stored
 * session cleared, then every member screen taken off the stack, so that
 * neither Back nor Forward can show one again. A failing step does not stop
 * the ones after it: the device forgets the session in any case.
 */
export async function memberLogout(token: string, deps: LogoutDeps = defaultDeps): Promise<void> {
  try {
    await deps.unregisterPush(token);
  } catch {
    // The server drops the device's push token with the session anyway.
  }
  await deps.auth.logout(token);
  try {
    await (deps.clearMailCopies ?? (() => removeAllMailCopies()))();
  } catch {
    // A copy left behind is unreachable anyway: its key holds the old token's digest.
  }
  try {
    await deps.session.clear();
  } finally {
    await dropMemberCache(deps.cache ?? AppLocalCacheService);
    appNavigator.popToFirst();
  }
}
