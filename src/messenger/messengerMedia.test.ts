/*
 * Pins down which image addresses the messenger accepts, how it recognises an image type from its
 * bytes, and how it names a downloaded file. Accepted addresses come back in one normalised form
 * and refused ones as null. The expected values are built from the configured site root, so the
 * cases follow the host the app is set to.
 */
import { describe, expect, it } from 'vitest';
import { SITE_ROOT } from '../app/config';
import { cutUtf16, messengerDownloadFileName, messengerImageMime, messengerImageUri } from './messengerMedia';

const HOST = new URL(SITE_ROOT).hostname;
const site = (path: string) => `https://${HOST}${path}`;

describe('messengerImageUri', () => {
  // Relative addresses are resolved against the site root, where climbing above the root simply
  // stops at it. Port 443 is the default for https, so it disappears from the result.
  it.each([
    ['an upload on the site', site('/uploads/chat/a.jpg'), site('/uploads/chat/a.jpg')],
    ['the image action, relative', 'api/auth.php?action=messenger_image&id=5', site('/api/auth.php?action=messenger_image&id=5')],
    ['the group image action', site('/api/auth.php?action=messenger_group_image&id=5'), site('/api/auth.php?action=messenger_group_image&id=5')],
    ['an explicit port 443', `https://${HOST}:443/uploads/a.png`, site('/uploads/a.png')],
    ['a relative path climbing out, resolved into the site', '../../uploads/a.png', site('/uploads/a.png')],
    ['blanks around it', `  ${site('/uploads/a.png')}  `, site('/uploads/a.png')],
  ])('accepts %s', (_name, url, expected) => {
    expect(messengerImageUri(url)).toBe(expected);
  });

  // Each case breaks one condition: scheme, host, port, user information, path, escapes or action.
  // The encoded dot-dot needs the address as written, because URL parsing treats %2e%2e as a step
  // up and would turn it into the image action's path. An encoded slash, by contrast, survives
  // parsing inside its segment.
  it.each([
    ['an empty text', ''],
    ['plain http', `http://${HOST}/uploads/a.jpg`],
    ['another host', 'https://example.com/uploads/a.jpg'],
    ['a sub-domain', `https://cdn.${HOST}/uploads/a.jpg`],
    ['port 8443', `https://${HOST}:8443/uploads/a.jpg`],
    ['user information', `https://user:pw@${HOST}/uploads/a.jpg`],
    ['an encoded dot-dot out of uploads', site('/uploads/%2e%2e/api/auth.php?action=messenger_image')],
    ['an encoded slash in a segment', site('/uploads/..%2Fapi%2Fauth.php')],
    ['an encoded backslash in a segment', site('/uploads/a%5C..%5Cb.jpg')],
    ['a bad escape in the path', site('/uploads/%zz.jpg')],
    ['an escape that is not UTF-8', site('/uploads/%E9.jpg')],
    ['a bad escape in the query', site('/api/auth.php?action=messenger_image&id=%G1')],
    ['another action', site('/api/auth.php?action=avatar&u=1')],
    ['a repeated action', site('/api/auth.php?action=messenger_image&action=email_attachment')],
    ['another script', site('/api/admin.php?action=messenger_image')],
    ['a path that only begins like uploads', site('/uploadsx/a.jpg')],
    ['an unparsable address', 'https://[broken/uploads/a.jpg'],
    ['a data URL', 'data:image/png;base64,AAAA'],
  ])('refuses %s', (_name, url) => {
    expect(messengerImageUri(url)).toBeNull();
  });

  // The second argument replaces the site root. With a loopback root the port counts as well, so
  // 9999 is refused where 8787 is accepted, and the regular https site is refused too.
  it('a local http site root on a loopback address accepts only its own origin', () => {
    const local = 'http://127.0.0.1:8787/';
    expect(messengerImageUri('/uploads/chat/a.jpg', local)).toBe('http://127.0.0.1:8787/uploads/chat/a.jpg');
    expect(messengerImageUri('http://127.0.0.1:8787/api/auth.php?action=messenger_image&id=1', local)).toBe('http://127.0.0.1:8787/api/auth.php?action=messenger_image&id=1');
    expect(messengerImageUri('http://127.0.0.1:9999/uploads/a.jpg', local)).toBeNull();
    expect(messengerImageUri(`https://${HOST}/uploads/a.jpg`, local)).toBeNull();
    // A plain http root that is not loopback gets no exception.
    expect(messengerImageUri('http://odavi.example/uploads/a.jpg', 'http://odavi.example/')).toBeNull();
    // The relative path is still accepted under such a root, but it comes back as https.
    expect(messengerImageUri('/uploads/a.jpg', 'http://odavi.example/')).toBe('https://odavi.example/uploads/a.jpg');
  });
});

describe('messengerImageMime', () => {
  // Builds a file head from raw byte numbers and from texts, whose characters become one byte
  // each.
  const bytes = (...values: Array<number | string>) =>
    new Uint8Array(values.flatMap((value) => (typeof value === 'string' ? Array.from(value, (c) => c.charCodeAt(0)) : [value])));
  // A signature must be complete: two JPEG bytes or five of a GIF give null. RIFF alone is not
  // enough, since sounds use the same container; the four zeros fill its size field, and the kind
  // follows at offset 8.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['two JPEG bytes', bytes(0xff, 0xd8), null],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['GIF87a', bytes('GIF87a'), 'image/gif'],
    ['GIF89a', bytes('GIF89a'), 'image/gif'],
    ['five bytes of a GIF', bytes('GIF89'), null],
    ['GIF88a', bytes('GIF88a'), null],
    ['WEBP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['RIFF of a sound', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), null],
    ['text', bytes('<html>'), null],
  ])('%s', (_name, input, expected) => {
    expect(messengerImageMime(input)).toBe(expected);
  });
});

describe('download file names and the cut at 150 units', () => {
  it('never splits a surrogate pair', () => {
    // The emoji takes two units, at offsets 149 and 150, so a cut at 150 would keep only its first
    // half. The whole emoji is dropped and 149 units remain. With 148 letters before it, the pair
    // ends exactly at 150 and stays.
    const text = `${'a'.repeat(149)}😀b`;
    expect(cutUtf16(text, 150)).toBe('a'.repeat(149));
    expect(cutUtf16(`${'a'.repeat(148)}😀b`, 150)).toBe(`${'a'.repeat(148)}😀`);
    expect(cutUtf16('rövid', 150)).toBe('rövid');
  });

  // The clock is passed in, which makes the fallback name for a blank hint predictable. A run of
  // forbidden characters becomes one underscore. A known extension wins over the MIME type, as
  // kep.webp shows, but when the cut at 150 removes it, the MIME type supplies a new one. The
  // extension is added after the cut, so the full name can be longer than 150 units.
  it.each([
    ['only slashes', '////', 'image/jpeg', '_.jpg'],
    ['empty', '  ', 'image/png', 'odavi_messenger_1234.png'],
    ['forbidden runs', 'a<>b:c?.gif', 'image/gif', 'a_b_c_.gif'],
    ['a known extension kept', 'kep.webp', 'image/jpeg', 'kep.webp'],
    ['a long name cut before its extension', `${'x'.repeat(155)}.jpeg`, 'image/jpeg', `${'x'.repeat(150)}.jpg`],
    ['an emoji at the cut', `${'x'.repeat(149)}😀😀`, 'image/png', `${'x'.repeat(149)}.png`],
  ])('%s', (_name, hint, mime, expected) => {
    expect(messengerDownloadFileName(hint, mime, () => 1234)).toBe(expected);
  });
});
