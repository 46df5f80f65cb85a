/*
 * Drives member notices from both ends: through the app's own screens, and through a test host
 * object in the page that grants or denies push permission and hands over notices. Most tests
 * enter as demo, act, wait for the visible outcome and then compare the backend's log with the
 * exact requests expected. Faults and saved settings are set before the step that meets them. Dark
 * mode is recognised by one background colour, which the calendar and the member home share.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, APP_URL } from './fixtures';
import { actions, enterAs, memberHome, saveSettings, tapClosingLine } from './memberSteps';

// Push switch-on through the test host, the notification centre over the
// seeded notices of `demo` (three, two unread), notices opened by the host,
// and the app settings sheet.

const CONSENT = 'Értesítések bekapcsolása';
const DENIED = 'Az értesítési engedély nincs megadva. Engedélyezd az app értesítéseit a telefon beállításaiban.';
const NOT_PERMITTED = 'Ehhez a funkcióhoz nincs jogosultságod.';
const MEMBER_DARK_BACKGROUND = 'rgb(7, 17, 31)';

type Host = {
  notifications: { allow(token?: string): void; deny(): void; open(payload: unknown): Promise<unknown> };
};

/**
 * A function cannot be passed into the page, so its source text is sent and rebuilt there with new
 * Function. The callback therefore sees nothing of the test's scope: whatever it needs, such as a
 * notice payload, must come in through arg, and both arg and the result must be serialisable.
 */
function host<T>(page: Page, run: (host: Host, arg: unknown) => T, arg?: unknown): Promise<T> {
  return page.evaluate(([body, value]) => {
    const testHost = (globalThis as unknown as { __odaviTestHost: Host }).__odaviTestHost;
    return new Function('host', 'arg', `return (${body})(host, arg);`)(testHost, value) as T;
  }, [run.toString(), arg] as const);
}

const centre = (page: Page) => page.getByTestId('notification-center');
const noticeRow = (page: Page, title: string) => centre(page).getByTestId('member-notice').filter({ hasText: title });

async function openCentre(page: Page): Promise<void> {
  // Without exact, the name would also match any button whose name merely contains this word.
  await memberHome(page).getByRole('button', { name: 'Értesítések', exact: true }).click();
  await expect(centre(page).getByRole('heading', { name: 'Értesítések' })).toBeVisible();
}

async function agreeToPush(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: CONSENT });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Engedélyezem' }).click();
  // Waits for the dialog to go, so that the next step does not meet it still on the page.
  await expect(dialog).toHaveCount(0);
}

test.describe('push switch-on', () => {
  test('"Engedélyezem" registers the host token, then sends the test push', async ({ page, backend }) => {
    await enterAs(page, 'demo');
    // The permission and its token are set before the switch is pressed, as the consent leads
    // straight on to the registration.
    await host(page, (h) => h.notifications.allow('fcm-token-1'));
    await openCentre(page);
    await centre(page).getByRole('button', { name: 'Push bekapcsolása' }).click();
    await agreeToPush(page);
    await expect(page.getByText('Értesítések bekapcsolva.')).toBeVisible();
    const log = await backend.log();
    // Joining the two lists puts the registration first whatever really happened, so the entries
    // are sorted by time before the order is compared. Only the bodies are kept, and toEqual
    // rejects an extra field or a repeated request.
    expect([...actions(log, 'register_push_token'), ...actions(log, 'test_push')].sort((a, b) => a.time - b.time).map((entry) => entry.body)).toEqual([
      { action: 'register_push_token', platform: 'android', device_token: 'fcm-token-1' },
      { action: 'test_push' },
    ]);
  });

  test('a denied permission is told and sends nothing; "Mégse" asks nothing', async ({ page, backend }) => {
    await enterAs(page, 'demo');
    await host(page, (h) => h.notifications.deny());
    await memberHome(page).getByRole('button', { name: 'App beállítások' }).click();
    const push = page.getByRole('button', { name: 'Push bekapcsolása' });
    await push.scrollIntoViewIfNeeded();
    await push.click();
    // The first round is turned down in the app's own dialog, the second agrees there and is then
    // refused by the host. Pressing the same button again also shows that "Mégse" does not use up
    // the question.
    await page.getByRole('dialog', { name: CONSENT }).getByRole('button', { name: 'Mégse' }).click();
    await push.click();
    await agreeToPush(page);
    await expect(page.getByText(DENIED)).toBeVisible();
    const log = await backend.log();
    // The log covers both rounds, so these two checks speak for the cancelled one as well as the
    // denied one.
    expect(actions(log, 'register_push_token')).toHaveLength(0);
    expect(actions(log, 'test_push')).toHaveLength(0);
  });

  test('a reply with success 1 is not an acceptance: no test push', async ({ page, backend }) => {
    await enterAs(page, 'demo');
    await host(page, (h) => h.notifications.allow());
    // The status is 200 and 1 is truthy, so a loose check of success would take this for a yes.
    // The app is expected to insist on the boolean true.
    await backend.fault({ path: 'api/auth.php', action: 'register_push_token', status: 200, body: { success: 1 } });
    await openCentre(page);
    await centre(page).getByRole('button', { name: 'Push bekapcsolása' }).click();
    await agreeToPush(page);
    await expect(page.getByText('A szerver nem fogadta a push tokent.')).toBeVisible();
    const log = await backend.log();
    // The request did go out, once; it is the reply that stops the test push.
    expect(actions(log, 'register_push_token')).toHaveLength(1);
    expect(actions(log, 'test_push')).toHaveLength(0);
  });
});

test.describe('notification centre', () => {
  test('counts the unread, marks a tapped notice read and opens its module', async ({ page, backend }) => {
    await enterAs(page, 'demo');
    await openCentre(page);
    await expect(centre(page).getByTestId('member-notice')).toHaveCount(3);
    await expect(centre(page).getByRole('button', { name: 'Olvasatlan (2)' })).toBeVisible();
    await noticeRow(page, 'Meghívás: Adventi vásár előkészítése').click();
    await expect(centre(page)).toHaveCount(0);
    // The calendar opens with the invitation's event in its details sheet.
    await expect(page.getByTestId('calendar-details-sheet').getByRole('heading', { name: 'Adventi vásár előkészítése' })).toBeVisible();
    await expect(page.getByTestId('calendar-screen')).toBeAttached();
    // Comparing the whole list shows that one tap sends one request, naming just the tapped
    // notice, with all set to false.
    expect(actions(await backend.log(), 'app_notifications_mark_read').map((entry) => entry.body)).toEqual([
      { action: 'app_notifications_mark_read', ids: [101], all: false },
    ]);
    const home = memberHome(page).getByRole('heading', { name: 'Szia, Anna!' });
    // Goes back until the home heading shows, three times at most, so the test does not depend on
    // how many history entries the sheet and the calendar have added. The pause lets each
    // transition settle before the heading is looked for again.
    for (let step = 0; step < 3 && !(await home.isVisible()); step++) {
      await page.goBack();
      await page.waitForTimeout(400);
    }
    await expect(home).toBeVisible();
  });

  test('a long press snoozes a notice for an hour; "Mind olvasott" marks all', async ({ page, backend }) => {
    await enterAs(page, 'demo');
    await openCentre(page);
    const row = noticeRow(page, 'Határidő ma: közgyűlési meghívó');
    // A held finger: down, wait past the hold time, up.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByRole('button', { name: 'Elhalasztás 1 órára' }).click();
    await expect(row).toHaveCount(0);
    // Of the three seeded notices only the snoozed one, id 103, has left the list.
    await expect(centre(page).getByTestId('member-notice')).toHaveCount(2);
    expect(actions(await backend.log(), 'workspace_notice_snooze').map((entry) => entry.body)).toEqual([{ action: 'workspace_notice_snooze', id: 103 }]);
    // The centre stayed open: the hold did not count as a tap.
    expect(actions(await backend.log(), 'app_notifications_mark_read')).toHaveLength(0);

    await centre(page).getByRole('button', { name: 'Mind olvasott' }).click();
    await expect(centre(page).getByRole('button', { name: 'Olvasatlan (0)' })).toBeVisible();
    // With nothing left unread the button itself disappears.
    await expect(centre(page).getByRole('button', { name: 'Mind olvasott' })).toHaveCount(0);
    // Marking everything sends an empty ids list with all set to true, the reverse of a single
    // tap, which sends one id and false.
    expect(actions(await backend.log(), 'app_notifications_mark_read').map((entry) => entry.body)).toEqual([
      { action: 'app_notifications_mark_read', ids: [], all: true },
    ]);
  });

  test('a failed load shows "Nem sikerült betölteni" and a tap retries', async ({ page, backend }) => {
    await enterAs(page, 'demo');
    // Set before the centre opens, so that the first load meets it. The retry below gets the three
    // seeded notices.
    await backend.fault({ path: 'api/auth.php', action: 'app_notifications', status: 500, body: { success: false, message: 'Hiba' } });
    await openCentre(page);
    const failed = centre(page).getByText('Nem sikerült betölteni');
    await expect(failed).toBeVisible();
    await failed.click();
    await expect(centre(page).getByTestId('member-notice')).toHaveCount(3);
    // One failed load and one from the tap. A third would mean that the app had also retried by
    // itself.
    expect(actions(await backend.log(), 'app_notifications')).toHaveLength(2);
  });
});

test.describe('notices opened by the host', () => {
  test('a tapped calendar push opens the calendar in the member theme, over the public side', async ({ page, backend }) => {
    void backend;
    // Dark mode is stored before the member enters, so it is already a saved setting by then and
    // not a change made on screen.
    await saveSettings(page, 'demo', { dark_mode: true });
    await enterAs(page, 'demo');
    // Leaves the member side first; the notice then arrives while the public side is showing.
    await page.goBack();
    await expect(memberHome(page)).toHaveCount(0);
    // void drops the promise that open returns. Otherwise page.evaluate would wait for it before
    // the test could go on.
    await host(page, (h, payload) => void h.notifications.open(payload), { type: 'calendar', event_id: 31, date: '2026-12-22' });
    const heading = page.getByRole('heading', { name: 'Naptár' });
    await expect(heading).toBeVisible();
    // The member's saved dark appearance, not the light public side.
    const body = page.getByTestId('calendar-screen');
    await expect(body).toBeVisible();
    const background = await body.evaluate((element) => {
      // The screen element may have no background of its own, so this climbs to the nearest
      // ancestor that paints one. A transparent background computes to rgba(0, 0, 0, 0) and is
      // passed over; if none is found, the empty string fails the comparison.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return '';
    });
    expect(background).toBe(MEMBER_DARK_BACKGROUND);
  });

  test('the launch notice opens after the start; a notice in the page address opens nothing', async ({ page, backend }) => {
    void backend;
    await enterAs(page, 'demo');
    await page.goto(`${APP_URL}?type=calendar&target=calendar&event_id=31`);
    await expect(page.getByTestId('footer-closing-line')).toBeVisible();
    // A check for absence passes at once, so the app gets half a second in which a wrongly opened
    // calendar would show.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'Naptár' })).toHaveCount(0);

    // Init scripts run before the page's own scripts on each later load, so the pending notice is
    // in place when openApp starts the app. Adding it only now keeps it out of the first half of
    // the test.
    await page.addInitScript(() => {
      (globalThis as { __odaviTestHostPreset?: unknown }).__odaviTestHostPreset = [
        { channel: 'odavi_app/notifications', method: 'pendingNotification', value: { type: 'calendar', event_id: 31 } },
      ];
    });
    await openApp(page);
    // The calendar opens with the notice's event in its details sheet.
    await expect(page.getByTestId('calendar-details-sheet').getByRole('heading', { name: 'Adventi vásár előkészítése' })).toBeVisible();
    await expect(page.getByTestId('calendar-screen')).toBeAttached();
  });

  test('without the module\'s permission a snack bar says so and nothing opens', async ({ page, backend }) => {
    void backend;
    await enterAs(page, 'vendeg');
    await page.goBack();
    await expect(memberHome(page)).toHaveCount(0);
    await host(page, (h, payload) => void h.notifications.open(payload), { type: 'calendar', event_id: 31 });
    // The message is awaited first, so the calendar's absence is checked after the app has dealt
    // with the notice and not before.
    await expect(page.getByText(NOT_PERMITTED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Naptár' })).toHaveCount(0);
  });
});

test('the settings sheet saves the whole order with the hidden list once; the grid and the dark theme follow, also after a reload', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  const grid = memberHome(page).getByTestId('member-home-tab');
  await expect(grid.getByRole('button', { name: 'Jegyzetek', exact: true })).toBeVisible();
  await memberHome(page).getByRole('button', { name: 'Testreszabás' }).click();
  const sheet = page.getByTestId('app-settings-sheet');
  await expect(sheet.getByRole('heading', { name: 'App beállítások' })).toBeVisible();
  await sheet.getByLabel('Megjelenés').selectOption({ label: 'Sötét' });
  await sheet.getByRole('checkbox', { name: 'Jegyzetek' }).uncheck();
  await sheet.getByRole('button', { name: 'Le: Messenger' }).click();
  // The order is read from the rows on the sheet, where the test id shortcut-row-email gives
  // email. It is later compared with the saved body, so the test needs no list of all 23 names.
  const shown = await sheet.locator('[data-testid^="shortcut-row-"]').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice('shortcut-row-'.length)),
  );
  expect(shown).toHaveLength(23);
  // Moving Messenger down by one has put it behind email.
  expect(shown.slice(0, 2)).toEqual(['email', 'messenger']);

  // The slow reply keeps the first save under way while the second click of the double click
  // lands, which is when a duplicate would be sent.
  await backend.fault({ path: 'api/auth.php', action: 'app_settings_save', delayMs: 800 });
  await sheet.getByRole('button', { name: 'Mentés', exact: true }).dblclick();
  await expect(sheet).toHaveCount(0);
  const saves = actions(await backend.log(), 'app_settings_save');
  expect(saves).toHaveLength(1);
  // toMatchObject allows further fields in the body, but the two arrays must match in full, order
  // included.
  expect(saves[0].body).toMatchObject({ home_actions_order: shown, home_actions_hidden: ['notes'], dark_mode: true });
  await expect(grid.getByRole('button', { name: 'Jegyzetek', exact: true })).toHaveCount(0);
  await expect(memberHome(page)).toHaveCSS('background-color', MEMBER_DARK_BACKGROUND);

  await page.reload();
  // After the reload the closing line leads straight to the home with no login step, so what
  // follows shows stored settings and not leftover screen state.
  await tapClosingLine(page, 5);
  await expect(memberHome(page).getByRole('heading', { name: 'Szia, Anna!' })).toBeVisible();
  await expect(memberHome(page)).toHaveCSS('background-color', MEMBER_DARK_BACKGROUND);
  await expect(grid.getByRole('button', { name: 'Jegyzetek', exact: true })).toHaveCount(0);
});
