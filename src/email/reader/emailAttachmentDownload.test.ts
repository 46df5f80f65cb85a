/*
 * Checks attachment downloads from the address to the finished bytes, with fetch replaced by a
 * stub. Address and file name checks need no reply; the download cases set a body, headers and
 * status through answer, then look at the returned record or the error text. The site root is
 * passed in every call, so the results don't hang on the configured one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailAttachment } from '../emailRecords';
import { DRIVE_CAP_BYTES, PHONE_CAP_BYTES, attachmentFileName, attachmentUrlAllowed, downloadEmailAttachment } from './emailAttachmentDownload';

const ROOT = 'https://odavi.hu/';
const URL_OK = 'https://odavi.hu/api/auth.php?action=email_attachment&uid=36&part=2';

/**
 * Fields in extra win over the defaults because they are spread last. The default file name holds
 * reserved characters, so a plain successful download also shows that the name was cleaned.
 */
const attachment = (extra: Record<string, unknown> = {}) => EmailAttachment.fromJson({ part: '2', filename: 'a/b:c?.pdf', mime: 'application/pdf', download_url: URL_OK, ...extra });

const streamOf = (...chunks: Uint8Array[]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });

/**
 * Each call replaces the earlier stub, so one test can run several replies in turn. A stream body
 * can be read only once and therefore serves a single fetch.
 */
function answer(body: BodyInit | null, headers: Record<string, string> = {}, status = 200) {
  const fetchMock = vi.fn(async () => new Response(body, { status, headers }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the attachment address', () => {
  // Apart from the empty one, each refused address departs from an accepted one in a single part:
  // scheme, host, port, user info, path or action. Port 443 passes since it is the https default,
  // while 8443 does not.
  it.each([
    [URL_OK, true],
    ['https://odavi.hu:443/api/auth.php?action=email_attachment', true],
    ['  https://odavi.hu/api/auth.php?action=email_attachment  ', true],
    ['http://odavi.hu/api/auth.php?action=email_attachment', false],
    ['https://evil.example/api/auth.php?action=email_attachment', false],
    ['https://odavi.hu:8443/api/auth.php?action=email_attachment', false],
    ['https://me:pw@odavi.hu/api/auth.php?action=email_attachment', false],
    ['https://odavi.hu/api/other.php?action=email_attachment', false],
    ['https://odavi.hu/api/auth.php?action=email_html', false],
    ['https://odavi.hu/api/auth.php', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(attachmentUrlAllowed(url, ROOT)).toBe(allowed);
  });

  // With a local root plain http is accepted, yet scheme and port must still equal those of the
  // root: 8850 passes, 8851 does not.
  it.each([
    ['http://127.0.0.1:8850/api/auth.php?action=email_attachment', true],
    ['http://127.0.0.1:8851/api/auth.php?action=email_attachment', false],
    ['https://127.0.0.1:8850/api/auth.php?action=email_attachment', false],
    ['https://127.0.0.1/api/auth.php?action=email_attachment', false],
    ['http://127.0.0.1:8850/api/auth.php?action=email_message', false],
  ])('under the local start %s → %s', (url, allowed) => {
    expect(attachmentUrlAllowed(url, 'http://127.0.0.1:8850/')).toBe(allowed);
  });

  it('is refused without any request', async () => {
    const fetchMock = answer('x');
    await expect(downloadEmailAttachment(attachment({ download_url: 'https://evil.example/api/auth.php?action=email_attachment' }), PHONE_CAP_BYTES, ROOT)).rejects.toThrow('A csatolmány letöltési címe érvénytelen.');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the saved name', () => {
  // Each reserved or control character turns into one underscore, so the four in "<>| give four.
  // Trimming comes after that, and a name left empty or made only of dots gets the fallback word.
  it.each([
    ['a/b:c?.pdf', 'a_b_c_.pdf'],
    ['x\\y*z"<>|.txt', 'x_y_z____.txt'],
    ['sor\ntörés\u0001.txt', 'sor_törés_.txt'],
    ['   ', 'csatolmány'],
    ['..', 'csatolmány'],
    ['...', 'csatolmány'],
    ['  jegyzőkönyv.pdf ', 'jegyzőkönyv.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(attachmentFileName(name)).toBe(safe);
  });
});

describe('downloadEmailAttachment', () => {
  it('fetches without credentials, keeps the type and makes the name safe', async () => {
    const fetchMock = answer(new Uint8Array([1, 2, 3]), { 'content-type': 'Application/PDF; name=x', 'content-length': '3' });
    const got = await downloadEmailAttachment(attachment(), PHONE_CAP_BYTES, ROOT);
    expect(got).toMatchObject({ fileName: 'a_b_c_.pdf', mimeType: 'application/pdf' });
    expect([...got.bytes]).toEqual([1, 2, 3]);
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit;
    // The download passes the credentials mode itself; the manual redirect mode is added by
    // openHttpStream, so this line also guards what that helper sends.
    expect(init).toMatchObject({ credentials: 'omit', redirect: 'manual' });
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
  });

  it.each([
    ['an HTML page for a PDF', 'Text/HTML; charset=utf-8', 'application/pdf', 'A szerver fájl helyett hibaoldalt küldött.'],
    ['a JSON reply for a PDF', 'application/json', 'application/pdf', 'A szerver fájl helyett hibaoldalt küldött.'],
  ])('%s is an error page', async (_case, type, mime, text) => {
    answer('<p>hiba</p>', { 'content-type': type });
    await expect(downloadEmailAttachment(attachment({ mime }), PHONE_CAP_BYTES, ROOT)).rejects.toThrow(text);
  });

  it('saves an HTML attachment that comes back as HTML, and takes the own type when the header is missing', async () => {
    answer('<p>x</p>', { 'content-type': 'text/html' });
    await expect(downloadEmailAttachment(attachment({ mime: 'text/html' }), PHONE_CAP_BYTES, ROOT)).resolves.toMatchObject({ mimeType: 'text/html' });
    // A string body would make Response add a text/plain type by itself; a stream adds none, so
    // the type falls back to the attachment's image/PNG in lower case.
    answer(streamOf(new Uint8Array([9])), {});
    const untyped = await downloadEmailAttachment(attachment({ mime: 'image/PNG' }), PHONE_CAP_BYTES, ROOT);
    expect(untyped.mimeType).toBe('image/png');
  });

  it('fails on a status other than 200 with its code', async () => {
    answer('no', {}, 404);
    await expect(downloadEmailAttachment(attachment(), PHONE_CAP_BYTES, ROOT)).rejects.toThrow('A csatolmány nem tölthető le (404). Frissítsd a levelet, majd próbáld újra.');
  });

  it('takes exactly the drive cap and refuses one byte more, stated or streamed', async () => {
    answer(new Uint8Array(DRIVE_CAP_BYTES), { 'content-length': String(DRIVE_CAP_BYTES) });
    await expect(downloadEmailAttachment(attachment(), DRIVE_CAP_BYTES, ROOT)).resolves.toMatchObject({ fileName: 'a_b_c_.pdf' });
    answer(new Uint8Array(DRIVE_CAP_BYTES + 1), { 'content-length': String(DRIVE_CAP_BYTES + 1) });
    await expect(downloadEmailAttachment(attachment(), DRIVE_CAP_BYTES, ROOT)).rejects.toThrow('A csatolmány túl nagy az appon belüli letöltéshez (12 MB).');
    // No length is stated here: the first chunk fills the cap exactly and is kept, and the one
    // extra byte trips the check inside the reading loop.
    answer(streamOf(new Uint8Array(DRIVE_CAP_BYTES), new Uint8Array(1)), {});
    await expect(downloadEmailAttachment(attachment(), DRIVE_CAP_BYTES, ROOT)).rejects.toThrow('(12 MB)');
    // Ten bytes would fit, but the stated length is past the cap, so the download ends before the
    // body is read.
    answer(new Uint8Array(10), { 'content-length': String(PHONE_CAP_BYTES + 1) });
    await expect(downloadEmailAttachment(attachment(), PHONE_CAP_BYTES, ROOT)).rejects.toThrow('A csatolmány túl nagy az appon belüli letöltéshez (32 MB).');
  });

  it('fails on a body shorter than stated and on an empty one', async () => {
    answer(streamOf(new Uint8Array(3)), { 'content-length': '5' });
    await expect(downloadEmailAttachment(attachment(), PHONE_CAP_BYTES, ROOT)).rejects.toThrow('A letöltés megszakadt. Próbáld újra.');
    // Without a stated length there is nothing to compare with, so the separate test for zero
    // bytes catches this.
    answer(new Uint8Array(0), {});
    await expect(downloadEmailAttachment(attachment(), PHONE_CAP_BYTES, ROOT)).rejects.toThrow('A letöltött csatolmány üres.');
  });
});
