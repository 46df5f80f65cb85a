import { MethodChannel } from '../platform/channel';
import { NOTIFICATIONS_CHANNEL } from '../platform/host';
import { isJsonMap } from '../platform/json';
import { loadChunk } from './shell/lazyScreen';
import type { OdaviAppUser } from './models/OdaviAppUser';

// What the root needs of the notifications channel: the payload of a
// notification that launched the app, and the handler of opened ones.

const channel = new MethodChannel(NOTIFICATIONS_CHANNEL);

export type NoticePayload = Record<string, unknown>;

function copyPayload(value: unknown): NoticePayload | null {
  if (!isJsonMap(value)) return null;
  const out: NoticePayload = {};
  for (const [key, item] of Object.entries(value)) out[String(key)] = item;
  return out;
}

/** The launch notification's payload; an empty map when there is none or on any failure. */
export async function pendingNotification(): Promise<NoticePayload> {
  try {
    return copyPayload(await channel.invoke('pendingNotification')) ?? {};
  } catch {
    return {};
  }
}

/** Installs the one handler of opened notifications; other calls are answered with null. */
export function setNotificationOpenedHandler(handler: (payload: NoticePayload) => Promise<void>): void {
  channel.setHandler(async (method, args) => {
    if (method !== 'notificationOpened') return null;
    const payload = copyPayload(args);
    if (payload) await handler(payload);
    return null;
  });
}

/** Routes a notice to its module screen; the router is loaded with the member side, not at the public start. */
export const memberNoticeRouter = {
  async open(token: string, user: OdaviAppUser, payload: NoticePayload, options: { restoreAppearance: boolean }): Promise<void> {
    const { openMemberNotice } = await loadChunk(() => import('../member/notifications/openMemberNotice'));
    await openMemberNotice(token, user, payload, options);
  },
};
