/*
 * Exercises the files attached to seeded items: viewing versions, downloading, uploading from a
 * file chooser and attaching a drawn page. Each test opens an item through openItem and then looks
 * inside its file list, while dialogs, previews and notices are sought on the whole page.
 * Downloads and file choosers are awaited in two parts, with the wait started before the click
 * that causes the event. Upload checks read the recorded request bodies, which show what was sent
 * and how often.
 */
import type { Page } from '@playwright/test';
import { test, expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberHome } from './memberSteps';

// Item files: versions, uploads, handwriting and downloads on the seeded items.

const workspace = (page: Page) => page.getByTestId('workspace-screen').last();
const detail = (page: Page) => page.getByTestId('workspace-detail').last();
const files = (page: Page) => detail(page).getByTestId('item-files');
const bodies = (log: LogEntry[], action: string) => actions(log, action).map((entry) => entry.body as Record<string, unknown>);

/**
 * The title is used as a regular expression, so a list button whose name holds more than the title
 * still matches; characters special to regular expressions would need escaping. The level 1
 * heading confirms that the right item opened, apart from headings within a note's text.
 */
async function openItem(page: Page, tile: string, title: string): Promise<void> {
  const button = memberHome(page).getByRole('button', { name: tile, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await workspace(page).getByRole('button', { name: new RegExp(title) }).click();
  await expect(detail(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

test('the versions open, preview and download; a file of exactly 12 MiB uploads and one byte more is refused unsent', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openItem(page, 'Jegyzetek', 'Ötletek a tavaszi programhoz');
  await expect(files(page).getByText('Szöveges változat')).toBeVisible();
  await expect(files(page).getByText(/^v3 · .* · Kovács Péter$/)).toBeVisible();
  await expect(files(page).getByRole('button', { name: /^Letöltés/ })).toHaveCount(3);

  await files(page).getByText('Szöveges változat').click();
  const version = page.getByRole('dialog', { name: 'v1 · Ötletek a tavaszi programhoz' });
  await expect(version.getByText(/Szemétszedés a patakparton/)).toBeVisible();
  await version.getByRole('button', { name: 'Bezárás' }).click();

  await files(page).getByText('Plakátvázlat.PNG').click();
  const preview = page.getByTestId('image-preview');
  await expect(preview.getByRole('img', { name: 'Plakátvázlat.PNG' })).toBeVisible();
  await preview.getByRole('button', { name: 'Bezárás' }).click();
  await expect(preview).toHaveCount(0);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const pdf = page.waitForEvent('download');
  await files(page).getByRole('button', { name: 'Letöltés: Költségterv.pdf' }).click();
  expect((await pdf).suggestedFilename()).toBe('Költségterv.pdf');
  await expect(page.getByText('Letöltések / Költségterv.pdf')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Megnyitás' })).toHaveCount(0);

  const exact = page.waitForEvent('filechooser');
  await detail(page).getByRole('button', { name: 'Fájl / kép / hang csatolása' }).click();
  // 12 MiB is 12 × 1024 × 1024 = 12,582,912 bytes, the largest size accepted.
  await (await exact).setFiles({ name: 'Pontosan 12 MB.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(12_582_912, 7) });
  await expect(files(page).getByText('Pontosan 12 MB.pdf')).toBeVisible({ timeout: 30_000 });
  const uploads = bodies(await backend.log(), 'workspace_upload');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({ id: 14, revision: 1, file_name: 'Pontosan 12 MB.pdf' });
  // Base64 turns every 3 bytes into 4 characters: 12,582,912 / 3 × 4 = 16,777,216, with no padding
  // because the size divides by 3. The length proves that the whole file was sent.
  expect(String(uploads[0].file_base64)).toHaveLength(16_777_216);

  const over = page.waitForEvent('filechooser');
  await detail(page).getByRole('button', { name: 'Fájl / kép / hang csatolása' }).click();
  await (await over).setFiles({ name: 'Túl nagy.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(12_582_913, 7) });
  await expect(page.getByText('Legfeljebb 12 MB-os fájlt válassz.')).toBeVisible();
  // The count is still the one from the first upload, so the oversized file was turned down before
  // any request.
  expect(bodies(await backend.log(), 'workspace_upload')).toHaveLength(1);
});

test('a handwriting page whose upload reply is lost after storing still attaches, with one upload', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openItem(page, 'Jegyzetek', 'Ötletek a tavaszi programhoz');
  await detail(page).getByRole('button', { name: 'Kézírás / rajzlap' }).click();
  const ink = page.getByTestId('note-ink');
  // An empty page cannot be attached; the button becomes usable after the stroke below.
  await expect(ink.getByRole('button', { name: 'Csatolás' })).toBeDisabled();
  const box = (await ink.getByTestId('ink-canvas').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Ten small moves draw a slanted line from (40, 60) to (190, 140), measured from the canvas
  // corner.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * 15, box.y + 60 + step * 8);
  await page.mouse.up();
  await ink.getByRole('button', { name: 'Vonalvastagság' }).click();
  await page.getByRole('menuitem', { name: '12 pontos toll' }).click();

  // The upload is stored before the error goes out. The page must therefore end up attached
  // without a second request, since a repeat would show as two uploads in the log.
  await backend.fault({ path: 'api/auth.php', action: 'workspace_upload', status: 500, body: { success: false, message: 'A kapcsolat megszakadt.' }, afterHandling: true });
  await ink.getByRole('button', { name: 'Csatolás' }).click();
  await expect(page.getByText('A kézírás a jegyzethez csatolva.')).toBeVisible();
  await expect(ink).toHaveCount(0);
  const uploads = bodies(await backend.log(), 'workspace_upload');
  expect(uploads).toHaveLength(1);
  expect(String(uploads[0].file_name)).toMatch(/^Kézírás-\d+\.png$/);
  await expect(files(page).getByText(String(uploads[0].file_name))).toBeVisible();
  const png = Buffer.from(String(uploads[0].file_base64), 'base64');
  // Byte 0 of a PNG file is not a letter; bytes 1 to 3 spell PNG.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The PNG header holds width and height as big-endian 32-bit numbers at offsets 16 and 20, so
  // the picture is 900 by 1200 whatever size the canvas has on screen.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 1200]);
});

test('a member\'s HTML file arrives as a download and runs nothing in the app', async ({ page, backend }) => {
  void backend;
  await enterAs(page, 'demo');
  await openItem(page, 'Feladatok', 'Közgyűlési meghívó kiküldése');
  const url = page.url();
  const download = page.waitForEvent('download');
  await files(page).getByRole('button', { name: 'Letöltés: Jelentkezési lap.html' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Jelentkezési lap.html');
  // Shows that the file really carries a script, without which the checks below would prove
  // little.
  expect(Buffer.concat(await (await file.createReadStream()).toArray()).toString('utf8')).toContain('<script>');
  await expect(page.getByText('Letöltések / Jelentkezési lap.html')).toBeVisible();
  // Address, number of open pages and the page global together rule out that the file was opened
  // in place, in a new tab or run inside the app. A global that was never set counts as false.
  expect(page.url()).toBe(url);
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as { __odaviScriptRan?: boolean }).__odaviScriptRan ?? false)).toBe(false);
});
