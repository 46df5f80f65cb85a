// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startBackend, type BackendServer } from './server.ts';

/**
 * Shared by the tests below with no reset in between, so a test that leaves a log, scenario or
 * lasting fault behind has to reset it itself.
 */
let running: BackendServer;

// Port 0 takes a free port, so the file can run beside other servers.
beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());

it('answers the bundle, logs the request without the token, and resets', async () => {
  const response = await fetch(`${running.url}/api/public.php?resource=all`, { headers: { Authorization: 'Bearer secret-token' } });
  expect(response.status).toBe(200);
  const json = (await response.json()) as { data: { news: unknown[] } };
  expect(json.data.news.length).toBeGreaterThan(0);
  const log = (await (await fetch(`${running.url}/__backend/log`)).json()) as Array<{ path: string; headers: Record<string, string> }>;
  // The last entry is the bundle request, so reading the log doesn't log itself. Paths are kept
  // without the leading slash and the query.
  expect(log.at(-1)?.path).toBe('api/public.php');
  // Searches the whole log as text, so the token would be found in any header or field.
  expect(JSON.stringify(log)).not.toContain('secret-token');
  await fetch(`${running.url}/__backend/reset`, { method: 'POST' });
  expect(await (await fetch(`${running.url}/__backend/log`)).json()).toEqual([]);
});

// The fault uses itself up: two replies of 503, then the normal 200, so no reset is needed
// afterwards.
it('answers a fault for the given number of matching requests', async () => {
  await fetch(`${running.url}/__backend/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/public.php', action: 'all', status: 503, body: 'busy', times: 2 }),
  });
  const statuses = [];
  // One request after another, since the expected order of the statuses depends on it.
  for (let i = 0; i < 3; i++) statuses.push((await fetch(`${running.url}/api/public.php?resource=all`)).status);
  expect(statuses).toEqual([503, 503, 200]);
});

/**
 * Fetches the bundle anew each time, so that the guide reflects the server's present state.
 */
const bundleGuide = async (init?: RequestInit) => {
  const response = await fetch(`${running.url}/api/public.php?resource=all`, init);
  return ((await response.json()) as { data: { guide: Array<{ id: number; latitude?: string }> } }).data.guide;
};

it('a scenario grows the guide until reset and refuses a bad body without a change', async () => {
  const seeded = await bundleGuide();
  const control = (body: unknown) => fetch(`${running.url}/__backend/scenario`, { method: 'POST', body: JSON.stringify(body) });
  // In turn: negative, fractional, a number as a string, an unknown key beside a valid count, and
  // an array instead of an object. The fourth shows that a body is refused whole, not applied in
  // part.
  for (const bad of [{ guidePlaces: -1 }, { guidePlaces: 2.5 }, { guidePlaces: '1000' }, { guidePlaces: 10, other: 1 }, [1]]) {
    expect((await control(bad)).status).toBe(400);
  }
  expect(await bundleGuide()).toHaveLength(seeded.length);

  expect((await control({ guidePlaces: 1000 })).status).toBe(200);
  const many = await bundleGuide();
  // `guidePlaces` is the total and not the number added: 1000 places including the seeded ones,
  // which stay first and unchanged.
  expect(many).toHaveLength(1000);
  expect(new Set(many.map((item) => item.id)).size).toBe(1000);
  expect(many.slice(0, seeded.length)).toEqual(seeded);
  await fetch(`${running.url}/__backend/reset`, { method: 'POST' });
  expect(await bundleGuide()).toEqual(seeded);
});

// Pairs of Accept-Encoding and expected coding. Brotli wins when both are accepted, a coding with
// q=0 is ruled out even if it is the better one, and null stands for an uncompressed reply.
it.each([
  ['br, gzip', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip;q=0, br;q=0.5', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', null],
])('a text reply asked with "%s" comes back as %s and reads the same', async (accept, coding) => {
  // The uncompressed text serves as the reference for the decoded body.
  const plain = await (await fetch(`${running.url}/api/public.php?resource=all`, { headers: { 'Accept-Encoding': 'identity' } })).text();
  const raw = await rawGet('/api/public.php?resource=all', { 'Accept-Encoding': accept });
  expect(raw.headers['content-encoding']).toBe(coding ?? undefined);
  // Expected for the identity case too: a cache must know that the reply depends on this header
  // even when it holds the plain form.
  expect(raw.headers.vary).toBe('Accept-Encoding');
  const body = coding === 'br' ? brotliDecompressSync(raw.body) : coding === 'gzip' ? gunzipSync(raw.body) : raw.body;
  expect(body.toString('utf8')).toBe(plain);
  // `plain.length` counts characters, and accented letters take more than one byte in UTF-8, so
  // the limit is a little stricter than half the byte size.
  if (coding) expect(raw.body.length).toBeLessThan(plain.length / 2);
});

it('pictures, short replies, ranges and replies with their own length stay as they are', async () => {
  const tile = await rawGet('/tiles/12/2257/1434.png', { 'Accept-Encoding': 'br, gzip' });
  expect(tile.headers['content-type']).toBe('image/png');
  expect(tile.headers['content-encoding']).toBeUndefined();
  // A range counts bytes of the plain body, so compressing the reply would change what the client
  // receives.
  const ranged = await rawGet('/api/public.php?resource=all', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-99' });
  expect(ranged.headers['content-encoding']).toBeUndefined();
  // Empties the log, which makes the next reply the two characters `[]`, too short to gain from
  // compression.
  await fetch(`${running.url}/__backend/reset`, { method: 'POST' });
  const short = await rawGet('/__backend/log', { 'Accept-Encoding': 'gzip' });
  expect(short.headers['content-encoding']).toBeUndefined();
  expect(short.body.toString()).toBe('[]');
  const { compressReply } = await import('./compression.ts');
  // Called directly, to hand it a reply that already has a Content-Length. The body is 4000
  // spaces, which would shrink well, so its size can't be the reason it is left alone.
  const sized = compressReply({
    method: 'GET',
    status: 200,
    headers: { 'Content-Type': 'application/json', 'Content-Length': '4000' },
    acceptEncoding: 'gzip',
    range: undefined,
    body: Buffer.alloc(4000, 32),
  });
  expect(sized.headers['Content-Encoding']).toBeUndefined();
  expect(sized.body.length).toBe(4000);
});

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Errors are caught on both the request and the response: the first covers a failed connection,
  // the second a reply that breaks off midway. Without them the promise might never settle and the
  // test would hang until its timeout.
  return new Promise((done, fail) => {
    httpGet(`${running.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', fail);
    }).on('error', fail);
  });
}

it('a fault path ending in "*" holds back every matching request, here by a delay only', async () => {
  // `times: -1` never runs out, so the reset at the end is needed to keep the delay from later
  // tests. With no status given, the requests are still answered normally after the wait.
  await fetch(`${running.url}/__backend/fault`, { method: 'POST', body: JSON.stringify({ path: 'tiles/*', delayMs: 300, times: -1 }) });
  const started = Date.now();
  // Sent together, on two different tile paths, to show that the pattern covers both.
  const [first, second] = await Promise.all([fetch(`${running.url}/tiles/15/1/2.png`), fetch(`${running.url}/tiles/14/3/4.png`)]);
  expect([first.status, second.status, first.headers.get('content-type')]).toEqual([200, 200, 'image/png']);
  // Allows 10 ms below the 300 ms delay for timer rounding. It is a lower bound, so a slow machine
  // doesn't fail it.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  // A path outside `tiles/` still answers normally.
  expect((await fetch(`${running.url}/api/public.php?resource=all`)).status).toBe(200);
  await fetch(`${running.url}/__backend/reset`, { method: 'POST' });
});
