import { SITE_ROOT } from '../app/config';
import { localSiteOrigin } from '../app/localSiteOrigin';

// Which chat images may be shown or fetched with the member's token, and what
// a picked or downloaded file really is.

/** The one origin chat images may come from: https on the site's host, or the local start's own origin. */
function imageOrigin(siteRoot: string): string {
  return localSiteOrigin(siteRoot) ?? `https://${new URL(siteRoot).hostname.toLowerCase()}`;
}

const IMAGE_ACTIONS: ReadonlySet<string> = new Set(['messenger_image', 'messenger_group_image']);

export type MessengerImageMime = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

function decodeStrict(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The decoded path segments, or null when one is badly escaped or hides a slash. */
function decodedSegments(pathname: string): string[] | null {
  const out: string[] = [];
  for (const raw of pathname.split('/').slice(1)) {
    const segment = decodeStrict(raw);
    if (segment === null || segment.includes('/') || segment.includes('\\')) return null;
    out.push(segment);
  }
  return out;
}

/** An escaped dot or dot-dot segment, which the URL parser would quietly resolve away. */
function hidesDotSegment(text: string): boolean {
  const path = text.split(/[?#]/)[0];
  return path.split(/[\\/]/).some((raw) => {
    if (!raw.includes('%')) return false;
    const segment = decodeStrict(raw);
    return segment === null || segment === '.' || segment === '..';
  });
}

function queryWellEscaped(search: string): boolean {
  const query = search.startsWith('?') ? search.slice(1) : search;
  return query.split('&').every((part) => decodeStrict(part.replace(/\+/g, ' ')) !== null);
}

/**
 * The absolute address of a chat image that may be loaded with the token, or
 * null: from the site's image origin (https on its own host and port 443), without user info, either
 * the endpoint's image action or a file under /uploads/. Escapes that hide a
 * slash or a dot-dot segment, bad escapes and a second `action` are refused,
 * so the token never reaches another script of the site.
 */
export function messengerImageUri(url: string | null | undefined, siteRoot: string = SITE_ROOT): string | null {
  const text = String(url ?? '').trim();
  if (text === '' || hidesDotSegment(text)) return null;
  const origin = imageOrigin(siteRoot);
  let parsed: URL;
  try {
    // Reference resolution removes dot segments, so a relative "../x" stays on the site.
    parsed = new URL(text, `${origin}/`);
  } catch {
    return null;
  }
  if (parsed.origin !== origin) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  const segments = decodedSegments(parsed.pathname);
  if (segments === null || !queryWellEscaped(parsed.search)) return null;
  if (parsed.pathname === '/api/auth.php') {
    const actions = parsed.searchParams.getAll('action');
    return actions.length === 1 && IMAGE_ACTIONS.has(actions[0]) ? parsed.href : null;
  }
  if (parsed.pathname.startsWith('/uploads/') && !segments.some((segment) => segment === '..' || segment === '.')) return parsed.href;
  return null;
}

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  if (bytes.length < offset + expected.length) return false;
  return expected.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

/** The image type by magic bytes, or null. */
export function messengerImageMime(bytes: Uint8Array): MessengerImageMime | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 6 && startsWith(bytes, 0, ascii('GIF8')) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return 'image/gif';
  }
  if (bytes.length >= 12 && startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  return null;
}

/** The first `units` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
export function cutUtf16(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = Math.max(0, units);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

export const DOWNLOAD_NAME_MAX_UNITS = 150;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f]+/g;
const HAS_EXTENSION = /\.[A-Za-z0-9]{2,5}$/;

function extensionFor(mimeType: string): string {
  if (mimeType === 'image/png') return 'png';
  if (mimeType === 'image/webp') return 'webp';
  if (mimeType === 'image/gif') return 'gif';
  return 'jpg';
}

/** A file name for a downloaded chat image, from the name hint and the type found. */
export function messengerDownloadFileName(hint: string, mimeType: string, now: () => number = Date.now): string {
  const fallback = () => `odavi_messenger_${now()}`;
  let name = hint.trim() || fallback();
  name = name.replace(FORBIDDEN_NAME_CHARS, '_').trim() || fallback();
  name = cutUtf16(name, DOWNLOAD_NAME_MAX_UNITS);
  return HAS_EXTENSION.test(name) ? name : `${name}.${extensionFor(mimeType)}`;
}
