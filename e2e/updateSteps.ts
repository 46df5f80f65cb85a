import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BACKEND, expect, scenario, type LogEntry } from './fixtures';
import { TLS_PORT } from '../playwright.config';

// Shared steps of the self-update specs: the backend's manifest and package,
// and the phone side that the test host plays.

export interface UpdateHostState {
  browser?: boolean;
  versionName?: string;
  versionCode?: number;
  permission?: boolean;
  faults?: Record<string, string>;
}

type UpdateApi = {
  files(): Promise<string[]>;
  background(): void;
  foreground(): void;
};

/** Shapes the manifest and the package (`POST /__backend/scenario`, key `appUpdate`). */
export async function updateScenario(page: Page, appUpdate: Record<string, unknown>): Promise<void> {
  await scenario(page, { appUpdate });
}

/** The phone's update side before the app starts; kept across reloads of the same test. */
export async function updateHost(page: Page, state: UpdateHostState): Promise<void> {
  // Each state is laid down on the first load only; a later call overrides an earlier one.
  await page.addInitScript((value) => {
    const seeded = `update-host-seeded:${JSON.stringify(value)}`;
    if (sessionStorage.getItem(seeded)) return;
    sessionStorage.setItem(seeded, '1');
    localStorage.setItem('odavi_test_update_host', JSON.stringify(value));
  }, state);
}

type Host = { __odaviTestHost: { update: UpdateApi } };

export const updateFiles = (page: Page) => page.evaluate(() => (globalThis as unknown as Host).__odaviTestHost.update.files());
export const toBackground = (page: Page) => page.evaluate(() => (globalThis as unknown as Host).__odaviTestHost.update.background());
export const toForeground = (page: Page) => page.evaluate(() => (globalThis as unknown as Host).__odaviTestHost.update.foreground());

/** Leaves the foreground and comes back, as a member switching apps. */
export async function hideAndShow(page: Page): Promise<void> {
  await toBackground(page);
  await toForeground(page);
}

/**
 * Lets update packages reach the page as the backend sends them, chunk by chunk. The usual
 * routing hands the page a whole reply at once; packages instead go on over a loopback TLS
 * proxy that pipes the backend's stream (the context must ignore HTTPS errors: the
 * certificate is made for the test). Returns the proxy's shutdown.
 */
export async function streamPackages(page: Page): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'odavi-e2e-tls-'));
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
  const backend = new URL(BACKEND);
  const server = https.createServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (request, response) => {
    const upstream = http.request(
      { host: backend.hostname, port: backend.port, path: request.url, method: request.method, headers: { ...request.headers, host: backend.host, 'x-odavi-origin': 'https://odavi.test' } },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  rmSync(dir, { recursive: true, force: true });
  await new Promise<void>((resolve) => server.listen(TLS_PORT, '127.0.0.1', resolve));
  // Registered after the usual routing, so it comes first for packages.
  await page.context().route(/^https:\/\/odavi\.test\/downloads\//, (route) => route.continue());
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** Records every text the update sheet's progress line shows, from now on. */
export async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __progressSeen: string[] }).__progressSeen = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="app-update-progress"]')?.textContent ?? '';
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    note();
  });
  return () => page.evaluate(() => (globalThis as unknown as { __progressSeen: string[] }).__progressSeen);
}

export const manifestRequests = (log: LogEntry[]) => log.filter((entry) => entry.path === 'api/app_update.php');
export const packageRequests = (log: LogEntry[]) => log.filter((entry) => entry.path.startsWith('downloads/'));

/** Keys of the local key-value cache (IndexedDB of the browser host). */
export function cacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('odavi_app_cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('cache')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('cache').objectStore('cache').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

export const banner = (page: Page) => page.getByTestId('public-update-banner');
export const updateSheet = (page: Page) => page.getByTestId('app-update-sheet');
export const gate = (page: Page) => page.getByTestId('required-app-update-gate');

/** Opens the update sheet from the app menu, which checks again first. */
export async function openUpdateSheetFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).first().click();
  await page.getByTestId('public-update-menu-tile').click();
  await expect(updateSheet(page)).toBeVisible();
}
