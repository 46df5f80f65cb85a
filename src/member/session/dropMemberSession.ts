import { AppSessionService } from '../../app/services/AppSessionService';
import { endMemberSession, runMemberLogoutCleanups } from './memberSession';
import './memberSessionModules';

/**
 * The entrance drops a stored session that did not pass its check: the
 * session ends (in every tab), the stored session goes, and the modules clean
 * up what they keep for its member. Nothing is sent and nothing is shown.
 * `answered`: the server refused the session; without an answer the data that
 * is offered only to its owner stays for the owner's next login.
 */
export async function dropMemberSession(
  session: { token: string; user: { id: number } },
  answered: boolean,
  store: Pick<typeof AppSessionService, 'clear'> = AppSessionService,
): Promise<void> {
  endMemberSession(session.token);
  try {
    // Before the clean-ups, so a tab that checks the stored session before a write finds it gone.
    await store.clear();
  } finally {
    await runMemberLogoutCleanups({ userId: session.user.id, keepOwned: !answered });
  }
}
