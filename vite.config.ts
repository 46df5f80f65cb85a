/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

// The installed version the browser host reports: the package's version name
// and build number (ODAVI_BUILD_NUMBER overrides it). A build without a
// positive build number could never tell an update from what it runs.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; config?: { buildNumber?: unknown } };
const buildNumber = Number(process.env.ODAVI_BUILD_NUMBER ?? pkg.config?.buildNumber);
if (!Number.isSafeInteger(buildNumber) || buildNumber < 1) {
  throw new Error(`The build needs a positive build number (package.json config.buildNumber or ODAVI_BUILD_NUMBER), not ${String(buildNumber)}.`);
}

export default defineConfig({
  base: '/app/',
  plugins: [react()],
  define: {
    __ODAVI_VERSION_NAME__: JSON.stringify(pkg.version),
    __ODAVI_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    pool: 'threads',
    testTimeout: 15000,
  },
});
