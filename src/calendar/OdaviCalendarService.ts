import { MEMBER_ENDPOINT } from '../app/config';
import { AppException } from '../app/services/errors';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { decodeJson, postJson } from '../platform/http';
import { isJsonMap, isJsonTrue, readText, type JsonMap } from '../platform/json';
import {
  CalendarBootstrap,
  CalendarDrivePage,
  CalendarResult,
  CalendarSettings,
  type CalendarAttachment,
  type CalendarEvent,
} from './calendarRecords';

export const CALENDAR_TIMEOUT_MS = 25_000;
const KEY_SPENT_STATUS = 409;

const INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';
const BOOTSTRAP_FAILED_TEXT = 'Naptar betoltesi hiba.';
const SETTINGS_FAILED_TEXT = 'Beallitas mentesi hiba.';
const DRIVE_FAILED_TEXT = 'Drive betoltesi hiba.';

export interface CalendarSaveRequest {
  event: CalendarEvent;
  attachments?: readonly CalendarAttachment[];
  dates?: readonly string[];
  participantExternalEmails?: string;
  participantUserIds?: readonly number[];
  /** `frequency` and `count`; sent only when given. */
  recurrence?: JsonMap | null;
  reminders?: readonly string[];
  seriesFrequency?: string | null;
  seriesRequestId?: string;
  seriesRevision?: number;
  seriesScope?: string;
  /**
   * One key per new event until it is saved: the server carries out one save
   * per key, applies a changed repeat to the one-day event it made, and
   * refuses any other changed repeat with 409.
   */
  clientKey?: string;
}

/** The calendar's client of the member endpoint. It caches nothing and never retries. */
export class OdaviCalendarService {
  constructor(
    readonly baseUrl: string = MEMBER_ENDPOINT,
    readonly token: string = '',
  ) {}

  private async post(name: string, params: JsonMap): Promise<JsonMap> {
    return (await this.send(name, params)).reply;
  }

  // Transport failures and undecodable bodies reach the caller unchanged.
  private async send(name: string, params: JsonMap): Promise<{ status: number; reply: JsonMap }> {
    const response = await postJson(
      this.baseUrl,
      { action: `calendar_${name}`, ...params },
      // The header goes along even with an empty token.
      { timeoutMs: CALENDAR_TIMEOUT_MS, headers: { Authorization: `Bearer ${this.token}` } },
    );
    const reply = decodeJson(response.bytes);
    return { status: response.status, reply: isJsonMap(reply) ? reply : { success: false, message: INVALID_REPLY_TEXT } };
  }

  async bootstrap({ start = '', end = '', light = false }: { start?: string; end?: string; light?: boolean } = {}): Promise<CalendarBootstrap> {
    const reply = await this.post('bootstrap', { start, end, ...(light ? { light: true } : {}) });
    if (!isJsonTrue(reply.success)) throw new AppException(readText(reply.message, BOOTSTRAP_FAILED_TEXT));
    return CalendarBootstrap.fromJson(reply);
  }

  async saveSettings({
    defaultCalendarAccountId,
    showHungarianHolidays,
    visibleCalendarAccountIds,
  }: {
    defaultCalendarAccountId: number;
    showHungarianHolidays: boolean;
    visibleCalendarAccountIds: readonly number[];
  }): Promise<CalendarSettings> {
    const reply = await this.post('save_settings', {
      show_hungarian_holidays: showHungarianHolidays,
      default_calendar_account_id: defaultCalendarAccountId,
      visible_calendar_account_ids: [...visibleCalendarAccountIds],
    });
    if (!isJsonTrue(reply.success)) throw new AppException(readText(reply.message, SETTINGS_FAILED_TEXT));
    if (isJsonMap(reply.settings)) return CalendarSettings.fromJson(reply.settings);
    return new CalendarSettings(showHungarianHolidays, defaultCalendarAccountId, [...visibleCalendarAccountIds]);
  }

  async save(request: CalendarSaveRequest): Promise<CalendarResult> {
    const body: JsonMap = request.event.toPayload({
      attachments: request.attachments ?? [],
      dates: request.dates ?? [],
      participantExternalEmails: request.participantExternalEmails ?? '',
      participantUserIds: request.participantUserIds ?? [],
      reminders: request.reminders ?? [],
    });
    if (request.recurrence) body.recurrence = request.recurrence;
    if (request.seriesRequestId) body.series_request_id = request.seriesRequestId;
    body.series_scope = request.seriesScope ?? '';
    body.series_revision = request.seriesRevision ?? 0;
    if (request.seriesFrequency !== undefined && request.seriesFrequency !== null) body.series_frequency = request.seriesFrequency;
    if (request.clientKey) body.client_key = request.clientKey;
    const { status, reply } = await this.send('save_event', body);
    const result = resultOf(reply);
    // 409: the key already stored the event with its first values, and this save's change was not applied.
    return status === KEY_SPENT_STATUS && !result.ok ? new CalendarResult(false, result.message, true) : result;
  }

  async delete(id: number, ids: readonly number[] = []): Promise<CalendarResult> {
    return resultOf(await this.post('delete_event', { id, ids: ids.length > 0 ? [...ids] : [id] }));
  }

  async driveFiles({ folderId = 0, query = '' }: { folderId?: number; query?: string } = {}): Promise<CalendarDrivePage> {
    const reply = await this.post('drive_files', { folder_id: folderId, q: query.trim() });
    if (!isJsonTrue(reply.success)) throw new AppException(readText(reply.message, DRIVE_FAILED_TEXT));
    return CalendarDrivePage.fromJson(reply);
  }
}

function resultOf(reply: JsonMap): CalendarResult {
  return new CalendarResult(isJsonTrue(reply.success), readText(reply.message));
}

/** A host that does not answer the widget refresh must not hold up the reload after it. */
export const CALENDAR_WIDGET_REFRESH_TIMEOUT_MS = 2_000;

/**
 * Asks the host to redraw the home-screen calendar widget. A host without the
 * handler, or one that fails, is ignored: the screen's reload after a change
 * must run whatever the widget does.
 */
export async function refreshCalendarWidgetQuietly(
  refresh: () => Promise<void> = () => AppLocalCacheService.refreshCalendarWidget(),
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      refresh(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CALENDAR_WIDGET_REFRESH_TIMEOUT_MS);
      }),
    ]);
  } catch {
    // The widget is a convenience; its failure never stops the calendar.
  } finally {
    clearTimeout(timer);
  }
}
