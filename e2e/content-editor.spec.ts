/*
 * Playwright tests that drive the content editor as a member does and check three things: the
 * screen, the requests the backend recorded, and what the browser keeps. A typical test opens a
 * module, opens a new item, fills fields, then either saves or leaves with Back. Drafts link many
 * of the steps: one kept on leaving or caught by a reload must be offered at the next new item,
 * while a successful save must leave none to offer. Backend faults are set up just before the tap
 * they are meant for, and the request log is read after the screen has shown the outcome.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { memberHome, tapClosingLine } from './memberSteps';
import { adminCalls, editor, field, moduleScreen, openModule, openNewItem, publicTitles } from './contentSteps';

// The content editor over the local backend: drafts kept in the browser's
// store, validation before anything is sent, saves that reach the public side.

const question = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Works only from an editor with unsaved changes, because Back on an untouched item closes it
 * without a question. Here Back has to be held up by the dialog, and the editor may go only after
 * the answer. The final count check makes sure the next step doesn't start on a closing editor.
 */
async function leaveKeepingDraft(page: Page): Promise<void> {
  await page.goBack();
  const dialog = question(page, 'Mentetlen módosítások');
  await expect(dialog).toContainText('A módosítások még nem kerültek a weboldalra.');
  await dialog.getByRole('button', { name: 'Piszkozat megőrzése' }).click();
  await expect(editor(page)).toHaveCount(0);
}

/** After a reload the stored session opens the member home again without a login. */
async function reenter(page: Page, module: string): Promise<void> {
  // A reload drops the page's screens, so the whole path is walked again. Waiting for the member
  // home before opening the module keeps openModule from acting on a screen that is still loading.
  await openApp(page);
  await tapClosingLine(page, 5);
  await expect(memberHome(page)).toBeVisible();
  await openModule(page, module, false);
}

test('a new news item checks its title, keeps its draft on leaving and offers it again, also after a reload', async ({ page, backend }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await expect(editor(page).getByTestId('content-status').first()).toHaveText('Új tartalom · Hírek');
  // The name needs exact matching, since getByRole otherwise accepts a substring and would also
  // match the "Mentés…" label shown while a save is running.
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('Adj meg egy címet vagy nevet.').first()).toBeVisible();
  // Read only after the validation message is visible, so the tap has been dealt with by then. An
  // empty list shows that the missing title stopped the save before any request.
  expect(await adminCalls(backend, 'save')).toHaveLength(0);

  await field(page, 'Cím').fill('Piszkozat cím');
  await leaveKeepingDraft(page);

  await openNewItem(page);
  const offer = question(page, 'Félbehagyott szerkesztés');
  await expect(offer).toContainText('Van egy helyben megőrzött piszkozatod. Folytatod?');
  await offer.getByRole('button', { name: 'Folytatás' }).click();
  await expect(field(page, 'Cím')).toHaveValue('Piszkozat cím');

  // The reload comes while the resumed draft is open in the editor. Taking up a draft must
  // therefore not use it up: the same title has to be offered a second time.
  await page.reload();
  await reenter(page, 'news');
  await openNewItem(page);
  await question(page, 'Félbehagyott szerkesztés').getByRole('button', { name: 'Folytatás' }).click();
  await expect(field(page, 'Cím')).toHaveValue('Piszkozat cím');
  // Neither keeping a draft nor resuming it twice may reach the backend; the whole test ends with
  // no save call at all.
  expect(await adminCalls(backend, 'save')).toHaveLength(0);
});

test('logout removes the kept drafts', async ({ page }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Kijelentkezés előtt');
  await leaveKeepingDraft(page);
  // Runs inside the page, so it reads the browser's own database. Opening it without a version
  // number takes the version that exists and triggers no upgrade. Each request's success event is
  // turned into a promise, and only keys with the draft prefix are returned, so other cached
  // entries don't affect the counts.
  const drafts = () =>
    page.evaluate(async () => {
      const request = indexedDB.open('odavi_app_cache');
      const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
      const keys = db.transaction('cache').objectStore('cache').getAllKeys();
      return new Promise<string[]>((resolve) => (keys.onsuccess = () => resolve((keys.result as string[]).filter((key) => key.startsWith('content-draft:')))));
    });
  // Without this check the empty list at the end would prove nothing, as it would also pass if no
  // draft had ever been stored.
  expect(await drafts()).toHaveLength(1);
  // Two steps back lead from the module's list to the member home, where the profile button is.
  await page.goBack();
  await page.goBack();
  await memberHome(page).getByRole('button', { name: 'Profil' }).click();
  await page.getByTestId('profile-settings').getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  // Polled rather than read once, because the public footer can be visible before the removal in
  // the database has finished.
  await expect.poll(drafts).toEqual([]);
});

test('a new partner left untouched leaves at once; an older draft is offered and survives until the answer', async ({ page }) => {
  await openModule(page, 'partners');
  await openNewItem(page);
  await expect(editor(page).getByRole('combobox', { name: 'Kategória' })).toHaveText('Civil szervezetek');
  // The category is already filled in by default, yet that must not count as a change: Back closes
  // the editor at once and the module's list is there again.
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await expect(moduleScreen(page)).toBeVisible();

  await openNewItem(page);
  await field(page, 'Partner neve').fill('Régi piszkozat partner');
  await leaveKeepingDraft(page);

  await openNewItem(page);
  const offer = question(page, 'Félbehagyott szerkesztés');
  await expect(offer).toBeVisible();
  // Neither a tap beside the dialog, nor Back, nor time passing decides for the member.
  await page.mouse.click(10, 10);
  await page.goBack();
  // A fixed wait is needed because the expected result is that nothing happens. The visibility
  // check alone would pass immediately, before a late close could show up.
  await page.waitForTimeout(800);
  await expect(offer).toBeVisible();
  // The question is still unanswered when the page reloads. The draft has to outlive that too, so
  // asking must not remove it; only the member's answer may decide.
  await page.reload();
  await reenter(page, 'partners');
  await openNewItem(page);
  await question(page, 'Félbehagyott szerkesztés').getByRole('button', { name: 'Folytatás' }).click();
  await expect(field(page, 'Partner neve')).toHaveValue('Régi piszkozat partner');
});

test('a save with an empty message reports success and closes; a saved item reaches the public side', async ({ page, backend }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Hibátlan hír');
  // The reply is a success whose message is empty, so the editor has to supply its own text,
  // "Mentés sikeres.". Ordinary saves in the later tests show "Mentve." instead.
  await backend.fault({ path: 'api/admin.php', action: 'save', status: 200, body: { ok: true, message: '' } });
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('Mentés sikeres.')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);

  await openNewItem(page);
  // The successful save must have cleared the draft of the first item, otherwise the old title
  // would be offered here.
  await expect(question(page, 'Félbehagyott szerkesztés')).toHaveCount(0);
  await field(page, 'Cím').fill('Friss hír a kertből');
  await field(page, 'Szöveg').fill('Ültetünk.');
  // The pattern is anchored at the end, so it takes a switch whose name ends in "Publikus",
  // whatever stands before it. check() leaves a switch that is already on as it is.
  await editor(page).getByRole('switch', { name: /Publikus$/ }).first().check();
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  expect(await publicTitles(page, 'news')).toContain('Friss hír a kertből');
  // Three steps back leave the module, the list of modules and the member area in turn. The reload
  // then makes the public page fetch its news afresh, so the title can't come from what the editor
  // left on screen.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.reload();
  await expect(page.getByText('Friss hír a kertből').first()).toBeVisible();
});

test('the manual news item has no delete button, an ordinary one has', async ({ page }) => {
  await openModule(page, 'news');
  // Rows are found by their title and not by position, so a change in the order of the list
  // doesn't open the wrong item.
  await moduleScreen(page).getByTestId('content-row').filter({ hasText: 'Adventi gyertyagyújtás' }).getByRole('button').first().click();
  await expect(editor(page)).toBeVisible();
  await expect(field(page, 'Cím')).toHaveValue('Adventi gyertyagyújtás');
  await expect(editor(page).getByRole('button', { name: 'Törlés' })).toHaveCount(0);
  await expect(editor(page).getByRole('button', { name: 'További beállítások' })).toHaveCount(0);
  await page.goBack();
  // The counter-case: the same lookup finds the delete button on an ordinary item, which shows
  // that its absence above belongs to the manual item and not to a wrong name in the test.
  await moduleScreen(page).getByTestId('content-row').filter({ hasText: 'Elkészült a közösségi kert' }).getByRole('button').first().click();
  await expect(editor(page).getByRole('button', { name: 'Törlés' })).toBeVisible();
});

/**
 * Builds the button's name from the field's label and the kind of picker, for example "Dátum:
 * Dátum választása". The label part keeps apart several pickers of the same kind in one editor.
 */
const pickerButton = (page: Page, label: string, kind: string) => editor(page).getByRole('button', { name: `${label}: ${kind}` });

test('date and time pickers: a cancelled time keeps the old text, a full pick writes the seconds', async ({ page }) => {
  await openModule(page, 'events');
  await openNewItem(page);
  const from = field(page, 'Megjelenés kezdete');
  // This text also steers the picker: it opens on March 2026, so the button for 2026-03-15 can be
  // found without paging, and the hour starts at 10.
  await from.fill('2026-03-01 10:00:00');

  await pickerButton(page, 'Megjelenés kezdete', 'Dátum és időpont választása').click();
  await question(page, 'Dátum kiválasztása').getByRole('button', { name: '2026-03-15' }).click();
  await question(page, 'Dátum kiválasztása').getByRole('button', { name: 'OK' }).click();
  const time = question(page, 'Időpont kiválasztása');
  await expect(time.getByLabel('Óra')).toHaveValue('10');
  // The date was already confirmed with OK, but date and time count as one choice. Cancelling the
  // second dialog must drop the new day as well, so the field stays at 2026-03-01 10:00:00 and not
  // 2026-03-15 10:00:00.
  await time.getByRole('button', { name: 'Mégse' }).click();
  await expect(time).toHaveCount(0);
  await expect(from).toHaveValue('2026-03-01 10:00:00');

  await pickerButton(page, 'Megjelenés kezdete', 'Dátum és időpont választása').click();
  await question(page, 'Dátum kiválasztása').getByRole('button', { name: '2026-03-15' }).click();
  await question(page, 'Dátum kiválasztása').getByRole('button', { name: 'OK' }).click();
  await question(page, 'Időpont kiválasztása').getByLabel('Óra').selectOption('18');
  await question(page, 'Időpont kiválasztása').getByLabel('Perc').selectOption('30');
  await question(page, 'Időpont kiválasztása').getByRole('button', { name: 'OK' }).click();
  // Day 15, hour 18 and minute 30 were picked; the picker adds the seconds as 00, since the field
  // holds the full date and time text.
  await expect(from).toHaveValue('2026-03-15 18:30:00');
});

test('one geocoder hit sets the map place with 7 decimals', async ({ page }) => {
  await openModule(page, 'guide');
  await openNewItem(page);
  await field(page, 'Név / cím').fill('Teszt hely');
  await field(page, 'Cím vagy helyszín').fill('Szarkaláb utca 8');
  // This address gives a single hit, which is taken without asking. It also turns on the map
  // switch, which the member never touched.
  await editor(page).getByRole('button', { name: 'Hely megkeresése a térképen' }).click();
  await expect(page.getByText(/^Térképes hely beállítva: .+/)).toBeVisible();
  await expect(editor(page).getByRole('switch', { name: /Látszódjon a térképen/ })).toBeChecked();
  await editor(page).getByRole('button', { name: 'További beállítások' }).click();
  // The comparison is on text, so the padding counts: 47.5061 would fail where 47.5061000 passes.
  // The coordinate fields can be read only after the further settings have been opened.
  await expect(field(page, 'GPS szélesség')).toHaveValue('47.5061000');
  await expect(field(page, 'GPS hosszúság')).toHaveValue('19.0318000');

  // Two hits inside the district: the member picks one from the sheet.
  await field(page, 'Cím vagy helyszín').fill('Fő utca 12/B');
  await editor(page).getByRole('button', { name: 'Hely megkeresése a térképen' }).click();
  const sheet = page.getByTestId('geocode-sheet');
  await expect(sheet).toContainText('Melyik hely legyen a térképen?');
  await expect(sheet.getByRole('button')).toHaveCount(2);
  // The new choice has to replace the earlier place, moving the latitude from 47.5061000 to
  // 47.4990000 instead of keeping the first hit.
  await sheet.getByRole('button', { name: /Fő utca megálló/ }).click();
  await expect(field(page, 'GPS szélesség')).toHaveValue('47.4990000');
});

test('a colour swatch writes its hex text; "Mégse" changes nothing', async ({ page }) => {
  await openModule(page, 'events');
  await openNewItem(page);
  await editor(page).getByRole('button', { name: 'További beállítások' }).click();
  const color = field(page, 'Partner dátum szín 1');
  await pickerButton(page, 'Partner dátum szín 1', 'Szín választása').click();
  // Tapping a swatch is the whole choice; unlike the date picker, no OK follows before the field
  // holds the text.
  await question(page, 'Partner dátum szín 1').getByRole('button', { name: '#006BFF' }).click();
  await expect(color).toHaveValue('#006BFF');
  await pickerButton(page, 'Partner dátum szín 1', 'Szín választása').click();
  await question(page, 'Partner dátum szín 1').getByRole('button', { name: 'Mégse' }).click();
  await expect(color).toHaveValue('#006BFF');
});

test('an anniversary of the year 850 through the picker; a local tradition has no date', async ({ page, backend }) => {
  await openModule(page, 'anniversaries');
  await openNewItem(page);
  await field(page, 'Jeles nap címe').fill('Régi emlék');
  await pickerButton(page, 'Dátum', 'Dátum választása').click();
  const picker = question(page, 'Dátum kiválasztása');
  // The year is typed without padding. The picker has to treat 850 as the year 850 and label its
  // days with four digits, hence the button 0850-05-05 below.
  await picker.getByLabel('Év', { exact: true }).fill('850');
  await picker.getByLabel('Hónap', { exact: true }).selectOption('5');
  await picker.getByRole('button', { name: '0850-05-05' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Dátum')).toHaveValue('0850-05-05');
  await editor(page).getByRole('button', { name: 'További beállítások' }).click();
  // Picking the date fills this field too, but as the plain year: 0850-05-05 gives 850, without
  // the leading zero.
  await expect(field(page, 'Eredeti év')).toHaveValue('850');

  await editor(page).getByRole('combobox', { name: 'Típus' }).click();
  await page.getByRole('option', { name: 'Helyi hagyomány' }).click();
  await expect(field(page, 'Dátum')).toHaveCount(0);
  await expect(field(page, 'Eredeti év')).toHaveCount(0);
  // Switching back shows whether the two values were cleared or just hidden. Both fields must come
  // back empty, so a date from the former type can't slip into a later save.
  await editor(page).getByRole('combobox', { name: 'Típus' }).click();
  await page.getByRole('option', { name: 'Helytörténeti évforduló' }).click();
  await expect(field(page, 'Dátum')).toHaveValue('');
  await expect(field(page, 'Eredeti év')).toHaveValue('');

  await pickerButton(page, 'Dátum', 'Dátum választása').click();
  // The picker locator from above still works, because Playwright looks the element up anew on
  // each use and so finds the reopened dialog.
  await picker.getByLabel('Év', { exact: true }).fill('850');
  await picker.getByLabel('Hónap', { exact: true }).selectOption('5');
  await picker.getByRole('button', { name: '0850-05-05' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  const saves = await adminCalls(backend, 'save');
  // The saved body carries both forms side by side, the padded date and the unpadded year, the
  // latter as a string. Only the listed fields are compared; others may be present.
  expect(saves.at(-1)?.body).toMatchObject({ title: 'Régi emlék', date: '0850-05-05', year: '850', category: 'history' });
});

test('a title typed just before a reload is offered again, and its copy moves into the store', async ({ page }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Gyors bezárás');
  // No wait for the draft's timer: the page goes at once.
  await page.reload();
  await reenter(page, 'news');
  await openNewItem(page);
  await question(page, 'Félbehagyott szerkesztés').getByRole('button', { name: 'Folytatás' }).click();
  await expect(field(page, 'Cím')).toHaveValue('Gyors bezárás');
  // Looks in localStorage, not in the database read by the logout test, though both use the same
  // key prefix. Once the draft has been resumed, no copy may remain here.
  const stashed = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('content-draft:')));
  expect(stashed).toEqual([]);
});

test('a save held for 2.5 s takes no typing: the field keeps its value and the saved body is the one at the tap', async ({ page, backend }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Lassú mentés');
  await field(page, 'Szöveg').fill('A koppintáskor');
  await backend.fault({ path: 'api/admin.php', action: 'save', delayMs: 2500 });
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(editor(page).getByRole('button', { name: 'Mentés…' })).toBeDisabled();
  // Raw key presses are used on purpose: fill() would wait until the field is editable and so miss
  // the time while the save is held. Had the typing been accepted, the field would read "A
  // koppintáskor és később".
  await field(page, 'Szöveg').click();
  await page.keyboard.type(' és később');
  await expect(field(page, 'Szöveg')).toHaveValue('A koppintáskor');
  await expect(editor(page)).toHaveCount(0);
  const saves = await adminCalls(backend, 'save');
  // One request with the text from the moment of the tap: the typing during the wait neither
  // changed the body nor set off a second save.
  expect(saves).toHaveLength(1);
  expect(saves[0].body).toMatchObject({ title: 'Lassú mentés', body: 'A koppintáskor' });

  await openNewItem(page);
  await expect(question(page, 'Félbehagyott szerkesztés')).toHaveCount(0);
});

test('a new item whose save reply was lost is stored once after "Mentés" again', async ({ page, backend }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Egyszer mentett hír');
  // With afterHandling the backend stores the item first and answers 500 afterwards. To the editor
  // this is a failed save, while the item already exists on the server.
  await backend.fault({ path: 'api/admin.php', action: 'save', status: 500, afterHandling: true });
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('A mentés nem sikerült. Az adataid megmaradtak a szerkesztőben; próbáld újra.')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(moduleScreen(page).getByTestId('content-row').filter({ hasText: 'Egyszer mentett hír' })).toHaveCount(1);
  const keys = (await adminCalls(backend, 'save')).map((entry) => (entry.body as Record<string, unknown>).client_key);
  expect(keys).toHaveLength(2);
  // Both attempts must send the same 48-digit hexadecimal key, since the key is what ties the
  // repeat to the item already stored. A fresh key per tap would leave two rows.
  expect(keys[0]).toMatch(/^[0-9a-f]{48}$/);
  expect(keys[1]).toBe(keys[0]);
});

test('a year typed into the date picker picks it: 1908 on 0850-05-05 gives 1908-05-05', async ({ page }) => {
  await openModule(page, 'anniversaries');
  await openNewItem(page);
  await field(page, 'Dátum').fill('0850-05-05');
  await pickerButton(page, 'Dátum', 'Dátum választása').click();
  const picker = question(page, 'Dátum kiválasztása');
  // Month and day are kept from the field's text and no day is tapped: 0850-05-05 with the year
  // 1908 becomes 1908-05-05 straight away, before OK.
  await picker.getByLabel('Év', { exact: true }).fill('1908');
  await expect(picker.getByTestId('picked-date')).toHaveText('1908-05-05');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Dátum')).toHaveValue('1908-05-05');
  await editor(page).getByRole('button', { name: 'További beállítások' }).click();
  await expect(field(page, 'Eredeti év')).toHaveValue('1908');
});

test('a lost reply and a corrected "Mentés" leave one news item holding the correction', async ({ page, backend }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Elgépelt hír');
  await backend.fault({ path: 'api/admin.php', action: 'save', status: 500, afterHandling: true });
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('A mentés nem sikerült. Az adataid megmaradtak a szerkesztőben; próbáld újra.')).toBeVisible();
  // The server already holds the misspelt title at this point. The second save has to overwrite
  // that item, not add one and not be dismissed as a repeat of the first.
  await field(page, 'Cím').fill('Javított hír');
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('Mentve.')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  const rows = moduleScreen(page).getByTestId('content-row');
  // The corrected row is awaited first; only then does the missing old title say something about a
  // refreshed list.
  await expect(rows.filter({ hasText: 'Javított hír' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Elgépelt hír' })).toHaveCount(0);
});

test('"Folytatás" of a draft kept after a lost reply, then "Mentés", leave one news item, also after a reload', async ({ page, backend }) => {
  await openModule(page, 'news');
  await openNewItem(page);
  await field(page, 'Cím').fill('Megőrzött hír');
  await backend.fault({ path: 'api/admin.php', action: 'save', status: 500, afterHandling: true });
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('A mentés nem sikerült. Az adataid megmaradtak a szerkesztőben; próbáld újra.')).toBeVisible();
  await leaveKeepingDraft(page);
  const rows = moduleScreen(page).getByTestId('content-row').filter({ hasText: 'Megőrzött hír' });
  // The row is in the list although the editor reported a failure, because the first request was
  // handled before its reply was lost.
  await expect(rows).toHaveCount(1);

  await page.reload();
  await reenter(page, 'news');
  await openNewItem(page);
  await question(page, 'Félbehagyott szerkesztés').getByRole('button', { name: 'Folytatás' }).click();
  await expect(field(page, 'Cím')).toHaveValue('Megőrzött hír');
  // The client key has to travel with the draft through the reload. If the resumed editor made a
  // new one, this save would add a second row and the last comparison of keys would fail.
  await editor(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('Mentve.')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  const keys = (await adminCalls(backend, 'save')).map((entry) => (entry.body as Record<string, unknown>).client_key);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('"Mentés" cannot be tapped while a place search runs; the saved place is the one it found', async ({ page, backend }) => {
  await openModule(page, 'guide');
  await openNewItem(page);
  await field(page, 'Név / cím').fill('Kereső hely');
  await field(page, 'Cím vagy helyszín').fill('Szarkaláb utca 8');
  await backend.fault({ path: 'geocoder/search', delayMs: 2000 });
  await editor(page).getByRole('button', { name: 'Hely megkeresése a térképen' }).click();
  await expect(editor(page).getByRole('button', { name: 'Hely keresése...' })).toBeDisabled();
  const save = editor(page).getByRole('button', { name: 'Mentés', exact: true });
  // The label stays "Mentés" while the search runs and the button is merely disabled. A save now
  // would send the item without the coordinates still on their way.
  await expect(save).toBeDisabled();
  // Confirms that the search is still open when the disabled buttons are seen; the next line then
  // waits for its result.
  await expect(page.getByText(/^Térképes hely beállítva: /)).toHaveCount(0);
  await expect(page.getByText(/^Térképes hely beállítva: .+/)).toBeVisible();
  await save.click();
  await expect(editor(page)).toHaveCount(0);
  const saves = await adminCalls(backend, 'save');
  expect(saves).toHaveLength(1);
  // The coordinates reach the saved body as text with seven decimals although the further settings
  // were never opened, and the map flag goes along as the number 1.
  expect(saves[0].body).toMatchObject({ title: 'Kereső hely', latitude: '47.5061000', longitude: '19.0318000', is_map_point: 1 });
});
