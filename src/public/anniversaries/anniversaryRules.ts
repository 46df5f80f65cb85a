import { localDate } from '../../platform/dates';

// The district's notable days: reading their free-text dates, their labels and
// the two lists (today, the annual calendar). Everything is computed from the
// bundle and the local clock; nothing here fails.

/** The fields of a bundle anniversary that these rules read. */
export interface AnniversaryFields {
  title: string;
  body: string;
  date: string;
  year: number | null;
  source: string;
  category: string;
  sourceUrl: string;
  verifiedOn: string;
  imageUrl: string;
}

export type AnniversaryCategory = 'history' | 'memorial' | 'tradition';

export const ANNIVERSARY_CATEGORIES: readonly AnniversaryCategory[] = ['history', 'memorial', 'tradition'];

export const ANNIVERSARY_CATEGORY_LABELS: Record<AnniversaryCategory, string> = {
  history: 'Helytörténeti évforduló',
  memorial: 'Emléknap',
  tradition: 'Helyi hagyomány',
};

export const ANNIVERSARY_FILTER_LABELS: Record<AnniversaryCategory, string> = {
  history: 'Helytörténet',
  memorial: 'Emléknapok',
  tradition: 'Helyi hagyományok',
};

export const ANNIVERSARY_MONTHS = [
  'január', 'február', 'március', 'április', 'május', 'június',
  'július', 'augusztus', 'szeptember', 'október', 'november', 'december',
] as const;

export const ANNIVERSARY_MONTHS_SHORT = [
  'jan.', 'feb.', 'már.', 'ápr.', 'máj.', 'jún.',
  'júl.', 'aug.', 'sze.', 'okt.', 'nov.', 'dec.',
] as const;

export const VARYING_DATE_LABEL = 'Időpontja évente változik';
const RECURRING_LABEL = 'Évente visszatérő jeles nap';
const TRADITION_SORT_KEY = 9999;

export function anniversaryCategory(item: Pick<AnniversaryFields, 'category'>): AnniversaryCategory {
  const category = item.category as AnniversaryCategory;
  return ANNIVERSARY_CATEGORIES.includes(category) ? category : 'history';
}

export function isDistrictAnniversary(item: Pick<AnniversaryFields, 'title'>): boolean {
  return item.title.trim() !== '';
}

const DATE_PATTERN = /^(?:(\d{4})-)?(\d{1,2})-(\d{1,2})(?:[ T].*)?$/;

/** A local calendar date from 1956-10-23, 1956/10/23, 1956.10.23, 10-23 or 3.15 (a time may follow); else null. */
export function parseAnniversaryDate(text: string, defaultYear: number): Date | null {
  const normalized = text.trim().replace(/[/.]/g, '-');
  const match = DATE_PATTERN.exec(normalized);
  if (!match) return null;
  const year = match[1] === undefined ? defaultYear : Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  if (day > lastDayOfMonth(year, month)) return null;
  return localDate(year, month, day);
}

function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The year written at the start of a date text, when the text is a valid date. */
export function parsedYearFromDate(text: string): number | null {
  if (!/^\d{4}[-./]/.test(text.trim())) return null;
  const date = parseAnniversaryDate(text, 2000);
  return date ? date.getFullYear() : null;
}

export function sameMonthDay(date: Date | null, other: Date): boolean {
  return date !== null && date.getMonth() === other.getMonth() && date.getDate() === other.getDate();
}

export function anniversaryDateLabel(date: Date): string {
  return `${ANNIVERSARY_MONTHS[date.getMonth()]} ${date.getDate()}.`;
}

export function eventYear(item: Pick<AnniversaryFields, 'year' | 'date'>): number | null {
  return item.year ?? parsedYearFromDate(item.date);
}

export function anniversaryYearLabel(item: AnniversaryFields, year: number): string {
  if (anniversaryCategory(item) === 'tradition') return VARYING_DATE_LABEL;
  const happened = eventYear(item);
  if (happened === null) return RECURRING_LABEL;
  if (year < happened) return `Az esemény éve: ${happened}`;
  if (year === happened) return `${year} · az esemény éve`;
  return `${year} · ${year - happened}. évforduló`;
}

/** The date line of a row: the month and day, or the varying-date text when the date does not parse. */
export function anniversaryDateText(item: Pick<AnniversaryFields, 'date'>): string {
  const date = parseAnniversaryDate(item.date, 2000);
  return date ? anniversaryDateLabel(date) : VARYING_DATE_LABEL;
}

/** An http(s) link with a host and no user information, or null. */
export function anniversarySourceUri(text: string): string | null {
  const trimmed = text.trim();
  // The authority is checked on the text itself: the URL parser would repair
  // "https:///path" into a host and drop an empty user part.
  const authority = /^https?:\/\/([^/?#]*)/i.exec(trimmed);
  if (!authority || authority[1] === '' || authority[1].includes('@')) return null;
  try {
    const url = new URL(trimmed);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

export interface TodayAnniversaryEntry<T extends AnniversaryFields = AnniversaryFields> {
  item: T;
  dateLabel: string;
}

function entryOf<T extends AnniversaryFields>(item: T): TodayAnniversaryEntry<T> {
  return { item, dateLabel: anniversaryDateText(item) };
}

function dedupeKey(item: AnniversaryFields): string {
  return `${item.title.trim().toLowerCase()}|${item.date}`;
}

/** Today's anniversaries in bundle order; traditions, future events and repeats are left out. */
export function todayAnniversaryItems<T extends AnniversaryFields>(
  data: { anniversaries: readonly T[] },
  now: Date = new Date(),
): TodayAnniversaryEntry<T>[] {
  const currentYear = now.getFullYear();
  const seen = new Set<string>();
  const out: TodayAnniversaryEntry<T>[] = [];
  for (const item of data.anniversaries) {
    if (anniversaryCategory(item) === 'tradition') continue;
    if (!isDistrictAnniversary(item)) continue;
    if (!sameMonthDay(parseAnniversaryDate(item.date, currentYear), now)) continue;
    const happened = eventYear(item);
    if (happened !== null && happened > currentYear) continue;
    const key = dedupeKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entryOf(item));
  }
  return out;
}

/** The calendar's list for a view ('' = all) and a month (0 = the whole year), in date order. */
export function annualAnniversaryItems<T extends AnniversaryFields>(
  data: { anniversaries: readonly T[] },
  category: string,
  month: number,
): TodayAnniversaryEntry<T>[] {
  const seen = new Set<string>();
  const listed: Array<{ item: T; sortKey: number }> = [];
  for (const item of data.anniversaries) {
    if (!isDistrictAnniversary(item)) continue;
    const key = dedupeKey(item);
    // The key counts as seen even when a later filter drops the item.
    if (seen.has(key)) continue;
    seen.add(key);
    const itemCategory = anniversaryCategory(item);
    if (category !== '' && category !== itemCategory) continue;
    if (itemCategory === 'tradition') {
      if (month === 0) listed.push({ item, sortKey: TRADITION_SORT_KEY });
      continue;
    }
    const date = parseAnniversaryDate(item.date, 2000);
    if (!date) continue;
    if (month !== 0 && date.getMonth() + 1 !== month) continue;
    listed.push({ item, sortKey: (date.getMonth() + 1) * 100 + date.getDate() });
  }
  listed.sort((a, b) => a.sortKey - b.sortKey || compareCodeUnits(a.item.title, b.item.title));
  return listed.map((entry) => entryOf(entry.item));
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
