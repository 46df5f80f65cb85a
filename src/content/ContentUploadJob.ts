import { requestKey } from '../platform/random';

// One picked file on its way into the media library. Its request key stays
// the same on every try, so the server can tell a repeated upload.

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const MAX_FILES_PER_PICK = 20;
export const JOB_WAITING_TEXT = 'Várakozik';
export const JOB_UPLOADING_TEXT = 'Feltöltés…';
export const JOB_DONE_TEXT = 'Kész';
export const FILE_TOO_LARGE_TEXT = 'A fájl nagyobb 20 MB-nál.';
export const FILE_UNREADABLE_TEXT = 'A fájl nem olvasható.';
export const STREAM_TOO_LARGE_TEXT = 'Legfeljebb 20 MB-os fájl választható.';

/** What the picker hands over: a name, a size and one way to the content. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly bytes?: Uint8Array;
  stream?(): ReadableStream<Uint8Array>;
}

export class ContentUploadJob {
  readonly requestKey = requestKey();
  cachedBytes: Uint8Array | null = null;
  imageUrl: string | null = null;
  error: string | null = null;
  done = false;
  status = JOB_WAITING_TEXT;

  constructor(readonly file: PickedFile) {}

  get name(): string {
    return this.file.name;
  }

  /** The file's bytes, read once; a file over 20 MiB fails before it is read. */
  async bytes(): Promise<Uint8Array> {
    if (this.file.size > MAX_UPLOAD_BYTES) throw new Error(FILE_TOO_LARGE_TEXT);
    if (this.cachedBytes) return this.cachedBytes;
    if (this.file.bytes) return (this.cachedBytes = this.file.bytes);
    if (!this.file.stream) throw new Error(FILE_UNREADABLE_TEXT);
    const reader = this.file.stream().getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The size the picker reported may be wrong: the stream itself is bounded too.
        if (total + value.length > MAX_UPLOAD_BYTES) throw new Error(STREAM_TOO_LARGE_TEXT);
        chunks.push(value);
        total += value.length;
      }
    } finally {
      void reader.cancel().catch(() => undefined);
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return (this.cachedBytes = bytes);
  }

  release(): void {
    this.cachedBytes = null;
  }
}

export interface UploadRun {
  /** Checked before each job: the screen is gone or a stop was asked for. */
  stopped(): boolean;
  notify(): void;
  /** Uploads (and stores) one job; a throw marks it failed. */
  step(job: ContentUploadJob): Promise<void>;
  failedText: string;
}

/** Runs the jobs that are not done, strictly one after another. */
export async function runUploadJobs(jobs: readonly ContentUploadJob[], run: UploadRun): Promise<void> {
  for (const job of jobs) {
    if (run.stopped()) break;
    if (job.done) continue;
    job.error = null;
    job.status = JOB_UPLOADING_TEXT;
    run.notify();
    try {
      await run.step(job);
    } catch {
      job.error = run.failedText;
    }
    run.notify();
  }
}

/** A browser `File` as the jobs read it: by stream, on its turn. */
export function pickedFromFile(file: File): PickedFile {
  return { name: file.name, size: file.size, stream: () => file.stream() };
}

/**
 * Opens the system file picker; resolves with the chosen files, or an empty
 * list when the picker was closed without a choice.
 */
export function pickFiles(accept: string): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])].map(pickedFromFile)));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}
