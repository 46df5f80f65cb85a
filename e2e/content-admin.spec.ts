/*
 * Tests of content administration that compare three views of the same data: the module lists a
 * member sees, the requests in the backend's log, and the public bundle fetched directly. Most
 * open a module through the member side, act on a row through its menu and wait for the row or the
 * status line to change before they read the log. Others skip the page and post to the admin
 * endpoint with a token, to change data behind an open list or to test the server's own checks.
 */
import type { Page } from '@playwright/test';
import { test, expect, BACKEND, type BackendControl } from './fixtures';
import { apiToken, memberHome } from './memberSteps';
import { openModule as enterModule } from './contentSteps';
import { seedDateTime } from '../dev/backend/seed/member.ts';

// Content administration from the member side: the module lists over the
// local backend's admin endpoint, which the public bundle reads too.

async function openModule(page: Page, id: string): Promise<void> {
  // The shared step is imported under another name so that this wrapper can add a wait for the
  // module screen, which the locators below all start from.
  await enterModule(page, id);
  await expect(page.getByTestId('admin-module-screen')).toBeVisible();
}

const screenOf = (page: Page) => page.getByTestId('admin-module-screen');
const status = (page: Page) => screenOf(page).getByTestId('content-status');
/**
 * Finds the row by a part of its text and looks it up again at each use, so it still fits after
 * the list has been redrawn. The title passed in must occur in one row only.
 */
const row = (page: Page, title: string) => screenOf(page).getByTestId('content-row').filter({ hasText: title });

/**
 * Counts saves alone; list loads and deletes go to the same path but have another action or none.
 */
async function adminSaves(backend: BackendControl) {
  return (await backend.log()).filter((entry) => entry.path === 'api/admin.php' && entry.query.action === 'save');
}

/**
 * Asks the backend directly, so the answer does not depend on a bundle the page loaded earlier.
 * The request is for the same resource the public home loads, which matters to a test that counts
 * those.
 */
async function publicNewsTitles(page: Page): Promise<string[]> {
  const reply = await page.request.get(`${BACKEND}/api/public.php?resource=all`);
  const data = ((await reply.json()) as { data: { news: Array<{ title: string }> } }).data;
  return data.news.map((item) => item.title);
}

test('the news list searches, filters by state and hides an item on the server and the public side', async ({ page, backend }) => {
  await openModule(page, 'news');
  await expect(status(page)).toHaveText('7 tartalom · 7 találat');
  await screenOf(page).getByLabel('Keresés ebben a listában').fill('advent');
  await expect(status(page)).toHaveText('7 tartalom · 2 találat');
  // The search is emptied before the state filter is used, so the single match below comes from
  // the filter alone.
  await screenOf(page).getByLabel('Keresés ebben a listában').fill('');
  await screenOf(page).getByRole('button', { name: 'Lejárt', exact: true }).click();
  await expect(status(page)).toHaveText('7 tartalom · 1 találat');
  // A list of patterns also fixes the number of rows: exactly one, with the title and the mark in
  // this order.
  await expect(screenOf(page).getByTestId('content-row')).toHaveText([/Adventi gyertyagyújtás.*Kiemelt hír/]);
  await screenOf(page).getByRole('button', { name: 'Összes', exact: true }).click();

  // Checked before hiding as well, otherwise the absence at the end could also mean that the item
  // was never public.
  expect(await publicNewsTitles(page)).toContain('Elkészült a közösségi kert');
  await row(page, 'Elkészült a közösségi kert').getByRole('button', { name: 'Műveletek' }).click();
  await page.getByRole('menuitem', { name: 'Elrejtés' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tartalom elrejtése?' });
  await expect(dialog).toContainText('A megjelenési helyek és a beállított időpontok továbbra is érvényesek.');
  await dialog.getByRole('button', { name: 'Megerősítés' }).click();
  await expect(row(page, 'Elkészült a közösségi kert')).toContainText('nem publikus / lejárt');

  const saves = await adminSaves(backend);
  expect(saves).toHaveLength(1);
  expect(saves[0].query.module).toBe('news');
  // The save carries the record's title and date along with the changed flag, not the flag alone.
  // The publication date is sent unchanged, in line with what the dialog promises.
  expect(saves[0].body).toMatchObject({ id: 21, title: 'Elkészült a közösségi kert', is_published: 0, published_at: '2026-11-20' });
  expect(await publicNewsTitles(page)).not.toContain('Elkészült a közösségi kert');

  // The menu entry follows the new state: the hidden item now offers to be published again.
  await row(page, 'Elkészült a közösségi kert').getByRole('button', { name: 'Műveletek' }).click();
  await expect(page.getByRole('menuitem', { name: 'Megjelenés engedélyezése' })).toBeVisible();
});

test('a hidden news item leaves the public home after a pull to refresh', async ({ page, backend }) => {
  await openModule(page, 'news');
  await row(page, 'Elkészült a közösségi kert').getByRole('button', { name: 'Műveletek' }).click();
  await page.getByRole('menuitem', { name: 'Elrejtés' }).click();
  await page.getByRole('dialog', { name: 'Tartalom elrejtése?' }).getByRole('button', { name: 'Megerősítés' }).click();
  await expect(row(page, 'Elkészült a közösségi kert')).toContainText('nem publikus / lejárt');
  // Back: the list, the member home's directory tab, its home tab.
  await page.goBack();
  // Each step back is confirmed before the next one, so that two history moves cannot run into
  // each other.
  await expect(screenOf(page)).toHaveCount(0);
  await page.goBack();
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');
  await page.goBack();
  await expect(memberHome(page)).toHaveCount(0);
  // The public home still shows the bundle it loaded before.
  await expect(page.getByText('Elkészült a közösségi kert').first()).toBeVisible();
  // The entrance left the page scrolled to its footer; a pull starts at the top.
  const scroller = page.getByTestId('public-page-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  // The box is null for an element that is not visible; the scroller has just been scrolled, so it
  // is taken as present.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The pull is drawn in eight moves of 30 pixels, from 40 to 280 below the top edge, so the page
  // sees a drag that grows and not one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, box.y + 40 + step * 30);
  await page.mouse.up();
  await expect(page.getByText('Elkészült a közösségi kert')).toHaveCount(0);
  await expect(page.getByText('Önkénteseket keresünk').first()).toBeVisible();
  // One load when the page opened and one from the pull. publicNewsTitles is not used in this
  // test, as it asks for the same resource.
  expect((await backend.log()).filter((entry) => entry.path === 'api/public.php' && entry.query.resource === 'all')).toHaveLength(2);
});

test('hiding an item deleted on the server meanwhile asks for a refresh and saves nothing', async ({ page, backend }) => {
  await openModule(page, 'news');
  // The row must be on screen before the delete below, so that the list is out of date when the
  // menu is used.
  await expect(row(page, 'Megújult a játszótér')).toBeVisible();
  const token = await apiToken(page, 'demo');
  // Sent outside the page, so the open list learns nothing of it.
  const deleted = await page.request.post(`${BACKEND}/api/admin.php?module=news&action=delete`, {
    data: { id: 23 },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await deleted.json()) as { ok: boolean }).ok).toBe(true);

  await row(page, 'Megújult a játszótér').getByRole('button', { name: 'Műveletek' }).click();
  await page.getByRole('menuitem', { name: 'Elrejtés' }).click();
  await page.getByRole('dialog', { name: 'Tartalom elrejtése?' }).getByRole('button', { name: 'Megerősítés' }).click();
  await expect(page.getByText('A megjelenés nem módosítható. Frissítsd a listát.')).toBeVisible();
  // The delete above is not counted, as its action differs. Zero means the missing item was
  // noticed before a save was sent.
  expect(await adminSaves(backend)).toHaveLength(0);
});

test('copying opens a new draft of the item and the list reloads after it', async ({ page, backend }) => {
  await openModule(page, 'news');
  await row(page, 'Önkénteseket keresünk').getByRole('button', { name: 'Műveletek' }).click();
  await page.getByRole('menuitem', { name: 'Másolás új piszkozatként' }).click();
  await expect(page.getByRole('heading', { name: 'Új hírek másolat' })).toBeVisible();
  // Taken while the copy is open, so the first list load is already in the count. Going back must
  // then add exactly one request to the admin endpoint.
  const before = (await backend.log()).filter((entry) => entry.path === 'api/admin.php').length;
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Új hírek másolat' })).toHaveCount(0);
  await expect.poll(async () => (await backend.log()).filter((entry) => entry.path === 'api/admin.php').length).toBe(before + 1);
});

test('a failed list shows the error card, and "Újrapróbálás" loads it', async ({ page, backend }) => {
  // Set before the module opens, so the first list request meets it. The test relies on the fault
  // being used up by then, since the retry has to succeed.
  await backend.fault({ path: 'api/admin.php', status: 500, body: { ok: false, message: 'Adatbázis hiba' } });
  await openModule(page, 'events');
  await expect(status(page)).toHaveText('A lista nem érhető el');
  await expect(screenOf(page).getByText('A tartalmak nem tölthetők be. Ellenőrizd a kapcsolatot, majd próbáld újra.')).toBeVisible();
  // The server's own message must stay hidden; the user gets only the general text.
  await expect(screenOf(page).getByText('Adatbázis hiba')).toHaveCount(0);
  await screenOf(page).getByRole('button', { name: 'Újrapróbálás' }).click();
  // Only the shape of the counts is checked here, so adding seeded events does not break the test.
  await expect(status(page)).toHaveText(/^\d+ tartalom · \d+ találat$/);
  await expect(row(page, 'Egészségnap és szűrések')).toBeVisible();
});

test('the gallery shows albums; an album lists its photos', async ({ page, backend }) => {
  void backend;
  await openModule(page, 'gallery');
  const album = screenOf(page).getByRole('button', { name: /Tábor 2026/ });
  // The member side counts hidden photos too: four in the album, three of them public, and the
  // album screen lists all four.
  await expect(album).toContainText('4 kép · 3 publikus');
  await album.click();
  const albumScreen = page.getByTestId('admin-album-screen');
  await expect(albumScreen.getByTestId('content-status')).toHaveText('4 kép az albumban');
  await expect(albumScreen.getByTestId('album-photo')).toHaveCount(4);
  await albumScreen.getByRole('button', { name: 'Új kép' }).click();
  await expect(page.getByRole('heading', { name: 'Új galéria kép' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Új galéria kép' })).toHaveCount(0);
  await albumScreen.getByTestId('album-photo').filter({ hasText: 'Sportnap' }).click();
  // Without `exact` this name would also match 'Új galéria kép', since names are compared by
  // substring and without regard to case.
  await expect(page.getByRole('heading', { name: 'Galéria kép', exact: true })).toBeVisible();
});

test('the admin endpoint refuses a member without the editor right, also when the request is sent by hand', async ({ page, backend }) => {
  void backend;
  const token = await apiToken(page, 'vendeg');
  const headers = { Authorization: `Bearer ${token}` };
  // Reading is refused as well as saving, so the right is checked for the whole module and not
  // just for changes.
  const list = await page.request.get(`${BACKEND}/api/admin.php?module=news`, { headers });
  expect(list.status()).toBe(403);
  const save = await page.request.post(`${BACKEND}/api/admin.php?module=news&action=save`, {
    data: { id: 21, title: 'Feltört cím', is_published: 1 },
    headers,
  });
  expect(save.status()).toBe(403);
  expect(((await save.json()) as { ok: unknown }).ok).toBe(false);
  // The status alone would not prove that nothing was written, so the public titles are read
  // again: the old one is there and the new one is not.
  expect(await publicNewsTitles(page)).toContain('Elkészült a közösségi kert');
  expect(await publicNewsTitles(page)).not.toContain('Feltört cím');
});

test('a news item scheduled a few seconds ahead on the Budapest clock turns public when that time comes, with the backend in UTC', async ({ page, backend }) => {
  void backend;
  const headers = { Authorization: `Bearer ${await apiToken(page, 'demo')}` };
  const title = 'Percre pontos hír';
  // Five seconds ahead, rounded up to a whole second: at 12.340 s the sum is 17.340 and the result
  // 18.000. The item is thus due between five and six seconds from now.
  const due = Math.ceil((Date.now() + 5_000) / 1000) * 1000;
  const save = await page.request.post(`${BACKEND}/api/admin.php?module=news&action=save`, {
    data: { title, body: 'Időzített megjelenés.', is_published: 1, published_at: seedDateTime(new Date(due)), expires_at: '' },
    headers,
  });
  expect(((await save.json()) as { ok: unknown }).ok).toBe(true);
  expect(await publicNewsTitles(page)).not.toContain(title);

  // Just before its time it is still off the public side...
  await page.waitForTimeout(due - 1_000 - Date.now());
  expect(await publicNewsTitles(page)).not.toContain(title);
  // Proves that the read above finished before the due time; had it ended later, it would say
  // nothing about the moment just before.
  expect(Date.now()).toBeLessThan(due);
  // ...and once the time has come it is there, not an hour or two later.
  await expect.poll(() => publicNewsTitles(page), { timeout: 10_000 }).toContain(title);
  // The title must not have turned up early. Together with the ten-second limit of the poll this
  // leaves no room for an offset of whole hours in either direction.
  expect(Date.now()).toBeGreaterThanOrEqual(due);
});
