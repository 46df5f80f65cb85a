import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { closeLegalNotice, logIn, LOGIN_TITLE, loginScreen, memberHome, memberNav, storedKeys, tapClosingLine } from './memberSteps';

// Logout leaves nothing of one member for the next on the same phone: what the
// browser keeps afterwards is what it kept before the login, plus the entries
// that outlive a logout by design.

const calendar = (page: Page) => page.getByTestId('calendar-screen');
const sheet = (page: Page) => page.getByTestId('calendar-event-sheet');

// demo's (user id 1) entries that the app keeps across a logout: the legal-notice
// flag, the home feed's copy, and the last dark flag of the member settings.
const KEPT = [
  'odavi_app_cache/cache: app_member_dark_mode_v1',
  'odavi_app_cache/cache: member_home_notices_1',
  'odavi_app_cache/cache: member_legal_notice_1_2026-06-19',
];

test('logout during a held mail page leaves only the kept entries, and the next member finds no calendar draft', async ({ page, backend }) => {
  await openApp(page);
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  const before = await storedKeys(page);

  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  await logIn(page, 'demo');
  await closeLegalNotice(page);

  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await expect(calendar(page).getByTestId('calendar-month-card')).toBeVisible();
  await calendar(page).getByRole('button', { name: 'Új esemény' }).click();
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Titkos terv');
  await sheet(page).getByRole('textbox', { name: 'Külső email címek' }).fill('kulso.vendeg@example.com');
  await sheet(page).getByRole('button', { name: 'Piszkozat mentése' }).click();
  await expect(page.getByText('Piszkozat mentve.')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(calendar(page).getByRole('button', { name: 'Piszkozat' })).toBeVisible();

  // The profile's code is loaded once beforehand, so the way to its logout is quick.
  await memberNav(page).getByRole('button', { name: 'Kezdőlap' }).click();
  await memberHome(page).getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-settings').getByRole('button', { name: 'Kijelentkezés' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('profile-settings')).toHaveCount(0);

  await backend.fault({ path: 'api/auth.php', action: 'email_messages', delayMs: 3000, times: 1 });
  const pageAsked = page.waitForRequest((request) => request.url().endsWith('/api/auth.php') && request.postDataJSON()?.action === 'email_messages');
  await memberNav(page).getByRole('button', { name: 'Mail' }).click();
  await pageAsked;
  const askedAt = Date.now();
  await memberNav(page).getByRole('button', { name: 'Kezdőlap' }).click();
  await memberHome(page).getByRole('button', { name: 'Profil' }).click();
  const logout = page.getByTestId('profile-settings').getByRole('button', { name: 'Kijelentkezés' });
  await expect(logout).toBeVisible();
  expect(Date.now() - askedAt, 'the logout starts while the page is held').toBeLessThan(2500);
  await logout.click();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  // The held reply has been answered (3 s), and whatever it would write has had its turn.
  await page.waitForTimeout(Math.max(0, askedAt + 3000 - Date.now()) + 1500);
  const after = await storedKeys(page);
  expect(after.filter((key) => !before.includes(key))).toEqual(KEPT);
  expect(before.filter((key) => !after.includes(key))).toEqual([]);

  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  await logIn(page, 'demo');
  await expect(memberHome(page)).toBeVisible();
  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await expect(calendar(page).getByTestId('calendar-month-card')).toBeVisible();
  await expect(calendar(page).getByRole('button', { name: 'Új esemény' })).toBeVisible();
  await expect(calendar(page).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
});
