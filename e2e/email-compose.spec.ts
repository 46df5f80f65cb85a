/*
 * Writes mail through the composer and checks both what the member sees and the exact requests the
 * backend logged. Each test opens the mailbox, fills the composer or the label dialog, and then
 * reads the log for the action it caused. Faults are queued in the backend before the send they
 * should hit. The tests about time install a fake clock before the mailbox opens, so that the
 * app's dates and timers run on it from the start.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { memberHome, memberNav } from './memberSteps';
import { mailRequests, mailbox, openMailbox, rows } from './emailSteps';

// Writing mail: replies, sends with their idempotency id, scheduled sends and
// their queue, and the member's own labels and snoozes.

const reader = (page: Page) => page.getByTestId('email-reader');
const composer = (page: Page) => page.getByTestId('email-compose');

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  // Options are looked up on the whole page, so the list just opened should be the one showing.
  // The exact match keeps one option from matching another that merely contains its text.
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function openRow(page: Page, subject: string): Promise<void> {
  // The filter matches part of a row's text, and the click fails if more than one row fits, so the
  // subject must be unique in the list.
  await rows(page).filter({ hasText: subject }).click();
  await expect(reader(page).getByRole('heading', { name: subject })).toBeVisible();
}

test('a reply needs its text; a refused send is retried with the same request_id', async ({ page, backend }) => {
  await openMailbox(page);
  await openRow(page, 'Őszi programok beszámolója');
  await reader(page).getByRole('button', { name: 'Válasz' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Válasz' })).toBeVisible();
  await expect(composer(page).getByLabel('Címzett')).toHaveValue('eszter.toth@example.hu');
  await expect(composer(page).getByLabel('Tárgy')).toHaveValue('Re: Őszi programok beszámolója');
  // Sent with no text of the member's own: the composer has to stop this before any request, which
  // the empty log below confirms.
  await composer(page).getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(page.getByText('Írd meg a válasz szövegét.')).toBeVisible();
  expect(mailRequests(await backend.log(), 'email_send')).toEqual([]);

  await composer(page).getByLabel('Üzenet').fill('Köszönjük a beszámolót!');
  await composer(page).getByTestId('email-device-file').setInputFiles({ name: 'jelenléti ív.txt', mimeType: 'text/plain', buffer: Buffer.from('Jelen: 42 fő') });
  await composer(page).getByLabel('Link csatolása').fill(' https://odavi.hu/fotok/szuret.zip ');
  await composer(page).getByRole('button', { name: 'Link hozzáadása' }).click();
  // The title and the source label are separate pieces of text read without a space between them,
  // hence "txtdevice" and "ziplink".
  await expect(composer(page).getByTestId('email-compose-attachment')).toHaveText([/jelenléti ív\.txtdevice/, /szuret\.ziplink/]);
  // The fault serves one request, so the first send fails and the second, otherwise identical,
  // gets through.
  await backend.fault({ path: 'api/auth.php', action: 'email_send', status: 502, body: { success: false, message: 'Az SMTP szerver nem válaszol.' }, times: 1 });
  await composer(page).getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(page.getByText(/Az SMTP szerver nem válaszol\.|Email küldési hiba\./)).toBeVisible();
  // The composer has to survive the failure with its content, because the retry below sends
  // without filling anything in again.
  await expect(composer(page)).toBeVisible();
  await composer(page).getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(page.getByText('Levél elküldve.')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);

  const sends = mailRequests(await backend.log(), 'email_send');
  expect(sends).toHaveLength(2);
  // The refused attempt is logged too, so there are two sends. A shared id is what lets a receiver
  // recognise the second as a repeat of the first rather than another mail.
  expect(sends[1].request_id).toBe(sends[0].request_id);
  expect(sends[1]).toMatchObject({ reply_uid: 39, reply_folder: 'INBOX', to: 'eszter.toth@example.hu' });
  // The file size counts UTF-8 bytes: "Jelen: 42 fő" has 12 characters, but "ő" takes two bytes,
  // giving 13. The link has lost the spaces typed around it, takes its title from the last part of
  // its path and carries no file_base64.
  expect(sends[1].attachments).toEqual([
    { source: 'device', title: 'jelenléti ív.txt', url: '', mime_type: '', file_size: 13, file_base64: Buffer.from('Jelen: 42 fő').toString('base64') },
    { source: 'link', title: 'szuret.zip', url: 'https://odavi.hu/fotok/szuret.zip', mime_type: '', file_size: 0 },
  ]);
  // The member's text comes first, then a blank line, then the quoted original under its own
  // heading.
  expect(String(sends[1].body)).toMatch(/^Köszönjük a beszámolót!\n\n--- Eredeti levél ---\nFeladó: Tóth Eszter\n/);
});

test('a link left in "Link csatolása" goes with the mail; " ; " names nobody; a quoted name with a comma is sent', async ({ page, backend }) => {
  await openMailbox(page);
  await mailbox(page).getByRole('button', { name: 'Új levél' }).click();
  // Split at the semicolon, this leaves two blank parts and so no recipient.
  await composer(page).getByLabel('Címzett').fill(' ; ');
  await composer(page).getByLabel('Tárgy').fill('Tavaszi terv');
  await composer(page).getByLabel('Link csatolása').fill(' https://odavi.hu/tervek/tavasz.pdf ');
  await composer(page).getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(page.getByText('Adj meg legalább egy címzettet.')).toBeVisible();
  await expect(composer(page)).toBeVisible();
  await expect(composer(page).getByLabel('Címzett')).toHaveValue(' ; ');
  // The link went out as "+" adds it: a row of its own, the input empty.
  await expect(composer(page).getByTestId('email-compose-attachment')).toHaveText([/tavasz\.pdflink/]);
  await expect(composer(page).getByLabel('Link csatolása')).toHaveValue('');

  // The comma stands inside the quoted name, so it must not cut the address into two recipients.
  await composer(page).getByLabel('Címzett').fill('"Kiss, Győző" <gyozo.kiss@example.hu>');
  await composer(page).getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(page.getByText('Levél elküldve.')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);

  const sends = mailRequests(await backend.log(), 'email_send');
  // The blank recipient was sent as typed, so its refusal follows a request and does not replace
  // it.
  expect(sends.map((send) => send.to)).toEqual([' ; ', '"Kiss, Győző" <gyozo.kiss@example.hu>']);
  // Both sends carry the link exactly once: the first attempt moved it into the attachment row,
  // and the second doesn't add it again.
  for (const send of sends) expect(send.attachments).toEqual([{ source: 'link', title: 'tavasz.pdf', url: 'https://odavi.hu/tervek/tavasz.pdf', mime_type: '', file_size: 0 }]);
});

test('a mail scheduled for 2026-03-01 09:05 sends that due_at; the waiting job can be cancelled', async ({ page, backend }) => {
  // Fixes "now" at 10:00 with a +01:00 offset, before the app loads. The preselected day, the
  // disabled day before it and the proposed hour below all follow from it.
  await page.clock.install({ time: new Date('2026-02-20T10:00:00+01:00') });
  await openMailbox(page);
  await mailbox(page).getByRole('button', { name: 'Új levél' }).click();
  await composer(page).getByLabel('Címzett').fill('tagok@odavi.hu');
  await composer(page).getByLabel('Tárgy').fill('Tavaszi nagytakarítás');
  await composer(page).getByLabel('Üzenet').fill('Várunk mindenkit szombaton!');
  await composer(page).getByRole('button', { name: 'Média' }).scrollIntoViewIfNeeded();
  await composer(page).getByRole('button', { name: 'Küldés később' }).click();
  // The app's own pickers, day first: today up to a year ahead, then the time, an hour from now.
  const day = page.getByRole('dialog', { name: 'Dátum kiválasztása' });
  await expect(day.getByRole('button', { name: '2026. február 20., péntek' })).toHaveAttribute('aria-pressed', 'true');
  await expect(day.getByRole('button', { name: '2026. február 19., csütörtök' })).toBeDisabled();
  await day.getByRole('button', { name: 'Következő hónap' }).click();
  await day.getByRole('button', { name: '2026. március 1., vasárnap' }).click();
  await day.getByRole('button', { name: 'OK' }).click();
  const time = page.getByRole('dialog', { name: 'Időpont kiválasztása' });
  // One hour after 10:00. The minutes still read 00 because the installed clock runs on by just
  // the seconds the steps above take.
  await expect(time.getByRole('combobox', { name: 'Óra' })).toHaveText('11');
  await expect(time.getByRole('combobox', { name: 'Perc' })).toHaveText('00');
  await choose(page, 'Óra', '09');
  await choose(page, 'Perc', '05');
  await time.getByRole('button', { name: 'OK' }).click();
  const confirm = page.getByRole('dialog', { name: 'Küldés időzítése' });
  await expect(confirm).toContainText('Címzett: tagok@odavi.hu');
  await expect(confirm).toContainText('Időpont: 2026-03-01 09:05');
  await confirm.getByRole('button', { name: 'Időzítés' }).click();
  await expect(page.getByText('A levelet időzítettük.')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  // The action travels in the request body here, so the entries are picked by body.action; a
  // request without a body is skipped by the optional access.
  const scheduled = (await backend.log()).filter((entry) => (entry.body as { action?: string } | null)?.action === 'workspace_mail_schedule');
  expect(scheduled).toHaveLength(1);
  // The picked minute goes out with ":00" seconds added. A new mail has no original, so reply_uid
  // is 0, while reply_folder still names the inbox.
  expect(scheduled[0].body).toMatchObject({ due_at: '2026-03-01 09:05:00', mail: { to: 'tagok@odavi.hu', subject: 'Tavaszi nagytakarítás', reply_uid: 0, reply_folder: 'INBOX', account_id: 11 } });

  await page.getByRole('button', { name: 'Vissza' }).first().click();
  await memberNav(page).getByRole('button', { name: 'Továbbiak' }).click();
  const tile = memberHome(page).getByTestId('member-module-scheduled_mail');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const queue = page.getByTestId('email-queue-screen');
  // The locator is evaluated anew at each use, so it follows the job through its change of state.
  // Cancelling keeps the row in the queue and changes its status, and the cancel button goes away.
  const job = queue.getByTestId('email-queue-job').filter({ hasText: 'Tavaszi nagytakarítás' });
  await expect(job).toContainText('2026-03-01 09:05:00 · Várakozik');
  await job.getByRole('button', { name: 'Küldés visszavonása' }).click();
  const ask = page.getByRole('dialog', { name: 'Időzített küldés visszavonása' });
  await expect(ask).toContainText('Visszavonod ezt a küldést?');
  await ask.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(job).toContainText('Visszavonva');
  await expect(job.getByRole('button', { name: 'Küldés visszavonása' })).toHaveCount(0);
});

test('labels " a, ,b , a" with "1 óra" save ["a","b","a"] and hide the row until the hour has passed', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2026-02-20T10:00:00+01:00') });
  await openMailbox(page);
  // Kept as a locator and not a found element: the same row is expected to be there, then gone,
  // then back.
  const row = rows(page).filter({ hasText: 'Őszi programok beszámolója' });
  await openRow(page, 'Őszi programok beszámolója');
  await reader(page).getByRole('button', { name: 'Levél műveletei' }).click();
  await page.getByRole('menuitem', { name: 'Címkék és halasztás' }).click();
  const dialog = page.getByRole('dialog', { name: 'Levélcímkék és halasztás' });
  await expect(dialog).toContainText('Nincs elhalasztva');
  // Splitting at the commas gives " a", " ", "b " and " a". Trimming leaves a, an empty part, b
  // and a; the empty part is dropped, but the repeated a stays.
  await dialog.getByLabel('Címkék, vesszővel elválasztva').fill(' a, ,b , a');
  await dialog.getByRole('button', { name: '1 óra' }).click();
  // The text is checked up to the minute because the clock keeps running while the dialog is being
  // filled in, so the seconds vary.
  await expect(dialog).toContainText('Elhalasztva: 2026-02-20 11:00:');
  await dialog.getByRole('button', { name: 'Mentés' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toHaveCount(0);
  const saves = (await backend.log()).filter((entry) => (entry.body as { action?: string } | null)?.action === 'workspace_mail_state_save');
  expect(saves).toHaveLength(1);
  expect(saves[0].body).toMatchObject({ account_id: 11, folder: 'INBOX', uid: 39, labels: ['a', 'b', 'a'] });
  expect(String((saves[0].body as { snooze_until: string }).snooze_until)).toMatch(/^2026-02-20 11:00:\d\d$/);

  // Stops short of the hour: a snooze set at 10:00:05 ends at 11:00:05, and this jump lands a
  // little after 10:59:05. The next one adds 70 seconds, which passes the end and must bring the
  // row back without a reload.
  await page.clock.fastForward('59:00');
  await expect(row).toHaveCount(0);
  await page.clock.fastForward('01:10');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('a');
});
