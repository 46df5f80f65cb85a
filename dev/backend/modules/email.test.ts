// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { emailState } from './email.ts';

let running: BackendServer;

beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
beforeEach(() => running.backend.reset());

async function post(body: unknown, token = '', headers: Record<string, string> = { 'x-odavi-origin': 'https://odavi.test' }) {
  const response = await fetch(`${running.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function login(username: string): Promise<string> {
  return String((await post({ username, password: process.env.DEMO_PASSWORD ?? 'demo' })).json.token);
}

const uidsOf = (json: Record<string, unknown>) => (json.items as Array<{ uid: number }>).map((item) => item.uid);

it('boots the default account with its folders and pages the inbox by before_uid', async () => {
  const token = await login('demo');
  const boot = (await post({ action: 'email_bootstrap', account_id: 0 }, token)).json;
  expect(boot).toMatchObject({ success: true, realtime: true, account: { id: 11, email: 'iroda@odavi.hu' } });
  expect((boot.folders as Array<{ name: string }>).map((f) => f.name)).toEqual(expect.arrayContaining(['INBOX', 'INBOX.Sent Items', '[Gmail]/Spam', 'Kuka']));
  const first = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', q: '', page: 1, per_page: 12 }, token)).json;
  expect(uidsOf(first)).toEqual([40, 39, 38, 37, 36, 35, 34, 33, 32, 31, 30, 29]);
  expect(first.meta).toMatchObject({ total: 40, has_more: true, next_before_uid: 29 });
  const last = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', before_uid: 5, per_page: 12 }, token)).json;
  expect(uidsOf(last)).toEqual([4, 3, 2, 1]);
  expect(last.meta).toMatchObject({ has_more: false });
  const search = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', q: 'SZÁMLA' }, token)).json;
  expect(search.meta).toMatchObject({ total: 4 });
});

it('refuses a member without the mail permission', async () => {
  const token = await login('vendeg');
  expect((await post({ action: 'email_bootstrap', account_id: 0 }, token)).status).toBe(403);
});

it('holds a poll at the current revision and releases it when a mail arrives or flags change', async () => {
  const token = await login('demo');
  const poll = (since: string) => post({ action: 'email_changes', account_id: 11, folder: 'INBOX', since, watch_id: 'w' }, token);
  const first = (await poll('')).json;
  expect(first).toMatchObject({ success: true, realtime: true, idle: true, changed: false, revision: 'r1' });
  const held = poll('r1');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(emailState.waiters.size).toBe(1);
  running.backend.applyScenario({ emailInject: { subject: 'Új' } });
  expect((await held).json).toMatchObject({ changed: true, revision: 'r2' });
  const held2 = poll('r2');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await post({ action: 'email_flags', account_id: 11, folder: 'INBOX', uids: [41], operation: 'read' }, token)).json).toMatchObject({ success: true });
  expect((await held2).json).toMatchObject({ changed: true, revision: 'r3' });
  const page = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX' }, token)).json;
  expect((page.items as Array<{ uid: number; subject: string; seen: boolean }>)[0]).toMatchObject({ uid: 41, subject: 'Új', seen: true });
});

it('brings a demo mail only outside the tests, which name their origin', async () => {
  const token = await login('demo');
  await post({ action: 'email_bootstrap', account_id: 0 }, token);
  expect(emailState.demoArrival).toBeNull();
  await post({ action: 'email_bootstrap', account_id: 0 }, token, {});
  expect(emailState.demoArrival).not.toBeNull();
});
