/*
 * Runs an HTTP server that serves a built app from a folder and hands other requests to an
 * in-memory backend. GET requests under app/ are answered from disk before any body is read. The
 * rest become one BackendRequest: paths under __backend/ steer the backend itself, and the others
 * are logged, checked for a planned fault and then dispatched. Replies to dispatched requests,
 * faults and control calls all leave through one sender. Each started server has its own backend
 * state, while the cache of compressed files is shared by the whole process.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { compressReply, encode, type Encoding } from './compression.ts';
import { Backend, type BackendReply, type BackendRequest, type Fault } from './core.ts';
import { installModules } from './modules/index.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const MAX_BODY_BYTES = 64 * 1024 * 1024;
/**
 * Matched against the path without its leading slash, so "tiles/3/4" matches but "tiles" alone
 * does not.
 */
const OUTSIDE_SERVICE = /^(tiles|geocoder|weather)\//;

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Rejecting before destroy() lets the caller see this error, as a promise keeps its first
        // outcome. A body of exactly the limit still passes.
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Joined as bytes and decoded later, so a multi-byte character split between two chunks stays
    // whole. No body gives an empty buffer.
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function logHeaders(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    // The token's value never goes into the log.
    out[key] = key === 'authorization' ? text.replace(/^(Bearer)\s+.*$/i, '$1 <token>') : text;
  }
  return out;
}

function logBody(request: BackendRequest): unknown {
  // Parsed JSON is logged whole. Otherwise an empty body becomes null, a multipart one only its
  // byte count, and other text its first 2000 characters.
  if (request.json !== undefined) return request.json;
  if (request.body.length === 0) return null;
  const type = String(request.headers['content-type'] ?? '');
  if (type.startsWith('multipart/')) return { multipart: true, bytes: request.body.length };
  return request.body.toString('utf8').slice(0, 2000);
}

async function sendStream(response: ServerResponse, reply: BackendReply, stream: AsyncIterable<Buffer>): Promise<void> {
  response.writeHead(reply.status ?? 200, { 'Cache-Control': 'no-store', ...reply.headers });
  for await (const chunk of stream) {
    // Leaving the loop early also calls the iterator's return(), so a generator behind the stream
    // can run its cleanup.
    if (response.destroyed) return;
    // A false result means the write buffer is full. Waiting for 'close' as well as 'drain'
    // matters, because a client that has gone never drains and the loop would hang.
    if (!response.write(chunk)) {
      await new Promise<void>((done) => {
        const finish = () => {
          // Both listeners go, whichever event fired, or they would pile up with each slow chunk.
          response.off('drain', finish).off('close', finish);
          done();
        };
        response.on('drain', finish).on('close', finish);
      });
    }
  }
  response.end();
}

function send(response: ServerResponse, reply: BackendReply): void {
  if (reply.stream) {
    // Not awaited, so a failing stream never reaches the request handler's catch. Its headers may
    // already be out, so the connection is cut instead of sending a 500.
    void sendStream(response, reply, reply.stream).catch(() => response.destroy());
    return;
  }
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
  let body: string | Buffer = '';
  // json wins over body when both are set, and a json of null is sent as the text "null". With
  // neither, the reply is empty.
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  const status = reply.status ?? 200;
  const request = response.req;
  const out = compressReply({
    method: (request?.method ?? 'GET').toUpperCase(),
    status,
    headers,
    acceptEncoding: request?.headers['accept-encoding'],
    range: request?.headers.range,
    body: Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'),
  });
  response.writeHead(status, out.headers);
  response.end(out.body);
}

// Built files do not change while the server runs a build folder, but a
// rebuild may replace them: the cache is keyed by path, size and time.
const compressedFiles = new Map<string, Buffer>();

function compressedFile(file: string, stamp: string, content: Buffer, encoding: Encoding): Buffer {
  // The stamp holds size and modification time, so a rebuilt file gets a new key and is packed
  // again.
  const key = `${encoding}:${file}:${stamp}`;
  let packed = compressedFiles.get(key);
  if (!packed) {
    packed = encode(content, encoding);
    compressedFiles.set(key, packed);
  }
  return packed;
}

function faultReply(fault: Fault): BackendReply | null {
  // Null means the fault forces no answer: one with only a delay slows the request, which is then
  // handled as usual. A body without a status is sent with 200.
  if (fault.status === undefined && fault.body === undefined) return null;
  const status = fault.status ?? 200;
  if (fault.body === undefined) return { status, body: '' };
  if (typeof fault.body === 'string') {
    return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: fault.body };
  }
  return { status, json: fault.body };
}

async function serveStatic(staticDir: string, path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // "app/assets/a.js" becomes "assets/a.js". Plain "app/" becomes ".", which is the folder itself
  // and so leads to index.html below.
  const relative = normalize(path.replace(/^app\/?/, '')).replace(/^(\.\.[/\\])+/, '');
  let file = join(staticDir, relative);
  if (!file.startsWith(staticDir)) {
    send(response, { status: 403, body: 'forbidden' });
    return;
  }
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = join(file, 'index.html');
  } catch {
    // The app has no deep links: anything unknown gets the entry page.
    file = extname(relative) ? file : join(staticDir, 'index.html');
  }
  try {
    // The file may have changed to index.html above, so it needs its own stat here. A missing file
    // with an extension fails at this point and gets the 404.
    const [content, info] = await Promise.all([readFile(file), stat(file)]);
    const immutable = file.includes(`${join(staticDir, 'assets')}`);
    const headers: Record<string, string> = {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const stamp = `${info.size}:${info.mtimeMs}`;
    const out = compressReply(
      { method: 'GET', status: 200, headers, acceptEncoding: request.headers['accept-encoding'], range: request.headers.range, body: content },
      (body, encoding) => compressedFile(file, stamp, body, encoding),
    );
    response.writeHead(200, out.headers);
    response.end(out.body);
  } catch {
    send(response, { status: 404, body: 'not found' });
  }
}

export interface BackendServer {
  server: Server;
  backend: Backend;
  url: string;
  close(): Promise<void>;
}

export async function startBackend(options: { port: number; host?: string; staticDir?: string }): Promise<BackendServer> {
  // Modules are installed before the server listens, so the first request already finds them.
  const backend = new Backend();
  installModules(backend);
  const staticDir = resolve(options.staticDir ?? 'dist');

  const server = createServer(async (incoming, response) => {
    try {
      const url = new URL(incoming.url ?? '/', 'http://backend.local');
      // Every path check below relies on this form: decoded and without leading slashes.
      const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
      const method = (incoming.method ?? 'GET').toUpperCase();

      if (path === 'app') {
        send(response, { status: 302, headers: { Location: '/app/' } });
        return;
      }
      if (path.startsWith('app/') && method === 'GET') {
        await serveStatic(staticDir, path, incoming, response);
        return;
      }

      const body = await readBody(incoming);
      let json: unknown;
      const type = String(incoming.headers['content-type'] ?? '');
      // The content type is not required to say JSON. Text that does not parse leaves json
      // undefined, and handlers still get the raw body.
      if (body.length > 0 && !type.startsWith('multipart/')) {
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          json = undefined;
        }
      }
      const auth = String(incoming.headers.authorization ?? '');
      // "bearer  abc" gives "abc"; a missing header or another scheme gives an empty token.
      const token = /^Bearer\s+(.+)$/i.exec(auth)?.[1]?.trim() ?? '';
      const request: BackendRequest = { method, path, query: url.searchParams, headers: incoming.headers, body, json, token };

      // Control calls branch off before the log and the faults, so reading the log adds no entry
      // and uses up no fault.
      if (path.startsWith('__backend/')) {
        await control(backend, request, response);
        return;
      }

      // Logged before the fault is taken, so requests with a forced answer appear too.
      backend.log.push({
        time: Date.now(),
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: logHeaders(incoming),
        body: logBody(request),
      });

      const fault = backend.takeFault(request);
      if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
      const forced = fault ? faultReply(fault) : null;
      // The backend does the work and its reply is dropped, so the client sees the forced answer
      // although the state may have changed.
      if (forced && fault?.afterHandling) await backend.dispatch(request);
      if (forced) {
        // The outside services sit on other origins: a forced answer must still pass CORS.
        if (OUTSIDE_SERVICE.test(path)) forced.headers = { 'Access-Control-Allow-Origin': '*', ...forced.headers };
        send(response, forced);
        return;
      }
      const reply = await backend.dispatch(request);
      send(response, reply ?? { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'not found' });
    } catch (error) {
      send(response, { status: 500, json: { success: false, ok: false, message: `Szerverhiba: ${String(error)}` } });
    }
  });

  // Clients close their idle connections first (Node's fetch after 4 s): with the server's
  // default of 5 s, a busy event loop let both close at once and a request met a reset.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((done) => server.listen(options.port, options.host ?? '127.0.0.1', done));
  const address = server.address();
  // With port 0 the system picks a free port, as the test helper asks for, so the real number is
  // read back from the socket.
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    backend,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // Stops new connections first, then cuts the open ones; the promise resolves once they
        // have ended.
        server.close(() => done());
        // Kept-alive and held connections would otherwise keep the close waiting.
        server.closeAllConnections();
      }),
  };
}

async function control(backend: Backend, request: BackendRequest, response: ServerResponse): Promise<void> {
  const name = request.path.slice('__backend/'.length);
  if (name === 'log' && request.method === 'GET') {
    send(response, { json: backend.log });
  } else if (name === 'reset' && request.method === 'POST') {
    backend.reset();
    send(response, { json: { ok: true } });
  } else if (name === 'scenario' && request.method === 'POST') {
    // A truthy result is the reason for refusal and goes back with a 400.
    const refused = backend.applyScenario(request.json);
    send(response, refused ? { status: 400, json: { ok: false, message: refused } } : { json: { ok: true } });
  } else if (name === 'fault' && request.method === 'POST') {
    const fault = request.json as Fault | undefined;
    // The cast checks nothing at run time, so a missing body or a path that is not a string is
    // refused here.
    if (!fault || typeof fault.path !== 'string') {
      send(response, { status: 400, json: { ok: false, message: 'path is required' } });
      return;
    }
    backend.addFault(fault);
    send(response, { json: { ok: true } });
  } else {
    // A known name with the wrong method ends here too, such as GET on reset.
    send(response, { status: 404, json: { ok: false } });
  }
}
