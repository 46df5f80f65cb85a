import { MethodChannel, PlatformError } from '../../platform/channel';
import { VOICE_CHANNEL } from '../../platform/host';

// The calls the app makes on `odavi_app/voice`. The clip's bytes are the
// recorder's own; the app only keeps them and hands them on.

/** What the capture sheet needs of the voice host; tests supply a fake. */
export interface VoiceHost {
  invoke(method: 'start' | 'stop' | 'cancel' | 'stopPlayback'): Promise<unknown>;
  invoke(method: 'play', args: { bytes: Uint8Array }): Promise<unknown>;
}

export const voiceChannel: VoiceHost = new MethodChannel(VOICE_CHANNEL) as VoiceHost;

/** Starts playing a clip; resolves once playback has started, never waits for its end. */
export async function playVoice(bytes: Uint8Array): Promise<void> {
  await voiceChannel.invoke('play', { bytes });
}

/** The host's own message of a platform error, or none (also for an empty one). */
export function platformMessage(error: unknown): string | null {
  return error instanceof PlatformError && error.message.trim() !== '' ? error.message : null;
}

/** A WebM clip starts with the EBML magic; everything else the recorders give is MP4. */
export function isWebmClip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
}
