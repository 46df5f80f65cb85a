/*
 * Turns the member's taps into loads and saves and derives from their answers what the screen
 * draws. A change of month fetches a new window through `follow`, which numbers each load so that
 * a late answer cannot replace a newer one; `view` then reduces bundle, error and loading flag to
 * one display. Preference choices are kept in local fields that outrank the bundle's settings, and
 * `savingPrefs` turns further choices away while a save runs. Real `actions` have to be set before
 * `start`, because `start` already calls them.
 */
import { MEMBER_ENDPOINT } from '../app/config';
import { showSnackBar } from '../app/navigation/snackbar';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { OdaviWorkspaceService, workError } from '../app/services/OdaviWorkspaceService';
import { AppException } from '../app/services/errors';
import { addDays, isoDate, localDate, startOfDay, weekdayIndex } from '../platform/dates';
import { isJsonMap, type JsonMap } from '../platform/json';
import { calendarDay, daysInMonth, hungarianHolidayFor, type CalendarHoliday } from './calendarDates';
import { CalendarBootstrap, CalendarEvent, type CalendarSettings } from './calendarRecords';
import { OdaviCalendarService } from './OdaviCalendarService';

// The calendar screen's state: what it shows, which window one load covers,
// and the member's three calendar preferences kept on the server.

export type CalendarViewMode = 'month' | 'agenda';

export const UPCOMING_LIMIT = 5;
export const AGENDA_LIMIT = 80;

/**
 * Fixed for the life of the screen. A non-blank `initialDate` also sets the saved calendar filter
 * aside until a choice is made here, and `start` acts on `openCreate` and `openEventId`.
 */
export interface CalendarScreenParams {
  token: string;
  openCreate: boolean;
  /** A day to show, "" for today. */
  initialDate: string;
  /** 0 for none. */
  openEventId: number;
}

/**
 * `saveSettings` takes the three preferences together, and the settings it resolves with replace
 * the local choices.
 */
export interface CalendarClient {
  bootstrap(range: { start: string; end: string }): Promise<CalendarBootstrap>;
  saveSettings(values: { defaultCalendarAccountId: number; showHungarianHolidays: boolean; visibleCalendarAccountIds: readonly number[] }): Promise<CalendarSettings>;
}

/**
 * The state's whole contact with the outside. The `calendar` client is fetched once and kept,
 * while `workspace` is asked again for each use.
 */
export interface CalendarScreenDeps {
  calendar: (token: string) => CalendarClient;
  workspace: (token: string) => { call(name: string, params: JsonMap): Promise<JsonMap> };
  now: () => Date;
  snack: (text: string) => void;
  workError: (error: unknown) => void;
  afterFrame: (callback: () => void) => void;
}

export const defaultCalendarScreenDeps: CalendarScreenDeps = {
  calendar: (token) => new OdaviCalendarService(MEMBER_ENDPOINT, token),
  workspace: (token) => new OdaviWorkspaceService(token, MEMBER_ENDPOINT),
  now: () => new Date(),
  snack: (text) => showSnackBar(text),
  workError: (error) => workError(error),
  // A zero timeout runs the callback in a later task, after the current code and its pending
  // promise callbacks.
  afterFrame: (callback) => {
    setTimeout(callback, 0);
  },
};

/** The event actions; the screen plugs in the real ones, state tests none. */
export interface CalendarEventActions {
  openDetails(state: CalendarScreenState, bundle: CalendarBootstrap, event: CalendarEvent): void;
  openEditor(state: CalendarScreenState, bundle: CalendarBootstrap, event?: CalendarEvent, useDraft?: boolean): void;
  deleteEvent(state: CalendarScreenState, bundle: CalendarBootstrap, event: CalendarEvent): void;
  refreshDraftState(state: CalendarScreenState): void;
}

/**
 * Lets the state call its actions without null checks before the screen has plugged in the real
 * ones.
 */
export const noEventActions: CalendarEventActions = {
  openDetails: () => undefined,
  openEditor: () => undefined,
  deleteEvent: () => undefined,
  refreshDraftState: () => undefined,
};

/** The six months one load covers: two before the shown month, three after it. */
export function calendarLoadWindow(visibleMonth: Date): { start: string; end: string } {
  const year = visibleMonth.getFullYear();
  const month = visibleMonth.getMonth() + 1;
  // Day 0 is the last day of the month before, so month + 4 closes the third month after the shown
  // one. Months out of range roll over the year: January 2026 gives start month -1, which is
  // November 2025, and the end is day 0 of May, 30 April.
  return { start: isoDate(localDate(year, month - 2, 1)), end: isoDate(localDate(year, month + 4, 0)) };
}

/** The day an event ends on: its end date when one is set, else its date. */
export function eventLastDay(event: CalendarEvent): string {
  return event.endDate.trim() !== '' ? event.endDate : event.date;
}

/** The events on a day, multi-day spans included, in list order. */
export function eventsForDay(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  const d = isoDate(day);
  // Zero-padded year-month-day text sorts in date order, so plain string comparison is enough. An
  // event from 2026-05-30 to 2026-06-02 matches 31 May because its start is not later and its end
  // not earlier; one that ends before it starts matches no day.
  return events.filter((event) => event.date <= d && eventLastDay(event) >= d);
}

/**
 * Judged by the last day, so a running event still counts: one from 30 May to 2 June is kept on 2
 * June and dropped on 3 June.
 */
export function eventActiveOrFuture(event: CalendarEvent, today: string): boolean {
  return eventLastDay(event) >= today;
}

/**
 * Returns 0 for equal texts, which lets the caller fall through to its next sort key with `||`.
 */
function textCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By date, then start time; untimed events after the timed ones of their day. */
export function compareCalendarEvents(a: CalendarEvent, b: CalendarEvent): number {
  // An empty start time compares as 99:99, later than any clock time.
  return textCompare(a.date, b.date) || textCompare(a.startTime || '99:99', b.startTime || '99:99');
}

/** Six whole weeks from the Monday on or before the month's first day. */
export function calendarDaysOf(visibleMonth: Date): Date[] {
  const first = localDate(visibleMonth.getFullYear(), visibleMonth.getMonth() + 1, 1);
  // `weekdayIndex` counts from Monday as 0. 1 March 2026 is a Sunday with index 6, so the grid
  // starts on 23 February.
  const start = addDays(first, -weekdayIndex(first));
  // A month needs at most 6 leading cells and 31 days, 37 in all, so 42 cells hold any month and
  // the grid keeps one size.
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

/** Monday to Sunday of the week that holds the day. */
export function weekDaysOf(day: Date): Date[] {
  // The time of day is dropped before counting back, so a day taken from the clock gives the same
  // week as a plain date.
  const start = addDays(startOfDay(day), -weekdayIndex(day));
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/**
 * Methods that wait for the server check `disposed` before they touch fields again, since the
 * screen may have closed meanwhile. Whatever changes what is drawn has to end in
 * `notifyListeners`.
 */
export class CalendarScreenState extends ChangeNotifier {
  readonly params: CalendarScreenParams;
  private readonly deps: CalendarScreenDeps;
  actions: CalendarEventActions = noEventActions;

  private client: CalendarClient | null = null;
  /** The current load; every reload replaces it. */
  future: Promise<CalendarBootstrap>;
  /**
   * Number of the newest load; an outcome that carries an older number is dropped.
   */
  private generation = 0;
  /** The last bundle that arrived; it stays on screen while a reload runs. */
  bundle: CalendarBootstrap | null = null;
  /** The latest finished load failed with this. */
  loadError: unknown = null;
  /**
   * Covers the newest load only: a dropped older outcome does not clear it.
   */
  loading = false;

  visibleMonth: Date;
  /**
   * May lie outside `visibleMonth`, because `selectDay` does not move the month.
   */
  selectedDay: Date;
  viewMode: CalendarViewMode = 'month';
  /**
   * Null in this and the next two fields means nothing has been chosen on this screen yet, so the
   * bundle's settings apply.
   */
  visibleCalendarIds: ReadonlySet<number> | null = null;
  defaultCalendarId: number | null = null;
  showHolidays: boolean | null = null;
  /**
   * Acts as a lock: the methods that take a preference tap return at once while it is set.
   */
  savingPrefs = false;
  hasDraft = false;
  private started = false;

  constructor(params: CalendarScreenParams, deps: Partial<CalendarScreenDeps> = {}) {
    super();
    this.params = params;
    // Given entries win key by key; one passed explicitly as undefined would also replace its
    // default.
    this.deps = { ...defaultCalendarScreenDeps, ...deps };
    const today = startOfDay(this.deps.now());
    const initial = calendarDay(params.initialDate);
    // Without a usable initial date the screen opens on today, with the time of day removed.
    this.selectedDay = initial ?? today;
    this.visibleMonth = localDate(this.selectedDay.getFullYear(), this.selectedDay.getMonth() + 1, 1);
    // A resolved placeholder, so code that waits for `future` before `start` gets an empty bundle
    // instead of hanging.
    this.future = Promise.resolve(CalendarBootstrap.empty);
  }

  /**
   * Created on first use and kept, so constructing the state alone contacts nothing.
   */
  get service(): CalendarClient {
    this.client ??= this.deps.calendar(this.params.token);
    return this.client;
  }

  /** Runs once per screen; a second call (strict mode) does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Has to come before the `openCreate` branch, which attaches to `future` and would otherwise
    // see the empty placeholder.
    this.follow(this.loadVisibleMonth());
    this.actions.refreshDraftState(this);
    if (this.params.openEventId > 0) this.deps.afterFrame(() => void this.openInitialEvent());
    if (this.params.openCreate) {
      // Bound to this first load even if a later one replaces `future`. A failure opens no editor
      // and is swallowed here, because `follow` already stores it for the view.
      this.future.then(
        (bundle) => {
          if (this.disposed) return;
          this.deps.afterFrame(() => {
            // Checked a second time because the screen can close between the load's answer and the
            // next frame.
            if (!this.disposed) this.actions.openEditor(this, bundle);
          });
        },
        () => undefined,
      );
    }
  }

  /**
   * Reads `visibleMonth` when called, so callers set the month first.
   */
  loadVisibleMonth(): Promise<CalendarBootstrap> {
    return this.service.bootstrap(calendarLoadWindow(this.visibleMonth));
  }

  /** Makes `load` the current one; only the latest load's outcome is applied. */
  private follow(load: Promise<CalendarBootstrap>): void {
    // With load 1 still running, a reload makes this 2; when 1 settles, 1 is not 2 and its result
    // or error is ignored.
    const generation = ++this.generation;
    this.future = load;
    this.loading = true;
    // Both handlers go into one `then`, so a rejection is dealt with here; anyone else who awaits
    // `future` must handle it for themselves.
    load.then(
      (bundle) => {
        if (generation !== this.generation || this.disposed) return;
        this.bundle = bundle;
        this.loadError = null;
        this.loading = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        // The previous bundle is kept, but `view` puts the error before it.
        this.loadError = error;
        this.loading = false;
        this.notifyListeners();
      },
    );
  }

  /**
   * Resolves even when the load fails, since the failure reaches the screen through `loadError`.
   * Callers such as `shiftMonth` can therefore drop the promise.
   */
  async reload(): Promise<void> {
    this.follow(this.loadVisibleMonth());
    this.notifyListeners();
    await this.future.catch(() => undefined);
  }

  /** What the body shows: a spinner, the failure, or a bundle. */
  get view(): { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'ready'; bundle: CalendarBootstrap } {
    // A first load shows the spinner, and so does a retry after a failure, because only a
    // successful load clears `loadError`. A reload over a good bundle falls through and keeps that
    // bundle on screen.
    if (this.loading && (this.bundle === null || this.loadError !== null)) return { kind: 'loading' };
    if (this.loadError !== null) return { kind: 'failed', error: this.loadError };
    // Reached before `start`, when nothing is loading and nothing has arrived.
    if (this.bundle === null) return { kind: 'loading' };
    return { kind: 'ready', bundle: this.bundle };
  }

  /**
   * Read from the clock each time, so it moves on when the screen stays open past midnight.
   */
  get today(): string {
    return isoDate(this.deps.now());
  }

  // ---- preferences ----

  effectiveVisibleCalendarIds(bundle: CalendarBootstrap): Set<number> {
    // A choice made on this screen comes first, then the show-all rule of a dated opening, then
    // the saved ids. Ids without a calendar are dropped. The result is a new set each time, which
    // `toggleCalendar` and `starCalendar` rely on when they change it.
    const all = bundle.calendars.map((calendar) => calendar.id);
    if (all.length === 0) return new Set();
    const known = new Set(all);
    // Unlike the saved ids, a local choice has no fallback to all, so the result can be empty.
    if (this.visibleCalendarIds !== null) return new Set([...this.visibleCalendarIds].filter((id) => known.has(id)));
    if (this.params.initialDate.trim() !== '') return known;
    const saved = bundle.settings.visibleCalendarAccountIds.filter((id) => known.has(id));
    return saved.length > 0 ? new Set(saved) : known;
  }

  effectiveDefaultCalendarId(bundle: CalendarBootstrap): number {
    // 0 means there is no calendar to choose.
    if (bundle.calendars.length === 0) return 0;
    const known = new Set(bundle.calendars.map((calendar) => calendar.id));
    // A local or saved default counts only while its calendar exists. With calendars 1, 2 and 3
    // and a saved default of 9, the first in the list, 1, is returned.
    if (this.defaultCalendarId !== null && known.has(this.defaultCalendarId)) return this.defaultCalendarId;
    if (known.has(bundle.settings.defaultCalendarAccountId)) return bundle.settings.defaultCalendarAccountId;
    return bundle.calendars[0].id;
  }

  effectiveShowHolidays(bundle: CalendarBootstrap): boolean {
    // Uses `??`, so a local false still outranks a saved true.
    return this.showHolidays ?? bundle.settings.showHungarianHolidays;
  }

  async saveCalendarPrefs(
    bundle: CalendarBootstrap,
    given: { defaultId?: number; showHolidays?: boolean; visibleIds?: ReadonlySet<number> } = {},
  ): Promise<void> {
    // The save carries all three preferences, so whatever the caller left out is filled in from
    // the values now in effect.
    const showHolidays = given.showHolidays ?? this.showHolidays ?? bundle.settings.showHungarianHolidays;
    const visibleIds = given.visibleIds ?? this.effectiveVisibleCalendarIds(bundle);
    const defaultId = given.defaultId ?? this.effectiveDefaultCalendarId(bundle);
    this.savingPrefs = true;
    this.notifyListeners();
    try {
      // The ids are sorted with a numeric comparison because the plain sort orders numbers as text
      // and would put 10 before 2.
      const saved = await this.service.saveSettings({
        defaultCalendarAccountId: defaultId,
        showHungarianHolidays: showHolidays,
        visibleCalendarAccountIds: [...visibleIds].sort((a, b) => a - b),
      });
      if (this.disposed) return;
      // The server's answer wins over what was sent. It becomes the local choice, so settings in
      // later bundles no longer decide on this screen.
      this.showHolidays = saved.showHungarianHolidays;
      this.visibleCalendarIds = new Set(saved.visibleCalendarAccountIds);
      this.defaultCalendarId = saved.defaultCalendarAccountId;
      this.savingPrefs = false;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      // Only the lock is released; the local fields keep what the caller put there, so a tapped
      // choice stays visible though it was not stored.
      this.savingPrefs = false;
      this.notifyListeners();
      // Shown unaltered: a refusal reads "Exception: " and the server's text.
      this.deps.snack(`Nem sikerült menteni a beállítást: ${failureText(error)}`);
    }
  }

  async setHolidayDisplay(value: boolean): Promise<void> {
    if (this.savingPrefs) return;
    const before = this.showHolidays;
    // Drawn at once, before the wait below.
    this.showHolidays = value;
    this.notifyListeners();
    let bundle: CalendarBootstrap;
    try {
      // The save needs a bundle to work out the other two preferences. If the load failed there is
      // none, so nothing is sent and the choice stays on this screen only.
      bundle = await this.future;
    } catch {
      return;
    }
    if (this.disposed) return;
    await this.saveCalendarPrefs(bundle, { showHolidays: value });
    if (this.disposed) return;
    if (this.showHolidays !== value && before !== null) {
      this.showHolidays = before;
      this.notifyListeners();
    }
  }

  /**
   * Redraws with the new choice first and saves afterwards. The promise can be dropped because
   * `saveCalendarPrefs` reports its own failures.
   */
  private chooseVisible(bundle: CalendarBootstrap, ids: ReadonlySet<number>): void {
    this.visibleCalendarIds = ids;
    this.notifyListeners();
    void this.saveCalendarPrefs(bundle, { visibleIds: ids });
  }

  /** The "Összes naptár" chip. */
  selectAllCalendars(bundle: CalendarBootstrap, selected: boolean): void {
    if (this.savingPrefs) return;
    // Switching the chip off leaves the default calendar rather than an empty selection.
    const ids = selected ? new Set(bundle.calendars.map((calendar) => calendar.id)) : new Set([this.effectiveDefaultCalendarId(bundle)]);
    this.chooseVisible(bundle, ids);
  }

  /** A calendar's chip; the last visible calendar stays visible. */
  toggleCalendar(bundle: CalendarBootstrap, id: number, selected: boolean): void {
    if (this.savingPrefs) return;
    // With 1 and 2 visible, switching 2 off gives {1}. Switching 1 off as well skips the delete,
    // and {1} is saved again.
    const ids = this.effectiveVisibleCalendarIds(bundle);
    if (selected) ids.add(id);
    else if (ids.size > 1) ids.delete(id);
    this.chooseVisible(bundle, ids);
  }

  /** A calendar's star: the new default is always visible too. */
  starCalendar(bundle: CalendarBootstrap, id: number): void {
    if (this.savingPrefs) return;
    // Only the star is drawn ahead of the save; the widened visible set is stored when the
    // server's answer arrives.
    this.defaultCalendarId = id;
    this.notifyListeners();
    const ids = this.effectiveVisibleCalendarIds(bundle);
    ids.add(id);
    void this.saveCalendarPrefs(bundle, { defaultId: id, visibleIds: ids });
  }

  workspaceClient(): { call(name: string, params: JsonMap): Promise<JsonMap> } {
    return this.deps.workspace(this.params.token);
  }

  showWorkError(error: unknown): void {
    this.deps.workError(error);
  }

  // ---- opening an event from outside ----

  async openInitialEvent(): Promise<void> {
    try {
      const reply = await this.deps.workspace(this.params.token).call('cal_event', { event_id: this.params.openEventId });
      if (this.disposed) return;
      // Thrown into the catch below, so an answer without an event is reported like a failed call,
      // before day or month has moved.
      if (!isJsonMap(reply.event)) throw new Error('no event');
      const event = CalendarEvent.fromJson(reply.event);
      const day = calendarDay(event.date);
      // An event whose date gives no day leaves the month alone, and its details still open over
      // the current load.
      if (day) {
        this.selectedDay = day;
        // Set before the load is requested, which takes its window from this field. The new load
        // also supersedes the one from `start`.
        this.visibleMonth = localDate(day.getFullYear(), day.getMonth() + 1, 1);
        this.follow(this.loadVisibleMonth());
        this.notifyListeners();
      }
      // Waits for the event's own month when one was just requested. If that load fails, the
      // details stay closed and the error is reported.
      const bundle = await this.future;
      if (this.disposed) return;
      // Passes the looked-up event itself, so the details do not depend on finding it in the
      // bundle.
      this.actions.openDetails(this, bundle, event);
    } catch (error) {
      if (!this.disposed) this.deps.workError(error);
    }
  }

  // ---- what the body derives ----

  shownEvents(bundle: CalendarBootstrap): CalendarEvent[] {
    const visible = this.effectiveVisibleCalendarIds(bundle);
    // An empty set means no filter, so a bundle without calendars still shows its events. The copy
    // keeps callers from reordering the bundle's own list.
    if (visible.size === 0) return [...bundle.events];
    return bundle.events.filter((event) => visible.has(event.calendarAccountId));
  }

  upcoming(shown: readonly CalendarEvent[], limit: number): CalendarEvent[] {
    const today = this.today;
    // `filter` makes a new array, so sorting in place leaves `shown` as it was. The cut comes
    // after the sort, so the earliest events are the ones kept.
    return shown.filter((event) => eventActiveOrFuture(event, today)).sort(compareCalendarEvents).slice(0, limit);
  }

  holidayFor(bundle: CalendarBootstrap, day: Date): CalendarHoliday | null {
    return this.effectiveShowHolidays(bundle) ? hungarianHolidayFor(day) : null;
  }

  calendarDays(): Date[] {
    return calendarDaysOf(this.visibleMonth);
  }

  selectedWeekDays(): Date[] {
    return weekDaysOf(this.selectedDay);
  }

  setViewMode(mode: CalendarViewMode): void {
    if (this.viewMode === mode) return;
    this.viewMode = mode;
    this.notifyListeners();
  }

  /** Selecting a day only redraws; it never loads. */
  selectDay(day: Date): void {
    this.selectedDay = startOfDay(day);
    this.notifyListeners();
  }

  shiftMonth(step: number): Promise<void> {
    const year = this.visibleMonth.getFullYear();
    // May leave the range 1 to 12: January with step -1 gives 0, December of the year before. Year
    // and month are therefore read back from the resulting date below.
    const month = this.visibleMonth.getMonth() + 1 + step;
    this.visibleMonth = localDate(year, month, 1);
    const shownYear = this.visibleMonth.getFullYear();
    const shownMonth = this.visibleMonth.getMonth() + 1;
    // Keeps the day number where the month allows it: from 31 March back to February gives min(31,
    // 28) = 28. The cut is lasting, so stepping forward again selects 28 March.
    const day = Math.min(Math.max(1, this.selectedDay.getDate()), daysInMonth(shownYear, shownMonth));
    this.selectedDay = localDate(shownYear, shownMonth, day);
    return this.reload();
  }

  jumpToday(): Promise<void> {
    // Takes the clock's present day, not the one from construction, and loads again even if that
    // month is already shown.
    const today = startOfDay(this.deps.now());
    this.visibleMonth = localDate(today.getFullYear(), today.getMonth() + 1, 1);
    this.selectedDay = today;
    return this.reload();
  }
}

/** An error's text form as the calendar shows it: a client failure keeps its "Exception: " prefix. */
export function failureText(error: unknown): string {
  // Tested first so the prefix is kept; the next branch returns the bare message.
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
