/*
 * Exercises the geocoding search against a stubbed fetch and a fake clock, so no network is used
 * and no real second passes. Each test sets the reply through a shared variable, runs a search,
 * and then checks the results and the recorded requests with their send times. The service keeps
 * its cache and rate limit at module level, so they are reset before each test; otherwise an
 * earlier test's answers and waits would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GEOCODER_LOCALITY_SUFFIX } from '../../app/config';
import { HttpDecodeError } from '../../platform/http';
import { GuideGeocodingService, formattedAddress } from './GuideGeocodingService';

interface Sent {
  /**
   * Milliseconds on the fake clock, which starts at 0 for each test, so the spacing of requests
   * can be compared exactly.
   */
  at: number;
  url: URL;
  headers: Headers;
}

let sent: Sent[] = [];
let answer: (url: URL) => Response = () => new Response('[]');

function hitsReply(hits: unknown, status = 200): Response {
  // A string goes out as it stands, which lets a test send a body that is not JSON; stringifying
  // '<html>' would turn it into valid JSON.
  return new Response(typeof hits === 'string' ? hits : JSON.stringify(hits), { status });
}

const service = new GuideGeocodingService();

beforeEach(() => {
  // The rate limit reads performance.now and sleeps with setTimeout, so both must be faked
  // together. Promises still settle by themselves, so a search that needs no wait finishes without
  // advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  GuideGeocodingService.resetForTests();
  sent = [];
  answer = () => hitsReply([]);
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const url = new URL(input);
    sent.push({ at: performance.now(), url, headers: new Headers(init.headers) });
    return answer(url);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('GuideGeocodingService request and reading', () => {
  it('asks with the locality suffix, the district box and the headers, and keeps hits inside the box', async () => {
    // The first two hits are kept: one has a decimal comma and no house number, the other a padded
    // number. The rest are dropped in turn for lying north of the box (47.6 is above 47.5196), for
    // a latitude that is not a number, for a missing latitude and for not being an object.
    answer = () =>
      hitsReply([
        { lat: '47,5', lon: '19.04', name: 'Posta', address: { road: 'Szarkaláb utca', postcode: '1136' } },
        { lat: 47.49, lon: 19.03, address: { road: 'Fő utca', house_number: ' 7 ', city: 'Kelmevár-Dél' } },
        { lat: '47.6', lon: '19.04' },
        { lat: 'észak', lon: '19.04' },
        { lon: '19.04' },
        'not an object',
      ]);
    const results = await service.search('  Szarkaláb utca 12/b ', 'bármi');
    expect(sent).toHaveLength(1);
    const params = Object.fromEntries(sent[0].url.searchParams);
    expect(sent[0].url.pathname).toBe('/search');
    expect(params).toEqual({
      format: 'jsonv2',
      q: `Szarkaláb utca 12/b${GEOCODER_LOCALITY_SUFFIX}`,
      limit: '5',
      countrycodes: 'hu',
      addressdetails: '1',
      bounded: '1',
      viewbox: '19.0092,47.5196,19.0691,47.4804',
    });
    // toEqual ignores the order of an object's keys, so the order of the parameters is checked
    // separately.
    expect([...sent[0].url.searchParams.keys()]).toEqual(['format', 'q', 'limit', 'countrycodes', 'addressdetails', 'bounded', 'viewbox']);
    expect(sent[0].headers.get('Accept-Language')).toBe('hu');
    // The first hit takes its number from the query, where "12/b" gives "12", and its city from
    // the default; the second uses its own city and "7".
    expect(results).toEqual([
      { latitude: 47.5, longitude: 19.04, label: 'Posta, 1136 Kelmevár, Szarkaláb utca 12.', formattedAddress: '1136 Kelmevár, Szarkaláb utca 12.' },
      { latitude: 47.49, longitude: 19.03, label: 'Kelmevár-Dél, Fő utca 7.', formattedAddress: 'Kelmevár-Dél, Fő utca 7.' },
    ]);
  });

  // Without a road the query comes back unchanged. With a road but no city the default city steps
  // in, and a blank house number counts as missing; as "Tollas köz" holds no digits either, the
  // number is left out.
  it.each([
    [{ address: { postcode: '1136' } }, 'Tollas köz'],
    [{}, 'Tollas köz'],
    [{ address: { road: 'Tollas köz' } }, 'Kelmevár, Tollas köz.'],
    [{ address: { road: 'Tollas köz', house_number: '  ' } }, 'Kelmevár, Tollas köz.'],
  ])('formats %j for a query without a number as %j', (hit, text) => {
    expect(formattedAddress(hit, 'Tollas köz')).toBe(text);
  });

  it('answers short queries and curated places without a request', async () => {
    // Trimming leaves two characters, below the minimum of four.
    expect(await service.search('  Fő  ')).toEqual([]);
    // Query and context are joined and folded before the keyword search, so capitals, accents and
    // the double blank do not matter.
    const curated = await service.search('Szarkaláb utca 1', 'a Közösségi  Ház mellett, Kormányablak');
    expect(curated).toHaveLength(1);
    expect(curated[0].formattedAddress).toBe('1136 Kelmevár, Fő utca 12.');
    expect((await service.search('KORMÁNY ABLAK'))[0].label).toContain('Kormányablak');
    expect(sent).toHaveLength(0);
  });

  it('does not cache refusals or answers of the wrong shape; failures of decoding reach the caller', async () => {
    answer = () => hitsReply({ error: 'x' }, 503);
    expect(await service.search('Fő utca 3')).toEqual([]);
    answer = () => hitsReply({ not: 'a list' });
    // A refused request still counts for the rate limit, so the clock moves on a full second
    // before the next search.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await service.search('Fő utca 3')).toEqual([]);
    answer = () => hitsReply('<html>');
    const failing = service.search('Fő utca 3');
    // The rejection handler is attached before the clock moves; the search fails during the
    // advance, and a rejection nobody handles yet would be reported as an error.
    const caught = expect(failing).rejects.toBeInstanceOf(HttpDecodeError);
    await vi.advanceTimersByTimeAsync(1000);
    await caught;
    // Three requests for the same query show that neither the 503 nor the wrong shape was cached.
    expect(sent).toHaveLength(3);
  });
});

describe('GuideGeocodingService cache and rate limit', () => {
  it('shares one entry for queries that differ in capitals, accents and blanks', async () => {
    answer = () => hitsReply([{ lat: 47.5, lon: 19.04, address: { road: 'Fő utca' } }]);
    const first = await service.search('Fő utca  5');
    const second = await service.search('  FO   UTCA 5 ');
    // Both queries fold to the key "fo utca 5", and toBe asks for the very same array; since
    // callers share it, it has to be frozen.
    expect(second).toBe(first);
    expect(Object.isFrozen(second)).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('caches an empty answer when every hit falls outside the district', async () => {
    answer = () => hitsReply([{ lat: 48, lon: 19 }]);
    expect(await service.search('Messzi utca 1')).toEqual([]);
    // An empty array is truthy, so the cache lookup counts it as a hit. A second request would
    // hang here, because nothing advances the clock.
    expect(await service.search('messzi utca 1')).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('waits for the rest of the second after the previous request', async () => {
    await service.search('Első utca 1');
    await vi.advanceTimersByTimeAsync(300);
    let done = false;
    const second = service.search('Második utca 2').then(() => (done = true));
    // 300 + 699 = 999 ms since the first request, one short of the interval; the next millisecond
    // releases the search.
    await vi.advanceTimersByTimeAsync(699);
    expect(done).toBe(false);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(sent.map((s) => s.at)).toEqual([0, 1000]);
  });

  it('spaces overlapping searches one second apart, each wait at most a second', async () => {
    // Without the chain of turns all three would find no previous request and leave together at 0.
    // Chained, the third starts its wait when the second leaves at 1000.
    const searches = Promise.all(['Első utca 1', 'Második utca 2', 'Harmadik utca 3'].map((q) => service.search(q)));
    await vi.advanceTimersByTimeAsync(2000);
    await searches;
    expect(sent.map((s) => s.at)).toEqual([0, 1000, 2000]);
  });

  it('lets a search leave at once when a second has passed', async () => {
    await service.search('Első utca 1');
    await vi.advanceTimersByTimeAsync(1500);
    // 1500 ms have passed, so the remaining wait is clamped from -500 to 0 and no timer is set.
    await service.search('Második utca 2');
    expect(sent.map((s) => s.at)).toEqual([0, 1500]);
  });
});
