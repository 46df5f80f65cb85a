/*
 * Checks the session store and the local cache against a fake platform host, without a real device
 * channel. A test either makes a round trip through the service or plants a reply on the session
 * channel, which allows stored states that `save` would not write. Both groups clear the host
 * before each test, so nothing planted or stored carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSessionService } from './AppSessionService';
import { AppLocalCacheService } from './AppLocalCacheService';
import { OdaviAppUser } from '../models/OdaviAppUser';
import { testHost } from '../../platform/testHost';
import { SESSION_CHANNEL } from '../../platform/host';
import { PlatformError } from '../../platform/channel';

const user = OdaviAppUser.fromJson({ id: 7, username: 'demo', display_name: 'Minta Anna', permissions: { 'odavi_app.email': true } });

describe('session store', () => {
  beforeEach(async () => {
    testHost.clear();
    await AppSessionService.clear();
  });

  it('saves, loads and clears a session', async () => {
    await AppSessionService.save('tok-1', user, { privacy: 'https://odavi.hu/p' });
    const loaded = await AppSessionService.load();
    expect(loaded?.token).toBe('tok-1');
    // Compared through `toJson` because `load` builds a new user object from the stored text.
    expect(loaded?.user.toJson()).toEqual(user.toJson());
    expect(loaded?.links).toEqual({ privacy: 'https://odavi.hu/p' });
    await AppSessionService.clear();
    expect(await AppSessionService.load()).toBeNull();
  });

  // The session was cleared beforehand, so null shows that the blank token was not written.
  it('stores nothing for a blank token', async () => {
    await AppSessionService.save('   ', user, {});
    expect(await AppSessionService.load()).toBeNull();
  });

  // Each row spoils one part and leaves the rest readable. Links that are not JSON lose the whole
  // session, even though the user parses.
  it.each([
    ['damaged user', { token: 't', user: '{not json', links: '' }, null],
    ['user not an object', { token: 't', user: '[1]', links: '' }, null],
    ['links not JSON', { token: 't', user: '{"id":1}', links: 'x' }, null],
    ['blank token', { token: '  ', user: '{"id":1}', links: '' }, null],
  ])('a %s reads as no session', async (_name, stored, expected) => {
    testHost.answer(SESSION_CHANNEL, 'loadSession', stored);
    expect(await AppSessionService.load()).toBe(expected);
  });

  it('trims the token and reads number links as text', async () => {
    // JSON null in a link becomes '' and the number 5 becomes '5', so readers of `links` get
    // strings only.
    testHost.answer(SESSION_CHANNEL, 'loadSession', { token: ' t ', user: '{"id":1}', links: '{"a":5,"b":null}' });
    const session = await AppSessionService.load();
    expect(session?.token).toBe('t');
    expect(session?.links).toEqual({ a: '5', b: '' });
  });

  // A damaged session reads as null, but a failing channel must stay distinguishable from having
  // no session.
  it('lets a channel failure reach the caller', async () => {
    testHost.fail(SESSION_CHANNEL, 'loadSession');
    await expect(AppSessionService.load()).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('local cache', () => {
  beforeEach(() => testHost.clear());

  it('saves, loads and removes values; missing or blank keys load as ""', async () => {
    await AppLocalCacheService.save('public_dark_mode', '1');
    expect(await AppLocalCacheService.load('public_dark_mode')).toBe('1');
    await AppLocalCacheService.remove('public_dark_mode');
    expect(await AppLocalCacheService.load('public_dark_mode')).toBe('');
    expect(await AppLocalCacheService.load('never_written')).toBe('');
    testHost.record(SESSION_CHANNEL);
    // Clearing first keeps the earlier saves and loads out of the count: a blank key must not
    // reach the host at all.
    testHost.clear();
    expect(await AppLocalCacheService.load('  ')).toBe('');
    expect(testHost.calls()).toHaveLength(0);
  });
});
