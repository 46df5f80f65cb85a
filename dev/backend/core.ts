import type { IncomingHttpHeaders } from 'node:http';

// The local stand-in of the association's backend. Modules register their
// endpoints here; the state is in memory and seeded again on reset.

export interface BackendRequest {
  method: string;
  /** Path without the leading slash, e.g. `api/public.php`. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  /** The bearer token, or "" when none was sent. */
  token: string;
}

export interface BackendReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Shorthand: a JSON body. */
  json?: unknown;
  /** A body sent chunk by chunk as it is produced, never compressed. */
  stream?: AsyncIterable<Buffer>;
}

export type Handler = (request: BackendRequest) => BackendReply | Promise<BackendReply>;

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  /** The request path; one ending in "*" matches every path that begins with the rest. */
  path: string;
  action?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many matching requests it answers; -1 for all until reset. Default 1. */
  times?: number;
  /** Handle the request as usual, then answer with the fault: a reply lost after the change was stored. */
  afterHandling?: boolean;
}

type Seeder = () => void;

/** One key of a scenario body: `check` gives an error text for a value it refuses. */
export interface ScenarioStep {
  check(value: unknown): string | null;
  apply(value: unknown): void;
}

export class Backend {
  readonly log: LogEntry[] = [];
  private faults: Fault[] = [];
  private readonly routes: Array<{ method: string; match: string | RegExp; handler: Handler }> = [];
  private readonly resources = new Map<string, Handler>();
  private readonly actions = new Map<string, Handler>();
  private readonly adminActions = new Map<string, Handler>();
  private readonly getActions = new Map<string, Handler>();
  private readonly getKeys = new Map<string, Handler>();
  private readonly seeders: Seeder[] = [];
  private readonly scenarioSteps = new Map<string, ScenarioStep>();

  /** A seed function runs now and on every reset. */
  onSeed(seed: Seeder): void {
    this.seeders.push(seed);
    seed();
  }

  /** A key that `POST /__backend/scenario` accepts; the seed undoes it on reset. */
  scenario(key: string, step: ScenarioStep): void {
    this.scenarioSteps.set(key, step);
  }

  /** Checks every key before applying any, so a refused body changes nothing. */
  applyScenario(body: unknown): string | null {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
    const entries = Object.entries(body as Record<string, unknown>);
    for (const [key] of entries) if (!this.scenarioSteps.has(key)) return `unknown scenario key: ${key}`;
    const steps = entries.map(([key, value]) => [this.scenarioSteps.get(key)!, value] as const);
    for (const [step, value] of steps) {
      const refused = step.check(value);
      if (refused) return refused;
    }
    for (const [step, value] of steps) step.apply(value);
    return null;
  }

  reset(): void {
    for (const seed of this.seeders) seed();
    this.log.length = 0;
    this.faults = [];
  }

  route(method: string, match: string | RegExp, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), match, handler });
  }

  /** `api/public.php?resource=NAME` (GET or POST). */
  resource(name: string, handler: Handler): void {
    this.resources.set(name, handler);
  }

  /** `api/auth.php` POST with `{action: NAME}`. */
  action(name: string, handler: Handler): void {
    this.actions.set(name, handler);
  }

  /** `api/auth.php?action=NAME` by GET (pictures and files served to members). */
  getAction(name: string, handler: Handler): void {
    this.getActions.set(name, handler);
  }

  /** `api/auth.php?KEY=…` by GET without an action: file links the server hands out. */
  getKey(key: string, handler: Handler): void {
    this.getKeys.set(key, handler);
  }

  /** `api/admin.php?module=M&action=A`. */
  admin(module: string, action: string, handler: Handler): void {
    this.adminActions.set(`${module}/${action}`, handler);
  }

  addFault(fault: Fault): void {
    this.faults.push({ times: 1, ...fault, path: fault.path.replace(/^\/+/, '') });
  }

  /** The action name a request carries, for log readers and faults. */
  static actionOf(request: BackendRequest): string {
    const fromBody = request.json && typeof request.json === 'object' ? (request.json as Record<string, unknown>).action : undefined;
    if (typeof fromBody === 'string') return fromBody;
    return request.query.get('action') ?? request.query.get('resource') ?? '';
  }

  takeFault(request: BackendRequest): Fault | null {
    const action = Backend.actionOf(request);
    const index = this.faults.findIndex(
      (fault) =>
        (fault.path.endsWith('*') ? request.path.startsWith(fault.path.slice(0, -1)) : fault.path === request.path) &&
        (fault.action === undefined || fault.action === action),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined && fault.times > 0) {
      fault.times--;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  async dispatch(request: BackendRequest): Promise<BackendReply | null> {
    if (request.path === 'api/public.php') {
      const resource = request.query.get('resource') ?? readField(request.json, 'resource') ?? '';
      const handler = this.resources.get(resource);
      if (handler) return handler(request);
      return { status: 404, json: { ok: false, message: 'Ismeretlen erőforrás.' } };
    }
    if (request.path === 'api/auth.php' && request.method === 'POST') {
      const action = readField(request.json, 'action') ?? request.query.get('action') ?? '';
      const handler = this.actions.get(action) ?? (action === '' ? this.actions.get('login') : undefined);
      if (handler) return handler(request);
      return { status: 400, json: { success: false, message: 'Ismeretlen művelet.' } };
    }
    if (request.path === 'api/auth.php' && request.method === 'GET') {
      const handler = this.getActions.get(request.query.get('action') ?? '');
      if (handler) return handler(request);
      if (!request.query.has('action')) {
        for (const [key, keyed] of this.getKeys) if (request.query.has(key)) return keyed(request);
      }
    }
    if (request.path === 'api/admin.php') {
      const key = `${request.query.get('module') ?? ''}/${request.query.get('action') ?? ''}`;
      const handler = this.adminActions.get(key);
      if (handler) return handler(request);
      return { status: 400, json: { ok: false, message: 'Ismeretlen admin művelet.' } };
    }
    for (const route of this.routes) {
      if (route.method !== request.method && route.method !== '*') continue;
      const matched = typeof route.match === 'string' ? route.match === request.path : route.match.test(request.path);
      if (matched) return route.handler(request);
    }
    return null;
  }
}

function readField(json: unknown, key: string): string | undefined {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const value = (json as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export function jsonReply(json: unknown, status = 200): BackendReply {
  return { status, json };
}

/** Every store's refusal of a changed repeat that cannot be applied to what its request key made. */
export const KEY_USED_TEXT = 'Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.';

export function htmlReply(html: string, status = 200): BackendReply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html };
}

export function bodyMap(request: BackendRequest): Record<string, unknown> {
  const json = request.json;
  return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

/**
 * The site origin the app sees: the e2e routing names it in `x-odavi-origin`,
 * otherwise the Host header. Seeded URLs use `{{site}}` for it.
 */
export function siteOrigin(request: BackendRequest): string {
  const named = request.headers['x-odavi-origin'];
  if (typeof named === 'string' && named) return named.replace(/\/+$/, '');
  return `http://${request.headers.host ?? '127.0.0.1:8787'}`;
}

/** Replaces `{{site}}` in every text of a JSON value with the site origin. */
export function withSite<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split('{{site}}').join(origin)) as T;
}
