/* global document, requestAnimationFrame */
// Measures the mailbox with a long list in Chromium (CPU ×4, the phone's
// slowdown): the office inbox is seeded with 5,000 mails, which the mailbox
// loads page by page (12 a page) through its "older pages" footer. Then:
//   - render time: the tap on "Régebbi levelek betöltése" that brings the last
//     page, with the thousands of rows before it on the list, until it is drawn
//     (one local request included);
//   - the p95 and worst frame time while the list scrolls by finger-sized steps.
// Beside it, a plain list of the same rows (plain elements, no framework) in the
// same page and viewport, built at once: the floor a list of this size costs the
// browser to draw and to scroll. Its rows' texts are read from the mailbox's tiles,
// scrolled through once after the mailbox's own figures are taken.
//
//   E2E_DIST=dist-e2e-mail npm run build:e2e && node scripts/bench-mail.mjs
//
// Environment: E2E_DIST (build folder, default dist-e2e), BENCH_BACKEND (a
// backend that already serves that build; otherwise one is started on
// BENCH_PORT, default 8852), BENCH_RUNS (default 3), BENCH_MAILS (default 5000),
// CHROMIUM_PATH.
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startBenchBackend } from './bench-guide.mjs';
import { routeSiteToBackend } from './lib/phone.mjs';

const SITE = 'https://odavi.test/';
const CPU_SLOWDOWN = 4;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Scrolls the element by `step` px a frame for `frames` frames; frame gaps, sorted. */
function scrollFrames({ selector, frames, step }) {
  return new Promise((resolve) => {
    const scroller = document.querySelector(selector);
    const gaps = [];
    let last = performance.now();
    let left = frames;
    const tick = () => {
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      if (--left <= 0) return resolve(gaps.sort((a, b) => a - b));
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => {
      last = performance.now();
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    });
  });
}

/** The text of every row, by uid in list order: the text of each tile's innermost non-empty spans. */
function collectRowTexts({ selector, count }) {
  const scroller = document.querySelector(selector);
  const texts = new Map();
  const collect = () => {
    for (const tile of document.querySelectorAll('[data-testid="email-message-tile"]')) {
      if (texts.has(tile.dataset.uid)) continue;
      const spans = [...tile.querySelectorAll('span')].filter((span) => !span.querySelector('span') && span.textContent !== '');
      texts.set(tile.dataset.uid, spans.map((span) => span.textContent).join('\n'));
    }
  };
  return new Promise((resolve) => {
    scroller.scrollTop = 0;
    const next = () => requestAnimationFrame(() => requestAnimationFrame(step));
    const step = () => {
      collect();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (texts.size >= count || atEnd) {
        scroller.scrollTop = 0;
        resolve([...texts.entries()]);
        return;
      }
      // Less than a screen and the mailbox's margin of drawn rows below it, so no row is stepped over.
      scroller.scrollTop += scroller.clientHeight + 600;
      next();
    };
    next();
  });
}

const p95 = (sorted) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];

async function measureOnce(browser, backend, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
  try {
    await routeSiteToBackend(context, backend);
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    if (process.env.BENCH_DEBUG) page.on('crash', () => console.log('page crashed'));
    await page.goto(`${SITE}app/`);
    const line = page.getByTestId('footer-closing-line');
    for (let i = 0; i < 5; i++) await line.click();
    await page.getByLabel('E-mail cím vagy felhasználónév').fill('demo');
    await page.getByLabel('Jelszó', { exact: true }).fill(process.env.DEMO_PASSWORD ?? 'demo');
    await page.getByRole('button', { name: 'Belépés' }).click();
    const legal = page.getByRole('dialog', { name: 'Jogi tájékoztatók' });
    await legal.getByRole('button', { name: 'Rendben' }).click();
    await page.getByRole('navigation', { name: 'Tag navigáció' }).getByRole('button', { name: 'Mail' }).click();
    const mailbox = page.getByTestId('email-screen');
    const footer = mailbox.getByTestId('email-older-footer');
    await footer.waitFor({ timeout: 30_000 });

    // Page by page, as a member scrolling to the end would; the last page's tap is timed.
    const cdp = await context.newCDPSession(page);
    const loadStarted = Date.now();
    let render = 0;
    for (let loaded = 12; loaded < count; loaded += 12) {
      const last = loaded + 12 >= count;
      if (last) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const shown = `${Math.min(count, loaded + 12)} / ${count} levél`;
      render = await page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const footer = document.querySelector('[data-testid="email-older-footer"]');
            const button = [...footer.querySelectorAll('button')].find((b) => b.textContent?.includes('Régebbi levelek betöltése'));
            const started = performance.now();
            button.click();
            const check = () => {
              if (document.querySelector('[data-testid="email-older-footer"]')?.textContent?.includes(text)) {
                // The frame after the commit is the one that shows it.
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        shown,
      );
    }
    const loadMs = Date.now() - loadStarted;
    if (process.env.BENCH_DEBUG) console.log('loaded');
    const loaded = await footer.innerText();
    if (!loaded.includes(`${count} / ${count} levél`)) throw new Error(`Expected all ${count} mails loaded, the footer says: ${loaded}`);
    await page.waitForTimeout(500);
    if (process.env.BENCH_DEBUG) console.log('render', render);
    const appFrames = await page.evaluate(scrollFrames, { selector: '[data-testid="email-message-list"] [data-testid="public-page-scroll"]', frames: 120, step: 180 });

    if (process.env.BENCH_DEBUG) console.log('frames', appFrames.length);
    // The plain list: the same rows as plain elements, over the mailbox, same size. A mailbox that
    // draws only the rows near its view shows them all once scrolled through, off the clock.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const found = await page.evaluate(collectRowTexts, { selector: '[data-testid="email-message-list"] [data-testid="public-page-scroll"]', count });
    if (found.length !== count) {
      const uids = new Set(found.map(([uid]) => Number(uid)));
      const missing = Array.from({ length: count }, (_, index) => count - index).filter((uid) => !uids.has(uid));
      throw new Error(`Expected ${count} rows in the mailbox, found ${found.length}; missing ${missing.slice(0, 10).join(', ')}.`);
    }
    const texts = found.map(([, text]) => text);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const plainRender = await page.evaluate(({ total, rows }) => {
      const started = performance.now();
      const box = document.createElement('div');
      box.id = 'bench-plain-list';
      box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999;font:14px sans-serif';
      const list = document.createElement('ul');
      list.style.cssText = 'list-style:none;margin:0;padding:0 16px';
      for (const text of rows) {
        const li = document.createElement('li');
        li.style.cssText = 'margin-bottom:8px;padding:12px 14px;border-radius:18px;background:#f5faff;white-space:pre-line';
        li.textContent = text;
        list.appendChild(li);
      }
      box.appendChild(list);
      document.body.appendChild(box);
      void box.offsetHeight;
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - started, rows: rows.length, total }), 0)));
    }, { total: count, rows: texts });
    await page.waitForTimeout(500);
    const plainFrames = await page.evaluate(scrollFrames, { selector: '#bench-plain-list', frames: 120, step: 180 });
    return { loadMs, render, appFrames, plainRender: plainRender.ms, plainFrames };
  } finally {
    await context.close();
  }
}

export async function benchMail({ backend, runs = 3, count = 5000, executablePath, log = console.log } = {}) {
  const control = (path, body) => fetch(`${backend}/__backend/${path}`, { method: 'POST', body: body && JSON.stringify(body) });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const samples = [];
  try {
    for (let run = 0; run < runs; run++) {
      await control('reset');
      const answer = await control('scenario', { emailMany: count });
      if (!answer.ok) throw new Error(`The backend refused the mail scenario (${answer.status}).`);
      samples.push(await measureOnce(browser, backend, count));
    }
  } finally {
    await browser.close();
    await control('reset').catch(() => undefined);
  }
  const ms = (value) => `${Math.round(value)} ms`.padStart(9);
  const fig = (pick) => median(samples.map(pick));
  const result = {
    loadAllMs: fig((s) => s.loadMs),
    app: { renderMs: fig((s) => s.render), scrollP95Ms: fig((s) => p95(s.appFrames)), scrollWorstMs: fig((s) => s.appFrames.at(-1)) },
    plain: { renderMs: fig((s) => s.plainRender), scrollP95Ms: fig((s) => p95(s.plainFrames)), scrollWorstMs: fig((s) => s.plainFrames.at(-1)) },
  };
  log(`Mailbox with ${count} loaded mails, CPU ×${CPU_SLOWDOWN}, median of ${runs} runs (loading them page by page took ${Math.round(result.loadAllMs / 1000)} s)`);
  log(`                                    mailbox     plain list`);
  log(`render of all rows             ${ms(result.app.renderMs)}    ${ms(result.plain.renderMs)}`);
  log(`scroll frame time, p95         ${ms(result.app.scrollP95Ms)}    ${ms(result.plain.scrollP95Ms)}`);
  log(`scroll frame time, worst       ${ms(result.app.scrollWorstMs)}    ${ms(result.plain.scrollWorstMs)}`);
  return result;
}

const executablePath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
let server = null;
try {
  const backend = process.env.BENCH_BACKEND ?? (server = await startBenchBackend({ dist: process.env.E2E_DIST ?? 'dist-e2e', port: Number(process.env.BENCH_PORT ?? 8852) })).url;
  await benchMail({ backend, runs: Number(process.env.BENCH_RUNS ?? 3), count: Number(process.env.BENCH_MAILS ?? 5000), executablePath });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  server?.stop();
}
