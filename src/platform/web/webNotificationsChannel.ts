import { PlatformError, type ChannelImplementation } from '../channel';

// Browser side of `odavi_app/notifications`. The permission is the browser's
// own; a device token needs a push service, which only the native host has,
// and a browser tab is never launched by a notification.

export const NO_BROWSER_PUSH_CODE = 'push_unavailable';
export const NO_BROWSER_PUSH_TEXT = 'A böngészőben nincs push értesítés: az értesítéseket a telefonos alkalmazásban kapcsolhatod be.';

interface NotificationApi {
  permission: string;
  requestPermission(): Promise<string>;
}

function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

async function requestPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export const webNotificationsChannel = {
  async invoke(method: string): Promise<unknown> {
    switch (method) {
      case 'requestPermission':
        return requestPermission();
      case 'notificationToken':
        throw new PlatformError(NO_BROWSER_PUSH_CODE, NO_BROWSER_PUSH_TEXT);
      case 'pendingNotification':
        return null;
      case 'dismissEmail':
        // No system notifications to dismiss in the browser.
        return null;
      default:
        throw new PlatformError('unimplemented', `odavi_app/notifications.${method}`);
    }
  },
} satisfies ChannelImplementation;
