// @vitest-environment node
import { expect, it } from 'vitest';
import { startTestBackend } from '../testBackend.ts';

const { post, login } = startTestBackend();

it.each(['profile', 'app_settings', 'app_notifications', 'save_profile', 'delete_avatar', 'app_access_request'])(
  '%s refuses a missing, a wrong and a logged-out token',
  async (action) => {
    // Each case logs in afresh, because the logout below ends this token. The same string is thus
    // refused after it had been a valid one.
    const token = await login('demo');
    expect((await post({ action }, '')).status).toBe(401);
    expect((await post({ action }, `${token}x`)).status).toBe(401);
    await post({ action: 'logout' }, token);
    expect(await post({ action }, token)).toMatchObject({ status: 401, json: { success: false } });
  },
);

it.each([
  ['save_profile', { first_name: 'B' }],
  ['delete_avatar', {}],
  ['app_notifications', { limit: 80 }],
  ['app_notifications_mark_read', { all: true }],
])('%s needs its module permission', async (action, params) => {
  const guest = await login('vendeg');
  const demo = await login('demo');
  // A failed login yields an empty token, which would be answered with 401. This check makes sure
  // the 403 below comes from the missing permission.
  expect(guest).not.toBe('');
  expect(await post({ action, ...params }, guest)).toMatchObject({ status: 403, json: { success: false, message: 'Ehhez nincs jogosultságod.' } });
  expect(await post({ action, ...params }, demo)).toMatchObject({ status: 200, json: { success: true } });
});

it('gives each login its own token and refuses a wrong password', async () => {
  const first = await login('demo');
  const second = await login('demo');
  // The token is 24 random bytes written as hex, two digits a byte, hence 48 characters.
  expect(first).toMatch(/^[0-9a-f]{48}$/);
  expect(second).not.toBe(first);
  // A wrong password and an unknown user look the same here: no token.
  expect(await login('demo', 'nem-jo')).toBe('');
  expect(await login('nincs-ilyen')).toBe('');
});
