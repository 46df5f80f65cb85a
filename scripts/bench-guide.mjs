/* global document, requestAnimationFrame, window */
// Measures the local guide in Chromium under a phone profile (150 ms latency,
// 1.6 Mbps, CPU ×4): a tap on the home page's guide card until the page shows
// with the tiles of its view, the same until the page is drawn, and the longest
// main-thread stall while the place list scrolls. Each figure is taken with the
// seeded guide (about ten places, the reference) and with 1,000 places seeded
// through `POST /__backend/scenario`; the median of the runs is printed.
//
// It builds nothing: point it at an e2e build, as the e2e fixture serves it.
//
//   E2E_DIST=dist-e2e-guide npm run build:e2e && node scripts/bench-guide.mjs
//
// Environment: E2E_DIST (build folder, default dist-e2e), BENCH_BACKEND (the URL
// of a backend that already serves that build; otherwise one is started on
// BENCH_PORT, default 8846), BENCH_RUNS (default 5), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const SITE = 'https://odavi.test/';
const HOST_PREFIX = { 'odavi.test': '', 'tiles.odavi.test': '/tiles', 'geocoder.odavi.test': '/geocoder', 'weather.odavi.test': '/weather' };
export const PHONE_PROFILE = { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, cpuSlowdown: 4 };
export const MANY_GUIDE_PLACES = 1000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function waitForBackend(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${url}/app/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local backend at ${url} did not answer.`);
}

/** The local backend on `port` serving `dist`, started the way the e2e configuration starts it. */
export async function startBenchBackend({ dist, port }) {
  if (!existsSync(`${dist}/index.html`)) throw new Error(`No build in ${dist}: run E2E_DIST=${dist} npm run build:e2e first.`);
  const child = spawn('npx', ['tsx', 'dev/backend/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: dist },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitForBackend(url);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

/** One request to the backend with the body kept as sent: its wire size and its decoded body. */
function forward(target, method, headers, postData) {
  return new Promise((resolve, reject) => {
    const call = httpRequest(target, { method, headers }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('error', reject);
      reply.on('end', () => {
        const raw = Buffer.concat(chunks);
        const coding = String(reply.headers['content-encoding'] ?? '');
        const body = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        const out = {};
        for (const [key, value] of Object.entries(reply.headers)) {
          if (key === 'content-encoding' || key === 'content-length' || key === 'transfer-encoding' || value === undefined) continue;
          out[key] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({ status: reply.statusCode ?? 500, headers: out, body, wireBytes: raw.length });
      });
    });
    call.on('error', reject);
    call.end(postData ?? undefined);
  });
}

/**
 * The test origins go to the backend as in the e2e fixture. Requests that a
 * route answers bypass the browser's network emulation, so the phone link is
 * played here: each reply waits for the latency, then takes its turn on one
 * shared downlink for its bytes as sent (compressed when the backend compresses).
 */
async function routeThroughPhoneLink(context, backend, profile) {
  let linkFreeAt = 0;
  const bytesPerMs = profile.downloadBitsPerSecond / 8 / 1000;
  await context.route(/^https:\/\/([a-z.]+\.)?odavi\.test\//, async (route) => {
    const started = Date.now();
    const request = route.request();
    const url = new URL(request.url());
    const prefix = HOST_PREFIX[url.hostname];
    if (prefix === undefined) return route.abort();
    try {
      const headers = { ...(await request.allHeaders()), 'x-odavi-origin': url.origin };
      for (const name of Object.keys(headers)) if (name.startsWith(':')) delete headers[name];
      // The intercepted request does not carry the coding Chromium names on the
      // wire, so without it every reply would cross the link uncompressed.
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding')) headers['accept-encoding'] = 'gzip, deflate, br';
      const postData = request.postDataBuffer();
      const reply = await forward(`${backend}${prefix}${url.pathname}${url.search}`, request.method(), headers, postData);
      const upload = (postData?.length ?? 0) / (profile.uploadBitsPerSecond / 8 / 1000);
      const begin = Math.max(started + profile.latencyMs + upload, linkFreeAt);
      linkFreeAt = begin + reply.wireBytes / bytesPerMs;
      const wait = linkFreeAt - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await route.fulfill({ status: reply.status, headers: reply.headers, body: reply.body });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}

/** Taps the home page's guide card; the times from the tap until the page is drawn and until its tiles are in. */
async function tapGuideCard(page) {
    await page.evaluate(() => {
      const marks = { tap: 0, drawn: 0, tiles: 0 };
      window.__benchGuide = marks;
      window.addEventListener('pointerdown', () => (marks.tap = performance.now()), { capture: true, once: true });
      const check = () => {
        if (marks.tap) {
          const guide = document.querySelector('[data-testid="public-page"][data-page-index="12"]');
          const map = guide?.querySelector('[data-testid="guide-map"]');
          if (!marks.drawn && map && map.querySelector('.leaflet-marker-icon') && guide.querySelector('[data-testid="guide-place-row"]')) {
            marks.drawn = performance.now();
          }
          // The tiles of the view it settles on, the first place at zoom 14.5 or more:
          // every tile of that level in view is in.
          const exact = Number(map?.getAttribute('data-zoom') ?? NaN);
          const zoom = exact >= 14.5 ? Math.round(exact) : NaN;
          const rect = map?.getBoundingClientRect();
          const inView = [...(map?.querySelectorAll('img.leaflet-tile') ?? [])].filter((tile) => {
            const box = tile.getBoundingClientRect();
            const level = Number(/\/(\d+)\/\d+\/\d+\.png/.exec(tile.src)?.[1]);
            return level === zoom && box.right > rect.left && box.left < rect.right && box.bottom > rect.top && box.top < rect.bottom;
          });
          if (marks.drawn && !marks.tiles && inView.length > 0 && inView.every((tile) => tile.classList.contains('leaflet-tile-loaded'))) {
            marks.tiles = performance.now();
          }
        }
        if (!marks.tiles) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.getByTestId('guide-home-card').click();
    await page.waitForFunction(() => window.__benchGuide.tiles > 0, null, { timeout: 120_000, polling: 100 });
    return page.evaluate(() => window.__benchGuide);
}

/** One run: a fresh page on the home page, a tap on the guide card, then a scroll of the list. */
async function measureOnce(browser, backend, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
  try {
    await routeThroughPhoneLink(context, backend, profile);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await page.goto(`${SITE}app/`);
    await page.getByTestId('guide-home-card').waitFor({ state: 'visible', timeout: 60_000 });
    // The fetched bundle (not the offline copy) is in, and the start has settled.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-hero-title"]')?.textContent === 'Együtt a Halmora kerületért', null, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);

    const marks = await tapGuideCard(page);
    await page.waitForTimeout(1000);
    // Which zoom levels the tap asked tiles of.
    const tileRequests = await page.evaluate(
      (tap) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /tiles\.odavi\.test\/\d+\//.test(entry.name) && entry.startTime >= tap)
          .map((entry) => new URL(entry.name).pathname.split('/')[1]),
      marks.tap,
    );
    // The same tap once its code is loaded: the page's own cost.
    await page.getByLabel('Fő navigáció').getByRole('button', { name: 'Kezdőlap', exact: true }).click();
    await page.getByTestId('guide-home-card').waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    const again = await tapGuideCard(page);
    // Scroll the place list by finger-sized steps and keep the longest task.
    await page.waitForTimeout(500);
    const longest = await page.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="public-page-scroll"]');
      let worst = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) worst = Math.max(worst, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      let frameGap = 0;
      let last = performance.now();
      for (let step = 0; step < 40 && scroller; step++) {
        scroller.scrollTop += 240;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frameGap = Math.max(frameGap, now - last);
        last = now;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return { task: worst, frame: frameGap };
    });
    const levels = {};
    for (const zoom of tileRequests) levels[zoom] = (levels[zoom] ?? 0) + 1;
    return { drawn: marks.drawn - marks.tap, tiles: marks.tiles - marks.tap, again: again.drawn - again.tap, stall: longest.frame, task: longest.task, tileLevels: levels };
  } finally {
    await context.close();
  }
}

/**
 * Runs the guide figures against a backend that serves an e2e build and
 * returns them; `log` gets the printed lines (pass `() => {}` to keep quiet).
 */
export async function benchGuide({ backend, runs = 5, executablePath, profile = PHONE_PROFILE, log = console.log } = {}) {
  const control = (path, body) => fetch(`${backend}/__backend/${path}`, { method: 'POST', body: body && JSON.stringify(body) });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const samples = { seeded: [], many: [] };
  try {
    // Alternating runs, so a slow moment of the machine hits both cases alike.
    for (let run = 0; run < runs; run++) {
      for (const kind of ['seeded', 'many']) {
        await control('reset');
        if (kind === 'many') {
          const answer = await control('scenario', { guidePlaces: MANY_GUIDE_PLACES });
          if (!answer.ok) throw new Error(`The backend refused the guide scenario (${answer.status}).`);
        }
        samples[kind].push(await measureOnce(browser, backend, profile));
      }
    }
  } finally {
    await browser.close();
    await control('reset').catch(() => undefined);
  }
  const figure = (kind, key) => median(samples[kind].map((sample) => sample[key]));
  const result = {};
  for (const kind of ['seeded', 'many']) {
    result[kind] = {
      tapToTilesMs: figure(kind, 'tiles'),
      tapToDrawnMs: figure(kind, 'drawn'),
      reopenMs: figure(kind, 'again'),
      scrollStallMs: figure(kind, 'stall'),
      scrollLongTaskMs: figure(kind, 'task'),
      tileLevels: samples[kind].at(-1).tileLevels,
    };
  }
  const ms = (value) => `${Math.round(value)} ms`.padStart(8);
  const ratio = (key) => `×${(result.many[key] / Math.max(1, result.seeded[key])).toFixed(2)}`;
  const levels = (kind) =>
    Object.entries(result[kind].tileLevels)
      .map(([zoom, count]) => `${count} at z${zoom}`)
      .join(', ');
  log(`Guide under the phone profile (${profile.latencyMs} ms, ${profile.downloadBitsPerSecond / 1e6} Mbps, CPU ×${profile.cpuSlowdown}), median of ${runs} runs`);
  log(`                                   seeded guide   ${MANY_GUIDE_PLACES} places`);
  log(`tap → guide page with tiles        ${ms(result.seeded.tapToTilesMs)}      ${ms(result.many.tapToTilesMs)}   ${ratio('tapToTilesMs')}`);
  log(`guide open (map, markers, list)    ${ms(result.seeded.tapToDrawnMs)}      ${ms(result.many.tapToDrawnMs)}   ${ratio('tapToDrawnMs')}`);
  log(`guide open again (code loaded)     ${ms(result.seeded.reopenMs)}      ${ms(result.many.reopenMs)}   ${ratio('reopenMs')}`);
  log(`longest frame while scrolling      ${ms(result.seeded.scrollStallMs)}      ${ms(result.many.scrollStallMs)}`);
  log(`longest task while scrolling       ${ms(result.seeded.scrollLongTaskMs)}      ${ms(result.many.scrollLongTaskMs)}`);
  log(`tile requests after the tap        seeded: ${levels('seeded')}; ${MANY_GUIDE_PLACES} places: ${levels('many')}`);
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  let server = null;
  try {
    const backend = process.env.BENCH_BACKEND ?? (server = await startBenchBackend({ dist: process.env.E2E_DIST ?? 'dist-e2e', port: Number(process.env.BENCH_PORT ?? 8846) })).url;
    await benchGuide({ backend, runs, executablePath });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    server?.stop();
  }
}
