import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { actions, enterAs } from './memberSteps';

// Search everywhere over the seeded demo member, whose INBOX has the grant
// mails only on its third page.

const search = (page: Page) => page.getByTestId('workspace-search');
const hits = (page: Page) => search(page).getByTestId('search-hits');

async function openSearch(page: Page): Promise<void> {
  const card = page.getByTestId('workspace-home-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Keresés mindenhol' }).click();
  await expect(search(page).getByRole('heading', { name: 'Keresés mindenhol' })).toBeVisible();
}

const mailCalls = async (backend: { log(): Promise<import('./fixtures').LogEntry[]> }) => {
  const log = await backend.log();
  return ['workspace_search_mail_folders', 'workspace_search_mail_page'].flatMap((name) => actions(log, name)).sort((a, b) => a.time - b.time);
};

test('one mail batch makes four calls down to INBOX page 3; the next batch finishes the mail', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openSearch(page);
  await expect(search(page).getByText('Írj be legalább két karaktert. Csak a számodra elérhető tartalmak között keresünk.')).toBeVisible();
  await expect(search(page).getByLabel('Levél, üzenet, feladat, esemény…')).toBeFocused();
  await page.keyboard.type('pályázat');
  await page.keyboard.press('Enter');

  await expect(hits(page).getByRole('button', { name: /Pályázati elszámolás határideje/ })).toBeVisible();
  await expect(search(page).getByTestId('mail-status')).toHaveText('További levélmappák és találatok kereshetők.');
  await expect(hits(page).getByRole('button', { name: /Beszámoló a pályázatról/ })).toBeVisible();
  const first = await mailCalls(backend);
  expect(first.map((entry) => entry.body as Record<string, unknown>)).toEqual([
    { action: 'workspace_search_mail_folders', account_id: 1, email: 'iroda@odavi.test', name: 'ODAVI iroda', query: 'pályázat' },
    { action: 'workspace_search_mail_page', account_id: 1, folder: 'INBOX', query: 'pályázat' },
    { action: 'workspace_search_mail_page', account_id: 1, folder: 'INBOX', before_uid: 321, query: 'pályázat' },
    { action: 'workspace_search_mail_page', account_id: 1, folder: 'INBOX', before_uid: 311, query: 'pályázat' },
  ]);

  await search(page).getByRole('button', { name: 'További levéltalálatok keresése' }).click();
  await expect(hits(page).getByRole('button', { name: /Tavalyi pályázat lezárása/ })).toBeVisible();
  await expect(search(page).getByTestId('mail-status')).toHaveText('A levélkeresés befejeződött.');
  await expect(search(page).getByRole('button', { name: 'További levéltalálatok keresése' })).toHaveCount(0);
  expect(await mailCalls(backend)).toHaveLength(5);

  await hits(page).getByRole('button', { name: /Beszámoló a pályázatról/ }).click();
  await expect(page.getByTestId('workspace-detail').last().getByRole('heading', { name: 'Beszámoló a pályázatról', level: 1 })).toBeVisible();
});

test('a failed mail batch keeps its task for the retry button', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await openSearch(page);
  await backend.fault({ path: 'api/auth.php', action: 'workspace_search_mail_folders', status: 502, body: { success: false, message: 'A levelezőszerver nem válaszol.' } });
  await search(page).getByLabel('Levél, üzenet, feladat, esemény…').fill('pályázat');
  await search(page).getByRole('button', { name: 'Keresés', exact: true }).click();
  await expect(search(page).getByText('A levelezőszerver nem válaszol.')).toBeVisible();
  await search(page).getByRole('button', { name: 'Levélkeresés újrapróbálása' }).click();
  await expect(hits(page).getByRole('button', { name: /Pályázati elszámolás határideje/ })).toBeVisible();
  await expect(search(page).getByText('A levelezőszerver nem válaszol.')).toHaveCount(0);
});
