import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigation/AppNavigator';
import { pageRoute } from '../../app/navigation/AppRoute';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { AppSession } from '../../app/services/AppSessionService';
import { memberLogout } from './memberLogout';
import { isMemberSessionCurrent, joinMemberLogout, memberLogoutNames, runMemberLogoutCleanups } from './memberSession';

const stored = (token: string, id: number) => new AppSession(token, OdaviAppUser.fromJson({ id }), {});

// Two member screens lie on top of the public one, so a logout that forgot to unwind the stack
// would show in the route names.
beforeEach(() => {
  appNavigator.reset();
  appNavigator.ensureFirst(pageRoute(() => null, { name: 'home' }));
  void appNavigator.push(pageRoute(() => null, { name: 'MemberHomeScreen' }));
  void appNavigator.push(pageRoute(() => null, { name: 'ProfileSettingsScreen' }));
});

describe('logout', () => {
  it('ends the session first, then logs out in order and leaves only the public shell, also when the store fails', async () => {
    const calls: string[] = [];
    await memberLogout('tok-1', {
      // Records the session check at the moment push is switched off, which proves that the
      // session had ended before the first outside call.
      unregisterPush: async () => void calls.push(`push, session current: ${isMemberSessionCurrent('tok-1')}`),
      auth: { logout: async () => (calls.push('logout'), true) },
      session: { clear: async () => void calls.push('clear'), load: async () => stored('tok-1', 7) },
      cleanups: async (end) => void calls.push(`clean-ups ${JSON.stringify(end)}`),
    });
    // The stored session goes before the clean-ups, so another tab that checks it before a write finds it gone.
    expect(calls).toEqual(['push, session current: false', 'logout', 'clear', 'clean-ups {"userId":7,"keepOwned":false}']);
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['home']);

    void appNavigator.push(pageRoute(() => null, { name: 'MemberHomeScreen' }));
    const cleanups = vi.fn(async () => undefined);
    // Push, the server's logout and the store all fail here, and the member cannot be read either,
    // so the clean-ups get the id 0.
    const failing = memberLogout('tok-2', {
      unregisterPush: async () => Promise.reject(new Error('push')),
      auth: { logout: vi.fn(async () => false) },
      session: { clear: async () => Promise.reject(new Error('store')), load: async () => Promise.reject(new Error('store')) },
      cleanups,
    });
    // Only the store's error reaches the caller; the push error is swallowed, and a false answer
    // from the server does not count as a failure.
    await expect(failing).rejects.toThrow('store');
    // Neither a failing store nor an unknown member keeps the clean-ups from running.
    expect(cleanups).toHaveBeenCalledWith({ userId: 0, keepOwned: false });
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['home']);
    // Ending other sessions must not touch a token that was never ended.
    expect(isMemberSessionCurrent('tok-3')).toBe(true);
  });

  it('runs every clean-up that joined, once per name, and goes on past a failing one', async () => {
    const ran: string[] = [];
    joinMemberLogout('test: first', () => void ran.push('old first'));
    // Joining again under the same name replaces the function but keeps its place, so "first"
    // still runs ahead of "last" and "old first" never runs.
    joinMemberLogout('test: first', () => void ran.push('first'));
    joinMemberLogout('test: failing', async () => Promise.reject(new Error('store')));
    joinMemberLogout('test: last', async () => void ran.push('last'));
    const cleared = vi.fn(async () => undefined);
    // No clean-ups are passed in, so this logout goes through the real registry.
    await memberLogout('tok-4', {
      unregisterPush: async () => undefined,
      auth: { logout: async () => true },
      session: { clear: cleared, load: async () => null },
    });
    expect(ran).toEqual(['first', 'last']);
    expect(cleared).toHaveBeenCalledTimes(1);
    // The filter leaves aside names that other modules may have joined.
    expect(memberLogoutNames().filter((name) => name.startsWith('test:'))).toEqual(['test: first', 'test: failing', 'test: last']);
    // Clean-ups stay joined after a logout, so a second run calls both working ones again.
    await runMemberLogoutCleanups();
    expect(ran).toEqual(['first', 'last', 'first', 'last']);
  });
});
