/*
 * Checks the member's account panel and identity card in the browser as `demo`: the validity date,
 * the QR code in the zoom dialog, the reload after the page was hidden, a refused load and the fit
 * on a narrow screen. The tests reach the card through locators that look it up anew at each use,
 * so they stay valid while the panel empties and fills again. The backend's log serves to count
 * loads, and a fault set before sign-in makes the first one fail.
 */
import type { Page } from '@playwright/test';
import { test, expect, type LogEntry } from './fixtures';
import { enterAs } from './memberSteps';
import { decodeQr, qrModulesFromPath } from '../src/member/card/qrTesting';

// The personal account panel on the member home and the identity card over the
// seeded `demo` member: an access card expiring 2027-12-31, membership until 2026-06-30.

const SEEDED_QR = 'https://odavi.test/igazolas.php?kartya=ODV-C-000417&ellenorzo=7f3a9c21';
const CARD_BUTTON = 'Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg.';

const panel = (page: Page) => page.getByTestId('personal-account-panel');
const cardButton = (page: Page) => panel(page).getByRole('button', { name: CARD_BUTTON });

/**
 * Counts the requests that load the panel. A logged body can be null, so the optional chaining
 * lets such entries drop out instead of throwing.
 */
function overviewLoads(log: LogEntry[]): number {
  return log.filter((entry) => entry.path === 'api/auth.php' && (entry.body as { action?: string } | null)?.action === 'personal_overview').length;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // An own property on document hides the browser's getter, and configurable lets the later call
    // with 'visible' define it again. Redefining tells the page nothing by itself, so the event is
    // dispatched by hand after both values are in place.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the card preview shows the membership end as validity; a tap opens the zoom view with a QR code of the seeded address', async ({ page }) => {
  await enterAs(page, 'demo');
  await expect(cardButton(page)).toBeVisible();
  // The card expires later than the membership: the earlier date is shown.
  await expect(cardButton(page).getByText('Érvényes: 2026.06.30.')).toBeVisible();
  await expect(cardButton(page).getByText('Érvényes: 2027.12.31.')).toHaveCount(0);

  await cardButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Saját kártya' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Két ujjal nagyítható.')).toBeVisible();

  const qr = dialog.getByTestId('identity-card-qr').locator('svg');
  const viewBox = (await qr.getAttribute('viewBox')) ?? '';
  const d = (await qr.locator('path').last().getAttribute('d')) ?? '';
  // The picture is read back from its vector data: the path becomes modules again and these are
  // decoded to text, so the check covers what a scanner would get.
  expect(decodeQr(qrModulesFromPath(viewBox, d))).toBe(SEEDED_QR);

  await dialog.getByRole('button', { name: 'Bezárás' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cardButton(page)).toBeVisible();
});

test('hiding the page empties the panel and showing it again reloads the card', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await expect(cardButton(page)).toBeVisible();
  // Signing in has already loaded the overview, so the later count is compared with this baseline
  // and not with a fixed number.
  const before = overviewLoads(await backend.log());

  await setVisibility(page, 'hidden');
  await expect(cardButton(page)).toHaveCount(0);
  // The title still showing proves that the panel stays and just its card is dropped.
  await expect(panel(page).getByText('Saját kártya', { exact: true })).toBeVisible();

  await setVisibility(page, 'visible');
  await expect(cardButton(page)).toBeVisible();
  // Exactly one more request: a card brought back from memory or a double load would both fail.
  expect(overviewLoads(await backend.log())).toBe(before + 1);
});

test('a refused overview shows "A kártya most nem érhető el", and the refresh button loads the card', async ({ page, backend }) => {
  // The refusal is in the body under status 200, so the panel has to read success and not just the
  // HTTP status.
  await backend.fault({ path: 'api/auth.php', action: 'personal_overview', status: 200, body: { success: false, message: 'Belső hiba' } });
  await enterAs(page, 'demo');
  await expect(panel(page).getByText('A kártya most nem érhető el')).toBeVisible();
  // The server's own message stays out of the screen.
  await expect(page.getByText('Belső hiba')).toHaveCount(0);
  await expect(cardButton(page)).toHaveCount(0);

  // The same request has to succeed now, so the test relies on the fault being used up by the
  // first load.
  await panel(page).getByRole('button', { name: 'Saját adatok frissítése' }).click();
  await expect(cardButton(page)).toBeVisible();
});

test('at 360 px the home with the card and the zoom view fit the width', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await enterAs(page, 'demo');
  await expect(cardButton(page)).toBeVisible();
  const fits = () =>
    page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
  expect(await fits()).toBe(true);
  const box = await cardButton(page).boundingBox();
  // boundingBox() gives null for an element that is not visible; the expression is then null and
  // not true, so the check fails. The right edge is x plus width: a card at 16 that is 328 wide
  // ends at 344, within 360.
  expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
  await cardButton(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('home-360.png') });

  await cardButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Saját kártya' });
  await expect(dialog.getByText('Két ujjal nagyítható.')).toBeVisible();
  const face = await dialog.getByTestId('access-card-face').boundingBox();
  expect(face && face.x >= 0 && face.x + face.width <= 360).toBe(true);
  expect(await fits()).toBe(true);
  // The dialog fades in: the picture waits for the end of the transition.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: test.info().outputPath('zoom-360.png') });
});
