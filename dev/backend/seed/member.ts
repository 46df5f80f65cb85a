// Seed dates of the demo members: counted from the day of the seed in the
// association's time zone, so `npm start` always shows a full today card.

export const SEED_TIME_ZONE = 'Europe/Budapest';

/** Today's date in the association's time zone, YYYY-MM-DD. */
export function seedToday(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: SEED_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

// Made once: a formatter per call made every reset of the long seeded chat slow.
const LOCAL_DATE_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: SEED_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Local date-time text in the association's time zone, YYYY-MM-DD HH:MM:SS. */
export function seedDateTime(date: Date): string {
  return LOCAL_DATE_TIME.format(date);
}

/** The date `days` calendar days after `date` (YYYY-MM-DD). */
export function shiftDate(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, day + days));
  return shifted.toISOString().slice(0, 10);
}
