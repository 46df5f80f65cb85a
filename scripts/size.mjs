// The size check of the public start, measured in Chromium under the phone
// profile: the gzip size of every script that /app/ requests before the home
// page's largest paint (the entry and the chunks fetched for the first screen)
// against size-budget.json, and of all scripts requested in the first 5 s.
//
//   npm run build && npm run size          (node scripts/size.mjs [dist])
//
// The build's site and outside services are answered by dev/backend, so no
// request leaves the machine. SIZE_RUNS (default 3) loads are made; the
// largest first load counts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_LOAD_WINDOW_MS, PHONE, kb, launchBrowser, measureFirstLoad, newPhonePage, startBackend, startSite } from './lib/phone.mjs';

const dist = process.argv[2] ?? 'dist';
const runs = Math.max(1, Number(process.env.SIZE_RUNS ?? 3));
const budgetKb = Number(JSON.parse(readFileSync('size-budget.json', 'utf8')).firstLoadJsKb);

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run npm run build first.`);
  process.exit(1);
}

// A production build talks to the real site and services; here the backend
// stands in for each of them under its own path prefix.
function outsidePrefix(host) {
  if (/tile/.test(host)) return '/tiles';
  if (/nominatim|geocod/.test(host)) return '/geocoder';
  if (/meteo|weather/.test(host)) return '/weather';
  return '';
}

function routeOutside(backendUrl, pageOrigin) {
  return {
    match: (url) => url.hostname !== '127.0.0.1',
    handler: async (route) => {
      const url = new URL(route.request().url());
      if (!/^https?:$/.test(url.protocol)) return route.abort();
      try {
        const response = await route.fetch({
          url: `${backendUrl}${outsidePrefix(url.hostname)}${url.pathname}${url.search}`,
          headers: { ...route.request().headers(), 'x-odavi-origin': url.origin },
          maxRedirects: 0,
        });
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': pageOrigin, 'access-control-allow-credentials': 'true' },
        });
      } catch {
        await route.abort().catch(() => undefined);
      }
    },
  };
}

const backend = await startBackend();
let site;
let browser;
try {
  site = await startSite({ backendUrl: backend.url, mounts: [{ prefix: '/app/', dir: dist }] });
  browser = await launchBrowser();
  let worst = null;
  for (let run = 0; run < runs; run++) {
    await fetch(`${backend.url}/__backend/reset`, { method: 'POST' });
    const { context, page, cdp } = await newPhonePage(browser, { route: routeOutside(backend.url, site.origin) });
    try {
      const load = await measureFirstLoad(page, cdp, `${site.origin}/app/`);
      if (!worst || load.jsBeforeLcp > worst.jsBeforeLcp) worst = load;
    } finally {
      await context.close();
    }
  }
  const name = (url) => new URL(url).pathname.replace(/^\/app\//, '');
  console.log(
    `First load of /app/ in Chromium at ${PHONE.viewport.width}×${PHONE.viewport.height} (${PHONE.latencyMs} ms, ${PHONE.downloadKbps / 1000} Mbps, CPU ×${PHONE.cpuSlowdown}), largest of ${runs} loads`,
  );
  console.log(`Before the largest paint (${Math.round(worst.lcp)} ms, frame from ${Math.round(worst.lcpFrame)} ms, ${worst.lcpElement || 'unknown element'}):`);
  for (const item of worst.beforeLcp) console.log(`${kb(item.gzip).padStart(10)}  ${name(item.url)}  at ${Math.round(item.start)} ms`);
  const later = worst.scripts.filter((item) => item.start > worst.lcpFrame && item.start <= FIRST_LOAD_WINDOW_MS);
  console.log(`Later in the first ${FIRST_LOAD_WINDOW_MS / 1000} s:`);
  for (const item of later) console.log(`${kb(item.gzip).padStart(10)}  ${name(item.url)}  at ${Math.round(item.start)} ms`);
  if (!later.length) console.log('           nothing');
  console.log(
    `First load: ${kb(worst.jsBeforeLcp)} JavaScript (gzip) before the largest paint, budget ${budgetKb} KB; ${kb(worst.jsInWindow)} in the first ${FIRST_LOAD_WINDOW_MS / 1000} s`,
  );
  if (worst.jsBeforeLcp / 1024 > budgetKb) {
    console.error(`Over budget by ${(worst.jsBeforeLcp / 1024 - budgetKb).toFixed(1)} KB`);
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  await site?.close();
  backend.stop();
}
