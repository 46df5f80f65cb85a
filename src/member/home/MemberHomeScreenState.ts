import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { AppPreferencesService, AppSettings } from '../../app/services/AppPreferencesService';
import { AppLocalCacheService } from '../../app/services/AppLocalCacheService';
import { AppSessionService } from '../../app/services/AppSessionService';
import { errorText } from '../../app/services/errors';
import { MEMBER_ENDPOINT } from '../../app/config';
import { isoDate } from '../../platform/dates';
import { OdaviCalendarService } from '../../calendar/OdaviCalendarService';
import { CalendarBootstrap } from '../../calendar/calendarRecords';
import { OdaviMessengerService, type MessengerBootstrap } from '../../messenger/OdaviMessengerService';
import { memberQuickActionOf, type MemberQuickAction } from '../shortcuts/MemberQuickActionGrid';
import { visibleMemberShortcutIds, type MemberShortcutId } from '../shortcuts/memberShortcuts';
import { openMemberShortcut } from '../shortcuts/memberWorkspaceShortcutScreen';
import type { NoticePayload } from '../../app/rootNotifications';
import { AppNotificationService, type AppNotificationSetupResult } from '../notifications/AppNotificationService';
import { showNotificationCenter, type NotificationCenterSheetProps } from '../notifications/NotificationCenterSheet';
import { openMemberNotice } from '../notifications/openMemberNotice';
import { showAppSettingsSheet } from '../settings/showAppSettingsSheet';
import type { AppSettingsSheetProps } from '../settings/AppSettingsSheet';
import { isMemberSessionCurrent } from '../session/memberSession';
import { LatestLoad } from './LatestLoad';
import { firstNameOf, loadHomeNotices, type MemberHomeNoticeData } from './homeFeed';
import { tabFromSettingsKey, TAB_CALENDAR, TAB_EMAIL, TAB_HOME, TAB_MESSENGER, TAB_MORE, type MemberTab } from './memberTabs';

export const LEGAL_NOTICE_VERSION = '2026-06-19';
export const MISSING_PERMISSION_PREFIX = 'Nincs app jogosultságod ehhez: ';

export function legalNoticeKey(userId: number): string {
  return `member_legal_notice_${userId}_${LEGAL_NOTICE_VERSION}`;
}

/** What the member home needs from outside; tests hand in their own. */
export interface MemberHomeDeps {
  preferences: Pick<typeof AppPreferencesService, 'settings' | 'withDeviceTheme' | 'saveSettings' | 'requestAccess'>;
  cache: Pick<typeof AppLocalCacheService, 'load' | 'save'>;
  session: Pick<typeof AppSessionService, 'save'>;
  calendar: (token: string) => { bootstrap(range: { start: string; end: string; light: boolean }): Promise<CalendarBootstrap> };
  messenger: (token: string) => { bootstrap(): Promise<MessengerBootstrap> };
  now: () => Date;
  snack: (text: string) => void;
  /** Shows the legal notice; resolves when it has been closed. */
  legalNotice: () => Promise<void>;
  /** Pushes a shortcut's module screen over the member home. */
  openShortcut: (id: MemberShortcutId, token: string, user: OdaviAppUser) => Promise<void>;
  /** The push consent dialog; true only for "Engedélyezem". */
  pushConsent: () => Promise<boolean>;
  push: { setup(token: string): Promise<AppNotificationSetupResult> };
  /** The notification centre; resolves with the notice tapped, if any. */
  notificationCenter: (props: NotificationCenterSheetProps) => Promise<NoticePayload | undefined>;
  /** The settings sheet; resolves with the saved settings, if saved. */
  appSettingsSheet: (props: AppSettingsSheetProps) => Promise<AppSettings | undefined>;
  /** Opens a notice over the member home (the member route). */
  openNotice: (token: string, user: OdaviAppUser, payload: NoticePayload) => Promise<void>;
}

export const defaultMemberHomeDeps = (ui: Pick<MemberHomeDeps, 'snack' | 'legalNotice' | 'pushConsent'>): MemberHomeDeps => ({
  preferences: AppPreferencesService,
  cache: AppLocalCacheService,
  session: AppSessionService,
  calendar: (token) => new OdaviCalendarService(MEMBER_ENDPOINT, token),
  messenger: (token) => new OdaviMessengerService(MEMBER_ENDPOINT, token),
  now: () => new Date(),
  openShortcut: openMemberShortcut,
  push: new AppNotificationService(MEMBER_ENDPOINT),
  notificationCenter: showNotificationCenter,
  appSettingsSheet: showAppSettingsSheet,
  openNotice: (token, user, payload) => openMemberNotice(token, user, payload),
  ...ui,
});

/** The member home's state: the member's settings, the tab shown and the home tab's loads. */
export class MemberHomeScreenState extends ChangeNotifier {
  user: OdaviAppUser;
  settings: AppSettings = AppSettings.legacyDefaults;
  memberTab: MemberTab = TAB_HOME;
  pushBusy = false;
  homeOffline = false;
  readonly today: LatestLoad<CalendarBootstrap>;
  readonly notices: LatestLoad<MemberHomeNoticeData[]>;
  private started = false;
  private calendarClient: ReturnType<MemberHomeDeps['calendar']> | null = null;
  private messengerClient: ReturnType<MemberHomeDeps['messenger']> | null = null;

  constructor(
    user: OdaviAppUser,
    readonly token: string,
    readonly links: Readonly<Record<string, string>>,
    private readonly deps: MemberHomeDeps,
  ) {
    super();
    this.user = user;
    this.today = new LatestLoad(() => this.notifyListeners());
    this.notices = new LatestLoad(() => this.notifyListeners());
  }

  get firstName(): string {
    return firstNameOf(this.user);
  }

  /** Today's date as the card shows it. */
  get todayText(): string {
    return isoDate(this.deps.now());
  }

  canUseApp(key: string): boolean {
    return this.user.hasPermission(key);
  }

  showMissingAppPermission(label: string): void {
    this.deps.snack(`${MISSING_PERMISSION_PREFIX}${label}`);
  }

  /** Loads the settings and, after the first frame, the legal notice; once per screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadSettings();
    void this.showMemberLegalNoticeOnce();
  }

  private async loadSettings(): Promise<void> {
    const device = await this.deps.preferences.withDeviceTheme(this.settings);
    if (this.disposed) return;
    this.adoptSettings(device);
    let server: AppSettings;
    try {
      server = await this.deps.preferences.settings(this.token);
    } catch {
      // The member works with the defaults and the device's theme.
      return;
    }
    if (this.disposed) return;
    // Applied once, on arrival, even over a tab the member picked meanwhile.
    this.settings = server;
    this.memberTab = tabFromSettingsKey(server.defaultTab, this.user);
    this.notifyListeners();
  }

  adoptSettings(settings: AppSettings): void {
    this.settings = settings;
    this.notifyListeners();
  }

  async saveAppSettings(settings: AppSettings): Promise<AppSettings> {
    const saved = await this.deps.preferences.saveSettings(this.token, settings);
    if (!this.disposed) this.adoptSettings(saved);
    return saved;
  }

  private setTab(tab: MemberTab): void {
    if (this.memberTab === tab) return;
    this.memberTab = tab;
    this.notifyListeners();
  }

  goHome(): void {
    this.setTab(TAB_HOME);
  }

  openMessenger(): void {
    if (!this.canUseApp('odavi_app.messenger')) return this.showMissingAppPermission('Messenger');
    this.setTab(TAB_MESSENGER);
    void this.notices.follow(this.loadHomeNotices());
  }

  openMail(): void {
    if (!this.canUseApp('odavi_app.email')) return this.showMissingAppPermission('Mail');
    this.setTab(TAB_EMAIL);
  }

  async openCalendar(): Promise<void> {
    if (!this.canUseApp('odavi_app.calendar')) return this.showMissingAppPermission('Naptár');
    this.setTab(TAB_CALENDAR);
    await this.refreshToday();
  }

  openMore(): void {
    this.setTab(TAB_MORE);
  }

  /** Starts the home tab's loads the first time the tab is shown. */
  ensureHomeLoads(): void {
    if (!this.today.started) void this.today.follow(this.loadToday());
    if (!this.notices.started) void this.notices.follow(this.loadHomeNotices());
  }

  async refreshToday(): Promise<void> {
    const today = this.today.follow(this.loadToday());
    void this.notices.follow(this.loadHomeNotices());
    this.notifyListeners();
    await today;
  }

  private calendar() {
    this.calendarClient ??= this.deps.calendar(this.token);
    return this.calendarClient;
  }

  private messenger() {
    this.messengerClient ??= this.deps.messenger(this.token);
    return this.messengerClient;
  }

  loadToday(): Promise<CalendarBootstrap> {
    if (!this.canUseApp('odavi_app.calendar')) return Promise.resolve(CalendarBootstrap.empty);
    const day = isoDate(this.deps.now());
    return this.calendar().bootstrap({ start: day, end: day, light: true });
  }

  async loadHomeNotices(): Promise<MemberHomeNoticeData[]> {
    const result = await loadHomeNotices(
      this.user.id,
      {
        messenger: this.canUseApp('odavi_app.messenger') ? () => this.messenger().bootstrap() : undefined,
        calendar: this.canUseApp('odavi_app.calendar')
          ? (start, end) => this.calendar().bootstrap({ start, end, light: true })
          : undefined,
        loadCache: (key) => this.deps.cache.load(key),
        saveCache: (key, value) => this.deps.cache.save(key, value),
      },
      this.deps.now(),
    );
    if (!this.disposed && this.homeOffline !== result.failed) {
      this.homeOffline = result.failed;
      this.notifyListeners();
    }
    return result.rows;
  }

  /**
   * The home grid: the saved order without the hidden ids. The three module
   * tiles switch tabs; the others open their screen over the member home.
   */
  quickActions(): MemberQuickAction[] {
    return visibleMemberShortcutIds(this.settings.homeActionsOrder, this.settings.homeActionsHidden).map((id) =>
      memberQuickActionOf(id, () => {
        if (id === 'messenger') this.openMessenger();
        else if (id === 'email') this.openMail();
        else if (id === 'calendar') void this.openCalendar();
        else void this.deps.openShortcut(id, this.token, this.user);
      }),
    );
  }

  /** A feed row's tap: its module's tab when the member may use it, else none. */
  memberNoticeTap(target: string): (() => void) | undefined {
    if (target === 'messenger' && this.canUseApp('odavi_app.messenger')) return () => this.openMessenger();
    if (target === 'calendar' && this.canUseApp('odavi_app.calendar')) return () => void this.openCalendar();
    if (target === 'email' && this.canUseApp('odavi_app.email')) return () => this.openMail();
    return undefined;
  }

  /** Consent dialog, then push switch-on; a second one while one runs starts nothing. */
  async setupNotifications(): Promise<void> {
    if (!this.canUseApp('odavi_app.notifications')) return this.showMissingAppPermission('Értesítések');
    if (!(await this.deps.pushConsent())) return;
    if (this.pushBusy || this.disposed) return;
    this.pushBusy = true;
    this.notifyListeners();
    const result = await this.deps.push.setup(this.token);
    if (this.disposed) return;
    this.pushBusy = false;
    this.notifyListeners();
    this.deps.snack(result.message);
  }

  /** The notification centre; the notice chosen there opens over the member home. */
  async openNotificationCenter(): Promise<void> {
    const payload = await this.deps.notificationCenter({
      token: this.token,
      settings: this.settings,
      onSettingsChanged: (settings) => {
        if (!this.disposed) this.adoptSettings(settings);
      },
      onEnablePush: () => void this.setupNotifications(),
    });
    if (payload && !this.disposed) await this.deps.openNotice(this.token, this.user, payload);
  }

  async openAppSettingsSheet(): Promise<void> {
    const saved = await this.deps.appSettingsSheet({
      settings: this.settings,
      onSave: (settings) => this.saveAppSettings(settings),
      onEnablePush: () => void this.setupNotifications(),
    });
    if (saved && !this.disposed) this.adoptSettings(saved);
  }

  async requestAppAccess(permissionKey: string, label: string): Promise<void> {
    try {
      const message = await this.deps.preferences.requestAccess(this.token, permissionKey, label);
      if (!this.disposed) this.deps.snack(message);
    } catch (error) {
      if (!this.disposed) this.deps.snack(errorText(error));
    }
  }

  async showMemberLegalNoticeOnce(): Promise<void> {
    const key = legalNoticeKey(this.user.id);
    let seen: string;
    try {
      seen = await this.deps.cache.load(key);
    } catch {
      // Unreadable: it comes again at the next start.
      return;
    }
    if (this.disposed || seen === '1') return;
    await this.deps.legalNotice();
    try {
      await this.deps.cache.save(key, '1');
    } catch {
      // Shown again next time; nothing is lost.
    }
  }

  /** Adopts a user saved elsewhere (the profile) and stores the session again; never once it has been logged out. */
  async adoptUser(user: OdaviAppUser): Promise<void> {
    if (this.disposed || !isMemberSessionCurrent(this.token)) return;
    this.user = user;
    this.notifyListeners();
    await this.deps.session.save(this.token, user, { ...this.links });
  }
}
