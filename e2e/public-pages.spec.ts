/*
 * Drives the app in a browser whose clock is fixed on one December day in 2026, moves through it
 * by visible Hungarian labels and compares what appears with the seeded records. Each test calls
 * ready first and then goes on through a navigation helper or a control on the home page. The
 * contact tests also read the backend's request log, so they check what was really sent as well as
 * what the screen says.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type LogEntry } from './fixtures';

// The public pages on the seeded bundle: events, news, gallery, time capsule,
// partners and the contact forms with their proof of work.

const TODAY = new Date('2026-12-21T10:00:00+01:00');

/**
 * Works in two steps: open the sheet, then pick the row inside the presentation layer, so the same
 * word on the page below is not hit. The exact match keeps longer labels that contain the word
 * out.
 */
async function openMenuPage(page: Page, label: string): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so first() is needed
  // wherever more than one button answers to this name.
  await page.getByRole('button', { name: 'Menü' }).first().click();
  await page.getByRole('presentation').getByText(label, { exact: true }).click();
}

/**
 * The label type admits just these three entries of the bar; searching inside the navigation
 * landmark keeps headings and cards with the same word out of the match.
 */
async function openShellPage(page: Page, label: 'Események' | 'Kapcsolat' | 'Kezdőlap'): Promise<void> {
  await page.getByRole('navigation').getByText(label, { exact: true }).click();
}

async function ready(page: Page): Promise<void> {
  // The clock has to be set before the app opens, so that the first render already sees this date.
  // A fixed time freezes Date but leaves timers running, which the delayed contact submission
  // further down relies on.
  await page.clock.setFixedTime(TODAY);
  await openApp(page);
  // The seeded bundle (not the offline copy) has arrived.
  await expect(page.getByText('Elkészült a közösségi kert').first()).toBeVisible();
}

/**
 * The same path also serves GET requests such as the bundle, so the method is what singles out the
 * submissions.
 */
function formPosts(log: LogEntry[]): LogEntry[] {
  return log.filter((entry) => entry.path === 'api/public.php' && entry.method === 'POST');
}

test('an event shows its date badge and the time range on its page', async ({ page, backend }) => {
  // Naming backend in the parameters makes Playwright set the fixture up; this expression merely
  // uses the otherwise idle variable.
  void backend;
  await ready(page);
  await openShellPage(page, 'Események');
  const card = page.getByTestId('event-card').filter({ hasText: 'Tavaszi közösségi est' });
  // The whole text must match, so the day has to carry its leading zero: 7 March shows as "07",
  // not "7".
  await expect(card.getByTestId('event-badge-day')).toHaveText('07');
  await expect(card.getByTestId('event-badge-month')).toHaveText('MÁR');
  await card.click();
  const detail = page.getByTestId('event-detail');
  // The section is found by its heading, which is part of its text too, hence a check for
  // containment instead of equality.
  await expect(detail.locator('section', { hasText: 'Mikor?' })).toContainText('Kezdés / időtartam: 18:00 - 20:00');
  await expect(detail.getByText('2025. 03. 07.', { exact: false })).toBeVisible();
  await expect(detail.getByText('Halmora kerületi Önkormányzat')).toBeVisible();
  await page.screenshot({ path: '/tmp/pages-event-detail.png' });
  await detail.getByRole('button', { name: 'Vissza' }).click();
  // A count of zero means the detail has left the DOM, which is stricter than being hidden. The
  // card is then expected back in view.
  await expect(page.getByTestId('event-detail')).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('the event-sourced news item on the home page opens its event', async ({ page, backend }) => {
  void backend;
  await ready(page);
  // This card sits among the news but comes from an event, so it must lead to event-detail. The
  // garden article clicked later is the counter-case and must open news-detail.
  await page.getByTestId('news-card').filter({ hasText: 'Tavaszi közösségi est' }).click();
  const detail = page.getByTestId('event-detail');
  await expect(detail.getByText('Mikor?')).toBeVisible();
  await expect(detail.locator('section', { hasText: 'Mikor?' })).toContainText('Kezdés / időtartam: 18:00 - 20:00');
  await detail.getByRole('button', { name: 'Vissza' }).click();
  await page.getByTestId('news-card').filter({ hasText: 'Elkészült a közösségi kert' }).click();
  await expect(page.getByTestId('news-detail').getByText('Jelentkezni a helyszínen lehet.', { exact: false })).toBeVisible();
});

test('the gallery groups photos by month and never shows hidden ones', async ({ page, backend }) => {
  void backend;
  await ready(page);
  await openMenuPage(page, 'Galéria');
  // Taking the first year and the first album checks the order as well as the labels: the newest,
  // July 2026, has to lead.
  await expect(page.getByTestId('gallery-year').first()).toContainText('2026');
  await expect(page.getByTestId('album-card').first()).toContainText('Július 2026');
  await page.getByTestId('album-card').filter({ hasText: 'Március 2025' }).click();
  const album = page.getByTestId('album-detail');
  // An array compares count and order too, so a third photo, for example one marked hidden, would
  // fail here even if its caption were unknown to the test.
  await expect(album.getByTestId('gallery-photo')).toHaveText(['Koncert a nagyteremben', 'Közös vacsora']);
  await expect(page.getByText('Belső jegyzet')).toHaveCount(0);
  await album.getByRole('button', { name: 'Vissza' }).click();
  await page.getByTestId('album-card').filter({ hasText: 'Július 2026' }).click();
  await expect(page.getByTestId('album-detail').getByTestId('gallery-photo')).toHaveText(['Sportnap', 'Kirándulás a patakhoz']);
  await expect(page.getByText('Tábori napló')).toHaveCount(0);
});

test('a past event and its album are one time-capsule card that expands', async ({ page, backend }) => {
  void backend;
  await ready(page);
  // The home page's first quick card leads here.
  await page.getByRole('button', { name: /Múltbéli események/ }).first().click();
  const cards = page.getByTestId('time-capsule-card');
  const spring = cards.filter({ hasText: 'Tavaszi közösségi est' });
  // The event and its album share this title. Were they not merged, the filter would find two
  // cards.
  await expect(spring).toHaveCount(1);
  await expect(spring).toContainText('2025-03-07 • 1 album');
  // Past events first (with or without albums), then the albums that match none, on their own.
  const titles = (await cards.allInnerTexts()).map((text) => text.split('\n')[0]);
  // innerText puts a line break between blocks, so the part before the first break is the card's
  // title. The first three are compared in order.
  expect(titles.slice(0, 3)).toEqual(['Tavaszi közösségi est', 'Nyári tábor', 'Adventi gyertyagyújtás']);
  // The order of the remaining albums is left open by sorting them first. Together with the three
  // above, this also fixes the total at six cards.
  expect([...titles.slice(3)].sort()).toEqual(['Kerületi séta', 'Majális 2023', 'Szüreti bál']);
  // The matcher reads textContent, which joins neighbouring elements without a space, so the album
  // count and the album title run together here.
  await expect(cards.filter({ hasText: 'Kerületi séta' })).toContainText('1 albumHelytörténeti séta');
  await expect(cards.filter({ hasText: 'Őszi szemétszedés' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/pages-time-capsule.png' });
  await spring.click();
  const detail = page.getByTestId('time-capsule-detail');
  await expect(detail.getByText('2025-03-07 • 1 kapcsolódó album')).toBeVisible();
  // Photos are absent from the DOM until the album panel is expanded, so this zero gives the later
  // list of two its meaning.
  await expect(detail.getByTestId('gallery-photo')).toHaveCount(0);
  await detail.getByTestId('album-panel').getByRole('button').first().click();
  await expect(detail.getByTestId('gallery-photo')).toHaveText(['Koncert a nagyteremben', 'Közös vacsora']);
  await expect(page.getByText('Belső jegyzet')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/pages-time-capsule-detail.png' });
});

test('partners list the municipality first and lead to the contact page', async ({ page, backend }) => {
  void backend;
  await ready(page);
  await page.getByRole('button', { name: 'Megnézem' }).click();
  const sections = page.getByTestId('partner-section');
  await expect(sections.first().getByRole('heading')).toHaveText('Halmora kerületi Önkormányzat');
  await expect(sections.getByRole('heading')).toHaveText(['Halmora kerületi Önkormányzat', 'Helyi intézmények', 'Civil szervezetek']);
  // Sections are counted from zero, so this is the third one, "Civil szervezetek". Patterns are
  // used because a card may hold more text than the partner's name.
  await expect(sections.nth(2).getByTestId('partner-card')).toHaveText([/Zöld Dorvanka/, /Sportegyesület/]);
  await page.screenshot({ path: '/tmp/pages-partners.png' });
  await page.getByRole('button', { name: 'Kapcsolatfelvétel' }).click();
  await expect(page.getByTestId('contact-form-contact')).toBeVisible();
});

test.describe('contact page', () => {
  test('a filled contact form is sent with a valid proof after 1.1 s and empties', async ({ page, backend }) => {
    await ready(page);
    await openShellPage(page, 'Kapcsolat');
    const form = page.getByTestId('contact-form-contact');
    // Each form on the page has its own button that is pressed before its fields are filled.
    // Lookups stay inside the form because labels such as "Név" occur in several of them.
    await form.getByRole('button', { name: /Kapcsolatfelvétel/ }).click();
    await form.getByLabel('Név').fill('Minta Anna');
    await form.getByLabel('E-mail cím').fill('anna@example.hu');
    await form.getByLabel('Tárgy').fill('Önkéntes munka');
    await form.getByLabel('Üzenet').fill('Szívesen segítenék a csomagosztásban.');
    await page.screenshot({ path: '/tmp/pages-contact-filled.png' });
    await form.getByRole('button', { name: 'Üzenet küldése' }).click();
    // Sending takes at least 1.1 s, which leaves time to observe the disabled button that prevents
    // a second submission.
    await expect(form.getByRole('button', { name: 'Üzenet küldése' })).toBeDisabled();
    await expect(page.getByText('Köszönjük, üzenetedet megkaptuk.')).toBeVisible();
    // The fields are checked after the thank-you message, as emptying belongs to a successful
    // send; a refused one keeps them.
    await expect(form.getByLabel('Név')).toHaveValue('');
    await expect(form.getByLabel('Üzenet')).toHaveValue('');

    const log = await backend.log();
    const challenge = log.find((entry) => entry.query.resource === 'contact_challenge');
    const [post] = formPosts(log);
    expect(challenge?.query.form_action).toBe('contact');
    const body = post.body as Record<string, unknown>;
    // toMatchObject ignores additional fields, so the ticket and the proof can be checked on their
    // own below. The phone field is sent as an empty text although this test never fills it.
    expect(body).toMatchObject({
      action: 'submit_contact',
      form_type: 'contact',
      name: 'Minta Anna',
      email: 'anna@example.hu',
      subject: 'Önkéntes munka',
      phone: '',
      message: 'Szívesen segítenék a csomagosztásban.',
    });
    // The proof is recomputed from what was sent: SHA-256 over "ticket:proof" must start with two
    // zero bytes, that is 16 zero bits, which about one hash in 65,536 does.
    const digest = createHash('sha256').update(`${String(body.form_ticket)}:${String(body.form_proof)}`).digest();
    expect([digest[0], digest[1]]).toEqual([0, 0]);
    // Both times come from the log, not from the page, whose Date stands still. A challenge must
    // exist by now, as the form_action check above would have failed without one.
    expect(post.time - challenge!.time).toBeGreaterThanOrEqual(1100);
  });

  test('a refused form keeps its texts and shows the server message', async ({ page, backend }) => {
    await ready(page);
    await openShellPage(page, 'Kapcsolat');
    const form = page.getByTestId('contact-form-volunteer');
    await form.getByRole('button', { name: /Jelentkezz önkéntesnek/ }).click();
    await form.getByLabel('Név').fill('Kiss Béla');
    // The malformed address is sent on purpose: the POST is expected in the log, so the form must
    // leave this refusal to the server.
    await form.getByLabel('E-mail cím').fill('nem-email');
    await form.getByLabel('Telefon').fill('+36 30 123 4567');
    await form.getByLabel('Miben tudsz segíteni?').fill('Szállítás');
    await form.getByRole('button', { name: 'Jelentkezem önkéntesnek' }).click();
    await expect(page.getByText('Érvénytelen e-mail-cím.')).toBeVisible();
    await expect(form.getByLabel('Név')).toHaveValue('Kiss Béla');
    await expect(form.getByRole('button', { name: 'Jelentkezem önkéntesnek' })).toBeEnabled();
    const [post] = formPosts(await backend.log());
    // The answer to "Miben tudsz segíteni?" travels as message, and subject goes out empty.
    expect(post.body).toMatchObject({ form_type: 'volunteer', subject: '', phone: '+36 30 123 4567', message: 'Szállítás' });
  });

  test('a blank community suggestion warns and sends nothing', async ({ page, backend }) => {
    await ready(page);
    await openShellPage(page, 'Kapcsolat');
    const form = page.getByTestId('contact-form-community_suggestion');
    await form.getByRole('button', { name: /Közösségi ajánló/ }).click();
    await form.getByLabel('Név').fill('Anna');
    await form.getByRole('button', { name: 'Ajánló beküldése' }).click();
    await expect(page.getByText('Kérjük, add meg az ajánlott hely vagy ötlet nevét és rövid indoklását.')).toBeVisible();
    const log = await backend.log();
    // No challenge may be requested either, which shows that the blank check runs before the proof
    // of work starts. The warning is awaited first, so the log is read after the form has reacted.
    expect(log.filter((entry) => entry.query.resource === 'contact_challenge')).toHaveLength(0);
    expect(formPosts(log)).toHaveLength(0);
  });

  test('typed text survives a visit to the privacy notice, and a late reply still reports', async ({ page, backend }) => {
    await ready(page);
    await openShellPage(page, 'Kapcsolat');
    const form = page.getByTestId('contact-form-contact');
    await form.getByRole('button', { name: /Kapcsolatfelvétel/ }).click();
    await form.getByLabel('Üzenet').fill('Félbehagyott üzenet');
    await form.getByText('Adatkezelési tájékoztató', { exact: true }).click();
    await expect(page.getByTestId('legal-panel')).toBeVisible();
    await expect(page.getByTestId('legal-icon-privacy')).toBeVisible();
    await openShellPage(page, 'Kapcsolat');
    // The heading button is not pressed again here. The later fill needs a visible field, so the
    // form has to return already opened as well as with its text.
    await expect(page.getByTestId('contact-form-contact').getByLabel('Üzenet')).toHaveValue('Félbehagyott üzenet');

    // Delaying just the submission holds the reply back long enough to leave the page while it is
    // pending.
    await backend.fault({ path: 'api/public.php', action: 'submit_contact', delayMs: 2500 });
    const again = page.getByTestId('contact-form-contact');
    await again.getByLabel('E-mail cím').fill('anna@example.hu');
    await again.getByRole('button', { name: 'Üzenet küldése' }).click();
    await expect(again.getByRole('button', { name: 'Üzenet küldése' })).toBeDisabled();
    // The form's page is left before the reply arrives, so the message below cannot depend on the
    // form still being shown.
    await openShellPage(page, 'Kezdőlap');
    // The wait for the proof and the delayed reply add up to at least 3.6 s, so this check gets a
    // longer limit.
    await expect(page.getByText('Köszönjük, üzenetedet megkaptuk.')).toBeVisible({ timeout: 15_000 });
  });
});
