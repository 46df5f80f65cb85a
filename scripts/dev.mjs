// Vite's dev server with the local backend, for quick edits. Both run in this
// one process and stop together. The dev server hands every path outside
// /app/ to the backend, so the app talks to one origin as it does on the site.
import { createServer } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { localRoots, stopOnSignals } from './localRoots.mjs';

const { startBackend } = await tsImport('../dev/backend/server.ts', import.meta.url);

const port = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? port + 1);
Object.assign(process.env, localRoots(`http://127.0.0.1:${port}`));

// The backend's own copy of the app is never served here: the dev server has /app/.
const backend = await startBackend({ port: backendPort, staticDir: 'dist-local' });
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port,
    strictPort: true,
    proxy: { '^/(?!app(/|$))': { target: backend.url } },
  },
});
stopOnSignals(async () => {
  backend.server.closeAllConnections();
  await Promise.allSettled([vite.close(), backend.close()]);
});
await vite.listen();
console.log(`ODAVI dev server: http://127.0.0.1:${port}/app/ (local backend on ${backend.url})`);
