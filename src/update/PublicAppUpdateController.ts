import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { whenStartSettled } from '../app/shell/idlePreload';
import { parseIsoDateTime } from '../platform/dates';
import type { AppUpdateInfo } from './AppUpdateInfo';
import { LocalPublicAppUpdateSnoozeStore, type PublicAppUpdateSnoozeStore } from './LocalPublicAppUpdateSnoozeStore';

// The one place that knows the update state of the running app: checks (at
// most every 6 hours unless forced), the install, the 24-hour snooze and the
// required-update gate. The update service itself loads in its own chunk on
// the first check, once the start has settled.

export type PublicAppUpdatePhase = 'idle' | 'checking' | 'available' | 'upToDate' | 'downloading' | 'permissionRequired' | 'installerOpened' | 'error';

export interface PublicAppVersion {
  versionName: string;
  buildNumber: number;
}

export interface PublicAppRelease {
  versionName: string;
  buildNumber: number;
  notes: string;
  sizeBytes: number;
  required: boolean;
  /** The manifest record it came from; none for a release the test host forces. */
  info: AppUpdateInfo | null;
}

export interface PublicAppUpdateCheck {
  installed: PublicAppVersion;
  release: PublicAppRelease | null;
}

export type PublicAppInstallStatus = 'permissionRequired' | 'installerOpened' | 'upToDate' | 'error';

export interface PublicAppInstallOutcome {
  status: PublicAppInstallStatus;
  message: string;
}

/** What the controller needs of the update service. */
export interface PublicAppUpdateGateway {
  /** Fails with a failure whose message is the user's text. */
  check(silent: boolean): Promise<PublicAppUpdateCheck>;
  install(release: PublicAppRelease, onProgress: (received: number, total: number) => void): Promise<PublicAppInstallOutcome>;
  canInstallPackages(): Promise<boolean>;
}

/** "2.4.0+41"; "ismeretlen+41" without a name. */
export function versionLabel(version: PublicAppVersion): string {
  return `${version.versionName.trim() || 'ismeretlen'}+${version.buildNumber}`;
}

/** The version name, or "#41" without one. */
export function releaseLabel(release: PublicAppRelease): string {
  return release.versionName.trim() || `#${release.buildNumber}`;
}

export const CHECK_INTERVAL_MS = 21_600_000;
export const SNOOZE_MS = 86_400_000;
// The longest delay a browser timer takes; a longer one fires at once.
const MAX_TIMER_MS = 2 ** 31 - 1;
const CHECK_FAILED_TEXT = 'Most nem sikerült ellenőrizni a frissítést.';

function cleanError(failure: unknown): string {
  const text = (failure instanceof Error ? failure.message : String(failure)).replace('Exception: ', '').trim();
  return text || CHECK_FAILED_TEXT;
}

/** Loads the gateway once, on first use; a failed load is tried again next time. */
function lazyGateway(load: () => Promise<PublicAppUpdateGateway>): PublicAppUpdateGateway {
  let loading: Promise<PublicAppUpdateGateway> | null = null;
  const gateway = () => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
  return {
    check: async (silent) => (await gateway()).check(silent),
    install: async (release, onProgress) => (await gateway()).install(release, onProgress),
    canInstallPackages: async () => (await gateway()).canInstallPackages(),
  };
}

export class PublicAppUpdateController extends ChangeNotifier {
  phase: PublicAppUpdatePhase = 'idle';
  currentVersion: PublicAppVersion | null = null;
  release: PublicAppRelease | null = null;
  downloaded = 0;
  total = 0;
  statusText = '';
  errorText = '';
  snoozedBuild = 0;
  snoozedUntil: Date | null = null;
  lastCheckAt: Date | null = null;
  resumeAfterPermission = false;
  private snoozeTimer: ReturnType<typeof setTimeout> | null = null;
  private checkFuture: Promise<void> | null = null;
  private installFuture: Promise<void> | null = null;

  constructor(
    readonly gateway: PublicAppUpdateGateway,
    readonly snoozeStore: PublicAppUpdateSnoozeStore = new LocalPublicAppUpdateSnoozeStore(),
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
  }

  /** A controller over the app's own update manifest and cache; does nothing until `initialize`. */
  static standard(): PublicAppUpdateController {
    return new PublicAppUpdateController(
      lazyGateway(async () => {
        // The update code stays out of the first screen's load.
        await whenStartSettled();
        const { standardPublicAppUpdateGateway } = await import('./ServicePublicAppUpdateGateway');
        return standardPublicAppUpdateGateway();
      }),
    );
  }

  get isSnoozed(): boolean {
    const release = this.release;
    return release !== null && this.snoozedUntil !== null && this.snoozedBuild === release.buildNumber && this.clock() < this.snoozedUntil;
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

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The start's snooze load and first check, once `initialize` ran. */
  initialized: Promise<void> | null = null;

  /** Loads the stored snooze, then checks silently. Never throws. */
  initialize(): Promise<void> {
    this.initialized ??= (async () => {
      await this.loadSnooze();
      await this.check({ force: true, silent: true });
    })();
    return this.initialized;
  }

  /** Answers the running install or check; otherwise checks when forced or due. Never throws. */
  check({ force = false, silent = false }: { force?: boolean; silent?: boolean } = {}): Promise<void> {
    if (this.installFuture) return this.installFuture;
    if (this.phase === 'downloading') return Promise.resolve();
    if (this.checkFuture) return this.checkFuture;
    const due = this.lastCheckAt === null || this.clock().getTime() - this.lastCheckAt.getTime() >= CHECK_INTERVAL_MS;
    if (!force && !due) return Promise.resolve();
    const running = this.performCheck(silent).finally(() => {
      if (this.checkFuture === running) this.checkFuture = null;
    });
    this.checkFuture = running;
    return running;
  }

  private async performCheck(silent: boolean): Promise<void> {
    const before = this.phase;
    this.phase = 'checking';
    this.errorText = '';
    if (!silent) this.statusText = 'Frissítés keresése...';
    this.notify();
    try {
      const result = await this.gateway.check(silent);
      this.lastCheckAt = this.clock();
      this.currentVersion = result.installed;
      this.release = result.release;
      this.downloaded = 0;
      this.total = result.release?.sizeBytes ?? 0;
      this.errorText = '';
      if (!result.release) {
        this.statusText = 'A telepített verzió naprakész.';
        this.phase = 'upToDate';
        await this.clearExpiredSnooze();
      } else {
        this.statusText = `${releaseLabel(result.release)} elérhető.`;
        this.phase = 'available';
      }
    } catch (failure) {
      this.errorText = cleanError(failure);
      this.statusText = silent ? '' : this.errorText;
      if (!this.release) this.phase = 'error';
      else if (before === 'permissionRequired' && this.resumeAfterPermission) this.phase = 'permissionRequired';
      else this.phase = 'available';
    }
    this.notify();
  }

  /** Downloads and installs the known release; answers a running install. Never throws. */
  install(): Promise<void> {
    if (this.installFuture) return this.installFuture;
    const release = this.release;
    if (!release) return Promise.resolve();
    const running = this.performInstall(release).finally(() => {
      if (this.installFuture === running) this.installFuture = null;
    });
    this.installFuture = running;
    return running;
  }

  private async performInstall(release: PublicAppRelease): Promise<void> {
    this.phase = 'downloading';
    this.downloaded = 0;
    this.total = release.sizeBytes;
    this.errorText = '';
    this.statusText = 'A frissítés előkészítése...';
    this.notify();
    try {
      const outcome = await this.gateway.install(release, (received, expected) => {
        this.downloaded = received;
        this.total = expected >= 1 ? expected : release.sizeBytes;
        this.statusText = 'Frissítés letöltése...';
        this.notify();
      });
      this.statusText = outcome.message;
      switch (outcome.status) {
        case 'permissionRequired':
          this.resumeAfterPermission = true;
          this.phase = 'permissionRequired';
          break;
        case 'installerOpened':
          this.resumeAfterPermission = false;
          this.phase = 'installerOpened';
          break;
        case 'upToDate':
          this.resumeAfterPermission = false;
          this.release = null;
          this.phase = 'upToDate';
          break;
        default:
          this.resumeAfterPermission = false;
          this.errorText = outcome.message.trim() || 'A frissítés nem indítható el.';
          this.phase = 'error';
      }
    } catch (failure) {
      this.resumeAfterPermission = false;
      this.errorText = cleanError(failure);
      this.statusText = this.errorText;
      this.phase = 'error';
    }
    this.notify();
  }

  /** Back in the foreground: resume an install waiting for the permission, else check again. Never throws. */
  async onResume(): Promise<void> {
    if (this.installFuture || this.phase === 'downloading') return;
    if (this.resumeAfterPermission && this.phase === 'permissionRequired') {
      try {
        if (await this.gateway.canInstallPackages()) {
          await this.install();
          return;
        }
      } catch {
        // Without an answer the check below tells what is known.
      }
    }
    await this.check({ force: this.phase === 'installerOpened' || this.phase === 'permissionRequired', silent: true });
  }

  /** Hides an optional release for 24 hours, across restarts. */
  async snooze(): Promise<void> {
    const release = this.release;
    if (!release || release.required) return;
    this.snoozedBuild = release.buildNumber;
    this.snoozedUntil = new Date(this.clock().getTime() + SNOOZE_MS);
    this.scheduleSnoozeExpiry();
    try {
      await this.snoozeStore.save(String(this.snoozedBuild), this.snoozedUntil.toISOString());
    } catch {
      // The snooze holds for this run even when it cannot be stored.
    }
    this.notify();
  }

  private async loadSnooze(): Promise<void> {
    try {
      const stored = await this.snoozeStore.load();
      const build = /^[+-]?\d+$/.test(stored.build.trim()) ? Number(stored.build.trim()) : 0;
      this.snoozedBuild = Number.isSafeInteger(build) ? build : 0;
      this.snoozedUntil = parseIsoDateTime(stored.until);
      this.scheduleSnoozeExpiry();
      this.notify();
    } catch {
      // The snooze stays as it was.
    }
  }

  private cancelSnoozeTimer(): void {
    if (this.snoozeTimer !== null) clearTimeout(this.snoozeTimer);
    this.snoozeTimer = null;
  }

  private scheduleSnoozeExpiry(): void {
    this.cancelSnoozeTimer();
    const until = this.snoozedUntil;
    if (!until) return;
    const remaining = until.getTime() - this.clock().getTime();
    if (remaining > 0) {
      // A longer wait than a timer takes is rescheduled when the first part ends.
      this.snoozeTimer = setTimeout(() => {
        this.snoozeTimer = null;
        if (this.snoozedUntil && this.snoozedUntil.getTime() - this.clock().getTime() > 0) {
          this.scheduleSnoozeExpiry();
          return;
        }
        void this.clearExpiredSnooze().then(() => this.notify());
      }, Math.min(remaining, MAX_TIMER_MS));
      return;
    }
    void this.clearExpiredSnooze().then(() => this.notify());
  }

  private async clearExpiredSnooze(): Promise<void> {
    this.cancelSnoozeTimer();
    this.snoozedBuild = 0;
    this.snoozedUntil = null;
    try {
      await this.snoozeStore.clear();
    } catch {
      // A key left behind is read as expired next time.
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.cancelSnoozeTimer();
    super.dispose();
  }
}
