import { ADMIN_ENDPOINT, MEMBER_ENDPOINT } from '../app/config';
import { appNavigator, memberRoute } from '../app/navigation';
import { OdaviAdminService } from '../content/OdaviAdminService';
import type { JsonMap } from '../platform/json';
import { CalendarDrivePickerScreen } from './CalendarDrivePickerScreen';
import { CalendarMediaAttachmentPickerScreen, type CalendarMediaSource } from './CalendarMediaAttachmentPickerScreen';
import type { CalendarAttachment } from './calendarRecords';
import { OdaviCalendarService } from './OdaviCalendarService';

// Test builds only: the pickers open from the event editor, which comes
// later; until then end-to-end tests open them through this hook.

function mediaSourceFor(token: string): CalendarMediaSource {
  // The content administration client is the picker's source as it stands.
  return new OdaviAdminService(ADMIN_ENDPOINT, token);
}

export interface CalendarTestHooks {
  openDrivePicker(): Promise<JsonMap | null>;
  openMediaPicker(): Promise<JsonMap | null>;
}

const payloadOf = (attachment: CalendarAttachment | undefined) => (attachment ? attachment.toPayload() : null);

export function exposeCalendarTestHooks(token: string): void {
  const hooks: CalendarTestHooks = {
    openDrivePicker: async () =>
      payloadOf(await appNavigator.push<CalendarAttachment>(memberRoute(() => <CalendarDrivePickerScreen service={new OdaviCalendarService(MEMBER_ENDPOINT, token)} />))),
    openMediaPicker: async () =>
      payloadOf(await appNavigator.push<CalendarAttachment>(memberRoute(() => <CalendarMediaAttachmentPickerScreen service={mediaSourceFor(token)} />))),
  };
  (globalThis as { __odaviCalendarTest?: CalendarTestHooks }).__odaviCalendarTest = hooks;
}
