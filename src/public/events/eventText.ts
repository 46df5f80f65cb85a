// The lines the events pages show, built from the stored event fields. Dates
// are free texts: anything that is not an ISO date takes a fixed fallback.

/** The fields of a bundle event that the event pages read. */
export interface EventFields {
  id: number;
  title: string;
  /**
   * Free text. The helpers below accept an ISO date or date-time and otherwise show the words
   * themselves.
   */
  date: string;
  startTime: string;
  endTime: string;
  shortDescription: string;
  fullDescription: string;
  location: string;
  imageUrl: string;
  partnerName: string;
  partnerLogoUrl: string;
  /**
   * Hex colour text for the date badge. When one of the two is blank the other stands in for it;
   * see eventBadgeColors.
   */
  partnerDateColor1: string;
  partnerDateColor2: string;
}

export const SHORT_MONTHS = ['JAN', 'FEB', 'MÁR', 'ÁPR', 'MÁJ', 'JÚN', 'JÚL', 'AUG', 'SZE', 'OKT', 'NOV', 'DEC'] as const;

/**
 * The whole text must match, so words after a date make it free text. A time may follow a T or a
 * space, with optional seconds, fraction and zone. The zone is accepted but not applied:
 * "2025-01-05T18:00:00Z" stays on the 5th wherever the device is.
 */
const ISO_DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface CalendarDay {
  year: number;
  /**
   * Runs from 1 to 12, unlike the zero-based months of the JavaScript Date.
   */
  month: number;
  day: number;
}

/** The calendar day written in an ISO date or date-time text, or null. */
export function parseEventDay(text: string): CalendarDay | null {
  const match = ISO_DATE_RE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Day 0 of the following month is the last day of this one, and passing the one-based month to
  // Date gives exactly that. Date maps years 0 to 99 into the 1900s, so the year is moved into
  // 2000 to 2399; the Gregorian calendar repeats after 400 years, which keeps leap years right.
  // For 2025-02-30 the limit is 28 and the result is null.
  if (month < 1 || month > 12 || day < 1 || day > new Date(2000 + (year % 400), month, 0).getDate()) return null;
  // Group 4 is undefined for a day-only text, which skips the time check. An hour of 24 or a
  // second of 60 makes the whole text count as free words.
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59)) return null;
  return { year, month, day };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Cuts by length without checking that the text is a time: "18:30:00" becomes "18:30", and "9:00"
 * is shorter than five characters and stays whole.
 */
export function eventShortTime(text: string): string {
  const trimmed = text.trim();
  return trimmed.length >= 5 ? trimmed.slice(0, 5) : trimmed;
}

export function eventTimeRange(event: Pick<EventFields, 'startTime' | 'endTime'>): string {
  const start = eventShortTime(event.startTime);
  const end = eventShortTime(event.endTime);
  if (start && end) return `${start} - ${end}`;
  return start || end;
}

/**
 * Joins the non-blank parts and uses the date as stored, not reformatted, so free words such as
 * "hamarosan" pass through. With an end time alone the result is just "20:00", without stray
 * separators.
 */
export function eventSummary(event: Pick<EventFields, 'date' | 'startTime' | 'endTime' | 'location'>): string {
  const time = [eventShortTime(event.startTime), eventShortTime(event.endTime)].filter((part) => part.trim() !== '').join(' - ');
  return [event.date, time, event.location].filter((part) => part.trim() !== '').join(' • ');
}

/**
 * A parsed date is rebuilt with zero padding, "2025-03-07" to "2025. 03. 07."; other text is
 * returned trimmed, and blank text becomes the "to be agreed" sentence, so the result is never
 * empty.
 */
export function eventFullDate(text: string): string {
  const day = parseEventDay(text);
  if (day) return `${pad(day.year, 4)}. ${pad(day.month, 2)}. ${pad(day.day, 2)}.`;
  return text.trim() || 'Időpont egyeztetés alatt';
}

export function eventWhenDetails(event: Pick<EventFields, 'date' | 'startTime' | 'endTime'>): string {
  const range = eventTimeRange(event);
  const date = eventFullDate(event.date);
  return range ? `${date}\nKezdés / időtartam: ${range}` : date;
}

export function eventWhereDetails(event: Pick<EventFields, 'location'>): string {
  const location = event.location.trim();
  return location ? `${location}\nKérjük, az érkezésnél figyeld a szervezők jelzéseit.` : 'Helyszín egyeztetés alatt.';
}

export function eventDetailDescription(event: Pick<EventFields, 'shortDescription' | 'fullDescription'>): string {
  return event.fullDescription.trim() || event.shortDescription.trim();
}

export function eventDay(text: string): string {
  const day = parseEventDay(text);
  if (day) return pad(day.day, 2);
  return text.trim() || '--';
}

export function eventMonth(text: string): string {
  const day = parseEventDay(text);
  // parseEventDay guarantees 1 to 12, so the shifted index stays inside the table: month 3 reads
  // entry 2, "MÁR".
  return day ? SHORT_MONTHS[day.month - 1] : '';
}

/** An sRGB colour with 0..1 channels. */
export interface EventColor {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

/**
 * The test has to cover the whole text because parseInt stops at the first bad character and would
 * read "12zz56" as 0x12. Eight digits is also the most that fits the 32 bits colorFromArgb
 * unpacks.
 */
const HEX_RE = /^[0-9a-fA-F]{1,8}$/;

export function colorFromArgb(value: number): EventColor {
  return {
    alpha: ((value >>> 24) & 0xff) / 255,
    red: ((value >>> 16) & 0xff) / 255,
    green: ((value >>> 8) & 0xff) / 255,
    blue: (value & 0xff) / 255,
  };
}

/** `#RRGGBB` is opaque; any other hex text is read as AARRGGBB. Only plain hex digits count. */
export function eventColor(text: string, fallback: EventColor): EventColor {
  let digits = text.trim().replace('#', '');
  // Adds full alpha before the digit test, so six digits are checked as eight. Other lengths get
  // no alpha added; three digits are not expanded as CSS would do.
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_RE.test(digits)) return fallback;
  return colorFromArgb(Number.parseInt(digits, 16));
}

export function cssColor(color: EventColor): string {
  const channel = (value: number) => Math.round(value * 255);
  // Alpha is rounded to three decimals, and Number drops trailing zeros, so an opaque colour
  // prints 1 and not 1.000.
  return `rgba(${channel(color.red)}, ${channel(color.green)}, ${channel(color.blue)}, ${Number(color.alpha.toFixed(3))})`;
}

const BADGE_DEFAULT = [colorFromArgb(0xff9ce3c2), colorFromArgb(0xffbde6ff), colorFromArgb(0xff4f8df9)] as const;

/** The three gradient stops (at 0.15, 0.5 and 0.85) of an event's date badge. */
export function eventBadgeColors(event: Pick<EventFields, 'partnerDateColor1' | 'partnerDateColor2'>): [EventColor, EventColor, EventColor] {
  const c1 = event.partnerDateColor1.trim();
  const c2 = event.partnerDateColor2.trim();
  // Copied because the constant is a readonly tuple and the return type is a mutable one; the
  // caller may alter its array without touching the defaults.
  if (!c1 && !c2) return [...BADGE_DEFAULT];
  const first = eventColor(c1 || c2, BADGE_DEFAULT[0]);
  // Falls back to first, not to a default, so one bad colour leaves a single-coloured badge:
  // "#006BFF" with "nem szín" gives that blue at all three stops.
  const second = eventColor(c2 || c1, first);
  return [first, second, second];
}
