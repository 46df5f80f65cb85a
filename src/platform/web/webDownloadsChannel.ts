import { PlatformError, type ChannelArgs, type ChannelImplementation } from '../channel';
import { safeFileName } from '../fileNames';

// The browser side of `odavi_app/downloads`: a saved file becomes a download
// with the given name. Only plain types keep their own type; anything the
// browser could render or run goes out as opaque bytes, so a member's file
// never runs next to the session.

const SAFE_TYPES = new Set(['text/plain', 'application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'audio/mp4', 'audio/mpeg', 'audio/webm']);

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  throw new PlatformError('bad_args', 'bytes are missing');
}

export const webDownloadsChannel: ChannelImplementation = {
  async invoke(method: string, args: ChannelArgs): Promise<unknown> {
    if (method === 'openDownloadedFile') throw new PlatformError('unsupported', 'Opening a saved file is not available in the browser');
    if (method !== 'saveBytesToDownloads') throw new PlatformError('unimplemented', method);
    const bytes = bytesOf(args?.bytes);
    const fileName = safeFileName(String(args?.fileName ?? ''));
    const mime = String(args?.mimeType ?? '').toLowerCase();
    const blob = new Blob([bytes.slice()], { type: SAFE_TYPES.has(mime) ? mime : 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return fileName;
  },
};
