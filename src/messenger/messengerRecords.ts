/*
 * Turns the JSON rows of the messenger's answers into typed records. Each fromJson picks its own
 * keys and hands nested rows on: the summary builds people and groups, a page builds messages, and
 * a message builds its reactions. People and groups share one class and are told apart by the sign
 * of the id, which is why the people lists and the group list are filtered on opposite signs.
 * Constructors fill in whatever optional fields the caller leaves out, so readers of a record meet
 * empty values instead of missing ones.
 */
import { isJsonMap, isJsonTrue, readInt, readObjects, readText, type JsonMap } from '../platform/json';

// The messenger's records. Integers read only integer texts (12.0 reads 0),
// flags only JSON true ("1" and 1 are false), as the wire format asks.

/** The fields past the five the member home reads. */
export interface MessengerPersonExtras {
  username?: string;
  email?: string;
  avatar?: string;
  relationship?: JsonMap;
  /**
   * Filled for groups by fromGroupJson; a person read by fromJson keeps owner 0 and an empty
   * member list.
   */
  ownerId?: number;
  members?: readonly MessengerPerson[];
}

/** A person, or a group row with a negative id. */
export class MessengerPerson {
  readonly username: string;
  readonly email: string;
  readonly avatar: string;
  readonly relationship: JsonMap;
  readonly ownerId: number;
  readonly members: readonly MessengerPerson[];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastMessage: string,
    readonly lastAt: string,
    readonly unread: number,
    extras: MessengerPersonExtras = {},
  ) {
    this.username = extras.username ?? '';
    this.email = extras.email ?? '';
    this.avatar = extras.avatar ?? '';
    this.relationship = extras.relationship ?? {};
    this.ownerId = extras.ownerId ?? 0;
    this.members = extras.members ?? [];
  }

  /**
   * Zero counts as a person here, so the lists drop such rows by their own id filters.
   */
  get isGroup(): boolean {
    return this.id < 0;
  }

  /**
   * The relationship falls back to an empty map when left out, so this lookup needs no null check.
   */
  get relationshipStatus(): string {
    return readText(this.relationship.status);
  }

  get relationshipDirection(): string {
    return readText(this.relationship.direction);
  }

  /**
   * Handed to readObjects as a bare function, so it names the class instead of using `this`. The
   * relationship map is copied one level deep, which keeps later changes to the keys of the JSON
   * map out of the record.
   */
  static fromJson(json: JsonMap): MessengerPerson {
    return new MessengerPerson(
      readInt(json.id),
      readText(json.name, 'Felhasznalo'),
      readText(json.last_message),
      readText(json.last_at),
      readInt(json.unread),
      {
        username: readText(json.username),
        email: readText(json.email),
        avatar: readText(json.avatar),
        relationship: isJsonMap(json.relationship) ? { ...json.relationship } : {},
      },
    );
  }

  /**
   * Groups arrive with positive ids and are stored negated: 7 becomes -7, so a group and a person
   * with the same number cannot be mixed up. An id that reads as 0 becomes -0, which is not below
   * 0, so the summary's group filter drops it.
   */
  static fromGroupJson(json: JsonMap): MessengerPerson {
    return new MessengerPerson(
      -readInt(json.id),
      readText(json.name, 'Csoport'),
      readText(json.last_message),
      readText(json.last_at),
      readInt(json.unread),
      // Members are kept as sent: a member row with a bad id still counts.
      { ownerId: readInt(json.owner_id), members: readObjects(json.members, MessengerPerson.fromJson) },
    );
  }
}

/** A people list: JSON objects only, rows whose id is below 1 dropped. */
export function messengerPeople(value: unknown): MessengerPerson[] {
  // The filter runs after reading, so a row whose id could not be read as an integer, and came out
  // as 0, goes too.
  return readObjects(value, MessengerPerson.fromJson).filter((person) => person.id >= 1);
}

export interface MessengerBootstrapExtras {
  outgoing?: readonly MessengerPerson[];
  blocked?: readonly MessengerPerson[];
  groups?: readonly MessengerPerson[];
  socialEnabled?: boolean;
}

/** The conversation summary. */
export class MessengerBootstrap {
  readonly outgoing: readonly MessengerPerson[];
  readonly blocked: readonly MessengerPerson[];
  readonly groups: readonly MessengerPerson[];
  readonly socialEnabled: boolean;

  constructor(
    readonly unread: number,
    readonly incoming: readonly MessengerPerson[],
    readonly contacts: readonly MessengerPerson[],
    extras: MessengerBootstrapExtras = {},
  ) {
    this.outgoing = extras.outgoing ?? [];
    this.blocked = extras.blocked ?? [];
    this.groups = extras.groups ?? [];
    this.socialEnabled = extras.socialEnabled ?? false;
  }

  /**
   * Takes the flat answer apart list by list. People lists go through messengerPeople and keep ids
   * from 1 up, while groups, already negated by fromGroupJson, keep ids below 0; swapping the two
   * filters would empty the lists.
   */
  static fromJson(json: JsonMap): MessengerBootstrap {
    return new MessengerBootstrap(readInt(json.unread), messengerPeople(json.incoming), messengerPeople(json.contacts), {
      outgoing: messengerPeople(json.outgoing),
      blocked: messengerPeople(json.blocked),
      groups: readObjects(json.groups, MessengerPerson.fromGroupJson).filter((group) => group.id < 0),
      socialEnabled: isJsonTrue(json.social_enabled),
    });
  }
}

export class MessengerReaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly mine: boolean,
  ) {}

  static fromJson(json: JsonMap): MessengerReaction {
    return new MessengerReaction(readText(json.emoji), readInt(json.count), isJsonTrue(json.mine));
  }
}

/** The first of the keys whose value is neither missing nor null. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  // Key order is priority order. An empty text counts as present: with image_url '' and
  // attachment_url 'a.png' the result is '', and the second key is not looked at.
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export interface MessengerMessageFields {
  id: number;
  mine: boolean;
  senderUserId: number;
  body: string;
  createdAt: string;
  edited: boolean;
  imageUrl: string;
  fileName: string;
  mimeType: string;
  senderName: string;
  reactions: readonly MessengerReaction[];
  replyTo: number;
  replyPreview: string;
  pinned: boolean;
  hasAudio: boolean;
}

/** One chat message. */
export class MessengerMessage implements MessengerMessageFields {
  /**
   * The `!` marks tell the type checker that these are set, since it cannot see that Object.assign
   * in the constructor does it. A new field needs a default there as well, or it stays undefined
   * without a type error.
   */
  readonly id!: number;
  readonly mine!: boolean;
  readonly senderUserId!: number;
  readonly body!: string;
  readonly createdAt!: string;
  readonly edited!: boolean;
  readonly imageUrl!: string;
  readonly fileName!: string;
  readonly mimeType!: string;
  readonly senderName!: string;
  readonly reactions!: readonly MessengerReaction[];
  readonly replyTo!: number;
  readonly replyPreview!: string;
  readonly pinned!: boolean;
  readonly hasAudio!: boolean;

  constructor(fields: Partial<MessengerMessageFields> = {}) {
    // The given fields are spread after the defaults and win over them. That holds for a key
    // passed explicitly as undefined too, which replaces the default, so leave a key out to get
    // its default.
    Object.assign(this, {
      id: 0,
      mine: false,
      senderUserId: 0,
      body: '',
      createdAt: '',
      edited: false,
      imageUrl: '',
      fileName: '',
      mimeType: '',
      senderName: '',
      reactions: [],
      replyTo: 0,
      replyPreview: '',
      pinned: false,
      hasAudio: false,
      ...fields,
    });
  }

  /**
   * An address of blanks alone counts as no image.
   */
  get hasImage(): boolean {
    return this.imageUrl.trim() !== '';
  }

  /**
   * Spreading `this` copies the instance's own fields, not the hasImage getter, which the new
   * object has from its class. The original stays as it was, and the new identity lets memoized
   * rows notice the edit.
   */
  copyWith(changes: { body?: string; edited?: boolean; reactions?: readonly MessengerReaction[] }): MessengerMessage {
    return new MessengerMessage({ ...this, ...changes });
  }

  static fromJson(json: JsonMap): MessengerMessage {
    return new MessengerMessage({
      id: readInt(json.id),
      mine: isJsonTrue(json.mine),
      senderUserId: readInt(json.sender_user_id),
      body: readText(json.body),
      createdAt: readText(json.created_at),
      edited: isJsonTrue(json.edited),
      imageUrl: readText(firstPresent(json, ['image_url', 'attachment_url', 'file_url'])),
      fileName: readText(firstPresent(json, ['file_name', 'filename'])),
      mimeType: readText(firstPresent(json, ['mime_type', 'file_type'])),
      senderName: readText(json.sender_name),
      reactions: readObjects(json.reactions, MessengerReaction.fromJson),
      replyTo: readInt(json.reply_to),
      replyPreview: readText(json.reply_preview),
      pinned: isJsonTrue(json.pinned),
      hasAudio: isJsonTrue(json.has_audio),
    });
  }
}

/** A page with no `has_more` counts as full at this size. */
export const MESSENGER_PAGE_SIZE = 60;

/** One page of a thread, oldest first. */
export class MessengerMessages {
  constructor(
    readonly messages: readonly MessengerMessage[],
    readonly typing: boolean,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonMap): MessengerMessages {
    // Anything but an array gives an empty page.
    const messages = Array.isArray(json.messages) ? readObjects(json.messages, MessengerMessage.fromJson) : [];
    const flag = json.has_more;
    // A missing or null flag falls back to the page size: 60 messages mean there may be more, 59
    // mean the start was reached. A flag that is present decides alone, so has_more false ends the
    // thread even on a full page.
    const hasMore = flag === undefined || flag === null ? messages.length >= MESSENGER_PAGE_SIZE : isJsonTrue(flag);
    return new MessengerMessages(messages, isJsonTrue(json.typing), hasMore);
  }
}

/** The outcome of a write. */
export class MessengerResult {
  /**
   * The chat message stays null unless the caller passes one, so check it separately even when ok
   * is true.
   */
  constructor(
    readonly ok: boolean,
    readonly message: string,
    readonly chatMessage: MessengerMessage | null = null,
  ) {}
}

export interface MessengerImageDownload {
  bytes: Uint8Array;
  fileName: string;
  mimeType: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
}
