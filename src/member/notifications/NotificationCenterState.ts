import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { showSnackBar } from '../../app/navigation/snackbar';
import { AppNotificationsPage, type AppNotificationItem, type AppSettings } from '../../app/services/AppPreferencesService';
import { workError } from '../../app/services/OdaviWorkspaceService';
import type { NoticePayload } from '../../app/rootNotifications';
import type { JsonMap } from '../../platform/json';
import { memberNoticePriority, type NoticePriority } from './memberNoticePriority';
import { memberNoticePayload } from './noticeRouting';

export const MARK_READ_FAILED_TEXT = 'Az olvasottság mentése nem sikerült.';
export const MARK_READ_FAILED_DURATION_MS = 4_000;
export const NOTICE_SNOOZE_ACTION = 'notice_snooze';

/** What the centre needs of the preferences client. */
export interface NotificationCenterPreferences {
  notifications(token: string): Promise<AppNotificationsPage>;
  markNotificationsRead(token: string, options: { ids?: readonly number[]; all?: boolean }): Promise<number>;
  saveSettings(token: string, settings: AppSettings): Promise<AppSettings>;
}

/** What the centre needs of the workspace action client. */
export interface NoticeSnoozeClient {
  call(name: string, params?: JsonMap): Promise<JsonMap>;
}

export type PriorityFilter = 'all' | NoticePriority;

/** The shown load: the last page stays readable while a reload runs or after it failed. */
export type NotificationLoadStatus = 'running' | 'failed' | 'done';

export interface NotificationCenterDeps {
  token: string;
  preferences: NotificationCenterPreferences;
  workspace: NoticeSnoozeClient;
  settings: AppSettings;
  /** Whether the sheet is still open; results that come later change nothing. */
  isOpen: () => boolean;
  /** Closes the sheet with a notice to open. */
  close: (payload: NoticePayload) => void;
}

export class NotificationCenterState extends ChangeNotifier {
  status: NotificationLoadStatus = 'running';
  /** The last page loaded, if any. */
  loaded: AppNotificationsPage | null = null;
  markingAll = false;
  unreadOnly = false;
  priorityFilter: PriorityFilter = 'all';
  private generation = 0;
  private started = false;

  constructor(private readonly deps: NotificationCenterDeps) {
    super();
  }

  private get open(): boolean {
    return !this.disposed && this.deps.isOpen();
  }

  /** The page the header and chips read: the last loaded one, else an empty page with the sheet's settings. */
  get page(): AppNotificationsPage {
    return this.loaded ?? new AppNotificationsPage([], 0, this.deps.settings);
  }

  get visibleItems(): AppNotificationItem[] {
    return this.page.items.filter(
      (item) => (!this.unreadOnly || !item.isRead) && (this.priorityFilter === 'all' || memberNoticePriority(item) === this.priorityFilter),
    );
  }

  /** The first load, once for the sheet's life. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Starts a load that supersedes any running one. */
  load(): Promise<void> {
    const generation = ++this.generation;
    // A retry after a failure keeps showing the failure until it is answered.
    if (this.status !== 'failed') this.status = 'running';
    this.notifyListeners();
    return this.deps.preferences.notifications(this.deps.token).then(
      (page) => {
        if (generation !== this.generation || this.disposed) return;
        this.loaded = page;
        this.status = 'done';
        this.notifyListeners();
      },
      () => {
        if (generation !== this.generation || this.disposed) return;
        this.status = 'failed';
        this.notifyListeners();
      },
    );
  }

  choosePriority(priority: NoticePriority): void {
    this.priorityFilter = this.priorityFilter === priority ? 'all' : priority;
    this.notifyListeners();
  }

  setUnreadOnly(on: boolean): void {
    if (this.unreadOnly === on) return;
    this.unreadOnly = on;
    this.notifyListeners();
  }

  /** A tapped row: marked read on the server (a failure stops nothing), then the sheet closes with its notice. */
  async openItem(item: AppNotificationItem): Promise<void> {
    try {
      await this.deps.preferences.markNotificationsRead(this.deps.token, { ids: [item.id] });
    } catch {
      if (this.open) showSnackBar(MARK_READ_FAILED_TEXT, { duration: MARK_READ_FAILED_DURATION_MS });
    }
    if (this.open) this.deps.close(memberNoticePayload(item));
  }

  async snooze(item: AppNotificationItem): Promise<void> {
    await this.afterAction(() => this.deps.workspace.call(NOTICE_SNOOZE_ACTION, { id: item.id }));
  }

  async markRead(item: AppNotificationItem): Promise<void> {
    await this.afterAction(() => this.deps.preferences.markNotificationsRead(this.deps.token, { ids: [item.id] }));
  }

  private async afterAction(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      workError(error, () => this.open);
      return;
    }
    if (this.open) void this.load();
  }

  async markAllRead(): Promise<void> {
    if (this.markingAll) return;
    this.markingAll = true;
    this.notifyListeners();
    let done = false;
    try {
      await this.deps.preferences.markNotificationsRead(this.deps.token, { all: true });
      done = true;
    } catch {
      // Silent: the list stays as it was.
    }
    if (this.disposed) return;
    this.markingAll = false;
    this.notifyListeners();
    if (done && this.open) void this.load();
  }

  /** Settings saved from the sheet's settings entry: the list is loaded again. */
  settingsSaved(): void {
    if (this.open) void this.load();
  }
}
