// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { authState } from './auth.ts';
import { KEY_USED_TEXT } from '../core.ts';

let running: BackendServer;

// The whole file shares one server on a port the system picks. Requests go over real HTTP, so
// login, permission checks and JSON encoding are exercised together with the store.
beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
// The store is module state that the tests change, and they rely on fixed seed ids such as item 12
// or project 7, so it is put back before each test.
beforeEach(() => running.backend.reset());

type Reply = { status: number; json: Record<string, unknown> };

/**
 * Sends every action to the one endpoint the member actions share. Without a token the
 * Authorization header is left out altogether instead of being sent empty.
 */
async function post(body: unknown, token = ''): Promise<Reply> {
  const response = await fetch(`${running.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * A failed login gives an empty string here instead of throwing, so it shows up in the next
 * `post`, which then goes out without a token.
 */
async function login(username: string): Promise<string> {
  const { json } = await post({ username, password: process.env.DEMO_PASSWORD ?? 'demo' });
  return String(json.token ?? '');
}

/**
 * Reads the item afresh on each call, which is how the tests get the revision that the next write
 * has to name.
 */
const detailOf = async (id: number, token: string) => (await post({ action: 'workspace_detail', id }, token)).json.item as Record<string, unknown>;

// The two accounts separate two refusals: 'vendeg' is logged in but lacks the permission and gets
// 403, while 'lejart' gets 401. The id is sent with each action, though only the detail uses it.
it.each(['workspace_list', 'workspace_detail', 'workspace_projects', 'workspace_preferences'])('%s needs the module permission', async (action) => {
  expect(await post({ action, id: 12 }, await login('vendeg'))).toMatchObject({ status: 403, json: { success: false } });
  expect(await post({ action, id: 12 }, await login('lejart'))).toMatchObject({ status: 401 });
});

it('pages the task list and filters on project, query and archive', async () => {
  const token = await login('demo');
  const first = await post({ action: 'workspace_list', kind: 'task', project_id: 0, query: '', offset: 0, mine: false, favourites: false, archived: false }, token);
  // A full page holds 8 rows, so `has_more` at offset 0 says that at least a ninth task matches.
  expect((first.json.items as unknown[]).length).toBe(8);
  expect(first.json.has_more).toBe(true);
  // Filters left out of the request behave like the neutral values spelled out in the first one,
  // so offset 8 continues the same list.
  const second = await post({ action: 'workspace_list', kind: 'task', offset: 8 }, token);
  expect(second.json.has_more).toBe(false);
  const project = await post({ action: 'workspace_list', kind: 'task', project_id: 7 }, token);
  expect((project.json.items as Array<{ project_id: number }>).every((item) => item.project_id === 7)).toBe(true);
  // An empty kind searches across all kinds, and the upper-case query shows that matching ignores
  // case, accented letters included.
  const found = await post({ action: 'workspace_list', kind: '', query: 'PLAKÁT' }, token);
  expect((found.json.items as Array<{ id: number }>).map((item) => item.id)).toEqual([13]);
  // The archive flag switches between two separate sets: with it on, the list holds archived items
  // and nothing else.
  const archived = await post({ action: 'workspace_list', kind: '', archived: true }, token);
  expect((archived.json.items as Array<{ id: number }>).map((item) => item.id)).toEqual([29]);
});

it('saves once per client key, and refuses a stale revision and an empty kind', async () => {
  const token = await login('demo');
  const item = { action: 'workspace_save', id: 0, kind: 'task', title: 'Új', scope: 'project', project_id: 7, status: 'open', client_key: 'k1' };
  const a = await post(item, token);
  const b = await post(item, token);
  expect(a.json.id).toBe(b.json.id);
  // A fresh key is needed here. Under 'k1' the changed body would be handled as a correction of
  // the item already created, not as a new save.
  expect(await post({ ...item, client_key: 'k2', kind: '' }, token)).toMatchObject({ status: 422, json: { message: 'Ismeretlen elemtípus.' } });
  const saved = await detailOf(Number(a.json.id), token);
  // The refused call must leave the item alone, because the next line uses the same
  // `saved.revision` and expects it to be current still.
  expect(await post({ action: 'workspace_status', id: saved.id, revision: Number(saved.revision) - 1, status: 'done' }, token)).toMatchObject({ status: 409 });
  expect(await post({ action: 'workspace_status', id: saved.id, revision: saved.revision, status: 'done' }, token)).toMatchObject({ status: 200 });
});

it('records a vote once and keeps comments with their own revision', async () => {
  const token = await login('demo');
  const poll = await detailOf(25, token);
  expect((await post({ action: 'workspace_vote', id: 25, choice: 1, revision: poll.revision }, token)).json.already_voted).toBe(false);
  // The second vote names another choice and still gets a success answer, with `already_voted`
  // set. The detail read afterwards shows that the first choice, 1, is the one kept.
  expect((await post({ action: 'workspace_vote', id: 25, choice: 0, revision: poll.revision }, token)).json.already_voted).toBe(true);
  expect((await detailOf(25, token)).my_choice).toBe(1);
  expect(await post({ action: 'workspace_comment_status', id: 12, comment_id: 1201, done: true, state_revision: 1 }, token)).toMatchObject({ status: 200 });
  // The first change moved the comment's own `state_revision` from 1 to 2, so sending 1 again is
  // stale. The item's revision plays no part in either call.
  expect(await post({ action: 'workspace_comment_status', id: 12, comment_id: 1201, done: false, state_revision: 1 }, token)).toMatchObject({ status: 409 });
});

it('adds a comment once per client key; comments without a key are each added', async () => {
  const token = await login('demo');
  const count = async () => ((await post({ action: 'workspace_detail', id: 12 }, token)).json.comments as unknown[]).length;
  const before = await count();
  const sent = { action: 'workspace_comment', id: 12, body: 'Kész a plakát.', client_key: 'c1' };
  const [a, b] = [await post(sent, token), await post(sent, token)];
  expect(b.json.comment_id).toBe(a.json.comment_id);
  // The same text under a new key is a new comment: the key decides what counts as a repeat, not
  // the wording.
  await post({ ...sent, client_key: 'c2' }, token);
  await post({ action: 'workspace_comment', id: 12, body: 'Kulcs nélkül.' }, token);
  await post({ action: 'workspace_comment', id: 12, body: 'Kulcs nélkül.' }, token);
  // Four are added by five calls: one for the two sends under 'c1', one for 'c2' and two for the
  // calls without a key.
  expect(await count()).toBe(before + 4);
});

describe('one client key per new item and comment', () => {
  const item = { action: 'workspace_save', id: 0, kind: 'task', title: 'Kulcsos feladat', body: '', scope: 'private', status: 'open', client_key: 'kk' };
  // Returns the bodies of the matching tasks, so one comparison checks both how many items exist
  // and which version of the text was stored.
  const mine = async (token: string) =>
    ((await post({ action: 'workspace_list', kind: 'task', query: 'Kulcsos' }, token)).json.items as Array<Record<string, unknown>>).map((row) => row.body);

  it('answers the same body as the first time and stores nothing more', async () => {
    const token = await login('demo');
    const a = await post(item, token);
    // Compares the status and the entire JSON, so the repeat has to return the id and the revision
    // of the first answer too.
    expect(await post(item, token)).toEqual(a);
    expect(await mine(token)).toEqual(['']);
  });

  it('applies a changed body while the item is at the revision its create gave, and refuses it after an edit', async () => {
    const token = await login('demo');
    const { id } = (await post(item, token)).json;
    // The request still says id 0, yet it becomes an edit of the item the key created. That edit
    // moves the item from revision 1 to 2, and the key then remembers 2.
    const corrected = await post({ ...item, body: 'Javított' }, token);
    expect(corrected).toMatchObject({ status: 200, json: { success: true, id } });
    // A correction passes the same checks as any save. The refusal changes neither the item nor
    // what the key remembers.
    expect(await post({ ...item, body: 'Javított', title: '' }, token)).toMatchObject({ status: 422, json: { message: 'Adj címet az elemnek.' } });
    const saved = await detailOf(Number(id), token);
    // This edit comes from outside the key and takes the item to revision 3 while the key still
    // holds 2, so the late correction after it is refused.
    expect(await post({ action: 'workspace_status', id, revision: saved.revision, status: 'doing' }, token)).toMatchObject({ status: 200 });
    expect(await post({ ...item, body: 'Késői javítás' }, token)).toMatchObject({ status: 409, json: { message: KEY_USED_TEXT } });
    expect(await mine(token)).toEqual(['Javított']);
  });

  it('refuses a changed comment under a used key, and adds nothing', async () => {
    const token = await login('demo');
    const count = async () => ((await post({ action: 'workspace_detail', id: 12 }, token)).json.comments as unknown[]).length;
    const sent = { action: 'workspace_comment', id: 12, body: 'Első változat', client_key: 'ck' };
    await post(sent, token);
    // Counted after the first send, so the expected number already includes the accepted comment.
    const before = await count();
    expect(await post({ ...sent, body: 'Második változat' }, token)).toMatchObject({ status: 409, json: { success: false, message: KEY_USED_TEXT } });
    expect(await count()).toBe(before);
  });

  it("keeps keys per member: another member's same key makes that member's own item", async () => {
    const token = await login('demo');
    // The copy keeps the first user's password and permissions but needs its own id, since keys
    // and private items are both tied to the user id. The new name lets it log in separately.
    authState.users.push({ ...authState.users[0], id: 90, username: 'masodik' });
    const other = await login('masodik');
    const a = await post(item, token);
    const b = await post({ ...item, body: 'A másik tagé' }, other);
    expect(b.json.id).not.toBe(a.json.id);
    expect(await mine(token)).toEqual(['']);
    expect(await mine(other)).toEqual(['A másik tagé']);
  });
});

/**
 * Three emoji joined into one visible character, though the string is 8 UTF-16 units long. A limit
 * checked with `length` would refuse 160 of them as 1280.
 */
const FAMILY = '👨‍👩‍👧';
// Each row gives a label, the limit and a builder that puts the text into an otherwise valid
// request, so only the length can decide the outcome.
it.each([
  ['an item title', 160, (chars: string) => ({ action: 'workspace_save', id: 0, kind: 'note', title: chars, scope: 'private', status: 'open' })],
  ['a comment', 4000, (chars: string) => ({ action: 'workspace_comment', id: 12, body: chars })],
  ['a project name', 160, (chars: string) => ({ action: 'workspace_project_save', id: 0, revision: 0, title: chars, description: '', member_ids: [] })],
  ['a project description', 10_000, (chars: string) => ({ action: 'workspace_project_save', id: 0, revision: 0, title: 'Új', description: chars, member_ids: [] })],
])('counts %s in user-visible characters: %i families pass, one more is refused', async (_, limit, request) => {
  const token = await login('demo');
  expect(await post(request(FAMILY.repeat(limit)), token)).toMatchObject({ status: 200 });
  expect((await post(request(FAMILY.repeat(limit + 1)), token)).status).toBe(422);
});

it('keeps every settings key it is sent', async () => {
  const token = await login('demo');
  const { json } = await post({ action: 'workspace_preferences' }, token);
  // Starts from the stored settings and changes one value, because saving replaces the whole set
  // and a key left out would be lost.
  const settings = { ...(json.settings as Record<string, unknown>), quiet_enabled: false };
  await post({ action: 'workspace_preferences_save', settings }, token);
  expect((await post({ action: 'workspace_preferences' }, token)).json.settings).toEqual(settings);
});

it('saves projects with their owner first and lets only the owner edit one', async () => {
  const demo = await login('demo');
  const created = await post({ action: 'workspace_project_save', id: 0, revision: 0, title: 'Új', description: '', member_ids: [5] }, demo);
  const projects = (await post({ action: 'workspace_projects' }, demo)).json.projects as Array<{ id: number; members: Array<{ user_id: number }> }>;
  // The request names only member 5. The server adds the owner, user 1, and puts it first.
  expect(projects.find((row) => row.id === created.json.id)?.members.map((row) => row.user_id)).toEqual([1, 5]);
  // A 403 instead of a 404 means the member can see project 8 but does not own it.
  expect(await post({ action: 'workspace_project_save', id: 8, revision: 3, title: 'Más', member_ids: [] }, demo)).toMatchObject({ status: 403 });
  // Project 7 passes the ownership check, so it is the outdated revision 0 that brings the 409.
  expect(await post({ action: 'workspace_project_save', id: 7, revision: 0, title: 'Régi', member_ids: [] }, demo)).toMatchObject({ status: 409 });
});

it('counts the dashboard from the store: open cases, undecided votes and open comments', async () => {
  const token = await login('demo');
  const { json } = await post({ action: 'workspace_dashboard' }, token);
  expect(json.counts).toMatchObject({ tasks: 9, decisions: 2, comments: 1 });
  // The count covers all 9 open cases while the rows stop at 8, so the two numbers differ on
  // purpose.
  expect((json.items as unknown[]).length).toBe(8);
  await post({ action: 'workspace_vote', id: 25, choice: 0, revision: 1 }, token);
  // An item leaves the undecided votes as soon as this member has voted on it, which takes the
  // count from 2 to 1.
  expect(((await post({ action: 'workspace_dashboard' }, token)).json.counts as { decisions: number }).decisions).toBe(1);
});

it('uploads a file as a new version, once, up to 12 MiB, and gives it back', async () => {
  const token = await login('demo');
  const revision = (await detailOf(14, token)).revision;
  const bytes = Buffer.from('hello');
  const upload = { action: 'workspace_upload', id: 14, revision, file_name: 'jegyzet.txt', file_base64: bytes.toString('base64') };
  expect((await post(upload, token)).json).toMatchObject({ success: true });
  // The same file again (a lost reply) makes no second copy, even with the old revision.
  expect((await post(upload, token)).json).toMatchObject({ success: true, repeated: true });
  const detail = (await post({ action: 'workspace_detail', id: 14 }, token)).json;
  const rows = (detail.versions as Record<string, unknown>[]).filter((row) => row.file_name === 'jegyzet.txt');
  expect(rows).toHaveLength(1);
  // The size is that of the decoded file, 5 bytes for 'hello', not the length of its base64 text.
  expect(rows[0]).toMatchObject({ size: 5, file_sha256: '2cf24dba5fb0a30e26e83b2ac5b9e29e1b161e5c1fa7425e73043362938b9824' });
  // A version is downloaded by the revision it was stored under, taken from its own row, as the
  // item itself may move on.
  const download = (await post({ action: 'workspace_download', id: 14, revision: rows[0].revision }, token)).json;
  expect(download).toMatchObject({ file_name: 'jegyzet.txt', mime: 'text/plain', file_base64: bytes.toString('base64') });

  // The upload changed the item, so its revision is read again. Otherwise a stale-revision refusal
  // could stand in for the 413 and 422 expected below.
  const fresh = (await detailOf(14, token)).revision;
  // 12 MiB is 12 × 1 048 576 = 12 582 912 bytes, so this buffer is one byte over the limit.
  const tooBig = Buffer.alloc(12_582_913).toString('base64');
  expect(await post({ action: 'workspace_upload', id: 14, revision: fresh, file_name: 'nagy.bin', file_base64: tooBig }, token)).toMatchObject({ status: 413 });
  expect(await post({ action: 'workspace_upload', id: 14, revision: fresh, file_name: '../x.txt', file_base64: 'aGk=' }, token)).toMatchObject({ status: 422 });
  expect(await post({ action: 'workspace_upload', id: 26, revision: 1, file_name: 'x.txt', file_base64: 'aGk=' }, token)).toMatchObject({ status: 403 });
});

it('pages a mail folder from the newest, with the grant mails only on the third INBOX page', async () => {
  const token = await login('demo');
  const page = async (extra: Record<string, unknown>) =>
    (await post({ action: 'workspace_search_mail_page', account_id: 1, folder: 'INBOX', query: 'pályázat', ...extra }, token)).json;
  const first = await page({});
  expect(first).toMatchObject({ hits: [], next_before_uid: 321 });
  // Each page's `next_before_uid` is passed back as `before_uid`. An empty page does not end the
  // search: the cursor still moves on, from 321 to 311, and only 0 says that nothing is left.
  const second = await page({ before_uid: 321 });
  expect(second).toMatchObject({ hits: [], next_before_uid: 311 });
  const third = await page({ before_uid: 311 });
  expect((third.hits as Record<string, unknown>[]).map((hit) => (hit.source as Record<string, unknown>).uid)).toEqual([307, 303]);
  expect(third.next_before_uid).toBe(0);
  expect((await post({ action: 'workspace_search_mail_folders', account_id: 1, query: 'x' }, token)).json.folders).toEqual(['INBOX', 'Archive']);
  expect(await post({ action: 'workspace_search_mail_accounts' }, await login('vendeg'))).toMatchObject({ status: 403 });
});
