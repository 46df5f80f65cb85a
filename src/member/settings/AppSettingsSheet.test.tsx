/*
 * Drives the settings sheet through the real navigator and looks at what reaches the save
 * callback, what the sheet resolves with and how it behaves while a save runs or is refused.
 * Controls are found by their Hungarian labels, so those labels are part of what is tested. The
 * last group checks the theme and category rules without drawing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { snackBars } from '../../app/navigation/snackbar';
import { AppSettings } from '../../app/services/AppPreferencesService';
import { AppException } from '../../app/services/errors';
import { MEMBER_SHORTCUTS } from '../shortcuts/memberShortcuts';
import { memberShortcutCategory } from './memberShortcutCategory';
import { withThemeChoice } from './MemberThemeSelector';
import { showAppSettingsSheet } from './showAppSettingsSheet';

afterEach(cleanupNavigation);

// The sheet frame comes in a chunk of its own: wait until the sheet is drawn.
async function openSheet(settings: AppSettings, onSave: (settings: AppSettings) => Promise<AppSettings>) {
  renderWithNavigator(<p>Kezdőlap</p>);
  let result!: Promise<AppSettings | undefined>;
  act(() => {
    result = showAppSettingsSheet({ settings, onSave, onEnablePush: () => undefined });
  });
  await screen.findByText('Mentés', { selector: 'button' });
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and the sheet only resolves once it closes.
  return { result };
}

/**
 * Takes the label as an argument because the button reads "Mentés" at rest and "Mentés..." while
 * saving.
 */
const saveButton = (label: string) => screen.getByText(label, { selector: 'button' });

const catalogue = MEMBER_SHORTCUTS.map((row) => row.id);

describe('AppSettingsSheet', () => {
  it('saves the edited copy: the whole order, the hidden list, the flags and the theme', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onSave = vi.fn(async (settings: AppSettings) => settings);
    // The stored order holds an unknown id and a repeated one; both have to be gone from what is
    // saved.
    const { result } = await openSheet(new AppSettings({ defaultTab: 'dashboard', homeActionsOrder: ['calendar', 'ghost', 'calendar', 'tasks'] }), onSave);
    // An unknown start tab shows as the home tab but is kept unless the member picks one.
    expect(screen.getByLabelText('Alapértelmezett nyitó nézet')).toHaveValue('home');
    await user.click(screen.getByLabelText('Mail'));
    // Calendar and tasks lead the list, so moving calendar down puts tasks first. Médiatár is the
    // last row, and moving it up puts it ahead of guide.
    await user.click(screen.getByLabelText('Le: Naptár'));
    await user.click(screen.getByLabelText('Fel: Médiatár'));
    await user.click(screen.getByLabelText('Naptár emlékeztetők'));
    await user.selectOptions(screen.getByLabelText('Megjelenés'), 'dark');
    // The second click of the pair must not start another save.
    await user.dblClick(saveButton('Mentés'));
    const saved = await result;
    expect(onSave).toHaveBeenCalledTimes(1);
    const sent = onSave.mock.calls[0][0];
    // The ids the stored order did not name follow in catalogue order; the four whose places are
    // spelled out below are taken out here.
    const rest = catalogue.filter((id) => id !== 'calendar' && id !== 'tasks' && id !== 'media' && id !== 'guide');
    // The unknown start tab goes back as it came, since the member never touched that field.
    expect(sent.toJson()).toEqual({
      default_tab: 'dashboard',
      home_actions_order: ['tasks', 'calendar', ...rest, 'media', 'guide'],
      home_actions_hidden: ['email'],
      notify_messenger: true,
      notify_email: true,
      notify_calendar: false,
      notify_workspace: true,
      dark_mode: true,
    });
    expect(sent.themeMode).toBe('dark');
    // The callback returns its argument, so the same object coming back shows that the sheet
    // closed with the callback's result.
    expect(saved).toBe(sent);
  }, 30_000);

  it('lists every shortcut with its category, and the ends do not move', async () => {
    await openSheet(new AppSettings(), async (settings) => settings);
    const rows = screen.getAllByTestId(/^shortcut-row-/);
    // Without a stored order the rows follow the catalogue.
    expect(rows.map((row) => row.dataset.testid)).toEqual(catalogue.map((id) => `shortcut-row-${id}`));
    expect(within(rows[0]).getByText('Kapcsolattartás')).toBeInTheDocument();
    expect(within(rows[0]).getByLabelText('Fel: Messenger')).toBeDisabled();
    // Index 22 is the last of the 23 rows, so its down arrow has nowhere to go.
    expect(within(rows[22]).getByLabelText('Le: Médiatár')).toBeDisabled();
  });

  it('checks a shortcut back in by one occurrence and never hides one twice', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onSave = vi.fn(async (settings: AppSettings) => settings);
    // Traced through the clicks: Mail is shown again, leaving news twice; Mail is hidden again and
    // joins the end; showing Hírek removes one news. One news and email remain, so that shortcut
    // is still hidden.
    const { result } = await openSheet(new AppSettings({ homeActionsHidden: ['news', 'news', 'email'] }), onSave);
    await user.click(screen.getByLabelText('Mail'));
    await user.click(screen.getByLabelText('Mail'));
    await user.click(screen.getByLabelText('Hírek'));
    await user.click(saveButton('Mentés'));
    await result;
    expect(onSave.mock.calls[0][0].homeActionsHidden).toEqual(['news', 'email']);
  });

  it('holds every control while saving, then keeps the edits and shows the message when refused', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let refuse!: (error: unknown) => void;
    // The promise stays open until the test refuses it, which keeps the sheet in its saving state
    // for the checks below.
    const onSave = vi.fn(() => new Promise<AppSettings>((_resolve, reject) => (refuse = reject)));
    await openSheet(new AppSettings(), onSave);
    await user.click(screen.getByLabelText('Messenger értesítések'));
    await user.click(saveButton('Mentés'));
    expect(saveButton('Mentés...')).toBeDisabled();
    expect(screen.getByLabelText('Mail')).toBeDisabled();
    expect(screen.getByLabelText('Megjelenés')).toBeDisabled();
    expect(screen.getByLabelText('Mail értesítések')).toBeDisabled();
    await act(async () => refuse(new AppException('Exception: A beállítás nem menthető.')));
    // The "Exception: " prefix is not shown to the member.
    expect(snackBars.current?.text).toBe('A beállítás nem menthető.');
    // The switch starts on and was turned off before the save, so finding it off shows that the
    // refusal kept the edit.
    expect(screen.getByLabelText('Messenger értesítések')).not.toBeChecked();
    await user.click(saveButton('Mentés'));
    // A second call proves that the refusal released the sheet for another try.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
  });
});

describe('settings rules', () => {
  it.each([
    ['system on a dark phone', 'system', true, true],
    ['system on a light phone', 'system', false, false],
    ['dark', 'dark', false, true],
    ['light', 'light', true, false],
  ] as const)('the theme choice %s', (_name, choice, phoneDark, darkMode) => {
    // Starts from the opposite flag, so a row passes only if the choice really sets it. The
    // phone's own mode counts only for "system": "light" on a dark phone gives false.
    const settings = withThemeChoice(new AppSettings({ darkMode: !darkMode }), choice, phoneDark);
    expect(settings).toMatchObject({ themeMode: choice, darkMode });
  });

  it('finds the category of every catalogue id', () => {
    // An unknown id gives an empty name, so an empty list here means that no shortcut in the
    // catalogue lacks a category.
    expect(catalogue.map(memberShortcutCategory).filter((name) => name === '')).toEqual([]);
    expect(memberShortcutCategory('scheduled_mail')).toBe('Kapcsolattartás');
    expect(memberShortcutCategory('templates')).toBe('Döntések és levélügyek');
    expect(memberShortcutCategory('unknown')).toBe('');
  });
});
