import { ChangeNotifier } from '../app/state/ChangeNotifier';

// The app's self-update controller as the root, the public frame, the menu
// and the member screens see it. Until the update service is built it knows
// no release and checks nothing, so every view over it stays empty.

export type PublicAppUpdatePhase =
  | 'idle'
  | 'checking'
  | 'available'
  | 'upToDate'
  | 'downloading'
  | 'permissionRequired'
  | 'installerOpened'
  | 'error';

export interface PublicAppRelease {
  label: string;
  buildNumber: number;
  required: boolean;
}

export class PublicAppUpdateController extends ChangeNotifier {
  phase: PublicAppUpdatePhase = 'idle';
  release: PublicAppRelease | null = null;
  statusText = '';
  errorText = '';
  snoozedBuild = 0;
  snoozedUntil: Date | null = null;
  downloaded = 0;
  total = 0;

  /** A controller over the app's own update manifest; does nothing until `initialize`. */
  static standard(): PublicAppUpdateController {
    return new PublicAppUpdateController();
  }

  get isSnoozed(): boolean {
    const release = this.release;
    return (
      release !== null && this.snoozedUntil !== null && this.snoozedBuild === release.buildNumber && Date.now() < this.snoozedUntil.getTime()
    );
  }

  get bannerVisible(): boolean {
    return this.release !== null && !this.release.required && !this.isSnoozed;
  }

  get requiredGateVisible(): boolean {
    return this.release !== null && this.release.required;
  }

  get checking(): boolean {
    return this.phase === 'checking';
  }

  /** Download share 0…1 while downloading with a known size; otherwise null. */
  get progress(): number | null {
    if (this.phase !== 'downloading' || this.total <= 0) return null;
    return Math.min(1, Math.max(0, this.downloaded / this.total));
  }

  /** Loads the snooze, then checks silently. Never throws. */
  async initialize(): Promise<void> {}

  /** Called by the root when the app comes back to the foreground. Never throws. */
  async onResume(): Promise<void> {}

  /** A forced check shown to the user (the update sheet). Never throws. */
  async check(_options: { force?: boolean; silent?: boolean } = {}): Promise<void> {}

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
  }
}
