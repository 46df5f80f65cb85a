import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text replies go out compressed, as the site's web server sends them.
// Replies a client reads by their exact byte length stay as they are: those
// that name their own Content-Length, range and partial replies, HEAD.

export type Encoding = 'br' | 'gzip';

/** Below this a compressed body is rarely smaller. */
export const MIN_COMPRESS_BYTES = 256;

const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml|manifest\+json|x-www-form-urlencoded)|image\/svg\+xml)/i;

/** The best coding the client accepts (q above 0): brotli before gzip. */
export function negotiateEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? (name !== 'br' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export interface CompressionInput {
  method: string;
  status: number;
  headers: Record<string, string>;
  /** The request's Accept-Encoding and Range headers. */
  acceptEncoding: string | string[] | undefined;
  range: string | string[] | undefined;
  body: Buffer;
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((entry) => entry.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The coding to send this reply with, or null for the body as it is. */
export function replyEncoding(input: CompressionInput): Encoding | null {
  if (input.method === 'HEAD' || input.range !== undefined) return null;
  if (input.status < 200 || input.status === 204 || input.status === 206 || input.status === 304) return null;
  if (header(input.headers, 'content-length') !== undefined || header(input.headers, 'content-encoding') !== undefined) return null;
  if (input.body.length < MIN_COMPRESS_BYTES) return null;
  if (!TEXT_TYPE.test(header(input.headers, 'content-type') ?? '')) return null;
  return negotiateEncoding(input.acceptEncoding);
}

export function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  // Quality 5 is what web servers use for replies made on the fly.
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
}

/** Adds `Vary` for every text reply, and the coding with its body when one applies. */
export function compressReply(
  input: CompressionInput,
  pack: (body: Buffer, encoding: Encoding) => Buffer = encode,
): { headers: Record<string, string>; body: Buffer } {
  const encoding = replyEncoding(input);
  const headers = { ...input.headers };
  if (TEXT_TYPE.test(header(headers, 'content-type') ?? '') && header(headers, 'vary') === undefined) headers.Vary = 'Accept-Encoding';
  if (!encoding) return { headers, body: input.body };
  headers['Content-Encoding'] = encoding;
  return { headers, body: pack(input.body, encoding) };
}
