/*
 * Exercises the messenger tab from the conversation list outward: polling, search, requests,
 * groups, blocking, pushes, failures and what survives a change of tab. Tests act through the
 * page, wait for the visible result and then compare the backend's log, so that both the display
 * and the exact requests are pinned. Timing tests note `Date.now()`, wait longer than a polling
 * period and look at the log entries after that moment. An empty result is meaningful only because
 * the wait is longer than the period. Scenarios change the seeded data, while faults make a named
 * action fail.
 */
import { test, expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberHome, memberNav } from './memberSteps';
import { messenger, openMessenger, row, rows, scenario, setVisibility, times } from './messengerSteps';

// The messenger tab of the demo member over the seeded directory: contacts
// Kovács Péter (4), Szabó Éva (5), Nagy Gábor (6) and Tóth Judit (7), a request
// from Horváth Zsófia, groups Kertbarátok (own) and Elnökség (Tóth Judit's).

function gaps(stamps: number[]): number[] {
  return stamps.slice(1).map((time, index) => time - stamps[index]);
}

/**
 * Fetches the log anew on each call, which lets it be used inside a poll. The result holds times
 * and no entries; an entry stamped exactly at `start` is left out.
 */
async function since(backend: { log(): Promise<LogEntry[]> }, start: number, action: string): Promise<number[]> {
  return times(await backend.log(), action).filter((time) => time > start);
}

test.describe.configure({ timeout: 90_000 });

test('the list reloads about every 6 s and an open chat every 3 s; Back from the chat shows the list', async ({ page, backend }) => {
  await openMessenger(page);
  let start = Date.now();
  // With a period of 6 s, 13.5 s holds at least two ticks wherever the wait begins, and thus at
  // least one gap to measure. The gap may be off by up to 1.2 s.
  await page.waitForTimeout(13_500);
  const listLoads = await since(backend, start, 'messenger_bootstrap');
  expect(listLoads.length).toBeGreaterThanOrEqual(2);
  for (const gap of gaps(listLoads)) expect(Math.abs(gap - 6000)).toBeLessThan(1200);

  await row(page, 'Kovács Péter').click();
  await expect(page.getByTestId('chat-thread').getByText('Holnap hozom a plakátokat.')).toBeVisible();
  start = Date.now();
  // Ten seconds hold at least three ticks of 3 s, which gives two gaps.
  await page.waitForTimeout(10_000);
  const chatLoads = await since(backend, start, 'messenger_messages');
  expect(chatLoads.length).toBeGreaterThanOrEqual(3);
  for (const gap of gaps(chatLoads)) expect(Math.abs(gap - 3000)).toBeLessThan(1000);
  // The list's own reload must rest while a chat is open, though 10 s would have held one.
  expect(await since(backend, start, 'messenger_bootstrap')).toEqual([]);

  await page.goBack();
  await expect(messenger(page).getByRole('heading', { name: 'Üzenetek' })).toBeVisible();
  await expect(row(page, 'Kovács Péter')).toBeVisible();
});

test('no tick goes out while the profile sheet is open or the page is hidden; showing it refreshes the chat at once', async ({ page, backend }) => {
  await openMessenger(page);
  await row(page, 'Szabó Éva').click({ button: 'right' });
  const sheet = page.getByTestId('messenger-profile-sheet');
  await expect(sheet.getByText('@szaboeva')).toBeVisible();
  let start = Date.now();
  // Longer than the list's 6 s period, so a timer still running behind the sheet would leave an
  // entry.
  await page.waitForTimeout(7_000);
  expect(await since(backend, start, 'messenger_bootstrap')).toEqual([]);
  await sheet.getByRole('button', { name: 'Beszélgetés' }).click();
  await expect(page.getByTestId('chat-thread').getByText('Köszönöm a meghívót!')).toBeVisible();

  await setVisibility(page, 'hidden');
  start = Date.now();
  await page.waitForTimeout(7_000);
  // Wider than the other checks: while the page is hidden, no request at all may reach
  // `api/auth.php`, whatever its action.
  const log = (await backend.log()).filter((entry) => entry.time > start && entry.path === 'api/auth.php');
  expect(log).toEqual([]);
  // Taken before the page is shown, so that the refresh this causes cannot carry an earlier time.
  // The bound of 1.5 s is half the chat's 3 s period, which separates an immediate refresh from a
  // timer that starts over.
  const shown = Date.now();
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await since(backend, shown, 'messenger_messages')).length, { timeout: 2_000 }).toBeGreaterThan(0);
  expect((await since(backend, shown, 'messenger_messages'))[0] - shown).toBeLessThan(1500);
});

test('typing "ab" then "abc" sends one search; a non-contact shows under "További felhasználók"', async ({ page, backend }) => {
  await openMessenger(page);
  const field = page.getByRole('searchbox', { name: 'Keresés név vagy email alapján' });
  await field.fill('ab');
  // Follows the first fill at once, so the search for "ab" should be dropped before it is sent.
  await field.fill('abc');
  const directory = page.getByTestId('directory-results');
  await expect(directory.getByText('További felhasználók')).toBeVisible();
  await expect(directory.getByText('Abcúg Réka')).toBeVisible();
  // Gives a late search for "ab" time to reach the log; without the pause the comparison could
  // pass too early.
  await page.waitForTimeout(700);
  expect(actions(await backend.log(), 'messenger_search').map((entry) => (entry.body as { q: string }).q)).toEqual(['abc']);
  // The request sections leave while the field holds text.
  await expect(page.getByText('Kapcsolódási kérések (1)')).toHaveCount(0);
  await page.getByRole('button', { name: 'Keresés törlése' }).click();
  await expect(page.getByText('Kapcsolódási kérések (1)')).toBeVisible();
});

test('"Elfogadás" empties the incoming requests; 100 unread shows "99+"', async ({ page, backend }) => {
  // Destructuring a fixture is what makes Playwright set it up for a test; `void` merely marks the
  // variable as used.
  void backend;
  await openMessenger(page);
  await page.getByRole('button', { name: 'Kapcsolódási kérések (1)' }).click();
  await page.getByTestId('request-section-incoming').getByRole('button', { name: 'Elfogadás' }).click();
  await expect(page.getByText('Kapcsolódási kérések', { exact: false })).toHaveCount(0);
  await expect(row(page, 'Horváth Zsófia')).toBeVisible();

  // The badge stops counting at 99, so 100 unread messages are the smallest number that must show
  // as "99+".
  await scenario(page, { messenger_post: { from: 6, body: 'Szia', count: 100 } });
  // Reloads by hand instead of waiting for the next 6 s tick.
  await page.getByRole('button', { name: 'Frissítés' }).click();
  await expect(row(page, 'Nagy Gábor').getByText('99+')).toBeVisible();
  await page.getByRole('button', { name: 'Olvasatlan', exact: true }).click();
  // The scenario posted to one chat, yet three rows are expected, so this number also depends on
  // the seeded data.
  await expect(rows(page)).toHaveCount(3);
});

test('blocking a contact from the profile sheet sends the block and moves them out of the list', async ({ page, backend }) => {
  await openMessenger(page);
  await row(page, 'Tóth Judit').click({ button: 'right' });
  await page.getByTestId('messenger-profile-sheet').getByRole('button', { name: 'Tiltás' }).click();
  const dialog = page.getByRole('dialog', { name: 'Kapcsolat tiltása' });
  await expect(dialog.getByText('Tiltod Tóth Judit kapcsolatot? A közös csoporttagság ettől megmarad.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Rendben' }).click();
  await expect(row(page, 'Tóth Judit')).toHaveCount(0);
  // One contact was blocked here and the section counts two, so the seed already holds a blocked
  // contact.
  await expect(page.getByRole('button', { name: 'Tiltott kapcsolatok (2)' })).toBeVisible();
  // Comparing the whole array pins the number of requests as well as the body: a second block or
  // an extra field would fail.
  expect(actions(await backend.log(), 'messenger_block_contact').map((entry) => entry.body)).toEqual([
    { action: 'messenger_block_contact', target_user_id: 7 },
  ]);
});

test('group creation: the 30th box stays clear, a blank name is refused, a named group opens', async ({ page, backend }) => {
  await scenario(page, { messenger_contacts: 30 });
  await openMessenger(page);
  await page.getByRole('button', { name: 'Új csoport' }).click();
  const dialog = page.getByRole('dialog', { name: 'Új ODAVI-csoport' });
  const boxes = dialog.getByRole('checkbox');
  // The 30 added contacts and the four seeded ones make 34.
  await expect(boxes).toHaveCount(34);
  // Uses `click` and not `check`, because `check` throws when a box stays clear, and the last one
  // must. Indexes 0 to 28 are taken and index 29 is refused: 29 members and the creator make the
  // 30 shown in the chat header.
  for (let i = 0; i < 30; i++) await boxes.nth(i).click();
  await expect(boxes.nth(28)).toBeChecked();
  await expect(boxes.nth(29)).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Létrehozás' }).click();
  await expect(dialog.getByText('Adj nevet, és válassz legalább egy kapcsolatot.')).toBeVisible();
  // The refusal has to come from the dialog itself, before anything is sent.
  expect(actions(await backend.log(), 'messenger_group_create')).toHaveLength(0);

  // The spaces around the name are there to be trimmed: the heading and the request carry the bare
  // name.
  await dialog.getByLabel('Csoport neve').fill('  Szomszédok  ');
  await dialog.getByRole('button', { name: 'Létrehozás' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(messenger(page).getByRole('heading', { name: 'Szomszédok' })).toBeVisible();
  await expect(messenger(page).getByTestId('chat-header').getByText('30 tag')).toBeVisible();
  const sent = actions(await backend.log(), 'messenger_group_create')[0].body as { name: string; member_ids: number[] };
  expect(sent.name).toBe('Szomszédok');
  expect(sent.member_ids).toHaveLength(29);
});

test('a non-owner sees only "Kilépés a csoportból"; leaving removes the group from the list', async ({ page, backend }) => {
  await openMessenger(page);
  await row(page, 'Kertbarátok').click({ button: 'right' });
  const own = page.getByTestId('messenger-profile-sheet');
  await expect(own.getByText('4 tag · Te vagy a csoportgazda')).toBeVisible();
  // Four members but three buttons, as the owner cannot remove themselves here.
  await expect(own.getByRole('button', { name: 'Tag eltávolítása' })).toHaveCount(3);
  await page.keyboard.press('Escape');
  // The next sheet has the same test id, so the first must be gone before the lookup, or the
  // checks could read the wrong group.
  await expect(own).toHaveCount(0);

  await row(page, 'Elnökség').click({ button: 'right' });
  const sheet = page.getByTestId('messenger-profile-sheet');
  // Waits for the sheet's content first. The absence checks that follow would pass at once on a
  // sheet that is still empty.
  await expect(sheet.getByText('4 tag · ODAVI-csoport')).toBeVisible();
  for (const name of ['Csoport átnevezése', 'Tag hozzáadása', 'Tag eltávolítása']) await expect(sheet.getByRole('button', { name })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Kilépés a csoportból' }).click();
  await page.getByRole('dialog', { name: 'Kilépés a csoportból' }).getByRole('button', { name: 'Rendben' }).click();
  await expect(row(page, 'Elnökség')).toHaveCount(0);
  expect(actions(await backend.log(), 'messenger_group_manage').map((entry) => entry.body)).toEqual([
    { action: 'messenger_group_manage', group_id: 22, operation: 'leave' },
  ]);
});

test('an image on another host shows the broken-image icon; the site\'s own chat image loads with the token', async ({ page, backend }) => {
  await scenario(page, { messenger_post: { from: 4, body: 'Nézd', image_url: 'https://example.com/uploads/kep.jpg' } });
  await openMessenger(page);
  await row(page, 'Kovács Péter').click();
  const thread = page.getByTestId('chat-thread');
  await expect(thread.getByText('Nézd')).toBeVisible();
  await expect(thread.getByTestId('messenger-broken-image')).toBeVisible();
  await page.goBack();
  await row(page, 'Kertbarátok').click();
  await expect(page.getByTestId('chat-thread').getByRole('img', { name: 'Kép' })).toBeVisible();
  // The picture's action stands in the query string, so it is looked up there and not in the body
  // as for the other actions.
  const fetched = (await backend.log()).filter((entry) => entry.query.action === 'messenger_group_image');
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched[0].headers.authorization).toMatch(/^Bearer /);
  // The log records what reaches the backend, so this shows that the picture on the other host was
  // not requested through the site either.
  expect((await backend.log()).some((entry) => entry.path.includes('kep.jpg'))).toBe(false);
});

test('a failed list load shows the error row and the freshness line; a tap retries', async ({ page, backend }) => {
  await openMessenger(page);
  await expect(page.getByTestId('messenger-freshness')).toHaveText(/^Frissítve: \d\d:\d\d$/);
  // Set after the first good load, so that there is an earlier list and an earlier time for the
  // failed refresh to keep.
  await backend.fault({ path: 'api/auth.php', action: 'messenger_bootstrap', status: 500, body: { success: false, message: 'Karbantartás' } });
  await page.getByRole('button', { name: 'Frissítés' }).click();
  const retry = page.getByRole('button', { name: /Karbantartás.*Koppints az újrapróbáláshoz/ });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('messenger-freshness')).toHaveText(/^Frissítés sikertelen · korábbi adatok: \d\d:\d\d$/);
  // The last good list stays.
  await expect(row(page, 'Szabó Éva')).toBeVisible();
  // The failed load has used up the fault, so this tap gets a normal answer and the error row can
  // leave.
  await retry.click();
  await expect(retry).toHaveCount(0);
});

test('a refusal without a message says that it failed and changes nothing', async ({ page, backend }) => {
  await openMessenger(page);
  // A JSON answer that refuses without giving a reason, so the app has to fall back on a text of
  // its own.
  await backend.fault({ path: 'api/auth.php', action: 'messenger_accept_request', body: { success: false } });
  await page.getByRole('button', { name: 'Kapcsolódási kérések (1)' }).click();
  await page.getByTestId('request-section-incoming').getByRole('button', { name: 'Elfogadás' }).click();
  await expect(page.getByText('A művelet nem sikerült. Próbáld újra.')).toBeVisible();
  // The request is still counted, which shows that the row was not removed ahead of the server's
  // consent.
  await expect(page.getByRole('button', { name: 'Kapcsolódási kérések (1)' })).toBeVisible();
});

test('the owner renames the group from its chat and removes a member', async ({ page, backend }) => {
  await openMessenger(page);
  await row(page, 'Kertbarátok').click();
  await page.getByRole('button', { name: 'Csoport adatai' }).click();
  await page.getByTestId('messenger-profile-sheet').getByRole('button', { name: 'Csoport átnevezése' }).click();
  const rename = page.getByRole('dialog', { name: 'Csoport neve' });
  await rename.getByRole('textbox').fill('  Kertbarát kör ');
  await rename.getByRole('button', { name: 'Mentés' }).click();
  await expect(messenger(page).getByRole('heading', { name: 'Kertbarát kör' })).toBeVisible();

  await page.getByRole('button', { name: 'Csoport adatai' }).click();
  const sheet = page.getByTestId('messenger-profile-sheet');
  // Every removable member has a button of this name, so the member's row is picked first and the
  // button within it.
  await sheet.getByRole('listitem').filter({ hasText: 'Tóth Judit' }).getByRole('button', { name: 'Tag eltávolítása' }).click();
  await page.getByRole('dialog', { name: 'Tag eltávolítása' }).getByRole('button', { name: 'Rendben' }).click();
  await expect(messenger(page).getByText('3 tag')).toBeVisible();
  // The order matters in this comparison: the rename comes first, with its name trimmed, and then
  // the removal of user 7. Opening the sheets must not log any manage request.
  expect(actions(await backend.log(), 'messenger_group_manage').map((entry) => entry.body)).toEqual([
    { action: 'messenger_group_manage', group_id: 21, operation: 'rename', name: 'Kertbarát kör' },
    { action: 'messenger_group_manage', group_id: 21, operation: 'remove', user_id: 7 },
  ]);
});

test('a tapped chat push opens the messenger on that chat; Back shows the list first', async ({ page, backend }) => {
  void backend;
  await enterAs(page, 'demo');
  // Leaves the member home first, so the push has to open the messenger from outside it.
  await page.goBack();
  await expect(memberHome(page)).toHaveCount(0);
  // The function runs in the browser and cannot see the test's variables, so the payload is handed
  // over as an argument. Its user id is the string "5", and the chat must still be found.
  await page.evaluate((payload) => {
    const testHost = (globalThis as unknown as { __odaviTestHost: { notifications: { open(payload: unknown): void } } }).__odaviTestHost;
    testHost.notifications.open(payload);
  }, { type: 'messenger_message', target: 'messenger', friend_user_id: '5' });
  await expect(messenger(page).getByRole('heading', { name: 'Szabó Éva' })).toBeVisible();
  await expect(page.getByTestId('chat-thread').getByText('Köszönöm a meghívót!')).toBeVisible();
  // The push led straight to the chat, yet the list must lie beneath it: the first Back shows the
  // list and the second leaves the messenger.
  await page.goBack();
  await expect(messenger(page).getByRole('heading', { name: 'Üzenetek' })).toBeVisible();
  await page.goBack();
  await expect(messenger(page)).toHaveCount(0);
});

test('a message from another member shows in the open chat on the next tick, and in the list after it', async ({ page, backend }) => {
  void backend;
  await openMessenger(page);
  await row(page, 'Tóth Judit').click();
  const thread = page.getByTestId('chat-thread');
  // Waits for the old message before posting the new one, so that the latter arrives through a
  // tick and not with the chat's first load.
  await expect(thread.getByText('A terem foglalása rendben van.')).toBeVisible();
  await scenario(page, { messenger_post: { from: 7, body: 'Megjött a kulcs is.' } });
  // Five seconds leave room for one 3 s tick and the time to draw.
  await expect(thread.getByText('Megjött a kulcs is.')).toBeVisible({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Vissza a beszélgetésekhez' }).click();
  await expect(row(page, 'Tóth Judit').getByText('Megjött a kulcs is.')).toBeVisible();
  // The newest message moves its conversation to the top of the list.
  await expect(rows(page).first()).toContainText('Tóth Judit');
});

test('the messenger tab keeps its search, filter, chat and scroll across "Mail"; hidden, it sends no ticks', async ({ page, backend }) => {
  await openMessenger(page);
  const mail = memberNav(page).getByRole('button', { name: 'Mail' });
  const back = memberNav(page).getByRole('button', { name: 'Üzenetek' });
  const field = page.getByRole('searchbox', { name: 'Keresés név vagy email alapján' });
  const groups = page.getByRole('button', { name: 'Csoportok', exact: true });
  await field.fill('a');
  await groups.click();
  // Shows that the groups filter is in force before the tab is left; the same check after the
  // return then proves that it was kept.
  await expect(row(page, 'Szabó Éva')).toHaveCount(0);
  await mail.click();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '2');
  await expect(messenger(page)).toBeHidden();
  await back.click();
  await expect(field).toHaveValue('a');
  await expect(groups).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, 'Kertbarátok')).toBeVisible();
  await expect(row(page, 'Szabó Éva')).toHaveCount(0);

  await page.getByRole('button', { name: 'Keresés törlése' }).click();
  await page.getByRole('button', { name: 'Összes', exact: true }).click();
  await row(page, 'Nagy Gábor').click();
  const list = page.getByTestId('chat-messages');
  await expect(list.getByText('(3000)')).toBeVisible();
  await list.evaluate((element) => (element.scrollTop = -900));
  // Reads the position back instead of trusting -900, since a browser may clamp or round it. The
  // exact comparison after the return uses this value.
  const offset = await list.evaluate((element) => element.scrollTop);
  expect(offset).toBeLessThan(-800);

  await mail.click();
  await expect(messenger(page)).toBeHidden();
  const hidden = Date.now();
  // Longer than the chat's 3 s and the list's 6 s periods, so either timer would show up in the
  // log if it ran on.
  await page.waitForTimeout(7_000);
  expect(await since(backend, hidden, 'messenger_messages')).toEqual([]);
  expect(await since(backend, hidden, 'messenger_bootstrap')).toEqual([]);
  // Back on a hidden chat goes home; the chat stays open for the next visit.
  await page.goBack();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');

  await back.click();
  await expect(messenger(page).getByRole('heading', { name: 'Nagy Gábor' })).toBeVisible();
  // An exact match: the hidden chat must keep its scroll position, not merely come back near it.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(offset);
  const shown = Date.now();
  // Polling has to start again once the tab is shown; a timer that stayed off after the pause
  // would leave the chat stale.
  await expect.poll(async () => (await since(backend, shown, 'messenger_messages')).length, { timeout: 5_000 }).toBeGreaterThan(0);
});

test('a failed directory search shows its retry; a retry that finds people clears the failure', async ({ page, backend }) => {
  // `times: 1` lets the first search fail and the retry succeed. It is set before the field is
  // filled, as typing is what sends the search.
  await backend.fault({ path: 'api/auth.php', action: 'messenger_search', status: 500, times: 1 });
  await openMessenger(page);
  await page.getByRole('searchbox', { name: 'Keresés név vagy email alapján' }).fill('abc');
  const failure = page.getByRole('button', { name: 'A felhasználókeresés nem sikerült. Próbáld újra.' });
  await expect(failure).toBeVisible();
  await failure.click();
  await expect(page.getByTestId('directory-results').getByText('Abcúg Réka')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the list waits behind an open chat: Back finds it scrolled where it was, the focus on the row that opened the chat', async ({ page }) => {
  await scenario(page, { messenger_contacts: 30 });
  await openMessenger(page);
  // A locator is resolved at each use, so this means whichever row is last at that moment. The
  // later focus check therefore relies on the order staying the same while the chat is open.
  const last = rows(page).last();
  await last.scrollIntoViewIfNeeded();
  const listOffset = () =>
    page.getByTestId('conversation-list').evaluate((element) => {
      // The list element need not be the one that scrolls, so this climbs to the nearest ancestor
      // whose content is taller than its box. Without one it returns 0, which the check on
      // `before` would catch.
      let scroller = element.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      return scroller?.scrollTop ?? 0;
    });
  const before = await listOffset();
  expect(before).toBeGreaterThan(0);
  // Opens the chat by keyboard, so that the row surely holds the focus that must come back to it
  // later.
  await last.focus();
  await page.keyboard.press('Enter');
  const back = page.getByRole('button', { name: 'Vissza a beszélgetésekhez' });
  await expect(back).toBeFocused();
  await expect(messenger(page).getByRole('heading', { name: 'Üzenetek' })).toBeHidden();
  // The Back button has the focus, so Enter presses it and the whole round trip works without a
  // pointer.
  await page.keyboard.press('Enter');
  await expect(messenger(page).getByRole('heading', { name: 'Üzenetek' })).toBeVisible();
  await expect(last).toBeFocused();
  expect(await listOffset()).toBe(before);
});
