import type { OdaviEmailService } from './OdaviEmailService';

// The mailbox's bulk selection: uids of one account and folder, and the four
// flag operations over them. The selection is kept, out of sight, while
// another folder is shown.

export type BulkOperation = 'read' | 'unread' | 'flag' | 'unflag';

export const BULK_OPERATIONS: ReadonlyArray<{ operation: BulkOperation; label: string }> = [
  { operation: 'read', label: 'Megjelölés olvasottként' },
  { operation: 'unread', label: 'Megjelölés olvasatlanként' },
  { operation: 'flag', label: 'Csillagozás' },
  { operation: 'unflag', label: 'Csillag eltávolítása' },
];

/** What the selection needs of the mailbox that holds it. */
export interface MailBulkHost {
  readonly disposed: boolean;
  readonly service: OdaviEmailService;
  readonly accountId: number;
  readonly folder: string;
  notifyListeners(): void;
  reload(): Promise<void>;
}

export class MailBulkSelection {
  /** In the order chosen. */
  uids = new Set<number>();
  /** The account and folder that `uids` belong to. */
  scope = '';
  busy = false;

  constructor(
    private readonly host: MailBulkHost,
    private readonly onWorkError: (error: unknown) => void,
  ) {}

  get currentScope(): string {
    return `${this.host.accountId}|${this.host.folder}`;
  }

  get active(): boolean {
    return this.scope === this.currentScope && this.uids.size > 0;
  }

  toggle(uid: number): void {
    if (this.scope !== this.currentScope) {
      this.uids = new Set();
      this.scope = this.currentScope;
    }
    const next = new Set(this.uids);
    if (next.has(uid)) next.delete(uid);
    else next.add(uid);
    this.uids = next;
    this.host.notifyListeners();
  }

  clear(): void {
    this.uids = new Set();
    this.host.notifyListeners();
  }

  async apply(operation: BulkOperation): Promise<void> {
    const host = this.host;
    if (this.busy || !this.active) return;
    const uids = [...this.uids];
    const scope = this.currentScope;
    this.busy = true;
    host.notifyListeners();
    try {
      await host.service.bulkFlags(host.folder, uids, operation, host.accountId);
      if (host.disposed) return;
      // A result for a folder left meanwhile neither empties the selection nor reloads.
      if (this.currentScope === scope) {
        this.uids = new Set();
        host.notifyListeners();
        await host.reload();
      }
    } catch (error) {
      if (!host.disposed) this.onWorkError(error);
    } finally {
      if (!host.disposed) {
        this.busy = false;
        host.notifyListeners();
      }
    }
  }
}
