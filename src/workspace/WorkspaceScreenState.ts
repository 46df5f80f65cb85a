/*
 * Holds the filters, rows and flags of the item list and carries out its requests, independent of
 * any rendering. Filter setters store a value and call `load`, which builds the request from the
 * current fields and notifies listeners at its start and end. Opening a detail, the editor or the
 * archive goes through the navigation callbacks, and the list is refreshed when they return. Since
 * the screen may close during any wait, `disposed` is checked before results are written.
 */
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { OdaviWorkspaceService, WorkspaceException, workError, workInt, workRows } from '../app/services/OdaviWorkspaceService';
import { isJsonMap, isJsonTrue, type JsonMap } from '../platform/json';
import { listRequest, mailCaseLookupRequest, newItemFor, type WorkspaceItem } from './workspaceItems';

export const LIST_LOAD_FAILED_TEXT = 'Nem sikerült betölteni az adatokat.';
export const SAVED_TEXT = 'Mentve a szerverre.';
export const EDITOR_PERMISSION = 'odavi_app.editor';

/** What the workspace screens use of the action client; the public poll pages need the last two. */
export type WorkspaceClient = Pick<OdaviWorkspaceService, 'call' | 'token' | 'vote' | 'publicPollDetail'>;

/** What the list opens; the screen supplies the routes, tests supply fakes. */
export interface WorkspaceListNavigation {
  detail(id: number): Promise<void>;
  /** Resolves true when the editor saved. */
  editor(item: WorkspaceItem): Promise<boolean>;
  archive(): Promise<void>;
  /** Resolves with the saved project's id, or undefined when closed. */
  projectEditor(old: JsonMap | undefined): Promise<number | undefined>;
  projectLinks(projectId: number): Promise<void>;
  snack(text: string): void;
}

/**
 * Starting values. The kind, project, audience and favourites are copied into fields that change
 * later, while `itemId` and `capture` are read once by init. `capture` is unknown because its
 * shape is checked only there.
 */
export interface WorkspaceScreenOptions {
  kind: string;
  user: OdaviAppUser | null;
  itemId: number | null;
  projectId: number;
  capture: unknown;
  favourites: boolean;
  archived: boolean;
  pollAudience: string;
}

/** The item list: filters, paging and the start-up sequence. */
export class WorkspaceScreenState extends ChangeNotifier {
  kind: string;
  pollAudience: string;
  projectId: number;
  favourites: boolean;
  mine = false;
  query = '';
  items: WorkspaceItem[] = [];
  projects: JsonMap[] = [];
  people: JsonMap[] = [];
  /**
   * Number of the latest load; a load whose own number is lower has been overtaken.
   */
  generation = 0;
  /**
   * True from the start, so the spinner rather than the "nothing here" text shows while init still
   * fetches projects and people.
   */
  loading = true;
  loadingMore = false;
  hasMore = false;
  error: string | null = null;
  readonly archiveView: boolean;

  constructor(
    readonly service: WorkspaceClient,
    readonly options: WorkspaceScreenOptions,
    readonly nav: WorkspaceListNavigation,
  ) {
    super();
    this.kind = options.kind;
    this.pollAudience = options.pollAudience;
    this.projectId = options.projectId;
    this.favourites = options.favourites;
    this.archiveView = options.archived;
  }

  get user(): OdaviAppUser | null {
    return this.options.user;
  }

  get canPublish(): boolean {
    return this.user?.hasPermission(EDITOR_PERMISSION) ?? false;
  }

  /**
   * Undefined when no project is chosen, and also while the projects have not been loaded.
   */
  get selectedProject(): JsonMap | undefined {
    return this.projects.find((project) => workInt(project.id) === this.projectId);
  }

  /** Whether the create button shows: never in the archive, and public polls only for editors. */
  get canCreate(): boolean {
    if (this.archiveView) return false;
    return !(this.kind === 'poll' && this.pollAudience === 'public' && !this.canPublish);
  }

  get createLabel(): string {
    return this.projectId >= 1 && this.kind === 'task' ? 'Új feladat / ötlet' : 'Létrehozás';
  }

  private readonly isMounted = () => !this.disposed;

  /**
   * Start-up in a fixed order: projects and people, the first list, then at most one thing to
   * open. An item id takes precedence over a capture. A mail capture first looks for an existing
   * case, and the editor opens only if none is found.
   */
  async init(): Promise<void> {
    if (this.service.token === '') return;
    try {
      const projects = await this.service.call('projects');
      const people = await this.service.call('people');
      if (this.disposed) return;
      // Assigned only after both requests succeeded; if either fails, both lists stay as they were
      // and the item list is still loaded.
      this.projects = workRows(projects.projects);
      this.people = workRows(people.people);
      this.notifyListeners();
    } catch (error) {
      workError(error, this.isMounted);
    }
    await this.load();
    if (this.disposed) return;
    const { itemId, capture } = this.options;
    if (itemId !== null && itemId !== undefined) {
      await this.detail(itemId);
      return;
    }
    if (!isJsonMap(capture)) return;
    if (capture.kind === 'mail' && isJsonMap(capture.source)) {
      try {
        const reply = await this.service.call('list', mailCaseLookupRequest(capture.source));
        if (this.disposed) return;
        const found = workRows(reply.items);
        if (found.length > 0) {
          await this.detail(workInt(found[0].id));
          return;
        }
      } catch (error) {
        workError(error, this.isMounted);
        // After a failed lookup it is unknown whether a case exists, so the editor is not opened.
        return;
      }
    }
    await this.edit(capture);
  }

  async load({ append = false, refreshProjectSummary = false } = {}): Promise<void> {
    // A second tap would ask for the same offset again and show the page twice.
    if (append && this.loadingMore) return;
    // Appending counts too: a filter changed while a page is on its way makes that page obsolete,
    // so it is not added to the new list.
    const generation = ++this.generation;
    if (append) this.loadingMore = true;
    else this.loading = true;
    this.error = null;
    this.notifyListeners();
    // Only the newest load may touch the screen: an older reply arriving late is dropped.
    const current = () => !this.disposed && generation === this.generation;
    try {
      const reply = await this.service.call(
        'list',
        listRequest({
          kind: this.kind,
          pollAudience: this.pollAudience,
          projectId: this.projectId,
          query: this.query,
          offset: append ? this.items.length : 0,
          mine: this.mine,
          favourites: this.favourites,
          archived: this.archiveView,
        }),
      );
      // Fetched before anything is written, so that list and project summary appear in the same
      // update.
      const projects = refreshProjectSummary && !append && this.projectId >= 1 ? await this.service.call('projects') : null;
      if (!current()) return;
      if (projects) this.projects = workRows(projects.projects);
      const rows = workRows(reply.items);
      this.items = append ? [...this.items, ...rows] : rows;
      this.hasMore = isJsonTrue(reply.has_more);
    } catch (error) {
      if (!current()) return;
      this.error = error instanceof WorkspaceException ? error.message : LIST_LOAD_FAILED_TEXT;
    } finally {
      // Both flags are cleared whatever kind of load this was, because an overtaken append leaves
      // `loadingMore` for its successor to reset.
      if (current()) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  setKind(kind: string): Promise<void> {
    this.kind = kind;
    return this.load();
  }

  setPollAudience(audience: string): Promise<void> {
    this.pollAudience = audience;
    return this.load();
  }

  setProject(projectId: number): Promise<void> {
    this.projectId = projectId;
    return this.load();
  }

  setMine(mine: boolean): Promise<void> {
    this.mine = mine;
    return this.load();
  }

  setFavourites(favourites: boolean): Promise<void> {
    this.favourites = favourites;
    return this.load();
  }

  refresh(): Promise<void> {
    return this.load({ refreshProjectSummary: true });
  }

  /**
   * Refreshes after each visit, as the callback does not tell whether anything was changed there.
   */
  async detail(id: number): Promise<void> {
    await this.nav.detail(id);
    if (!this.disposed) await this.refresh();
  }

  /**
   * The current filters supply the defaults of the new item and the capture's fields go over them.
   * Closing without saving causes neither message nor reload.
   */
  async edit(capture: JsonMap | null): Promise<void> {
    const saved = await this.nav.editor(newItemFor(this.kind, this.projectId, this.pollAudience, capture));
    if (saved !== true || this.disposed) return;
    this.nav.snack(SAVED_TEXT);
    await this.refresh();
  }

  async projectEditor(old?: JsonMap): Promise<void> {
    try {
      const id = await this.nav.projectEditor(old);
      if (id === undefined || this.disposed) return;
      const reply = await this.service.call('projects');
      if (this.disposed) return;
      this.projects = workRows(reply.projects);
      // The saved project becomes the filter, and its row is already in `projects` when the list
      // loads.
      this.projectId = id;
      await this.load();
    } catch (error) {
      workError(error, this.isMounted);
    }
  }

  projectLinks(): Promise<void> {
    return this.nav.projectLinks(this.projectId);
  }

  async openArchive(): Promise<void> {
    await this.nav.archive();
    if (!this.disposed) await this.refresh();
  }
}
