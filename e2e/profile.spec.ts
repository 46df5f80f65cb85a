/*
 * Exercises the profile screen that opens over the member home: saving details, changing the
 * picture and logging out. Each test begins with openProfile, which enters as demo, and ends by
 * looking at what lies beneath, either the home with the new data or the public side. The
 * backend's log shows which actions were sent and in what order. The logout tests also check that
 * the old session token no longer works and that the device token is given up first.
 */
import type { Page } from '@playwright/test';
import { test, expect, BACKEND, type LogEntry } from './fixtures';
import { enterAs, tapClosingLine } from './memberSteps';

// The profile screen over the member home of the seeded `demo` member.

// A 1×1 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

const memberHome = (page: Page) => page.getByTestId('member-home');
const profile = (page: Page) => page.getByTestId('profile-settings');

/**
 * Gives one name per POST in log order. A request whose body is null or names no action becomes an
 * empty string and so keeps its place.
 */
function actionsOf(log: LogEntry[]): string[] {
  return log
    .filter((entry) => entry.path === 'api/auth.php' && entry.method === 'POST')
    .map((entry) => String((entry.body as { action?: string } | null)?.action ?? ''));
}

async function openProfile(page: Page): Promise<void> {
  await enterAs(page, 'demo');
  await memberHome(page).getByRole('button', { name: 'Profil' }).click();
  await expect(profile(page).getByRole('heading', { name: 'Profil és beállítások' })).toBeVisible();
}

test('the profile shows the drive usage; a valid save closes it and the home greets with the new first name', async ({ page, backend }) => {
  await openProfile(page);
  await expect(profile(page).getByText('Saját Drive · 42,5%')).toBeVisible();
  await expect(profile(page).getByText('1,5 KB / korlátlan · frissül…')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile.png'), fullPage: true });

  await profile(page).getByRole('button', { name: 'Személyes adatok' }).click();
  const first = profile(page).getByLabel('Keresztnév');
  // Two mistakes in two sections: an empty first name here and a phone number in the wrong form
  // below. Both must be told in one message, and nothing may be sent.
  await first.fill('');
  await profile(page).getByRole('button', { name: 'Elérhetőségek' }).click();
  await profile(page).getByLabel('Telefonszám').fill('06 30 123 4567');
  await profile(page).getByRole('button', { name: 'Változtatások mentése' }).click();
  await expect(page.getByText('A vezetéknév és a keresztnév kitöltése kötelező. Érvénytelen telefonszám.')).toBeVisible();
  // Checked after the message has appeared, when the app has already decided about the save.
  expect(actionsOf(await backend.log())).not.toContain('save_profile');

  // The first section is still open, so the same field can be filled again without another tap on
  // its heading.
  await first.fill('Panna');
  await profile(page).getByLabel('Telefonszám').fill('+36301234567');
  await profile(page).getByRole('button', { name: 'Változtatások mentése' }).click();
  await expect(profile(page)).toHaveCount(0);
  // The greeting changes without a reload, so the home has taken over the saved name.
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Panna!' })).toBeVisible();
  const save = (await backend.log()).find((entry) => (entry.body as { action?: string } | null)?.action === 'save_profile');
  expect(save?.body).not.toHaveProperty('username');
});

test('"Kép cseréje" shows "Feltöltés…" and then the new picture, on the profile and on the home after Back', async ({ page }) => {
  await openProfile(page);
  // The upload is held back a little so that its busy state can be seen.
  await page.route('**/api/auth.php', async (route) => {
    // Only the multipart request, which carries the picture, is delayed; other calls to the same
    // address go on at once. fallback passes the request on to any other handler and then to the
    // network.
    if ((route.request().headers()['content-type'] ?? '').startsWith('multipart/')) await new Promise((done) => setTimeout(done, 800));
    await route.fallback();
  });
  await profile(page).getByTestId('avatar-input').setInputFiles({ name: 'arckep.png', mimeType: 'image/png', buffer: PNG });
  // The busy label lasts only while the upload is held back, so it is looked for before the
  // picture.
  await expect(profile(page).getByRole('button', { name: 'Feltöltés…' })).toBeDisabled();
  await expect(profile(page).getByRole('img', { name: 'Profilkép' })).toBeVisible();
  await expect(profile(page).getByRole('button', { name: 'Kép cseréje' })).toBeEnabled();

  await page.goBack();
  await expect(profile(page)).toHaveCount(0);
  await expect(memberHome(page).getByRole('button', { name: 'Profil' }).locator('img')).toBeVisible();
});

test('logout without a push token leaves the member side; Back stays on the public side and the token is dead', async ({ page, backend }) => {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  await expect(memberHome(page)).toHaveCount(0);
  expect(actionsOf(await backend.log()).filter((action) => action === 'logout')).toHaveLength(1);

  // The session token is taken from the logged logout request, so it is the very one that the app
  // has just given up.
  const token = (await backend.log()).find((entry) => (entry.body as { action?: string } | null)?.action === 'logout')?.headers.authorization;
  // Makes sure that there is a real token to try. Without one, the refusal below would say nothing
  // about the logout.
  expect(token).toMatch(/^Bearer ./);
  const after = await page.request.post(`${BACKEND}/api/auth.php`, { data: { action: 'profile' }, headers: { Authorization: String(token) } });
  // Accepts false as well as a missing success field; only a plain true would mean that the token
  // still works.
  expect(((await after.json()) as { success?: boolean }).success).not.toBe(true);

  await page.goBack();
  // Gives Back time to take effect, as the two checks for absence would otherwise pass before
  // anything could reappear.
  await page.waitForTimeout(300);
  await expect(memberHome(page)).toHaveCount(0);
  await expect(profile(page)).toHaveCount(0);
});

test('with a device token, logout unregisters it before the server logout', async ({ page, backend }) => {
  await openProfile(page);
  // Gives the host a device token, which the logout test above does without.
  await page.evaluate(() =>
    (globalThis as unknown as { __odaviTestHost: { notifications: { allow(token?: string): void } } }).__odaviTestHost.notifications.allow('fcm-token-logout'),
  );
  await profile(page).getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  const log = await backend.log();
  // Other requests are filtered out, so the comparison checks just these two: each sent once, with
  // the device token given up before the session ends.
  const sent = actionsOf(log).filter((action) => action === 'unregister_push_token' || action === 'logout');
  expect(sent).toEqual(['unregister_push_token', 'logout']);
  const unregister = log.find((entry) => (entry.body as { action?: string } | null)?.action === 'unregister_push_token');
  expect(unregister?.body).toMatchObject({ device_token: 'fcm-token-logout' });
});

test('after logout the entrance opens the login again', async ({ page }) => {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  // The same five taps open the login now, since no session is left to lead to the home.
  await tapClosingLine(page, 5);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
