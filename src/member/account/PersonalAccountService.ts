import { MEMBER_ENDPOINT } from '../../app/config';
import { AppException } from '../../app/services/errors';
import { bearer, decodeJson, HttpDecodeError, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, readMap, textOf, type JsonMap } from '../../platform/json';

// The member's own data on the backend: the identity card, the membership and
// the personal drive, and saving a file into that drive.

export const PERSONAL_OVERVIEW_TIMEOUT_MS = 20_000;
export const DRIVE_UPLOAD_TIMEOUT_MS = 60_000;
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
  const base = fileName.split(/[\\/]/).pop() ?? '';
  return base === '.' || base === '..' ? '' : base;
}

function base64(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(out);
}

export class PersonalAccountService {
  constructor(
    readonly token: string,
    readonly baseUrl: string = MEMBER_ENDPOINT,
  ) {}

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
    if (bytes.length > MAX_DRIVE_UPLOAD_BYTES) throw new AppException(DRIVE_TOO_LARGE_TEXT);
    const response = await postJson(
      this.baseUrl,
      { action: 'personal_drive_upload', file_name: driveBaseName(fileName), file_base64: base64(bytes) },
      { timeoutMs: DRIVE_UPLOAD_TIMEOUT_MS, headers: bearer(this.token) },
    );
    const reply = replyObject(response.bytes);
    if (response.status === 200 && isJsonTrue(reply.success)) return;
    const message = reply.message === undefined || reply.message === null ? '' : textOf(reply.message);
    throw new AppException(message.trim() === '' ? DRIVE_UPLOAD_FAILED_TEXT : message);
  }
}
