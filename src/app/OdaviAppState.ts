import { ChangeNotifier } from './state/ChangeNotifier';
import { AppLocalCacheService } from './services/AppLocalCacheService';
import { AppSessionService } from './services/AppSessionService';
import { appNavigator } from './navigation/AppNavigator';
import { afterNextFrame } from './navigation/afterNextFrame';
import { appLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import type { PublicAppUpdateController } from '../update/PublicAppUpdateController';
import { memberNoticeRouter, pendingNotification, setNotificationOpenedHandler, type NoticePayload } from './rootNotifications';

export const PUBLIC_DARK_MODE_KEY = 'public_dark_mode';
/** Back-off of a failed load of the update controller's code: 5 s, doubling, at most 60 s. */
export const UPDATE_RETRY_FIRST_MS = 5_000;
export const UPDATE_RETRY_MAX_MS = 60_000;

type UpdateModule = Pick<typeof import('../update/PublicAppUpdateController'), 'PublicAppUpdateController'>;

/** The root's state: the public dark-mode flag, the update controller, notification opening. */
export class OdaviAppState extends ChangeNotifier {
  publicDarkMode = false;
  private update: PublicAppUpdateController | null = null;
  private stopLifecycle: (() => void) | null = null;
  private cancelFrame: (() => void) | null = null;
  private started = false;
  // Counts switches, so a stored value read before the latest switch cannot undo it.
  private darkSwitches = 0;

  private updateLoad: Promise<PublicAppUpdateController | null> | null = null;
  private updateInitialized = false;
  private updateFailures = 0;
  private updateRetry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly importUpdate: () => Promise<UpdateModule> = () => import('../update/PublicAppUpdateController')) {
    super();
  }

  /** Null until `loadUpdate` brings it in, then kept for the state's life. */
  get appUpdate(): PublicAppUpdateController | null {
    return this.update;
  }

  /**
   * Brings in the update controller's code (kept out of the first load) and
   * makes the controller once. A failed load is not kept: the root must always
   * end up with a controller, so the next call, the next resume or a short
   * back-off tries again.
   */
  loadUpdate(): Promise<PublicAppUpdateController | null> {
    this.updateLoad ??= this.importUpdate().then(
      ({ PublicAppUpdateController }) => {
        if (this.disposed) return null;
        this.update ??= PublicAppUpdateController.standard();
        this.notifyListeners();
        return this.update;
      },
      () => {
        this.updateLoad = null;
        this.updateFailures += 1;
        this.scheduleUpdateRetry();
        return null;
      },
    );
    return this.updateLoad;
  }

  /** Loads the controller and runs its first check, once. */
  private startUpdate(): void {
    void this.loadUpdate().then((update) => {
      if (!update || this.updateInitialized || this.disposed) return;
      this.updateInitialized = true;
      void update.initialize().catch(() => undefined);
    });
  }

  private scheduleUpdateRetry(): void {
    if (!this.started || this.disposed) return;
    if (this.updateRetry !== null) clearTimeout(this.updateRetry);
    const delay = Math.min(UPDATE_RETRY_MAX_MS, UPDATE_RETRY_FIRST_MS * 2 ** (this.updateFailures - 1));
    this.updateRetry = setTimeout(() => {
      this.updateRetry = null;
      this.startUpdate();
    }, delay);
  }

  /** Start-up: lifecycle, stored dark flag, notification handler, then after the first frame the update and the launch notice. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopLifecycle = appLifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    void this.loadPublicDarkMode();
    setNotificationOpenedHandler((payload) => this.openNotificationPayload(payload));
    this.cancelFrame = afterNextFrame(() => void this.afterFirstFrame());
  }

  private async afterFirstFrame(): Promise<void> {
    if (this.disposed) return;
    this.startUpdate();
    const payload = await pendingNotification();
    if (Object.keys(payload).length > 0) await this.openNotificationPayload(payload);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.update) {
      void this.update.onResume().catch(() => undefined);
    } else if (this.started && this.updateLoad === null && this.updateFailures > 0) {
      // The controller's code failed to load: try again now rather than wait for the back-off.
      if (this.updateRetry !== null) clearTimeout(this.updateRetry);
      this.updateRetry = null;
      this.startUpdate();
    }
  }

  readonly setPublicDarkMode = async (value: boolean): Promise<void> => {
    this.darkSwitches += 1;
    this.publicDarkMode = value;
    this.notifyListeners();
    try {
      await AppLocalCacheService.save(PUBLIC_DARK_MODE_KEY, value ? '1' : '0');
    } catch {
      // The new value stays in force for this run.
    }
  };

  async loadPublicDarkMode(): Promise<void> {
    const switches = this.darkSwitches;
    let stored: string;
    try {
      stored = await AppLocalCacheService.load(PUBLIC_DARK_MODE_KEY);
    } catch {
      return;
    }
    if (this.disposed || switches !== this.darkSwitches) return;
    const dark = stored === '1';
    if (dark === this.publicDarkMode) return;
    this.publicDarkMode = dark;
    this.notifyListeners();
  }

  /**
   * Opens a notification's target over the public side with the stored session.
   * Without a session, an unreadable one or a failing session store, nothing opens.
   */
  async openNotificationPayload(payload: NoticePayload): Promise<void> {
    let session;
    try {
      session = await AppSessionService.load();
    } catch {
      // A failing store drops the notice rather than escaping from the frame callback.
      return;
    }
    if (!session || this.disposed || appNavigator.routes.length === 0) return;
    const copy: NoticePayload = { ...payload };
    copy.target = payload.target ?? payload.type;
    try {
      await memberNoticeRouter.open(session.token, session.user, copy, { restoreAppearance: true });
    } catch {
      // The opened screen reports its own failures; nothing more to tell here.
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopLifecycle?.();
    this.cancelFrame?.();
    if (this.updateRetry !== null) clearTimeout(this.updateRetry);
    this.update?.dispose();
    super.dispose();
  }
}
