/*
 * Runs the preferences service against a test backend and a test host, covering settings, themes,
 * launch, notifications and access requests. Tests either log in and let the backend answer, or
 * queue a canned reply with `fault` and pass a dummy token. Results are checked together with the
 * requests sent and the values left in the local cache, because launch reads that cache before it
 * turns to the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientTestBackend, type ClientTestBackend } from './clientTestBackend';
import { AppLocalCacheService } from './AppLocalCacheService';
import { OdaviAuthService } from './OdaviAuthService';
import { AppPreferencesService, AppSettings, MEMBER_DARK_MODE_KEY, THEME_MODE_KEY } from './AppPreferencesService';
import { AppException, errorText } from './errors';
import { HttpDecodeError } from '../../platform/http';
import { testHost } from '../../platform/testHost';
import { SESSION_CHANNEL } from '../../platform/host';

let server: ClientTestBackend;

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
// Both theme keys have to go: a leftover value would let settingsForLaunch answer without the
// request that some tests expect.
beforeEach(async () => {
  server.backend.reset();
  testHost.clear();
  await AppLocalCacheService.remove(THEME_MODE_KEY);
  await AppLocalCacheService.remove(MEMBER_DARK_MODE_KEY);
});
afterEach(() => testHost.clear());

/**
 * Needed where the backend itself answers, as it refuses a missing token and checks the member's
 * permissions.
 */
async function tokenOf(username = 'demo'): Promise<string> {
  return (await OdaviAuthService.login(username, 'demo')).token;
}

/**
 * The status is 200 unless given, so a refusal written in the body is tested apart from an HTTP
 * error.
 */
function fault(body: unknown, options: { action?: string; status?: number; delayMs?: number } = {}) {
  server.backend.addFault({ path: 'api/auth.php', status: options.status ?? 200, ...options, body });
}

describe('AppSettings', () => {
  it('reads leniently', () => {
    // Each value shows one rule: a number becomes text, blank and null list items are dropped, a
    // non-list becomes an empty list, and flags are trimmed and read without regard to case. A
    // flag that can't be understood, such as 'maybe', falls back to its default, here true.
    const settings = AppSettings.fromJson({
      default_tab: 3,
      home_actions_order: ['a', '', 5, null],
      home_actions_hidden: 'x',
      dark_mode: ' Yes ',
      notify_email: 0,
      notify_calendar: 'maybe',
      notify_messenger: null,
      notify_workspace: 'off',
      theme_mode: 'DARK',
    });
    expect(settings).toMatchObject({
      defaultTab: '3',
      homeActionsOrder: ['a', '5'],
      homeActionsHidden: [],
      darkMode: true,
      notifyEmail: false,
      notifyCalendar: true,
      notifyMessenger: true,
      notifyWorkspace: false,
      themeMode: 'legacy',
    });
    // 'DARK' is not accepted as a mode and reads as 'legacy', so the selected mode comes from the
    // dark flag, which ' Yes ' turned on.
    expect(settings.selectedThemeMode).toBe('dark');
    // The list comparison fixes the order of the keys as well, and shows that a legacy theme mode
    // is not sent.
    expect(Object.keys(settings.toJson())).toEqual([
      'default_tab', 'home_actions_order', 'home_actions_hidden', 'notify_messenger', 'notify_email', 'notify_calendar', 'notify_workspace', 'dark_mode',
    ]);
    expect(AppSettings.fromJson({})).toEqual(AppSettings.legacyDefaults);
  });

  // Only 'legacy' looks at the dark flag and only 'system' at the platform. The 'light' row with
  // the flag on and the 'dark' row with it off prove that an explicit mode overrides the flag.
  it.each([
    ['legacy', false, 'light', false, false],
    ['legacy', true, 'dark', true, true],
    ['system', false, 'system', true, false],
    ['light', true, 'light', false, false],
    ['dark', false, 'dark', true, true],
  ] as const)('theme %s, dark flag %s: selected %s, dark on a dark platform %s, on a light one %s', (themeMode, darkMode, selected, onDark, onLight) => {
    const settings = new AppSettings({ themeMode, darkMode });
    expect(settings.selectedThemeMode).toBe(selected);
    expect([settings.usesDarkMode(true), settings.usesDarkMode(false)]).toEqual([onDark, onLight]);
  });

  it('copies with changes and keeps the rest', () => {
    const base = new AppSettings({ homeActionsOrder: ['mail'], darkMode: true });
    const copy = base.copyWith({ defaultTab: 'mail' });
    expect(copy).toMatchObject({ defaultTab: 'mail', homeActionsOrder: ['mail'], darkMode: true, themeMode: 'legacy' });
  });
});

describe('the envelope', () => {
  // Success takes a real boolean: `ok: true` is enough by itself, but 1 and "true" are refused.
  // The server's message is used when there is one, otherwise a fixed text.
  it.each([
    ['ok true without success', { ok: true, settings: { dark_mode: true } }, null],
    ['success 1', { success: 1 }, 'Sikertelen muvelet.'],
    ['ok "true" with a message', { ok: 'true', message: 'Nincs jogod.' }, 'Nincs jogod.'],
    ['a JSON list', [true], 'Ervenytelen szervervalasz.'],
  ])('%s', async (_name, body, failure) => {
    fault(body);
    const pending = AppPreferencesService.settings('tok');
    if (failure === null) {
      expect((await pending).darkMode).toBe(true);
    } else {
      // Turning the rejection into a value allows several checks on one error. Should the call
      // succeed by mistake, the settings object fails the class check.
      const error = await pending.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(AppException);
      // The string form carries an "Exception: " prefix, which errorText leaves out for display.
      expect(String(error)).toBe(`Exception: ${failure}`);
      expect(errorText(error)).toBe(failure);
    }
  });

  it('lets an unreadable body pass unchanged', async () => {
    // A body that is not JSON keeps its own error class, so callers can tell it from a refusal by
    // the server.
    fault('<html>502</html>', { status: 502 });
    await expect(AppPreferencesService.settings('tok')).rejects.toBeInstanceOf(HttpDecodeError);
  });

  it('refuses a missing token with the server message', async () => {
    await expect(AppPreferencesService.settings('')).rejects.toThrow('Lejárt vagy érvénytelen munkamenet. Jelentkezz be újra.');
  });
});

describe('settings and saving', () => {
  it('reads the member settings and remembers the dark flag', async () => {
    const token = await tokenOf();
    const settings = await AppPreferencesService.settings(token);
    expect(settings).toEqual(AppSettings.legacyDefaults);
    // '0' is a remembered answer, unlike the '' of a missing entry, so a light choice can also
    // spare the request at launch.
    expect(await AppLocalCacheService.load(MEMBER_DARK_MODE_KEY)).toBe('0');
  });

  it('saves with a legacy theme: no device key, and legacy even if the server names another mode', async () => {
    // The reply names 'dark' on purpose: the mode in the result must come from the settings being
    // saved, not from the server.
    fault({ success: true, settings: { dark_mode: true, theme_mode: 'dark' } });
    const saved = await AppPreferencesService.saveSettings('tok', AppSettings.legacyDefaults.copyWith({ darkMode: true }));
    expect(saved.themeMode).toBe('legacy');
    expect(await AppLocalCacheService.load(THEME_MODE_KEY)).toBe('');
    expect(await AppLocalCacheService.load(MEMBER_DARK_MODE_KEY)).toBe('1');
    // No login came before, so the first request is the save itself.
    const body = server.requests()[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['action', ...Object.keys(AppSettings.legacyDefaults.toJson())]);
    expect(body.action).toBe('app_settings_save');
  });

  it('stores a device theme and keeps it on the server round trip', async () => {
    const token = await tokenOf();
    const saved = await AppPreferencesService.saveSettings(token, new AppSettings({ themeMode: 'dark', defaultTab: 'mail' }));
    expect(saved).toMatchObject({ themeMode: 'dark', defaultTab: 'mail' });
    expect(await AppLocalCacheService.load(THEME_MODE_KEY)).toBe('dark');
    // A separate read after the save shows that the mode outlives the returned object.
    expect((await AppPreferencesService.settings(token)).themeMode).toBe('dark');
  });

  it('does not report a save the server took as failed when the local theme write fails', async () => {
    const token = await tokenOf();
    // Set after the login, so that the failure meets only the writes made while saving.
    testHost.fail(SESSION_CHANNEL, 'saveCache');
    const saved = await AppPreferencesService.saveSettings(token, new AppSettings({ themeMode: 'light', notifyEmail: false }));
    expect(saved).toMatchObject({ themeMode: 'light', notifyEmail: false });
  });
});

describe('settingsForLaunch', () => {
  // Launch tries the device theme first, then the remembered dark flag, then the server, and at
  // last the system defaults. The tests here take these in turn.
  it('answers from the device theme without a request', async () => {
    await AppLocalCacheService.save(THEME_MODE_KEY, 'dark');
    const settings = await AppPreferencesService.settingsForLaunch('tok');
    // Fields other than the theme stay at their defaults, because nothing was fetched.
    expect(settings).toEqual(AppSettings.legacyDefaults.copyWith({ themeMode: 'dark' }));
    expect(server.requests()).toHaveLength(0);
  });

  it('answers from the remembered dark flag without a request', async () => {
    await AppLocalCacheService.save(MEMBER_DARK_MODE_KEY, '1');
    // The theme mode stays 'legacy', which is what lets the dark flag decide the look.
    expect(await AppPreferencesService.settingsForLaunch('tok')).toEqual(AppSettings.legacyDefaults.copyWith({ darkMode: true }));
    expect(server.requests()).toHaveLength(0);
  });

  it('asks the server when nothing is stored, and never fails', async () => {
    fault({ success: true, settings: { dark_mode: 1 } });
    expect((await AppPreferencesService.settingsForLaunch('tok')).darkMode).toBe(true);
    fault({ success: false });
    // Removes any flag remembered from the first answer; it would otherwise answer this call and
    // the failing reply would never be reached.
    await AppLocalCacheService.remove(MEMBER_DARK_MODE_KEY);
    expect(await AppPreferencesService.settingsForLaunch('tok')).toEqual(AppSettings.systemDefaults);
  });

  it('gives the system defaults when the server is slower than 3 s', async () => {
    // The reply would come after 3.6 s, so finishing within 3.5 s proves that the call gave up on
    // it, with half a second to spare over the limit.
    fault({ success: true, settings: { dark_mode: true } }, { delayMs: 3_600 });
    const started = Date.now();
    expect(await AppPreferencesService.settingsForLaunch('tok')).toEqual(AppSettings.systemDefaults);
    expect(Date.now() - started).toBeLessThan(3_500);
  });
});

describe('notifications and access requests', () => {
  it('lists, counts and marks read', async () => {
    const token = await tokenOf();
    const page = await AppPreferencesService.notifications(token);
    expect(page.items.map((item) => item.id)).toEqual([103, 102, 101]);
    expect(page.items[0]).toMatchObject({ target: 'workspace', isRead: false, meta: { item_id: '12', priority: 'high' } });
    expect(page.unreadCount).toBe(2);
    // The limit of 80 is the service's own default; the call passed none.
    expect(server.requests().at(-1)?.body).toEqual({ action: 'app_notifications', limit: 80 });
    // The number returned is what remains unread, not what was marked: two were unread, marking
    // 103 leaves 1, and marking all leaves 0.
    expect(await AppPreferencesService.markNotificationsRead(token, { ids: [103] })).toBe(1);
    expect(server.requests().at(-1)?.body).toEqual({ action: 'app_notifications_mark_read', ids: [103], all: false });
    expect(await AppPreferencesService.markNotificationsRead(token, { all: true })).toBe(0);
  });

  it('refuses the notifications to the member without the permission', async () => {
    const token = await tokenOf('vendeg');
    await expect(AppPreferencesService.notifications(token)).rejects.toThrow('Ehhez nincs jogosultságod.');
  });

  it('reads a page without settings as the defaults, skipping bad items, storing no dark flag', async () => {
    await AppLocalCacheService.save(THEME_MODE_KEY, 'system');
    // Only the first entry is an object, so the text and the number are skipped. Its id, its read
    // flag and the unread count arrive as text and are converted.
    fault({ success: true, notifications: [{ id: '4', is_read: 'yes' }, 'x', 7], unread_count: '3' });
    const page = await AppPreferencesService.notifications('tok');
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({ id: 4, isRead: true, title: '', meta: {} });
    expect(page.unreadCount).toBe(3);
    expect(page.settings).toEqual(AppSettings.systemDefaults);
    // A reply without settings says nothing about the dark flag. Storing one would let later
    // launches answer from a value the server never gave.
    expect(await AppLocalCacheService.load(MEMBER_DARK_MODE_KEY)).toBe('');
  });

  it('sends an access request and returns its text, or the fallback', async () => {
    const token = await tokenOf('vendeg');
    expect(await AppPreferencesService.requestAccess(token, 'odavi_app.email', 'E-mail')).toBe('A hozzáférési kérést továbbítottuk.');
    expect(server.requests().at(-1)?.body).toEqual({ action: 'app_access_request', permission_key: 'odavi_app.email', label: 'E-mail' });
    // Success without a message leads to the fixed text.
    fault({ ok: true });
    expect(await AppPreferencesService.requestAccess(token, 'odavi_app.email', 'E-mail')).toBe('A keres rogzitve.');
  });
});
