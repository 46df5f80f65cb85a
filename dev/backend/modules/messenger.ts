import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';
import { memberAction, userForToken } from './auth.ts';
import type { SeedUser } from '../seed/users.ts';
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
const PAGE_SIZE = 60;
const MAX_GROUP_MEMBERS = 30;
const MAX_GROUP_NAME = 80;
const MAX_BODY_CODE_POINTS = 4000;
const IMAGE = chatImagePng();

let state: MessengerSeed = seedMessenger();
let nextMessageId = 5000;
let nextGroupId = 100;

function seed(): void {
  state = seedMessenger();
  nextMessageId = 5000;
  nextGroupId = 100;
}

const refuse = (message: string): BackendReply => jsonReply({ success: false, message });

function personOf(id: number): MessengerSeedPerson | undefined {
  return state.people.find((person) => person.id === id);
}

function relationOf(a: number, b: number): MessengerSeedRelation | undefined {
  return state.relations.find((relation) => (relation.a === a && relation.b === b) || (relation.a === b && relation.b === a));
}

function dropRelation(relation: MessengerSeedRelation): void {
  state.relations = state.relations.filter((item) => item !== relation);
}

const isContact = (a: number, b: number) => relationOf(a, b)?.status === 'accepted';

function relationshipJson(viewer: number, other: number): Record<string, string> {
  const relation = relationOf(viewer, other);
  if (!relation) return { status: 'none', direction: '' };
  const direction = relation.status === 'accepted' ? '' : relation.by === viewer ? 'outgoing' : 'incoming';
  return { status: relation.status, direction };
}

function chatMessages(viewer: number, chat: number): MessengerSeedMessage[] {
  if (chat < 0) return state.messages.filter((message) => message.group === -chat);
  return state.messages.filter(
    (message) => message.group === 0 && ((message.from === viewer && message.to === chat) || (message.from === chat && message.to === viewer)),
  );
}

function unreadOf(viewer: number, chat: number): number {
  const seen = state.reads.get(`${viewer}:${chat}`) ?? 0;
  return chatMessages(viewer, chat).filter((message) => message.from !== viewer && message.id > seen).length;
}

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
  const sender = last ? personOf(last.from)?.name.split(' ').at(-1) : '';
  return {
    id: group.id,
    name: group.name,
    owner_id: group.owner_id,
    members: group.members.flatMap((id) => {
      const member = personOf(id);
      return member ? [{ id, name: member.name, username: member.username, email: member.email, avatar: '' }] : [];
    }),
    last_message: last ? `${sender}: ${last.body || 'Kép'}` : '',
    last_at: last?.created_at ?? '',
    unread: unreadOf(viewer, -group.id),
  };
}

function others(viewer: number, status: MessengerSeedRelation['status'], mine: boolean | null): MessengerSeedPerson[] {
  return state.relations
    .filter((relation) => relation.status === status && (relation.a === viewer || relation.b === viewer))
    .filter((relation) => mine === null || (relation.by === viewer) === mine)
    .flatMap((relation) => {
      const other = personOf(relation.a === viewer ? relation.b : relation.a);
      return other ? [other] : [];
    });
}

function bootstrap(user: SeedUser): BackendReply {
  const viewer = user.id;
  const contacts = others(viewer, 'accepted', null).map((person) => personJson(viewer, person));
  const groups = state.groups.filter((group) => group.members.includes(viewer)).map((group) => groupJson(viewer, group));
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

function messageJson(viewer: number, message: MessengerSeedMessage): Record<string, unknown> {
  return {
    id: message.id,
    mine: message.from === viewer,
    sender_user_id: message.from,
    sender_name: personOf(message.from)?.name ?? '',
    body: message.body,
    created_at: message.created_at,
    edited: false,
    image_url: message.image_url,
    reactions: [],
    reply_to: 0,
    reply_preview: '',
    pinned: false,
    has_audio: false,
  };
}

/** A page of a chat, oldest first; reading the newest page marks the chat read. */
function page(viewer: number, chat: number, request: BackendRequest): BackendReply {
  const before = Number(bodyMap(request).before_id ?? 0);
  const all = chatMessages(viewer, chat).filter((message) => !(before > 0) || message.id < before);
  const shown = all.slice(-PAGE_SIZE);
  if (!(before > 0) && all.length > 0) state.reads.set(`${viewer}:${chat}`, all.at(-1)!.id);
  return jsonReply({ success: true, messages: shown.map((message) => messageJson(viewer, message)), typing: false, has_more: all.length > shown.length });
}

function groupFor(viewer: number, request: BackendRequest) {
  const id = Number(bodyMap(request).group_id);
  const group = state.groups.find((item) => item.id === id);
  return group && group.members.includes(viewer) ? group : null;
}

function targetOf(request: BackendRequest, viewer: number): MessengerSeedPerson | null {
  const target = personOf(Number(bodyMap(request).target_user_id));
  return target && target.id !== viewer ? target : null;
}

type PersonOperation = (viewer: number, target: MessengerSeedPerson) => BackendReply;

const personOperations: Record<string, PersonOperation> = {
  send_request(viewer, target) {
    const relation = relationOf(viewer, target.id);
    if (relation?.status === 'accepted') return refuse('Már kapcsolatban vagytok.');
    if (relation?.status === 'blocked') return refuse('A jelölés nem küldhető el.');
    if (relation?.status === 'pending' && relation.by === target.id) {
      relation.status = 'accepted';
      return jsonReply({ success: true, message: 'Kapcsolat elfogadva.' });
    }
    if (relation) return refuse('A jelölést már elküldted.');
    state.relations.push({ a: viewer, b: target.id, status: 'pending', by: viewer });
    return jsonReply({ success: true, message: 'Jelölés elküldve.' });
  },
  accept_request(viewer, target) {
    const relation = relationOf(viewer, target.id);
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
    if (relation) dropRelation(relation);
    state.relations.push({ a: viewer, b: target.id, status: 'blocked', by: viewer });
    return jsonReply({ success: true, message: 'Kapcsolat tiltva.' });
  },
  unblock_contact(viewer, target) {
    const relation = relationOf(viewer, target.id);
    if (relation?.status !== 'blocked' || relation.by !== viewer) return refuse('Nincs ilyen tiltás.');
    dropRelation(relation);
    return jsonReply({ success: true, message: 'Tiltás feloldva.' });
  },
};

function groupName(value: unknown): string | null {
  const name = typeof value === 'string' ? value.trim() : '';
  return name === '' || Array.from(name).length > MAX_GROUP_NAME ? null : name;
}

function createGroup(user: SeedUser, request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const name = groupName(body.name);
  if (name === null) return refuse('Adj meg egy legfeljebb 80 karakteres nevet.');
  const ids = Array.isArray(body.member_ids) ? [...new Set(body.member_ids.map(Number))] : [];
  if (ids.length === 0 || ids.length > MAX_GROUP_MEMBERS - 1) return refuse('Válassz 1–29 kapcsolatot.');
  if (!ids.every((id) => isContact(user.id, id))) return refuse('Csak a kapcsolataidat adhatod hozzá.');
  const id = ++nextGroupId;
  state.groups.push({ id, name, owner_id: user.id, members: [user.id, ...ids] });
  return jsonReply({ success: true, group_id: id });
}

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
      if (userId === user.id || !group.members.includes(userId)) return refuse('Ez a tag nem távolítható el.');
      group.members = group.members.filter((id) => id !== userId);
      break;
    case 'leave':
      group.members = group.members.filter((id) => id !== user.id);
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
  if (Array.from(q).length < 2) return jsonReply({ success: true, items: [] });
  const items = state.people
    .filter((person) => person.id !== user.id)
    // Who blocked the member does not show up for them.
    .filter((person) => !(relationOf(user.id, person.id)?.status === 'blocked' && relationOf(user.id, person.id)?.by === person.id))
    .filter((person) => `${person.name} ${person.username} ${person.email}`.toLowerCase().includes(q))
    .map((person) => personJson(user.id, person));
  return jsonReply({ success: true, items });
}

function image(group: boolean) {
  return (request: BackendRequest): BackendReply => {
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
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' }, body: IMAGE };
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
    const id = 500 + i;
    if (personOf(id)) continue;
    const number = String(i).padStart(2, '0');
    state.people.push({ id, name: `Próba Tag ${number}`, username: `probatag${number}`, email: `probatag${number}@odavi.hu` });
    state.relations.push({ a: 1, b: id, status: 'accepted', by: 1 });
  }
}

export function installMessenger(backend: Backend): void {
  backend.onSeed(seed);

  const act = (name: string, handle: (user: SeedUser, request: BackendRequest) => BackendReply) =>
    backend.action(`messenger_${name}`, memberAction(PERMISSION, handle));

  act('bootstrap', (user) => bootstrap(user));
  act('messages', (user, request) => {
    const friend = Number(bodyMap(request).friend_user_id);
    const relation = relationOf(user.id, friend);
    if (!personOf(friend) || friend === user.id) return refuse('Nincs ilyen beszélgetés.');
    if (relation?.status === 'blocked') return refuse('A beszélgetés nem érhető el.');
    return page(user.id, friend, request);
  });
  act('group_messages', (user, request) => {
    const group = groupFor(user.id, request);
    return group ? page(user.id, -group.id, request) : refuse('Nincs ilyen csoport.');
  });
  act('search', search);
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
