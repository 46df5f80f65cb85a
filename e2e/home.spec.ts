import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

// The public home page over the seeded bundle and website, and its offline copy.

const LOADING = 'Adatok betöltése az ODAVI adatbázisból...';
const OFFLINE = 'Offline előnézeti tartalom. Húzd lefelé az újratöltéshez.';

const page0 = (page: Page) => page.getByTestId('public-page');

/** Pulls the page down from the top with the mouse, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('public-page-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, box.y + 40 + step * 30);
  await page.mouse.up();
}

test('the home page shows the website hero, the quick cards and the latest news', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  const hero = page.getByTestId('home-hero');
  await expect(hero.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
  // The website's short founding sentence becomes the long statement.
  await expect(hero.getByTestId('home-hero-lead')).toHaveText(/^Az ODAVI Dorvankaszegi Közösségi Egyesület 2023-ban jött létre azért, hogy a kerületünkért/);
  await expect(hero.getByRole('button', { name: 'Programjaink' })).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect(page.getByText(LOADING)).toHaveCount(0);

  for (const title of ['Múltbéli események', 'Rólunk', 'Segítség', 'Események']) {
    await expect(page0(page).getByRole('button', { name: new RegExp(`^${title}`) }).first()).toBeVisible();
  }
  // "szociális támogatás," is dropped from the card text.
  await expect(page0(page).getByText('Programok és tanácsadás.')).toBeVisible();
  for (const title of ['Elkészült a közösségi kert', 'Tavaszi közösségi est', 'Önkénteseket keresünk', 'Megújult a játszótér']) {
    await expect(page0(page).getByText(title).first()).toBeVisible();
  }
  await expect(page0(page).getByText('Partnereink')).toBeVisible();
});

const TARGETS = [
  ['the primary hero button', (page: Page) => page.getByTestId('home-hero').getByRole('button', { name: 'Programjaink' }), '2'],
  ['the secondary hero button', (page: Page) => page.getByTestId('home-hero').getByRole('button', { name: 'Írj nekünk' }), '4'],
  ['the past events card', (page: Page) => page0(page).getByRole('button', { name: /^Múltbéli események/ }), '11'],
  ['the about card', (page: Page) => page0(page).getByRole('button', { name: /^Rólunk/ }), '1'],
  ['the guide card', (page: Page) => page0(page).getByRole('button', { name: /^Helyi Kalauz/ }), '12'],
  ['the partners panel', (page: Page) => page0(page).getByRole('button', { name: 'Megnézem' }), '6'],
] as const;

for (const [name, target, index] of TARGETS) {
  test(`${name} opens its page`, async ({ page, backend }) => {
    void backend;
    await openApp(page);
    await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
    await target(page).click();
    await expect(page0(page)).toHaveAttribute('data-page-index', index);
  });
}

test('the polls panel opens the community polls on a new page', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await page.getByRole('button', { name: 'Szavazások megnyitása' }).click();
  await expect(page.locator('[data-route-current="true"]')).toHaveAttribute('data-route-name', 'PublicPollsScreen');
  await expect(page.getByText('Közösségi szavazások').last()).toBeVisible();
});

test('with the endpoint down the offline copy shows, and a pull after the fault loads the live content', async ({ page, backend }) => {
  await backend.fault({ path: 'api/public.php', action: 'all', status: 503, body: 'Karbantartás' });
  // The first bundle request is held until the loading notice has been seen, so
  // no reply can come before the check, however slow the machine.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route stays (a `times: 1` route is dropped while its request waits, which
  // leaves the page's other requests unrouted meanwhile); only the first request waits.
  let first = true;
  await page.route(
    (url) => url.pathname === '/api/public.php' && url.searchParams.get('resource') === 'all',
    async (route) => {
      if (first) {
        first = false;
        await held;
      }
      await route.fallback();
    },
  );
  await openApp(page);
  await expect(page.getByText(LOADING)).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  release();
  // The offline copy is on screen at once.
  await expect(page.getByTestId('home-hero-title')).toHaveText('ODAVI Dorvankaszegi\nKözösségi Egyesület');
  await expect(page.getByText(LOADING)).toHaveCount(0);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page0(page).getByText('Közösségi programok').first()).toBeVisible();

  await pullDown(page);
  await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect(page0(page).getByText('Elkészült a közösségi kert').first()).toBeVisible();
  // A pull reloads the bundle, never the page.
  const bundleRequests = (await backend.log()).filter((entry) => entry.path === 'api/public.php' && entry.query.resource === 'all');
  expect(bundleRequests).toHaveLength(2);
});

test('a pull while offline keeps the fetched news and says the refresh failed', async ({ page, context, backend }) => {
  await openApp(page);
  await expect(page0(page).getByText('Elkészült a közösségi kert').first()).toBeVisible();
  // The test origins are answered by a route, which the offline switch does not stop: the route drops them too.
  await context.setOffline(true);
  const dropped: string[] = [];
  await page.route(/^https:\/\/([a-z.]+\.)?odavi\.test\//, (route) => {
    dropped.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await pullDown(page);
  await expect(page.getByText('A frissítés nem sikerült. A korábban betöltött tartalom látható.')).toBeVisible();
  await expect(page0(page).getByText('Elkészült a közösségi kert').first()).toBeVisible();
  await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/home-refresh-failed.png' });
  // The pull asked for the bundle, and a failed bundle reads no website page.
  expect(dropped.filter((url) => url.includes('/api/public.php?resource=all'))).toHaveLength(1);
  expect(dropped.filter((url) => url.includes('index.php'))).toEqual([]);
  void backend;
});

for (const width of [390, 360, 320]) {
  test(`the footer's last bullet stays with the closing line at ${width} px`, async ({ page, backend }) => {
    void backend;
    await page.setViewportSize({ width, height: 844 });
    await openApp(page);
    const footer = page.getByTestId('app-footer');
    await footer.scrollIntoViewIfNeeded();
    const rows = await footer.evaluate((node) => {
      const centre = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.top + box.height / 2;
      };
      const bullets = [...node.querySelectorAll('span[aria-hidden]')];
      // In reading order, the bullet after "Impresszum" is the last one.
      return { closing: centre(node.querySelector('[data-testid="footer-closing-line"]')!), bullet: centre(bullets[bullets.length - 1]), count: bullets.length };
    });
    expect(rows.count).toBe(4);
    expect(Math.abs(rows.closing - rows.bullet)).toBeLessThan(4);
  });
}

test('the start notices float over the page and leave without moving the content below them', async ({ page, backend }) => {
  for (const dark of [false, true]) {
    // The bundle's reply comes late, so the notices are seen however slow the machine.
    await backend.fault({ path: 'api/public.php', action: 'all', delayMs: 5000 });
    if (dark) await page.reload();
    else await openApp(page);
    await expect(page.getByText(LOADING)).toBeVisible();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    const hero = page.getByTestId('home-hero');
    const before = (await hero.boundingBox())!;
    // The notices come first, over the hero's top.
    expect((await page.getByText(LOADING).boundingBox())!.y).toBeLessThan(before.y + 20);
    await page.screenshot({ path: `/tmp/e2e-home-start-notices-${dark ? 'dark' : 'light'}.png` });
    await expect(page.getByText(LOADING)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    expect((await hero.boundingBox())!.y).toBe(before.y);
    if (!dark) {
      await page.getByRole('button', { name: 'Menü' }).first().click();
      await page.getByTestId('app-menu').getByRole('switch', { name: 'Sötét mód' }).click();
      await expect(page.getByTestId('app-menu')).toHaveCount(0);
    }
  }
});
