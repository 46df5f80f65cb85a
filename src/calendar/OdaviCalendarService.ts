import { MEMBER_ENDPOINT } from '../app/config';
import { AppException } from '../app/services/errors';
import { decodeJson, postJson } from '../platform/http';
import { isJsonMap, isJsonTrue, readText, type JsonMap } from '../platform/json';
import { CalendarBootstrap } from './calendarRecords';

export const CALENDAR_TIMEOUT_MS = 25_000;

const INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';
const BOOTSTRAP_FAILED_TEXT = 'Naptar betoltesi hiba.';

/** The calendar's client of the member endpoint. */
export class OdaviCalendarService {
  constructor(
    readonly baseUrl: string = MEMBER_ENDPOINT,
    readonly token: string = '',
  ) {}

  private async post(name: string, params: JsonMap): Promise<JsonMap> {
    const response = await postJson(
      this.baseUrl,
      { action: `calendar_${name}`, ...params },
      // The header goes along even with an empty token.
      { timeoutMs: CALENDAR_TIMEOUT_MS, headers: { Authorization: `Bearer ${this.token}` } },
    );
    const reply = decodeJson(response.bytes);
    return isJsonMap(reply) ? reply : { success: false, message: INVALID_REPLY_TEXT };
  }

  async bootstrap({ start = '', end = '', light = false }: { start?: string; end?: string; light?: boolean } = {}): Promise<CalendarBootstrap> {
    const reply = await this.post('bootstrap', { start, end, ...(light ? { light: true } : {}) });
    if (!isJsonTrue(reply.success)) throw new AppException(readText(reply.message, BOOTSTRAP_FAILED_TEXT));
    return CalendarBootstrap.fromJson(reply);
  }
}
