import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { workError } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, isJsonTrue, type JsonMap } from '../../platform/json';
import type { WorkspaceClient } from '../WorkspaceScreenState';

export const QUIET_START_DEFAULT = '22:00';
export const QUIET_END_DEFAULT = '07:00';
const TIME = /^(\d{1,2}):(\d{1,2})$/;
const defaultTime = (key: QuietKey): string => (key === 'quiet_start' ? QUIET_START_DEFAULT : QUIET_END_DEFAULT);

export type QuietKey = 'quiet_start' | 'quiet_end';

/** A stored "HH:MM" as hours and minutes; the default where it is absent or malformed. */
export function parseQuietTime(value: unknown, fallback: string): { hours: number; minutes: number } {
  const match = TIME.exec(typeof value === 'string' ? value.trim() : '') ?? TIME.exec(fallback)!;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return parseQuietTime(fallback, fallback);
  return { hours, minutes };
}

export const quietTimeText = (hours: number, minutes: number): string => `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

/**
 * The notification settings. The map keeps every key it was sent (the
 * messenger's per-chat `rules` among them) and sends them all back; until a
 * load has succeeded there is nothing to send back, so saving stays off.
 */
export class WorkspacePreferencesState extends ChangeNotifier {
  settings: JsonMap = {};
  loading = true;
  loaded = false;
  error: string | null = null;

  constructor(
    readonly service: WorkspaceClient,
    private readonly close: () => void,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.service.call('preferences');
      if (this.disposed) return;
      this.settings = isJsonMap(reply.settings) ? { ...reply.settings } : {};
      this.loaded = true;
    } catch (error) {
      if (this.disposed) return;
      this.error = error instanceof Error ? error.message : String(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  flag(key: 'quiet_enabled' | 'important_only'): boolean {
    return isJsonTrue(this.settings[key]);
  }

  time(key: QuietKey): string {
    const value = this.settings[key];
    return value === undefined || value === null ? defaultTime(key) : String(value);
  }

  /** Where the time picker starts: the stored time, or the default where it is absent or malformed. */
  pickerStart(key: QuietKey): { hours: number; minutes: number } {
    return parseQuietTime(this.settings[key], defaultTime(key));
  }

  set(key: string, value: unknown): void {
    this.settings = { ...this.settings, [key]: value };
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (!this.loaded || this.loading) return;
    this.loading = true;
    this.notifyListeners();
    try {
      await this.service.call('preferences_save', { settings: { ...this.settings } });
      if (!this.disposed) this.close();
    } catch (error) {
      if (this.disposed) return;
      workError(error);
      this.loading = false;
      this.notifyListeners();
    }
  }
}
