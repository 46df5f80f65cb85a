/*
 * Drives the local guide and the home page's weather card against the seeded backend. `openGuide`
 * goes through the home page and returns when the map has reported a zoom; from then on tests read
 * the map's state from its `data-zoom` and `data-center` attributes and not from Leaflet itself.
 * The map takes time to settle, so its position is mostly polled. Requests are counted in the
 * backend's log, and a fault is set before the step that sends the request it should answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, scenario, type LogEntry } from './fixtures';

// The local guide on the seeded bundle: the tile map from the local backend,
// markers and tool buttons, search, the place sheet and the error report;
// the home page's weather card against the local forecast.

const map = (page: Page) => page.getByTestId('guide-map');

async function openGuide(page: Page): Promise<void> {
  await openApp(page);
  // The seeded bundle (not the offline copy) is in.
  await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
  await page.getByTestId('guide-home-card').click();
  await expect(page.getByTestId('public-page')).toHaveAttribute('data-page-index', '12');
  await expect(map(page)).toHaveAttribute('data-zoom', /\d/);
}

/**
 * A missing attribute becomes `Number(null)`, which is 0, so a poll for at least 14.5 goes on
 * until the map has a zoom.
 */
function zoomOf(page: Page): Promise<number> {
  return map(page)
    .getAttribute('data-zoom')
    .then((value) => Number(value));
}

const weatherRequests = (log: LogEntry[]) => log.filter((entry) => entry.path === 'weather/v1/forecast');

test('the map loads tiles from the local backend and a marker tap selects its place', async ({ page, backend }) => {
  await openGuide(page);
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const tiles = (await backend.log()).filter((entry) => /^tiles\/\d+\/\d+\/\d+\.png$/.test(entry.path));
  expect(tiles.length).toBeGreaterThan(0);

  // The first place is selected at first; the map settles on it close up.
  await expect(page.getByTestId('guide-place-card')).toContainText('Dorvankaszegi Közösségi Ház');
  await expect.poll(() => zoomOf(page)).toBeGreaterThanOrEqual(14.5);

  await map(page).getByRole('button', { name: 'Halmorai Kormányablak' }).click();
  await expect(page.getByTestId('guide-place-card')).toContainText('Halmorai Kormányablak');
  await expect(page.getByTestId('guide-place-row').filter({ hasText: 'Halmorai Kormányablak' })).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: '/tmp/guide-map.png' });
});

test('a place chosen in the list is centred, one on the ring on its own marker', async ({ page, backend }) => {
  void backend;
  await openGuide(page);
  // The view snaps to whole pixels, a few metres at this zoom.
  const offFrom = (lat: number, lon: number) => async () => {
    // Without the attribute the split gives one empty part, `atLon` is undefined and the result
    // NaN, which is below no limit, so the poll tries again.
    const [atLat, atLon] = ((await map(page).getAttribute('data-center')) ?? '').split(',').map(Number);
    // The larger of the two errors, so both have to be within the limit; 0.0002 degrees of
    // latitude is about 22 m.
    return Math.max(Math.abs(atLat - lat), Math.abs(atLon - lon));
  };
  await page.getByTestId('guide-place-row').filter({ hasText: 'Buszforduló' }).click();
  await expect(page.getByTestId('guide-place-card')).toContainText('Buszforduló');
  await expect.poll(offFrom(47.4935, 19.0561)).toBeLessThan(0.0002);
  // Sixth of eight map points: 135° round the ring from its start south of the centre.
  await page.getByTestId('guide-place-row').filter({ hasText: 'Önkéntes Pont' }).click();
  // The sixth point has index 5: 5/8 of a turn is 225°, less the 90° that put the start in the
  // south. The sine and cosine of 135° then give 47.5 + 0.0127 and 19.04 - 0.0184, about 47.5127
  // and 19.0216.
  const angle = (5 / 8) * 2 * Math.PI - Math.PI / 2;
  await expect.poll(offFrom(47.5 + Math.sin(angle) * 0.018, 19.04 + Math.cos(angle) * 0.026)).toBeLessThan(0.0002);
});

test('a drag on the map neither scrolls nor refreshes the page, also when the pointer leaves the map', async ({ page, backend }) => {
  await openGuide(page);
  const scroller = page.getByTestId('public-page-scroll');
  const before = await map(page).getAttribute('data-center');
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + 120, box.y + 120);
  await page.mouse.down();
  // Waiting for the lock before moving makes sure the press has been handled when the drag begins.
  await expect(scroller).toHaveCSS('overflow-y', 'hidden');
  // Ends 30 px below the map's lower edge, in ten steps, so that moves are reported both inside
  // the map and after leaving it.
  await page.mouse.move(box.x + 120, box.y + box.height + 30, { steps: 10 });
  await expect(scroller).toHaveCSS('overflow-y', 'hidden');
  await page.mouse.up();
  await expect(scroller).toHaveCSS('overflow-y', 'auto');
  // Shows that the map did take the drag; a locked page alone would not prove that.
  await expect(map(page)).not.toHaveAttribute('data-center', before ?? '');
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  const bundles = (await backend.log()).filter((entry) => entry.path === 'api/public.php' && entry.query.resource === 'all');
  // The one request is the load at the start; a pull-to-refresh would have added a second.
  expect(bundles).toHaveLength(1);
});

test('one finger of a pinch lifted keeps the page locked until the other one is up', async ({ page, backend }) => {
  void backend;
  await openGuide(page);
  const scroller = page.getByTestId('public-page-scroll');
  // Dispatches synthetic pointer events, since Playwright's mouse is a single pointer. An event
  // sent to the body bubbles upwards and does not pass through the map, so a finger lifted there
  // is noticed just by listeners on the body or above it.
  const send = (type: string, pointerId: number, onMap: boolean) =>
    page.evaluate(
      ([type, pointerId, onMap]) => {
        const target = onMap ? document.querySelector('[data-testid="guide-map"] .leaflet-container')! : document.body;
        target.dispatchEvent(new PointerEvent(type as string, { pointerId: pointerId as number, pointerType: 'touch', bubbles: true, isPrimary: pointerId === 1 }));
      },
      [type, pointerId, onMap] as const,
    );
  await send('pointerdown', 1, true);
  await send('pointerdown', 2, true);
  await expect(scroller).toHaveCSS('overflow-y', 'hidden');
  await send('pointerup', 1, false);
  // Well past the 180 ms release delay, the second finger still holds the lock.
  await expect(scroller).toHaveCSS('overflow-y', 'hidden');
  // The release is delayed, so an immediate check would pass even if the first lift had ended the
  // lock. The wait of 400 ms is more than twice that delay.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await expect(scroller).toHaveCSS('overflow-y', 'hidden');
  // A cancel must count as a lift: a touch the browser takes over ends that way, without a
  // `pointerup`.
  await send('pointercancel', 2, false);
  await expect(scroller).toHaveCSS('overflow-y', 'auto');
});

test('a map that leaves under a finger does not keep the page locked', async ({ page, backend }) => {
  void backend;
  await openGuide(page);
  const scroller = page.getByTestId('public-page-scroll');
  // Pointer 7 never gets a `pointerup` or `pointercancel` in this test, so the lock has to end
  // with the map itself leaving.
  await page.evaluate(() => {
    const target = document.querySelector('[data-testid="guide-map"] .leaflet-container')!;
    target.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'touch', bubbles: true, isPrimary: true }));
  });
  await expect(scroller).toHaveCSS('overflow-y', 'hidden');
  // A second finger switches to the knowledge base while the first is still on the map.
  await page.getByRole('button', { name: 'Tudástár' }).click();
  await expect(map(page)).toHaveCount(0);
  await expect(scroller).toHaveCSS('overflow-y', 'auto');
});

test('"Nagyítás" stops at the highest zoom and "Térkép visszaállítása" shows the district again', async ({ page, backend }) => {
  void backend;
  await openGuide(page);
  await expect.poll(() => zoomOf(page)).toBeGreaterThanOrEqual(14.5);
  const zoomIn = map(page).getByRole('button', { name: 'Nagyítás' });
  // From at least 14.5, four whole steps reach the ceiling: 14.5 + 4 = 18.5, cut to 18.
  for (let step = 0; step < 4; step++) await zoomIn.click();
  await expect(map(page)).toHaveAttribute('data-zoom', '18.00');
  await zoomIn.click();
  await expect(map(page)).toHaveAttribute('data-zoom', '18.00');
  // One step out lands on 17: the extra step in did not go past 18.
  await map(page).getByRole('button', { name: 'Kicsinyítés' }).click();
  await expect(map(page)).toHaveAttribute('data-zoom', '17.00');

  await map(page).getByRole('button', { name: 'Térkép visszaállítása' }).click();
  await expect.poll(() => zoomOf(page)).toBeLessThanOrEqual(12.35);
  const [lat, lon] = ((await map(page).getAttribute('data-center')) ?? '').split(',').map(Number);
  // Two digits allow a difference below 0.005 degrees, so the centre need not match exactly.
  expect(lat).toBeCloseTo(47.5, 2);
  expect(lon).toBeCloseTo(19.039, 2);
  // The district outline is drawn.
  await expect(map(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/guide-district.png' });
});

test('the search does not fold accents', async ({ page, backend }) => {
  void backend;
  await openGuide(page);
  const search = page.getByRole('textbox', { name: 'Keresés név, cím vagy téma alapján' });
  await search.fill('kozos');
  await expect(page.getByText('Nincs találat erre a szűrésre.')).toBeVisible();
  await expect(map(page)).toHaveCount(0);
  await search.fill('Közös');
  await expect(page.getByTestId('guide-place-row')).toHaveCount(2);
});

test('the place sheet shows the hours, the last check and the quick actions; a report is sent after its proof', async ({ page, backend }) => {
  await openGuide(page);
  await page.getByTestId('guide-place-card').click();
  const sheet = page.getByTestId('guide-detail-sheet');
  await expect(sheet.getByRole('group', { name: 'Nyitvatartás / ügyfélfogadás' })).toContainText('H–P: 9:00–18:00');
  await expect(sheet.getByRole('group', { name: 'Utoljára ellenőrizve' })).toContainText('2026.11.02.');
  for (const action of ['Útvonal', 'Hívás', 'Weboldal', 'Hibás adat']) await expect(sheet.getByRole('button', { name: action })).toBeVisible();
  await page.screenshot({ path: '/tmp/guide-detail.png' });

  await sheet.getByRole('button', { name: 'Hibás adat' }).click();
  const form = page.getByTestId('guide-feedback-sheet');
  await form.getByLabel('Mi legyen javítva?').fill('abcd');
  await form.getByRole('button', { name: 'Beküldés' }).click();
  await expect(page.getByText('Írd le röviden, mi a hibás adat.')).toBeVisible();
  await page.screenshot({ path: '/tmp/guide-feedback.png' });

  await form.getByLabel('Mi legyen javítva?').fill('Szombaton már 15:00-ig vannak nyitva.');
  await form.getByRole('button', { name: 'Beküldés' }).click();
  // The disabled state lasts long enough to be seen because the post waits for its proof after the
  // challenge.
  await expect(form.getByRole('button', { name: 'Küldés...' })).toBeDisabled();
  await expect(page.getByText('Köszönjük a jelzést, hamarosan ellenőrizzük.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(sheet).toBeVisible();

  const log = await backend.log();
  const challenge = log.find((entry) => entry.query.resource === 'contact_challenge' && entry.query.form_action === 'guide');
  // `find` returns the first such post. Since its message is the long text checked below, the
  // refused "abcd" was not sent.
  const post = log.find((entry) => entry.method === 'POST' && (entry.body as { action?: string } | null)?.action === 'submit_guide_feedback');
  expect(challenge && post).toBeTruthy();
  // The post has to come at least 1100 after the challenge on the log's clock. Both times are the
  // backend's, so slow drawing in the browser does not blur the comparison.
  expect(post!.time - challenge!.time).toBeGreaterThanOrEqual(1100);
  expect(post!.body).toMatchObject({ guide_id: 41, guide_title: 'Dorvankaszegi Közösségi Ház', email: '', message: 'Szombaton már 15:00-ig vannak nyitva.' });
});

test('the weather card shows the forecast', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  const card = page.getByTestId('weather-card');
  await expect(card).toContainText('Felhős • Frissítve: 14:15');
  await expect(card.getByTestId('weather-temperature')).toHaveText('3°C');
  // An array asks for exactly these chips in this order; a fourth one would fail.
  await expect(card.getByTestId('weather-chip')).toHaveText(['Ma 5 / -1°C', 'Eső 35%', 'Szél 12 km/h']);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/guide-home.png' });
});

test('after a failed forecast the card offers one retry request per tap', async ({ page, backend }) => {
  // Set before the app opens, because the home page asks for the forecast while loading.
  await backend.fault({ path: 'weather/v1/forecast', status: 500, body: { error: true } });
  await openApp(page);
  const card = page.getByTestId('weather-card');
  await expect(card).toContainText('Időjárás most nem elérhető');
  expect(weatherRequests(await backend.log())).toHaveLength(1);
  await card.getByRole('button', { name: 'Újrapróbálás' }).click();
  await expect(card).toContainText('Felhős');
  expect(weatherRequests(await backend.log())).toHaveLength(2);
});

test('a forecast that is a list or lacks the temperature ends in the failed state', async ({ page, backend }) => {
  await backend.fault({ path: 'weather/v1/forecast', status: 200, body: [] });
  await openApp(page);
  await expect(page.getByTestId('weather-card')).toContainText('Időjárás most nem elérhető');
  // Set after the first bad answer has been shown, so it meets the retry. This one is an object
  // with a `current` part, so a check of the outer shape alone would let it through.
  await backend.fault({ path: 'weather/v1/forecast', status: 200, body: { current: { weather_code: 3 } } });
  await page.getByTestId('weather-card').getByRole('button', { name: 'Újrapróbálás' }).click();
  await expect(page.getByTestId('weather-card')).toContainText('Időjárás most nem elérhető');
  expect(weatherRequests(await backend.log())).toHaveLength(2);
});

/** Share of the element's pixels that are light grey (Leaflet's own #DDDDDD and its like), read from a screenshot. */
async function lightGreyShare(page: Page, shot: Buffer): Promise<{ grey: number; background: number }> {
  // The counting runs in the browser, where a canvas decodes the PNG without an extra library.
  // Arguments are serialised on the way there, hence a base64 string instead of the buffer.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let grey = 0;
    let background = 0;
    const pixels = data.length / 4;
    for (let at = 0; at < data.length; at += 4) {
      const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
      // Grey means channels close together at a light but not white level: #DDDDDD is 221 three
      // times and counts, pure white at 255 does not, and the mask colour #FF00FF has a spread of
      // 255 and does not either.
      if (Math.max(r, g, b) - Math.min(r, g, b) < 12 && r >= 190 && r <= 240) grey++;
      // The dark background #0B1726, that is 11, 23, 38, with a tolerance of 3 per channel. Masked
      // pixels stay in the total, so the share is of the whole picture.
      if (Math.abs(r - 0x0b) <= 3 && Math.abs(g - 0x17) <= 3 && Math.abs(b - 0x26) <= 3) background++;
    }
    return { grey: grey / pixels, background: background / pixels };
  }, shot.toString('base64'));
}

test('in dark mode the map shows its own dark background, never light grey, while the tiles load', async ({ page, backend }) => {
  await openApp(page);
  await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByTestId('app-menu').getByRole('switch', { name: 'Sötét mód' }).click();
  await expect(page.getByTestId('app-menu')).toHaveCount(0);
  // Every tile waits 6 s, so the map is seen before any tile is in.
  await backend.fault({ path: 'tiles/*', delayMs: 6000, times: -1 });
  // The delay has to be in place by now, because opening the guide starts the tile requests.
  await page.getByTestId('guide-home-card').click();
  await expect(map(page)).toHaveAttribute('data-zoom', /\d/);
  await expect(map(page).locator('.leaflet-marker-icon').first()).toBeVisible();
  await expect(map(page).locator('img.leaflet-tile-loaded')).toHaveCount(0);
  // Markers, tool buttons and the attribution are white by design: masked out.
  const shot = await map(page).screenshot({
    mask: [map(page).locator('.leaflet-marker-icon'), map(page).getByRole('button'), map(page).getByRole('link')],
    maskColor: '#FF00FF',
  });
  await page.screenshot({ path: '/tmp/guide-map-dark-loading.png' });
  const share = await lightGreyShare(page, shot);
  expect(share.grey).toBeLessThan(0.002);
  // Both limits are needed: little grey alone would also hold for a map in some other wrong
  // colour.
  expect(share.background).toBeGreaterThan(0.6);
  // The tiles asked for are those of the view it settles on: one zoom level, close up.
  const levels = new Set((await backend.log()).filter((entry) => entry.path.startsWith('tiles/')).map((entry) => entry.path.split('/')[1]));
  // A path such as `tiles/15/x/y.png` has the zoom as its second part. Another level in the set
  // would mean tiles were fetched for a view the map merely passed through.
  expect([...levels]).toEqual(['15']);
});

test('a guide of a thousand places draws its rows as the list scrolls, and the map it left is drawn again on the way back', async ({ page }) => {
  await scenario(page, { guidePlaces: 1000 });
  await openGuide(page);
  const guide = page.locator('[data-testid="public-page"][data-page-index="12"]');
  // The inner function runs in the browser and cannot see `top`, so the value is handed over as an
  // argument.
  const scrollTo = (top: number) =>
    guide.getByTestId('public-page-scroll').evaluate((element, value) => {
      element.scrollTop = value;
    }, top);
  const rows = guide.getByTestId('guide-place-row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(60);
  // Every map point is in the list (the seeded articles are not).
  expect(Number(await guide.getByRole('listitem').first().getAttribute('aria-setsize'))).toBeGreaterThan(990);

  // Far down: the rows there are drawn, and the map, out of view, is not.
  await scrollTo(40_000);
  const firstInView = () =>
    guide.evaluate((element) => {
      const view = element.querySelector('[data-testid="public-page-scroll"]')!.getBoundingClientRect();
      // A row counts as seen when any part of it overlaps the scroller's box. Rows may also be
      // drawn outside the view, so the first one in the DOM could give too low a number.
      const seen = [...element.querySelectorAll<HTMLElement>('[role="listitem"]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      // With no row in view the result is 0, so the poll goes on.
      return Number(seen[0]?.getAttribute('aria-posinset') ?? 0);
    });
  // About 86 px a row below the map: row 460 or so.
  await expect.poll(firstInView).toBeGreaterThan(400);
  // The map element stays in the page while its content is not drawn; removing it would make this
  // check fail, as there would be nothing to read the style from.
  await expect(map(page)).toHaveCSS('content-visibility', 'hidden');
  expect(await rows.count()).toBeLessThan(60);

  await scrollTo(0);
  await expect(map(page)).toHaveCSS('content-visibility', 'visible');
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeInViewport();
  await expect(guide.locator('[role="listitem"][aria-posinset="1"]')).toBeAttached();
});
