/*
 * Drives the app in a real browser and checks both what the screen shows and which requests the
 * test backend logged. Most tests sign in through `enterAs`, then leave with Back and return by
 * tapping the closing line, so one test can compare a first entry with a later one on the stored
 * session. Conditions have to be in place before the step they affect: the clock and the saved
 * settings before the sign-in, a fault before the request it should hit. Checks that something
 * does not appear often follow a short wait, because they would otherwise pass before it had a
 * chance to show.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { actions, closeLegalNotice, enterAs, logIn, LOGIN_TITLE, loginScreen, memberHome, memberNav, PASSWORD, saveSettings, tapClosingLine } from './memberSteps';

// The hidden member entrance, the login and the member home over the seeded
// members: `demo` (every module), `vendeg` (none) and `lejart` (token refused
// after login).

const WEAK = 'Gyenge kapcsolat: a főoldal részben mentett adatokból dolgozik.';

/** Today in the association's time zone, as the backend seeds it. */
function budapestToday(): string {
  // The `sv-SE` locale writes dates as year-month-day, so the result fits straight into the ISO
  // string of `morningClock` and matches the text on the today card. The time zone matters near
  // midnight: at 22:30 UTC on 30 June it is already 00:30 on 1 July in Budapest, and this returns
  // a string ending in `07-01`.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Budapest', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/** The browser's clock at mid-morning of the backend's today. */
async function morningClock(page: Page): Promise<void> {
  // 08:30 UTC is 09:30 in Budapest in winter and 10:30 in summer, so the date stays the one that
  // `budapestToday` returned, far from midnight on either side. Only the browser's clock changes;
  // the test process keeps the real time. Call this before `enterAs`, which opens the app.
  await page.clock.install({ time: new Date(`${budapestToday()}T08:30:00Z`) });
}

test('five taps on the closing line open the login; a good login opens the member home and Back the public side', async ({ page, backend }) => {
  await openApp(page);
  await tapClosingLine(page, 4);
  // `toHaveCount(0)` passes at once when nothing is there, so the pause gives a login that opens
  // too early time to appear.
  await page.waitForTimeout(300);
  await expect(loginScreen(page)).toHaveCount(0);
  // The four earlier taps still count after the pause: 4 + 1 makes the five that open the login.
  await tapClosingLine(page, 1);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  // Without a stored session there is nothing to validate.
  expect(actions(await backend.log(), 'profile')).toHaveLength(0);

  // The failed attempt has to leave the form open with the user name kept, so the second attempt
  // fills in only the password. It submits with Enter, while `logIn` clicks the button, so both
  // ways are covered.
  await logIn(page, 'demo', 'nem-jo');
  await expect(page.getByText('Hibás felhasználónév vagy jelszó.')).toBeVisible();
  await expect(page.getByLabel('E-mail cím vagy felhasználónév')).toHaveValue('demo');

  await page.getByLabel('Jelszó', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Jelszó', { exact: true }).press('Enter');
  await closeLegalNotice(page);
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Anna!' })).toBeVisible();

  // The login screen is gone: Back leaves the member side at once.
  await page.goBack();
  await expect(memberHome(page)).toHaveCount(0);
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();

  // The stored session is checked again and opens the member home directly, without the notice.
  await tapClosingLine(page, 5);
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Anna!' })).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  // The log covers the whole test and held no `profile` entry before the login. A total of one
  // therefore shows that the login sends none and that the second entrance sends exactly one.
  expect(actions(await backend.log(), 'profile')).toHaveLength(1);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog', { name: 'Jogi tájékoztatók' })).toHaveCount(0);
});

test('a stored session whose token the server refuses is cleared and the login opens', async ({ page, backend }) => {
  // The login itself succeeds for this member and the home opens; the refusal comes only when the
  // stored token is checked at the next entrance.
  await enterAs(page, 'lejart');
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Lili!' })).toBeVisible();
  await page.goBack();
  await expect(memberHome(page)).toHaveCount(0);

  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  expect(actions(await backend.log(), 'profile')).toHaveLength(1);

  // The session was deleted: the next entrance asks the server nothing.
  await page.goBack();
  await expect(loginScreen(page)).toHaveCount(0);
  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  // Still one in total: the first entrance after the login made that request, and this second one
  // added none.
  expect(actions(await backend.log(), 'profile')).toHaveLength(1);
});

test('the today card lists timed entries first, the spanning and untimed ones with "Egész nap", also in the feed', async ({ page, backend }) => {
  // Playwright sets up a fixture because the test names it in its parameters, even if the body
  // never calls it. `void` merely marks the name as used.
  void backend;
  await morningClock(page);
  await enterAs(page, 'demo');
  const card = page.getByTestId('today-card');
  await expect(card.getByText(budapestToday())).toBeVisible();
  const items = card.getByTestId('day-item');
  // Waiting for the exact number first means that the positions checked below belong to the
  // finished list.
  await expect(items).toHaveCount(3);
  await expect(items.nth(0)).toContainText('08:00');
  await expect(items.nth(0)).toContainText('Reggeli kávé az önkéntesekkel');
  await expect(items.nth(1)).toContainText('Elnökségi egyeztetés');
  await expect(items.nth(2)).toContainText('Egész nap');
  await expect(items.nth(2)).toContainText('Adventi vásár előkészítése');
  await expect(items.nth(2)).toContainText('Fő tér - Határidő');

  const feed = page.getByTestId('activity-feed');
  await expect(feed.getByText('2 olvasatlan üzeneted van. Nyisd meg a Messengert a válaszhoz.')).toBeVisible();
  await expect(feed.getByText('Horváth Zsófia kapcsolatba lépne veled.')).toBeVisible();
  // The event that began yesterday leads the calendar rows.
  await expect(feed.getByText('Adventi vásár előkészítése')).toBeVisible();
  // The exact count catches a surplus row, which the text checks above would not notice.
  await expect(feed.getByTestId('member-notice')).toHaveCount(8);
});

test('a failing messenger source shows the weak-connection notice over the rows of the last load', async ({ page, backend }) => {
  await morningClock(page);
  await enterAs(page, 'demo');
  const feed = page.getByTestId('activity-feed');
  // The first load must have shown this excerpt before the test leaves, because the later load
  // with the failing source has to fall back on it.
  await expect(feed.getByText('Köszönöm a meghívót!')).toBeVisible();
  await expect(page.getByText(WEAK)).toHaveCount(0);
  await page.goBack();

  // Set only after the healthy load. It hits just the messenger action, so the calendar row
  // checked at the end shows that one failing source does not empty the rest of the feed.
  await backend.fault({ path: 'api/auth.php', action: 'messenger_bootstrap', status: 500, body: { success: false, message: 'Hiba' } });
  await tapClosingLine(page, 5);
  await expect(page.getByText(WEAK)).toBeVisible();
  // The chat excerpts come from the cache of the earlier load.
  await expect(feed.getByText('Köszönöm a meghívót!')).toBeVisible();
  await expect(feed.getByText('Adventi vásár előkészítése')).toBeVisible();
});

test('the legal notice shows on a member\'s first entry only', async ({ page, backend }) => {
  void backend;
  // `enterAs` itself waits for the notice and closes it, so this line is also the check that the
  // notice does show on the first entry.
  await enterAs(page, 'demo');
  await page.goBack();
  await tapClosingLine(page, 5);
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Anna!' })).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog', { name: 'Jogi tájékoztatók' })).toHaveCount(0);
});

test('a member without module permissions sees only the home and "Továbbiak" tabs, an all-clear feed and locked tiles', async ({ page, backend }) => {
  await enterAs(page, 'vendeg');
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Béla!' })).toBeVisible();
  // Given an array, `toHaveText` compares the number, the order and the whole text of the buttons,
  // so one extra tab fails the test.
  await expect(memberNav(page).getByRole('button')).toHaveText(['Kezdőlap', 'Továbbiak']);
  await expect(page.getByTestId('activity-feed').getByText('Minden rendben')).toBeVisible();
  await expect(page.getByTestId('today-card').getByText('Ma szabad a naptárad.')).toBeVisible();

  // Every tile is locked; a tap asks for access instead of opening the module.
  const tile = page.getByRole('button', { name: 'Feladatok, hozzáférés kérése' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByText('A hozzáférési kérést továbbítottuk.')).toBeVisible();
  // The log is read once, without polling, so the confirmation message has to be awaited first.
  const requests = actions(await backend.log(), 'app_access_request');
  // Comparing the whole list proves that one tap sent one request with no further fields. The key
  // is the app's general permission; the label is what names the tapped tile.
  expect(requests.map((entry) => entry.body)).toEqual([{ action: 'app_access_request', permission_key: 'odavi_app.access', label: 'Feladatok' }]);
  await expect(page.getByRole('heading', { name: 'Feladatok' })).toHaveCount(0);
});

test('"levél" in the directory search lists exactly the modules of "Döntések és levélügyek"', async ({ page, backend }) => {
  void backend;
  await enterAs(page, 'demo');
  await memberNav(page).getByRole('button', { name: 'Továbbiak' }).click();
  await page.getByLabel('Funkció keresése').fill('levél');
  const modules = memberHome(page).locator('[data-testid^="member-module-"]');
  // `evaluateAll` reads the page once and does not retry, so this count must first wait until the
  // search has narrowed the list. The comparison after it also fixes the order of the modules.
  await expect(modules).toHaveCount(5);
  expect(await modules.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))).toEqual(
    ['polls', 'public_polls', 'approvals', 'mail_cases', 'templates'].map((id) => `member-module-${id}`),
  );
  // Its back arrow shows the home tab, like Back.
  await memberHome(page).getByRole('button', { name: 'Vissza' }).click();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');
});

test('a shortcut tile opens its module over the member home, the module tiles switch tabs', async ({ page, backend }) => {
  void backend;
  await enterAs(page, 'demo');
  // The bottom navigation has a `Mail` button too, so the search is limited to the home tab's own
  // tiles.
  await page.getByTestId('member-home-tab').getByRole('button', { name: 'Mail', exact: true }).click();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '2');
  await page.goBack();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');
  const tile = memberHome(page).getByRole('button', { name: 'Jegyzetek', exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByRole('heading', { name: 'ODAVI munkatér' })).toBeVisible();
  // The home tile has the same name; `last()` takes the match that comes latest in the document,
  // and `aria-pressed` shows that this section is the selected one.
  await expect(page.getByRole('button', { name: 'Jegyzetek', exact: true }).last()).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ODAVI munkatér' })).toHaveCount(0);
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');
});

test('the default tab from the settings opens first; Back on it returns to the home tab, then to the public side', async ({ page, backend }) => {
  void backend;
  // Saved through the backend before the sign-in, so that the app finds the setting when it first
  // loads. The calendar is tab 3, after home 0, messages 1 and mail 2.
  await saveSettings(page, 'demo', { default_tab: 'calendar' });
  await enterAs(page, 'demo');
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '3');
  await expect(memberNav(page).getByRole('button', { name: 'Naptár' })).toHaveAttribute('aria-current', 'page');
  await expect(memberHome(page).getByRole('heading', { name: 'Naptár' })).toBeVisible();
  await expect(memberHome(page).getByTestId('calendar-screen')).toBeVisible();
  await page.goBack();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');
  await expect(memberNav(page).getByRole('button', { name: 'Kezdőlap' })).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(memberHome(page)).toHaveCount(0);
});


test.describe('the default tab from the settings held back 3 s', () => {
  // `tabAfterTap` is the tab expected while the settings are still held back. The second case taps
  // the tab that is already selected, so the tap changes nothing on screen, yet the default tab
  // must still open later.
  const taps = [
    { name: '"Üzenetek"', button: 'Üzenetek', tabAfterTap: '1' },
    { name: 'the selected "Kezdőlap"', button: 'Kezdőlap', tabAfterTap: '0' },
  ];
  for (const { name, button, tabAfterTap } of taps) {
    test(`opens when the settings arrive, also after a tap on ${name} meanwhile`, async ({ page, backend }) => {
      await saveSettings(page, 'demo', { default_tab: 'calendar' });
      await backend.fault({ path: 'api/auth.php', action: 'app_settings', delayMs: 3000, times: 1 });
      let settingsArrived = false;
      // Registered before the sign-in so that the response cannot be missed. Many actions share
      // this address, so only the request body tells the settings call from the others.
      page.on('response', (response) => {
        if (response.url().endsWith('/api/auth.php') && response.request().postDataJSON()?.action === 'app_settings') settingsArrived = true;
      });
      await enterAs(page, 'demo');
      await memberNav(page).getByRole('button', { name: button }).click();
      await expect(memberHome(page)).toHaveAttribute('data-member-tab', tabAfterTap);
      // Guards the meaning of the test: had the settings already arrived, the tap would not have
      // come before them.
      expect(settingsArrived).toBe(false);
      // The timeout has to outlast the 3000 ms delay. The flag checked next confirms that the
      // calendar opened with the settings and not earlier for another reason.
      await expect(memberHome(page)).toHaveAttribute('data-member-tab', '3', { timeout: 8000 });
      expect(settingsArrived).toBe(true);
      await expect(memberNav(page).getByRole('button', { name: 'Naptár' })).toHaveAttribute('aria-current', 'page');
      await expect(memberHome(page).getByTestId('calendar-screen')).toBeVisible();
    });
  }
});

test('the home tab keeps 16 px between the account panel and the today card; the login fields\' text starts 8 px after the icon', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  for (const label of ['E-mail cím vagy felhasználónév', 'Jelszó']) {
    const spacing = await loginScreen(page)
      .getByLabel(label, { exact: true })
      .evaluate((input) => {
        const icon = input.closest('.MuiInputBase-root')!.querySelector('.MuiInputAdornment-positionStart svg')!;
        const style = getComputedStyle(input);
        // The text begins at the input's left edge plus its left padding. With an icon ending at x
        // = 60, an input starting at 60 and 8 px of padding, the text starts at 68 and the gap is
        // 8.
        const textStart = input.getBoundingClientRect().left + parseFloat(style.paddingLeft);
        return { iconToText: textStart - icon.getBoundingClientRect().right, top: style.paddingTop, right: style.paddingRight, bottom: style.paddingBottom };
      });
    expect(spacing, label).toEqual({ iconToText: 8, top: '16px', right: '16px', bottom: '16px' });
  }
  // The login is already open here, so the test goes on with the single steps; `enterAs` would
  // open the app again.
  await logIn(page, 'demo');
  await closeLegalNotice(page);
  const panel = memberHome(page).getByTestId('personal-account-panel');
  // Waits for the card inside the panel before measuring, since `boundingBox` takes the layout as
  // it is at that moment.
  await expect(panel.getByRole('button', { name: 'Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg.' })).toBeVisible();
  const panelBox = (await panel.boundingBox())!;
  const todayBox = (await memberHome(page).getByTestId('today-card').boundingBox())!;
  // The gap runs from the panel's bottom edge to the card's top: a panel at y = 100 with height
  // 200 and a card at 316 give 16. With 0 digits, `toBeCloseTo` accepts a difference below half a
  // pixel.
  expect(todayBox.y - (panelBox.y + panelBox.height)).toBeCloseTo(16, 0);
});
