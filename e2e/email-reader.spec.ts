/*
 * Reads mail in the browser: the seen flag, deletion, the HTML view in its sandboxed frame,
 * attachments and the plain text view. Mails that the seeded inbox lacks are injected through
 * scenario before the mailbox opens, then a row is opened and the reader examined. The frame's
 * content is reached through its contentDocument from the surrounding page, and taps on it are
 * real mouse clicks at computed points. The backend log shows which requests were made. Where
 * nothing is supposed to happen, a test waits a fixed time before it checks.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { mailRequests, mailbox, openMailbox, rows, scenario } from './emailSteps';
import { HOSTILE_DOCUMENT } from './emailHostileCorpus';

// Reading mail: the seen flag, delete, the sandboxed HTML view and attachments.

const reader = (page: Page) => page.getByTestId('email-reader');
const frameSelector = '[data-testid="email-html-frame"]';

/** Taps an element inside the mail frame where a finger would, from the page around it. */
async function tapInFrame(page: Page, selector: string): Promise<void> {
  // The frame can be there before its document is, so this waits for the target itself. Reading
  // contentDocument works because the frame counts as same-origin; without that it would be null
  // and this wait would time out.
  await page.waitForFunction(
    ([frame, inner]) => !!(document.querySelector(frame) as HTMLIFrameElement | null)?.contentDocument?.querySelector(inner),
    [frameSelector, selector] as const,
  );
  const point = await page.evaluate(
    ([frame, inner]) => {
      const iframe = document.querySelector(frame) as HTMLIFrameElement;
      const target = iframe.contentDocument!.querySelector(inner)!;
      // Has to come before both measurements, since it can move the frame's content and the page
      // around it.
      target.scrollIntoView({ block: 'center' });
      const outer = iframe.getBoundingClientRect();
      const rect = target.getBoundingClientRect();
      // The inner rectangle is relative to the frame's viewport, so the frame's own offset is
      // added. With the frame at left 10 and a link at left 30, 200 wide, x is 10 + 30 + 20 = 60.
      // The cap of 20 keeps the tap near the start of a wide element. The sum assumes the frame
      // has no border or padding.
      return { x: outer.left + rect.left + Math.min(rect.width / 2, 20), y: outer.top + rect.top + rect.height / 2 };
    },
    [frameSelector, selector] as const,
  );
  await page.mouse.click(point.x, point.y);
}

async function frameScrollTop(page: Page): Promise<number> {
  return page.evaluate((frame) => (document.querySelector(frame) as HTMLIFrameElement).contentWindow!.scrollY, frameSelector);
}

async function openRow(page: Page, subject: string): Promise<void> {
  await rows(page).filter({ hasText: subject }).click();
  await expect(reader(page).getByRole('heading', { name: subject })).toBeVisible();
}

test('tapping an unread row marks it read before a slow email_mark answers; a refusal reverts it', async ({ page, backend }) => {
  await openMailbox(page);
  // Queued before the tap, so the answer takes 4 s. The row has to change within 3 s, which it can
  // do just by not waiting for the answer.
  await backend.fault({ path: 'api/auth.php', action: 'email_mark', delayMs: 4000, times: 1 });
  const first = rows(page).filter({ hasText: 'Köszönöm a segítséget a szüreten!' });
  await expect(first).toHaveAttribute('aria-label', 'Olvasatlan levél');
  const started = Date.now();
  await first.click();
  await expect(first).toHaveAttribute('aria-label', 'Olvasott levél', { timeout: 3000 });
  expect(Date.now() - started).toBeLessThan(3500);
  await expect(reader(page)).toContainText('gyozo.kiss@example.hu');

  // This time the request fails at once, so the row turned read by the tap has to become unread
  // again, together with a message.
  await backend.fault({ path: 'api/auth.php', action: 'email_mark', status: 500, body: { success: false, message: 'IMAP hiba' }, times: 1 });
  const other = rows(page).filter({ hasText: 'Értesítés: változik a nyitvatartás' });
  await other.click();
  await expect(page.getByText('Az olvasott állapotot nem sikerült szinkronizálni. Frissítsd a postafiókot.')).toBeVisible();
  await expect(other).toHaveAttribute('aria-label', 'Olvasatlan levél');
  const marks = mailRequests(await backend.log(), 'email_mark');
  // One request per tap, in order: the refused one is not repeated.
  expect(marks.map((body) => body.uid)).toEqual([40, 37]);
  expect(marks[0]).toMatchObject({ folder: 'INBOX', seen: true });
});

test('in Kuka delete asks first and sends permanent true', async ({ page, backend }) => {
  await openMailbox(page);
  await mailbox(page).getByRole('button', { name: 'Kuka' }).click();
  await openRow(page, 'Régi hirdetés – törölhető');
  await reader(page).getByRole('button', { name: 'Végleges törlés' }).click();
  // The dialog shares its name with the button that opens it; the confirming button inside it has
  // a shorter one.
  const dialog = page.getByRole('dialog', { name: 'Végleges törlés' });
  await expect(dialog).toContainText('Biztosan véglegesen törlöd ezt a levelet?');
  await dialog.getByRole('button', { name: 'Törlés' }).click();
  await expect(page.getByText('Levél véglegesen törölve.')).toBeVisible();
  await expect(reader(page)).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Régi hirdetés – törölhető' })).toHaveCount(0);
  const deletes = mailRequests(await backend.log(), 'email_delete');
  expect(deletes).toHaveLength(1);
  expect(deletes[0]).toMatchObject({ folder: 'Kuka', permanent: true });
});

test('hostile HTML runs nothing, submits nothing, loads nothing but allowed pictures and navigates nowhere', async ({ page, backend }) => {
  await scenario(page, { emailInject: { subject: 'Szűrőkerülő gyűjtemény', from: 'Támadó', from_email: 'evil@attacker.example', body: { body_html: HOSTILE_DOCUMENT } } });
  // The collectors are attached before the mailbox opens, because the mail may start requests as
  // soon as it is rendered.
  const requests: string[] = [];
  const navigations: string[] = [];
  const dialogs: string[] = [];
  const blocked = new Set<string>();
  page.on('request', (request) => requests.push(request.url()));
  // The policy of the mail document refuses some before they leave the browser.
  page.on('requestfailed', (request) => {
    // A request stopped by the content security policy still raises a request event. Noting it
    // here lets the check below tell it from one that went out.
    if (request.failure()?.errorText === 'csp') blocked.add(request.url());
  });
  page.on('framenavigated', (frame) => {
    // The main frame is left out because opening the app navigates it; what counts is where the
    // frames inside go.
    if (frame !== page.mainFrame()) navigations.push(frame.url());
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to the test; left open, it would
    // freeze the page and hang the steps that follow.
    void dialog.dismiss();
  });
  await openMailbox(page);
  await openRow(page, 'Szűrőkerülő gyűjtemény');
  const frame = page.locator(frameSelector);
  await expect(frame).toBeVisible();
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  // The attribute is a list of tokens separated by spaces, so whole tokens are compared.
  expect(sandbox.split(/\s+/)).not.toContain('allow-scripts');
  expect(sandbox.split(/\s+/)).not.toContain('allow-forms');
  expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  await page.waitForTimeout(1200);

  // Hover, toggles and every link the corpus holds; a form button too.
  for (const text of ['Vidd fölém az egeret', 'JS hivatkozás', 'Entitásos hivatkozás', 'Tabos hivatkozás', 'Data hivatkozás', 'SVG hivatkozás', 'Részletek']) {
    // Finds the element by its text and marks it, so tapInFrame can reach it with a plain
    // selector. The result is false when cleaning has removed the element, and then there is
    // nothing to tap; waiting for it would time out.
    const found = await page.evaluate(
      ([f, t]) => {
        const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument!;
        const hit = doc.evaluate(`//*[normalize-space(text())="${t}"]`, doc, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue as Element | null;
        if (hit) hit.setAttribute('data-probe', t);
        return hit !== null;
      },
      [frameSelector, text] as const,
    );
    if (found) await tapInFrame(page, `[data-probe="${text}"]`);
  }
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog', { name: 'Hivatkozás megnyitása' })).toHaveCount(0);
  expect(dialogs).toEqual([]);

  // Requests the policy refused are taken out, and the backend log below confirms from the other
  // side that nothing arrived.
  const evilRequests = requests.filter((url) => url.includes('/evil/') && !blocked.has(url));
  expect(evilRequests).toEqual([]);
  expect((await backend.log()).filter((entry) => entry.path.startsWith('evil/')).map((entry) => entry.path)).toEqual([]);
  // An allowed picture has to load: this shows that the mail was really rendered and the empty
  // lists above don't come from a blank frame.
  expect(requests.some((url) => url.includes('/ok/pixel.png'))).toBe(true);
  expect(navigations.every((url) => url === 'about:srcdoc')).toBe(true);
  const inside = await page.evaluate((f) => {
    const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument!;
    // Counts in the parsed document, after all the taps, and not in the HTML source. The link
    // check ignores leading spaces and case, so " JavaScript:" would count too, and it falls back
    // to the SVG form of href.
    return {
      forms: doc.querySelectorAll('form, iframe, object, embed, script, base, meta[http-equiv="refresh"], link').length,
      handlers: [...doc.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
      jsLinks: [...doc.querySelectorAll('[href], [xlink\\:href]')].filter((el) => /^\s*(javascript|data|vbscript):/i.test(el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '')).length,
    };
  }, frameSelector);
  expect(inside).toEqual({ forms: 0, handlers: 0, jsLinks: 0 });
});

test('an https link asks first and "Mégse" leaves the frame; a "#sec" link scrolls without asking', async ({ page, backend: _backend }) => {
  await openMailbox(page);
  await openRow(page, 'Fiókja hamarosan lejár – erősítse meg adatait');
  await expect(page.locator(frameSelector)).toBeVisible();
  const popups: string[] = [];
  // Attached before the tap, since a page opened by the link would raise its event right away.
  page.context().on('page', (opened) => popups.push(opened.url()));
  await tapInFrame(page, 'a[href="https://example.org/adatvedelem"]');
  const dialog = page.getByRole('dialog', { name: 'Hivatkozás megnyitása' });
  await expect(dialog).toContainText('https://example.org/adatvedelem');
  // Measured after the tap, because tapInFrame itself scrolls the link into the middle.
  const before = await frameScrollTop(page);
  await dialog.getByRole('button', { name: 'Mégse' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await frameScrollTop(page)).toBe(before);
  expect(await page.evaluate((f) => (document.querySelector(f) as HTMLIFrameElement).contentWindow!.location.href, frameSelector)).toBe('about:srcdoc');
  expect(popups).toEqual([]);

  // Starts again from the top, so the offset left by the previous tap can't count towards the 500
  // expected below.
  await page.evaluate((f) => (document.querySelector(f) as HTMLIFrameElement).contentWindow!.scrollTo(0, 0), frameSelector);
  await tapInFrame(page, 'a[href="#sec"]');
  await expect.poll(() => frameScrollTop(page)).toBeGreaterThan(500);
  await expect(page.getByRole('dialog', { name: 'Hivatkozás megnyitása' })).toHaveCount(0);
  // The seeded mail's javascript: link was cleaned away and does nothing.
  await tapInFrame(page, 'p a:not([href])');
  // Gives a dialog time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog', { name: 'Hivatkozás megnyitása' })).toHaveCount(0);
});

test('"a/b:c?.pdf" saved to the phone arrives as a_b_c_.pdf; an HTML error page and the drive cap are refused', async ({ page, backend }) => {
  await openMailbox(page);
  await openRow(page, 'Jegyzőkönyv és helyszíni felvétel');
  const save = async (name: string, destination: 'Telefon – Letöltések' | 'Saját Drive') => {
    await reader(page).getByRole('button', { name }).click();
    await page.getByRole('dialog', { name: 'Csatolmány mentése' }).getByRole('button', { name: new RegExp(destination) }).click();
  };
  // The wait starts before the save, or the download event could pass unnoticed.
  const download = page.waitForEvent('download');
  await save('a/b:c?.pdf', 'Telefon – Letöltések');
  // The slash, the colon and the question mark each become an underscore; the dot before the
  // extension stays.
  expect((await download).suggestedFilename()).toBe('a_b_c_.pdf');
  await expect(page.getByText('Mentve a Letöltések mappába: a_b_c_.pdf')).toBeVisible();

  await save('helyszin-felvetel.mp4', 'Saját Drive');
  await expect(page.getByText('A csatolmány túl nagy az appon belüli letöltéshez (12 MB).')).toBeVisible();
  // The size limit stops the save before anything is uploaded to the drive.
  expect(mailRequests(await backend.log(), 'personal_drive_upload')).toEqual([]);

  // Set after the successful save, so the same attachment now fails because of the answer and not
  // because of its name.
  await scenario(page, { emailAttachmentErrorPage: true });
  await save('a/b:c?.pdf', 'Telefon – Letöltések');
  await expect(page.getByText('A szerver fájl helyett hibaoldalt küldött.')).toBeVisible();
  // Three saves and the inline picture of terkep.png, none with the token.
  const gets = (await backend.log()).filter((entry) => entry.method === 'GET' && entry.query.action === 'email_attachment');
  // Part 2 is there twice because the same PDF was saved twice. The oversized video was requested
  // as well, so its refusal doesn't spare the request.
  expect(gets.map((entry) => entry.query.part).sort()).toEqual(['2', '2', '3', '4']);
  for (const entry of gets) expect(entry.headers.authorization).toBeUndefined();
});

test('the full-screen view shows the report with its wide table scrolling on its own', async ({ page, backend: _backend }) => {
  await openMailbox(page);
  await openRow(page, 'Őszi programok beszámolója');
  await reader(page).getByRole('button', { name: 'Eredeti HTML teljes képernyőn' }).click();
  await expect(page.getByRole('heading', { name: 'Őszi programok beszámolója' }).last()).toBeVisible();
  await page.waitForTimeout(400);
  const widths = await page.evaluate((f) => {
    const frames = [...document.querySelectorAll(f)] as HTMLIFrameElement[];
    // The reader's own frame can still be in the document behind the full-screen view, so the last
    // one is measured.
    const doc = frames[frames.length - 1].contentDocument!;
    const scroller = doc.querySelector('.odavi-email-data-scroll')!;
    return { page: doc.documentElement.scrollWidth, view: doc.documentElement.clientWidth, table: scroller.scrollWidth, box: scroller.clientWidth };
  }, frameSelector);
  // The wide table has to overflow its own scroll box and leave the document no wider than the
  // frame's viewport.
  expect(widths.page).toBeLessThanOrEqual(widths.view);
  expect(widths.table).toBeGreaterThan(widths.box);
});

test('"Szöveg" shows named, decimal and hex references as letters, and markup they spell as text that runs nothing', async ({ page, backend: _backend }) => {
  // Each reference must be decoded exactly once: "&amp;eacute;" becomes the text "&eacute;" and
  // not "é". The unknown "&bogus;" stays as written, and "&lt;img" ends up as visible characters.
  const html = [
    '<p>&Aacute;rv&iacute;zt&#x171;r&#337; t&#252;k&ouml;rf&uacute;r&oacute;g&eacute;p</p>',
    '<p>ha a&lt;b akkor</p>',
    '<p>&lt;img src=x onerror=&quot;window.__referenceRan=1&quot;&gt;&lt;b&gt;nem f&eacute;lk&ouml;v&eacute;r&lt;/b&gt; &amp;eacute; &bogus;</p>',
  ].join('');
  await scenario(page, { emailInject: { subject: 'Hivatkozások a szövegben', body: { body_html: html } } });
  await openMailbox(page);
  await openRow(page, 'Hivatkozások a szövegben');
  await reader(page).getByRole('tab', { name: 'Szöveg' }).click();
  const text = reader(page).getByTestId('email-text-view');
  // innerText follows the line breaks as rendered, which textContent would not.
  await expect(text).toHaveText('Árvíztűrő tükörfúrógép\nha a<b akkor\n<img src=x onerror="window.__referenceRan=1"><b>nem félkövér</b> &eacute; &bogus;', { useInnerText: true });
  await expect(text.locator('img, b')).toHaveCount(0);
  // The variable would exist if the spelled-out img had become a real element and its onerror had
  // run.
  expect(await page.evaluate(() => (window as { __referenceRan?: number }).__referenceRan)).toBeUndefined();
});
