import { DISPLAY_NAME, CONTACT_EMAIL } from '../config';
import { isJsonMap, readDoubleOrNull, readInt, readIntOrNull, readList, textOf, type JsonMap } from '../../platform/json';

// The association's public content as one immutable bundle. Reading is
// tolerant: a wrong kind or a missing key takes the field's default.

/** The value's text, or null when the key is missing or null. */
function present(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** The text of the first key that is present (an empty text counts as present). */
function first(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = present(map[key]);
    if (text !== null) return text;
  }
  return fallback;
}

const clean = (map: JsonMap, keys: readonly string[], fallback = ''): string => cleanText(first(map, keys, fallback));
const multi = (map: JsonMap, keys: readonly string[], fallback = ''): string => cleanMultilineText(first(map, keys, fallback));
const raw = (map: JsonMap, keys: readonly string[], fallback = ''): string => first(map, keys, fallback);
const whole = (map: JsonMap, key: string): number => readInt(typeof map[key] === 'number' ? map[key] : present(map[key]));

const HUNGARIAN_ENTITIES: ReadonlyArray<[string, string]> = [
  ['&aacute;', 'á'],
  ['&eacute;', 'é'],
  ['&iacute;', 'í'],
  ['&oacute;', 'ó'],
  ['&ouml;', 'ö'],
  ['&uacute;', 'ú'],
  ['&uuml;', 'ü'],
  ['&Aacute;', 'Á'],
  ['&Eacute;', 'É'],
  ['&Iacute;', 'Í'],
  ['&Oacute;', 'Ó'],
  ['&Uacute;', 'Ú'],
  ['&nbsp;', ' '],
];

/** One line of plain text: escaped and real tags removed, white space collapsed. */
export function cleanText(text: string): string {
  let out = text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#34;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&#39;', "'");
  out = out.replace(/<!--\?xml.*?\?-->/gis, '').replace(/<\?xml.*?\?>/gis, '');
  for (const [entity, letter] of HUNGARIAN_ENTITIES) out = out.replaceAll(entity, letter);
  out = out.replace(/<[^>]+>/g, '');
  return out.replace(/\s+/g, ' ').trim();
}

/** Plain text with one paragraph per line and no blank lines. */
export function cleanMultilineText(text: string): string {
  const out = text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/\r\n|\r/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|tr|h[1-6]|section|article)\s*>/gi, '\n')
    .replace(/<\s*(p|div|li|tr|h[1-6]|section|article)(\s[^>]*)?>/gi, '\n')
    .replace(/<\/\s*(ul|ol|table)\s*>/gi, '\n');
  return out
    .split('\n')
    .map(cleanText)
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}

/** Fields of a record, for building one in code (tests, the offline bundle). */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class OdaviCardItem {
  readonly title: string = '';
  readonly body: string = '';
  readonly icon: string = '';
  readonly linkUrl: string = '';

  constructor(init: Partial<Fields<OdaviCardItem>> = {}) {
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
  readonly source: string = 'news';
  readonly location: string = '';
  readonly badge: string = '';
  readonly imageUrl: string = '';

  constructor(init: Partial<Fields<OdaviNewsItem>> = {}) {
    Object.assign(this, init);
  }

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
    const shortSource = first(map, ['short_description', 'description']);
    const short = cleanMultilineText(shortSource);
    const full = multi(map, ['full_description', 'description'], shortSource);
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
  const text = present(value) ?? '1';
  const parsed = readIntOrNull(typeof value === 'number' ? value : text);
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
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return readDoubleOrNull(textOf(value).replaceAll(',', '.'));
}

/** A guide flag: a missing or empty value means yes. */
export function guideBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textOf(value).trim().toLowerCase();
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

  constructor(init: Partial<Omit<Fields<OdaviGuideItem>, 'description'>> = {}) {
    Object.assign(this, init);
  }

  /** The summary, else the body, else the address (untrimmed). */
  get description(): string {
    if (this.summary.trim() !== '') return this.summary;
    if (this.body.trim() !== '') return this.body;
    return this.address;
  }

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

function readRecords<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of readList(value)) if (isJsonMap(item)) out.push(read(item));
  return out;
}

export interface OdaviPublicDataFields {
  blocks: Readonly<Record<string, string>>;
  homeCards: readonly OdaviCardItem[];
  activityCards: readonly OdaviCardItem[];
  events: readonly OdaviEventItem[];
  anniversaries: readonly OdaviAnniversaryItem[];
  news: readonly OdaviNewsItem[];
  gallery: readonly OdaviGalleryItem[];
  partners: readonly OdaviPartnerItem[];
  guide: readonly OdaviGuideItem[];
  offline: boolean;
}

export class OdaviPublicData implements OdaviPublicDataFields {
  readonly blocks: Readonly<Record<string, string>> = {};
  readonly homeCards: readonly OdaviCardItem[] = [];
  readonly activityCards: readonly OdaviCardItem[] = [];
  readonly events: readonly OdaviEventItem[] = [];
  readonly anniversaries: readonly OdaviAnniversaryItem[] = [];
  readonly news: readonly OdaviNewsItem[] = [];
  readonly gallery: readonly OdaviGalleryItem[] = [];
  readonly partners: readonly OdaviPartnerItem[] = [];
  readonly guide: readonly OdaviGuideItem[] = [];
  readonly offline: boolean = false;

  constructor(init: Partial<OdaviPublicDataFields> = {}) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** The bundle of a decoded reply object; content never makes it fail. */
  static fromJson(json: JsonMap): OdaviPublicData {
    const root = isJsonMap(json.data) ? json.data : json;
    const blocks: Record<string, string> = {};
    if (isJsonMap(root.blocks)) {
      for (const [key, value] of Object.entries(root.blocks)) blocks[key] = cleanText(textOf(value));
    }
    return new OdaviPublicData({
      blocks,
      homeCards: readRecords(root.home_cards, OdaviCardItem.fromJson),
      activityCards: readRecords(root.activity_cards, OdaviCardItem.fromJson),
      events: readRecords(root.events, OdaviEventItem.fromJson),
      anniversaries: readRecords(root.anniversaries, OdaviAnniversaryItem.fromJson),
      news: readRecords(root.news, OdaviNewsItem.fromJson),
      gallery: readRecords(root.gallery, OdaviGalleryItem.fromJson),
      partners: readRecords(root.partners, OdaviPartnerItem.fromJson),
      guide: readRecords(root.guide, OdaviGuideItem.fromJson),
      offline: false,
    });
  }

  /** The block on one clean line, or `fallback` when it is missing or blank. */
  block(key: string, fallback: string): string {
    const value = (this.blocks[key] ?? '').trim();
    return value !== '' ? cleanText(value) : fallback;
  }

  copyWith(changes: { blocks?: Readonly<Record<string, string>>; gallery?: readonly OdaviGalleryItem[] }): OdaviPublicData {
    return new OdaviPublicData({ ...this, ...changes });
  }
}

/** The display name broken after its second and third word. */
function offlineHomeTitle(name: string): string {
  const words = name.split(' ');
  if (words.length < 3) return name;
  return [words.slice(0, 2).join(' '), words[2], ...(words.length > 3 ? [words.slice(3).join(' ')] : [])].join('\n');
}

const OFFLINE_HOME_INTRO =
  '2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk. Közös felelősségünknek tekintjük lakóhelyünk jelenét és jövőjét.';

/** The home page's built-in quick cards, also the offline bundle's home cards. */
export const BUILT_IN_HOME_CARDS: readonly OdaviCardItem[] = [
  new OdaviCardItem({ title: 'Kik vagyunk?', body: 'Rövid bemutatkozás.', icon: 'groups' }),
  new OdaviCardItem({ title: 'Segítség', body: 'Programok és támogatás.', icon: 'volunteer' }),
  new OdaviCardItem({ title: 'Események', body: 'Közelgő programok.', icon: 'event' }),
  new OdaviCardItem({ title: 'Galéria', body: 'Képes beszámolók.', icon: 'gallery' }),
];

/** Shown before the first fetch completes and whenever fetching fails. */
export const OFFLINE_PUBLIC_DATA: OdaviPublicData = new OdaviPublicData({
  offline: true,
  blocks: {
    home_title: offlineHomeTitle(DISPLAY_NAME),
    home_hero_title: offlineHomeTitle(DISPLAY_NAME),
    home_intro: OFFLINE_HOME_INTRO,
    home_hero_body: OFFLINE_HOME_INTRO,
    home_info: 'Közösségi programok, szociális támogatás, egészségmegőrzés és kerületi együttműködés egy helyen.',
    about_title: 'Rólunk',
    about_intro: 'Az ODAVI Egyesület a Halmora kerületben működő civil szervezet.',
    about_mission_title: 'Küldetésünk',
    about_mission_body: 'Célunk, hogy a kerületben élők számára elérhetővé tegyük a támogatási lehetőségeket.',
    about_mission_item_1: 'Szociális és lelki támogatás',
    about_mission_item_2: 'Egészségmegőrző programok',
    about_mission_item_3: 'Közösségi rendezvények',
    about_mission_item_4: 'Partnerség az önkormányzattal',
    about_how_title: 'Hogyan dolgozunk?',
    about_how_body_1: 'Programjainkat a kerületi igényekre szabva alakítjuk ki.',
    activities_title: 'Tevékenységeink',
    activities_intro: 'Az ODAVI különböző területeken szervez programokat és nyújt támogatást.',
    partners_title: 'Partnereink',
    partners_intro: 'Együttműködések a kerületért.',
    gallery_title: 'Galéria',
    gallery_intro: 'Képes beszámolók az ODAVI életéből.',
    contact_title: 'Kapcsolat',
    contact_intro: 'Elérhetőségek egy helyen.',
    contact_public_email: CONTACT_EMAIL,
    contact_page_title: 'Kapcsolatfelvétel',
    contact_page_intro: 'Kérdésed van, csatlakoznál, együttműködést javasolnál? Írj nekünk.',
    volunteer_title: 'Jelentkezz önkéntesnek',
    volunteer_intro: 'Ha szívesen segítenél az ODAVI munkájában, töltsd ki az alábbi űrlapot.',
    volunteer_submit_label: 'Jelentkezem önkéntesnek',
  },
  homeCards: BUILT_IN_HOME_CARDS,
  activityCards: [
    new OdaviCardItem({ title: 'Szociális segítség', body: 'Információs pontok és ügyintézési segítség.', icon: 'volunteer' }),
    new OdaviCardItem({ title: 'Egészségprogramok', body: 'Szűrések, egészségnapok és prevenció.', icon: 'health' }),
    new OdaviCardItem({ title: 'Családi programok', body: 'Gyerekprogramok és közösségi események.', icon: 'family' }),
    new OdaviCardItem({ title: 'Közösségi ügyek', body: 'Helyi együttműködések.', icon: 'eco' }),
  ],
  events: [
    new OdaviEventItem({ title: 'Közösségi rendezvény', date: 'Következő esemény', shortDescription: 'Részletek hamarosan.' }),
    new OdaviEventItem({ title: 'Egészségnap', date: 'Tervezés alatt', shortDescription: 'Szűrőprogramok és tájékoztatók.' }),
  ],
  news: [
    new OdaviNewsItem({ title: 'Közösségi programok', body: 'Nézd meg a közelgő eseményeket és lehetőségeket.' }),
    new OdaviNewsItem({ title: 'Segítségnyújtás', body: 'Tájékozódj az ODAVI támogatási lehetőségeiről.' }),
  ],
});
