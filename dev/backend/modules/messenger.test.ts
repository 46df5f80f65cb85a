// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';

let running: BackendServer;
let token = '';

beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
beforeEach(async () => {
  // The reset returns the backend to its seed before each test, so blocks, new groups or deleted
  // messages from one test cannot reach the next and their order does not matter.
  running.backend.reset();
  // The login carries no action, just a username and password. Its token goes into the shared
  // variable that post uses by default, so the login has to finish before a test body runs.
  token = String((await post({ username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo' })).token ?? '');
});

/**
 * Posts one JSON body to the endpoint and returns the parsed reply without looking at the HTTP
 * status, so a refusal shows up as success false. The default for bearer is read at call time and
 * therefore picks up the latest token; an empty one leaves the Authorization header out.
 */
async function post(body: Record<string, unknown>, bearer = token): Promise<Record<string, unknown>> {
  const response = await fetch(`${running.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const ids = (rows: unknown) => (rows as Array<{ id: number }>).map((row) => row.id);

it('seeds contacts, a request each way, a block and two groups, and keeps what the member home shows', async () => {
  const summary = await post({ action: 'messenger_bootstrap' });
  expect(summary).toMatchObject({ success: true, unread: 2, social_enabled: true });
  // A plain sort compares numbers as text. That makes no difference for single digits, but it does
  // in the blocked list further down, where 11 comes before 6.
  expect(ids(summary.contacts).sort()).toEqual([4, 5, 6, 7]);
  expect(ids(summary.incoming)).toEqual([8]);
  expect(ids(summary.outgoing)).toEqual([10]);
  expect(ids(summary.blocked)).toEqual([11]);
  const groups = summary.groups as Array<{ id: number; owner_id: number; members: unknown[] }>;
  // Each triple is group id, owner and member count: the demo member, id 1, owns group 21, while
  // group 22 belongs to member 7. The owner-rights test depends on that split.
  expect(groups.map((group) => [group.id, group.owner_id, group.members.length])).toEqual([[21, 1, 4], [22, 7, 4]]);
  const eva = (summary.contacts as Array<Record<string, unknown>>).find((row) => row.id === 5);
  expect(eva).toMatchObject({ last_message: 'Köszönöm a meghívót!', unread: 1, relationship: { status: 'accepted' } });
});

it('reading the newest page marks the chat read; a posted message counts again', async () => {
  const page = await post({ action: 'messenger_messages', friend_user_id: 4, after_id: 0 });
  expect((page.messages as Array<{ body: string }>).at(-1)?.body).toBe('Holnap hozom a plakátokat.');
  // The total was 2 after seeding. Opening chat 4 clears its single unread message and leaves the
  // one from contact 5.
  expect((await post({ action: 'messenger_bootstrap' })).unread).toBe(1);
  await fetch(`${running.url}/__backend/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ messenger_post: { from: 4, body: 'Még valami', count: 3 } }),
  });
  // One message was still unread and the scenario adds three from member 4, which gives 1 + 3 = 4.
  // The read marker set by opening the chat covers the older messages but not these.
  expect((await post({ action: 'messenger_bootstrap' })).unread).toBe(4);
});

it('accepts a request, blocks a contact and refuses a request to someone blocked', async () => {
  expect(await post({ action: 'messenger_accept_request', target_user_id: 8 })).toMatchObject({ success: true });
  expect(await post({ action: 'messenger_block_contact', target_user_id: 6 })).toMatchObject({ success: true });
  const summary = await post({ action: 'messenger_bootstrap' });
  // Contact 8 came in through the accepted request and 6 dropped out through the block.
  expect(ids(summary.contacts).sort()).toEqual([4, 5, 7, 8]);
  expect(ids(summary.incoming)).toEqual([]);
  // Text order puts "11" before "6", so this is the expected sorted result.
  expect(ids(summary.blocked).sort()).toEqual([11, 6]);
  expect(await post({ action: 'messenger_send_request', target_user_id: 6 })).toMatchObject({ success: false });
  // A block closes reading as well as new requests, even though 6 was a contact with a message
  // history a moment ago.
  expect(await post({ action: 'messenger_messages', friend_user_id: 6 })).toMatchObject({ success: false });
});

it('searches people by name, username or e-mail from two characters', async () => {
  // One character is below the minimum and gives an empty list with no refusal.
  expect((await post({ action: 'messenger_search', q: 'a' })).items).toEqual([]);
  expect(ids((await post({ action: 'messenger_search', q: 'abc' })).items)).toEqual([12]);
});

it('creates groups of contacts only and keeps owner rights for the owner', async () => {
  // A name of spaces is empty once trimmed, so the group is refused before its members are looked
  // at.
  expect(await post({ action: 'messenger_group_create', name: '  ', member_ids: [4] })).toMatchObject({ success: false });
  // Person 12 can be found by search but is not a contact, which is what blocks the group.
  expect(await post({ action: 'messenger_group_create', name: 'Kert', member_ids: [12] })).toMatchObject({ success: false });
  const created = await post({ action: 'messenger_group_create', name: 'Kert', member_ids: [4, 5] });
  expect(created).toMatchObject({ success: true, group_id: expect.any(Number) });
  // The demo member does not own group 22.
  expect(await post({ action: 'messenger_group_manage', group_id: 22, operation: 'rename', name: 'X' })).toMatchObject({ success: false });
  expect(await post({ action: 'messenger_group_manage', group_id: 22, operation: 'leave' })).toMatchObject({ success: true });
  // The demo member owns group 21, and leaving is still allowed: ownership passes to a remaining
  // member.
  expect(await post({ action: 'messenger_group_manage', group_id: 21, operation: 'leave' })).toMatchObject({ success: true });
  const groups = (await post({ action: 'messenger_bootstrap' })).groups;
  // Having left 21 and 22, the member sees just the group created above, so the list also proves
  // that leaving hides a group.
  expect(ids(groups)).toEqual([created.group_id]);
});

it('serves a chat image to members of the chat with a bearer token only', async () => {
  const page = await post({ action: 'messenger_group_messages', group_id: 21, after_id: 0 });
  // The reply gives a relative address without a leading slash, which is why it is joined to the
  // server address with one.
  const url = (page.messages as Array<{ image_url: string }>).find((message) => message.image_url)!.image_url;
  const image = await fetch(`${running.url}/${url}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(image.status).toBe(200);
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 up to but
  // not including 4.
  expect(Buffer.from(await image.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  // Without a token the answer is 401, distinct from the 404 given to a signed-in member who may
  // not see the picture.
  expect((await fetch(`${running.url}/${url}`)).status).toBe(401);
  // The avatar route of the same endpoint still answers.
  expect((await fetch(`${running.url}/api/auth.php?action=avatar&u=1&p=x`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(404);
});

it('a send repeated with the same request id makes one message; a new id makes another', async () => {
  const first = await post({ action: 'messenger_send_message', friend_user_id: 4, body: 'Szia', request_id: 'm1_1' });
  const again = await post({ action: 'messenger_send_message', friend_user_id: 4, body: 'Szia', request_id: 'm1_1' });
  const other = await post({ action: 'messenger_send_message', friend_user_id: 4, body: 'Szia', request_id: 'm1_2' });
  const id = (reply: Record<string, unknown>) => (reply.chat_message as { id: number }).id;
  expect(id(again)).toBe(id(first));
  expect(id(other)).not.toBe(id(first));
  // Member 8 has a request pending but is not an accepted contact, and writing needs the latter.
  expect(await post({ action: 'messenger_send_message', friend_user_id: 8, body: 'Szia' })).toMatchObject({ success: false });
  // 4001 characters is one above the limit.
  expect(await post({ action: 'messenger_send_message', friend_user_id: 4, body: 'x'.repeat(4001) })).toMatchObject({ success: false });
});

it('edits and deletes only own messages, toggles reactions, and anchors a window ending at the message', async () => {
  const page = (await post({ action: 'messenger_messages', friend_user_id: 4 })).messages as Array<{ id: number; mine: boolean; body: string }>;
  const own = page.find((row) => row.mine)!;
  const theirs = page.find((row) => !row.mine)!;
  expect(await post({ action: 'messenger_edit_message', message_id: theirs.id, body: 'x' })).toMatchObject({ success: false });
  expect(await post({ action: 'messenger_edit_message', message_id: own.id, body: 'Új' })).toMatchObject({ success: true, chat_message: { body: 'Új', edited: true } });
  expect((await post({ action: 'messenger_react', message_id: theirs.id, emoji: '👍' })).reactions).toEqual([{ emoji: '👍', count: 1, mine: true }]);
  // The second identical call takes the reaction back, and an emoji with nobody left behind it
  // disappears from the list.
  expect((await post({ action: 'messenger_react', message_id: theirs.id, emoji: '👍' })).reactions).toEqual([]);
  expect(await post({ action: 'messenger_delete_message', message_id: theirs.id })).toMatchObject({ success: false });
  expect(await post({ action: 'messenger_delete_message', message_id: own.id })).toMatchObject({ success: true });

  const long = (await post({ action: 'messenger_messages', friend_user_id: 6 })) as { messages: Array<{ id: number }>; has_more: boolean };
  expect(long.has_more).toBe(true);
  // Chat 6 has a long seeded history. Stepping 500 ids back from the oldest message on the newest
  // page lands well outside that page, so the anchor must fetch an older window.
  const target = long.messages[0].id - 500;
  const window = (await post({ action: 'workchat_anchor', target: 6, message_id: target })) as { messages: Array<{ id: number }>; has_more: boolean };
  expect(Math.max(...ids(window.messages))).toBe(target);
  expect(window.has_more).toBe(true);
  // The same message id is refused under chat 5, because an anchor is looked up inside the named
  // chat.
  expect(await post({ action: 'workchat_anchor', target: 5, message_id: target })).toMatchObject({ success: false });
});

it('keeps a notification rule under its scope and target in the workspace preferences', async () => {
  expect(await post({ action: 'workspace_notification_rule', target: 4, scope: 'person', mode: 'mute' })).toMatchObject({ success: true });
  // A negative target means a group, and the person scope takes people only.
  expect(await post({ action: 'workspace_notification_rule', target: -21, scope: 'person', mode: 'mute' })).toMatchObject({ success: false });
  const settings = (await post({ action: 'workspace_preferences' })).settings as { rules: Record<string, string> };
  // The rule is read back through another action, which shows that it was stored in the workspace
  // preferences and not merely acknowledged.
  expect(settings.rules['person:4']).toBe('mute');
});
