// Builds the app against the local backend and serves both at /app/.
// Build and server run in this one process, so stopping it by its process
// id or with Ctrl-C stops the server too.
import { build } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { localRoots, stopOnSignals } from './localRoots.mjs';

const { startBackend } = await tsImport('../dev/backend/server.ts', import.meta.url);

const port = Number(process.env.PORT ?? 8787);
Object.assign(process.env, localRoots(`http://127.0.0.1:${port}`));

await build({ build: { outDir: 'dist-local' } });
const running = await startBackend({ port, staticDir: 'dist-local' });
stopOnSignals(() => {
  running.server.closeAllConnections();
  return running.close();
});
console.log(`ODAVI local backend: ${running.url}/app/`);
