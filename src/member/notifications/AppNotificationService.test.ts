/*
 * Tests the push notification service against a test backend and a fake device host. The setup
 * tests follow the chain from permission to device token, registration and test push, and check at
 * which step each failure ends it and which message comes back. The clear tests check that
 * unregistering never fails its caller, and the last group covers notifications passed from the
 * host to the app. The backend runs for the whole file, while its data, the fake host and the
 * session token are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientTestBackend, type ClientTestBackend } from '../../app/services/clientTestBackend';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { PlatformError } from '../../platform/channel';
import { NOTIFICATIONS_CHANNEL } from '../../platform/host';
import { testHost } from '../../platform/testHost';
import { NO_BROWSER_PUSH_TEXT } from '../../platform/web/webNotificationsChannel';
import { AppNotificationService, PUSH_TEXTS } from './AppNotificationService';

let server: ClientTestBackend;
let token: string;
const service = new AppNotificationService();

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
// The order matters: the login needs the freshly reset backend, and the log is emptied last so
// that the login is not counted among the requests a test checks.
beforeEach(async () => {
  server.backend.reset();
  testHost.clear();
  token = (await OdaviAuthService.login('demo', 'demo')).token;
  server.backend.log.length = 0;
});
// Restoring the mocks puts the real fetch back after the test that replaces it; otherwise later
// tests would still run on the replacement.
afterEach(() => {
  testHost.clear();
  vi.restoreAllMocks();
});

/**
 * The actions the backend received, in order; a request without a body gives undefined.
 */
const actions = () => server.requests().map((entry) => (entry.body as { action?: string } | null)?.action);
/**
 * The methods called on the notifications channel, in order, with calls on other channels left
 * out.
 */
const hostMethods = () => testHost.calls().filter((call) => call.channel === NOTIFICATIONS_CHANNEL).map((call) => call.method);

describe('AppNotificationService.setup', () => {
  it('registers the token as the host gave it, then sends the test push', async () => {
    // The spaces around the token show that it is sent on untrimmed.
    testHost.notifications.allow(' device-1 ');
    expect((await service.setup(token)).message).toBe(PUSH_TEXTS.enabled);
    const [register, test] = server.requests();
    expect(register.body).toEqual({ action: 'register_push_token', platform: 'android', device_token: ' device-1 ' });
    expect(register.headers.authorization).toBe('Bearer <token>');
    expect(test.body).toEqual({ action: 'test_push' });
  });

  // Each row gives a name, the session token, the host's preparation, the expected message and the
  // host methods expected to be called. The method list shows how far setup() got: a blank session
  // token stops it before the host is asked, a refused or null permission after the first call, a
  // missing device token after the second.
  it.each([
    ['a blank session token', '  ', () => testHost.notifications.allow(), PUSH_TEXTS.loginNeeded, []],
    ['a refused permission', 'x', () => testHost.notifications.deny(), PUSH_TEXTS.permissionDenied, ['requestPermission']],
    ['a null permission', 'x', () => testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', null), PUSH_TEXTS.permissionDenied, ['requestPermission']],
    ['a null device token', 'x', () => {
      testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', true);
      testHost.answer(NOTIFICATIONS_CHANNEL, 'notificationToken', null);
    }, PUSH_TEXTS.noToken, ['requestPermission', 'notificationToken']],
    ['a host without Firebase', 'x', () => {
      testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', true);
      testHost.fail(NOTIFICATIONS_CHANNEL, 'notificationToken', 'fcm_not_configured', 'no config');
    }, PUSH_TEXTS.firebaseMissing, ['requestPermission', 'notificationToken']],
    ['a host error with its message', 'x', () => testHost.fail(NOTIFICATIONS_CHANNEL, 'requestPermission', 'busy', 'A telefon foglalt.'), 'A telefon foglalt.', ['requestPermission']],
    ['a host error without a message', 'x', () => testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', new PlatformError('busy', '')), PUSH_TEXTS.hostFailed, ['requestPermission']],
    ['the browser host, which has no device token', 'x', () => testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', true), NO_BROWSER_PUSH_TEXT, ['requestPermission', 'notificationToken']],
  ])('%s gives its message and sends nothing', async (_name, sessionToken, host, message, methods) => {
    testHost.record(NOTIFICATIONS_CHANNEL);
    // The preparation is a function in the table because the rows are built before any test runs,
    // and the clearing before each test would wipe answers set that early.
    host();
    expect((await service.setup(sessionToken)).message).toBe(message);
    expect(hostMethods()).toEqual(methods);
    expect(server.requests()).toHaveLength(0);
  });

  // The reply's body decides, not its status: a 500 with success true counts as accepted.
  // Acceptance takes a JSON true in success or ok, so a success of 1 is a refusal. A message in
  // the reply replaces the default text, and a number is shown as text, 42 as "42". The last
  // column tells whether the test push follows, which happens only after an accepted registration.
  it.each([
    ['success false without a message', 200, { success: false }, PUSH_TEXTS.refused, false],
    ['success 1, which is not JSON true', 200, { success: 1 }, PUSH_TEXTS.refused, false],
    ['ok true', 200, { ok: true }, PUSH_TEXTS.enabled, true],
    ['success true with a message', 200, { success: true, message: 'Eszköz regisztrálva.' }, 'Eszköz regisztrálva.', true],
    ['a refusal with a numeric message', 200, { success: false, message: 42 }, '42', false],
    ['an error status with an accepting body', 500, { success: true }, PUSH_TEXTS.enabled, true],
    ['a JSON list', 200, [1, 2], PUSH_TEXTS.invalidReply, false],
    ['an HTML error page', 502, '<html>Bad gateway</html>', PUSH_TEXTS.connection, false],
  ])('a reply of %s', async (_name, status, body, message, testPush) => {
    testHost.notifications.allow();
    // The fault is tied to the registration action, so a test push that follows gets the backend's
    // normal answer.
    server.backend.addFault({ path: 'api/auth.php', action: 'register_push_token', status, body });
    expect((await service.setup(token)).message).toBe(message);
    expect(actions()).toEqual(testPush ? ['register_push_token', 'test_push'] : ['register_push_token']);
  });

  it('reports a failed test push after an accepted registration', async () => {
    testHost.notifications.allow();
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    // Only the request whose body names the test push is rejected, so the registration before it
    // still reaches the backend.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(init?.body).includes('test_push') ? Promise.reject(new TypeError('offline')) : realFetch(input, init),
    );
    expect((await service.setup(token)).message).toBe(PUSH_TEXTS.connection);
    // The rejected test push never left the client, so the backend saw the registration alone.
    expect(actions()).toEqual(['register_push_token']);
  });
});

describe('AppNotificationService.clear', () => {
  it('unregisters the device token', async () => {
    testHost.notifications.allow('device-2');
    await service.clear(token);
    expect(server.requests().map((entry) => entry.body)).toEqual([
      { action: 'unregister_push_token', platform: 'android', device_token: 'device-2' },
    ]);
  });

  // In each row a piece needed for the request is missing: the session token, the device token or
  // a working host. A device token of one space counts as empty.
  it.each([
    ['a blank session token', () => testHost.notifications.allow(), ' '],
    ['an empty device token', () => testHost.answer(NOTIFICATIONS_CHANNEL, 'notificationToken', ' '), 'x'],
    ['a failing host', () => testHost.fail(NOTIFICATIONS_CHANNEL, 'notificationToken'), 'x'],
  ])('gives up silently on %s', async (_name, host, sessionToken) => {
    host();
    // Resolving matters as much as sending nothing: the caller gets no error to handle.
    await expect(service.clear(sessionToken)).resolves.toBeUndefined();
    expect(server.requests()).toHaveLength(0);
  });

  it('swallows a failing backend', async () => {
    testHost.notifications.allow();
    // No action is named here, unlike in the registration faults above, so the fault is not tied
    // to one kind of request.
    server.backend.addFault({ path: 'api/auth.php', status: 500, body: 'down' });
    await expect(service.clear(token)).resolves.toBeUndefined();
  });
});

describe('the notifications channel towards the app', () => {
  // Only a map is passed on, with its values unchanged; null and a list both become an empty map,
  // so the reader of the payload can look up keys without checking first.
  it.each([
    ['a map', { target: 'calendar', event_id: 3 }, { target: 'calendar', event_id: 3 }],
    ['null', null, {}],
    ['a list', [1], {}],
  ])('the launch payload of %s', async (_name, answer, expected) => {
    // The cast lets the list row past the parameter's type, to try an answer of the wrong shape.
    testHost.notifications.launchWith(answer as Record<string, unknown> | null);
    expect(await AppNotificationService.pendingNotification()).toEqual(expected);
  });

  it('a failing launch lookup gives an empty map', async () => {
    testHost.fail(NOTIFICATIONS_CHANNEL, 'pendingNotification');
    expect(await AppNotificationService.pendingNotification()).toEqual({});
  });

  it('hands opened notifications to the handler and ignores other calls', async () => {
    const seen: unknown[] = [];
    AppNotificationService.setNotificationOpenedHandler(async (payload) => {
      seen.push(payload);
    });
    // The event id stays the string "7"; the payload is handed over without converting its values.
    expect(await testHost.notifications.open({ type: 'calendar', event_id: '7' })).toBeNull();
    expect(await testHost.notifications.open('not a map')).toBeNull();
    expect(await testHost.send(NOTIFICATIONS_CHANNEL, 'somethingElse', { a: 1 })).toBeNull();
    // Of the three calls only the first reaches the handler: the second carries no map and the
    // third names another method, yet all three are answered with null rather than an error.
    expect(seen).toEqual([{ type: 'calendar', event_id: '7' }]);
  });
});
