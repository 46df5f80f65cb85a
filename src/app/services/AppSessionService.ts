/*
 * Keeps the signed-in session in the platform's store, reached over a method channel. `save` turns
 * the user and links into JSON texts beside the plain token, and `load` checks and parses them
 * back into an `AppSession`. Channel errors pass to the caller, while unreadable content counts as
 * no session.
 */
import { MethodChannel } from '../../platform/channel';
import { SESSION_CHANNEL } from '../../platform/host';
import { isJsonMap, textOf } from '../../platform/json';
import { OdaviAppUser } from '../models/OdaviAppUser';

export const sessionChannel = new MethodChannel(SESSION_CHANNEL);

export class AppSession {
  constructor(
    readonly token: string,
    readonly user: OdaviAppUser,
    readonly links: Readonly<Record<string, string>>,
  ) {}
}

/**
 * Absent and null entries become '', which `load` treats as missing.
 */
function entry(stored: Record<string, unknown>, key: string): string {
  const value = stored[key];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : textOf(value);
}

export const AppSessionService = {
  async save(token: string, user: OdaviAppUser, links: Record<string, string>): Promise<void> {
    // Returns without touching the channel, so a session stored earlier stays in place.
    if (token.trim() === '') return;
    await sessionChannel.invoke('saveSession', {
      token,
      user: JSON.stringify(user.toJson()),
      links: JSON.stringify(links),
    });
  },

  /** The stored session, or null; a damaged stored session reads as none. */
  async load(): Promise<AppSession | null> {
    const stored = await sessionChannel.invoke<unknown>('loadSession');
    if (stored === null || stored === undefined || !isJsonMap(stored)) return null;
    const token = entry(stored, 'token').trim();
    const userText = entry(stored, 'user');
    if (token === '' || userText === '') return null;
    // The channel call stays outside this block, so the catch covers bad content but not channel
    // failures.
    try {
      const userJson: unknown = JSON.parse(userText);
      if (!isJsonMap(userJson)) return null;
      const links: Record<string, string> = {};
      const linksText = entry(stored, 'links');
      if (linksText !== '') {
        const parsed: unknown = JSON.parse(linksText);
        // Links that parse to something other than an object are ignored and the session survives;
        // text that is not JSON ends in the catch.
        if (isJsonMap(parsed)) {
          for (const [key, value] of Object.entries(parsed)) links[key] = textOf(value);
        }
      }
      return new AppSession(token, OdaviAppUser.fromJson(userJson), links);
    } catch {
      return null;
    }
  },

  async clear(): Promise<void> {
    await sessionChannel.invoke('clearSession');
  },
};
