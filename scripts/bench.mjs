// The public side's speed beside a plain reference page of the same stack
// (React + MUI with an app bar, cards and a bottom bar, bench/reference/),
// both built in this run and served gzip-compressed with dev/backend behind
// them, in Chromium under the phone profile (150 ms latency, 1.6 Mbps,
// CPU ×4). Prints the median of BENCH_RUNS (default 5) alternating runs,
// then the guide's figures (scripts/bench-guide.mjs: tap → guide page with
// tiles, the guide with 1,000 places) over an e2e build. It is a
// measurement, not a test.
//
//   npm run bench
//
// Builds go to dist-bench/. Environment: BENCH_RUNS, BENCH_PORT (the guide's
// backend, default 8846), CHROMIUM_PATH.
import { MANY_GUIDE_PLACES, benchGuide, startBenchBackend } from './bench-guide.mjs';
import { FIRST_LOAD_WINDOW_MS, PHONE, chromiumPath, kb, launchBrowser, measureFirstLoad, measureTap, median, newPhonePage, startBackend, startSite, viteBuild } from './lib/phone.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const APP_DIR = 'dist-bench/app';
const REFERENCE_DIR = 'dist-bench/reference';
// The guide's figures run over an e2e build, whose test hosts the backend serves.
const GUIDE_DIR = 'dist-bench/e2e';
const GUIDE_PORT = Number(process.env.BENCH_PORT ?? 8846);

const NEWS_CARD = '[data-testid="public-page"] [data-testid="news-card"]';
const NEWS_DETAIL = '[data-testid="news-detail"], [data-testid="event-detail"]';
const MENU_BUTTON = '[data-testid="public-page"] button[aria-label="Menü"]';
const MENU_SHEET = '[data-testid="app-menu"]';

const settle = (page, ms) => page.waitForTimeout(ms);

async function appRun(browser, site, backendUrl) {
  await fetch(`${backendUrl}/__backend/reset`, { method: 'POST' });
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    const load = await measureFirstLoad(page, cdp, `${site.origin}/app/`);
    const taps = {};
    await settle(page, 500);
    taps.news = await measureTap(page, NEWS_CARD, NEWS_DETAIL);
    await settle(page, 400);
    await page.goBack();
    await page.locator(NEWS_DETAIL).waitFor({ state: 'detached' });
    await settle(page, 600);
    taps.menu = await measureTap(page, MENU_BUTTON, MENU_SHEET);
    await settle(page, 400);
    await page.keyboard.press('Escape');
    await page.locator(MENU_SHEET).waitFor({ state: 'detached' });
    return { load, taps };
  } finally {
    await context.close();
  }
}

// The start without a pending release: the local backend offers a build below
// the app's own, so the check ends with nothing to show.
async function noReleaseRun(browser, site, backendUrl) {
  await fetch(`${backendUrl}/__backend/reset`, { method: 'POST' });
  const reply = await fetch(`${backendUrl}/__backend/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appUpdate: { release: { buildNumber: 1 } } }),
  });
  if (!reply.ok) throw new Error(`scenario: ${reply.status} ${await reply.text()}`);
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    return { load: await measureFirstLoad(page, cdp, `${site.origin}/app/`) };
  } finally {
    await context.close();
  }
}

async function referenceRun(browser, site) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    return { load: await measureFirstLoad(page, cdp, `${site.origin}/reference/`) };
  } finally {
    await context.close();
  }
}

const backend = await startBackend();
let site;
let browser;
try {
  site = await startSite({
    backendUrl: backend.url,
    mounts: [
      { prefix: '/app/', dir: APP_DIR },
      { prefix: '/reference/', dir: REFERENCE_DIR },
    ],
  });
  const root = `${site.origin}/`;
  console.log('Building the app and the reference page…');
  await viteBuild(['--outDir', APP_DIR, '--emptyOutDir'], {
    VITE_SITE_ROOT: root,
    VITE_TILE_ROOT: `${root}tiles/`,
    VITE_GEOCODER_ROOT: `${root}geocoder/`,
    VITE_WEATHER_ROOT: `${root}weather/`,
  });
  await viteBuild(['--config', 'bench/reference/vite.config.ts']);

  await viteBuild(['--mode', 'e2e', '--outDir', GUIDE_DIR, '--emptyOutDir']);
  browser = await launchBrowser();
  const app = [];
  const noRelease = [];
  const reference = [];
  for (let run = 0; run < runs; run++) {
    app.push(await appRun(browser, site, backend.url));
    noRelease.push(await noReleaseRun(browser, site, backend.url));
    reference.push(await referenceRun(browser, site));
    process.stdout.write(`run ${run + 1}/${runs} done\n`);
  }

  const mid = (list, pick) => median(list.map(pick));
  const rows = [];
  const row = (label, appValue, referenceValue, format) => {
    const ratio = Number.isFinite(referenceValue) && referenceValue > 0 ? `${(appValue / referenceValue).toFixed(2)}×` : '';
    rows.push([label, format(appValue), Number.isFinite(referenceValue) ? format(referenceValue) : '', ratio]);
  };
  const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
  const first = (pick, format, label) => row(label, mid(app, (r) => pick(r.load)), mid(reference, (r) => pick(r.load)), format);
  first((l) => l.jsBeforeLcp, kb, 'JS (gzip) requested before the largest paint');
  first((l) => l.jsInWindow, kb, `JS (gzip) requested in the first ${FIRST_LOAD_WINDOW_MS / 1000} s`);
  first((l) => l.fcp, ms, 'First contentful paint');
  first((l) => l.lcp, ms, 'Largest contentful paint');
  // With the seeded release the banner arrives after the first frame and pushes the page down, as it should.
  first((l) => l.cls, (value) => value.toFixed(3), 'Cumulative layout shift (seeded pending release)');
  row('Cumulative layout shift (no release)', mid(noRelease, (r) => r.load.cls), mid(reference, (r) => r.load.cls), (value) => value.toFixed(3));
  first((l) => l.scriptMs, ms, 'Main-thread script time (until settled)');
  first((l) => l.styleMs + l.layoutMs, ms, 'Style and layout time (until settled)');
  const news = mid(app, (r) => r.taps.news);
  const menu = mid(app, (r) => r.taps.menu);
  row('Tap → news detail', news, NaN, ms);
  row('Tap → menu sheet', menu, NaN, ms);

  const widths = [0, 1, 2, 3].map((index) => Math.max(...rows.map((cells) => cells[index].length), ['', 'app', 'reference', 'ratio'][index].length));
  const line = (cells) => cells.map((cell, index) => (index === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[index]))).join('   ');
  console.log(
    `\nPhone profile: ${PHONE.viewport.width}×${PHONE.viewport.height}, ${PHONE.latencyMs} ms latency, ${PHONE.downloadKbps / 1000} Mbps, CPU ×${PHONE.cpuSlowdown}; median of ${runs} alternating runs`,
  );
  console.log(line(['', 'app', 'reference', 'ratio']));
  for (const cells of rows) console.log(line(cells));

  const lcpElements = [...new Set(app.map((r) => r.load.lcpElement))].join('; ');
  console.log(`\nApp's largest paint: ${lcpElements}`);
  const printShifts = (label, list) => {
    const shifts = list.flatMap((r) => r.load.shifts).filter((shift) => shift.value >= 0.01);
    // The same shift in every run is printed once.
    const distinct = shifts.filter((shift, index) => shifts.findIndex((other) => other.sources.join() === shift.sources.join()) === index);
    if (distinct.length > 0) console.log(`Shifts ${label}:`);
    for (const shift of distinct.slice(0, 4)) console.log(`  shift ${shift.value.toFixed(3)} at ${shift.time} ms: ${shift.sources.join(', ')}`);
  };
  printShifts('with the seeded release', app);
  printShifts('without a release', noRelease);

  const jsRatio = mid(app, (r) => r.load.jsBeforeLcp) / mid(reference, (r) => r.load.jsBeforeLcp);
  const lcpRatio = mid(app, (r) => r.load.lcp) / mid(reference, (r) => r.load.lcp);
  const cls = mid(noRelease, (r) => r.load.cls);
  const check = (ok, text) => console.log(`${ok ? 'ok  ' : 'OVER'}  ${text}`);
  console.log('');
  check(jsRatio <= 1.35, `first-load JS ${jsRatio.toFixed(2)}× the reference (at most 1.35×)`);
  check(lcpRatio <= 1.3, `largest paint ${lcpRatio.toFixed(2)}× the reference (at most 1.3×)`);
  check(cls <= 0.1, `layout shift without a release ${cls.toFixed(3)} (at most 0.1)`);
  check(news <= 1.5 * menu, `tap → news detail ${(news / menu).toFixed(2)}× tap → menu sheet (at most 1.5×)`);

  await browser.close();
  browser = null;
  console.log('');
  const guideServer = await startBenchBackend({ dist: GUIDE_DIR, port: GUIDE_PORT });
  try {
    const guide = await benchGuide({ backend: guideServer.url, runs, executablePath: chromiumPath() });
    console.log('');
    check(guide.many.tapToDrawnMs < 1500, `guide open with ${MANY_GUIDE_PLACES} places ${Math.round(guide.many.tapToDrawnMs)} ms (under 1500 ms)`);
    check(guide.many.scrollStallMs <= 50, `longest frame while scrolling ${MANY_GUIDE_PLACES} places ${Math.round(guide.many.scrollStallMs)} ms (at most 50 ms)`);
  } finally {
    guideServer.stop();
  }
} finally {
  await browser?.close();
  await site?.close();
  backend.stop();
}
