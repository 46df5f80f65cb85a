/*
 * Opens the messenger as the demo member, finds conversation rows by the text they hold, and fakes
 * the visibility state of the page. openMessenger returns only once the Szabó Éva row is visible,
 * so a spec can act on the list straight away.
 */
import type { Page } from '@playwright/test';
import { expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberNav } from './memberSteps';

// Steps of the messenger specs: the demo member's messenger tab, the list's
// rows, and the backend's scenario keys that post or add for other members.

export const messenger = (page: Page) => page.getByTestId('messenger-screen');
export const rows = (page: Page) => page.getByTestId('conversation-row');
export const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

export async function openMessenger(page: Page): Promise<void> {
  await enterAs(page, 'demo');
  await memberNav(page).getByRole('button', { name: 'Üzenetek' }).click();
  await expect(messenger(page).getByRole('heading', { name: 'Üzenetek' })).toBeVisible();
  await expect(row(page, 'Szabó Éva')).toBeVisible();
}

export { scenario } from './fixtures';

export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // Both properties are redefined before the event goes out, so its listeners read the new
    // state. Without configurable, a second call (hidden, then visible) would throw a TypeError.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export function times(log: LogEntry[], action: string): number[] {
  return actions(log, action).map((entry) => entry.time);
}
