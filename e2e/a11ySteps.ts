import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Accessibility checks that the public and the member specs share: an axe scan
// that fails on serious and critical violations, and a keyboard walk.

export interface ColourPair {
  fg: string;
  bg: string;
  why: string;
}

/**
 * Colour pairs that the app's given look keeps although they fall below 4.5:1
 * (foreground on background, as axe reports them).
 */
export const FIXED_COLOUR_PAIRS: ColourPair[] = [
  { fg: '#006bff', bg: '#101d2f', why: 'accent blue #006BFF of the highlighted bottom-bar item on the dark surface #101D2F (3.67:1)' },
  { fg: '#006bff', bg: '#f5faff', why: 'accent blue #006BFF of the light text buttons and the place sheet\'s secondary quick actions on the light background and soft surface #F5FAFF (4.39:1)' },
  { fg: '#006bff', bg: '#17263a', why: 'accent-blue label of the place sheet\'s secondary quick actions on the dark soft surface #17263A (3.30:1)' },
];

/** Waits for running transitions; a looping one (a focused button's pulsing ripple) never ends. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** A rule that a given accessible name of the app's own keeps failing. */
export interface NameException {
  rule: string;
  label: string;
  why: string;
}

function allowed(rule: string, node: { any: Array<{ data?: unknown }>; html: string }, pairs: ColourPair[], names: NameException[]): boolean {
  if (names.some((name) => name.rule === rule && node.html.includes(`aria-label="${name.label}"`))) return true;
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return pairs.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type RunOptions = Parameters<AxeBuilder['options']>[0];

/** How long one axe scan may take, well inside a test's own time-out. */
const SCAN_TIMEOUT_MS = 20_000;

// A frame sandboxed without scripts (the HTML mail) cannot run axe: some Chromium builds never
// answer an evaluation in it. It is left out of the frame walk and its document scanned on a page of its own.
const SCRIPTLESS_FRAME = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';
// Rules axe applies only to the top document, never to a frame's.
const TOP_DOCUMENT_RULES = ['aria-hidden-body', 'document-title', 'html-has-lang', 'meta-viewport', 'meta-viewport-large'];

async function withScanTimeout<T>(where: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`axe scan of ${where} did not finish in ${SCAN_TIMEOUT_MS / 1000} s`)), SCAN_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function analyzeWithFrames(page: Page, options: RunOptions): Promise<AxeResults['violations']> {
  const main = await new AxeBuilder({ page }).exclude(SCRIPTLESS_FRAME).options(options).analyze();
  // The frames' documents as the page shows them (the sandbox keeps the same origin, so the page may read them).
  const documents = await page.locator(SCRIPTLESS_FRAME).evaluateAll((frames) =>
    frames
      .filter((frame) => frame.closest('[inert], [aria-hidden="true"]') === null)
      .map((frame) => {
        const doc = (frame as HTMLIFrameElement).contentDocument;
        return doc?.documentElement ? `<!doctype html>${doc.documentElement.outerHTML}` : (frame as HTMLIFrameElement).srcdoc;
      })
      .filter((html) => html !== ''),
  );
  const violations = [...main.violations];
  for (const html of documents) {
    const framePage = await page.context().newPage();
    try {
      await framePage.setContent(html);
      const result = await new AxeBuilder({ page: framePage }).options(options).disableRules(TOP_DOCUMENT_RULES).analyze();
      violations.push(...result.violations.map((violation) => ({ ...violation, nodes: violation.nodes.map((node) => ({ ...node, target: ['(mail frame)', ...node.target] })) })));
    } finally {
      await framePage.close();
    }
  }
  return violations;
}

/** axe's serious and critical findings, one line each, apart from the given fixed colour pairs. */
export async function scan(
  page: Page,
  where: string,
  pairs: ColourPair[] = FIXED_COLOUR_PAIRS,
  names: NameException[] = [],
  skip: (rule: string, html: string) => boolean = () => false,
): Promise<string[]> {
  await settled(page);
  const violations = await withScanTimeout(where, analyzeWithFrames(page, { resultTypes: ['violations'] }));
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (allowed(violation.id, node, pairs, names) || skip(violation.id, node.html)) continue;
      const colours = violation.id === 'color-contrast' ? ` ${JSON.stringify(node.any[0]?.data)}` : '';
      found.push(`${violation.id} ${node.target.join(' ')}${colours}${process.env.KBD_DEBUG ? ` ${node.html.slice(0, 300)}` : ''}`);
    }
  }
  return found;
}

/** What a keyboard walk found wrong, one line each. */
export interface WalkResult {
  faults: string[];
  /** Tab stops in order, by accessible name. */
  stops: string[];
}

// Marks every visible control of the active screen (covered entries are inert) with an id,
// including elements that only have a click handler, and keeps their resting look.
function markControls(): number {
  const SELECTOR =
    'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [role="combobox"], [role="slider"], [contenteditable="true"]';
  const hasClick = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}) : {};
    return typeof props.onClick === 'function' || typeof props.onPointerUp === 'function';
  };
  const visible = (el: Element) => {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) {
      // MUI's switches and checkboxes draw over a transparent input; its box still counts.
      return false;
    }
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const skipped = (el: Element) =>
    el.closest('[inert], [aria-hidden="true"], .MuiBackdrop-root') !== null ||
    el.classList.contains('MuiDialog-container') ||
    el.classList.contains('MuiModal-root') ||
    (el as HTMLButtonElement).disabled === true ||
    el.getAttribute('aria-disabled') === 'true';
  document.querySelectorAll('[data-kbd]').forEach((el) => el.removeAttribute('data-kbd'));
  const found = new Set<Element>();
  document.querySelectorAll(SELECTOR).forEach((el) => found.add(el));
  document.querySelectorAll('body *').forEach((el) => {
    if (hasClick(el)) found.add(el);
  });
  const w = window as unknown as { __kbdLook: Record<string, string> };
  w.__kbdLook = {};
  let n = 0;
  for (const el of found) {
    if (skipped(el) || !visible(el)) continue;
    // Containers that take focus only from code (dialog papers, lists) are no controls.
    const tab = el.getAttribute('tabindex');
    const role = el.getAttribute('role');
    const native = el.matches('a[href], button, input, select, textarea, summary');
    if (tab === '-1' && !native && !hasClick(el) && !role) continue;
    // A chip takes clicks only when it has a role and a tab stop; a plain one is a label.
    if (el.classList.contains('MuiChip-root') && !role && tab === null) continue;
    if (!native && !role && !hasClick(el) && tab !== null && el.matches('[role="dialog"], [role="presentation"]')) continue;
    el.setAttribute('data-kbd', String(n));
    n++;
  }
  return n;
}

function describeFocus(): {
  id: string | null;
  tag: string;
  name: string;
  ring: boolean;
  path: string;
} {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return { id: null, tag: 'body', name: '', ring: false, path: 'body' };
  const text = (node: Element | null) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const labelled = el.getAttribute('aria-labelledby');
  let name = el.getAttribute('aria-label') ?? '';
  if (!name && labelled) name = labelled.split(/\s+/).map((id) => text(document.getElementById(id))).join(' ').trim();
  if (!name && 'labels' in el) {
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) name = text(labels[0]!);
  }
  if (!name) name = el.getAttribute('title') ?? '';
  if (!name && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') name = text(el);
  if (!name) name = el.querySelector('img[alt]')?.getAttribute('alt') ?? '';
  if (!name) name = (el as HTMLInputElement).placeholder ?? '';
  // The ring is on the control, its MUI button base or its input's outline, or for a bare
  // text field on the box around it (drawn by :focus-within).
  const wrapper = el.matches('input, textarea') && el.parentElement?.matches(':focus-within') ? el.parentElement : null;
  const hosts = [el, el.closest('.MuiButtonBase-root'), el.closest('.MuiInputBase-root'), wrapper].filter((h): h is HTMLElement => h instanceof HTMLElement);
  const ring = hosts.some((host) => {
    const style = getComputedStyle(host);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) return true;
    if (style.boxShadow !== 'none') return true;
    if (host.classList.contains('Mui-focused')) {
      // Filled and standard fields mark focus with their underline.
      if (host.matches('.MuiFilledInput-underline, .MuiInput-underline')) return true;
      const outline = host.querySelector(':scope > .MuiOutlinedInput-notchedOutline');
      if (outline && parseFloat(getComputedStyle(outline).borderTopWidth) >= 2) return true;
      const after = getComputedStyle(host, '::after');
      if (after.borderBottomStyle !== 'none' && after.transform !== 'none' && after.transform !== 'matrix(0, 0, 0, 1, 0, 0)') return true;
    }
    return false;
  });
  const path = `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[data-testid=${el.getAttribute('data-testid')}]` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ').filter((c) => c && !c.startsWith('css-')).slice(0, 2).join('.')}` : ''}`;
  return { id: el.getAttribute('data-kbd'), tag: el.tagName.toLowerCase(), name, ring, path };
}

function unreached(seen: string[]): string[] {
  const reached = new Set(seen);
  const out: string[] = [];
  const groupReached = (el: Element) => {
    // A radio group and a tab list are one stop; arrows move inside them.
    // So is a toggle group with a roving tab index.
    const role = el.getAttribute('role') ?? (el instanceof HTMLInputElement && el.type === 'radio' ? 'radio' : '');
    const roving = el.getAttribute('tabindex') === '-1' && el.closest('[role="group"], [role="toolbar"]') !== null;
    if (role !== 'radio' && role !== 'tab' && !roving) return false;
    const group = el.closest('[role="radiogroup"], [role="tablist"], [role="group"], [role="toolbar"]') ?? (el instanceof HTMLInputElement ? el.form ?? document : null);
    if (!group) return false;
    return Array.from(group.querySelectorAll('[data-kbd]')).some((other) => reached.has(other.getAttribute('data-kbd')!));
  };
  document.querySelectorAll('[data-kbd]').forEach((el) => {
    const id = el.getAttribute('data-kbd')!;
    if (reached.has(id) || groupReached(el)) return;
    // A control inside a reached one (a chip's delete icon) or holding one (a clickable row around a button) is served by it.
    const inner = Array.from(el.querySelectorAll('[data-kbd]')).some((other) => reached.has(other.getAttribute('data-kbd')!));
    const outer = el.parentElement?.closest('[data-kbd]');
    // A box whose click only serves the controls inside it (a field's wrapper) needs no stop of its own.
    if (inner) return;
    if (outer && reached.has(outer.getAttribute('data-kbd')!)) return;
    out.push(`not reached by Tab: ${describe(el)}${(window as unknown as { __kbdDebug?: boolean }).__kbdDebug ? ` ${el.outerHTML.slice(0, 300)}` : ''}`);
  });
  function describe(el: Element): string {
    const testid = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${testid ? `[${testid}]` : ''}${el.getAttribute('role') ? `(role=${el.getAttribute('role')})` : ''} "${label}"`;
  }
  return out;
}

/**
 * Tabs through the active screen from its start: every visible control must be reached,
 * named and ringed. Focus starts where the screen put it.
 */
export async function keyboardWalk(page: Page, where: string, maxStops = 120): Promise<WalkResult> {
  await settled(page);
  await page.mouse.move(0, 0);
  if (process.env.KBD_DEBUG) await page.evaluate(() => ((window as unknown as { __kbdDebug?: boolean }).__kbdDebug = true));
  const count = await page.evaluate(markControls);
  const faults: string[] = [];
  const stops: string[] = [];
  const seen: string[] = [];
  let first: string | null = null;
  let outside = 0;
  for (let i = 0; i < Math.min(maxStops, count * 2 + 10); i++) {
    await page.keyboard.press('Tab');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const focus = await page.evaluate(describeFocus);
    // Past the last control focus leaves the page, and the next Tab comes in at its top.
    if (focus.tag === 'body') {
      if (++outside > 2) break;
      continue;
    }
    if (focus.id !== null && focus.id === first) break;
    first ??= focus.id;
    // A row that a long list drew only while scrolling has no mark; it is checked all the same.
    const id = focus.id ?? `drawn ${i}`;
    if (seen.includes(id)) continue;
    seen.push(id);
    stops.push(focus.name || `<${focus.path}>`);
    if (!focus.name) faults.push(`${where}: no accessible name on ${focus.path}`);
    // Focus on a frame passes into its own document, which draws its own focus.
    if (!focus.ring && focus.tag !== 'iframe') faults.push(`${where}: no visible focus indicator on ${focus.path} "${focus.name}"`);
  }
  for (const line of await page.evaluate(unreached, seen)) faults.push(`${where}: ${line}`);
  // Back to the top, where long lists draw their first rows again.
  await page.evaluate(() => document.querySelectorAll('*').forEach((el) => el.scrollTop > 0 && el.scrollTo({ top: 0 })));
  return { faults, stops };
}

/** The element that has focus, for comparing where focus went back to. */
export async function focusedTestPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()} "${label}"`;
  });
}
