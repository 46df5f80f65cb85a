/*
 * Drives the member mailbox in a browser and compares what the screen shows with what the local
 * backend logged. A test opens the screen through `openMailbox`, acts on the rows, and reads
 * `backend.log()` through `mailRequests` where the requests themselves matter. Faults and
 * scenarios are backend state, so they have to be set before the step that sends the request they
 * should meet. Reading the log does not wait for anything, so it follows a screen assertion that
 * does.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { memberHome, memberNav, tapClosingLine } from './memberSteps';
import { mailRequests, mailbox, openMailbox, rows, scenario } from './emailSteps';

// `backend` is named though unused: Playwright sets up a fixture only for tests that ask for it,
// and this one's setup posts the reset.
test('the inbox shows the seeded mails with their mis-decoded Hungarian repaired', async ({ page, backend: _backend }) => {
  await openMailbox(page);
  const box = mailbox(page);
  await expect(box.getByText('iroda@odavi.hu')).toBeVisible();
  await expect(box.getByRole('heading', { name: 'Beérkezett' })).toBeVisible();
  await expect(box.getByTestId('email-total')).toHaveText('40 levél');
  await expect(rows(page).first()).toContainText('Kiss Győző');
  await expect(rows(page).first()).toContainText('Köszönöm a segítséget a szüreten!');
  await expect(box.getByText('Értesítés: változik a nyitvatartás')).toBeVisible();
  await expect(box.getByText('Közlemény a lomtalanításról')).toBeVisible();
  // UTF-8 bytes read as Latin-2 give these letters: á is C3 A1 and C3 becomes Ă, ő is C5 91 and C5
  // becomes Ĺ. A count of 0 also holds on an empty screen, so this comes after the checks for
  // visible text.
  await expect(box.getByText(/Ĺ|Ă/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/email-inbox.png' });
});

test('a second start with the same token shows the cached first page while the server is slow', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  // The copy is written without waiting; give it a moment to land before the page goes.
  await page.waitForTimeout(300);
  await page.reload();
  // The delay is put on `email_messages` alone, so the start request is not held back. With 3000
  // ms against the 2500 ms limit below, a row seen in time came from the stored copy.
  await backend.fault({ path: 'api/auth.php', action: 'email_messages', delayMs: 3000 });
  await tapClosingLine(page, 5);
  await expect(memberHome(page)).toBeVisible();
  const legal = page.getByRole('dialog', { name: 'Jogi tájékoztatók' });
  // `isVisible` does not wait: the dialog is dismissed if it is already up and otherwise skipped.
  if (await legal.isVisible()) await legal.getByRole('button', { name: 'Rendben' }).click();
  await memberNav(page).getByRole('button', { name: 'Mail' }).click();
  const started = Date.now();
  await expect(rows(page).first()).toContainText('Köszönöm a segítséget a szüreten!', { timeout: 2500 });
  expect(Date.now() - started).toBeLessThan(2500);
});

test('without an account the notice shows and no page is asked for', async ({ page, backend }) => {
  await scenario(page, { emailNoAccount: true });
  await openMailbox(page);
  await expect(mailbox(page).getByText(NO_ACCOUNT)).toBeVisible();
  await expect(mailbox(page).getByText('Nincs postafiók beállítva')).toBeVisible();
  expect(mailRequests(await backend.log(), 'email_bootstrap')).toHaveLength(1);
  expect(mailRequests(await backend.log(), 'email_messages')).toHaveLength(0);
});

test('a refused start stays until the refresh asks for it again, which then shows the inbox', async ({ page, backend }) => {
  await backend.fault({ path: 'api/auth.php', action: 'email_bootstrap', status: 503, body: { success: false, message: 'A levelezőszerver nem érhető el.' }, times: 1 });
  await openMailbox(page);
  await expect(mailbox(page).getByText('A levelezőszerver nem érhető el.')).toBeVisible();
  await page.screenshot({ path: 'test-results/email-start-refused.png' });
  expect(mailRequests(await backend.log(), 'email_bootstrap')).toHaveLength(1);
  await mailbox(page).getByRole('button', { name: 'Frissítés' }).click();
  await expect(rows(page)).toHaveCount(12);
  await expect(mailbox(page).getByText('A levelezőszerver nem érhető el.')).toHaveCount(0);
  await expect(mailbox(page).getByTestId('email-total')).toHaveText('40 levél');
  // Account 0 is sent while no account is known yet. The refused start gave none, so the refresh
  // sends 0 again.
  expect(mailRequests(await backend.log(), 'email_bootstrap').map((body) => body.account_id)).toEqual([0, 0]);
});

test('a search sends its text with force_refresh and shows only the hits', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  await mailbox(page).getByRole('searchbox', { name: 'Keresés a levelek között' }).fill('számla');
  await mailbox(page).getByRole('searchbox', { name: 'Keresés a levelek között' }).press('Enter');
  // The unfiltered inbox shows 40, so waiting for 4 makes sure the hits have replaced it before
  // the log and the row texts are read without waiting.
  await expect(mailbox(page).getByTestId('email-total')).toHaveText('4 levél');
  const sent = mailRequests(await backend.log(), 'email_messages').filter((body) => body.q === 'számla');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ q: 'számla', force_refresh: true, page: 1, per_page: 12, client: 'app' });
  for (const text of await rows(page).allInnerTexts()) expect(text).toContain('Számla');
});

test('scrolling to the end loads the next page; a failed older page can be retried', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  const footer = mailbox(page).getByTestId('email-older-footer');
  await expect(footer).toContainText('12 / 40 levél');
  await backend.fault({ path: 'api/auth.php', action: 'email_messages', status: 500, body: { success: false, message: 'IMAP hiba' } });
  await scrollListToEnd(page);
  await expect(footer).toContainText('A régebbi levelek betöltése nem sikerült.');
  await expect(footer).not.toContainText('IMAP hiba');
  // Scrolling on after the failure must not ask again by itself. The two requests counted below
  // are the failed one and the button's; a third would mean this scroll had sent one.
  await scrollListToEnd(page);
  await footer.getByRole('button', { name: 'Újrapróbálás' }).click();
  await expect(footer).toContainText('24 / 40 levél');
  const older = mailRequests(await backend.log(), 'email_messages').filter((body) => body.before_uid !== undefined);
  // The inbox runs from uid 40 downwards, so its first 12 rows end at 40 - 12 + 1 = 29. The retry
  // repeats the same cursor because the failed page added no rows.
  expect(older.map((body) => body.before_uid)).toEqual([29, 29]);
  await scrollListToEnd(page);
  await expect(footer).toContainText('36 / 40 levél');
  await scrollListToEnd(page);
  await expect(footer).toContainText('40 / 40 levél');
  await expect(footer).toContainText('Minden levél betöltve.');
});

test('a long mailbox draws only the rows near its view, in reading order; the opened row keeps the focus to come back to', async ({ page, backend: _backend }) => {
  await scenario(page, { emailMany: 120 });
  await openMailbox(page);
  const footer = mailbox(page).getByTestId('email-older-footer');
  // 120 mails at 12 a page need nine more loads after the first, so the scroll is repeated until
  // the footer reaches the total. The short inner timeout hands over to the next scroll instead of
  // waiting out the default.
  await expect(async () => {
    await scrollListToEnd(page);
    await expect(footer).toContainText('120 / 120 levél', { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(footer).toContainText('Minden levél betöltve.');
  // The last page lands below the view, as in any list: back to its end.
  await scrollListToEnd(page);
  expect(await rows(page).count()).toBeLessThan(50);
  const items = mailbox(page).getByRole('list').getByRole('listitem');
  // 121 is the 120 mails plus one closing list item. Positions count the whole list and not the
  // drawn rows, so uid 1, the oldest, stands at 120.
  await expect(items.last()).toHaveAttribute('aria-posinset', '121');
  await expect(items.last()).toHaveAttribute('aria-setsize', '121');
  await expect(mailbox(page).locator('[role="listitem"]:has([data-uid="1"])')).toHaveAttribute('aria-posinset', '120');

  await mailbox(page)
    .getByTestId('public-page-scroll')
    .evaluate((element) => {
      element.scrollTop = 0;
    });
  const newest = mailbox(page).locator('[data-testid="email-message-tile"][data-uid="120"]');
  await newest.click();
  const reader = page.getByTestId('email-reader');
  await expect(reader).toBeVisible();
  // With the reader open the list goes to its far end. Uid 100, row 21, is no longer drawn there,
  // but the opened row must stay in the page, since an element that is gone cannot take the focus
  // back.
  await scrollListToEnd(page);
  await expect(mailbox(page).locator('[data-testid="email-message-tile"][data-uid="1"]')).toBeVisible();
  await expect(mailbox(page).locator('[data-testid="email-message-tile"][data-uid="100"]')).toHaveCount(0);
  await expect(newest).toHaveCount(1);
  await reader.getByRole('button', { name: 'Levél bezárása' }).click();
  await expect(reader).toHaveCount(0);
  await expect(newest).toBeFocused();
});

test('long-pressing two rows selects them; marking them read sends email_flags and reloads', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  await longPress(page, rows(page).nth(0));
  await longPress(page, rows(page).nth(2));
  await expect(mailbox(page).getByRole('heading', { name: '2 kijelölve' })).toBeVisible();
  await expect(rows(page).nth(0)).toContainText('✓');
  await mailbox(page).getByRole('button', { name: 'Kijelölt levelek műveletei' }).click();
  // Counted before the click, so that the slice below holds just the requests sent after it.
  const before = mailRequests(await backend.log(), 'email_messages').length;
  await page.getByRole('menuitem', { name: 'Megjelölés olvasottként' }).click();
  await expect(mailbox(page).getByRole('heading', { name: 'Beérkezett' })).toBeVisible();
  await expect(rows(page).nth(0)).toHaveAttribute('aria-label', 'Olvasott levél');
  const log = await backend.log();
  // The whole list is compared: a single request carries both mails. Rows 0 and 2 of an inbox that
  // starts at uid 40 are uids 40 and 38.
  expect(mailRequests(log, 'email_flags')).toEqual([
    { action: 'email_flags', account_id: 11, folder: 'INBOX', uids: [40, 38], operation: 'read' },
  ]);
  const after = mailRequests(log, 'email_messages').slice(before);
  expect(after.at(-1)).toMatchObject({ force_refresh: true });
});

test('below 600 px the folders are a strip, from 600 px a rail', async ({ page, backend: _backend }) => {
  await page.setViewportSize({ width: 599, height: 844 });
  await openMailbox(page);
  await expect(mailbox(page).getByTestId('email-folder-strip')).toBeVisible();
  await expect(mailbox(page).getByTestId('email-folder-strip')).toHaveCSS('height', '70px');
  await page.setViewportSize({ width: 600, height: 844 });
  await expect(mailbox(page).getByTestId('email-folder-rail')).toBeVisible();
  await expect(mailbox(page).getByTestId('email-folder-rail')).toHaveCSS('width', '172px');
  await expect(mailbox(page).getByTestId('email-folder-strip')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/email-wide.png' });
  await mailbox(page).getByRole('button', { name: 'Kuka' }).click();
  await expect(mailbox(page).getByRole('heading', { name: 'Kuka' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
});

/**
 * Usable in the tests further up because their bodies run after the whole module has been
 * evaluated.
 */
const NO_ACCOUNT = 'Nincs aktív postafiók rendelve ehhez a felhasználóhoz. Az admin Email fiók részen adj hozzá IMAP/SMTP fiókot.';

/**
 * The browser clamps the position to the greatest possible offset. The event is dispatched by hand
 * because setting a position the list already has fires none, and callers scroll again while at
 * the end. Returns without waiting for a page to load; callers wait on the footer.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await mailbox(page)
    .getByTestId('public-page-scroll')
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Holds the mouse on the middle of the target for 700 ms. Raw mouse moves do not scroll the target
 * into view as a click does, so it has to be there already; an invisible one has no box and the
 * call fails.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('the account menu switches to the other mailbox and its first folder', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  await mailbox(page).getByRole('button', { name: 'Email fiok valtasa' }).click();
  await page.getByRole('menuitem', { name: 'rendezvenyek@odavi.hu' }).click();
  await expect(mailbox(page).getByText('rendezvenyek@odavi.hu')).toBeVisible();
  await expect(mailbox(page).getByTestId('email-total')).toHaveText('3 levél');
  await expect(rows(page).first()).toContainText('Helyszínfoglalás a futónapra');
  const boots = mailRequests(await backend.log(), 'email_bootstrap');
  // The first start names no account; choosing the other mailbox starts again with its id, 12, and
  // the messages are then asked for under that id.
  expect(boots.map((body) => body.account_id)).toEqual([0, 12]);
  expect(mailRequests(await backend.log(), 'email_messages').at(-1)).toMatchObject({ account_id: 12, folder: 'INBOX' });
});
