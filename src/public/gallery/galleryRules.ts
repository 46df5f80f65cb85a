/*
 * Dates photos, sorts them into albums and matches those albums to events, all by plain
 * computation that leaves the input arrays unchanged. A photo's date comes from its date fields
 * or, failing that, from its words, and it drives both the year and month grouping and the order
 * inside a month. Named albums are built separately, without dates, and the time capsule starts
 * from them. Folded text serves both the dating by words and the matching of events, so a change
 * to the folding affects both.
 */
import { localDate, parseIsoDateTime, startOfDay } from '../../platform/dates';

// Month albums of the gallery and the time capsule of past events, computed
// from the bundle on every build.

/** The fields of a bundle photo that the gallery pages read. */
export interface GalleryPhotoFields {
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  category: string;
  createdAt: string;
  /**
   * Tried before createdAt; text that does not parse as a date is passed over.
   */
  appDate: string;
  sortOrder: number;
  appSortOrder: number;
  showInApp: boolean;
}

export interface TimeCapsuleEventFields {
  title: string;
  date: string;
  shortDescription: string;
}

const MONTH_NAMES = [
  'Január', 'Február', 'Március', 'Április', 'Május', 'Június',
  'Július', 'Augusztus', 'Szeptember', 'Október', 'November', 'December',
] as const;

/**
 * The words must be spelled as comparableText leaves them, without accents or capitals, or they
 * would never be found.
 */
const MONTH_WORDS: ReadonlyArray<readonly [string, number]> = [
  ['januar', 1], ['februar', 2], ['marcius', 3], ['aprilis', 4], ['majus', 5], ['junius', 6],
  ['julius', 7], ['augusztus', 8], ['szeptember', 9], ['oktober', 10], ['november', 11], ['december', 12],
];

export function hungarianMonthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_NAMES[month - 1] : 'Ismeretlen hónap';
}

const FOLDS: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ö: 'o', ő: 'o', ú: 'u', ü: 'u', ű: 'u' };

/** Lower case, Hungarian accents dropped, every other character run a single blank. */
export function comparableText(text: string): string {
  // The order matters: FOLDS has lower-case keys only, and an accented letter still present at the
  // blanking step would split its word. Each letter in the pattern needs an entry in FOLDS,
  // otherwise "undefined" would be written into the text.
  return text
    .toLowerCase()
    .replace(/[áéíóöőúüű]/g, (letter) => FOLDS[letter])
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function monthFromText(text: string): number | null {
  // Expects folded text. The search runs in calendar order, not text order, so "oktober majus"
  // gives 5, and a word with an ending, such as "majusi", still counts.
  for (const [word, month] of MONTH_WORDS) if (text.includes(word)) return month;
  return null;
}

export function galleryPhotoDate(photo: GalleryPhotoFields): Date | null {
  const fromField = parseIsoDateTime(photo.appDate) ?? parseIsoDateTime(photo.createdAt);
  if (fromField) return fromField;
  // The three texts are joined so that the month may come from one and the year from another:
  // category "Október" with "2021-ből" in the description gives 1 October 2021.
  const folded = comparableText(`${photo.title} ${photo.category} ${photo.description}`);
  // The first whole word from 2000 to 2099 wins; without one the photo stays undated, even if a
  // month is named.
  const year = folded.split(' ').find((word) => /^20\d\d$/.test(word));
  if (!year) return null;
  return localDate(Number(year), monthFromText(folded) ?? 1, 1);
}

const UNDATED = localDate(1900, 1, 1).getTime();

/**
 * Newest first, then the lower appSortOrder, the lower sortOrder and finally the higher id.
 * Undated photos count as 1900 and so sort behind those dated by their words.
 */
export function compareGalleryPhotos(a: GalleryPhotoFields, b: GalleryPhotoFields): number {
  const dateA = galleryPhotoDate(a)?.getTime() ?? UNDATED;
  const dateB = galleryPhotoDate(b)?.getTime() ?? UNDATED;
  if (dateA !== dateB) return dateB - dateA;
  if (a.appSortOrder !== b.appSortOrder) return a.appSortOrder - b.appSortOrder;
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  return b.id - a.id;
}

export class GalleryAlbum<P extends GalleryPhotoFields = GalleryPhotoFields> {
  constructor(
    readonly title: string,
    readonly photos: readonly P[],
  ) {}

  get cover(): P {
    // Relies on a non-empty list, which the grouping functions here guarantee by adding a photo to
    // each list they create.
    return this.photos[0];
  }

  get description(): string {
    return this.photos.map((photo) => photo.description.trim()).find((text) => text !== '') ?? '';
  }
}

export class GalleryMonth<P extends GalleryPhotoFields = GalleryPhotoFields> {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly photos: readonly P[],
  ) {}

  /**
   * Builds a new album on each read, so two reads give different objects.
   */
  get album(): GalleryAlbum<P> {
    return new GalleryAlbum(`${hungarianMonthName(this.month)} ${this.year}`, this.photos);
  }
}

export class GalleryYear<P extends GalleryPhotoFields = GalleryPhotoFields> {
  constructor(
    readonly year: number,
    readonly months: readonly GalleryMonth<P>[],
  ) {}

  get photoCount(): number {
    return this.months.reduce((sum, month) => sum + month.photos.length, 0);
  }
}

export function galleryYears<P extends GalleryPhotoFields>(photos: readonly P[]): GalleryYear<P>[] {
  const byYear = new Map<number, Map<number, P[]>>();
  for (const photo of photos) {
    if (!photo.showInApp) continue;
    const date = galleryPhotoDate(photo);
    if (!date) continue;
    const months = byYear.get(date.getFullYear()) ?? new Map<number, P[]>();
    byYear.set(date.getFullYear(), months);
    // getMonth counts from 0, while the month names and GalleryMonth count from 1.
    const list = months.get(date.getMonth() + 1) ?? [];
    months.set(date.getMonth() + 1, list);
    list.push(photo);
  }
  return [...byYear.entries()]
    .sort(([a], [b]) => b - a)
    .map(
      ([year, months]) =>
        new GalleryYear(
          year,
          [...months.entries()]
            .sort(([a], [b]) => b - a)
            .map(([month, list]) => new GalleryMonth(year, month, [...list].sort(compareGalleryPhotos))),
        ),
    );
}

/** Albums by category (or title), in order of first appearance; undated photos included. */
export function galleryAlbums<P extends GalleryPhotoFields>(photos: readonly P[]): GalleryAlbum<P>[] {
  const albums = new Map<string, P[]>();
  for (const photo of photos) {
    if (!photo.showInApp) continue;
    // Photos without a category share an album when their titles are equal.
    const name = photo.category.trim() === '' ? photo.title : photo.category;
    const list = albums.get(name) ?? [];
    albums.set(name, list);
    list.push(photo);
  }
  return [...albums.entries()].map(([title, list]) => new GalleryAlbum(title, list));
}

export function isPastEvent(event: Pick<TimeCapsuleEventFields, 'date'>, now: Date = new Date()): boolean {
  const date = parseIsoDateTime(event.date);
  // Compares with the start of today, so an event earlier today is not yet past; neither is one
  // whose date cannot be parsed.
  return date !== null && date.getTime() < startOfDay(now).getTime();
}

export function isRelatedAlbum(event: Pick<TimeCapsuleEventFields, 'title'>, album: Pick<GalleryAlbum, 'title'>): boolean {
  const eventText = comparableText(event.title);
  const albumText = comparableText(album.title);
  // Every string includes the empty one, so without this check a blank title would match
  // everything.
  if (!eventText || !albumText) return false;
  if (albumText.includes(eventText) || eventText.includes(albumText)) return true;
  return eventText.split(' ').some((part) => part.length >= 4 && albumText.includes(part));
}

/**
 * Holds either a past event with its related albums, possibly none, or a single unmatched album
 * with an empty date.
 */
export class TimeCapsuleItem<P extends GalleryPhotoFields = GalleryPhotoFields> {
  constructor(
    readonly title: string,
    readonly date: string,
    readonly text: string,
    readonly albums: readonly GalleryAlbum<P>[],
  ) {}

  get coverAlbum(): GalleryAlbum<P> | null {
    return this.albums[0] ?? null;
  }
}

export function timeCapsuleItems<P extends GalleryPhotoFields>(
  data: { events: readonly TimeCapsuleEventFields[]; gallery: readonly P[] },
  now: Date = new Date(),
): TimeCapsuleItem<P>[] {
  const albums = galleryAlbums(data.gallery);
  // Tracks album objects, not titles; this works because the filter below returns the very objects
  // held in albums.
  const used = new Set<GalleryAlbum<P>>();
  const items: TimeCapsuleItem<P>[] = [];
  for (const event of data.events) {
    if (!isPastEvent(event, now)) continue;
    const related = albums.filter((album) => isRelatedAlbum(event, album));
    for (const album of related) used.add(album);
    items.push(new TimeCapsuleItem(event.title, event.date, event.shortDescription, related));
  }
  // Runs after all events, since a later one may still claim an album. An album that matches only
  // an upcoming event is listed here by itself.
  for (const album of albums) {
    if (!used.has(album)) items.push(new TimeCapsuleItem(album.title, '', album.description, [album]));
  }
  return items;
}
