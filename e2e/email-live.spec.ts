/*
 * Watches how the open mailbox learns of new mail: through a held email_changes poll, or through a
 * periodic refresh when the live feed is off. Each path ends in an email_messages request with
 * force_refresh set, which brings the new rows. The tests steer the backend through scenario and
 * count the logged requests to see when polling starts, stops and resumes.
 */
import { test, expect } from './fixtures';
import { mailRequests, mailbox, openMailbox, rows, scenario, setVisibility } from './emailSteps';

// The live watch over the seeded inbox: the backend holds `email_changes` until
// a mail arrives through its scenario endpoint.

const NEW_SUBJECT = 'Új jelentkező az önkéntes napra';

test('the live badge shows and an arriving mail appears with no action', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  await expect(mailbox(page).getByTestId('email-live-badge')).toHaveText('Élő');
  // The first answer hands out the revision; the second poll is held.
  await expect.poll(async () => mailRequests(await backend.log(), 'email_changes').length).toBeGreaterThanOrEqual(2);
  const polls = mailRequests(await backend.log(), 'email_changes');
  expect(polls[0]).toMatchObject({ account_id: 11, folder: 'INBOX', since: '' });
  // The second poll returns the revision it was given and keeps the watch_id of the first, so both
  // belong to one watch.
  expect(polls[1]).toMatchObject({ since: 'r1', watch_id: polls[0].watch_id });
  expect(String(polls[0].watch_id)).toMatch(/^[A-Za-z0-9_-]{24}$/);

  await scenario(page, { emailInject: { subject: 'Ăšj jelentkezĹ‘ az Ă¶nkĂ©ntes napra' } });
  await expect(rows(page).first()).toContainText(NEW_SUBJECT);
  await expect(mailbox(page).getByTestId('email-total')).toHaveText('41 levél');
  const synced = mailRequests(await backend.log(), 'email_messages').at(-1);
  expect(synced).toMatchObject({ force_refresh: true });
});

test('hiding the page ends the poll; showing it again syncs at once and polls anew', async ({ page, backend }) => {
  await openMailbox(page);
  await expect(mailbox(page).getByTestId('email-live-badge')).toBeVisible();
  await expect.poll(async () => mailRequests(await backend.log(), 'email_changes').length).toBeGreaterThanOrEqual(2);
  // The wait is set up before the page is hidden, or the abort could happen unobserved. The
  // request is recognised by its body, which can be null.
  const aborted = page.waitForEvent('requestfailed', (request) => (request.postData() ?? '').includes('"email_changes"'));
  await setVisibility(page, 'hidden');
  await aborted;
  const pollsWhileHidden = mailRequests(await backend.log(), 'email_changes').length;
  const pagesWhileHidden = mailRequests(await backend.log(), 'email_messages').length;
  // A poll that should not happen can't be awaited, so this leaves time for a stray one to reach
  // the log.
  await page.waitForTimeout(1500);
  expect(mailRequests(await backend.log(), 'email_changes')).toHaveLength(pollsWhileHidden);

  await setVisibility(page, 'visible');
  await expect.poll(async () => mailRequests(await backend.log(), 'email_messages').length).toBe(pagesWhileHidden + 1);
  expect(mailRequests(await backend.log(), 'email_messages').at(-1)).toMatchObject({ force_refresh: true });
  await expect.poll(async () => mailRequests(await backend.log(), 'email_changes').length).toBeGreaterThan(pollsWhileHidden);
  await expect(mailbox(page).getByTestId('email-live-badge')).toBeVisible();
});

test('without the live feed the list refreshes every 60 s', async ({ page, backend }) => {
  // Installed before the mailbox opens, so the refresh timer is created on the fake clock and
  // runFor can fire it.
  await page.clock.install();
  // Switched off before opening, so that the mailbox starts without the feed and sends no
  // email_changes at all.
  await scenario(page, { emailRealtime: false });
  await openMailbox(page);
  await expect(rows(page)).toHaveCount(12);
  await expect(mailbox(page).getByTestId('email-live-badge')).toHaveCount(0);
  await scenario(page, { emailInject: { subject: NEW_SUBJECT } });
  await page.clock.runFor(59_000);
  await expect(rows(page).first()).not.toContainText(NEW_SUBJECT);
  // Together 60.5 s have now run, just past the 60 s refresh; at 59 s the mail had to be still
  // absent.
  await page.clock.runFor(1_500);
  await expect(rows(page).first()).toContainText(NEW_SUBJECT);
  const log = await backend.log();
  expect(mailRequests(log, 'email_changes')).toHaveLength(0);
  expect(mailRequests(log, 'email_messages').at(-1)).toMatchObject({ force_refresh: true });
});
