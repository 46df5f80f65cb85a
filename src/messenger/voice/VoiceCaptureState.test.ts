/*
 * Drives VoiceCaptureState with a scripted host and a hand-fed lifecycle, so neither a microphone
 * nor real waiting is needed. The fake host logs method names in call order, which lets the tests
 * check what was sent as well as the resulting fields. Fake timers advance the seconds counter,
 * while the awaited host promises settle as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/channel';
import type { AppLifecycleListener } from '../../platform/lifecycle';
import { elapsedText, INTERRUPTED_TEXT, MIC_UNAVAILABLE_TEXT, RECORDING_FAILED_TEXT, VoiceCaptureState } from './VoiceCaptureState';
import type { VoiceHost } from './voiceChannel';

/**
 * Answers by method name; a method left out resolves with null, which `stop` reads as no clip.
 */
type Script = Partial<Record<string, () => Promise<unknown>>>;

function fakeHost(script: Script = {}) {
  const calls: string[] = [];
  const host = {
    invoke: (method: string) => {
      // Logged before the script runs, so calls that reject or never settle are listed too.
      calls.push(method);
      return script[method]?.() ?? Promise.resolve(null);
    },
  } as VoiceHost;
  return { host, calls };
}

function fakeLifecycle() {
  let listener: AppLifecycleListener | null = null;
  return {
    lifecycle: {
      addListener: (next: AppLifecycleListener) => {
        listener = next;
        // Clears the slot, so listening() turns false once the state has unsubscribed, and later
        // sends reach nobody.
        return () => (listener = null);
      },
    },
    send: (state: Parameters<AppLifecycleListener>[0]) => listener?.(state),
    listening: () => listener !== null,
  };
}

describe('VoiceCaptureState', () => {
  // Has to come before start(), which creates the interval the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last two rows reach the same fallback by different ways: a blank platform message counts
  // as none, and the text of an ordinary Error is not shown.
  it.each([
    ['a platform error with a message', new PlatformError('x', 'Nincs engedély.'), 'Nincs engedély.'],
    ['a platform error without one', new PlatformError('x', ''), MIC_UNAVAILABLE_TEXT],
    ['any other failure', new Error('boom'), MIC_UNAVAILABLE_TEXT],
  ])('a failed start shows a notice: %s', async (_case, error, notice) => {
    const { host } = fakeHost({ start: () => Promise.reject(error) });
    const state = new VoiceCaptureState(host, fakeLifecycle().lifecycle);
    await state.start();
    expect(state).toMatchObject({ notice, recording: false, busy: false });
  });

  // Null is a valid answer that leaves neither clip nor notice; 'x' is neither null nor bytes, so
  // it counts as a failed recording.
  it.each([
    ['null', () => Promise.resolve(null), null, null],
    ['bytes', () => Promise.resolve(new Uint8Array([1, 2])), new Uint8Array([1, 2]), null],
    ['not bytes', () => Promise.resolve('x'), null, RECORDING_FAILED_TEXT],
    ['an empty platform error', () => Promise.reject(new PlatformError('x', '')), null, RECORDING_FAILED_TEXT],
  ])('stop answering %s', async (_case, stop, clip, notice) => {
    const { host } = fakeHost({ stop });
    const state = new VoiceCaptureState(host, fakeLifecycle().lifecycle);
    await state.start();
    await state.stop();
    expect(state.recording).toBe(false);
    expect(state.clip).toEqual(clip);
    expect(state.notice).toBe(notice);
  });

  it('stops by itself on the 120th tick, once', async () => {
    // This stop never settles, which keeps the state busy for the rest of the test.
    const { host, calls } = fakeHost({ stop: () => new Promise(() => undefined) });
    const state = new VoiceCaptureState(host, fakeLifecycle().lifecycle);
    await state.start();
    vi.advanceTimersByTime(119_000);
    expect(calls).not.toContain('stop');
    vi.advanceTimersByTime(1000);
    expect(elapsedText(state.elapsed)).toBe('2:00');
    vi.advanceTimersByTime(5000);
    // Returns at once because busy is still true; without that guard it would wait forever on the
    // pending promise.
    await state.stop();
    expect(calls.filter((call) => call === 'stop')).toHaveLength(1);
  });

  it('a pause while recording ends it with a notice and sends nothing; closing cancels and stops playback', async () => {
    const { host, calls } = fakeHost();
    const life = fakeLifecycle();
    const state = new VoiceCaptureState(host, life.lifecycle);
    await state.start();
    life.send('paused');
    expect(state).toMatchObject({ recording: false, notice: INTERRUPTED_TEXT, clip: null });
    expect(calls).toEqual(['start']);
    state.dispose();
    // Closing sends cancel even though the pause had already ended the recording.
    expect(calls).toEqual(['start', 'cancel', 'stopPlayback']);
    expect(life.listening()).toBe(false);
  });

  it('a recorder that starts after the sheet closed is cancelled; a failed new recording keeps the old clip', async () => {
    // A promise's executor runs synchronously, so start() has assigned this before it is called
    // below.
    let started!: () => void;
    const { host, calls } = fakeHost({ start: () => new Promise<void>((resolve) => (started = resolve)) });
    const state = new VoiceCaptureState(host, fakeLifecycle().lifecycle);
    const starting = state.start();
    state.dispose();
    started();
    await starting;
    // The first cancel comes from dispose while start is pending, the second from start itself
    // once the late recorder answers.
    expect(calls).toEqual(['start', 'cancel', 'stopPlayback', 'cancel']);

    const second = fakeHost({ stop: () => Promise.resolve(new Uint8Array([7])) });
    const other = new VoiceCaptureState(second.host, fakeLifecycle().lifecycle);
    await other.start();
    await other.stop();
    // Swapped after the first clip is in place; the state looks up invoke on its host at each
    // call, so the next start rejects.
    second.host.invoke = (() => Promise.reject(new PlatformError('x', ''))) as VoiceHost['invoke'];
    await other.start();
    expect(other.clip).toEqual(new Uint8Array([7]));
    expect(other.notice).toBe(MIC_UNAVAILABLE_TEXT);
  });

  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [120, '2:00'],
  ])('%i seconds read %s', (seconds, text) => expect(elapsedText(seconds)).toBe(text));
});
