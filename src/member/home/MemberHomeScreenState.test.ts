import { describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { AppSettings } from '../../app/services/AppPreferencesService';
import { AppException } from '../../app/services/errors';
import { CalendarBootstrap, CalendarEvent } from '../../calendar/calendarRecords';
import { MessengerBootstrap } from '../../messenger/OdaviMessengerService';
import { AppNotificationSetupResult } from '../notifications/AppNotificationService';
import { MemberHomeScreenState, legalNoticeKey, type MemberHomeDeps } from './MemberHomeScreenState';
import { deferred } from '../../test/deferred';
import { endMemberSession } from '../session/memberSession';

/**
 * The map names calendar and messenger, so other keys count as refused: the push case below relies
 * on this member lacking the notifications permission.
 */
const demo = OdaviAppUser.fromJson({ id: 7, first_name: 'Anna', permissions: { 'odavi_app.calendar': true, 'odavi_app.messenger': true } });

/**
 * Overrides are spread last and replace a whole top-level entry. A case that changes one
 * preferences function must therefore spread the remaining ones in itself. Each call has its own
 * store and snack list, so two setups in one case do not mix.
 */
function setup(overrides: Partial<MemberHomeDeps> = {}, user = demo) {
  const store = new Map<string, string>();
  const snacks: string[] = [];
  const deps: MemberHomeDeps = {
    preferences: {
      settings: vi.fn(async () => new AppSettings({ defaultTab: 'calendar' })),
      withDeviceTheme: async (settings: AppSettings) => settings,
      saveSettings: async (_token: string, settings: AppSettings) => settings,
      requestAccess: vi.fn(async () => 'A hozzáférési kérést továbbítottuk.'),
    },
    cache: { load: async (key: string) => store.get(key) ?? '', save: async (key: string, value: string) => void store.set(key, value) },
    session: { save: vi.fn(async () => undefined) },
    // The range asked for is ignored, so the today card and the notice feed both receive this one
    // event.
    calendar: () => ({ bootstrap: async () => new CalendarBootstrap([CalendarEvent.of({ title: 'Ma', date: '2026-03-05' })]) }),
    messenger: () => ({ bootstrap: async () => new MessengerBootstrap(0, [], []) }),
    // Months count from zero, so 2 is March and the clock falls on the day of the calendar event
    // above. The local-time constructor keeps that day the same in any time zone.
    now: () => new Date(2026, 2, 5, 10),
    snack: (text) => void snacks.push(text),
    legalNotice: vi.fn(async () => undefined),
    openShortcut: vi.fn(async () => undefined),
    pushConsent: vi.fn(async () => true),
    push: { setup: vi.fn(async () => new AppNotificationSetupResult('Értesítések bekapcsolva.')) },
    notificationCenter: vi.fn(async () => undefined),
    appSettingsSheet: vi.fn(async () => undefined),
    openNotice: vi.fn(async () => undefined),
    ...overrides,
  };
  return { state: new MemberHomeScreenState(user, 'tok', {}, deps), deps, store, snacks };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the member home state', () => {
  it('adopts the server settings and their default tab once, and keeps the defaults when they fail', async () => {
    const { state } = setup();
    state.start();
    // Returns at the started flag, so neither the settings nor the legal notice is requested
    // again.
    state.start();
    await settle();
    expect(state.memberTab).toBe(3);
    const failing = setup({
      preferences: { ...setup().deps.preferences, settings: async () => Promise.reject(new AppException('nincs')) },
    });
    failing.state.start();
    await settle();
    // The rejection is caught after the device settings were adopted. Those are the untouched
    // defaults here, so both the home tab and the default tab key remain.
    expect(failing.state.memberTab).toBe(0);
    expect(failing.state.settings.defaultTab).toBe('home');
  });

  // One tap really changes the tab; the other is a no-op, because home is already shown. Both must
  // give way to the default tab, so the state may not treat either as a choice that blocks it.
  it.each([
    ['"Üzenetek"', (state: MemberHomeScreenState) => state.openMessenger()],
    ['the selected "Kezdőlap"', (state: MemberHomeScreenState) => state.goHome()],
  ])('opens the default tab when the settings arrive, also after a tap on %s meanwhile', async (_name, tap) => {
    const late = deferred<AppSettings>();
    const { state } = setup({ preferences: { ...setup().deps.preferences, settings: () => late.promise } });
    state.start();
    // Runs while loading is still at its first await, so the server's settings are applied after
    // the tap.
    tap(state);
    late.resolve(new AppSettings({ defaultTab: 'calendar' }));
    await settle();
    expect(state.memberTab).toBe(3);
    expect(state.settings.defaultTab).toBe('calendar');
    // The default tab is applied a single time, on arrival, so a later tap stands.
    state.openMessenger();
    expect(state.memberTab).toBe(1);
  });

  it('stores a user handed back by the profile again, but not once the session has been logged out', async () => {
    const { state, deps } = setup();
    const renamed = OdaviAppUser.fromJson({ id: 7, first_name: 'Panni' });
    await state.adoptUser(renamed);
    expect(state.firstName).toBe('Panni');
    expect(deps.session.save).toHaveBeenCalledTimes(1);
    // From here the token no longer counts as current, and adoptUser returns before it touches the
    // user or the store. Without that check, a profile answer arriving late would write a
    // logged-out session back.
    endMemberSession('tok');
    await state.adoptUser(OdaviAppUser.fromJson({ id: 7, first_name: 'Késő' }));
    expect(state.firstName).toBe('Panni');
    expect(deps.session.save).toHaveBeenCalledTimes(1);
  });

  it('shows the legal notice once per member and keeps the flag under the member\'s key', async () => {
    const { state, deps, store } = setup();
    await state.showMemberLegalNoticeOnce();
    // The first call saved the flag after the notice closed; this one reads it and returns early.
    await state.showMemberLegalNoticeOnce();
    expect(deps.legalNotice).toHaveBeenCalledTimes(1);
    expect(store.get(legalNoticeKey(7))).toBe('1');
    // The key joins member id and notice version, so another member, or a new version, starts
    // without a flag.
    expect(legalNoticeKey(7)).toBe('member_legal_notice_7_2026-06-19');
  });

  it('does not show the notice when the cache cannot be read', async () => {
    const { state, deps } = setup({ cache: { load: async () => Promise.reject(new Error('store')), save: async () => undefined } });
    await state.showMemberLegalNoticeOnce();
    expect(deps.legalNotice).not.toHaveBeenCalled();
  });

  it('opens module tabs only with their permission and says which one is missing', async () => {
    const { state, snacks } = setup({}, OdaviAppUser.fromJson({ id: 2, permissions: { 'odavi_app.calendar': true } }));
    state.openMessenger();
    state.openMail();
    expect(state.memberTab).toBe(0);
    expect(snacks).toEqual(['Nincs app jogosultságod ehhez: Messenger', 'Nincs app jogosultságod ehhez: Mail']);
    // Awaiting this covers the today load, which is why its value can be read without settling.
    // The feed load it also starts is not awaited.
    await state.openCalendar();
    expect(state.memberTab).toBe(3);
    expect(state.today.value?.events).toHaveLength(1);
    expect(state.memberNoticeTap('messenger')).toBeUndefined();
    expect(state.memberNoticeTap('')).toBeUndefined();
    state.goHome();
    // The tab changes synchronously, before the calendar load is awaited, so the next line can
    // check it at once.
    state.memberNoticeTap('calendar')!();
    expect(state.memberTab).toBe(3);
  });

  it('sets the weak-connection flag after a failed source and clears it after a good load', async () => {
    // Read inside bootstrap on each call, because the state creates its messenger client once and
    // reuses it. The calendar still answers, so one failed source is enough to set the flag.
    let fail = true;
    const { state } = setup({
      messenger: () => ({ bootstrap: async () => (fail ? Promise.reject(new Error('offline')) : new MessengerBootstrap(1, [], [])) }),
    });
    await state.loadHomeNotices();
    expect(state.homeOffline).toBe(true);
    fail = false;
    await state.loadHomeNotices();
    expect(state.homeOffline).toBe(false);
  });

  it('keeps the last rows while a newer feed load runs and drops an overtaken one', async () => {
    const { state } = setup();
    state.ensureHomeLoads();
    await settle();
    expect(state.notices.value?.[0].title).toBe('Ma');
    let release!: () => void;
    // This load stays pending until release is called, which lets the next one overtake it.
    void state.notices.follow(new Promise((resolve) => (release = () => resolve([]))));
    await state.notices.follow(Promise.resolve([]));
    // The older load is still open here, so running speaks for the newest load alone.
    expect(state.notices.running).toBe(false);
    release();
    await settle();
    expect(state.notices.value).toEqual([]);
  });

  it('tells the answer of an access request, or the failure\'s text', async () => {
    const { state, snacks, deps } = setup();
    await state.requestAppAccess('odavi_app.editor', 'Hírek');
    expect(deps.preferences.requestAccess).toHaveBeenCalledWith('tok', 'odavi_app.editor', 'Hírek');
    // The expected text lacks the "Exception: " prefix, which errorText strips before the snack is
    // shown.
    const failing = setup({ preferences: { ...deps.preferences, requestAccess: async () => Promise.reject(new AppException('Exception: Nem ment.')) } });
    await failing.state.requestAppAccess('odavi_app.editor', 'Hírek');
    expect([...snacks, ...failing.snacks]).toEqual(['A hozzáférési kérést továbbítottuk.', 'Nem ment.']);
  });

  // With nothing hidden there are 23 actions. In the second row the repeated and the unknown id
  // add nothing and one id is hidden, giving 22; ids missing from the saved order follow the
  // listed ones. Hiding three in the last row leaves 20.
  it.each([
    [{ homeActionsOrder: [], homeActionsHidden: [] }, 23, ['Messenger', 'Mail', 'Naptár', 'Feladatok']],
    [{ homeActionsOrder: ['news', 'calendar', 'news', 'ismeretlen'], homeActionsHidden: ['messenger'] }, 22, ['Hírek', 'Naptár', 'Mail', 'Feladatok']],
    [{ homeActionsOrder: [], homeActionsHidden: ['messenger', 'email', 'calendar'] }, 20, ['Feladatok', 'Jegyzetek', 'Projektek', 'Dokumentumok']],
  ])('builds the quick actions of the settings %o', (fields, count, first) => {
    const { state } = setup();
    state.adoptSettings(new AppSettings(fields));
    const actions = state.quickActions();
    expect(actions).toHaveLength(count);
    expect(actions.slice(0, 4).map((action) => action.title)).toEqual(first);
  });

  it('switches tabs with the module tiles and pushes the other screens', async () => {
    // An empty permission map refuses nothing here, unlike a map that names some keys, so the mail
    // and messenger tiles both switch tabs.
    const { state, deps } = setup({}, OdaviAppUser.fromJson({ id: 3, permissions: {} }));
    const byTitle = (title: string) => state.quickActions().find((action) => action.title === title)!;
    byTitle('Mail').onTap();
    expect(state.memberTab).toBe(2);
    byTitle('Messenger').onTap();
    expect(state.memberTab).toBe(1);
    byTitle('Hírek').onTap();
    expect(deps.openShortcut).toHaveBeenCalledWith('news', 'tok', state.user);
    expect(state.memberTab).toBe(1);
  });

  it('asks consent before every push switch-on and starts only one while one runs', async () => {
    let finish: (result: AppNotificationSetupResult) => void = () => undefined;
    // Setup stays pending until finish is called, which holds the state busy for the checks in
    // between.
    const setupPush = vi.fn(() => new Promise<AppNotificationSetupResult>((resolve) => (finish = resolve)));
    const everyone = OdaviAppUser.fromJson({ id: 8, permissions: {} });
    const { state, deps, snacks } = setup({ push: { setup: setupPush } }, everyone);
    // Not awaited yet, since it cannot complete before finish is called further down.
    const first = state.setupNotifications();
    await settle();
    expect(state.pushBusy).toBe(true);
    // Consent is asked before the busy flag is tested, so this call shows the dialog a second time
    // and then stops. Hence two consents but one setup.
    await state.setupNotifications();
    expect(deps.pushConsent).toHaveBeenCalledTimes(2);
    expect(setupPush).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([]);
    finish(new AppNotificationSetupResult('Értesítések bekapcsolva.'));
    await first;
    expect(state.pushBusy).toBe(false);
    expect(snacks).toEqual(['Értesítések bekapcsolva.']);

    const refused = setup({ pushConsent: async () => false }, everyone);
    await refused.state.setupNotifications();
    expect(refused.deps.push.setup).not.toHaveBeenCalled();
    const locked = setup({}, demo);
    await locked.state.setupNotifications();
    // The permission is checked first, so a member without it gets the message and never sees the
    // dialog.
    expect(locked.deps.pushConsent).not.toHaveBeenCalled();
    expect(locked.snacks).toEqual(['Nincs app jogosultságod ehhez: Értesítések']);
  });

  it('opens the notice chosen in the centre and adopts settings saved there', async () => {
    const saved = new AppSettings({ themeMode: 'dark', darkMode: true });
    const { state, deps } = setup({
      notificationCenter: async (props) => {
        // Called while the centre is still open, so the settings are adopted before the chosen
        // notice is returned and opened.
        props.onSettingsChanged(saved);
        return { target: 'calendar', event_id: 3 };
      },
    });
    await state.openNotificationCenter();
    expect(state.settings).toBe(saved);
    expect(deps.openNotice).toHaveBeenCalledWith('tok', demo, { target: 'calendar', event_id: 3 });
  });
});
