// State of the context-help overlay: the last scan, the detail mode, the open
// help sheet and the invisible route that stands for it on the navigator.

import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { appLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { afterNextFrame, closeRoute, invisibleRoute, type AppRoute } from '../app/navigation';
import { odaviHelpObserver, type OdaviHelpObserver } from './helpObserver';
import { scanHelpTargets, type HelpRect, type HelpScanRecord } from './helpScan';
import type { OdaviHelpKind, OdaviHelpTopic } from './helpTitles';
import { loadedHelpTopics, loadHelpTopics } from './helpTopicsLoader';

/**
 * The rectangle is measured in the stack's coordinates, since the markers are placed with it
 * directly.
 */
export interface OdaviHelpTarget {
  readonly rect: HelpRect;
  readonly topic: OdaviHelpTopic;
  readonly kind: OdaviHelpKind;
}

/**
 * How often the screen is rescanned while the detail mode is on, so that markers follow scrolling,
 * which sends no event here.
 */
export const HELP_PULSE_MS = 250;
/**
 * A second look after a route change, for content that settles after the next frame's scan.
 */
export const HELP_ROUTE_RESCAN_MS = 400;
const SAME_TARGET_PX = 8;

function centre(rect: HelpRect): [number, number] {
  return [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2];
}

/**
 * Scan records → targets: topics chosen, a record too close to an earlier one
 * dropped. None until the help bodies have arrived.
 */
export function helpTargetsOf(records: readonly HelpScanRecord[], pageKey: string): OdaviHelpTarget[] {
  const topics = loadedHelpTopics();
  // An empty list here doesn't mean an empty page. topicsArrived() asks for another scan once
  // there are texts to attach.
  if (!topics) return [];
  const targets: OdaviHelpTarget[] = [];
  const centres: Array<[number, number]> = [];
  for (const record of records) {
    const [x, y] = centre(record.rect);
    // The first record wins, so the scan's order matters. Centres at (100, 220) and (104, 223) are
    // 5 apart, and the second is dropped; at exactly 8 apart both stay.
    if (centres.some(([cx, cy]) => Math.hypot(cx - x, cy - y) < SAME_TARGET_PX)) continue;
    const topic = topics.odaviTargetTopic(pageKey, record.label, record.kind);
    centres.push([x, y]);
    targets.push({ rect: record.rect, topic, kind: record.kind });
  }
  return targets;
}

function sameRect(a: HelpRect, b: HelpRect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** The topics of the targets, once each (by title and body), in order of first appearance. */
export function distinctTopics(targets: readonly OdaviHelpTarget[]): OdaviHelpTopic[] {
  const seen = new Set<string>();
  const topics: OdaviHelpTopic[] = [];
  for (const { topic } of targets) {
    // The body is part of the key, so two controls with the same title but different explanations
    // both keep their entry.
    const key = `${topic.title}|${topic.body}`;
    if (seen.has(key)) continue;
    seen.add(key);
    topics.push(topic);
  }
  return topics;
}

/**
 * The height covered at the bottom of the window, 0 where no visual viewport exists. The scan
 * takes it along so that it can allow for the keyboard.
 */
function keyboardInset(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/**
 * Events call schedule(), which queues one collect() for the next frame; collect() stores a
 * changed result and notifies the listeners. Opening and closing help runs beside this and keeps
 * two things in step: openTopic, which the component draws, and helpRoute, which lets Back close
 * it. Work put off to a later frame or promise checks mounted and disposed again when it runs.
 */
export class OdaviContextHelpState extends ChangeNotifier {
  targets: readonly OdaviHelpTarget[] = [];
  pageKey = 'home';
  /**
   * The screen's theme and, in the next field, the host's theme as they were at the last stored
   * scan. The pair is only meaningful together; see effectiveTheme.
   */
  screenTheme: unknown = undefined;
  hostTheme: unknown = undefined;
  detailMode = false;
  openTopic: OdaviHelpTopic | null = null;
  pageSheet = false;
  /**
   * Set while the sheet's route is on the navigator. It is compared by identity, to tell our own
   * route from others and an old opening from a new one.
   */
  helpRoute: AppRoute<unknown> | null = null;

  private scanQueued = false;
  /**
   * True while an opening waits for the help bodies, so that repeated taps end in one sheet.
   */
  private openWaiting = false;
  private cancelTopicsLoad: (() => void) | undefined;
  private pulseTimer: ReturnType<typeof setInterval> | undefined;
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  private content: Element | null = null;
  private stack: Element | null = null;
  private mounted = false;
  /**
   * Kept as a field because the listener has to be removed with the same function it was added
   * with.
   */
  private readonly onRouteChanged = () => this.routeChanged();
  private readonly onLifecycle = (state: AppLifecycleState) => this.lifecycleChanged(state);

  /** The theme the host draws the overlay in, refreshed by the component. */
  currentHostTheme: unknown = undefined;

  constructor(readonly observer: OdaviHelpObserver = odaviHelpObserver) {
    super();
  }

  /** Start: follow the navigator and the page's visibility, then scan. */
  mount(content: Element, stack: Element): void {
    // Stored before the guard, so a repeated mount takes over new elements without subscribing
    // twice.
    this.content = content;
    this.stack = stack;
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.observer.listeners.add(this.onRouteChanged);
    appLifecycle.addListener(this.onLifecycle);
    // The detail mode outlives an unmount, so its pulse has to be started again here.
    if (this.detailMode && appLifecycle.isForeground) this.startPulse();
    this.schedule();
    if (!loadedHelpTopics()) {
      // Kept out of the first load; fetched once the first frame is drawn.
      this.cancelTopicsLoad = afterNextFrame(() => {
        this.cancelTopicsLoad = undefined;
        // A failed load is passed over quietly: titles still work, and openWhenArrived() calls the
        // loader again when help is asked for.
        void loadHelpTopics().then(() => this.topicsArrived(), () => undefined);
      });
    }
  }

  private topicsArrived(): void {
    if (!this.mounted || this.disposed) return;
    // The notification lets the component pick up the loaded module. The scan is needed too, as
    // earlier ones had to return no targets.
    this.notifyListeners();
    this.schedule();
  }

  /**
   * Leaves the detail mode and the last scan in place for a later mount. A scan already queued
   * can't be cancelled, but it checks mounted before it collects.
   */
  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.observer.listeners.delete(this.onRouteChanged);
    appLifecycle.removeListener(this.onLifecycle);
    this.stopPulse();
    clearTimeout(this.routeTimer);
    this.cancelTopicsLoad?.();
    this.cancelTopicsLoad = undefined;
  }

  /** A theme provider sits above every overlay; the current one is compared to the screen's. */
  get effectiveTheme(): unknown {
    // If the screen used the host's theme at the scan, the answer is the host's theme of now.
    // After a switch from light to dark the bar thus follows at once, without waiting for a scan
    // to replace the old light theme.
    if (this.screenTheme === undefined || this.screenTheme === this.hostTheme) return this.currentHostTheme;
    return this.screenTheme;
  }

  schedule(): void {
    // Any number of calls before the next frame share one scan.
    if (this.scanQueued || !this.mounted || this.disposed) return;
    this.scanQueued = true;
    afterNextFrame(() => {
      // Cleared before the check, so a scan skipped after an unmount doesn't block those of a
      // later mount.
      this.scanQueued = false;
      if (this.mounted && !this.disposed) this.collect();
    });
  }

  collect(): void {
    // Page and targets stay frozen under an open sheet, so its list doesn't change while it is
    // being read.
    if (this.openTopic !== null) return;
    const content = this.content;
    const stack = this.stack;
    if (!content || !stack || !content.isConnected) return;
    const size = stack.getBoundingClientRect();
    // A stack without area has no usable positions, so the last result is kept. Written this way,
    // the test also rejects NaN.
    if (!(size.width > 0 && size.height > 0)) return;
    const current = this.observer.route;
    const navigator = this.observer.navigator;
    const result = scanHelpTargets({
      content,
      stack,
      currentRoute: current,
      routeTheme: (id) => navigator?.routes.find((route) => route.id === id)?.effectiveTheme,
      previousPageKey: this.pageKey,
      keyboardInset: keyboardInset(),
    });
    const targets = helpTargetsOf(result.records, result.pageKey);
    // The pulse scans four times a second, and this comparison keeps a still screen from
    // re-rendering each time. The length is checked before every(), so the index into the old
    // targets stays in range.
    const unchanged =
      result.pageKey === this.pageKey &&
      result.screenTheme === this.screenTheme &&
      targets.length === this.targets.length &&
      targets.every((t, i) => sameRect(t.rect, this.targets[i].rect) && t.topic.title === this.targets[i].topic.title);
    if (unchanged || !this.mounted) return;
    this.pageKey = result.pageKey;
    this.screenTheme = result.screenTheme;
    // Taken together with the screen's theme, so that effectiveTheme compares two values from the
    // same moment.
    this.hostTheme = this.currentHostTheme;
    this.targets = targets;
    this.notifyListeners();
  }

  /** Test builds: the main-thread time of one scan with its topic lookups, without a rebuild. */
  measureScan(): { ms: number; targets: number; pageKey: string } {
    const content = this.content;
    const stack = this.stack;
    if (!content || !stack) return { ms: 0, targets: 0, pageKey: this.pageKey };
    const navigator = this.observer.navigator;
    // The timing covers the scan and the topic lookups. The result is counted but not stored, so
    // measuring leaves the overlay unchanged.
    const started = performance.now();
    const result = scanHelpTargets({
      content,
      stack,
      currentRoute: this.observer.route,
      routeTheme: (id) => navigator?.routes.find((route) => route.id === id)?.effectiveTheme,
      previousPageKey: this.pageKey,
      keyboardInset: keyboardInset(),
    });
    const targets = helpTargetsOf(result.records, result.pageKey);
    return { ms: performance.now() - started, targets: targets.length, pageKey: result.pageKey };
  }

  /** The help of the current page. */
  openPage(): void {
    this.open(null, true);
  }

  /** Opens a topic, or the page's help; waits for the help bodies (and the sheet) if they have not arrived yet. */
  open(topic: OdaviHelpTopic | null, page = false): void {
    if (this.disposed) return;
    const topics = loadedHelpTopics();
    if (!topics) {
      this.openWhenArrived(topic, page);
      return;
    }
    let shown = topic;
    if (page) {
      // Scans at once, so the title and the list match the screen as it is now. It has to come
      // before openTopic is set, since collect() does nothing afterwards.
      this.collect();
      shown = topics.odaviPageTopic(this.pageKey);
    }
    if (shown === null) return;
    const focused = document.activeElement;
    // Focus leaves the content before the open sheet makes it inert.
    if (focused instanceof HTMLElement) focused.blur();
    this.openTopic = shown;
    this.pageSheet = page;
    this.notifyListeners();
    const navigator = this.observer.navigator;
    // Without a navigator the sheet still opens, but no route backs it and it closes through
    // close().
    if (!navigator || navigator.routes.length === 0) return;
    const route = invisibleRoute({ name: 'odavi-help', barrierLabel: 'Súgó bezárása' });
    // Set before the push: the observer's callback compares the top route with it.
    this.helpRoute = route;
    // Settles when the route is gone. After Back, helpRoute is still this route, so the topic is
    // cleared here. After close() it is already null or belongs to a newer opening, which must not
    // be touched.
    void navigator.push(route).then(() => {
      if (this.helpRoute !== route) return;
      this.helpRoute = null;
      if (this.mounted && !this.disposed) {
        this.openTopic = null;
        this.notifyListeners();
      }
      this.schedule();
    });
  }

  close(): void {
    const route = this.helpRoute;
    // Cleared before the route is closed, so the push's handler sees that this closing is already
    // dealt with.
    this.helpRoute = null;
    // The route may have been popped before this runs, and then there is nothing left to remove.
    if (route && route.isActive) closeRoute(route);
    if (!this.disposed && this.openTopic !== null) {
      this.openTopic = null;
      this.notifyListeners();
    }
    this.schedule();
  }

  toggle(): void {
    this.detailMode = !this.detailMode;
    this.notifyListeners();
    // Clears the pulse in either direction; turning the mode on starts a new one. Turning it off
    // needs no scan, because the markers vanish with the flag.
    this.stopPulse();
    if (this.detailMode) {
      this.startPulse();
      this.schedule();
    }
  }

  routeChanged(): void {
    // Something else is now on top, or our route was popped. Closing waits a frame, and close()
    // copes with a route or topic that is already gone by then.
    if (this.openTopic !== null && this.observer.route !== this.helpRoute) {
      afterNextFrame(() => {
        if (this.mounted && !this.disposed) this.close();
      });
    }
    this.schedule();
    // Each change restarts the timer, so a burst of them ends in one late scan, 400 ms after the
    // last.
    clearTimeout(this.routeTimer);
    this.routeTimer = setTimeout(() => this.schedule(), HELP_ROUTE_RESCAN_MS);
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    // The pulse stops on every lifecycle change and starts again only on resuming, so nothing is
    // scanned at intervals in the background.
    this.stopPulse();
    if (state === 'resumed') {
      if (this.detailMode) this.startPulse();
      this.schedule();
    }
  }

  private startPulse(): void {
    // Clears an earlier interval first, so at most one runs.
    this.stopPulse();
    this.pulseTimer = setInterval(() => this.schedule(), HELP_PULSE_MS);
  }

  private stopPulse(): void {
    if (this.pulseTimer !== undefined) clearInterval(this.pulseTimer);
    this.pulseTimer = undefined;
  }

  private openWhenArrived(topic: OdaviHelpTopic | null, page: boolean): void {
    // The first request is kept and later ones are dropped, even if they ask for another topic.
    if (this.openWaiting) return;
    this.openWaiting = true;
    // Runs on success and on failure, so a failed load doesn't block the next tap.
    const done = () => {
      this.openWaiting = false;
    };
    void loadHelpTopics().then(() => {
      done();
      // The wait may outlast the overlay, or another topic may have opened meanwhile; in both
      // cases the request lapses.
      if (this.mounted && !this.disposed && this.openTopic === null) this.open(topic, page);
    }, done);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.unmount();
    // The route is left to the next frame and checked again there, as it may have gone by itself.
    // When its push settles, the handler finds the state unmounted and notifies no one.
    const route = this.helpRoute;
    super.dispose();
    if (route) {
      afterNextFrame(() => {
        if (route.isActive) route.navigator?.removeRoute(route);
      });
    }
  }
}
