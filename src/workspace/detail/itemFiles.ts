import { textOf, type JsonMap } from '../../platform/json';
import { isWebmClip } from '../../messenger/voice/voiceChannel';

// What the item files need apart from the screen: file kinds, the upload's
// limits and names, and base64 both ways.

export const MAX_UPLOAD_BYTES = 12_582_912;
export const UPLOAD_EXTENSIONS = ['pdf', 'txt', 'csv', 'docx', 'xlsx', 'pptx', 'jpg', 'jpeg', 'png', 'webp', 'mp3', 'm4a', 'aac', 'ogg', 'wav', 'webm'];
export const FILE_TOO_LARGE_TEXT = 'Legfeljebb 12 MB-os fájlt válassz.';
export const HANDWRITING_ATTACHED_TEXT = 'A kézírás a jegyzethez csatolva.';
export const OPEN_IN_FILES_TEXT = 'Nyisd meg a telefon Fájlok alkalmazásában, a Letöltések között.';
export const IMAGE_SAVED_TEXT = 'A kép a Letöltések mappába került.';

export type FileKind = 'voice' | 'image' | 'version';

export function fileKind(fileName: string): FileKind {
  if (/\.(m4a|mp3|aac|ogg|wav|webm)$/i.test(fileName)) return 'voice';
  if (/\.(png|jpe?g|webp)$/i.test(fileName)) return 'image';
  return 'version';
}

/** A row's size as a whole number; 0 when absent or not a number. */
export function versionSize(row: JsonMap): number {
  const size = Number.parseInt(textOf(row.size), 10);
  return Number.isFinite(size) ? size : 0;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) CODES[ALPHABET.charCodeAt(i)] = i;

/**
 * The base64 text of any number of bytes. Written out by hand into one byte
 * buffer, so a 12 MiB file needs no spread of arguments and no string pieces.
 */
export function toBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ALPHABET.charCodeAt(n >> 18);
    out[o++] = ALPHABET.charCodeAt((n >> 12) & 63);
    out[o++] = ALPHABET.charCodeAt((n >> 6) & 63);
    out[o++] = ALPHABET.charCodeAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ALPHABET.charCodeAt(n >> 18);
    out[o++] = ALPHABET.charCodeAt((n >> 12) & 63);
    out[o++] = rest === 2 ? ALPHABET.charCodeAt((n >> 6) & 63) : 61;
    out[o++] = 61;
  }
  return new TextDecoder('latin1').decode(out);
}

/** Bytes of a base64 text; white space is skipped, anything else outside the alphabet fails. */
export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]+/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const digit = code < 128 ? CODES[code] : 255;
    if (digit === 255) throw new Error('Érvénytelen fájladat.');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 255;
    }
  }
  return out.subarray(0, o);
}

/** A voice note's name: ".m4a" for the MP4 the recorders give, ".webm" only for a WebM clip, so the name never lies. */
export function voiceNoteName(bytes: Uint8Array, now: number = Date.now()): string {
  return `Hangjegyzet-${now}${isWebmClip(bytes) ? '.webm' : '.m4a'}`;
}

export const handwritingName = (now: number = Date.now()): string => `Kézírás-${now}.png`;

/** One picked file: its name and size at once, its bytes only when asked. */
export interface PickedFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array | null>;
}
