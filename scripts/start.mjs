// Builds the app against the local backend and serves both at /app/.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  VITE_SITE_ROOT: process.env.VITE_SITE_ROOT ?? `${origin}/`,
  VITE_TILE_ROOT: process.env.VITE_TILE_ROOT ?? `${origin}/tiles/`,
  VITE_GEOCODER_ROOT: process.env.VITE_GEOCODER_ROOT ?? `${origin}/geocoder/`,
  VITE_WEATHER_ROOT: process.env.VITE_WEATHER_ROOT ?? `${origin}/weather/`,
};
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-local'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'dev/backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist-local' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
