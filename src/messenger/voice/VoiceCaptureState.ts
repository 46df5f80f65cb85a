/*
 * Runs one recording at a time through the voice host and holds what the sheet shows of it.
 * Starting and stopping exclude each other through the busy flag, and an answer that arrives after
 * disposal no longer changes the fields. While recording, a ticker counts the seconds and calls
 * stop at the limit; a pause of the app ends the recording without a call.
 */
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { platformMessage, voiceChannel, type VoiceHost } from './voiceChannel';

export const VOICE_LIMIT_SECONDS = 120;
/**
 * Each tick adds one to elapsed, so elapsed is in seconds only while this stays at 1000.
 */
export const VOICE_TICK_MS = 1000;
export const MIC_UNAVAILABLE_TEXT = 'A mikrofon nem érhető el.';
export const RECORDING_FAILED_TEXT = 'A hangfelvétel nem sikerült.';
export const PLAYBACK_FAILED_TEXT = 'A lejátszás nem sikerült.';
export const INTERRUPTED_TEXT = 'A felvétel megszakadt, mert az alkalmazás háttérbe került.';

/** 65 s reads "1:05", 120 s "2:00". */
export function elapsedText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The voice capture sheet's state; disposing it is closing the sheet. */
export class VoiceCaptureState extends ChangeNotifier {
  recording = false;
  /**
   * True while start or stop waits for the host; playback does not set it.
   */
  busy = false;
  clip: Uint8Array | null = null;
  elapsed = 0;
  notice: string | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly host: VoiceHost = voiceChannel,
    lifecycle: Pick<AppLifecycle, 'addListener'> = appLifecycle,
  ) {
    super();
    // The returned function is kept so that dispose can end the subscription.
    this.stopListening = lifecycle.addListener((state) => this.lifecycleChanged(state));
  }

  async start(): Promise<void> {
    if (this.busy || this.disposed) return;
    // Set before the first await, so a second press meets the guard above.
    this.busy = true;
    this.notice = null;
    this.notifyListeners();
    try {
      await this.host.invoke('start');
      // The sheet may close while the host is still starting. The cancel from dispose can then
      // come too early, so another is sent once the recorder has answered.
      if (this.disposed) {
        await this.host.invoke('cancel').catch(() => undefined);
        return;
      }
      this.recording = true;
      // Dropped only after the host has started, so a failed new recording leaves the old clip
      // usable.
      this.clip = null;
      this.elapsed = 0;
      this.cancelTicker();
      this.ticker = setInterval(() => this.tick(), VOICE_TICK_MS);
    } catch (error) {
      // A host error without a message would leave the sheet silent.
      if (!this.disposed) this.notice = platformMessage(error) ?? MIC_UNAVAILABLE_TEXT;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  tick(): void {
    if (this.disposed) return;
    this.elapsed++;
    this.notifyListeners();
    // Reached on the 120th tick, two minutes after the start.
    if (this.elapsed >= VOICE_LIMIT_SECONDS) void this.stop();
  }

  async stop(): Promise<void> {
    if (this.busy || !this.recording || this.disposed) return;
    // Cancelled before the call, so the limit cannot stop twice.
    this.cancelTicker();
    this.busy = true;
    this.notifyListeners();
    try {
      const result = await this.host.invoke('stop');
      if (this.disposed) return;
      this.recording = false;
      // No answer means no clip and no notice. For an answer of another type the clip is already
      // null, because start cleared it.
      if (result === null || result === undefined) this.clip = null;
      else if (result instanceof Uint8Array) this.clip = result;
      else this.notice = RECORDING_FAILED_TEXT;
    } catch (error) {
      if (this.disposed) return;
      this.recording = false;
      this.notice = platformMessage(error) ?? RECORDING_FAILED_TEXT;
      this.clip = null;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Playback is not awaited; only its failure is shown. */
  play(): void {
    const clip = this.clip;
    if (!clip) return;
    this.host.invoke('play', { bytes: clip }).catch(() => {
      if (this.disposed) return;
      this.notice = PLAYBACK_FAILED_TEXT;
      this.notifyListeners();
    });
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    // Other lifecycle states, and a pause with nothing being recorded, change nothing.
    if (state !== 'paused' || !this.recording || this.disposed) return;
    // No call here: the host itself stops a recording that goes to the background.
    this.cancelTicker();
    this.recording = false;
    this.notice = INTERRUPTED_TEXT;
    this.notifyListeners();
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  override dispose(): void {
    // Makes a second call do nothing, so cancel and stopPlayback are sent once from here.
    if (this.disposed) return;
    this.cancelTicker();
    this.stopListening();
    super.dispose();
    // Sent whether or not a recording is running; failures are swallowed, since the sheet that
    // would show them is closing.
    this.host.invoke('cancel').catch(() => undefined);
    this.host.invoke('stopPlayback').catch(() => undefined);
  }
}
