/*
 * Checks the pure functions behind the calendar's filters: each takes the current filters and a
 * choice and returns new ones. A fixed NOW is passed wherever the year matters, so no fake clock
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../platform/dates';
import { calendarYears, chooseCategory, chooseMonth, chooseYear, initialCalendarFilters } from './anniversaryCalendarState';

const NOW = localDate(2026, 10, 23);

describe('calendar filters', () => {
  it('starts on this year, every view and the whole year, offering last year to five ahead', () => {
    expect(initialCalendarFilters(NOW)).toEqual({ year: 2026, category: '', month: 0 });
    expect(calendarYears(NOW)).toEqual([2025, 2026, 2027, 2028, 2029, 2030, 2031]);
  });

  it('resets the month for traditions and keeps the whole year when going back to all', () => {
    let filters = chooseMonth(initialCalendarFilters(NOW), 10);
    // Choosing traditions overwrites month 10 with 0. The old month is not remembered, so
    // returning to all views below still gives 0.
    filters = chooseCategory(filters, 'tradition');
    expect(filters).toEqual({ year: 2026, category: 'tradition', month: 0 });
    filters = chooseCategory(filters, '');
    expect(filters.month).toBe(0);
    // Any other view leaves the chosen month alone.
    expect(chooseCategory(chooseMonth(filters, 3), 'memorial').month).toBe(3);
  });

  it('turns empty choices into their defaults', () => {
    const filters = { year: 2029, category: 'history', month: 5 };
    // A cleared year falls back to the year of NOW, not to the 2029 already in the filters.
    expect(chooseYear(filters, null, NOW).year).toBe(2026);
    expect(chooseMonth(filters, null).month).toBe(0);
    expect(chooseCategory(filters, null).category).toBe('');
  });
});
