/*
 * Runs the voice channel against stubbed browser globals: a fake recorder with two static switches
 * and fake tracks that remember whether they were stopped. The tests drive the channel through
 * invoke and page visibility, then count the live tracks to see whether the microphone is still
 * held. The channel is imported anew for each test, because it keeps its recording state in module
 * variables.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelImplementation } from '../channel';

// The browser voice host over a fake microphone and recorder: what matters is
// that the microphone is released on every way out and that the clip is the
// recorder's own bytes.

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

class FakeRecorder {
  /**
   * Static, because the channel constructs the recorder itself and a test has no instance to
   * configure before that. The setup before each test turns both switches off again.
   */
  static failing = false;
  static stopsLate = false;
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  readonly mimeType: string;
  constructor(_stream: unknown, options?: { mimeType?: string }) {
    if (FakeRecorder.failing) throw new DOMException('no encoder', 'NotSupportedError');
    this.mimeType = options?.mimeType ?? '';
  }
  /**
   * Turns down the candidate with a codec suffix, so the channel's search moves on to its second
   * entry, plain 'audio/mp4'.
   */
  static isTypeSupported(type: string) {
    return type === 'audio/mp4';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // In this mode the state becomes inactive but neither callback is called.
    if (FakeRecorder.stopsLate) return;
    // Deferred, so the data and then onstop arrive after stop() has returned, in the order a real
    // recorder uses.
    setTimeout(() => {
      // Eight bytes, of which the recording test reads the last four back as ASCII text.
      this.ondataavailable?.({ data: new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])]) });
      this.onstop?.();
    });
  }
}

let tracks: FakeTrack[] = [];
let voice: ChannelImplementation;
const live = () => tracks.filter((track) => track.readyState === 'live').length;

function setHidden(hidden: boolean) {
  // Configurable, so the getter can be defined again by a later call. Changing it alone does
  // nothing: the channel looks at it when the event arrives.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser voice host', () => {
  beforeEach(async () => {
    tracks = [];
    FakeRecorder.failing = false;
    FakeRecorder.stopsLate = false;
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    // jsdom's Blob cannot hand its bytes back.
    vi.stubGlobal('Blob', NodeBlob);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const track = new FakeTrack();
          tracks.push(track);
          return { getTracks: () => [track] };
        },
      },
    });
    // Without the reset, the import would return the cached module with the stream and recorder of
    // the previous test.
    vi.resetModules();
    voice = (await import('./webVoiceChannel')).webVoiceChannel;
  });

  afterEach(() => {
    // The redefined property stays on document after a test, so the page has to be made visible
    // again for the next one.
    setHidden(false);
    vi.unstubAllGlobals();
  });

  it('records MP4 where it can, gives the bytes back and releases the microphone', async () => {
    await voice.invoke('start', undefined);
    expect(live()).toBe(1);
    const clip = (await voice.invoke('stop', undefined)) as Uint8Array;
    expect(Buffer.from(clip.subarray(4, 8)).toString('ascii')).toBe('ftyp');
    expect(live()).toBe(0);
  });

  it.each([
    ['cancel', async () => void (await voice.invoke('cancel', undefined))],
    ['a hidden page', async () => setHidden(true)],
  ])('%s drops the recording and releases the microphone', async (_case, end) => {
    await voice.invoke('start', undefined);
    await end();
    expect(live()).toBe(0);
    // Once the recording is dropped there is no recorder left, so stop answers null instead of a
    // clip.
    expect(await voice.invoke('stop', undefined)).toBeNull();
  });

  it('a page hidden while a stop waits for the recorder ends that stop without a clip', async () => {
    FakeRecorder.stopsLate = true;
    await voice.invoke('start', undefined);
    const stopping = voice.invoke('stop', undefined);
    setHidden(true);
    await expect(stopping).resolves.toBeNull();
    expect(live()).toBe(0);
  });

  it('a recorder that cannot start, or a page hidden during the permission, leaves the microphone off', async () => {
    FakeRecorder.failing = true;
    await expect(voice.invoke('start', undefined)).rejects.toMatchObject({ code: 'unavailable' });
    expect(live()).toBe(0);
    FakeRecorder.failing = false;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    await expect(voice.invoke('start', undefined)).rejects.toMatchObject({ code: 'unavailable' });
    expect([tracks.length, live()]).toEqual([2, 0]);
  });
});
