import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { enterAs, memberHome, memberNav, saveSettings } from './memberSteps';
import { FIXED_COLOUR_PAIRS, keyboardWalk, scan, type NameException } from './a11ySteps';

// The member side with the keyboard alone and under axe, light and dark: every main
// screen and its main sheet or dialog. Each is opened by its control with Enter, scanned,
// tabbed through (every visible control reached, named and ringed), then closed with
// Escape (sheets, dialogs) or Back (pages), and focus must come back to the control that
// opened it.

const PAIRS = [
  ...FIXED_COLOUR_PAIRS,
  // The time line of an own chat bubble is the pale blue #D6E7FF on the bubble's opaque blue #0867E8 (4.06:1).
  { fg: '#d6e7ff', bg: '#0867e8', why: 'time line of an own chat bubble, pale blue #D6E7FF on the bubble blue #0867E8 (4.06:1)' },
  // The muted text #64748B on the unread mail row's tint #EAF3FF (4.25:1).
  { fg: '#64748b', bg: '#eaf3ff', why: 'sender line and date of an unread mail row, muted #64748B on the unread tint #EAF3FF (4.25:1)' },
  // The selected mail folder's label in the accent #006BFF on the accent at 14 % (3.63:1).
  { fg: '#006bff', bg: '#d3e6ff', why: 'label of the selected mail folder, accent #006BFF on #006BFF at 14 % (3.63:1)' },
];

// Buttons whose given accessible name says what they do instead of repeating what they show,
// so axe's check that the visible text is part of the name fails on them.
const NAMES: NameException[] = [
  { rule: 'label-content-name-mismatch', label: 'Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg.', why: 'the ID card preview, drawn with the member\'s data' },
  { rule: 'label-content-name-mismatch', label: 'Üzenetműveletek', why: 'a chat bubble, a button for the message\'s actions' },
  { rule: 'label-content-name-mismatch', label: 'Olvasatlan levél', why: 'an unread mail row, named by its state' },
  { rule: 'label-content-name-mismatch', label: 'Olvasott levél', why: 'a read mail row, named by its state' },
];

// Left open: under the dark theme the help bar above a member page that has just come in
// passes through the light surface for a moment, and axe may read its text then.
const helpBarFading = (rule: string, html: string) => rule === 'color-contrast' && html.includes('data-testid="odavi-help-bar-text"');

interface Step {
  name: string;
  /** The control that opens it, from the screen before. */
  opener: (page: Page) => Locator;
  /** The opened screen's root. */
  root: (page: Page) => Locator;
  /** Sheets and dialogs close with Escape, pages with Back; a tab of the home stays. */
  close: 'Escape' | 'Back' | 'stay';
  ready?: (page: Page) => Promise<unknown>;
  then?: Step[];
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).last();

async function open(page: Page, step: Step, faults: string[]): Promise<void> {
  const opener = step.opener(page);
  await opener.scrollIntoViewIfNeeded();
  await opener.focus();
  await page.keyboard.press('Enter');
  try {
    await expect(step.root(page)).toBeVisible({ timeout: 3000 });
  } catch {
    faults.push(`${step.name}: its control does not open it with Enter`);
    await opener.click();
    await expect(step.root(page)).toBeVisible();
  }
  await step.ready?.(page);
}

async function closeAndCheckFocus(page: Page, step: Step, faults: string[]): Promise<void> {
  if (step.close === 'stay') return;
  if (step.close === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
  try {
    await expect(step.root(page)).toBeHidden({ timeout: 3000 });
  } catch {
    faults.push(`${step.name}: ${step.close} does not close it`);
    await page.goBack();
    await expect(step.root(page)).toBeHidden();
  }
  const opener = step.opener(page);
  try {
    await expect(opener).toBeFocused({ timeout: 2000 });
  } catch {
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      return el === document.body || !el ? 'body' : `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)}"`;
    });
    faults.push(`${step.name}: after ${step.close} focus is on ${where}, not on the control that opened it`);
  }
}

async function check(page: Page, step: Step, faults: string[], dark: boolean): Promise<void> {
  await test.step(step.name, async () => {
    await open(page, step, faults);
    // The resting look: the pointer off every control.
    await page.mouse.move(0, 0);
    await helpBarSettled(page, dark);
    for (const line of await scan(page, step.name, PAIRS, NAMES, dark ? helpBarFading : undefined)) faults.push(`${step.name} (${dark ? 'dark' : 'light'}): ${line}`);
    // The walk does not depend on the theme; once is enough.
    if (!dark) {
      const walk = await keyboardWalk(page, step.name);
      faults.push(...walk.faults);
      if (process.env.KBD_DEBUG) console.log(step.name, JSON.stringify(walk.stops));
    }
    for (const child of step.then ?? []) await check(page, child, faults, dark);
    await closeAndCheckFocus(page, step, faults);
  });
}

/** The help bar above every member screen fades into the screen's theme; axe reads it once it has. */
async function helpBarSettled(page: Page, dark: boolean): Promise<void> {
  const surface = dark ? 'rgb(16, 29, 47)' : 'rgb(255, 255, 255)';
  await page.waitForFunction((colour) =>
    Array.from(document.querySelectorAll('[data-testid="odavi-help-bar-text"]')).every((text) => {
      for (let node = text.parentElement; node; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)') return background === colour;
      }
      return false;
    }), surface);
}

async function homeChecks(page: Page, faults: string[], dark: boolean): Promise<void> {
  await helpBarSettled(page, dark);
  for (const line of await scan(page, 'member home', PAIRS, NAMES, dark ? helpBarFading : undefined)) faults.push(`member home (${dark ? 'dark' : 'light'}): ${line}`);
  if (!dark) faults.push(...(await keyboardWalk(page, 'member home')).faults);
}

const tab = (label: string) => (page: Page) => memberNav(page).getByRole('button', { name: label, exact: true });
const homeButton = (label: string) => (page: Page) => memberHome(page).getByRole('button', { name: label, exact: true }).first();

const GROUPS: Array<{ name: string; steps: Step[] }> = [
  {
    name: 'home, notifications, account and settings',
    steps: [
      { name: 'notifications', opener: homeButton('Értesítések'), root: byTestId('notification-center'), close: 'Escape' },
      {
        name: 'ID card',
        opener: (page) => page.getByTestId('personal-account-panel').getByRole('button', { name: 'Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg.' }),
        root: (page) => page.getByRole('dialog', { name: 'Saját kártya' }),
        close: 'Escape',
      },
      { name: 'profile', opener: homeButton('Profil'), root: byTestId('profile-settings'), close: 'Back' },
      { name: 'settings', opener: homeButton('Testreszabás'), root: byTestId('app-settings-sheet'), close: 'Escape' },
    ],
  },
  {
    name: 'mail',
    steps: [
      {
        name: 'mailbox',
        opener: tab('Mail'),
        root: byTestId('email-screen'),
        close: 'stay',
        then: [
          { name: 'mail reader', opener: (page) => page.getByTestId('email-message-tile').filter({ hasText: 'Őszi programok beszámolója' }), root: byTestId('email-reader'), close: 'Back',
            then: [{ name: 'reply composer', opener: (page) => page.getByTestId('email-reader').getByRole('button', { name: 'Válasz' }), root: byTestId('email-compose'), close: 'Back' }] },
          { name: 'new mail composer', opener: (page) => page.getByTestId('email-screen').getByRole('button', { name: 'Új levél' }), root: byTestId('email-compose'), close: 'Back' },
        ],
      },
    ],
  },
  {
    name: 'calendar',
    steps: [
      {
        name: 'calendar grid',
        opener: tab('Naptár'),
        root: byTestId('calendar-screen'),
        close: 'stay',
        then: [
          { name: 'event editor', opener: (page) => page.getByTestId('calendar-screen').getByRole('button', { name: 'Új esemény' }), root: byTestId('calendar-event-sheet'), close: 'Escape' },
          {
            name: 'calendar agenda',
            opener: (page) => page.getByTestId('calendar-screen').getByRole('button', { name: 'Agenda' }),
            root: (page) => page.getByTestId('calendar-screen').getByText('Időrendben következő események'),
            close: 'stay',
            then: [{ name: 'event details', opener: (page) => page.getByTestId('calendar-screen').getByTestId('calendar-event-tile').first().getByRole('button').first(), root: byTestId('calendar-details-sheet'), close: 'Escape' }],
          },
        ],
      },
    ],
  },
  {
    name: 'messenger',
    steps: [
      {
        name: 'conversation list',
        opener: tab('Üzenetek'),
        root: byTestId('messenger-screen'),
        close: 'stay',
        then: [{ name: 'chat thread and composer', opener: (page) => page.getByTestId('conversation-row').filter({ hasText: 'Szabó Éva' }), root: byTestId('chat-thread'), close: 'Back' }],
      },
    ],
  },
  {
    name: 'workspace',
    steps: [
      {
        name: 'workspace list',
        opener: homeButton('Feladatok'),
        root: byTestId('workspace-screen'),
        close: 'Back',
        then: [
          { name: 'workspace detail', opener: (page) => page.getByTestId('workspace-screen').last().getByRole('button', { name: /^Beszámoló a pályázatról/ }), root: byTestId('workspace-detail'), close: 'Back' },
          { name: 'workspace editor', opener: (page) => page.getByTestId('workspace-screen').last().getByRole('button', { name: 'Létrehozás' }), root: byTestId('workspace-edit'), close: 'Back' },
        ],
      },
    ],
  },
  {
    name: 'content administration',
    steps: [
      {
        name: 'content list',
        opener: (page) => memberHome(page).getByTestId('member-module-news'),
        root: byTestId('admin-module-screen'),
        close: 'Back',
        then: [{ name: 'content editor', opener: (page) => page.getByTestId('admin-module-screen').getByRole('button', { name: 'Új', exact: true }), root: byTestId('admin-edit-screen'), close: 'Back' }],
      },
    ],
  },
];

for (const dark of [false, true]) {
  for (const group of GROUPS) {
    test(`${group.name}: axe and the keyboard (${dark ? 'dark' : 'light'})`, async ({ page, backend }) => {
      void backend;
      if (dark) await saveSettings(page, 'demo', { dark_mode: true });
      await enterAs(page, 'demo');
      const faults: string[] = [];
      if (group.name.startsWith('home')) await homeChecks(page, faults, dark);
      if (group.name === 'content administration') await memberNav(page).getByRole('button', { name: 'Továbbiak' }).click();
      for (const step of group.steps) await check(page, step, faults, dark);
      expect(faults).toEqual([]);
    });
  }
}
