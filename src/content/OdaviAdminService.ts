import { ADMIN_ENDPOINT, SITE_ROOT } from '../app/config';
import { AppException } from '../app/services/errors';
import { bearer, decodeJson, httpSend, type HttpResponse } from '../platform/http';
import { isJsonMap, isJsonTrue, readInt, readText, type JsonMap } from '../platform/json';

// The one client of the admin endpoint: content lists and writes, and the
// media library. It keeps no state besides its two fields; every call is one
// HTTP exchange, and transport and decode failures reach the caller unchanged.

export const ADMIN_TIMEOUT_MS = 12_000;
/** The upload waits this long for the reply's head… */
export const ADMIN_UPLOAD_HEAD_TIMEOUT_MS = 45_000;
/** …and this long for its body: a server that stalls after the head must not hang the upload. */
export const ADMIN_UPLOAD_BODY_TIMEOUT_MS = 15_000;

export const ADMIN_LIST_FAILED_TEXT = 'Betoltesi hiba.';
export const ADMIN_MEDIA_FAILED_TEXT = 'Mediatar betoltesi hiba.';
export const ADMIN_INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';
export const MEDIA_WINDOW_FAILED_TEXT = 'A médiatár nem tölthető be.';

/** A content item or media record as the server sends it. */
export type AdminItem = JsonMap;

/** The result of every admin write: `ok` only when the reply's `ok` is JSON true. */
export class AdminSaveResult {
  constructor(
    readonly ok: boolean,
    readonly message: string,
    readonly id: number,
    /** A new item's key had already stored an earlier version, which the refusal leaves as it is. */
    readonly keyUsed = false,
  ) {}

  static fromReply(reply: unknown): AdminSaveResult {
    if (!isJsonMap(reply)) return new AdminSaveResult(false, ADMIN_INVALID_REPLY_TEXT, 0);
    return new AdminSaveResult(isJsonTrue(reply.ok), readText(reply.message), readInt(readText(reply.id)), isJsonTrue(reply.key_used));
  }
}

/** One window of the media library. */
export class ContentMediaPage {
  constructor(
    readonly items: AdminItem[],
    readonly hasMore: boolean,
    readonly nextOffset: number,
  ) {}
}

/** The JSON objects of a list, in order, each copied. */
function objectsOf(list: unknown[]): AdminItem[] {
  return list.filter(isJsonMap).map((item) => ({ ...item }));
}

function readList(reply: unknown, fallback: string): AdminItem[] {
  if (isJsonMap(reply) && Array.isArray(reply.items)) return objectsOf(reply.items);
  const message = isJsonMap(reply) && reply.message !== null && reply.message !== undefined ? readText(reply.message) : fallback;
  throw new AppException(message);
}

/** A media record's public URL: `media.php?id=` for a positive id, else its own `url`. */
export function contentMediaUrl(record: AdminItem): string {
  const id = readInt(record.id);
  if (id > 0) return `${SITE_ROOT}media.php?id=${id}`;
  return readText(record.url);
}

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp)(\?|$)/i;

/** Whether a media record is a picture: by MIME type, else by its file name (or URL without one). */
export function contentIsImage(record: AdminItem): boolean {
  if (readText(record.mime).startsWith('image/')) return true;
  const name = record.filename !== null && record.filename !== undefined ? readText(record.filename) : readText(record.url);
  return IMAGE_NAME.test(name);
}

export class OdaviAdminService {
  constructor(
    readonly baseUrl: string = ADMIN_ENDPOINT,
    readonly token: string = '',
  ) {}

  /** The endpoint with exactly these query parameters, form-encoded, in order. */
  private address(params: ReadonlyArray<readonly [string, string]>): string {
    const url = new URL(this.baseUrl);
    url.search = new URLSearchParams(params.map(([key, value]) => [key, value])).toString();
    return url.href;
  }

  private send(method: 'GET' | 'POST', params: ReadonlyArray<readonly [string, string]>, body?: unknown): Promise<HttpResponse> {
    return httpSend({
      url: this.address(params),
      method,
      headers: { 'Content-Type': 'application/json', ...bearer(this.token) },
      body: body === undefined ? null : JSON.stringify(body),
      timeoutMs: ADMIN_TIMEOUT_MS,
    });
  }

  async list(module: string): Promise<AdminItem[]> {
    const response = await this.send('GET', [['module', module]]);
    return readList(decodeJson(response.bytes), ADMIN_LIST_FAILED_TEXT);
  }

  async save(module: string, item: AdminItem): Promise<AdminSaveResult> {
    const response = await this.send('POST', [['module', module], ['action', 'save']], item);
    return AdminSaveResult.fromReply(decodeJson(response.bytes));
  }

  async delete(module: string, id: number): Promise<AdminSaveResult> {
    const response = await this.send('POST', [['module', module], ['action', 'delete']], { id: Math.trunc(id) });
    return AdminSaveResult.fromReply(decodeJson(response.bytes));
  }

  /** The files of a folder; `query` (named, default "") is sent only when it is not blank. */
  async media(folder: string, query: string | { query?: string } = ''): Promise<AdminItem[]> {
    const text = (typeof query === 'string' ? query : (query.query ?? '')).trim();
    const params: Array<readonly [string, string]> = [['module', 'media'], ['folder', folder]];
    if (text !== '') params.push(['q', text]);
    const response = await this.send('GET', params);
    return readList(decodeJson(response.bytes), ADMIN_MEDIA_FAILED_TEXT);
  }

  async mediaWindow(folder: string, offset: number, query: string): Promise<ContentMediaPage> {
    const response = await this.send('GET', [
      ['module', 'media'],
      ['folder', folder],
      ['q', query],
      ['offset', String(Math.trunc(offset))],
    ]);
    // Undecodable bodies fail as they are, whatever the status.
    const reply = decodeJson(response.bytes);
    if (response.status !== 200 || !isJsonMap(reply) || !Array.isArray(reply.items)) {
      throw new AppException(MEDIA_WINDOW_FAILED_TEXT);
    }
    const items = objectsOf(reply.items);
    const next = readInt(readText(reply.next_offset), Number.NaN);
    return new ContentMediaPage(items, isJsonTrue(reply.has_more), Number.isNaN(next) ? offset + items.length : next);
  }

  async uploadMedia(folder: string, fileName: string, bytes: Uint8Array, requestId: string): Promise<AdminSaveResult> {
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
    form.append('request_id', requestId);
    const response = await httpSend({
      url: this.address([['module', 'media'], ['action', 'upload'], ['folder', folder]]),
      method: 'POST',
      headers: bearer(this.token),
      body: form,
      timeoutMs: ADMIN_UPLOAD_HEAD_TIMEOUT_MS,
      headersOnly: true,
      bodyTimeoutMs: ADMIN_UPLOAD_BODY_TIMEOUT_MS,
    });
    return AdminSaveResult.fromReply(decodeJson(response.bytes));
  }

  deleteMedia(id: number): Promise<AdminSaveResult> {
    return this.delete('media', id);
  }
}
