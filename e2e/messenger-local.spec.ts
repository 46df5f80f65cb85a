/*
 * Builds the app for a plain http loopback origin, serves it from a backend process started for
 * this spec, and checks in the browser that the avatar, a chat picture and the viewer image really
 * load. The setup picks the port first, because the origin goes into both the build and the
 * server's environment. The shared `origin` and `server` variables then carry the result to the
 * fixture and to the teardown. The `local` fixture resets the backend before it hands over the
 * origin, so a test that takes its address from there starts from fresh data.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { test as base, expect, type Locator } from '@playwright/test';
import { closeLegalNotice, logIn, memberNav, PASSWORD, tapClosingLine } from './memberSteps';

// Member pictures under the local start (`npm start`, `npm run dev`): the site
// root is the backend's own http loopback origin, not https. This spec builds
// the app for such a root and serves it from a backend of its own.

const DIST = `${process.env.E2E_DIST ?? 'dist-e2e'}-local`;
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Port 0 lets the system choose an unused port. The number is read before the close, and the
 * promise resolves once the probe has let go of it, so that the backend can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Makes up to 300 tries with a pause of 100 ms after each, so it waits at least 30 seconds before
 * giving up. A refused connection and an answer outside 2xx both count as not ready.
 */
async function waitForServer(url: string): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The local start at ${url} did not come up.`);
}

let origin = '';
let server: ChildProcess | null = null;

const test = base.extend<{ local: string }>({
  local: async ({ request }, use) => {
    await request.post(`${origin}/__backend/reset`);
    await use(origin);
  },
});

test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SITE_ROOT: `${origin}/`,
      VITE_TILE_ROOT: `${origin}/tiles/`,
      VITE_GEOCODER_ROOT: `${origin}/geocoder/`,
      VITE_WEATHER_ROOT: `${origin}/weather/`,
    },
  });
  // `detached` makes the child the leader of its own process group, so that npx and what it starts
  // can be stopped together.
  server = spawn('npx', ['tsx', 'dev/backend/main.ts'], { env: { ...process.env, PORT: String(port), STATIC_DIR: DIST }, stdio: 'ignore', detached: true });
  await waitForServer(`${origin}/app/`);
});

test.afterAll(() => {
  // The negative pid addresses the whole group; a signal to npx alone could leave the backend
  // running.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

/**
 * `complete` is also true for an image that failed to load, so a natural width above 0 is the real
 * proof.
 */
async function loaded(image: Locator): Promise<boolean> {
  return image.evaluate((element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0);
}

test('under the local start, chat pictures, the image viewer and the profile picture load with the token', async ({ page, local }) => {
  // The demo member's profile picture, put in before the login that reads it.
  const login = await page.request.post(`${local}/api/auth.php`, { data: { username: 'demo', password: PASSWORD } });
  const token = String(((await login.json()) as { token?: string }).token ?? '');
  const upload = await page.request.post(`${local}/api/auth.php`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { action: 'upload_avatar', avatar: { name: 'arc.png', mimeType: 'image/png', buffer: PNG } },
  });
  expect(((await upload.json()) as { success?: boolean }).success).toBe(true);

  await page.goto(`${local}/app/`);
  await tapClosingLine(page, 5);
  await logIn(page, 'demo');
  await closeLegalNotice(page);
  const avatar = page.getByRole('button', { name: 'Profil' }).locator('img');
  await expect.poll(() => loaded(avatar)).toBe(true);

  await memberNav(page).getByRole('button', { name: 'Üzenetek' }).click();
  await page.getByTestId('conversation-row').filter({ hasText: 'Kertbarátok' }).click();
  const picture = page.getByTestId('chat-messages').getByRole('button', { name: 'Kép megnyitása' });
  await expect(picture.locator('img')).toBeVisible();
  await expect.poll(() => loaded(picture.locator('img'))).toBe(true);
  await expect(page.getByTestId('messenger-broken-image')).toHaveCount(0);

  await picture.click();
  const viewer = page.getByTestId('messenger-image-page');
  await expect(viewer.locator('img')).toBeVisible();
  await expect.poll(() => loaded(viewer.locator('img'))).toBe(true);
});
