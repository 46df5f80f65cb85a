// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { startTestBackend } from '../testBackend.ts';
import { NOTICE_SNOOZE_MS } from './notices.ts';

const { post, login } = startTestBackend();

/**
 * Registration and removal share this body because both are read by `deviceTokenOf`, which wants a
 * non-blank platform as well as the token.
 */
const device = { platform: 'android', device_token: 'device-1' };

it('sends a test push only to a member with a registered device, until it is unregistered', async () => {
  const token = await login('demo');
  expect((await post({ action: 'test_push' }, token)).json).toMatchObject({ success: false });
  expect((await post({ action: 'register_push_token', ...device }, token)).json).toEqual({ success: true });
  expect((await post({ action: 'test_push' }, token)).json).toMatchObject({ success: true });
  await post({ action: 'unregister_push_token', ...device }, token);
  expect((await post({ action: 'test_push' }, token)).json).toMatchObject({ success: false });
});

it.each([
  ['no device token', { platform: 'android' }],
  ['a blank device token', { platform: 'android', device_token: ' ' }],
  ['no platform', { device_token: 'x' }],
])('refuses a registration with %s', async (_name, body) => {
  const token = await login('demo');
  expect((await post({ action: 'register_push_token', ...body }, token)).json).toMatchObject({ success: false });
});

it('keeps push and snoozes from a member without the notifications permission, but lets any member unregister', async () => {
  const token = await login('vendeg');
  expect((await post({ action: 'register_push_token', ...device }, token)).status).toBe(403);
  expect((await post({ action: 'workspace_notice_snooze', id: 103 }, token)).status).toBe(403);
  // The device was refused registration above, so the removal filters an empty list and still
  // reports success.
  expect((await post({ action: 'unregister_push_token', ...device }, token)).json).toEqual({ success: true });
});

it('snoozes a notice for an hour, then puts it back in its place', async () => {
  // Must run before the snooze, so that the handler's `setTimeout` is the fake one. The other
  // clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const token = await login('demo');
    expect((await post({ action: 'workspace_notice_snooze', id: 102 }, token)).json).toMatchObject({ success: true });
    let page = (await post({ action: 'app_notifications', limit: 80 }, token)).json;
    // Taking 102 out of [103, 102, 101] leaves the neighbours in order.
    expect((page.notifications as Array<{ id: number }>).map((item) => item.id)).toEqual([103, 101]);
    expect(page.unread_count).toBe(1);
    expect((await post({ action: 'workspace_notice_snooze', id: 999 }, token)).status).toBe(404);
    // Advancing by exactly the snooze length is enough to fire the timer, which inserts 102 ahead
    // of 101, the first smaller id.
    vi.advanceTimersByTime(NOTICE_SNOOZE_MS);
    page = (await post({ action: 'app_notifications', limit: 80 }, token)).json;
    expect((page.notifications as Array<{ id: number }>).map((item) => item.id)).toEqual([103, 102, 101]);
  } finally {
    // Runs even when an expectation fails, so later tests don't inherit the fake timers.
    vi.useRealTimers();
  }
});
