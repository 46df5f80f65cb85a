/*
 * Loads the answers to one event's invitation, sends the member's own, and passes the event on to
 * the workspace. `load` first obtains a session and creates the client from it; while `service` is
 * null, the other actions do nothing. `respond` sends the answer and then loads again, so the
 * counts and the selected choice come from the server's rows and not from the tap.
 */
import { OdaviAppUser } from '../app/models/OdaviAppUser';
import { AppSessionService } from '../app/services/AppSessionService';
import { OdaviWorkspaceService, workError, workInt, workRows } from '../app/services/OdaviWorkspaceService';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { textOf, type JsonMap } from '../platform/json';
import { openWorkspace } from '../workspace/openWorkspace';
import { workspaceLinkSource } from '../workspace/projects/projectLinks';
import type { CalendarEvent } from './calendarRecords';

// The details sheet's work actions: the member's answer to the invitation,
// everyone's answers, a task from the event and a project link.

export const RSVP_CHOICES = [
  { value: 'yes', label: 'Részt veszek' },
  { value: 'maybe', label: 'Talán' },
  { value: 'no', label: 'Nem veszek részt' },
] as const;

export type RsvpValue = (typeof RSVP_CHOICES)[number]['value'];

export interface WorkActionsClient {
  readonly token: string;
  call(name: string, params?: JsonMap): Promise<JsonMap>;
}

/**
 * `linkProject` receives a function rather than a flag, so it can ask at any later moment whether
 * the sheet is still open.
 */
export interface WorkActionsEnv {
  loadSession(): Promise<{ token: string; user: OdaviAppUser } | null>;
  client(token: string): WorkActionsClient;
  workError(error: unknown): void;
  openWorkspace(token: string, user: OdaviAppUser, capture: JsonMap): Promise<void>;
  linkProject(token: string, eventId: number, isMounted: () => boolean): Promise<void>;
}

const defaultEnv: WorkActionsEnv = {
  loadSession: () => AppSessionService.load(),
  client: (token) => new OdaviWorkspaceService(token),
  workError: (error) => workError(error),
  openWorkspace: (token, user, capture) => openWorkspace(token, { capture, user }),
  linkProject: (token, eventId, isMounted) => workspaceLinkSource(token, 'calendar', eventId, isMounted),
};

/** The task a calendar event turns into; the link carries no date. */
export function calendarTaskCapture(event: CalendarEvent): JsonMap {
  return { kind: 'task', title: event.title, body: event.description, source: { type: 'calendar', event_id: event.id } };
}

export class CalendarWorkActionsState extends ChangeNotifier {
  private readonly env: WorkActionsEnv;
  service: WorkActionsClient | null = null;
  user: OdaviAppUser | null = null;
  responses: JsonMap[] = [];
  /**
   * Starts true, because no answer can be sent until the first load has ended.
   */
  busy = true;
  /**
   * Set by a failed load and cleared once an answer has been sent; a later successful load leaves
   * it standing.
   */
  failed: string | null = null;
  private started = false;

  constructor(
    readonly event: CalendarEvent,
    env: Partial<WorkActionsEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv, ...env };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // The promise can be dropped because `load` turns failures into `failed`.
    void this.load();
  }

  async load(): Promise<void> {
    try {
      // Session and client are kept after the first success. If obtaining them failed, `service`
      // is still null and the next load tries again.
      if (!this.service) {
        const session = await this.env.loadSession();
        if (this.disposed) return;
        if (!session) {
          // A missing session is not treated as an error: `failed` stays null and the empty rows
          // give zero counts.
          this.busy = false;
          this.notifyListeners();
          return;
        }
        this.service = this.env.client(session.token);
        this.user = session.user;
      }
      const reply = await this.service.call('cal_responses', { event_id: this.event.id });
      if (this.disposed) return;
      // Replaced only after a successful call, so a failed reload keeps the earlier answers.
      this.responses = workRows(reply.responses);
    } catch (error) {
      if (this.disposed) return;
      this.failed = error instanceof Error ? error.message : String(error);
    }
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
  }

  async respond(value: RsvpValue): Promise<void> {
    // Also stops a second tap while an answer or a load is under way.
    if (!this.service || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.service.call('cal_rsvp', { event_id: this.event.id, response: value });
    } catch (error) {
      if (this.disposed) return;
      this.env.workError(error);
      // A refused answer is reported and unlocks the choices; the rows and the `failed` text stay
      // as they were.
      this.busy = false;
      this.notifyListeners();
      return;
    }
    // Cleared before the reload, so that a failure in it can set a new message. `busy` stays true
    // until that load ends.
    this.failed = null;
    await this.load();
  }

  isSelected(value: RsvpValue): boolean {
    const user = this.user;
    if (!user) return false;
    // `workInt` lets a user id sent as text match: "12" equals 12.
    return this.responses.some((row) => workInt(row.user_id) === user.id && textOf(row.response) === value);
  }

  get counts(): Record<RsvpValue, number> {
    // Rows with any other response are counted nowhere. One "maybe", two "yes" and one "no" give
    // 2, 1 and 1 in the order yes, maybe, no.
    const count = (value: RsvpValue) => this.responses.filter((row) => textOf(row.response) === value).length;
    return { yes: count('yes'), maybe: count('maybe'), no: count('no') };
  }

  async captureTask(): Promise<void> {
    if (!this.service || !this.user) return;
    await this.env.openWorkspace(this.service.token, this.user, calendarTaskCapture(this.event));
  }

  async linkProject(): Promise<void> {
    if (!this.service) return;
    // Evaluated when it is called, so it reports whether the sheet is open at that time.
    await this.env.linkProject(this.service.token, this.event.id, () => !this.disposed);
  }
}
