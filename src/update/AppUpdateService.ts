/*
 * Reads the installed version over the update channel, compares it with the release manifest and
 * brings a newer package to the system installer. The manifest must come from an allowed HTTPS
 * address and pass its checks before its values steer the download, the native inspection and the
 * install call. A download goes to a partial file that gets its final name once the checks have
 * passed, and the package is inspected again before the installer opens. The service keeps no
 * release between calls, so the caller hands the info from a check back in. Availability checks
 * and install steps answer with a status, while the fetch and download methods beneath them throw.
 */
import { APPLICATION_ID, SITE_ROOT, UPDATE_ENDPOINT } from '../app/config';
import { HttpTimeoutError, decodeJson, openHttpStream, type HttpStream } from '../platform/http';
import { FileSystemFailure, splitUpdatePath, type AppUpdateFiles, type UpdateFileWriter } from '../platform/updateFiles';
import { AppUpdateCache, UPDATE_FILE_PATTERN, type UpdateChannel } from './AppUpdateCache';
import {
  AppUpdateInfo,
  EMPTY_APP_VERSION,
  INVALID_MANIFEST_TEXT,
  MAX_APP_UPDATE_BYTES,
  isAllowedOdaviHttpsUri,
  normalizeAppUpdateSha256,
  readUpdateInt,
  validateAppUpdateManifest,
  type AppVersionInfo,
} from './AppUpdateInfo';
import { AppUpdateFormatError, AppUpdateHttpError, AppUpdatePermissionRequiredException, friendlyUpdateError } from './appUpdateErrors';

// The update service: the installed version, the pinned manifest, the
// bounded package download with its checks against the manifest and the
// native inspection, and the hand-over to the Android installer.

export const MANIFEST_MAX_BYTES = 65_536;
/**
 * Covers only the wait for the response headers; the body is limited separately, per chunk and as
 * a whole.
 */
export const MANIFEST_HEADERS_TIMEOUT_MS = 12_000;
export const MANIFEST_CHUNK_GAP_MS = 12_000;
export const MANIFEST_BODY_TIMEOUT_MS = 30_000;
export const APK_HEADERS_TIMEOUT_MS = 20_000;
export const APK_CHUNK_GAP_MS = 30_000;
/**
 * Ten minutes for the whole body, measured on the service's own clock, while the 30 s gap above
 * starts anew with each chunk.
 */
export const APK_TOTAL_TIMEOUT_MS = 600_000;

/**
 * A check yields upToDate, available or error; the install path yields installerOpened,
 * permissionRequired, readyToInstall or error.
 */
export type AppUpdateStatus = 'upToDate' | 'available' | 'readyToInstall' | 'permissionRequired' | 'installerOpened' | 'unsupported' | 'error';

export interface AppUpdateCheckResult {
  status: AppUpdateStatus;
  installed: AppVersionInfo;
  /**
   * Set only with the status available; an up-to-date or failed check carries null.
   */
  info: AppUpdateInfo | null;
  message: string;
}

export interface AppUpdateProgress {
  receivedBytes: number;
  /**
   * The size from the manifest, not from a response header, so the total is known from the first
   * report on.
   */
  totalBytes: number;
}

/**
 * A package on disk that passed the size check and the native inspection for this info. That is no
 * lasting proof, since installValidated runs both again.
 */
export interface AppValidatedUpdate {
  info: AppUpdateInfo;
  path: string;
}

export interface AppUpdateResult {
  status: AppUpdateStatus;
  message: string;
  info: AppUpdateInfo | null;
  validated: AppValidatedUpdate | null;
}

export type AppUpdateProgressCallback = (progress: AppUpdateProgress) => void;

/**
 * One shared object for both ways of finding the permission granted, so callers must not change
 * it. It names no package: nothing has been picked or installed yet.
 */
const READY_TO_INSTALL: AppUpdateResult = { status: 'readyToInstall', message: 'A telepítési engedély rendelkezésre áll.', info: null, validated: null };

/**
 * Host answers arrive untyped, and only the boolean true counts as yes; 1, "true" or a missing
 * field count as no.
 */
function isTrue(value: unknown): boolean {
  return value === true;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing values become empty text and others their string form, so 42 gives "42" and the
 * comparisons below need no null checks.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Null means the size is unknown, because the header is absent or is not plain digits. Callers
 * then skip their early size test and rely on counting the bytes as they arrive.
 */
function contentLength(headers: Headers): number | null {
  const value = headers.get('content-length');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

function emitProgress(onProgress: AppUpdateProgressCallback, progress: AppUpdateProgress): void {
  try {
    onProgress(progress);
  } catch {
    // A failing progress display must never stop a download.
  }
}

/** The downloaded size against the manifest. */
export function validateAppUpdateFileSize(size: number, info: AppUpdateInfo, siteRoot: string = SITE_ROOT, applicationId: string = APPLICATION_ID): void {
  // The manifest's own integrity fields come first, since a size that equals an invalid manifest's
  // would prove nothing.
  if (!info.hasValidIntegrityMetadata(siteRoot, applicationId)) throw new AppUpdateFormatError(INVALID_MANIFEST_TEXT);
  if (size < 1) throw new AppUpdateFormatError('A letöltött APK üres.');
  if (size !== info.sizeBytes) throw new AppUpdateFormatError(`Az APK mérete eltér a manifesttől (${size} / ${info.sizeBytes} bájt).`);
}

/** The native host's inspection of a package file, compared field by field with the manifest. */
export function validateAppUpdateInspection(
  installedBuild: number,
  result: unknown,
  info: AppUpdateInfo,
  siteRoot: string = SITE_ROOT,
  applicationId: string = APPLICATION_ID,
): void {
  const fail = (message: string): never => {
    throw new AppUpdateFormatError(message);
  };
  if (!info.hasValidIntegrityMetadata(siteRoot, applicationId)) fail(INVALID_MANIFEST_TEXT);
  const map = isMap(result) ? result : null;
  // The host's own explanation wins over the standard texts for the two flags below; the field
  // comparisons use fixed messages.
  const message = map ? textOf(map.message).trim() : '';
  if (!map || !isTrue(map.valid)) fail(message || 'A letöltött fájl nem érvényes APK.');
  // TypeScript does not narrow map after a call to the fail arrow, because that constant has no
  // explicit type annotation. The cast states what the test above already ensures.
  const answer = map as Record<string, unknown>;
  if (!isTrue(answer.validated)) fail(message || 'A letöltött APK hitelesítése sikertelen.');
  const packageName = textOf(answer.packageName).trim();
  const versionCode = readUpdateInt(answer.versionCode, 0);
  const versionName = textOf(answer.versionName).trim();
  const sha256 = normalizeAppUpdateSha256(textOf(answer.sha256));
  const sizeBytes = readUpdateInt(answer.sizeBytes, 0);
  // The host may report several signers in one comma-separated text. Each digest is normalized for
  // the lookup at the end, and blanks are dropped so that they cannot count as a signer.
  const signers = new Set(
    textOf(answer.signerSha256)
      .split(',')
      .map(normalizeAppUpdateSha256)
      .filter((digest) => digest !== ''),
  );
  // The host's flag and the comparison made here must both agree; the signer test at the end pairs
  // them in the same way.
  if (!isTrue(answer.packageMatches) || packageName !== info.packageName) fail('A letöltött APK nem az ODAVI alkalmazás csomagja.');
  if (versionCode !== info.buildNumber) fail(`A manifest ${info.buildNumber}-es buildet jelez, de az APK ${versionCode}-es.`);
  // Strictly newer: over an installed build 41 a package of build 42 passes, while 42 over 42
  // fails, so the same build is not installed again.
  if (!(installedBuild < versionCode)) fail(`A letöltött APK nem újabb a telepített verziónál (${versionCode} <= ${installedBuild}).`);
  if (versionName !== info.versionName) fail(`A manifest ${info.versionName} verziót jelez, de az APK verziója ${versionName}.`);
  if (sha256 !== info.sha256) fail('A letöltött APK ellenőrzőösszege hibás.');
  if (sizeBytes !== info.sizeBytes) fail('A letöltött APK mérete hibás.');
  // A mismatch with the installed app's signature counts only when the host says it could compare
  // them. The manifest signer below is required in either case.
  if (isTrue(answer.signatureCheckAvailable) && !isTrue(answer.signatureMatches)) {
    fail('Az APK aláírása nem kompatibilis a telepített ODAVI alkalmazással.');
  }
  if (!isTrue(answer.signerMatchesManifest) || !signers.has(info.signerSha256)) fail('Az APK kiadói aláírása eltér a manifestben megadottól.');
}

export interface AppUpdateServiceOptions {
  channel: UpdateChannel;
  files: AppUpdateFiles;
  manifestUrl?: string;
  applicationId?: string;
  siteRoot?: string;
  /**
   * Clock for the total download time, Date.now when absent; a replacement lets the limit be
   * reached without waiting.
   */
  now?: () => number;
}

export class AppUpdateService {
  readonly manifestUrl: string;
  readonly applicationId: string;
  readonly cache: AppUpdateCache;
  private readonly channel: UpdateChannel;
  private readonly files: AppUpdateFiles;
  private readonly siteRoot: string;
  private readonly now: () => number;

  constructor(options: AppUpdateServiceOptions) {
    this.channel = options.channel;
    this.files = options.files;
    this.applicationId = options.applicationId ?? APPLICATION_ID;
    // The package name goes into the query, so another applicationId also changes the default
    // address; a given manifestUrl is kept as it is.
    this.manifestUrl = options.manifestUrl ?? `${UPDATE_ENDPOINT}?package=${encodeURIComponent(this.applicationId)}`;
    this.siteRoot = options.siteRoot ?? SITE_ROOT;
    this.now = options.now ?? Date.now;
    this.cache = new AppUpdateCache(this.channel);
  }

  // ---- installed version and manifest ----

  async currentVersionInfo(): Promise<AppVersionInfo> {
    const [name, code] = await Promise.all([this.channel.invoke<unknown>('versionName'), this.channel.invoke<unknown>('versionCode')]);
    return { versionName: textOf(name), versionCode: readUpdateInt(code, 0) };
  }

  async currentBuildNumber(): Promise<number> {
    return readUpdateInt(await this.channel.invoke<unknown>('versionCode'), 0);
  }

  /** Never fails; in silent mode every message is empty. */
  async checkAvailability(silent: boolean): Promise<AppUpdateCheckResult> {
    // Declared outside the try so that an error after the version was read still reports that
    // version.
    let installed: AppVersionInfo = EMPTY_APP_VERSION;
    try {
      installed = await this.currentVersionInfo();
      // An unreadable installed build would make every release look newer and,
      // with a minimum build, lock the app for good: no install can change it.
      if (installed.versionCode < 1) throw new AppUpdateFormatError('A telepített verzió nem állapítható meg.');
      const info = await this.fetchLatest();
      // Equal builds count as up to date: 42 installed against 42 published gives upToDate, 41
      // against 42 gives available. An installed 43 is not offered the older 42.
      if (installed.versionCode >= info.buildNumber) {
        return { status: 'upToDate', installed, info: null, message: silent ? '' : 'A telepített verzió naprakész.' };
      }
      return { status: 'available', installed, info, message: silent ? '' : `${info.versionName} frissítés elérhető.` };
    } catch (failure) {
      return { status: 'error', installed, info: null, message: silent ? '' : friendlyUpdateError(failure) };
    }
  }

  /**
   * Parses the address on each call, so a bad one fails where it is used, within the error
   * handling of checkAvailability, and not in the constructor. Text that is no URL and a URL
   * outside the allowed site end in the same error.
   */
  validatedManifestUri(): URL {
    let uri: URL | null = null;
    try {
      uri = new URL(this.manifestUrl.trim());
    } catch {
      uri = null;
    }
    if (!uri || !isAllowedOdaviHttpsUri(uri, this.siteRoot)) {
      throw new AppUpdateFormatError(`A frissítési manifest URL-je csak HTTPS ${new URL(this.siteRoot).hostname} cím lehet.`);
    }
    return uri;
  }

  /**
   * The info is handed in by the caller, so it is tested against the manifest address again before
   * a lookup or download uses it.
   */
  private validateManifest(info: AppUpdateInfo): void {
    validateAppUpdateManifest(this.validatedManifestUri(), info, this.siteRoot, this.applicationId);
  }

  async fetchLatest(): Promise<AppUpdateInfo> {
    const uri = this.validatedManifestUri();
    // Opened before the try: when opening fails there is no stream to cancel, and from here on the
    // finally releases it on every way out.
    const stream = await openHttpStream({ url: uri.href, headersTimeoutMs: MANIFEST_HEADERS_TIMEOUT_MS, cache: 'no-store', credentials: 'omit' });
    try {
      // A redirect could lead away from the address that was just checked, so the answer is
      // refused even when its status is 200.
      if (stream.redirected) throw new AppUpdateHttpError('A frissítési manifest átirányítása nem engedélyezett.');
      if (stream.status !== 200) throw new AppUpdateHttpError(`Manifest HTTP ${stream.status}`);
      const length = contentLength(stream.headers);
      // An early refusal by the announced size. The header may be absent, so readBoundedManifest
      // counts the real bytes as well.
      if (length !== null && length > MANIFEST_MAX_BYTES) throw new AppUpdateFormatError('A frissítési manifest túl nagy.');
      const type = (stream.headers.get('content-type') ?? '').toLowerCase();
      if (type !== '' && !type.includes('json')) throw new AppUpdateFormatError('A frissítési végpont nem JSON választ adott.');
      const bytes = await this.readBoundedManifest(stream);
      const json = decodeJson(bytes);
      if (!isMap(json)) throw new AppUpdateFormatError('A frissítési manifest nem JSON objektum.');
      // False is a regular answer without a release and may bring its own message. True goes on,
      // and anything else, such as a missing field or the text "true", counts as a malformed
      // manifest.
      if (json.available === false) {
        throw new AppUpdateFormatError(textOf(json.message).trim() || 'A frissítési csatorna nem adott érvényes kiadást.');
      }
      if (json.available !== true) throw new AppUpdateFormatError('A frissítési manifest elérhetőségi mezője hiányzik.');
      const info = AppUpdateInfo.fromJson(json);
      if (info.packageName !== this.applicationId) throw new AppUpdateFormatError('A frissítési csatorna csomagneve érvénytelen.');
      validateAppUpdateManifest(uri, info, this.siteRoot, this.applicationId);
      return info;
    } finally {
      stream.cancel();
    }
  }

  /** At most 65 536 bytes, 12 s between chunks, 30 s for the whole body. */
  async readBoundedManifest(stream: HttpStream): Promise<Uint8Array> {
    let deadline: ReturnType<typeof setTimeout> | undefined;
    // Limits the body as a whole: chunks arriving every 10 s satisfy the 12 s gap, but this timer
    // still ends the read at 30 s.
    const whole = new Promise<never>((_, reject) => {
      deadline = setTimeout(() => reject(new HttpTimeoutError()), MANIFEST_BODY_TIMEOUT_MS);
    });
    const read = async () => {
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const chunk = await stream.read(MANIFEST_CHUNK_GAP_MS);
        if (chunk === null) break;
        // Tested before the chunk is kept: with 65 000 bytes held, a chunk of 536 fits exactly and
        // one of 537 throws.
        if (size + chunk.length > MANIFEST_MAX_BYTES) throw new AppUpdateFormatError('A frissítési manifest túl nagy.');
        chunks.push(chunk);
        size += chunk.length;
      }
      const out = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        out.set(chunk, at);
        at += chunk.length;
      }
      return out;
    };
    try {
      // The first to settle decides. Losing the race does not stop the read loop, so the catch
      // cancels the stream; the finally clears the timer that a normal read leaves pending.
      return await Promise.race([read(), whole]);
    } catch (failure) {
      stream.cancel();
      throw failure;
    } finally {
      clearTimeout(deadline);
    }
  }

  // ---- download, cache and checks ----

  private nativeExpectedArguments(path: string, info: AppUpdateInfo): Record<string, unknown> {
    // inspectApk and installApk both get this set, so the host works from the same expected values
    // in both calls.
    return {
      path,
      expectedPackageName: info.packageName,
      expectedVersionCode: info.buildNumber,
      expectedVersionName: info.versionName,
      expectedSha256: info.sha256,
      expectedSizeBytes: info.sizeBytes,
      expectedSignerSha256: info.signerSha256,
    };
  }

  /**
   * The permission is tested before any byte is fetched, so no large download ends in a package
   * that cannot be handed over. The bytes go to the partial file, which takes the final name only
   * after the size check and the native inspection, so an interrupted download does not stand
   * under that name. A failure on the way removes the partial file and is passed on.
   */
  async downloadAndValidate(info: AppUpdateInfo, onProgress: AppUpdateProgressCallback): Promise<AppValidatedUpdate> {
    this.validateManifest(info);
    if (!(await this.canRequestPackageInstalls())) throw new AppUpdatePermissionRequiredException();
    await this.cleanupStaleUpdateFiles(info.buildNumber);
    const partial = await this.cache.partialFile(info.buildNumber);
    await this.deleteIfExists(partial);
    try {
      await this.downloadApk(info, partial, onProgress);
      await this.validateDownloadedApk(partial, await this.currentBuildNumber(), info);
      const complete = await this.cache.apkFile(info.buildNumber);
      // Frees the final name for the rename; an older file there is dropped only now that its
      // replacement has passed.
      await this.deleteIfExists(complete);
      await this.files.rename(partial, complete);
      return { info, path: complete };
    } catch (failure) {
      await this.deleteIfExists(partial);
      throw failure;
    }
  }

  private async downloadApk(info: AppUpdateInfo, file: string, onProgress: AppUpdateProgressCallback): Promise<void> {
    this.validateManifest(info);
    let stream: HttpStream | null = null;
    let writer: UpdateFileWriter | null = null;
    try {
      stream = await openHttpStream({ url: new URL(info.apkUrl).href, headersTimeoutMs: APK_HEADERS_TIMEOUT_MS, cache: 'no-store', credentials: 'omit' });
      if (stream.redirected) throw new AppUpdateHttpError('Az APK-letöltés átirányítása nem engedélyezett.');
      if (stream.status !== 200) throw new AppUpdateHttpError(`APK HTTP ${stream.status}`);
      const length = contentLength(stream.headers);
      // When announced, the size must equal the manifest's exactly; a wrong one ends the download
      // before the file is opened.
      if (length !== null && (length > MAX_APP_UPDATE_BYTES || length !== info.sizeBytes)) throw new AppUpdateHttpError('Az APK jelzett mérete érvénytelen.');
      const type = (stream.headers.get('content-type') ?? '').toLowerCase();
      if (type !== '' && !type.includes('application/vnd.android.package-archive') && !type.includes('application/octet-stream')) {
        throw new AppUpdateHttpError('A letöltött válasz nem APK.');
      }
      writer = await this.files.openWrite(file);
      const started = this.now();
      emitProgress(onProgress, { receivedBytes: 0, totalBytes: info.sizeBytes });
      let received = 0;
      for (;;) {
        const chunk = await stream.read(APK_CHUNK_GAP_MS);
        if (chunk === null) break;
        // The clock is read after each chunk, so a stalled stream is ended by the gap limit and
        // this test covers slow but steady ones. The end of the body is tested first, so a
        // finished download is not refused for its time.
        if (this.now() - started > APK_TOTAL_TIMEOUT_MS) throw new HttpTimeoutError('Az APK letöltése túl sokáig tartott.');
        received += chunk.length;
        // Tested before writing, so excess bytes do not reach the file. For a manifest size of
        // 1000, chunks of 600 and 400 pass and report 600 and 1000; one more byte throws.
        if (received > MAX_APP_UPDATE_BYTES || received > info.sizeBytes) throw new AppUpdateHttpError('Az APK túllépte a megengedett méretet.');
        await writer.write(chunk);
        emitProgress(onProgress, { receivedBytes: received, totalBytes: info.sizeBytes });
      }
      const open = writer;
      // Cleared before closing, so that a failing close is not repeated in the catch.
      writer = null;
      await open.close();
      // Finds a body that ended early: 900 of 1000 bytes get through the loop and fail here.
      validateAppUpdateFileSize(received, info, this.siteRoot, this.applicationId);
    } catch (failure) {
      // Closed before the delete, and a failure of this close is swallowed so that the first
      // failure reaches the caller.
      if (writer) await writer.close().catch(() => undefined);
      await this.deleteIfExists(file);
      throw failure;
    } finally {
      stream?.cancel();
    }
  }

  private async validateDownloadedApk(file: string, installedBuild: number, info: AppUpdateInfo): Promise<void> {
    validateAppUpdateFileSize(await this.files.length(file), info, this.siteRoot, this.applicationId);
    const result = await this.channel.invoke<unknown>('inspectApk', this.nativeExpectedArguments(file, info));
    validateAppUpdateInspection(installedBuild, result, info, this.siteRoot, this.applicationId);
  }

  /** Leaves only the complete package of `buildNumber`; file-system failures end it quietly. */
  async cleanupStaleUpdateFiles(buildNumber: number): Promise<void> {
    // Has to agree with the name the cache gives a complete package, or the cleanup would take the
    // one file it is meant to leave.
    const spare = `odavi_app_update_${buildNumber}.apk`;
    try {
      const directory = await this.cache.directory();
      for (const entry of await this.files.list(directory)) {
        if (entry.kind !== 'file') continue;
        const { name } = splitUpdatePath(entry.path);
        // Names outside the update pattern are not touched, so other files in the directory stay.
        if (UPDATE_FILE_PATTERN.test(name) && name !== spare) await this.deleteIfExists(entry.path);
      }
    } catch (failure) {
      if (failure instanceof FileSystemFailure) return;
      throw failure;
    }
  }

  /**
   * Swallows file-system failures, so a delete during error handling cannot replace the failure
   * that led to it.
   */
  private async deleteIfExists(file: string): Promise<void> {
    try {
      if (await this.files.exists(file)) await this.files.delete(file);
    } catch (failure) {
      if (failure instanceof FileSystemFailure) return;
      throw failure;
    }
  }

  /** An earlier download that still matches this manifest in every field, or null. */
  async findValidatedUpdate(info: AppUpdateInfo): Promise<AppValidatedUpdate | null> {
    // Stands outside the try: an invalid manifest throws, while a file that fails its checks only
    // yields null.
    this.validateManifest(info);
    const file = await this.cache.apkFile(info.buildNumber);
    if (!(await this.files.exists(file))) return null;
    try {
      await this.validateDownloadedApk(file, await this.currentBuildNumber(), info);
      return { info, path: file };
    } catch {
      // Any failed check drops the file, even when it is merely no longer newer: with build 42
      // installed, the package of build 42 goes.
      await this.deleteIfExists(file);
      return null;
    }
  }

  // ---- installation ----

  async canRequestPackageInstalls(): Promise<boolean> {
    return isTrue(await this.channel.invoke<unknown>('canRequestPackageInstalls'));
  }

  /** Reuses a validated package or downloads one; never fails. */
  async downloadAndInstall(info: AppUpdateInfo, onProgress: AppUpdateProgressCallback): Promise<AppUpdateResult> {
    try {
      // Looked up before the permission is tested, so a missing permission does not hide a
      // finished package and it need not be fetched twice.
      const reusable = await this.findValidatedUpdate(info);
      if (!reusable) {
        if (await this.canRequestPackageInstalls()) return await this.installValidated(await this.downloadAndValidate(info, onProgress));
        return await this.requestInstallPermission();
      }
      if (await this.canRequestPackageInstalls()) {
        // Nothing is downloaded on this path, so one full report brings the display to its end.
        emitProgress(onProgress, { receivedBytes: info.sizeBytes, totalBytes: info.sizeBytes });
        return await this.installValidated(reusable);
      }
      return await this.requestInstallPermission();
    } catch (failure) {
      // The permission can be withdrawn between the test above and the one in downloadAndValidate;
      // that exception becomes a permission status, not an error.
      const status: AppUpdateStatus = failure instanceof AppUpdatePermissionRequiredException ? 'permissionRequired' : 'error';
      return { status, message: friendlyUpdateError(failure), info, validated: null };
    }
  }

  /** Tests the package once more, then hands it to the system installer; never fails. */
  async installValidated(update: AppValidatedUpdate): Promise<AppUpdateResult> {
    const result = (status: AppUpdateStatus, message: string): AppUpdateResult => ({ status, message, info: update.info, validated: update });
    try {
      if (!(await this.canRequestPackageInstalls())) return result('permissionRequired', 'A telepítéshez engedélyezd az ismeretlen alkalmazások telepítését.');
      // Read anew, because the installed build may have risen since the download.
      const installed = await this.currentBuildNumber();
      await this.validateDownloadedApk(update.path, installed, update.info);
      const answer = await this.channel.invoke<unknown>('installApk', this.nativeExpectedArguments(update.path, update.info));
      const map = isMap(answer) ? answer : null;
      const status = map ? textOf(map.status) : '';
      const message = map ? textOf(map.message).trim() : '';
      // Either the status text or the flag is enough. This test comes before the permission test,
      // so it wins when an answer carries both.
      if (status === 'installerOpened' || isTrue(map?.installerStarted)) {
        return result('installerOpened', message || 'Az Android telepítő megnyílt. A frissítés még nincs telepítve; kövesd a rendszer lépéseit.');
      }
      if (status === 'permissionRequired' || isTrue(map?.permissionRequired)) return result('permissionRequired', message || 'A telepítési engedély hiányzik.');
      return result('error', message || 'Nem sikerült megnyitni az Android telepítőt.');
    } catch (failure) {
      return result('error', friendlyUpdateError(failure));
    }
  }

  /** Opens the system's install-permission screen unless the permission is there; never fails. */
  async requestInstallPermission(): Promise<AppUpdateResult> {
    const result = (status: AppUpdateStatus, message: string): AppUpdateResult => ({ status, message, info: null, validated: null });
    try {
      if (await this.canRequestPackageInstalls()) return READY_TO_INSTALL;
      const answer = await this.channel.invoke<unknown>('openInstallPermissionSettings');
      // The host may answer with a map or a plain boolean; a plain true means the screen opened,
      // not that the permission was granted.
      const opened = isMap(answer) ? isTrue(answer.opened) : isTrue(answer);
      if (isMap(answer) && isTrue(answer.granted)) return READY_TO_INSTALL;
      if (opened) return result('permissionRequired', 'Engedélyezd az ODAVI számára az ismeretlen alkalmazások telepítését, majd térj vissza az appba.');
      return result('error', 'Nem sikerült megnyitni a telepítési engedély beállítását.');
    } catch (failure) {
      return result('error', friendlyUpdateError(failure));
    }
  }
}
