import {
  GEOCODER_CURATED_PLACES,
  GEOCODER_DEFAULT_CITY,
  GEOCODER_LOCALITY_SUFFIX,
  GEOCODER_PRODUCT_TOKEN,
  GEOCODER_ROOT,
  SITE_ROOT,
} from '../../app/config';
import { decodeJson, httpGet } from '../../platform/http';
import { isJsonMap, readDoubleOrNull, textOf, type JsonMap } from '../../platform/json';
import { guideDistrictLatLngBounds } from '../map/guideMapGeometry';

// Turns a typed address into positions inside the district for the guide
// editor. The public geocoder allows one request per second, so requests are
// spaced that far apart; answers are kept for the life of the page.

export const GEOCODER_TIMEOUT_MS = 10_000;
export const GEOCODER_MIN_INTERVAL_MS = 1_000;
export const GEOCODER_MIN_QUERY_LENGTH = 4;
export const GEOCODER_RESULT_LIMIT = 5;

export interface GuideGeocodeResult {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
  readonly formattedAddress: string;
}

/** The clock of the rate limit: monotonic, so a change of the wall clock never stretches the wait. */
export const geocoderClock = {
  now: (): number => performance.now(),
  sleep: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

const cache = new Map<string, readonly GuideGeocodeResult[]>();
let lastRequestAt: number | null = null;
// Each search takes its turn in this chain before it waits, so overlapping
// searches are spaced out too instead of leaving together.
let turn: Promise<void> = Promise.resolve();

const ACCENT_FOLDS: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ö: 'o', ő: 'o', ú: 'u', ü: 'u', ű: 'u' };

function normalize(text: string): string {
  return text
    .toLowerCase()
    .replace(/[áéíóöőúüű]/g, (letter) => ACCENT_FOLDS[letter] ?? letter)
    .replace(/\s+/g, ' ')
    .trim();
}

function curatedResults(query: string, context: string): GuideGeocodeResult[] | null {
  const text = normalize(`${query} ${context}`);
  const place = GEOCODER_CURATED_PLACES.find((entry) => entry.keywords.some((keyword) => text.includes(keyword)));
  if (!place) return null;
  return [{ latitude: place.latitude, longitude: place.longitude, label: place.label, formattedAddress: place.formattedAddress }];
}

function waitForRateLimit(): Promise<void> {
  const mine = turn.then(async () => {
    if (lastRequestAt !== null) {
      const elapsed = geocoderClock.now() - lastRequestAt;
      const wait = Math.min(GEOCODER_MIN_INTERVAL_MS, Math.max(0, GEOCODER_MIN_INTERVAL_MS - elapsed));
      if (wait > 0) await geocoderClock.sleep(wait);
    }
    lastRequestAt = geocoderClock.now();
  });
  turn = mine.catch(() => undefined);
  return mine;
}

/** A number with an optional letter typed in the query ("12/b" gives "12"), else "". */
export function typedHouseNumber(query: string): string {
  return /\b(\d+[A-Za-z]?)\.?\b/.exec(query)?.[1] ?? '';
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value).trim();
}

/** "postcode city, road number." from the hit's address, else the query itself. */
export function formattedAddress(hit: JsonMap, query: string): string {
  const address = hit.address;
  if (!isJsonMap(address)) return query;
  const road = trimmedText(address.road);
  if (road === '') return query;
  const postcode = trimmedText(address.postcode);
  const city = trimmedText(address.city) || GEOCODER_DEFAULT_CITY;
  const number = trimmedText(address.house_number) || typedHouseNumber(query);
  const place = postcode !== '' ? `${postcode} ${city}` : city;
  return `${place}, ${road}${number !== '' ? ` ${number}` : ''}.`;
}

function resultLabel(hit: JsonMap, address: string): string {
  const name = trimmedText(hit.name);
  return name !== '' ? `${name}, ${address}` : address;
}

function readCoordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return readDoubleOrNull(textOf(value).replace(/,/g, '.'));
}

function requestUrl(query: string): string {
  const box = guideDistrictLatLngBounds();
  const params = new URLSearchParams();
  params.set('format', 'jsonv2');
  params.set('q', `${query}${GEOCODER_LOCALITY_SUFFIX}`);
  params.set('limit', String(GEOCODER_RESULT_LIMIT));
  params.set('countrycodes', 'hu');
  params.set('addressdetails', '1');
  params.set('bounded', '1');
  params.set('viewbox', [box.west, box.north, box.east, box.south].join(','));
  return `${GEOCODER_ROOT}search?${params.toString()}`;
}

export class GuideGeocodingService {
  /**
   * Positions for a typed address or place name; `context` (the place's other
   * texts) only helps recognise the curated landmarks. Refusals and answers
   * of the wrong shape give an empty list; transport and decoding failures
   * reach the caller.
   */
  async search(query: string, context = ''): Promise<readonly GuideGeocodeResult[]> {
    const trimmed = query.trim();
    if (trimmed.length < GEOCODER_MIN_QUERY_LENGTH) return [];
    const curated = curatedResults(trimmed, context);
    if (curated) return curated;
    const key = normalize(trimmed);
    const cached = cache.get(key);
    if (cached) return cached;

    await waitForRateLimit();
    const response = await httpGet(requestUrl(trimmed), {
      timeoutMs: GEOCODER_TIMEOUT_MS,
      headers: { 'User-Agent': `${GEOCODER_PRODUCT_TOKEN} (${SITE_ROOT})`, 'Accept-Language': 'hu' },
    });
    if (response.status < 200 || response.status > 299) return [];
    const reply = decodeJson(response.bytes);
    if (!Array.isArray(reply)) return [];

    const box = guideDistrictLatLngBounds();
    const results: GuideGeocodeResult[] = [];
    for (const hit of reply) {
      if (!isJsonMap(hit)) continue;
      const latitude = readCoordinate(hit.lat);
      const longitude = readCoordinate(hit.lon);
      if (latitude === null || longitude === null) continue;
      if (latitude < box.south || latitude > box.north || longitude < box.west || longitude > box.east) continue;
      const address = formattedAddress(hit, trimmed);
      results.push(Object.freeze({ latitude, longitude, label: resultLabel(hit, address), formattedAddress: address }));
    }
    const frozen = Object.freeze(results);
    cache.set(key, frozen);
    return frozen;
  }

  /** Forgets answers and the last request; for tests. */
  static resetForTests(): void {
    cache.clear();
    lastRequestAt = null;
    turn = Promise.resolve();
  }
}

/** The one instance the editor uses. */
export const guideGeocodingService = new GuideGeocodingService();
