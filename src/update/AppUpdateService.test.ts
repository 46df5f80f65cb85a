/*
 * Runs the update service from the version check through download and inspection to the installer,
 * and compares the status and text each outcome gives. `service` joins a scripted host, a file
 * store and the manifest URL, while the stubbed `fetch` answers from `replies` and logs URLs in
 * `requested`. Both are rebuilt before each test, so a case overwrites just the reply or host
 * method it is about. An empty `requested` afterwards shows that a refusal came before any network
 * traffic. The last group swaps in a fetch driven by fake timers to probe the time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/channel';
import { MemoryUpdateFiles } from '../platform/updateFiles';
import { AppUpdateService, validateAppUpdateInspection, type AppUpdateProgress } from './AppUpdateService';
import { DIGEST, SIGNER, info, manifestJson } from './testing';

// The update service over in-memory ports: a scripted native channel, update
// files in memory and a fetch that answers what each case needs.

const DIR = '/data/update';
const MANIFEST_URL = 'https://odavi.hu/api/app_update.php?package=hu.odavi.app';
/**
 * Shares scheme, host and port with the manifest URL, because the manifest rules refuse a package
 * from a different origin than the manifest.
 */
const APK_URL = 'https://odavi.hu/downloads/odavi_42.apk';

/**
 * What the stubbed server sends. Without a status it is 200, without headers none are set, and
 * without chunks the body is empty.
 */
interface Reply {
  status?: number;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
}

/**
 * Keyed by the exact URL string, query included. A URL with no entry behaves like a lost
 * connection.
 */
let replies: Map<string, Reply>;
/**
 * Filled by the default stub alone; the cases that install their own `fetch` leave it untouched.
 */
let requested: string[];

function bytes(size: number, fill = 7): Uint8Array {
  return new Uint8Array(size).fill(fill);
}

/**
 * Hands out one chunk per pull, so the chunk borders survive up to the service and can be seen in
 * its progress reports. The list is copied first because `shift` empties it, and the same reply
 * may be served again.
 */
function body(reply: Reply): ReadableStream<Uint8Array> {
  const chunks = [...(reply.chunks ?? [])];
  return new ReadableStream({
    pull(controller) {
      const next = chunks.shift();
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
}

/**
 * Headers passed by a caller replace the default ones entirely; they are not merged.
 */
function json(value: unknown, headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' }): Reply {
  return { headers, chunks: [new TextEncoder().encode(JSON.stringify(value))] };
}

type Method = (args: Record<string, unknown> | undefined) => unknown;

/**
 * A scripted native host on build 41, one below the offered 42, with the install permission
 * granted and an installer that opens. Overrides are spread last, so a case replaces single
 * methods and keeps the rest.
 */
function channel(overrides: Record<string, Method> = {}) {
  const calls: string[] = [];
  const methods: Record<string, Method> = {
    versionName: () => '2.4.0',
    versionCode: () => 41,
    updateCacheDirectory: () => DIR,
    canRequestPackageInstalls: () => true,
    openInstallPermissionSettings: () => true,
    // Echoes the size the service says it expects, so the size check passes by default. Without
    // that argument the field becomes undefined, not 1000, since a spread copies undefined over
    // the default.
    inspectApk: (args) => inspection({ sizeBytes: args?.expectedSizeBytes }),
    installApk: () => ({ status: 'installerOpened' }),
    ...overrides,
  };
  return {
    calls,
    async invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
      // Logged before the method runs, so calls that fail are counted too.
      calls.push(method);
      const run = methods[method];
      if (!run) throw new PlatformError('unimplemented', '');
      // Because `invoke` is async, an override may return a plain value or a promise, and one that
      // throws at once still reaches the service as a rejection.
      return (await run(args)) as T;
    },
  };
}

/**
 * The host's answer for a package that agrees with the manifest on every point. Cases change one
 * or two fields to break a single rule.
 */
function inspection(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    valid: true,
    validated: true,
    packageName: 'hu.odavi.app',
    versionCode: 42,
    versionName: '2.4.1',
    sha256: DIGEST,
    sizeBytes: 1000,
    signerSha256: SIGNER,
    packageMatches: true,
    signatureCheckAvailable: true,
    signatureMatches: true,
    signerMatchesManifest: true,
    ...change,
  };
}

/**
 * Gives each call its own host and, unless a store is passed in, its own empty files. Pass a store
 * to seed it before the service runs.
 */
function service(overrides: Record<string, Method> = {}, files = new MemoryUpdateFiles()) {
  const host = channel(overrides);
  return { host, files, service: new AppUpdateService({ channel: host, files, manifestUrl: MANIFEST_URL }) };
}

beforeEach(() => {
  // A sound manifest and a package of 600 + 400 bytes, which equals its declared length of 1000.
  replies = new Map([
    [MANIFEST_URL, json(manifestJson({ apk_url: APK_URL }))],
    [APK_URL, { headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': '1000' }, chunks: [bytes(600), bytes(400)] }],
  ]);
  requested = [];
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const reply = replies.get(url);
    // Real `fetch` also rejects with a TypeError when the network fails, so removing an entry from
    // `replies` is enough to play being offline.
    if (!reply) throw new TypeError('Failed to fetch');
    // The body is never null here, so a reply cannot use status 204 or 304: the Response
    // constructor refuses a body for those.
    return new Response(body(reply), { status: reply.status ?? 200, headers: reply.headers ?? {} });
  });
});

afterEach(() => {
  // Also removes the stubs that single cases install over the default one.
  vi.unstubAllGlobals();
});

describe('checkAvailability', () => {
  it('offers a newer build, reports an equal one as up to date, and is quiet in silent mode', async () => {
    const { service: update } = service();
    await expect(update.checkAvailability(false)).resolves.toMatchObject({ status: 'available', message: '2.4.1 frissítés elérhető.', installed: { versionCode: 41 } });
    // The host may report the build as text; '42' is read as 42 and equals the offered build, so
    // there is no offer.
    const same = service({ versionCode: () => '42' }).service;
    await expect(same.checkAvailability(false)).resolves.toMatchObject({ status: 'upToDate', info: null, message: 'A telepített verzió naprakész.' });
    replies.set(MANIFEST_URL, { status: 404 });
    // Silent mode blanks the message but keeps the error status, so a caller can still tell
    // failure from being up to date.
    await expect(update.checkAvailability(true)).resolves.toMatchObject({ status: 'error', message: '' });
  });

  it('an installed build that cannot be read is an error, never an offer', async () => {
    const { service: update } = service({ versionCode: () => null });
    await expect(update.checkAvailability(false)).resolves.toMatchObject({ status: 'error', info: null, message: 'A telepített verzió nem állapítható meg.' });
    // The installed version is read first, so an unreadable one ends the check before the manifest
    // is requested.
    expect(requested).toEqual([]);
  });

  it('a failing version read keeps the empty installed version and shows the host text', async () => {
    const { service: update } = service({
      versionName: () => {
        throw new PlatformError('x', ' Nincs gazda. ');
      },
    });
    // The host's own text is shown, trimmed, and the installed version stays at the empty name and
    // build 0.
    await expect(update.checkAvailability(false)).resolves.toMatchObject({ status: 'error', installed: { versionName: '', versionCode: 0 }, message: 'Nincs gazda.' });
  });

  // Measures the manifest in bytes with an empty `pad`, so that `padded` knows how much is left to
  // fill.
  const big = new TextEncoder().encode(JSON.stringify({ ...manifestJson({ apk_url: APK_URL }), pad: '' }));
  const padded = (size: number) => {
    // Each x takes one byte in UTF-8, so the result has exactly `size` bytes. This only works for
    // sizes of at least `big.length`, as `repeat` throws on a negative count.
    const text = JSON.stringify({ ...manifestJson({ apk_url: APK_URL }), pad: 'x'.repeat(size - big.length) });
    return new TextEncoder().encode(text);
  };

  it.each<[string, Reply, string]>([
    ['a redirect', { status: 302, headers: { location: 'https://odavi.hu/elsewhere' } }, 'A frissítési manifest átirányítása nem engedélyezett.'],
    ['a 404', { status: 404 }, 'Manifest HTTP 404'],
    ['a declared length over 64 KiB', { headers: { 'content-length': '65537' }, chunks: [] }, 'A frissítési manifest túl nagy.'],
    ['65 537 bytes without a length', { chunks: [padded(65_536), new Uint8Array([32])] }, 'A frissítési manifest túl nagy.'],
    ['an HTML answer', { headers: { 'content-type': 'text/html' }, chunks: [] }, 'A frissítési végpont nem JSON választ adott.'],
    ['a JSON list', json([1]), 'A frissítési manifest nem JSON objektum.'],
    ['a refusal with a message', json({ available: false, message: '  Karbantartás  ' }), 'Karbantartás'],
    ['a refusal without one', json({ available: false }), 'A frissítési csatorna nem adott érvényes kiadást.'],
    ['no availability', json(manifestJson({ available: undefined, apk_url: APK_URL })), 'A frissítési manifest elérhetőségi mezője hiányzik.'],
    ['availability as text', json(manifestJson({ available: 'true', apk_url: APK_URL })), 'A frissítési manifest elérhetőségi mezője hiányzik.'],
    ['another package', json(manifestJson({ package_name: 'hu.other', apk_url: APK_URL })), 'A frissítési csatorna csomagneve érvénytelen.'],
    ['a package on port 8443', json(manifestJson({ apk_url: 'https://odavi.hu:8443/a.apk' })), 'Érvénytelen vagy hiányos frissítési manifest.'],
  ])('refuses %s', async (_, reply, text) => {
    // In the 65 537 byte row the extra byte is a space. The JSON stays valid with it, so the size
    // limit alone can cause the refusal.
    replies.set(MANIFEST_URL, reply);
    const result = await service().service.checkAvailability(false);
    expect(result).toMatchObject({ status: 'error', message: text, info: null });
    // Exactly one request: a refused manifest is not retried, its redirect is not followed and the
    // package is not touched.
    expect(requested).toEqual([MANIFEST_URL]);
  });

  it.each<[string, Reply]>([
    ['exactly 65 536 bytes', { chunks: [padded(65_536)] }],
    ['JSON with a charset', json(manifestJson({ apk_url: APK_URL }), { 'content-type': 'application/json; charset=utf-8' })],
    ['text/json', json(manifestJson({ apk_url: APK_URL }), { 'content-type': 'text/json' })],
    ['no content type', { chunks: [new TextEncoder().encode(JSON.stringify(manifestJson({ apk_url: APK_URL })))] }],
  ])('reads %s', async (_, reply) => {
    replies.set(MANIFEST_URL, reply);
    // The limit is inclusive, so 65 536 bytes still pass, and an absent content type is accepted
    // where a wrong one is not.
    await expect(service().service.checkAvailability(false)).resolves.toMatchObject({ status: 'available' });
  });

  it('never sends a request for a manifest URL outside the site', async () => {
    const update = new AppUpdateService({ channel: channel(), files: new MemoryUpdateFiles(), manifestUrl: 'http://odavi.hu/api/app_update.php' });
    await expect(update.checkAvailability(false)).resolves.toMatchObject({ message: 'A frissítési manifest URL-je csak HTTPS odavi.hu cím lehet.' });
    // The address is checked before use, so a plain http manifest URL fails without a request.
    expect(requested).toEqual([]);
  });

  it('a connection failure and a time-out get their own texts', async () => {
    replies.delete(MANIFEST_URL);
    await expect(service().service.checkAvailability(false)).resolves.toMatchObject({ message: 'Nincs hálózati kapcsolat a frissítéshez.' });
    // Must come before the check starts; a limit set on the real clock would not react to the
    // advance below.
    vi.useFakeTimers();
    try {
      replies.set(MANIFEST_URL, { chunks: [] });
      // Headers that never come; the request ends only when it is aborted.
      vi.stubGlobal(
        'fetch',
        (_: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
      const pending = service().service.checkAvailability(false);
      // One millisecond past the 12 s limit, which makes the service abort and the stub above
      // reject.
      await vi.advanceTimersByTimeAsync(12_001);
      await expect(pending).resolves.toMatchObject({ message: 'A frissítési kiszolgáló nem válaszolt időben.' });
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('validateAppUpdateInspection', () => {
  const record = info({ apk_url: APK_URL });
  // Returns a function instead of running the check, because `toThrow` has to make the call itself
  // to catch the error. The installed build defaults to 41, one below the package.
  const check = (answer: unknown, installed = 41) => () => validateAppUpdateInspection(installed, answer, record);

  it('passes a matching answer, also without a signature check and with two signers', () => {
    expect(check(inspection())).not.toThrow();
    // If the host could not compare signatures, its `signatureMatches: false` carries no meaning
    // and must not cause a refusal.
    expect(check(inspection({ signatureCheckAvailable: false, signatureMatches: false }))).not.toThrow();
    const colons = SIGNER.toUpperCase().replace(/(..)(?=.)/g, '$1:');
    // The signer field may list several digests separated by a comma. It is enough that one equals
    // the manifest's signer, here the second, after colons and capitals are normalised.
    expect(check(inspection({ signerSha256: `${'c'.repeat(64)}, ${colons}` }))).not.toThrow();
  });

  it.each<[string, unknown, string]>([
    ['a list', [], 'A letöltött fájl nem érvényes APK.'],
    ['an invalid file with a reason', inspection({ valid: false, message: ' Sérült ZIP. ' }), 'Sérült ZIP.'],
    ['valid as text', inspection({ valid: 'true' }), 'A letöltött fájl nem érvényes APK.'],
    ['no verification', inspection({ validated: false }), 'A letöltött APK hitelesítése sikertelen.'],
    ['another package', inspection({ packageName: 'hu.other' }), 'A letöltött APK nem az ODAVI alkalmazás csomagja.'],
    ['no package match flag', inspection({ packageMatches: 1 }), 'A letöltött APK nem az ODAVI alkalmazás csomagja.'],
    ['another build', inspection({ versionCode: 43 }), 'A manifest 42-es buildet jelez, de az APK 43-es.'],
    ['another version name', inspection({ versionName: '2.4.2' }), 'A manifest 2.4.1 verziót jelez, de az APK verziója 2.4.2.'],
    ['another digest', inspection({ sha256: 'c'.repeat(64) }), 'A letöltött APK ellenőrzőösszege hibás.'],
    ['another size', inspection({ sizeBytes: 999 }), 'A letöltött APK mérete hibás.'],
    ['incompatible signers', inspection({ signatureMatches: false }), 'Az APK aláírása nem kompatibilis a telepített ODAVI alkalmazással.'],
    ['another publisher', inspection({ signerSha256: 'c'.repeat(64) }), 'Az APK kiadói aláírása eltér a manifestben megadottól.'],
    ['no publisher match flag', inspection({ signerMatchesManifest: false }), 'Az APK kiadói aláírása eltér a manifestben megadottól.'],
  ])('refuses %s', (_, answer, text) => {
    // `toThrow` with a string looks for it inside the message. The specific texts therefore show
    // which rule fired, not merely that one did.
    expect(check(answer)).toThrow(text);
  });

  it('refuses a package that is not newer than the installed build', () => {
    // Equal builds are refused as well: the package must be strictly newer, and 42 is not above
    // 42.
    expect(check(inspection(), 42)).toThrow('A letöltött APK nem újabb a telepített verziónál (42 <= 42).');
  });
});

describe('download, cache and install', () => {
  const record = () => info({ apk_url: APK_URL });
  // Shared by the cases of this group and emptied in place before each one, as the binding is
  // constant.
  const progress: AppUpdateProgress[] = [];
  beforeEach(() => {
    progress.length = 0;
  });

  it('downloads into a partial file, checks it and hands the complete package to the installer', async () => {
    const { service: update, files, host } = service();
    const result = await update.downloadAndInstall(record(), (p) => progress.push(p));
    expect(result).toMatchObject({ status: 'installerOpened', message: 'Az Android telepítő megnyílt. A frissítés még nincs telepítve; kövesd a rendszer lépéseit.' });
    // Only the final name is left, so the partial file was renamed and not copied.
    expect([...files.files.keys()]).toEqual([`${DIR}/odavi_app_update_42.apk`]);
    // A first report of 0 before any data, then running totals per chunk: 600, then 600 + 400 =
    // 1000.
    expect(progress.map((p) => p.receivedBytes)).toEqual([0, 600, 1000]);
    // Inspected once before the rename and once more right before the installer.
    expect(host.calls.filter((call) => call === 'inspectApk')).toHaveLength(2);
  });

  it('reuses a checked package without a download, reporting it complete at once', async () => {
    const { service: update, files } = service();
    await update.downloadAndInstall(record(), () => undefined);
    // Forgets the first download, so the list below shows just what the second call requested.
    requested.length = 0;
    await update.downloadAndInstall(record(), (p) => progress.push(p));
    expect(requested).toEqual([]);
    // A single report with received equal to total, so a display goes straight to complete without
    // a 0 step.
    expect(progress).toEqual([{ receivedBytes: 1000, totalBytes: 1000 }]);
    expect(files.files.size).toBe(1);
  });

  it('cleans up other builds and partial files, sparing the offered build and foreign names', async () => {
    const files = new MemoryUpdateFiles();
    for (const name of ['odavi_app_update_41.apk', 'odavi_app_update_41.apk.part', 'odavi_app_update_42.apk.part', 'odavi_app_update_42.apk.bak']) {
      files.files.set(`${DIR}/${name}`, bytes(3));
    }
    // A directory can carry a package's name too; cleanup has to get past it and still deal with
    // the files.
    files.directories.add(`${DIR}/odavi_app_update_40.apk`);
    const { service: update } = service({}, files);
    await update.cleanupStaleUpdateFiles(42);
    // The offered build's own partial file goes as well, since only a complete package is worth
    // sparing. The `.bak` file stays because its name does not fit the package file pattern.
    expect([...files.files.keys()]).toEqual([`${DIR}/odavi_app_update_42.apk.bak`]);
  });

  it.each<[string, Reply, string]>([
    ['a declared length one byte over', { headers: { 'content-length': '1001' }, chunks: [bytes(1001)] }, 'Az APK jelzett mérete érvénytelen.'],
    ['one byte too many without a length', { chunks: [bytes(600), bytes(401)] }, 'Az APK túllépte a megengedett méretet.'],
    ['one byte short', { chunks: [bytes(999)] }, 'Az APK mérete eltér a manifesttől (999 / 1000 bájt).'],
    ['an HTML page', { headers: { 'content-type': 'text/html' }, chunks: [bytes(1000)] }, 'A letöltött válasz nem APK.'],
    ['a redirect', { status: 301 }, 'Az APK-letöltés átirányítása nem engedélyezett.'],
    ['a 500', { status: 500 }, 'APK HTTP 500'],
    ['an empty body', { headers: { 'content-type': 'application/octet-stream' }, chunks: [] }, 'A letöltött APK üres.'],
  ])('refuses %s and leaves no file', async (_, reply, text) => {
    replies.set(APK_URL, reply);
    const { service: update, files } = service();
    const result = await update.downloadAndInstall(record(), () => undefined);
    expect(result).toMatchObject({ status: 'error', message: text });
    // The record expects 1000 bytes, so 600 + 401 = 1001 is over and 999 is short. Whatever was
    // written before the failure must be gone, or a broken partial file would stay behind.
    expect(files.files.size).toBe(0);
  });

  it('a progress display that throws does not stop the download', async () => {
    const { service: update } = service();
    // The callback belongs to the caller, so its errors must not be mistaken for a failed
    // transfer.
    const result = await update.downloadAndInstall(record(), () => {
      throw new Error('display gone');
    });
    expect(result.status).toBe('installerOpened');
  });

  it('without the permission opens its settings and downloads nothing', async () => {
    const { service: update, host } = service({ canRequestPackageInstalls: () => false });
    await expect(update.downloadAndInstall(record(), () => undefined)).resolves.toMatchObject({
      status: 'permissionRequired',
      message: 'Engedélyezd az ODAVI számára az ismeretlen alkalmazások telepítését, majd térj vissza az appba.',
    });
    // Permission is settled before the transfer, which spares the user a large download that could
    // not be installed yet.
    expect(requested).toEqual([]);
    expect(host.calls).toContain('openInstallPermissionSettings');
  });

  it.each<[string, unknown, string, string]>([
    ['granted already', { opened: true, granted: true }, 'readyToInstall', 'A telepítési engedély rendelkezésre áll.'],
    ['not opened', false, 'error', 'Nem sikerült megnyitni a telepítési engedély beállítását.'],
    ['opened as a map', { opened: true }, 'permissionRequired', 'Engedélyezd az ODAVI számára az ismeretlen alkalmazások telepítését, majd térj vissza az appba.'],
  ])('the permission screen %s', async (_, answer, status, message) => {
    const { service: update } = service({ canRequestPackageInstalls: () => false, openInstallPermissionSettings: () => answer });
    // The host may answer with a bare boolean or a map. `granted` outranks `opened`, and `opened`
    // alone means that the user still has to act.
    await expect(update.requestInstallPermission()).resolves.toEqual({ status, message, info: null, validated: null });
  });

  it.each<[string, unknown, string, string]>([
    ['an empty map', {}, 'error', 'Nem sikerült megnyitni az Android telepítőt.'],
    ['installerStarted only', { installerStarted: true }, 'installerOpened', 'Az Android telepítő megnyílt. A frissítés még nincs telepítve; kövesd a rendszer lépéseit.'],
    ['both flags', { installerStarted: true, permissionRequired: true }, 'installerOpened', 'Az Android telepítő megnyílt. A frissítés még nincs telepítve; kövesd a rendszer lépéseit.'],
    ['permission with its own text', { status: 'permissionRequired', message: ' Kapcsold be. ' }, 'permissionRequired', 'Kapcsold be.'],
    ['no map', 'ok', 'error', 'Nem sikerült megnyitni az Android telepítőt.'],
  ])('the installer answering %s', async (_, answer, status, message) => {
    const { service: update } = service({ installApk: () => answer });
    // When both flags are set, a started installer wins over the permission request. An answer
    // that says neither, or is no map, counts as a failure to open the installer.
    await expect(update.downloadAndInstall(record(), () => undefined)).resolves.toMatchObject({ status, message });
  });

  it.each([['a relative path', 'data/update'], ['blanks', '   '], ['nothing', null]])(
    'a cache directory answering %s is the generic text',
    async (_, directory) => {
      // All three answers make `directory()` throw. The service shows its general text in place of
      // the one carried by that error.
      const { service: update } = service({ updateCacheDirectory: () => directory });
      await expect(update.downloadAndInstall(record(), () => undefined)).resolves.toMatchObject({
        status: 'error',
        message: 'Most nem sikerült előkészíteni a frissítést.',
      });
      expect(requested).toEqual([]);
    },
  );

  it('the browser host refuses before any package byte is fetched', async () => {
    const refuse = () => {
      throw new PlatformError('unavailable', 'Böngészőben az alkalmazás nem telepíthető. Töltsd újra az oldalt a legújabb verzióért.');
    };
    const { service: update } = service({ updateCacheDirectory: refuse, canRequestPackageInstalls: refuse });
    // A text supplied by the host is passed on unchanged, unlike the file system failure in the
    // case above.
    await expect(update.downloadAndInstall(record(), () => undefined)).resolves.toMatchObject({
      status: 'error',
      message: 'Böngészőben az alkalmazás nem telepíthető. Töltsd újra az oldalt a legújabb verzióért.',
    });
    expect(requested).toEqual([]);
  });

  it('a cached package that no longer passes is deleted and downloaded again', async () => {
    const files = new MemoryUpdateFiles();
    // One byte short of the 1000 in the record.
    files.files.set(`${DIR}/odavi_app_update_42.apk`, bytes(999));
    const { service: update } = service({}, files);
    await expect(update.findValidatedUpdate(record())).resolves.toBeNull();
    // The null answer and the deletion go together: the rejected file must not be found again by a
    // later call.
    expect(files.files.size).toBe(0);
  });
});

describe('time limits of the transfers', () => {
  const TIMED_OUT = 'A frissítési kiszolgáló nem válaszolt időben.';

  /** A reply in time: headers after `headersMs` (never when null), then each chunk `gapMs` after the one before. */
  interface Timed {
    headersMs: number | null;
    gapsMs: number[];
  }

  // Cuts `whole` into one chunk per gap and serves it on the fake clock. 1000 bytes over 25 gaps
  // make chunks of 40 bytes; the last chunk may be shorter if the division leaves a rest.
  // `Math.max` keeps an empty gap list from dividing by zero.
  function timedFetch(url: string, timed: Timed, headers: Record<string, string>, whole: Uint8Array) {
    const size = Math.ceil(whole.length / Math.max(1, timed.gapsMs.length));
    const chunks = timed.gapsMs.map((_, i) => whole.slice(i * size, (i + 1) * size));
    vi.stubGlobal('fetch', (asked: string, init: RequestInit) => {
      // Other addresses answer at once from `replies`, so delays arise only in the transfer under
      // test.
      if (asked !== url) return Promise.resolve(new Response(body(replies.get(asked) ?? {}), { status: 200, headers: replies.get(asked)?.headers ?? {} }));
      return new Promise<Response>((resolve, reject) => {
        let stream: ReadableStreamDefaultController<Uint8Array> | null = null;
        // Shared by the abort listener, the chunk timers and `cancel`. Once set, nothing more may
        // be put into the stream.
        let cancelled = false;
        // Covers both phases of a request. Before the headers the rejection ends it; afterwards
        // the promise is already settled and rejecting does nothing, so the open stream has to be
        // errored instead.
        init.signal?.addEventListener('abort', () => {
          if (!cancelled) stream?.error(new DOMException('aborted', 'AbortError'));
          cancelled = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
        // Leaves the promise pending for good. The listener must be registered above this line, or
        // an abort could not end the request either.
        if (timed.headersMs === null) return;
        let next = 0;
        const reply = new ReadableStream<Uint8Array>({
          start(controller) {
            stream = controller;
          },
          // The stream does not pull again until the returned promise resolves, so the gaps run
          // one after another and add up. It begins pulling as soon as it is built, so the first
          // gap runs alongside `headersMs`.
          pull(controller) {
            if (next >= chunks.length) {
              controller.close();
              return;
            }
            const chunk = chunks[next]!;
            const wait = timed.gapsMs[next]!;
            next++;
            return new Promise<void>((done) =>
              setTimeout(() => {
                // Tested when the timer fires, not when it is set, because the stream may have
                // ended during the wait and `enqueue` would then throw.
                if (!cancelled) controller.enqueue(chunk);
                done();
              }, wait),
            );
          },
          // Runs when the reader gives up by itself; a later abort then leaves the stream alone.
          cancel() {
            cancelled = true;
          },
        });
        setTimeout(() => resolve(new Response(reply, { status: 200, headers })), timed.headersMs);
      });
    });
  }

  const manifest = new TextEncoder().encode(JSON.stringify(manifestJson({ apk_url: APK_URL })));
  const apkHeaders = { 'content-type': 'application/vnd.android.package-archive', 'content-length': '1000' };
  const every = (count: number, ms: number) => Array.from({ length: count }, () => ms);

  it.each<[string, 'manifest' | 'package', Timed, string | null]>([
    ['package headers just inside 20 s', 'package', { headersMs: 19_900, gapsMs: [0] }, null],
    ['package headers that never come', 'package', { headersMs: null, gapsMs: [] }, TIMED_OUT],
    ['a package gap just inside 30 s', 'package', { headersMs: 0, gapsMs: [0, 29_900] }, null],
    ['a package gap of 30 s', 'package', { headersMs: 0, gapsMs: [0, 30_100] }, TIMED_OUT],
    ['a package of 20 chunks 25 s apart (500 s)', 'package', { headersMs: 0, gapsMs: every(20, 25_000) }, null],
    ['a package of 25 chunks 25 s apart (625 s)', 'package', { headersMs: 0, gapsMs: every(25, 25_000) }, TIMED_OUT],
    ['a manifest gap just inside 12 s', 'manifest', { headersMs: 0, gapsMs: [0, 11_900] }, null],
    ['a manifest gap of 12 s', 'manifest', { headersMs: 0, gapsMs: [0, 12_100] }, TIMED_OUT],
    ['a manifest of 3 chunks 10 s apart (20 s after the first)', 'manifest', { headersMs: 0, gapsMs: [0, 10_000, 10_000] }, null],
    ['a manifest of 4 chunks 10 s apart (30 s after the first)', 'manifest', { headersMs: 0, gapsMs: [0, 10_000, 10_000, 10_100] }, TIMED_OUT],
  ])('%s', async (_, what, timed, failure) => {
    // Needed before the service is called, so that its limits and the delays of the stub share one
    // clock.
    vi.useFakeTimers();
    try {
      if (what === 'manifest') timedFetch(MANIFEST_URL, timed, { 'content-type': 'application/json' }, manifest);
      else timedFetch(APK_URL, timed, apkHeaders, bytes(1000));
      const update = service().service;
      // Not awaited yet: the transfer finishes only while the clock below is moved, so awaiting
      // here would hang.
      const pending: Promise<{ status: string; message: string }> =
        what === 'manifest' ? update.checkAvailability(false) : update.downloadAndInstall(info({ apk_url: APK_URL }), () => undefined);
      // Moves past headers, all gaps and one spare second: 20 chunks at 25 s give 501 000 ms. With
      // headers that never come it is 20 000 + 1000, just beyond the header limit.
      await vi.advanceTimersByTimeAsync((timed.headersMs ?? 20_000) + timed.gapsMs.reduce((sum, gap) => sum + gap, 0) + 1000);
      const result = await pending;
      // In the 625 s row each gap of 25 s is within the 30 s allowed, so its time-out must come
      // from a bound on the whole transfer. The manifest row with 10 + 10 + 10.1 s shows the same
      // against a 12 s gap limit.
      if (failure === null) expect(result.status).toBe(what === 'manifest' ? 'available' : 'installerOpened');
      else expect(result).toMatchObject({ status: 'error', message: failure });
    } finally {
      vi.useRealTimers();
    }
  });
});
