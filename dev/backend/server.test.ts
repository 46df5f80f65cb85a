// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackend, type BackendServer } from './server.ts';

let running: BackendServer;

beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());

it('answers the bundle, logs the request without the token, and resets', async () => {
  const response = await fetch(`${running.url}/api/public.php?resource=all`, { headers: { Authorization: 'Bearer secret-token' } });
  expect(response.status).toBe(200);
  const json = (await response.json()) as { data: { news: unknown[] } };
  expect(json.data.news.length).toBeGreaterThan(0);
  const log = (await (await fetch(`${running.url}/__backend/log`)).json()) as Array<{ path: string; headers: Record<string, string> }>;
  expect(log.at(-1)?.path).toBe('api/public.php');
  expect(JSON.stringify(log)).not.toContain('secret-token');
  await fetch(`${running.url}/__backend/reset`, { method: 'POST' });
  expect(await (await fetch(`${running.url}/__backend/log`)).json()).toEqual([]);
});

it('answers a fault for the given number of matching requests', async () => {
  await fetch(`${running.url}/__backend/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/public.php', action: 'all', status: 503, body: 'busy', times: 2 }),
  });
  const statuses = [];
  for (let i = 0; i < 3; i++) statuses.push((await fetch(`${running.url}/api/public.php?resource=all`)).status);
  expect(statuses).toEqual([503, 503, 200]);
});
