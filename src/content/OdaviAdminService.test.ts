/*
 * Checks the admin client against a replaced global fetch, so the requests it builds and the
 * replies it reads are tested without a network. The answer helper returns a fixed body and
 * records what was sent; the time-out tests use a fetch of their own that stalls. The cases pin
 * the exact query strings, the strict reading of JSON flags and the kind of error each bad reply
 * leads to. Mocks are restored after each test, since all tests share one service object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SITE_ROOT } from '../app/config';
import { HttpDecodeError, HttpTimeoutError } from '../platform/http';
import {
  AdminSaveResult,
  OdaviAdminService,
  contentIsImage,
  contentMediaUrl,
} from './OdaviAdminService';

/**
 * The stale parameter is there to be dropped: the expected query strings below lack it, which
 * proves that the client replaces the whole query.
 */
const ENDPOINT = 'https://odavi.test/api/admin.php?stale=1';
const service = new OdaviAdminService(ENDPOINT, 'tok-9');

interface Sent {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Call this before the request under test. The returned array fills as requests are made, so read
 * it only after awaiting them.
 */
function answer(body: string, status = 200): Sent[] {
  const sent: Sent[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({
      url: new URL(String(input)),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    });
    // Built anew for each call, because a response body can be read only once and some tests send
    // several requests.
    return new Response(body, { status });
  });
  return sent;
}

const json = (value: unknown) => JSON.stringify(value);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('list and media', () => {
  it('keeps the objects of items in order and sends the module with the bearer header', async () => {
    // The number and the string between the two objects must vanish without failing the list.
    const sent = answer(json({ items: [{ id: 1 }, 5, 'x', { id: 2, title: 'B' }] }));
    expect(await service.list('news')).toEqual([{ id: 1 }, { id: 2, title: 'B' }]);
    expect(sent[0].url.search).toBe('?module=news');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
  });

  it.each([
    [json({ message: 'Nincs jogosultság.' }), 'list', 'Nincs jogosultság.'],
    [json([{ id: 1 }]), 'list', 'Betoltesi hiba.'],
    [json({ items: 'x', message: null }), 'list', 'Betoltesi hiba.'],
    [json('szöveg'), 'media', 'Mediatar betoltesi hiba.'],
    [json({ ok: false, message: 'Tiltva' }), 'media', 'Tiltva'],
  ])('%s fails %s with its message', async (body, operation, message) => {
    answer(body);
    // The two operations differ in their fallback text, which applies when the reply is no object
    // or its message is null or missing.
    const call = operation === 'list' ? service.list('news') : service.media('gallery');
    await expect(call).rejects.toThrow(message);
  });

  it('sends q only when the trimmed query is not empty, encoded as a form', async () => {
    const sent = answer(json({ items: [] }));
    // Two blanks trim to nothing, so q is left out altogether rather than sent empty.
    await service.media('gallery', '  ');
    await service.media('docs', { query: ' tavaszi est ' });
    // Form encoding turns the ampersand into %26. Sent raw, it would split the query into two
    // parameters.
    await service.media('docs', 'a&b');
    expect(sent.map((entry) => entry.url.search)).toEqual([
      '?module=media&folder=gallery',
      '?module=media&folder=docs&q=tavaszi+est',
      '?module=media&folder=docs&q=a%26b',
    ]);
  });

  // list does not look at the status, so even a 500 with an HTML body ends as a decode error.
  it('passes a body that is not JSON as a decode failure', async () => {
    answer('<html>hiba</html>', 500);
    await expect(service.list('news')).rejects.toBeInstanceOf(HttpDecodeError);
  });
});

describe('writes', () => {
  // Only JSON true counts as success: '1', 1 and 'true' all give false. The id is more lenient, as
  // the string '17' becomes 17 and 'abc' becomes 0. A reply that is no object gets the client's
  // own message.
  it.each([
    [{ ok: '1', id: '17' }, new AdminSaveResult(false, '', 17)],
    [{ ok: 1, message: 'Mentve' }, new AdminSaveResult(false, 'Mentve', 0)],
    [{ ok: 'true' }, new AdminSaveResult(false, '', 0)],
    [{ ok: true }, new AdminSaveResult(true, '', 0)],
    [{ ok: true, message: 'Mentve.', id: 33 }, new AdminSaveResult(true, 'Mentve.', 33)],
    [{ ok: true, id: 'abc' }, new AdminSaveResult(true, '', 0)],
    ['szöveg', new AdminSaveResult(false, 'Ervenytelen szervervalasz.', 0)],
    [[1, 2], new AdminSaveResult(false, 'Ervenytelen szervervalasz.', 0)],
  ])('reads %j', async (reply, expected) => {
    answer(json(reply));
    expect(await service.save('news', { title: 'A' })).toEqual(expected);
  });

  it('posts the item as JSON, and a delete as the single integer id', async () => {
    const sent = answer(json({ ok: true }));
    await service.save('events', { title: 'Est', is_active: 0 });
    await service.delete('events', 12);
    // deleteMedia goes through the general delete with the module media, hence the same body shape
    // as the call before it.
    await service.deleteMedia(7);
    expect(sent.map((entry) => [entry.method, entry.url.search, JSON.parse(String(entry.body))])).toEqual([
      ['POST', '?module=events&action=save', { title: 'Est', is_active: 0 }],
      ['POST', '?module=events&action=delete', { id: 12 }],
      ['POST', '?module=media&action=delete', { id: 7 }],
    ]);
  });

  it('uploads a multipart file with the request id and only the bearer header', async () => {
    const sent = answer(json({ ok: true, id: 501 }));
    const result = await service.uploadMedia('gallery', 'kép.jpg', new Uint8Array([1, 2, 3]), 'a'.repeat(48));
    expect(result).toEqual(new AdminSaveResult(true, '', 501));
    expect(sent[0].url.search).toBe('?module=media&action=upload&folder=gallery');
    // An exact comparison, so an added Content-Type would fail it. fetch has to set that header
    // itself for a form, because it carries the multipart boundary.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-9' });
    const form = sent[0].body as FormData;
    expect(form.get('request_id')).toBe('a'.repeat(48));
    const file = form.get('file') as File;
    expect(file.name).toBe('kép.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(file.size).toBe(3);
  });
});

describe('upload time-outs', () => {
  // A fetch whose head arrives after `headMs` and whose body then never ends, as a stalled server sends it.
  function stalledBody(headMs: number) {
    // The abort signal has to work in both phases: before the head it rejects the fetch, and after
    // the head it makes the open body stream fail.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((resolve, reject) => {
          const signal = init?.signal;
          const head = setTimeout(() => {
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                // An unfinished piece of JSON, and the stream is not closed, so only an abort can
                // end the read.
                controller.enqueue(new TextEncoder().encode('{"ok":'));
                signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
              },
            });
            resolve(new Response(body));
          }, headMs);
          signal?.addEventListener('abort', () => {
            clearTimeout(head);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
  }

  afterEach(() => {
    // Fake timers left on would freeze the timers of later tests.
    vi.useRealTimers();
  });

  // The head comes at 44 s, inside its 45 s, and the body's 15 s then run to 59 s. The call is
  // still pending at 58.9 s and has failed by 59.1 s. One 45 s limit for the whole exchange would
  // end it too early.
  it('gives the head 45 s and then the body 15 s, so a stalled reply ends', async () => {
    vi.useFakeTimers();
    stalledBody(44_000);
    const upload = service.uploadMedia('gallery', 'a.jpg', new Uint8Array([1]), 'k');
    // The handler is attached before the clock moves, so the rejection never counts as unhandled.
    const settled = upload.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(44_000 + 14_900);
    // race takes the first promise already settled, so 'pending' wins only while the upload is
    // still open.
    expect(await Promise.race([settled, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(await settled).toBeInstanceOf(HttpTimeoutError);
  });

  it('ends at 45 s when no head comes', async () => {
    vi.useFakeTimers();
    // The head is planned for 120 s, far past the limit, so only the head time-out can end this
    // call.
    stalledBody(120_000);
    const settled = service.uploadMedia('gallery', 'a.jpg', new Uint8Array([1]), 'k').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(45_100);
    expect(await settled).toBeInstanceOf(HttpTimeoutError);
  });
});

describe('mediaWindow', () => {
  it('always sends q and offset, and counts on from the offset without next_offset', async () => {
    // Five items from offset 40 make the next offset 45. Empty objects count too, and an empty
    // folder and query are still sent.
    const sent = answer(json({ items: [{}, {}, {}, {}, {}], has_more: true }));
    const page = await service.mediaWindow('', 40, '');
    expect(sent[0].url.search).toBe('?module=media&folder=&q=&offset=40');
    expect([page.items.length, page.hasMore, page.nextOffset]).toEqual([5, true, 45]);
  });

  it('takes next_offset and has_more only as JSON true', async () => {
    // The number 1 is not JSON true, so has_more reads as false, whereas next_offset is accepted
    // as the string '60'.
    answer(json({ items: [{ id: 1 }], has_more: 1, next_offset: '60' }));
    const page = await service.mediaWindow('docs', 0, 'x');
    expect([page.hasMore, page.nextOffset]).toEqual([false, 60]);
  });

  it.each([
    [json({ items: [] }), 500],
    [json({ message: 'x' }), 200],
    [json([]), 200],
  ])('fails %s (%i) with its own text', async (body, status) => {
    answer(body, status);
    // The first row has a valid body but status 500, and the other two lack an items array. The
    // server's own message 'x' is not passed on.
    await expect(service.mediaWindow('docs', 0, '')).rejects.toThrow('A médiatár nem tölthető be.');
  });

  it('reports an undecodable body as such, also with status 500', async () => {
    answer('nem json', 500);
    await expect(service.mediaWindow('docs', 0, '')).rejects.toBeInstanceOf(HttpDecodeError);
  });
});

describe('media records', () => {
  // Only a positive whole id leads to media.php. Zero and '12abc' fall back to the record's url,
  // and an empty record gives an empty string.
  it.each([
    [{ id: '12', url: 'https://x.test/a.png' }, `${SITE_ROOT}media.php?id=12`],
    [{ id: 0, url: 'https://x.test/a.png' }, 'https://x.test/a.png'],
    [{ id: '12abc', url: 'u' }, 'u'],
    [{}, ''],
  ])('contentMediaUrl(%j)', (record, url) => {
    expect(contentMediaUrl(record)).toBe(url);
  });

  // A picture name is enough even when the MIME type says PDF. A filename hides the url, so
  // doc.pdf is no image despite its .png address. SVG passes by MIME type alone, and a.png.txt
  // fails because the extension must end the name or precede a question mark.
  it.each([
    [{ mime: 'application/pdf', filename: 'SCAN.JPG' }, true],
    [{ filename: 'doc.pdf', url: 'https://x.test/a.png' }, false],
    [{ url: 'https://x.test/a.webp?v=2' }, true],
    [{ mime: 'image/svg+xml', filename: 'a.svg' }, true],
    [{ filename: 'a.png.txt' }, false],
  ])('contentIsImage(%j) is %s', (record, expected) => {
    expect(contentIsImage(record)).toBe(expected);
  });
});
