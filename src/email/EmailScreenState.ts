import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { afterNextFrame } from '../app/navigation/afterNextFrame';
import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { EmailFolder, type EmailAccount, type EmailBootstrap, type EmailMessageSummary, type EmailPage } from './emailRecords';
import type { EmailLiveWatch } from './EmailLiveWatch';
import { EMAIL_PAGE_SIZE, OdaviEmailService } from './OdaviEmailService';
import { PageResult, mailErrorText } from './PageResult';
import { sweepStaleMailCopies } from './mailCopies';

// The mailbox: one account, one folder, a search, the first page with older
// pages appended, the live watch and the bulk selection. One plain
// controller outside React; `disposed` stands for "no longer mounted".

export const FALLBACK_SYNC_MS = 60_000;
export const LIVE_MIN_ROUND_MS = 1_000;
export const OLDER_FAILED_TEXT = 'A régebbi levelek betöltése nem sikerült.';
export const NO_ACCOUNT_TEXT =
  'Nincs aktív postafiók rendelve ehhez a felhasználóhoz. Az admin Email fiók részen adj hozzá IMAP/SMTP fiókot.';
export const UNREADABLE_TEXT = 'A postafiók jelenleg nem olvasható.';
export const NOT_CONFIGURED_TEXT = 'Az email fiók nincs teljesen beállítva. Add meg az IMAP/SMTP jelszót az admin felületen.';

const NO_LABELS: readonly string[] = Object.freeze([]);

export type BulkOperation = 'read' | 'unread' | 'flag' | 'unflag';

export const BULK_OPERATIONS: ReadonlyArray<{ operation: BulkOperation; label: string }> = [
  { operation: 'read', label: 'Megjelölés olvasottként' },
  { operation: 'unread', label: 'Megjelölés olvasatlanként' },
  { operation: 'flag', label: 'Csillagozás' },
  { operation: 'unflag', label: 'Csillag eltávolítása' },
];

export interface EmailScreenOptions {
  user: OdaviAppUser | null;
  token: string;
  accountId?: number;
  openUid?: number;
  folder?: string;
  openCompose?: boolean;
  service?: OdaviEmailService;
  lifecycle?: Pick<AppLifecycle, 'isForeground' | 'addListener'>;
  /** Runs a callback after the next drawn frame; returns a cancel function. */
  afterFrame?: (callback: () => void) => () => void;
  /** A failed bulk operation: the generic snack bar. */
  onWorkError?: (error: unknown) => void;
  sweepCopies?: boolean;
}

/** Where the reader, the composer and the labels plug in; the list works without them. */
export interface EmailScreenHooks {
  openMessage?: (state: EmailScreenState, summary: EmailMessageSummary) => void;
  openInitialMessage?: (state: EmailScreenState) => void;
  compose?: (state: EmailScreenState) => void;
  refreshMailLabels?: (state: EmailScreenState, items: readonly EmailMessageSummary[], accountId: number, folder: string) => void;
  isMailSnoozed?: (state: EmailScreenState, summary: EmailMessageSummary) => boolean;
  mailLabels?: (state: EmailScreenState, summary: EmailMessageSummary) => readonly string[];
}

export class EmailScreenState extends ChangeNotifier {
  readonly user: OdaviAppUser | null;
  readonly token: string;
  readonly service: OdaviEmailService;
  readonly openUid: number;
  readonly initialFolder: string;
  readonly openCompose: boolean;
  hooks: EmailScreenHooks = {};

  accountId: number;
  bootstrapStatus: 'pending' | 'done' | 'failed' = 'pending';
  bootstrapError = '';
  accounts: EmailAccount[] = [];
  accountEmail = '';
  canRead = false;
  canSend = false;
  realtime = false;
  folders: EmailFolder[] = [EmailFolder.inbox];
  folder = 'INBOX';
  folderLabel = 'Inbox';
  query = '';
  searchText = '';
  visibleMessages: PageResult | null = null;
  latestMessagesKey: string | null = null;
  latestMessages: PageResult | null = null;
  /** The last page the list showed, kept on screen while a newer result is pending. */
  shownPage: EmailPage | null = null;
  loadGeneration = 0;
  loadingOlder = false;
  olderError: string | null = null;
  selectedUids = new Set<number>();
  bulkScope = '';
  bulkBusy = false;
  initialComposeOpened = false;
  /** The uid last chosen for reading; its row stays marked. */
  selectedMessageUid = 0;

  // Live watch.
  liveWatch: EmailLiveWatch | null = null;
  liveWatchId: string | null = null;
  liveGeneration = 0;
  liveReady = false;
  syncPending = false;
  syncing = false;
  private liveRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private liveRetryWaiter: (() => void) | null = null;

  /** Whether the mailbox's route is the topmost one; the screen keeps it current. */
  isRouteCurrent: () => boolean = () => true;

  private readonly lifecycle: Pick<AppLifecycle, 'isForeground' | 'addListener'>;
  private readonly afterFrame: (callback: () => void) => () => void;
  private readonly onWorkError: (error: unknown) => void;
  private readonly sweepCopies: boolean;
  private fallbackSyncTimer: ReturnType<typeof setInterval> | null = null;
  private removeLifecycle: (() => void) | null = null;
  private frameCancels = new Set<() => void>();
  private started = false;

  constructor(options: EmailScreenOptions) {
    super();
    this.user = options.user;
    this.token = options.token;
    this.accountId = options.accountId ?? 0;
    this.openUid = options.openUid ?? 0;
    this.initialFolder = options.folder ?? 'INBOX';
    this.openCompose = options.openCompose ?? false;
    this.service = options.service ?? new OdaviEmailService(MEMBER_ENDPOINT, options.token);
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.afterFrame = options.afterFrame ?? afterNextFrame;
    this.onWorkError = options.onWorkError ?? (() => undefined);
    this.sweepCopies = options.sweepCopies ?? true;
  }

  // ---- derived values ----

  get currentMessagesKey(): string {
    return `${this.accountId}|${this.folder}|${this.query}|${EMAIL_PAGE_SIZE}`;
  }

  get canLoadMailbox(): boolean {
    return this.accountId > 0 && this.accountEmail.trim() !== '' && this.canRead;
  }

  get mailboxNoticeText(): string {
    if (this.accountEmail.trim() === '') return NO_ACCOUNT_TEXT;
    if (this.canRead) return UNREADABLE_TEXT;
    return NOT_CONFIGURED_TEXT;
  }

  get currentBulkScope(): string {
    return `${this.accountId}|${this.folder}`;
  }

  get hasBulkSelection(): boolean {
    return this.bulkScope === this.currentBulkScope && this.selectedUids.size > 0;
  }

  isMailSnoozed(summary: EmailMessageSummary): boolean {
    return this.hooks.isMailSnoozed?.(this, summary) ?? false;
  }

  labelsOf(summary: EmailMessageSummary): readonly string[] {
    return this.hooks.mailLabels?.(this, summary) ?? NO_LABELS;
  }

  // ---- start and end ----

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.sweepCopies) void sweepStaleMailCopies(this.service.cache).catch(() => undefined);
    this.removeLifecycle = this.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    this.fallbackSyncTimer = setInterval(() => {
      if (!this.liveReady) void this.syncMailbox();
    }, FALLBACK_SYNC_MS);
    this.service.bootstrap(this.accountId).then(
      (bootstrap) => {
        if (this.disposed) return;
        this.applyBootstrap(bootstrap, true);
        this.restartMailWatch();
        this.hooks.openInitialMessage?.(this);
        this.openInitialCompose();
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.bootstrapStatus = 'failed';
        this.bootstrapError = mailErrorText(error);
        this.visibleMessages = null;
        this.notifyListeners();
      },
    );
  }

  override dispose(): void {
    this.stopMailWatch();
    if (this.fallbackSyncTimer !== null) clearInterval(this.fallbackSyncTimer);
    this.fallbackSyncTimer = null;
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    for (const cancel of this.frameCancels) cancel();
    this.frameCancels.clear();
    super.dispose();
  }

  private schedule(callback: () => void): void {
    const cancel = this.afterFrame(() => {
      this.frameCancels.delete(cancel);
      callback();
    });
    this.frameCancels.add(cancel);
  }

  private applyBootstrap(bootstrap: EmailBootstrap, atStart: boolean): void {
    const folders = bootstrap.folders.length > 0 ? bootstrap.folders : this.folders;
    this.bootstrapStatus = 'done';
    this.folders = folders;
    this.accounts = bootstrap.accounts;
    if (atStart) this.accountId = bootstrap.accountId;
    this.accountEmail = bootstrap.accountEmail;
    this.canRead = bootstrap.canRead;
    this.canSend = bootstrap.canSend;
    this.realtime = bootstrap.realtime;
    const first = folders[0] ?? EmailFolder.inbox;
    this.folder = first.name;
    this.folderLabel = first.label;
    this.setVisible(this.messagesForCurrentMailbox());
    this.notifyListeners();
  }

  private openInitialCompose(): void {
    if (this.initialComposeOpened || !this.openCompose) return;
    this.initialComposeOpened = true;
    this.schedule(() => {
      if (!this.disposed) this.compose();
    });
  }

  compose(): void {
    this.hooks.compose?.(this);
  }

  openMessage(summary: EmailMessageSummary): void {
    this.hooks.openMessage?.(this, summary);
  }

  // ---- switching ----

  async selectAccount(account: EmailAccount): Promise<void> {
    if (account.id === this.accountId) return;
    this.stopMailWatch();
    this.accountId = account.id;
    this.accountEmail = account.email;
    this.canRead = account.canRead;
    this.canSend = account.canSend;
    this.selectedMessageUid = 0;
    this.folder = 'INBOX';
    this.folderLabel = 'Inbox';
    this.query = '';
    this.searchText = '';
    this.bootstrapStatus = 'pending';
    this.setVisible(null);
    this.notifyListeners();
    const chosen = account.id;
    try {
      const bootstrap = await this.service.bootstrap(chosen);
      if (this.disposed || this.accountId !== chosen) return;
      this.applyBootstrap(bootstrap, false);
      this.restartMailWatch();
    } catch (error) {
      if (this.disposed || this.accountId !== chosen) return;
      this.bootstrapStatus = 'failed';
      this.bootstrapError = mailErrorText(error);
      this.setVisible(null);
      this.notifyListeners();
    }
  }

  selectFolder(folder: EmailFolder): void {
    this.folder = folder.name;
    this.folderLabel = folder.label;
    this.selectedMessageUid = 0;
    this.query = '';
    this.searchText = '';
    this.setVisible(this.messagesForCurrentMailbox());
    this.notifyListeners();
    this.restartMailWatch();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  async search(): Promise<void> {
    this.query = this.searchText.trim();
    await this.reload();
  }

  async reload(): Promise<void> {
    const result = this.messagesForCurrentMailbox({ force: true, forceRefresh: true });
    this.setVisible(result);
    this.notifyListeners();
    if (result) await result.promise.catch(() => undefined);
  }

  /** Puts a result on the list; the last page stays drawn while a newer one is pending. */
  private setVisible(result: PageResult | null): void {
    if (result === null) this.shownPage = null;
    else if (this.visibleMessages?.status === 'done') this.shownPage = this.visibleMessages.page;
    else if (this.visibleMessages?.status === 'failed') this.shownPage = null;
    this.visibleMessages = result;
  }

  private settle = () => {
    if (this.disposed) return;
    if (this.visibleMessages?.status === 'done') this.shownPage = this.visibleMessages.page;
    else if (this.visibleMessages?.status === 'failed') this.shownPage = null;
    this.notifyListeners();
  };

  // ---- loading ----

  messagesForCurrentMailbox(options: { force?: boolean; forceRefresh?: boolean } = {}): PageResult | null {
    const force = options.force ?? false;
    const forceRefresh = options.forceRefresh ?? false;
    if (!this.canLoadMailbox) return null;
    const key = this.currentMessagesKey;
    if (!force && key === this.latestMessagesKey && this.latestMessages) return this.latestMessages;
    const generation = ++this.loadGeneration;
    this.loadingOlder = false;
    this.olderError = null;
    const account = this.accountId;
    const folder = this.folder;
    const query = this.query;
    const same = () => !this.disposed && this.loadGeneration === generation && this.accountId === account && this.folder === folder && this.query === query;

    const network = this.service.messages(account, folder, forceRefresh, query).then((page) => {
      this.hooks.refreshMailLabels?.(this, page.items, account, folder);
      if (!forceRefresh && page.needsRefresh) {
        this.schedule(() => {
          if (same()) void this.syncMailbox();
        });
      }
      return page;
    });

    let source: Promise<EmailPage>;
    if (forceRefresh) {
      source = network;
    } else {
      source = this.service.cachedMessages(account, folder, query).then((cached) => {
        if (!cached) return network;
        network.then(
          async (fresh) => {
            if (!same()) return;
            const latest = await this.latestPageOrNone();
            if (this.disposed || this.loadGeneration !== generation) return;
            this.putPage(key, latest ? latest.refreshHead(fresh) : fresh);
          },
          () => undefined,
        );
        return cached;
      });
    }
    const result = new PageResult(source, this.settle);
    this.latestMessagesKey = key;
    this.latestMessages = result;
    return result;
  }

  /** A finished page as both the newest result and the shown one. */
  private putPage(key: string, page: EmailPage): void {
    const result = PageResult.done(page);
    this.latestMessagesKey = key;
    this.latestMessages = result;
    this.visibleMessages = result;
    this.shownPage = page;
    this.notifyListeners();
  }

  async latestMessagesPage(): Promise<EmailPage | null> {
    for (;;) {
      const current = this.latestMessages;
      if (!current) return null;
      const page = await current.promise;
      if (this.latestMessages === current) return page;
    }
  }

  /** The newest page to merge into; after a failed load there is none, and a fresh page takes its place. */
  private async latestPageOrNone(): Promise<EmailPage | null> {
    try {
      return await this.latestMessagesPage();
    } catch {
      return null;
    }
  }

  // ---- older pages ----

  async loadOlderMessages(options: { retry?: boolean } = {}): Promise<void> {
    if (this.loadingOlder || !this.canLoadMailbox) return;
    if (this.olderError !== null && !options.retry) return;
    const base = this.latestMessages;
    if (!base) return;
    const key = this.currentMessagesKey;
    const generation = this.loadGeneration;
    const current = () => !this.disposed && this.loadGeneration === generation;
    this.loadingOlder = true;
    this.olderError = null;
    this.notifyListeners();
    try {
      const basePage = await base.promise;
      if (!current() || !basePage.canLoadOlder) return;
      const older = await this.service.messages(this.accountId, this.folder, true, this.query, basePage.olderCursor);
      this.hooks.refreshMailLabels?.(this, older.items, this.accountId, this.folder);
      if (!current() || this.currentMessagesKey !== key) return;
      const latest = await this.latestMessagesPage();
      if (!current()) return;
      this.putPage(key, (latest ?? basePage).appendOlder(older));
    } catch {
      if (current()) {
        this.olderError = OLDER_FAILED_TEXT;
        this.notifyListeners();
      }
    } finally {
      if (current()) {
        this.loadingOlder = false;
        this.notifyListeners();
      }
    }
  }

  // ---- bulk selection ----

  toggleBulk(uid: number): void {
    if (this.bulkScope !== this.currentBulkScope) {
      this.selectedUids = new Set();
      this.bulkScope = this.currentBulkScope;
    }
    const next = new Set(this.selectedUids);
    if (next.has(uid)) next.delete(uid);
    else next.add(uid);
    this.selectedUids = next;
    this.notifyListeners();
  }

  clearBulk(): void {
    this.selectedUids = new Set();
    this.notifyListeners();
  }

  async applyBulk(operation: BulkOperation): Promise<void> {
    if (this.bulkBusy || !this.hasBulkSelection) return;
    const uids = [...this.selectedUids];
    const scope = this.currentBulkScope;
    this.bulkBusy = true;
    this.notifyListeners();
    try {
      await this.service.bulkFlags(this.folder, uids, operation, this.accountId);
      if (this.disposed) return;
      if (this.currentBulkScope === scope) {
        this.selectedUids = new Set();
        this.notifyListeners();
        await this.reload();
      }
    } catch (error) {
      if (!this.disposed) this.onWorkError(error);
    } finally {
      if (!this.disposed) {
        this.bulkBusy = false;
        this.notifyListeners();
      }
    }
  }

  // ---- live watch ----

  stopMailWatch(): void {
    this.liveGeneration++;
    this.liveWatch?.close();
    this.liveWatch = null;
    if (this.liveRetryTimer !== null) clearTimeout(this.liveRetryTimer);
    this.liveRetryTimer = null;
    const waiter = this.liveRetryWaiter;
    this.liveRetryWaiter = null;
    waiter?.();
    this.liveReady = false;
    this.syncPending = false;
  }

  restartMailWatch(): void {
    this.stopMailWatch();
    if (this.disposed || !this.realtime || !this.canLoadMailbox || !this.lifecycle.isForeground) return;
    const generation = this.liveGeneration;
    const watch = this.service.openLiveWatch(this.liveWatchId);
    this.liveWatchId ??= watch.watchId;
    this.liveWatch = watch;
    void this.runFeed(generation, this.accountId, this.folder, watch);
  }

  private async runFeed(generation: number, accountId: number, folder: string, watch: EmailLiveWatch): Promise<void> {
    const alive = () => !this.disposed && this.liveGeneration === generation;
    let since = '';
    let failures = 0;
    while (alive()) {
      const began = Date.now();
      try {
        const event = await watch.next(accountId, folder, since);
        if (!alive()) break;
        const ready = event.realtime && event.idle && event.revision !== '';
        if (ready !== this.liveReady) {
          this.liveReady = ready;
          this.notifyListeners();
        }
        if (!ready) {
          failures++;
          await this.retryLive(Math.min(5 * failures, 60) * 1000);
          continue;
        }
        since = event.revision;
        if (event.changed) {
          this.syncPending = true;
          if (!this.syncing) await this.syncMailbox();
        }
        failures = 0;
        // A server that answers at once must not drive a hot loop.
        const spent = Date.now() - began;
        if (spent < LIVE_MIN_ROUND_MS && alive()) await this.retryLive(LIVE_MIN_ROUND_MS - spent);
      } catch {
        if (!alive()) break;
        if (this.liveReady) {
          this.liveReady = false;
          this.notifyListeners();
        }
        failures++;
        await this.retryLive(Math.min(5 * failures, 60) * 1000);
      }
    }
    watch.close();
    if (this.liveGeneration === generation) this.liveWatch = null;
  }

  private retryLive(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const waiter = () => {
        if (this.liveRetryWaiter === waiter) this.liveRetryWaiter = null;
        resolve();
      };
      this.liveRetryWaiter = waiter;
      this.liveRetryTimer = setTimeout(() => {
        this.liveRetryTimer = null;
        waiter();
      }, ms);
    });
  }

  async syncMailbox(): Promise<void> {
    if (this.disposed || this.syncing || !this.canLoadMailbox || !this.lifecycle.isForeground) return;
    if (!this.isRouteCurrent() && !this.syncPending) return;
    this.syncing = true;
    this.syncPending = false;
    const account = this.accountId;
    const folder = this.folder;
    const query = this.query;
    const generation = this.loadGeneration;
    const key = this.currentMessagesKey;
    try {
      const fresh = await this.service.messages(account, folder, true, query);
      if (this.disposed || this.loadGeneration !== generation || this.accountId !== account || this.folder !== folder || this.query !== query) return;
      const latest = await this.latestPageOrNone();
      if (this.disposed || this.loadGeneration !== generation) return;
      this.putPage(key, latest ? latest.refreshHead(fresh) : fresh);
    } catch {
      // The next change, tick or return to the foreground tries again.
    } finally {
      this.syncing = false;
      if (this.syncPending && !this.disposed) void this.syncMailbox();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.restartMailWatch();
      void this.syncMailbox();
    } else {
      this.stopMailWatch();
    }
  }
}
