/*
 * Renders the name-day panel, today's panel, the calendar and the detail page against one small
 * in-memory bundle and checks the Hungarian text and controls they show. The two panels read the
 * clock while rendering, so their tests freeze the date through onDay first. The calendar and
 * detail tests leave the clock alone, because their expectations depend on the filters or on a
 * year passed in. After each test the real clock and the navigator are restored, so the tests can
 * run in any order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { OdaviAnniversaryItem } from '../../app/models/publicRecords';
import { localDate } from '../../platform/dates';
import { AnniversaryCalendarScreen } from './AnniversaryCalendarScreen';
import { AnniversaryDetailScreen } from './AnniversaryDetailScreen';
import { NameDayPanel } from './NameDayPanel';
import { TodayAnniversaryPanel } from './TodayAnniversaryPanel';

// Runs after a failing test too, so a frozen date cannot reach the calendar test, which sets no
// day of its own.
afterEach(async () => {
  vi.useRealTimers();
  await cleanupNavigation();
});

/**
 * Must be called before rendering. Only Date is replaced, so real timeouts still run for whatever
 * waits on them. Noon keeps the frozen moment well away from both midnights.
 */
function onDay(year: number, month: number, day: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  const noon = localDate(year, month, day);
  noon.setHours(12);
  vi.setSystemTime(noon);
}

/**
 * One item per category. The tradition sits at index 1, which the detail test relies on, and its
 * empty date is what makes it undated.
 */
const data = new OdaviPublicData({
  anniversaries: [
    new OdaviAnniversaryItem({ title: 'Forradalom', date: '10-23', year: 1956, category: 'memorial', body: 'Megemlékezés.' }),
    new OdaviAnniversaryItem({ title: 'Szüret', date: '', category: 'tradition', sourceUrl: 'https://example.org/szuret', verifiedOn: '2026-08-15' }),
    new OdaviAnniversaryItem({ title: 'Tavasz', date: '03-15', year: 1848, category: 'history' }),
  ],
});

describe('anniversary screens', () => {
  it('shows today\'s entries and the name days on 23 October', () => {
    onDay(2026, 10, 23);
    renderWithNavigator(
      <>
        <NameDayPanel />
        <TodayAnniversaryPanel data={data} />
      </>,
    );
    // The text content joins the short date, the day word and the names without spaces: "okt.
    // 23.", "Ma", "Gyöngyi".
    expect(screen.getByTestId('name-day-today')).toHaveTextContent('okt. 23.MaGyöngyi');
    const panel = screen.getByTestId('today-anniversaries');
    // Only Forradalom qualifies: Szüret is a tradition and Tavasz falls in March.
    expect(within(panel).getAllByTestId('anniversary-row')).toHaveLength(1);
    expect(panel).toHaveTextContent('Emléknap · október 23.');
    // The count is the current year less the event year: 2026 - 1956 = 70.
    expect(panel).toHaveTextContent('2026 · 70. évforduló');
  });

  it('says so when nothing falls on today', () => {
    onDay(2026, 10, 24);
    renderWithNavigator(<TodayAnniversaryPanel data={data} />);
    expect(screen.getByText(/Ma nincs rögzített helyi évforduló/)).toBeInTheDocument();
  });

  it('resets and disables the month for traditions', async () => {
    const user = userEvent.setup();
    renderWithNavigator(<AnniversaryCalendarScreen data={data} />);
    expect(screen.getByTestId('anniversary-count')).toHaveTextContent('3 jeles nap és hagyomány');
    await user.click(screen.getByRole('combobox', { name: 'Hónap' }));
    await user.click(screen.getByRole('option', { name: 'március' }));
    // March leaves only Tavasz, since traditions are listed only under the whole year.
    expect(screen.getByTestId('anniversary-count')).toHaveTextContent('1 jeles nap és hagyomány');
    await user.click(screen.getByRole('combobox', { name: 'Nézet' }));
    await user.click(screen.getByRole('option', { name: 'Helyi hagyományok' }));
    const month = screen.getByRole('combobox', { name: 'Hónap' });
    expect(month).toHaveAttribute('aria-disabled', 'true');
    expect(month).toHaveTextContent('Egész év');
    // The single item is now Szüret, not Tavasz. Had the month stayed on March, the tradition view
    // would be empty and the count 0.
    expect(screen.getByTestId('anniversary-count')).toHaveTextContent('1 jeles nap és hagyomány');
  });

  it('offers the source of a tradition only for a usable link', () => {
    const { unmount } = renderWithNavigator(<AnniversaryDetailScreen item={data.anniversaries[1]} year={2026} />);
    expect(screen.getByRole('button', { name: 'A hagyomány forrása' })).toBeInTheDocument();
    expect(screen.getByText('Forrás ellenőrizve: 2026-08-15')).toBeInTheDocument();
    // An undated tradition gets this same text both as its date label and as its year label, hence
    // two matches.
    expect(screen.getAllByText('Időpontja évente változik')).toHaveLength(2);
    // The first page has to go before the second render, or the absence checks below would find
    // its button.
    unmount();
    // The javascript: scheme is not http(s), so anniversarySourceUri gives null for it. The
    // verification line is expected to vanish with the button even though verifiedOn is filled in.
    const unsafe = new OdaviAnniversaryItem({ title: 'Szüret', category: 'tradition', sourceUrl: 'javascript:alert(1)', verifiedOn: '2026-08-15' });
    renderWithNavigator(<AnniversaryDetailScreen item={unsafe} year={2026} />);
    expect(screen.queryByRole('button', { name: 'A hagyomány forrása' })).toBeNull();
    expect(screen.queryByText(/Forrás ellenőrizve/)).toBeNull();
  });
});
