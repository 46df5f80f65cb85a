/*
 * Covers the two halves of downloading a file kept with an event: deciding whether a link may be
 * sent the member's token, and fetching and saving the bytes. The link check is pure and runs
 * against a given site root. The save runs on fake dependencies, so neither the network nor the
 * device's downloads are touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_FILE_FAILED_TEXT, calendarDeviceFileUrl, saveCalendarDeviceFile, type DeviceFileDeps } from './calendarDeviceFiles';

const SITE = 'https://odavi.hu/';

describe('calendarDeviceFileUrl', () => {
  // The URL parser lower-cases the host and drops the default port 443, so the second row still
  // matches. A user name and password are not part of the origin, which is why they are refused by
  // a check of their own.
  it.each([
    ['https://odavi.hu/api/auth.php?calendar_file=12', SITE, 'https://odavi.hu/api/auth.php?calendar_file=12'],
    ['  https://ODAVI.hu:443/api/auth.php?calendar_file=3 ', SITE, 'https://odavi.hu/api/auth.php?calendar_file=3'],
    ['http://127.0.0.1:8882/api/auth.php?calendar_file=1', 'http://127.0.0.1:8882/', 'http://127.0.0.1:8882/api/auth.php?calendar_file=1'],
    ['http://odavi.hu/api/auth.php?calendar_file=1', SITE, null],
    ['https://odavi.hu:8443/api/auth.php?calendar_file=1', SITE, null],
    ['https://evil.example/api/auth.php?calendar_file=1', SITE, null],
    ['https://user:pw@odavi.hu/api/auth.php?calendar_file=1', SITE, null],
    ['https://odavi.hu/api/auth.php?calendar_file=1&action=logout', SITE, null],
    ['https://odavi.hu/api/admin.php?calendar_file=1', SITE, null],
    ['https://odavi.hu/api/auth.php?calendar_file=x', SITE, null],
    ['https://odavi.hu/api/auth.php?calendar_file=1#x', SITE, null],
    ['https://drive.odavi.hu/d/1', SITE, null],
    ['nem link', SITE, null],
  ])('%j under %s gives %j', (url, site, expected) => {
    expect(calendarDeviceFileUrl(url, site)).toBe(expected);
  });
});

describe('saveCalendarDeviceFile', () => {
  const deps = (reply: Awaited<ReturnType<DeviceFileDeps['fetchFile']>> | Error) => ({
    fetchFile: vi.fn(async () => {
      // Throwing inside the async fake gives a rejected promise, as a lost connection would.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    save: vi.fn(async (_bytes: Uint8Array, name: string) => name),
  });

  it('fetches with the token and saves under a safe name with the served type', async () => {
    const fake = deps({ status: 200, mimeType: 'image/png', bytes: new Uint8Array([1, 2]) });
    // The fake `save` returns the name it was given, so the resolved value shows the cleaned name:
    // folders gone, the question mark replaced.
    await expect(saveCalendarDeviceFile('https://odavi.hu/api/auth.php?calendar_file=1', '../mappa/kép?.png', 'tok', fake)).resolves.toBe('kép_.png');
    expect(fake.fetchFile).toHaveBeenCalledWith('https://odavi.hu/api/auth.php?calendar_file=1', 'tok');
    expect(fake.save).toHaveBeenCalledWith(new Uint8Array([1, 2]), 'kép_.png', 'image/png');
  });

  // Each row fails for one reason only: the 401 has a body, and the empty body has status 200. All
  // three end in the same user-facing text.
  it.each([
    ['a refusal', { status: 401, mimeType: 'text/plain', bytes: new Uint8Array([1]) }],
    ['an empty body', { status: 200, mimeType: 'text/plain', bytes: new Uint8Array() }],
    ['a failed connection', new Error('offline')],
  ])('%s saves nothing and says so', async (_case, reply) => {
    const fake = deps(reply);
    await expect(saveCalendarDeviceFile('https://odavi.hu/api/auth.php?calendar_file=1', 'a.txt', 'tok', fake)).rejects.toThrow(DEVICE_FILE_FAILED_TEXT);
    expect(fake.save).not.toHaveBeenCalled();
  });
});
