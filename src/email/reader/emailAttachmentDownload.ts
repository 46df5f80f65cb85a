/*
 * Turns a mail attachment record into bytes, a file name and a media type, or throws.
 * downloadEmailAttachment checks the address, opens the stream, judges status, type and stated
 * length, and only then reads the body through readStreamCapped; a stated length is compared again
 * once the bytes are in. One deadline, set before the request, covers connecting and reading
 * together.
 */
import { SITE_ROOT } from '../../app/config';
import { AppException } from '../../app/services/errors';
import { withoutReservedChars } from '../../platform/fileNames';
import { HttpTimeoutError, isCompressedReply, joinChunks, openHttpStream, type HttpStream } from '../../platform/http';
import type { EmailAttachment } from '../emailRecords';
import { isMemberEndpointUrl } from './emailHtml';

// An attachment is fetched by the app itself, from the member endpoint only,
// without the token, checked for what and how much comes back.

export const PHONE_CAP_BYTES = 33_554_432;
export const DRIVE_CAP_BYTES = 12_582_912;
export const ATTACHMENT_TIMEOUT_MS = 60_000;

export const BAD_URL_TEXT = 'A csatolmány letöltési címe érvénytelen.';
export const ERROR_PAGE_TEXT = 'A szerver fájl helyett hibaoldalt küldött.';
export const CUT_SHORT_TEXT = 'A letöltés megszakadt. Próbáld újra.';
export const EMPTY_TEXT = 'A letöltött csatolmány üres.';

/**
 * A passed deadline surfaces as HttpTimeoutError instead, so callers have to expect more than this
 * type.
 */
export class AttachmentDownloadError extends AppException {
  override name = 'AttachmentDownloadError';
}

export interface EmailAttachmentDownload {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/**
 * Every cap other than DRIVE_CAP_BYTES is worded as 32 MB, so a new cap needs its own case here.
 */
export function tooLargeText(cap: number): string {
  return `A csatolmány túl nagy az appon belüli letöltéshez (${cap === DRIVE_CAP_BYTES ? '12' : '32'} MB).`;
}

export function attachmentUrlAllowed(url: string, siteRoot: string = SITE_ROOT): boolean {
  return isMemberEndpointUrl(url, ['email_attachment'], siteRoot);
}

/** A name safe for a file system; never empty, never only dots. */
export function attachmentFileName(name: string): string {
  const out = withoutReservedChars(name).trim();
  return out === '' || /^\.+$/.test(out) ? 'csatolmány' : out;
}

const mediaType = (value: string) => (value.split(';')[0] ?? '').trim().toLowerCase();

/** Reads a stream to its end under a byte cap and an overall deadline. */
export async function readStreamCapped(stream: HttpStream, maxBytes: number, deadline: number, tooLarge: () => Error): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) throw new HttpTimeoutError();
      // Each read gets just the time still left: if the headers took 20 s of the 60, 40 s remain
      // for the whole body.
      const chunk = await stream.read(left);
      if (chunk === null) break;
      // Tested before the chunk is kept, so the collected bytes never pass maxBytes; reaching it
      // exactly is allowed.
      if (total + chunk.length > maxBytes) throw tooLarge();
      chunks.push(chunk);
      total += chunk.length;
    }
  } finally {
    // Runs on success, timeout and excess alike; downloadEmailAttachment cancels the same stream
    // once more, so cancel must bear a repeated call.
    stream.cancel();
  }
  return joinChunks(chunks, total);
}

export async function downloadEmailAttachment(attachment: EmailAttachment, maxBytes: number, siteRoot: string = SITE_ROOT): Promise<EmailAttachmentDownload> {
  const url = attachment.downloadUrl.trim();
  if (!attachmentUrlAllowed(url, siteRoot)) throw new AttachmentDownloadError(BAD_URL_TEXT);
  const deadline = Date.now() + ATTACHMENT_TIMEOUT_MS;
  const stream = await openHttpStream({ url, headersTimeoutMs: ATTACHMENT_TIMEOUT_MS, credentials: 'omit', cache: 'no-store' });
  try {
    if (stream.redirected || stream.status !== 200) {
      throw new AttachmentDownloadError(`A csatolmány nem tölthető le (${stream.status}). Frissítsd a levelet, majd próbáld újra.`);
    }
    const own = mediaType(attachment.mime);
    const type = mediaType(stream.headers.get('content-type') ?? attachment.mime);
    // An HTML or JSON reply is taken for an error page unless the attachment is itself of that
    // type.
    if ((type === 'text/html' || type === 'application/json') && own !== type) throw new AttachmentDownloadError(ERROR_PAGE_TEXT);
    const declaredText = stream.headers.get('content-length');
    // A compressed reply states the length of the compressed body.
    const stated = declaredText !== null && /^\d+$/.test(declaredText.trim()) ? Number(declaredText.trim()) : null;
    // With null here both the early size check and the cut-short comparison are skipped; the cap
    // in readStreamCapped still holds.
    const declared = isCompressedReply(stream.headers) ? null : stated;
    const tooLarge = () => new AttachmentDownloadError(tooLargeText(maxBytes));
    if (declared !== null && declared > maxBytes) throw tooLarge();
    const bytes = await readStreamCapped(stream, maxBytes, deadline, tooLarge);
    if (declared !== null && bytes.length !== declared) throw new AttachmentDownloadError(CUT_SHORT_TEXT);
    if (bytes.length === 0) throw new AttachmentDownloadError(EMPTY_TEXT);
    // The type is empty when the header is present but blank, or when header and attachment both
    // give none.
    return { bytes, fileName: attachmentFileName(attachment.filename), mimeType: type === '' ? 'application/octet-stream' : type };
  } finally {
    stream.cancel();
  }
}
