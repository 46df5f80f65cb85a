/*
 * Pins how loosely typed drive and media entries turn into event attachments. The table rows go
 * straight to functions exported by the two picker screens, so nothing is rendered. Drive rows
 * check the attachment itself; media rows check the address and then the preview kind of the same
 * item.
 */
import { describe, expect, it } from 'vitest';
import { driveAttachmentOf } from './CalendarDrivePickerScreen';
import { mediaAttachmentOf, mediaPreviewKind, publicMediaUrl } from './CalendarMediaAttachmentPickerScreen';

const SITE = 'https://odavi.hu/';

describe('drive files', () => {
  // The first row shows size_bytes beating size, 2048 over 99; the second has only the text '512',
  // which becomes the number 512. Without a usable url the whole entry gives null.
  it.each<[Record<string, unknown>, Record<string, unknown> | null]>([
    [{ filename: 'a.pdf', url: '/d/1', size_bytes: 2048, size: 99, mime_type: 'application/pdf' }, { title: 'a.pdf', fileSize: 2048, mimeType: 'application/pdf' }],
    [{ name: 'b.txt', url: '/d/2', size: '512' }, { title: 'b.txt', fileSize: 512, mimeType: '' }],
    [{ url: '/d/3' }, { title: 'Drive fajl', fileSize: 0 }],
    // A present empty name is used as it is.
    [{ filename: '', name: 'c.txt', url: '/d/4' }, { title: '' }],
    [{ filename: 'd.txt', url: '' }, null],
    [{ filename: 'e.txt' }, null],
  ])('%j gives %j', (file, expected) => {
    const attachment = driveAttachmentOf(file);
    if (expected === null) expect(attachment).toBeNull();
    else expect(attachment).toMatchObject({ id: 0, source: 'drive', fileBase64: '', ...expected });
  });
});

describe('media items', () => {
  // A positive id outranks the item's own url: 57 goes through media.php on the site, while id 0
  // leaves the cdn address. The extension check ignores case and the query, and .png.txt counts by
  // its last ending.
  it.each<[Record<string, unknown>, string, string]>([
    [{ id: 57, url: 'https://cdn.pelda.hu/x.png', mime: 'image/png' }, 'https://odavi.hu/media.php?id=57', 'image'],
    [{ id: '57', mime: 'application/pdf' }, 'https://odavi.hu/media.php?id=57', 'pdf'],
    [{ id: 57 }, 'https://odavi.hu/media.php?id=57', 'file'],
    [{ id: 0, url: 'https://cdn.pelda.hu/x.JPG?v=2' }, 'https://cdn.pelda.hu/x.JPG?v=2', 'image'],
    [{ proxy_url: 'https://cdn.pelda.hu/y.webp' }, 'https://cdn.pelda.hu/y.webp', 'image'],
    [{ url: 'https://cdn.pelda.hu/x.png.txt' }, 'https://cdn.pelda.hu/x.png.txt', 'file'],
    [{ mime: 'image/png' }, '', 'file'],
  ])('%j is at %s and previewed as %s', (item, url, kind) => {
    expect(publicMediaUrl(item, SITE)).toBe(url);
    expect(mediaPreviewKind(item, SITE)).toBe(kind);
  });

  it('picks an item as a media attachment; one without an address cannot be picked', () => {
    expect(mediaAttachmentOf({ id: 57, size: '2048', mime: 'image/png' }, SITE)).toMatchObject({
      id: 0,
      source: 'media',
      title: 'ODAVI media',
      url: 'https://odavi.hu/media.php?id=57',
      mimeType: 'image/png',
      fileSize: 2048,
    });
    // Id 0 and no url leave no address, so a filename alone is not enough.
    expect(mediaAttachmentOf({ filename: 'x', id: 0 }, SITE)).toBeNull();
  });
});
