import { isLocalSiteOrigin } from '../../app/localSiteOrigin';

// Images of a mail shown by the app itself: decoded inline data, or an https
// address loaded without the token and without a referrer.

/** The image bytes of a base64 text or data URL, or null. */
export function emailInlineImageBytes(value: string): Uint8Array | null {
  let text = value.trim();
  if (text === '') return null;
  const comma = text.indexOf(',');
  if (comma >= 0) text = text.slice(comma + 1);
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    if (binary.length === 0) return null;
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/avif']);

/** A data URL of decoded inline bytes; only raster types, so no SVG runs as a picture. */
export function emailInlineImageUrl(value: string, mime = ''): string | null {
  const bytes = emailInlineImageBytes(value);
  if (!bytes) return null;
  const declared = /^data:([^;,]+)/i.exec(value.trim())?.[1]?.toLowerCase() ?? mime.toLowerCase();
  const type = IMAGE_TYPES.has(declared) ? declared : 'image/png';
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(binary)}`;
}

/** An https address to load an image from, or null for any other. */
export function emailNetworkImageUrl(value: string): string | null {
  try {
    const url = new URL(value.trim());
    if ((url.protocol !== 'https:' && !isLocalSiteOrigin(url)) || url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}
