/*
 * Walks a table of screens in one browser page, scans each with axe and gathers the violation
 * lines, once in light and once in dark. An entry's open step brings its screen up from the home
 * page, scan reads it, and backHome undoes the step by the entry's depth and optional close. The
 * entries share the page, so each open step relies on the previous screen having been taken back
 * to the home page. The gathered lines are compared with an empty list after the last screen, so
 * one run reports the findings of the whole table.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { scan } from './a11ySteps';

// axe-core over every public page and sheet, light and dark: no serious or
// critical violation, apart from the contrast of the fixed colours listed in a11ySteps.

interface Screen {
  name: string;
  open: (page: Page) => Promise<unknown>;
  /** Entries it leaves on the navigator; browser Back takes them off again. */
  depth: number;
  /**
   * Extra undo step for a state that adds no entry, which Back could not end; backHome runs it
   * after the Back presses.
   */
  close?: (page: Page) => Promise<unknown>;
}

const bottomBar = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });
/**
 * A string name matches by substring, so more than one button can fit; first() keeps click() from
 * failing on several matches.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menü' }).first();

async function menuPage(page: Page, label: string): Promise<void> {
  await menuButton(page).click();
  await page.getByTestId('app-menu').getByText(label, { exact: true }).click();
  // Waiting for the menu to leave the document keeps the next step, or the scan, from meeting a
  // half-closed sheet.
  await expect(page.getByTestId('app-menu')).toHaveCount(0);
}

const footerLink = (page: Page, label: string) => page.getByTestId('app-footer').getByRole('button', { name: label, exact: true }).click();

async function guidePlace(page: Page): Promise<void> {
  await menuPage(page, 'Helyi Kalauz');
  await page.getByTestId('guide-place-card').click();
  await expect(page.getByTestId('guide-detail-sheet')).toBeVisible();
}

async function anniversaries(page: Page): Promise<void> {
  await bottomBar(page, 'Események').click();
  await page.getByTestId('open-anniversary-calendar').click();
  await expect(page.getByTestId('anniversary-count')).toBeVisible();
}

async function polls(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Szavazások megnyitása' }).click();
  await expect(page.getByTestId('poll-list-item').first()).toBeVisible();
}

/**
 * depth must equal the number of entries open() adds: 0 for a page reached from the bottom bar,
 * menu or footer, 1 for a sheet or detail, 2 for one opened from another such screen. A wrong
 * number fails the route check in backHome or sends Back too far.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined, depth: 0 },
  { name: 'about', open: (page) => bottomBar(page, 'Rólunk').click(), depth: 0 },
  { name: 'programmes', open: (page) => bottomBar(page, 'Programok').click(), depth: 0 },
  { name: 'events', open: (page) => bottomBar(page, 'Események').click(), depth: 0 },
  { name: 'contact', open: (page) => bottomBar(page, 'Kapcsolat').click(), depth: 0 },
  { name: 'gallery', open: (page) => menuPage(page, 'Galéria'), depth: 0 },
  { name: 'partners', open: (page) => menuPage(page, 'Partnerek'), depth: 0 },
  { name: 'past events', open: (page) => menuPage(page, 'Múltbéli események'), depth: 0 },
  {
    name: 'local guide',
    open: async (page) => {
      await menuPage(page, 'Helyi Kalauz');
      // Leaflet puts this class on a tile once it has loaded, so the scan sees a drawn map and not
      // an empty frame.
      await expect(page.getByTestId('guide-map').locator('img.leaflet-tile-loaded').first()).toBeVisible();
    },
    depth: 0,
  },
  { name: 'privacy', open: (page) => footerLink(page, 'Adatvédelem'), depth: 0 },
  { name: 'terms', open: (page) => footerLink(page, 'Feltételek'), depth: 0 },
  { name: 'cookies', open: (page) => footerLink(page, 'Sütik'), depth: 0 },
  { name: 'imprint', open: (page) => footerLink(page, 'Impresszum'), depth: 0 },
  {
    name: 'news detail',
    open: (page) => page.getByTestId('news-card').filter({ hasText: 'Elkészült a közösségi kert' }).click(),
    depth: 1,
  },
  {
    name: 'event detail',
    open: async (page) => {
      await bottomBar(page, 'Események').click();
      await page.getByTestId('event-card').filter({ hasText: 'Tavaszi közösségi est' }).click();
    },
    depth: 1,
  },
  {
    name: 'gallery album',
    open: async (page) => {
      await menuPage(page, 'Galéria');
      await page.getByTestId('album-card').filter({ hasText: 'Március 2025' }).click();
      await expect(page.getByTestId('album-detail').getByTestId('gallery-photo').first()).toBeVisible();
    },
    depth: 1,
  },
  {
    name: 'time capsule detail',
    open: async (page) => {
      await menuPage(page, 'Múltbéli események');
      await page.getByTestId('time-capsule-card').filter({ hasText: 'Tavaszi közösségi est' }).click();
      const detail = page.getByTestId('time-capsule-detail');
      // Opens the album panel first, so that the scan covers its photos as well as the capsule
      // itself.
      await detail.getByTestId('album-panel').getByRole('button').first().click();
      await expect(detail.getByTestId('gallery-photo').first()).toBeVisible();
    },
    depth: 1,
  },
  { name: 'polls', open: polls, depth: 1 },
  {
    name: 'poll detail',
    open: async (page) => {
      // polls() leaves one entry and the click below adds the second, hence depth 2.
      await polls(page);
      await page.getByTestId('poll-list-item').first().getByRole('button', { name: 'Megnyitás' }).click();
      await expect(page.getByTestId('public-poll-choice-0')).toBeVisible();
    },
    depth: 2,
  },
  { name: 'anniversary calendar', open: anniversaries, depth: 1 },
  {
    name: 'anniversary detail',
    open: async (page) => {
      await anniversaries(page);
      await page.getByTestId('anniversary-row').first().click();
      await expect(page.getByRole('heading', { level: 1, name: 'Jeles nap adatlapja' })).toBeVisible();
    },
    depth: 2,
  },
  {
    name: 'menu sheet',
    open: async (page) => {
      await menuButton(page).click();
      await expect(page.getByTestId('app-menu')).toBeVisible();
    },
    depth: 1,
  },
  {
    name: 'update sheet',
    open: async (page) => {
      await menuButton(page).click();
      await page.getByTestId('app-menu').getByText('Alkalmazás és frissítés').click();
      await expect(page.getByRole('dialog', { name: 'Alkalmazásfrissítés' })).toBeVisible();
    },
    depth: 1,
  },
  { name: 'guide place sheet', open: guidePlace, depth: 1 },
  {
    name: 'guide feedback sheet',
    open: async (page) => {
      await guidePlace(page);
      await page.getByTestId('guide-detail-sheet').getByRole('button', { name: 'Hibás adat' }).click();
      await expect(page.getByTestId('guide-feedback-sheet')).toBeVisible();
    },
    depth: 2,
  },
  {
    name: 'page help sheet',
    open: async (page) => {
      await page.getByTestId('odavi-page-help').click();
      await expect(page.getByTestId('odavi-help-sheet')).toBeVisible();
    },
    depth: 1,
  },
  {
    name: 'detail help markers',
    // The help sheet gives way to markers that lie on the page without an entry of their own. So
    // depth is 0, and close() has to switch the mode off before the next screen.
    open: async (page) => {
      await page.getByTestId('odavi-page-help').click();
      await page.getByTestId('odavi-help-mode').click();
      await expect(page.locator('[data-testid^="odavi-detail-help-"]').first()).toBeVisible();
    },
    depth: 0,
    close: (page) => page.getByRole('button', { name: 'Részletes súgó kikapcsolása' }).click(),
  },
];

/** Back to the home page with only the first route on the navigator. */
async function backHome(page: Page, screen: Screen): Promise<void> {
  for (let i = 0; i < screen.depth; i++) await page.goBack();
  // Checks the depth in the table: a sheet or page left over fails here, at the screen that caused
  // it, and not at a later one.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await screen.close?.(page);
  await bottomBar(page, 'Kezdőlap').click();
  // Index 0 confirms that the home page is showing before the next open step starts from it.
  await expect(page.getByTestId('public-page')).toHaveAttribute('data-page-index', '0');
}

for (const dark of [false, true]) {
  test(`axe finds no serious violation on any public page or sheet (${dark ? 'dark' : 'light'})`, async ({ page, backend }) => {
    // Naming backend in the parameters makes Playwright set that fixture up; its value is not
    // needed here.
    void backend;
    // Five minutes for the whole walk, since the table runs inside a single test.
    test.setTimeout(300_000);
    await openApp(page);
    // The home entry has an empty open step, so its content is awaited here, before the first
    // scan.
    await expect(page.getByTestId('home-hero-title')).toHaveText('Együtt a Halmora kerületért');
    if (dark) {
      await menuButton(page).click();
      await page.getByTestId('app-menu').getByRole('switch', { name: 'Sötét mód' }).click();
      await expect(page.getByTestId('app-menu')).toHaveCount(0);
      // Awaits the dark background, so that no screen is scanned while the theme is still
      // changing.
      await expect(page.getByTestId('public-shell')).toHaveCSS('background-color', 'rgb(7, 17, 31)');
    }
    const found: string[] = [];
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        // The screen's name goes before each line, so the final comparison tells where a violation
        // was found.
        for (const line of await scan(page, screen.name)) found.push(`${screen.name}: ${line}`);
        await backHome(page, screen);
      });
    }
    expect(found).toEqual([]);
  });
}
