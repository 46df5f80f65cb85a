/*
 * Follows public polls from the list to the vote, and checks both what the page says and what was
 * sent. A vote is made of two requests, a challenge and then the vote itself, tied together by a
 * voter id and completed by a proof that validProof recomputes here. The backend remembers the
 * vote, so reopening a poll or voting from another tab leads to the recorded choice. Other cases
 * cover a closed poll, a failed list and a reply that makes no sense.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type LogEntry } from './fixtures';

/** A screenshot after the page transitions have finished. */
async function snapshot(page: Page, path: string): Promise<void> {
  // With no animations at all, every returns true and the picture is taken at once. An animation
  // that runs without end would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path });
}


/**
 * Keeps the order of the log, so positions in the result can be compared to tell which request
 * came first. Entries whose body is null or has no string action are dropped before the name is
 * read.
 */
function pollActions(log: LogEntry[]): Array<{ action: string; body: Record<string, unknown>; headers: Record<string, string> }> {
  return log
    .filter((entry) => entry.path === 'api/auth.php' && typeof (entry.body as { action?: unknown })?.action === 'string')
    .map((entry) => ({ action: (entry.body as { action: string }).action, body: entry.body as Record<string, unknown>, headers: entry.headers }))
    .filter((entry) => entry.action.startsWith('public_poll_'));
}

/**
 * The SHA-256 digest of ticket, colon and proof must begin with two zero bytes, that is 16 zero
 * bits. A digest starting 00 00 9f passes and one starting 00 01 does not, so finding a proof
 * takes about 65,536 tries on average.
 */
function validProof(ticket: string, proof: number): boolean {
  const digest = createHash('sha256').update(`${ticket}:${proof}`, 'utf8').digest();
  return digest[0] === 0 && digest[1] === 0;
}

test('an anonymous vote travels with challenge and proof, and stays recorded', async ({ page, backend }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Szavazások megnyitása' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Közösségi szavazások' })).toBeVisible();

  const poll = page.getByTestId('poll-list-item').filter({ hasText: 'Hol legyen a tavaszi szemétszedés gyülekezője?' });
  await expect(poll.getByText('Nyitott szavazás')).toBeVisible();
  await snapshot(page, '/tmp/polls-list.png');
  await poll.getByRole('button', { name: 'Megnyitás' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Szavazás', exact: true })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Szavazat leadása' });
  await expect(submit).toBeDisabled();
  // Choices count from zero, so this is the second option and travels as choice 1 in the vote
  // below.
  await page.getByTestId('public-poll-choice-1').click();
  await snapshot(page, '/tmp/polls-detail.png');
  await submit.click();
  await expect(page.getByText('Köszönjük, rögzítettük a szavazatodat.')).toBeVisible();
  await snapshot(page, '/tmp/polls-voted.png');
  await expect(page.getByText('Válaszod: Halmora téri játszótér')).toBeVisible();
  await expect(page.getByTestId('poll-results')).toContainText('1 szavazat · 100%');

  const actions = pollActions(await backend.log());
  const names = actions.map((entry) => entry.action);
  const challengeAt = names.indexOf('public_poll_challenge');
  const voteAt = names.indexOf('public_poll_vote');
  // indexOf gives -1 for a missing action. Without this line, a vote at position 0 with no
  // challenge at all would still pass the next check.
  expect(challengeAt).toBeGreaterThanOrEqual(0);
  expect(voteAt).toBeGreaterThan(challengeAt);
  // Anonymous here means that no poll request carries the member's authorization header, in
  // whatever letter case it is written.
  for (const entry of actions) expect(Object.keys(entry.headers).map((key) => key.toLowerCase())).not.toContain('authorization');
  const vote = actions[voteAt].body;
  expect(vote).toMatchObject({ id: 11, choice: 1, revision: 1 });
  expect(vote.voter_id).toMatch(/^[0-9a-f]{64}$/);
  // The challenge and the vote must come from the same voter id.
  expect(vote.voter_id).toBe(actions[challengeAt].body.voter_id);
  expect(typeof vote.ticket).toBe('string');
  expect(validProof(vote.ticket as string, vote.proof as number)).toBe(true);

  // Back on the list and into the same poll again: the server knows this installation's vote.
  await page.getByRole('button', { name: 'Vissza' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Közösségi szavazások' })).toBeVisible();
  // The closed page stays drawn until its exit animation ends.
  await expect(page.getByTestId('poll-recorded')).toHaveCount(0);
  // The poll locator is looked up afresh on each use, so it also finds the row after the list has
  // been left and reopened.
  await poll.getByRole('button', { name: 'Megnyitás' }).click();
  await expect(page.getByText('A szavazatodat már rögzítettük.')).toBeVisible();
  await expect(page.getByText('Válaszod: Halmora téri játszótér')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Szavazat leadása' })).toHaveCount(0);
});

test('a closed poll shows its results, and a failed list offers a retry', async ({ page, backend }) => {
  // Must be in place before the list is opened, as it is the first load that should fail. The
  // retry then gets the real list.
  await backend.fault({ path: 'api/auth.php', action: 'public_poll_list', status: 503, body: { success: false, message: 'A szavazások átmenetileg nem érhetők el.' } });
  await openApp(page);
  await page.getByRole('button', { name: 'Szavazások megnyitása' }).click();
  await expect(page.getByText('A szavazások átmenetileg nem érhetők el.')).toBeVisible();
  await page.getByRole('button', { name: 'Újrapróbálás' }).click();

  const closed = page.getByTestId('poll-list-item').filter({ hasText: 'Legyen-e adventi vásár a kerületben?' });
  await expect(closed.getByText('Lezárt szavazás')).toBeVisible();
  await closed.getByRole('button', { name: 'Eredmények megtekintése' }).click();
  await expect(page.getByText('A szavazás lezárult')).toBeVisible();
  // The shares are rounded one by one: 21 of 24 is 87.5 and shows as 88%, 3 of 24 is 12.5 and
  // shows as 13%. Together they give 101, which is expected.
  await expect(page.getByTestId('poll-results')).toContainText('21 szavazat · 88%');
  await expect(page.getByTestId('poll-results')).toContainText('3 szavazat · 13%');
  await expect(page.getByRole('button', { name: 'Szavazat leadása' })).toHaveCount(0);
  await snapshot(page, '/tmp/polls-closed.png');
});

test('a second vote of the same installation is answered with the first choice', async ({ context, page, backend }) => {
  void backend;
  // A second page of the same context shares its storage, so both tabs count as one installation.
  // Both open the poll before either votes; a tab opened later would already find the vote
  // recorded.
  const other = await context.newPage();
  for (const tab of [page, other]) {
    await tab.bringToFront();
    await openApp(tab);
    await tab.getByRole('button', { name: 'Szavazások megnyitása' }).click();
    await tab
      .getByTestId('poll-list-item')
      .filter({ hasText: 'Milyen programot szeretnél nyáron?' })
      .getByRole('button', { name: 'Megnyitás' })
      .click();
    await expect(tab.getByTestId('public-poll-choice-0')).toBeVisible();
  }
  await page.bringToFront();
  await page.getByTestId('public-poll-choice-0').click();
  await page.getByRole('button', { name: 'Szavazat leadása' }).click();
  await expect(page.getByText('Köszönjük, rögzítettük a szavazatodat.')).toBeVisible();

  // The other tab still offers the options; the server names the recorded one.
  await other.bringToFront();
  await other.getByTestId('public-poll-choice-2').click();
  await other.getByRole('button', { name: 'Szavazat leadása' }).click();
  await expect(other.getByText('Ezt a szavazatot már rögzítettük.')).toBeVisible();
  // This tab picked choice 2 but is shown the option that the first tab voted for.
  await expect(other.getByText('Válaszod: Szabadtéri mozi')).toBeVisible();
  // 5 of 14 votes is 35.7, shown as 36%.
  await expect(other.getByTestId('poll-results')).toContainText('5 szavazat · 36%');
});

test('a vote reply that names a choice the poll does not have is not taken as recorded', async ({ page, backend }) => {
  // A faulty server: the vote is lost and the reply names a choice the poll does not have.
  await backend.fault({ path: 'api/auth.php', action: 'public_poll_vote', status: 200, body: { success: true, choice: 5, already_voted: false } });
  await openApp(page);
  await page.getByRole('button', { name: 'Szavazások megnyitása' }).click();
  const poll = page.getByTestId('poll-list-item').filter({ hasText: 'Legyen-e havonta kerületi bolhapiac?' });
  await poll.getByRole('button', { name: 'Megnyitás' }).click();
  await page.getByTestId('public-poll-choice-0').click();
  await page.getByRole('button', { name: 'Szavazat leadása' }).click();
  // The reply has status 200 and success true, so only its impossible choice gives it away.
  // Waiting for this message first also means that the missing thank-you is checked after the
  // reply has been handled.
  await expect(page.getByText('A szavazat rögzítését nem sikerült ellenőrizni. Frissítsd a szavazást.')).toBeVisible();
  await expect(page.getByText('Köszönjük, rögzítettük a szavazatodat.')).toHaveCount(0);
});
