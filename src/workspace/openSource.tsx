import { createElement, type ReactElement } from 'react';
import { appNavigator, memberRoute } from '../app/navigation';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { AppSessionService, type AppSession } from '../app/services/AppSessionService';
import { workInt } from '../app/services/OdaviWorkspaceService';
import { readText, textOf, type JsonMap } from '../platform/json';
import { CalendarScreen, EmailScreen, MessengerScreen } from '../member/modules/memberModules';

/** The screen that shows a source link's origin, or null for a type that opens nothing here. */
export function sourceScreen(source: JsonMap, session: AppSession): ReactElement | null {
  switch (textOf(source.type)) {
    case 'email':
      return createElement(EmailScreen, {
        user: session.user,
        token: session.token,
        accountId: workInt(source.account_id),
        uid: workInt(source.uid),
        folder: readText(source.folder, 'INBOX'),
        compose: false,
      });
    case 'messenger':
      return createElement(MessengerScreen, {
        user: session.user,
        token: session.token,
        chatId: workInt(source.friend_user_id),
        anchorMessageId: workInt(source.message_id),
        cache: AppLocalCacheService,
      });
    case 'calendar':
      return createElement(CalendarScreen, {
        token: session.token,
        create: false,
        date: readText(source.date),
        eventId: workInt(source.event_id),
      });
    default:
      return null;
  }
}

/**
 * Opens the origin of a source link with the stored session; a workspace link
 * opens through `detail`. Without a stored session nothing opens.
 */
export async function openWorkspaceSource(source: JsonMap, detail: (id: number) => Promise<void>, isMounted: () => boolean): Promise<void> {
  const session = await AppSessionService.load().catch(() => null);
  if (!session || !isMounted()) return;
  if (textOf(source.type) === 'workspace') {
    await detail(workInt(source.item_id));
    return;
  }
  const screen = sourceScreen(source, session);
  if (screen) await appNavigator.push(memberRoute(() => screen, { name: textOf(source.type) }));
}
