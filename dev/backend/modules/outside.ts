/*
 * Answers map tile, address search and forecast requests from fixed data, without any network
 * call. Each handler checks its request first and then returns the same picture or fixture for
 * equal input. `installOutside` ties the handlers to their paths. Nothing here changes between
 * requests, so there is no seeding step.
 */
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { jsonReply } from '../core.ts';
import { rgbPng } from '../png.ts';

// Stand-ins of the three outside services the app uses: the map tile server,
// the geocoder and the forecast service. Faults come through /__backend/fault
// with the paths "tiles/…", "geocoder/search" and "weather/v1/forecast".

const TILE_SIZE = 256;

/** One light street-map-like tile: paper background, a few white streets, a faint edge. */
export function tilePng(): Buffer {
  // The order of the tests decides the colour where shapes overlap: edge, then green patch, then
  // street. Pixel (235, 65) lies on the diagonal, since 235 + 65 = 300, but stays green because
  // the patch is tested first.
  return rgbPng(TILE_SIZE, TILE_SIZE, (x, y) => {
    if (x === 0 || y === 0) return [226, 224, 216];
    if ((x > 24 && x < 70 && y > 130 && y < 200) || (x > 190 && x < 240 && y > 20 && y < 70)) return [205, 235, 197];
    // Gives a horizontal street over rows 92 to 100, a vertical one over columns 165 to 171, and a
    // diagonal where x + y is 297 to 303.
    const street = Math.abs(y - 96) < 5 || Math.abs(x - 168) < 4 || Math.abs(x + y - 300) < 4;
    return street ? [255, 255, 255] : [238, 236, 229];
  });
}

/**
 * Drawn once when the module loads; the tile replies share this buffer, so it must not be written
 * to.
 */
const TILE = tilePng();

// The public services answer any origin; the app calls them from its own.
const OPEN = { 'Access-Control-Allow-Origin': '*' };

function tile(request: BackendRequest): BackendReply {
  const [, z, x, y] = /^tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(request.path) ?? [];
  const zoom = Number(z);
  const limit = 2 ** zoom;
  // The zoom test is negated so that NaN, which a path without a match would give, also ends in
  // 404. At zoom 2 the limit is 4, so x and y may be 0 to 3.
  if (!(zoom <= 19) || Number(x) >= limit || Number(y) >= limit) return { status: 404, body: 'no such tile' };
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400', ...OPEN }, body: TILE };
}

/**
 * Kept loose because the fixtures vary: `lat` and `lon` may be strings with a dot or a comma, or
 * plain numbers, and `name` or `city` may be absent.
 */
type Hit = Record<string, unknown>;

/** Geocoder answers by the folded query text without the locality suffix. */
export const GEOCODER_FIXTURES: Record<string, Hit[]> = {
  'szarkalab utca 8': [
    {
      lat: '47.5061',
      lon: '19.0318',
      name: 'Szarkaláb Rendelőintézet',
      address: { road: 'Szarkaláb utca', house_number: '8', postcode: '1136', city: 'Kelmevár' },
    },
  ],
  'fo utca 12/b': [
    { lat: '47,5019', lon: '19,0409', address: { road: 'Fő utca', postcode: '1136' } },
    { lat: '47.4990', lon: '19.0450', name: 'Fő utca megálló', address: { road: 'Fő utca', postcode: '1136', city: 'Kelmevár' } },
    { lat: '47.6500', lon: '19.2000', address: { road: 'Fő utca', city: 'Messzivár' } },
  ],
  'tollas kert': [{ lat: 47.4912, lon: 19.0244, name: 'Tollas-kert' }],
};

/**
 * Lowercasing has to come first, as the accent table holds small letters only. "Fő  utca 12/B"
 * becomes "fo utca 12/b", the form the fixture keys are written in.
 */
function fold(text: string): string {
  const folds: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ö: 'o', ő: 'o', ú: 'u', ü: 'u', ű: 'u' };
  return text
    .toLowerCase()
    .replace(/[áéíóöőúüű]/g, (c) => folds[c] ?? c)
    .replace(/\s+/g, ' ')
    .trim();
}

function geocoderSearch(request: BackendRequest): BackendReply {
  const q = request.query.get('q') ?? '';
  if (q.trim() === '' || request.query.get('format') !== 'jsonv2') {
    return { status: 400, headers: OPEN, json: { error: { code: 400, message: 'Nothing to search for.' } } };
  }
  // Only the text before the first comma counts. A query such as ", Kelmevár" passes the blank
  // check, folds to an empty key and gets an empty list with status 200.
  const place = fold(q.split(',')[0] ?? '');
  return { status: 200, headers: OPEN, json: GEOCODER_FIXTURES[place] ?? [] };
}

/** The forecast's normal answer: a cloudy December afternoon. */
export function forecastFixture(): Record<string, unknown> {
  return {
    latitude: 47.5,
    longitude: 19.04,
    timezone: 'Europe/Budapest',
    current_units: { time: 'iso8601', temperature_2m: '°C', weather_code: 'wmo code', wind_speed_10m: 'km/h', is_day: '' },
    current: { time: '2026-12-21T14:15', interval: 900, temperature_2m: 3.4, weather_code: 3, wind_speed_10m: 11.6, is_day: 1 },
    daily_units: { time: 'iso8601', temperature_2m_max: '°C', temperature_2m_min: '°C', precipitation_probability_max: '%' },
    daily: { time: ['2026-12-21'], temperature_2m_max: [5.2], temperature_2m_min: [-0.6], precipitation_probability_max: [35] },
  };
}

function forecast(request: BackendRequest): BackendReply {
  const latitude = Number(request.query.get('latitude'));
  const longitude = Number(request.query.get('longitude'));
  // The `has` checks are needed because `Number(null)` is 0, which would let a missing parameter
  // pass as a finite coordinate.
  if (!request.query.has('latitude') || !request.query.has('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { status: 400, headers: OPEN, json: { error: true, reason: 'Parameter latitude and longitude must be set' } };
  }
  // The coordinates are only validated; the same forecast is returned for any point.
  return { ...jsonReply(forecastFixture()), headers: OPEN };
}

export function installOutside(backend: Backend): void {
  backend.route('GET', /^tiles\/\d+\/\d+\/\d+\.png$/, tile);
  backend.route('GET', 'geocoder/search', geocoderSearch);
  backend.route('GET', 'weather/v1/forecast', forecast);
}
