/*
 * Checks how the public content is put together: the endpoint's bundle comes first, then texts and
 * photos read from the website's pages are merged over it. The merge functions are tested alone on
 * small HTML pieces, and fetchPublicData is run against the local backend to check the order of
 * requests and the fallbacks. A failing endpoint gives the offline bundle, whereas a failing page
 * only leaves the endpoint's values in place.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OdaviPublicData } from '../models/OdaviPublicData';
import { OdaviGalleryItem } from '../models/publicRecords';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';
import { startClientTestBackend, type ClientTestBackend } from './clientTestBackend';
import { fetchPublicData, mergeGalleryPhotos, mergeHomepageHero, pageMainText, PUBLIC_FETCH_TIMEOUT_MS } from './publicContent';

/**
 * The JSON sits in a single-quoted attribute with its double quotes written as entities, so the
 * merge has to decode them before parsing.
 */
const attribute = (value: unknown) => `data-photos='${JSON.stringify(value).replaceAll('"', '&quot;')}'`;

describe('mergeGalleryPhotos', () => {
  // Three cases for the merge: an item found by its id, one with id 0 that can only be matched by
  // its picture, and one hidden from the app, which must stay in the list.
  const bundle = new OdaviPublicData({
    gallery: [
      new OdaviGalleryItem({ id: 7, title: 'Régi 7', imageUrl: 'a.jpg', appDate: '2024-01-01' }),
      new OdaviGalleryItem({ id: 0, title: 'Régi url', imageUrl: 'same.jpg', appDate: '2023-01-01' }),
      new OdaviGalleryItem({ id: 2, title: 'Rejtett', imageUrl: 'h.jpg', appDate: '2025-06-01', showInApp: false }),
    ],
  });

  it('lets page photos replace bundle items by id or, without an id, by picture, newest first', () => {
    // Id 7 replaces the old item 7, and the photo without an id replaces the one showing same.jpg.
    // The blank picture and the plain text are dropped. The second attribute is in capitals and
    // must be read as well.
    const html = `<div ${attribute([
      { id: 7, title: 'Új 7', image_url: 'b.jpg', app_date: '2024-05-01' },
      { title: 'Új url', image_url: 'same.jpg', created_at: '2022-01-01' },
      { id: 9, title: 'Üres', image_url: '  ' },
      'nem objektum',
    ])}></div><div DATA-PHOTOS='${JSON.stringify([{ id: 8, title: 'Dátum nélkül', image_url: 'c.jpg' }]).replaceAll('"', '&quot;')}'></div>`;
    const merged = mergeGalleryPhotos(bundle, html);
    // Sorted by 2025-06-01, 2024-05-01 and 2022-01-01, the last taken from created_at because that
    // photo has no app_date; the photo without any date comes last.
    expect(merged.gallery.map((item) => item.title)).toEqual(['Rejtett', 'Új 7', 'Új url', 'Dátum nélkül']);
  });

  it.each([
    ['invalid JSON in one attribute', `${attribute([{ id: 5, image_url: 'x.jpg' }])} data-photos='[{oops'`],
    ['no attribute at all', '<div class="gallery"></div>'],
  ])('keeps the endpoint order with %s', (_, html) => {
    // The very same object is expected: one unreadable attribute gives up the whole merge,
    // including the valid photo with id 5 beside it.
    expect(mergeGalleryPhotos(bundle, html)).toBe(bundle);
  });

  it('skips blank and non-array attributes but still sorts', () => {
    // Neither attribute adds a photo, yet both count as readable, so the bundle's order 7, 0, 2
    // becomes 2, 7, 0 by date.
    const merged = mergeGalleryPhotos(bundle, `data-photos='' data-photos='{&quot;a&quot;:1}'`);
    expect(merged.gallery.map((item) => item.id)).toEqual([2, 7, 0]);
  });

  it('breaks ties by app order, then order, then the larger id', () => {
    // Ids 1 to 4 share a day, as the time of day in id 4 does not count. Id 1 falls behind with
    // app order 2, id 2 follows 3 and 4 because its order is 5 and not 4, and 4 beats 3 by the
    // larger id. The 1899 date does not lift id 5 above the undated id 6.
    const html = attribute([
      { id: 1, image_url: '1', app_date: '2025-01-01', app_sort_order: 2 },
      { id: 2, image_url: '2', app_date: '2025-01-01', app_sort_order: 1, sort_order: 5 },
      { id: 3, image_url: '3', app_date: '2025-01-01', app_sort_order: 1, sort_order: 4 },
      { id: 4, image_url: '4', app_date: '2025-01-01T00:00:00', app_sort_order: 1, sort_order: 4 },
      { id: 5, image_url: '5', app_date: 'tavasz', created_at: '1899-12-31' },
      { id: 6, image_url: '6', app_date: 'nem dátum' },
    ]);
    const merged = mergeGalleryPhotos(new OdaviPublicData(), html);
    expect(merged.gallery.map((item) => item.id)).toEqual([4, 3, 2, 1, 6, 5]);
  });
});

describe('mergeHomepageHero', () => {
  const bundle = new OdaviPublicData({ blocks: { home_hero_title: 'Végpont címe', other: 'marad' } });

  it('reads title, lead and the first two buttons of the hero section', () => {
    // The intro section comes first but has no hero class. The lead must come from the hero-text
    // block and not from the earlier paragraph, and it fills three blocks. The button holding only
    // an icon has no text and is skipped, so "Második" becomes the second one and the fourth is
    // ignored.
    const html = `<section class="intro"><h1>Nem ez</h1></section>
      <section id="x" class="hero-banner big"><h1>Együtt
        a <b>kerületért</b></h1>
        <p>Nem ez a bevezető.</p>
        <div class="col hero-text"><span>x</span><p>A bevezető.</p></div>
        <a class="btn-primary" href="#">Első</a><a class="btn" href="#"><i></i></a><a class="link btn" href="#">Második</a><a class="btn">Harmadik</a>
      </section>`;
    expect(mergeHomepageHero(bundle, html).blocks).toEqual({
      home_hero_title: 'Együtt\na kerületért',
      other: 'marad',
      home_hero_lead: 'A bevezető.',
      home_hero_body: 'A bevezető.',
      home_intro: 'A bevezető.',
      home_primary_button: 'Első',
      home_secondary_button: 'Második',
    });
  });

  it('keeps the endpoint title without an h1 and ignores classes that only contain the word', () => {
    // Class names are matched by word, so superhero-text and btnx do not count although they
    // contain the searched names.
    const html = '<section class="hero"><div class="superhero-text"><p>nem</p></div><a class="btnx">x</a><div class="hero-text"><p>Bevezető</p></div></section>';
    expect(mergeHomepageHero(bundle, html).blocks).toMatchObject({ home_hero_title: 'Végpont címe', home_hero_lead: 'Bevezető' });
  });

  it.each([
    ['no hero section', '<section class="superhero"><h1>x</h1></section>'],
    ['an empty hero section', '<section class="hero"><h1> </h1></section>'],
  ])('returns the same bundle with %s', (_, html) => {
    // Identity is checked, not equality: when nothing usable is found, a blank h1 included, no new
    // bundle is made.
    expect(mergeHomepageHero(bundle, html)).toBe(bundle);
  });
});

// The rows go from the narrowest match to the widest: the content section inside main, such a
// section without main, main alone, then the whole page. Text outside the chosen part is left out,
// and paragraphs are joined by a line break.
describe('pageMainText', () => {
  it.each([
    ['<header>fej</header><main class="m"><section class="intro">x</section><section class="a section b"><p>Jog</p><p>szöveg</p></section></main>', 'Jog\nszöveg'],
    ['<section class="container section"><p>Nincs main</p></section><footer>láb</footer>', 'Nincs main'],
    ['<main><p>Csak main</p></main><p>kívül</p>', 'Csak main'],
    ['<p>Egész &amp; oldal &#337;</p>', 'Egész &amp; oldal ő'],
  ])('%j', (html, expected) => {
    expect(pageMainText(html)).toBe(expected);
  });
});

describe('fetchPublicData against the local backend', () => {
  let server: ClientTestBackend;
  beforeAll(async () => {
    server = await startClientTestBackend();
  });
  afterAll(() => server.stop());
  // The reset also empties the request log, so paths lists just the requests of the current test.
  beforeEach(() => server.backend.reset());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Keeps only the page parameter. The endpoint's own query is therefore missing from these texts
  // and has to be checked separately; an empty path is the start page.
  const paths = () => server.requests().map((entry) => `${entry.path}${entry.query.page ? `?page=${entry.query.page}` : ''}`);

  it('reads the bundle, then the gallery, start and legal pages one after the other', async () => {
    // A spy without an implementation passes the calls on to the backend and still lets the test
    // read the options given to fetch.
    const sent = vi.spyOn(globalThis, 'fetch');
    const bundle = await fetchPublicData();
    expect(bundle.offline).toBe(false);
    // A reload must never be answered from the browser's cache.
    expect(sent.mock.calls.map(([, init]) => init?.cache)).toEqual(Array(7).fill('no-store'));
    expect(paths()).toEqual([
      'api/public.php',
      'index.php?page=gallery',
      '',
      'index.php?page=privacy',
      'index.php?page=terms',
      'index.php?page=cookies',
      'index.php?page=imprint',
    ]);
    const first = server.requests()[0];
    expect(first.query).toEqual({ resource: 'all' });
    expect(first.headers['x-odavi-app-package']).toBe('hu.odavi.app');
    // The line break shows that the start page's title won; the endpoint's own title has a space
    // in its place.
    expect(bundle.blocks.home_hero_title).toBe('Együtt a\nHalmora kerületért');
    expect(bundle.block('home_secondary_button', '')).toBe('Írj nekünk');
    expect(bundle.blocks.privacy_text).toMatch(/^Adatkezelési tájékoztató\nHatályos: /);
    expect(bundle.blocks.privacy_text).not.toContain('Utolsó frissítés');
    expect(bundle.blocks.impressum_text).toContain('Adószám: 12345678-1-42');
    // Items without a date are left out of the comparison. The rest can be sorted as text because
    // the dates start with the year.
    const dates = bundle.gallery.map((item) => item.appDate || item.createdAt).filter(Boolean);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    ['a 500', { status: 500, body: { ok: false } }],
    ['a 503', { status: 503, body: 'Karbantartás' }],
    ['a body that is not JSON', { status: 200, body: '<html>hiba</html>' }],
    ['a JSON array', { status: 200, body: [{ blocks: {} }] }],
  ])('gives the offline bundle on %s without reading the website', async (_, fault) => {
    server.backend.addFault({ path: 'api/public.php', ...fault });
    expect(await fetchPublicData()).toBe(OFFLINE_PUBLIC_DATA);
    // The website is not asked at all once the endpoint has failed, so no page text can end up in
    // the offline bundle.
    expect(paths()).toEqual(['api/public.php']);
  });

  it('gives the offline bundle when the endpoint does not answer within the time-out', async () => {
    // Only the timers are faked; promises keep running normally, so the awaits below still work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This fetch never answers and ends only when its signal is aborted, so nothing but the
          // time-out can settle the call.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const result = fetchPublicData();
    await vi.advanceTimersByTimeAsync(PUBLIC_FETCH_TIMEOUT_MS - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn to run. Without it, settled could still be false for a call
    // that had already finished one millisecond early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(OFFLINE_PUBLIC_DATA);
  });

  it('keeps the bundle when a scrape fails and still runs the others', async () => {
    server.backend.addFault({ path: 'index.php', status: 500, body: 'hiba' });
    server.backend.addFault({ path: '', status: 404, body: 'nincs' });
    const bundle = await fetchPublicData();
    expect(bundle.offline).toBe(false);
    expect(bundle.blocks.home_hero_title).toBe('Együtt a Halmora kerületért');
    // These ids are in the endpoint's order: without the gallery page there is no merge and so no
    // sorting by date.
    expect(bundle.gallery.map((item) => item.id).slice(0, 3)).toEqual([31, 32, 33]);
    expect(bundle.blocks.terms_text).toContain('Elfogadható használat');
    // Endpoint, gallery, start page and four legal pages: a failed page does not stop the ones
    // after it.
    expect(paths()).toHaveLength(7);
  });
});
