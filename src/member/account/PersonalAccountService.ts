/*
 * Loads the member's overview and saves one file to the drive, both as JSON posts to the same
 * address, where an action field picks the operation and the token goes along as a bearer header.
 * A body that is not a JSON object is rejected by replyObject before the status is looked at.
 * After that, success needs both status 200 and a true success flag. Reading and uploading differ
 * in how they report failure: one has a fixed text, the other prefers the server's message.
 */
import { MEMBER_ENDPOINT } from '../../app/config';
import { AppException } from '../../app/services/errors';
import { bearer, decodeJson, HttpDecodeError, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, readMap, textOf, type JsonMap } from '../../platform/json';

// The member's own data on the backend: the identity card, the membership and
// the personal drive, and saving a file into that drive.

export const PERSONAL_OVERVIEW_TIMEOUT_MS = 20_000;
export const DRIVE_UPLOAD_TIMEOUT_MS = 60_000;
/**
 * 12 × 1024 × 1024, the "12 MB" of DRIVE_TOO_LARGE_TEXT; the two have to change together.
 */
export const MAX_DRIVE_UPLOAD_BYTES = 12_582_912;

export const OVERVIEW_FAILED_TEXT = 'A saját adatok most nem érhetők el.';
export const DRIVE_TOO_LARGE_TEXT = 'A Drive-ra legfeljebb 12 MB-os fájl menthető.';
export const DRIVE_UPLOAD_FAILED_TEXT = 'A Drive-mentés nem sikerült.';

export class PersonalOverview {
  constructor(
    readonly card: JsonMap,
    readonly storage: JsonMap,
    readonly personIdentity: JsonMap,
  ) {}

  static fromJson(json: JsonMap): PersonalOverview {
    // The spread makes shallow copies: top-level keys are detached from the reply, nested values
    // are still shared with it.
    return new PersonalOverview({ ...readMap(json.card) }, { ...readMap(json.storage) }, { ...readMap(json.person_identity) });
  }
}

function replyObject(bytes: Uint8Array): JsonMap {
  const reply = decodeJson(bytes);
  if (!isJsonMap(reply)) throw new HttpDecodeError();
  return reply;
}

/** The last piece of a path, so a caller's folders or ".." never reach the drive. */
export function driveBaseName(fileName: string): string {
  // Splits on both slash kinds, so "a\b/c.pdf" gives "c.pdf", while "a/" ends in an empty piece
  // and gives ''.
  const base = fileName.split(/[\\/]/).pop() ?? '';
  return base === '.' || base === '..' ? '' : base;
}

const BASE64_ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="

/** Standard Base64, written straight into bytes: btoa over a 12 MB binary string is slow on some engines. */
export function base64(bytes: Uint8Array): string {
  // Every started group of three bytes takes four characters: 4 bytes give ceil(4 / 3) × 4 = 8.
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes make a 24-bit number, so n >> 18 is at most 63 and needs no mask, unlike the
    // three lower groups.
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = BASE64_ALPHABET[n >> 18];
    out[o++] = BASE64_ALPHABET[(n >> 12) & 63];
    out[o++] = BASE64_ALPHABET[(n >> 6) & 63];
    out[o++] = BASE64_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    // One or two bytes are left over, with zero bits in place of the missing ones. A single byte
    // 0x4D yields indexes 19 and 16 and then two pads: "TQ==".
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = BASE64_ALPHABET[n >> 18];
    out[o++] = BASE64_ALPHABET[(n >> 12) & 63];
    out[o++] = rest === 2 ? BASE64_ALPHABET[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return new TextDecoder('ascii').decode(out);
}

export class PersonalAccountService {
  constructor(
    readonly token: string,
    readonly baseUrl: string = MEMBER_ENDPOINT,
  ) {}

  /**
   * The flag changes nothing but the action name; both replies are read into the same
   * PersonalOverview.
   */
  async load(refresh = false): Promise<PersonalOverview> {
    const response = await postJson(
      this.baseUrl,
      { action: refresh ? 'personal_storage_refresh' : 'personal_overview' },
      { timeoutMs: PERSONAL_OVERVIEW_TIMEOUT_MS, headers: bearer(this.token) },
    );
    const reply = replyObject(response.bytes);
    // The server's own message is not shown here.
    if (response.status !== 200 || !isJsonTrue(reply.success)) throw new AppException(OVERVIEW_FAILED_TEXT);
    return PersonalOverview.fromJson(reply);
  }

  async saveMailAttachment(fileName: string, bytes: Uint8Array): Promise<void> {
    // Checked before encoding, which grows the data by a third: a file exactly at the limit passes
    // and becomes 16,777,216 characters.
    if (bytes.length > MAX_DRIVE_UPLOAD_BYTES) throw new AppException(DRIVE_TOO_LARGE_TEXT);
    const response = await postJson(
      this.baseUrl,
      { action: 'personal_drive_upload', file_name: driveBaseName(fileName), file_base64: base64(bytes) },
      { timeoutMs: DRIVE_UPLOAD_TIMEOUT_MS, headers: bearer(this.token) },
    );
    const reply = replyObject(response.bytes);
    if (response.status === 200 && isJsonTrue(reply.success)) return;
    // A missing, null or blank message ends in the fixed text; any other is shown untrimmed.
    const message = reply.message === undefined || reply.message === null ? '' : textOf(reply.message);
    throw new AppException(message.trim() === '' ? DRIVE_UPLOAD_FAILED_TEXT : message);
  }
}
