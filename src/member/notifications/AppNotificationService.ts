import { MEMBER_ENDPOINT } from '../../app/config';
import { pendingNotification, setNotificationOpenedHandler, type NoticePayload } from '../../app/rootNotifications';
import { MethodChannel, PlatformError } from '../../platform/channel';
import { NOTIFICATIONS_CHANNEL } from '../../platform/host';
import { bearer, decodeJson, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, textOf } from '../../platform/json';

// Push switch-on and switch-off for the signed-in member. The native host owns
// Firebase; the app asks it for the permission and the device token and tells
// the backend about the token.

export const REGISTER_PUSH_TIMEOUT_MS = 12_000;
export const TEST_PUSH_TIMEOUT_MS = 12_000;
export const UNREGISTER_PUSH_TIMEOUT_MS = 8_000;
export const PUSH_PLATFORM = 'android';
export const FCM_NOT_CONFIGURED = 'fcm_not_configured';

export const PUSH_TEXTS = {
  loginNeeded: 'Bejelentkezés szükséges az értesítésekhez.',
  permissionDenied: 'Az értesítési engedély nincs megadva. Engedélyezd az app értesítéseit a telefon beállításaiban.',
  noToken: 'A push token még nem érhető el. Ellenőrizd a Firebase beállítást.',
  enabled: 'Értesítések bekapcsolva.',
  refused: 'A szerver nem fogadta a push tokent.',
  invalidReply: 'Érvénytelen szerverválasz.',
  firebaseMissing: 'A Firebase beállítás hiányzik. Tedd be a google-services.json fájlt az android/app mappába.',
  hostFailed: 'Nem sikerült bekapcsolni az értesítéseket.',
  connection: 'Nem sikerült kapcsolódni az értesítési kiszolgálóhoz.',
} as const;

/** The outcome of a push switch-on: only a message, good or bad. */
export class AppNotificationSetupResult {
  constructor(readonly message: string) {}
}

const channel = new MethodChannel(NOTIFICATIONS_CHANNEL);

async function deviceToken(): Promise<string> {
  const token = await channel.invoke<unknown>('notificationToken');
  return token === null || token === undefined ? '' : textOf(token);
}

function failureText(error: unknown): string {
  if (error instanceof PlatformError) {
    if (error.code === FCM_NOT_CONFIGURED) return PUSH_TEXTS.firebaseMissing;
    return error.message.trim() !== '' ? error.message : PUSH_TEXTS.hostFailed;
  }
  return PUSH_TEXTS.connection;
}

export class AppNotificationService {
  constructor(readonly authUrl: string = MEMBER_ENDPOINT) {}

  /** Push switch-on; never fails, every outcome is a message to show. */
  async setup(token: string): Promise<AppNotificationSetupResult> {
    if (token.trim() === '') return new AppNotificationSetupResult(PUSH_TEXTS.loginNeeded);
    try {
      return new AppNotificationSetupResult(await this.register(token));
    } catch (error) {
      return new AppNotificationSetupResult(failureText(error));
    }
  }

  private async register(token: string): Promise<string> {
    if ((await channel.invoke<unknown>('requestPermission')) !== true) return PUSH_TEXTS.permissionDenied;
    const device = await deviceToken();
    if (device.trim() === '') return PUSH_TEXTS.noToken;
    const response = await postJson(
      this.authUrl,
      { action: 'register_push_token', platform: PUSH_PLATFORM, device_token: device },
      { timeoutMs: REGISTER_PUSH_TIMEOUT_MS, headers: bearer(token) },
    );
    // The status is not looked at: an accepting body is what counts.
    const reply = decodeJson(response.bytes);
    if (!isJsonMap(reply)) return PUSH_TEXTS.invalidReply;
    const accepted = isJsonTrue(reply.success) || isJsonTrue(reply.ok);
    if (accepted) {
      // Its content is not read, but a failed request is told: the member would wait for a push that never comes.
      await postJson(this.authUrl, { action: 'test_push' }, { timeoutMs: TEST_PUSH_TIMEOUT_MS, headers: bearer(token) });
    }
    if (reply.message !== undefined && reply.message !== null) return textOf(reply.message);
    return accepted ? PUSH_TEXTS.enabled : PUSH_TEXTS.refused;
  }

  /** Push switch-off before logout; gives up silently so the logout always goes on. */
  async clear(token: string): Promise<void> {
    if (token.trim() === '') return;
    try {
      const device = await deviceToken();
      if (device.trim() === '') return;
      await postJson(
        this.authUrl,
        { action: 'unregister_push_token', platform: PUSH_PLATFORM, device_token: device },
        { timeoutMs: UNREGISTER_PUSH_TIMEOUT_MS, headers: bearer(token) },
      );
    } catch {
      // A token left registered only means one more push to a signed-out phone.
    }
  }

  /** Installs the one handler of opened notifications (the root does, once). */
  static setNotificationOpenedHandler(handler: (payload: NoticePayload) => Promise<void>): void {
    setNotificationOpenedHandler(handler);
  }

  /** The launch notification's payload, or an empty map. */
  static pendingNotification(): Promise<NoticePayload> {
    return pendingNotification();
  }
}
