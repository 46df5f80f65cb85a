import { parseIsoDateTime } from '../platform/dates';

// The short date of a message row: the time for today, month and day for
// this year, and the year's last two digits for earlier years.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MAIL_HEADER_DATE = /(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2})(?::(\d{2}))?\s+([+-])(\d{2})(\d{2})/;

/** The instant of an ISO 8601 text or of a mail header's date (Tue, 3 Jun 2025 14:05:00 +0200); null when neither. */
export function parseMailDate(text: string): Date | null {
  const iso = parseIsoDateTime(text);
  if (iso) return iso;
  const match = MAIL_HEADER_DATE.exec(text);
  if (!match) return null;
  const month = MONTHS.indexOf(match[2].toLowerCase());
  if (month < 0) return null;
  const utc = Date.UTC(Number(match[3]), month, Number(match[1]), Number(match[4]), Number(match[5]), Number(match[6] ?? 0));
  const offset = (Number(match[8]) * 60 + Number(match[9])) * (match[7] === '-' ? -1 : 1);
  return new Date(utc - offset * 60_000);
}

const two = (value: number) => String(value).padStart(2, '0');

export function emailCompactDate(text: string, now: Date = new Date()): string {
  const date = parseMailDate(text);
  if (!date || Number.isNaN(date.getTime())) return '';
  if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }
  const short = `${two(date.getMonth() + 1)}.${two(date.getDate())}.`;
  return date.getFullYear() === now.getFullYear() ? short : `${short}${String(date.getFullYear()).slice(2)}`;
}
