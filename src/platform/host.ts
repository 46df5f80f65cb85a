/*
 * Names the native channels and registers a browser implementation for each. In a browser
 * installWebHost must run before the first call, because MethodChannel.invoke throws for a name
 * without an implementation; with the Android bridge present, invoke does not consult these.
 */
import { registerChannelImplementation } from './channel';
import { webSessionChannel } from './web/webSessionChannel';
import { webNotificationsChannel } from './web/webNotificationsChannel';
import { webUpdateChannel } from './web/webUpdateChannel';

export const SESSION_CHANNEL = 'odavi_app/session';
export const NOTIFICATIONS_CHANNEL = 'odavi_app/notifications';
export const DOWNLOADS_CHANNEL = 'odavi_app/downloads';
export const VOICE_CHANNEL = 'odavi_app/voice';
export const UPDATE_CHANNEL = 'odavi_app/update';

/** Installs the browser implementations of the native channels. */
export function installWebHost(): void {
  registerChannelImplementation(SESSION_CHANNEL, webSessionChannel);
  registerChannelImplementation(NOTIFICATIONS_CHANNEL, webNotificationsChannel);
  // Loaded with its first use, so the public start does not carry it.
  registerChannelImplementation(DOWNLOADS_CHANNEL, {
    invoke: async (method, args) => (await import('./web/webDownloadsChannel')).webDownloadsChannel.invoke(method, args),
  });
  // The import expression runs on each call, but a loaded module is reused. A failed load rejects
  // the call, and MethodChannel passes it on as a PlatformError.
  registerChannelImplementation(VOICE_CHANNEL, {
    invoke: async (method, args) => (await import('./web/webVoiceChannel')).webVoiceChannel.invoke(method, args),
  });
  registerChannelImplementation(UPDATE_CHANNEL, webUpdateChannel);
}
