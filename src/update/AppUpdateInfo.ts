import { APPLICATION_ID, SITE_ROOT } from '../app/config';
import { localSiteOrigin } from '../app/localSiteOrigin';
import { AppUpdateFormatError } from './appUpdateErrors';

// The update manifest as a record, and the rules a manifest must pass before
// anything is downloaded or installed from it.

export const MAX_APP_UPDATE_BYTES = 314_572_800;
export const INVALID_MANIFEST_TEXT = 'Érvénytelen vagy hiányos frissítési manifest.';

/** The installed version as the native host reports it; the empty one stands for "not read". */
export interface AppVersionInfo {
  versionName: string;
  versionCode: number;
}

export const EMPTY_APP_VERSION: AppVersionInfo = { versionName: '', versionCode: 0 };

const DIGEST = /^[0-9a-f]{64}$/;
const VERSION_NAME = /^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Trimmed, ":" removed, lower case: "AB:CD…" equals "abcd…". */
export function normalizeAppUpdateSha256(text: string): string {
  return text.trim().replace(/:/g, '').toLowerCase();
}

function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value's text form as an integer, or `fallback`. */
export function readUpdateInt(value: unknown, fallback: number): number {
  const text = jsonText(value).trim();
  if (!INTEGER.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

function parseBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return jsonText(value).trim().toLowerCase() === 'true';
}

function pick(json: Record<string, unknown>, first: string, second?: string): unknown {
  const value = json[first];
  if ((value === undefined || value === null) && second !== undefined) return json[second];
  return value;
}

export function isValidVersionName(text: string): boolean {
  return VERSION_NAME.test(text.trim());
}

function parseUri(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

function siteRootUrl(siteRoot: string): URL {
  return new URL(siteRoot);
}

/**
 * https on the site's host, without user info or fragment, on port 443.
 * A local build whose site root is plain http on a loopback address (the
 * development start) also accepts that exact origin: a real site root is
 * https, so the exception never applies to it.
 */
export function isAllowedOdaviHttpsUri(uri: URL, siteRoot: string = SITE_ROOT): boolean {
  const root = siteRootUrl(siteRoot);
  if (uri.username !== '' || uri.password !== '' || uri.hash !== '') return false;
  const local = localSiteOrigin(siteRoot);
  if (local !== null) return uri.origin === local;
  return uri.protocol === 'https:' && uri.hostname.toLowerCase() === root.hostname.toLowerCase() && (uri.port === '' || uri.port === '443');
}

export function effectivePort(uri: URL): number {
  if (uri.port !== '') return Number(uri.port);
  return uri.protocol === 'https:' ? 443 : 80;
}

export class AppUpdateInfo {
  constructor(
    readonly packageName: string,
    readonly buildNumber: number,
    readonly versionName: string,
    readonly apkUrl: string,
    readonly sha256: string,
    readonly sizeBytes: number,
    readonly signerSha256: string,
    readonly minimumSupportedBuild: number,
    readonly hasMinimumSupportedBuild: boolean,
    readonly notes: string,
    readonly required: boolean,
  ) {}

  /** Never fails: missing or odd values take their defaults. */
  static fromJson(json: Record<string, unknown>): AppUpdateInfo {
    return new AppUpdateInfo(
      jsonText(json.package_name).trim(),
      readUpdateInt(pick(json, 'build_number', 'version_code'), 0),
      jsonText(pick(json, 'version_name', 'version')).trim(),
      jsonText(json.apk_url).trim(),
      normalizeAppUpdateSha256(jsonText(pick(json, 'apk_sha256', 'sha256'))),
      readUpdateInt(pick(json, 'apk_size', 'size_bytes'), 0),
      normalizeAppUpdateSha256(jsonText(json.signer_sha256)),
      readUpdateInt(json.minimum_supported_build, -1),
      Object.prototype.hasOwnProperty.call(json, 'minimum_supported_build'),
      jsonText(json.notes),
      parseBool(json.required),
    );
  }

  /** Every field a download and an installation rely on is present and sane. */
  hasValidIntegrityMetadata(siteRoot: string = SITE_ROOT, applicationId: string = APPLICATION_ID): boolean {
    const apk = parseUri(this.apkUrl);
    return (
      this.packageName === applicationId &&
      this.buildNumber > 0 &&
      isValidVersionName(this.versionName) &&
      apk !== null &&
      isAllowedOdaviHttpsUri(apk, siteRoot) &&
      DIGEST.test(this.sha256) &&
      this.sizeBytes > 0 &&
      this.sizeBytes <= MAX_APP_UPDATE_BYTES &&
      DIGEST.test(this.signerSha256) &&
      this.hasMinimumSupportedBuild &&
      this.minimumSupportedBuild >= 0 &&
      this.minimumSupportedBuild <= this.buildNumber
    );
  }
}

/** The integrity rules, and the package on the manifest's own scheme, host and port. */
export function validateAppUpdateManifest(manifestUri: URL, info: AppUpdateInfo, siteRoot: string = SITE_ROOT, applicationId: string = APPLICATION_ID): void {
  const apk = parseUri(info.apkUrl);
  const agree =
    info.hasValidIntegrityMetadata(siteRoot, applicationId) &&
    apk !== null &&
    isAllowedOdaviHttpsUri(apk, siteRoot) &&
    isAllowedOdaviHttpsUri(manifestUri, siteRoot) &&
    apk.protocol === manifestUri.protocol &&
    apk.hostname.toLowerCase() === manifestUri.hostname.toLowerCase() &&
    effectivePort(apk) === effectivePort(manifestUri);
  if (!agree) throw new AppUpdateFormatError(INVALID_MANIFEST_TEXT);
}
