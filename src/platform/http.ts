// The one HTTP client. Every call states its time-out; by default it covers
// the whole exchange, body included.

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(message = 'A kérés túllépte az időkorlátot.') {
    super(message);
  }
}

export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
  constructor(message = 'Nincs kapcsolat a szerverrel.') {
    super(message);
  }
}

/** The connection broke off while the body was read, after the headers had come. */
export class HttpBodyCutError extends HttpConnectionError {
  override name = 'HttpBodyCutError';
}

export class HttpDecodeError extends Error {
  override name = 'HttpDecodeError';
  constructor(message = 'A válasz nem olvasható.') {
    super(message);
  }
}

export class HttpAbortError extends Error {
  override name = 'HttpAbortError';
  constructor(message = 'A kérés megszakadt.') {
    super(message);
  }
}

/** A body that would pass `maxBodyBytes`; raised before or while it is read. */
export class HttpBodyTooLargeError extends Error {
  override name = 'HttpBodyTooLargeError';
  /** `status`: that of the reply whose body was refused. */
  constructor(
    readonly limit: number,
    readonly status: number,
  ) {
    super('A válasz túl nagy.');
  }
}

export type HttpBody = string | Blob | FormData | Uint8Array | null;

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  timeoutMs: number;
  /** When set, `timeoutMs` bounds only the wait for the headers and `bodyTimeoutMs` the body read. */
  headersOnly?: boolean;
  bodyTimeoutMs?: number;
  redirect?: RequestRedirect;
  /** The browser's HTTP cache mode; its default when unset. */
  cache?: RequestCache;
  signal?: AbortSignal;
  /**
   * Reads the body as a stream and gives up past this many bytes. A declared
   * length above it fails before the read, unless the reply is compressed
   * (the declared length is then that of the compressed body).
   */
  maxBodyBytes?: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  url: string;
  bytes: Uint8Array;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8: invalid bytes are a decode failure, not replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new HttpDecodeError();
  }
}

/** UTF-8 text, then JSON; either failing is an `HttpDecodeError`. */
export function decodeJson(bytes: Uint8Array): unknown {
  const text = decodeUtf8(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpDecodeError();
  }
}

function bodyInit(body: HttpBody | undefined): BodyInit | null {
  if (body === undefined || body === null) return null;
  if (body instanceof Uint8Array) return new Blob([body as Uint8Array<ArrayBuffer>]);
  return body;
}

/** Whether the body came compressed, so that its declared length is not the length read. */
export function isCompressedReply(headers: Headers): boolean {
  const encoding = (headers.get('content-encoding') ?? '').trim().toLowerCase();
  return encoding !== '' && encoding !== 'identity';
}

/** The declared body length, or null when none is declared or it is that of a compressed body. */
export function declaredBodyLength(headers: Headers): number | null {
  if (isCompressedReply(headers)) return null;
  const text = (headers.get('content-length') ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  const declared = declaredBodyLength(response.headers);
  if (declared !== null && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(limit, response.status);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (total + value.length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(limit, response.status);
    }
    chunks.push(value);
    total += value.length;
  }
  return joinChunks(chunks, total);
}

/** The chunks of a body as one array of `total` bytes. */
export function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const outer = request.signal;
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) throw new HttpAbortError();
    outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  let timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const fail = (error: unknown, inBody = false): never => {
    if (timedOut) throw new HttpTimeoutError();
    if (outer?.aborted) throw new HttpAbortError();
    if (error instanceof HttpDecodeError || error instanceof HttpBodyTooLargeError) throw error;
    throw inBody ? new HttpBodyCutError() : new HttpConnectionError();
  };
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: bodyInit(request.body),
        redirect: request.redirect ?? 'follow',
        ...(request.cache ? { cache: request.cache } : {}),
        signal: controller.signal,
        credentials: 'same-origin',
      });
    } catch (error) {
      return fail(error);
    }
    if (request.headersOnly) {
      clearTimeout(timer);
      if (request.bodyTimeoutMs !== undefined) {
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.bodyTimeoutMs);
      }
    }
    let bytes: Uint8Array;
    try {
      bytes = request.maxBodyBytes === undefined ? new Uint8Array(await response.arrayBuffer()) : await readCapped(response, request.maxBodyBytes);
    } catch (error) {
      return fail(error, true);
    }
    return { status: response.status, headers: response.headers, url: response.url, bytes };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

export function postJson(
  url: string,
  body: unknown,
  options: { timeoutMs: number; headers?: Record<string, string>; signal?: AbortSignal },
): Promise<HttpResponse> {
  return httpSend({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...options.headers },
    body: JSON.stringify(body),
    timeoutMs: options.timeoutMs,
    signal: options.signal,
  });
}

export function httpGet(
  url: string,
  options: {
    timeoutMs: number;
    headers?: Record<string, string>;
    signal?: AbortSignal;
    cache?: RequestCache;
    redirect?: RequestRedirect;
    maxBodyBytes?: number;
  },
): Promise<HttpResponse> {
  return httpSend({ method: 'GET', url, ...options });
}

export function bearer(token: string): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export interface HttpStreamRequest {
  url: string;
  /** Bounds the wait for the response headers. */
  headersTimeoutMs: number;
  cache?: RequestCache;
  credentials?: RequestCredentials;
}

/** A response read chunk by chunk; redirects are never followed. */
export interface HttpStream {
  /** 0 for a redirect the browser would not follow. */
  status: number;
  redirected: boolean;
  headers: Headers;
  /** The next chunk, or null at the end of the body; waits at most `gapMs` for it. */
  read(gapMs: number): Promise<Uint8Array | null>;
  /** Stops the transfer; safe to call more than once. */
  cancel(): void;
}

/**
 * A GET whose body is read in chunks with a bound on every gap. A redirect
 * comes back as such (with `redirect: "manual"` the browser shows only that
 * one happened), so the target is never requested.
 */
export async function openHttpStream(request: HttpStreamRequest): Promise<HttpStream> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.headersTimeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: 'GET',
      redirect: 'manual',
      cache: request.cache ?? 'no-store',
      credentials: request.credentials ?? 'omit',
      signal: controller.signal,
    });
  } catch {
    throw timedOut ? new HttpTimeoutError() : new HttpConnectionError();
  } finally {
    clearTimeout(timer);
  }
  const redirected = response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
  const reader = response.body?.getReader() ?? null;
  let cancelled = false;
  const cancel = () => {
    if (cancelled) return;
    cancelled = true;
    void reader?.cancel().catch(() => undefined);
    controller.abort();
  };
  return {
    status: response.status,
    redirected,
    headers: response.headers,
    cancel,
    async read(gapMs: number): Promise<Uint8Array | null> {
      if (!reader || cancelled) return null;
      let gapTimer: ReturnType<typeof setTimeout> | undefined;
      const gap = new Promise<never>((_, reject) => {
        gapTimer = setTimeout(() => reject(new HttpTimeoutError()), gapMs);
      });
      try {
        const next = await Promise.race([
          reader.read().catch(() => {
            throw new HttpConnectionError();
          }),
          gap,
        ]);
        return next.done ? null : next.value;
      } catch (error) {
        cancel();
        throw error;
      } finally {
        clearTimeout(gapTimer);
      }
    },
  };
}
