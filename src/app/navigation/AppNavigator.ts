import type { Theme } from '@mui/material/styles';
import type { AppRoute } from './AppRoute';

type AnyRoute = AppRoute<unknown>;

/** Receives the stack's changes; `previousRoute` is the route below (or the old one). */
export interface NavigatorObserver {
  didPush?(route: AnyRoute, previousRoute: AnyRoute | null): void;
  didPop?(route: AnyRoute, previousRoute: AnyRoute | null): void;
  didRemove?(route: AnyRoute, previousRoute: AnyRoute | null): void;
  didReplace?(newRoute: AnyRoute, oldRoute: AnyRoute | null): void;
}

/** A route that is being drawn: on the stack, or leaving it with its exit animation. */
export interface RouteLayer {
  route: AnyRoute;
  exiting: boolean;
  /** A replaced route leaves without an animation of its own, under its successor. */
  replaced?: boolean;
}

const HISTORY_KEY = 'odaviNav';
const TRAVERSAL_WATCHDOG_MS = 1000;

// Taken before the new route is drawn: the covered page turns inert and loses the focus then.
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function historyDepth(state: unknown): number {
  if (state && typeof state === 'object' && HISTORY_KEY in state) {
    const value = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

/**
 * The app's one stack of pages, dialogs and sheets. Browser Back pops the top
 * entry through `history`: every entry above the first has a history entry,
 * and the navigator brings the browser's history back in line after each
 * change, so a refused Back keeps the page.
 */
export class AppNavigator {
  private stack: AnyRoute[] = [];
  private drawn: RouteLayer[] = [];
  private observers = new Set<NavigatorObserver>();
  private listeners = new Set<() => void>();
  private version = 0;
  private exitTimers = new Map<AnyRoute, ReturnType<typeof setTimeout>>();
  private entered = new Set<AnyRoute>();
  private enterTimers = new Map<AnyRoute, ReturnType<typeof setTimeout>>();

  /** Theme of the host around the navigator; member routes fall back to it. */
  hostTheme: Theme | undefined;

  // History mirror: the depth the browser's current entry stands for.
  private historyAttached = false;
  private browserDepth = 0;
  private traversing = false;
  private traversalWatchdog: ReturnType<typeof setTimeout> | undefined;

  get routes(): readonly AnyRoute[] {
    return this.stack;
  }

  get current(): AnyRoute | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  /** Every route being drawn, bottom first, including those leaving. */
  get layers(): readonly RouteLayer[] {
    return this.drawn;
  }

  get snapshotVersion(): number {
    return this.version;
  }

  /** Theme a member route captures: that of the screen on top, else the host's. */
  get currentTheme(): Theme | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const theme = this.stack[i].effectiveTheme;
      if (theme && !this.stack[i].isPopup) return theme;
    }
    return this.hostTheme;
  }

  /** The theme of the screen on top when it has one of its own (member screens), else undefined. */
  get screenTheme(): Theme | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (!this.stack[i].isPopup) return this.stack[i].effectiveTheme;
    }
    return undefined;
  }

  /** Whether the route's entrance animation is over. */
  hasEntered<T>(route: AppRoute<T>): boolean {
    return this.entered.has(route as unknown as AnyRoute);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this.observers.delete(observer);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const entry = route as unknown as AnyRoute;
    if (entry.navigator !== null || entry.completed) throw new Error('A route can be pushed only once.');
    const previous = this.current;
    entry.returnFocus = focusedElement();
    // A dialog or sheet shows in the theme of the screen it opens over (a member
    // screen's own); over screens of the host theme it follows that theme live.
    if (entry.isPopup && entry.theme === undefined) entry.theme = this.screenTheme;
    entry.navigator = this;
    this.stack.push(entry);
    this.drawn.push({ route: entry, exiting: false });
    this.startEntrance(entry);
    this.changed();
    this.notify((o) => o.didPush?.(entry, previous));
    return route.popped;
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop<T>(result?: T): void {
    if (!this.canPop()) return;
    const route = this.stack.pop()!;
    this.startExit(route);
    route.complete(result);
    this.changed();
    this.notify((o) => o.didPop?.(route, this.current));
  }

  /** Pops unless a pop guard of the top route refuses; tells whether it popped. */
  maybePop<T>(result?: T): boolean {
    const route = this.current;
    if (!route || !this.canPop()) return false;
    for (const guard of [...route.guards]) {
      if (!guard.canPop()) {
        guard.onPopBlocked();
        return false;
      }
    }
    this.pop(result);
    return true;
  }

  /** Replaces the top route: the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const entry = route as unknown as AnyRoute;
    const old = this.current;
    if (!old) return this.push(route);
    if (entry.navigator !== null || entry.completed) throw new Error('A route can be pushed only once.');
    entry.returnFocus = old.returnFocus;
    entry.navigator = this;
    this.stack[this.stack.length - 1] = entry;
    this.drawn.push({ route: entry, exiting: false });
    this.startEntrance(entry);
    // The old page stays drawn below the new one until the new one has come in.
    this.startExit(old, entry.transitionDuration, true);
    old.complete(result);
    this.changed();
    this.notify((o) => o.didReplace?.(entry, old));
    return route.popped;
  }

  /** Pops routes until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: (route: AnyRoute) => boolean): void {
    while (this.canPop() && !predicate(this.current!)) this.pop();
  }

  popToFirst(): void {
    this.popUntil((route) => route === this.stack[0]);
  }

  /** Takes a route out of the stack at once, without an exit animation. */
  removeRoute<T>(route: AppRoute<T>, result?: T): void {
    const entry = route as unknown as AnyRoute;
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    const below = index > 0 ? this.stack[index - 1] : null;
    this.stack.splice(index, 1);
    this.drawn = this.drawn.filter((layer) => layer.route !== entry);
    this.clearTimers(entry);
    entry.complete(result);
    this.changed();
    this.notify((o) => o.didRemove?.(entry, below));
  }

  /** Sets the first route when the stack is empty (the host mounts once with it). */
  ensureFirst(route: AnyRoute): void {
    if (this.stack.length === 0) this.push(route);
  }

  /** Starts mirroring the stack into the browser history. */
  attachHistory(): () => void {
    if (this.historyAttached || typeof window === 'undefined') return () => undefined;
    this.historyAttached = true;
    this.endTraversal();
    // A reload starts on the public side: the first route owns whatever entry we are on.
    this.browserDepth = 0;
    window.history.replaceState({ ...(window.history.state as object | null), [HISTORY_KEY]: 0 }, '');
    const onPopState = (event: PopStateEvent) => this.onPopState(historyDepth(event.state));
    window.addEventListener('popstate', onPopState);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.historyAttached = false;
      this.endTraversal();
    };
  }

  /** A screen told its route which theme it shows under (snack bars follow it). */
  themeReported(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Clears everything; for tests and a full restart. */
  reset(): void {
    for (const route of this.stack) route.complete(undefined);
    for (const timer of this.exitTimers.values()) clearTimeout(timer);
    for (const timer of this.enterTimers.values()) clearTimeout(timer);
    this.exitTimers.clear();
    this.enterTimers.clear();
    this.entered.clear();
    this.stack = [];
    this.drawn = [];
    this.observers.clear();
    this.hostTheme = undefined;
    this.endTraversal();
    this.changed();
  }

  private onPopState(depth: number): void {
    this.browserDepth = depth;
    if (this.traversing) {
      // The end of a traversal we asked for.
      this.endTraversal();
      this.syncHistory();
      return;
    }
    let steps = this.stack.length - 1 - depth;
    // The user went back: pop one entry per step while the guards let us.
    while (steps > 0 && this.maybePop()) steps--;
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.historyAttached || this.traversing) return;
    const target = Math.max(0, this.stack.length - 1);
    if (target > this.browserDepth) {
      while (this.browserDepth < target) {
        this.browserDepth++;
        window.history.pushState({ [HISTORY_KEY]: this.browserDepth }, '');
      }
    } else if (target < this.browserDepth) {
      this.traversing = true;
      // Should the browser never report the traversal, stop waiting for it.
      this.traversalWatchdog = setTimeout(() => {
        this.endTraversal();
        this.browserDepth = historyDepth(window.history.state);
        this.syncHistory();
      }, TRAVERSAL_WATCHDOG_MS);
      window.history.go(target - this.browserDepth);
    }
  }

  private endTraversal(): void {
    this.traversing = false;
    clearTimeout(this.traversalWatchdog);
    this.traversalWatchdog = undefined;
  }

  private startEntrance(route: AnyRoute): void {
    if (route.transitionDuration <= 0) {
      this.entered.add(route);
      return;
    }
    this.enterTimers.set(
      route,
      setTimeout(() => {
        this.enterTimers.delete(route);
        this.entered.add(route);
        this.changed();
      }, route.transitionDuration),
    );
  }

  private startExit(route: AnyRoute, delay?: number, replaced = false): void {
    const layer = this.drawn.find((l) => l.route === route);
    const duration = delay ?? route.reverseTransitionDuration;
    if (!layer || duration <= 0) {
      this.drawn = this.drawn.filter((l) => l.route !== route);
      this.clearTimers(route);
      return;
    }
    this.drawn = this.drawn.map((l) => (l.route === route ? { route, exiting: true, replaced } : l));
    const pending = this.enterTimers.get(route);
    if (pending) clearTimeout(pending);
    this.enterTimers.delete(route);
    this.exitTimers.set(
      route,
      setTimeout(() => {
        this.exitTimers.delete(route);
        this.entered.delete(route);
        this.drawn = this.drawn.filter((l) => l.route !== route);
        this.changed();
      }, duration),
    );
  }

  private clearTimers(route: AnyRoute): void {
    const exit = this.exitTimers.get(route);
    if (exit) clearTimeout(exit);
    this.exitTimers.delete(route);
    const enter = this.enterTimers.get(route);
    if (enter) clearTimeout(enter);
    this.enterTimers.delete(route);
    this.entered.delete(route);
  }

  private changed(): void {
    this.version++;
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private notify(event: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) event(observer);
  }
}

/** The app-wide navigator, reachable outside React. */
export const appNavigator = new AppNavigator();
