// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { TEST_PACKAGE_MAGIC } from './update.ts';

let running: BackendServer;

// Port 0 lets the system pick a free port, so the tests read the address from `running.url`.
beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
// Scenario changes live in module state and are merged into the earlier ones, so each test has to
// start from the seed.
beforeEach(() => running.backend.reset());

async function manifest(): Promise<Record<string, unknown>> {
  const response = await fetch(`${running.url}/api/app_update.php?package=hu.odavi.app`);
  return (await response.json()) as Record<string, unknown>;
}

async function scenario(appUpdate: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${running.url}/__backend/scenario`, { method: 'POST', body: JSON.stringify({ appUpdate }), headers: { 'Content-Type': 'application/json' } });
  expect(response.ok).toBe(true);
}

/**
 * Only the path of `apk_url` is used and the request goes to the running server, whatever origin
 * the manifest names.
 */
async function download(json: Record<string, unknown>): Promise<{ response: Response; bytes: Buffer }> {
  const path = new URL(String(json.apk_url)).pathname;
  const response = await fetch(`${running.url}${path}`);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

it('offers the next build with a package of exactly the stated size and digest', async () => {
  const json = await manifest();
  // Build 2 and version 0.1.1 are derived from package.json as its build number plus one and its
  // patch number plus one, so raising the app's version there changes these expected values.
  expect(json).toMatchObject({ available: true, package_name: 'hu.odavi.app', build_number: 2, version_name: '0.1.1', minimum_supported_build: 0, required: false });
  const { response, bytes } = await download(json);
  expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  expect(response.headers.get('content-encoding')).toBeNull();
  expect(bytes.length).toBe(json.apk_size);
  expect(digest(bytes)).toBe(json.apk_sha256);
  expect(bytes.subarray(0, TEST_PACKAGE_MAGIC.length).toString()).toBe(TEST_PACKAGE_MAGIC);
});

it('alters a byte or cuts the package short when asked, and answers refusals and redirects', async () => {
  // The manifest's digest is taken from the unaltered package, so flipping a byte keeps the size
  // at 4096 but breaks the digest.
  await scenario({ release: { sizeBytes: 4096 }, package: { alterByte: true } });
  const altered = await download(await manifest());
  expect(altered.bytes.length).toBe(4096);
  expect(digest(altered.bytes)).not.toBe((await manifest()).apk_sha256);

  // The release size of 4096 carries over from the previous scenario call, so cutting 10 bytes
  // leaves 4086.
  await scenario({ package: { alterByte: false, cutBytes: 10 } });
  const cut = await download(await manifest());
  expect(cut.response.headers.get('content-length')).toBeNull();
  expect(cut.bytes.length).toBe(4086);

  // A null value removes the key from the manifest, while the message has to arrive with its outer
  // spaces untouched.
  await scenario({ manifest: { available: false, message: '  Karbantartás  ', apk_url: null } });
  const refused = await manifest();
  expect(refused).toMatchObject({ available: false, message: '  Karbantartás  ' });
  expect(refused).not.toHaveProperty('apk_url');

  // Redirects are handled manually, as following this one would leave the test server and hide the
  // 302.
  await scenario({ redirect: 'https://odavi.test/elsewhere' });
  const moved = await fetch(`${running.url}/api/app_update.php?package=hu.odavi.app`, { redirect: 'manual' });
  expect(moved.status).toBe(302);
  expect(moved.headers.get('location')).toBe('https://odavi.test/elsewhere');

  running.backend.reset();
  expect((await manifest()).available).toBe(true);
});

it('refuses an unknown package and an oversized manifest is 65 537 bytes', async () => {
  const other = await fetch(`${running.url}/api/app_update.php?package=hu.other`);
  expect(await other.json()).toMatchObject({ available: false });
  // The padding is sized to bring the whole JSON body to 65 537 bytes, one more than 64 KiB. The
  // identity encoding asks for the body uncompressed.
  await scenario({ oversize: true });
  const big = await fetch(`${running.url}/api/app_update.php?package=hu.odavi.app`, { headers: { 'Accept-Encoding': 'identity' } });
  expect((await big.arrayBuffer()).byteLength).toBe(65_537);
});
