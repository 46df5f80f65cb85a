import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import type { AppNavigator } from './AppNavigator';

/**
 * `page`: the default full-screen route; `member`: the member fade route;
 * `dialog` and `sheet`: modal popups over the page below; `invisible`: an
 * empty popup that only stands for something drawn elsewhere (the help sheet).
 */
export type RouteKind = 'page' | 'member' | 'dialog' | 'sheet' | 'invisible';

export interface PopGuard {
  canPop: () => boolean;
  onPopBlocked: () => void;
}

export interface SheetOptions {
  /** The sheet's accessible name. */
  ariaLabel?: string;
  /** Heights as fractions of the navigator's height, ascending. */
  snapSizes?: number[];
  /** Start height as a fraction; defaults to the first snap size. */
  initialSize?: number;
  /** Lets the sheet grow to the full height instead of 9/16 of it. */
  isScrollControlled?: boolean;
  /** Closing by tap on the barrier or by dragging down. Default true. */
  isDismissible?: boolean;
  /** Draw no sheet surface of its own (the content paints its own panel). */
  transparent?: boolean;
}

export interface DialogOptions {
  /** Closing by a tap on the barrier or Escape. Default true. */
  barrierDismissible?: boolean;
  fullWidth?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  ariaLabel?: string;
}

export interface RouteOptions {
  name?: string;
  /** Theme the page is drawn under; member routes take it at push time. */
  theme?: Theme;
  /** Accessibility label of a popup's barrier. */
  barrierLabel?: string;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
}

export type RouteBuilder = () => ReactNode;

let nextRouteId = 1;

export const PAGE_TRANSITION_MS = 260;
export const PAGE_REVERSE_TRANSITION_MS = 200;
export const MEMBER_TRANSITION_MS = 140;
export const MEMBER_REVERSE_TRANSITION_MS = 110;
export const DIALOG_TRANSITION_MS = 150;
export const DIALOG_REVERSE_TRANSITION_MS = 150;
export const SHEET_TRANSITION_MS = 250;
export const SHEET_REVERSE_TRANSITION_MS = 200;

const DURATIONS: Record<RouteKind, [number, number]> = {
  page: [PAGE_TRANSITION_MS, PAGE_REVERSE_TRANSITION_MS],
  member: [MEMBER_TRANSITION_MS, MEMBER_REVERSE_TRANSITION_MS],
  dialog: [DIALOG_TRANSITION_MS, DIALOG_REVERSE_TRANSITION_MS],
  sheet: [SHEET_TRANSITION_MS, SHEET_REVERSE_TRANSITION_MS],
  invisible: [0, 0],
};

/** One entry of the navigator's stack. `T` is the type of its result. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly build: RouteBuilder;
  readonly options: RouteOptions;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  /** The theme the route was created with (member routes), else undefined. */
  theme: Theme | undefined;
  /** The theme the route's screen last reported (member system bars). */
  reportedTheme: Theme | undefined;

  navigator: AppNavigator | null = null;
  /** The element that had the keyboard focus when the route was pushed; it gets it back on the pop. */
  returnFocus: HTMLElement | null = null;
  readonly guards = new Set<PopGuard>();
  private settled = false;
  private resolveResult!: (value: T | undefined) => void;
  /** Resolves with the result once the route has left the stack. */
  readonly popped: Promise<T | undefined>;

  constructor(kind: RouteKind, build: RouteBuilder, options: RouteOptions = {}) {
    this.kind = kind;
    this.build = build;
    this.options = options;
    this.name = options.name;
    this.theme = options.theme;
    const [forward, reverse] = DURATIONS[kind];
    this.transitionDuration = options.transitionDuration ?? forward;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? reverse;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** Dialogs, sheets and the invisible route leave the page below visible. */
  get isPopup(): boolean {
    return this.kind === 'dialog' || this.kind === 'sheet' || this.kind === 'invisible';
  }

  /** Whether the route hides everything below it once it has come in. */
  get opaque(): boolean {
    return !this.isPopup;
  }

  /** The route is on the stack (not popped or removed). */
  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this as AppRoute<unknown>);
  }

  /** The route is the top of the stack. */
  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.current === (this as AppRoute<unknown>);
  }

  /** The route is the bottom of the stack. */
  get isFirst(): boolean {
    return this.navigator !== null && this.navigator.routes[0] === (this as AppRoute<unknown>);
  }

  /** The theme the route's content shows under, as far as it is known. */
  get effectiveTheme(): Theme | undefined {
    return this.reportedTheme ?? this.theme;
  }

  /** Called by the navigator only. */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(result);
  }

  get completed(): boolean {
    return this.settled;
  }
}

/** The default page route. */
export function pageRoute<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>('page', build, options);
}
