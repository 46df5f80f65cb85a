/*
 * Drives the voice note sheet of one seeded note with a simulated microphone, once through to an
 * upload and once into an interruption. An init script wraps getUserMedia and collects the opened
 * streams on window, where liveTracks later counts the tracks still running. Both tests start with
 * openNote and end on the backend log, which shows whether an upload was sent. The wrapper has to
 * be registered before enterAs loads the app, so it sits in beforeEach.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberHome } from './memberSteps';

// Voice notes through Chromium's fake microphone.

const base = config.use?.launchOptions ?? {};
// Setting launchOptions replaces the whole object, so the configured options and their args are
// spread back in. The first flag accepts the permission prompt, the second supplies a synthetic
// input device.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } });

const detail = (page: Page) => page.getByTestId('workspace-detail').last();
const sheet = (page: Page) => page.getByTestId('voice-capture');
const bodies = (log: LogEntry[], action: string) => actions(log, action).map((entry) => entry.body as Record<string, unknown>);

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // Without configurable, the second call, which switches back to visible, could not redefine
    // the property and would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.beforeEach(async ({ page }) => {
  // Keeps every microphone stream the page opens, to see whether it was released.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as { __streams?: MediaStream[] }).__streams = streams;
    // getUserMedia needs its MediaDevices object as this, hence the bind before it is called
    // through a variable.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
});

const liveTracks = (page: Page) =>
  page.evaluate(() => ((window as { __streams?: MediaStream[] }).__streams ?? []).flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length);

async function openNote(page: Page): Promise<void> {
  await enterAs(page, 'demo');
  const tile = memberHome(page).getByRole('button', { name: 'Jegyzetek', exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByTestId('workspace-screen').last().getByRole('button', { name: /Ötletek a tavaszi programhoz/ }).click();
  await expect(detail(page).getByRole('heading', { name: 'Ötletek a tavaszi programhoz', level: 1 })).toBeVisible();
}

test('a recorded voice note is stopped, confirmed and uploaded under a name that fits its content', async ({ page, backend }) => {
  await openNote(page);
  await detail(page).getByRole('button', { name: 'Hangjegyzet felvétele' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Hangjegyzet' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Felvétel indítása' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Felvétel · 0:01' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Leállítás' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Visszahallgatás' })).toBeVisible();
  // Checked before the recording is accepted: stopping must release the microphone, not closing
  // the sheet.
  expect(await liveTracks(page)).toBe(0);
  await sheet(page).getByRole('button', { name: 'Felvétel használata' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // The closed sheet does not prove that the request has reached the log, so the count is polled.
  await expect.poll(async () => bodies(await backend.log(), 'workspace_upload').length).toBe(1);
  const [upload] = bodies(await backend.log(), 'workspace_upload');
  const bytes = Buffer.from(String(upload.file_base64), 'base64');
  // The browser decides the container, so the expected extension follows from the first four
  // bytes. In the other case bytes 4 to 7 must read ftyp, which an MP4 file has after its
  // four-byte box size.
  const webm = bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  expect(String(upload.file_name)).toMatch(webm ? /^Hangjegyzet-\d+\.webm$/ : /^Hangjegyzet-\d+\.m4a$/);
  if (!webm) expect(bytes.subarray(4, 8).toString('ascii')).toBe('ftyp');
  await expect(detail(page).getByTestId('item-files').getByText(String(upload.file_name))).toBeVisible();
});

test('hiding the page while recording ends it with a notice and releases the microphone', async ({ page, backend }) => {
  await openNote(page);
  await detail(page).getByRole('button', { name: 'Hangjegyzet felvétele' }).click();
  await sheet(page).getByRole('button', { name: 'Felvétel indítása' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Leállítás' })).toBeVisible();
  // Seeing one live track here gives the later zero its meaning: the counter does notice an open
  // microphone.
  expect(await liveTracks(page)).toBe(1);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(sheet(page).getByText('A felvétel megszakadt, mert az alkalmazás háttérbe került.')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Felvétel indítása' })).toBeVisible();
  expect(await liveTracks(page)).toBe(0);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  expect(bodies(await backend.log(), 'workspace_upload')).toHaveLength(0);
});
