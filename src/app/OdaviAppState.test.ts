/*
 * Exercises OdaviAppState without rendering: the stored dark flag, the opening of notifications,
 * and the loading and retrying of the update controller. Storage, session, router and host channel
 * are spied on or answered per test, and the hooks put them back because they are shared by the
 * whole module. The retry tests pass their own import function to the constructor, which lets them
 * fail a load on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OdaviAppState, PUBLIC_DARK_MODE_KEY, UPDATE_RETRY_FIRST_MS } from './OdaviAppState';
import { AppLocalCacheService } from './services/AppLocalCacheService';
import { AppSessionService, AppSession } from './services/AppSessionService';
import { OdaviAppUser } from './models/OdaviAppUser';
import { memberNoticeRouter } from './rootNotifications';
import { appNavigator, pageRoute } from './navigation';
import { testHost } from '../platform/testHost';

beforeEach(async () => {
  await AppLocalCacheService.remove(PUBLIC_DARK_MODE_KEY);
  appNavigator.reset();
  // openNotificationPayload returns early when the navigator has no routes, so without this first
  // route the router would never be called.
  appNavigator.ensureFirst(pageRoute(() => null, { name: 'home' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  testHost.clear();
  appNavigator.reset();
});

describe('public dark mode', () => {
  // Only the exact string '1' means dark; other stored text reads as light.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('stored %j reads as dark %s', async (stored, dark) => {
    await AppLocalCacheService.save(PUBLIC_DARK_MODE_KEY, stored);
    const state = new OdaviAppState();
    await state.loadPublicDarkMode();
    expect(state.publicDarkMode).toBe(dark);
  });

  it('switches at once and stores "1" or "0"; a failing store keeps the new value', async () => {
    const state = new OdaviAppState();
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.publicDarkMode));
    await state.setPublicDarkMode(true);
    expect(await AppLocalCacheService.load(PUBLIC_DARK_MODE_KEY)).toBe('1');
    // Mocked only after the first switch, so that one really stores '1' and just the second save
    // fails.
    vi.spyOn(AppLocalCacheService, 'save').mockRejectedValue(new Error('tele'));
    await state.setPublicDarkMode(false);
    // Two entries for two switches: listeners are told before the save is awaited, and the failed
    // save neither reverts the flag nor notifies again.
    expect(seen).toEqual([true, false]);
    expect(state.publicDarkMode).toBe(false);
  });

  it('keeps a switch made while the stored flag is still being read', async () => {
    await AppLocalCacheService.save(PUBLIC_DARK_MODE_KEY, '0');
    const state = new OdaviAppState();
    // Runs up to its first await before returning, so it has noted a switch count of 0. The switch
    // below raises the count to 1, and the stored '0' is then dropped instead of undoing it.
    const loading = state.loadPublicDarkMode();
    await state.setPublicDarkMode(true);
    await loading;
    expect(state.publicDarkMode).toBe(true);
    expect(await AppLocalCacheService.load(PUBLIC_DARK_MODE_KEY)).toBe('1');
  });

  it('stays light when the stored flag cannot be read', async () => {
    vi.spyOn(AppLocalCacheService, 'load').mockRejectedValue(new Error('nincs tár'));
    const state = new OdaviAppState();
    await state.loadPublicDarkMode();
    expect(state.publicDarkMode).toBe(false);
  });
});

describe('openNotificationPayload', () => {
  const session = new AppSession('tok', OdaviAppUser.fromJson({ id: 1, username: 'demo' }), {});

  it('routes a copy whose target falls back to the type, with the member appearance restored', async () => {
    vi.spyOn(AppSessionService, 'load').mockResolvedValue(session);
    const open = vi.spyOn(memberNoticeRouter, 'open').mockResolvedValue();
    const state = new OdaviAppState();
    await state.openNotificationPayload({ type: 'calendar', event_id: 5 });
    // An empty target is neither null nor undefined, so ?? keeps it and the type is not used in
    // its place.
    await state.openNotificationPayload({ target: '', type: 'email' });
    expect(open.mock.calls).toEqual([
      ['tok', session.user, { type: 'calendar', event_id: 5, target: 'calendar' }, { restoreAppearance: true }],
      ['tok', session.user, { target: '', type: 'email' }, { restoreAppearance: true }],
    ]);
  });

  // Each spy is wrapped in a function so that it is installed inside its own test; one made while
  // the tests are collected would be undone by the first restoreAllMocks.
  it.each([
    ['no stored session', () => vi.spyOn(AppSessionService, 'load').mockResolvedValue(null)],
    ['a failing session store', () => vi.spyOn(AppSessionService, 'load').mockRejectedValue(new Error('channel'))],
  ])('opens nothing with %s', async (_, arrange) => {
    arrange();
    const open = vi.spyOn(memberNoticeRouter, 'open');
    // The promise must resolve even when the store fails, because start-up does not catch a
    // rejection from the launch notice.
    await expect(new OdaviAppState().openNotificationPayload({ target: 'email' })).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the launch notification after the first frame and handles opened ones', async () => {
    vi.spyOn(AppSessionService, 'load').mockResolvedValue(session);
    const open = vi.spyOn(memberNoticeRouter, 'open').mockResolvedValue();
    // Set before start, since the pending notice is asked for just once, after the first frame.
    testHost.answer('odavi_app/notifications', 'pendingNotification', { target: 'messenger', chat_id: 3 });
    const state = new OdaviAppState();
    state.start();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][2]).toEqual({ target: 'messenger', chat_id: 3 });
    await testHost.send('odavi_app/notifications', 'notificationOpened', { type: 'workspace', item_id: 9 });
    // A method name other than notificationOpened must open nothing, so the count below stays at
    // 2: the launch notice and the workspace one.
    await testHost.send('odavi_app/notifications', 'somethingElse', { type: 'x' });
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][2]).toEqual({ type: 'workspace', item_id: 9, target: 'workspace' });
    state.dispose();
  });

  it('asks the update controller on resume only', async () => {
    const state = new OdaviAppState();
    // With no controller and no earlier failure a resume does nothing; it does not begin a load.
    state.didChangeAppLifecycleState('resumed');
    const update = await state.loadUpdate();
    if (!update) throw new Error('no controller');
    const resume = vi.spyOn(update, 'onResume');
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(resume).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(update.disposed).toBe(true);
  });

  describe('a failed load of the controller\'s code', () => {
    // The fake carries just what the state calls. standard returns the same object each time, so
    // the tests can compare the state's controller by identity.
    function fakeModule() {
      const controller = { initialize: vi.fn(async () => undefined), onResume: vi.fn(async () => undefined), dispose: vi.fn(), disposed: false };
      const module = { PublicAppUpdateController: { standard: () => controller } } as unknown as typeof import('../update/PublicAppUpdateController');
      return { controller, module };
    }

    // restoreAllMocks in the outer hook leaves fake timers in place, so the clock is put back
    // here.
    afterEach(() => vi.useRealTimers());

    it('is tried again at the next resume, and the new controller runs its first check', async () => {
      const { controller, module } = fakeModule();
      const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(module);
      const state = new OdaviAppState(load);
      state.start();
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      // A resume retries only after the rejection handler has cleared updateLoad and counted the
      // failure, so pending microtasks get a turn first.
      await Promise.resolve();
      expect(state.appUpdate).toBeNull();
      state.didChangeAppLifecycleState('paused');
      state.didChangeAppLifecycleState('resumed');
      // waitFor gives up after 1000 ms by default, well before the 5000 ms back-off, so only the
      // resume can have caused this second load.
      await vi.waitFor(() => expect(state.appUpdate).toBe(controller));
      expect(load).toHaveBeenCalledTimes(2);
      // The controller becomes visible inside loadUpdate, and initialize runs in a later promise
      // step, hence a separate wait.
      await vi.waitFor(() => expect(controller.initialize).toHaveBeenCalledTimes(1));
      // With the controller present a resume goes to onResume, and neither loads nor initializes
      // again.
      state.didChangeAppLifecycleState('resumed');
      expect(controller.onResume).toHaveBeenCalledTimes(1);
      expect(controller.initialize).toHaveBeenCalledTimes(1);
      state.dispose();
    });

    it('is tried again after a back-off that doubles, without a resume', async () => {
      vi.useFakeTimers();
      const { controller, module } = fakeModule();
      const failure = new TypeError('Failed to fetch dynamically imported module');
      const load = vi.fn().mockRejectedValueOnce(failure).mockRejectedValueOnce(failure).mockResolvedValue(module);
      const state = new OdaviAppState(load);
      // Fails before start, so it counts as failure 1 but sets no timer. The load after the first
      // frame is then failure 2.
      await state.loadUpdate();
      state.start();
      await vi.advanceTimersByTimeAsync(100);
      expect(load).toHaveBeenCalledTimes(2);
      // Failure 2 waits 5000 × 2 = 10000 ms. It happens within the first 100 ms, so the retry is
      // due between 10000 and 10100 ms. This step stops at 9900 ms, where an undoubled wait would
      // already have fired, and the next one reaches 10100 ms.
      await vi.advanceTimersByTimeAsync(UPDATE_RETRY_FIRST_MS * 2 - 200);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(load).toHaveBeenCalledTimes(3);
      expect(state.appUpdate).toBe(controller);
      expect(controller.initialize).toHaveBeenCalledTimes(1);
      state.dispose();
    });
  });
});
