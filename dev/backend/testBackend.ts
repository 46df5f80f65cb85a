import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type BackendServer } from './server.ts';

export interface BackendReply {
  status: number;
  json: Record<string, unknown>;
}

export interface TestBackend {
  /** The running server; set once the suite's beforeAll has run. */
  readonly running: BackendServer;
  /** Posts JSON to the member endpoint, with the token as Bearer when given. */
  post(body: unknown, token?: string): Promise<BackendReply>;
  /** Logs a seeded user in and returns the token, or "" when refused. */
  login(username: string, password?: string): Promise<string>;
}

/** Starts one backend for the calling test file and brings its seed back before each test. */
export function startTestBackend(): TestBackend {
  let running: BackendServer | null = null;
  beforeAll(async () => {
    running = await startBackend({ port: 0, staticDir: 'dist-none' });
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.backend.reset());

  const server = (): BackendServer => {
    if (!running) throw new Error('The test backend is not running yet.');
    return running;
  };
  const post = async (body: unknown, token = ''): Promise<BackendReply> => {
    const response = await fetch(`${server().url}/api/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  return {
    get running() {
      return server();
    },
    post,
    async login(username, password = process.env.DEMO_PASSWORD ?? 'demo') {
      const { json } = await post({ username, password });
      return typeof json.token === 'string' ? json.token : '';
    },
  };
}
