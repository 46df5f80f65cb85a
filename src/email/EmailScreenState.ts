/*
 * Holds the account, folder and search state of a mail screen and forwards most calls to
 * collaborators that read this state back from it. Those helpers take the account and folder at
 * the moment they run, so a change of either changes the result of label lookups, the bulk scope
 * and the messages key together. Calling `start` hands control to the loader, and `dispose` stops
 * the watch, loader, pending frames and label wake. Composing and label editing run here: both
 * wait for a screen callback and then refresh the mailbox if it still exists.
 */
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { afterNextFrame } from '../app/navigation/afterNextFrame';
import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { OdaviWorkspaceService } from '../app/services/OdaviWorkspaceService';
import type { JsonMap } from '../platform/json';
import { EmailFolder, type EmailAccount, type EmailPage, type EmailAttachment, type EmailMessage, type EmailMessageSummary } from './emailRecords';
import { isTrashFolderName } from './reader/emailReading';
import { emailComposeSubject, emailQuotedBody, emailReplyRecipient } from './compose/emailComposeText';
import type { EmailLiveWatch } from './EmailLiveWatch';
import { EMAIL_PAGE_SIZE, OdaviEmailService } from './OdaviEmailService';
import type { PageResult } from './PageResult';
import { MailboxLoader } from './MailboxLoader';
import { sweepStaleMailCopies } from './mailCopies';
import { MailLabelState } from './labels/mailLabelState';
import { MailLiveFeed } from './MailLiveFeed';
import { MailAttachmentSaves } from './reader/mailAttachmentSaves';
import { MailReader } from './reader/MailReader';
import { MailBulkSelection, type BulkOperation } from './MailBulkSelection';
import { noScreenUi, type EmailScreenOptions, type EmailScreenUi } from './emailScreenOptions';

export { BULK_OPERATIONS, type BulkOperation } from './MailBulkSelection';
export { LABEL_BATCH_MAX, MAX_TIMER_MS, mailLabelKey, parseSnooze } from './labels/mailLabelState';
export { noScreenUi, type ComposeRequest, type EmailScreenOptions, type EmailScreenUi } from './emailScreenOptions';

// The mailbox: one account, one folder, a search, the first page with older
// pages appended. One plain controller outside React; `disposed` stands for
// "no longer mounted". The loading, the live watch, the reader, the bulk
// selection, the labels and the attachment saves are collaborators it holds,
// each given the mailbox as its host; the screen reaches them through the
// mailbox's own names.

export const NO_ACCOUNT_TEXT =
  'Nincs aktív postafiók rendelve ehhez a felhasználóhoz. Az admin Email fiók részen adj hozzá IMAP/SMTP fiókot.';
export const UNREADABLE_TEXT = 'A postafiók jelenleg nem olvasható.';
export const NOT_CONFIGURED_TEXT = 'Az email fiók nincs teljesen beállítva. Add meg az IMAP/SMTP jelszót az admin felületen.';

export const CANNOT_SEND_TEXT = 'Az email fiók nincs küldésre beállítva.';

export class EmailScreenState extends ChangeNotifier {
  readonly user: OdaviAppUser | null;
  readonly token: string;
  readonly service: OdaviEmailService;
  readonly openUid: number;
  readonly initialFolder: string;
  readonly openCompose: boolean;

  accountId: number;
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
  /** The bootstrap, the pages and the syncs of the current account, folder and search. */
  readonly loader: MailboxLoader;
  /** The bulk selection and its flag operations. */
  readonly bulk: MailBulkSelection;
  /**
   * Set before the frame is scheduled, so a second call ahead of that frame cannot open a second
   * compose form.
   */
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

  /** Whether the mailbox's route is the topmost one; the screen keeps it current. */
  isRouteCurrent: () => boolean = () => true;

  private readonly lifecycle: Pick<AppLifecycle, 'isForeground' | 'addListener'>;
  private readonly afterFrame: (callback: () => void) => () => void;
  private readonly onWorkError: (error: unknown) => void;
  private readonly sweepCopies: boolean;
  /**
   * Cancel functions of callbacks still waiting for a frame. Each entry leaves the set when its
   * callback runs, so `dispose` cancels just the outstanding ones.
   */
  private frameCancels = new Set<() => void>();
  private started = false;

  constructor(options: EmailScreenOptions) {
    // Field initialisers run as soon as this call returns, so `reader` and `attachments` receive
    // the mailbox before `service`, `accountId` and the other option fields are set. Their
    // constructors cannot rely on those values.
    super();
    this.user = options.user;
    this.token = options.token;
    this.accountId = options.accountId ?? 0;
    this.openUid = options.openUid ?? 0;
    this.initialFolder = options.folder ?? 'INBOX';
    this.openCompose = options.openCompose ?? false;
    this.service = options.service ?? new OdaviEmailService(MEMBER_ENDPOINT, options.token);
    this.lifecycle = options.lifecycle ?? appLifecycle;
    // The closure reads the lifecycle on every call, so each restart of the watch sees the current
    // foreground state instead of the one at construction.
    this.live = new MailLiveFeed(this, () => this.lifecycle.isForeground);
    this.afterFrame = options.afterFrame ?? afterNextFrame;
    this.loader = new MailboxLoader(this, this.lifecycle, (callback) => this.schedule(callback));
    this.onWorkError = options.onWorkError ?? (() => undefined);
    // The handler is passed by value, so it has to be assigned before this line; otherwise the
    // selection would keep `undefined` and fail when reporting an error.
    this.bulk = new MailBulkSelection(this, this.onWorkError);
    this.sweepCopies = options.sweepCopies ?? true;
    // Callbacks left out of the options fall back to `noScreenUi`. A key present with the value
    // `undefined` would still override its default.
    this.ui = { ...noScreenUi, ...options.ui };
    this.labels = new MailLabelState(this, options.work ?? new OdaviWorkspaceService(options.token, MEMBER_ENDPOINT), options.now ?? Date.now);
  }

  /** The uid last chosen for reading; its row stays marked. */
  get selectedMessageUid(): number {
    return this.selectedMessage?.uid ?? 0;
  }

  // ---- derived values ----

  get currentMessagesKey(): string {
    // Identifies a result list by everything that selects it. Account 7 in INBOX with an empty
    // query starts with `7|INBOX||`, followed by the page size. It uses `query`, not `searchText`,
    // so typing alone leaves the key unchanged.
    return `${this.accountId}|${this.folder}|${this.query}|${EMAIL_PAGE_SIZE}`;
  }

  /**
   * The default account id 0 fails the first test, as does an address of spaces the second. The
   * live watch also refuses to open while this is false.
   */
  get canLoadMailbox(): boolean {
    return this.accountId > 0 && this.accountEmail.trim() !== '' && this.canRead;
  }

  get mailboxNoticeText(): string {
    // The address is tested first, so a blank one gives the no-account text whatever `canRead`
    // holds.
    if (this.accountEmail.trim() === '') return NO_ACCOUNT_TEXT;
    if (this.canRead) return UNREADABLE_TEXT;
    return NOT_CONFIGURED_TEXT;
  }

  /**
   * Account and folder only, such as `7|INBOX`. The search is not part of it, so a new query
   * leaves the selection active.
   */
  get currentBulkScope(): string {
    return this.bulk.currentScope;
  }

  get hasBulkSelection(): boolean {
    // False while another folder is shown, even though the uids are kept. Choose 12 in INBOX and
    // move to another folder, and this turns false; it is true again on return unless a toggle
    // there replaced the selection.
    return this.bulk.active;
  }

  /** Labels and snoozes by `mailLabelKey`. */
  get mailLabels(): Map<string, JsonMap> {
    return this.labels.rows;
  }

  isMailSnoozed(summary: EmailMessageSummary): boolean {
    // The lookup uses the folder shown now, so the summary must come from that folder; a uid alone
    // does not identify a mail across folders.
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
    // `started` is not reset, so a mailbox starts at most once and cannot be revived after
    // disposal.
    if (this.started || this.disposed) return;
    this.started = true;
    // Runs beside the loading without being awaited, and a failed sweep is dropped, so cleaning up
    // old copies cannot hold back or break the mailbox.
    if (this.sweepCopies) void sweepStaleMailCopies(this.service.cache).catch(() => undefined);
    this.loader.start();
  }

  override dispose(): void {
    this.stopMailWatch();
    this.loader.stop();
    for (const cancel of this.frameCancels) cancel();
    this.frameCancels.clear();
    this.labels.cancelWake();
    super.dispose();
  }

  /**
   * Runs a callback after the next frame, unless the mailbox is disposed first. The supplied
   * `afterFrame` must call back later, not during the call, because the callback reads `cancel`,
   * which has no value until `afterFrame` returns.
   */
  private schedule(callback: () => void): void {
    const cancel = this.afterFrame(() => {
      this.frameCancels.delete(cancel);
      callback();
    });
    this.frameCancels.add(cancel);
  }

  openInitialCompose(): void {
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

  // ---- loading ----

  get bootstrapStatus(): 'pending' | 'done' | 'failed' {
    return this.loader.bootstrapStatus;
  }

  get bootstrapError(): string {
    return this.loader.bootstrapError;
  }

  get visibleMessages(): PageResult | null {
    return this.loader.visibleMessages;
  }

  /** The last page the list showed, kept on screen while a newer result is pending. */
  get shownPage(): EmailPage | null {
    return this.loader.shownPage;
  }

  get loadGeneration(): number {
    return this.loader.loadGeneration;
  }

  get loadingOlder(): boolean {
    return this.loader.loadingOlder;
  }

  get olderError(): string | null {
    return this.loader.olderError;
  }

  selectAccount(account: EmailAccount): Promise<void> {
    return this.loader.selectAccount(account);
  }

  selectFolder(folder: EmailFolder): void {
    this.loader.selectFolder(folder);
  }

  /**
   * Updates the typed text and redraws; no loading begins until `search` is called.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  search(): Promise<void> {
    return this.loader.search();
  }

  reload(): Promise<void> {
    return this.loader.reload();
  }

  loadOlderMessages(options: { retry?: boolean } = {}): Promise<void> {
    return this.loader.loadOlderMessages(options);
  }

  // ---- bulk selection ----

  get selectedUids(): Set<number> {
    // Returns the uids whatever folder they belong to, so check `hasBulkSelection` before treating
    // them as rows of the shown list. Each toggle builds a new set, which lets a change be noticed
    // by reference.
    return this.bulk.uids;
  }

  get bulkScope(): string {
    return this.bulk.scope;
  }

  get bulkBusy(): boolean {
    return this.bulk.busy;
  }

  toggleBulk(uid: number): void {
    // A toggle in a different account or folder discards the old selection first. With 4 and 9
    // chosen in INBOX, toggling 5 elsewhere leaves just 5.
    this.bulk.toggle(uid);
  }

  clearBulk(): void {
    this.bulk.clear();
  }

  applyBulk(operation: BulkOperation): Promise<void> {
    // Does nothing while another operation runs or when the selection is not active here. Success
    // clears the selection and reloads if the scope is still the same; a failure keeps the uids
    // and goes to `onWorkError`.
    return this.bulk.apply(operation);
  }

  // ---- live watch ----

  stopMailWatch(): void {
    // Raises the watch generation and wakes a loop that is pausing, so the old loop ends at once.
    // It also drops a pending sync, and it does not notify listeners of the lost live state.
    this.live.stop();
  }

  restartMailWatch(): void {
    // Call this after changing the account or folder, since the new loop keeps the values it began
    // with. Failed rounds wait 5 seconds longer each time, so the third waits 15, up to 60. A
    // successful round that took 200 ms pauses 800 ms more.
    this.live.restart();
  }

  get liveReady(): boolean {
    // True only after a round that reported realtime, idle and a non-empty revision; a failed
    // round or a stop turns it off.
    return this.live.ready;
  }

  get liveWatch(): EmailLiveWatch | null {
    return this.live.watch;
  }

  syncMailbox(): Promise<void> {
    return this.loader.syncMailbox();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.loader.didChangeAppLifecycleState(state);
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
    // Folder and account are passed in instead of read from the mailbox, so the caller can name
    // the mail's own place after the user has moved on.
    return this.reader.markSeen(folder, uid, accountId);
  }

  patchMessageSeenInState(uid: number, seen: boolean): void {
    this.reader.patchSeen(uid, seen);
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
    // Checked before the form opens, so no text is written that this account could not send.
    if (!this.canSend) {
      this.ui.snack(CANNOT_SEND_TEXT);
      return;
    }
    // A source without `reply` fills the subject and quote but leaves the recipient empty and
    // `replyUid` 0. A reply without a source opens an empty form.
    const sent = await this.ui.openCompose({
      accountId: this.accountId,
      initialTo: reply && source ? emailReplyRecipient(source, this.accountEmail) : '',
      initialSubject: source ? emailComposeSubject(source.subject, reply) : '',
      quotedText: source ? emailQuotedBody(source) : '',
      replyUid: reply && source ? source.uid : 0,
      replyFolder: this.folder,
    });
    // The form may stay open past the screen's life, so disposal is checked again; a form closed
    // without sending triggers no reload.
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
      // Nothing is fetched when the dialog reports no saved change or the mailbox ended while it
      // was open.
      if (this.disposed || !saved) return;
      const page = await this.loader.latestMessagesPage();
      if (page) await this.refreshMailLabels(page.items, this.accountId, this.folder);
    } catch (error) {
      // Covers the dialog, the page load and the label refresh alike; errors arriving after
      // disposal are dropped.
      if (!this.disposed) this.onWorkError(error);
    }
  }

  refreshMailLabels(items: readonly EmailMessageSummary[], accountId: number, folder: string): Promise<void> {
    return this.labels.refresh(items, accountId, folder);
  }

  scheduleLabelsWake(): void {
    this.labels.scheduleWake();
  }
}
