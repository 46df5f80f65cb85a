/*
 * Exercises the idle preload queue under fake timers, with hand-resolved promises standing for
 * chunks, so the log shows exactly when each fetch starts. The queue lives in module variables, so
 * every test ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdPreloading, preloadWhenIdle, resetIdlePreloadForTests, startIdlePreloading } from './idlePreload';
import { deferred } from '../../test/deferred';

afterEach(() => {
  resetIdlePreloadForTests();
  vi.useRealTimers();
});

describe('idle preloading', () => {
  it('waits for the start, fetches one chunk at a time, skips repeats and lets a tap go first', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const gates = { a: deferred(), b: deferred(), c: deferred() };
    // The queue recognises repeats by function identity, so each task is built once and reused.
    const task = (name: keyof typeof gates) => () => {
      log.push(name);
      return gates[name].promise;
    };
    const a = task('a');
    const b = task('b');
    const c = task('c');
    preloadWhenIdle([a, b]);
    // `a` is already taken, so only `c` moves to the front: the queue becomes c, a, b.
    preloadWhenIdle([a, c], { first: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);

    startIdlePreloading();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['c']);

    // A tap's chunk is loading: nothing new starts until it has arrived.
    const tap = deferred();
    const held = holdPreloading(tap.promise);
    // `c` finishing calls the pump, but the hold count is still 1, so `a` stays queued.
    gates.c.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['c']);
    tap.resolve();
    await held;
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['c', 'a']);

    gates.a.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['c', 'a', 'b']);
    preloadWhenIdle([a, b, c]);
    gates.b.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['c', 'a', 'b']);
  });

  it('keeps going after a failed chunk and may queue it again', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const failing = () => {
      calls++;
      return Promise.reject(new Error('offline'));
    };
    const after = vi.fn(() => Promise.resolve());
    startIdlePreloading();
    preloadWhenIdle([failing, after]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toBe(1);
    expect(after).toHaveBeenCalledOnce();
    // The rejection removed `failing` from the taken set; otherwise this call would be skipped and
    // the count would stay 1.
    preloadWhenIdle([failing]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toBe(2);
  });
});
