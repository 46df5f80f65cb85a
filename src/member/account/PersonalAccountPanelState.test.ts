/*
 * Tests the panel's state class without React or a network. setup() gives it a loader whose
 * promises stay pending until a test settles them by hand, in whatever order the case needs.
 * Entries in calls follow the order in which loads began, so calls[1] is the second load. Each
 * setup has its own lifecycle object, so foreground changes don't leak between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/lifecycle';
import { PANEL_REFRESH_INTERVAL_MS, PersonalAccountPanelState } from './PersonalAccountPanelState';
import { PersonalOverview } from './PersonalAccountService';

interface Pending {
  token: string;
  refresh: boolean;
  resolve: (overview: PersonalOverview) => void;
  reject: (error: Error) => void;
}

function setup() {
  const calls: Pending[] = [];
  const lifecycle = new AppLifecycle('resumed');
  const state = new PersonalAccountPanelState(
    'token-a',
    1,
    (token) => ({
      // load() runs synchronously up to its await, and a promise executor runs at once, so the
      // entry is in calls as soon as load() returns its promise.
      load: (refresh) => new Promise<PersonalOverview>((resolve, reject) => calls.push({ token, refresh, resolve, reject })),
    }),
    lifecycle,
  );
  return { state, calls, lifecycle };
}

const overview = (uid: string) => new PersonalOverview({ card_uid: uid }, {}, {});
/**
 * A zero timeout fires after the queued microtasks, so a settled load has finished its updates by
 * then. Under fake timers it would hang, hence advanceTimersByTimeAsync(0) in the tick test.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('PersonalAccountPanelState', () => {
  it('keeps only the newest of overlapping loads', async () => {
    const { state, calls } = setup();
    void state.load();
    void state.load(true);
    // The second load holds generation 2, the current one; the first still holds 1, so its later
    // result is ignored.
    calls[1].resolve(overview('new'));
    calls[0].resolve(overview('old'));
    await flush();
    expect(state.overview?.card.card_uid).toBe('new');
    expect(calls.map((call) => call.refresh)).toEqual([false, true]);
    expect(state.loading).toBe(false);
  });

  it('a failed load drops the overview; a load keeps the last one on screen meanwhile', async () => {
    const { state, calls } = setup();
    void state.load();
    calls[0].resolve(overview('a'));
    await flush();
    void state.load();
    expect([state.loading, state.overview?.card.card_uid]).toEqual([true, 'a']);
    calls[1].reject(new Error('x'));
    await flush();
    expect([state.failed, state.overview, state.loading]).toEqual([true, null, false]);
  });

  it('leaving the foreground empties the panel and drops a running load; coming back reloads', async () => {
    const { state, calls, lifecycle } = setup();
    const detach = state.attach(() => true);
    calls[0].resolve(overview('a'));
    await flush();
    void state.load();
    // Pausing raises the generation from 2 to 3, so the load that began as 2 can no longer write
    // its result.
    lifecycle.moveTo('paused');
    calls[1].resolve(overview('late'));
    await flush();
    expect([state.overview, state.loading]).toEqual([null, false]);
    lifecycle.moveTo('resumed');
    expect(calls).toHaveLength(3);
    calls[2].resolve(overview('b'));
    await flush();
    expect(state.overview?.card.card_uid).toBe('b');
    detach();
  });

  it('ticks every 60 s only while on top, idle and in the foreground', async () => {
    vi.useFakeTimers();
    const { state, calls, lifecycle } = setup();
    let onTop = true;
    state.attach(() => onTop);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(PANEL_REFRESH_INTERVAL_MS);
    expect(calls).toHaveLength(1); // the first load still runs
    calls[0].resolve(overview('a'));
    // Lets the first load finish, so that the next tick is held back by onTop and not by loading.
    await vi.advanceTimersByTimeAsync(0);
    onTop = false;
    vi.advanceTimersByTime(PANEL_REFRESH_INTERVAL_MS);
    expect(calls).toHaveLength(1);
    onTop = true;
    lifecycle.moveTo('hidden');
    vi.advanceTimersByTime(PANEL_REFRESH_INTERVAL_MS);
    expect(calls).toHaveLength(1);
    lifecycle.moveTo('resumed');
    // Resuming loads immediately, without waiting for a tick.
    expect(calls).toHaveLength(2);
    calls[1].resolve(overview('b'));
    // The async variant lets the resolved load settle before the interval fires; otherwise the
    // tick would find loading still true and skip.
    await vi.advanceTimersByTimeAsync(PANEL_REFRESH_INTERVAL_MS);
    expect(calls).toHaveLength(3);
    state.dispose();
    vi.advanceTimersByTime(PANEL_REFRESH_INTERVAL_MS * 3);
    expect(calls).toHaveLength(3);
  });

  it('another token or member drops the overview and loads for them; the same pair does nothing', async () => {
    const { state, calls } = setup();
    void state.load();
    calls[0].resolve(overview('a'));
    await flush();
    state.setMember('token-a', 1);
    expect(calls).toHaveLength(1);
    state.setMember('token-b', 1);
    expect([state.overview, calls[1].token]).toEqual([null, 'token-b']);
    // The token is unchanged, yet a different member id alone must start a new load.
    state.setMember('token-b', 2);
    expect(calls).toHaveLength(3);
  });

  it('a load that ends after disposal changes nothing', async () => {
    const { state, calls } = setup();
    void state.load();
    state.dispose();
    calls[0].resolve(overview('a'));
    await flush();
    expect(state.overview).toBeNull();
  });
});
