import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { jsonReply, siteOrigin } from '../core.ts';

// The update manifest `api/app_update.php?package=…` and the package it
// names. The seed offers the build after the app's own (package.json), so
// the local start shows an available update. Tests shape the manifest and
// the package through `POST /__backend/scenario` with the key `appUpdate`.
//
// A package is a test package: a header line the test host's inspection
// reads (identity, signers, validation) and filler up to the chosen size.

export const APPLICATION_ID = 'hu.odavi.app';
export const TEST_PACKAGE_MAGIC = 'ODAVI-TEST-APK 1\n';
/** The signing certificate digest of every test package and of the app the test host plays. */
export const TEST_SIGNER_SHA256 = createHash('sha256').update('odavi-test-signer').digest('hex');

// The backend runs from the project root (npm scripts, tests).
const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as { version: string; config?: { buildNumber?: number } };
const APP_BUILD = Number(pkg.config?.buildNumber ?? 1);

function nextPatch(version: string): string {
  const [major = '0', minor = '0', patch = '0'] = version.split(/[.+-]/);
  return `${major}.${minor}.${Number(patch) + 1}`;
}

export interface UpdateRelease {
  buildNumber: number;
  versionName: string;
  sizeBytes: number;
  required: boolean;
  minimumSupportedBuild: number;
  notes: string;
}

export interface UpdatePackageFaults {
  /** Spread the body over this many milliseconds. */
  slowMs: number;
  /** Flip one byte of the filler: the digest no longer matches. */
  alterByte: boolean;
  /** Leave this many bytes off the end (sent without a Content-Length). */
  cutBytes: number;
}

export interface UpdateScenario {
  release: UpdateRelease;
  /** Keys laid over the manifest as sent; null removes a key. */
  manifest: Record<string, unknown>;
  /** Answer the manifest with a redirect to this URL. */
  redirect: string | null;
  /** Answer a manifest body of 65 537 bytes, without a Content-Length. */
  oversize: boolean;
  /** Hold the manifest's answer back this long. */
  stallMs: number;
  package: UpdatePackageFaults;
}

function seedScenario(): UpdateScenario {
  return {
    release: { buildNumber: APP_BUILD + 1, versionName: nextPatch(pkg.version), sizeBytes: 3_145_728, required: false, minimumSupportedBuild: 0, notes: 'Hibajavítások.' },
    manifest: {},
    redirect: null,
    oversize: false,
    stallMs: 0,
    package: { slowMs: 0, alterByte: false, cutBytes: 0 },
  };
}

let scenario = seedScenario();

const packages = new Map<string, { bytes: Buffer; sha256: string }>();

/** The test package of a release: its header, then filler to the exact size. */
export function testPackage(release: Pick<UpdateRelease, 'buildNumber' | 'versionName' | 'sizeBytes'>): { bytes: Buffer; sha256: string } {
  const header = Buffer.from(
    `${TEST_PACKAGE_MAGIC}${JSON.stringify({ packageName: APPLICATION_ID, versionCode: release.buildNumber, versionName: release.versionName, signerSha256: TEST_SIGNER_SHA256, valid: true, validated: true })}\n`,
  );
  const key = `${header.toString('base64')}:${release.sizeBytes}`;
  let made = packages.get(key);
  if (!made) {
    const bytes = Buffer.alloc(Math.max(release.sizeBytes, header.length));
    header.copy(bytes);
    for (let at = header.length; at < bytes.length; at++) bytes[at] = (at * 31 + 7) & 0xff;
    made = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
    // Only the latest few sizes stay in memory.
    if (packages.size > 3) packages.delete(packages.keys().next().value!);
    packages.set(key, made);
  }
  return made;
}

function packagePath(buildNumber: number): string {
  return `downloads/odavi_app_update_${buildNumber}.apk`;
}

function manifestJson(request: BackendRequest): Record<string, unknown> {
  const release = scenario.release;
  const manifest: Record<string, unknown> = {
    available: true,
    package_name: APPLICATION_ID,
    build_number: release.buildNumber,
    version_name: release.versionName,
    apk_url: `${siteOrigin(request)}/${packagePath(release.buildNumber)}`,
    apk_sha256: testPackage(release).sha256,
    apk_size: release.sizeBytes,
    signer_sha256: TEST_SIGNER_SHA256,
    minimum_supported_build: release.minimumSupportedBuild,
    notes: release.notes,
    required: release.required,
  };
  for (const [key, value] of Object.entries(scenario.manifest)) {
    if (value === null) delete manifest[key];
    else manifest[key] = value;
  }
  return manifest;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function manifest(request: BackendRequest): Promise<BackendReply> {
  if (scenario.stallMs > 0) await sleep(scenario.stallMs);
  if (request.query.get('package') !== APPLICATION_ID) return jsonReply({ available: false, message: 'Ismeretlen csomag.' });
  if (scenario.redirect) return { status: 302, headers: { Location: scenario.redirect }, body: '' };
  if (scenario.oversize) {
    const body = JSON.stringify({ ...manifestJson(request), padding: '' });
    const padded = body.replace('"padding":""', `"padding":"${'x'.repeat(65_537 - Buffer.byteLength(body))}"`);
    return { status: 200, headers: { 'Content-Type': 'application/json' }, stream: (async function* () { yield Buffer.from(padded); })() };
  }
  return jsonReply(manifestJson(request));
}

async function* slowly(bytes: Buffer, totalMs: number): AsyncIterable<Buffer> {
  const step = 1_048_576;
  const pause = totalMs / Math.max(1, Math.ceil(bytes.length / step));
  for (let at = 0; at < bytes.length; at += step) {
    yield bytes.subarray(at, Math.min(bytes.length, at + step));
    if (totalMs > 0) await sleep(pause);
  }
}

function download(request: BackendRequest): BackendReply {
  const release = scenario.release;
  if (request.path !== packagePath(release.buildNumber)) return { status: 404, body: 'not found' };
  const faults = scenario.package;
  let bytes = testPackage(release).bytes;
  if (faults.alterByte) {
    bytes = Buffer.from(bytes);
    bytes[bytes.length - 1] ^= 0xff;
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
  if (faults.cutBytes > 0) bytes = bytes.subarray(0, Math.max(0, bytes.length - faults.cutBytes));
  else headers['Content-Length'] = String(bytes.length);
  return { status: 200, headers, stream: slowly(bytes, faults.slowMs) };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function installAppUpdate(backend: Backend): void {
  backend.onSeed(() => {
    scenario = seedScenario();
  });
  backend.route('GET', 'api/app_update.php', manifest);
  backend.route('GET', /^downloads\/odavi_app_update_\d+\.apk$/, download);
  backend.scenario('appUpdate', {
    check: (value) => {
      if (!isObject(value)) return 'appUpdate must be an object';
      for (const key of ['release', 'manifest', 'package']) if (value[key] !== undefined && !isObject(value[key])) return `appUpdate.${key} must be an object`;
      return null;
    },
    apply: (value) => {
      const body = value as Partial<Record<keyof UpdateScenario, unknown>>;
      scenario = {
        release: { ...scenario.release, ...(body.release as Partial<UpdateRelease> | undefined) },
        manifest: { ...scenario.manifest, ...(body.manifest as Record<string, unknown> | undefined) },
        redirect: body.redirect === undefined ? scenario.redirect : (body.redirect as string | null),
        oversize: body.oversize === undefined ? scenario.oversize : body.oversize === true,
        stallMs: body.stallMs === undefined ? scenario.stallMs : Number(body.stallMs) || 0,
        package: { ...scenario.package, ...(body.package as Partial<UpdatePackageFaults> | undefined) },
      };
    },
  });
}
