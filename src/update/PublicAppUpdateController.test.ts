/*
 * Exercises how the update controller changes phase when checks, installs, permission returns and
 * snoozes succeed, fail or overlap. Two function fields of the scripted gateway are swapped to
 * change its replies, and its counters show whether a call got through. Time has two sides that
 * the tests move separately: the date the controller reads and the fake timers it waits on. The
 * last group sets the scripted gateway aside and runs the service-backed one over a stubbed fetch
 * and channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryUpdateFiles } from '../platform/updateFiles';
import { AppUpdateService } from './AppUpdateService';
import {
  PublicAppUpdateController,
  type PublicAppInstallOutcome,
  type PublicAppRelease,
  type PublicAppUpdateCheck,
  type PublicAppUpdateGateway,
} from './PublicAppUpdateController';
import type { PublicAppUpdateSnoozeStore } from './LocalPublicAppUpdateSnoozeStore';
import { ServicePublicAppUpdateGateway } from './ServicePublicAppUpdateGateway';
import { manifestJson } from './testing';
import { deferred } from '../test/deferred';

// The controller over a scripted gateway, a snooze store in memory and a
// clock the tests move.

const START = new Date('2026-03-01T08:00:00.000Z');
/**
 * The controller gets a closure over this variable, so assigning a new date moves its clock.
 * Advancing the fake timers does not change it.
 */
let now: Date;

/**
 * Defaults to an optional build 42, one above the installed 41 that the gateway reports; a test
 * overrides only the fields it is about.
 */
function release(change: Partial<PublicAppRelease> = {}): PublicAppRelease {
  return { versionName: '2.4.1', buildNumber: 42, notes: '', sizeBytes: 1000, required: false, info: null, ...change };
}

class Gateway implements PublicAppUpdateGateway {
  checks = 0;
  installs = 0;
  next: () => Promise<PublicAppUpdateCheck> = async () => ({ installed: { versionName: '2.4.0', buildNumber: 41 }, release: release() });
  outcome: (onProgress: (received: number, total: number) => void) => Promise<PublicAppInstallOutcome> = async () => ({
    status: 'installerOpened',
    message: 'Megnyílt.',
  });
  permission = false;

  check(): Promise<PublicAppUpdateCheck> {
    // Counted before the reply is made, so a check that fails counts too.
    this.checks++;
    return this.next();
  }
  install(_: PublicAppRelease, onProgress: (received: number, total: number) => void): Promise<PublicAppInstallOutcome> {
    this.installs++;
    return this.outcome(onProgress);
  }
  async canInstallPackages(): Promise<boolean> {
    return this.permission;
  }
}

class Store implements PublicAppUpdateSnoozeStore {
  values = { build: '', until: '' };
  async load() {
    // A copy, so that the controller cannot change the stored values without calling save or
    // clear.
    return { ...this.values };
  }
  async save(build: string, until: string) {
    this.values = { build, until };
  }
  async clear() {
    this.values = { build: '', until: '' };
  }
}

/**
 * Each call builds a fresh gateway and store unless they are passed in; handing the same store to
 * a second controller plays a restart.
 */
function controller(gateway = new Gateway(), store = new Store()) {
  return { gateway, store, update: new PublicAppUpdateController(gateway, store, () => now) };
}

beforeEach(() => {
  vi.useFakeTimers();
  now = new Date(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checks', () => {
  it('two forced checks at once run one, and an unforced one waits 6 hours', async () => {
    const { update, gateway } = controller();
    await Promise.all([update.check({ force: true }), update.check({ force: true })]);
    expect(gateway.checks).toBe(1);
    expect(update.phase).toBe('available');
    expect(update.statusText).toBe('2.4.1 elérhető.');
    // One second short of the 6 hours (21 600 000 ms), so no check may run yet; three lines on,
    // the exact limit already counts as due.
    now = new Date(START.getTime() + 21_599_000);
    await update.check();
    expect(gateway.checks).toBe(1);
    now = new Date(START.getTime() + 21_600_000);
    await update.check();
    expect(gateway.checks).toBe(2);
  });

  it('a failed check keeps the release and lastCheckAt, so the next unforced check runs at once', async () => {
    const { update, gateway } = controller();
    await update.check({ force: true });
    gateway.next = async () => {
      throw new Error('Exception: Nincs hálózati kapcsolat a frissítéshez.');
    };
    await update.check({ force: true, silent: true });
    // The "Exception: " prefix is gone from the error text. Being silent empties only the status
    // text, and the release found earlier keeps the phase at available.
    expect(update).toMatchObject({ phase: 'available', statusText: '', errorText: 'Nincs hálózati kapcsolat a frissítéshez.' });
    expect(update.release?.buildNumber).toBe(42);
    // Without an earlier release the failure shows as the error phase, and an empty message is
    // replaced by the standard text. Both unforced checks reach the gateway, because a failed one
    // does not start the 6-hour wait.
    const fresh = controller();
    fresh.gateway.next = async () => {
      throw new Error('');
    };
    await fresh.update.check({ silent: true });
    await fresh.update.check();
    expect(fresh.gateway.checks).toBe(2);
    expect(fresh.update).toMatchObject({ phase: 'error', errorText: 'Most nem sikerült ellenőrizni a frissítést.' });
  });

  it('a check while an install runs answers the install and leaves the phase', async () => {
    const { update, gateway } = controller();
    await update.check({ force: true });
    // Held open by hand, so the calls below surely meet a running install.
    const outcome = deferred<PublicAppInstallOutcome>();
    gateway.outcome = () => outcome.promise;
    const installing = update.install();
    // toBe compares the promise itself: callers get the running install to wait for, not a copy or
    // a new check.
    expect(update.check({ force: true })).toBe(installing);
    expect(update.install()).toBe(installing);
    expect(update.phase).toBe('downloading');
    outcome.resolve({ status: 'installerOpened', message: 'Megnyílt.' });
    await installing;
    expect(gateway.checks).toBe(1);
    expect(gateway.installs).toBe(1);
    expect(update.phase).toBe('installerOpened');
  });

  it('a check that finds no release clears the snooze', async () => {
    const { update, gateway, store } = controller();
    await update.check({ force: true });
    await update.snooze();
    gateway.next = async () => ({ installed: { versionName: '2.4.1', buildNumber: 42 }, release: null });
    await update.check({ force: true });
    expect(update).toMatchObject({ phase: 'upToDate', statusText: 'A telepített verzió naprakész.', snoozedBuild: 0, snoozedUntil: null });
    expect(store.values).toEqual({ build: '', until: '' });
  });
});

describe('install', () => {
  it('follows the progress, keeping the release size when the expected size is 0', async () => {
    const { update, gateway } = controller();
    await update.check({ force: true });
    const seen: Array<[number, number | null, string]> = [];
    // One entry per notification, so the list below also fixes how often and in what order
    // listeners are told.
    update.addListener(() => seen.push([update.total, update.progress, update.statusText]));
    gateway.outcome = async (onProgress) => {
      onProgress(250, 0);
      onProgress(500, 2000);
      return { status: 'error', message: ' ' };
    };
    await update.install();
    // 250 of the release's 1000 bytes gives 0.25, as the reported total of 0 is ignored; 500 of
    // 2000 gives 0.25 again with the new total. Progress is null once the install has ended.
    expect(seen).toEqual([
      [1000, 0, 'A frissítés előkészítése...'],
      [1000, 0.25, 'Frissítés letöltése...'],
      [2000, 0.25, 'Frissítés letöltése...'],
      [2000, null, ' '],
    ]);
    // The outcome's message is only a blank, so the error text falls back to the standard
    // sentence.
    expect(update).toMatchObject({ phase: 'error', errorText: 'A frissítés nem indítható el.' });
  });

  it('a missing permission is resumed on return once granted, without a tap', async () => {
    const { update, gateway } = controller();
    await update.check({ force: true });
    gateway.outcome = async () => ({ status: 'permissionRequired', message: 'Engedélyezd.' });
    await update.install();
    expect(update).toMatchObject({ phase: 'permissionRequired', resumeAfterPermission: true, statusText: 'Engedélyezd.' });

    // Back without the permission: a silent forced check; a failing one keeps the phase.
    gateway.next = async () => {
      throw new Error('offline');
    };
    await update.onResume();
    expect(update.phase).toBe('permissionRequired');
    // The second call is the check made on return; it failed, yet the user still sees that the
    // permission is missing.
    expect(gateway.checks).toBe(2);

    gateway.permission = true;
    gateway.outcome = async () => ({ status: 'installerOpened', message: 'Megnyílt.' });
    await update.onResume();
    // The first install stopped at the permission and the second was started by onResume itself.
    expect(gateway.installs).toBe(2);
    expect(update).toMatchObject({ phase: 'installerOpened', resumeAfterPermission: false });

    // Back from the installer: forced, silent check.
    gateway.next = async () => ({ installed: { versionName: '2.4.1', buildNumber: 42 }, release: null });
    await update.onResume();
    expect(update).toMatchObject({ phase: 'upToDate', release: null });
  });

  it('an up-to-date outcome drops the release', async () => {
    const { update, gateway } = controller();
    await update.check({ force: true });
    gateway.outcome = async () => ({ status: 'upToDate', message: 'Naprakész.' });
    await update.install();
    expect(update).toMatchObject({ phase: 'upToDate', release: null, statusText: 'Naprakész.' });
  });
});

describe('snooze', () => {
  it('hides an optional release for 24 hours, stores both keys, and its timer ends it', async () => {
    const { update, store } = controller();
    await update.check({ force: true });
    await update.snooze();
    expect(update.bannerVisible).toBe(false);
    expect(store.values).toEqual({ build: '42', until: '2026-03-02T08:00:00.000Z' });
    let told = 0;
    update.addListener(() => told++);
    // The clock moves before the timers run, because the snooze ends only if the controller sees
    // its end time reached when the timer fires. 86 400 000 ms is exactly the 24 hours.
    now = new Date(START.getTime() + 86_400_000);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(told).toBeGreaterThan(0);
    expect(update.bannerVisible).toBe(true);
    expect(store.values).toEqual({ build: '', until: '' });
  });

  it('survives a restart, does not hide a newer build, and an expired one is cleared at start', async () => {
    const store = new Store();
    // The stored snooze is for build 41 while the gateway offers 42, so it is loaded but does not
    // hide the banner.
    store.values = { build: '41', until: '2026-03-01T20:00:00.000Z' };
    const first = controller(new Gateway(), store);
    await first.update.initialize();
    expect(first.update.snoozedBuild).toBe(41);
    expect(first.update.bannerVisible).toBe(true);

    store.values = { build: '42', until: '2026-03-01T20:00:00.000Z' };
    const second = controller(new Gateway(), store);
    await second.update.initialize();
    expect(second.update.bannerVisible).toBe(false);

    // Ended one hour before START, so initialize has to clear both keys and show the banner.
    store.values = { build: '42', until: '2026-03-01T07:00:00.000Z' };
    const third = controller(new Gateway(), store);
    await third.update.initialize();
    expect(third.update.bannerVisible).toBe(true);
    expect(store.values).toEqual({ build: '', until: '' });
  });

  it('a snooze far beyond a timer\'s reach is rescheduled instead of firing at once', async () => {
    const store = new Store();
    // 92 days ahead, or 7 948 800 000 ms, while setTimeout holds at most 2 147 483 647 ms, about
    // 24.8 days, and fires at once beyond that. After the longest possible wait the snooze must
    // still stand.
    store.values = { build: '42', until: '2026-06-01T08:00:00.000Z' };
    const { update } = controller(new Gateway(), store);
    await update.initialize();
    await vi.advanceTimersByTimeAsync(2 ** 31 - 1);
    expect(update.snoozedBuild).toBe(42);
    expect(store.values.build).toBe('42');
  });

  it('a required release cannot be snoozed: no banner, the gate shows', async () => {
    const gateway = new Gateway();
    gateway.next = async () => ({ installed: { versionName: '2.4.0', buildNumber: 41 }, release: release({ required: true }) });
    const { update, store } = controller(gateway);
    await update.check({ force: true });
    // Has no effect on a required release: nothing is stored, and the gate takes the place of the
    // banner.
    await update.snooze();
    expect(store.values.build).toBe('');
    expect(update.bannerVisible).toBe(false);
    expect(update.requiredGateVisible).toBe(true);
  });
});

it('after dispose no listener is called', async () => {
  const { update } = controller();
  const listener = vi.fn();
  update.addListener(listener);
  update.dispose();
  // A second dispose must be harmless, and so must a check that is started afterwards.
  update.dispose();
  await update.check({ force: true });
  expect(listener).not.toHaveBeenCalled();
});

describe('ServicePublicAppUpdateGateway', () => {
  // Builds the real service: fetch answers with the test manifest, and the channel gives the name
  // 2.4.0 for versionName and the passed build for any other method.
  const service = (versionCode: number, manifest: Record<string, unknown>) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(manifestJson(manifest)), { headers: { 'content-type': 'application/json' } }));
    const channel = {
      async invoke<T>(method: string): Promise<T> {
        return (method === 'versionName' ? '2.4.0' : versionCode) as T;
      },
    };
    return new ServicePublicAppUpdateGateway(new AppUpdateService({ channel, files: new MemoryUpdateFiles() }));
  };
  // Takes the stubbed fetch away again so that it does not reach into other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('a minimum build above the installed one makes the release required', async () => {
    // The outer beforeEach installs fake timers; here the real service runs with its own timeouts,
    // so real ones are put back.
    vi.useRealTimers();
    // The manifest says required: false, but the installed 41 lies below the minimum of 42, and
    // that alone makes the release required. With 42 installed there is no release at all.
    const result = await service(41, { required: false, minimum_supported_build: 42 }).check(true);
    expect(result.release).toMatchObject({ buildNumber: 42, required: true, sizeBytes: 1000 });
    expect((await service(42, {}).check(true)).release).toBeNull();
    // A manifest with a package size of 0 makes the check reject; it is not reported as having no
    // release.
    await expect(service(41, { apk_size: 0 }).check(true)).rejects.toThrow('Most nem sikerült ellenőrizni a frissítést.');
  });
});
