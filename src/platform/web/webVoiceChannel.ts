/*
 * Records microphone clips and plays clips back, with the state of both held in module variables.
 * Starting opens a stream and lets the recorder fill a list of chunks; stopping waits for the
 * recorder, joins the chunks and returns their bytes. Cancelling, or hiding the page, drops the
 * recording instead of collecting it. Playback has its own audio element and object URL and leaves
 * the recording alone.
 */
import { PlatformError, type ChannelArgs, type ChannelImplementation } from '../channel';

// The browser side of `odavi_app/voice`: the microphone through getUserMedia
// and MediaRecorder, playback on one shared audio element. MP4/AAC is asked
// for first, so a clip fits the ".m4a" name it is stored under; WebM/Opus only
// where the browser records nothing else. A page must not record unseen: when
// it is hidden the recording is dropped and the microphone released.

const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

let stream: MediaStream | null = null;
let recorder: MediaRecorder | null = null;
let chunks: Blob[] = [];
let audio: HTMLAudioElement | null = null;
let playbackUrl: string | null = null;
let watching = false;

/**
 * The first supported entry wins: if only 'audio/webm' and 'audio/mp4' pass, the answer is
 * 'audio/mp4', which stands earlier in the list. When none passes, start() gives the recorder no
 * type and the browser picks one.
 */
export function recordingType(isSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((type) => isSupported(type)) ?? '';
}

/**
 * Stopping the tracks is what turns the microphone off; dropping the reference alone would not.
 * With no stream open the loop has nothing to do.
 */
function release(): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
  stream = null;
  recorder = null;
  chunks = [];
}

function discard(): void {
  const active = recorder;
  if (active) {
    // Detached before stop(), which would otherwise deliver a last piece of data into the list
    // that release() has already emptied.
    active.ondataavailable = null;
    active.onstop = null;
    if (active.state !== 'inactive') active.stop();
  }
  release();
}

function watchVisibility(): void {
  // The listener is added once, at the first recording, and stays; without the flag each start
  // would add another.
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') discard();
  });
}

async function start(): Promise<void> {
  // Drops a recording still under way while its stream is still referenced; after the assignments
  // below its tracks could no longer be reached.
  discard();
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new PlatformError('unavailable', 'A mikrofon nem érhető el ebben a böngészőben.');
  }
  let opened: MediaStream;
  try {
    opened = await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (error) {
    // These two names mean that access was refused. Other failures, such as NotFoundError when
    // there is no microphone, are reported as unavailable.
    const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
    throw new PlatformError(denied ? 'permission' : 'unavailable', denied ? 'A mikrofon használata nincs engedélyezve.' : '');
  }
  const type = recordingType((candidate) => MediaRecorder.isTypeSupported(candidate));
  const next = new MediaRecorder(opened, type === '' ? undefined : { mimeType: type });
  stream = opened;
  recorder = next;
  chunks = [];
  next.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  watchVisibility();
  next.start();
}

async function stop(): Promise<Uint8Array | null> {
  const active = recorder;
  if (!active || active.state === 'inactive') {
    release();
    return null;
  }
  await new Promise<void>((resolve) => {
    // The handler is set before stop() is called. The recorder delivers its last data before this
    // event, so the chunks are complete by then.
    active.onstop = () => resolve();
    active.stop();
  });
  // Must be built before release(), which replaces the chunk list with an empty one.
  const blob = new Blob(chunks, { type: active.mimeType });
  release();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

function stopPlayback(): void {
  audio?.pause();
  // An object URL keeps its blob in memory until it is revoked.
  if (playbackUrl) URL.revokeObjectURL(playbackUrl);
  playbackUrl = null;
}

async function play(args: ChannelArgs): Promise<void> {
  const bytes = args?.bytes;
  if (!(bytes instanceof Uint8Array)) throw new PlatformError('bad_args', 'bytes are missing');
  stopPlayback();
  audio ??= new Audio();
  playbackUrl = URL.createObjectURL(new Blob([bytes.slice()]));
  audio.src = playbackUrl;
  try {
    // Resolves when playback begins, not when the clip ends. It rejects for a format the browser
    // cannot play, but also when a pause comes before playback has begun.
    await audio.play();
  } catch {
    throw new PlatformError('playback', '');
  }
}

export const webVoiceChannel: ChannelImplementation = {
  async invoke(method: string, args: ChannelArgs): Promise<unknown> {
    switch (method) {
      case 'start':
        return start();
      case 'stop':
        return stop();
      case 'cancel':
        discard();
        return null;
      case 'play':
        return play(args);
      case 'stopPlayback':
        stopPlayback();
        return null;
      default:
        throw new PlatformError('unimplemented', method);
    }
  },
};
