import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import type { JsonMap } from '../../platform/json';
import { EmailPage, type EmailMessage, type EmailMessageSummary } from '../emailRecords';
import { EMAIL_PAGE_SIZE, type OdaviEmailService } from '../OdaviEmailService';
import { mailErrorText, type PageResult } from '../PageResult';
import { emailCapture, plainBody } from './emailReading';

// Opening a mail in the reader and keeping its seen flag true everywhere,
// and the reader's own actions: delete, close, the HTML view, the captures.

export const MARK_FAILED_TEXT = 'Az olvasott állapotot nem sikerült szinkronizálni. Frissítsd a postafiókot.';

/** What the reader asks of the screen around it. */
export interface MailReaderUi {
  snack(text: string): void;
  confirm(title: string, text: string, okLabel: string): Promise<boolean>;
  dismissEmail(accountId: number, folder: string, uid: number): Promise<void>;
  openHtml(message: EmailMessage): void;
  openWorkspace(capture: JsonMap, kind: 'task' | 'mail'): Promise<void>;
}

/** What the reader needs of the mailbox that holds it. */
export interface MailReaderHost {
  readonly disposed: boolean;
  readonly user: OdaviAppUser | null;
  readonly service: OdaviEmailService;
  readonly ui: MailReaderUi;
  readonly openUid: number;
  readonly initialFolder: string;
  readonly canLoadMailbox: boolean;
  readonly accountId: number;
  readonly folder: string;
  readonly query: string;
  readonly isTrashFolder: boolean;
  readonly loader: MailReaderPages;
  notifyListeners(): void;
  reload(): Promise<void>;
}

/** What the reader needs of the mailbox's pages. */
export interface MailReaderPages {
  readonly latestMessages: PageResult | null;
  /** Shows the folder a mail was opened for; the page result when another folder's first page loads. */
  showFolderForOpen(folder: string): PageResult | null;
  /** Puts a changed copy of the newest page in its place. */
  patchLatestPage(change: (page: EmailPage) => EmailPage): void;
}

export class MailReader {
  /** The mail chosen in the list; its row stays marked. */
  selectedMessage: EmailMessageSummary | null = null;
  /** The mail in the reader, which is shown exactly while this is set. */
  openedMessage: EmailMessage | null = null;
  messageLoading = false;
  initialMessageOpened = false;

  constructor(private readonly host: MailReaderHost) {}

  /** Forgets the open mail, as a switch of folder or account does. */
  clear(): void {
    this.selectedMessage = null;
    this.openedMessage = null;
  }

  private stillOpening(account: number, folder: string, uid: number): boolean {
    const host = this.host;
    return !host.disposed && host.accountId === account && host.folder === folder && this.selectedMessage?.uid === uid;
  }

  /** Shows an opened copy; an unseen one turns seen at once and is marked on the server. */
  private applyOpened(message: EmailMessage, folder: string, account: number, select: boolean): void {
    if (select) this.selectedMessage = message;
    this.openedMessage = message;
    this.messageLoading = false;
    if (!message.seen) this.patchSeen(message.uid, true);
    this.host.notifyListeners();
    if (!message.seen) void this.markSeen(folder, message.uid, account);
  }

  async open(summary: EmailMessageSummary): Promise<void> {
    const host = this.host;
    if (!host.canLoadMailbox) return;
    const account = host.accountId;
    const folder = host.folder;
    this.selectedMessage = summary;
    this.messageLoading = true;
    host.notifyListeners();
    const cached = await host.service.cachedMessage(folder, summary.uid, account);
    if (cached && this.stillOpening(account, folder, summary.uid)) this.applyOpened(cached, folder, account, false);
    try {
      const fresh = await host.service.message(folder, summary.uid, account);
      if (this.stillOpening(account, folder, summary.uid)) this.applyOpened(fresh, folder, account, false);
    } catch (error) {
      if (host.disposed || cached) return;
      this.messageLoading = false;
      host.notifyListeners();
      host.ui.snack(mailErrorText(error));
    }
  }

  /** The message the screen was opened for; when it lies in another folder that folder's page loads first. */
  async openInitial(): Promise<void> {
    const host = this.host;
    if (this.initialMessageOpened || host.openUid <= 0 || !host.canLoadMailbox) return;
    this.initialMessageOpened = true;
    const folder = host.initialFolder.trim() !== '' ? host.initialFolder : 'INBOX';
    this.messageLoading = true;
    const page = host.loader.showFolderForOpen(folder);
    const account = host.accountId;
    if (page) await page.promise.catch(() => undefined);
    if (host.disposed || host.accountId !== account) return;
    const cached = await host.service.cachedMessage(folder, host.openUid, account);
    if (cached && !host.disposed && host.accountId === account) this.applyOpened(cached, folder, account, true);
    try {
      const fresh = await host.service.message(folder, host.openUid, account);
      if (host.disposed || host.accountId !== account) return;
      this.applyOpened(fresh, folder, account, true);
    } catch {
      if (!cached && !host.disposed) {
        this.messageLoading = false;
        host.notifyListeners();
      }
    }
  }

  async markSeen(folder: string, uid: number, accountId: number): Promise<void> {
    const host = this.host;
    try {
      await host.service.mark(folder, uid, accountId);
    } catch {
      if (!host.disposed && host.accountId === accountId && host.folder === folder) {
        this.patchSeen(uid, false);
        host.notifyListeners();
        host.ui.snack(MARK_FAILED_TEXT);
      }
      return;
    }
    try {
      await host.ui.dismissEmail(accountId, folder, uid);
    } catch {
      // The host may have no notification to remove.
    }
  }

  /** Sets the seen flag of one mail in the list, its page copy, the selection and the reader. */
  patchSeen(uid: number, seen: boolean): void {
    const host = this.host;
    const account = host.accountId;
    const folder = host.folder;
    const query = host.query;
    const old = host.loader.latestMessages;
    if (old) {
      host.loader.patchLatestPage((page) => new EmailPage(page.items.map((item) => (item.uid === uid ? item.copyWith(seen) : item)), page.total, false, page.hasMore, page.nextBeforeUid));
      host.loader.latestMessages?.promise.then(
        (page) => host.service.cacheMessages(account, folder, query, new EmailPage(page.items.slice(0, EMAIL_PAGE_SIZE), page.total, false, null, null)),
        () => undefined,
      );
    }
    if (this.selectedMessage?.uid === uid) this.selectedMessage = this.selectedMessage.copyWith(seen);
    if (this.openedMessage?.uid === uid) {
      this.openedMessage = this.openedMessage.copyWith(seen);
      void host.service.cacheMessage(folder, this.openedMessage, account).catch(() => undefined);
    }
  }

  get plainBody(): string {
    return this.openedMessage ? plainBody(this.openedMessage) : '';
  }

  get deleteLabel(): string {
    return this.host.isTrashFolder ? 'Végleges törlés' : 'Törlés';
  }

  async deleteOpened(): Promise<void> {
    const host = this.host;
    const message = this.openedMessage;
    if (!message) return;
    const permanent = host.isTrashFolder;
    if (permanent && !(await host.ui.confirm('Végleges törlés', 'Biztosan véglegesen törlöd ezt a levelet?', 'Törlés'))) return;
    if (host.disposed) return;
    const result = await host.service.delete(host.folder, message.uid, host.accountId, permanent);
    if (host.disposed) return;
    host.ui.snack(result.message);
    if (!result.success) return;
    this.clear();
    host.notifyListeners();
    await host.reload();
  }

  close(): void {
    this.openedMessage = null;
    this.host.notifyListeners();
  }

  openHtml(): void {
    if (this.openedMessage) this.host.ui.openHtml(this.openedMessage);
  }

  get canCaptureTask(): boolean {
    return this.host.user?.hasPermission('odavi_app.access') ?? false;
  }

  async captureTask(): Promise<void> {
    const message = this.openedMessage;
    if (!message || !this.canCaptureTask) return;
    await this.host.ui.openWorkspace(emailCapture('task', message, this.host.accountId, this.host.folder), 'task');
  }

  async captureMailCase(): Promise<void> {
    const message = this.openedMessage;
    if (!message) return;
    await this.host.ui.openWorkspace(emailCapture('mail', message, this.host.accountId, this.host.folder), 'mail');
  }
}
