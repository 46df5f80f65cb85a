/*
 * Checks how screens open and close: Back through the history, the slide of the bottom sheets, and
 * a detail page that opens without a loading state. What lasts only a few frames is recorded
 * inside the page, in a global on window, while the test acts, and is read back afterwards. The
 * recorder therefore has to be running before the tap.
 */
import { test, expect, openApp } from './fixtures';

test('browser Back closes the menu sheet, then leaves the app from its first page', async ({ page, backend }) => {
  void backend;
  // Gives the tab a known entry in front of the app, so that the last Back has somewhere to land
  // and the URL can be checked.
  await page.goto('about:blank');
  await openApp(page);
  const navigator = page.getByTestId('navigator');
  const home = navigator.locator('[data-route-kind="page"]').first();
  await expect(home).toHaveAttribute('data-route-current', 'true');

  await page.getByRole('button', { name: 'Menü' }).first().click();
  const sheet = navigator.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // Under the open sheet the first page stays drawn but takes no clicks or focus.
  await expect(home).toHaveAttribute('inert', '');
  await expect(home).toBeVisible();
  await page.screenshot({ path: '/tmp/e2e-nav-menu.png' });

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(home).toHaveAttribute('data-route-current', 'true');
  expect(page.url()).toContain('/app/');

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

// Samples the vertical offset of `selector` on every frame for `ms` after `act`.
async function offsetsWhile(page: import('@playwright/test').Page, selector: string, act: () => Promise<void>, ms = 1500) {
  // This evaluate returns as soon as the first frame is requested, and the loop goes on in the
  // page by itself. Sampling is thus under way before act runs.
  await page.evaluate(
    ({ selector, ms }) => {
      const seen: number[] = [];
      (window as unknown as { __offsets: number[] }).__offsets = seen;
      const end = performance.now() + ms;
      const tick = () => {
        const node = document.querySelector(selector);
        // m42 is the vertical translation in pixels: translateY(120px) gives 120. A computed value
        // of none becomes an empty string, which gives the identity matrix and so 0. Frames
        // without the node add no sample.
        if (node) seen.push(new DOMMatrix(getComputedStyle(node).transform === 'none' ? '' : getComputedStyle(node).transform).m42);
        if (performance.now() < end) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { selector, ms },
  );
  await act();
  // The wait starts after act and outlasts the sampling window by 100 ms, so the list is complete
  // when it is read.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets);
}

test('the menu and help sheets slide in from below', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await expect(page.getByTestId('navigator').locator('[data-route-current="true"]')).toBeVisible();

  const menu = await offsetsWhile(page, '[data-testid="bottom-sheet"]', () => page.getByRole('button', { name: 'Menü' }).first().click());
  // One sample above 50 shows the sheet well below its place, and the final 0 shows it at rest. If
  // the selector never matched, Math.max of nothing is -Infinity and this fails too.
  expect(Math.max(...menu)).toBeGreaterThan(50);
  expect(menu.at(-1)).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  const help = await offsetsWhile(page, '[data-testid="odavi-help-sheet"]', () => page.getByTestId('odavi-page-help').click());
  expect(Math.max(...help)).toBeGreaterThan(50);
  expect(help.at(-1)).toBe(0);
});

test('a preloaded page opens from a tap with no loading frame', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  const card = page.getByTestId('public-page').getByTestId('news-card').first();
  await expect(card).toBeVisible();
  // The idle preloading fetches the detail pages once the content is in.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/(NewsDetailScreen|EventDetailScreen)-/.test(entry.name))))
    .toBe(true);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const seen = { fallback: false };
    (window as unknown as { __fallback: typeof seen }).__fallback = seen;
    // The observer notes a loading element even if it is gone again by the time the detail page is
    // visible, when a plain assertion would miss it.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Betöltés"]')) seen.fallback = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await card.click();
  await expect(page.locator('[data-testid="news-detail"], [data-testid="event-detail"]').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __fallback: { fallback: boolean } }).__fallback.fallback)).toBe(false);
});
