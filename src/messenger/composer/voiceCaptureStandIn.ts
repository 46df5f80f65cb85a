import { AppException } from '../../app/services/errors';
import { MethodChannel } from '../../platform/channel';
import { VOICE_CHANNEL } from '../../platform/host';

// Stands in for the voice capture sheet until it is part of the app: the same
// entry point, recording one clip straight through the host's recorder when
// the host answers, and "not available" otherwise.

export const VOICE_UNAVAILABLE_TEXT = 'A hangfelvétel ezen az eszközön nem érhető el.';

const voice = new MethodChannel(VOICE_CHANNEL);

export async function captureVoice(context?: unknown): Promise<Uint8Array | null> {
  void context;
  try {
    await voice.invoke('start');
    const clip = await voice.invoke<unknown>('stop');
    return clip instanceof Uint8Array && clip.length > 0 ? clip : null;
  } catch {
    throw new AppException(VOICE_UNAVAILABLE_TEXT);
  }
}
