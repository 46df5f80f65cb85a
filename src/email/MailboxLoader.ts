import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { EmailFolder, type EmailAccount, type EmailBootstrap, type EmailMessageSummary, type EmailPage } from './emailRecords';
import type { OdaviEmailService } from './OdaviEmailService';
import { PageResult, mailErrorText } from './PageResult';

// The mailbox's loading: the bootstrap of an account, the first page of the
// current folder and search (a cached copy first, then the server's), older
// pages appended on demand, and the syncs that merge a fresh first page in.
// Every new page load starts a generation; a late result of an older one, or
// of another account, folder or search, changes nothing.

export const FALLBACK_SYNC_MS = 60_000;
export const OLDER_FAILED_TEXT = 'A régebbi levelek betöltése nem sikerült.';

/** What the loading needs of the mailbox that holds it; it moves the mailbox between accounts, folders and searches. */
export interface MailboxLoaderHost {
  readonly disposed: boolean;
  readonly service: OdaviEmailService;
  accountId: number;
  accounts: EmailAccount[];
  accountEmail: string;
  canRead: boolean;
  canSend: boolean;
  realtime: boolean;
  folders: EmailFolder[];
  folder: string;
  folderLabel: string;
  query: string;
  searchText: string;
  readonly canLoadMailbox: boolean;
  readonly currentMessagesKey: string;
  readonly liveReady: boolean;
  /** Forgets the mail chosen for reading, as a switch of folder or account does. */
  readonly reader: { clear(): void };
  isRouteCurrent(): boolean;
  notifyListeners(): void;
  restartMailWatch(): void;
  stopMailWatch(): void;
  openInitialMessage(): Promise<void>;
  openInitialCompose(): void;
  refreshMailLabels(items: readonly EmailMessageSummary[], accountId: number, folder: string): Promise<void>;
}

export class MailboxLoader {
  bootstrapStatus: 'pending' | 'done' | 'failed' = 'pending';
  bootstrapError = '';
  private bootstrapGeneration = 0;
  private bootstrapAtStart = true;
  visibleMessages: PageResult | null = null;
  latestMessagesKey: string | null = null;
  latestMessages: PageResult | null = null;
  /** The last page the list showed, kept on screen while a newer result is pending. */
  shownPage: EmailPage | null = null;
  loadGeneration = 0;
  loadingOlder = false;
  olderError: string | null = null;
  /** A change arrived while a sync ran: sync once more after it. */
  syncPending = false;
  syncing = false;
  private fallbackSyncTimer: ReturnType<typeof setInterval> | null = null;
  private removeLifecycle: (() => void) | null = null;

  constructor(
    private readonly host: MailboxLoaderHost,
    private readonly lifecycle: Pick<AppLifecycle, 'isForeground' | 'addListener'>,
    /** Runs a callback after the next drawn frame, unless the mailbox has ended. */
    private readonly schedule: (callback: () => void) => void,
  ) {}

  // ---- start and end ----

  start(): void {
    this.removeLifecycle = this.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    this.fallbackSyncTimer = setInterval(() => {
      if (!this.host.liveReady) void this.syncMailbox();
    }, FALLBACK_SYNC_MS);
    void this.runBootstrap(true);
  }

  /** Ends the fallback sync and the lifecycle watch. */
  stop(): void {
    if (this.fallbackSyncTimer !== null) clearInterval(this.fallbackSyncTimer);
    this.fallbackSyncTimer = null;
    this.removeLifecycle?.();
    this.removeLifecycle = null;
  }

  /**
   * Asks for the account's folders and rights. A start-up bootstrap takes the
   * server's account and opens what the screen was made for; a failed one is
   * asked for again by the next reload, with the same meaning.
   */
  private async runBootstrap(atStart: boolean): Promise<void> {
    const host = this.host;
    const chosen = host.accountId;
    const generation = ++this.bootstrapGeneration;
    this.bootstrapAtStart = atStart;
    const current = () => !host.disposed && this.bootstrapGeneration === generation && host.accountId === chosen;
    let bootstrap: EmailBootstrap;
    try {
      bootstrap = await host.service.bootstrap(chosen);
    } catch (error) {
      if (!current()) return;
      this.bootstrapStatus = 'failed';
      this.bootstrapError = mailErrorText(error);
      this.setVisible(null);
      host.notifyListeners();
      return;
    }
    if (!current()) return;
    this.applyBootstrap(bootstrap, atStart);
    host.restartMailWatch();
    if (!atStart) return;
    void host.openInitialMessage();
    host.openInitialCompose();
  }

  private applyBootstrap(bootstrap: EmailBootstrap, atStart: boolean): void {
    const host = this.host;
    const folders = bootstrap.folders.length > 0 ? bootstrap.folders : host.folders;
    this.bootstrapStatus = 'done';
    host.folders = folders;
    host.accounts = bootstrap.accounts;
    if (atStart) host.accountId = bootstrap.accountId;
    host.accountEmail = bootstrap.accountEmail;
    host.canRead = bootstrap.canRead;
    host.canSend = bootstrap.canSend;
    host.realtime = bootstrap.realtime;
    const first = folders[0] ?? EmailFolder.inbox;
    host.folder = first.name;
    host.folderLabel = first.label;
    this.setVisible(this.messagesForCurrentMailbox());
    host.notifyListeners();
  }

  // ---- switching ----

  async selectAccount(account: EmailAccount): Promise<void> {
    const host = this.host;
    if (account.id === host.accountId) return;
    host.stopMailWatch();
    host.accountId = account.id;
    host.accountEmail = account.email;
    host.canRead = account.canRead;
    host.canSend = account.canSend;
    host.reader.clear();
    host.folder = 'INBOX';
    host.folderLabel = 'Inbox';
    host.query = '';
    host.searchText = '';
    this.bootstrapStatus = 'pending';
    this.setVisible(null);
    host.notifyListeners();
    await this.runBootstrap(false);
  }

  selectFolder(folder: EmailFolder): void {
    const host = this.host;
    host.folder = folder.name;
    host.folderLabel = folder.label;
    host.reader.clear();
    host.query = '';
    host.searchText = '';
    this.setVisible(this.messagesForCurrentMailbox());
    host.notifyListeners();
    host.restartMailWatch();
  }

  async search(): Promise<void> {
    this.host.query = this.host.searchText.trim();
    await this.reload();
  }

  async reload(): Promise<void> {
    // Without a bootstrap there is no page to ask for: the start is what failed, so it is tried again.
    if (this.bootstrapStatus === 'failed') {
      this.bootstrapStatus = 'pending';
      this.host.notifyListeners();
      await this.runBootstrap(this.bootstrapAtStart);
      await this.visibleMessages?.promise.catch(() => undefined);
      return;
    }
    const result = this.messagesForCurrentMailbox({ force: true, forceRefresh: true });
    this.setVisible(result);
    this.host.notifyListeners();
    if (result) await result.promise.catch(() => undefined);
  }

  /** The start-up open's folder; another folder's first page loads as a new page, so no row of the first stands under its name. */
  showFolderForOpen(folder: string): PageResult | null {
    const host = this.host;
    const switching = folder !== host.folder;
    host.folder = folder;
    host.folderLabel = EmailFolder.displayLabel(folder, folder);
    let page: PageResult | null = null;
    if (switching) {
      host.query = '';
      host.searchText = '';
      page = this.messagesForCurrentMailbox({ force: true });
      this.setVisible(page);
    }
    host.notifyListeners();
    host.restartMailWatch();
    return page;
  }

  /** Puts a result on the list; the last page stays drawn while a newer one is pending. */
  private setVisible(result: PageResult | null): void {
    if (result === null) this.shownPage = null;
    else if (this.visibleMessages?.status === 'done') this.shownPage = this.visibleMessages.page;
    else if (this.visibleMessages?.status === 'failed') this.shownPage = null;
    this.visibleMessages = result;
  }

  private settle = () => {
    if (this.host.disposed) return;
    if (this.visibleMessages?.status === 'done') this.shownPage = this.visibleMessages.page;
    else if (this.visibleMessages?.status === 'failed') this.shownPage = null;
    this.host.notifyListeners();
  };

  // ---- the first page ----

  messagesForCurrentMailbox(options: { force?: boolean; forceRefresh?: boolean } = {}): PageResult | null {
    const host = this.host;
    const force = options.force ?? false;
    const forceRefresh = options.forceRefresh ?? false;
    if (!host.canLoadMailbox) return null;
    const key = host.currentMessagesKey;
    if (!force && key === this.latestMessagesKey && this.latestMessages) return this.latestMessages;
    const generation = ++this.loadGeneration;
    this.loadingOlder = false;
    this.olderError = null;
    const account = host.accountId;
    const folder = host.folder;
    const query = host.query;
    const same = () => !host.disposed && this.loadGeneration === generation && host.accountId === account && host.folder === folder && host.query === query;

    const network = host.service.messages(account, folder, forceRefresh, query).then((page) => {
      void host.refreshMailLabels(page.items, account, folder);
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
      source = host.service.cachedMessages(account, folder, query).then((cached) => {
        if (!cached) return network;
        network.then(
          async (fresh) => {
            if (!same()) return;
            const latest = await this.latestPageOrNone();
            if (host.disposed || this.loadGeneration !== generation) return;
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
    this.host.notifyListeners();
  }

  /** The newest page changed in place, also while it is pending; the list shows the change at once. */
  patchLatestPage(change: (page: EmailPage) => EmailPage): void {
    const old = this.latestMessages;
    if (!old) return;
    let next: PageResult;
    if (old.status === 'done' && old.page) {
      next = PageResult.done(change(old.page));
      this.shownPage = next.page;
    } else {
      next = new PageResult(old.promise.then(change), this.settle);
      if (this.shownPage) this.shownPage = change(this.shownPage);
    }
    this.latestMessages = next;
    this.visibleMessages = next;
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
    const host = this.host;
    if (this.loadingOlder || !host.canLoadMailbox) return;
    if (this.olderError !== null && !options.retry) return;
    const base = this.latestMessages;
    if (!base) return;
    const key = host.currentMessagesKey;
    const generation = this.loadGeneration;
    const current = () => !host.disposed && this.loadGeneration === generation;
    this.loadingOlder = true;
    this.olderError = null;
    host.notifyListeners();
    try {
      const basePage = await base.promise;
      if (!current() || !basePage.canLoadOlder) return;
      const older = await host.service.messages(host.accountId, host.folder, true, host.query, basePage.olderCursor);
      void host.refreshMailLabels(older.items, host.accountId, host.folder);
      if (!current() || host.currentMessagesKey !== key) return;
      const latest = await this.latestMessagesPage();
      if (!current()) return;
      this.putPage(key, (latest ?? basePage).appendOlder(older));
    } catch {
      if (current()) {
        this.olderError = OLDER_FAILED_TEXT;
        host.notifyListeners();
      }
    } finally {
      if (current()) {
        this.loadingOlder = false;
        host.notifyListeners();
      }
    }
  }

  // ---- sync ----

  async syncMailbox(): Promise<void> {
    const host = this.host;
    if (host.disposed || this.syncing || !host.canLoadMailbox || !this.lifecycle.isForeground) return;
    if (!host.isRouteCurrent() && !this.syncPending) return;
    this.syncing = true;
    this.syncPending = false;
    const account = host.accountId;
    const folder = host.folder;
    const query = host.query;
    const generation = this.loadGeneration;
    const key = host.currentMessagesKey;
    try {
      const fresh = await host.service.messages(account, folder, true, query);
      void host.refreshMailLabels(fresh.items, account, folder);
      if (host.disposed || this.loadGeneration !== generation || host.accountId !== account || host.folder !== folder || host.query !== query) return;
      const latest = await this.latestPageOrNone();
      if (host.disposed || this.loadGeneration !== generation) return;
      this.putPage(key, latest ? latest.refreshHead(fresh) : fresh);
    } catch {
      // The next change, tick or return to the foreground tries again.
    } finally {
      this.syncing = false;
      if (this.syncPending && !host.disposed) void this.syncMailbox();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.host.restartMailWatch();
      void this.syncMailbox();
    } else {
      this.host.stopMailWatch();
    }
  }
}
