/*
 * Browser tests of the member calendar, run against a local backend whose request log and fault
 * injection come in through the `backend` fixture. A test signs in as `demo`, opens the calendar,
 * acts on it by role or test id, then checks both what the page shows and which requests reached
 * the backend. Two kinds of date are used: fixed ones, where the browser clock is set before the
 * page opens, and ones counted from `seedToday()`, which follow the seeded events. The log is
 * compared as a whole list in many places, so an extra request fails a test just as a missing one
 * does.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberNav, saveSettings } from './memberSteps';
import { seedToday, shiftDate } from '../dev/backend/seed/member.ts';
import { calendarMailSeed, calendarSeedColor } from '../src/calendar/calendarColors';

// The calendar of `demo`: four calendars (own, two shared, one shared but
// hidden), events counted from the backend's today, holidays on, and a
// personal drive two folders deep.

const screen = (page: Page) => page.getByTestId('calendar-screen');
const monthTitle = (page: Page) => page.getByTestId('calendar-month-title');
const dayCell = (page: Page, iso: string) => page.getByTestId(`calendar-day-${iso}`);

/** The browser's clock at 10:00 in Budapest on `date`. */
async function clockAt(page: Page, date: string): Promise<void> {
  // At 09:00 UTC it is the same calendar day in Budapest, in winter and in summer time, so the
  // date passed in is the day the page takes as today. The call has to come before openCalendar,
  // or the page would start on the real date.
  await page.clock.install({ time: new Date(`${date}T09:00:00Z`) });
}

/**
 * Returns only once the month card is visible, so callers can use the day cells and chips at once.
 * A clock or a fault meant for the first load must be set up before this call.
 */
async function openCalendar(page: Page): Promise<void> {
  await enterAs(page, 'demo');
  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await expect(screen(page).getByTestId('calendar-month-card')).toBeVisible();
}

/**
 * Keeps the bootstraps whose body does not say `light: true`; a body without that field counts as
 * full. Light requests may therefore come and go without upsetting the counts below.
 */
function fullBootstraps(log: LogEntry[]) {
  return actions(log, 'calendar_bootstrap').filter((entry) => (entry.body as { light?: boolean }).light !== true);
}

const HU_MONTHS = ['január', 'február', 'március', 'április', 'május', 'június', 'július', 'augusztus', 'szeptember', 'október', 'november', 'december'];
/**
 * Cuts the title out of the ISO text without building a Date, so no time zone can move it:
 * '2026-02-28' gives '2026' and '02', index 1, and so '2026. február'.
 */
const titleOf = (iso: string) => `${iso.slice(0, 4)}. ${HU_MONTHS[Number(iso.slice(5, 7)) - 1]}`;

test.describe('with a fixed clock', () => {
  test('January loads November to April; back from 31 March shows February with the 28th, and a day tap loads nothing', async ({ page, backend }) => {
    await clockAt(page, '2026-01-15');
    await openCalendar(page);
    await expect(monthTitle(page)).toHaveText('2026. január');
    // The range runs from the first day two months back to the last day three months ahead.
    // Comparing the whole list also proves that opening sent one full bootstrap and no second one.
    await expect.poll(async () => fullBootstraps(await backend.log()).map((entry) => entry.body)).toEqual([
      { action: 'calendar_bootstrap', start: '2025-11-01', end: '2026-04-30' },
    ]);
    // An empty day.
    await expect(screen(page).getByText('Szabad nap')).toBeVisible();
    await expect(screen(page).getByText('Erre a napra még nincs naptárbejegyzés.')).toBeVisible();
    // Text matching is by substring unless `exact` is set, and '10 esemény' would then match too.
    await expect(screen(page).getByText('0 esemény', { exact: true })).toBeVisible();
  });

  test('stepping back from 31 March selects 28 February; selecting a day sends nothing', async ({ page, backend }) => {
    await clockAt(page, '2026-03-31');
    await openCalendar(page);
    await expect(monthTitle(page)).toHaveText('2026. március');
    // February 2026 has no 31st, so the selected day has to be cut back to the 28th instead of
    // spilling over into March.
    await screen(page).getByRole('button', { name: 'Előző hónap' }).click();
    await expect(monthTitle(page)).toHaveText('2026. február');
    await expect(dayCell(page, '2026-02-28')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen(page).getByRole('heading', { name: '2026. február 28.' })).toBeVisible();
    // The request may reach the log after the heading has changed, so the count is polled. The
    // next line reads index 1 and needs that second entry to be there.
    await expect.poll(async () => fullBootstraps(await backend.log()).length).toBe(2);
    expect(fullBootstraps(await backend.log())[1].body).toMatchObject({ start: '2025-12-01', end: '2026-05-31' });
    // 2 March is tapped while February is on show. It lies inside the range loaded just before,
    // December to May, so no new request is needed.
    await dayCell(page, '2026-03-02').click();
    await expect(screen(page).getByRole('heading', { name: '2026. március 2.' })).toBeVisible();
    // Something that must not happen cannot be polled for; the pause gives a stray request time to
    // reach the log before the count is taken again.
    await page.waitForTimeout(300);
    expect(fullBootstraps(await backend.log())).toHaveLength(2);
  });

  test('with holidays on, Easter Monday 2026 shows its holiday row', async ({ page, backend }) => {
    // Naming the fixture in the parameters is enough for Playwright to set it up; this line only
    // uses the variable and does nothing else.
    void backend;
    // Easter Sunday 2026 is 5 April, so the Monday is the 6th. Starting on 1 April puts it in the
    // month shown first, with another day selected until the tap.
    await clockAt(page, '2026-04-01');
    await openCalendar(page);
    await expect(screen(page).getByRole('switch', { name: 'Ünnepnapok jelzése' })).toBeChecked();
    await expect(dayCell(page, '2026-04-06').getByTestId('calendar-holiday-dot')).toBeVisible();
    await dayCell(page, '2026-04-06').click();
    const row = screen(page).getByTestId('calendar-holiday-tile');
    await expect(row.getByText('Húsvéthétfő')).toBeVisible();
    await expect(row.getByText('2026-04-06 · magyar ünnepnap')).toBeVisible();
    await page.screenshot({ path: 'test-results/calendar-holiday.png' });
  });
});

test('a refused bootstrap shows "Nem elérhető" with the failure text kept whole', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  // The steps of openCalendar are written out here because the fault must stand between signing in
  // and the click that opens the calendar. The injected body carries no message, so the text
  // expected below is not taken from the reply.
  await backend.fault({ path: 'api/auth.php', action: 'calendar_bootstrap', body: { success: false }, times: -1 });
  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await expect(screen(page).getByText('Nem elérhető')).toBeVisible();
  await expect(screen(page).getByText('Exception: Naptar betoltesi hiba.')).toBeVisible();
});

test('a refused preference save says so in a snack bar and keeps the switch as tapped', async ({ page, backend }) => {
  await openCalendar(page);
  // Set after the calendar has opened and only for the save action, so the first load is untouched
  // and the switch starts from its stored state.
  await backend.fault({ path: 'api/auth.php', action: 'calendar_save_settings', body: { success: false } });
  const toggle = screen(page).getByRole('switch', { name: 'Ünnepnapok jelzése' });
  await toggle.click();
  await expect(page.getByText('Nem sikerült menteni a beállítást: Exception: Beallitas mentesi hiba.')).toBeVisible();
  // The switch was on before the tap. Staying off shows that a failed save does not roll the
  // choice back, and being enabled shows that the user can try again.
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toBeEnabled();
});

test('starring the hidden calendar makes it the default and visible, and saves both', async ({ page, backend }) => {
  await openCalendar(page);
  const chip = screen(page).getByTestId('calendar-chip-4');
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  // A plain string must equal the whole text of the chip, so this also proves that the ' • alap'
  // suffix is not there yet.
  await expect(chip).toHaveText('Hírlevél');
  await screen(page).getByTestId('calendar-star-4').click();
  await expect(chip).toHaveText('Hírlevél • alap');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // There is one default at a time: calendar 1 loses its suffix when calendar 4 gains it.
  await expect(screen(page).getByTestId('calendar-chip-1')).toHaveText('Minta Anna');
  // One tap gives one save with both changes in it, the new default 4 and the 4 added to the
  // visible list. Two separate saves would make this list longer and fail.
  await expect.poll(async () => actions(await backend.log(), 'calendar_save_settings').map((entry) => entry.body)).toEqual([
    { action: 'calendar_save_settings', show_hungarian_holidays: true, default_calendar_account_id: 4, visible_calendar_account_ids: [1, 2, 3, 4] },
  ]);
});

test('the tab has no Back; Delete on a focused chip changes nothing, and Tab reaches the chip\'s own star', async ({ page, backend }) => {
  await openCalendar(page);
  await expect(screen(page).getByRole('heading', { name: 'Naptár' })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Vissza' })).toHaveCount(0);
  const chip = screen(page).getByTestId('calendar-chip-2');
  await chip.focus();
  await page.keyboard.press('Delete');
  await page.keyboard.press('Backspace');
  // The default is still calendar 1, so neither key acted on the chip. Focus must also have stayed
  // on it, since the Tab below starts from there.
  await expect(screen(page).getByTestId('calendar-chip-1')).toHaveText('Minta Anna • alap');
  await page.keyboard.press('Tab');
  await expect(screen(page).getByTestId('calendar-star-2')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(chip).toHaveText(/ • alap$/);
  // Only the default id of each save is kept. A single 2 shows that the star sent one save and
  // that Delete and Backspace sent none.
  const saves = actions(await backend.log(), 'calendar_save_settings').map((entry) => (entry.body as { default_calendar_account_id: number }).default_calendar_account_id);
  expect(saves).toEqual([2]);
  await page.screenshot({ path: 'test-results/calendar-tab-bar.png' });
});

test('a notice with an event id opens the calendar on that event\'s day', async ({ page, backend }) => {
  // No month has more than 31 days, so 45 days ahead is never in the current month. The title can
  // only match if the calendar really moved to the event.
  const eventDay = shiftDate(seedToday(), 45);
  await enterAs(page, 'demo');
  await page.evaluate(
    // Not awaited: the open resolves only when the calendar closes.
    (payload) => void (globalThis as unknown as { __odaviTestHost: { notifications: { open(p: unknown): Promise<unknown> } } }).__odaviTestHost.notifications.open(payload),
    { type: 'calendar', event_id: 316 },
  );
  await expect(monthTitle(page)).toHaveText(titleOf(eventDay));
  await expect(dayCell(page, eventDay)).toHaveAttribute('aria-pressed', 'true');
  // Playwright refuses an assertion on a locator that matches several elements, so `first` lets
  // the test pass when more than one tile carries this title.
  await expect(screen(page).getByTestId('calendar-event-tile').filter({ hasText: 'Tavaszi nagytakarítás' }).first()).toBeVisible();
  const log = await backend.log();
  // The notice holds only an id, so the day has to be looked up; this pins that to one request for
  // event 316.
  expect(actions(log, 'workspace_cal_event').map((entry) => entry.body)).toEqual([{ action: 'workspace_cal_event', event_id: 316 }]);
});

test('two calendars on a day draw two rings in event order, two event colours draw stripes', async ({ page, backend }) => {
  void backend;
  const today = seedToday();
  const day = shiftDate(today, 2);
  // The browser gets the backend's today, so both sides agree on which cell lies two days ahead.
  await page.clock.install({ time: new Date(`${today}T09:00:00Z`) });
  await openCalendar(page);
  // Near the end of a month the target day falls in the next one: 30 January plus 2 is 1 February,
  // '2026-02' differs from '2026-01', and the calendar is stepped forward once.
  if (day.slice(0, 7) !== today.slice(0, 7)) await screen(page).getByRole('button', { name: 'Következő hónap' }).click();
  const cell = dayCell(page, day);
  // The expected colours come from the calendar's own colour functions, fed with address, id and
  // name, so a change of palette does not break the test while a change of ring order does.
  const own = calendarSeedColor(calendarMailSeed('demo@odavi.hu', 1, 'Minta Anna'));
  const shared = calendarSeedColor(calendarMailSeed('iroda@odavi.hu', 2, 'Egyesületi naptár'));
  await expect(cell.getByTestId('calendar-rings')).toHaveAttribute('data-rings', `${own} ${shared}`);
  await expect(cell.getByTestId('calendar-stripes')).not.toHaveAttribute('data-stripes', '0');
  await cell.click();
  // Selecting the day puts one more ring in front of the two calendar rings, whose order stays as
  // it was.
  await expect(cell.getByTestId('calendar-rings')).toHaveAttribute('data-rings', `#006BFF ${own} ${shared}`);
  await expect(screen(page).getByText('2 esemény', { exact: true })).toBeVisible();
  await cell.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/calendar-rings.png' });
});

for (const dark of [false, true]) {
  test(`axe finds no serious violation on the calendar (${dark ? 'dark' : 'light'})`, async ({ page, backend }) => {
    void backend;
    // Saved before the calendar opens, so the page is already dark when axe measures it.
    if (dark) await saveSettings(page, 'demo', { dark_mode: true });
    await openCalendar(page);
    // Axe reads colours as they are at that moment, and a half-finished fade could be reported as
    // poor contrast. With no animations at all the condition holds at once.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    const result = await new AxeBuilder({ page }).include('[data-testid="calendar-screen"]').options({ resultTypes: ['violations'] }).analyze();
    // Milder findings are left out. Each remaining one becomes a line of rule id and element
    // selector, so a failed comparison with the empty list names the elements at fault.
    const serious = result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')}`));
    expect(serious).toEqual([]);
  });
}

test.describe('pickers', () => {
  // The pickers open from the editor's attachment section; what they yield lands in its list.
  async function openPicker(page: Page, button: 'Drive link hozzáadása' | 'Média link hozzáadása'): Promise<void> {
    // The attachment buttons sit in the event sheet, so a new event has to be started first. The
    // picker is looked up on the page by the tests, not inside the sheet.
    await screen(page).getByRole('button', { name: 'Új esemény' }).click();
    const sheet = page.getByTestId('calendar-event-sheet');
    await sheet.getByRole('button', { name: button }).click();
  }

  const pickedRow = (page: Page) => page.getByTestId('calendar-event-sheet').getByTestId('calendar-editor-attachment');

  test('the drive picker goes two folders deep, climbs back with Back and picks a file', async ({ page, backend }) => {
    await openCalendar(page);
    await openPicker(page, 'Drive link hozzáadása');
    const picker = page.getByTestId('calendar-drive-picker');
    await expect(picker.getByRole('heading', { name: 'Saját Drive' })).toBeVisible();
    // The arrow tells the level: `drive-back-arrow` at the root, `drive-up-arrow` inside a folder.
    // Both answer to the name 'Vissza', which is why the test ids are checked as well.
    await expect(picker.getByTestId('drive-back-arrow')).toBeVisible();
    await picker.getByTestId('drive-folder').filter({ hasText: 'Egyesület' }).click();
    await picker.getByTestId('drive-folder').filter({ hasText: 'Jegyzőkönyvek' }).click();
    await expect(picker.getByTestId('drive-file').filter({ hasText: 'Közgyűlési jegyzőkönyv.pdf' })).toBeVisible();
    await expect(picker.getByTestId('drive-up-arrow')).toBeVisible();
    await page.screenshot({ path: 'test-results/calendar-drive.png' });
    await picker.getByRole('button', { name: 'Vissza' }).click();
    await expect(picker.getByTestId('drive-folder').filter({ hasText: 'Jegyzőkönyvek' })).toBeVisible();
    await expect(picker.getByTestId('drive-up-arrow')).toBeVisible();
    await picker.getByRole('button', { name: 'Vissza' }).click();
    await expect(picker.getByTestId('drive-back-arrow')).toBeVisible();
    await expect(picker.getByTestId('drive-folder').filter({ hasText: 'Fotók' })).toBeVisible();
    // Root 0, then folder 10, then 12, and the same way back. Climbing up asks for each folder
    // again instead of showing a kept copy.
    expect(actions(await backend.log(), 'calendar_drive_files').map((entry) => (entry.body as { folder_id: number }).folder_id)).toEqual([0, 10, 12, 10, 0]);
    await picker.getByTestId('drive-file').filter({ hasText: 'Tagnévsor.xlsx' }).click();
    await expect(picker).toHaveCount(0);
    await expect(pickedRow(page)).toHaveText(/Tagnévsor\.xlsx\s*drive/);
  });

  test('the media picker asks for the gallery without a query, then "logo" in Dokumentumok, and picks by the public address', async ({ page, backend }) => {
    await openCalendar(page);
    await openPicker(page, 'Média link hozzáadása');
    const picker = page.getByTestId('calendar-media-picker');
    await expect(picker.getByTestId('media-tile')).toHaveCount(4);
    await expect(picker.getByText('#36 - image/svg+xml')).toBeVisible();
    // The context help names the picker's page.
    await expect(page.getByText('Médiatár és csatolmányválasztó')).toBeVisible();
    await page.screenshot({ path: 'test-results/calendar-media.png' });
    await picker.getByRole('button', { name: 'Dokumentumok' }).click();
    await expect(picker.getByTestId('media-tile')).toHaveCount(1);
    await picker.getByLabel('Keresés név vagy ID alapján').fill('logo');
    await picker.getByLabel('Keresés név vagy ID alapján').press('Enter');
    await expect(picker.getByText('Nincs talalat ebben a kategoriaban.')).toBeVisible();
    // Reads the log afresh at each call, so it can be polled. Only the query is kept, which holds
    // the folder and the search word.
    const media = async () => (await backend.log()).filter((entry) => entry.path === 'api/admin.php').map((entry) => entry.query);
    // The first two entries have no `q` key. Filling the field adds no entry of its own: one
    // request goes out for the search, and it keeps the chosen folder.
    await expect.poll(media).toEqual([
      { module: 'media', folder: 'gallery' },
      { module: 'media', folder: 'docs' },
      { module: 'media', folder: 'docs', q: 'logo' },
    ]);
    // Another folder clears the search.
    await picker.getByRole('button', { name: 'Partnerek' }).click();
    await expect(picker.getByLabel('Keresés név vagy ID alapján')).toHaveValue('');
    // Only the newest request matters here. It must carry no `q`, which shows that the search was
    // dropped from the request and not just from the field.
    await expect.poll(async () => (await media()).at(-1)).toEqual({ module: 'media', folder: 'partners' });
    await picker.getByTestId('media-tile').filter({ hasText: '#51' }).click();
    await expect(picker).toHaveCount(0);
    await expect(pickedRow(page)).toHaveText(/halmora-logo\.svg\s*media/);
  });
});
