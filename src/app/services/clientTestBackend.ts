import { SITE_ROOT } from '../config';
import { startBackend, type BackendServer } from '../../../dev/backend/server.ts';

// Test support for the clients: the local backend in-process on a free port,
// with the app's site root routed to it (the clients keep their real URLs).

export interface ClientTestBackend extends BackendServer {
  /** Undo the routing and stop the server. */
  stop(): Promise<void>;
  /** Requests logged since the last reset. */
  requests(): BackendServer['backend']['log'];
}

export async function startClientTestBackend(): Promise<ClientTestBackend> {
  const running = await startBackend({ port: 0, staticDir: 'dist-none' });
  const realFetch = globalThis.fetch;
  const routed: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(SITE_ROOT)) return realFetch(`${running.url}/${url.slice(SITE_ROOT.length)}`, init);
    return realFetch(input, init);
  };
  globalThis.fetch = routed;
  return {
    ...running,
    requests: () => running.backend.log,
    async stop() {
      if (globalThis.fetch === routed) globalThis.fetch = realFetch;
      await running.close();
    },
  };
}
