import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { actions, closeLegalNotice, enterAs, logIn, LOGIN_TITLE, loginScreen, memberHome, memberNav, storedKeys, tapClosingLine } from './memberSteps';
import { editor, field, openModule, openNewItem } from './contentSteps';
import { mailbox, rows } from './emailSteps';

// Every end of a session leaves nothing of its member for the next one on the
// phone: also a stored session that the hidden entrance drops in a page that
// opened no member screen, and a logout in another tab. The event draft stays
// only for its own member.

const calendar = (page: Page) => page.getByTestId('calendar-screen');
const sheet = (page: Page) => page.getByTestId('calendar-event-sheet');
const DRAFT = 'odavi_app_cache/cache: calendar_event_draft_v1';

async function openCalendar(page: Page): Promise<void> {
  await memberNav(page).getByRole('button', { name: 'Naptár' }).click();
  await expect(calendar(page).getByRole('button', { name: 'Új esemény' })).toBeVisible();
}

/** A new event's form with a title and an outside address, kept with "Piszkozat mentése". */
async function keepEventDraft(page: Page, title: string): Promise<void> {
  await openCalendar(page);
  await calendar(page).getByRole('button', { name: 'Új esemény' }).click();
  await sheet(page).getByRole('textbox', { name: 'Cím', exact: true }).fill(title);
  await sheet(page).getByRole('textbox', { name: 'Külső email címek' }).fill('kulso.vendeg@example.com');
  await sheet(page).getByRole('button', { name: 'Piszkozat mentése' }).click();
  await expect(page.getByText('Piszkozat mentve.')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Bezárás' }).click();
  await expect(calendar(page).getByRole('button', { name: 'Piszkozat' })).toBeVisible();
}

/** The member data that one member leaves on the device: the event draft, mail copies, content drafts. */
async function memberData(page: Page): Promise<string[]> {
  return (await storedKeys(page)).filter((key) => key === DRAFT || /: (email_|content-draft:)/.test(key));
}

/** After a reload: the stored session is there, but no member screen has been opened in this page. */
async function reloadToPublicStart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
  await expect(memberHome(page)).toHaveCount(0);
}

async function logOut(page: Page): Promise<void> {
  await memberNav(page).getByRole('button', { name: 'Kezdőlap' }).click();
  await memberHome(page).getByRole('button', { name: 'Profil' }).click();
  await page.getByTestId('profile-settings').getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByTestId('footer-closing-line')).toBeVisible();
}

test('a stored session refused at the entrance after a reload leaves no event draft, mail copy or content draft', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await keepEventDraft(page, 'Titkos terv');
  await memberNav(page).getByRole('button', { name: 'Mail' }).click();
  await expect(mailbox(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await openModule(page, 'news', false);
  await openNewItem(page);
  await field(page, 'Cím').fill('Belső hír vázlata');
  await page.goBack();
  await page.getByRole('dialog', { name: 'Mentetlen módosítások' }).getByRole('button', { name: 'Piszkozat megőrzése' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(async () => (await memberData(page)).map((key) => key.replace(/: (email_|content-draft:).*/, ': $1…'))).toEqual(
    expect.arrayContaining([DRAFT, 'odavi_app_cache/cache: email_…', 'odavi_app_cache/cache: content-draft:…']),
  );

  await reloadToPublicStart(page);
  await backend.fault({ path: 'api/auth.php', action: 'profile', status: 401, body: { success: false, message: 'Lejárt vagy érvénytelen munkamenet. Jelentkezz be újra.' }, times: 1 });
  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  await expect.poll(() => memberData(page)).toEqual([]);
  expect((await storedKeys(page)).filter((key) => key.startsWith('odavi_app_session/'))).toEqual([]);
  // The entrance only forgets the session: no logout is sent and no message is shown.
  expect(actions(await backend.log(), 'logout')).toHaveLength(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a session dropped at the entrance for lack of connection keeps the event draft for its own member, never for another one', async ({ page }) => {
  await enterAs(page, 'demo');
  await keepEventDraft(page, 'Titkos terv');
  await reloadToPublicStart(page);

  await page.route('https://odavi.test/api/auth.php', (route) => (route.request().postDataJSON()?.action === 'profile' ? route.abort('internetdisconnected') : route.fallback()));
  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  await page.unroute('https://odavi.test/api/auth.php');
  expect(await memberData(page)).toEqual([DRAFT]);

  // Another member on the same phone is not offered the draft, and the draft outlives that member's logout.
  await logIn(page, 'szabo');
  await closeLegalNotice(page);
  await openCalendar(page);
  await expect(calendar(page).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
  await logOut(page);
  expect(await memberData(page)).toEqual([DRAFT]);

  await tapClosingLine(page, 5);
  await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
  await logIn(page, 'demo');
  await expect(memberHome(page)).toBeVisible();
  await openCalendar(page);
  await calendar(page).getByRole('button', { name: 'Piszkozat' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'Cím', exact: true })).toHaveValue('Titkos terv');
  await expect(sheet(page).getByRole('textbox', { name: 'Külső email címek' })).toHaveValue('kulso.vendeg@example.com');
});

test("a logout in one tab keeps the other tab's open event editor from writing a draft as it closes", async ({ page, context }) => {
  await enterAs(page, 'demo');
  const second = await context.newPage();
  await openApp(second);
  await tapClosingLine(second, 5);
  await expect(memberHome(second)).toBeVisible();
  await openCalendar(second);
  await calendar(second).getByRole('button', { name: 'Új esemény' }).click();
  await sheet(second).getByRole('textbox', { name: 'Cím', exact: true }).fill('Másik fülön kezdett');
  await sheet(second).getByRole('textbox', { name: 'Külső email címek' }).fill('kulso.vendeg@example.com');

  await logOut(page);
  await sheet(second).getByRole('button', { name: 'Bezárás' }).click();
  await expect(sheet(second)).toHaveCount(0);
  await expect(calendar(second).getByRole('button', { name: 'Piszkozat' })).toHaveCount(0);
  // The closing sheet's write, if any, has had its turn.
  await second.waitForTimeout(1000);
  expect(await memberData(second)).toEqual([]);
  expect(await memberData(page)).toEqual([]);
});
