import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

// The way into the member side: the hidden entrance, the login and the legal notice.

export const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo';
export const LOGIN_TITLE = 'Bejelentkezés az alkalmazásba';

export async function tapClosingLine(page: Page, times: number): Promise<void> {
  const line = page.getByTestId('footer-closing-line');
  for (let i = 0; i < times; i++) await line.click();
}

export const loginScreen = (page: Page) => page.getByTestId('login-screen');

export async function logIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('E-mail cím vagy felhasználónév').fill(username);
  await page.getByLabel('Jelszó', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Belépés' }).click();
}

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
