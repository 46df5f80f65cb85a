/*
 * Defines the record kinds of the public content and reads each from a JSON object. A few small
 * helpers do the shared work: pick the first usable key, then clean the text to one line, clean it
 * with line breaks kept, or leave it raw. Each reader passes the results to its class's
 * constructor, which lays them over the field defaults. Numbers and flags have their own readers,
 * because anniversaries, gallery items and guide entries treat missing or odd values differently.
 */
import { readDoubleOrNull, readInt, readIntOrNull, textOf, type JsonMap } from '../../platform/json';
import { cleanMultilineText, cleanText } from '../../platform/siteText';

// The records of the public content bundle. Reading is tolerant: a wrong kind
// or a missing key takes the field's default.

/** The value's text, or null when the key is missing or null. */
function present(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** The text of the first key that is present (an empty text counts as present). */
function first(map: JsonMap, keys: readonly string[], fallback = ''): string {
  // Key order is priority: a null is passed over like a missing key, and the fallback is reached
  // only when no key is left.
  for (const key of keys) {
    const text = present(map[key]);
    if (text !== null) return text;
  }
  return fallback;
}

/**
 * Cleaning follows the choice of key, so a text that cleans to nothing stays empty and no later
 * key is tried. "<p>a</p><p>b</p>" becomes "ab".
 */
const clean = (map: JsonMap, keys: readonly string[], fallback = ''): string => cleanText(first(map, keys, fallback));
/**
 * The counterpart for longer texts: the same two paragraphs become "a" and "b" on separate lines.
 */
const multi = (map: JsonMap, keys: readonly string[], fallback = ''): string => cleanMultilineText(first(map, keys, fallback));
/**
 * For addresses and icon names, where cleaning could alter a meaningful character; not even
 * padding is trimmed.
 */
const raw = (map: JsonMap, keys: readonly string[], fallback = ''): string => first(map, keys, fallback);
/**
 * Numbers go to the reader unchanged and everything else as text, so " 12 " gives 12, while 1.5,
 * true and a missing key give 0.
 */
const whole = (map: JsonMap, key: string): number => readInt(typeof map[key] === 'number' ? map[key] : present(map[key]));

/** Fields of a record, for building one in code (tests, the offline bundle). */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class OdaviCardItem {
  readonly title: string = '';
  readonly body: string = '';
  readonly icon: string = '';
  readonly linkUrl: string = '';

  constructor(init: Partial<Fields<OdaviCardItem>> = {}) {
    // The field defaults are already set at this point, so only the keys given are replaced. A key
    // given as undefined would erase its default.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): OdaviCardItem {
    return new OdaviCardItem({
      title: clean(map, ['title']),
      body: multi(map, ['body']),
      icon: raw(map, ['icon', 'icon_class']),
      linkUrl: raw(map, ['link_url']),
    });
  }
}

export class OdaviNewsItem {
  readonly id: number = 0;
  readonly title: string = '';
  readonly body: string = '';
  readonly publishedAt: string = '';
  /**
   * This default serves records built in code. The JSON reader passes every field, so it has to
   * name "news" again as its own fallback.
   */
  readonly source: string = 'news';
  readonly location: string = '';
  readonly badge: string = '';
  readonly imageUrl: string = '';

  constructor(init: Partial<Fields<OdaviNewsItem>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The source is lowercased, so " Event " and "event" compare equal later on.
   */
  static fromJson(map: JsonMap): OdaviNewsItem {
    return new OdaviNewsItem({
      id: whole(map, 'id'),
      title: clean(map, ['title']),
      body: multi(map, ['body', 'short_description']),
      publishedAt: clean(map, ['published_at', 'date']),
      source: clean(map, ['source'], 'news').toLowerCase(),
      location: clean(map, ['location']),
      badge: clean(map, ['badge']),
      imageUrl: raw(map, ['card_bg_image', 'image_url']),
    });
  }
}

export class OdaviEventItem {
  readonly id: number = 0;
  readonly title: string = '';
  readonly date: string = '';
  readonly startTime: string = '';
  readonly endTime: string = '';
  readonly shortDescription: string = '';
  readonly fullDescription: string = '';
  readonly location: string = '';
  readonly imageUrl: string = '';
  readonly partnerName: string = '';
  readonly partnerLogoUrl: string = '';
  readonly partnerDateColor1: string = '';
  readonly partnerDateColor2: string = '';

  constructor(init: Partial<Fields<OdaviEventItem>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): OdaviEventItem {
    // Kept uncleaned because it is also the fallback for the full text, which does its own
    // cleaning.
    const shortSource = first(map, ['short_description', 'description']);
    const short = cleanMultilineText(shortSource);
    const full = multi(map, ['full_description', 'description'], shortSource);
    // Each description stands in for the other when it is empty. With only full_description
    // "hosszú", the short text is empty and takes "hosszú"; with an empty full_description and a
    // short "rövid", both become "rövid".
    return new OdaviEventItem({
      id: whole(map, 'id'),
      title: clean(map, ['title']),
      date: clean(map, ['event_date', 'date']),
      startTime: clean(map, ['start_time']),
      endTime: clean(map, ['end_time']),
      shortDescription: short !== '' ? short : full,
      fullDescription: full !== '' ? full : short,
      location: clean(map, ['location']),
      imageUrl: raw(map, ['card_bg_image', 'image_url']),
      partnerName: clean(map, ['partner_name']),
      partnerLogoUrl: raw(map, ['partner_logo_url']),
      partnerDateColor1: clean(map, ['partner_date_color1']),
      partnerDateColor2: clean(map, ['partner_date_color2']),
    });
  }
}

export class OdaviAnniversaryItem {
  readonly title: string = '';
  readonly body: string = '';
  readonly date: string = '';
  /**
   * Null means that no year is known; 0 is not used for that.
   */
  readonly year: number | null = null;
  readonly source: string = '';
  readonly category: string = 'history';
  readonly sourceUrl: string = '';
  readonly verifiedOn: string = '';
  readonly imageUrl: string = '';

  constructor(init: Partial<Fields<OdaviAnniversaryItem>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): OdaviAnniversaryItem {
    // Missing and null are settled here; blank or malformed text such as "év1956" reaches the
    // integer reader and gives null there.
    const yearText = present(map.year);
    return new OdaviAnniversaryItem({
      title: clean(map, ['title']),
      body: multi(map, ['body', 'description']),
      date: clean(map, ['date', 'month_day', 'event_date']),
      year: yearText === null ? null : readIntOrNull(typeof map.year === 'number' ? map.year : yearText),
      source: clean(map, ['source']),
      category: raw(map, ['category'], 'history'),
      sourceUrl: raw(map, ['source_url']).trim(),
      verifiedOn: clean(map, ['verified_on']),
      imageUrl: raw(map, ['image_url', 'image', 'photo_url', 'cover_url']),
    });
  }
}

/** Shown unless the value is a whole number other than 1 (or JSON false). */
function showInApp(value: unknown): boolean {
  // A JSON false would read as the text "false", which is no number and so
  // would count as shown: a hidden photo must stay hidden.
  if (value === false) return false;
  // A missing or null value becomes "1", so photos are shown by default.
  const text = present(value) ?? '1';
  const parsed = readIntOrNull(typeof value === 'number' ? value : text);
  // Null stands for text that is no whole number, such as "igen", and counts as shown. 0 and 2 do
  // parse, and hide the photo.
  return parsed === null || parsed === 1;
}

export class OdaviGalleryItem {
  readonly id: number = 0;
  readonly title: string = '';
  readonly description: string = '';
  readonly imageUrl: string = '';
  readonly category: string = '';
  readonly createdAt: string = '';
  readonly appDate: string = '';
  readonly sortOrder: number = 0;
  readonly appSortOrder: number = 0;
  readonly showInApp: boolean = true;

  constructor(init: Partial<Fields<OdaviGalleryItem>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The plain date key feeds createdAt and event_date feeds appDate, so an item may carry two
   * different dates. Missing sort orders read as 0.
   */
  static fromJson(map: JsonMap): OdaviGalleryItem {
    return new OdaviGalleryItem({
      id: whole(map, 'id'),
      title: clean(map, ['title']),
      description: clean(map, ['description']),
      imageUrl: raw(map, ['image_url']),
      category: clean(map, ['category']),
      createdAt: clean(map, ['created_at', 'date']),
      appDate: clean(map, ['app_date', 'event_date']),
      sortOrder: whole(map, 'sort_order'),
      appSortOrder: whole(map, 'app_sort_order'),
      showInApp: showInApp(map.show_in_app),
    });
  }
}

export class OdaviPartnerItem {
  readonly name: string = '';
  readonly description: string = '';
  readonly logoUrl: string = '';
  readonly url: string = '';
  readonly category: string = '';

  constructor(init: Partial<Fields<OdaviPartnerItem>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The description is cleaned to one line here, unlike card and news bodies, which keep their
   * breaks.
   */
  static fromJson(map: JsonMap): OdaviPartnerItem {
    return new OdaviPartnerItem({
      name: clean(map, ['name', 'title']),
      description: clean(map, ['description', 'body']),
      logoUrl: raw(map, ['logo_url']),
      url: raw(map, ['url', 'link_url']),
      category: clean(map, ['category']),
    });
  }
}

/** A real number from a JSON number or a text with a decimal point or comma. */
export function guideDouble(value: unknown): number | null {
  // Null and not 0, since 0 is itself a valid coordinate.
  if (value === null || value === undefined) return null;
  // JSON such as 1e999 parses to Infinity, which is turned away here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Commas are taken as decimal signs, not as thousands separators: "47,5" is read as 47.5.
  return readDoubleOrNull(textOf(value).replaceAll(',', '.'));
}

/** A guide flag: a missing or empty value means yes. */
export function guideBool(value: unknown): boolean {
  // Real booleans and numbers are decided before the text rules, so the number 2 is yes while the
  // text "2" is no.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textOf(value).trim().toLowerCase();
  // Text outside this list means no, so "nem" switches the flag off; null reads as empty text and
  // means yes.
  return text === '' || text === '1' || text === 'true' || text === 'yes';
}

export class OdaviGuideItem {
  readonly id: number = 0;
  readonly title: string = '';
  readonly category: string = 'Egyéb';
  readonly summary: string = '';
  readonly body: string = '';
  readonly address: string = '';
  readonly phone: string = '';
  readonly email: string = '';
  readonly url: string = '';
  readonly openingHours: string = '';
  readonly lastVerifiedAt: string = '';
  readonly latitude: number | null = null;
  readonly longitude: number | null = null;
  readonly mapX: number | null = null;
  readonly mapY: number | null = null;
  readonly sortOrder: number = 0;
  readonly isMapPoint: boolean = true;
  readonly isArticle: boolean = true;

  /**
   * Description is left out because it has a getter and no setter: assigning it would throw. The
   * Fields type strips only methods, so the getter must be excluded by hand.
   */
  constructor(init: Partial<Omit<Fields<OdaviGuideItem>, 'description'>> = {}) {
    Object.assign(this, init);
  }

  /** The summary, else the body, else the address (untrimmed). */
  get description(): string {
    // Trimming is for the test alone; the stored text is returned unchanged. The value is computed
    // on each read and is no own property, so spreading a record does not copy it.
    if (this.summary.trim() !== '') return this.summary;
    if (this.body.trim() !== '') return this.body;
    return this.address;
  }

  /**
   * Opening hours keep their line breaks, while the address is cleaned to one line. An empty
   * category stays empty; "Egyéb" replaces only a missing or null one.
   */
  static fromJson(map: JsonMap): OdaviGuideItem {
    return new OdaviGuideItem({
      id: whole(map, 'id'),
      title: clean(map, ['title']),
      category: clean(map, ['category'], 'Egyéb'),
      summary: clean(map, ['summary']),
      body: multi(map, ['body']),
      address: clean(map, ['address']),
      phone: clean(map, ['phone']),
      email: clean(map, ['email']),
      url: raw(map, ['url']),
      openingHours: multi(map, ['opening_hours']),
      lastVerifiedAt: raw(map, ['last_verified_at']),
      latitude: guideDouble(map.latitude),
      longitude: guideDouble(map.longitude),
      mapX: guideDouble(map.map_x),
      mapY: guideDouble(map.map_y),
      sortOrder: whole(map, 'sort_order'),
      isMapPoint: guideBool(map.is_map_point),
      isArticle: guideBool(map.is_article),
    });
  }
}
