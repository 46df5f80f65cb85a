import { ADMIN_ENDPOINT, MEMBER_ENDPOINT } from '../app/config';
import { appNavigator, memberRoute } from '../app/navigation';
import { OdaviAdminService } from '../content/OdaviAdminService';
import { decodeJson, httpGet } from '../platform/http';
import { isJsonMap, type JsonMap } from '../platform/json';
import { CalendarDrivePickerScreen } from './CalendarDrivePickerScreen';
import { CalendarMediaAttachmentPickerScreen, type CalendarMediaSource } from './CalendarMediaAttachmentPickerScreen';
import type { CalendarAttachment } from './calendarRecords';
import { OdaviCalendarService } from './OdaviCalendarService';

// Test builds only: the pickers open from the event editor, which comes
// later; until then end-to-end tests open them through this hook.

/** The media list as the admin client sends it, for as long as the admin client has none. */
function stopGapMediaSource(token: string): CalendarMediaSource {
  return {
    async media(folder, options) {
      const query = (options?.query ?? '').trim();
      const url = `${ADMIN_ENDPOINT}?module=media&folder=${encodeURIComponent(folder)}${query !== '' ? `&q=${encodeURIComponent(query)}` : ''}`;
      const response = await httpGet(url, { timeoutMs: 12_000, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
      const reply = decodeJson(response.bytes);
      if (isJsonMap(reply) && Array.isArray(reply.items)) return reply.items.filter(isJsonMap).map((item) => ({ ...item }) as JsonMap);
      throw new Error(isJsonMap(reply) && typeof reply.message === 'string' ? reply.message : 'Mediatar betoltesi hiba.');
    },
  };
}

function mediaSourceFor(token: string): CalendarMediaSource {
  const admin: object = new OdaviAdminService(ADMIN_ENDPOINT, token);
  return 'media' in admin ? (admin as CalendarMediaSource) : stopGapMediaSource(token);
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
