import type { ReactNode } from 'react';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { appNavigator, memberEntryRoute, memberRoute, showSnackBar } from '../../app/navigation';
import type { NoticePayload } from '../../app/rootNotifications';
import { AppLocalCacheService } from '../../app/services/AppLocalCacheService';
import { openWorkspace, type OpenWorkspaceOptions } from '../../workspace/openWorkspace';
import { CalendarScreen, EmailScreen, MessengerScreen } from '../modules/memberModules';
import { memberNoticeOpening, memberNoticeTarget, NOTICE_TARGET_PERMISSIONS } from './noticeRouting';

export const NOTICE_NOT_PERMITTED_TEXT = 'Ehhez a funkcióhoz nincs jogosultságod.';
export const NOTICE_NOT_PERMITTED_DURATION_MS = 4_000;

export interface OpenMemberNoticeOptions {
  /** From a push: the screen opens with the entry route, which first loads the member's appearance. */
  restoreAppearance?: boolean;
}

/** What the router needs from outside; tests hand in their own. */
export interface MemberNoticeDeps {
  snack: (text: string, durationMs: number) => void;
  openWorkspace: (token: string, options: OpenWorkspaceOptions) => Promise<void>;
  /** Pushes a module screen and completes when it is closed again. */
  push: (name: string, token: string, build: () => ReactNode, restoreAppearance: boolean) => Promise<void>;
}

const defaultDeps: MemberNoticeDeps = {
  snack: (text, duration) => showSnackBar(text, { duration }),
  openWorkspace,
  push: async (name, token, build, restoreAppearance) => {
    await appNavigator.push(restoreAppearance ? memberEntryRoute(token, build, { name }) : memberRoute(build, { name }));
  },
};

/**
 * Opens a notice's module screen with the ids its payload carries; completes
 * when that screen has been closed, or at once when nothing opened. A payload
 * without a known module does nothing; a missing permission is told and
 * checked before any id is read.
 */
export async function openMemberNotice(
  token: string,
  user: OdaviAppUser,
  payload: NoticePayload,
  options: OpenMemberNoticeOptions = {},
  deps: MemberNoticeDeps = defaultDeps,
): Promise<void> {
  const target = memberNoticeTarget(payload);
  if (target === '') return;
  if (!user.hasPermission(NOTICE_TARGET_PERMISSIONS[target])) {
    deps.snack(NOTICE_NOT_PERMITTED_TEXT, NOTICE_NOT_PERMITTED_DURATION_MS);
    return;
  }
  const opening = memberNoticeOpening(payload);
  const restoreAppearance = options.restoreAppearance ?? false;
  switch (opening?.target) {
    case 'workspace':
      await deps.openWorkspace(token, {
        user,
        itemId: opening.itemId,
        kind: opening.kind,
        favourites: opening.favourites,
        capture: opening.capture,
        restoreAppearance,
      });
      return;
    case 'messenger':
      await deps.push(
        'MessengerScreen',
        token,
        () => <MessengerScreen user={user} token={token} chatId={opening.chatId} anchorMessageId={opening.messageId} cache={AppLocalCacheService} />,
        restoreAppearance,
      );
      return;
    case 'email':
      await deps.push(
        'EmailScreen',
        token,
        () => (
          <EmailScreen user={user} token={token} accountId={opening.accountId} uid={opening.uid} folder={opening.folder} compose={opening.compose} />
        ),
        restoreAppearance,
      );
      return;
    case 'calendar':
      await deps.push(
        'CalendarScreen',
        token,
        () => <CalendarScreen token={token} create={opening.create} date={opening.date} eventId={opening.eventId} />,
        restoreAppearance,
      );
      return;
  }
}
