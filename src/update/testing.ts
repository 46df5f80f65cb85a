/*
 * Builds manifest JSON and the parsed AppUpdateInfo, letting each test change or drop single
 * fields.
 */
import { AppUpdateInfo } from './AppUpdateInfo';

// Shared fixtures of the update tests: a manifest that passes every rule.

export const DIGEST = 'a'.repeat(64);
/**
 * Differs from DIGEST, so a mix-up of the two hashes would show.
 */
export const SIGNER = 'b'.repeat(64);

export function manifestJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    available: true,
    package_name: 'hu.odavi.app',
    build_number: 42,
    version_name: '2.4.1',
    apk_url: 'https://odavi.hu/downloads/odavi_42.apk',
    apk_sha256: DIGEST,
    apk_size: 1000,
    signer_sha256: SIGNER,
    minimum_supported_build: 0,
    notes: 'Javítások',
    required: false,
  };
  // An undefined value removes the key, so `{ notes: undefined }` gives a manifest without notes,
  // while null stays in as a value.
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

export const info = (change: Record<string, unknown> = {}) => AppUpdateInfo.fromJson(manifestJson(change));
