/*
 * Keeps a development backend's calendar in memory and serves it to signed-in members.
 * `installCalendar` registers the seeding, the device-file download and the action handlers, which
 * all work on the shared `calendarState`. Reads go through `eventsIn` and `ownEvent`, which admit
 * hosts and invitees, while changes also ask `hostedEvent`. A save passes first through
 * `saveKeyed`, which tells a new request from a repeat or a correction, and then through
 * `saveEvent`, which validates and writes. Seeding has to run first, because until then the state
 * is empty.
 */
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply, KEY_USED_TEXT, siteOrigin } from '../core.ts';
import { memberAction, userForToken } from './auth.ts';
import { imageType, serveUpload } from './media.ts';
import { seedToday } from '../seed/member.ts';
import {
  calendarEvent,
  CALENDAR_DEMO_USER_ID,
  seedCalendarEvents,
  seedCalendars,
  seedCalendarSettings,
  seedDriveFiles,
  seedDriveFolders,
  seedCalendarSeries,
  seedParticipantUsers,
  type DriveFile,
  type DriveFolder,
} from '../seed/calendar.ts';

// The calendar actions of the member endpoint: the bootstrap of a date range
// (also the member home's light one), the calendar settings, event saves and
// deletes, the personal drive listing, and the workspace's look-up of one
// event. Only the demo member has calendars; the others get empty ones. A
// member sees the events it hosts or is invited to.

type Json = Record<string, unknown>;

/**
 * The counters only go up between two seedings, so the id of a deleted event is not handed out
 * again. The starting values here are repeated in `seed` and have to be kept the same in both
 * places.
 */
const calendarState = {
  events: [] as Json[],
  settings: new Map<number, Json>(),
  nextId: 1000,
  folders: [] as DriveFolder[],
  files: [] as DriveFile[],
  series: [] as Json[],
  nextSeriesId: 100,
  /** Per event, each member's answer. */
  responses: new Map<number, Map<number, string>>(),
  /** `${user}:${series_request_id}` → the series it made: a repeated save makes no second series. */
  seriesRequests: new Map<string, SeriesRequest>(),
  /** `${user}:${client_key}` → what the save under that key did. */
  clientSaves: new Map<string, KeyedSave>(),
  /** Files sent from the device with an event, by the number in their link. */
  deviceFiles: new Map<number, DeviceFile>(),
  nextFileId: 1,
  /** New attachments get ids of their own, across every event. */
  nextAttachmentId: 9000,
};

/**
 * Ties a request id to the series it made. The body is kept as canonical text, so that a true
 * repeat can be told from a changed one.
 */
interface SeriesRequest {
  seriesId: number;
  /** The save's body without its `client_key`. */
  body: string;
}

/**
 * Written only after a successful save. A later correction replaces the body, the answer and the
 * stamp, but `ids` and `single` stay as the first save set them.
 */
interface KeyedSave {
  /** The body of the save the key last carried out. */
  body: string;
  answer: Json;
  /** The events the key made. */
  ids: number[];
  /** One event on one day without a repeat rule: the only kind a changed repeat may still correct. */
  single: boolean;
  /** That event as the key left it, to see whether anybody changed it since. */
  stamp: string;
}

interface DeviceFile {
  /**
   * The id of the member who uploaded the file, the only one the download is served to.
   */
  owner: number;
  bytes: Buffer;
  /**
   * The type the client sent, else the one recognised from the bytes, else the generic binary
   * type; it is not left blank.
   */
  mime: string;
  fileName: string;
}

/**
 * Replaces every field of `calendarState`, counters included, so that each run gives the same
 * starting point and the same next ids. A field added to the state has to be reset here too, or
 * its content survives a reset.
 */
function seed(): void {
  calendarState.events = seedCalendarEvents(seedToday());
  // Only the demo member gets stored settings; for the others `settingsOf` supplies a default
  // until they save their own.
  calendarState.settings = new Map([[CALENDAR_DEMO_USER_ID, seedCalendarSettings()]]);
  calendarState.nextId = 1000;
  calendarState.folders = seedDriveFolders();
  calendarState.files = seedDriveFiles();
  calendarState.series = seedCalendarSeries();
  calendarState.nextSeriesId = 100;
  calendarState.responses = new Map();
  calendarState.seriesRequests = new Map();
  calendarState.clientSaves = new Map();
  calendarState.deviceFiles = new Map();
  calendarState.nextFileId = 1;
  calendarState.nextAttachmentId = 9000;
}

/** Keeps a device file's bytes and answers its link; the name is kept as a base name of letters, digits and plain marks. */
function storeDeviceFile(userId: number, attachment: Json, request: BackendRequest): string {
  // Node's base64 decoder skips characters it does not know instead of throwing, so malformed
  // input gives different bytes, not an error.
  const bytes = Buffer.from(String(attachment.file_base64), 'base64');
  const sent = String(attachment.mime_type ?? '').trim().toLowerCase();
  // Splits on both kinds of slash, so a full path from either family of systems is cut to its last
  // part: 'docs/2026/terv.pdf' becomes 'terv.pdf'.
  const base = String(attachment.title ?? '').split(/[\\/]/).pop() ?? '';
  // Letters and digits of all scripts stay, so 'kép.png' is unchanged. Replacement comes first,
  // then leading dots are removed, and the fallback last, because a name such as '...' is empty
  // only after that second step.
  const fileName = base.replace(/[^\p{L}\p{N} ._-]/gu, '_').replace(/^\.+/, '') || 'csatolmany';
  const id = calendarState.nextFileId++;
  // Uses `||` and not `??`, so that a blank type also moves on to the check of the bytes.
  calendarState.deviceFiles.set(id, { owner: userId, bytes, mime: sent || imageType(bytes) || 'application/octet-stream', fileName });
  return `${siteOrigin(request)}/api/auth.php?calendar_file=${id}`;
}

/** GET api/auth.php?calendar_file=N: the member's own device file, with the bearer token. */
function serveDeviceFile(request: BackendRequest): BackendReply {
  // The token is checked here because this route is registered directly and does not pass through
  // `memberAction`.
  const user = userForToken(request.token);
  if (!user) return { status: 401, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'unauthorized' };
  // File numbers start at 1 and a non-numeric value becomes NaN, so neither 0 nor a malformed
  // number finds a file.
  const file = calendarState.deviceFiles.get(Number(request.query.get('calendar_file')));
  // A file of another member is answered exactly like a missing one.
  if (!file || file.owner !== user.id) return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'not found' };
  const reply = serveUpload(file);
  // Spread first, so this Cache-Control wins over one that `serveUpload` may have set. The answer
  // depends on the bearer token, and no-store tells caches not to keep it.
  return { ...reply, headers: { ...reply.headers, 'Cache-Control': 'private, no-store' } };
}

/**
 * Checks the shape only, not whether the day exists. The fixed, zero-padded form is what lets
 * dates be compared and sorted as plain text elsewhere in this module.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A blank or absent `end_date` means a one-day event, which ends on its own date.
 */
function lastDay(event: Json): string {
  return String(event.end_date ?? '').trim() || String(event.date);
}

/** The member hosts the event or is invited to it. */
function seenBy(userId: number, event: Json): boolean {
  if (Number(event.user_id) === userId) return true;
  // Outside addresses are stored with user id 0, so they do not match a member with a positive id.
  return Array.isArray(event.participants) && event.participants.some((participant) => Number((participant as Json)?.user_id) === userId);
}

/** The member's events that overlap the range; a missing or malformed bound leaves that side open. */
function eventsIn(userId: number, start: string, end: string): Json[] {
  // `filter` builds a new array, so the sort at the end does not reorder the stored events.
  return calendarState.events
    .filter((event) => seenBy(userId, event))
    .filter((event) => {
      const first = String(event.date);
      // Both ends are inclusive, and the event's last day is tested against the start. An event
      // from 2026-02-01 to 2026-02-03 is therefore still found by a range that begins on
      // 2026-02-03.
      return (!DATE.test(end) || first <= end) && (!DATE.test(start) || lastDay(event) >= start);
    })
    .sort((a, b) => String(a.date).localeCompare(String(b.date)));
}

function calendarsOf(userId: number): Json[] {
  return userId === CALENDAR_DEMO_USER_ID ? seedCalendars() : [];
}

/**
 * The default is built for each call and not stored; a member gets an entry of its own only by
 * saving settings.
 */
function settingsOf(userId: number): Json {
  return calendarState.settings.get(userId) ?? { show_hungarian_holidays: false, default_calendar_account_id: 0, visible_calendar_account_ids: [] };
}

/**
 * Despite the name this also finds events the member is only invited to, so it is enough for
 * reading and answering but not for changing. It returns the stored object itself, and writing to
 * it changes the state.
 */
function ownEvent(userId: number, id: number): Json | undefined {
  return calendarState.events.find((event) => Number(event.id) === id && seenBy(userId, event));
}

const HOST_ONLY_TEXT = 'Ezt az eseményt csak a gazdája módosíthatja.';

/** An event the member may change: a real backend lets only its host edit or delete it, never an invitee. */
function hostedEvent(userId: number, id: number): Json | undefined {
  // Gives undefined both for an unknown event and for one hosted by somebody else. Callers that
  // need to tell the two apart ask `ownEvent` first.
  const event = ownEvent(userId, id);
  return event && Number(event.user_id) === userId ? event : undefined;
}

/**
 * A value that is no list gives an empty one, and entries that are no whole numbers are dropped:
 * ['5', 'x', 1.5] becomes [5]. Null turns into 0 and passes, so callers still match the ids
 * against known ones or require them to be positive.
 */
function intList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((id) => Number.isSafeInteger(id)) : [];
}

/**
 * Only these fields are copied from a request. An `id`, `user_id` or `series_id` in the body
 * therefore cannot overwrite the stored one through this list.
 */
const SAVED_KEYS = [
  'title', 'date', 'end_date', 'description', 'category', 'priority', 'start_time', 'end_time', 'location',
  'reminder', 'source_module', 'source_id', 'event_color', 'calendar_account_id',
] as const;

/** A refusal's text, a 409 refusal of a repeat, or the stored event with the ids a new event's save made. */
type SaveOutcome = string | { refused: string } | { event: Json; made: number[]; single: boolean };

/**
 * Validates, then either edits the event named by a positive `id` or creates one event per day.
 * Expected refusals are returned as values and not thrown; `saveReply` turns them into responses.
 */
function saveEvent(userId: number, body: Json, request: BackendRequest): SaveOutcome {
  const title = String(body.title ?? '').trim();
  const date = String(body.date ?? '');
  if (title === '') return 'A cím kötelező.';
  if (!DATE.test(date)) return 'Érvénytelen dátum.';
  const calendars = calendarsOf(userId).map((calendar) => Number(calendar.id));
  const calendarId = Number(body.calendar_account_id ?? 0);
  // 0 or no calendar means that none was chosen and skips the access check; a positive id has to
  // be one of the member's calendars.
  if (calendarId > 0 && !calendars.includes(calendarId)) return 'Ehhez a naptárhoz nincs hozzáférésed.';
  const fields: Json = {};
  // Tests for presence and not for a value, so a field sent blank is cleared while a field left
  // out keeps what is stored on an edit.
  for (const key of SAVED_KEYS) if (key in body) fields[key] = body[key];
  const attachments = Array.isArray(body.attachments)
    ? body.attachments.map((item) => {
        const attachment = (item ?? {}) as Json;
        // Takes the content out of the attachment, so that it is stored once as a device file and
        // not carried along in the event and its answers.
        const { file_base64: bytes, ...kept } = attachment;
        const sent = String(attachment.url ?? '');
        // A link that was sent wins, even when bytes come with it. Only without one are the bytes
        // stored and a new link made, so saving an event again with its existing links does not
        // duplicate its files.
        const url = sent !== '' ? sent : typeof bytes === 'string' && bytes !== '' ? storeDeviceFile(userId, attachment, request) : '';
        // An attachment that already has a positive id keeps it across edits; the counter moves on
        // only for new ones.
        return { ...kept, id: Number(attachment.id) > 0 ? Number(attachment.id) : calendarState.nextAttachmentId++, url };
      })
    : [];
  // Built from the body alone, also on an edit. Participants and attachments are replaced as whole
  // lists, so leaving one out empties it.
  const participants = participantsOf(body);
  const id = Number(body.id ?? 0);
  if (id > 0) {
    const existing = ownEvent(userId, id);
    if (!existing) return 'Az esemény nem található.';
    if (!hostedEvent(userId, id)) return HOST_ONLY_TEXT;
    const seriesId = Number(existing.series_id ?? 0);
    if (seriesId > 0) {
      const series = calendarState.series.find((item) => Number(item.id) === seriesId);
      // An edit of a series event has to carry the revision the client last saw. A missing one
      // counts as 0, which does not match a series made here, because those start at 1.
      if (series && Number(body.series_revision ?? 0) !== Number(series.revision)) return 'A sorozat időközben megváltozott. Töltsd be újra.';
    }
    // Writes into the stored object instead of replacing it, so its place in the list stays. Sent
    // fields override stored ones, except that a null calendar id falls back to the stored
    // calendar.
    Object.assign(existing, calendarEvent({ ...existing, ...fields, calendar_account_id: fields.calendar_account_id ?? existing.calendar_account_id }), {
      attachments,
      attachment_count: attachments.length,
      participants,
    });
    return { event: existing, made: [], single: false };
  }
  // Malformed days are dropped and repeated ones merged. If nothing usable remains, the next line
  // falls back to the single `date`, which was validated above.
  const dates = Array.isArray(body.dates) ? [...new Set(body.dates.map(String).filter((day) => DATE.test(day)))] : [];
  // Sorting makes the first created event the earliest: ['2026-02-09', '2026-02-02', '2026-02-16']
  // starts with 2026-02-02, and that event is the one answered.
  const days = dates.length > 0 ? dates.sort() : [date];
  const requestId = String(body.series_request_id ?? '');
  const seriesKey = requestId !== '' ? `${userId}:${requestId}` : '';
  let seriesId = 0;
  if (body.recurrence && typeof body.recurrence === 'object') {
    // The client key is left out of the comparison, so the same series sent again under another
    // key still counts as a repeat.
    const { client_key: _key, ...values } = body;
    const earlier = seriesKey !== '' ? calendarState.seriesRequests.get(seriesKey) : undefined;
    if (earlier !== undefined) {
      // A series cannot take a correction by its request id: the repeat gets the first one, or is refused when changed.
      if (earlier.body !== canonicalJson(values)) return { refused: KEY_USED_TEXT };
      // Looks for the first event of the series that still exists; if all were deleted, the repeat
      // is told that the event is not found. `made` stays empty because this request created
      // nothing.
      const first = calendarState.events.find((event) => Number(event.series_id) === earlier.seriesId);
      return first ? { event: first, made: [], single: false } : 'Az esemény nem található.';
    }
    const rule = body.recurrence as Json;
    seriesId = calendarState.nextSeriesId++;
    // The rule is stored only for display and look-up. How many events are made depends on
    // `dates`, not on the rule's count.
    calendarState.series.push({ id: seriesId, rule: { frequency: rule.frequency, count: Number(rule.count) }, revision: 1, effective_frequency: rule.frequency });
    if (seriesKey !== '') calendarState.seriesRequests.set(seriesKey, { seriesId, body: canonicalJson(values) });
  }
  // The fixed values come after `fields`, so each event gets its own day and id and the requesting
  // member as host, whatever date the body named.
  const created = days.map((day) =>
    calendarEvent({
      ...fields,
      date: day,
      id: calendarState.nextId++,
      user_id: userId,
      attachments,
      attachment_count: attachments.length,
      participants,
      ...(seriesId > 0 ? { series_id: seriesId } : {}),
    }),
  );
  calendarState.events.push(...created);
  return { event: created[0], made: created.map((event) => Number(event.id)), single: created.length === 1 && seriesId === 0 };
}

/** Members by id with their names, then the outside addresses. */
function participantsOf(body: Json): Json[] {
  const known = seedParticipantUsers();
  // Unknown ids are dropped silently, and the order of the request is kept.
  const members = intList(body.participant_user_ids)
    .map((id) => known.find((user) => user.id === id))
    .filter((user) => user !== undefined)
    .map((user) => ({ user_id: user.id, name: user.name, email: user.email }));
  const outside = String(body.participant_external_emails ?? '')
    .split(/[,;\n]/)
    .map((email) => email.trim())
    .filter((email) => /^[^@\s]+@[^@\s]+$/.test(email))
    .map((email) => ({ user_id: 0, name: '', email }));
  return [...members, ...outside];
}

/**
 * Accepts undefined, so a caller can pass on the result of a failed look-up and test both
 * afterwards.
 */
function seriesOf(event: Json | undefined): Json | undefined {
  const seriesId = Number(event?.series_id ?? 0);
  return seriesId > 0 ? calendarState.series.find((series) => Number(series.id) === seriesId) : undefined;
}

/** The start and end of an event as local date-time texts. */
function eventSpan(event: Json): { start: string; end: string } {
  // Cutting to five characters makes '17:30' and '17:30:00' give the same text. A blank start
  // counts as midnight and a blank end as 23:59:59 of the last day, so an event without times
  // covers its days in full.
  const startTime = String(event.start_time ?? '').slice(0, 5);
  const endTime = String(event.end_time ?? '').slice(0, 5);
  return {
    start: `${String(event.date)} ${startTime !== '' ? `${startTime}:00` : '00:00:00'}`,
    end: `${lastDay(event)} ${endTime !== '' ? `${endTime}:00` : '23:59:59'}`,
  };
}

function driveListing(folderId: number, query: string): { folders: Json[]; files: Json[] } | null {
  // Null means an unknown folder, which the caller reports as a refusal. The root, 0, has no
  // record and is let through.
  if (folderId !== 0 && !calendarState.folders.some((folder) => folder.id === folderId)) return null;
  const within = new Set([folderId]);
  if (query !== '') {
    // A search looks through the folder and everything under it.
    for (let grew = true; grew; ) {
      // Passes repeat until one adds nothing, so the result does not depend on the order of the
      // folders: a grandchild listed before its parent is picked up a pass later. Folders already
      // in the set are skipped, so the loop ends even if parents formed a circle.
      grew = false;
      for (const folder of calendarState.folders) {
        if (within.has(folder.parent) && !within.has(folder.id)) {
          within.add(folder.id);
          grew = true;
        }
      }
    }
  }
  const needle = query.toLocaleLowerCase('hu');
  // The root has no record to take a path from, hence the '/'.
  const pathOf = (id: number) => calendarState.folders.find((folder) => folder.id === id)?.path ?? '/';
  const folders = query === '' ? calendarState.folders.filter((folder) => folder.parent === folderId) : [];
  const files = calendarState.files.filter(
    (file) => within.has(file.folder) && (needle === '' || file.filename.toLocaleLowerCase('hu').includes(needle)),
  );
  // Sizes switch to MB at 1,048,576 bytes: 1,572,864 bytes read '1.5 MB' and 2,048 bytes read '2
  // KB'. Below 512 bytes the rounding gives '0 KB'.
  return {
    folders: folders.map(({ id, name, path }) => ({ id, name, path })),
    files: files.map((file) => ({
      id: file.id,
      filename: file.filename,
      folder_path: pathOf(file.folder),
      size_human: file.size_bytes >= 1_048_576 ? `${(file.size_bytes / 1_048_576).toFixed(1)} MB` : `${Math.round(file.size_bytes / 1024)} KB`,
      url: `/api/auth.php?drive_file=${file.id}`,
      mime_type: file.mime_type,
      size_bytes: file.size_bytes,
    })),
  };
}

/** JSON with every object's keys sorted, so that one body always gives one text. */
function canonicalJson(value: unknown): string {
  // The replacer is called again for the values of the object it returns, so nested objects are
  // sorted too. Arrays keep their order, which means that the same ids in another order count as a
  // changed body.
  return JSON.stringify(value, (_, item: unknown) =>
    item && typeof item === 'object' && !Array.isArray(item) ? Object.fromEntries(Object.entries(item as Json).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : item,
  );
}

/**
 * `answer` is present only on success, and callers use that to decide whether to record the save
 * under its key. A plain text refusal keeps status 200; only the `refused` form gives 409.
 */
function saveReply(saved: SaveOutcome): { reply: BackendReply; answer?: Json } {
  if (typeof saved === 'string') return { reply: jsonReply({ success: false, message: saved }) };
  if ('refused' in saved) return { reply: jsonReply({ success: false, message: saved.refused }, 409) };
  const answer = { success: true, message: 'Esemény mentve.', event: saved.event };
  return { reply: jsonReply(answer), answer };
}

/**
 * A new event's save carried out once per member and `client_key`. The same
 * body again gets the first answer. A changed body is applied as an edit of
 * the one event the key made, while nobody has changed that event since;
 * anything else (several days, a series, a changed event) is refused with 409.
 */
function saveKeyed(userId: number, body: Json, request: BackendRequest): BackendReply {
  const clientKey = String(body.client_key ?? '').trim();
  // The key applies to new events only; a body with a positive id is an ordinary edit. The
  // member's id is part of the map key, so two members can use the same client key independently.
  const keyed = clientKey !== '' && !(Number(body.id ?? 0) > 0) ? `${userId}:${clientKey}` : '';
  const earlier = keyed !== '' ? calendarState.clientSaves.get(keyed) : undefined;
  if (!earlier) {
    const saved = saveEvent(userId, body, request);
    const { reply, answer } = saveReply(saved);
    // Nothing is recorded after a refusal, which leaves the key free for another try.
    if (answer && keyed !== '' && typeof saved === 'object' && 'made' in saved) {
      calendarState.clientSaves.set(keyed, { body: canonicalJson(body), answer, ids: saved.made, single: saved.single, stamp: canonicalJson(saved.event) });
    }
    return reply;
  }
  // Compared before the other conditions, so an identical repeat is answered from the record
  // without touching the events.
  if (earlier.body === canonicalJson(body)) return jsonReply(earlier.answer);
  // Undefined for a save that made several events or a series, and also when the one event has
  // since been deleted; both end in the 409 below.
  const record = earlier.single ? ownEvent(userId, earlier.ids[0]) : undefined;
  const days = Array.isArray(body.dates) ? new Set(body.dates.map(String).filter((day) => DATE.test(day))) : new Set<string>();
  const oneDay = days.size <= 1 && !(body.recurrence && typeof body.recurrence === 'object');
  // The stamp is the event's full text as the key last left it, so a single differing field is
  // enough to refuse the correction.
  if (!record || !oneDay || canonicalJson(record) !== earlier.stamp) return jsonReply({ success: false, message: KEY_USED_TEXT }, 409);
  // The edit path of `saveEvent` reads `date` and ignores `dates`, so the one day in `dates` has
  // to be moved over. With ['2026-02-04'] the event moves to that day.
  const date = days.size === 1 ? [...days][0] : body.date;
  // Adding the id sends the body down the edit path, with the same checks as an edit by id.
  const saved = saveEvent(userId, { ...body, id: record.id, date }, request);
  const { reply, answer } = saveReply(saved);
  if (answer && typeof saved === 'object' && 'event' in saved) {
    // Records the correction as the key's latest state. Without the new stamp the next correction
    // would look like an outside change; with the new body, the original one now counts as a
    // change as well.
    calendarState.clientSaves.set(keyed, { ...earlier, body: canonicalJson(body), answer, stamp: canonicalJson(saved.event) });
  }
  return reply;
}

/** The events a keyed save of the member made and still holds. */
function madeByKey(userId: number, clientKey: string): Set<number> {
  // A blank or unknown key gives an empty set, so the conflict check then leaves nothing out on
  // its account.
  const saved = clientKey !== '' ? calendarState.clientSaves.get(`${userId}:${clientKey}`) : undefined;
  return new Set(saved?.ids ?? []);
}

export function installCalendar(backend: Backend): void {
  backend.onSeed(seed);
  backend.getKey('calendar_file', serveDeviceFile);

  backend.action(
    'calendar_bootstrap',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      // Only the boolean true selects the light form; the text 'true' gives the full one.
      const light = body.light === true;
      return jsonReply({
        success: true,
        events: eventsIn(user.id, String(body.start ?? ''), String(body.end ?? '')),
        // The light form, for the member home, leaves out what only the editor needs.
        participant_users: light ? [] : seedParticipantUsers().map(({ id, name, avatar }) => ({ id, name, avatar })),
        reminder_options: light
          ? []
          : [
              { key: '15m', label: '15 perccel előtte' },
              { key: '1h', label: '1 órával előtte' },
              { key: '1d', label: '1 nappal előtte' },
            ],
        categories: light ? [] : [{ name: 'Munka' }, { name: 'Határidő' }, { name: 'Közösség' }],
        calendars: calendarsOf(user.id),
        settings: settingsOf(user.id),
      });
    }),
  );

  backend.action(
    'calendar_save_settings',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      const known = calendarsOf(user.id).map((calendar) => Number(calendar.id));
      const visible = intList(body.visible_calendar_account_ids).filter((id) => known.includes(id));
      const defaultId = Number(body.default_calendar_account_id ?? 0);
      // A default calendar the member does not have is replaced by its first calendar, or by 0
      // when it has none.
      const settings = {
        show_hungarian_holidays: body.show_hungarian_holidays === true,
        default_calendar_account_id: known.includes(defaultId) ? defaultId : (known[0] ?? 0),
        visible_calendar_account_ids: visible,
      };
      calendarState.settings.set(user.id, settings);
      return jsonReply({ success: true, message: 'Beállítás mentve.', settings });
    }),
  );

  backend.action(
    'calendar_save_event',
    memberAction('odavi_app.calendar', (user, request) => saveKeyed(user.id, bodyMap(request), request)),
  );

  backend.action(
    'calendar_delete_event',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      // Ids the member cannot see are dropped without a word, while an id it sees but does not
      // host refuses the whole request. Both are settled before the removal below, so a refused
      // request deletes nothing.
      const asked = [...intList(body.ids), Number(body.id ?? 0)].filter((id) => id > 0 && ownEvent(user.id, id));
      if (asked.some((id) => !hostedEvent(user.id, id))) return jsonReply({ success: false, message: 'Ezt az eseményt csak a gazdája törölheti.' }, 403);
      // The set merges `id` with the same id in `ids`, which keeps the count in the message right.
      const ids = new Set(asked);
      if (ids.size === 0) return jsonReply({ success: false, message: 'Az esemény nem található.' });
      calendarState.events = calendarState.events.filter((event) => !ids.has(Number(event.id)));
      return jsonReply({ success: true, message: ids.size === 1 ? 'Esemény törölve.' : `${ids.size} esemény törölve.` });
    }),
  );

  backend.action(
    'calendar_drive_files',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      // Members other than the demo one get an empty listing and success, whatever folder they
      // name, because null is kept for an unknown folder.
      const listing = user.id === CALENDAR_DEMO_USER_ID ? driveListing(Number(body.folder_id ?? 0), String(body.q ?? '').trim()) : { folders: [], files: [] };
      if (!listing) return jsonReply({ success: false, message: 'A mappa nem található.' });
      return jsonReply({ success: true, mount_label: 'Saját Drive', ...listing });
    }),
  );

  backend.action(
    'workspace_cal_event',
    memberAction('odavi_app.calendar', (user, request) => {
      const event = ownEvent(user.id, Number(bodyMap(request).event_id ?? 0));
      if (!event) return jsonReply({ success: false, message: 'Az esemény nem található.' }, 404);
      return jsonReply({ success: true, event });
    }),
  );

  backend.action(
    'workspace_cal_series',
    memberAction('odavi_app.calendar', (user, request) => {
      const event = ownEvent(user.id, Number(bodyMap(request).event_id ?? 0));
      if (!event) return jsonReply({ success: false, message: 'Az esemény nem található.' }, 404);
      const series = seriesOf(event);
      return jsonReply({ success: true, ...(series ? { series } : {}) });
    }),
  );

  backend.action(
    'workspace_cal_series_cancel',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      const event = ownEvent(user.id, Number(body.event_id ?? 0));
      const series = seriesOf(event);
      if (!event || !series) return jsonReply({ success: false, message: 'A sorozat nem található.' }, 404);
      if (!hostedEvent(user.id, Number(event.id))) return jsonReply({ success: false, message: 'Ezt az eseményt csak a gazdája törölheti.' }, 403);
      // Checked after existence and hosting, so 409 is given only to a host with an outdated or
      // missing revision.
      if (Number(body.series_revision) !== Number(series.revision)) return jsonReply({ success: false, message: 'A sorozat időközben megváltozott.' }, 409);
      const scope = String(body.series_scope ?? '');
      if (!['this', 'future', 'all'].includes(scope)) return jsonReply({ success: false, message: 'Ismeretlen hatókör.' });
      // 'this' removes just the chosen event; 'future' removes it and the later ones. For a series
      // on 2, 9 and 16 February with the 9th chosen, only the 2nd stays.
      const gone = (other: Json) =>
        scope === 'this'
          ? other === event
          : Number(other.series_id) === Number(series.id) && (scope === 'all' || String(other.date) >= String(event.date));
      const before = calendarState.events.length;
      calendarState.events = calendarState.events.filter((other) => !gone(other));
      // Raising the revision makes copies loaded earlier outdated, so a further edit or cancel
      // based on them is refused until they are reloaded.
      series.revision = Number(series.revision) + 1;
      return jsonReply({ success: true, message: `${before - calendarState.events.length} alkalom törölve.` });
    }),
  );

  backend.action(
    'workspace_cal_conflicts',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      const excluded = Number(body.exclude_id ?? 0);
      // A retried new event is not in its own way: what its key made is left out.
      const own = madeByKey(user.id, String(body.client_key ?? '').trim());
      const intervals = Array.isArray(body.intervals) ? (body.intervals as Json[]) : [];
      const conflicts: Json[] = [];
      // Open bounds give all the events the member sees; the comparison by time follows below.
      for (const event of eventsIn(user.id, '', '')) {
        if (Number(event.id) === excluded || own.has(Number(event.id))) continue;
        const span = eventSpan(event);
        // Compares texts, so intervals have to come as 'YYYY-MM-DD HH:MM:SS', like the spans. Both
        // tests are strict: an event ending at 09:00:00 does not clash with an interval starting
        // at 09:00:00.
        const hit = intervals.some((interval) => String(interval?.start ?? '') < span.end && span.start < String(interval?.end ?? ''));
        if (hit) conflicts.push({ id: event.id, date: event.date, title: event.title });
      }
      return jsonReply({ success: true, conflicts });
    }),
  );

  backend.action(
    'workspace_cal_rsvp',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      const eventId = Number(body.event_id ?? 0);
      const response = String(body.response ?? '');
      if (!ownEvent(user.id, eventId)) return jsonReply({ success: false, message: 'Az esemény nem található.' }, 404);
      if (!['yes', 'maybe', 'no'].includes(response)) return jsonReply({ success: false, message: 'Érvénytelen válasz.' });
      // The inner map is keyed by member, so a new answer replaces the old one. It may have been
      // created just here, which is why it is put back into the state below.
      const answers = calendarState.responses.get(eventId) ?? new Map<number, string>();
      answers.set(user.id, response);
      calendarState.responses.set(eventId, answers);
      return jsonReply({ success: true, message: 'Visszajelzés mentve.' });
    }),
  );

  backend.action(
    'workspace_cal_responses',
    memberAction('odavi_app.calendar', (user, request) => {
      const eventId = Number(bodyMap(request).event_id ?? 0);
      if (!ownEvent(user.id, eventId)) return jsonReply({ success: false, message: 'Az esemény nem található.' }, 404);
      // An event nobody has answered gives an empty list, and this read does not store the empty
      // map.
      const answers = calendarState.responses.get(eventId) ?? new Map<number, string>();
      return jsonReply({ success: true, responses: [...answers].map(([userId, response]) => ({ user_id: userId, response })) });
    }),
  );
}
