import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { afterNextFrame } from '../app/navigation/afterNextFrame';
import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { OdaviWorkspaceService } from '../app/services/OdaviWorkspaceService';
import type { JsonMap } from '../platform/json';
import { EmailFolder, EmailPage, type EmailAccount, type EmailAttachment, type EmailBootstrap, type EmailMessage, type EmailMessageSummary } from './emailRecords';
import { isTrashFolderName } from './reader/emailReading';
import { emailComposeSubject, emailQuotedBody, emailReplyRecipient } from './compose/emailComposeText';
import type { EmailLiveWatch } from './EmailLiveWatch';
import { EMAIL_PAGE_SIZE, OdaviEmailService } from './OdaviEmailService';
import { PageResult, mailErrorText } from './PageResult';
import { sweepStaleMailCopies } from './mailCopies';
import { MailLabelState } from './labels/mailLabelState';
import { MailLiveFeed } from './MailLiveFeed';
import { MailAttachmentSaves } from './reader/mailAttachmentSaves';
import { MailReader } from './reader/MailReader';
import { MailBulkSelection, type BulkOperation } from './MailBulkSelection';

export { BULK_OPERATIONS, type BulkOperation } from './MailBulkSelection';
export { LABEL_BATCH_MAX, MAX_TIMER_MS, mailLabelKey, parseSnooze } from './labels/mailLabelState';

// The mailbox: one account, one folder, a search, the first page with older
// pages appended. One plain controller outside React; `disposed` stands for
// "no longer mounted". The live watch, the reader, the bulk selection, the
// labels and the attachment saves are collaborators it holds, each given the
// mailbox as its host; the screen reaches them through the mailbox's own names.

export const FALLBACK_SYNC_MS = 60_000;
export const OLDER_FAILED_TEXT = 'A régebbi levelek betöltése nem sikerült.';
export const NO_ACCOUNT_TEXT =
  'Nincs aktív postafiók rendelve ehhez a felhasználóhoz. Az admin Email fiók részen adj hozzá IMAP/SMTP fiókot.';
export const UNREADABLE_TEXT = 'A postafiók jelenleg nem olvasható.';
export const NOT_CONFIGURED_TEXT = 'Az email fiók nincs teljesen beállítva. Add meg az IMAP/SMTP jelszót az admin felületen.';

export const CANNOT_SEND_TEXT = 'Az email fiók nincs küldésre beállítva.';

/** The compose request the mailbox hands to the composer. */
export interface ComposeRequest {
  accountId: number;
  initialTo: string;
  initialSubject: string;
  quotedText: string;
  replyUid: number;
  replyFolder: string;
}

/** What the mailbox asks of the screen around it: dialogs, pages and host calls. */
export interface EmailScreenUi {
  snack(text: string): void;
  confirm(title: string, text: string, okLabel: string): Promise<boolean>;
  dismissEmail(accountId: number, folder: string, uid: number): Promise<void>;
  /** Resolves true when the mail was sent or scheduled. */
  openCompose(request: ComposeRequest): Promise<boolean>;
  openHtml(message: EmailMessage): void;
  openWorkspace(capture: JsonMap, kind: 'task' | 'mail'): Promise<void>;
  /** Resolves true when the dialog saved. */
  editLabels(accountId: number, folder: string, uid: number): Promise<boolean>;
  saveAttachment(attachment: EmailAttachment, key: string): Promise<void>;
}

export const noScreenUi: EmailScreenUi = {
  snack: () => undefined,
  confirm: async () => false,
  dismissEmail: async () => undefined,
  openCompose: async () => false,
  openHtml: () => undefined,
  openWorkspace: async () => undefined,
  editLabels: async () => false,
  saveAttachment: async () => undefined,
};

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
  ui?: Partial<EmailScreenUi>;
  /** The workspace client of the label state; one for the token when not given. */
  work?: Pick<OdaviWorkspaceService, 'call'>;
  now?: () => number;
}

export class EmailScreenState extends ChangeNotifier {
  readonly user: OdaviAppUser | null;
  readonly token: string;
  readonly service: OdaviEmailService;
  readonly openUid: number;
  readonly initialFolder: string;
  readonly openCompose: boolean;

  accountId: number;
  bootstrapStatus: 'pending' | 'done' | 'failed' = 'pending';
  bootstrapError = '';
  private bootstrapGeneration = 0;
  private bootstrapAtStart = true;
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
  /** The bulk selection and its flag operations. */
  readonly bulk: MailBulkSelection;
  initialComposeOpened = false;

  /** The mail open in the reader and the reader's actions. */
  readonly reader = new MailReader(this);
  /** Saves of the open mail's attachments. */
  readonly attachments = new MailAttachmentSaves(this);

  /** The member's labels and snoozes of the shown mails. */
  readonly labels: MailLabelState;
  ui: EmailScreenUi;

  /** The live watch of the current folder. */
  readonly live: MailLiveFeed;
  syncPending = false;
  syncing = false;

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
    this.live = new MailLiveFeed(this, () => this.lifecycle.isForeground);
    this.afterFrame = options.afterFrame ?? afterNextFrame;
    this.onWorkError = options.onWorkError ?? (() => undefined);
    this.bulk = new MailBulkSelection(this, this.onWorkError);
    this.sweepCopies = options.sweepCopies ?? true;
    this.ui = { ...noScreenUi, ...options.ui };
    this.labels = new MailLabelState(this, options.work ?? new OdaviWorkspaceService(options.token, MEMBER_ENDPOINT), options.now ?? Date.now);
  }

  /** The uid last chosen for reading; its row stays marked. */
  get selectedMessageUid(): number {
    return this.selectedMessage?.uid ?? 0;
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
    return this.bulk.currentScope;
  }

  get hasBulkSelection(): boolean {
    return this.bulk.active;
  }

  /** Labels and snoozes by `mailLabelKey`. */
  get mailLabels(): Map<string, JsonMap> {
    return this.labels.rows;
  }

  isMailSnoozed(summary: EmailMessageSummary): boolean {
    return this.labels.isSnoozed(this.accountId, this.folder, summary);
  }

  labelsOf(summary: EmailMessageSummary): readonly string[] {
    return this.labels.labelsOf(this.accountId, this.folder, summary);
  }

  get isTrashFolder(): boolean {
    return isTrashFolderName(this.folder);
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
    void this.runBootstrap(true);
  }

  /**
   * Asks for the account's folders and rights. A start-up bootstrap takes the
   * server's account and opens what the screen was made for; a failed one is
   * asked for again by the next reload, with the same meaning.
   */
  private async runBootstrap(atStart: boolean): Promise<void> {
    const chosen = this.accountId;
    const generation = ++this.bootstrapGeneration;
    this.bootstrapAtStart = atStart;
    const current = () => !this.disposed && this.bootstrapGeneration === generation && this.accountId === chosen;
    let bootstrap: EmailBootstrap;
    try {
      bootstrap = await this.service.bootstrap(chosen);
    } catch (error) {
      if (!current()) return;
      this.bootstrapStatus = 'failed';
      this.bootstrapError = mailErrorText(error);
      this.setVisible(null);
      this.notifyListeners();
      return;
    }
    if (!current()) return;
    this.applyBootstrap(bootstrap, atStart);
    this.restartMailWatch();
    if (!atStart) return;
    void this.openInitialMessage();
    this.openInitialCompose();
  }

  override dispose(): void {
    this.stopMailWatch();
    if (this.fallbackSyncTimer !== null) clearInterval(this.fallbackSyncTimer);
    this.fallbackSyncTimer = null;
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    for (const cancel of this.frameCancels) cancel();
    this.frameCancels.clear();
    this.labels.cancelWake();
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

  compose(options: { reply?: boolean; source?: EmailMessage | null } = {}): void {
    void this.composeMail(options.reply ?? false, options.source ?? null);
  }

  openMessage(summary: EmailMessageSummary): void {
    void this.openMessageNow(summary);
  }

  // ---- switching ----

  async selectAccount(account: EmailAccount): Promise<void> {
    if (account.id === this.accountId) return;
    this.stopMailWatch();
    this.accountId = account.id;
    this.accountEmail = account.email;
    this.canRead = account.canRead;
    this.canSend = account.canSend;
    this.reader.clear();
    this.folder = 'INBOX';
    this.folderLabel = 'Inbox';
    this.query = '';
    this.searchText = '';
    this.bootstrapStatus = 'pending';
    this.setVisible(null);
    this.notifyListeners();
    await this.runBootstrap(false);
  }

  selectFolder(folder: EmailFolder): void {
    this.folder = folder.name;
    this.folderLabel = folder.label;
    this.reader.clear();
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
    // Without a bootstrap there is no page to ask for: the start is what failed, so it is tried again.
    if (this.bootstrapStatus === 'failed') {
      this.bootstrapStatus = 'pending';
      this.notifyListeners();
      await this.runBootstrap(this.bootstrapAtStart);
      await this.visibleMessages?.promise.catch(() => undefined);
      return;
    }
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
      this.refreshLabelsOf(page.items, account, folder);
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
      this.refreshLabelsOf(older.items, this.accountId, this.folder);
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

  get selectedUids(): Set<number> {
    return this.bulk.uids;
  }

  get bulkScope(): string {
    return this.bulk.scope;
  }

  get bulkBusy(): boolean {
    return this.bulk.busy;
  }

  toggleBulk(uid: number): void {
    this.bulk.toggle(uid);
  }

  clearBulk(): void {
    this.bulk.clear();
  }

  applyBulk(operation: BulkOperation): Promise<void> {
    return this.bulk.apply(operation);
  }

  // ---- live watch ----

  stopMailWatch(): void {
    this.live.stop();
  }

  restartMailWatch(): void {
    this.live.restart();
  }

  get liveReady(): boolean {
    return this.live.ready;
  }

  get liveWatch(): EmailLiveWatch | null {
    return this.live.watch;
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
      this.refreshLabelsOf(fresh.items, account, folder);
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

  // ---- opening and reading ----

  get selectedMessage(): EmailMessageSummary | null {
    return this.reader.selectedMessage;
  }

  get openedMessage(): EmailMessage | null {
    return this.reader.openedMessage;
  }

  get messageLoading(): boolean {
    return this.reader.messageLoading;
  }

  get initialMessageOpened(): boolean {
    return this.reader.initialMessageOpened;
  }

  openMessageNow(summary: EmailMessageSummary): Promise<void> {
    return this.reader.open(summary);
  }

  openInitialMessage(): Promise<void> {
    return this.reader.openInitial();
  }

  markMessageSeen(folder: string, uid: number, accountId: number): Promise<void> {
    return this.reader.markSeen(folder, uid, accountId);
  }

  patchMessageSeenInState(uid: number, seen: boolean): void {
    this.reader.patchSeen(uid, seen);
  }

  /** The start-up open's folder; another folder's first page loads as a new page, so no row of the first stands under its name. */
  showFolderForOpen(folder: string): PageResult | null {
    const switching = folder !== this.folder;
    this.folder = folder;
    this.folderLabel = EmailFolder.displayLabel(folder, folder);
    let page: PageResult | null = null;
    if (switching) {
      this.query = '';
      this.searchText = '';
      page = this.messagesForCurrentMailbox({ force: true });
      this.setVisible(page);
    }
    this.notifyListeners();
    this.restartMailWatch();
    return page;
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

  get openedPlainBody(): string {
    return this.reader.plainBody;
  }

  get deleteLabel(): string {
    return this.reader.deleteLabel;
  }

  deleteOpened(): Promise<void> {
    return this.reader.deleteOpened();
  }

  closeReader(): void {
    this.reader.close();
  }

  openHtml(): void {
    this.reader.openHtml();
  }

  get canCaptureTask(): boolean {
    return this.reader.canCaptureTask;
  }

  captureEmailTask(): Promise<void> {
    return this.reader.captureTask();
  }

  captureMailCase(): Promise<void> {
    return this.reader.captureMailCase();
  }

  // ---- compose ----

  async composeMail(reply: boolean, source: EmailMessage | null): Promise<void> {
    if (!this.canSend) {
      this.ui.snack(CANNOT_SEND_TEXT);
      return;
    }
    const sent = await this.ui.openCompose({
      accountId: this.accountId,
      initialTo: reply && source ? emailReplyRecipient(source, this.accountEmail) : '',
      initialSubject: source ? emailComposeSubject(source.subject, reply) : '',
      quotedText: source ? emailQuotedBody(source) : '',
      replyUid: reply && source ? source.uid : 0,
      replyFolder: this.folder,
    });
    if (sent && !this.disposed) await this.reload();
  }

  // ---- attachments ----

  get attachmentSaves(): Set<string> {
    return this.attachments.running;
  }

  attachmentKey(attachment: EmailAttachment): string {
    return this.attachments.key(attachment);
  }

  saveAttachment(attachment: EmailAttachment): Promise<void> {
    return this.attachments.save(attachment);
  }

  // ---- labels and snooze ----

  async editMailLabels(): Promise<void> {
    const message = this.openedMessage;
    if (!message) return;
    try {
      const saved = await this.ui.editLabels(this.accountId, this.folder, message.uid);
      if (this.disposed || !saved) return;
      const page = await this.latestMessagesPage();
      if (page) await this.refreshMailLabels(page.items, this.accountId, this.folder);
    } catch (error) {
      if (!this.disposed) this.onWorkError(error);
    }
  }

  private refreshLabelsOf(items: readonly EmailMessageSummary[], accountId: number, folder: string): void {
    void this.labels.refresh(items, accountId, folder);
  }

  refreshMailLabels(items: readonly EmailMessageSummary[], accountId: number, folder: string): Promise<void> {
    return this.labels.refresh(items, accountId, folder);
  }

  scheduleLabelsWake(): void {
    this.labels.scheduleWake();
  }
}
