/*
 * Takes a test from entering the app to the open mailbox and gives it the locators and the log
 * filter to check what happened there.
 */
import type { Page } from '@playwright/test';
import { expect, type LogEntry } from './fixtures';
import { actions, enterAs, memberNav } from './memberSteps';

// Steps into the mailbox over the seeded office account (iroda@odavi.hu, 40 mails in its inbox).

export const mailbox = (page: Page) => page.getByTestId('email-screen');
export const rows = (page: Page) => page.getByTestId('email-message-tile');

/**
 * Returns once the heading is up, which says nothing about the rows; callers wait for those
 * themselves.
 */
export async function openMailbox(page: Page, username = 'demo'): Promise<void> {
  await enterAs(page, username);
  await memberNav(page).getByRole('button', { name: 'Mail' }).click();
  await expect(mailbox(page).getByRole('heading', { name: 'Levelezés' })).toBeVisible();
}

export { scenario } from './fixtures';

export function mailRequests(log: LogEntry[], action: string): Array<Record<string, unknown>> {
  return actions(log, action).map((entry) => entry.body as Record<string, unknown>);
}

/**
 * The properties set here shadow the document's built-in getters; `configurable` lets a later call
 * define them again instead of throwing.
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
