/*
 * Plays the demo member in a browser, saving tasks and notes and checking both the screen and the
 * requests that the backend recorded. Each test signs in with enterAs, opens a home tile and works
 * through the locator helpers below, which look their element up afresh on every use.
 * backend.fault has to be set before the click whose save it should hit, and the log is read once
 * the screen shows the outcome or a poll has seen the request. Several tests compare client_key
 * across saves, because the screen alone cannot tell a retry from a second new item.
 */
import type { Page } from '@playwright/test';
import { test, expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberHome } from './memberSteps';

// The item editor and the note composer over the seeded demo member.

const workspace = (page: Page) => page.getByTestId('workspace-screen').last();
const editor = (page: Page) => page.getByTestId('workspace-edit');
const composer = (page: Page) => page.getByTestId('note-composer');
/**
 * When several detail screens are in the document at once, last() takes the final one in document
 * order instead of failing on an ambiguous match.
 */
const detail = (page: Page) => page.getByTestId('workspace-detail').last();
/**
 * Keeps the order of the log, so index 0 is the first save and at(-1) the latest. The log passed
 * in is a snapshot: a test that waits for another request must fetch it again, as the polls below
 * do.
 */
const bodies = (log: LogEntry[], action: string) => actions(log, action).map((entry) => entry.body as Record<string, unknown>);

/**
 * The exact name keeps a tile whose label merely contains the given text from matching as well.
 */
async function openTile(page: Page, name: string): Promise<void> {
  const tile = memberHome(page).getByRole('button', { name, exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * Both lookups run on the whole page, not inside a dialog, so the label must fit a single combobox
 * on the page at that moment. The option name is exact, which keeps a short value such as 09 from
 * matching a longer one.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Fails a save with the message that the tests expect to read back on the screen. Tests spread it
 * to vary the fault: times for several refusals in a row, afterHandling for a reply that fails
 * after the item was stored.
 */
const REFUSED = { path: 'api/auth.php', action: 'workspace_save', status: 500, body: { success: false, message: 'A szerver most nem érhető el.' } };

test('a refused save of a new item keeps the form and its one key, also after a change; the deadline reads as picked', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Projektek');
  await page.getByTestId('workspace-projects').getByRole('button', { name: 'Projekt megnyitása' }).first().click();
  await workspace(page).getByRole('button', { name: 'Új feladat / ötlet' }).click();
  await expect(editor(page).getByRole('heading', { name: 'Új elem' })).toBeVisible();
  await expect(editor(page).getByRole('combobox', { name: 'Ki láthatja?' })).toHaveText('Projekttagok');
  await expect(editor(page).getByRole('combobox', { name: 'Kapcsolódó projekt' })).toHaveText('Közgyűlés 2027');
  await editor(page).getByLabel('Cím / kérdés').fill('Hangosítás a közgyűlésre');

  await editor(page).getByRole('button', { name: 'Határidő megadása' }).click();
  const dateDialog = page.getByRole('dialog', { name: 'Dátum kiválasztása' });
  await choose(page, 'Év', '2024');
  await choose(page, 'Hónap', 'március');
  // The button is named by its full date, so it can be found once the chosen year and month are
  // showing. 5 March 2024 was a Tuesday (kedd), so the name also checks the weekday of the
  // calendar.
  await dateDialog.getByRole('button', { name: '2024. március 5., kedd' }).click();
  await dateDialog.getByRole('button', { name: 'OK' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Időpont kiválasztása' });
  await choose(page, 'Óra', '09');
  await choose(page, 'Perc', '30');
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  // The time picked as 09 and 30 gains seconds: the label reads 09:30:00, and the same string is
  // expected as due_at in the saved payload.
  await expect(editor(page).getByRole('button', { name: 'Határidő: 2024-03-05 09:30:00' })).toBeVisible();

  const status = editor(page).getByRole('status');
  // Three refusals cover the first three saves below; the fourth one goes through.
  await backend.fault({ ...REFUSED, times: 3 });
  await editor(page).getByRole('button', { name: 'Mentés' }).click();
  await expect(status).toHaveText('A szerver most nem érhető el. A kitöltött adatok megmaradtak; a mentés újrapróbálható.');
  await expect(editor(page).getByLabel('Cím / kérdés')).toHaveValue('Hangosítás a közgyűlésre');
  await editor(page).getByRole('button', { name: 'Mentés' }).click();
  // The second failure shows the same text as the first, so the status cannot prove that a second
  // save was sent. Either text is accepted here, and the poll on the log count settles it.
  await expect(status).toHaveText(/^Mentés a szerverre…$|A kitöltött adatok megmaradtak/);
  await expect.poll(async () => bodies(await backend.log(), 'workspace_save').length).toBe(2);
  // A change that is undone before the retry leaves the payload as it was.
  await editor(page).getByLabel('Címkék, vesszővel elválasztva').fill('hang');
  await editor(page).getByLabel('Címkék, vesszővel elválasztva').fill('');
  await editor(page).getByRole('button', { name: 'Mentés' }).click();
  await expect.poll(async () => bodies(await backend.log(), 'workspace_save').length).toBe(3);
  await expect(status).toContainText('A kitöltött adatok megmaradtak');

  // This time the tag stays, so the fourth payload differs from the three refused ones while its
  // key must not.
  await editor(page).getByLabel('Címkék, vesszővel elválasztva').fill('hang');
  await editor(page).getByRole('button', { name: 'Mentés' }).click();
  await expect(page.getByText('Mentve a szerverre.')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(workspace(page).getByRole('button', { name: /Hangosítás a közgyűlésre/ })).toBeVisible();

  const saves = bodies(await backend.log(), 'workspace_save');
  const keys = saves.map((save) => save.client_key);
  // The key is 48 lowercase hex digits, the length of 24 bytes written in hex. The comparison
  // after it also fixes the number of saves at four.
  expect(keys[0]).toMatch(/^[0-9a-f]{48}$/);
  // A new item keeps its key until a save is answered, so a corrected retry can never store it twice.
  expect(keys).toEqual([keys[0], keys[0], keys[0], keys[0]]);
  // Project 7 and the project scope were never picked in the form; they come from opening the
  // editor inside that project. Fields not named here are ignored by toMatchObject.
  expect(saves[3]).toMatchObject({ kind: 'task', scope: 'project', project_id: 7, title: 'Hangosítás a közgyűlésre', tags: 'hang', due_at: '2024-03-05 09:30:00' });
});

test('a prefilled new task asks before Back drops it', async ({ page, backend }) => {
  // Playwright sets up a fixture for a test that names it in its parameters; the void only marks
  // the otherwise unread variable as used.
  void backend;
  await enterAs(page, 'demo');
  await openTile(page, 'Jegyzetek');
  await workspace(page).getByRole('button', { name: /Ötletek a tavaszi programhoz/ }).click();
  await detail(page).getByRole('button', { name: 'Feladat készítése' }).click();
  await expect(editor(page).getByLabel('Cím / kérdés')).toHaveValue('Ötletek a tavaszi programhoz');
  // Nothing has been typed at this point. The title taken over from the note is enough to count as
  // an unsaved change, so Back has to ask.
  await page.goBack();
  const question = page.getByRole('dialog', { name: 'Mentetlen módosítások' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Elvetés' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test('the composer continues lists on Enter, ends an empty item, asks on Back and saves from its dialog', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Jegyzetek');
  await workspace(page).getByRole('button', { name: 'Létrehozás' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Jegyzet' })).toBeVisible();
  const body = composer(page).getByLabel('Jegyzet szövege');
  await body.fill('- [x] a');
  // Enter continues the list from the caret, so the caret is first put at the end of the line. The
  // new item starts unticked although the line above it is ticked.
  await body.press('End');
  await body.press('Enter');
  await expect(body).toHaveValue('- [x] a\n- [ ] ');
  await body.pressSequentially('b');
  // A phone keyboard that reports no Enter key: only the text changes.
  await page.keyboard.insertText('\n');
  await expect(body).toHaveValue('- [x] a\n- [ ] b\n- [ ] ');
  // Enter on an item without text removes its marker instead of adding another line. What is left
  // is Lista and a line break: one word and 5 + 1 = 6 characters, which is what the counter must
  // show.
  await body.fill('Lista\n- ');
  await body.press('Enter');
  await expect(body).toHaveValue('Lista\n');
  await expect(composer(page).getByTestId('note-counter')).toHaveText('1 szó · 6 / 50 000');
  await expect(composer(page).getByText('Nem mentett módosítások')).toBeVisible();

  await page.goBack();
  const question = page.getByRole('dialog', { name: 'Nem mentett módosítások' });
  await expect(question.getByText('A jegyzet módosításai még nincsenek elmentve.')).toBeVisible();
  // Choosing to go on closes the question and leaves the composer open with its text unchanged, so
  // the steps below continue the same note.
  await question.getByRole('button', { name: 'Folytatom' }).click();
  await expect(question).toHaveCount(0);
  await expect(body).toHaveValue('Lista\n');

  await composer(page).getByLabel('Jegyzet címe').fill('Bevásárlás');
  await body.fill('- [ ] kenyér\n- [ ] tej');
  await composer(page).getByRole('button', { name: 'Olvasási előnézet' }).click();
  await expect(composer(page).getByText('0 / 2 kész')).toBeVisible();
  // A tick in the preview edits the note's text itself: the count goes from 0 / 2 to 1 / 2, and
  // back in the editor the second line reads [x] instead of [ ].
  await composer(page).getByRole('checkbox', { name: 'tej' }).check();
  await expect(composer(page).getByText('1 / 2 kész')).toBeVisible();
  await composer(page).getByRole('button', { name: 'Szerkesztés folytatása' }).click();
  await expect(body).toHaveValue('- [ ] kenyér\n- [x] tej');

  await composer(page).getByRole('button', { name: 'Jegyzet beállításai' }).click();
  const sheet = page.getByRole('dialog', { name: 'Jegyzet beállításai' });
  await choose(page, 'Ki láthatja?', 'Belső ODAVI');
  await sheet.getByRole('button', { name: 'Vissza a jegyzethez' }).click();
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await page.getByRole('dialog', { name: 'Nem mentett módosítások' }).getByRole('button', { name: 'Mentés' }).click();
  await expect(page.getByText('Mentve a szerverre.')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  // The one save carries everything from the steps above: the title, the tick made in the preview,
  // and the audience chosen in the settings, which is sent as internal.
  expect(bodies(await backend.log(), 'workspace_save').at(-1)).toMatchObject({ kind: 'note', title: 'Bevásárlás', body: '- [ ] kenyér\n- [x] tej', scope: 'internal' });
});

test('ticking a check line in the detail sends note_check with its line', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Jegyzetek');
  await workspace(page).getByRole('button', { name: /Ötletek a tavaszi programhoz/ }).click();
  await expect(detail(page).getByText('1 / 3 kész')).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: 'Tavaszi program', exact: true })).toBeVisible();
  await detail(page).getByRole('checkbox', { name: 'Szemétszedés a patakparton' }).click();
  await expect(detail(page).getByText('2 / 3 kész')).toBeVisible();
  // toEqual on the whole list requires exactly one request with no further fields. It names the
  // line and its new state rather than sending the text, together with the revision that the tick
  // applies to.
  expect(bodies(await backend.log(), 'workspace_note_check')).toEqual([{ action: 'workspace_note_check', id: 14, revision: 1, line: 2, checked: true }]);
});

test('a note whose save fails keeps its text with a notice; Back while a save runs does nothing', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Jegyzetek');
  await workspace(page).getByRole('button', { name: 'Létrehozás' }).click();
  const body = composer(page).getByLabel('Jegyzet szövege');
  await composer(page).getByLabel('Jegyzet címe').fill('Kerti munkák');
  await body.fill('- [ ] metszés');

  await backend.fault(REFUSED);
  // Names match by substring unless exact is set, and the same button reads Mentés… while a save
  // is running.
  await composer(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('A szerver most nem érhető el.');
  await expect(body).toHaveValue('- [ ] metszés');
  await composer(page).getByRole('button', { name: 'Jegyzet beállításai' }).click();
  const sheet = page.getByRole('dialog', { name: 'Jegyzet beállításai' });
  await expect(sheet.getByRole('status')).toHaveText('A szerver most nem érhető el. A kitöltött adatok megmaradtak; a mentés újrapróbálható.');
  await sheet.getByRole('button', { name: 'Vissza a jegyzethez' }).click();
  await expect(sheet).toHaveCount(0);

  // This fault has a delay and no error status, so the save succeeds after 1.5 seconds and leaves
  // a window in which to press Back.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_save', delayMs: 1500 });
  await composer(page).getByRole('button', { name: 'Mentés', exact: true }).click();
  // Must come before goBack: the disabled button proves that the save is under way. Pressed
  // earlier, Back would meet an idle composer with unsaved text and bring up the question.
  await expect(composer(page).getByRole('button', { name: 'Mentés…' })).toBeDisabled();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Nem mentett módosítások' })).toHaveCount(0);
  // An absent dialog alone would also fit a composer that had closed, so its presence is checked
  // too.
  await expect(composer(page)).toBeVisible();
  await expect(page.getByText('Mentve a szerverre.')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  const saves = bodies(await backend.log(), 'workspace_save');
  expect(saves).toHaveLength(2);
  // The failed save and its successful repeat share one key, as in the item editor.
  expect(saves[1].client_key).toBe(saves[0].client_key);
});

test('a new item whose reply was lost, corrected and saved again, is one item holding the correction', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Feladatok');
  await workspace(page).getByRole('button', { name: 'Létrehozás' }).click();
  await editor(page).getByLabel('Cím / kérdés').fill('Székek bérlése');
  // The backend stores the item under its first title and then answers with an error, so the form
  // believes that nothing was saved.
  await backend.fault({ ...REFUSED, afterHandling: true });
  await editor(page).getByRole('button', { name: 'Mentés' }).click();
  const status = editor(page).getByRole('status');
  await expect(status).toHaveText('A szerver most nem érhető el. A kitöltött adatok megmaradtak; a mentés újrapróbálható.');
  await editor(page).getByLabel('Cím / kérdés').fill('Székek és asztalok bérlése');
  await editor(page).getByRole('button', { name: 'Mentés' }).click();
  await expect(page.getByText('Mentve a szerverre.')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(workspace(page).getByRole('button', { name: /Székek és asztalok bérlése/ })).toHaveCount(1);
  // With the check before it, this shows that the second save replaced the stored item: the
  // corrected title appears once and the first title is gone.
  await expect(workspace(page).getByRole('button', { name: /^Székek bérlése/ })).toHaveCount(0);
  const saves = bodies(await backend.log(), 'workspace_save');
  expect(saves.map((save) => save.client_key)).toEqual([saves[0].client_key, saves[0].client_key]);
});
