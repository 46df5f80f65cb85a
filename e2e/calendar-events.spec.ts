/*
 * Drives the member calendar through the browser as `demo` and checks both what the screen shows
 * and what reaches the backend. Small helpers open the calendar, a row's menu or the editor; the
 * tests then read the request log for bodies and their order, and storedEvents asks the backend
 * what was kept. Faults delay, refuse or lose a reply, and must be set before the save they are
 * meant for. A new event starts on today, where the seeded board meeting lies, so saving one leads
 * through the conflict dialog. The later tests follow the draft and the client_key that ties a
 * retry to its first attempt.
 */
import type { Page } from '@playwright/test';
import { BACKEND, test, expect, type BackendControl, type LogEntry } from './fixtures';
import { actions, apiToken, enterAs, memberNav } from './memberSteps';
import { seedToday, shiftDate } from '../dev/backend/seed/member.ts';

// Event actions, the details sheet and the editor on `demo`'s calendar: three
// look-alike duty days (330–332), a weekly yoga series (340–343), the board
// meeting today (301) and the general assembly with three invitees (306).

const screen = (page: Page) => page.getByTestId('calendar-screen');
const sheet = (page: Page) => page.getByTestId('calendar-event-sheet');
const details = (page: Page) => page.getByTestId('calendar-details-sheet');
/**
 * The expected days below are offsets from this one value, which comes from the seed module so
 * that they line up with the seeded events.
 */
const today = seedToday();

async function openCalendar(page: Page): Promise<void> {
  await enterAs(page, 'demo');
  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await expect(screen(page).getByTestId('calendar-month-card')).toBeVisible();
}

/**
 * The tests that need events on later days switch to this view first, so that the rows are there
 * to count or open.
 */
async function openAgenda(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Agenda' }).click();
}

/**
 * hasText matches a part of the text without regard to case, so a title that is contained in
 * another one finds both. A test's own titles have to differ enough for its counts to hold.
 */
const tile = (page: Page, title: string) => screen(page).getByTestId('calendar-event-tile').filter({ hasText: title });

/**
 * Works on the first matching tile. The menu item is looked up on the page and not inside the
 * tile, since the opened menu need not be a child of the row.
 */
async function rowMenu(page: Page, title: string, item: 'Szerkesztés' | 'Törlés'): Promise<void> {
  await tile(page, title).first().getByRole('button', { name: 'Műveletek' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Keeps the order of the log, so index 0 is the first request with that action and the arrays can
 * be compared as sequences.
 */
const bodies = (log: LogEntry[], action: string) => actions(log, action).map((entry) => entry.body as Record<string, unknown>);

async function newEvent(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Új esemény' }).click();
  await expect(sheet(page)).toBeVisible();
}

test('three look-alikes are offered together; the opened one stays ticked and the ids go ascending', async ({ page, backend }) => {
  await openCalendar(page);
  await openAgenda(page);
  await rowMenu(page, 'Irodai ügyelet', 'Törlés');
  const dialog = page.getByRole('dialog', { name: 'Esemeny torlese' });
  await expect(dialog.getByText('Több hasonló eseményt találtam. Válaszd ki, melyik napokról töröljem.')).toBeVisible();
  // The checkbox is named by its day and title, so an offset in days from today is enough to find
  // one: box(7) is the duty day a week from today.
  const box = (offset: number) => dialog.getByRole('checkbox', { name: `${shiftDate(today, offset)} Irodai ügyelet` });
  await expect(box(7)).toBeChecked();
  // This is the event whose menu was opened, and a click must not untick it: the delete would
  // otherwise leave out the very event it was asked for.
  await box(7).click();
  await expect(box(7)).toBeChecked();
  // The later day is ticked before the earlier one on purpose: the request below must still list
  // the ids ascending, so the order of clicks cannot be what is sent.
  await box(23).click();
  await box(16).click();
  await page.screenshot({ path: 'test-results/calendar-lookalikes.png' });
  await dialog.getByRole('button', { name: 'Törlés' }).click();
  await expect(page.getByText('3 esemény törölve.')).toBeVisible();
  // id is the opened event, and ids holds it together with the two ticked ones. Comparing the
  // whole array also proves that one request deletes the three, not one request per day.
  expect(bodies(await backend.log(), 'calendar_delete_event')).toEqual([{ action: 'calendar_delete_event', id: 330, ids: [330, 331, 332] }]);
  await expect(tile(page, 'Irodai ügyelet')).toHaveCount(0);
});

test('a series delete offers the three scopes and "Mégse"; "Mégse" sends nothing, a scope sends the revision back', async ({ page, backend }) => {
  await openCalendar(page);
  await openAgenda(page);
  await rowMenu(page, 'Heti jóga', 'Törlés');
  const dialog = page.getByRole('dialog', { name: 'Sorozat törlése' });
  // Given an array, toHaveText checks the number of buttons, their order and their full texts at
  // once, so an extra or missing scope fails too.
  await expect(dialog.getByRole('button')).toHaveText(['Csak ez az alkalom', 'Ez és a későbbi alkalmak', 'A teljes sorozat', 'Mégse']);
  await dialog.getByRole('button', { name: 'Mégse' }).click();
  await expect(dialog).toHaveCount(0);
  expect(actions(await backend.log(), 'workspace_cal_series_cancel')).toEqual([]);
  await expect(tile(page, 'Heti jóga')).toHaveCount(4);
  await rowMenu(page, 'Heti jóga', 'Törlés');
  // The first tile is the occurrence the menu was opened on, so "this and later" takes the four
  // seeded ones with it and the count drops to 0.
  await page.getByRole('dialog', { name: 'Sorozat törlése' }).getByRole('button', { name: 'Ez és a későbbi alkalmak' }).click();
  await expect(tile(page, 'Heti jóga')).toHaveCount(0);
  // The body carries the revision the series was read with, here 3, next to the occurrence the
  // scope counts from.
  expect(bodies(await backend.log(), 'workspace_cal_series_cancel')).toEqual([
    { action: 'workspace_cal_series_cancel', event_id: 340, series_scope: 'future', series_revision: 3 },
  ]);
});

test('a delete that gets no answer says so and keeps the list', async ({ page, backend }) => {
  await openCalendar(page);
  // The answer is plain text under status 502, so there is no JSON message to show and the general
  // text has to appear instead.
  await backend.fault({ path: 'api/auth.php', action: 'calendar_delete_event', status: 502, body: 'Bad gateway' });
  await tile(page, 'Lomtalanítási nap').first().getByRole('button', { name: 'Műveletek' }).click();
  await page.getByRole('menuitem', { name: 'Törlés' }).click();
  const dialog = page.getByRole('dialog', { name: 'Esemeny torlese' });
  await expect(dialog.getByText('Biztosan törlöd ezt: Lomtalanítási nap?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Törlés' }).click();
  await expect(page.getByText('A művelet nem sikerült. Próbáld újra.')).toBeVisible();
  // Both seeded tiles are still there: the row must not be taken off the list before the backend
  // has confirmed the delete.
  await expect(tile(page, 'Lomtalanítási nap')).toHaveCount(2);
});

test('"Részt veszek" sends the answer and reads the answers; a task opens the workspace editor and Back returns to the sheet', async ({ page, backend }) => {
  await openCalendar(page);
  // The tile holds its action button as well, so the regular expression picks the button that
  // carries the title, whatever else its name contains.
  await tile(page, 'Elnökségi egyeztetés').first().getByRole('button', { name: /Elnökségi egyeztetés/ }).click();
  await expect(details(page).getByText('Visszajelzések: 0 igen · 0 talán · 0 nem')).toBeVisible();
  await expect(details(page).getByText('VORAK felhasználó')).toBeVisible();
  await expect(details(page).getByText('Külső meghívott')).toBeVisible();
  await expect(details(page).getByText('Ismeretlen meghívó')).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-details.png' });
  await details(page).getByRole('button', { name: 'Részt veszek' }).click();
  await expect(details(page).getByText('Visszajelzések: 1 igen · 0 talán · 0 nem')).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Részt veszek' })).toHaveAttribute('aria-pressed', 'true');
  const log = await backend.log();
  const names = log.filter((entry) => ['workspace_cal_rsvp', 'workspace_cal_responses'].includes(String((entry.body as { action?: string } | null)?.action))).map((entry) => entry.body);
  // Filtering the log by both actions keeps their real order: the answers are read when the sheet
  // opens, the reply is sent, and the answers are read again. The count of 1 above thus agrees
  // with a fresh read after the answer.
  expect(names).toEqual([
    { action: 'workspace_cal_responses', event_id: 301 },
    { action: 'workspace_cal_rsvp', event_id: 301, response: 'yes' },
    { action: 'workspace_cal_responses', event_id: 301 },
  ]);
  await details(page).getByRole('button', { name: 'Kapcsolódó feladat létrehozása' }).click();
  // The workspace opens its editor for the captured task over the sheet.
  await expect(page.getByRole('heading', { name: 'Új elem' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Cím / kérdés' })).toHaveValue('Elnökségi egyeztetés');
  await expect(page.getByRole('combobox', { name: 'Típus' })).toHaveText('Feladatok');
  // toBeHidden() passes both for an element that is covered by hiding and for one that is gone, so
  // the check does not depend on how the sheet gives way.
  await expect(details(page)).toBeHidden();
  // Leaving the prefilled task asks first.
  await page.goBack();
  await page.getByRole('dialog', { name: 'Mentetlen módosítások' }).getByRole('button', { name: 'Elvetés' }).click();
  // The workspace it opened over the sheet is left the same way.
  for (let step = 0; step < 3 && !(await details(page).isVisible()); step++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(details(page).getByText('Visszajelzések: 1 igen · 0 talán · 0 nem')).toBeVisible();
});

test('the editor: a blank title is refused; a title-only edit keeps all three invitees', async ({ page, backend }) => {
  await openCalendar(page);
  await openAgenda(page);
  await rowMenu(page, 'Közgyűlés', 'Szerkesztés');
  await expect(sheet(page).getByRole('heading', { name: 'Esemény szerkesztése' })).toBeVisible();
  // exact is needed: without it "Cím" would also match the field "Külső email címek", as names are
  // compared by substring and without case.
  const title = sheet(page).getByRole('textbox', { name: 'Cím', exact: true });
  // Three blanks and not an empty string: the check has to trim the title before it decides.
  await title.fill('   ');
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('A cím kötelező.')).toBeVisible();
  // The refusal must leave the form as it was, so the invitees are checked before the second save
  // and not just in what it sends.
  await expect(sheet(page).getByRole('button', { name: 'Kovács Péter' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet(page).getByRole('textbox', { name: 'Külső email címek' })).toHaveValue('tag@pelda.hu');
  await title.fill('Közgyűlés – új terem');
  await page.screenshot({ path: 'test-results/calendar-editor-existing.png' });
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  const saved = bodies(await backend.log(), 'calendar_save_event');
  // One request in total shows that the blank title was stopped before anything was sent.
  expect(saved).toHaveLength(1);
  // Two member ids and one outside address make the three invitees. They go along though just the
  // title changed; a body without them could not show that they were kept.
  expect(saved[0]).toMatchObject({ id: 306, title: 'Közgyűlés – új terem', participant_user_ids: [4, 5], participant_external_emails: 'tag@pelda.hu', series_scope: 'this', series_revision: 0 });
  // The list of days belongs to a new event on several days; an edit of a stored event goes
  // without it.
  expect(saved[0].dates).toBeUndefined();
  await expect(tile(page, 'Közgyűlés – új terem')).toHaveCount(1);
});

test('weekly ×6 makes six chips on one weekday; conflicts ask, and "Mentés így is" saves the six days with the rule', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Hetente ismétlődő');
  await sheet(page).getByRole('button', { name: 'Heti / havi ismétlés' }).click();
  const repeat = page.getByRole('dialog', { name: 'Ismétlődő időpontok' });
  await expect(repeat.getByText('Hetente')).toBeVisible();
  await repeat.getByRole('button', { name: 'Időpontok hozzáadása' }).click();
  const chips = sheet(page).getByTestId('calendar-date-chip');
  // Today and the same weekday in the next five weeks: offsets 0, 7, 14, 21, 28 and 35. The first
  // day counts as one of the six.
  const days = Array.from({ length: 6 }, (_, i) => shiftDate(today, 7 * i));
  await expect(chips).toHaveText(days);
  await page.screenshot({ path: 'test-results/calendar-editor-new.png' });
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  const conflicts = page.getByRole('dialog', { name: 'Átfedő naptáresemények' });
  await expect(conflicts.getByText('Elnökségi egyeztetés')).toBeVisible();
  const asked = bodies(await backend.log(), 'workspace_cal_conflicts');
  // One question covers the six days. No times were entered, so each interval spans its day from
  // 00:00:00 to 23:59:59, and exclude_id is 0 because there is no stored event to leave out yet.
  expect(asked).toEqual([
    {
      action: 'workspace_cal_conflicts',
      exclude_id: 0,
      series_scope: 'this',
      intervals: days.map((day) => ({ start: `${day} 00:00:00`, end: `${day} 23:59:59` })),
      client_key: expect.stringMatching(/^[0-9a-f]{48}$/),
    },
  ]);
  await conflicts.getByRole('button', { name: 'Mentés így is' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const saved = bodies(await backend.log(), 'calendar_save_event')[0];
  // date is the first of the days and dates the full list. The rule goes along as data beside
  // them, so the six days are what is stored and the rule says how they came about.
  expect(saved).toMatchObject({ title: 'Hetente ismétlődő', date: today, dates: days, recurrence: { frequency: 'week', count: 6 } });
  expect(String(saved.series_request_id)).toMatch(/^series-\d+-\d+$/);
});

test('the public switch with no location makes a hidden public event first, then the calendar event linked to it', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Nyilvános próba');
  await sheet(page).getByRole('switch', { name: 'ODAVI eseményként is rögzítse' }).click();
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await page.getByRole('dialog', { name: 'Átfedő naptáresemények' }).getByRole('button', { name: 'Mentés így is' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const log = await backend.log();
  const admin = log.filter((entry) => entry.path === 'api/admin.php');
  // Comparing the mapped queries as a whole proves that there is exactly one admin request, and
  // that it is the save.
  expect(admin.map((entry) => entry.query)).toEqual([{ module: 'events', action: 'save' }]);
  // The three flags at 0 are what keeps the event hidden. The empty location is filled with a
  // fixed text and the title doubles as short description, while the times stay empty as none were
  // given.
  expect(admin[0].body).toEqual({
    title: 'Nyilvános próba',
    event_date: today,
    start_time: '',
    end_time: '',
    display_from: '',
    display_until: '',
    location: 'Később megadandó',
    short_description: 'Nyilvános próba',
    full_description: '',
    card_bg_image: '',
    card_bg_scale: 100,
    is_active: 0,
    show_in_app: 0,
    show_in_web: 0,
    client_key: expect.stringMatching(/^[0-9a-f]{48}$/),
  });
  const saved = bodies(log, 'calendar_save_event')[0];
  // Both requests carry the same client_key, so the two halves of this save can be recognised as
  // one attempt.
  expect(saved).toMatchObject({ title: 'Nyilvános próba', source_module: 'odavi', client_key: (admin[0].body as { client_key: string }).client_key });
  expect(Number(saved.source_id)).toBeGreaterThan(0);
  // source_id comes from the admin reply, so that request has to come first. indexOf compares by
  // identity, which is why both entries are taken from the same log.
  expect(log.indexOf(admin[0])).toBeLessThan(log.indexOf(actions(log, 'calendar_save_event')[0]));
});

test('drafts: an end before the start is refused; a typed title comes back as "Piszkozat"; an untouched draft save says there is nothing to keep', async ({ page }) => {
  await openCalendar(page);
  await newEvent(page);
  // An end day before the start is refused where it is picked, and the draft stays empty.
  await sheet(page).getByRole('button', { name: /^Dátum -ig/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Dátum kiválasztása' });
  await chooser.getByRole('button', { name: 'Előző hónap' }).click();
  // The blank before the 1 and the end anchor keep the 11th, 21st and 31st out. The first day of
  // the previous month lies before today on whatever day the test runs.
  await chooser.getByRole('button', { name: / 1\.$/ }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('A záró nap nem lehet a kezdő nap előtt.')).toBeVisible();
  // The field still reads "Nincs", so the refused day was not taken over. That matters for the
  // next step, where the draft has to count as empty.
  await expect(sheet(page).getByRole('button', { name: 'Dátum -ig Nincs' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Piszkozat mentése' }).click();
  await expect(page.getByText('Nincs menthető piszkozat.')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Piszkozat törlése' })).toHaveCount(0);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Félkész terv');
  // Closing the sheet is enough to keep a typed title; the draft button is not pressed a second
  // time.
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toBeVisible();
  await screen(page).getByRole('button', { name: 'Piszkozat' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Félkész terv');
  // Deleting the draft closes the sheet as well, and the button on the calendar screen goes with
  // it.
  await sheet(page).getByRole('button', { name: 'Piszkozat törlése' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
});

test('files: one byte over 10 MB is refused, an accepted file is listed and sent with the save', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  const pick = async (name: string, size: number) => {
    // The wait is started before the click and awaited after it: the event could otherwise fire
    // before anyone listens. setFiles then hands over a buffer, so no file on disk is needed.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Eszközről csatolás' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(size, 7) });
  };
  // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes, so this is the smallest refused size.
  await pick('nagy.bin', 10_485_761);
  await expect(page.getByText('A csatolmány legfeljebb 10 MB lehet.')).toBeVisible();
  await expect(sheet(page).getByTestId('calendar-editor-attachment')).toHaveCount(0);
  await pick('kicsi.txt', 3);
  await expect(sheet(page).getByTestId('calendar-editor-attachment')).toHaveText(/kicsi\.txt\s*device/);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Csatolmánnyal');
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await page.getByRole('dialog', { name: 'Átfedő naptáresemények' }).getByRole('button', { name: 'Mentés így is' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The content travels inside the save as base64: three bytes of value 7 are 24 bits, read in
  // groups of six as 1, 48, 28 and 7, which gives "BwcH".
  expect(bodies(await backend.log(), 'calendar_save_event')[0].attachments).toEqual([
    { source: 'device', title: 'kicsi.txt', url: '', mime_type: '', file_size: 3, file_base64: 'BwcH' },
  ]);
  // The kept file opens from the details sheet: fetched with the token and saved as a download.
  await tile(page, 'Csatolmánnyal').first().getByRole('button', { name: /Csatolmánnyal/ }).click();
  // Listening starts before the click here too, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await details(page).getByRole('button', { name: /kicsi\.txt/ }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('kicsi.txt');
  const stream = await saved.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Compares the bytes and not just the name, so the content has made the whole way through save,
  // storage and download unchanged.
  expect(Buffer.concat(chunks)).toEqual(Buffer.alloc(3, 7));
  await expect(page.getByTestId('snack-bar')).toHaveText('Letöltések / kicsi.txt');
  const fetched = (await backend.log()).filter((entry) => entry.method === 'GET' && entry.path === 'api/auth.php' && 'calendar_file' in entry.query);
  expect(fetched).toHaveLength(1);
  // The file is fetched by a request with the token in its headers; a plain link to the address
  // would not carry it. The check looks for the header's name in either case and leaves its value
  // out.
  expect(JSON.stringify(fetched[0].headers)).toMatch(/authorization/i);
});

test('a workspace note opens the editor prefilled, and closing it keeps the member\'s own draft', async ({ page }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Saját terv');
  // Leaves a draft of the member's own behind, which the prefilled editor below must neither show
  // nor replace.
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toBeVisible();
  await memberNav(page).getByRole('button', { name: 'Kezdőlap' }).click();
  await page.getByRole('button', { name: 'Jegyzetek', exact: true }).click();
  // last() takes the topmost one when several workspace screens are in the document.
  await page.getByTestId('workspace-screen').last().getByRole('button', { name: /Ötletek a tavaszi programhoz/ }).click();
  await page.getByTestId('workspace-detail').last().getByRole('button', { name: 'Naptáresemény készítése' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Ötletek a tavaszi programhoz');
  await expect(sheet(page).getByRole('textbox', { name: 'Jegyzet' })).toHaveValue(/Tavaszi program/);
  // The prefilled form does not count as a stored draft, so it offers nothing to delete, though a
  // draft does exist.
  await expect(sheet(page).getByRole('button', { name: 'Piszkozat törlése' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Presses Back until the member navigation shows again, four times at most, with a pause for
  // each transition. Stopping on the condition avoids leaving the member area by one press too
  // many.
  for (let step = 0; step < 4 && !(await memberNav(page).isVisible()); step++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await screen(page).getByRole('button', { name: 'Piszkozat' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Saját terv');
});

test('linking the event to a project: without projects it says to make one first and sends no link; with one it links', async ({ page, backend }) => {
  await openCalendar(page);
  // times: 1 limits the empty list to the first request, so the second click below gets the real
  // projects and both cases run in one test.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_projects', status: 200, body: { success: true, projects: [] }, times: 1 });
  await tile(page, 'Elnökségi egyeztetés').first().getByRole('button', { name: /Elnökségi egyeztetés/ }).click();
  await details(page).getByRole('button', { name: 'Esemény projekthez kapcsolása' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Előbb hozz létre egy projektet a munkatérben.');
  await expect(page.getByRole('dialog', { name: 'Hozzáadás projekthez' })).toBeHidden();
  // Nothing may be sent while there is no project to link to, so this is checked before the second
  // attempt adds its own request.
  expect(bodies(await backend.log(), 'workspace_project_link_save')).toEqual([]);

  await details(page).getByRole('button', { name: 'Esemény projekthez kapcsolása' }).click();
  const chooser = page.getByRole('dialog', { name: 'Hozzáadás projekthez' });
  await chooser.getByRole('button').first().click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Projektbe kapcsolva. A résztvevők eredeti jogosultságai érvényesek.');
  const saves = bodies(await backend.log(), 'workspace_project_link_save');
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ source_type: 'calendar', target_id: 301 });
});

/** The saved events of `demo` with this title, as the backend holds them. */
async function storedEvents(page: Page, title: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.post(`${BACKEND}/api/auth.php`, {
    data: { action: 'calendar_bootstrap' },
    headers: { Authorization: `Bearer ${await apiToken(page, 'demo')}` },
  });
  const events = ((await reply.json()) as { events: Record<string, unknown>[] }).events;
  return events.filter((event) => event.title === title);
}

/**
 * Needs an open editor with a title and today among its days. Without a conflict the dialog would
 * not appear and the click would wait until it times out.
 */
async function saveAnyway(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  // Today's board meeting overlaps every all-day event of today.
  await page.getByRole('dialog', { name: 'Átfedő naptáresemények' }).getByRole('button', { name: 'Mentés így is' }).click();
}

test('an editor closed while its save runs is offered as "Piszkozat" until the late success, which is told and reloads the calendar', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Zárás mentés közben');
  // Four seconds leave time to close the sheet and check the state in between while the save is
  // still running.
  await backend.fault({ path: 'api/auth.php', action: 'calendar_save_event', delayMs: 4000 });
  await saveAnyway(page);
  await expect(sheet(page).getByRole('button', { name: 'Mentés...' })).toBeDisabled();
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toBeVisible();
  // Together with the draft button this is the state before the answer: the event is still a draft
  // and is not listed as saved.
  await expect(tile(page, 'Zárás mentés közben')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Esemény mentve.');
  await expect(tile(page, 'Zárás mentés közben').first()).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
  // The log is read before storedEvents() is called, because that helper sends a
  // calendar_bootstrap of its own, which could pass for the reload.
  const log = await backend.log();
  expect(actions(log, 'calendar_save_event')).toHaveLength(1);
  // The last reload has to come after the save request; the one from opening the calendar would
  // stand before it.
  expect(log.indexOf(actions(log, 'calendar_bootstrap').at(-1)!)).toBeGreaterThan(log.indexOf(actions(log, 'calendar_save_event')[0]));
  expect(await storedEvents(page, 'Zárás mentés közben')).toHaveLength(1);
});

/** "Nap hozzáadása" with the first day of next month: the new event is on two days. */
async function addFirstOfNextMonth(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Nap hozzáadása' }).click();
  const chooser = page.getByRole('dialog', { name: 'Dátum kiválasztása' });
  await chooser.getByRole('button', { name: 'Következő hónap' }).click();
  // The blank before the 1 keeps days such as the 21st out. This day cannot be today, so it adds a
  // second, different day.
  await chooser.getByRole('button', { name: / 1\.$/ }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page).getByTestId('calendar-date-chip')).toHaveCount(2);
}

test('a save of two days whose reply was lost, tried again, stores the two events once', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Elveszett válasz');
  await addFirstOfNextMonth(page);
  // With afterHandling the backend carries out the save first and the reply is then replaced by
  // the 502, so the app cannot tell this from a save that failed.
  await backend.fault({ path: 'api/auth.php', action: 'calendar_save_event', status: 502, body: 'Bad gateway', afterHandling: true });
  await saveAnyway(page);
  await expect(page.getByText('A művelet nem sikerült. Próbáld újra.')).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Elveszett válasz');
  expect(await storedEvents(page, 'Elveszett válasz')).toHaveLength(2);
  await saveAnyway(page);
  await expect(sheet(page)).toHaveCount(0);
  const sent = bodies(await backend.log(), 'calendar_save_event');
  expect(sent).toHaveLength(2);
  expect(String(sent[0].client_key)).toMatch(/^[0-9a-f]{48}$/);
  // The unchanged retry repeats the key of the first attempt; that lets the backend recognise it,
  // and the two events are not stored a second time.
  expect(sent[1].client_key).toBe(sent[0].client_key);
  // The stored days equal the ones first sent, two in number. A second pair under the same title
  // would make the array four long and fail.
  expect((await storedEvents(page, 'Elveszett válasz')).map((event) => event.date).sort()).toEqual(sent[0].dates);
  expect(sent[0].dates).toHaveLength(2);
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
});

test('a link typed into the link field and not added goes with the save, with its blank as %20', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Hivatkozással');
  // The link is typed and the button that adds it is not pressed, so the save itself has to take
  // up the field's text.
  await sheet(page).getByRole('textbox', { name: 'Drive vagy ODAVI Média link' }).fill('https://drive.odavi.hu/d/terv 1.pdf');
  await saveAnyway(page);
  await expect(sheet(page)).toHaveCount(0);
  const link = 'https://drive.odavi.hu/d/terv%201.pdf';
  // The title reads decoded; the link is sent as the parser writes it.
  expect(bodies(await backend.log(), 'calendar_save_event')[0].attachments).toEqual([{ source: 'link', title: 'https://drive.odavi.hu/d/terv 1.pdf', url: link, mime_type: '', file_size: 0 }]);
  await tile(page, 'Hivatkozással').first().getByRole('button', { name: /Hivatkozással/ }).click();
  await expect(details(page).getByRole('button', { name: /terv 1\.pdf/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-typed-link.png' });
});

/**
 * Needs a delay fault set beforehand: otherwise the save could finish before the disabled button
 * is seen, and the sheet would close by itself.
 */
async function closeWhileSaving(page: Page, title: string): Promise<void> {
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill(title);
  await saveAnyway(page);
  await expect(sheet(page).getByRole('button', { name: 'Mentés...' })).toBeDisabled();
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

// Both outcomes run the same steps. The success case adds nothing to the delay, the refusal adds a
// reply with success false; as const keeps the entries typed as tuples, so outcome can be compared
// below.
for (const [outcome, fault, told] of [
  ['success', {}, 'Esemény mentve.'],
  ['refusal', { status: 200, body: { success: false, message: 'A naptár most nem menthető.' } }, 'A naptár most nem menthető.'],
] as const) {
  test(`a second draft started and closed while the first save runs survives the first save's late ${outcome}, which is told`, async ({ page, backend }) => {
    await openCalendar(page);
    // Longer than the 4 seconds used above, because a second draft has to be typed and closed
    // before the first answer arrives.
    await backend.fault({ path: 'api/auth.php', action: 'calendar_save_event', delayMs: 6000, ...fault });
    await closeWhileSaving(page, 'Első terv');
    await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toBeVisible();
    await newEvent(page);
    await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Második terv');
    await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
    // The sheet is closed by now, so the message has to reach the member on the calendar screen.
    // Waiting for it also makes sure that the late answer has been handled before the checks
    // below.
    await expect(page.getByTestId('snack-bar')).toHaveText(told);
    expect(await storedEvents(page, 'Első terv')).toHaveLength(outcome === 'success' ? 1 : 0);
    if (outcome === 'success') await expect(tile(page, 'Első terv').first()).toBeVisible();
    else await expect(tile(page, 'Első terv')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Piszkozat' }).click();
    // The first save's answer must neither clear the second draft on success nor put the first
    // title back on refusal.
    await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Második terv');
  });
}

/** A new event's first save, stored by the backend but its reply lost, then the title corrected in the open form. */
async function loseReplyAndCorrect(page: Page, backend: BackendControl, title: string, corrected: string): Promise<void> {
  await backend.fault({ path: 'api/auth.php', action: 'calendar_save_event', status: 502, body: 'Bad gateway', afterHandling: true });
  await saveAnyway(page);
  await expect(page.getByTestId('snack-bar')).toHaveText('A művelet nem sikerült. Próbáld újra.');
  // Confirms that the lost save was really stored before the title changes. More than 0 suits both
  // callers, with one day and with two.
  expect((await storedEvents(page, title)).length).toBeGreaterThan(0);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill(corrected);
}

test('a one-day event whose reply was lost, corrected and tried again, is one event holding the correction; its conflict check leaves it out', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Elveszett egynapos');
  await loseReplyAndCorrect(page, backend, 'Elveszett egynapos', 'Javított egynapos');
  await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  const conflicts = page.getByRole('dialog', { name: 'Átfedő naptáresemények' });
  await expect(conflicts.getByText('Elnökségi egyeztetés')).toBeVisible();
  // The first version is stored on today and would overlap its own correction; the shared key lets
  // the check leave it out, so the member is not asked about an event they are just saving.
  await expect(conflicts).not.toContainText('Elveszett egynapos');
  await conflicts.getByRole('button', { name: 'Mentés így is' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Esemény mentve.');
  const log = await backend.log();
  const keys = [...bodies(log, 'calendar_save_event'), ...bodies(log, 'workspace_cal_conflicts')].map((body) => body.client_key);
  // Two saves and two conflict checks make four keys, and a set of size 1 means that they are the
  // same one.
  expect(new Set(keys).size).toBe(1);
  // The old title is gone and the new one is there once: the retry changed the stored event
  // instead of adding another.
  expect(await storedEvents(page, 'Elveszett egynapos')).toEqual([]);
  expect(await storedEvents(page, 'Javított egynapos')).toHaveLength(1);
  await expect(tile(page, 'Javított egynapos').first()).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
});

test('an event on two days whose reply was lost, corrected and tried again, says the first version was stored and keeps the form', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Elveszett kétnapos');
  await addFirstOfNextMonth(page);
  await loseReplyAndCorrect(page, backend, 'Elveszett kétnapos', 'Javított kétnapos');
  await saveAnyway(page);
  // Unlike the one-day event, a correction on two days does not change what was stored under the
  // key, so the member is told where to make it.
  const refusal = 'Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.';
  await expect(page.getByTestId('snack-bar')).toHaveText(refusal);
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Javított kétnapos');
  await expect(sheet(page).getByTestId('calendar-date-chip')).toHaveCount(2);
  expect(await storedEvents(page, 'Elveszett kétnapos')).toHaveLength(2);
  // The refused retry must not have stored anything, and the two events with the old title stay as
  // they are.
  expect(await storedEvents(page, 'Javított kétnapos')).toEqual([]);
  await page.screenshot({ path: 'test-results/calendar-key-refused.png' });
  // The list under the sheet was read again: the stored first version is there.
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(tile(page, 'Elveszett kétnapos').first()).toBeVisible();
  // The kept form's next save is a new one, under a new key.
  await screen(page).getByRole('button', { name: 'Piszkozat' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Javított kétnapos');
  await saveAnyway(page);
  await expect(sheet(page)).toHaveCount(0);
  const keys = bodies(await backend.log(), 'calendar_save_event').map((body) => body.client_key);
  // The lost save, the refused retry and the save from the kept form. The first two share a key;
  // the third needs a new one, as it would be refused again under the old.
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(await storedEvents(page, 'Javított kétnapos')).toHaveLength(2);
});

test('a link that is not an http(s) address stops the save with its message under the field, and nothing is sent', async ({ page, backend }) => {
  await openCalendar(page);
  await newEvent(page);
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill('Hibás hivatkozás');
  const field = sheet(page).getByRole('textbox', { name: 'Drive vagy ODAVI Média link' });
  const text = 'Érvényes http vagy https hivatkozást adj meg.';
  // One address has no scheme and the other a scheme that is not http(s), so the check has to look
  // at the scheme and not just at whether the text parses.
  for (const link of ['www.example.org/program', 'javascript:alert(1)']) {
    await field.fill(link);
    await sheet(page).getByRole('button', { name: 'Mentés', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(text);
    await expect(sheet(page).getByText(text)).toBeVisible();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The refused text stays in the field and the title in the form, so the member can correct the
    // link without typing again.
    await expect(field).toHaveValue(link);
    await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Hibás hivatkozás');
  }
  await page.screenshot({ path: 'test-results/calendar-link-refused.png' });
  const log = await backend.log();
  // Both lists are empty, so the link is checked before the conflict question and not just before
  // the save.
  expect([...actions(log, 'workspace_cal_conflicts'), ...actions(log, 'calendar_save_event')]).toEqual([]);
  await field.fill('https://www.example.org/program');
  // A valid address clears the message as soon as the field changes, without another press of the
  // save button.
  await expect(sheet(page).getByText(text)).toHaveCount(0);
});
