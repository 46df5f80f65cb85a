// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { emailState, splitAddressList } from './email.ts';

/**
 * One server serves all tests. It runs in this process, so a test can send a request over HTTP and
 * then read `emailState` directly to see what the request left behind.
 */
let running: BackendServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests are built from `running.url` and not from
  // a fixed number.
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
// The tests count on seeded numbers such as uid 40, revision r1 and an empty `sent` list. Without
// a reset, a mail injected or deleted by one test would shift those of the next.
beforeEach(() => running.backend.reset());

/**
 * Actions share one address, and `action` in the body picks the handler. The default header names
 * an origin, which keeps the bootstrap from arming its demo mail and becomes the start of signed
 * addresses. Pass `{}` to leave it out.
 */
async function post(body: unknown, token = '', headers: Record<string, string> = { 'x-odavi-origin': 'https://odavi.test' }) {
  const response = await fetch(`${running.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // The body is parsed for refusals too, so an action that answered with something other than JSON
  // would fail the test here, whatever its status.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The login request has no `action`. A refused login does not throw here: the missing token
 * becomes the text 'undefined', and the next request with it fails instead.
 */
async function login(username: string): Promise<string> {
  return String((await post({ username, password: process.env.DEMO_PASSWORD ?? 'demo' })).json.token);
}

/**
 * Keeps the order of the reply, so comparing the result with `toEqual` checks the sorting as well
 * as the content.
 */
const uidsOf = (json: Record<string, unknown>) => (json.items as Array<{ uid: number }>).map((item) => item.uid);

it('boots the default account with its folders and pages the inbox by before_uid', async () => {
  const token = await login('demo');
  // No account has the id 0, so `accountFor` falls back to the first account, here 11.
  const boot = (await post({ action: 'email_bootstrap', account_id: 0 }, token)).json;
  expect(boot).toMatchObject({ success: true, realtime: true, account: { id: 11, email: 'iroda@odavi.hu' } });
  expect((boot.folders as Array<{ name: string }>).map((f) => f.name)).toEqual(expect.arrayContaining(['INBOX', 'INBOX.Sent Items', '[Gmail]/Spam', 'Kuka']));
  // The first page comes from leaving out `before_uid`; the handler does not read `page`.
  const first = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', q: '', page: 1, per_page: 12 }, token)).json;
  expect(uidsOf(first)).toEqual([40, 39, 38, 37, 36, 35, 34, 33, 32, 31, 30, 29]);
  // With 40 mails and 12 per page, the last one shown is 29. That uid is the cursor for the next
  // request, which returns mails strictly below it.
  expect(first.meta).toMatchObject({ total: 40, has_more: true, next_before_uid: 29 });
  // The cursor is exclusive: 5 gives 4 to 1. Four mails do not fill the page of 12, so nothing
  // more is announced.
  const last = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', before_uid: 5, per_page: 12 }, token)).json;
  expect(uidsOf(last)).toEqual([4, 3, 2, 1]);
  expect(last.meta).toMatchObject({ has_more: false });
  // The upper-case word must find lower-case subjects, accent included. `total` counts the hits in
  // the whole folder, not those on the page.
  const search = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', q: 'SZÁMLA' }, token)).json;
  expect(search.meta).toMatchObject({ total: 4 });
});

it('refuses a member without the mail permission', async () => {
  const token = await login('vendeg');
  // The refusal comes from the permission wrapped round the action in `installEmail`; `bootstrap`
  // itself checks none.
  expect((await post({ action: 'email_bootstrap', account_id: 0 }, token)).status).toBe(403);
});

it('holds a poll at the current revision and releases it when a mail arrives or flags change', async () => {
  const token = await login('demo');
  const poll = (since: string) => post({ action: 'email_changes', account_id: 11, folder: 'INBOX', since, watch_id: 'w' }, token);
  // An empty `since` is answered at once with the current revision, and `changed` stays false
  // because there is nothing to compare with. A box not touched since the seed counts as r1.
  const first = (await poll('')).json;
  expect(first).toMatchObject({ success: true, realtime: true, idle: true, changed: false, revision: 'r1' });
  // Not awaited on purpose: the reply comes after a change or the full hold time, and the change
  // is made further down.
  const held = poll('r1');
  // Gives the request time to reach the server and register its waiter. If the mail came first,
  // the poll would find r2 instead of r1 and answer at once, and the hold would go untested.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(emailState.waiters.size).toBe(1);
  // The new mail gets the highest uid plus one, 41, and moves the box from r1 to r2.
  running.backend.applyScenario({ emailInject: { subject: 'Új' } });
  expect((await held).json).toMatchObject({ changed: true, revision: 'r2' });
  const held2 = poll('r2');
  await new Promise((resolve) => setTimeout(resolve, 50));
  // A flag change releases polls just as a new mail does, so marking 41 as read moves the box to
  // r3.
  expect((await post({ action: 'email_flags', account_id: 11, folder: 'INBOX', uids: [41], operation: 'read' }, token)).json).toMatchObject({ success: true });
  expect((await held2).json).toMatchObject({ changed: true, revision: 'r3' });
  const page = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX' }, token)).json;
  expect((page.items as Array<{ uid: number; subject: string; seen: boolean }>)[0]).toMatchObject({ uid: 41, subject: 'Új', seen: true });
});

it('brings a demo mail only outside the tests, which name their origin', async () => {
  const token = await login('demo');
  // `post` sends the origin header by default, so this bootstrap must not arm the timer.
  await post({ action: 'email_bootstrap', account_id: 0 }, token);
  expect(emailState.demoArrival).toBeNull();
  // The empty headers leave the origin out. The test checks just that the timer exists and does
  // not wait for the mail; the next reset clears it.
  await post({ action: 'email_bootstrap', account_id: 0 }, token, {});
  expect(emailState.demoArrival).not.toBeNull();
});

it('answers a message with signed HTML and attachment addresses on the site root; a wrong key gets nothing', async () => {
  const token = await login('demo');
  const item = (await post({ action: 'email_message', account_id: 11, folder: 'INBOX', uid: 36 }, token)).json.message_item as { attachments: Array<{ filename: string; download_url: string; size: number }> };
  // The slash, colon and question mark of a received file name reach the client unchanged. Base
  // names are cut for sent files only.
  const pdf = item.attachments.find((a) => a.filename === 'a/b:c?.pdf')!;
  expect(pdf.download_url).toMatch(/^https:\/\/odavi\.test\/api\/auth\.php\?action=email_attachment&/);
  // The key covers the action, account, folder, uid and part but not the origin, so it still holds
  // after the host is swapped for the test server.
  const local = pdf.download_url.replace('https://odavi.test', running.url);
  const good = await fetch(local);
  expect(good.status).toBe(200);
  expect(good.headers.get('content-type')).toBe('application/pdf');
  // The listed size is counted from the same bytes the download serves, so the two must agree.
  expect((await good.arrayBuffer()).byteLength).toBe(pdf.size);
  expect((await fetch(local.replace(/key=[0-9a-f]+/, 'key=00'))).status).toBe(404);
  const html = (await post({ action: 'email_message', account_id: 11, folder: 'INBOX', uid: 35 }, token)).json.message_item as { body_html: string; html_url: string };
  // This mail's HTML is left out of the reply and must be fetched from `html_url`, which the next
  // step does.
  expect(html.body_html).toBe('');
  expect(await (await fetch(html.html_url.replace('https://odavi.test', running.url))).text()).toContain('szerver másolatából');
});

it('sends a request id once, marks, deletes to Kuka or for good', async () => {
  const token = await login('demo');
  // The id has 22 characters; a send accepts 16 to 64 letters, digits, underscores or hyphens.
  const mail = { action: 'email_send', account_id: 11, to: 'a@example.hu', subject: 'x', body: 'y', request_id: 'abcdefghijklmnopqrstuv' };
  expect((await post(mail, token)).json).toMatchObject({ success: true, message: 'Levél elküldve.' });
  // The second request gets the stored reply plus `repeated`, and `sent` stays at one entry.
  expect((await post(mail, token)).json).toMatchObject({ success: true, repeated: true });
  expect(emailState.sent).toHaveLength(1);
  expect((await post({ ...mail, request_id: '' }, token)).status).toBe(400);
  await post({ action: 'email_mark', account_id: 11, folder: 'INBOX', uid: 40, seen: true }, token);
  expect(emailState.boxes.get('11|INBOX')!.find((m) => m.uid === 40)!.seen).toBe(true);
  // Without `permanent` the mail is copied to Kuka under a new uid, so the check looks for its
  // subject rather than for 39.
  await post({ action: 'email_delete', account_id: 11, folder: 'INBOX', uid: 39, permanent: false }, token);
  expect(emailState.boxes.get('11|Kuka')!.map((m) => m.subject)).toContain('Őszi programok beszámolója');
  // Counted after the move above, so the difference of one belongs to the permanent delete alone.
  // The box is read again afterwards because a delete puts a new array in the map.
  const before = emailState.boxes.get('11|Kuka')!.length;
  expect((await post({ action: 'email_delete', account_id: 11, folder: 'Kuka', uid: 3, permanent: true }, token)).json.message).toBe('Levél véglegesen törölve.');
  expect(emailState.boxes.get('11|Kuka')!.length).toBe(before - 1);
});

it('refuses a recipient that is no address, and keeps a sent file under its base name only', async () => {
  const token = await login('demo');
  const mail = { action: 'email_send', account_id: 11, subject: 'x', body: 'y' };
  // The three cases are a bad `to`, a good `to` with a bad `cc`, and a list whose second entry is
  // bad because its domain has no dot.
  for (const [to, cc] of [['nem-cim', ''], ['a@example.hu', 'Kiss Győző <gyozo@>'], ['a@example.hu; b@example', '']]) {
    // The 16-letter prefix already meets the shortest id length, so the 400 comes from the
    // recipient and not from the id.
    const reply = await post({ ...mail, to, cc, request_id: `abcdefghijklmnop${to.length}${cc.length}` }, token);
    expect(reply.status).toBe(400);
    expect(String(reply.json.message)).toMatch(/^Érvénytelen címzett: /);
  }
  expect((await post({ ...mail, to: 'nem-cim', request_id: 'abcdefghijklmnopqrst' }, token)).json.message).toBe('Érvénytelen címzett: nem-cim');
  // A scheduled mail's id just has to be non-empty, so the short 'r-bad' passes and the recipient
  // is what gets refused.
  const schedule = { action: 'workspace_mail_schedule', due_at: '2026-03-01 09:05:00', mail: { request_id: 'r-bad', to: 'nem-cim', subject: 'Időzített' } };
  expect((await post(schedule, token)).status).toBe(400);
  expect(emailState.sent).toHaveLength(0);
  // The seed brings scheduled mails of its own, so the test looks for this id instead of an empty
  // list.
  expect(emailState.jobs.some((job) => job.request_id === 'r-bad')).toBe(false);

  const file = { source: 'device', title: '../../../etc/passwd', url: '', mime_type: '', file_size: 4, file_base64: Buffer.from('adat').toString('base64') };
  // One title uses slashes and the other backslashes; both must be cut, whatever system the server
  // runs on.
  const sent = { ...mail, to: 'Tagok <tagok@odavi.hu>, b@example.hu', request_id: 'zyxwvutsrqponmlkjihg', attachments: [file, { ...file, title: '..\\..\\boot.ini' }] };
  expect((await post(sent, token)).json).toMatchObject({ success: true });
  expect((emailState.sent[0].attachments as Array<{ title: string }>).map((a) => a.title)).toEqual(['passwd', 'boot.ini']);
  // A sent mail is put in front of its folder, so the newest copy is at index 0.
  const copy = emailState.boxes.get('11|INBOX.Sent Items')![0];
  expect(copy).toMatchObject({ has_attachments: true, attachments_count: 2 });
  const opened = (await post({ action: 'email_message', account_id: 11, folder: 'INBOX.Sent Items', uid: copy.uid }, token)).json.message_item as { attachments: Array<{ filename: string; size: number }> };
  // The size of 4 is counted from the decoded text 'adat', which shows that the copy opens with
  // the file's content and not just its name.
  expect(opened.attachments).toEqual([expect.objectContaining({ filename: 'passwd', size: 4 }), expect.objectContaining({ filename: 'boot.ini', size: 4 })]);
});

describe('address lists', () => {
  // Each row holds a title, the field and the expected entries. Entries keep their quotes,
  // backslashes and angle brackets; just the blanks around them go.
  it.each([
    ['commas and semicolons', 'a@example.hu, b@example.hu;c@example.hu', ['a@example.hu', 'b@example.hu', 'c@example.hu']],
    ['separators only', ' ; ', []],
    ['nothing but blanks and separators', ' ,, ;\t', []],
    ['a quoted name with a comma', '"Kiss, Győző" <gyozo.kiss@example.hu>', ['"Kiss, Győző" <gyozo.kiss@example.hu>']],
    ['two quoted names with separators in them', '"Kiss, Győző" <gyozo.kiss@example.hu>; "Nagy; Anna" <anna@example.hu>', ['"Kiss, Győző" <gyozo.kiss@example.hu>', '"Nagy; Anna" <anna@example.hu>']],
    ['an escaped quote inside a quoted name', '"A \\"B, C\\"" <a@example.hu>, b@example.hu', ['"A \\"B, C\\"" <a@example.hu>', 'b@example.hu']],
    ['a separator before a quote opens', 'Kiss, "Nagy" <n@example.hu>', ['Kiss', '"Nagy" <n@example.hu>']],
  ])('split %s', (_case, field, parts) => {
    expect(splitAddressList(field)).toEqual(parts);
  });

  it('name nobody with separators only, and take a quoted name with a comma, when sending and scheduling', async () => {
    const token = await login('demo');
    const mail = { action: 'email_send', account_id: 11, subject: 'x', body: 'y' };
    const send = (to: string, id: string) => post({ ...mail, to, request_id: `abcdefghijklmnop${id}` }, token);
    // Comparing the whole reply also shows that a field with separators only gets the message for
    // a missing recipient, not the one for an invalid address.
    expect(await send(' ; ', 'a')).toEqual({ status: 400, json: { success: false, message: 'Adj meg legalább egy címzettet.' } });
    const schedule = { action: 'workspace_mail_schedule', due_at: '2026-03-01 09:05:00', mail: { request_id: 'r-none', to: ', ;', subject: 'Időzített' } };
    expect((await post(schedule, token)).json).toEqual({ success: false, message: 'Adj meg legalább egy címzettet.' });
    // The quote is never closed, so the comma does not split and the whole text comes back as one
    // refused entry.
    expect((await send('"Kiss, Győző <gyozo.kiss@example.hu>', 'b')).json.message).toBe('Érvénytelen címzett: "Kiss, Győző <gyozo.kiss@example.hu>');
    expect(emailState.sent).toHaveLength(0);
    expect((await send('"Kiss, Győző" <gyozo.kiss@example.hu>', 'c')).json).toMatchObject({ success: true, message: 'Levél elküldve.' });
    expect(emailState.sent.map((sent) => sent.to)).toEqual(['"Kiss, Győző" <gyozo.kiss@example.hu>']);
  });
});

it('opens every seeded mail listed with an attachment with one', async () => {
  const token = await login('demo');
  // Asks for 50, the most a page can hold, so that all 40 seeded mails come in one reply.
  const listed = (await post({ action: 'email_messages', account_id: 11, folder: 'INBOX', q: '', page: 1, per_page: 50 }, token)).json.items as Array<{ uid: number; has_attachments: boolean; attachments_count: number }>;
  // Makes sure at least one mail is marked; otherwise the loop could pass with no attachment
  // anywhere.
  expect(listed.find((item) => item.uid === 40)?.has_attachments).toBe(true);
  for (const item of listed) {
    const opened = (await post({ action: 'email_message', account_id: 11, folder: 'INBOX', uid: item.uid }, token)).json.message_item as { attachments: unknown[] };
    // The uid stands on both sides so that a failure shows which mail disagrees.
    expect({ uid: item.uid, count: opened.attachments.length > 0 }).toEqual({ uid: item.uid, count: item.has_attachments });
  }
});

it('keeps labels and snoozes per member, and cancels only a waiting scheduled mail', async () => {
  const token = await login('demo');
  const where = { account_id: 11, folder: 'INBOX', uid: 39 };
  // The labels are fine, but the snooze is no date, so the whole save is refused.
  expect((await post({ action: 'workspace_mail_state_save', ...where, labels: ['a', ' b '], snooze_until: 'holnap' }, token)).status).toBe(400);
  await post({ action: 'workspace_mail_state_save', ...where, labels: ['a', ' b ', ''], snooze_until: '2026-02-20 11:00:00' }, token);
  // Mail 38 has no row and is left out of the answer. Of the three labels, ' b ' is trimmed and
  // the empty one dropped.
  expect((await post({ action: 'workspace_mail_state_batch', account_id: 11, folder: 'INBOX', uids: [39, 38] }, token)).json.items).toEqual([{ mail_uid: 39, labels: ['a', 'b'], snooze_until: '2026-02-20 11:00:00' }]);
  const list = (await post({ action: 'workspace_mail_state_list', account_id: 11, offset: 0 }, token)).json;
  // Two seeded rows and the one just saved make three, so the next offset is 3 and no page
  // follows.
  expect(list).toMatchObject({ has_more: false, next_offset: 3 });
  expect(list.items).toEqual(expect.arrayContaining([expect.objectContaining({ subject: 'Őszi programok beszámolója', folder: 'INBOX', labels: ['a', 'b'] })]));

  const job = (await post({ action: 'workspace_mail_schedule', due_at: '2026-03-01 09:05:00', mail: { request_id: 'r1', to: 'a@example.hu', subject: 'Időzített' } }, token)).json;
  // The same request id returns the first job's id instead of adding a second job.
  expect((await post({ action: 'workspace_mail_schedule', due_at: '2026-03-01 09:05:00', mail: { request_id: 'r1', to: 'a@example.hu', subject: 'Időzített' } }, token)).json).toMatchObject({ id: job.id, repeated: true });
  expect((await post({ action: 'workspace_mail_cancel', id: job.id }, token)).json.success).toBe(true);
  // The first cancel ended the pending state, so the second finds the job but may not change it.
  expect((await post({ action: 'workspace_mail_cancel', id: job.id }, token)).status).toBe(409);
  expect((await post({ action: 'workspace_mail_queue' }, token)).json.jobs).toEqual(expect.arrayContaining([expect.objectContaining({ id: job.id, status: 'cancelled' }), expect.objectContaining({ status: 'pending', subject: 'Emlékeztető: tagdíj befizetése' })]));
});
