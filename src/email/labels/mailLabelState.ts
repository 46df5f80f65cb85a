import { workRows, type OdaviWorkspaceService } from '../../app/services/OdaviWorkspaceService';
import { parseIsoDateTime } from '../../platform/dates';
import type { JsonMap } from '../../platform/json';
import type { EmailMessageSummary } from '../emailRecords';

// The mailbox's labels and snoozes: the member's own rows per mail, fetched
// for each page, hiding snoozed mails until a wake timer brings them back.

export const LABEL_BATCH_MAX = 200;
/** The longest delay a browser timer keeps; a later wake is re-armed on the way. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

const NO_LABELS: readonly string[] = Object.freeze([]);

export function mailLabelKey(accountId: number, folder: string, uid: number): string {
  return `${accountId}|${folder}|${uid}`;
}

/** A server date-time text as a moment; local time without a zone; null when it does not parse. */
export function parseSnooze(value: unknown): number | null {
  return typeof value === 'string' ? (parseIsoDateTime(value)?.getTime() ?? null) : null;
}

/** What the label state needs of the mailbox that holds it. */
export interface MailLabelHost {
  readonly disposed: boolean;
  notifyListeners(): void;
}

export class MailLabelState {
  /** The last row received per mail, by `mailLabelKey`; never cleared, as its keys carry account and folder. */
  rows = new Map<string, JsonMap>();
  private wakeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: MailLabelHost,
    private readonly work: Pick<OdaviWorkspaceService, 'call'>,
    private readonly now: () => number,
  ) {}

  isSnoozed(accountId: number, folder: string, summary: EmailMessageSummary): boolean {
    const row = this.rows.get(mailLabelKey(accountId, folder, summary.uid));
    const until = row ? parseSnooze(row.snooze_until) : null;
    return until !== null && until > this.now();
  }

  labelsOf(accountId: number, folder: string, summary: EmailMessageSummary): readonly string[] {
    const row = this.rows.get(mailLabelKey(accountId, folder, summary.uid));
    if (!row || !Array.isArray(row.labels)) return NO_LABELS;
    return row.labels.map((label) => String(label));
  }

  /** Replaces the rows of up to 200 of the items; a failure keeps what was known. */
  async refresh(items: readonly EmailMessageSummary[], accountId: number, folder: string): Promise<void> {
    if (items.length === 0) return;
    const asked = items.slice(0, LABEL_BATCH_MAX).map((item) => item.uid);
    let reply: JsonMap;
    try {
      reply = await this.work.call('mail_state_batch', { account_id: accountId, folder, uids: asked });
    } catch {
      return;
    }
    if (this.host.disposed) return;
    const next = new Map(this.rows);
    for (const uid of asked) next.delete(mailLabelKey(accountId, folder, uid));
    for (const row of workRows(reply.items)) next.set(mailLabelKey(accountId, folder, Number.parseInt(String(row.mail_uid), 10) || 0), row);
    this.rows = next;
    this.host.notifyListeners();
    this.scheduleWake();
  }

  /** Redraws the mailbox a second after the earliest snooze ends. */
  scheduleWake(): void {
    this.cancelWake();
    if (this.host.disposed) return;
    const now = this.now();
    const moments = [...this.rows.values()]
      .map((row) => parseSnooze(row.snooze_until))
      .filter((t): t is number => t !== null && t > now)
      .sort((a, b) => a - b);
    if (moments.length === 0) return;
    const delay = moments[0] - now + 1000;
    // A delay past the timer's range would fire at once; wait the most it keeps and look again.
    const clamped = Math.min(delay, MAX_TIMER_MS);
    this.wakeTimer = setTimeout(() => {
      this.wakeTimer = null;
      if (this.host.disposed) return;
      if (clamped === delay) this.host.notifyListeners();
      this.scheduleWake();
    }, clamped);
  }

  cancelWake(): void {
    if (this.wakeTimer !== null) clearTimeout(this.wakeTimer);
    this.wakeTimer = null;
  }
}
