/*
 * Turns loosely typed server JSON into readonly calendar records, and events and attachments back
 * into save payloads. The fromJson methods go through shared text, list and integer readers, so a
 * bad field falls back on its own and leaves its neighbours intact. CalendarBootstrap.fromJson is
 * the widest entry: it builds events, lookups, accounts and settings, and an event in turn builds
 * its attachments and participants. On the way out, copyWith makes a new event from an edit, and
 * toPayload joins the event's fields with the extras passed beside it.
 */
import { isJsonMap, readIntOrNull, readList, readObjects, readText, textOf, type JsonMap } from '../platform/json';

// The calendar's plain records. Every reader is lenient: a wrong kind gives
// the field's default and never throws.

const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** The integer rule without its default: decimal digits with a sign, or a 0x hexadecimal text; else null. */
export function calendarIntOrNull(value: unknown): number | null {
  // Hexadecimal text is handled here first; decimal text, numbers and other kinds go on to
  // readIntOrNull. With ' -0x1F ' the trim leaves '-0x1F', the groups are '-' and '1F', and the
  // result is -31.
  if (typeof value === 'string') {
    const hex = HEX_INTEGER.exec(value.trim());
    if (hex) {
      const parsed = Number.parseInt(hex[2], 16);
      // Beyond 2^53 - 1 parseInt may return a rounded number, and a rounded id could match another
      // record, so such text counts as unreadable.
      if (!Number.isSafeInteger(parsed)) return null;
      return hex[1] === '-' ? -parsed : parsed;
    }
  }
  return readIntOrNull(value);
}

/** The integer rule: anything that is not a whole number reads as 0. */
export function calendarInt(value: unknown): number {
  return calendarIntOrNull(value) ?? 0;
}

/** The flag rule: JSON true, or a text form of exactly "1". */
export function calendarFlag(value: unknown): boolean {
  return value === true || textOf(value) === '1';
}

/** The first five characters (HH:MM) of a longer time text; a shorter one unchanged. */
export function cleanTime(text: string): string {
  // '14:05:00' becomes '14:05', and '7:05' with its four characters passes through. The text is
  // cut, not checked as a time.
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/** The elements of a list that are JSON objects, as text-keyed copies. */
function mapList(value: unknown): JsonMap[] {
  // The spread is shallow: replacing a key on a copy leaves the source map alone, but nested
  // objects are shared.
  return readObjects(value, (map) => ({ ...map }));
}

/**
 * Must stay above CalendarBootstrap: its static empty builds a CalendarSettings while the module
 * loads, and a class cannot be used before its declaration has run.
 */
export class CalendarSettings {
  constructor(
    readonly showHungarianHolidays: boolean = false,
    readonly defaultCalendarAccountId: number = 0,
    readonly visibleCalendarAccountIds: readonly number[] = [],
  ) {}

  /**
   * A value that is not a list gives no ids. ['3', 'x', 4.5, 7] gives [3, 7]; order and duplicates
   * are kept.
   */
  static fromJson(json: JsonMap): CalendarSettings {
    const ids: number[] = [];
    for (const item of readList(json.visible_calendar_account_ids)) {
      // An element that does not read as a number is dropped, not turned into 0.
      const id = calendarIntOrNull(item);
      if (id !== null) ids.push(id);
    }
    return new CalendarSettings(calendarFlag(json.show_hungarian_holidays), calendarInt(json.default_calendar_account_id), ids);
  }
}

export class CalendarAccount {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly name: string,
    readonly label: string,
    readonly isPrimary: boolean,
    readonly color: string,
  ) {}

  static fromJson(json: JsonMap): CalendarAccount {
    return new CalendarAccount(
      calendarInt(json.id),
      readText(json.email),
      readText(json.name),
      readText(json.label),
      calendarFlag(json.is_primary),
      readText(json.color),
    );
  }

  /**
   * Picks the first usable of label, name and email; label and name are trimmed both for the test
   * and for the result. With label '   ' and name 'Iroda ' it gives 'Iroda'. The fixed text at the
   * end keeps the result from being empty.
   */
  get displayName(): string {
    const label = this.label.trim();
    if (label !== '') return label;
    const name = this.name.trim();
    if (name !== '') return name;
    return this.email !== '' ? this.email : 'Saját naptár';
  }
}

export class CalendarCategory {
  constructor(readonly name: string) {}

  static fromJson(json: JsonMap): CalendarCategory {
    return new CalendarCategory(readText(json.name));
  }
}

export class CalendarReminderOption {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): CalendarReminderOption {
    return new CalendarReminderOption(readText(json.key), readText(json.label));
  }
}

export class CalendarParticipantUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonMap): CalendarParticipantUser {
    return new CalendarParticipantUser(calendarInt(json.id), readText(json.name), readText(json.avatar));
  }
}

export class CalendarEventParticipant {
  constructor(
    /** 0 or less: an external invitee known only by the address. */
    readonly userId: number,
    readonly name: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): CalendarEventParticipant {
    return new CalendarEventParticipant(calendarInt(json.user_id), readText(json.name), readText(json.email));
  }
}

/**
 * string absorbs the four literals, so the compiler accepts any source. The literals only name
 * known values, and code that branches on them needs a default case.
 */
export type CalendarAttachmentSource = 'link' | 'device' | 'drive' | 'media' | string;

export interface CalendarAttachmentFields {
  id: number;
  source: CalendarAttachmentSource;
  title: string;
  url: string;
  mimeType: string;
  fileSize: number;
  /**
   * Empty means no bytes to send; toPayload then leaves the key out.
   */
  fileBase64: string;
}

/** A file or link of an event or of an outgoing mail. */
export class CalendarAttachment implements CalendarAttachmentFields {
  readonly id: number;
  readonly source: CalendarAttachmentSource;
  readonly title: string;
  readonly url: string;
  readonly mimeType: string;
  readonly fileSize: number;
  readonly fileBase64: string;

  /**
   * ?? fills only null and undefined, so a given '' or 0 is kept: source '' does not turn into
   * 'link'.
   */
  constructor(fields: Partial<CalendarAttachmentFields> = {}) {
    this.id = fields.id ?? 0;
    this.source = fields.source ?? 'link';
    this.title = fields.title ?? '';
    this.url = fields.url ?? '';
    this.mimeType = fields.mimeType ?? '';
    this.fileSize = fields.fileSize ?? 0;
    this.fileBase64 = fields.fileBase64 ?? '';
  }

  /**
   * The 'link' default is for an absent source; a present empty text stays empty. This reader is
   * handed to readObjects as a bare function, so it must name its class and not use this.
   */
  static fromJson(json: JsonMap): CalendarAttachment {
    return new CalendarAttachment({
      id: calendarInt(json.id),
      source: readText(json.source, 'link'),
      title: readText(json.title),
      url: readText(json.url),
      mimeType: readText(json.mime_type),
      fileSize: calendarInt(json.file_size),
      fileBase64: readText(json.file_base64),
    });
  }

  /**
   * id and file_base64 are conditional; the other five keys are written even when empty. A fresh
   * attachment gives source 'link', three empty texts and file_size 0.
   */
  toPayload(): JsonMap {
    const out: JsonMap = {};
    if (this.id > 0) out.id = this.id;
    out.source = this.source;
    out.title = this.title;
    out.url = this.url;
    out.mime_type = this.mimeType;
    out.file_size = this.fileSize;
    if (this.fileBase64 !== '') out.file_base64 = this.fileBase64;
    return out;
  }
}

export interface CalendarEventFields {
  id: number;
  userId: number;
  title: string;
  date: string;
  endDate: string;
  description: string;
  category: string;
  priority: string;
  startTime: string;
  endTime: string;
  location: string;
  reminder: string;
  sourceModule: string;
  sourceId: string;
  eventColor: string;
  attachmentCount: number;
  attachments: readonly CalendarAttachment[];
  ownerName: string;
  ownerEmail: string;
  calendarAccountId: number;
  calendarEmail: string;
  calendarName: string;
  calendarColor: string;
  participants: readonly CalendarEventParticipant[];
}

/** The fields an editor may replace; everything else is taken over. */
export type CalendarEventEdit = Pick<
  CalendarEventFields,
  | 'calendarAccountId'
  | 'category'
  | 'date'
  | 'description'
  | 'endDate'
  | 'endTime'
  | 'eventColor'
  | 'location'
  | 'priority'
  | 'reminder'
  | 'sourceId'
  | 'sourceModule'
  | 'startTime'
  | 'title'
>;

/**
 * What a save sends beside the event's own fields. toPayload takes attachments and participants
 * from here and not from the event, so a caller that leaves them empty sends empty lists.
 */
export interface CalendarEventPayloadExtras {
  attachments: readonly CalendarAttachment[];
  /** Further dates of a new multi-date event. */
  dates: readonly string[];
  participantExternalEmails: string;
  participantUserIds: readonly number[];
  reminders: readonly string[];
}

/** One event occurrence as the server lists it; id 0 is not saved yet. */
export class CalendarEvent implements CalendarEventFields {
  readonly id: number;
  readonly userId: number;
  readonly title: string;
  readonly date: string;
  readonly endDate: string;
  readonly description: string;
  readonly category: string;
  readonly priority: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly location: string;
  readonly reminder: string;
  readonly sourceModule: string;
  readonly sourceId: string;
  readonly eventColor: string;
  readonly attachmentCount: number;
  readonly attachments: readonly CalendarAttachment[];
  readonly ownerName: string;
  readonly ownerEmail: string;
  readonly calendarAccountId: number;
  readonly calendarEmail: string;
  readonly calendarName: string;
  readonly calendarColor: string;
  readonly participants: readonly CalendarEventParticipant[];

  /**
   * Each field gets a non-null default, so readers of an event need no null checks. The two list
   * defaults are new arrays on each call.
   */
  constructor(fields: Partial<CalendarEventFields> = {}) {
    this.id = fields.id ?? 0;
    this.userId = fields.userId ?? 0;
    this.title = fields.title ?? '';
    this.date = fields.date ?? '';
    this.endDate = fields.endDate ?? '';
    this.description = fields.description ?? '';
    this.category = fields.category ?? '';
    this.priority = fields.priority ?? '';
    this.startTime = fields.startTime ?? '';
    this.endTime = fields.endTime ?? '';
    this.location = fields.location ?? '';
    this.reminder = fields.reminder ?? '';
    this.sourceModule = fields.sourceModule ?? '';
    this.sourceId = fields.sourceId ?? '';
    this.eventColor = fields.eventColor ?? '';
    this.attachmentCount = fields.attachmentCount ?? 0;
    this.attachments = fields.attachments ?? [];
    this.ownerName = fields.ownerName ?? '';
    this.ownerEmail = fields.ownerEmail ?? '';
    this.calendarAccountId = fields.calendarAccountId ?? 0;
    this.calendarEmail = fields.calendarEmail ?? '';
    this.calendarName = fields.calendarName ?? '';
    this.calendarColor = fields.calendarColor ?? '';
    this.participants = fields.participants ?? [];
  }

  /** A test and seed helper: an event from some of its fields. */
  static of(fields: Partial<CalendarEventFields>): CalendarEvent {
    return new CalendarEvent(fields);
  }

  static cleanTime(text: string): string {
    return cleanTime(text);
  }

  /**
   * The times are cut here and not in the constructor, so '14:05:00' is held as '14:05' and a
   * later save sends it that way. date and end_date stay plain text and are not parsed.
   */
  static fromJson(json: JsonMap): CalendarEvent {
    return new CalendarEvent({
      id: calendarInt(json.id),
      userId: calendarInt(json.user_id),
      title: readText(json.title),
      date: readText(json.date),
      endDate: readText(json.end_date),
      description: readText(json.description),
      category: readText(json.category),
      priority: readText(json.priority),
      startTime: cleanTime(readText(json.start_time)),
      endTime: cleanTime(readText(json.end_time)),
      location: readText(json.location),
      reminder: readText(json.reminder),
      sourceModule: readText(json.source_module),
      sourceId: readText(json.source_id),
      eventColor: readText(json.event_color),
      attachmentCount: calendarInt(json.attachment_count),
      attachments: readObjects(json.attachments, CalendarAttachment.fromJson),
      ownerName: readText(json.owner_name),
      ownerEmail: readText(json.owner_email),
      calendarAccountId: calendarInt(json.calendar_account_id),
      calendarEmail: readText(json.calendar_email),
      calendarName: readText(json.calendar_name),
      calendarColor: readText(json.calendar_color),
      participants: readObjects(json.participants, CalendarEventParticipant.fromJson),
    });
  }

  /**
   * The edit is spread last, so its fields win. CalendarEventEdit requires all of them: one passed
   * as undefined would end up as the constructor's default, not as the old value. The attachment
   * and participant arrays are shared with the original.
   */
  copyWith(edit: CalendarEventEdit): CalendarEvent {
    return new CalendarEvent({ ...this, ...edit });
  }

  /** The body of an event save; the key order is the server's. */
  toPayload(extras: CalendarEventPayloadExtras): JsonMap {
    const out: JsonMap = {};
    // The key is left out unless the id is positive. Keys are inserted in the order of these
    // statements, so moving a line changes the order sent.
    if (this.id > 0) out.id = this.id;
    out.title = this.title;
    out.date = this.date;
    // Sent only when there are further dates; the event's own date stays in date. The spread
    // copies the readonly list.
    if (extras.dates.length > 0) out.dates = [...extras.dates];
    out.end_date = this.endDate;
    out.description = this.description;
    out.category = this.category;
    out.priority = this.priority;
    out.start_time = this.startTime;
    out.end_time = this.endTime;
    out.location = this.location;
    out.reminder = this.reminder;
    out.source_module = this.sourceModule;
    out.source_id = this.sourceId;
    out.event_color = this.eventColor;
    out.calendar_account_id = this.calendarAccountId;
    out.participant_user_ids = [...extras.participantUserIds];
    out.participant_external_emails = extras.participantExternalEmails;
    out.reminders = [...extras.reminders];
    out.attachments = extras.attachments.map((attachment) => attachment.toPayload());
    return out;
  }
}

/** What the calendar needs for a date range. */
export class CalendarBootstrap {
  constructor(
    readonly events: readonly CalendarEvent[],
    readonly participantUsers: readonly CalendarParticipantUser[] = [],
    readonly reminderOptions: readonly CalendarReminderOption[] = [],
    readonly categories: readonly CalendarCategory[] = [],
    readonly calendars: readonly CalendarAccount[] = [],
    readonly settings: CalendarSettings = new CalendarSettings(),
  ) {}

  /**
   * User ids of 0 or less, empty reminder keys and empty category names are dropped after reading,
   * because unreadable values come out as just those defaults. Accounts are not filtered. A
   * settings value that is not an object gives holidays off, default id 0 and no visible ids.
   */
  static fromJson(json: JsonMap): CalendarBootstrap {
    return new CalendarBootstrap(
      readObjects(json.events, CalendarEvent.fromJson),
      readObjects(json.participant_users, CalendarParticipantUser.fromJson).filter((user) => user.id > 0),
      readObjects(json.reminder_options, CalendarReminderOption.fromJson).filter((option) => option.key !== ''),
      readObjects(json.categories, CalendarCategory.fromJson).filter((category) => category.name !== ''),
      readObjects(json.calendars, CalendarAccount.fromJson),
      isJsonMap(json.settings) ? CalendarSettings.fromJson(json.settings) : new CalendarSettings(),
    );
  }

  /** No events, calendars or lookups; holidays off. */
  static readonly empty = new CalendarBootstrap([]);
}

/** One folder listing of the personal drive; entries stay plain maps. */
export class CalendarDrivePage {
  constructor(
    readonly folders: readonly JsonMap[],
    readonly files: readonly JsonMap[],
    readonly mountLabel: string = 'Drive',
  ) {}

  /**
   * Entries that are not objects are skipped; the rest keep all their keys under the server's
   * names.
   */
  static fromJson(json: JsonMap): CalendarDrivePage {
    return new CalendarDrivePage(mapList(json.folders), mapList(json.files), readText(json.mount_label, 'Drive'));
  }
}

/** The outcome of a save or delete: a refusal never throws. */
export class CalendarResult {
  /**
   * alreadySaved is separate from ok: a caller that tests ok alone does not learn that its change
   * was left out.
   */
  constructor(
    readonly ok: boolean,
    readonly message: string,
    /** A new event's request key had stored its first version already; this one's change was not applied. */
    readonly alreadySaved = false,
  ) {}
}
