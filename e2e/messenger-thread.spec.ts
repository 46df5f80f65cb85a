/*
 * Drives an open chat in the browser and checks what the member sees, together with the requests
 * the test backend logged. `openChat` brings a test into a conversation and waits for a known
 * message, so later steps work on a drawn thread. The locator helpers take the page and look
 * elements up at the time of use. Scenarios, faults and host answers are put in place before the
 * action they should affect, and the log is read after the screen has shown the result. The newest
 * message is the first bubble in the DOM, which the paging, anchor and scroll checks rely on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type LogEntry } from './fixtures';
import { actions, memberNav, tapClosingLine } from './memberSteps';
import { openMessenger, row, scenario } from './messengerSteps';

// The open chat: the long history with Nagy Gábor (3,000 messages), the chat
// with Kovács Péter (own messages, a pinned one, a reaction, a voice clip) and
// the Kertbarátok group with its picture.

test.describe.configure({ timeout: 90_000 });

const thread = (page: Page) => page.getByTestId('chat-thread');
const list = (page: Page) => page.getByTestId('chat-messages');
const bubbles = (page: Page) => list(page).getByTestId('messenger-bubble');
const composerField = (page: Page) => page.getByTestId('composer').getByRole('textbox', { name: 'Üzenet' });
const send = (page: Page) => page.getByRole('button', { name: 'Üzenet küldése' });

async function openChat(page: Page, name: string, text: string): Promise<void> {
  await openMessenger(page);
  await row(page, name).click();
  await expect(thread(page).getByText(text).first()).toBeVisible();
}

/**
 * The distance from the newest message. The list rests at 0 and has a negative `scrollTop` when
 * scrolled up, so the sign is dropped.
 */
const scrollOffset = (page: Page) => list(page).evaluate((element) => Math.abs(element.scrollTop));

/**
 * Keeps entries strictly later than `start`. Callers take `start` from `Date.now()` in the test
 * process, so the log's times must come from the same clock.
 */
function since(log: LogEntry[], start: number, action: string): LogEntry[] {
  return actions(log, action).filter((entry) => entry.time > start);
}

test('scrolled up, two incoming messages show "2 új üzenet" and the view stays still; the button scrolls down', async ({ page }) => {
  await openChat(page, 'Nagy Gábor', '(3000)');
  // The list counts from 0 at the newest message into negative values, so -900 means 900 px up.
  // That brings message 2985 into view, which serves as the fixed point for measuring movement.
  await list(page).evaluate((element) => (element.scrollTop = -900));
  const reading = bubbles(page).filter({ hasText: '(2985)' });
  await expect(reading).toBeInViewport();
  const before = (await reading.boundingBox())!.y;
  await scenario(page, { messenger_post: { from: 6, body: 'Friss hír', count: 2 } });
  await expect(page.getByRole('button', { name: '2 új üzenet' })).toBeVisible({ timeout: 8_000 });
  // The new bubble is already in the list, though the reader is further up; it is checked for
  // presence here and for being in view only after the button is pressed.
  await expect(bubbles(page).filter({ hasText: 'Friss hír 2' })).toHaveCount(1);
  // Under 3 px of movement is tolerated for rounding. The two new bubbles enter below the text
  // being read and must not push it away.
  expect(Math.abs((await reading.boundingBox())!.y - before)).toBeLessThan(3);
  await page.getByRole('button', { name: '2 új üzenet' }).click();
  await expect(bubbles(page).filter({ hasText: 'Friss hír 2' })).toBeInViewport();
  // Polled, because the scroll down may still be moving when the last bubble first enters the
  // viewport.
  await expect.poll(() => scrollOffset(page)).toBeLessThan(5);
  await expect(page.getByRole('button', { name: /új üzenet/ })).toHaveCount(0);
});

test('older pages survive later ticks', async ({ page, backend }) => {
  await openChat(page, 'Nagy Gábor', '(3000)');
  // Each page brings 60 messages: first 2941 to 3000, then 2881 to 3000 after one older page. That
  // is why (2881), the oldest one loaded, is looked for at the end.
  await expect(bubbles(page)).toHaveCount(60);
  await list(page).getByRole('button', { name: 'Régebbi üzenetek' }).click();
  await expect(bubbles(page)).toHaveCount(120);
  const start = Date.now();
  // Waits for two more polls of the chat. If a tick replaced the list with the newest page instead
  // of merging it, the count would fall back from 120 to 60.
  await expect.poll(async () => since(await backend.log(), start, 'messenger_messages').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect(bubbles(page)).toHaveCount(120);
  await expect(bubbles(page).filter({ hasText: '(2881)' })).toHaveCount(1);
});

test('"Teljes keresés" and "Ugrás az üzenethez" open the chat anchored there; no 3 s polls, and "Legfrissebbek" returns', async ({ page, backend }) => {
  await openChat(page, 'Nagy Gábor', '(3000)');
  await thread(page).getByRole('button', { name: 'Teljes keresés' }).click();
  const browser = page.getByTestId('work-chat-browser');
  await expect(browser.getByRole('heading', { name: 'Keresés a teljes előzményben' })).toBeVisible();
  await expect(browser.getByText('Nincs megjeleníthető találat.')).toBeVisible();
  await browser.getByLabel('Keresés a beszélgetésben').fill('(1500)');
  await browser.getByLabel('Keresés a beszélgetésben').press('Enter');
  const hit = browser.getByTestId('work-chat-row').filter({ hasText: '(1500)' });
  await expect(hit).toBeVisible();
  await hit.getByRole('button', { name: 'Ugrás az üzenethez' }).click();
  await expect(thread(page).getByText('A hivatkozott forrásüzenetnél vagy')).toBeVisible();
  await expect(thread(page).getByText('A legalsó üzenet a megnyitott találat.')).toBeVisible();
  // The first bubble in the DOM is the lowest on screen. In the anchored view that is the found
  // message (1500), and after the return to the latest ones it is (3000).
  const last = bubbles(page).first();
  await expect(last).toContainText('(1500)');
  await expect(last).toBeInViewport();
  const start = Date.now();
  // Seven seconds would hold two 3 s polls, so an empty log means that polling is off and not that
  // the test looked between two ticks.
  await page.waitForTimeout(7_000);
  const log = await backend.log();
  expect(since(log, start, 'messenger_messages')).toEqual([]);
  // The anchor action is checked as well, since a view that reloaded itself through that action
  // would pass the check above.
  expect(since(log, start, 'workchat_anchor')).toEqual([]);
  await thread(page).getByRole('button', { name: 'Legfrissebbek' }).click();
  await expect(bubbles(page).first()).toContainText('(3000)');
  await expect(thread(page).getByText('A hivatkozott forrásüzenetnél vagy')).toHaveCount(0);
});

test('a failed send keeps the draft, the retry reuses its request id, a changed text gets a new one; a draft survives a reload', async ({ page, backend }) => {
  await openChat(page, 'Kovács Péter', 'Holnap hozom a plakátokat.');
  // The first send fails with an HTTP error, the second with a JSON refusal, and both must leave
  // the text in the field. Each fault has to be spent after one request, because the third send
  // goes through without clearing anything.
  await backend.fault({ path: 'api/auth.php', action: 'messenger_send_message', status: 503, body: 'Service Unavailable' });
  await composerField(page).fill('Szia');
  await send(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'A piszkozat megmaradt.' })).toBeVisible();
  await expect(composerField(page)).toHaveValue('Szia');
  await backend.fault({ path: 'api/auth.php', action: 'messenger_send_message', body: { success: false, message: 'Nem sikerült.' } });
  await send(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Nem sikerült. A piszkozat megmaradt.' })).toBeVisible();
  await composerField(page).fill('Szia!');
  await send(page).click();
  await expect(list(page).getByText('Szia!', { exact: true })).toHaveCount(1);
  await expect(composerField(page)).toHaveValue('');
  // Three sends give three ids. The first two carry the same text, "Szia", and share one id, which
  // lets a server recognise a repeated send; "Szia!" is a different message and must not pass for
  // a repeat.
  const ids = actions(await backend.log(), 'messenger_send_message').map((entry) => (entry.body as { request_id?: string }).request_id);
  expect(ids).toHaveLength(3);
  expect(ids[0]).toMatch(/^m\d+_\d+$/);
  expect(ids[1]).toBe(ids[0]);
  expect(ids[2]).not.toBe(ids[0]);

  await composerField(page).fill('Ezt még befejezem');
  // Leaves time for the draft to be stored before the reload discards the page's memory.
  await page.waitForTimeout(800);
  await page.reload();
  // The stored session opens the member home straight away.
  await tapClosingLine(page, 5);
  // The tab is chosen once the member home has drawn its greeting, as a member would.
  await expect(page.getByRole('heading', { name: 'Szia, Anna!' })).toBeVisible();
  await memberNav(page).getByRole('button', { name: 'Üzenetek' }).click();
  await row(page, 'Kovács Péter').click();
  await expect(composerField(page)).toHaveValue('Ezt még befejezem');
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('an image with a voice clip is refused, 4001 code points are refused, the image alone goes', async ({ page, backend }) => {
  await openChat(page, 'Kovács Péter', 'Holnap hozom a plakátokat.');
  // The answers of the voice channel are set before recording starts: `start` returns null and
  // `stop` returns four bytes as the clip, so the test needs no microphone.
  await page.evaluate(() => {
    const host = (window as unknown as { __odaviTestHost: { answer(c: string, m: string, v: unknown): void } }).__odaviTestHost;
    host.answer('odavi_app/voice', 'start', null);
    host.answer('odavi_app/voice', 'stop', new Uint8Array([1, 2, 3, 4]));
  });
  await page.getByRole('button', { name: 'Hangüzenet felvétele' }).click();
  const sheet = page.getByTestId('voice-capture');
  await sheet.getByRole('button', { name: 'Felvétel indítása' }).click();
  await sheet.getByRole('button', { name: 'Leállítás' }).click();
  await sheet.getByRole('button', { name: 'Felvétel használata' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Hangüzenet küldésre kész')).toBeVisible();
  await page.getByRole('button', { name: 'Kép csatolása' }).click();
  // The wait begins before the click, since a chooser event that fires earlier would be missed. It
  // is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Képfájl kiválasztása' }).click();
  // The bytes are a PNG although name and type say HEIC. The request checked below carries
  // `odavi-kep.png`, not the name of the picked file.
  await (await chooser).setFiles({ name: 'photo.HEIC', mimeType: 'image/heic', buffer: PNG });
  await expect(page.getByText('Kép küldésre kész')).toBeVisible();
  // Picture and clip are both attached here, so this send must be refused. The single
  // `messenger_send_image` entry expected at the end proves that neither refused attempt went out.
  await send(page).click();
  await expect(page.getByText('A képet külön küldd el, vagy vond vissza a válasz/hang csatolását.')).toBeVisible();

  await page.getByRole('button', { name: 'Hang elvetése' }).click();
  // One more than the limit of 4000. Each "a" is one code point, so the length is 4001 by any
  // count.
  await composerField(page).fill('a'.repeat(4001));
  await send(page).click();
  await expect(page.getByText('Az üzenet legfeljebb 4000 karakter lehet.')).toBeVisible();
  await composerField(page).fill('Plakát');
  await send(page).click();
  // The attachment notice disappears once the picture has gone, which makes it the signal that the
  // log can be read.
  await expect(page.getByText('Kép küldésre kész')).toHaveCount(0);
  const sent = actions(await backend.log(), 'messenger_send_image');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ friend_user_id: 4, file_name: 'odavi-kep.png', caption: 'Plakát' });
  await expect(bubbles(page).filter({ hasText: 'Plakát' }).getByRole('button', { name: 'Kép megnyitása' })).toBeVisible();
});

test('editing and deleting an own message; a double tap on a reaction chip sends one reaction', async ({ page, backend }) => {
  await openChat(page, 'Kovács Péter', 'Holnap hozom a plakátokat.');
  // A right click opens the same action sheet as a long press does on a touch screen.
  await bubbles(page).filter({ hasText: 'Köszi!' }).getByRole('button', { name: 'Üzenetműveletek' }).click({ button: 'right' });
  const sheet = page.getByTestId('message-action-sheet');
  await sheet.getByRole('button', { name: 'Szerkesztés' }).click();
  const dialog = page.getByRole('dialog', { name: 'Üzenet szerkesztése' });
  await dialog.getByRole('textbox').fill('Köszönöm szépen!');
  await dialog.getByRole('button', { name: 'Mentés' }).click();
  // From here on the bubble is found by its new text, as a filter on "Köszi!" would no longer
  // match it.
  await expect(bubbles(page).filter({ hasText: 'Köszönöm szépen!' })).toContainText('· szerkesztve');

  // The sheet of the first action must be gone before it is opened again; otherwise the next
  // lookup could find the one that is closing.
  await expect(sheet).toHaveCount(0);
  await bubbles(page).filter({ hasText: 'Köszönöm szépen!' }).getByRole('button', { name: 'Üzenetműveletek' }).click({ button: 'right' });
  await sheet.getByRole('button', { name: 'Üzenet törlése' }).click();
  const confirm = page.getByRole('dialog', { name: 'Üzenet törlése' });
  await expect(confirm.getByText('Biztosan törlöd ezt az üzenetet?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Rendben' }).click();
  await expect(bubbles(page).filter({ hasText: 'Köszönöm szépen!' })).toHaveCount(0);

  // The chip starts at one, and a single tap takes the reaction back, which removes the chip. If
  // the second click counted too, the log would hold two `messenger_react` entries.
  await bubbles(page).filter({ hasText: 'Persze, a Fő téren' }).getByRole('button', { name: '👍 1' }).dblclick();
  await expect(bubbles(page).filter({ hasText: 'Persze, a Fő téren' }).getByRole('button', { name: /👍/ })).toHaveCount(0);
  expect(actions(await backend.log(), 'messenger_react')).toHaveLength(1);
});

test('"Kép mentése" of an image over 16 MiB says it is too large', async ({ page, backend }) => {
  await openChat(page, 'Kertbarátok', 'Fotó a tavalyi ültetésről:');
  // 16 × 1024 × 1024 + 1 is 16,777,217 bytes, a single byte above the limit.
  await backend.fault({ path: 'api/auth.php', action: 'messenger_group_image', body: 'x'.repeat(16 * 1024 * 1024 + 1) });
  await bubbles(page).filter({ hasText: 'Fotó a tavalyi' }).getByRole('button', { name: 'Üzenetműveletek' }).click({ button: 'right' });
  await page.getByTestId('message-action-sheet').getByRole('button', { name: 'Kép mentése' }).click();
  await expect(page.getByText('A kép túl nagy (legfeljebb 16 MB).')).toBeVisible();
});

test('"Kép mentése" of an image whose address redirects names the redirect and follows none', async ({ page }) => {
  await openChat(page, 'Kertbarátok', 'Fotó a tavalyi ültetésről:');
  const requested: string[] = [];
  // The route below answers the picture's own address; this listener is what would notice a
  // request to the redirect's target. It is attached before the save so that no request escapes
  // it.
  page.on('request', (request) => requested.push(request.url()));
  await page.route(/action=messenger_group_image/, (route) =>
    route.fulfill({ status: 302, headers: { Location: 'https://odavi.test/uploads/elsewhere.jpg' }, body: '' }),
  );
  await bubbles(page).filter({ hasText: 'Fotó a tavalyi' }).getByRole('button', { name: 'Üzenetműveletek' }).click({ button: 'right' });
  await page.getByTestId('message-action-sheet').getByRole('button', { name: 'Kép mentése' }).click();
  await expect(page.getByText('A kép nem tölthető le (átirányítás).')).toBeVisible();
  expect(requested.filter((url) => url.includes('elsewhere.jpg'))).toEqual([]);
});

test('blocking the open chat\'s contact or leaving the open group returns to the list', async ({ page }) => {
  await openChat(page, 'Tóth Judit', 'A terem foglalása rendben van.');
  await page.getByRole('button', { name: 'Beszélgetés adatai' }).click();
  await page.getByTestId('messenger-profile-sheet').getByRole('button', { name: 'Tiltás' }).click();
  await page.getByRole('dialog', { name: 'Kapcsolat tiltása' }).getByRole('button', { name: 'Rendben' }).click();
  // Nothing presses Back after the block: the chat has to close by itself, and the next step
  // already clicks a row of the list.
  await expect(page.getByTestId('messenger-screen').getByRole('heading', { name: 'Üzenetek' })).toBeVisible();

  await row(page, 'Elnökség').click();
  await expect(thread(page).getByText('Rendben, ott leszek.')).toBeVisible();
  await page.getByRole('button', { name: 'Csoport adatai' }).click();
  await page.getByTestId('messenger-profile-sheet').getByRole('button', { name: 'Kilépés a csoportból' }).click();
  await page.getByRole('dialog', { name: 'Kilépés a csoportból' }).getByRole('button', { name: 'Rendben' }).click();
  await expect(page.getByTestId('messenger-screen').getByRole('heading', { name: 'Üzenetek' })).toBeVisible();
  await expect(row(page, 'Elnökség')).toHaveCount(0);
});

test('"Válasz erre az üzenetre" closes the sheet and puts the focus in the composer', async ({ page }) => {
  await openChat(page, 'Kovács Péter', 'Holnap hozom a plakátokat.');
  await bubbles(page).filter({ hasText: 'Holnap hozom a plakátokat.' }).getByRole('button', { name: 'Üzenetműveletek' }).click({ button: 'right' });
  const sheet = page.getByTestId('message-action-sheet');
  await sheet.getByRole('button', { name: 'Válasz erre az üzenetre' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(composerField(page)).toBeFocused();
  // Checked again after half a second, so that a late change of focus from the closing sheet would
  // be noticed.
  await page.waitForTimeout(500);
  await expect(composerField(page)).toBeFocused();
});

test.describe('on a touch screen', () => {
  // Touch support is fixed when the browser context is created, so it is set for the whole group
  // and not inside a test.
  test.use({ hasTouch: true });

  /** A finger held for 800 ms, with the browser's context-menu event at 400 ms, before the long-press timer. */
  async function holdWithContextMenu(page: Page, target: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers a tap but no hold, so the touch goes through the
    // DevTools protocol. CDP sessions exist in Chromium browsers only, which ties this group to
    // them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(400);
    // The finger is still down at this point. The sheet can therefore be asked for twice, by this
    // event and by the long-press timer, and must open once.
    await target.dispatchEvent('contextmenu', { clientX: x, clientY: y });
    await page.waitForTimeout(400);
    // The protocol wants an empty point list for `touchEnd`; the lifted finger is no longer a
    // touch point.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a hold with an early context menu opens one sheet, and lifting the finger leaves it open', async ({ page }) => {
    await openChat(page, 'Kovács Péter', 'Holnap hozom a plakátokat.');
    await holdWithContextMenu(page, bubbles(page).filter({ hasText: 'Holnap hozom a plakátokat.' }).getByRole('button', { name: 'Üzenetműveletek' }));
    const actionsSheet = page.getByTestId('message-action-sheet');
    await expect(actionsSheet).toBeVisible();
    // Waits out a late timer or a click produced by lifting the finger. Either could close the
    // sheet or stack a second one on it.
    await page.waitForTimeout(800);
    await expect(actionsSheet).toBeVisible();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(actionsSheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Vissza a beszélgetésekhez' }).click();
    // The same hold on a row of the conversation list, which opens the profile sheet instead of
    // the message actions.
    await holdWithContextMenu(page, row(page, 'Szabó Éva'));
    const profile = page.getByTestId('messenger-profile-sheet');
    await expect(profile.getByText('@szaboeva')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(profile).toBeVisible();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  });
});
