/*
 * Starts the local backend on PORT and STATIC_DIR, then prints its address.
 */
import { startBackend } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const staticDir = process.env.STATIC_DIR ?? 'dist';
const running = await startBackend({ port, staticDir });
console.log(`ODAVI local backend: ${running.url}/app/`);
