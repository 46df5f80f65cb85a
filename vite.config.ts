/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
