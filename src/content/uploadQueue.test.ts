/*
 * Vitest suites that run the upload classes against in-memory fakes: how one job reads its bytes,
 * how the media library queue uploads, pages and deletes, and how a gallery batch uploads photos
 * and then saves an item for each. The state objects reach the outside through a service and a
 * `ui` object, so a test plants fakes in both, runs the state, and then reads its jobs, the
 * recorded service calls and the snack bar texts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../platform/json';
import { ContentUploadJob, MAX_UPLOAD_BYTES, type PickedFile } from './ContentUploadJob';
import { BATCH_FAILED_TEXT, GalleryBatchState, batchPhotoTitle } from './GalleryBatchState';
import { MEDIA_DELETE_FAILED_TEXT, MEDIA_TOO_MANY_TEXT, MEDIA_UPLOAD_FAILED_TEXT, MediaBrowserState, type MediaBrowserUi } from './MediaBrowserState';
import { AdminSaveResult, ContentMediaPage } from './OdaviAdminService';

/**
 * The stated size and the real buffer differ on purpose: a file of `MAX_UPLOAD_BYTES + 1`
 * allocates 8 bytes, so the limit can be tested cheaply.
 */
const file = (name: string, size = 3): PickedFile => ({ name, size, bytes: new Uint8Array(Math.min(size, 8)) });

/**
 * Returns a factory because a stream can be consumed just once. The chunks are queued up front and
 * the stream closed, so a reader meets the end right after the last chunk.
 */
function streamOf(chunks: number[]): () => ReadableStream<Uint8Array> {
  return () =>
    new ReadableStream({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
}

describe('ContentUploadJob.bytes', () => {
  it.each([
    ['exactly 20 MiB by size', { name: 'a', size: MAX_UPLOAD_BYTES, bytes: new Uint8Array(1) }, null],
    ['one byte more', { name: 'a', size: MAX_UPLOAD_BYTES + 1, bytes: new Uint8Array(1) }, 'A fájl nagyobb 20 MB-nál.'],
    ['a stream longer than its size says', { name: 'a', size: 10, stream: streamOf([MAX_UPLOAD_BYTES, 1]) }, 'Legfeljebb 20 MB-os fájl választható.'],
    ['no content at all', { name: 'a', size: 10 }, 'A fájl nem olvasható.'],
  ] as const)('%s', async (_name, picked, failure) => {
    // The limit is inclusive and is checked twice. The second row fails on its stated size alone,
    // with a 1-byte buffer; the third states 10 bytes, passes that check, and fails once the bytes
    // really read come to 20 MiB + 1, which has its own message.
    const job = new ContentUploadJob(picked);
    if (failure === null) await expect(job.bytes()).resolves.toBeInstanceOf(Uint8Array);
    else await expect(job.bytes()).rejects.toThrow(failure);
  });

  it('reads a stream once, whole', async () => {
    const stream = vi.fn(streamOf([2, 3]));
    const job = new ContentUploadJob({ name: 'a', size: 5, stream });
    expect((await job.bytes()).length).toBe(5);
    // The second read must be served from the bytes kept by the first, since the factory may be
    // called once.
    await job.bytes();
    expect(stream).toHaveBeenCalledTimes(1);
    expect(job.requestKey).toMatch(/^[0-9a-f]{48}$/);
  });

  // The cut is made at the last dot, so `archive.tar.gz` keeps its `.tar`, and a name without a
  // dot stays whole.
  it.each([
    ['IMG_0001.JPG', 'IMG_0001'],
    ['archive.tar.gz', 'archive.tar'],
    ['nevpont', 'nevpont'],
  ])('%s is titled %s', (name, title) => expect(batchPhotoTitle(name)).toBe(title));
});

/**
 * `confirmDelete` agrees at once, so a delete that does not happen was stopped by the state and
 * not by the dialog.
 */
function mediaUi(files: PickedFile[] = []): MediaBrowserUi & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    pickFiles: vi.fn(async () => files),
    confirmDelete: vi.fn(async () => true),
    fileSheet: vi.fn(async () => undefined),
    openExternal: vi.fn(),
    copy: vi.fn(async () => undefined),
    snack: (text) => void shown.push(text),
    close: vi.fn(),
  };
}

/**
 * Upload ids are 100 plus the length of the name, so `a.png` gets 105. A name starting with `noid`
 * gets a successful reply with id 0, which the queue must treat as a failure.
 */
function mediaService(windows: ContentMediaPage[] = []) {
  const queue = [...windows];
  return {
    mediaWindow: vi.fn(async () => queue.shift() ?? new ContentMediaPage([], false, 0)),
    uploadMedia: vi.fn(async (_folder: string, name: string) =>
      name.startsWith('noid') ? new AdminSaveResult(true, '', 0) : new AdminSaveResult(true, '', 100 + name.length),
    ),
    deleteMedia: vi.fn(async () => new AdminSaveResult(true, '', 1)),
  };
}

describe('media library queue', () => {
  it('uploads in order: a file too large and a reply without id fail, the others go on, a retry skips the done', async () => {
    const service = mediaService();
    const state = new MediaBrowserState(service, 'gallery', false);
    state.ui = mediaUi([file('a.png'), file('big.png', MAX_UPLOAD_BYTES + 1), file('noid.png'), file('d.png')]);
    await state.pickUploads();
    expect(state.jobs.map((job) => [job.done, job.error])).toEqual([
      [true, null],
      [false, MEDIA_UPLOAD_FAILED_TEXT],
      [false, MEDIA_UPLOAD_FAILED_TEXT],
      [true, null],
    ]);
    // `big.png` is missing here because it fails while its bytes are read, before the service is
    // called.
    expect(service.uploadMedia.mock.calls.map((call) => call[1])).toEqual(['a.png', 'noid.png', 'd.png']);
    expect(state.jobs[0].imageUrl).toMatch(/media\.php\?id=105$/);
    expect([state.uploading, state.doneCount]).toEqual([false, 2]);
    const keys = state.jobs.map((job) => job.requestKey);
    await state.upload();
    // `slice(3)` skips the calls of the first run. The retry sends `noid.png` again, while the two
    // finished files stay untouched.
    expect(service.uploadMedia.mock.calls.map((call) => call[1]).slice(3)).toEqual(['noid.png']);
    // A job keeps its request key across the retry, so both attempts carry the same one.
    expect(state.jobs.map((job) => job.requestKey)).toEqual(keys);
  });

  it('refuses 21 files at once, takes 20', async () => {
    const state = new MediaBrowserState(mediaService(), 'gallery', false);
    const screen = mediaUi(Array.from({ length: 21 }, (_, i) => file(`${i}.png`)));
    state.ui = screen;
    await state.pickUploads();
    // The selection is refused as a whole and not cut down to 20: no job is made.
    expect([state.jobs.length, screen.shown]).toEqual([0, [MEDIA_TOO_MANY_TEXT]]);
    state.ui = mediaUi(Array.from({ length: 20 }, (_, i) => file(`${i}.png`)));
    await state.pickUploads();
    expect(state.doneCount).toBe(20);
  });

  it('a stop asked during the second of five files leaves three waiting', async () => {
    const service = mediaService();
    const state = new MediaBrowserState(service, 'gallery', false);
    service.uploadMedia.mockImplementation(async (_folder, name) => {
      // The stop arrives while the second upload is under way. That upload still completes, and
      // the queue halts before the third file.
      if (name === '2.png') state.requestStop();
      return new AdminSaveResult(true, '', 7);
    });
    state.ui = mediaUi(['1', '2', '3', '4', '5'].map((n) => file(`${n}.png`)));
    await state.pickUploads();
    expect(state.jobs.map((job) => job.status)).toEqual(['Kész', 'Kész', 'Várakozik', 'Várakozik', 'Várakozik']);
    expect(state.uploading).toBe(false);
  });

  it('windows: duplicates dropped, a server that does not advance ends paging, a stale query is dropped', async () => {
    // Id 3 repeats the filename of id 2 and is dropped, so duplicates are told by filename and not
    // by id. Both windows end with the same 2, which ends paging although the second still says
    // there is more.
    const record = (id: number, filename: string): JsonMap => ({ id, filename, folder: 'gallery', mime: 'image/png' });
    const service = mediaService([
      new ContentMediaPage([record(1, 'a.png'), record(2, 'b.png')], true, 2),
      new ContentMediaPage([record(3, 'b.png'), record(4, 'c.png')], true, 2),
    ]);
    const state = new MediaBrowserState(service, 'gallery', false);
    await state.load(false);
    await state.load(true);
    expect(state.files.map((file) => file.id)).toEqual([1, 2, 4]);
    expect(state.hasMore).toBe(false);

    let release: (page: ContentMediaPage) => void = () => undefined;
    // Keeps the reply open until `release` is called, so the search text can change while the
    // request is in flight.
    service.mediaWindow.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    state.searchText = 'x';
    const pending = state.load(false);
    state.searchText = 'xy';
    release(new ContentMediaPage([record(9, 'z.png')], false, 1));
    await pending;
    expect(state.files.map((file) => file.id)).toEqual([1, 2, 4]);
  });

  it('a record without a positive id is never deleted', async () => {
    const service = mediaService();
    const state = new MediaBrowserState(service, 'docs', false);
    const screen = mediaUi();
    state.ui = screen;
    await state.remove({ filename: 'x.pdf' });
    expect(service.deleteMedia).not.toHaveBeenCalled();
    expect(screen.shown).toEqual([MEDIA_DELETE_FAILED_TEXT]);
  });
});

describe('gallery batch', () => {
  // `items` plays the server's table: `save` appends to it and `list` returns the same array, so a
  // retry can find what an earlier run stored. Media ids come from the first digit, `1.jpg` giving
  // 501.
  function batchService() {
    const items: JsonMap[] = [];
    return {
      items,
      uploadMedia: vi.fn(async (_folder: string, name: string) => new AdminSaveResult(true, '', 500 + Number(name[0]))),
      save: vi.fn(async (_module: string, item: JsonMap) => {
        items.push(item);
        return new AdminSaveResult(true, '', items.length);
      }),
      list: vi.fn(async () => items),
    };
  }

  it('needs an album, and a retry after a lost save reply neither uploads nor saves twice', async () => {
    const service = batchService();
    const state = new GalleryBatchState(service);
    const shown: string[] = [];
    state.ui = { pickImages: async () => [file('1.jpg'), file('2.jpg')], snack: (text) => void shown.push(text) };
    await state.pick();
    await state.run();
    // Without an album the run stops before the first upload.
    expect([shown, service.uploadMedia.mock.calls.length]).toEqual([['Add meg az album nevét.'], 0]);

    state.setAlbum(' Tábor ');
    // The first save reaches the server, but its reply is lost.
    service.save.mockImplementationOnce(async (_module, item) => {
      service.items.push(item);
      throw new Error('connection reset');
    });
    await state.run();
    expect(state.jobs.map((job) => job.error)).toEqual([BATCH_FAILED_TEXT, null]);
    // Once a run has begun saving, the album is locked, so the retry files its photos under the
    // same name.
    expect([state.mainAction, state.albumEditable]).toEqual(['retry', false]);

    await state.run();
    // Still the two uploads of the first run: the retry reuses the media id the failed job already
    // had, and finds its item in the list instead of saving a second one.
    expect(service.uploadMedia).toHaveBeenCalledTimes(2);
    expect(service.items).toHaveLength(2);
    expect(service.items[0]).toEqual({
      title: '1',
      category: 'Tábor',
      image_url: expect.stringMatching(/media\.php\?id=501$/),
      import_media_id: 501,
      is_active: 0,
      show_in_web: 1,
      show_in_app: 1,
      is_home_slider: 0,
    });
    expect(state.mainAction).toBe('open');
  });
});
