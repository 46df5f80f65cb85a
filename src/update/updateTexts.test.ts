/*
 * Compares the update texts with exact strings. The functions read only a few controller fields,
 * so plain objects are enough and no controller is built.
 */
import { describe, expect, it } from 'vitest';
import type { PublicAppRelease, PublicAppUpdatePhase } from './PublicAppUpdateController';
import { formatAppUpdateBytes, menuStatus, progressLabel, releaseSummary } from './updateTexts';

const release = (change: Partial<PublicAppRelease> = {}): PublicAppRelease => ({
  versionName: '2.4.1',
  buildNumber: 42,
  notes: '',
  sizeBytes: 52_428_800,
  required: false,
  info: null,
  ...change,
});

describe('update texts', () => {
  // The rows sit around the unit limits: 1023 is the last value shown in bytes, and 1600 / 1024 =
  // 1.56 rounds to 2 KB.
  it.each([
    [0, 'ismeretlen'],
    [-5, 'ismeretlen'],
    [1023, '1023 B'],
    [1600, '2 KB'],
    [52_428_800, '50.0 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatAppUpdateBytes(bytes)).toBe(text);
  });

  it('labels the progress by the parts that are known', () => {
    expect(progressLabel({ progress: 0.5, downloaded: 26_214_400, total: 52_428_800 })).toBe('50% • 25.0 MB / 50.0 MB');
    // 0.125 * 100 + 0.5 is exactly 13, so the half rounds up. With nothing downloaded, the byte
    // part is dropped even though the total is known.
    expect(progressLabel({ progress: 0.125, downloaded: 0, total: 8 })).toBe('13%');
    expect(progressLabel({ progress: null, downloaded: 2048, total: 4096 })).toBe('2 KB / 4 KB');
    expect(progressLabel({ progress: null, downloaded: 0, total: 0 })).toBe('Letöltés folyamatban...');
  });

  it('sums up a release with its size, and one without a name by its build', () => {
    expect(releaseSummary(release())).toBe('2.4.1 • 50.0 MB');
    // A blank name falls back to the build number, and a size of 0 leaves out the size part.
    expect(releaseSummary(release({ versionName: ' ', sizeBytes: 0 }))).toBe('#42');
  });

  const installed = { versionName: '2.4.0', buildNumber: 41 };
  // The error phase appears twice because a known release outranks the failure text.
  it.each<[PublicAppUpdatePhase, PublicAppRelease | null, string]>([
    ['idle', null, 'Frissítés ellenőrzése'],
    ['checking', release(), 'Frissítés keresése...'],
    ['downloading', release(), 'Letöltés: 50% • 25.0 MB / 50.0 MB'],
    ['permissionRequired', release(), 'Telepítési engedély szükséges'],
    ['installerOpened', release(), 'Az Android telepítő megnyílt'],
    ['error', null, 'Most nem sikerült ellenőrizni'],
    ['upToDate', null, '2.4.0+41 • naprakész'],
    ['available', release(), '2.4.1 elérhető'],
    ['error', release(), '2.4.1 elérhető'],
    ['available', release({ required: true }), '2.4.1 • kötelező frissítés'],
  ])('the menu in phase %s reads its status', (phase, known, text) => {
    // Only the downloading row gets progress values. The idle row has no installed version, since
    // with one and no release the text would say that the app is up to date.
    const downloading = phase === 'downloading';
    expect(
      menuStatus({
        phase,
        release: known,
        currentVersion: phase === 'idle' ? null : installed,
        progress: downloading ? 0.5 : null,
        downloaded: downloading ? 26_214_400 : 0,
        total: 52_428_800,
      }),
    ).toBe(text);
  });
});
