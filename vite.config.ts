/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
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

/**
 * MUI's theme builder and theme provider come in two kinds, with CSS
 * variables and without, and both kinds land in every bundle. The app's
 * themes have no CSS variables, so inside MUI's styles these two modules
 * resolve to ours, which are the plain kind alone (src/app/theme/mui/).
 */
function muiThemesWithoutCssVariables(): Plugin {
  const ours: Record<string, string> = {
    './createTheme.mjs': fileURLToPath(new URL('./src/app/theme/mui/createTheme.ts', import.meta.url)),
    './ThemeProvider.mjs': fileURLToPath(new URL('./src/app/theme/mui/ThemeProvider.tsx', import.meta.url)),
  };
  return {
    name: 'mui-themes-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/.test(importer)) return null;
      return ours[source] ?? null;
    },
  };
}

export default defineConfig({
  base: '/app/',
  plugins: [muiThemesWithoutCssVariables(), react()],
  define: {
    __ODAVI_VERSION_NAME__: JSON.stringify(pkg.version),
    __ODAVI_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // A shared chunk is named after one of its modules; the themes' one is
        // the public start's, not the member side's, and is named so.
        chunkFileNames: (chunk) => (chunk.name === 'memberTheme' ? 'assets/appTheme-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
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
