/* global document, requestAnimationFrame */
// Measures the main-thread time of one context-help scan of the home page in
// Chromium, on the e2e build served by the local backend. Prints the figures;
// it is a measurement, not a test.
//
//   E2E_DIST=dist-e2e-help npm run build:e2e && node scripts/help-scan-bench.mjs
//
// Environment: E2E_DIST (build folder, default dist-e2e-help), BENCH_PORT
// (backend port, default 8816), BENCH_RUNS (default 60), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

const dist = process.env.E2E_DIST ?? 'dist-e2e-help';
const port = Number(process.env.BENCH_PORT ?? 8816);
const runs = Number(process.env.BENCH_RUNS ?? 60);
const backend = `http://127.0.0.1:${port}`;
const executablePath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);

if (!existsSync(`${dist}/index.html`)) {
  console.error(`No build in ${dist}: run E2E_DIST=${dist} npm run build:e2e first.`);
  process.exit(1);
}

async function waitForBackend() {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(`${backend}/app/`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The local backend did not start.');
}

const server = spawn('npx', ['tsx', 'dev/backend/main.ts'], {
  env: { ...process.env, PORT: String(port), STATIC_DIR: dist },
  stdio: 'ignore',
  detached: true,
});

let browser;
try {
  await waitForBackend();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hu-HU' });
  // Same routing as the e2e fixtures: the test origin goes to the local backend.
  await context.route(/^https:\/\/([a-z.]+\.)?odavi\.test\//, async (route) => {
    const url = new URL(route.request().url());
    const prefix = { 'odavi.test': '', 'tiles.odavi.test': '/tiles', 'geocoder.odavi.test': '/geocoder', 'weather.odavi.test': '/weather' }[url.hostname];
    if (prefix === undefined) return route.abort();
    try {
      const response = await route.fetch({ url: `${backend}${prefix}${url.pathname}${url.search}`, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
  const page = await context.newPage();
  await page.goto('https://odavi.test/app/');
  await page.waitForFunction(() => globalThis.__odaviHelp !== undefined);
  // Let the home page load its content and settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(async (count) => {
    const state = globalThis.__odaviHelp;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const times = [];
    let last = { targets: 0, pageKey: '' };
    for (let i = 0; i < count; i++) {
      await frame();
      last = state.measureScan();
      times.push(last.ms);
    }
    const elements = document.querySelectorAll('[data-testid="odavi-help-content"] *').length;
    return { times, targets: last.targets, pageKey: last.pageKey, elements };
  }, runs);
  const sorted = [...figures.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  console.log(`Help scan of the page "${figures.pageKey}": ${figures.elements} elements, ${figures.targets} targets`);
  console.log(`first ${figures.times[0].toFixed(2)} ms, median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms over ${runs} scans`);
  console.log(median < 8 ? 'Within the 8 ms budget.' : 'OVER the 8 ms budget.');
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
