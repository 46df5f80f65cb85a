import { localDate } from '../../platform/dates';
import { isJsonMap, isJsonTrue, textOf, type JsonMap } from '../../platform/json';

// Reading a poll object of the list and detail replies: whether it takes
// votes, its deadline text and its choices.

const MONTHS = [
  'január', 'február', 'március', 'április', 'május', 'június',
  'július', 'augusztus', 'szeptember', 'október', 'november', 'december',
] as const;

// ISO 8601 date or date-time, extended or basic form, with an optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface PollDateTime {
  /** The fields as written, without conversion to another zone. */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** The moment it names: local time without a zone. */
  instant: Date;
}

export function parsePollDateTime(value: unknown): PollDateTime | null {
  const match = ISO_DATE_TIME.exec(textOf(value).trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const millis = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > new Date(2000, month, 0).getDate()) return null;
  if (month === 2 && day === 29 && !((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let instant: Date;
  if (match[8] === undefined) {
    instant = localDate(year, month, day);
    instant.setHours(hour, minute, second, millis);
  } else {
    const offsetHours = Number(match[10] ?? 0);
    const offsetMinutes = Number(match[11] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (offsetHours * 60 + offsetMinutes) * (match[9] === '-' ? -1 : 1);
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    instant = new Date(utc.getTime() - offset * 60_000);
  }
  return { year, month, day, hour, minute, instant };
}

/** Whether the poll takes votes: an explicit boolean flag decides, else an open status before its deadline. */
export function publicPollOpen(poll: JsonMap, now: Date = new Date()): boolean {
  const flag = poll.voting_open;
  if (typeof flag === 'boolean') return flag;
  if (poll.status !== 'open') return false;
  const due = parsePollDateTime(poll.due_at);
  if (!due) return true;
  return due.instant.getTime() > now.getTime();
}

/** "2026. május 1. 12:00", or "" when the value does not parse. */
export function publicPollDate(value: unknown): string {
  const parsed = parsePollDateTime(value);
  if (!parsed) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${parsed.year}. ${MONTHS[parsed.month - 1]} ${parsed.day}. ${two(parsed.hour)}:${two(parsed.minute)}`;
}

/** The poll's option texts; not a list gives none. */
export function pollChoices(poll: JsonMap | null | undefined): string[] {
  const choices = poll?.choices;
  return Array.isArray(choices) ? choices.map((choice) => textOf(choice)) : [];
}

/** A reply's `has_more` and `already_voted` count only as JSON true. */
export function replyFlag(reply: unknown, key: string): boolean {
  return isJsonMap(reply) && isJsonTrue(reply[key]);
}

/** count × 100 ÷ total, rounded half away from zero; 0 without votes. */
export function pollPercentage(count: number, total: number): number {
  if (total === 0) return 0;
  const exact = (count * 100) / total;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** The bar's share, clamped to 0..1; 0 without votes. */
export function pollShare(count: number, total: number): number {
  if (total === 0) return 0;
  return Math.min(1, Math.max(0, count / total));
}

export interface PollResultRow {
  index: number;
  text: string;
  count: number;
  share: number;
  /** "<count> szavazat · <percentage>%" */
  label: string;
}

/** One row per option; counts beyond the results list are 0. `readInt` is the workspace integer reader. */
export function pollResultRows(poll: JsonMap, readInt: (value: unknown) => number): { total: number; rows: PollResultRow[] } {
  const total = readInt(poll.total_votes);
  const results = Array.isArray(poll.results) ? poll.results : [];
  const rows = pollChoices(poll).map((text, index) => {
    const count = index < results.length ? readInt(results[index]) : 0;
    return { index, text, count, share: pollShare(count, total), label: `${count} szavazat · ${pollPercentage(count, total)}%` };
  });
  return { total, rows };
}
