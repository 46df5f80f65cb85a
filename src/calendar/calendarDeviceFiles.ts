import { SITE_ROOT } from '../app/config';
import { localSiteOrigin } from '../app/localSiteOrigin';
import { AppException } from '../app/services/errors';
import { downloadsChannel as downloads } from '../platform/downloadsChannel';
import { safeFileName } from '../platform/fileNames';
import { bearer, httpGet } from '../platform/http';
import { MAX_DEVICE_ATTACHMENT_BYTES } from './calendarEditorRules';

// A file sent from the device with an event is kept by the server behind the
// member endpoint, which wants the member's token. A browser tab opened on
// that link carries no token, so the app fetches the file itself and saves it.

export const DEVICE_FILE_TIMEOUT_MS = 60_000;
export const DEVICE_FILE_FAILED_TEXT = 'A csatolmány nem tölthető le. Próbáld újra.';

/**
 * The link of a device file kept for the member, or null: the member endpoint
 * on https at the site's host and port 443 (or the local start's own origin),
 * with nothing but `calendar_file=<number>` in its query. Only such a link is
 * sent the token.
 */
export function calendarDeviceFileUrl(url: string, siteRoot: string = SITE_ROOT): string | null {
  let parsed: URL;
  let endpoint: URL;
  try {
    parsed = new URL(url.trim());
    endpoint = new URL('api/auth.php', siteRoot);
  } catch {
    return null;
  }
  const origin = localSiteOrigin(siteRoot) ?? `https://${endpoint.hostname.toLowerCase()}`;
  if (parsed.origin !== origin || parsed.username !== '' || parsed.password !== '' || parsed.hash !== '') return null;
  if (parsed.pathname !== endpoint.pathname || !/^\?calendar_file=\d{1,12}$/.test(parsed.search)) return null;
  return parsed.href;
}

export interface DeviceFileDeps {
  fetchFile(url: string, token: string): Promise<{ status: number; mimeType: string; bytes: Uint8Array }>;
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string>;
}

export const deviceFileDeps: DeviceFileDeps = {
  async fetchFile(url, token) {
    // No redirect is followed, so the token goes to the endpoint only.
    const reply = await httpGet(url, { timeoutMs: DEVICE_FILE_TIMEOUT_MS, headers: bearer(token), cache: 'no-store', redirect: 'error', maxBodyBytes: MAX_DEVICE_ATTACHMENT_BYTES * 2 });
    return { status: reply.status, mimeType: (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase(), bytes: reply.bytes };
  },
  async save(bytes, fileName, mimeType) {
    const answer = await downloads.invoke<unknown>('saveBytesToDownloads', { fileName, mimeType, bytes });
    return typeof answer === 'string' && answer !== '' ? answer : fileName;
  },
};

/** Fetches a kept device file with the token and saves it; resolves with the saved name. */
export async function saveCalendarDeviceFile(url: string, title: string, token: string, deps: DeviceFileDeps = deviceFileDeps): Promise<string> {
  let reply: Awaited<ReturnType<DeviceFileDeps['fetchFile']>>;
  try {
    reply = await deps.fetchFile(url, token);
  } catch {
    throw new AppException(DEVICE_FILE_FAILED_TEXT);
  }
  if (reply.status !== 200 || reply.bytes.length === 0) throw new AppException(DEVICE_FILE_FAILED_TEXT);
  return deps.save(reply.bytes, safeFileName(title), reply.mimeType);
}
