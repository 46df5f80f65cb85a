/*
 * Pins down how raw manifest JSON becomes a record and which records may be used for an update.
 * The cases follow that path: parsing, which replaces odd values with defaults instead of failing,
 * then the separate rules for digests, version names, URLs and ports, then whole manifests. For
 * whole manifests, `info` and `manifestJson` supply a sound base and each case changes one key of
 * it, so a refusal can be traced to that key. No case alters state that another one reads.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo, effectivePort, isAllowedOdaviHttpsUri, isValidVersionName, normalizeAppUpdateSha256, validateAppUpdateManifest } from './AppUpdateInfo';
import { DIGEST, info, manifestJson } from './testing';

const MANIFEST_URI = new URL('https://odavi.hu/api/app_update.php?package=hu.odavi.app');

describe('AppUpdateInfo.fromJson', () => {
  it('reads the second key when the first is missing or null', () => {
    const record = AppUpdateInfo.fromJson({
      build_number: null,
      version_code: '43',
      version: ' 2.5.0 ',
      sha256: `  ${'AB:'.repeat(31)}AB `,
      size_bytes: '2048',
    });
    expect(record.buildNumber).toBe(43);
    expect(record.versionName).toBe('2.5.0');
    // 31 times `AB:` plus a last `AB` is 32 pairs, so 64 hex digits remain once the colons and
    // blanks are gone.
    expect(record.sha256).toBe('ab'.repeat(32));
    expect(record.sizeBytes).toBe(2048);
    // The default is -1 rather than 0 because 0 is an acceptable minimum; a missing one must fail
    // the later `>= 0` rule.
    expect(record.minimumSupportedBuild).toBe(-1);
    expect(record.hasMinimumSupportedBuild).toBe(false);
    expect(record.packageName).toBe('');
  });

  it.each([
    [true, true],
    [1, true],
    [' TRUE ', true],
    ['True', true],
    ['1', false],
    ['yes', false],
    [false, false],
    [null, false],
  ])('required %j reads as %s', (value, expected) => {
    // The number 1 counts as true but the text '1' does not: text passes only if it spells "true"
    // after trimming and lower-casing.
    expect(AppUpdateInfo.fromJson({ required: value }).required).toBe(expected);
  });

  it('keeps the notes as sent and marks a present minimum even when it is null', () => {
    const record = AppUpdateInfo.fromJson({ notes: '  két sor\n', minimum_supported_build: null });
    expect(record.notes).toBe('  két sor\n');
    // Presence is read from the key itself, not from its value, so null still counts as present
    // while the number falls back to -1.
    expect(record.hasMinimumSupportedBuild).toBe(true);
    expect(record.minimumSupportedBuild).toBe(-1);
  });
});

describe('manifest rules', () => {
  it('normalises digests written in capitals with colons', () => {
    expect(normalizeAppUpdateSha256(' AA:BB:cc ')).toBe('aabbcc');
  });

  it.each([
    ['2.4.1', true],
    ['2.4.1-beta.2', true],
    ['2.4.1+17', true],
    [' 2.4.1 ', true],
    ['2.4', false],
    ['2.4.1.0', false],
    ['2.4 .1', false],
    ['v2.4.1', false],
  ])('version name %j passes: %s', (name, expected) => {
    expect(isValidVersionName(name)).toBe(expected);
  });

  it.each([
    ['https://odavi.hu/x.apk', true],
    ['https://ODAVI.hu:443/x.apk?v=1', true],
    ['http://odavi.hu/x.apk', false],
    ['https://odavi.hu:8443/x.apk', false],
    ['https://user@odavi.hu/x.apk', false],
    ['https://odavi.hu/x.apk#part', false],
    ['https://evil.example/x.apk', false],
    ['https://odavi.hu.evil.example/x.apk', false],
  ])('URL %s passes: %s', (url, expected) => {
    // The URL parser lower-cases the host and drops a written-out 443 for https, which is why the
    // second row passes. The last row shows that the host is compared whole, not by its beginning.
    expect(isAllowedOdaviHttpsUri(new URL(url))).toBe(expected);
  });

  it('a plain-http loopback site root (the local start) accepts exactly its own origin', () => {
    const local = 'http://127.0.0.1:8787/';
    expect(isAllowedOdaviHttpsUri(new URL('http://127.0.0.1:8787/downloads/a.apk'), local)).toBe(true);
    // The port is part of the origin, so 8788 fails against a root on 8787.
    expect(isAllowedOdaviHttpsUri(new URL('http://127.0.0.1:8788/downloads/a.apk'), local)).toBe(false);
    expect(isAllowedOdaviHttpsUri(new URL('https://127.0.0.1/downloads/a.apk'), local)).toBe(false);
    // The http exception depends on a loopback root; an http root on a public host does not even
    // admit its own address.
    expect(isAllowedOdaviHttpsUri(new URL('http://odavi.hu/a.apk'), 'http://odavi.hu/')).toBe(false);
  });

  it('knows the default ports', () => {
    expect(effectivePort(new URL('https://odavi.hu/'))).toBe(443);
    expect(effectivePort(new URL('http://odavi.hu/'))).toBe(80);
    expect(effectivePort(new URL('https://odavi.hu:8443/'))).toBe(8443);
  });

  it('passes a sound manifest', () => {
    expect(info().hasValidIntegrityMetadata()).toBe(true);
    expect(() => validateAppUpdateManifest(MANIFEST_URI, info())).not.toThrow();
  });

  it.each([
    ['another package', { package_name: 'hu.other.app' }],
    ['build 0', { build_number: 0 }],
    ['a short version name', { version_name: '2.4' }],
    ['a package over http', { apk_url: 'http://odavi.hu/a.apk' }],
    ['a package on port 8443', { apk_url: 'https://odavi.hu:8443/a.apk' }],
    ['a package URL with user info', { apk_url: 'https://u:p@odavi.hu/a.apk' }],
    ['a package URL with a fragment', { apk_url: 'https://odavi.hu/a.apk#x' }],
    ['an unparsable package URL', { apk_url: 'not a url' }],
    ['a short digest', { apk_sha256: 'abc' }],
    ['size 0', { apk_size: 0 }],
    ['size 314 572 801', { apk_size: 314_572_801 }],
    ['a missing signer', { signer_sha256: '' }],
    ['no minimum build key', { minimum_supported_build: undefined }],
    ['a minimum build that is null', { minimum_supported_build: null }],
    ['a minimum build that is not a number', { minimum_supported_build: 'soon' }],
    ['a minimum above the build', { minimum_supported_build: 43 }],
  ])('refuses %s', (_, change) => {
    // Null, 'soon' and an undefined minimum all parse to -1 and fall to the lower bound. A minimum
    // of 43 fails because the base record offers build 42.
    expect(info(change).hasValidIntegrityMetadata()).toBe(false);
    expect(() => validateAppUpdateManifest(MANIFEST_URI, info(change))).toThrow('Érvénytelen vagy hiányos frissítési manifest.');
  });

  it.each([
    ['size 314 572 800', { apk_size: 314_572_800 }],
    ['a minimum equal to the build', { minimum_supported_build: 42 }],
    ['a digest in capitals with colons', { apk_sha256: DIGEST.toUpperCase().replace(/(..)(?=.)/g, '$1:') }],
    ['port 443 written out', { apk_url: 'https://odavi.hu:443/a.apk' }],
  ])('accepts %s', (_, change) => {
    // Both upper limits are inclusive: the size may equal the maximum, and the minimum build may
    // equal the offered one.
    expect(AppUpdateInfo.fromJson(manifestJson(change)).hasValidIntegrityMetadata()).toBe(true);
  });
});
