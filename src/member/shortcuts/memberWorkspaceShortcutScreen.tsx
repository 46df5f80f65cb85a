import type { ReactElement } from 'react';
import { ADMIN_ENDPOINT, MEMBER_ENDPOINT } from '../../app/config';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { appNavigator, memberRoute, showSnackBar } from '../../app/navigation';
import { AppLocalCacheService } from '../../app/services/AppLocalCacheService';
import { errorText } from '../../app/services/errors';
import { OdaviWorkspaceService, WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { OdaviAdminService } from '../../content/OdaviAdminService';
import { editorFieldsOf } from '../../content/editorFields';
import {
  AdminMediaLibraryScreen,
  AdminModuleScreen,
  CalendarScreen,
  EmailScreen,
  MessengerScreen,
  WorkMailQueueScreen,
  WorkspaceProjectsScreen,
  WorkspaceScreen,
  WorkspaceSearchScreen,
} from '../modules/memberModules';
import { EDITOR_PERMISSION, MEMBER_SHORTCUT_WORKSPACE_KINDS, isMemberShortcutId, memberShortcut } from './memberShortcuts';

export const EDITOR_REQUIRED_TEXT = 'Ehhez szerkesztői jogosultság szükséges.';
export const UNKNOWN_SHORTCUT_TEXT = 'Ismeretlen munkatér-gyorsindító';
export const EMPTY_CONTENT_TEXT = 'Még nincs megjeleníthető tartalom.';

/** A call with an argument the callee does not accept. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue: unknown,
  ) {
    super(message);
  }
}

/**
 * The screen of a shortcut id, for the caller to push with `memberRoute`.
 * Throws at once, before building anything: `WorkspaceException` (403) for a
 * content shortcut without the editor permission, `ArgumentError` for an id
 * the catalogue does not know. Other permissions are the callers' to check.
 */
export function memberWorkspaceShortcutScreen(id: string, token: string, user: OdaviAppUser): ReactElement {
  const workspace = new OdaviWorkspaceService(token, MEMBER_ENDPOINT);
  const row = memberShortcut(id);
  if (row?.permission === EDITOR_PERMISSION && !user.hasPermission(EDITOR_PERMISSION)) {
    throw new WorkspaceException(EDITOR_REQUIRED_TEXT, 403);
  }
  const admin = new OdaviAdminService(ADMIN_ENDPOINT, token);
  const fields = editorFieldsOf(id);
  if (row && fields) {
    return <AdminModuleScreen service={admin} module={id} title={row.title} emptyText={EMPTY_CONTENT_TEXT} fields={fields} canDelete />;
  }
  switch (id) {
    case 'media':
      return <AdminMediaLibraryScreen service={admin} />;
    case 'scheduled_mail':
      return <WorkMailQueueScreen token={token} />;
    case 'messenger':
      return <MessengerScreen user={user} token={token} chatId={0} anchorMessageId={0} cache={AppLocalCacheService} />;
    case 'email':
      return <EmailScreen user={user} token={token} accountId={0} uid={0} folder="INBOX" compose={false} />;
    case 'calendar':
      return <CalendarScreen token={token} create={false} date="" eventId={0} />;
    case 'projects':
      return <WorkspaceProjectsScreen user={user} service={workspace} />;
    case 'search':
      return <WorkspaceSearchScreen token={token} user={user} />;
  }
  const kind = isMemberShortcutId(id) ? MEMBER_SHORTCUT_WORKSPACE_KINDS[id] : undefined;
  if (kind !== undefined) {
    return (
      <WorkspaceScreen
        token={token}
        kind={kind}
        user={user}
        itemId={null}
        projectId={0}
        capture={null}
        service={null}
        favourites={id === 'favourites'}
        archived={id === 'archive'}
        pollAudience={id === 'public_polls' ? 'public' : 'internal'}
      />
    );
  }
  throw new ArgumentError('id', UNKNOWN_SHORTCUT_TEXT, id);
}

/**
 * Pushes the screen of a shortcut id over the member home; a refusal of the
 * router shows in a snack bar instead. Completes when the screen is closed.
 */
export async function openMemberShortcut(id: string, token: string, user: OdaviAppUser): Promise<void> {
  let screen: ReactElement;
  try {
    screen = memberWorkspaceShortcutScreen(id, token, user);
  } catch (error) {
    showSnackBar(error instanceof WorkspaceException ? error.message : errorText(error));
    return;
  }
  await appNavigator.push(memberRoute(() => screen, { name: id }));
}
