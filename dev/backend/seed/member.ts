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

/** How far the association's wall clock is ahead of UTC at the instant `millis`. */
function zoneOffsetAt(millis: number): number {
  const whole = Math.floor(millis / 1000) * 1000;
  const [y, mo, d, h, mi, s] = LOCAL_DATE_TIME.format(new Date(whole)).split(/[- :]/).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - whole;
}

/**
 * The instant at which the association's wall clock shows this time (month 1-12).
 * A time that occurs twice when summer time ends is its first occurrence; one
 * skipped when summer time starts reads as the time of the same length after
 * the skip, as a local `Date` would read it.
 */
export function seedWallClockMillis(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const before = asUtc - zoneOffsetAt(asUtc - 86_400_000);
  const after = asUtc - zoneOffsetAt(asUtc + 86_400_000);
  const fits = [before, after].filter((millis) => millis + zoneOffsetAt(millis) === asUtc);
  return fits.length > 0 ? Math.min(...fits) : before;
}

const WALL_CLOCK_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?/;

/**
 * Lenient read of "YYYY-MM-DD[ HH:MM[:SS]]" (a "T" may stand for the blank) as
 * the association's wall-clock time; an explicit zone after the time is kept.
 * Whatever follows is ignored. Null when the text does not start so.
 */
export function seedWallClockTime(value: string): number | null {
  const match = WALL_CLOCK_TEXT.exec(value.trim());
  if (!match) return null;
  const [, y, m, d, hh = '0', mm = '0', ss = '0', zone] = match;
  if (zone === undefined) return seedWallClockMillis(Number(y), Number(m), Number(d), Number(hh), Number(mm), Number(ss));
  const asUtc = Date.UTC(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm), Number(ss));
  if (zone === 'Z') return asUtc;
  const digits = zone.replace(':', '');
  const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000;
  return digits[0] === '+' ? asUtc - offset : asUtc + offset;
}

/** The date `days` calendar days after `date` (YYYY-MM-DD). */
export function shiftDate(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, day + days));
  return shifted.toISOString().slice(0, 10);
}
