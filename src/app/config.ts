// Every fixed value of the app lives here. Build-time variables override the
// service roots so that tests and the local start point at the local backend.

function root(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback;
  return text.endsWith('/') ? text : `${text}/`;
}

const env = import.meta.env;

/** Base of every endpoint and of the scraped website pages. */
export const SITE_ROOT = root(env.VITE_SITE_ROOT, 'https://odavi.hu/');
export const TILE_ROOT = root(env.VITE_TILE_ROOT, 'https://tile.openstreetmap.org/');
export const GEOCODER_ROOT = root(env.VITE_GEOCODER_ROOT, 'https://nominatim.openstreetmap.org/');
export const WEATHER_ROOT = root(env.VITE_WEATHER_ROOT, 'https://api.open-meteo.com/');

export const APPLICATION_ID = 'hu.odavi.app';
export const DISPLAY_NAME = 'ODAVI Dorvankaszegi Közösségi Egyesület';
export const SHORT_NAME = 'ODAVI';
export const FOOTER_CLOSING_LINE = '© 2026 ODAVI';
export const CONTACT_EMAIL = 'info@odavi.hu';
export const FACEBOOK_URL = 'https://www.facebook.com/odavi.egyesulet';
export const INSTAGRAM_URL = 'https://www.instagram.com/odavi.egyesulet';
export const IDENTITY_SYSTEM_NAME = 'VORAK Közösségi Azonosító Rendszer';

export const PUBLIC_ENDPOINT = `${SITE_ROOT}api/public.php`;
export const MEMBER_ENDPOINT = `${SITE_ROOT}api/auth.php`;
export const ADMIN_ENDPOINT = `${SITE_ROOT}api/admin.php`;
export const UPDATE_ENDPOINT = `${SITE_ROOT}api/app_update.php`;


// ---- Local guide: map, geocoder and weather service area (Dorvankaszeg, Halmora kerület) ----

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeoBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Initial camera centre and centre of the fallback ring. */
export const GUIDE_MAP_CENTER: GeoPoint = { latitude: 47.5, longitude: 19.04 };

/** The camera's centre may not leave this box; wider than the outline on every side. */
export const GUIDE_CAMERA_BOUNDS: GeoBox = { south: 47.455, west: 18.975, north: 47.545, east: 19.105 };

/** District outline, (longitude, latitude) pairs in ring order. */
export const GUIDE_DISTRICT_OUTLINE: ReadonlyArray<readonly [number, number]> = [
  [19.0185, 47.5178],
  [19.0302, 47.5196],
  [19.0421, 47.5189],
  [19.0538, 47.5172],
  [19.0627, 47.5131],
  [19.0679, 47.5068],
  [19.0691, 47.4993],
  [19.0664, 47.4921],
  [19.0598, 47.4859],
  [19.0497, 47.4818],
  [19.0381, 47.4804],
  [19.0268, 47.4812],
  [19.0172, 47.4846],
  [19.0113, 47.4903],
  [19.0092, 47.4971],
  [19.0101, 47.5042],
  [19.0129, 47.5109],
  [19.0156, 47.5151],
];

export interface GuideKeywordSpot {
  readonly keyword: string;
  readonly latitude: number;
  readonly longitude: number;
}

// Searched in this order in the folded texts of an item; the first hit wins.
// Pairs share a spot: street and its clinic, town hall and local government,
// a street and its usual misspelling.
export const GUIDE_KEYWORD_SPOTS: readonly GuideKeywordSpot[] = [
  { keyword: 'szarkalab utca', latitude: 47.5061, longitude: 19.0318 },
  { keyword: 'rendelointezet', latitude: 47.5061, longitude: 19.0318 },
  { keyword: 'varoshaza', latitude: 47.4998, longitude: 19.0432 },
  { keyword: 'onkormanyzat', latitude: 47.4998, longitude: 19.0432 },
  { keyword: 'tollas', latitude: 47.4912, longitude: 19.0244 },
  { keyword: 'felsodorvanka', latitude: 47.5124, longitude: 19.0476 },
  { keyword: 'alsodorvanka', latitude: 47.4876, longitude: 19.0517 },
  { keyword: 'malomarok', latitude: 47.4957, longitude: 19.0603 },
  { keyword: 'malom arok', latitude: 47.4957, longitude: 19.0603 },
];

/** The point of the home page's weather card. */
export const WEATHER_POINT: GeoPoint = { latitude: 47.5012, longitude: 19.0415 };

/** Appended to every geocoder query: district, city, country. */
export const GEOCODER_LOCALITY_SUFFIX = ', Dorvankaszeg, Kelmevár, Magyarország';

/** City written into an address whose geocoder hit names none. */
export const GEOCODER_DEFAULT_CITY = 'Kelmevár';

export interface CuratedGeocodePlace {
  readonly keywords: readonly string[];
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
  readonly formattedAddress: string;
}

// Landmarks the geocoder does not know well enough; answered without a request.
export const GEOCODER_CURATED_PLACES: readonly CuratedGeocodePlace[] = [
  {
    keywords: ['kozossegi haz', 'kozosegi haz', 'odavi haz', 'odavi kozpont', 'dkh', 'dorvankai haz'],
    latitude: 47.5021,
    longitude: 19.0412,
    label: 'Dorvankaszegi Közösségi Ház, 1136 Kelmevár, Fő utca 12.',
    formattedAddress: '1136 Kelmevár, Fő utca 12.',
  },
  {
    keywords: ['kormanyablak', 'kormany ablak', 'korm. ablak', 'keruleti hivatal'],
    latitude: 47.4989,
    longitude: 19.0447,
    label: 'Halmorai Kormányablak, 1136 Kelmevár, Tanácsház tér 3.',
    formattedAddress: '1136 Kelmevár, Tanácsház tér 3.',
  },
];

/** Where the map's "© OpenStreetMap contributors" line leads. */
export const MAP_LICENCE_URL = 'https://www.openstreetmap.org/copyright';
/** Where the weather card's attribution leads. */
export const WEATHER_ATTRIBUTION_URL = 'https://open-meteo.com/';
/** Product token of the geocoder requests; the site root follows in parentheses. */
export const GEOCODER_PRODUCT_TOKEN = 'ODAVI App/1.0';

// ---- end of the local guide block ----
