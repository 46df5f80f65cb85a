/* global document, requestAnimationFrame, window */
// Measures the chat thread in Chromium at 390×844 with the CPU slowed ×4: the
// time from a tap on the Nagy Gábor row until the chat's first frame with its
// newest messages is drawn (and, beside it, until every row of the page it
// opens with is drawn), and the frame times (p95, ms) while its whole history of 3,000
// messages (loaded page by page) scrolls from the newest to the oldest. The
// same two figures are taken, in the same run, for a plain page that holds the
// same rows in the same reversed list without the app around it (the
// reference): drawn with all the rows of the page the app opens with, scrolled with all of
// them. Medians of the runs.
//
// It builds nothing: point it at an e2e build, as the e2e fixture serves it.
//
//   E2E_DIST=dist-e2e-msg1 npm run build:e2e && node scripts/bench-chat.mjs
//
// Environment: E2E_DIST (default dist-e2e), BENCH_BACKEND (a backend that already
// serves that build; otherwise one is started on BENCH_PORT, default 8846),
// BENCH_RUNS (default 3), CHROMIUM_PATH.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startBenchBackend } from './bench-guide.mjs';
import { chromiumPath, median, routeSiteToBackend } from './lib/phone.mjs';

const SITE = 'https://odavi.test/';
const CPU_SLOWDOWN = 4;
const PARTNER = 'Nagy Gábor';
const PARTNER_ID = 6;
const SCROLL_STEP_PX = 60;

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

async function newContext(browser, backend) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
  await routeSiteToBackend(context, backend);
  return context;
}

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Scrolls the reversed list from the newest row to the oldest, one step a frame; the frame intervals. */
async function scrollFrames(page) {
  return page.evaluate(async (step) => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    list.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const frames = [];
    let last = performance.now();
    await new Promise((resolve) => {
      const next = (now) => {
        frames.push(now - last);
        last = now;
        const before = list.scrollTop;
        list.scrollTop = before - step;
        if (list.scrollTop === before || frames.length > 4000) resolve();
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
    return frames.slice(1);
  }, SCROLL_STEP_PX);
}

/**
 * Presses "Régebbi üzenetek" until the whole history is in, each time waiting
 * for the page to land. Done inside the page: role queries over thousands of
 * rows would cost more than the app does and blur the figures.
 */
async function loadWholeHistory(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    const bubbles = () => list.querySelectorAll('[data-testid="messenger-bubble"]').length;
    const button = () => [...list.querySelectorAll('button')].find((item) => /^(Régebbi üzenetek|Betöltés…)$/.test(item.textContent.trim()));
    for (let current = button(); current; current = button()) {
      const before = bubbles();
      current.click();
      const started = performance.now();
      await new Promise((resolve, reject) => {
        const check = () => {
          const again = button();
          if (bubbles() > before && (!again || !again.disabled)) resolve();
          else if (performance.now() - started > 60_000) reject(new Error(`An older page did not land after ${before} messages.`));
          else setTimeout(check, 50);
        };
        check();
      });
    }
    return bubbles();
  });
}

/** The history of the chat as the app shows it, oldest first, and the size of its newest page, read through the API. */
async function chatRows(backend) {
  const login = await fetch(`${backend}/api/auth.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo' }) });
  const { token } = await login.json();
  const rows = [];
  let pageRows = 0;
  let before = 0;
  for (;;) {
    const reply = await fetch(`${backend}/api/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ action: 'messenger_messages', friend_user_id: PARTNER_ID, after_id: 0, ...(before ? { before_id: before } : {}) }),
    });
    const page = await reply.json();
    rows.unshift(...page.messages);
    pageRows ||= page.messages.length;
    if (!page.has_more || page.messages.length === 0) return { rows, pageRows };
    before = page.messages[0].id;
  }
}

const escape = (text) => String(text).replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);

/** The same rows as bubbles in a plain reversed list, nothing else on the page. */
function referencePage(rows) {
  const bubbles = rows
    .slice()
    .reverse()
    .map((row) => `<div class="row ${row.mine ? 'mine' : ''}"><div class="bubble">${escape(row.body)}<div class="time">${escape(row.created_at.slice(11, 16))}</div></div></div>`)
    .join('');
  return `<!doctype html><html><head><style>
    body{margin:0;font:15px/1.35 sans-serif;height:100vh;display:flex;flex-direction:column}
    #list{flex:1;min-height:0;overflow-y:auto;display:flex;flex-direction:column-reverse;padding:10px 12px}
    .row{display:flex;margin-bottom:8px}.row.mine{justify-content:flex-end}
    .bubble{max-width:82%;padding:9px 12px;border-radius:20px;background:#eef2f8}.mine .bubble{background:#0867E8;color:#fff}
    .time{font-size:11px;margin-top:5px;opacity:.7}
  </style></head><body><div id="list" data-testid="chat-messages">${bubbles}</div></body></html>`;
}

async function measureApp(browser, backend, pageRows) {
  const context = await newContext(browser, backend);
  try {
    await fetch(`${backend}/__backend/reset`, { method: 'POST' });
    const page = await context.newPage();
    await page.goto(`${SITE}app/`);
    const line = page.getByTestId('footer-closing-line');
    for (let i = 0; i < 5; i++) await line.click();
    await page.getByLabel('E-mail cím vagy felhasználónév').fill('demo');
    await page.getByLabel('Jelszó', { exact: true }).fill(process.env.DEMO_PASSWORD ?? 'demo');
    await page.getByRole('button', { name: 'Belépés' }).click();
    await page.getByRole('dialog', { name: 'Jogi tájékoztatók' }).getByRole('button', { name: 'Rendben' }).click();
    await page.getByRole('navigation', { name: 'Tag navigáció' }).getByRole('button', { name: 'Üzenetek' }).click();
    const row = page.getByTestId('conversation-row').filter({ hasText: PARTNER });
    await row.waitFor();
    await page.waitForTimeout(1000);
    await slowDown(context, page);
    await page.evaluate((pageRows) => {
      window.__benchChat = { tap: 0, drawn: 0, firstRows: 0, whole: 0 };
      window.addEventListener('pointerdown', () => (window.__benchChat.tap = performance.now()), { capture: true, once: true });
      const bubbles = () => document.querySelectorAll('[data-testid="chat-messages"] [data-testid="messenger-bubble"]').length;
      const whole = () => {
        if (bubbles() >= pageRows) requestAnimationFrame(() => (window.__benchChat.whole = performance.now()));
        else requestAnimationFrame(whole);
      };
      const check = () => {
        const count = window.__benchChat.tap ? bubbles() : 0;
        if (count > 0) {
          window.__benchChat.firstRows = count;
          requestAnimationFrame(() => (window.__benchChat.drawn = performance.now()));
          whole();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, pageRows);
    // The tap goes to the row's middle by the mouse alone, and the wait's helper
    // is made in the page beforehand: the figure holds the app's work, not the driver's.
    const box = await row.boundingBox();
    await page.waitForFunction(() => window.__benchChat.drawn === 0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__benchChat.whole > 0, null, { timeout: 60_000, polling: 50 });
    const { open, whole, firstRows } = await page.evaluate(() => ({
      open: window.__benchChat.drawn - window.__benchChat.tap,
      whole: window.__benchChat.whole - window.__benchChat.tap,
      firstRows: window.__benchChat.firstRows,
    }));
    const count = await loadWholeHistory(page);
    await page.waitForTimeout(500);
    const frames = await scrollFrames(page);
    return { open, whole, firstRows, frameP95: p95(frames), frames: frames.length, count };
  } finally {
    await context.close();
  }
}

/** Writes the page and waits until it is drawn; the time it took. */
function drawPage(page, html) {
  return page.evaluate(async (markup) => {
    const start = performance.now();
    document.open();
    document.write(markup);
    document.close();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  }, html);
}

/** The plain list: opened with the rows the app opens with, scrolled with the whole history. */
async function measureReference(browser, rows, openRows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    await slowDown(context, page);
    const open = await drawPage(page, referencePage(rows.slice(-openRows)));
    await drawPage(page, referencePage(rows));
    await page.waitForTimeout(500);
    const frames = await scrollFrames(page);
    return { open, frameP95: p95(frames), frames: frames.length, count: rows.length };
  } finally {
    await context.close();
  }
}

export async function benchChat({ backend, runs = 3, executablePath, log = console.log } = {}) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const { rows, pageRows } = await chatRows(backend);
    const app = [];
    const reference = [];
    for (let i = 0; i < runs; i++) {
      app.push(await measureApp(browser, backend, pageRows));
      reference.push(await measureReference(browser, rows, pageRows));
    }
    const figure = (list, key) => Math.round(median(list.map((run) => run[key])) * 10) / 10;
    const result = {
      rows: rows.length,
      shownInApp: app[0].count,
      openRows: pageRows,
      firstFrameRows: app[0].firstRows,
      app: { openMs: figure(app, 'open'), wholeMs: figure(app, 'whole'), scrollFrameP95Ms: figure(app, 'frameP95') },
      reference: { openMs: figure(reference, 'open'), scrollFrameP95Ms: figure(reference, 'frameP95') },
    };
    log(`Chat of ${result.rows} messages (${result.shownInApp} loaded in the app), CPU ×${CPU_SLOWDOWN}, 390×844, median of ${runs}:`);
    log(`  open, ${result.openRows} newest rows (tap → first frame drawn, ${result.firstFrameRows} rows in it): app ${result.app.openMs} ms · plain list ${result.reference.openMs} ms`);
    log(`  open, tap → all ${result.openRows} rows drawn:                          app ${result.app.wholeMs} ms`);
    log(`  scroll frame time p95, all rows:     app ${result.app.scrollFrameP95Ms} ms · plain list ${result.reference.scrollFrameP95Ms} ms`);
    return result;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const executablePath = chromiumPath();
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  let backend = process.env.BENCH_BACKEND;
  let stop = () => undefined;
  if (!backend) ({ url: backend, stop } = await startBenchBackend({ dist, port: Number(process.env.BENCH_PORT ?? 8846) }));
  try {
    await benchChat({ backend, runs, executablePath });
  } finally {
    stop();
  }
}
