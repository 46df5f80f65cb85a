/*
 * Drives the help bar, its sheet and its detail markers in the browser and checks that the bar's
 * text follows the screen. The page is opened first and the bar's text awaited, then the help
 * button opens the sheet, whose mode button closes it and turns the markers on. Marker positions
 * are read as viewport boxes and compared with the elements they belong to. The last test also
 * records the texts the bar passes through, since a wrong one could be gone before an ordinary
 * check looks.
 */
import { test, expect, openApp } from './fixtures';
import type { Page } from '@playwright/test';
import { enterAs, memberHome, memberNav } from './memberSteps';
import { mailbox, rows } from './emailSteps';

// The context help over the public events page, the member home and behind the update gate.

const barText = (page: Page) => page.getByTestId('odavi-help-bar-text');

async function openEvents(page: Page) {
  await openApp(page);
  await expect(barText(page)).toHaveText('ODAVI kezdőlap');
  await page.getByRole('button', { name: 'Események' }).last().click();
  await expect(barText(page)).toHaveText('Nyilvános események');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function markerBoxes(page: Page): Promise<Box[]> {
  // All boxes come from one call in the page, so they belong to the same moment even while a
  // scroll moves them. They are relative to the viewport, like Playwright's boundingBox, which
  // lets the two be compared directly.
  return page.locator('[data-testid^="odavi-detail-help-"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

test('the events page help, Back, and the detail markers', async ({ page, backend }) => {
  // Playwright sets a fixture up because the test names it in its parameters; the void just marks
  // it as used.
  void backend;
  await openEvents(page);

  await page.getByTestId('odavi-page-help').click();
  const sheet = page.getByTestId('odavi-help-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Külön „i” jelek a képernyőn')).toBeVisible();
  await expect(sheet.getByText('A most látható részletek')).toBeVisible();
  await page.screenshot({ path: '/tmp/help-sheet.png' });

  // Back closes only the sheet.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(barText(page)).toHaveText('Nyilvános események');
  await expect(page.getByText('Eseményeink').first()).toBeVisible();

  await page.getByTestId('odavi-page-help').click();
  await page.getByTestId('odavi-help-mode').click();
  await expect(sheet).toBeHidden();
  await expect(barText(page)).toHaveText('Részletes súgó bekapcsolva');
  await expect(page.getByTestId('odavi-detail-help-0')).toBeVisible();
  await page.screenshot({ path: '/tmp/help-markers.png' });

  // Every marker lies below the bar and on screen.
  for (const box of await markerBoxes(page)) {
    expect(box.y).toBeGreaterThanOrEqual(44);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }

  // The markers follow a scroll: a marker in the middle of the page moves up with it.
  const ys = (await markerBoxes(page)).map((m) => m.y);
  // Picks the marker top nearest to 420, so that it stays on screen after the scroll. With tops
  // 100, 400 and 700 it takes 400, and the check below then looks for a marker within 3 px of 300.
  const middle = ys.reduce((best, y) => (Math.abs(y - 420) < Math.abs(best - 420) ? y : best), ys[0]);
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the page
  // first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 100);
  await expect
    .poll(async () => (await markerBoxes(page)).some((m) => Math.abs(m.y - (middle - 100)) < 3))
    .toBe(true);
});

test('the footer: legal links get markers, the closing line does not', async ({ page, backend }) => {
  void backend;
  await openEvents(page);
  await page.getByTestId('odavi-page-help').click();
  await page.getByTestId('odavi-help-mode').click();
  await expect(page.getByTestId('odavi-detail-help-0')).toBeVisible();

  const closing = page.getByTestId('footer-closing-line');
  const privacy = page.locator('footer').getByRole('button', { name: 'Adatvédelem' });
  await page.mouse.move(195, 400);
  // Far more than the distance needed: scrolling stops at the end of the page, and the two checks
  // below confirm the footer was reached.
  await page.mouse.wheel(0, 20000);
  await expect(privacy).toBeInViewport();
  await expect(closing).toBeInViewport();

  // An action's marker sits at its right edge − 24 and 6 px above it.
  const near = async (target: Box) =>
    (await markerBoxes(page)).some((m) => Math.abs(m.x - (target.x + target.width - 24)) < 2 && Math.abs(m.y - (target.y - 6)) < 2);
  // A link at x 100, y 700 and 80 wide needs a marker at x 156, y 694, each within 2 px. The link
  // is measured again on each attempt, so a scroll still settling doesn't spoil the comparison.
  await expect.poll(async () => near((await privacy.boundingBox())!)).toBe(true);
  for (const label of ['Feltételek', 'Sütik', 'Impresszum']) {
    const link = page.locator('footer').getByRole('button', { name: label });
    await expect.poll(async () => near((await link.boundingBox())!)).toBe(true);
  }
  await page.screenshot({ path: '/tmp/help-footer.png' });
  const line = (await closing.boundingBox())!;
  // Keeps the markers whose centre lies within the line's width and whose top is near the place an
  // action's marker would take.
  const overLine = (await markerBoxes(page)).filter(
    (m) => m.x + m.width / 2 >= line.x && m.x + m.width / 2 <= line.x + line.width && Math.abs(m.y - (line.y - 6)) < 8,
  );
  expect(overLine).toEqual([]);
});

test('behind the required-update gate the bar names the update', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await expect(barText(page)).toHaveText('ODAVI kezdőlap');
  await page.evaluate(() => (globalThis as unknown as { __odaviTestHost: { forceRequiredUpdate(): void } }).__odaviTestHost.forceRequiredUpdate());
  await expect(page.getByTestId('required-app-update-gate')).toBeVisible();
  await expect(barText(page)).toHaveText('Alkalmazásfrissítés');
  await page.getByTestId('odavi-page-help').click();
  await expect(page.getByTestId('odavi-help-sheet')).toHaveAccessibleName('Súgó: Alkalmazásfrissítés');
  await page.screenshot({ path: '/tmp/help-gate.png' });
});

/** Every text the bar shows from now on, in order. */
async function recordBar(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the action under test: the text already showing is not recorded, just the
  // changes after it.
  await page.evaluate(() => {
    const bar = document.querySelector('[data-testid="odavi-help-bar-text"]')!;
    const shown: string[] = [];
    // The array hangs on window because evaluate hands back a serialized copy; the returned
    // function needs the live one to see later entries.
    (window as unknown as { barShown: string[] }).barShown = shown;
    // The observer is bound to this one element, so recording lasts as long as the app keeps it
    // and changes its text. Changes made in one go arrive as one batch and leave the final text of
    // that batch.
    new MutationObserver(() => shown.push(bar.textContent ?? '')).observe(bar, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { barShown: string[] }).barShown);
}

test('on the member home the bar follows Back to the home tab, and a pushed page never reads as the public home', async ({ page, backend }) => {
  void backend;
  await enterAs(page, 'demo');
  await expect(barText(page)).toHaveText('Személyes kezdőlap');
  // From the keyboard: no pointer release, whose late rescan could name the home tab after Back by chance.
  await memberNav(page).getByRole('button', { name: 'Mail' }).press('Enter');
  await expect(barText(page)).toHaveText('Levelezés');
  await expect(rows(page).first()).toBeVisible();

  // Back switches the tab without a tap; the bar names the home tab without one too.
  await page.goBack();
  await expect(mailbox(page)).toHaveCount(0);
  await expect(memberHome(page)).toHaveAttribute('data-member-tab', '0');
  await expect(barText(page)).toHaveText('Személyes kezdőlap');
  await page.screenshot({ path: '/tmp/help-member-back.png' });

  // Started once the home text has settled, so the list holds what the tap on the profile button
  // causes.
  const shown = await recordBar(page);
  await memberHome(page).getByRole('button', { name: 'Profil' }).click();
  await expect(barText(page)).toHaveText('Profil és beállítások');
  expect(await shown()).not.toContain('ODAVI kezdőlap');
});
