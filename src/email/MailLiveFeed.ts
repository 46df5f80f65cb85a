import type { EmailLiveWatch } from './EmailLiveWatch';
import type { OdaviEmailService } from './OdaviEmailService';

// The mailbox's live watch: one long-poll feed for the current account and
// folder, whose changes ask the mailbox for a sync. A new watch (folder,
// account, foreground) ends the old one's loop by its generation.

export const LIVE_MIN_ROUND_MS = 1_000;

/** What the live watch needs of the mailbox that holds it. */
export interface MailLiveHost {
  readonly disposed: boolean;
  readonly service: OdaviEmailService;
  readonly realtime: boolean;
  readonly canLoadMailbox: boolean;
  readonly accountId: number;
  readonly folder: string;
  readonly loader: MailLiveSync;
  notifyListeners(): void;
}

/** The mailbox's sync, which the feed asks for on a change. */
export interface MailLiveSync {
  readonly syncing: boolean;
  /** A change arrived while a sync ran: sync once more after it. */
  syncPending: boolean;
  syncMailbox(): Promise<void>;
}

export class MailLiveFeed {
  watch: EmailLiveWatch | null = null;
  /** Kept across watches, so the server sees one watcher of this screen. */
  watchId: string | null = null;
  generation = 0;
  /** The "Élő" badge: the feed reports changes as they happen. */
  ready = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryWaiter: (() => void) | null = null;

  constructor(
    private readonly host: MailLiveHost,
    private readonly isForeground: () => boolean,
  ) {}

  stop(): void {
    this.generation++;
    this.watch?.close();
    this.watch = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const waiter = this.retryWaiter;
    this.retryWaiter = null;
    waiter?.();
    this.ready = false;
    this.host.loader.syncPending = false;
  }

  restart(): void {
    this.stop();
    const host = this.host;
    if (host.disposed || !host.realtime || !host.canLoadMailbox || !this.isForeground()) return;
    const generation = this.generation;
    const watch = host.service.openLiveWatch(this.watchId);
    this.watchId ??= watch.watchId;
    this.watch = watch;
    void this.run(generation, host.accountId, host.folder, watch);
  }

  private setReady(ready: boolean): void {
    if (ready === this.ready) return;
    this.ready = ready;
    this.host.notifyListeners();
  }

  private async run(generation: number, accountId: number, folder: string, watch: EmailLiveWatch): Promise<void> {
    const host = this.host;
    const alive = () => !host.disposed && this.generation === generation;
    let since = '';
    let failures = 0;
    while (alive()) {
      const began = Date.now();
      try {
        const event = await watch.next(accountId, folder, since);
        if (!alive()) break;
        const ready = event.realtime && event.idle && event.revision !== '';
        this.setReady(ready);
        if (!ready) {
          failures++;
          await this.pause(Math.min(5 * failures, 60) * 1000);
          continue;
        }
        since = event.revision;
        if (event.changed) {
          host.loader.syncPending = true;
          if (!host.loader.syncing) await host.loader.syncMailbox();
        }
        failures = 0;
        // A server that answers at once must not drive a hot loop.
        const spent = Date.now() - began;
        if (spent < LIVE_MIN_ROUND_MS && alive()) await this.pause(LIVE_MIN_ROUND_MS - spent);
      } catch {
        if (!alive()) break;
        this.setReady(false);
        failures++;
        await this.pause(Math.min(5 * failures, 60) * 1000);
      }
    }
    watch.close();
    if (this.generation === generation) this.watch = null;
  }

  /** Waits `ms`, or until the watch stops. */
  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const waiter = () => {
        if (this.retryWaiter === waiter) this.retryWaiter = null;
        resolve();
      };
      this.retryWaiter = waiter;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        waiter();
      }, ms);
    });
  }
}
