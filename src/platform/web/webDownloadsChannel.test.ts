/*
 * Checks that file names are reduced to a harmless last segment and that saving goes through a
 * download link whose blob type the channel chooses. Object URLs and the link's click are
 * replaced, so no real download starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeFileName } from '../fileNames';
import { webDownloadsChannel } from './webDownloadsChannel';

describe('the browser downloads channel', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each forbidden character gets its own underscore, so '>:' becomes two; names with nothing
  // usable left fall back to 'letoltes'.
  it.each([
    ['Költségterv.pdf', 'Költségterv.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\kép.png', 'kép.png'],
    ['a<b>:c"d|e?f*.txt', 'a_b__c_d_e_f_.txt'],
    ['sor\ntörés.txt', 'sor_törés.txt'],
    ['mappa/', 'letoltes'],
    ['..', 'letoltes'],
    ['   ', 'letoltes'],
    ['', 'letoltes'],
  ])('%j is saved as %j', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
  ])('a %s file goes out as %s, as a download', async (mimeType, sent) => {
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:x'));
    URL.revokeObjectURL = vi.fn();
    // A plain function, not an arrow, so that `this` is the clicked link; its download name must
    // be set before the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('lap.html');
    });
    await webDownloadsChannel.invoke('saveBytesToDownloads', { bytes: new Uint8Array([60]), fileName: 'lap.html', mimeType });
    expect(blobs[0].type).toBe(sent);
    expect(click).toHaveBeenCalledOnce();
  });

  it('refuses to open a saved file', async () => {
    await expect(webDownloadsChannel.invoke('openDownloadedFile', { uri: 'content://x', mimeType: 'text/plain' })).rejects.toMatchObject({ code: 'unsupported' });
  });
});
