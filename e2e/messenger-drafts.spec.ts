import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { actions, memberHome, memberNav, tapClosingLine } from './memberSteps';
import { openMessenger, row, setVisibility } from './messengerSteps';

// The kept messenger tab and a second messenger screen on the same chat: the
// project's chat link opens Kovács Péter's chat over the member home while the
// tab keeps it open underneath. Both show and store one draft.

test.describe.configure({ timeout: 90_000 });

// demo is member 1, Kovács Péter member 4.
const DRAFT_KEY = 'messenger_draft_1_4';
const EMPTY = { text: '', request_id: '', request_body: '' };

// Covered pages are hidden: these find the shown screen's parts only.
const composerField = (page: Page) => page.getByRole('textbox', { name: 'Üzenet' });
const send = (page: Page) => page.getByRole('button', { name: 'Üzenet küldése' });
const chatHeading = (page: Page) => page.getByRole('heading', { name: 'Kovács Péter' });
const shownMessages = (page: Page) => page.getByTestId('chat-messages').filter({ visible: true });

async function tabChat(page: Page): Promise<void> {
  await openMessenger(page);
  await row(page, 'Kovács Péter').click();
  await expect(page.getByTestId('chat-thread').getByText('Holnap hozom a plakátokat.').first()).toBeVisible();
}

/** Továbbiak → Projektek → Közgyűlés 2027 → its links → the chat with Kovács Péter. */
async function projectChat(page: Page): Promise<void> {
  await memberNav(page).getByRole('button', { name: 'Továbbiak' }).click();
  await page.getByTestId('member-module-projects').click();
  const projects = page.getByTestId('workspace-projects');
  await expect(projects.getByRole('heading', { name: 'Közgyűlés 2027' })).toBeVisible();
  await projects.getByRole('button', { name: 'Projekt megnyitása' }).first().click();
  await page.getByRole('button', { name: 'Projekt beszélgetései és eseményei' }).click();
  await page.getByRole('dialog', { name: 'Projekt beszélgetései és eseményei' }).getByText('Beszélgetés: Kovács Péter').click();
  await expect(chatHeading(page)).toBeVisible();
}

/** Back through the pushed screens to the member home, then its messenger tab. */
async function backToTab(page: Page): Promise<void> {
  // Back first closes the chat, then the screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Üzenetek' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Projekt beszélgetései és eseményei' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('workspace-projects').getByRole('heading', { name: 'Közgyűlés 2027' })).toBeVisible();
  await page.goBack();
  await expect(memberNav(page)).toBeVisible();
  await memberNav(page).getByRole('button', { name: 'Üzenetek' }).click();
  await expect(chatHeading(page)).toBeVisible();
}

function storedDraft(page: Page): Promise<unknown> {
  return page.evaluate(async (key) => {
    const open = indexedDB.open('odavi_app_cache');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const read = db.transaction('cache').objectStore('cache').get(key);
    const value = await new Promise<unknown>((resolve) => (read.onsuccess = () => resolve(read.result)));
    db.close();
    return typeof value === 'string' ? (JSON.parse(value) as unknown) : null;
  }, DRAFT_KEY);
}

/** The app goes to the background, and comes back after a reload through the stored session. */
async function hideAndReload(page: Page, expected: unknown): Promise<void> {
  await setVisibility(page, 'hidden');
  await expect.poll(() => storedDraft(page)).toEqual(expected);
  await page.reload();
  await tapClosingLine(page, 5);
  await expect(page.getByRole('heading', { name: 'Szia, Anna!' })).toBeVisible();
  await memberNav(page).getByRole('button', { name: 'Üzenetek' }).click();
  await row(page, 'Kovács Péter').click();
  await expect(chatHeading(page)).toBeVisible();
}

test('a draft sent from the project\'s chat link is gone from the kept tab: its send sends nothing, and a hide keeps it empty', async ({ page, backend }) => {
  const text = 'A projektből küldöm el';
  await tabChat(page);
  await composerField(page).fill(text);
  await projectChat(page);
  await expect(composerField(page)).toHaveValue(text);
  await send(page).click();
  await expect(shownMessages(page).getByText(text, { exact: true })).toHaveCount(1);
  await expect(composerField(page)).toHaveValue('');

  await backToTab(page);
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '1');
  await expect(composerField(page)).toHaveValue('');
  await expect(send(page)).toBeDisabled();
  const tapped = Date.now();
  await send(page).click({ force: true });
  // The tab's next tick has gone out after the tap: a send would have gone before it.
  await expect.poll(async () => actions(await backend.log(), 'messenger_messages').filter((entry) => entry.time > tapped).length).toBeGreaterThan(0);
  expect(actions(await backend.log(), 'messenger_send_message').map((entry) => (entry.body as { body?: string }).body)).toEqual([text]);
  await expect(shownMessages(page).getByText(text, { exact: true })).toHaveCount(1);

  await hideAndReload(page, EMPTY);
  await expect(composerField(page)).toHaveValue('');
});

test('a draft changed in the project\'s chat link and not sent is what the kept tab shows and stores', async ({ page, backend }) => {
  await tabChat(page);
  await composerField(page).fill('Első változat');
  await projectChat(page);
  await expect(composerField(page)).toHaveValue('Első változat');
  await composerField(page).fill('Második változat');

  await backToTab(page);
  await expect(composerField(page)).toHaveValue('Második változat');
  await hideAndReload(page, { text: 'Második változat', request_id: '', request_body: '' });
  await expect(composerField(page)).toHaveValue('Második változat');
  expect(actions(await backend.log(), 'messenger_send_message')).toEqual([]);
});
