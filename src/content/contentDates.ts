import { textOf } from '../platform/json';

// The one date reader of content administration. It follows the ISO 8601
// forms the admin endpoint and the editor's pickers write, and lets field
// values beyond their range carry over into the next unit (the 30th of
// February reads as March), which the validation then catches by comparing
// the written date with the parsed one.

const CONTENT_DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface ContentDateTime {
  readonly date: Date;
  /** A zone was given: the value is an instant, its calendar date taken in UTC. */
  readonly utc: boolean;
}

/** Parses one date or date-time text by the grammar above; null for any other text. */
export function parseContentDateTime(text: string): ContentDateTime | null {
  const match = CONTENT_DATE_RE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Math.round(Number(`0.${match[7]}`) * 1000);
  const zone = match[8];
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear keeps years below 100 as they are and carries overflowing fields.
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millis);
    if (match[9] !== undefined) {
      const offset = Number(match[10]) * 60 + (match[11] === undefined ? 0 : Number(match[11]));
      date.setTime(date.getTime() - (match[9] === '-' ? -offset : offset) * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, utc: zone !== undefined };
}

/** The text trimmed, its first blank made a "T", then parsed. */
export function parseContentValue(value: unknown): ContentDateTime | null {
  return parseContentDateTime(textOf(value).trim().replace(' ', 'T'));
}

/** An item's date or date-time value, or null when it is empty or unreadable. */
export function contentDate(value: unknown): Date | null {
  return parseContentValue(value)?.date ?? null;
}

function pad(value: number, width: number): string {
  return `${value < 0 ? '-' : ''}${String(Math.abs(value)).padStart(width, '0')}`;
}

/** The calendar date of a parsed value, "YYYY-MM-DD", in UTC for a value with a zone. */
export function contentCalendarDate(parsed: ContentDateTime): string {
  const { date, utc } = parsed;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}
