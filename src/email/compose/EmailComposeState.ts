/*
 * Holds what the user types in the composer and turns it into an immediate send, a scheduled send
 * or a saved template. Edits replace the fields or the attachment list and notify the listeners,
 * so the screen redraws from this state. Both sends first move a link left in its input into the
 * attachments, then derive a request id from the mail's content, and only then call the server.
 * They share the sending flag, which keeps a second send or schedule from starting while one is
 * running. Callers pass a function telling whether the screen is still there, and it is asked
 * again after the server call, before state or messages are touched.
 */
import { MEMBER_ENDPOINT } from '../../app/config';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { GENERIC_FAILURE_TEXT } from '../../app/services/errors';
import { OdaviWorkspaceService, WorkspaceException, workRows } from '../../app/services/OdaviWorkspaceService';
import { CalendarAttachment } from '../../calendar/calendarRecords';
import type { JsonMap } from '../../platform/json';
import { EmailOutgoingAttachment } from '../emailRecords';
import { newRequestId, type OdaviEmailService } from '../OdaviEmailService';
import { localDateTimeMillisText, localDateTimeText } from './emailComposeText';

// The composer's data and its sends; the screen draws it and asks the questions.

export const DEVICE_MAX_BYTES = 10_485_760;
export const NO_RECIPIENT_TEXT = 'Adj meg legalább egy címzettet.';
export const EMPTY_REPLY_TEXT = 'Írd meg a válasz szövegét.';
export const SEND_EXCEPTION_TEXT = 'Email küldési hiba.';
export const DEVICE_TOO_LARGE_TEXT = 'A csatolmány legfeljebb 10 MB lehet.';

export interface ComposeFields {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
}

/** What the composer opens with, as the mailbox hands it over. */
export interface EmailComposeStart {
  service: OdaviEmailService;
  accountId: number;
  initialTo: string;
  initialSubject: string;
  initialBody: string;
  quotedText: string;
  replyUid: number;
  replyFolder: string;
}

/**
 * The composer's opening data plus its outlets: snack shows a short message, and work can replace
 * the workspace service, which is otherwise built on first use.
 */
export interface EmailComposeOptions extends EmailComposeStart {
  snack: (text: string) => void;
  work?: Pick<OdaviWorkspaceService, 'call'>;
}

/**
 * Encodes bytes as base64 through a binary string. The bytes go to fromCharCode in pieces of
 * 32,768, because spreading a file of several megabytes into one call would exceed the engine's
 * argument limit. btoa runs once over the joined string, so padding can only occur at the very
 * end.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A scheduled send may be due from today up to this far ahead. */
export const SCHEDULE_AHEAD_MS = 31_536_000_000;
/** The time picker starts this far after now. */
export const SCHEDULE_TIME_LEAD_MS = 3_600_000;

/** The scheduling pickers' days and starting time for the moment `now`. */
export function scheduleWindow(now: Date): { first: Date; last: Date; hour: number; minute: number } {
  // Only the hour and minute of the later moment are used, and its date is dropped: 10:00 gives 11
  // and 0, while 23:30 gives 0 and 30 with today still first.
  const later = new Date(now.getTime() + SCHEDULE_TIME_LEAD_MS);
  return { first: now, last: new Date(now.getTime() + SCHEDULE_AHEAD_MS), hour: later.getHours(), minute: later.getMinutes() };
}

/** The picked day at the picked hour and minute, local time, seconds 0. */
export function dueMoment(day: Date, hour: number, minute: number): Date {
  // Building from separate fields drops the time of day that the picked date carried: 1 March
  // 17:45:12 with 9 and 5 becomes 1 March 09:05:00.000.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

export function linkAttachment(link: string): CalendarAttachment {
  const url = link.trim();
  const tail = url.slice(url.lastIndexOf('/') + 1);
  return new CalendarAttachment({ id: 0, source: 'link', title: tail === '' ? url : tail, url, mimeType: '', fileSize: 0, fileBase64: '' });
}

/**
 * Each change assigns a new fields object or attachment array instead of altering the old one, so
 * a reference taken earlier, such as the list handed to a running send, stays as it was.
 */
export class EmailComposeState extends ChangeNotifier {
  fields: ComposeFields;
  /** The "Link csatolása" input, not yet an attachment. */
  link = '';
  attachments: CalendarAttachment[] = [];
  sending = false;
  /**
   * Belongs to the fingerprint below; requestIdFor sets both together. Neither is cleared after a
   * send, whatever its outcome, so an unchanged mail keeps its id.
   */
  requestId: string | null = null;
  fingerprint: string | null = null;
  private workService: Pick<OdaviWorkspaceService, 'call'> | null;

  constructor(readonly options: EmailComposeOptions) {
    super();
    this.fields = { to: options.initialTo, cc: '', bcc: '', subject: options.initialSubject, body: options.initialBody };
    this.workService = options.work ?? null;
  }

  get work(): Pick<OdaviWorkspaceService, 'call'> {
    // Created on first use and then kept, so a composer that neither schedules nor touches
    // templates builds no workspace service. One passed in the options is used as it is.
    this.workService ??= new OdaviWorkspaceService(this.options.service.token, MEMBER_ENDPOINT);
    return this.workService;
  }

  get isReply(): boolean {
    return this.options.replyUid >= 1;
  }

  setField(name: keyof ComposeFields, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    this.notifyListeners();
  }

  add(attachment: CalendarAttachment): void {
    // An attachment arriving after disposal is dropped, leaving the list and the listeners alone.
    if (this.disposed) return;
    this.attachments = [...this.attachments, attachment];
    this.notifyListeners();
  }

  removeAt(index: number): void {
    // An index outside the list removes nothing, though the listeners are still notified.
    this.attachments = this.attachments.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  addDeviceFile(name: string, bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    // The limit applies to the raw bytes of one file. Base64 makes the text a third longer:
    // 10,485,760 bytes become 13,981,016 characters.
    if (bytes.length > DEVICE_MAX_BYTES) {
      this.options.snack(DEVICE_TOO_LARGE_TEXT);
      return;
    }
    this.add(new CalendarAttachment({ id: 0, source: 'device', title: name, url: '', mimeType: '', fileSize: bytes.length, fileBase64: base64Of(bytes) }));
  }

  setLink(value: string): void {
    this.link = value;
    this.notifyListeners();
  }

  /** Turns the typed link into an attachment and clears the input; an empty input does nothing. */
  addLinkAttachment(): void {
    if (this.disposed || this.link.trim() === '') return;
    const attachment = linkAttachment(this.link);
    // Cleared before add notifies, so listeners see the empty input and the new attachment in one
    // step and never the link in both places.
    this.link = '';
    this.add(attachment);
  }

  emailAttachments(): EmailOutgoingAttachment[] {
    return this.attachments.map((a) => new EmailOutgoingAttachment(a.source, a.title, a.url, a.mimeType, a.fileSize, a.fileBase64));
  }

  /**
   * The quote is joined on only here, after a blank line. That keeps fields.body to the user's own
   * text, which the empty reply check and saveTemplate rely on.
   */
  get bodyToSend(): string {
    const quote = this.options.quotedText;
    return quote !== '' ? `${this.fields.body}\n\n${quote}` : this.fields.body;
  }

  /** The same id while the mail stays the same; a new one once anything changes. */
  requestIdFor(fingerprint: string): string {
    // Only the latest fingerprint is remembered. A mail sent as A, repeated as A, changed to B and
    // changed back to A uses three ids: the repeat shares the first, and the return to A draws a
    // third.
    if (this.requestId === null || this.fingerprint !== fingerprint) {
      this.requestId = newRequestId();
      this.fingerprint = fingerprint;
    }
    return this.requestId;
  }

  /** Resolves true when the mail went out. */
  async send(isMounted: () => boolean): Promise<boolean> {
    // A second tap while a send or schedule is running ends here, before any message or change.
    if (this.sending) return false;
    const { to, cc, bcc, subject, body } = this.fields;
    if (to.trim() === '') {
      this.options.snack(NO_RECIPIENT_TEXT);
      return false;
    }
    // Tests the typed text without the quote, since a quote alone would otherwise pass as an
    // answer. A new mail, with replyUid 0, may have an empty body.
    if (this.options.replyUid > 0 && body.trim() === '') {
      this.options.snack(EMPTY_REPLY_TEXT);
      return false;
    }
    // A link typed but not yet added goes with the mail, as "+" would have added it.
    this.addLinkAttachment();
    // Read after the link has been added, so the link is part of both the payload and the
    // fingerprint. A retry then finds the input empty and the attachment in place, and gets the
    // same fingerprint.
    const sentBody = this.bodyToSend;
    const attachments = this.emailAttachments();
    // JSON keeps the borders between fields, so moving text from cc to bcc counts as a change even
    // if the joined text would be equal. The attachments take part with their whole payload.
    const requestId = this.requestIdFor(JSON.stringify([to, cc, bcc, subject, sentBody, attachments.map((a) => a.toPayload())]));
    // No await lies between the check at the top and this line, so two calls cannot both get past
    // it.
    this.sending = true;
    this.notifyListeners();
    try {
      const result = await this.options.service.send({
        accountId: this.options.accountId,
        to,
        cc,
        bcc,
        subject,
        body: sentBody,
        attachments,
        replyUid: this.options.replyUid,
        replyFolder: this.options.replyFolder,
        requestId,
      });
      // Once the screen is gone, neither state nor snack is touched, and the result is false
      // whatever the server answered.
      if (!isMounted()) return false;
      this.sending = false;
      this.notifyListeners();
      this.options.snack(result.message);
      return result.success;
    } catch {
      if (isMounted()) {
        this.sending = false;
        this.notifyListeners();
        this.options.snack(SEND_EXCEPTION_TEXT);
      }
      return false;
    }
  }

  scheduleText(due: Date): string {
    // The first 16 characters of the date text leave out the seconds: "2026-03-01 09:05:00" shows
    // as "2026-03-01 09:05".
    return `Címzett: ${this.fields.to}\nTárgy: ${this.fields.subject}\nIdőpont: ${localDateTimeText(due).slice(0, 16)}\n\nA levél az alkalmazás bezárása után is kiküldésre kerül. A várakozó küldést az Időzített levelek alatt visszavonhatod.`;
  }

  /** Hands the mail to the server's queue; resolves true when it was taken. */
  async schedule(due: Date, isMounted: () => boolean): Promise<boolean> {
    if (this.sending) return false;
    const { to, cc, bcc, subject, body } = this.fields;
    this.addLinkAttachment();
    this.sending = true;
    this.notifyListeners();
    const attachments = this.emailAttachments().map((a) => a.toPayload());
    // The due moment is a seventh element that send's fingerprint lacks, so scheduling a mail
    // after trying to send it draws a new id. Scheduling it again for the same moment keeps the
    // id.
    const requestId = this.requestIdFor(JSON.stringify([to, cc, bcc, subject, body, attachments, localDateTimeMillisText(due)]));
    try {
      await this.work.call('mail_schedule', {
        due_at: localDateTimeText(due),
        mail: {
          account_id: this.options.accountId,
          request_id: requestId,
          to,
          cc,
          bcc,
          subject,
          body: this.bodyToSend,
          reply_uid: this.options.replyUid,
          reply_folder: this.options.replyFolder,
          attachments,
        },
      });
      if (isMounted()) this.options.snack('A levelet időzítettük.');
      // Accepted is accepted even if the screen has closed meanwhile; only the message depends on
      // it.
      return true;
    } catch (error) {
      if (isMounted()) this.options.snack(workErrorText(error));
      return false;
    } finally {
      // Runs after success and refusal alike, so no outcome leaves an open composer locked.
      if (isMounted()) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  async saveTemplate(isMounted: () => boolean): Promise<void> {
    try {
      // Takes the body without the quote, and a title even when the subject is empty. Recipients
      // and attachments are not saved.
      await this.work.call('save', {
        kind: 'template',
        scope: 'private',
        title: this.fields.subject === '' ? 'Levélsablon' : this.fields.subject,
        body: this.fields.body,
        client_key: OdaviWorkspaceService.requestKey(),
      });
      if (isMounted()) this.options.snack('Levélsablon elmentve.');
    } catch (error) {
      if (isMounted()) this.options.snack(workErrorText(error));
    }
  }

  async templates(): Promise<JsonMap[]> {
    // Failures pass through to the caller here and in template, unlike in saveTemplate;
    // workErrorText turns them into a message.
    return workRows((await this.work.call('list', { kind: 'template' })).items);
  }

  async template(id: unknown): Promise<JsonMap> {
    const item = (await this.work.call('detail', { id })).item;
    // null and arrays also have the type "object", so both are excluded by name before the spread
    // could turn them into an empty or index-keyed record.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new WorkspaceException(GENERIC_FAILURE_TEXT, 0);
    return { ...(item as JsonMap) };
  }

  insertTemplate(template: JsonMap): void {
    const title = template.title === undefined || template.title === null ? '' : String(template.title);
    const body = template.body === undefined || template.body === null ? '' : String(template.body);
    // The template's title fills only an empty subject, so inserting a second template keeps the
    // first one's title.
    const subject = this.fields.subject === '' ? title : this.fields.subject;
    const own = this.fields.body;
    // "Saját" and "Sablonszöveg" end up separated by one blank line, while an empty body takes the
    // template without leading line breaks.
    this.fields = { ...this.fields, subject, body: `${own}${own !== '' ? '\n\n' : ''}${body}` };
    this.notifyListeners();
  }
}

/**
 * A WorkspaceException carries a message meant for display; any other error gets the general text,
 * so technical details stay off the screen.
 */
export function workErrorText(error: unknown): string {
  return error instanceof WorkspaceException ? error.message : GENERIC_FAILURE_TEXT;
}
