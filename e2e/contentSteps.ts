/*
 * Takes a page from the member area into an admin module and its item editor, and reads back what
 * the backend was asked and now publishes. openModule comes first; openNewItem then needs that
 * module's list on screen, and field looks for inputs inside the editor it opened.
 */
import type { Page } from '@playwright/test';
import { expect, BACKEND, type BackendControl } from './fixtures';
import { enterAs, memberHome, memberNav } from './memberSteps';

// Steps into content administration that the content specs share.

export async function openModule(page: Page, id: string, enter = true): Promise<void> {
  // With enter false the page must already show the member navigation, which the next step taps.
  if (enter) await enterAs(page, 'demo');
  await memberNav(page).getByRole('button', { name: 'Továbbiak' }).click();
  const tile = memberHome(page).getByTestId(`member-module-${id}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

export const moduleScreen = (page: Page) => page.getByTestId('admin-module-screen');
export const editor = (page: Page) => page.getByTestId('admin-edit-screen');

export async function adminCalls(backend: BackendControl, action?: string) {
  return (await backend.log()).filter((entry) => entry.path === 'api/admin.php' && (action === undefined || entry.query.action === action));
}

export async function publicTitles(page: Page, module: string, key = 'title'): Promise<string[]> {
  const reply = await page.request.get(`${BACKEND}/api/public.php?resource=all`);
  const data = ((await reply.json()) as { data: Record<string, Array<Record<string, unknown>>> }).data;
  // A module absent from the reply gives an empty list, and an item without the key gives '', so
  // positions still match the items.
  return (data[module] ?? []).map((item) => String(item[key] ?? ''));
}

/** The module list's "Új" button: the editor of a new item. */
export async function openNewItem(page: Page): Promise<void> {
  await expect(moduleScreen(page)).toBeVisible();
  await moduleScreen(page).getByRole('button', { name: 'Új', exact: true }).click();
  await expect(editor(page)).toBeVisible();
}

export const field = (page: Page, label: string) => editor(page).getByRole('textbox', { name: label, exact: true });
