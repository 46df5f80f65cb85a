/* global window, document, requestAnimationFrame, MutationObserver, addEventListener, getComputedStyle */
// Shared pieces of the size check and the benchmark: the local backend, a
// small web server that serves built folders gzip-compressed as the site's
// web server does, Chromium under a phone profile, and the first-load figures.
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/** The phone of the measurements: a mid-range Android on a slow mobile network. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
  cpuSlowdown: 4,
};

/** How long after navigation the first load is watched. */
export const FIRST_LOAD_WINDOW_MS = 5000;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Starts `dev/backend` on a free port in a process of its own. */
export async function startBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/backend/main.ts'], {
    env: { ...process.env, PORT: '0', STATIC_DIR: 'dist-none' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const url = await new Promise((done, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('The local backend did not start.')), 30_000);
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const match = /(http:\/\/[\d.]+:\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`The local backend stopped (${code}).`)));
  });
  child.stdout.resume();
  return {
    url,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg)/;

function acceptsGzip(incoming) {
  return /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''));
}

/**
 * A web server for the measurements: each mount serves a built folder (an
 * unknown path without an extension gets its index.html, as the app has no
 * deep links); everything else goes to the backend. Text is sent gzip-compressed
 * when the browser accepts it and the backend has not compressed it already.
 */
export async function startSite({ backendUrl, mounts }) {
  const cache = new Map();
  const fileReply = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const type = MIME[extname(file)] ?? 'application/octet-stream';
      entry = { body, type, gzip: COMPRESSIBLE.test(type) ? gzipSync(body) : null };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((incoming, response) => {
    const path = decodeURIComponent(new URL(incoming.url ?? '/', 'http://site.local').pathname);
    const mount = mounts.find((item) => path === item.prefix.slice(0, -1) || path.startsWith(item.prefix));
    if (mount && incoming.method === 'GET') {
      if (path === mount.prefix.slice(0, -1)) {
        response.writeHead(302, { Location: mount.prefix });
        response.end();
        return;
      }
      const root = resolve(mount.dir);
      let file = join(root, normalize(path.slice(mount.prefix.length)).replace(/^(\.\.[/\\])+/, ''));
      if (!file.startsWith(root)) file = '';
      else if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
      else if (!existsSync(file) && !extname(file)) file = join(root, 'index.html');
      if (!file || !existsSync(file)) {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not found');
        return;
      }
      const entry = fileReply(file);
      const headers = { 'Content-Type': entry.type, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
      if (entry.gzip && acceptsGzip(incoming)) {
        response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': entry.gzip.length });
        response.end(entry.gzip);
      } else {
        response.writeHead(200, { ...headers, 'Content-Length': entry.body.length });
        response.end(entry.body);
      }
      return;
    }
    const target = new URL(incoming.url ?? '/', backendUrl);
    const forward = httpRequest(target, { method: incoming.method, headers: incoming.headers }, (reply) => {
      const headers = { ...reply.headers };
      const type = String(headers['content-type'] ?? '');
      if (!headers['content-encoding'] && COMPRESSIBLE.test(type) && acceptsGzip(incoming)) {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          const body = gzipSync(Buffer.concat(chunks));
          delete headers['content-length'];
          delete headers['transfer-encoding'];
          response.writeHead(reply.statusCode ?? 502, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length, vary: 'Accept-Encoding' });
          response.end(body);
        });
      } else {
        response.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(response);
      }
    });
    forward.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    incoming.pipe(forward);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return { origin, close: () => new Promise((done) => server.close(() => done())) };
}

/** Runs a Vite build with the given environment; fails loudly. */
export function viteBuild(args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args], {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build ${args.join(' ')} failed (${code})`))));
  });
}

// Watches paints and layout shifts from the very start of the page.
function observeFirstLoad() {
  performance.setResourceTimingBufferSize(2000);
  const perf = { fcp: 0, lcp: 0, lcpElement: '', cls: 0, shifts: [], frames: [] };
  window.__odaviFirstLoad = perf;
  // Frame starts: a paint is presented some time after its frame began, and a
  // request made after that start cannot be one the painted frame needed.
  const frame = (time) => {
    perf.frames.push(time);
    if (time < 20_000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const describe = (node) => {
    if (!node) return '';
    const id = node.closest?.('[data-testid]')?.getAttribute('data-testid');
    const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${node.tagName?.toLowerCase() ?? 'text'}${id ? ` in ${id}` : ''}${text ? ` "${text}"` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') perf.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      perf.lcp = entry.startTime;
      perf.lcpElement = describe(entry.element);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      perf.cls += entry.value;
      perf.shifts.push({
        time: Math.round(entry.startTime),
        value: entry.value,
        sources: (entry.sources ?? []).map((source) => `${describe(source.node)} ${Math.round(source.currentRect.y - source.previousRect.y)}px`),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * A fresh context (empty cache and storage) with a page under the phone
 * profile. `route` may send requests to other hosts somewhere else.
 */
export async function newPhonePage(browser, { throttle = true, route } = {}) {
  const context = await browser.newContext({ viewport: PHONE.viewport, locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
  if (route) await context.route(route.match, route.handler);
  await context.addInitScript(observeFirstLoad);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downloadKbps * 1000) / 8,
      uploadThroughput: (PHONE.uploadKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  }
  return { context, page, cdp };
}

function isScript(url) {
  return /\.m?js(\?|$)/.test(new URL(url).pathname);
}

/** Longest wait for the page to settle after the first-load window. */
const SETTLE_LIMIT_MS = 20_000;
const QUIET_MS = 1000;

/**
 * Opens `url` and watches its first load: the scripts requested (gzip size of
 * each body, request start) in the first 5 s, then, once the network has been
 * quiet for a second (the fetched content is in), first and largest
 * contentful paint, layout shift and main-thread script time.
 */
export async function measureFirstLoad(page, cdp, url) {
  const bodies = new Map();
  const pending = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const onRequest = () => {
    inFlight++;
    lastActivity = Date.now();
  };
  const onDone = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  const onResponse = (response) => {
    if (!isScript(response.url())) return;
    pending.push(
      response.body().then(
        (body) => bodies.set(response.url(), gzipSync(body).length),
        () => undefined,
      ),
    );
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  page.on('response', onResponse);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((end) => performance.now() >= end, FIRST_LOAD_WINDOW_MS, { polling: 100, timeout: 60_000 });
  while (Date.now() - started < SETTLE_LIMIT_MS && (inFlight > 0 || Date.now() - lastActivity < QUIET_MS)) {
    await page.waitForTimeout(100);
  }
  const [{ metrics }, seen] = await Promise.all([
    cdp.send('Performance.getMetrics'),
    page.evaluate(() => ({
      perf: window.__odaviFirstLoad,
      now: performance.now(),
      resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
    })),
  ]);
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  page.off('response', onResponse);
  await Promise.all(pending);
  const metric = (name) => metrics.find((item) => item.name === name)?.value ?? 0;
  const scripts = [];
  for (const entry of seen.resources) {
    if (!isScript(entry.url) || scripts.some((item) => item.url === entry.url)) continue;
    scripts.push({ url: entry.url, start: entry.start, gzip: bodies.get(entry.url) ?? 0 });
  }
  const { perf } = seen;
  const sum = (list) => list.reduce((total, item) => total + item.gzip, 0);
  const lcpFrame = perf.frames.filter((time) => time <= perf.lcp).at(-1) ?? perf.lcp;
  const beforeLcp = scripts.filter((item) => item.start <= lcpFrame);
  const inWindow = scripts.filter((item) => item.start <= FIRST_LOAD_WINDOW_MS);
  return {
    scripts,
    beforeLcp,
    jsBeforeLcp: sum(beforeLcp),
    jsInWindow: sum(inWindow),
    fcp: perf.fcp,
    lcp: perf.lcp,
    lcpFrame,
    lcpElement: perf.lcpElement,
    cls: perf.cls,
    shifts: perf.shifts,
    settledMs: seen.now,
    scriptMs: metric('ScriptDuration') * 1000,
    styleMs: metric('RecalcStyleDuration') * 1000,
    layoutMs: metric('LayoutDuration') * 1000,
  };
}

/**
 * Time from the pointer going down on `tapSelector` to the first frame that
 * shows `doneSelector` (drawn: in the DOM with a box), in milliseconds.
 */
export async function measureTap(page, tapSelector, doneSelector, { timeoutMs = 30_000 } = {}) {
  await page.locator(tapSelector).first().scrollIntoViewIfNeeded();
  await page.evaluate((done) => {
    window.__odaviTap = new Promise((resolveTap) => {
      let downAt = null;
      let finished = false;
      const shown = () => {
        const node = document.querySelector(done);
        if (!node) return false;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
      };
      const check = () => {
        if (finished || downAt === null || !shown()) return;
        finished = true;
        observer.disconnect();
        // After the frame that draws it.
        requestAnimationFrame(() => setTimeout(() => resolveTap(performance.now() - downAt), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      addEventListener(
        'pointerdown',
        (event) => {
          downAt = event.timeStamp;
          check();
        },
        { capture: true, once: true },
      );
    });
  }, doneSelector);
  await page.locator(tapSelector).first().click();
  return page.evaluate((timeout) => Promise.race([window.__odaviTap, new Promise((_, fail) => setTimeout(() => fail(new Error('tap timed out')), timeout))]), timeoutMs);
}

/** Sends the e2e build's site origin (https://odavi.test/) to the local backend, as the e2e fixtures do. */
export async function routeSiteToBackend(context, backend) {
  await context.route(/^https:\/\/odavi\.test\//, async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${backend}${url.pathname}${url.search}`, headers: { ...route.request().headers(), 'x-odavi-origin': url.origin }, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}

export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
