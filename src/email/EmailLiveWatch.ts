/*
 * Turns each long poll into one `EmailLiveEvent` or a thrown error. It runs no loop: the caller
 * passes the last `revision` back as `since` and calls `next` again. The watch id, token and abort
 * controller are shared by the polls of one watch, so a closed watch cannot be reused.
 */
import { MEMBER_ENDPOINT } from '../app/config';
import { decodeJson, httpSend } from '../platform/http';
import { isJsonMap, isJsonTrue, readText } from '../platform/json';
import { base64Url, randomBytes } from '../platform/random';

// One connection to the long-poll change feed `email_changes`. Closing the
// watch aborts the poll in flight.

export const LIVE_POLL_TIMEOUT_MS = 28_000;

export interface EmailLiveEvent {
  realtime: boolean;
  idle: boolean;
  changed: boolean;
  revision: string;
}

export class EmailLiveWatchError extends Error {
  override name = 'EmailLiveWatchError';
}

function newWatchId(): string {
  return base64Url(randomBytes(18));
}

export class EmailLiveWatch {
  readonly watchId: string;
  private closedFlag = false;
  private readonly controller = new AbortController();

  constructor(
    readonly token: string,
    watchId?: string,
    readonly endpoint: string = MEMBER_ENDPOINT,
  ) {
    // An empty id counts as none given, and a random one is made.
    this.watchId = watchId && watchId !== '' ? watchId : newWatchId();
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  async next(accountId: number, folder: string, since: string): Promise<EmailLiveEvent> {
    if (this.closedFlag) throw new EmailLiveWatchError('Mail watcher closed');
    const response = await httpSend({
      url: this.endpoint,
      method: 'POST',
      headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'email_changes', account_id: accountId, folder, since, watch_id: this.watchId }),
      timeoutMs: LIVE_POLL_TIMEOUT_MS,
      cache: 'no-store',
      signal: this.controller.signal,
    });
    // Checked again after the wait, because `close` may have run meanwhile; even a 200 reply is
    // then discarded.
    if (this.closedFlag || response.status !== 200) throw new EmailLiveWatchError('Mail live connection unavailable');
    const json = decodeJson(response.bytes);
    if (!isJsonMap(json) || !isJsonTrue(json.success)) throw new EmailLiveWatchError('Invalid mail live response');
    return {
      realtime: isJsonTrue(json.realtime),
      idle: isJsonTrue(json.idle),
      changed: isJsonTrue(json.changed),
      revision: readText(json.revision),
    };
  }

  close(): void {
    if (this.closedFlag) return;
    // Set before the abort, so that code woken by the abort already sees the watch as closed.
    this.closedFlag = true;
    this.controller.abort();
  }
}
