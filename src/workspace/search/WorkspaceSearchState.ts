import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { WorkspaceException, workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { textOf, type JsonMap } from '../../platform/json';
import type { WorkspaceClient } from '../WorkspaceScreenState';

export const MAIL_PERMISSION = 'odavi_app.email';
export const MAIL_BATCH_CALLS = 6;

/** A failure as the screen shows it: a client's own message, else its text. */
const failureText = (error: unknown): string =>
  error instanceof WorkspaceException ? error.message : error instanceof Error ? error.message : String(error);

/**
 * Search everywhere: one call for items, chats and events, then the mail
 * searched depth-first (every folder of an account, each page by page),
 * a batch of at most six calls at a time that ends at the first hits.
 */
export class WorkspaceSearchState extends ChangeNotifier {
  queryText = '';
  query = '';
  hits: JsonMap[] = [];
  notices: string[] = [];
  searching = false;
  error: string | null = null;
  generation = 0;
  mailTasks: JsonMap[] = [];
  mailLoading = false;
  mailError: string | null = null;
  mailReady = false;

  constructor(
    /** A new client for every call, as the screen has only its token. */
    private readonly client: () => WorkspaceClient,
    readonly user: OdaviAppUser,
  ) {
    super();
  }

  get mailAllowed(): boolean {
    return this.user.hasPermission(MAIL_PERMISSION);
  }

  private current(generation: number): boolean {
    return !this.disposed && this.generation === generation;
  }

  setQueryText(text: string): void {
    this.queryText = text;
    this.notifyListeners();
  }

  async search(): Promise<void> {
    const g = ++this.generation;
    const q = this.queryText.trim();
    Object.assign(this, { searching: true, error: null, mailError: null, mailLoading: false, mailTasks: [], mailReady: false, query: q });
    this.notifyListeners();
    try {
      const reply = await this.client().call('search', { query: q });
      if (!this.current(g)) return;
      this.hits = workRows(reply.hits);
      this.notices = Array.isArray(reply.notices) ? reply.notices.map((notice) => textOf(notice)) : [];
      this.notifyListeners();
      if (this.mailAllowed) {
        const accounts = await this.client().call('search_mail_accounts');
        if (!this.current(g)) return;
        this.mailTasks = [...this.mailTasks, ...workRows(accounts.accounts)];
        this.mailReady = true;
        this.notifyListeners();
        await this.moreMail(g);
      }
    } catch (error) {
      if (this.current(g)) this.error = failureText(error);
    } finally {
      if (this.current(g)) {
        this.searching = false;
        this.notifyListeners();
      }
    }
  }

  /** One batch of the mail search; `ticket` is the search it belongs to. */
  async moreMail(ticket?: number): Promise<void> {
    const g = ticket ?? this.generation;
    if (this.mailLoading || this.mailTasks.length === 0) return;
    this.mailLoading = true;
    this.mailError = null;
    this.notifyListeners();
    try {
      for (let call = 0; call < MAIL_BATCH_CALLS && this.mailTasks.length > 0; call++) {
        const task = { ...this.mailTasks[0] };
        const listing = !Object.prototype.hasOwnProperty.call(task, 'folder');
        const reply = await this.client().call(listing ? 'search_mail_folders' : 'search_mail_page', { ...task, query: this.query });
        if (!this.current(g)) return;
        const rest = this.mailTasks.slice(1);
        if (listing) {
          const folders = Array.isArray(reply.folders) ? reply.folders : [];
          this.mailTasks = [...folders.map((folder) => ({ account_id: task.account_id, folder: textOf(folder) })), ...rest];
        } else {
          this.hits = [...this.hits, ...workRows(reply.hits)];
          const before = workInt(reply.next_before_uid);
          this.mailTasks = before > 0 ? [{ ...task, before_uid: before }, ...rest] : rest;
        }
        this.notifyListeners();
        if (workRows(reply.hits).length > 0) break;
      }
    } catch (error) {
      // The failed task stays first, so the next batch tries it again.
      if (this.current(g)) this.mailError = failureText(error);
    } finally {
      if (this.current(g)) {
        this.mailLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The mail status line, or null when there is none to show. */
  get mailStatus(): string | null {
    if (this.query === '' || !this.mailAllowed) return null;
    if (this.mailLoading) return 'Keresés a levelek teljes szövegében…';
    if (this.mailReady) return this.mailTasks.length > 0 ? 'További levélmappák és találatok kereshetők.' : 'A levélkeresés befejeződött.';
    return 'A levélkeresés még nem fejeződött be.';
  }
}
