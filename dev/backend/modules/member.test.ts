// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { seedToday, shiftDate } from '../seed/member.ts';

let running: BackendServer;

beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
beforeEach(() => running.backend.reset());

async function post(body: unknown, token = ''): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${running.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function login(username: string): Promise<string> {
  const { json } = await post({ username, password: process.env.DEMO_PASSWORD ?? 'demo' });
  return String(json.token ?? '');
}

it('lists the events that overlap the asked range, the spanning one included', async () => {
  const token = await login('demo');
  const today = seedToday();
  const { json } = await post({ action: 'calendar_bootstrap', start: today, end: today, light: true }, token);
  const titles = (json.events as Array<{ title: string }>).map((event) => event.title).sort();
  expect(titles).toEqual(['Adventi vásár előkészítése', 'Elnökségi egyeztetés', 'Lomtalanítási nap', 'Reggeli kávé az önkéntesekkel']);
  const wide = await post({ action: 'calendar_bootstrap', start: today, end: shiftDate(today, 21), light: true }, token);
  // Today's four, then the next three weeks' (the hidden calendar's one included).
  expect((wide.json.events as unknown[]).length).toBe(12);
});

it.each([
  ['calendar_bootstrap', { start: '2026-01-01', end: '2026-01-01', light: true }],
  ['messenger_bootstrap', {}],
  ['workspace_dashboard', {}],
])('%s needs its module permission and a live token', async (action, params) => {
  expect(await post({ action, ...params }, await login('vendeg'))).toMatchObject({ status: 403, json: { success: false } });
  expect(await post({ action, ...params }, await login('demo'))).toMatchObject({ status: 200, json: { success: true } });
});

it('hands `lejart` a token at login that every later call refuses', async () => {
  const token = await login('lejart');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await post({ action: 'profile' }, token)).toMatchObject({ status: 401, json: { success: false } });
});
