/**
 * The short time of a backend time text (year-month-day hours:minutes…, or ISO
 * with a "T"): month, day, hour and minute from 16 characters, month and day
 * from 10, else "". The home feed and the notification centre share it.
 */
export function noticeTimeText(text: string): string {
  const time = text.trim().replace('T', ' ');
  if (time.length >= 16) return time.substring(5, 16);
  if (time.length >= 10) return time.substring(5, 10);
  return '';
}
