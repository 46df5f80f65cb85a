// The calendar page's filters. The year changes only the rows' year lines;
// the view and the month decide which items are listed.

export interface AnniversaryCalendarFilters {
  year: number;
  /** '' for every category. */
  category: string;
  /** 0 for the whole year. */
  month: number;
}

export function initialCalendarFilters(now: Date = new Date()): AnniversaryCalendarFilters {
  return { year: now.getFullYear(), category: '', month: 0 };
}

/** The years offered: last year to five years ahead. */
export function calendarYears(now: Date = new Date()): number[] {
  const current = now.getFullYear();
  return Array.from({ length: 7 }, (_, index) => current - 1 + index);
}

export function chooseYear(filters: AnniversaryCalendarFilters, value: number | null, now: Date = new Date()): AnniversaryCalendarFilters {
  return { ...filters, year: value ?? now.getFullYear() };
}

export function chooseMonth(filters: AnniversaryCalendarFilters, value: number | null): AnniversaryCalendarFilters {
  return { ...filters, month: value ?? 0 };
}

/** Traditions have no fixed date, so their view always shows the whole year. */
export function chooseCategory(filters: AnniversaryCalendarFilters, value: string | null): AnniversaryCalendarFilters {
  const category = value ?? '';
  return { ...filters, category, month: category === 'tradition' ? 0 : filters.month };
}
