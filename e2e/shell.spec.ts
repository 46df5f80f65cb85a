/*
 * Exercises the frame around the public pages and reads where the app has landed from a page index
 * attribute, so navigation is judged by number instead of by page text. Each test passes through
 * ready, and those that need the sheet go on with openMenu. Beyond clicks, the tests look into
 * IndexedDB for the stored dark flag, record script requests during the start, and call a hook on
 * the page's global object to force the required update.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, APP_URL, BACKEND } from './fixtures';

// The public shell: bottom bar, menu sheet, footer, dark mode and the size of the public start.

const shellPage = (page: Page) => page.getByTestId('public-page');
/**
 * The accessible name separates this bar from any other navigation landmark on the page.
 */
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Fő navigáció' });
const menu = (page: Page) => page.getByTestId('app-menu');

/**
 * Waits for the home title alone, which does not prove that the backend's bundle has arrived; a
 * test that needs the bundle must wait for it separately.
 */
async function ready(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
}

/**
 * Returns once the sheet is visible, so callers can click a row straight away. It expects the
 * sheet to be closed when called.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(menu(page)).toBeVisible();
}

test('every bottom-bar entry reaches its page and pages above 4 highlight the home entry', async ({ page, backend }) => {
  void backend;
  await ready(page);
  // The home entry comes last because the app starts on page 0; clicking it first would prove
  // nothing.
  const entries: Array<[string, string]> = [
    ['Rólunk', '1'],
    ['Programok', '2'],
    ['Események', '3'],
    ['Kapcsolat', '4'],
    ['Kezdőlap', '0'],
  ];
  for (const [label, index] of entries) {
    await bottomBar(page).getByRole('button', { name: label }).click();
    await expect(shellPage(page)).toHaveAttribute('data-page-index', index);
    await expect(bottomBar(page).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
  await page.getByRole('button', { name: 'Menü' }).click();
  await menu(page).getByRole('button', { name: 'Galéria' }).click();
  await expect(shellPage(page)).toHaveAttribute('data-page-index', '5');
  // The gallery has index 5 and no entry of its own in the bar, so the highlight falls back to the
  // home entry.
  await expect(bottomBar(page).getByRole('button', { name: 'Kezdőlap' })).toHaveAttribute('aria-current', 'page');
});

test('every menu row and legal link reaches its page and closes the sheet', async ({ page, backend }) => {
  void backend;
  await ready(page);
  // The rows cover the indexes 0 to 12 once each, again with home at the end. "Tevékenységeink"
  // leads to index 2, the page the bottom bar calls "Programok".
  const rows: Array<[string, string]> = [
    ['Rólunk', '1'],
    ['Tevékenységeink', '2'],
    ['Események', '3'],
    ['Múltbéli események', '11'],
    ['Helyi Kalauz', '12'],
    ['Galéria', '5'],
    ['Partnerek', '6'],
    ['Kapcsolat', '4'],
    ['Adatvédelem', '7'],
    ['Feltételek', '8'],
    ['Sütik', '9'],
    ['Impresszum', '10'],
    ['Kezdőlap', '0'],
  ];
  for (const [label, index] of rows) {
    await openMenu(page);
    // Without the exact match, "Események" would also find "Múltbéli események", since names are
    // otherwise compared as substrings regardless of case.
    await menu(page).getByRole('button', { name: label, exact: true }).click();
    // The sheet must be gone before the next round, or openMenu could take the closing sheet for a
    // newly opened one.
    await expect(menu(page)).toHaveCount(0);
    await expect(shellPage(page)).toHaveAttribute('data-page-index', index);
  }
});

test('the footer links open the legal pages directly and show the scraped texts', async ({ page, backend }) => {
  void backend;
  await ready(page);
  const footer = shellPage(page).locator('footer');
  await footer.getByRole('button', { name: 'Sütik' }).click();
  await expect(shellPage(page)).toHaveAttribute('data-page-index', '9');
  // The legal page opens as a page of its own, so no sheet may be left or raised on the way.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(shellPage(page).getByText('Sütik és helyi tárolás').first()).toBeVisible();
  await shellPage(page).locator('footer').getByRole('button', { name: 'Impresszum' }).click();
  await expect(shellPage(page)).toHaveAttribute('data-page-index', '10');
  await expect(shellPage(page).getByText(/Nyilvántartási szám/).first()).toBeVisible();
  await expect(shellPage(page).locator('footer').getByText('© 2026 ODAVI')).toBeVisible();
});

/** The dark flag as the browser host stored it, "" before the first switch. */
function storedDarkFlag(page: Page): Promise<string> {
  // The function runs inside the page, where IndexedDB is reachable, and Playwright waits for the
  // returned promise. The IndexedDB callbacks are therefore turned into one resolve or reject.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opening without a version takes whatever version exists. For an absent database it would
        // create version 1, which is what triggers the upgrade event handled next.
        const open = indexedDB.open('odavi_app_cache');
        // A probe must not create the database the app has not made yet.
        open.onupgradeneeded = () => open.transaction?.abort();
        // The aborted upgrade ends here as an AbortError and means that nothing is stored yet.
        // Other errors are passed on, so a broken read is not mistaken for an empty flag.
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve('') : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, so its absence is
          // answered with the empty text first.
          if (!db.objectStoreNames.contains('cache')) {
            // A connection left open could block a later version upgrade by the app.
            db.close();
            resolve('');
            return;
          }
          const read = db.transaction('cache').objectStore('cache').get('public_dark_mode');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            // An absent key reads as undefined, which also becomes the empty text.
            resolve(typeof read.result === 'string' ? read.result : '');
          };
        };
      }),
  );
}

test('the dark-mode switch turns the public side dark and it stays dark after a reload', async ({ page, backend }) => {
  void backend;
  await ready(page);
  // Kept as a function so that each poll reads the computed colour anew.
  const background = () => page.getByTestId('public-shell').evaluate((element) => getComputedStyle(element).backgroundColor);
  const darkSwitch = () => menu(page).getByRole('switch', { name: 'Sötét mód' });
  const light = await background();
  // Guards the later checks: if the page started in the dark colour, waiting for it after the
  // switch would pass without any change.
  expect(light).not.toBe('rgb(7, 17, 31)');
  await openMenu(page);
  await expect(menu(page).getByTestId('menu-light-icon')).toBeVisible();
  await expect(darkSwitch()).not.toBeChecked();
  // The switch closes the sheet as it turns: a plain click, as check() would
  // look for the switch again after the sheet has gone.
  await darkSwitch().click();
  await expect(menu(page)).toHaveCount(0);
  // The colour is polled because the click resolves before the new style has necessarily been
  // applied.
  await expect.poll(background).toBe('rgb(7, 17, 31)');
  // The reload must find the flag stored.
  await expect.poll(() => storedDarkFlag(page)).toBe('1');

  await page.reload();
  await expect.poll(background).toBe('rgb(7, 17, 31)');
  await openMenu(page);
  await expect(darkSwitch()).toBeChecked();
  await expect(menu(page).getByTestId('menu-dark-icon')).toBeVisible();
  await darkSwitch().click();
  await expect(menu(page)).toHaveCount(0);
  await expect.poll(background).toBe(light);
  // Switching back stores "0" instead of removing the entry, so a deliberate light choice differs
  // from the empty answer for a flag never set.
  await expect.poll(() => storedDarkFlag(page)).toBe('0');
});

test('the top bar opens the website and the social pages outside the app', async ({ page, context, backend }) => {
  void backend;
  // The two social sites are answered locally, so the test needs no outside network. The route is
  // set on the context because it has to apply to newly opened windows, not just to this page.
  await context.route(/^https:\/\/www\.(facebook|instagram)\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' }));
  await ready(page);
  for (const [label, url] of [
    ['Weboldal', 'https://odavi.test/'],
    ['Facebook', 'https://www.facebook.com/odavi.egyesulet'],
    ['Instagram', 'https://www.instagram.com/odavi.egyesulet'],
  ] as const) {
    // The wait starts before the click; started afterwards, it could miss a window that opens at
    // once.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: label }).click();
    const popup = await opened;
    expect(popup.url()).toBe(url);
    await popup.close();
  }
});

// Chunks of the member side and the module screens: none may load with the public start. (The guide's
// page and map are reachable from the home's guide card, so they are preloaded once the app is idle.)
const MODULE_CHUNK =
  /^assets\/(Member|Login|Workspace|Messenger|Email|Mailbox|CalendarScreen|Content(Module|Editor|Admin)|Odavi(Admin|Calendar|Email|Messenger)Service|AccountPanel|Profile|IdentityCard|PublicAppUpdateSheet|PublicPollsScreen)/i;

test('the public start loads its entry script and no module chunk', async ({ page, backend }) => {
  void backend;
  const scripts: string[] = [];
  // The listener has to be in place before the app opens, or the entry script's request would go
  // unrecorded.
  page.on('request', (request) => {
    const url = request.url();
    // Cutting off the base address leaves paths such as "assets/name.js", the form that both the
    // module pattern and the entry list use.
    if (url.startsWith(`${APP_URL}assets/`) && url.endsWith('.js')) scripts.push(url.slice(APP_URL.length));
  });
  const html = await (await page.request.get(`${BACKEND}/app/`)).text();
  // The served HTML is the source for the entry's name, so a changed file name needs no change
  // here.
  const entry = [...html.matchAll(/<script[^>]+src="\/app\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  await ready(page);
  await expect(page.getByText('Elkészült a közösségi kert').first()).toBeVisible();
  // Scripts loaded shortly after the first render count too, so the list is judged after the
  // network has gone quiet.
  await page.waitForLoadState('networkidle');
  expect(entry).toHaveLength(1);
  // Shows that the recording works. With an empty list, the check for module chunks would pass
  // without having seen anything.
  expect(scripts).toContain(entry[0]);
  expect(scripts.filter((script) => MODULE_CHUNK.test(script))).toEqual([]);
});

test('a required update covers every route and the content below takes no input until it is lifted', async ({ page, backend }) => {
  void backend;
  await ready(page);
  await openMenu(page);
  const force = (required: boolean) =>
    page.evaluate((value) => (globalThis as unknown as { __odaviTestHost: { forceRequiredUpdate(v: boolean): void } }).__odaviTestHost.forceRequiredUpdate(value), required);
  // Measured while the row is still reachable. Later the click goes to bare coordinates, as a
  // locator click would wait in vain for the covered row to receive it.
  const row = (await menu(page).getByRole('button', { name: 'Galéria' }).boundingBox())!;
  await force(true);
  const gate = page.getByTestId('required-app-update-gate');
  await expect(gate).toBeVisible();
  // Attached instead of visible, since the gate lies over the dot.
  await expect(page.getByTestId('update-dot').first()).toBeAttached();
  // The sheet opened before is covered too, and nothing under the gate can be reached.
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  // A click that got through to the gallery row would have changed the index to 5.
  await expect(shellPage(page)).toHaveAttribute('data-page-index', '0');
  // Exactly one inert element must enclose the navigator; inert takes everything inside it out of
  // reach for pointer and focus.
  await expect(page.locator('[inert]').filter({ has: page.getByTestId('navigator') })).toHaveCount(1);
  await force(false);
  await expect(gate).toHaveCount(0);
  // The sheet is not reopened: it has to be still there and usable once the gate is lifted.
  await menu(page).getByRole('button', { name: 'Galéria' }).click();
  await expect(shellPage(page)).toHaveAttribute('data-page-index', '5');
});
