/*
 * Answers the messenger and work-chat requests of the development backend from module-level state
 * that the seed function rebuilds. A request passes through memberAction, which hands the member
 * to a handler; the handler works out which chat or person is meant, checks the member's access,
 * changes the state and replies with JSON written from that member's point of view. One signed
 * number names a chat throughout: 4 is the direct chat with person 4, and -21 is group 21. Read
 * markers, typing marks and notification rules build on that number. Refusals are ordinary replies
 * with success false, while the image routes use HTTP status codes.
 */
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';
import { memberAction, userForToken } from './auth.ts';
import { imageType } from './media.ts';
import type { SeedUser } from '../seed/users.ts';
import { WORKSPACE_PERMISSION, workspaceState } from './workspace.ts';
import {
  chatImagePng,
  messengerTime,
  seedMessenger,
  type MessengerSeed,
  type MessengerSeedMessage,
  type MessengerSeedPerson,
  type MessengerSeedRelation,
} from '../seed/messenger.ts';

// The messenger's actions over one in-memory directory: contacts and requests
// between any two people, direct and group chats, reads and the chat images.
// Tests post messages from other members through the `messenger_post`
// scenario and add contacts with `messenger_contacts`.

const PERMISSION = 'odavi_app.messenger';
/**
 * Messages per chat page and per anchored window; the pin, search and media lists use their own
 * smaller size.
 */
const PAGE_SIZE = 60;
/**
 * Counts the owner too, so creating a group accepts at most 29 other people.
 */
const MAX_GROUP_MEMBERS = 30;
const MAX_GROUP_NAME = 80;
/**
 * Text limits count code points, not string length: a thumbs-up emoji has length 2 in JavaScript
 * but counts as one here.
 */
const MAX_BODY_CODE_POINTS = 4000;
const IMAGE = chatImagePng();

/**
 * Handlers change this object in place and sometimes replace its arrays, so look things up through
 * state each time and do not keep an array from an earlier call.
 */
let state: MessengerSeed = seedMessenger();
/**
 * Incremented before use, so the first new message gets 5001. Unread counts, before_id paging and
 * anchors compare ids by size, so a new message must have a higher id than those already in its
 * chat.
 */
let nextMessageId = 5000;
let nextGroupId = 100;
/** Images sent from the app, by message id; seeded pictures share one PNG. */
let uploads = new Map<number, Buffer>();
/** `${from}:${to}` → when `from` last said they were typing to `to`. */
let typingAt = new Map<string, number>();

/**
 * A typing mark is never cleared by a timer; it simply stops counting once it is this old.
 */
const TYPING_SHOWN_MS = 6_000;
const HISTORY_PAGE_SIZE = 20;
const MAX_IMAGE_BYTES = 6 * 1024 * 1024;

/**
 * Resets everything the handlers can change, counters and side maps included. Any new module-level
 * state has to be reset here as well, or it would leak from one seeding into the next.
 */
function seed(): void {
  state = seedMessenger();
  nextMessageId = 5000;
  nextGroupId = 100;
  uploads = new Map();
  typingAt = new Map();
}

/**
 * Tells whether the other person is typing to the viewer, so the key is the reverse of the one the
 * viewer writes: for viewer 1 in chat 4 it reads "4:1". Groups have negative numbers and always
 * give false.
 */
function isTyping(chat: number, viewer: number): boolean {
  return chat > 0 && (typingAt.get(`${chat}:${viewer}`) ?? 0) > Date.now() - TYPING_SHOWN_MS;
}

/**
 * The message is shown-to-the-user text in Hungarian; callers return this reply directly and stop
 * there.
 */
const refuse = (message: string): BackendReply => jsonReply({ success: false, message });

function personOf(id: number): MessengerSeedPerson | undefined {
  return state.people.find((person) => person.id === id);
}

/**
 * A pair has one relation whichever way round it is stored, so (1, 4) and (4, 1) find the same
 * object. Callers change its status directly, and must drop an existing relation before pushing
 * another, because find returns the first match.
 */
function relationOf(a: number, b: number): MessengerSeedRelation | undefined {
  return state.relations.find((relation) => (relation.a === a && relation.b === b) || (relation.a === b && relation.b === a));
}

function dropRelation(relation: MessengerSeedRelation): void {
  state.relations = state.relations.filter((item) => item !== relation);
}

const isContact = (a: number, b: number) => relationOf(a, b)?.status === 'accepted';

/**
 * Direction depends on who asks: a pending request made by 1 is outgoing for viewer 1 and incoming
 * for the other side. An accepted relation has no direction.
 */
function relationshipJson(viewer: number, other: number): Record<string, string> {
  const relation = relationOf(viewer, other);
  if (!relation) return { status: 'none', direction: '' };
  const direction = relation.status === 'accepted' ? '' : relation.by === viewer ? 'outgoing' : 'incoming';
  return { status: relation.status, direction };
}

/**
 * Selects a chat's messages in stored order, on which the callers rely when they take the last
 * item as the newest. It does not check group membership or blocks; callers must do that first.
 */
function chatMessages(viewer: number, chat: number): MessengerSeedMessage[] {
  if (chat < 0) return state.messages.filter((message) => message.group === -chat);
  return state.messages.filter(
    (message) => message.group === 0 && ((message.from === viewer && message.to === chat) || (message.from === chat && message.to === viewer)),
  );
}

/**
 * Counts messages by others with an id above the viewer's read marker. A chat never opened has
 * marker 0, so everything the others wrote there counts.
 */
function unreadOf(viewer: number, chat: number): number {
  const seen = state.reads.get(`${viewer}:${chat}`) ?? 0;
  return chatMessages(viewer, chat).filter((message) => message.from !== viewer && message.id > seen).length;
}

/**
 * Describes a person as the viewer sees them, so the last message, unread count and relationship
 * differ between viewers of the same person. A picture without text is previewed as "Kép"; with no
 * messages the preview and time are empty.
 */
function personJson(viewer: number, person: MessengerSeedPerson): Record<string, unknown> {
  const last = chatMessages(viewer, person.id).at(-1);
  return {
    id: person.id,
    name: person.name,
    username: person.username,
    email: person.email,
    avatar: '',
    last_message: last ? last.body || (last.image_url ? 'Kép' : '') : '',
    last_at: last?.created_at ?? '',
    unread: unreadOf(viewer, person.id),
    relationship: relationshipJson(viewer, person.id),
  };
}

function groupJson(viewer: number, group: MessengerSeed['groups'][number]): Record<string, unknown> {
  const last = chatMessages(viewer, -group.id).at(-1);
  // Takes the last word of the sender's name for the preview, so "Próba Tag 01" would appear as
  // "01: ...".
  const sender = last ? personOf(last.from)?.name.split(' ').at(-1) : '';
  return {
    id: group.id,
    name: group.name,
    owner_id: group.owner_id,
    members: group.members.flatMap((id) => {
      // Member ids without a person in the directory are left out of the reply.
      const member = personOf(id);
      return member ? [{ id, name: member.name, username: member.username, email: member.email, avatar: '' }] : [];
    }),
    last_message: last ? `${sender}: ${last.body || 'Kép'}` : '',
    last_at: last?.created_at ?? '',
    unread: unreadOf(viewer, -group.id),
  };
}

/**
 * Lists the people on the other end of the viewer's relations with a given status. The mine
 * argument picks who started it: true for the viewer, false for the other person, null for either.
 */
function others(viewer: number, status: MessengerSeedRelation['status'], mine: boolean | null): MessengerSeedPerson[] {
  return state.relations
    .filter((relation) => relation.status === status && (relation.a === viewer || relation.b === viewer))
    .filter((relation) => mine === null || (relation.by === viewer) === mine)
    .flatMap((relation) => {
      const other = personOf(relation.a === viewer ? relation.b : relation.a);
      return other ? [other] : [];
    });
}

/**
 * Builds the summary of contacts, requests, blocks and groups.
 */
function bootstrap(user: SeedUser): BackendReply {
  const viewer = user.id;
  const contacts = others(viewer, 'accepted', null).map((person) => personJson(viewer, person));
  const groups = state.groups.filter((group) => group.members.includes(viewer)).map((group) => groupJson(viewer, group));
  // The total covers contacts and groups. Messages from someone who is merely pending, or blocked,
  // show in that person's own row but do not add to it.
  const unread = [...contacts, ...groups].reduce((sum, row) => sum + Number(row.unread), 0);
  return jsonReply({
    success: true,
    unread,
    contacts,
    incoming: others(viewer, 'pending', false).map((person) => personJson(viewer, person)),
    outgoing: others(viewer, 'pending', true).map((person) => personJson(viewer, person)),
    blocked: others(viewer, 'blocked', true).map((person) => personJson(viewer, person)),
    groups,
    social_enabled: true,
  });
}

/**
 * An emoji keeps its map entry after the last member takes it back, so empty lists are filtered
 * out here and not where the reaction is changed.
 */
function reactionsJson(viewer: number, message: MessengerSeedMessage): Array<Record<string, unknown>> {
  return [...(message.reactions ?? new Map<string, number[]>())]
    .filter(([, users]) => users.length > 0)
    .map(([emoji, users]) => ({ emoji, count: users.length, mine: users.includes(viewer) }));
}

function messageJson(viewer: number, message: MessengerSeedMessage): Record<string, unknown> {
  // The preview is looked up afresh for each reply. Once the quoted message has been deleted,
  // reply_to keeps its id but the preview becomes empty, and an edit of the quoted text shows up
  // immediately.
  const replied = message.reply_to ? state.messages.find((item) => item.id === message.reply_to) : undefined;
  return {
    id: message.id,
    mine: message.from === viewer,
    sender_user_id: message.from,
    sender_name: personOf(message.from)?.name ?? '',
    body: message.body,
    created_at: message.created_at,
    edited: message.edited === true,
    image_url: message.image_url,
    file_name: message.file_name ?? '',
    reactions: reactionsJson(viewer, message),
    reply_to: message.reply_to ?? 0,
    reply_preview: replied ? replied.body || 'Kép' : '',
    pinned: message.pinned === true,
    has_audio: (message.audio ?? '') !== '',
  };
}

/** A page of a chat, oldest first; reading the newest page marks the chat read. */
function page(viewer: number, chat: number, request: BackendRequest): BackendReply {
  // The test !(before > 0) is deliberate in form: it is also true for NaN, so an unreadable
  // before_id gives the newest page. With before <= 0 the NaN would fall through to the id
  // comparison and match nothing.
  const before = Number(bodyMap(request).before_id ?? 0);
  const all = chatMessages(viewer, chat).filter((message) => !(before > 0) || message.id < before);
  const shown = all.slice(-PAGE_SIZE);
  // Loading older pages leaves the marker alone; otherwise scrolling back would move it to an
  // older id and make read messages unread again.
  if (!(before > 0) && all.length > 0) state.reads.set(`${viewer}:${chat}`, all.at(-1)!.id);
  return jsonReply({ success: true, messages: shown.map((message) => messageJson(viewer, message)), typing: isTyping(chat, viewer), has_more: all.length > shown.length });
}

/**
 * Gives null both for an unknown group and for one the viewer does not belong to, so the caller's
 * refusal does not reveal which it was.
 */
function groupFor(viewer: number, request: BackendRequest) {
  const id = Number(bodyMap(request).group_id);
  const group = state.groups.find((item) => item.id === id);
  return group && group.members.includes(viewer) ? group : null;
}

/**
 * Finds the person a relation operation is aimed at. Members cannot target themselves, which keeps
 * relations between two different people.
 */
function targetOf(request: BackendRequest, viewer: number): MessengerSeedPerson | null {
  const target = personOf(Number(bodyMap(request).target_user_id));
  return target && target.id !== viewer ? target : null;
}

type PersonOperation = (viewer: number, target: MessengerSeedPerson) => BackendReply;

/**
 * The keys become action names: installMessenger registers each one with the messenger_ prefix, so
 * renaming a key renames the public action. The target has been resolved and is not the viewer by
 * the time an operation runs.
 */
const personOperations: Record<string, PersonOperation> = {
  send_request(viewer, target) {
    const relation = relationOf(viewer, target.id);
    if (relation?.status === 'accepted') return refuse('Már kapcsolatban vagytok.');
    if (relation?.status === 'blocked') return refuse('A jelölés nem küldhető el.');
    // When both people ask each other, the second request accepts the first, so no second relation
    // arises for the pair.
    if (relation?.status === 'pending' && relation.by === target.id) {
      relation.status = 'accepted';
      return jsonReply({ success: true, message: 'Kapcsolat elfogadva.' });
    }
    // What remains at this point is a pending request by the viewer, since the other cases have
    // returned above.
    if (relation) return refuse('A jelölést már elküldted.');
    state.relations.push({ a: viewer, b: target.id, status: 'pending', by: viewer });
    return jsonReply({ success: true, message: 'Jelölés elküldve.' });
  },
  accept_request(viewer, target) {
    const relation = relationOf(viewer, target.id);
    // Only the receiver of a request may accept it; the sender gets the same refusal as if there
    // were no request.
    if (relation?.status !== 'pending' || relation.by !== target.id) return refuse('Nincs ilyen kapcsolódási kérés.');
    relation.status = 'accepted';
    return jsonReply({ success: true, message: 'Kapcsolat elfogadva.' });
  },
  reject_request(viewer, target) {
    const relation = relationOf(viewer, target.id);
    if (relation?.status !== 'pending' || relation.by !== target.id) return refuse('Nincs ilyen kapcsolódási kérés.');
    dropRelation(relation);
    return jsonReply({ success: true, message: 'Kérés elutasítva.' });
  },
  cancel_request(viewer, target) {
    const relation = relationOf(viewer, target.id);
    // The mirror of rejecting: here the request must be the viewer's own.
    if (relation?.status !== 'pending' || relation.by !== viewer) return refuse('Nincs visszavonható jelölés.');
    dropRelation(relation);
    return jsonReply({ success: true, message: 'Jelölés visszavonva.' });
  },
  remove_contact(viewer, target) {
    const relation = relationOf(viewer, target.id);
    if (relation?.status !== 'accepted') return refuse('Nem vagytok kapcsolatban.');
    dropRelation(relation);
    return jsonReply({ success: true, message: 'Kapcsolat eltávolítva.' });
  },
  block_contact(viewer, target) {
    const relation = relationOf(viewer, target.id);
    if (relation?.status === 'blocked') return refuse('A kapcsolat már tiltva van.');
    // A block replaces whatever linked the two, be it a contact or a request in either direction,
    // and it needs no earlier relation at all.
    if (relation) dropRelation(relation);
    state.relations.push({ a: viewer, b: target.id, status: 'blocked', by: viewer });
    return jsonReply({ success: true, message: 'Kapcsolat tiltva.' });
  },
  unblock_contact(viewer, target) {
    const relation = relationOf(viewer, target.id);
    // Just the person who set the block can lift it. Lifting leaves no relation, so former
    // contacts have to send a new request.
    if (relation?.status !== 'blocked' || relation.by !== viewer) return refuse('Nincs ilyen tiltás.');
    dropRelation(relation);
    return jsonReply({ success: true, message: 'Tiltás feloldva.' });
  },
};

/**
 * Returns the trimmed name, or null when it is empty or longer than 80 code points. A value that
 * is not a string counts as empty.
 */
function groupName(value: unknown): string | null {
  const name = typeof value === 'string' ? value.trim() : '';
  return name === '' || Array.from(name).length > MAX_GROUP_NAME ? null : name;
}

function createGroup(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const name = groupName(body.name);
  if (name === null) return refuse('Adj meg egy legfeljebb 80 karakteres nevet.');
  // Duplicates are removed before counting, so [4, 4, 5] is two members. An entry that is not a
  // number becomes NaN, matches no contact and gets the whole request refused.
  const ids = Array.isArray(body.member_ids) ? [...new Set(body.member_ids.map(Number))] : [];
  if (ids.length === 0 || ids.length > MAX_GROUP_MEMBERS - 1) return refuse('Válassz 1–29 kapcsolatot.');
  if (!ids.every((id) => isContact(user.id, id))) return refuse('Csak a kapcsolataidat adhatod hozzá.');
  const id = ++nextGroupId;
  // The creator comes first in the list and the others follow in the order given; leaving uses
  // this order to choose the next owner.
  state.groups.push({ id, name, owner_id: user.id, members: [user.id, ...ids] });
  return jsonReply({ success: true, group_id: id });
}

/**
 * Renaming, adding and removing belong to the owner, while any member may leave. Each case checks
 * everything before it changes the group, so a refusal leaves it as it was.
 */
function manageGroup(user: SeedUser, request: BackendRequest): BackendReply {
  const group = groupFor(user.id, request);
  if (!group) return refuse('Nincs ilyen csoport.');
  const body = bodyMap(request);
  const owner = group.owner_id === user.id;
  const userId = Number(body.user_id);
  switch (body.operation) {
    case 'rename': {
      if (!owner) return refuse('Csak a csoportgazda nevezheti át a csoportot.');
      const name = groupName(body.name);
      if (name === null) return refuse('Adj meg egy legfeljebb 80 karakteres nevet.');
      group.name = name;
      break;
    }
    case 'add':
      if (!owner) return refuse('Csak a csoportgazda adhat hozzá tagot.');
      if (!isContact(user.id, userId)) return refuse('Csak a kapcsolataidat adhatod hozzá.');
      if (group.members.includes(userId)) return refuse('Már tagja a csoportnak.');
      if (group.members.length >= MAX_GROUP_MEMBERS) return refuse('A csoport megtelt.');
      group.members.push(userId);
      break;
    case 'remove':
      if (!owner) return refuse('Csak a csoportgazda távolíthat el tagot.');
      // Owners cannot remove themselves here; they use leave, which also settles who owns the
      // group next.
      if (userId === user.id || !group.members.includes(userId)) return refuse('Ez a tag nem távolítható el.');
      group.members = group.members.filter((id) => id !== userId);
      break;
    case 'leave':
      group.members = group.members.filter((id) => id !== user.id);
      // The last member to leave takes the group with them. Otherwise a departing owner is
      // followed by the first remaining member: with members [1, 4, 5], when 1 leaves, 4 becomes
      // the owner.
      if (group.members.length === 0) state.groups = state.groups.filter((item) => item !== group);
      else if (owner) group.owner_id = group.members[0];
      break;
    default:
      return refuse('Ismeretlen csoportművelet.');
  }
  return jsonReply({ success: true, message: 'Csoport módosítva.' });
}

function search(user: SeedUser, request: BackendRequest): BackendReply {
  const q = String(bodyMap(request).q ?? '').trim().toLowerCase();
  // Counted after trimming, so one letter with spaces around it is still too short. The answer is
  // an empty list, as for a search without hits.
  if (Array.from(q).length < 2) return jsonReply({ success: true, items: [] });
  const items = state.people
    .filter((person) => person.id !== user.id)
    // Who blocked the member does not show up for them.
    .filter((person) => !(relationOf(user.id, person.id)?.status === 'blocked' && relationOf(user.id, person.id)?.by === person.id))
    .filter((person) => `${person.name} ${person.username} ${person.email}`.toLowerCase().includes(q))
    .map((person) => personJson(user.id, person));
  return jsonReply({ success: true, items });
}

/**
 * Makes the handler for direct or group pictures. The group flag must agree with the message: a
 * group picture requested through the direct route gives 404, even to a member of that group.
 */
function image(group: boolean) {
  return (request: BackendRequest): BackendReply => {
    // This route checks the token itself, because it answers with a plain body and status codes
    // instead of the JSON refusals.
    const user = userForToken(request.token);
    if (!user) return { status: 401, body: 'unauthorized' };
    const message = state.messages.find((item) => item.id === Number(request.query.get('id')));
    const allowed =
      message &&
      message.image_url !== '' &&
      (group
        ? message.group > 0 && (state.groups.find((item) => item.id === message.group)?.members.includes(user.id) ?? false)
        : message.group === 0 && (message.from === user.id || message.to === user.id));
    if (!allowed) return { status: 404, body: 'not found' };
    const uploaded = uploads.get(message.id);
    // The type is read from the uploaded bytes, not from a file name. Messages with a picture but
    // no upload get the shared PNG.
    const type = (uploaded && imageType(uploaded)) || 'image/png';
    return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'private, no-store' }, body: uploaded ?? IMAGE };
  };
}

/** Scenario `messenger_post`: `count` messages from `from` to the demo member or into a group. */
interface PostScenario {
  from: number;
  to?: number;
  group?: number;
  body?: string;
  image_url?: string;
  count?: number;
}

/**
 * Returns the reason a scenario value is not acceptable, or null when it is. An omitted count
 * means 1, and a group post needs a sender who is a member.
 */
function checkPost(value: unknown): string | null {
  const post = value as PostScenario | null;
  if (!post || typeof post !== 'object' || !personOf(Number(post.from))) return 'messenger_post needs the id of a known member in `from`';
  if (post.group !== undefined && !state.groups.find((group) => group.id === post.group && group.members.includes(post.from))) {
    return 'messenger_post: `from` is not a member of that group';
  }
  const count = post.count ?? 1;
  if (!Number.isInteger(count) || count < 1 || count > 500) return 'messenger_post: count is 1 to 500';
  if (Array.from(post.body ?? '').length > MAX_BODY_CODE_POINTS) return 'messenger_post: body too long';
  return null;
}

/**
 * Adds the messages without touching read markers, so they count as unread for the receiver. With
 * a count above 1 the texts are numbered: "Még valami" with count 3 becomes "Még valami 1" to "Még
 * valami 3".
 */
function applyPost(value: unknown): void {
  const post = value as PostScenario;
  const count = post.count ?? 1;
  for (let i = 0; i < count; i++) {
    state.messages.push({
      id: ++nextMessageId,
      from: post.from,
      to: post.group ? 0 : (post.to ?? 1),
      group: post.group ?? 0,
      body: count > 1 ? `${post.body ?? 'Üzenet'} ${i + 1}` : (post.body ?? ''),
      created_at: messengerTime(new Date()),
      image_url: post.image_url ?? '',
    });
  }
}

/** Scenario `messenger_contacts`: this many extra contacts of the demo member, "Próba Tag 01" on. */
function applyContacts(value: unknown): void {
  const count = Number(value);
  for (let i = 1; i <= count; i++) {
    // Ids follow the position, 501 for the first. People already present are skipped, so asking
    // for 5 and later for 8 adds just 506 to 508.
    const id = 500 + i;
    if (personOf(id)) continue;
    const number = String(i).padStart(2, '0');
    state.people.push({ id, name: `Próba Tag ${number}`, username: `probatag${number}`, email: `probatag${number}@odavi.hu` });
    state.relations.push({ a: 1, b: id, status: 'accepted', by: 1 });
  }
}

// Writes and the work-chat reads. A chat is the other member's id, or minus
// a group's id; a member reads and writes only chats they belong to.

function canRead(viewer: number, chat: number): boolean {
  if (chat < 0) return state.groups.some((group) => group.id === -chat && group.members.includes(viewer));
  return chat !== viewer && personOf(chat) !== undefined && relationOf(viewer, chat)?.status !== 'blocked';
}

/**
 * Writing to a person is stricter than reading and needs an accepted contact. In a group,
 * membership covers both.
 */
const canWrite = (viewer: number, chat: number) => (chat < 0 ? canRead(viewer, chat) : isContact(viewer, chat));

/** The chat a write names: `group_id` for a group, else `friend_user_id`. */
function writeChat(body: Record<string, unknown>): number {
  // A positive whole group_id wins even if friend_user_id is present too. If neither is given the
  // result is 0, which names no chat.
  const group = Number(body.group_id ?? 0);
  return Number.isInteger(group) && group > 0 ? -group : Number(body.friend_user_id ?? 0);
}

function inChat(viewer: number, chat: number, message: MessengerSeedMessage): boolean {
  return chatMessages(viewer, chat).includes(message);
}

/** The message and its chat, when the member may see it. */
function visibleMessage(viewer: number, id: number, groupId: number): { message: MessengerSeedMessage; chat: number } | null {
  const message = state.messages.find((item) => item.id === id);
  if (!message) return null;
  // The chat number from the viewer's side: the group, or else the other person. For a direct
  // message between two other people this yields its sender, and the inChat check below then
  // rejects it.
  const chat = message.group > 0 ? -message.group : message.from === viewer ? message.to : message.from;
  // The request must name the right kind of chat. A message in group 21 is found with group_id 21,
  // but not with 22 or with none, and a direct message is not found when a group_id is given.
  if (groupId > 0 ? chat !== -groupId : chat < 0) return null;
  return canRead(viewer, chat) && inChat(viewer, chat, message) ? { message, chat } : null;
}

function decodeBase64(value: unknown): Buffer | null {
  if (typeof value !== 'string' || value === '') return null;
  // Buffer.from does not throw on characters outside base64, so the pattern has to reject them
  // beforehand.
  return /^[A-Za-z0-9+/]*={0,2}$/.test(value) ? Buffer.from(value, 'base64') : null;
}

const codePoints = (text: string) => Array.from(text).length;

/**
 * Sends text, a picture or a recording, alone or together, to one chat. The withImage flag affects
 * just the caption fallback; a picture is accepted either way. All checks come before the id is
 * drawn, so a refused message leaves no trace.
 */
function send(user: SeedUser, request: BackendRequest, withImage: boolean): BackendReply {
  const body = bodyMap(request);
  const chat = writeChat(body);
  if (!canWrite(user.id, chat)) return refuse('Ebbe a beszélgetésbe nem írhatsz.');
  // Without a request id each call makes a new message. With one, the earlier message is returned
  // even if the text differs this time, as long as it has not been deleted.
  const requestId = typeof body.request_id === 'string' ? body.request_id : '';
  if (requestId !== '') {
    // A repeated request id answers with the message it made the first time.
    const earlier = state.messages.find((item) => item.from === user.id && item.request_id === requestId);
    if (earlier) return jsonReply({ success: true, message: 'Elküldve.', chat_message: messageJson(user.id, earlier) });
  }
  const image = decodeBase64(body.image_base64);
  const audio = decodeBase64(body.audio_base64);
  // A field that is present but unreadable is refused, while a missing one is fine. The check on
  // undefined keeps a broken picture from turning silently into a text-only message.
  if (body.image_base64 !== undefined && (!image || !imageType(image))) return refuse('JPEG, PNG, GIF vagy WebP képet válassz.');
  if (image && image.length > MAX_IMAGE_BYTES) return refuse('A kép legfeljebb 6 MB lehet.');
  if (body.audio_base64 !== undefined && !audio) return refuse('A hangüzenet nem olvasható.');
  // In picture mode the caption stands in when body is missing or empty.
  const text = String((withImage && !body.body ? body.caption : body.body) ?? '').trim();
  if (text === '' && !image && !audio) return refuse('Üres üzenetet nem lehet küldeni.');
  if (codePoints(text) > MAX_BODY_CODE_POINTS) return refuse('Az üzenet legfeljebb 4000 karakter lehet.');
  const replyTo = Number(body.reply_to ?? 0);
  const replied = replyTo > 0 ? state.messages.find((item) => item.id === replyTo) : undefined;
  // Drawn before the message is built, because the picture's address contains the id.
  const id = ++nextMessageId;
  const message: MessengerSeedMessage = {
    id,
    from: user.id,
    to: chat > 0 ? chat : 0,
    group: chat < 0 ? -chat : 0,
    body: text,
    created_at: messengerTime(new Date()),
    image_url: image ? `api/auth.php?action=${chat < 0 ? 'messenger_group_image' : 'messenger_image'}&id=${id}` : '',
    file_name: image ? String(body.file_name ?? '') : '',
    reply_to: replied && inChat(user.id, chat, replied) ? replied.id : 0,
    audio: audio ? audio.toString('base64') : '',
    request_id: requestId,
  };
  if (image) uploads.set(id, image);
  state.messages.push(message);
  // Sending moves the sender's read marker to the new message, so anything unread above it in the
  // chat counts as read.
  state.reads.set(`${user.id}:${chat}`, id);
  // The typing mark would otherwise linger for up to six seconds after the message arrived.
  typingAt.delete(`${user.id}:${chat}`);
  return jsonReply({ success: true, message: 'Elküldve.', chat_message: messageJson(user.id, message) });
}

/**
 * Serves direct and group messages alike; group_id in the request tells them apart. The found
 * object is the stored one, so changing it here is enough. Text is required even when the message
 * has a picture.
 */
function edit(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const found = visibleMessage(user.id, Number(body.message_id), Number(body.group_id ?? 0));
  if (!found || found.message.from !== user.id) return refuse('Csak a saját üzenetedet szerkesztheted.');
  const text = String(body.body ?? '').trim();
  if (text === '' || codePoints(text) > MAX_BODY_CODE_POINTS) return refuse('Az üzenet 1–4000 karakter lehet.');
  found.message.body = text;
  found.message.edited = true;
  return jsonReply({ success: true, message: 'Üzenet módosítva.', chat_message: messageJson(user.id, found.message) });
}

function remove(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const found = visibleMessage(user.id, Number(body.message_id), Number(body.group_id ?? 0));
  if (!found || found.message.from !== user.id) return refuse('Csak a saját üzenetedet törölheted.');
  // The uploaded picture goes along with the message. Reactions and the request id live on the
  // message and vanish too, so sending again with that id creates a new message.
  state.messages = state.messages.filter((item) => item !== found.message);
  uploads.delete(found.message.id);
  return jsonReply({ success: true, message: 'Üzenet törölve.' });
}

/** A reaction toggles: the same emoji again takes the member's own back. */
function react(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const found = visibleMessage(user.id, Number(body.message_id), Number(body.group_id ?? 0));
  const emoji = typeof body.emoji === 'string' ? body.emoji : '';
  if (!found) return refuse('Nincs ilyen üzenet.');
  // Eight code points leave room for joined emoji: a family of four takes seven, four people and
  // three joiners.
  if (emoji === '' || codePoints(emoji) > 8) return refuse('Ismeretlen reakció.');
  const reactions = (found.message.reactions ??= new Map<string, number[]>());
  const users = reactions.get(emoji) ?? [];
  // Stores a new list for the emoji, without the member if they were in it and with them if not.
  // Other members' reactions stay as they are.
  reactions.set(emoji, users.includes(user.id) ? users.filter((id) => id !== user.id) : [...users, user.id]);
  return jsonReply({ success: true, reactions: reactionsJson(user.id, found.message) });
}

function typing(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const friend = Number(body.friend_user_id);
  if (!canWrite(user.id, friend)) return refuse('Nincs ilyen beszélgetés.');
  // Only a literal true sets the mark, and each such call restarts the six seconds; any other
  // value clears it.
  if (body.is_typing === true) typingAt.set(`${user.id}:${friend}`, Date.now());
  else typingAt.delete(`${user.id}:${friend}`);
  return jsonReply({ success: true });
}

/**
 * Reads the signed chat number that the work-chat actions send as target. Zero, fractions and
 * chats the member may not read all give null.
 */
function targetChat(user: SeedUser, body: Record<string, unknown>): number | null {
  const chat = Number(body.target);
  return Number.isInteger(chat) && chat !== 0 && canRead(user.id, chat) ? chat : null;
}

/**
 * Searches inside the named chat, so a valid message id from another chat is not found.
 */
function targetMessage(user: SeedUser, body: Record<string, unknown>): { message: MessengerSeedMessage; chat: number } | null {
  const chat = targetChat(user, body);
  if (chat === null) return null;
  const message = chatMessages(user.id, chat).find((item) => item.id === Number(body.message_id));
  return message ? { message, chat } : null;
}

/** The window up to a message, that message last. */
function anchor(user: SeedUser, request: BackendRequest): BackendReply {
  const found = targetMessage(user, bodyMap(request));
  if (!found) return refuse('A hivatkozott üzenet már nem érhető el.');
  // Includes the message itself. Unlike loading the newest page, opening such a window does not
  // move the read marker.
  const upTo = chatMessages(user.id, found.chat).filter((item) => item.id <= found.message.id);
  const shown = upTo.slice(-PAGE_SIZE);
  // Newest first on purpose: the app orders the window itself.
  return jsonReply({ success: true, messages: shown.reverse().map((item) => messageJson(user.id, item)), has_more: upTo.length > PAGE_SIZE });
}

/**
 * Builds the search, pin and media lists, which share paging and differ in the filter. Rows come
 * newest first, 20 at a time; passing the last id shown as before_id continues from there. The
 * query reaches the filter trimmed and in lower case.
 */
function history(filter: (message: MessengerSeedMessage, query: string) => boolean) {
  return (user: SeedUser, request: BackendRequest): BackendReply => {
    const body = bodyMap(request);
    const chat = targetChat(user, body);
    if (chat === null) return refuse('Nincs ilyen beszélgetés.');
    const query = String(body.query ?? '').trim().toLowerCase();
    const before = Number(body.before_id ?? 0);
    // The first filter makes a new array, so reversing in place at the end does not disturb the
    // stored message order.
    const rows = chatMessages(user.id, chat)
      .filter((item) => !(before > 0) || item.id < before)
      .filter((item) => filter(item, query))
      .reverse();
    const shown = rows.slice(0, HISTORY_PAGE_SIZE);
    return jsonReply({ success: true, messages: shown.map((item) => messageJson(user.id, item)), has_more: rows.length > shown.length });
  };
}

const RULE_SCOPES = new Set(['conversation', 'person']);
const RULE_MODES = new Set(['normal', 'mute', 'priority']);

function notificationRule(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const target = Number(body.target);
  const scope = String(body.scope ?? '');
  const mode = String(body.mode ?? '');
  if (!RULE_SCOPES.has(scope) || !RULE_MODES.has(mode)) return refuse('Ismeretlen értesítési szabály.');
  // A conversation rule can point to a person or a group, a person rule to a person alone. In both
  // cases the member must be able to read that chat.
  if (!Number.isInteger(target) || target === 0 || (scope === 'person' && target < 0) || !canRead(user.id, target)) return refuse('Nincs ilyen beszélgetés.');
  // Copies the settings and rules before changing them, then stores them under the member. Other
  // settings survive, and a rules value that is not a plain object is replaced by an empty one.
  const settings = { ...(workspaceState.preferences.get(user.id) ?? {}) };
  const rules = settings.rules && typeof settings.rules === 'object' && !Array.isArray(settings.rules) ? { ...(settings.rules as Record<string, unknown>) } : {};
  // Scope and target form the key, so "person:4" and "conversation:4" are separate rules, and
  // setting one again overwrites its mode.
  rules[`${scope}:${target}`] = mode;
  workspaceState.preferences.set(user.id, { ...settings, rules });
  return jsonReply({ success: true });
}

/**
 * Registers the actions that write to chats and the work-chat reads. Names are given in full here,
 * unlike in installMessenger, where the helper adds the prefix.
 */
function installChatActions(backend: Backend): void {
  const act = (name: string, handle: (user: SeedUser, request: BackendRequest) => BackendReply) =>
    backend.action(name, memberAction(PERMISSION, handle));
  act('messenger_send_message', (user, request) => send(user, request, false));
  act('messenger_send_image', (user, request) => send(user, request, true));
  // Group sends use one action for text and pictures, so the presence of image_base64 decides
  // whether a caption may stand in for the body.
  act('messenger_group_send', (user, request) => send(user, request, bodyMap(request).image_base64 !== undefined));
  act('messenger_typing', typing);
  act('messenger_react', react);
  act('messenger_edit_message', edit);
  act('messenger_group_edit', edit);
  act('messenger_delete_message', remove);
  act('messenger_group_delete', remove);
  act('workchat_anchor', anchor);
  // Anyone who can read the chat may pin or unpin, whoever wrote the message, and the pin is
  // shared by everyone in it.
  act('workchat_pin', (user, request) => {
    const body = bodyMap(request);
    const found = targetMessage(user, body);
    if (!found) return refuse('Nincs ilyen üzenet.');
    found.message.pinned = body.pinned === true;
    return jsonReply({ success: true });
  });
  // Message rows just say whether there is a recording; its data is fetched here one message at a
  // time, which keeps the pages small.
  act('workchat_audio', (user, request) => {
    const found = targetMessage(user, bodyMap(request));
    if (!found || !found.message.audio) return refuse('Ehhez az üzenethez nincs hangfelvétel.');
    return jsonReply({ success: true, audio_base64: found.message.audio });
  });
  // The query is already in lower case, so the body must be lowered too. An empty query matches
  // each message.
  act('workchat_search', history((item, query) => item.body.toLowerCase().includes(query)));
  act('workchat_pins', history((item) => item.pinned === true));
  act('workchat_media', history((item) => item.image_url !== '' || (item.audio ?? '') !== ''));
  // Uses the workspace permission, not the messenger one, because the rule is stored among the
  // workspace preferences.
  backend.action('workspace_notification_rule', memberAction(WORKSPACE_PERMISSION, notificationRule));
  backend.scenario('messenger_typing', {
    check: (value) => (personOf(Number(value)) ? null : 'messenger_typing needs the id of a known member'),
    // Marks the given member as typing to the demo member, id 1; the mark shows for six seconds
    // like a real one.
    apply: (value) => typingAt.set(`${Number(value)}:1`, Date.now()),
  });
}

/**
 * Connects the seed function, actions, image routes and test scenarios to the backend.
 */
export function installMessenger(backend: Backend): void {
  backend.onSeed(seed);
  installChatActions(backend);

  const act = (name: string, handle: (user: SeedUser, request: BackendRequest) => BackendReply) =>
    backend.action(`messenger_${name}`, memberAction(PERMISSION, handle));

  act('bootstrap', (user) => bootstrap(user));
  // Being contacts is not required for reading, so a chat with someone who was removed or is still
  // pending stays open. A block in either direction closes it.
  act('messages', (user, request) => {
    const friend = Number(bodyMap(request).friend_user_id);
    const relation = relationOf(user.id, friend);
    if (!personOf(friend) || friend === user.id) return refuse('Nincs ilyen beszélgetés.');
    if (relation?.status === 'blocked') return refuse('A beszélgetés nem érhető el.');
    return page(user.id, friend, request);
  });
  act('group_messages', (user, request) => {
    const group = groupFor(user.id, request);
    // The id is negated to turn the group into a chat number; passed as it is, it would open the
    // direct chat with the person of that id.
    return group ? page(user.id, -group.id, request) : refuse('Nincs ilyen csoport.');
  });
  act('search', search);
  // The target is resolved once for all relation operations, so none of them has to deal with an
  // unknown person or the member's own id.
  for (const [name, operation] of Object.entries(personOperations)) {
    act(name, (user, request) => {
      const target = targetOf(request, user.id);
      return target ? operation(user.id, target) : refuse('Nincs ilyen felhasználó.');
    });
  }
  act('group_create', createGroup);
  act('group_manage', manageGroup);
  backend.getAction('messenger_image', image(false));
  backend.getAction('messenger_group_image', image(true));

  backend.scenario('messenger_post', { check: checkPost, apply: applyPost });
  backend.scenario('messenger_contacts', {
    check: (value) => (Number.isInteger(value) && Number(value) >= 1 && Number(value) <= 60 ? null : 'messenger_contacts is 1 to 60'),
    apply: applyContacts,
  });
}
