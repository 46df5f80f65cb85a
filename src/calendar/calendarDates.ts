import { SITE_ROOT } from '../app/config';
import { localSiteOrigin } from '../app/localSiteOrigin';
import { addDays, HUNGARIAN_MONTHS, isoDate, localDate, parseIsoDateTime, startOfDay, weekdayIndex } from '../platform/dates';
import type { CalendarEvent } from './calendarRecords';

// Titles, weekday names, month lengths, Hungarian holidays and the small keys
// the calendar screens share. Dates are local calendar days.

export { daysInMonth, isoDate } from '../platform/dates';

export interface CalendarHoliday {
  name: string;
  /** The ISO date it was asked for. */
  date: string;
}

export const CALENDAR_WEEKDAYS = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'] as const;

const FIXED_HOLIDAYS: Readonly<Record<string, string>> = {
  '01-01': 'Újév',
  '03-15': 'Nemzeti ünnep',
  '05-01': 'Munka ünnepe',
  '08-20': 'Államalapítás ünnepe',
  '10-23': 'Nemzeti ünnep',
  '11-01': 'Mindenszentek',
  '12-25': 'Karácsony',
  '12-26': 'Karácsony másnapja',
};

// Counted in whole calendar days from Easter Sunday, so a clock change that
// weekend never moves them.
const MOVABLE_HOLIDAYS: ReadonlyArray<readonly [number, string]> = [
  [-2, 'Nagypéntek'],
  [1, 'Húsvéthétfő'],
  [50, 'Pünkösdhétfő'],
];

/** "2026. március" */
export function monthTitle(date: Date): string {
  return `${date.getFullYear()}. ${HUNGARIAN_MONTHS[date.getMonth()]}`;
}

/** "2026. március 5." */
export function dayTitle(date: Date): string {
  return `${monthTitle(date)} ${date.getDate()}.`;
}

export function weekdayShort(date: Date): string {
  return CALENDAR_WEEKDAYS[weekdayIndex(date)];
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Easter Sunday of the Gregorian calendar (Meeus/Jones/Butcher), as local midnight. */
export function easterSunday(year: number): Date {
  const a = mod(year, 19);
  const b = floorDiv(year, 100);
  const c = mod(year, 100);
  const d = floorDiv(b, 4);
  const e = mod(b, 4);
  const f = floorDiv(b + 8, 25);
  const g = floorDiv(b - f + 1, 3);
  const h = mod(19 * a + b - d - g + 15, 30);
  const i = floorDiv(c, 4);
  const k = mod(c, 4);
  const l = mod(32 + 2 * e + 2 * i - h - k, 7);
  const m = floorDiv(a + 11 * h + 22 * l, 451);
  const month = floorDiv(h + l - 7 * m + 114, 31);
  const day = mod(h + l - 7 * m + 114, 31) + 1;
  return localDate(year, month, day);
}

/** The Hungarian public holiday of a date, or null; whether to show it is the caller's choice. */
export function hungarianHolidayFor(date: Date): CalendarHoliday | null {
  const iso = isoDate(date);
  const fixed = FIXED_HOLIDAYS[iso.slice(-5)];
  if (fixed) return { name: fixed, date: iso };
  const easter = easterSunday(date.getFullYear());
  for (const [offset, name] of MOVABLE_HOLIDAYS) {
    if (isoDate(addDays(easter, offset)) === iso) return { name, date: iso };
  }
  return null;
}

/** Look-alike occurrences of a repeated event share this key. */
export function calendarRelatedKey(event: CalendarEvent): string {
  return [
    event.title.trim().toLowerCase(),
    event.category.trim().toLowerCase(),
    event.startTime.trim(),
    event.endTime.trim(),
    event.location.trim().toLowerCase(),
    event.sourceModule.trim().toLowerCase(),
  ].join('|');
}

/**
 * The address to open for an attachment: a site-relative path gains the site's
 * scheme and host, or under a local start its own origin with the port.
 */
export function calendarAttachmentUrl(url: string, siteRoot: string = SITE_ROOT): string {
  const text = url.trim();
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  if (text.startsWith('/')) {
    const local = localSiteOrigin(siteRoot);
    if (local !== null) return `${local}${text}`;
    const site = new URL(siteRoot);
    return `${site.protocol}//${site.hostname}${text}`;
  }
  return text;
}

/**
 * The local calendar day a text names, or null; every date the calendar reads
 * goes through here. A date-only text is a local day, never UTC midnight; a
 * date-time gives its day.
 */
export function calendarDay(text: string): Date | null {
  const moment = parseIsoDateTime(text);
  return moment ? startOfDay(moment) : null;
}
