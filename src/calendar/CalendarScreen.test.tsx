/*
 * Renders the calendar screen through the test navigator with an in-memory calendar client and a
 * fixed clock, then checks what a member sees and can press. Each test builds its own bundle of
 * events, accounts and settings, which the fake client returns from its bootstrap call. Loading is
 * asynchronous, so a test first awaits an element with a find query and only then makes immediate
 * checks, including those for absence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { cleanupNavigation, renderWithNavigator } from '../app/navigation/testing';
import { AppException } from '../app/services/errors';
import { CalendarAccount, CalendarBootstrap, CalendarEvent, CalendarSettings } from './calendarRecords';
import { CalendarScreen } from './CalendarScreen';
import type { CalendarScreenDeps } from './CalendarScreenState';

// Runs after every test so that pages opened in one do not carry over into the next.
afterEach(cleanupNavigation);

/**
 * Months count from zero, so this is 5 March 2026, 10:00 local time. The event dates below are
 * chosen around it.
 */
const NOW = new Date(2026, 2, 5, 10, 0);

/**
 * Replaces only the clock and the calendar client. Its saveSettings ignores its input, so a test
 * that checks saving supplies its own client.
 */
function deps(load: () => Promise<CalendarBootstrap>): Partial<CalendarScreenDeps> {
  return {
    now: () => NOW,
    calendar: () => ({ bootstrap: load, saveSettings: async () => new CalendarSettings() }),
  };
}

const own = new CalendarAccount(1, 'demo@odavi.hu', 'Minta Anna', '', true, '#2563EB');
const shared = new CalendarAccount(2, 'iroda@odavi.hu', 'Iroda', '', false, '');

/**
 * An empty date makes the screen open on the day of the fixed clock.
 */
function open(load: () => Promise<CalendarBootstrap>, date = '') {
  renderWithNavigator(<CalendarScreen token="t" create={false} date={date} eventId={0} deps={deps(load)} />);
}

describe('CalendarScreen', () => {
  it('shows the day\'s events and the upcoming ones; with one calendar there is no filter row', async () => {
    const events = [
      new CalendarEvent({ id: 1, title: 'Közgyűlés', date: '2026-03-05', startTime: '18:00', calendarAccountId: 1, calendarName: 'Minta Anna' }),
      new CalendarEvent({ id: 2, title: 'Faültetés', date: '2026-03-09', calendarAccountId: 1 }),
    ];
    // A single account is what keeps the filter row away; the settings name account 1 as default
    // and as the only visible one.
    open(async () => new CalendarBootstrap(events, [], [], [], [own], new CalendarSettings(false, 1, [1])));
    expect(await screen.findByRole('heading', { name: '2026. március 5.' })).toBeInTheDocument();
    expect(screen.getByText('1 esemény')).toBeInTheDocument();
    expect(screen.queryByTestId('calendar-filter-row')).toBeNull();
    // Two events give three tiles: the 18:00 meeting is listed for the day and again among the
    // upcoming ones, as it is still ahead at 10:00, followed by the event of 9 March.
    expect(screen.getAllByTestId('calendar-event-tile').map((tile) => within(tile).getByText(/Közgyűlés|Faültetés/).textContent)).toEqual(['Közgyűlés', 'Közgyűlés', 'Faültetés']);
    // Until the event actions land, a tap opens nothing.
    fireEvent.click(screen.getAllByText('Közgyűlés')[0]);
    expect(screen.getByTestId('calendar-screen')).toBeInTheDocument();
  });

  it('with two calendars shows the chips with the default marked, and hides the events of an unchosen calendar', async () => {
    const events = [
      new CalendarEvent({ id: 1, title: 'Saját', date: '2026-03-05', calendarAccountId: 1 }),
      new CalendarEvent({ id: 2, title: 'Irodai', date: '2026-03-05', calendarAccountId: 2 }),
    ];
    // Account 2 is the default yet missing from the visible list [1], which shows that the default
    // mark and the pressed state are independent.
    open(async () => new CalendarBootstrap(events, [], [], [], [own, shared], new CalendarSettings(true, 2, [1])));
    const row = await screen.findByTestId('calendar-filter-row');
    expect(within(row).getByTestId('calendar-chip-2')).toHaveTextContent('Iroda • alap');
    expect(within(row).getByTestId('calendar-chip-2')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('Irodai')).toBeNull();
    // The event can appear in both the day list and the upcoming list, so a query expecting
    // exactly one match would throw.
    expect(screen.getAllByText('Saját').length).toBeGreaterThan(0);
  });

  it('the star is a button of its own: Delete on a focused chip changes nothing, the star makes the default', async () => {
    const saved: number[] = [];
    const load = async () => new CalendarBootstrap([], [], [], [], [own, shared], new CalendarSettings(true, 1, [1, 2]));
    renderWithNavigator(
      <CalendarScreen
        token="t"
        create={false}
        date=""
        eventId={0}
        deps={{
          now: () => NOW,
          calendar: () => ({
            bootstrap: load,
            // Records the requested default and answers with settings built from the same values,
            // as a client that accepted the change would.
            saveSettings: async (settings) => {
              saved.push(settings.defaultCalendarAccountId);
              return new CalendarSettings(true, settings.defaultCalendarAccountId, [...settings.visibleCalendarAccountIds]);
            },
          }),
        }}
      />,
    );
    const chip = await screen.findByTestId('calendar-chip-2');
    chip.focus();
    // A Material UI Chip with onDelete reacts when Delete or Backspace is released, so both
    // keyDown and keyUp are sent for each key.
    fireEvent.keyDown(chip, { key: 'Delete' });
    fireEvent.keyUp(chip, { key: 'Delete' });
    fireEvent.keyDown(chip, { key: 'Backspace' });
    fireEvent.keyUp(chip, { key: 'Backspace' });
    expect(saved).toEqual([]);
    // The anchored pattern also rules out the "• alap" suffix, which an unanchored match would let
    // through.
    expect(chip).toHaveTextContent(/^Iroda$/);
    const star = screen.getByRole('button', { name: 'Alapértelmezett naptár: Iroda' });
    // Keeps the star reachable with the Tab key, separately from the chip.
    expect(star.tabIndex).toBe(0);
    fireEvent.click(star);
    expect(saved).toEqual([2]);
    // Saving is asynchronous, so the new mark has to be awaited.
    expect(await screen.findByText('Iroda • alap')).toBeInTheDocument();
  });

  it('as a tab it has no Back; pushed as a page it keeps it', async () => {
    const load = async () => new CalendarBootstrap([], [], [], [], [own], new CalendarSettings());
    const view = renderWithNavigator(<CalendarScreen token="t" create={false} date="" eventId={0} tab deps={deps(load)} />);
    expect(await screen.findByRole('button', { name: 'Frissítés' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Vissza' })).toBeNull();
    // Removes the tab version first, so the Back button found next can only belong to the second
    // rendering.
    view.unmount();
    open(load);
    expect(await screen.findByRole('button', { name: 'Vissza' })).toBeInTheDocument();
  });

  it('shows a failed load whole, with the "Exception: " prefix', async () => {
    open(async () => {
      // Thrown inside an async function, so the screen meets it as a rejected bootstrap promise.
      throw new AppException('Naptar betoltesi hiba.');
    });
    expect(await screen.findByText('Nem elérhető')).toBeInTheDocument();
    expect(screen.getByText('Exception: Naptar betoltesi hiba.')).toBeInTheDocument();
  });
});
