/*
 * Installs the member actions that keep device tokens per user, record test pushes and hide a
 * notice for a while. Tokens, the push log and pending timers sit in `noticesState`, while the
 * notice lists belong to `authState` and are edited in place. A snooze removes the notice from the
 * member's list and leaves the only way back to a timer, which calls `restore`. Seeding empties
 * the state and cancels those timers.
 */
import type { Backend } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';
import { authState, memberAction } from './auth.ts';

// Push token registration, the test push and notice snoozing. The notices
// themselves, seeded for the demo member, live with the member's other `app_`
// data in the auth module.

const NOTIFICATIONS_PERMISSION = 'odavi_app.notifications';
export const NOTICE_SNOOZE_MS = 60 * 60 * 1000;
/**
 * Inclusive limit on string length: 4096 characters pass, 4097 are refused.
 */
const MAX_DEVICE_TOKEN_LENGTH = 4096;

export interface PushToken {
  platform: string;
  device_token: string;
}

export const noticesState = {
  /** user id → registered device tokens */
  pushTokens: new Map<number, PushToken[]>(),
  /** test pushes sent, by user id */
  testPushes: [] as number[],
  snoozeTimers: new Set<ReturnType<typeof setTimeout>>(),
};

function seed(): void {
  noticesState.pushTokens.clear();
  noticesState.testPushes = [];
  // Clearing the set alone would leave the timers running, and one from before the reseed could
  // still insert its old notice into a member's list.
  for (const timer of noticesState.snoozeTimers) clearTimeout(timer);
  noticesState.snoozeTimers.clear();
}

function deviceTokenOf(body: Record<string, unknown>): PushToken | null {
  const token = body.device_token;
  const platform = typeof body.platform === 'string' ? body.platform.trim() : '';
  // The token is trimmed only for the blank test and stored exactly as sent, whereas the platform
  // is stored trimmed.
  if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_DEVICE_TOKEN_LENGTH || platform === '') return null;
  return { platform, device_token: token };
}

/** Puts a snoozed notice back in its place (newest first) when its time is up. */
function restore(userId: number, notice: Record<string, unknown>): void {
  const items = authState.notifications.get(userId);
  // Drops the notice if the member has no list any more or already holds that id, so a restore
  // can't create a duplicate.
  if (!items || items.some((item) => item.id === notice.id)) return;
  // Relies on the list running from high id to low. Restoring 102 into [103, 101] finds index 1;
  // restoring 101 into [103, 102] finds nothing and appends.
  const at = items.findIndex((item) => Number(item.id) < Number(notice.id));
  items.splice(at < 0 ? items.length : at, 0, notice);
}

export function installNotices(backend: Backend): void {
  backend.onSeed(seed);

  backend.action(
    'register_push_token',
    memberAction(NOTIFICATIONS_PERMISSION, (user, request) => {
      const token = deviceTokenOf(bodyMap(request));
      if (!token) return jsonReply({ success: false, message: 'Hiányzó vagy érvénytelen eszköztoken.' });
      // Removing an equal token first means that registering twice leaves one entry, carrying the
      // latest platform.
      const tokens = (noticesState.pushTokens.get(user.id) ?? []).filter((known) => known.device_token !== token.device_token);
      noticesState.pushTokens.set(user.id, [...tokens, token]);
      return jsonReply({ success: true });
    }),
  );

  backend.action(
    'test_push',
    memberAction(NOTIFICATIONS_PERMISSION, (user) => {
      if ((noticesState.pushTokens.get(user.id) ?? []).length === 0) {
        return jsonReply({ success: false, message: 'Nincs regisztrált eszköz.' });
      }
      // The push is only logged here, by user id; no message goes out to a device.
      noticesState.testPushes.push(user.id);
      return jsonReply({ success: true, message: 'Teszt értesítés elküldve.' });
    }),
  );

  // Any signed-in member may remove a token: logout must never be refused here.
  backend.action(
    'unregister_push_token',
    memberAction(undefined, (user, request) => {
      const token = deviceTokenOf(bodyMap(request));
      const tokens = noticesState.pushTokens.get(user.id) ?? [];
      if (token) noticesState.pushTokens.set(user.id, tokens.filter((known) => known.device_token !== token.device_token));
      return jsonReply({ success: true });
    }),
  );

  backend.action(
    'workspace_notice_snooze',
    memberAction(NOTIFICATIONS_PERMISSION, (user, request) => {
      const id = Number(bodyMap(request).id);
      const items = authState.notifications.get(user.id) ?? [];
      // A numeric string such as "102" matches too, while an id that isn't a whole number skips
      // the search and ends in the 404.
      const index = Number.isInteger(id) ? items.findIndex((item) => Number(item.id) === id) : -1;
      if (index < 0) return jsonReply({ success: false, message: 'Az értesítés nem található.' }, 404);
      const [notice] = items.splice(index, 1);
      const timer = setTimeout(() => {
        // Keeps the set down to timers that are still pending.
        noticesState.snoozeTimers.delete(timer);
        restore(user.id, notice);
      }, NOTICE_SNOOZE_MS);
      // Without `unref` a pending snooze would keep the Node process alive for up to an hour.
      timer.unref?.();
      noticesState.snoozeTimers.add(timer);
      return jsonReply({ success: true, message: 'Értesítés elhalasztva 1 órára.' });
    }),
  );
}
