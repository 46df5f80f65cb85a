/*
 * Checks the calendar's date functions on their own, then drives the screen state against a
 * stubbed server, clock, snackbar and frame hook. `make` builds a fresh state for a test, records
 * the ranges and preferences it sends, and lets the test swap the answer of the next load. The
 * clock stands at 31 March 2026, so a step to a shorter month has to shorten the day. Toggles and
 * stars start their save without returning a promise, which is why those tests poll until
 * `savingPrefs` falls or the save shows up.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../app/services/errors';
import { isoDate, localDate } from '../platform/dates';
import { CalendarAccount, CalendarBootstrap, CalendarEvent, CalendarSettings } from './calendarRecords';
import {
  calendarDaysOf,
  calendarLoadWindow,
  CalendarScreenState,
  compareCalendarEvents,
  eventsForDay,
  weekDaysOf,
  type CalendarEventActions,
  type CalendarScreenDeps,
} from './CalendarScreenState';
import { deferred } from '../test/deferred';

/**
 * Months count from 1 here, as `localDate` expects, unlike the month index of the `Date`
 * constructor.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return localDate(y, m, d);
};

const calendars = [1, 2, 3].map((id) => new CalendarAccount(id, `c${id}@odavi.hu`, `Naptár ${id}`, '', id === 1, ''));

/**
 * Calendar 1 is the default and 1 and 2 are visible, so 3 starts hidden and a result of [1, 2, 3]
 * can only mean a fallback to all.
 */
function bundle(settings = new CalendarSettings(false, 1, [1, 2]), events: CalendarEvent[] = [], list = calendars): CalendarBootstrap {
  return new CalendarBootstrap(events, [], [], [], list, settings);
}

/**
 * An entry in `deps` replaces the whole stub of that name: a test that passes its own `calendar`
 * leaves `ranges` and `saves` empty.
 */
function make(params: Partial<ConstructorParameters<typeof CalendarScreenState>[0]> = {}, deps: Partial<CalendarScreenDeps> = {}) {
  const ranges: Array<{ start: string; end: string }> = [];
  const saves: unknown[] = [];
  const snacks: string[] = [];
  // Read at the moment of each bootstrap call, so `setNext` changes later loads and leaves a
  // running one alone.
  let next: () => Promise<CalendarBootstrap> = async () => bundle();
  const state = new CalendarScreenState(
    { token: 't', openCreate: false, initialDate: '', openEventId: 0, ...params },
    {
      // Month index 2 is March.
      now: () => new Date(2026, 2, 31, 9, 0),
      calendar: () => ({
        bootstrap: (range) => {
          ranges.push(range);
          return next();
        },
        // Echoes the sent values as the stored settings, so after a save the state holds exactly
        // what it sent.
        saveSettings: async (values) => {
          saves.push(values);
          return new CalendarSettings(values.showHungarianHolidays, values.defaultCalendarAccountId, values.visibleCalendarAccountIds);
        },
      }),
      snack: (text) => snacks.push(text),
      // Runs the callback at once, so work put off to the next frame already begins inside
      // `start`.
      afterFrame: (callback) => callback(),
      ...deps,
    },
  );
  return { state, ranges, saves, snacks, setNext: (load: () => Promise<CalendarBootstrap>) => (next = load) };
}

describe('dates of the screen', () => {
  it.each([
    ['2026-01-15', '2025-11-01', '2026-04-30'],
    ['2026-11-03', '2026-09-01', '2027-02-28'],
    ['2027-11-03', '2027-09-01', '2028-02-29'],
    ['2026-03-01', '2026-01-01', '2026-06-30'],
  ])('month of %s loads %s … %s', (month, start, end) => {
    // For November 2026 the start month is 11 - 2 = 9 and the end is day 0 of month 15, the last
    // day of February 2027; the row a year later ends on the 29th because 2028 is a leap year.
    expect(calendarLoadWindow(day(month))).toEqual({ start, end });
  });

  it('lays out six weeks from the Monday on or before the 1st', () => {
    const june = calendarDaysOf(day('2026-06-01')).map(isoDate);
    // 1 June 2026 is itself a Monday, so the grid starts on it and index 41 is the last of the 42
    // cells.
    expect([june[0], june[41], june.length]).toEqual(['2026-06-01', '2026-07-12', 42]);
    // March 2026 starts on a Sunday: six days earlier.
    expect(isoDate(calendarDaysOf(day('2026-03-01'))[0])).toBe('2026-02-23');
    // A Sunday closes its week, so 8 March reaches back six days instead of starting a new row.
    expect(weekDaysOf(day('2026-03-08')).map(isoDate)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
  });

  it('puts a multi-day event on every day of its span, a backwards one on none, and sorts untimed last', () => {
    const span = new CalendarEvent({ id: 1, date: '2026-05-30', endDate: '2026-06-02' });
    // No day can be on or after the 30th and also on or before the 29th, so this event matches
    // nothing.
    const backwards = new CalendarEvent({ id: 2, date: '2026-05-30', endDate: '2026-05-29' });
    for (const text of ['2026-05-30', '2026-05-31', '2026-06-01', '2026-06-02']) expect(eventsForDay([span, backwards], day(text))).toEqual([span]);
    expect(eventsForDay([span], day('2026-06-03'))).toEqual([]);
    const untimed = new CalendarEvent({ date: '2026-03-05' });
    const late = new CalendarEvent({ date: '2026-03-05', startTime: '18:00' });
    const early = new CalendarEvent({ date: '2026-03-04', startTime: '23:00' });
    // The date outranks the time: 23:00 on the 4th comes before 18:00 on the 5th.
    expect([untimed, late, early].sort(compareCalendarEvents)).toEqual([early, late, untimed]);
  });
});

describe('CalendarScreenState', () => {
  it('loads the window around the month, steps back from 31 March to 28 February and reloads', async () => {
    const { state, ranges } = make();
    state.start();
    await state.future;
    expect(ranges).toEqual([{ start: '2026-01-01', end: '2026-06-30' }]);
    // February 2026 has no 31st, so the selected day is cut to 28, and the window moves back one
    // month at both ends.
    await state.shiftMonth(-1);
    expect(isoDate(state.selectedDay)).toBe('2026-02-28');
    expect(ranges[1]).toEqual({ start: '2025-12-01', end: '2026-05-31' });
    // The day lies outside the shown February, yet the number of loads stays at two.
    state.selectDay(day('2026-03-02'));
    expect(ranges).toHaveLength(2);
  });

  it('shows only the latest load', async () => {
    const { state, setNext } = make();
    // Held open until the second load has finished, so the answers arrive in reverse order.
    const slow = deferred<CalendarBootstrap>();
    setNext(() => slow.promise);
    state.start();
    // Its settings differ from the default bundle, so the comparison at the end can tell which
    // load won.
    const fresh = bundle(new CalendarSettings(true, 2, [2]));
    setNext(async () => fresh);
    await state.reload();
    slow.resolve(bundle());
    // Gives the slow load's handler a turn to run; without it the check could pass before the late
    // answer was even looked at.
    await Promise.resolve();
    expect(state.view).toEqual({ kind: 'ready', bundle: fresh });
  });

  it('shows a failed load, then the spinner while the next one runs', async () => {
    const { state, setNext } = make();
    setNext(async () => {
      throw new AppException('Naptar betoltesi hiba.');
    });
    state.start();
    // `future` is the raw load and rejects, unlike the promise from `reload`, so the test has to
    // catch it.
    await state.future.catch(() => undefined);
    await Promise.resolve();
    expect(state.view.kind).toBe('failed');
    const next = deferred<CalendarBootstrap>();
    setNext(() => next.promise);
    void state.reload();
    // The old error is still stored at this point; the spinner wins because `view` looks at the
    // running load first.
    expect(state.view.kind).toBe('loading');
  });

  it('works out the visible and default calendars', () => {
    const { state } = make();
    expect([...state.effectiveVisibleCalendarIds(bundle())]).toEqual([1, 2]);
    // Saved ids that no longer exist fall back to all.
    expect([...state.effectiveVisibleCalendarIds(bundle(new CalendarSettings(false, 9, [9])))]).toEqual([1, 2, 3]);
    // Saved default 9 matches no calendar, so the first one in the list, 1, takes its place.
    expect(state.effectiveDefaultCalendarId(bundle(new CalendarSettings(false, 9, [9])))).toBe(1);
    // Passing undefined keeps the default settings, so only the calendar list is empty here.
    expect(state.effectiveVisibleCalendarIds(bundle(undefined, [], [])).size).toBe(0);
    expect(state.effectiveDefaultCalendarId(bundle(undefined, [], []))).toBe(0);
    // Opening on a given date shows every calendar, although the saved settings name only 1 and 2.
    const dated = make({ initialDate: '2026-03-05' }).state;
    expect([...dated.effectiveVisibleCalendarIds(bundle())]).toEqual([1, 2, 3]);
    expect(isoDate(dated.selectedDay)).toBe('2026-03-05');
  });

  it('saves all three preferences sorted, keeps the last calendar visible, and makes a starred calendar visible', async () => {
    const { state, saves } = make();
    const b = bundle();
    state.toggleCalendar(b, 2, false);
    // A toggle is ignored while a save runs, so the next tap has to wait for the flag to fall.
    await vi.waitFor(() => expect(state.savingPrefs).toBe(false));
    // Calendar 1 is the only visible one left, so it is not removed, but a save with [1] is still
    // sent.
    state.toggleCalendar(b, 1, false);
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    await vi.waitFor(() => expect(state.savingPrefs).toBe(false));
    state.starCalendar(b, 3);
    await vi.waitFor(() => expect(saves).toHaveLength(3));
    expect(saves).toEqual([
      { defaultCalendarAccountId: 1, showHungarianHolidays: false, visibleCalendarAccountIds: [1] },
      { defaultCalendarAccountId: 1, showHungarianHolidays: false, visibleCalendarAccountIds: [1] },
      { defaultCalendarAccountId: 3, showHungarianHolidays: false, visibleCalendarAccountIds: [1, 3] },
    ]);
    await vi.waitFor(() => expect(state.savingPrefs).toBe(false));
    // The bundle still names 1 as default; the choice made on the screen outranks it.
    expect(state.effectiveDefaultCalendarId(b)).toBe(3);
  });

  it('reports a failed save with the failure text kept whole and leaves the tapped choice', async () => {
    const { state, snacks } = make(
      {},
      {
        calendar: () => ({
          bootstrap: async () => bundle(),
          saveSettings: async () => {
            throw new AppException('Beallitas mentesi hiba.');
          },
        }),
      },
    );
    // `setHolidayDisplay` waits for the current load, so the screen is started first to give it a
    // real one.
    state.start();
    await state.setHolidayDisplay(true);
    expect(snacks).toEqual(['Nem sikerült menteni a beállítást: Exception: Beallitas mentesi hiba.']);
    // The failure path changes neither the stored choice nor the bundle, only the saving flag.
    expect(state.showHolidays).toBe(true);
    expect(state.savingPrefs).toBe(false);
  });

  it('opens an event from outside on its month, then its details with the looked-up event', async () => {
    const opened: CalendarEvent[] = [];
    const actions: CalendarEventActions = { openDetails: (_, __, event) => opened.push(event), openEditor: () => undefined, deleteEvent: () => undefined, refreshDraftState: () => undefined };
    const calls: unknown[] = [];
    const { state, ranges } = make(
      { openEventId: 31 },
      { workspace: () => ({ call: async (name, params) => (calls.push([name, params]), { success: true, event: { id: 31, title: 'Vásár', date: '2026-07-04' } }) }) },
    );
    state.actions = actions;
    // The stubbed frame hook starts the event lookup right away, so the March load is followed by
    // one for the event's month.
    state.start();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(calls).toEqual([['cal_event', { event_id: 31 }]]);
    // The event's date moves the screen from March to July, whose window runs from month 5 to day
    // 0 of month 11, which is 31 October.
    expect(isoDate(state.visibleMonth)).toBe('2026-07-01');
    expect(ranges.at(-1)).toEqual({ start: '2026-05-01', end: '2026-10-31' });
    expect(opened[0].title).toBe('Vásár');
  });

  it('reports an answer without an event and stays where it was', async () => {
    const errors: unknown[] = [];
    // The call succeeds but carries no event, which must take the same error path as a failed call
    // and leave month and day untouched.
    const { state } = make({ openEventId: 5 }, { workspace: () => ({ call: async () => ({ success: true }) }), workError: (error) => errors.push(error) });
    state.start();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(isoDate(state.visibleMonth)).toBe('2026-03-01');
  });
});
