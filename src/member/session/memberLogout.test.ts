import { beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigation/AppNavigator';
import { pageRoute } from '../../app/navigation/AppRoute';
import { memberLogout } from './memberLogout';

beforeEach(() => {
  appNavigator.reset();
  appNavigator.ensureFirst(pageRoute(() => null, { name: 'home' }));
  void appNavigator.push(pageRoute(() => null, { name: 'MemberHomeScreen' }));
  void appNavigator.push(pageRoute(() => null, { name: 'ProfileSettingsScreen' }));
});

it('logs out in order and leaves only the public shell, also when the store fails', async () => {
  const calls: string[] = [];
  await memberLogout('tok', {
    unregisterPush: async () => void calls.push('push'),
    auth: { logout: async () => (calls.push('logout'), true) },
    session: { clear: async () => void calls.push('clear') },
    clearMailCopies: async () => void calls.push('mail copies'),
  });
  expect(calls).toEqual(['push', 'logout', 'mail copies', 'clear']);
  expect(appNavigator.routes.map((route) => route.name)).toEqual(['home']);

  void appNavigator.push(pageRoute(() => null, { name: 'MemberHomeScreen' }));
  const failing = memberLogout('tok', {
    unregisterPush: async () => Promise.reject(new Error('push')),
    auth: { logout: vi.fn(async () => false) },
    session: { clear: async () => Promise.reject(new Error('store')) },
  });
  await expect(failing).rejects.toThrow('store');
  expect(appNavigator.routes.map((route) => route.name)).toEqual(['home']);
});

it('removes the local drafts of the content editor, and goes on when that fails', async () => {
  const removed: string[] = [];
  await memberLogout('tok', {
    unregisterPush: async () => undefined,
    auth: { logout: async () => true },
    session: { clear: async () => undefined },
    cache: { removePrefix: async (prefix) => void removed.push(prefix) },
  });
  expect(removed).toEqual(['content-draft:']);
  await memberLogout('tok', {
    unregisterPush: async () => undefined,
    auth: { logout: async () => true },
    session: { clear: async () => undefined },
    cache: { removePrefix: async () => Promise.reject(new Error('store')) },
  });
  expect(appNavigator.routes.map((route) => route.name)).toEqual(['home']);
});
