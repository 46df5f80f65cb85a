/*
 * Follows the name days and anniversaries from the events page into the annual calendar, its
 * filters and a detail page, with the browser's clock set to 23 October 2026. The clock is
 * installed before the app opens, because the expected days, rows and anniversary numbers derive
 * from it. The first test narrows one calendar step by step, so its later counts depend on the
 * filters chosen before; the second opens a calendar of its own and changes the year.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/** A screenshot after the page transitions have finished. */
async function snapshot(page: Page, path: string): Promise<void> {
  // every() is true for an empty list, so a page without animations is pictured at once, while one
  // still running holds the picture back.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path });
}


test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-10-23T10:00:00+02:00') });
});

test('name days and today\'s anniversaries on the events page, and the annual calendar', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await page.getByRole('button', { name: 'Események', exact: true }).click();

  const today = page.getByTestId('name-day-today');
  await expect(today).toContainText('okt. 23.');
  await expect(today).toContainText('Ma');
  await expect(today).toContainText('Gyöngyi');
  await expect(page.getByTestId('name-day-previous')).toContainText('okt. 22.');
  await expect(page.getByTestId('name-day-next')).toContainText('okt. 24.');
  await page.getByTestId('name-day-panel').scrollIntoViewIfNeeded();
  await snapshot(page, '/tmp/anniversaries-name-days.png');

  const panel = page.getByTestId('today-anniversaries');
  // Five items fall on 23 October; the panel shows the first four.
  await expect(panel.getByTestId('anniversary-row')).toHaveCount(4);
  await expect(panel).toContainText('Emléknap · október 23.');
  // The number is the shown year minus the event's: 2026 − 1956 = 70.
  await expect(panel).toContainText('2026 · 70. évforduló');
  await expect(panel).toContainText('2026 · az esemény éve');
  await expect(panel).toContainText('Évente visszatérő jeles nap');
  // The second test gives this row the event year 2030, which is still ahead of this clock; it
  // must not be among the four rows.
  await expect(panel).not.toContainText('A Malom téri szökőkút felújítása');
  await panel.scrollIntoViewIfNeeded();
  await snapshot(page, '/tmp/anniversaries-today.png');

  await panel.getByTestId('open-anniversary-calendar').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Jeles napok' })).toBeVisible();
  await expect(page.getByTestId('anniversary-count')).toHaveText('12 jeles nap és hagyomány');
  await snapshot(page, '/tmp/anniversaries-calendar.png');

  const month = page.getByRole('combobox', { name: 'Hónap' });
  await month.click();
  await page.getByRole('option', { name: 'október' }).click();
  await expect(page.getByTestId('anniversary-count')).toHaveText('6 jeles nap és hagyomány');

  await page.getByRole('combobox', { name: 'Nézet' }).click();
  await page.getByRole('option', { name: 'Helyi hagyományok' }).click();
  // The traditions view overrides the October picked above: the month returns to the whole year
  // and is locked, so the 2 below counts traditions from the whole year.
  await expect(month).toHaveAttribute('aria-disabled', 'true');
  await expect(month).toHaveText('Egész év');
  await expect(page.getByText('A hagyomány létezését korábbi forrás igazolja.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('anniversary-count')).toHaveText('2 jeles nap és hagyomány');

  // A tradition's detail page with its source.
  await page.getByTestId('anniversary-row').filter({ hasText: 'Halmorai szüreti felvonulás' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Jeles nap adatlapja' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'A hagyomány forrása' })).toBeVisible();
  await expect(page.getByText('Forrás ellenőrizve: 2026-08-15')).toBeVisible();
  await snapshot(page, '/tmp/anniversaries-detail.png');
});

test('the year choice changes only the year lines', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await page.getByRole('button', { name: 'Események', exact: true }).click();
  await page.getByTestId('open-anniversary-calendar').click();
  await page.getByRole('combobox', { name: 'Év' }).click();
  await page.getByRole('option', { name: '2025' }).click();
  // The same 12 as in the first test without filters: another year rewrites the lines but removes
  // no row.
  await expect(page.getByTestId('anniversary-count')).toHaveText('12 jeles nap és hagyomány');
  const calendar = page.getByTestId('anniversary-calendar');
  const future = calendar.getByTestId('anniversary-row').filter({ hasText: 'A Malom téri szökőkút felújítása' });
  // 2030 lies after the chosen 2025, so there is no anniversary to number and the row names the
  // event's year.
  await expect(future).toContainText('Az esemény éve: 2030');
  const revolution = calendar.getByTestId('anniversary-row').filter({ hasText: 'Az 1956-os forradalom kerületi emléknapja' });
  // 2025 − 1956 = 69, one less than under the clock's own year.
  await expect(revolution).toContainText('2025 · 69. évforduló');
});
