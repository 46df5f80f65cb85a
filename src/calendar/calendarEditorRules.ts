import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { addDays, daysBetween, daysInMonth, isoDate, localDate, parseLocalDate } from '../platform/dates';
import { isJsonMap, textOf, type JsonMap } from '../platform/json';
import { randomBytes } from '../platform/random';
import { CalendarAttachment, type CalendarCategory, type CalendarEvent } from './calendarRecords';

// The event editor's rules that need no screen: categories and colours, the
// repeated days, the conflict intervals, the stored draft and its readers.

export const CALENDAR_EVENT_DRAFT_KEY = 'calendar_event_draft_v1';
/** The editor's date pickers offer these days, both included. */
export const CALENDAR_FIRST_DAY = localDate(2020, 1, 1);
export const CALENDAR_LAST_DAY = localDate(2100, 1, 1);
export const MAX_DEVICE_ATTACHMENT_BYTES = 10_485_760;
/** Larger device files stay out of the draft (about 384 KiB of file). */
export const MAX_DRAFT_BASE64_CHARS = 524_288;
export const REPEAT_COUNTS = [2, 3, 4, 6, 8, 12, 24, 52] as const;

export const END_BEFORE_START_TEXT = 'A záró nap nem lehet a kezdő nap előtt.';

export const EDITOR_PALETTE = [
  '#4f46e5', '#f59e0b', '#10b981', '#2563eb', '#64748b', '#14b8a6', '#0ea5e9', '#ef4444', '#a855f7', '#f97316',
  '#ec4899', '#22c55e', '#6366f1', '#eab308', '#06b6d4', '#f43f5e', '#84cc16', '#0d9488', '#fb7185', '#3b82f6',
  '#d946ef', '#65a30d', '#9333ea', '#0284c7', '#be123c',
] as const;

const DEFAULT_CATEGORIES = ['Munka', 'Határidő', 'Család', 'ODAVI', 'Magán', 'Pihenés', 'Nyaralás', 'Egészségügy'];

export function categoryOptions(categories: readonly CalendarCategory[]): string[] {
  const names = new Set(DEFAULT_CATEGORIES);
  for (const category of categories) names.add(category.name);
  return [...names].filter((name) => name.trim() !== '').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const CATEGORY_COLORS: readonly (readonly [string, string])[] = [
  ['hat', '#f59e0b'],
  ['csal', '#10b981'],
  ['odavi', '#2563eb'],
  ['pihen', '#14b8a6'],
  ['nyar', '#0ea5e9'],
  ['egész', '#ef4444'],
  ['egesz', '#ef4444'],
  ['munka', '#4f46e5'],
];

export function calendarColorHex(category: string, current: string): string {
  const lower = category.toLowerCase();
  return CATEGORY_COLORS.find(([word]) => lower.includes(word))?.[1] ?? current;
}

export function colorFromHex(text: string): string {
  const digits = text.trim().replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : '#4CAF50';
}

/** "series-", the time in microseconds, "-", a secure random number below 2^30. */
export function newSeriesKey(now: Date = new Date()): string {
  const bytes = randomBytes(4);
  const random = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) & 0x3fffffff;
  return `series-${now.getTime() * 1000}-${random}`;
}

export interface RepeatRule {
  frequency: string;
  count: unknown;
}

/** The days of a repeat rule from `date`; none when the date does not read or the count is not a number. */
export function recurrenceDates(date: string, rule: RepeatRule): string[] | null {
  const start = parseLocalDate(date);
  if (!start) return null;
  const parsed = Number.parseInt(textOf(rule.count).trim(), 10);
  const count = /^[+-]?\d+$/.test(textOf(rule.count).trim()) && Number.isFinite(parsed) ? parsed : 0;
  const days: string[] = [];
  for (let i = 0; i < count; i++) {
    if (rule.frequency === 'week') {
      days.push(isoDate(addDays(start, 7 * i)));
    } else {
      const first = localDate(start.getFullYear(), start.getMonth() + 1 + i, 1);
      const year = first.getFullYear();
      const month = first.getMonth() + 1;
      days.push(isoDate(localDate(year, month, Math.min(start.getDate(), daysInMonth(year, month)))));
    }
  }
  return days;
}

/** One interval per day; a multi-day event's interval ends the span's days later. Throws on a day that is not a date. */
export function conflictIntervals(days: readonly string[], fields: { date: string; endDate: string; startTime: string; endTime: string }): { start: string; end: string }[] {
  const first = parseLocalDate(fields.date);
  const last = parseLocalDate(fields.endDate);
  const span = first && last ? Math.max(0, daysBetween(first, last)) : 0;
  return days.map((day) => {
    const parsed = parseLocalDate(day);
    if (!parsed) throw new Error(`not a date: ${day}`);
    return {
      start: `${day} ${fields.startTime !== '' ? `${fields.startTime}:00` : '00:00:00'}`,
      end: `${isoDate(addDays(parsed, span))} ${fields.endTime !== '' ? `${fields.endTime}:00` : '23:59:59'}`,
    };
  });
}

/** The invitees an existing event opens with: members as chips, the others as addresses. */
export function initialInvitees(event: CalendarEvent): { userIds: number[]; externalEmails: string } {
  const userIds: number[] = [];
  const emails: string[] = [];
  for (const participant of event.participants) {
    if (participant.userId >= 1) {
      if (!userIds.includes(participant.userId)) userIds.push(participant.userId);
    } else if (participant.email.trim() !== '') {
      emails.push(participant.email.trim());
    }
  }
  return { userIds, externalEmails: emails.join(', ') };
}

// ---- the draft ----

export function draftString(draft: JsonMap, key: string, fallback: string): string {
  const value = draft[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

export function draftInt(draft: JsonMap, key: string, fallback: number): number {
  const value = draft[key];
  if (value === undefined || value === null) return fallback;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

export function draftBool(draft: JsonMap, key: string): boolean {
  const value = draft[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  return ['1', 'true', 'yes'].includes(textOf(value).trim().toLowerCase());
}

export function draftStringList(draft: JsonMap, key: string): string[] {
  const value = draft[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => textOf(item).trim()).filter((item) => item !== '');
}

export function draftAttachments(draft: JsonMap): CalendarAttachment[] {
  const value = draft.attachments;
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => CalendarAttachment.fromJson(item));
}

export function draftUserIds(draft: JsonMap): number[] {
  const value = draft.selected_user_ids;
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value) {
    const text = textOf(item).trim();
    if (!/^[+-]?\d+$/.test(text)) continue;
    const id = Number.parseInt(text, 10);
    if (id >= 1 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The save's request key a draft carries; empty for none. */
export function draftClientKey(draft: JsonMap): string {
  return draftString(draft, 'client_key', '').trim();
}

/** Whether a stored draft still holds every value of a written one; the time of writing and any added keys do not count. */
export function holdsDraftForm(stored: JsonMap, written: JsonMap): boolean {
  return Object.entries(written).every(([key, value]) => key === 'updated_at' || JSON.stringify(stored[key]) === JSON.stringify(value));
}

/** A stored draft whose keys were spent: the same form, with a new request key (and series key under a repeat rule). */
export function withNewDraftKeys(draft: JsonMap, clientKey: string, seriesKey: string): JsonMap {
  return { ...draft, ...(isJsonMap(draft.recurrence) ? { series_request_id: seriesKey } : {}), client_key: clientKey };
}

export function draftRecurrence(draft: JsonMap): RepeatRule | null {
  const value = draft.recurrence;
  return isJsonMap(value) ? ({ ...value } as unknown as RepeatRule) : null;
}

/** What the editor holds that goes into a draft. */
export interface DraftFields {
  title: string;
  description: string;
  location: string;
  externalEmails: string;
  categoryText: string;
  category: string;
  date: string;
  endDate: string;
  startTime: string;
  endTime: string;
  priority: string;
  reminder: string;
  eventColor: string;
  calendarAccountId: number;
  createOdaviEvent: boolean;
  multiDates: readonly string[];
  repeatRule: RepeatRule | null;
  seriesKey: string;
  clientKey: string;
  selectedUserIds: readonly number[];
  attachments: readonly CalendarAttachment[];
}

const textSort = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Local date and time with milliseconds and no zone. */
function localIsoStamp(now: Date): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return `${isoDate(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

/** The stored draft object; its key order is the stored format's. */
export function draftPayload(fields: DraftFields, now: Date = new Date()): JsonMap {
  const categoryText = fields.categoryText.trim();
  const payload: JsonMap = {
    title: fields.title.trim(),
    description: fields.description.trim(),
    location: fields.location.trim(),
    external_emails: fields.externalEmails.trim(),
    category: categoryText !== '' ? categoryText : fields.category.trim(),
    date: fields.date,
    end_date: fields.endDate,
    start_time: fields.startTime,
    end_time: fields.endTime,
    priority: fields.priority,
    reminder: fields.reminder,
    event_color: fields.eventColor,
    calendar_account_id: fields.calendarAccountId,
    create_odavi_event: fields.createOdaviEvent,
    multi_dates: [...fields.multiDates].sort(textSort),
  };
  if (fields.repeatRule) payload.recurrence = { frequency: fields.repeatRule.frequency, count: fields.repeatRule.count };
  payload.series_request_id = fields.seriesKey;
  // The save's request key goes with the draft, so a save retried from it after a lost reply is not carried out twice.
  payload.client_key = fields.clientKey;
  payload.selected_user_ids = [...fields.selectedUserIds].sort((a, b) => a - b);
  payload.attachments = fields.attachments
    .filter((attachment) => !(attachment.source === 'device' && attachment.fileBase64.length > MAX_DRAFT_BASE64_CHARS))
    .map((attachment) => attachment.toPayload());
  payload.updated_at = localIsoStamp(now);
  return payload;
}

const DRAFT_TEXT_KEYS = ['title', 'description', 'location', 'external_emails', 'category', 'end_date', 'start_time', 'end_time', 'priority', 'reminder', 'event_color'];

export function draftHasContent(payload: JsonMap, initialDate: string, defaultCalendarId: number): boolean {
  if (DRAFT_TEXT_KEYS.some((key) => textOf(payload[key]).trim() !== '')) return true;
  if (payload.date !== initialDate) return true;
  if (payload.calendar_account_id !== defaultCalendarId) return true;
  if (payload.create_odavi_event === true) return true;
  if (Array.isArray(payload.multi_dates) && payload.multi_dates.length > 1) return true;
  if (Array.isArray(payload.selected_user_ids) && payload.selected_user_ids.length > 0) return true;
  return Array.isArray(payload.attachments) && payload.attachments.length > 0;
}

/** The stored draft as a map, or null; an unreadable one counts as none. */
export async function loadEventDraft(load: (key: string) => Promise<string> = (key) => AppLocalCacheService.load(key)): Promise<JsonMap | null> {
  try {
    const text = await load(CALENDAR_EVENT_DRAFT_KEY);
    if (text.trim() === '') return null;
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? { ...value } : null;
  } catch {
    return null;
  }
}

/** Standard base64 of a file's bytes, with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
