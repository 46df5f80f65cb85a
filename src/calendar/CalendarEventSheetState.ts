import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { workInt, workRows } from '../app/services/OdaviWorkspaceService';
import type { AdminSaveResult } from '../content/OdaviAdminService';
import { isoDate, parseLocalDate } from '../platform/dates';
import { isJsonMap, textOf, type JsonMap } from '../platform/json';
import { requestKey } from '../platform/random';
import {
  base64Of,
  calendarColorHex,
  CALENDAR_EVENT_DRAFT_KEY,
  conflictIntervals,
  draftAttachments,
  draftBool,
  draftClientKey,
  draftInt,
  draftPayload,
  draftHasContent,
  holdsDraftForm,
  draftRecurrence,
  draftString,
  draftStringList,
  draftUserIds,
  END_BEFORE_START_TEXT,
  initialInvitees,
  MAX_DEVICE_ATTACHMENT_BYTES,
  newSeriesKey,
  recurrenceDates,
  withNewDraftKeys,
  type RepeatRule,
} from './calendarEditorRules';
import {
  CalendarAttachment,
  CalendarEvent,
  type CalendarAccount,
  type CalendarCategory,
  type CalendarParticipantUser,
  type CalendarReminderOption,
  type CalendarResult,
} from './calendarRecords';
import type { CalendarSaveRequest } from './OdaviCalendarService';

// The event editor's state: where each value starts, the checks and steps of
// a save, the repeated days and the linked series, the conflict check, the
// draft and the attachments. The sheet draws it; the dialogs and pickers come
// in through `CalendarEditorEnv`, so everything here runs without a screen.

export const SERIES_NOT_LOADED_TEXT = 'Előbb töltsd be a sorozat adatait.';
export const SERIES_NOT_PUBLIC_TEXT = 'Az ismétlődő sorozat a belső naptárban hozható létre.';
export const TITLE_REQUIRED_TEXT = 'A cím kötelező.';
export const PUBLIC_EVENT_FAILED_TEXT = 'Az ODAVI esemény létrehozása nem sikerült.';
export const DRAFT_SAVED_TEXT = 'Piszkozat mentve.';
export const NOTHING_TO_DRAFT_TEXT = 'Nincs menthető piszkozat.';
export const ATTACHMENT_TOO_LARGE_TEXT = 'A csatolmány legfeljebb 10 MB lehet.';
export const GENERIC_FAILURE_TEXT = 'A művelet nem sikerült. Próbáld újra.';
export const PUBLIC_LOCATION_PLACEHOLDER = 'Később megadandó';
export const EVENT_SAVED_TEXT = 'Esemény mentve.';
export const INVALID_LINK_TEXT = 'Érvényes http vagy https hivatkozást adj meg.';

export interface CalendarEditorInput {
  event: CalendarEvent | null;
  initialDate: string;
  participantUsers: readonly CalendarParticipantUser[];
  reminderOptions: readonly CalendarReminderOption[];
  categories: readonly CalendarCategory[];
  calendars: readonly CalendarAccount[];
  defaultCalendarId: number;
  draft: JsonMap | null;
  /** Opened from a workspace note: the stored draft slot is left alone. */
  fromNote?: boolean;
  /**
   * The calendar changed without this sheet closing on a save: a save that
   * ended after the sheet had closed, or a repeat refused because its key had
   * stored the event already. The screen reads its list and draft again.
   */
  onCalendarChanged?: () => void;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface CalendarEditorEnv {
  save(request: CalendarSaveRequest): Promise<CalendarResult>;
  workspace(name: string, params: JsonMap): Promise<JsonMap>;
  adminSave(module: string, item: JsonMap): Promise<AdminSaveResult>;
  cacheSave(key: string, value: string): Promise<void>;
  cacheRemove(key: string): Promise<void>;
  /** The stored event draft, read as the calendar screen reads it. */
  loadDraft(): Promise<JsonMap | null>;
  snack(text: string): void;
  workError(error: unknown): void;
  confirmConflicts(lines: string[]): Promise<boolean>;
  repeatDialog(): Promise<RepeatRule | null>;
  /** A day between the editor's bounds, starting at `start`; null when cancelled. */
  pickDate(start: Date): Promise<Date | null>;
  pickTime(hour: number, minute: number): Promise<{ hour: number; minute: number } | null>;
  pickFile(): Promise<PickedFile | null>;
  pickDrive(): Promise<CalendarAttachment | null>;
  pickMedia(): Promise<CalendarAttachment | null>;
  now(): Date;
  close(result?: boolean): void;
}

export type EditScope = 'this' | 'future' | 'all';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** An http or https address as the URL parser writes it, or null for anything else. */
export function normalisedLink(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The text a save or delete answer shows; a refusal without one would show nothing at all. */
export function resultText(result: CalendarResult): string {
  return result.ok || result.message !== '' ? result.message : GENERIC_FAILURE_TEXT;
}

const hex2 = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
// What stays encoded in a title: controls, invisible format marks and line breaks could hide or turn the text.
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** A run of %XX escapes as text, where it is UTF-8 of visible characters; anything else stays escaped. */
function decodeEscapes(run: string): string {
  const bytes = (run.match(/%[0-9A-Fa-f]{2}/g) ?? []).map((escape) => Number.parseInt(escape.slice(1), 16));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i];
    const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 ? 2 : 0;
    let character: string | null = null;
    if (length > 0 && i + length <= bytes.length) {
      try {
        character = decoder.decode(new Uint8Array(bytes.slice(i, i + length)));
      } catch {
        character = null;
      }
    }
    if (character === null || HIDDEN_CHARACTER.test(character)) {
      text += hex2(lead);
      i += 1;
    } else {
      text += character;
      i += length;
    }
  }
  return text;
}

/**
 * A typed link's title: its host as the parser keeps it (ASCII, so that a
 * look-alike host shows as such), its path and query readable.
 */
export function linkTitle(link: string): string {
  const url = new URL(link);
  const rest = `${url.pathname}${url.search}`.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapes);
  return `${url.protocol}//${url.host}${rest}${url.hash}`;
}

const linkAttachment = (link: string) => new CalendarAttachment({ id: 0, source: 'link', title: linkTitle(link), url: link });

export class CalendarEventSheetState extends ChangeNotifier {
  readonly input: CalendarEditorInput;
  private readonly env: CalendarEditorEnv;
  readonly isNew: boolean;

  title: string;
  description: string;
  location: string;
  externalEmails: string;
  categoryText: string;
  attachmentLink = '';
  date: string;
  endDate: string;
  startTime: string;
  endTime: string;
  category: string;
  priority: string;
  reminder: string;
  eventColor: string;
  calendarAccountId: number;
  attachments: CalendarAttachment[];
  createOdaviEvent: boolean;
  multiDates: string[];
  selectedUserIds: number[];
  repeatRule: RepeatRule | null;
  linkedSeries: JsonMap | null = null;
  editScope: EditScope = 'this';
  seriesFrequency: string | null = null;
  seriesError: string | null = null;
  loadingSeries = false;
  seriesKey: string;
  /**
   * The save's request key of a new event: kept with the draft until the
   * event is saved, also when the form changes before a retry. A new one is
   * drawn only when the server says the key stored its first values already.
   */
  clientKey: string;
  /** The typed link that stopped the save, shown under its field. */
  linkError: string | null = null;
  saving = false;
  draftDiscarded = false;
  /** The sheet is gone: answers that arrive later change nothing on it. */
  closed = false;
  /** The draft written as the sheet closed; a save that ends later waits for it before it looks at the slot. */
  private releaseWrite: Promise<void> = Promise.resolve();
  /** The draft this sheet last wrote, or null when it wrote none. */
  private written: JsonMap | null = null;

  constructor(input: CalendarEditorInput, env: CalendarEditorEnv) {
    super();
    this.input = input;
    this.env = env;
    const event = input.event;
    this.isNew = event === null;
    if (event) {
      const invitees = initialInvitees(event);
      this.title = event.title;
      this.description = event.description;
      this.location = event.location;
      this.externalEmails = invitees.externalEmails;
      this.categoryText = event.category;
      this.category = event.category;
      this.date = event.date !== '' ? event.date : input.initialDate;
      this.endDate = event.endDate;
      this.startTime = event.startTime;
      this.endTime = event.endTime;
      this.priority = event.priority;
      this.reminder = event.reminder;
      this.eventColor = event.eventColor;
      this.calendarAccountId = event.calendarAccountId;
      this.attachments = [...event.attachments];
      this.createOdaviEvent = event.sourceModule.trim().toLowerCase() === 'odavi';
      this.multiDates = [];
      this.selectedUserIds = invitees.userIds;
      this.repeatRule = null;
      this.seriesKey = '';
      this.clientKey = '';
    } else {
      const draft = input.draft ?? {};
      this.title = draftString(draft, 'title', '');
      this.description = draftString(draft, 'description', '');
      this.location = draftString(draft, 'location', '');
      this.externalEmails = draftString(draft, 'external_emails', '');
      this.category = draftString(draft, 'category', '');
      this.categoryText = this.category;
      this.date = draftString(draft, 'date', input.initialDate);
      this.endDate = draftString(draft, 'end_date', '');
      this.startTime = draftString(draft, 'start_time', '');
      this.endTime = draftString(draft, 'end_time', '');
      this.priority = draftString(draft, 'priority', '');
      this.reminder = draftString(draft, 'reminder', '');
      this.eventColor = draftString(draft, 'event_color', '');
      this.calendarAccountId = draftInt(draft, 'calendar_account_id', input.defaultCalendarId);
      this.attachments = draftAttachments(draft);
      this.createOdaviEvent = draftBool(draft, 'create_odavi_event');
      const days = draftStringList(draft, 'multi_dates');
      this.multiDates = days.length > 0 ? [...new Set(days)] : [this.date];
      this.selectedUserIds = draftUserIds(draft);
      this.repeatRule = draftRecurrence(draft);
      this.seriesKey = draftString(draft, 'series_request_id', '');
      this.clientKey = draftClientKey(draft) || requestKey();
      if (!this.multiDates.includes(this.date)) this.multiDates.push(this.date);
    }
  }

  /** Runs once when the sheet shows. */
  start(): void {
    if (!this.isNew) void this.loadSeries();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  set<K extends 'title' | 'description' | 'location' | 'externalEmails' | 'attachmentLink'>(key: K, value: string): void {
    this[key] = value;
    if (key === 'attachmentLink') this.linkError = null;
    this.changed();
  }

  /** The custom category field: typing sets the category, not the colour. */
  setCategoryText(value: string): void {
    this.categoryText = value;
    this.category = value.trim();
    this.changed();
  }

  chooseCategory(name: string): void {
    this.category = name;
    this.categoryText = name;
    this.eventColor = calendarColorHex(name, this.eventColor);
    this.changed();
  }

  choose<K extends 'priority' | 'reminder' | 'eventColor'>(key: K, value: string): void {
    this[key] = value;
    this.changed();
  }

  chooseCalendar(id: number): void {
    this.calendarAccountId = id;
    this.changed();
  }

  setCreateOdaviEvent(value: boolean): void {
    if (!this.isNew) return;
    this.createOdaviEvent = value;
    this.changed();
  }

  toggleUser(id: number, selected: boolean): void {
    this.selectedUserIds = selected ? (this.selectedUserIds.includes(id) ? this.selectedUserIds : [...this.selectedUserIds, id]) : this.selectedUserIds.filter((other) => other !== id);
    this.changed();
  }

  setEditScope(scope: EditScope): void {
    this.editScope = scope;
    this.changed();
  }

  setSeriesFrequency(value: string): void {
    this.seriesFrequency = value;
    this.changed();
  }

  // ---- dates and times ----

  async pickDate(end: boolean): Promise<void> {
    const from = end && this.endDate !== '' ? this.endDate : this.date;
    const picked = await this.env.pickDate(parseLocalDate(from) ?? this.env.now());
    if (!picked || this.closed) return;
    const day = isoDate(picked);
    if (end) {
      // An end before the start would leave the event on no day at all.
      if (day < this.date) {
        this.env.snack(END_BEFORE_START_TEXT);
        return;
      }
      this.endDate = day;
    } else {
      this.date = day;
      if (this.isNew && !this.multiDates.includes(day)) this.multiDates = [...this.multiDates, day];
      if (this.endDate !== '' && this.endDate < this.date) this.endDate = '';
    }
    this.changed();
  }

  async pickTime(end: boolean): Promise<void> {
    const parts = (end ? this.endTime : this.startTime).split(':');
    let hour = 9;
    let minute = 0;
    if (parts.length >= 2) {
      hour = /^\d+$/.test(parts[0].trim()) ? Number.parseInt(parts[0], 10) : 9;
      minute = /^\d+$/.test(parts[1].trim()) ? Number.parseInt(parts[1], 10) : 0;
    }
    const picked = await this.env.pickTime(hour, minute);
    if (!picked || this.closed) return;
    const text = `${pad2(picked.hour)}:${pad2(picked.minute)}`;
    if (end) this.endTime = text;
    else this.startTime = text;
    this.changed();
  }

  async pickAdditionalDate(): Promise<void> {
    const picked = await this.env.pickDate(parseLocalDate(this.date) ?? this.env.now());
    if (!picked || this.closed) return;
    const day = isoDate(picked);
    if (!this.multiDates.includes(day)) this.multiDates = [...this.multiDates, day];
    this.changed();
  }

  removeDate(day: string): void {
    if (this.multiDates.length <= 1 || this.repeatRule) return;
    this.multiDates = this.multiDates.filter((other) => other !== day);
    if (day === this.date) this.date = this.multiDates[0];
    this.changed();
  }

  async repeatDates(): Promise<void> {
    const rule = await this.env.repeatDialog();
    if (!rule || this.closed) return;
    if (!parseLocalDate(this.date)) return;
    this.repeatRule = { frequency: rule.frequency, count: rule.count };
    this.seriesKey = newSeriesKey(this.env.now());
    this.updateRecurrenceDates();
    this.changed();
  }

  stopRepeat(): void {
    this.repeatRule = null;
    this.multiDates = [this.date];
    this.changed();
  }

  updateRecurrenceDates(): void {
    if (!this.repeatRule) return;
    const days = recurrenceDates(this.date, this.repeatRule);
    if (days) this.multiDates = days;
  }

  get sortedDates(): string[] {
    return [...this.multiDates].sort();
  }

  // ---- the linked series ----

  async loadSeries(): Promise<void> {
    const event = this.input.event;
    if (!event) return;
    this.loadingSeries = true;
    this.seriesError = null;
    this.changed();
    try {
      const reply = await this.env.workspace('cal_series', { event_id: event.id });
      if (this.closed) return;
      this.linkedSeries = isJsonMap(reply.series) ? { ...reply.series } : null;
      const frequency = this.linkedSeries?.effective_frequency;
      this.seriesFrequency = frequency !== undefined && frequency !== null ? textOf(frequency) : null;
    } catch (error) {
      if (this.closed) return;
      this.seriesError = error instanceof Error ? error.message : String(error);
    } finally {
      if (!this.closed) {
        this.loadingSeries = false;
        this.changed();
      }
    }
  }

  async confirmConflicts(): Promise<boolean> {
    try {
      this.updateRecurrenceDates();
      let days = this.isNew ? this.sortedDates : [this.date];
      if (days.length === 0) days = [this.date];
      const intervals = conflictIntervals(days, this);
      const params: JsonMap = { exclude_id: this.input.event?.id ?? 0 };
      if (this.linkedSeries && this.input.event) params.series_event_id = this.input.event.id;
      params.series_scope = this.editScope;
      if (this.seriesFrequency !== null) params.series_frequency = this.seriesFrequency;
      params.intervals = intervals;
      // A retry after a lost reply: what this key stored already is not in the event's own way.
      if (this.isNew && this.clientKey !== '') params.client_key = this.clientKey;
      const reply = await this.env.workspace('cal_conflicts', params);
      const conflicts = workRows(reply.conflicts);
      if (conflicts.length === 0) return true;
      if (this.closed) return false;
      return await this.env.confirmConflicts(conflicts.map((row) => `${textOf(row.date)} · ${textOf(row.title)}`));
    } catch (error) {
      if (!this.closed) this.env.workError(error);
      return false;
    }
  }

  // ---- save ----

  private calendarId(): number {
    const calendars = this.input.calendars;
    if (calendars.some((calendar) => calendar.id === this.calendarAccountId)) return this.calendarAccountId;
    return calendars[0]?.id ?? 0;
  }

  publicEventItem(title: string): JsonMap {
    const location = this.location.trim();
    const note = this.description.trim();
    return {
      title,
      event_date: this.date,
      start_time: this.startTime,
      end_time: this.endTime,
      display_from: '',
      display_until: '',
      location: location !== '' ? location : PUBLIC_LOCATION_PLACEHOLDER,
      short_description: note !== '' ? note : title,
      full_description: note,
      card_bg_image: '',
      card_bg_scale: 100,
      is_active: 0,
      show_in_app: 0,
      show_in_web: 0,
    };
  }

  private endSaving(message: string): void {
    if (this.closed) return;
    this.saving = false;
    this.changed();
    if (message !== '') this.env.snack(message);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (this.loadingSeries || this.seriesError !== null) return this.env.snack(SERIES_NOT_LOADED_TEXT);
    if (this.repeatRule && this.createOdaviEvent) return this.env.snack(SERIES_NOT_PUBLIC_TEXT);
    const title = this.title.trim();
    if (title === '') return this.env.snack(TITLE_REQUIRED_TEXT);
    // A link left in its field goes with the save; one that is not an http(s) address stops it instead of vanishing.
    if (this.attachmentLink.trim() !== '' && this.linkToAdd === null) {
      this.linkError = INVALID_LINK_TEXT;
      this.changed();
      return this.env.snack(INVALID_LINK_TEXT);
    }
    this.takeTypedLink();
    this.saving = true;
    this.changed();
    await this.send(title);
  }

  private async send(title: string): Promise<void> {
    const confirmed = await this.confirmConflicts();
    if (this.closed) return;
    if (!confirmed) {
      this.saving = false;
      this.changed();
      return;
    }
    const event = this.input.event;
    let sourceModule = event?.sourceModule ?? '';
    let sourceId = event?.sourceId ?? '';
    try {
      if (!event && this.createOdaviEvent) {
        // Under the event's key, so a retried save makes no second public event.
        const result = await this.env.adminSave('events', { ...this.publicEventItem(title), client_key: this.clientKey });
        if (this.closed) return;
        if (!result.ok || result.id < 1) return this.endSaving(result.message !== '' ? result.message : PUBLIC_EVENT_FAILED_TEXT);
        sourceModule = 'odavi';
        sourceId = String(result.id);
      }
      const record = (event ?? new CalendarEvent()).copyWith({
        title,
        date: this.date,
        endDate: this.endDate,
        description: this.description.trim(),
        category: this.category,
        priority: this.priority,
        startTime: this.startTime,
        endTime: this.endTime,
        location: this.location.trim(),
        reminder: this.reminder,
        sourceModule,
        sourceId,
        eventColor: this.eventColor,
        calendarAccountId: this.calendarId(),
      });
      const result = await this.env.save({
        event: record,
        attachments: [...this.attachments],
        dates: this.isNew ? this.sortedDates : [],
        participantExternalEmails: this.externalEmails.trim(),
        participantUserIds: [...this.selectedUserIds],
        reminders: this.reminder !== '' ? [this.reminder] : [],
        recurrence: this.repeatRule ? { frequency: this.repeatRule.frequency, count: this.repeatRule.count } : null,
        seriesFrequency: this.seriesFrequency,
        seriesRequestId: this.seriesKey,
        seriesRevision: this.linkedSeries ? workInt(this.linkedSeries.revision) : 0,
        seriesScope: this.editScope,
        clientKey: this.clientKey,
      });
      if (this.closed) return await this.endedAfterClose(result);
      this.endSaving(resultText(result));
      if (result.alreadySaved) return this.renewKeys();
      if (!result.ok) return;
      this.draftDiscarded = true;
      if (this.isNew) await this.removeOwnDraft();
      if (!this.closed) this.env.close(true);
    } catch {
      // No answer at all (time-out, lost connection): the form keeps every value for another try.
      if (this.closed) return await this.endedAfterClose(null);
      this.endSaving(GENERIC_FAILURE_TEXT);
    }
  }

  /**
   * The key stored the event with earlier values: the form stays for the
   * member to correct the stored event, and the next save is a new one.
   */
  private renewKeys(): void {
    this.clientKey = requestKey();
    if (this.repeatRule) this.seriesKey = newSeriesKey(this.env.now());
    this.input.onCalendarChanged?.();
  }

  /**
   * A save whose answer came after the sheet closed (`null`: no answer). The
   * sheet left its form in the slot as it closed; the answer acts on the slot
   * only while it still holds that draft, never on one another editor wrote.
   */
  private async endedAfterClose(result: CalendarResult | null): Promise<void> {
    await this.releaseWrite;
    if (result?.ok) {
      await this.removeOwnDraft();
      this.env.snack(EVENT_SAVED_TEXT);
    } else {
      if (result?.alreadySaved) await this.renewDraftKeys();
      this.env.snack(result ? resultText(result) : GENERIC_FAILURE_TEXT);
    }
    if (result?.ok || result?.alreadySaved) this.input.onCalendarChanged?.();
  }

  // ---- the draft ----

  /** A sheet opened from a workspace note keeps away from the member's own draft. */
  get usesDraftSlot(): boolean {
    return this.isNew && this.input.fromNote !== true;
  }

  get canDeleteDraft(): boolean {
    return this.usesDraftSlot && this.input.draft !== null;
  }

  draftPayload(): JsonMap {
    return draftPayload(
      {
        title: this.title,
        description: this.description,
        location: this.location,
        externalEmails: this.externalEmails,
        categoryText: this.categoryText,
        category: this.category,
        date: this.date,
        endDate: this.endDate,
        startTime: this.startTime,
        endTime: this.endTime,
        priority: this.priority,
        reminder: this.reminder,
        eventColor: this.eventColor,
        calendarAccountId: this.calendarAccountId,
        createOdaviEvent: this.createOdaviEvent,
        multiDates: this.multiDates,
        repeatRule: this.repeatRule,
        seriesKey: this.seriesKey,
        clientKey: this.clientKey,
        selectedUserIds: this.selectedUserIds,
        attachments: this.attachments,
      },
      this.env.now(),
    );
  }

  /** Writes the draft, or clears the one it was opened with when nothing is worth keeping. */
  async persistDraft(notify = false): Promise<void> {
    if (!this.usesDraftSlot) return;
    const payload = this.draftPayload();
    try {
      if (draftHasContent(payload, this.input.initialDate, this.input.defaultCalendarId)) {
        await this.env.cacheSave(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify(payload));
        this.written = payload;
        if (notify && !this.closed) this.env.snack(DRAFT_SAVED_TEXT);
      } else {
        if (this.input.draft !== null) await this.env.cacheRemove(CALENDAR_EVENT_DRAFT_KEY);
        this.written = null;
        if (notify && !this.closed) this.env.snack(NOTHING_TO_DRAFT_TEXT);
      }
    } catch {
      // A full or failing store must not break the editor; the form keeps its values.
      if (notify && !this.closed) this.env.snack(GENERIC_FAILURE_TEXT);
    }
  }

  async clearDraft(): Promise<void> {
    if (!this.usesDraftSlot) return;
    try {
      await this.env.cacheRemove(CALENDAR_EVENT_DRAFT_KEY);
    } catch {
      // Left for the next write to replace.
    }
  }

  /**
   * The stored draft while it is this event's: it carries this sheet's key
   * and, once the sheet wrote the slot, still holds the form it wrote. A draft
   * of another event, or one of this event changed in another editor, is not.
   */
  private async ownStoredDraft(): Promise<JsonMap | null> {
    if (!this.usesDraftSlot) return null;
    const stored = await this.env.loadDraft();
    if (!stored || draftClientKey(stored) !== this.clientKey) return null;
    return this.written === null || holdsDraftForm(stored, this.written) ? stored : null;
  }

  /** After the event was saved: its draft goes, another one stays. */
  private async removeOwnDraft(): Promise<void> {
    try {
      if (await this.ownStoredDraft()) await this.env.cacheRemove(CALENDAR_EVENT_DRAFT_KEY);
    } catch {
      // Left for the next write to replace.
    }
  }

  /** The key of this event's stored draft is spent: its next save from the draft is a new one. */
  private async renewDraftKeys(): Promise<void> {
    try {
      const stored = await this.ownStoredDraft();
      if (!stored) return;
      const renewed = withNewDraftKeys(stored, requestKey(), newSeriesKey(this.env.now()));
      await this.env.cacheSave(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify(renewed));
    } catch {
      // The next save from the draft is refused again and draws its own key.
    }
  }

  /** "Piszkozat törlése". */
  async deleteDraft(): Promise<void> {
    if (!this.canDeleteDraft || this.saving) return;
    this.draftDiscarded = true;
    await this.clearDraft();
    if (!this.closed) this.env.close(false);
  }

  /**
   * The sheet is going away. Its form is written as the draft before this
   * resolves, also while its save still runs, so the screen offers it from
   * the close on; a save that ends later acts on that draft.
   */
  async release(): Promise<void> {
    this.closed = true;
    if (this.isNew && !this.draftDiscarded) {
      this.releaseWrite = this.persistDraft(false);
      await this.releaseWrite;
    }
  }

  // ---- attachments ----

  async pickAttachment(): Promise<void> {
    if (this.saving) return;
    const file = await this.env.pickFile();
    if (!file || file.bytes.length === 0 || this.closed) return;
    if (file.bytes.length > MAX_DEVICE_ATTACHMENT_BYTES) return this.env.snack(ATTACHMENT_TOO_LARGE_TEXT);
    this.addAttachment(
      new CalendarAttachment({ id: 0, source: 'device', title: file.name, url: '', mimeType: '', fileSize: file.bytes.length, fileBase64: base64Of(file.bytes) }),
    );
  }

  async pickDriveAttachment(): Promise<void> {
    if (this.saving) return;
    const picked = await this.env.pickDrive();
    if (picked && !this.closed) this.addAttachment(picked);
  }

  async pickMediaAttachment(): Promise<void> {
    if (this.saving) return;
    const picked = await this.env.pickMedia();
    if (picked && !this.closed) this.addAttachment(picked);
  }

  /** The typed or pasted http(s) address in its normalised form (a raw blank becomes %20), or null. */
  get linkToAdd(): string | null {
    return normalisedLink(this.attachmentLink);
  }

  addLinkAttachment(): void {
    const link = this.linkToAdd;
    if (link === null || this.saving) return;
    this.attachmentLink = '';
    this.addAttachment(linkAttachment(link));
  }

  /** A link left in the field goes with the save instead of being dropped unseen. */
  private takeTypedLink(): void {
    const link = this.linkToAdd;
    if (link === null) return;
    this.attachmentLink = '';
    this.attachments = [...this.attachments, linkAttachment(link)];
  }

  private addAttachment(attachment: CalendarAttachment): void {
    // Added during a save it would be missing from the request and lost with the sheet.
    if (this.saving) return;
    this.attachments = [...this.attachments, attachment];
    this.changed();
  }

  removeAttachment(index: number): void {
    this.attachments = this.attachments.filter((_, position) => position !== index);
    this.changed();
  }
}
