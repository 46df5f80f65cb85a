import { addDays, isoDate } from '../../platform/dates';
import { isJsonMap, readText, type JsonMap } from '../../platform/json';
import { nameInitials, nameWords } from '../../platform/text';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import type { CalendarBootstrap, CalendarEvent } from '../../calendar/calendarRecords';
import type { MessengerBootstrap } from '../../messenger/OdaviMessengerService';
import { noticeTimeText } from '../notifications/noticeTime';

// The home tab's today card and activity feed as plain functions over the
// loaded records, so the rules are tested without a screen.

export const MAX_HOME_NOTICES = 8;
/** The feed looks this many calendar days ahead for events (a clock change never shortens it). */
export const FEED_LOOKAHEAD_DAYS = 21;
export const TODAY_CARD_EVENTS = 3;

export type NoticeIconName =
  | 'chat_bubble_rounded'
  | 'event_note_rounded'
  | 'mail_rounded'
  | 'notifications_active_rounded'
  | 'mark_chat_unread_rounded'
  | 'person_add_alt_1_rounded'
  | 'cloud_off_rounded'
  | 'sync_rounded';

export type NoticeTarget = 'messenger' | 'calendar' | 'email' | '';

export function iconFromNoticeTarget(target: string): NoticeIconName {
  switch (target) {
    case 'messenger':
      return 'chat_bubble_rounded';
    case 'calendar':
      return 'event_note_rounded';
    case 'email':
      return 'mail_rounded';
    default:
      return 'notifications_active_rounded';
  }
}

/** One row of the activity feed. The icon is not stored: a cached row takes its target's. */
export class MemberHomeNoticeData {
  constructor(
    readonly icon: NoticeIconName,
    readonly title: string,
    readonly text: string,
    readonly meta: string,
    readonly target: string,
  ) {}

  toJson(): JsonMap {
    return { title: this.title, text: this.text, meta: this.meta, target: this.target };
  }

  static fromJson(json: JsonMap): MemberHomeNoticeData {
    const target = readText(json.target);
    return new MemberHomeNoticeData(iconFromNoticeTarget(target), readText(json.title), readText(json.text), readText(json.meta), target);
  }
}

/** The cached rows are kept per member, so a shared phone never shows one member's chats to another. */
export function homeNoticesCacheKey(userId: number): string {
  return `member_home_notices_${userId}`;
}

/** The rows of a cache entry's text; anything unreadable gives none. */
export function decodeHomeNotices(text: string): MemberHomeNoticeData[] {
  if (text.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((item) => MemberHomeNoticeData.fromJson(item));
  } catch {
    return [];
  }
}

export function encodeHomeNotices(rows: readonly MemberHomeNoticeData[]): string {
  return JSON.stringify(rows.map((row) => row.toJson()));
}

/** The greeting's name: the first word of the first name, or "ODAVI tag". */
export function firstNameOf(user: OdaviAppUser): string {
  return nameWords(user.firstName)[0] ?? 'ODAVI tag';
}

/** The avatar's letter: the first user-visible character of the name (a whole emoji or accented letter), in capitals. */
export function avatarLetterOf(firstName: string): string {
  return nameInitials(firstName, 1);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An empty start time sorts as "99:99", after every timed entry. */
function startKey(event: CalendarEvent): string {
  return event.startTime === '' ? '99:99' : event.startTime;
}

function lastDay(event: CalendarEvent): string {
  return event.endDate.trim() !== '' ? event.endDate : event.date;
}

/** Today's events in display order: timed ones by start, untimed last, ties by title. */
export function todayEvents(bootstrap: CalendarBootstrap, today: string): CalendarEvent[] {
  return bootstrap.events
    .filter((event) => event.date <= today && lastDay(event) >= today)
    .sort((a, b) => compareText(startKey(a), startKey(b)) || compareText(a.title, b.title));
}

export function memberEventTime(event: CalendarEvent): string {
  const start = event.startTime;
  const end = event.endTime;
  if (start === '' && end === '') return 'Egész nap';
  if (end === '') return start;
  if (start === '') return end;
  return `${start}\n${end}`;
}

export function memberEventSubtitle(event: CalendarEvent): string {
  return [event.location, event.category, event.description].filter((part) => part.trim() !== '').join(' - ');
}

/** MM-DD HH:MM of a message time, MM-DD of a date, else "üzenet". */
export function memberNoticeMeta(lastAt: string): string {
  return noticeTimeText(lastAt) || 'üzenet';
}

export function memberEventMeta(event: CalendarEvent): string {
  let date = event.date.trim();
  const start = event.startTime.trim();
  if (date === '') return start === '' ? 'naptár' : start;
  if (date.length >= 10) date = date.slice(5, 10);
  return start === '' ? date : `${date} ${start}`;
}

export function messengerNotices(bootstrap: MessengerBootstrap): MemberHomeNoticeData[] {
  const rows: MemberHomeNoticeData[] = [];
  if (bootstrap.unread > 0) {
    rows.push(
      new MemberHomeNoticeData(
        'mark_chat_unread_rounded',
        'Messenger',
        `${bootstrap.unread} olvasatlan üzeneted van. Nyisd meg a Messengert a válaszhoz.`,
        'új',
        'messenger',
      ),
    );
  }
  for (const person of bootstrap.incoming.slice(0, 3)) {
    rows.push(new MemberHomeNoticeData('person_add_alt_1_rounded', 'Kapcsolatjelölés', `${person.name} kapcsolatba lépne veled.`, 'vár', 'messenger'));
  }
  const recent = bootstrap.contacts
    .filter((person) => person.lastMessage.trim() !== '')
    .sort((a, b) => compareText(b.lastAt, a.lastAt))
    .slice(0, 3);
  for (const person of recent) {
    rows.push(new MemberHomeNoticeData('chat_bubble_rounded', person.name, person.lastMessage, memberNoticeMeta(person.lastAt), 'messenger'));
  }
  return rows;
}

/** The coming events that have not ended before `today`, by date and start time; the first 4. */
export function calendarNotices(bootstrap: CalendarBootstrap, today: string): MemberHomeNoticeData[] {
  return bootstrap.events
    .filter((event) => lastDay(event) >= today)
    .sort((a, b) => compareText(a.date, b.date) || compareText(startKey(a), startKey(b)))
    .slice(0, 4)
    .map(
      (event) =>
        new MemberHomeNoticeData(
          'event_note_rounded',
          event.title === '' ? 'Naptárbejegyzés' : event.title,
          memberEventSubtitle(event) || 'Közelgő naptári esemény.',
          memberEventMeta(event),
          'calendar',
        ),
    );
}

export const ALL_CLEAR_NOTICE = new MemberHomeNoticeData(
  'notifications_active_rounded',
  'Minden rendben',
  'Nincs új olvasatlan üzenet vagy közelgő feladat.',
  'most',
  '',
);

export const FEED_FAILED_NOTICE = new MemberHomeNoticeData(
  'cloud_off_rounded',
  'Értesítések',
  'Most nem sikerült minden értesítést betölteni. Nyisd meg a Messengert vagy a Naptárt a frissítéshez.',
  'hiba',
  '',
);

export interface HomeFeedSources {
  /** Absent without the messenger permission. */
  messenger?: () => Promise<MessengerBootstrap>;
  /** Absent without the calendar permission. */
  calendar?: (start: string, end: string) => Promise<CalendarBootstrap>;
  loadCache: (key: string) => Promise<string>;
  saveCache: (key: string, value: string) => Promise<void>;
}

export interface HomeFeedResult {
  rows: MemberHomeNoticeData[];
  /** A source failed: the home shows the weak-connection notice. */
  failed: boolean;
}

/** Rows read back from the member's cache entry; a failing read gives none. */
export async function cachedHomeNotices(sources: Pick<HomeFeedSources, 'loadCache'>, userId: number): Promise<MemberHomeNoticeData[]> {
  try {
    return decodeHomeNotices(await sources.loadCache(homeNoticesCacheKey(userId)));
  } catch {
    return [];
  }
}

/**
 * One feed load: the messenger rows, then the calendar rows, at most 8. When a
 * source fails, the rows of the member's earlier load are shown if there are any.
 */
export async function loadHomeNotices(userId: number, sources: HomeFeedSources, now: Date): Promise<HomeFeedResult> {
  const today = isoDate(now);
  const until = isoDate(addDays(now, FEED_LOOKAHEAD_DAYS));
  let rows: MemberHomeNoticeData[] = [];
  let failed = false;
  if (sources.messenger) {
    try {
      rows.push(...messengerNotices(await sources.messenger()));
    } catch {
      failed = true;
    }
  }
  if (sources.calendar) {
    try {
      rows.push(...calendarNotices(await sources.calendar(today, until), today));
    } catch {
      failed = true;
    }
  }
  if (rows.length === 0) rows.push(failed ? FEED_FAILED_NOTICE : ALL_CLEAR_NOTICE);
  rows = rows.slice(0, MAX_HOME_NOTICES);
  const earlier = failed ? await cachedHomeNotices(sources, userId) : [];
  try {
    await sources.saveCache(homeNoticesCacheKey(userId), encodeHomeNotices(rows));
  } catch {
    // A cache that cannot be written only loses the fallback of a later load.
  }
  return { rows: failed && earlier.length > 0 ? earlier : rows, failed };
}
