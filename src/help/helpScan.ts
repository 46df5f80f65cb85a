// One scan of the visible screen: the page key, the screen's theme and the help
// targets with their visible rectangles, read from the DOM of the top route.

import type { OdaviHelpKind } from './helpCatalog';
import { HELP_EMPTY_TOKEN_ATTR, HELP_KIND_ATTR, HELP_PAGE_ATTR, HELP_SKIP_ATTR, HELP_THEME_ATTR } from './helpMarkers';
import { helpPageKeyOf } from './helpPages';
import { describe, isIconButton } from './helpTargets';
import { helpThemeOf } from './helpThemes';

export interface HelpRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface HelpScanRecord {
  readonly element: Element;
  readonly rect: HelpRect;
  readonly label: string;
  readonly kind: OdaviHelpKind;
}

/** What the scan needs to know of the navigator's top route. */
export interface HelpScanRoute {
  readonly id: number;
  readonly isPopup: boolean;
  /** False for a route pushed over the first one. */
  readonly isFirst?: boolean;
  readonly effectiveTheme?: unknown;
}

export interface HelpScanInput {
  /** The wrapped content (navigator and update gate). */
  readonly content: Element;
  /** The overlay's stack: every rectangle is in its coordinates. */
  readonly stack: Element;
  readonly currentRoute: HelpScanRoute | null;
  /** Themes of the routes on the stack by id, for dialogs without a screen marker. */
  readonly routeTheme?: (id: number) => unknown;
  readonly previousPageKey: string;
  /** Height taken by the on-screen keyboard at the bottom. */
  readonly keyboardInset: number;
}

export interface HelpScanResult {
  readonly pageKey: string;
  readonly screenTheme: unknown;
  readonly records: HelpScanRecord[];
}

export const GATE_SCREEN = 'RequiredPublicAppUpdateGate';

const MIN_BOUNDS_PX = 16;
const MIN_VISIBLE_PX = 20;
const MIN_VISIBLE_HEIGHT_PX = 36;
const MIN_VISIBLE_SHARE = 0.45;
const TALL_TAP_AREA_PX = 160;

function intersect(a: HelpRect, b: HelpRect): HelpRect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

const width = (r: HelpRect) => r.right - r.left;
const height = (r: HelpRect) => r.bottom - r.top;

function isHiddenByAttribute(element: Element): boolean {
  return (
    element.hasAttribute('hidden') ||
    element.hasAttribute('inert') ||
    element.hasAttribute(HELP_SKIP_ATTR) ||
    element.getAttribute('aria-hidden') === 'true' ||
    element.classList.contains('MuiCollapse-hidden')
  );
}

function isHiddenByStyle(style: CSSStyleDeclaration): boolean {
  return style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0';
}

const clipsBy = (value: string) => value !== '' && value !== 'visible';

function clips(style: CSSStyleDeclaration): boolean {
  return clipsBy(style.overflowX) || clipsBy(style.overflowY) || clipsBy(style.overflow);
}

/** The gate, searched without entering hidden subtrees. */
export function findGate(content: Element): Element | null {
  const marker = content.querySelector(`[${HELP_PAGE_ATTR}="${GATE_SCREEN}"]`);
  const gate = marker?.parentElement ?? null;
  if (!gate) return null;
  for (let node: Element | null = gate; node && node !== content; node = node.parentElement) {
    if (node.hasAttribute('hidden') || node.hasAttribute(HELP_SKIP_ATTR)) return null;
  }
  return gate;
}

// Open menus and popovers that MUI put on the body, outside the navigator.
function bodyPopup(content: Element): Element | null {
  const body = content.ownerDocument.body;
  for (let child = body.lastElementChild; child; child = child.previousElementSibling) {
    if (child.contains(content)) continue;
    if (child.classList.contains('MuiModal-root') && !child.classList.contains('MuiModal-hidden') && !isHiddenByAttribute(child)) {
      return child;
    }
  }
  return null;
}

/** Runs one scan; the DOM is only read. */
export function scanHelpTargets(input: HelpScanInput): HelpScanResult {
  const { content, stack, currentRoute } = input;
  const view = content.ownerDocument.defaultView!;
  const origin = stack.getBoundingClientRect();
  const viewport: HelpRect = {
    left: 0,
    top: 0,
    right: origin.width,
    bottom: Math.max(0, origin.height - input.keyboardInset),
  };
  // A pushed page whose screen is not drawn yet (its chunk still loading) keeps
  // the previous title: "home" belongs to the first route only.
  let pageKey = currentRoute?.isPopup || currentRoute?.isFirst === false ? input.previousPageKey : 'home';
  let bestDepth = -1;
  let screenTheme: unknown = undefined;
  const records: HelpScanRecord[] = [];

  const bounds = (element: Element): HelpRect | undefined => {
    if (!element.isConnected) return undefined;
    try {
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0)) return undefined;
      const rect = {
        left: box.left - origin.left,
        top: box.top - origin.top,
        right: box.right - origin.left,
        bottom: box.bottom - origin.top,
      };
      if (![rect.left, rect.top, rect.right, rect.bottom].every(Number.isFinite)) return undefined;
      return rect;
    } catch {
      return undefined;
    }
  };

  const visit = (element: Element, depth: number, clip: HelpRect, inside: boolean): void => {
    const screen = element.getAttribute(HELP_PAGE_ATTR);
    if (screen !== null) {
      const key = helpPageKeyOf(screen, element.hasAttribute(HELP_EMPTY_TOKEN_ATTR));
      if (key !== undefined && depth >= bestDepth) {
        pageKey = key;
        bestDepth = depth;
        screenTheme = helpThemeOf(element) ?? screenTheme;
      }
    }
    if (element.hasAttribute(HELP_THEME_ATTR)) screenTheme = helpThemeOf(element) ?? screenTheme;
    if (isHiddenByAttribute(element)) return;
    const style = view.getComputedStyle(element);
    if (isHiddenByStyle(style)) return;

    const routeId = element.getAttribute('data-route-id');
    if (routeId !== null && input.routeTheme) screenTheme = input.routeTheme(Number(routeId)) ?? screenTheme;

    const clipping = clips(style);
    const found = inside && !isIconButton(element) ? undefined : describe(element);
    const box = found || clipping ? bounds(element) : undefined;
    let childClip = clip;
    if (clipping && box) childClip = intersect(clip, box);

    let childInside = inside;
    if (found && box && width(box) >= MIN_BOUNDS_PX && height(box) >= MIN_BOUNDS_PX) {
      const visible = intersect(intersect(box, childClip), viewport);
      const accepted =
        width(visible) >= MIN_VISIBLE_PX &&
        height(visible) >= MIN_VISIBLE_PX &&
        height(visible) >= Math.min(MIN_VISIBLE_HEIGHT_PX, MIN_VISIBLE_SHARE * height(box)) &&
        (!inside || isIconButton(element));
      if (accepted) {
        records.push({ element, rect: visible, label: found.label, kind: found.kind });
        // A tall tappable card keeps its inner controls as targets of their own,
        // and so does a section: its heading or panel frames controls, not one control.
        if (found.kind === 'section') childInside = inside;
        else childInside = found.kind === 'navigation' && isTapArea(element) ? height(box) < TALL_TAP_AREA_PX : true;
      }
    }

    const tag = element.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || tag === 'svg') return;
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
      visit(child, depth + 1, childClip, childInside);
    }
  };

  const gate = findGate(content);
  let start: Element = content;
  if (gate) start = gate;
  else {
    const popup = bodyPopup(content);
    const layer = currentRoute ? content.querySelector(`[data-route-id="${currentRoute.id}"]`) : null;
    if (popup) {
      // A menu keeps the page key of the screen it opened over.
      start = popup;
      pageKey = input.previousPageKey;
    } else if (layer) start = layer;
  }
  visit(start, 0, viewport, false);
  return { pageKey, screenTheme, records };
}

// Ink and gesture areas: tappable rows and cards, as opposed to list tiles.
function isTapArea(element: Element): boolean {
  return !element.classList.contains('MuiListItemButton-root') && !element.hasAttribute(HELP_KIND_ATTR);
}
