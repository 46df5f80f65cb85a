/*
 * Opens the calendar editor filled in from a workspace note. The steps depend on each other: the
 * session gives the permission and the token, the token gives the service, and the service's
 * bootstrap gives the lists the editor needs. A failure at any of these steps ends in workError
 * instead of reaching the caller.
 */
import { MEMBER_ENDPOINT } from '../app/config';
import { AppSessionService } from '../app/services/AppSessionService';
import { WorkspaceException, workError } from '../app/services/OdaviWorkspaceService';
import { textOf, type JsonMap } from '../platform/json';
import { todayText } from './calendarEditorDialogs';
import { openCalendarEditor } from './calendarEventActions';
import { OdaviCalendarService } from './OdaviCalendarService';

export const NO_CALENDAR_PERMISSION_TEXT = 'Nincs naptárjogosultságod.';
const CALENDAR_PERMISSION = 'odavi_app.calendar';

/**
 * A workspace note as a new calendar event: the editor opens on today with the
 * note's title and text. It keeps away from the member's stored draft.
 */
export async function workspaceNoteToCalendar(item: JsonMap, isMounted: () => boolean = () => true): Promise<void> {
  try {
    const session = await AppSessionService.load();
    // The caller may have gone away during an await, so isMounted is asked again after the load
    // and after the bootstrap. Without a session nothing opens and no message is shown.
    if (!session || !isMounted()) return;
    if (!session.user.hasPermission(CALENDAR_PERMISSION)) throw new WorkspaceException(NO_CALENDAR_PERMISSION_TEXT);
    const service = new OdaviCalendarService(MEMBER_ENDPOINT, session.token);
    const bundle = await service.bootstrap();
    if (!isMounted()) return;
    await openCalendarEditor(service, {
      event: null,
      initialDate: todayText(),
      participantUsers: bundle.participantUsers,
      reminderOptions: bundle.reminderOptions,
      categories: bundle.categories,
      calendars: bundle.calendars,
      defaultCalendarId: 0,
      draft: { title: textOf(item.title), description: textOf(item.body) },
      fromNote: true,
    });
  } catch (error) {
    workError(error, isMounted);
  }
}
