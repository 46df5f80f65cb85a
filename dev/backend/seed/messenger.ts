import { deflateSync } from 'node:zlib';
import { seedDateTime } from './member.ts';

// The messenger's seed: people of the directory, the demo member's contacts,
// requests and block, two groups (one the demo member owns) and their history.
// Times are counted back from the seed, so the list always looks alive.

export interface MessengerSeedPerson {
  id: number;
  name: string;
  username: string;
  email: string;
}

export interface MessengerSeedRelation {
  a: number;
  b: number;
  status: 'accepted' | 'pending' | 'blocked';
  /** Who asked (pending) or who blocked (blocked). */
  by: number;
}

export interface MessengerSeedMessage {
  id: number;
  from: number;
  /** The other member of a direct chat; 0 in a group. */
  to: number;
  /** The group's id; 0 in a direct chat. */
  group: number;
  body: string;
  created_at: string;
  image_url: string;
  edited?: boolean;
  pinned?: boolean;
  /** emoji → the ids of the members who gave it, in the order given. */
  reactions?: Map<string, number[]>;
  reply_to?: number;
  /** The voice clip as standard Base64. */
  audio?: string;
  file_name?: string;
  /** The sender's request id, so a repeated send is recognised. */
  request_id?: string;
}

/** How many messages the long chat with Nagy Gábor holds: enough to feel the scrolling. */
export const LONG_CHAT_MESSAGES = 3000;
export const LONG_CHAT_PARTNER = 6;

export interface MessengerSeedGroup {
  id: number;
  name: string;
  owner_id: number;
  /** In joining order: the oldest member takes over when the owner leaves. */
  members: number[];
}

export interface MessengerSeed {
  people: MessengerSeedPerson[];
  relations: MessengerSeedRelation[];
  groups: MessengerSeedGroup[];
  messages: MessengerSeedMessage[];
  /** `${user}:${chat}` → the newest message id the member has seen. */
  reads: Map<string, number>;
}

const person = (id: number, name: string, username: string): MessengerSeedPerson => ({ id, name, username, email: `${username}@odavi.hu` });

/** Local date-time text in the association's time zone. */
export function messengerTime(date: Date): string {
  return seedDateTime(date);
}

export function seedMessenger(now: Date = new Date()): MessengerSeed {
  const people = [
    person(1, 'Minta Anna', 'demo'),
    person(4, 'Kovács Péter', 'kovacspeter'),
    person(5, 'Szabó Éva', 'szaboeva'),
    person(6, 'Nagy Gábor', 'nagygabor'),
    person(7, 'Tóth Judit', 'tothjudit'),
    person(8, 'Horváth Zsófia', 'horvathzsofia'),
    person(9, 'Kiss Ábel', 'kissabel'),
    person(10, 'Balogh Tamás', 'baloghtamas'),
    person(11, 'Fehér Anikó', 'feheraniko'),
    person(12, 'Abcúg Réka', 'abcugreka'),
    person(13, 'Varga Bence', 'vargabence'),
  ];
  const relations: MessengerSeedRelation[] = [
    { a: 1, b: 4, status: 'accepted', by: 1 },
    { a: 1, b: 5, status: 'accepted', by: 5 },
    { a: 1, b: 6, status: 'accepted', by: 1 },
    { a: 1, b: 7, status: 'accepted', by: 7 },
    { a: 8, b: 1, status: 'pending', by: 8 },
    { a: 1, b: 10, status: 'pending', by: 1 },
    { a: 1, b: 11, status: 'blocked', by: 1 },
    { a: 4, b: 5, status: 'accepted', by: 4 },
  ];
  const groups: MessengerSeedGroup[] = [
    { id: 21, name: 'Kertbarátok', owner_id: 1, members: [1, 4, 5, 7] },
    { id: 22, name: 'Elnökség', owner_id: 7, members: [7, 1, 4, 6] },
  ];
  let nextId = 1000;
  const messages: MessengerSeedMessage[] = [];
  const at = (minutesAgo: number) => messengerTime(new Date(now.getTime() - minutesAgo * 60_000));
  const say = (from: number, to: number, group: number, minutesAgo: number, body: string, imageUrl = '') => {
    const id = ++nextId;
    messages.push({ id, from, to, group, body, created_at: at(minutesAgo), image_url: imageUrl.replace('{id}', String(id)) });
  };

  // Oldest first, as the chats read.
  say(7, 1, 0, 4 * 24 * 60, 'Szia Anna! Lefoglaltam a nagytermet a közgyűlésre.');
  say(1, 7, 0, 4 * 24 * 60 - 20, 'Szuper, köszönöm!');
  say(7, 1, 0, 4 * 24 * 60 - 25, 'A terem foglalása rendben van.');
  say(1, 21, 21, 2 * 24 * 60, 'Sziasztok! Szombaton ültetünk a parkban.');
  say(5, 21, 21, 2 * 24 * 60 - 30, 'Ott leszek, hozok kesztyűt.');
  say(4, 0, 21, 2 * 24 * 60 - 45, 'Fotó a tavalyi ültetésről:', 'api/auth.php?action=messenger_group_image&id={id}');
  say(7, 0, 22, 26 * 60, 'Holnap este elnökségi egyeztetés, 17:30.');
  say(6, 0, 22, 25 * 60, 'Rendben, ott leszek.');
  for (const [minutesAgo, from, body] of [
    [30 * 60, 1, 'Szia Péter! Megvannak már a plakátok?'],
    [29 * 60, 4, 'Szia! A nyomda ma délután küldi.'],
    [28 * 60, 1, 'Remek. Kiteszed őket a hirdetőtáblára is?'],
    [27 * 60, 4, 'Persze, a Fő téren és a boltnál is.'],
    [26 * 60, 1, 'Köszi!'],
    [26 * 60 - 5, 1, '🎤 Hangüzenet'],
    [3 * 60, 4, 'Holnap hozom a plakátokat.'],
  ] as const) {
    say(from, from === 1 ? 4 : 1, 0, minutesAgo, body);
  }
  const byBody = (body: string) => messages.find((message) => message.body === body)!;
  byBody('Szia! A nyomda ma délután küldi.').pinned = true;
  byBody('Persze, a Fő téren és a boltnál is.').reactions = new Map([['👍', [1]]]);
  byBody('🎤 Hangüzenet').audio = voiceClipBase64();
  say(1, 5, 0, 3 * 60 + 30, 'Éva, szeretettel várunk a szombati kertészkedésre!');
  say(5, 1, 0, 25, 'Köszönöm a meghívót!');
  // A long history with Nagy Gábor, about a hundred messages a day for a month.
  const longLines = ['Átnéztem a jegyzőkönyvet.', 'Rendben, köszönöm!', 'Holnap küldöm a listát.', 'A teremfoglalás megvan, jöhet a meghívó.', 'Ki hozza a kávét?'];
  for (let i = 0; i < LONG_CHAT_MESSAGES; i++) {
    const from = i % 3 === 0 ? 1 : LONG_CHAT_PARTNER;
    const minutesAgo = 30 * 24 * 60 - i * 14 - 60;
    say(from, from === 1 ? LONG_CHAT_PARTNER : 1, 0, minutesAgo, `${longLines[i % longLines.length]} (${i + 1})`);
  }
  for (const message of messages) {
    if (message.group) message.to = 0;
  }
  // Each chat has been read up to the demo member's own last word, or all of it.
  const reads = new Map<string, number>();
  const lastOf = (filter: (message: MessengerSeedMessage) => boolean) => Math.max(0, ...messages.filter(filter).map((message) => message.id));
  reads.set('1:7', lastOf((m) => m.group === 0 && (m.from === 7 || m.to === 7)));
  reads.set('1:4', lastOf((m) => m.group === 0 && m.from === 1 && m.to === 4));
  reads.set('1:5', lastOf((m) => m.group === 0 && m.from === 1 && m.to === 5));
  reads.set(`1:${LONG_CHAT_PARTNER}`, lastOf((m) => m.group === 0 && (m.from === LONG_CHAT_PARTNER || m.to === LONG_CHAT_PARTNER)));
  reads.set('1:-21', lastOf((m) => m.group === 21));
  reads.set('1:-22', lastOf((m) => m.group === 22));
  return { people, relations, groups, messages, reads };
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain PNG of one colour, standing in for every seeded chat picture. */
export function chatImagePng(width = 240, height = 160, rgb: [number, number, number] = [76, 140, 74]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Half a second of quiet 8 kHz mono WAV: plays anywhere, small enough to seed. */
export function voiceClipBase64(): string {
  const samples = 4000;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  return wav.toString('base64');
}
