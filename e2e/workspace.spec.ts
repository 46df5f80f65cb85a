/*
 * Walks the demo member through the workspace and compares what the screen shows with the requests
 * in the backend log. A test enters from a home tile or the home card, usually opens an item
 * through openItem, acts on it, and then reads the request bodies with bodies. Faults are
 * registered just before the click they are meant for and stand for failed, slow or lost replies.
 * Expected counts, ids and revisions come from the seeded data, so a change to the seed has to be
 * carried over here. Screen assertions that wait come before reads of the log, because a log read
 * is a single snapshot.
 */
import type { Page } from '@playwright/test';
import { test, expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberHome } from './memberSteps';

// The workspace over the seeded demo member: ten open tasks (eight a page), two
// projects (7 "Közgyűlés 2027", owned by the demo member, and 8), polls,
// an approval, notes and one archived task.

const workspace = (page: Page) => page.getByTestId('workspace-screen').last();
/**
 * When several details are in the document, last() takes the one latest in document order. The
 * locator is resolved again at each use, so it follows navigation.
 */
const detail = (page: Page) => page.getByTestId('workspace-detail').last();
const cards = (page: Page) => workspace(page).getByTestId('workspace-results').getByTestId('work-card');

async function openTile(page: Page, name: string): Promise<void> {
  const tile = memberHome(page).getByRole('button', { name, exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * The title serves as a pattern for the button, so a card whose accessible name holds more text
 * still matches. Pattern characters count: in "faültetés?" the question mark makes the final s
 * optional, and the card is still found. The wait for the heading ensures the detail is open
 * before a caller touches it.
 */
async function openItem(page: Page, title: string): Promise<void> {
  await workspace(page).getByRole('button', { name: new RegExp(title) }).click();
  await expect(detail(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/**
 * The cast informs the compiler and checks nothing at run time; the assertions on the returned
 * bodies do that.
 */
const bodies = (log: LogEntry[], action: string) => actions(log, action).map((entry) => entry.body as Record<string, unknown>);

test('the task list pages, searches, switches kind and opens the archive', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Feladatok');
  await expect(workspace(page).getByRole('heading', { name: 'ODAVI munkatér' })).toBeVisible();
  await expect(cards(page)).toHaveCount(8);
  await workspace(page).getByRole('button', { name: 'Továbbiak betöltése' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(workspace(page).getByRole('button', { name: 'Továbbiak betöltése' })).toHaveCount(0);
  // The offset equals the number of cards already loaded: 0 at first, then 8. The second page
  // brings the remaining 2 of 10, after which the load button is gone.
  expect(bodies(await backend.log(), 'workspace_list').map((body) => body.offset)).toEqual([0, 8]);

  await workspace(page).getByLabel('Keresés címben, tartalomban, címkékben').fill('plakát');
  await page.keyboard.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Plakátok kihelyezése');
  await expect(cards(page).first()).toContainText('Projekttagok');

  // The search term is emptied before the kind changes, because the two notes expected next are
  // the count without a search.
  await workspace(page).getByLabel('Keresés címben, tartalomban, címkékben').fill('');
  await workspace(page).getByRole('button', { name: 'Jegyzetek' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(workspace(page).getByRole('button', { name: /Ötletek a tavaszi programhoz/ })).toBeVisible();

  await workspace(page).getByRole('button', { name: 'Archívum' }).click();
  await expect(workspace(page).getByRole('heading', { name: 'Archivált elemek' })).toBeVisible();
  // The notes kind chosen before does not carry over into the archive: all types are selected, and
  // the last list request, read below, starts at offset 0 again.
  await expect(workspace(page).getByRole('button', { name: 'Összes típus' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(1);
  await openItem(page, 'Tavalyi beszámoló lezárása');
  await expect(detail(page).getByText('Archivált elem')).toBeVisible();
  await expect(detail(page).getByLabel('Megjegyzés a résztvevőknek')).toBeDisabled();
  await expect(detail(page).getByRole('button', { name: 'Hozzáadás' })).toBeDisabled();
  const archived = bodies(await backend.log(), 'workspace_list').at(-1)!;
  expect(archived).toMatchObject({ kind: '', archived: true, offset: 0 });
});

test('on project 7 the create button reads "Új feladat / ötlet" and opens the editor', async ({ page, backend }) => {
  void backend;
  await enterAs(page, 'demo');
  await openTile(page, 'Projektek');
  const projects = page.getByTestId('workspace-projects');
  await expect(projects.getByRole('heading', { name: 'Közgyűlés 2027' })).toBeVisible();
  await expect(projects.getByText('3 projekttag · Minta Anna, Kovács Péter, Szabó Éva')).toBeVisible();
  // Both seeded projects offer a button with this name, so first() is needed to get a single
  // match. That it belongs to project 7 is confirmed by project_id in the list request below.
  await projects.getByRole('button', { name: 'Projekt megnyitása' }).first().click();
  await expect(workspace(page).getByTestId('project-summary')).toContainText('Nyitott: 3');
  const create = workspace(page).getByRole('button', { name: 'Új feladat / ötlet' });
  await expect(create).toBeVisible();
  const list = bodies(await backend.log(), 'workspace_list').at(-1)!;
  expect(list).toMatchObject({ kind: 'task', project_id: 7 });
  await create.click();
  await expect(page.getByRole('heading', { name: 'Új elem' })).toBeVisible();
});

test('a new project keeps its owner, shows "Mentés…" while saving and keeps its input after a failure', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Projektek');
  const projects = page.getByTestId('workspace-projects');
  await expect(projects.getByRole('heading', { name: 'Közgyűlés 2027' })).toBeVisible();
  await projects.getByRole('button', { name: 'Új projekt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Új projekt' });
  // The owner is preselected and locked, so the member list cannot be saved without them.
  await expect(dialog.getByRole('checkbox', { name: /Minta Anna/ })).toBeChecked();
  await expect(dialog.getByRole('checkbox', { name: /Minta Anna/ })).toBeDisabled();
  await expect(dialog.getByText('Tulajdonos')).toBeVisible();
  await dialog.getByLabel('Projekt neve').fill('  Tavaszi takarítás');
  await dialog.getByRole('checkbox', { name: /Szabó Éva/ }).check();

  // The 600 ms delay keeps the request open long enough to see the disabled "Mentés…" button. The
  // fault is used up by this one save: the retry below succeeds without anything being reset.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_project_save', status: 500, body: { success: false, message: 'A mentés most nem sikerült.' }, delayMs: 600 });
  await dialog.getByRole('button', { name: 'Mentés' }).click();
  await expect(dialog.getByRole('button', { name: 'Mentés…' })).toBeDisabled();
  await expect(page.getByText('A mentés most nem sikerült.')).toBeVisible();
  await expect(dialog.getByLabel('Projekt neve')).toHaveValue('  Tavaszi takarítás');
  await expect(dialog.getByRole('checkbox', { name: /Szabó Éva/ })).toBeChecked();

  // By default a name matches as a substring, so "Mentés" would also fit "Mentés…". The exact
  // match makes the click wait for the idle button.
  await dialog.getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(workspace(page).getByTestId('project-summary')).toContainText('Tavaszi takarítás');
  const saves = bodies(await backend.log(), 'workspace_project_save');
  expect(saves).toHaveLength(2);
  // The retry still carries id 0 and revision 0, so the failed attempt did not turn the form into
  // an edit of an existing project. The two leading spaces go out as typed, and the two ids stand
  // for the locked owner and the one member ticked.
  expect(saves[1]).toMatchObject({ id: 0, revision: 0, title: '  Tavaszi takarítás', description: '', member_ids: [1, 5] });
});

test('withdrawing a public poll asks first and leaves a withdrawn card', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Publikus szavazások');
  await openItem(page, 'Melyik hétvégén legyen a faültetés?');
  await detail(page).getByRole('button', { name: 'Visszavonás a nyilvános felületről' }).click();
  const dialog = page.getByRole('dialog', { name: 'Szavazás visszavonása?' });
  // The search stays inside the dialog because the button behind it also has "Visszavonás" in its
  // name.
  await dialog.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(page.getByText('A szavazást visszavontuk a nyilvános felületről.')).toBeVisible();
  await expect(detail(page).getByTestId('archive-card')).toContainText('Visszavont szavazás');
  await expect(detail(page).getByRole('button', { name: 'Újra közzéteszem' })).toBeVisible();
  // Withdrawing a poll goes through the same workspace_archive action as archiving, with the
  // revision the client holds. Comparing the whole list also shows that opening the dialog sent no
  // request of its own.
  expect(bodies(await backend.log(), 'workspace_archive')).toEqual([{ action: 'workspace_archive', id: 26, revision: 1, archived: true }]);
});

test('a vote thanks the member, then shows the recorded answer with the buttons disabled', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Belső szavazások');
  await openItem(page, 'Legyen-e nyári tábor idén?');
  const voting = detail(page).getByTestId('voting');
  await expect(voting.getByText('Válaszok · 1 szavazat')).toBeVisible();
  await voting.getByRole('button', { name: /Jövőre/ }).click();
  await expect(page.getByText('Köszönjük, rögzítettük a szavazatodat.')).toBeVisible();
  await expect(voting.getByText('A szavazatod rögzítve. Válaszod: Jövőre')).toBeVisible();
  // The chosen answer is in the loop too: after voting, neither a repeat nor a change is possible.
  for (const answer of ['Igen', 'Nem', 'Jövőre']) await expect(voting.getByRole('button', { name: new RegExp(answer) })).toBeDisabled();
  // The choice is a zero-based position: "Jövőre" is third in the order Igen, Nem, Jövőre, so 2 is
  // sent.
  expect(bodies(await backend.log(), 'workspace_vote')).toEqual([{ action: 'workspace_vote', id: 25, choice: 2, revision: 1 }]);
});

test('a comment empties its field only after the server took it; marking one done moves it into the done group', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Feladatok');
  await openItem(page, 'Közgyűlési meghívó kiküldése');
  const comments = detail(page).getByTestId('comments');
  await expect(comments.getByText('2 nyitott · 0 kész')).toBeVisible();
  await expect(detail(page).getByTestId('activity')).toContainText('Feladat létrehozva');

  const field = comments.getByLabel('Megjegyzés a résztvevőknek');
  await field.fill('Kinyomtattam a meghívókat.');
  // This fault has no afterHandling, unlike those in the next two tests, so it stands for a
  // comment the server did not take. After the resend the open count goes from 2 to 3.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_comment', status: 500, body: { success: false, message: 'A szerver most nem érhető el.' } });
  await comments.getByRole('button', { name: 'Hozzáadás' }).click();
  await expect(page.getByText('A szerver most nem érhető el.')).toBeVisible();
  await expect(field).toHaveValue('Kinyomtattam a meghívókat.');
  await comments.getByRole('button', { name: 'Hozzáadás' }).click();
  await expect(comments.getByText('Kinyomtattam a meghívókat.')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(comments.getByText('3 nyitott · 0 kész')).toBeVisible();

  // The number in the test id is the comment_id sent below. With three open comments at this
  // point, ticking one gives 2 open and 1 done. The request carries the comment's own
  // state_revision beside the id of the task.
  await comments.getByTestId('comment-1201').getByRole('checkbox', { name: 'Megjegyzés készre jelölése' }).click();
  await expect(comments.getByText('Elkészültek (1)')).toBeVisible();
  await expect(comments.getByText('2 nyitott · 1 kész')).toBeVisible();
  expect(bodies(await backend.log(), 'workspace_comment_status')).toEqual([
    { action: 'workspace_comment_status', id: 12, comment_id: 1201, done: true, state_revision: 1 },
  ]);
});

test('a comment whose reply was lost is added once when the member sends it again; the counter counts what the member sees', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Feladatok');
  await openItem(page, 'Közgyűlési meghívó kiküldése');
  const comments = detail(page).getByTestId('comments');
  await expect(comments.getByText('2 nyitott · 0 kész')).toBeVisible();
  const field = comments.getByLabel('Megjegyzés a résztvevőknek');
  await field.fill('👍🏽 Kész');
  // The counter goes by visible characters: the thumb with its skin tone is 1, the space 1 and
  // "Kész" 4, which makes 6. The string's length would be 9, since the emoji alone takes four
  // UTF-16 units.
  await expect(comments.getByText('6 / 4000')).toBeVisible();

  // With afterHandling the server processes the comment first and the error then replaces its
  // reply. The client sees a failure although the comment is already stored.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_comment', status: 500, body: { success: false, message: 'A szerver most nem érhető el.' }, afterHandling: true });
  await comments.getByRole('button', { name: 'Hozzáadás' }).click();
  await expect(page.getByText('A szerver most nem érhető el.')).toBeVisible();
  await expect(field).toHaveValue('👍🏽 Kész');
  await comments.getByRole('button', { name: 'Hozzáadás' }).click();
  await expect(field).toHaveValue('');
  await expect(comments.getByText('3 nyitott · 0 kész')).toBeVisible();
  await expect(comments.getByText('👍🏽 Kész', { exact: true })).toHaveCount(1);

  const sent = bodies(await backend.log(), 'workspace_comment');
  expect(sent).toHaveLength(2);
  expect(sent[0].client_key).toMatch(/^[0-9a-f]{48}$/);
  // The resend must equal the first request in full, client_key included. That shared key lets the
  // server recognise the repeat, so two requests raise the open count by just one, from 2 to 3.
  expect(sent[1]).toEqual(sent[0]);
});

test('a comment whose reply was lost and whose text was then changed stays one comment; the member is told the first version stands', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Feladatok');
  await openItem(page, 'Közgyűlési meghívó kiküldése');
  const comments = detail(page).getByTestId('comments');
  const field = comments.getByLabel('Megjegyzés a résztvevőknek');
  await field.fill('Holnap küldöm');
  await backend.fault({ path: 'api/auth.php', action: 'workspace_comment', status: 500, body: { success: false, message: 'A szerver most nem érhető el.' }, afterHandling: true });
  await comments.getByRole('button', { name: 'Hozzáadás' }).click();
  await expect(page.getByText('A szerver most nem érhető el.')).toBeVisible();
  // The text changes between the attempts while the comment from the first one is already stored.
  await field.fill('Holnap reggel küldöm');
  await comments.getByRole('button', { name: 'Hozzáadás' }).click();
  await expect(page.getByText('Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.')).toBeVisible();
  // The field keeps the newer wording, since it was not saved and the member may still need it.
  await expect(field).toHaveValue('Holnap reggel küldöm');
  await expect(comments.getByText('Holnap küldöm', { exact: true })).toHaveCount(1);
  await expect(comments.getByText('3 nyitott · 0 kész')).toBeVisible();
  const sent = bodies(await backend.log(), 'workspace_comment');
  // Editing the text does not produce a new key. A fresh one would make the second request a
  // separate comment, and the count would reach 4 instead of 3.
  expect(sent.map((body) => body.client_key)).toEqual([sent[0].client_key, sent[0].client_key]);
});

test('the home card keeps its rows after a failed refresh and reloads when the workspace closes', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  const card = page.getByTestId('workspace-home-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('button', { name: 'Feladatok (9)' })).toBeVisible();
  // Yesterday's deadline at least; today's depends on the hour.
  await expect(card.getByText(/^[12] lejárt határidejű ügy$/)).toBeVisible();
  await expect(card.getByRole('button', { name: /Beszámoló a pályázatról/ })).toBeVisible();
  await expect(card.getByText('Az első 8 ügy látható. A teljes listát a munkatérben találod.')).toBeVisible();

  // The fault comes after the card has loaded once, so there are earlier rows and a time for the
  // failed refresh to keep.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_dashboard', status: 500, body: { success: false, message: 'Hiba' } });
  await card.getByRole('button', { name: 'Intézendők frissítése' }).click();
  await expect(card.getByTestId('workspace-home-freshness')).toHaveText(/^Frissítés sikertelen · korábbi adatok: \d\d:\d\d$/);
  await expect(card.getByRole('button', { name: /Beszámoló a pályázatról/ })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Újrapróbálás' })).toBeVisible();

  // Counted after the failed refresh, so the one extra request expected at the end can only be the
  // reload on closing.
  const before = actions(await backend.log(), 'workspace_dashboard').length;
  await card.getByRole('button', { name: /Beszámoló a pályázatról/ }).click();
  await expect(detail(page).getByRole('heading', { name: 'Beszámoló a pályázatról', level: 1 })).toBeVisible();
  const log = await backend.log();
  // findIndex gives -1 for an absent entry, so the two checks below prove that both requests were
  // sent and that the list came first. Opening an item from the home card thus puts the list
  // beneath the detail.
  const listAt = log.findIndex((entry) => (entry.body as { action?: string } | null)?.action === 'workspace_list');
  const detailAt = log.findIndex((entry) => (entry.body as { action?: string } | null)?.action === 'workspace_detail');
  expect(listAt).toBeGreaterThan(-1);
  expect(detailAt).toBeGreaterThan(listAt);
  // Two steps lead home: the first closes the detail and shows the list, the second closes the
  // workspace.
  await page.goBack();
  await expect(workspace(page)).toBeVisible();
  await page.goBack();
  // Waiting for the new time stamp comes before the count, because the log is read once and is not
  // retried.
  await expect(card.getByTestId('workspace-home-freshness')).toHaveText(/^Frissítve: \d\d:\d\d$/);
  expect(actions(await backend.log(), 'workspace_dashboard').length).toBe(before + 1);
  await expect(card.getByRole('button', { name: 'Újrapróbálás' })).toHaveCount(0);
});

test('the notification settings pick their times on a 24-hour clock and send back the messenger rules they did not show', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Feladatok');
  await workspace(page).getByRole('button', { name: 'Értesítési beállítások' }).click();
  const screen = page.getByTestId('workspace-preferences');
  await screen.getByRole('switch', { name: 'Csak a fontos jelzések' }).check();

  // The button's name also contains the current time, so the pattern fixes just its beginning and
  // still matches after the time changes.
  await screen.getByRole('button', { name: /^Kezdete/ }).click();
  const picker = page.getByRole('dialog', { name: 'Időpont kiválasztása' });
  await expect(picker.getByRole('combobox', { name: 'Óra' })).toHaveText('22');
  await expect(picker.getByRole('combobox', { name: 'Perc' })).toHaveText('00');
  await expect(picker.locator('input[type="time"]')).toHaveCount(0);
  await picker.getByRole('combobox', { name: 'Óra' }).click();
  // The options are looked up from the page, not from the picker, so they are found even where the
  // open list is drawn outside the dialog.
  await page.getByRole('option', { name: '23', exact: true }).click();
  await picker.getByRole('combobox', { name: 'Perc' }).click();
  await page.getByRole('option', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Label and time are neighbouring elements with no space between them, hence the joined text.
  await expect(screen.getByRole('button', { name: /^Kezdete/ })).toHaveText('Kezdete23:15');
  // Cancelling keeps the stored time.
  await screen.getByRole('button', { name: /^Vége/ }).click();
  await expect(picker.getByRole('combobox', { name: 'Óra' })).toHaveText('07');
  await picker.getByRole('button', { name: 'Mégse' }).click();
  await expect(screen.getByRole('button', { name: /^Vége/ })).toHaveText('Vége07:00');

  await screen.getByRole('button', { name: 'Beállítások mentése' }).click();
  await expect(screen).toHaveCount(0);
  // The save sends the complete settings, not just the changes: the new start and the switch, the
  // end time left at 07:00 by cancelling, and the two rules this screen did not touch.
  expect(bodies(await backend.log(), 'workspace_preferences_save')).toEqual([
    {
      action: 'workspace_preferences_save',
      settings: { quiet_enabled: true, quiet_start: '23:15', quiet_end: '07:00', important_only: true, rules: { 'chat:4': 'mentions', 'person:5': 'mute' } },
    },
  ]);
});

test('a note saves as a text download, turns into a task in the editor; a status change while one runs is dropped', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Jegyzetek');
  await openItem(page, 'Ötletek a tavaszi programhoz');
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event.
  const download = page.waitForEvent('download');
  await detail(page).getByRole('button', { name: 'Letöltés szövegként' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Ötletek a tavaszi programhoz.txt');
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, so an accented letter split across two of them stays
  // whole. The pattern fixes the start of the file: the title, an empty line, then the note's
  // Markdown.
  expect(Buffer.concat(text).toString('utf8')).toMatch(/^Ötletek a tavaszi programhoz\n\n# Tavaszi program\n- \[x\] Faültetés/);
  await expect(page.getByText('A jegyzet a Letöltések mappába került.')).toBeVisible();
  await detail(page).getByRole('button', { name: 'Feladat készítése' }).click();
  await expect(page.getByRole('heading', { name: 'Új elem' })).toBeVisible();
  // The task came prefilled from the note, so leaving it asks first.
  await page.goBack();
  await page.getByRole('dialog', { name: 'Mentetlen módosítások' }).getByRole('button', { name: 'Elvetés' }).click();
  await expect(page.getByRole('heading', { name: 'Új elem' })).toHaveCount(0);
  // The editor is gone, so this step leaves the note and returns to the list, where the kind
  // buttons are.
  await page.goBack();

  await workspace(page).getByRole('button', { name: 'Feladatok' }).click();
  await openItem(page, 'Beszámoló a pályázatról');
  // No status or body is given, just a delay: the change succeeds after 1.5 seconds, which leaves
  // time for the second tap.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_status', delayMs: 1500 });
  // The position is measured while the list is still usable. A locator click would wait for the
  // button to accept input and could land after the first change; raw coordinates hit the spot at
  // once, at the centre: x 100 and width 80 give 140.
  const done = (await detail(page).getByRole('button', { name: 'Kész' }).boundingBox())!;
  await detail(page).getByRole('button', { name: 'Folyamatban' }).click();
  // The tap must come after the lock is in place, otherwise it could count as an ordinary status
  // change.
  await expect(detail(page).getByTestId('detail-body')).toHaveAttribute('inert', '');
  // A tap on another status while the first change runs lands on the inert list.
  await page.mouse.click(done.x + done.width / 2, done.y + done.height / 2);
  await expect(detail(page).getByTestId('activity')).toContainText('Állapot: Folyamatban');
  await expect(detail(page).getByRole('button', { name: 'Folyamatban' })).toHaveAttribute('aria-pressed', 'true');
  // Read after the first change has finished on screen. The single entry shows that the tap during
  // the lock sent nothing.
  expect(bodies(await backend.log(), 'workspace_status').map((body) => body.status)).toEqual(['doing']);
});

test('a project link opens its source; removing one reopens the list without it', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openTile(page, 'Projektek');
  await page.getByTestId('workspace-projects').getByRole('button', { name: 'Projekt megnyitása' }).first().click();
  await workspace(page).getByRole('button', { name: 'Projekt beszélgetései és eseményei' }).click();
  let dialog = page.getByRole('dialog', { name: 'Projekt beszélgetései és eseményei' });
  await expect(dialog.getByText('Esemény: Közgyűlés')).toBeVisible();
  // The first link is the conversation with Kovács Péter, logged below as id 71 of project 7.
  await dialog.getByRole('button', { name: 'Kapcsolat eltávolítása' }).first().click();
  dialog = page.getByRole('dialog', { name: 'Projekt beszélgetései és eseményei' });
  // The remaining link is awaited first. Without that, the check for the removed one could pass
  // while the dialog is closed or still empty.
  await expect(dialog.getByText('Esemény: Közgyűlés')).toBeVisible();
  await expect(dialog.getByText('Beszélgetés: Kovács Péter')).toHaveCount(0);
  expect(bodies(await backend.log(), 'workspace_project_link_delete')).toEqual([{ action: 'workspace_project_link_delete', project_id: 7, id: 71 }]);
  await dialog.getByText('Esemény: Közgyűlés').click();
  await expect(page.getByRole('heading', { name: 'Naptár' })).toBeVisible();
});
