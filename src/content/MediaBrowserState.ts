/*
 * Holds the state behind the media library screen: the files of one folder, paged and searchable,
 * plus the uploads into it. Each method changes fields and then notifies listeners, while dialogs
 * and pickers go through the attached ui object. Fresh loads raise a generation number, and a
 * reply that belongs to an older generation is dropped. Deleting and uploading both end in a fresh
 * load, so the list shows what the server then holds. After every await the code checks disposed
 * before it touches the state again.
 */
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { readInt, textOf } from '../platform/json';
import { ContentUploadJob, JOB_DONE_TEXT, MAX_FILES_PER_PICK, runUploadJobs, type PickedFile } from './ContentUploadJob';
import { contentIsImage, contentMediaUrl, type AdminItem, type AdminSaveResult, type ContentMediaPage } from './OdaviAdminService';

export const MEDIA_SEARCH_DELAY_MS = 350;
/**
 * The limit is written out in this text, while pickUploads compares with MAX_FILES_PER_PICK, so a
 * change of the limit needs both.
 */
export const MEDIA_TOO_MANY_TEXT = 'Egyszerre legfeljebb 20 fájlt válassz.';
export const MEDIA_UPLOAD_FAILED_TEXT = 'Nem sikerült. Újrapróbálható.';
export const MEDIA_DELETE_FAILED_TEXT = 'A fájl törlése nem sikerült.';

export const MEDIA_FOLDERS: ReadonlyArray<readonly [string, string]> = [
  ['gallery', 'Galéria'],
  ['events', 'Események'],
  ['partners', 'Partnerek'],
  ['blocks', 'Hírek és borítók'],
  ['docs', 'Dokumentumok'],
  ['guide', 'Helyi Kalauz'],
  ['anniversaries', 'Jeles napok'],
];

export type MediaKind = 'all' | 'images' | 'documents';

export interface MediaClient {
  mediaWindow(folder: string, offset: number, query: string): Promise<ContentMediaPage>;
  uploadMedia(folder: string, fileName: string, bytes: Uint8Array, requestId: string): Promise<AdminSaveResult>;
  deleteMedia(id: number): Promise<AdminSaveResult>;
}

/** What the library asks of its screen. */
export interface MediaBrowserUi {
  pickFiles(imagesOnly: boolean): Promise<PickedFile[]>;
  confirmDelete(): Promise<boolean>;
  /** The file sheet; resolves with the chosen entry. */
  fileSheet(record: AdminItem, url: string): Promise<'open' | 'copy' | 'delete' | undefined>;
  openExternal(url: string): void;
  copy(text: string): Promise<void>;
  snack(text: string): void;
  /** Pick mode: closes the library with the URL. */
  close(url: string): void;
}

/**
 * Takes the first key whose text is not empty, so a record with an empty original_name still shows
 * its filename.
 */
export function mediaFileName(record: AdminItem): string {
  for (const key of ['original_name', 'filename']) {
    const value = record[key];
    if (value !== null && value !== undefined && textOf(value) !== '') return textOf(value);
  }
  return 'Fájl';
}

/**
 * Passes a record that holds nothing but the id, so a positive id such as 17 gives the
 * media.php?id=17 address.
 */
export function mediaUrlOfId(id: number): string {
  return contentMediaUrl({ id });
}

export class MediaBrowserState extends ChangeNotifier {
  folder: string;
  searchText = '';
  /**
   * The trimmed query of the latest fresh load. While searchText differs from it, the list is out
   * of date, and both paging and choosing are refused.
   */
  shownQuery = '';
  files: AdminItem[] = [];
  nextOffset = 0;
  hasMore = false;
  /**
   * Raised by every fresh load but not by an append, so an append shares the number of the list it
   * extends.
   */
  generation = 0;
  /**
   * Starts true although the constructor loads nothing: the owner has to call load(false), and
   * until then nearEnd and choose do nothing.
   */
  loading = true;
  loadingMore = false;
  loadFailed = false;
  kind: MediaKind = 'all';
  gridView = true;
  jobs: ContentUploadJob[] = [];
  uploading = false;
  stopRequested = false;
  /**
   * While this is null, choose, remove and pickUploads return without effect.
   */
  ui: MediaBrowserUi | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly service: MediaClient,
    folder: string,
    readonly pickMode: boolean,
  ) {
    super();
    this.folder = folder;
  }

  /**
   * Filters only the records already loaded, so it can be empty while hasMore is true. Pick mode
   * ignores kind and keeps images. Otherwise a PDF under 'documents' compares false with false and
   * stays, and under 'images' true with false and goes.
   */
  get shownFiles(): AdminItem[] {
    return this.files.filter((record) => {
      const image = contentIsImage(record);
      if (this.pickMode) return image;
      return this.kind === 'all' || (this.kind === 'images') === image;
    });
  }

  get doneCount(): number {
    return this.jobs.filter((job) => job.done).length;
  }

  /**
   * Each keystroke restarts the delay: typing at 0, 100 and 200 ms leads to one load at 550 ms.
   */
  setSearch(text: string): void {
    this.searchText = text;
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.load(false);
    }, MEDIA_SEARCH_DELAY_MS);
    this.notifyListeners();
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  setKind(kind: MediaKind): void {
    this.kind = kind;
    this.notifyListeners();
  }

  flipView(): void {
    this.gridView = !this.gridView;
    this.notifyListeners();
  }

  async load(append: boolean): Promise<void> {
    if (this.disposed) return;
    // An append is valid only for the list on screen. Without the query check, a scroll during the
    // search delay would add files of the old query.
    if (append && (this.loading || this.loadingMore || !this.hasMore || this.searchText.trim() !== this.shownQuery)) return;
    const query = append ? this.shownQuery : this.searchText.trim();
    if (!append) {
      this.shownQuery = query;
      this.generation++;
    }
    const generation = this.generation;
    const offset = append ? this.nextOffset : 0;
    const folder = this.folder;
    if (append) this.loadingMore = true;
    else this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const page = await this.service.mediaWindow(folder, offset, query);
      // Text typed while the request ran also rejects the page. The generation is still the same
      // then, so the finally block clears the flags and the pending search timer brings the new
      // list.
      if (!this.disposed && generation === this.generation && this.searchText.trim() === query) this.apply(page, append, offset);
    } catch {
      if (!this.disposed && generation === this.generation) this.loadFailed = true;
    } finally {
      // An outdated call must leave the flags alone, because they belong to the newer load. That
      // load clears loadingMore as well, which covers an append it overtook.
      if (!this.disposed && generation === this.generation) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  private apply(page: ContentMediaPage, append: boolean, offset: number): void {
    // Windows can overlap when files are added between two requests. Old records come first, so a
    // repeated file keeps its place and its first record.
    const candidates = append ? [...this.files, ...page.items] : page.items;
    const seen = new Set<string>();
    const files: AdminItem[] = [];
    for (const record of candidates) {
      const folder = record.folder === null || record.folder === undefined ? this.folder : textOf(record.folder);
      const name = record.filename === null || record.filename === undefined ? textOf(record.id ?? '') : textOf(record.filename);
      // A file is identified by folder and name, for example gallery/a.jpg. A record without a
      // folder counts as part of the current one, and one without a filename uses its id.
      const key = `${folder}/${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      files.push(record);
    }
    this.files = files;
    // With offset 40, a reply of 60 allows another window, while a reply of 40 turns hasMore off
    // even if the server reports more.
    this.nextOffset = page.nextOffset;
    // A server that does not move forward ends the paging.
    this.hasMore = page.hasMore && page.nextOffset > offset;
  }

  /** The body scrolled: near its end the next window comes. */
  nearEnd(distanceToEnd: number): void {
    if (distanceToEnd < 500 && !this.loading && this.hasMore && !this.loadingMore) void this.load(true);
  }

  setFolder(folder: string): void {
    // The folder stays fixed during an upload, so the reload at the end of upload shows the folder
    // that received the files.
    if (this.uploading || folder === this.folder) return;
    this.cancelSearch();
    this.folder = folder;
    this.searchText = '';
    this.files = [];
    // No separate notification is needed: load runs up to its request at once, resets shownQuery,
    // raises the generation and notifies.
    void this.load(false);
  }

  async choose(record: AdminItem): Promise<void> {
    if (this.loading || this.searchText.trim() !== this.shownQuery || !this.ui) return;
    const url = contentMediaUrl(record);
    if (url === '') return;
    if (this.pickMode) {
      this.ui.close(url);
      return;
    }
    const entry = await this.ui.fileSheet(record, url);
    if (this.disposed) return;
    if (entry === 'open') this.ui.openExternal(url);
    else if (entry === 'copy') await this.ui.copy(url).catch(() => undefined);
    else if (entry === 'delete') await this.remove(record);
  }

  async remove(record: AdminItem): Promise<void> {
    if (!this.ui) return;
    const yes = await this.ui.confirmDelete();
    if (!yes || this.disposed) return;
    const id = readInt(record.id);
    try {
      // A record without a positive id names no file: nothing is sent.
      if (id <= 0) throw new Error('no id');
      const result = await this.service.deleteMedia(id);
      if (!result.ok) throw new Error(result.message);
      // load catches a failed request itself and sets loadFailed, so the snack below speaks of the
      // delete alone.
      if (!this.disposed) await this.load(false);
    } catch {
      if (!this.disposed) this.ui.snack(MEDIA_DELETE_FAILED_TEXT);
    }
  }

  async pickUploads(): Promise<void> {
    if (this.uploading || !this.ui) return;
    const files = await this.ui.pickFiles(this.pickMode);
    if (files.length === 0 || this.disposed) return;
    if (files.length > MAX_FILES_PER_PICK) {
      this.ui.snack(MEDIA_TOO_MANY_TEXT);
      return;
    }
    // New jobs join the earlier ones in a new array, and upload then hands over the whole list.
    this.jobs = [...this.jobs, ...files.map((file) => new ContentUploadJob(file))];
    await this.upload();
  }

  requestStop(): void {
    this.stopRequested = true;
    this.notifyListeners();
  }

  async upload(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    // Cleared at each start, or a stop requested in an earlier run would end this one at once.
    this.stopRequested = false;
    this.notifyListeners();
    const folder = this.folder;
    await runUploadJobs(this.jobs, {
      stopped: () => this.disposed || this.stopRequested,
      notify: () => this.notifyListeners(),
      failedText: MEDIA_UPLOAD_FAILED_TEXT,
      step: async (job) => {
        const result = await this.service.uploadMedia(folder, job.name, await job.bytes(), job.requestKey);
        // Throwing here keeps a job from being marked done unless the server accepted it and
        // returned a positive id.
        if (!result.ok || result.id <= 0) throw new Error(result.message);
        job.imageUrl = mediaUrlOfId(result.id);
        job.done = true;
        job.status = JOB_DONE_TEXT;
        job.release();
      },
    });
    if (this.disposed) return;
    this.uploading = false;
    await this.load(false);
  }

  override dispose(): void {
    // Without this a pending search timer would outlive the state.
    this.cancelSearch();
    super.dispose();
  }
}
