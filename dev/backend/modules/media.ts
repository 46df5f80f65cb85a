import type { Backend, BackendReply, BackendRequest } from '../core.ts';

// Stand-in pictures of the media library: `media.php?id=N` draws a small
// picture for every seeded id; one id answers 404 so the app's fallbacks show.

export const MISSING_MEDIA_ID = '99';

const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ['#9CE3C2', '#4F8DF9'],
  ['#FFD6A5', '#FF7B54'],
  ['#BDE6FF', '#006BFF'],
  ['#C8F5E5', '#0F766E'],
  ['#E9D5FF', '#7C3AED'],
  ['#FDE68A', '#D97706'],
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function mediaPicture(id: string, label: string): string {
  const number = Number.parseInt(id, 10) || 0;
  const [from, to] = PALETTES[number % PALETTES.length];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="640" height="420" fill="url(#g)"/>
  <circle cx="510" cy="110" r="54" fill="#FFFFFF" fill-opacity="0.55"/>
  <path d="M0 330 L170 200 L300 300 L420 230 L640 360 L640 420 L0 420 Z" fill="#FFFFFF" fill-opacity="0.35"/>
  <text x="320" y="395" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="#FFFFFF">${escapeXml(label)}</text>
</svg>`;
}

/** Files uploaded through the admin endpoint, by id; they win over the drawn pictures. */
export const mediaFiles = new Map<string, { bytes: Buffer; mime: string; fileName: string }>();

// Only raster pictures are shown inline; anything else (SVG and HTML included)
// downloads, so an uploaded file never runs in the site's origin.
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

/** The picture type the bytes begin with, or null. */
export function imageType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** The header with a plain-ASCII name for old clients and the whole name (accents too) as UTF-8. */
export function contentDisposition(kind: 'inline' | 'attachment', fileName: string): string {
  const plain = fileName.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file';
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/** A stored file: a raster picture inline with its own type, anything else as a download. */
export function serveUpload(file: { bytes: Buffer; mime: string; fileName: string }): BackendReply {
  const inline = INLINE_TYPES.has(file.mime);
  return {
    status: 200,
    headers: {
      'Content-Type': inline ? file.mime : 'application/octet-stream',
      'Content-Disposition': contentDisposition(inline ? 'inline' : 'attachment', file.fileName),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    },
    body: file.bytes,
  };
}

function serveMedia(request: BackendRequest): BackendReply {
  const id = (request.query.get('id') ?? '').trim();
  const uploaded = mediaFiles.get(id);
  if (uploaded) return serveUpload(uploaded);
  if (!/^\d{1,6}$/.test(id) || id === MISSING_MEDIA_ID) {
    return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'not found' };
  }
  const label = (request.query.get('label') ?? '').slice(0, 40) || `ODAVI #${id}`;
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    body: mediaPicture(id, label),
  };
}

export function installMedia(backend: Backend): void {
  backend.route('GET', 'media.php', serveMedia);
}
