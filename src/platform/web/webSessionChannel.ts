/*
 * Answers method calls by name against two named areas of the key-value store, one for the three
 * session fields and one for cache entries. Text arguments pass through one type check before they
 * reach the store, and calls that only write or delete answer null.
 */
import { PlatformError, type ChannelArgs, type ChannelImplementation } from '../channel';
import { storeDelete, storeDeletePrefix, storeGet, storeSet } from './keyValueStore';

// Browser side of `odavi_app/session`: the session and the key-value cache in
// IndexedDB. Widgets do not exist in the browser, so their refresh is a no-op
// that only counts calls for tests.

const SESSION = 'session';
const CACHE = 'cache';

/**
 * Checks the type and nothing more: an empty string passes, while absent args, a missing key or a
 * number end in bad_args.
 */
function text(args: ChannelArgs, key: string): string {
  const value = args?.[key];
  if (typeof value !== 'string') throw new PlatformError('bad_args', `Missing text argument ${key}`);
  return value;
}

/**
 * Shared by the whole module and not reset here, so a test has to compare with the counts it saw
 * before its call.
 */
export const widgetRefreshCounts = { workspace: 0, calendar: 0 };

export const webSessionChannel = {
  async invoke(method: string, args: ChannelArgs): Promise<unknown> {
    switch (method) {
      case 'saveSession':
        await storeSet(SESSION, 'token', text(args, 'token'));
        await storeSet(SESSION, 'user', text(args, 'user'));
        await storeSet(SESSION, 'links', text(args, 'links'));
        return null;
      case 'loadSession': {
        const token = await storeGet(SESSION, 'token');
        // The token alone decides whether a session exists. With a token, a missing user or links
        // entry becomes an empty string instead of failing the load.
        if (token === null) return null;
        return {
          token,
          user: (await storeGet(SESSION, 'user')) ?? '',
          links: (await storeGet(SESSION, 'links')) ?? '',
        };
      }
      case 'clearSession':
        await storeDelete(SESSION, 'token');
        await storeDelete(SESSION, 'user');
        await storeDelete(SESSION, 'links');
        return null;
      case 'saveCache':
        await storeSet(CACHE, text(args, 'key'), text(args, 'value'));
        return null;
      case 'loadCache':
        return storeGet(CACHE, text(args, 'key'));
      case 'removeCache':
        await storeDelete(CACHE, text(args, 'key'));
        return null;
      case 'removeCachePrefix':
        await storeDeletePrefix(CACHE, text(args, 'prefix'));
        return null;
      case 'refreshWorkspaceWidgets':
        widgetRefreshCounts.workspace++;
        return null;
      case 'refreshCalendarWidget':
        widgetRefreshCounts.calendar++;
        return null;
      default:
        throw new PlatformError('unimplemented', `odavi_app/session.${method}`);
    }
  },
} satisfies ChannelImplementation;
