import type { Page } from '@playwright/test';
import { expect, scenario, type LogEntry } from './fixtures';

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
