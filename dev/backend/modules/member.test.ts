// @vitest-environment node
import { expect, it } from 'vitest';
import { startTestBackend } from '../testBackend.ts';
import { seedToday, shiftDate } from '../seed/member.ts';

const { post, login } = startTestBackend();

it('lists the events that overlap the asked range, the spanning one included', async () => {
  const token = await login('demo');
  const today = seedToday();
  // Start and end are the same day, so the range has to count its last day too for anything to
  // match.
  const { json } = await post({ action: 'calendar_bootstrap', start: today, end: today, light: true }, token);
  // Sorting makes the check independent of the order in which the backend returns events.
  const titles = (json.events as Array<{ title: string }>).map((event) => event.title).sort();
  expect(titles).toEqual(['Adventi vásár előkészítése', 'Elnökségi egyeztetés', 'Lomtalanítási nap', 'Reggeli kávé az önkéntesekkel']);
  const wide = await post({ action: 'calendar_bootstrap', start: today, end: shiftDate(today, 21), light: true }, token);
  // Today's four, then the next three weeks' (the hidden calendar's one, two duty days and two yoga evenings included).
  expect((wide.json.events as unknown[]).length).toBe(16);
});

it.each([
  ['calendar_bootstrap', { start: '2026-01-01', end: '2026-01-01', light: true }],
  ['messenger_bootstrap', {}],
  ['workspace_dashboard', {}],
])('%s needs its module permission and a live token', async (action, params) => {
  // This login yields a token, yet each action answers 403: the account is known but lacks the
  // permission. `toMatchObject` compares only the listed fields, so replies may carry more.
  expect(await post({ action, ...params }, await login('vendeg'))).toMatchObject({ status: 403, json: { success: false } });
  expect(await post({ action, ...params }, await login('demo'))).toMatchObject({ status: 200, json: { success: true } });
});

it('hands `lejart` a token at login that every later call refuses', async () => {
  const token = await login('lejart');
  // Login itself succeeds and gives 48 lowercase hex digits, so the refusal can only show on the
  // next call.
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  // A 401 means the token is not accepted, unlike the 403 above for a missing permission.
  expect(await post({ action: 'profile' }, token)).toMatchObject({ status: 401, json: { success: false } });
});
