// Named channels to the native host. Inside the Android host calls go over the
// host's bridge; in the browser each channel has an implementation of our own.

export class PlatformError extends Error {
  override name = 'PlatformError';
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export type ChannelArgs = Record<string, unknown> | undefined;
export type HostCallHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;

/** What answers the app's calls on one channel. */
export interface ChannelImplementation {
  invoke(method: string, args: ChannelArgs): Promise<unknown>;
}

/** The native bridge, when the app runs inside the Android host. */
interface NativeBridge {
  invoke(channel: string, method: string, args: string): Promise<string>;
}

const implementations = new Map<string, ChannelImplementation>();
const handlers = new Map<string, HostCallHandler>();

function nativeBridge(): NativeBridge | null {
  const bridge = (globalThis as { OdaviHostBridge?: NativeBridge }).OdaviHostBridge;
  return bridge && typeof bridge.invoke === 'function' ? bridge : null;
}

/** Installs the browser (or test) implementation of a channel. */
export function registerChannelImplementation(name: string, implementation: ChannelImplementation): void {
  implementations.set(name, implementation);
}

export function channelImplementation(name: string): ChannelImplementation | undefined {
  return implementations.get(name);
}

/** Delivers a call from the host (or the test host) to the app's handler. */
export async function deliverHostCall(name: string, method: string, args?: ChannelArgs): Promise<unknown> {
  const handler = handlers.get(name);
  if (!handler) throw new PlatformError('no_handler', `No handler on ${name}`);
  return handler(method, args);
}

export function hasHostHandler(name: string): boolean {
  return handlers.has(name);
}

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  async invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    const bridge = nativeBridge();
    if (bridge) {
      try {
        const answer = await bridge.invoke(this.name, method, JSON.stringify(args ?? {}));
        return (answer === '' ? null : JSON.parse(answer)) as T;
      } catch (error) {
        throw toPlatformError(error);
      }
    }
    const implementation = implementations.get(this.name);
    if (!implementation) throw new PlatformError('unimplemented', `${this.name}.${method} is not available`);
    try {
      return (await implementation.invoke(method, args)) as T;
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  /** Handler for calls the host makes to the app; null removes it. */
  setHandler(handler: HostCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError('error', message);
}
