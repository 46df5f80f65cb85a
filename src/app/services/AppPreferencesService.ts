/*
 * Talks to the member endpoint about app settings, notifications and access requests, and mixes
 * the replies with two appearance values kept in the local cache. Requests go through `post`,
 * which throws unless the reply is an accepted envelope, so the callers parse accepted replies
 * only. Settings from the server first refresh the cached dark-mode hint, and when they are read
 * the device's own theme choice is then laid over them. A launch works the other way round: it
 * tries the cache first and asks the server only when the cache holds nothing usable. Cache
 * failures are swallowed on these paths, so they cannot fail a request that the server accepted.
 */
import { MEMBER_ENDPOINT } from '../config';
import { bearer, decodeJson, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, readInt, readText, textOf, type JsonMap } from '../../platform/json';
import { AppException } from './errors';
import { AppLocalCacheService } from './AppLocalCacheService';

export const PREFERENCES_TIMEOUT_MS = 14_000;
/**
 * Shorter than the request's own limit, so at launch this one ends the wait first.
 */
export const LAUNCH_SETTINGS_TIMEOUT_MS = 3_000;
/**
 * Sent as the request's `limit`; the client does not cut a longer reply itself.
 */
export const NOTIFICATIONS_LIMIT = 80;
/**
 * Holds 'system', 'light' or 'dark'. 'legacy' is not written, and an absent or unknown value reads
 * as 'legacy'.
 */
export const THEME_MODE_KEY = 'app_theme_mode_v1';
/**
 * Holds '1' or '0'. At launch it counts only when no theme choice is stored under the key above.
 */
export const MEMBER_DARK_MODE_KEY = 'app_member_dark_mode_v1';

const INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';
const REFUSED_TEXT = 'Sikertelen muvelet.';
const ACCESS_REQUEST_TEXT = 'A keres rogzitve.';

/**
 * 'legacy' means that no mode was chosen, and the older `darkMode` flag decides instead.
 */
export type ThemeMode = 'system' | 'light' | 'dark' | 'legacy';

/** A boolean, a number (true unless 0) or a yes/no text; anything else the default. */
export function lenientBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  // NaN needs its own case: `NaN !== 0` is true, so it would otherwise read as yes.
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
  if (typeof value === 'string') {
    // Case and outer spaces do not matter: ' Yes ' is true, while 'maybe' falls through to the
    // default.
    const text = value.trim().toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(text)) return true;
    if (['0', 'false', 'no', 'off'].includes(text)) return false;
  }
  return fallback;
}

/**
 * Keeps order and duplicates but drops null and empty entries: ['mail', null, 5] becomes ['mail',
 * '5']. Anything but an array gives an empty list.
 */
function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (item === null || item === undefined ? '' : textOf(item))).filter((text) => text !== '');
}

export interface AppSettingsFields {
  defaultTab: string;
  homeActionsOrder: readonly string[];
  homeActionsHidden: readonly string[];
  notifyMessenger: boolean;
  notifyEmail: boolean;
  notifyCalendar: boolean;
  notifyWorkspace: boolean;
  darkMode: boolean;
  themeMode: ThemeMode;
}

export class AppSettings implements AppSettingsFields {
  readonly defaultTab: string;
  readonly homeActionsOrder: readonly string[];
  readonly homeActionsHidden: readonly string[];
  readonly notifyMessenger: boolean;
  readonly notifyEmail: boolean;
  readonly notifyCalendar: boolean;
  readonly notifyWorkspace: boolean;
  readonly darkMode: boolean;
  readonly themeMode: ThemeMode;

  /**
   * Only null and undefined take a default, so an explicit false or '' is kept. The lists are
   * copied, so later changes to the caller's arrays do not reach this object.
   */
  constructor(fields: Partial<AppSettingsFields> = {}) {
    this.defaultTab = fields.defaultTab ?? 'home';
    this.homeActionsOrder = [...(fields.homeActionsOrder ?? [])];
    this.homeActionsHidden = [...(fields.homeActionsHidden ?? [])];
    this.notifyMessenger = fields.notifyMessenger ?? true;
    this.notifyEmail = fields.notifyEmail ?? true;
    this.notifyCalendar = fields.notifyCalendar ?? true;
    this.notifyWorkspace = fields.notifyWorkspace ?? true;
    this.darkMode = fields.darkMode ?? false;
    this.themeMode = fields.themeMode ?? 'legacy';
  }

  /**
   * Resolves to light on every platform, because the mode is 'legacy' and `darkMode` is false;
   * `systemDefaults` follows the platform instead.
   */
  static readonly legacyDefaults = new AppSettings();
  static readonly systemDefaults = new AppSettings({ themeMode: 'system' });

  /**
   * Matches exactly, so 'Dark', '' and null all become 'legacy'. `withDeviceTheme` relies on this
   * to treat a cache miss as no choice.
   */
  static normalizeThemeMode(value: unknown): ThemeMode {
    return value === 'system' || value === 'light' || value === 'dark' ? value : 'legacy';
  }

  /**
   * Each field falls back on its own, so a partial reply still gives complete settings:
   * notifications on, dark mode off, mode 'legacy'.
   */
  static fromJson(json: JsonMap): AppSettings {
    return new AppSettings({
      defaultTab: readText(json.default_tab, 'home'),
      homeActionsOrder: stringList(json.home_actions_order),
      homeActionsHidden: stringList(json.home_actions_hidden),
      notifyMessenger: lenientBool(json.notify_messenger, true),
      notifyEmail: lenientBool(json.notify_email, true),
      notifyCalendar: lenientBool(json.notify_calendar, true),
      notifyWorkspace: lenientBool(json.notify_workspace, true),
      darkMode: lenientBool(json.dark_mode, false),
      themeMode: AppSettings.normalizeThemeMode(json.theme_mode),
    });
  }

  /** The server's form: the device's theme mode is never sent. */
  toJson(): JsonMap {
    return {
      default_tab: this.defaultTab,
      home_actions_order: [...this.homeActionsOrder],
      home_actions_hidden: [...this.homeActionsHidden],
      notify_messenger: this.notifyMessenger,
      notify_email: this.notifyEmail,
      notify_calendar: this.notifyCalendar,
      notify_workspace: this.notifyWorkspace,
      dark_mode: this.darkMode,
    };
  }

  /**
   * The changes are spread last and win. A key that is present but undefined also replaces the
   * current value, and the constructor then gives it the default.
   */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this.fields(), ...changes });
  }

  /**
   * The return type makes the compiler demand every settings field here; one left out would fall
   * back to its default on each `copyWith`.
   */
  private fields(): AppSettingsFields {
    return {
      defaultTab: this.defaultTab,
      homeActionsOrder: this.homeActionsOrder,
      homeActionsHidden: this.homeActionsHidden,
      notifyMessenger: this.notifyMessenger,
      notifyEmail: this.notifyEmail,
      notifyCalendar: this.notifyCalendar,
      notifyWorkspace: this.notifyWorkspace,
      darkMode: this.darkMode,
      themeMode: this.themeMode,
    };
  }

  /**
   * Never answers 'legacy': with that mode, `darkMode` true gives 'dark' and false gives 'light'.
   */
  get selectedThemeMode(): 'system' | 'light' | 'dark' {
    if (this.themeMode !== 'legacy') return this.themeMode;
    return this.darkMode ? 'dark' : 'light';
  }

  /**
   * The platform's value matters in 'system' mode alone; an explicit 'light' stays light on a dark
   * platform.
   */
  usesDarkMode(platformIsDark: boolean): boolean {
    const mode = this.selectedThemeMode;
    return mode === 'dark' || (mode === 'system' && platformIsDark);
  }
}

/** One in-app notification as the backend keeps it. */
export class AppNotificationItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly target: string,
    readonly title: string,
    readonly message: string,
    readonly meta: Readonly<JsonMap>,
    readonly isRead: boolean,
    readonly createdAt: string,
  ) {}

  /**
   * A missing or unreadable `is_read` counts as unread. `meta` is copied one level deep and
   * becomes empty when it is not an object.
   */
  static fromJson(json: JsonMap): AppNotificationItem {
    return new AppNotificationItem(
      readInt(json.id),
      readText(json.type),
      readText(json.target),
      readText(json.title),
      readText(json.message),
      isJsonMap(json.meta) ? { ...json.meta } : {},
      lenientBool(json.is_read, false),
      readText(json.created_at),
    );
  }
}

/**
 * `unreadCount` is the server's figure, not a count over `items`, so the two need not agree.
 */
export class AppNotificationsPage {
  constructor(
    readonly items: readonly AppNotificationItem[],
    readonly unreadCount: number,
    readonly settings: AppSettings,
  ) {}
}

async function cacheLoad(key: string): Promise<string | null> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await AppLocalCacheService.load(key);
  } catch {
    return null;
  }
}

async function rememberAppearance(settings: AppSettings): Promise<void> {
  try {
    // Stores the plain `darkMode` flag, not the mode that `selectedThemeMode` works out.
    await AppLocalCacheService.save(MEMBER_DARK_MODE_KEY, settings.darkMode ? '1' : '0');
  } catch {
    // Only a colour hint for the next launch.
  }
}

export const AppPreferencesService = {
  authUrl: MEMBER_ENDPOINT,
  cache: AppLocalCacheService,

  /** One request; a refusal or an unreadable envelope is an `AppException`, transport errors pass unchanged. */
  async post(token: string, body: JsonMap): Promise<JsonMap> {
    const response = await postJson(AppPreferencesService.authUrl, body, { timeoutMs: PREFERENCES_TIMEOUT_MS, headers: bearer(token) });
    const reply = decodeJson(response.bytes);
    if (!isJsonMap(reply)) throw new AppException(INVALID_REPLY_TEXT);
    // One of the two flags being JSON true is enough; a refusal carries the server's message, or
    // the fixed text when there is none.
    if (!isJsonTrue(reply.success) && !isJsonTrue(reply.ok)) throw new AppException(readText(reply.message, REFUSED_TEXT));
    return reply;
  },

  async settings(token: string): Promise<AppSettings> {
    const reply = await AppPreferencesService.post(token, { action: 'app_settings' });
    // A reply without a settings object is no error: the defaults apply and the cached hint stays
    // as it was.
    let settings = AppSettings.legacyDefaults;
    if (isJsonMap(reply.settings)) {
      settings = AppSettings.fromJson(reply.settings);
      await rememberAppearance(settings);
    }
    return AppPreferencesService.withDeviceTheme(settings);
  },

  async saveSettings(token: string, settings: AppSettings): Promise<AppSettings> {
    // The server comes first: if it refuses, this throws before anything local has changed.
    const reply = await AppPreferencesService.post(token, { action: 'app_settings_save', ...settings.toJson() });
    if (settings.themeMode !== 'legacy') {
      try {
        await AppLocalCacheService.save(THEME_MODE_KEY, settings.themeMode);
      } catch {
        // The server has saved; a lost local theme choice must not report the save as failed.
      }
    }
    // The mode is put back from the caller's settings, since the server was never sent it. Without
    // settings in the reply, the submitted ones count as saved.
    const saved = (isJsonMap(reply.settings) ? AppSettings.fromJson(reply.settings) : settings).copyWith({ themeMode: settings.themeMode });
    await rememberAppearance(saved);
    return saved;
  },

  /** The settings with the device's own theme choice, if it has one; never fails. */
  async withDeviceTheme(settings: AppSettings): Promise<AppSettings> {
    const mode = AppSettings.normalizeThemeMode(await cacheLoad(THEME_MODE_KEY));
    return mode === 'legacy' ? settings : settings.copyWith({ themeMode: mode });
  },

  /** Appearance for a member screen opened from outside the member home; never fails. */
  async settingsForLaunch(token: string): Promise<AppSettings> {
    const device = await AppPreferencesService.withDeviceTheme(AppSettings.legacyDefaults);
    // `darkMode` is still false here, which does no harm because an explicit mode overrides it.
    if (device.themeMode !== 'legacy') return device;
    const dark = await cacheLoad(MEMBER_DARK_MODE_KEY);
    // Any other value, such as the '' of a missing key, moves on to the server.
    if (dark === '1' || dark === '0') return AppSettings.legacyDefaults.copyWith({ darkMode: dark === '1' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The race does not cancel the request. If the timer wins after 3 s, a late reply can still
      // refresh the dark-mode hint for the next launch, and a late failure is already handled by
      // the race.
      return await Promise.race([
        AppPreferencesService.settings(token),
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error('launch settings timed out')), LAUNCH_SETTINGS_TIMEOUT_MS);
        }),
      ]);
    } catch {
      // A refusal, a transport error and the time-out all end here, so the screen follows the
      // platform.
      return AppSettings.systemDefaults;
    } finally {
      // Stops the timer once the request has settled; after a time-out this does nothing.
      clearTimeout(timer);
    }
  },

  async notifications(token: string): Promise<AppNotificationsPage> {
    const reply = await AppPreferencesService.post(token, { action: 'app_notifications', limit: NOTIFICATIONS_LIMIT });
    const items: AppNotificationItem[] = [];
    if (Array.isArray(reply.notifications)) {
      for (const item of reply.notifications) {
        // Entries that are not objects are skipped, so one bad item does not lose the list.
        if (isJsonMap(item)) items.push(AppNotificationItem.fromJson({ ...item }));
      }
    }
    const fromServer = isJsonMap(reply.settings) ? AppSettings.fromJson(reply.settings) : null;
    // Only real server settings refresh the hint; saving the defaults would overwrite a stored '1'
    // with '0'.
    if (fromServer) await rememberAppearance(fromServer);
    const settings = await AppPreferencesService.withDeviceTheme(fromServer ?? AppSettings.legacyDefaults);
    return new AppNotificationsPage(items, readInt(reply.unread_count), settings);
  },

  // Without options it sends an empty id list and `all` false. The result is the unread count the
  // server reports afterwards.
  async markNotificationsRead(token: string, options: { ids?: readonly number[]; all?: boolean } = {}): Promise<number> {
    const reply = await AppPreferencesService.post(token, {
      action: 'app_notifications_mark_read',
      ids: [...(options.ids ?? [])],
      all: options.all ?? false,
    });
    return readInt(reply.unread_count);
  },

  // Returns the text to show: the server's message or a fixed confirmation. A refusal throws in
  // `post`.
  async requestAccess(token: string, permissionKey: string, label: string): Promise<string> {
    const reply = await AppPreferencesService.post(token, { action: 'app_access_request', permission_key: permissionKey, label });
    return readText(reply.message, ACCESS_REQUEST_TEXT);
  },
};
