import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8799);
/** Where a test that needs a reply streamed lets odavi.test reach a loopback TLS proxy. */
export const TLS_PORT = Number(process.env.E2E_TLS_PORT ?? BACKEND_PORT + 1000);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [`--host-resolver-rules=MAP odavi.test 127.0.0.1:${TLS_PORT}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx dev/backend/main.ts`,
    // In UTC, not the browser's zone: the backend must read the app's wall-clock times as Budapest time on its own.
    env: { PORT: String(BACKEND_PORT), STATIC_DIR: process.env.E2E_DIST ?? 'dist-e2e', TZ: 'UTC' },
    url: `http://127.0.0.1:${BACKEND_PORT}/app/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
