/*
 * Gives the specs their way into the member side, through the screen or directly through the
 * backend's API, and their means of checking what was sent and stored. `enterAs` chains the screen
 * steps in the only order that works: open the app, tap, log in, close the notice. `saveSettings`
 * avoids the screen and fetches its own token through `apiToken`. `actions` and `storedKeys` only
 * read, so they can be called at any point once there is a log or an open page.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, BACKEND, type LogEntry } from './fixtures';

// Steps into the member side that several specs share, over the seeded members
// `demo` (every module), `vendeg` (none) and `lejart` (token refused after login).

export const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo';
export const LOGIN_TITLE = 'Bejelentkezés az alkalmazásba';

/**
 * The caller chooses the number because four taps must do nothing and five open the entrance.
 */
export async function tapClosingLine(page: Page, times: number): Promise<void> {
  const line = page.getByTestId('footer-closing-line');
  for (let i = 0; i < times; i++) await line.click();
}

export const loginScreen = (page: Page) => page.getByTestId('login-screen');
export const memberHome = (page: Page) => page.getByTestId('member-home');
export const memberNav = (page: Page) => page.getByRole('navigation', { name: 'Tag navigáció' });

/**
 * Returns right after the click without waiting for a result, so it also serves for logins that
 * are meant to fail. The caller has to await the outcome.
 */
export async function logIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('E-mail cím vagy felhasználónév').fill(username);
  await page.getByLabel('Jelszó', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Belépés' }).click();
}

/**
 * Fails if the notice does not appear, so it fits only a member's first entry. `enterAs` ends with
 * it and has the same limit; later entries tap the closing line instead.
 */
export async function closeLegalNotice(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Jogi tájékoztatók' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Rendben' }).click();
  await expect(dialog).toHaveCount(0);
}

/** From the public start through the hidden entrance and the login to the member home. */
export async function enterAs(page: Page, username: string): Promise<void> {
  await openApp(page);
  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  await logIn(page, username);
  await closeLegalNotice(page);
}

/**
 * All actions share one path, so the body decides. A request with no body, or a login, whose body
 * has no `action`, is left out.
 */
export function actions(log: LogEntry[], action: string): LogEntry[] {
  return log.filter((entry) => entry.path === 'api/auth.php' && (entry.body as { action?: string } | null)?.action === action);
}

/**
 * A login is the plain post without an `action`. If the reply carries no token, the result is an
 * empty string, not an error.
 */
export async function apiToken(page: Page, username: string): Promise<string> {
  const reply = await page.request.post(`${BACKEND}/api/auth.php`, { data: { username, password: PASSWORD } });
  return String(((await reply.json()) as { token?: string }).token ?? '');
}

export async function saveSettings(page: Page, username: string, settings: Record<string, unknown>): Promise<void> {
  const token = await apiToken(page, username);
  await page.request.post(`${BACKEND}/api/auth.php`, {
    data: { action: 'app_settings_save', ...settings },
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** Every key of the page's local storage and of each IndexedDB store, as "where: key". */
export function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, and browser storage belongs to an origin, so the app must be open in it.
  // A key comes out as, for example, `odavi_app_cache/cache: messenger_draft_1_4`.
  return page.evaluate(async () => {
    const found = Object.keys(localStorage).map((key) => `localStorage: ${key}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const key of keys) found.push(`${name}/${store}: ${String(key)}`);
      }
      // An open connection could block the app from upgrading or deleting the database later.
      db.close();
    }
    // Sorting gives a stable order, so that callers can compare whole lists.
    return found.sort();
  });
}
