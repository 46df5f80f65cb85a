/*
 * Tests of the media library and of the gallery's batch upload, in which the request log matters
 * as much as the screen. They hand generated files to the browser's file chooser, wait for the
 * screen to settle and then count the upload, save or list calls the backend saw. Those counts
 * show what the screen can't: that a refused file was never sent, that a retry didn't upload
 * again, or that typing led to one search.
 */
import type { Page } from '@playwright/test';
import { test, expect, BACKEND, type BackendControl } from './fixtures';
import { apiToken } from './memberSteps';
import { adminCalls, editor, moduleScreen, openModule, openNewItem } from './contentSteps';

// The media library and the gallery batch upload over the local backend:
// windows, search, the upload queue and the album it fills.

const library = (page: Page) => page.getByTestId('media-browser');
const batch = (page: Page) => page.getByTestId('gallery-batch-screen');

type Upload = { name: string; mimeType: string; buffer: Buffer };

/**
 * The content is one repeated byte and not a real picture; the name and the declared type make it
 * an image for the upload. The size can be set, with 64 bytes as the default.
 */
const image = (name: string, size = 64): Upload => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(size, 7) });

/**
 * The wait for the chooser has to start before the click, or the event could pass unseen. It isn't
 * awaited until after the click, since the click is what brings it about.
 */
async function choose(page: Page, button: ReturnType<Page['getByRole']>, files: Upload[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

/**
 * Picks out the list requests of the library by their offset parameter. The uploads sent to the
 * same module carry none and drop out.
 */
async function mediaWindows(backend: BackendControl) {
  return (await adminCalls(backend)).filter((entry) => entry.query.module === 'media' && entry.query.offset !== undefined);
}

async function uploads(backend: BackendControl) {
  return (await adminCalls(backend, 'upload')).length;
}

test('a search waits for the typing to stop; scrolling loads the next window', async ({ page, backend }) => {
  const token = await apiToken(page, 'demo');
  // Files are posted straight to the backend to get past one window quickly. Each upload has its
  // own request_id, the index padded to 48 digits, so that none passes for a repeat of another.
  for (let i = 0; i < 26; i++) {
    await page.request.post(`${BACKEND}/api/admin.php?module=media&action=upload&folder=gallery`, {
      headers: { Authorization: `Bearer ${token}` },
      multipart: { file: image(`tabor-${String(i).padStart(2, '0')}.png`), request_id: String(i).padStart(48, '0') },
    });
  }
  await openModule(page, 'media');
  await expect(library(page).getByTestId('media-file').first()).toBeVisible();
  expect((await mediaWindows(backend)).map((entry) => entry.query.offset)).toEqual(['0']);

  await library(page).getByTestId('media-file').last().scrollIntoViewIfNeeded();
  // The exact list also rules out a window being asked for twice. With 30 files in all, 26 of them
  // from the loop, the window starting at 24 brings the last six.
  await expect.poll(async () => (await mediaWindows(backend)).map((entry) => entry.query.offset)).toEqual(['0', '24']);
  await expect(library(page).getByTestId('media-file')).toHaveCount(30);

  // Types letter by letter, as fill() would set the text in one go. A search per key would log
  // "k", "ko" and "kon" as well; only "konc" may appear, starting again from offset 0.
  await library(page).getByLabel('Fájl keresése név alapján').pressSequentially('konc');
  await expect(library(page).getByTestId('media-file')).toHaveCount(1);
  const searches = (await mediaWindows(backend)).filter((entry) => entry.query.q !== '');
  expect(searches.map((entry) => [entry.query.q, entry.query.offset])).toEqual([['konc', '0']]);
});

test('uploads: one file over 20 MiB fails and can be retried, 21 files are refused', async ({ page, backend }) => {
  await openModule(page, 'media');
  await expect(library(page).getByTestId('media-file').first()).toBeVisible();
  // The middle file is one byte over the limit: 20 × 1024 × 1024 + 1 = 20971521. Its place shows
  // that a failure doesn't stop the queue, since the third file must still go up.
  await choose(page, library(page).getByRole('button', { name: 'Feltöltés' }), [
    image('elso.png'),
    { name: 'nagy.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1024 * 1024 + 1, 1) },
    image('harmadik.png'),
  ]);
  const card = library(page).getByTestId('media-upload-card');
  await expect(card).toContainText('Feltöltés: 2 / 3');
  await expect(card.getByTestId('upload-job').filter({ hasText: 'nagy.png' })).toContainText('Nem sikerült. Újrapróbálható.');
  await expect(card.getByRole('button', { name: 'Sikertelenek újrapróbálása' })).toBeVisible();
  // Two calls for three files: the oversized one was turned down before any request was made.
  expect(await uploads(backend)).toBe(2);

  await choose(
    page,
    library(page).getByRole('button', { name: 'Feltöltés' }),
    Array.from({ length: 21 }, (_, i) => image(`sok-${i}.png`)),
  );
  // Too many files are refused as a whole. The first 20 aren't taken either, so the card still
  // shows the earlier batch and the number of uploads stays at two.
  await expect(page.getByText('Egyszerre legfeljebb 20 fájlt válassz.')).toBeVisible();
  await expect(card).toContainText('Feltöltés: 2 / 3');
  expect(await uploads(backend)).toBe(2);
});

test('a deleted file leaves the library', async ({ page, backend }) => {
  await openModule(page, 'media');
  await library(page).getByRole('combobox', { name: 'Mappa' }).click();
  await page.getByRole('option', { name: 'Dokumentumok' }).click();
  await library(page).getByTestId('media-file').filter({ hasText: 'Alapszabály.pdf' }).click();
  await page.getByTestId('media-file-sheet').getByRole('button', { name: 'Törlés' }).click();
  // The sheet and the confirming dialog both have a button named "Törlés", so each lookup is tied
  // to its own container. Only the second tap deletes.
  await page.getByRole('dialog', { name: 'Fájl törlése?' }).getByRole('button', { name: 'Törlés' }).click();
  await expect(library(page).getByText('Nincs találat. Válassz másik mappát, keress más névre, vagy tölts fel új fájlt.')).toBeVisible();
  expect((await adminCalls(backend, 'delete')).map((entry) => entry.body)).toEqual([{ id: 90 }]);
});

test('pick mode shows only images and fills the field', async ({ page }) => {
  await openModule(page, 'partners');
  await openNewItem(page);
  await editor(page).getByRole('button', { name: 'Kép kiválasztása vagy feltöltése' }).click();
  await expect(library(page).getByRole('heading', { name: 'Kép kiválasztása' })).toBeVisible();
  await expect(library(page).getByRole('button', { name: 'Mind' })).toHaveCount(0);
  await library(page).getByRole('combobox', { name: 'Mappa' }).click();
  await page.getByRole('option', { name: 'Dokumentumok' }).click();
  // The delete test finds a PDF in this same folder; in pick mode it must be left out, which
  // leaves the folder empty.
  await expect(library(page).getByText('Nincs találat. Válassz másik mappát, keress más névre, vagy tölts fel új fájlt.')).toBeVisible();
  await library(page).getByRole('combobox', { name: 'Mappa' }).click();
  await page.getByRole('option', { name: 'Partnerek' }).click();
  // A tap on a file is the choice itself: the library closes without a further question. An SVG
  // counts as an image here.
  await library(page).getByTestId('media-file').filter({ hasText: 'zold-logo.svg' }).click();
  await expect(library(page)).toHaveCount(0);
  await expect(editor(page).getByRole('button', { name: 'Kép cseréje' })).toBeVisible();
  await editor(page).getByRole('button', { name: 'Külső kép hivatkozása' }).click();
  await expect(editor(page).getByRole('textbox', { name: 'Logó URL', exact: true })).toHaveValue('https://odavi.test/media.php?id=53');
});

test('the batch upload asks for an album, retries a refused save without uploading again and opens the album', async ({ page, backend }) => {
  await openModule(page, 'gallery');
  await moduleScreen(page).getByRole('button', { name: 'Több kép egy albumba' }).click();
  await choose(page, batch(page).getByRole('button', { name: 'Képek kiválasztása' }), [image('IMG_0001.JPG'), image('IMG_0002.JPG'), image('IMG_0003.JPG')]);
  await expect(batch(page).getByTestId('batch-count')).toHaveText('0 / 3 kép kész');
  await batch(page).getByRole('button', { name: 'Feltöltés az albumba' }).click();
  await expect(page.getByText('Add meg az album nevét.')).toBeVisible();
  // The missing album name has to stop the batch before the first upload, so that no files end up
  // on the server without an album.
  expect(await uploads(backend)).toBe(0);

  await batch(page).getByLabel('Album neve').fill('Nyári tábor');
  // The refusal comes with status 200 and ok set to false, so success has to be read from the
  // body. It applies once: the first image's save fails and the other two go through, giving 2 /
  // 3.
  await backend.fault({ path: 'api/admin.php', action: 'save', status: 200, body: { ok: false, message: '' }, times: 1 });
  await batch(page).getByRole('button', { name: 'Feltöltés az albumba' }).click();
  await expect(batch(page).getByTestId('batch-count')).toHaveText('2 / 3 kép kész');
  await expect(batch(page).getByTestId('batch-job').filter({ hasText: 'IMG_0001.JPG' })).toContainText('Nem sikerült. A kész képek nem lesznek újra feltöltve.');
  // The name is locked once part of the batch is saved; a changed name would send the retried
  // image to a different album from the rest.
  await expect(batch(page).getByLabel('Album neve')).toBeDisabled();
  expect(await uploads(backend)).toBe(3);

  await batch(page).getByRole('button', { name: 'Sikertelenek újrapróbálása' }).click();
  await expect(batch(page).getByTestId('batch-count')).toHaveText('3 / 3 kép kész');
  // Still three uploads: the retry repeats just the refused save, using the file already on the
  // server.
  expect(await uploads(backend)).toBe(3);
  const saved = (await adminCalls(backend, 'save')).map((entry) => entry.body as Record<string, unknown>);
  // The last save is the retried one. Its title is the file name without the extension, and the
  // album name travels as the category.
  expect(saved.at(-1)).toMatchObject({ title: 'IMG_0001', category: 'Nyári tábor', is_active: 0, show_in_web: 1, show_in_app: 1, is_home_slider: 0 });

  await batch(page).getByRole('button', { name: 'Album megnyitása' }).click();
  await expect(page.getByTestId('admin-album-screen').getByTestId('content-status')).toHaveText('3 kép az albumban');
});
