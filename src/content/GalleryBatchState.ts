/*
 * Keeps the state of a batch that uploads photos and stores each as a gallery item. Picked files
 * become jobs, and run() hands them to runUploadJobs, which calls the step given here for one job
 * at a time. A step has two stages, upload and save, and the job remembers what it has reached, so
 * a retry resumes there. Listeners are told after each visible change.
 */
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import type { JsonMap } from '../platform/json';
import { ContentUploadJob, JOB_DONE_TEXT, MAX_FILES_PER_PICK, runUploadJobs, type PickedFile } from './ContentUploadJob';
import { mediaUrlOfId } from './MediaBrowserState';
import type { AdminSaveResult } from './OdaviAdminService';

/**
 * The number in this text repeats MAX_FILES_PER_PICK and has to follow it.
 */
export const BATCH_TOO_MANY_TEXT = 'Egyszerre legfeljebb 20 képet válassz.';
export const BATCH_NO_ALBUM_TEXT = 'Add meg az album nevét.';
export const BATCH_FAILED_TEXT = 'Nem sikerült. A kész képek nem lesznek újra feltöltve.';
export const BATCH_SAVING_TEXT = 'Albumba mentés…';

export interface GalleryBatchClient {
  uploadMedia(folder: string, fileName: string, bytes: Uint8Array, requestId: string): Promise<AdminSaveResult>;
  save(module: string, item: JsonMap): Promise<AdminSaveResult>;
  list(module: string): Promise<JsonMap[]>;
}

export interface GalleryBatchUi {
  pickImages(): Promise<PickedFile[]>;
  snack(text: string): void;
}

/** The photo's title: its file name without the last extension. */
export function batchPhotoTitle(name: string): string {
  // "beach.2.jpg" gives "beach.2", a name without a dot stays whole, and ".jpg" gives an empty
  // title.
  return name.replace(/\.[^.]+$/, '');
}

/** The media id in an image URL's `id` parameter, or 0. */
export function mediaIdOfUrl(url: string): number {
  try {
    const id = new URL(url).searchParams.get('id') ?? '';
    // "?id=42" gives 42, while a missing, signed or decimal id gives 0. A relative URL makes the
    // URL constructor throw and ends in 0 too.
    return /^\d+$/.test(id) ? Number(id) : 0;
  } catch {
    return 0;
  }
}

export function batchGalleryItem(job: ContentUploadJob, album: string): JsonMap {
  const url = job.imageUrl ?? '';
  return {
    title: batchPhotoTitle(job.name),
    category: album.trim(),
    image_url: url,
    import_media_id: mediaIdOfUrl(url),
    is_active: 0,
    show_in_web: 1,
    show_in_app: 1,
    is_home_slider: 0,
  };
}

export type BatchMainAction = 'running' | 'empty' | 'open' | 'retry' | 'start';

export class GalleryBatchState extends ChangeNotifier {
  album = '';
  jobs: ContentUploadJob[] = [];
  running = false;
  stopRequested = false;
  ui: GalleryBatchUi | null = null;
  /** Jobs whose save went out once: its reply may have been lost after the server stored it. */
  private readonly savesTried = new WeakSet<ContentUploadJob>();

  constructor(readonly service: GalleryBatchClient) {
    super();
  }

  get doneCount(): number {
    return this.jobs.filter((job) => job.done).length;
  }

  /** Once a photo is stored, its album is fixed. */
  get albumEditable(): boolean {
    return !this.running && !this.jobs.some((job) => job.imageUrl !== null);
  }

  get mainAction(): BatchMainAction {
    if (this.running) return 'running';
    // Must come before the next test, since every() is true for an empty list and would offer to
    // open the album.
    if (this.jobs.length === 0) return 'empty';
    if (this.jobs.every((job) => job.done)) return 'open';
    // With one job done, one failed and one waiting this gives 'retry', yet run() takes the
    // waiting job as well.
    if (this.jobs.some((job) => job.error !== null)) return 'retry';
    return 'start';
  }

  setAlbum(text: string): void {
    this.album = text;
    this.notifyListeners();
  }

  async pick(): Promise<void> {
    if (this.running || !this.ui) return;
    const files = await this.ui.pickImages();
    if (files.length === 0 || this.disposed) return;
    // The limit counts one pick, not the batch: two picks of 20 leave 40 jobs. A pick over it is
    // dropped whole.
    if (files.length > MAX_FILES_PER_PICK) {
      this.ui.snack(BATCH_TOO_MANY_TEXT);
      return;
    }
    this.jobs = [...this.jobs, ...files.map((file) => new ContentUploadJob(file))];
    this.notifyListeners();
  }

  requestStop(): void {
    this.stopRequested = true;
    this.notifyListeners();
  }

  /** Whether a gallery item of this stored file already exists. */
  private async alreadySaved(item: JsonMap): Promise<boolean> {
    const items = await this.service.list('gallery');
    // Compared as text, so a row holding "42" matches the number 42.
    return items.some((row) => String(row.import_media_id ?? '') === String(item.import_media_id));
  }

  async run(): Promise<void> {
    if (this.running || this.jobs.length === 0) return;
    if (this.album.trim() === '') {
      this.ui?.snack(BATCH_NO_ALBUM_TEXT);
      return;
    }
    this.running = true;
    this.stopRequested = false;
    this.notifyListeners();
    const tried = this.savesTried;
    await runUploadJobs(this.jobs, {
      stopped: () => this.disposed || this.stopRequested,
      notify: () => this.notifyListeners(),
      failedText: BATCH_FAILED_TEXT,
      step: async (job) => {
        // A set imageUrl means an earlier try got the file stored, so only the save is left and
        // the bytes are no longer needed.
        if (job.imageUrl === null) {
          const uploaded = await this.service.uploadMedia('gallery', job.name, await job.bytes(), job.requestKey);
          if (!uploaded.ok || uploaded.id <= 0) throw new Error(uploaded.message);
          job.imageUrl = mediaUrlOfId(uploaded.id);
          job.release();
        }
        job.status = BATCH_SAVING_TEXT;
        this.notifyListeners();
        const item = batchGalleryItem(job, this.album);
        // A first try saves without asking the server. A later one looks for the item first, so a
        // save whose reply was lost doesn't create a second item; if that lookup throws, the job
        // fails and nothing is sent.
        if (!(tried.has(job) && (await this.alreadySaved(item)))) {
          tried.add(job);
          const saved = await this.service.save('gallery', item);
          if (!saved.ok) throw new Error(saved.message);
        }
        job.done = true;
        job.status = JOB_DONE_TEXT;
      },
    });
    // runUploadJobs catches what a step throws, so failed jobs also lead here.
    if (this.disposed) return;
    this.running = false;
    this.notifyListeners();
  }
}
