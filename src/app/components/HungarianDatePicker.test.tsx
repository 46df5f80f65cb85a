/*
 * Checks the date and time pickers together with the pure helpers under them. Table-driven cases
 * feed month building and start clamping with range ends, leap years and clock changes. The
 * component tests then render a picker, act on it through its Hungarian accessible names, and read
 * the result from the chosen-day text or from the mocked close callback. Days cross between code
 * and expectations as ISO texts, so a failure shows a plain date. Cleanup after each test unmounts
 * the picker, or the next role query would find two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isoDate, localDate } from '../../platform/dates';
import { HungarianDatePicker, HungarianTimePicker, clampDay, longDayLabel, monthGrid } from './HungarianDatePicker';

afterEach(cleanup);

/**
 * Splits the text into numbers and builds a local day, so '0850-05-05' becomes 850, 5, 5. Handing
 * the text to new Date would read it as UTC midnight, which is still the previous day in zones
 * west of Greenwich.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return localDate(year, month, date);
};

/** Runs the check in another time zone; Node reads TZ afresh on every date call. */
function inZone(zone: string, check: () => void) {
  // The variable belongs to the whole process, so the old value has to come back even when the
  // check throws. The check must be synchronous: the zone is restored as soon as it returns.
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    check();
  } finally {
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was unset has to be deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

describe('monthGrid', () => {
  // The rows cover a range that ends on the first day of the shown month, a month wholly outside
  // the range, and a range that starts and ends inside one month. 2000 has a 29 February because
  // it divides by 400, 1900 has none, and the years 4 and 850 show that small years are not moved
  // into the 1900s.
  it.each([
    // year, month, first, last, blanks before the 1st, days, first and last enabled day
    [2020, 1, '2020-01-01', '2100-01-01', 2, 31, '2020-01-01', '2020-01-31'],
    [2020, 2, '2020-01-01', '2100-01-01', 5, 29, '2020-02-01', '2020-02-29'],
    [2100, 1, '2020-01-01', '2100-01-01', 4, 31, '2100-01-01', '2100-01-01'],
    [2100, 2, '2020-01-01', '2100-02-28', 0, 28, '2100-02-01', '2100-02-28'],
    [2000, 2, '0001-01-01', '9999-12-31', 1, 29, '2000-02-01', '2000-02-29'],
    [1900, 2, '0001-01-01', '9999-12-31', 3, 28, '1900-02-01', '1900-02-28'],
    [4, 2, '0001-01-01', '9999-12-31', 6, 29, '0004-02-01', '0004-02-29'],
    [850, 5, '0001-01-01', '9999-12-31', 6, 31, '0850-05-01', '0850-05-31'],
    [2035, 1, '2020-01-01', '2035-01-01', 0, 31, '2035-01-01', '2035-01-01'],
    [2019, 12, '2020-01-01', '2100-01-01', 6, 31, null, null],
    [2020, 4, '2020-04-10', '2020-04-20', 2, 30, '2020-04-10', '2020-04-20'],
  ])('%i-%i within %s…%s: %i blanks, %i days', (year, month, first, last, lead, count, low, high) => {
    const grid = monthGrid(year, month, day(first), day(last));
    expect(grid.lead).toBe(lead);
    expect(grid.days.map((cell) => cell.date.getDate())).toEqual(Array.from({ length: count }, (_, index) => index + 1));
    const enabled = grid.days.filter((cell) => cell.enabled).map((cell) => isoDate(cell.date));
    // A month without enabled days gives undefined here; it becomes null to match the table, as
    // for December 2019 in a range that starts in 2020.
    expect(enabled[0] ?? null).toBe(low);
    expect(enabled.at(-1) ?? null).toBe(high);
  });

  it.each([
    // zone, year, month, the day whose midnight moves or is missing
    ['Europe/Budapest', 2026, 3, 29],
    ['Europe/Budapest', 2026, 10, 25],
    ['America/Santiago', 2022, 9, 11],
    ['America/Sao_Paulo', 2018, 11, 4],
  ])('in %s the week of the clock change in %i-%i keeps every day once, on its own weekday', (zone, year, month, change) => {
    inZone(zone, () => {
      const grid = monthGrid(year, month, day('2000-01-01'), day('2100-01-01'));
      const texts = grid.days.map((cell) => isoDate(cell.date));
      // Stepping by 24 hours would fail here: 25 October 2026 lasts 25 hours in Budapest, so
      // midnight plus 24 hours is 23:00 on the same day and the 25th would appear twice.
      expect(new Set(texts).size).toBe(grid.days.length);
      grid.days.forEach((cell, index) => {
        expect(cell.date.getDate()).toBe(index + 1);
        // The weekday column follows from the blanks: no day slips into the next column.
        expect((cell.date.getDay() + 6) % 7).toBe((grid.lead + index) % 7);
      });
      // The days are in order from the 1st, so day 29 sits at index 28. The space before the
      // number keeps a search for 4 from matching the end of 14.
      expect(longDayLabel(grid.days[change - 1].date)).toMatch(new RegExp(` ${change}\\., `));
    });
  });
});

// One start before the range, one after it and one inside it: the first two move to the nearer
// end, the last keeps its day.
it.each([
  ['2019-06-03', '2020-01-01'],
  ['2100-05-01', '2100-01-01'],
  ['2026-03-29', '2026-03-29'],
])('a start on %s opens on %s', (start, opened) => {
  expect(isoDate(clampDay(day(start), day('2020-01-01'), day('2100-01-01')))).toBe(opened);
});

describe('HungarianDatePicker', () => {
  it('opens an early start on the first day, keeps earlier months shut and answers the tapped day', () => {
    const close = vi.fn();
    render(<HungarianDatePicker start={localDate(2019, 6, 3)} first={day('2020-01-01')} last={day('2100-01-01')} chosenTestId="chosen" close={close} />);
    expect(screen.getByTestId('chosen')).toHaveTextContent('2020. január 1., szerda');
    // The view opens on the month of the clamped day, which is the range's first month, so there
    // is nothing earlier to page to.
    expect(screen.getByRole('button', { name: 'Előző hónap' })).toBeDisabled();
    const grid = screen.getByRole('grid', { name: '2020. január' });
    expect(within(grid).getAllByRole('columnheader').map((cell) => cell.getAttribute('aria-label'))).toEqual(['hétfő', 'kedd', 'szerda', 'csütörtök', 'péntek', 'szombat', 'vasárnap']);
    // 1 January 2020 is a Wednesday: two blanks under H and K; five weeks below the header row.
    const rows = within(grid).getAllByRole('row');
    // Two blanks and 31 days make 33 cells, padded with two more to 35, which is five full weeks
    // plus the header.
    expect(rows).toHaveLength(6);
    expect(within(rows[1]).getAllByRole('gridcell').map((cell) => cell.textContent)).toEqual(['', '', '1', '2', '3', '4', '5']);
    expect(screen.getByRole('button', { name: '2020. január 1., szerda' })).toHaveAttribute('aria-pressed', 'true');
    // Paging moves only the view. The choice stays on 1 January until a day is tapped.
    fireEvent.click(screen.getByRole('button', { name: 'Következő hónap' }));
    fireEvent.click(screen.getByRole('button', { name: '2020. február 29., szombat' }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('2020. február 29., szombat');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Dates are compared by their time value here, so the answer has to be exactly local midnight
    // of the tapped day.
    expect(close).toHaveBeenCalledWith(localDate(2020, 2, 29));
  });

  it('stops at the last month and offers only the days up to the last one', () => {
    // The start is one day before the end of the range, so a single step forward reaches the last
    // month, where only the 1st is still inside.
    render(<HungarianDatePicker start={day('2099-12-31')} first={day('2020-01-01')} last={day('2100-01-01')} close={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Következő hónap' }));
    expect(screen.getByRole('grid', { name: '2100. január' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Következő hónap' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '2100. január 1., péntek' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '2100. január 2., szombat' })).toBeDisabled();
  });

  it('takes a typed year across the centuries and refuses one outside the range', () => {
    const close = vi.fn();
    // Puts the ISO date into each button's name, so a day can be found without spelling out its
    // Hungarian label.
    const label = (date: Date) => `${date.getDate()} ${isoDate(date)}`;
    render(<HungarianDatePicker start={day('2026-12-26')} first={day('0001-01-01')} last={day('9999-12-31')} dayLabel={label} chosenText={isoDate} chosenTestId="picked" typedYear nativeSelects close={close} />);
    const year = screen.getByRole('textbox', { name: 'Év' });
    // Five digits fail the year check. The earlier choice is kept inside the picker, but a dash
    // replaces its text and OK is shut, so it cannot be answered by mistake.
    fireEvent.change(year, { target: { value: '10000' } });
    expect(screen.getByRole('alert')).toHaveTextContent('1 és 9999 közötti évet adj meg.');
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    expect(screen.getByTestId('picked')).toHaveTextContent('—');
    // Typing 850 already moves the choice to 26 December 850. The month list then only turns the
    // view to May, and the tap on the 5th makes the final choice.
    fireEvent.change(year, { target: { value: '850' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Hónap' }), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: '5 0850-05-05' }));
    expect(screen.getByTestId('picked')).toHaveTextContent('0850-05-05');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(isoDate(close.mock.calls[0][0] as Date)).toBe('0850-05-05');
  });

  // A typed year keeps the month and day where it can: 29 February 2024 becomes 28 February in
  // 2025. A two-digit year is taken literally, so 12 means the year 12, not 1912 or 2012.
  it.each([
    ['0850-05-05', '1908', '1908-05-05', '1908. május'],
    ['2024-02-29', '2025', '2025-02-28', '2025. február'],
    ['2026-12-26', '12', '0012-12-26', '12. december'],
  ])('on %s a typed %s picks %s', (start, typed, picked, month) => {
    const close = vi.fn();
    render(<HungarianDatePicker start={day(start)} first={day('0001-01-01')} last={day('9999-12-31')} chosenText={isoDate} chosenTestId="picked" typedYear close={close} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Év' }), { target: { value: typed } });
    expect(screen.getByTestId('picked')).toHaveTextContent(picked);
    expect(screen.getByRole('grid', { name: month })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(isoDate(close.mock.calls[0][0] as Date)).toBe(picked);
  });

  // For 1912 the field goes through 1, 19 and 191, each of which shortens the choice to the 28th.
  // The 29th returns at the end only because the day is not taken over from those steps.
  it.each([
    // start, the year typed key by key, the day after the last key
    ['1908-02-29', '1912', '1912-02-29'],
    ['1908-02-29', '1913', '1913-02-28'],
    ['2024-01-31', '2025', '2025-01-31'],
  ])('on %s typing %s key by key ends on %s: each year starts from the day picked before typing', (start, typed, picked) => {
    const close = vi.fn();
    render(<HungarianDatePicker start={day(start)} first={day('0001-01-01')} last={day('9999-12-31')} chosenText={isoDate} chosenTestId="picked" typedYear close={close} />);
    const year = screen.getByRole('textbox', { name: 'Év' });
    // The years on the way (1, 19, 191) have no 29 February.
    for (let keys = 1; keys <= typed.length; keys++) fireEvent.change(year, { target: { value: typed.slice(0, keys) } });
    expect(screen.getByTestId('picked')).toHaveTextContent(picked);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(isoDate(close.mock.calls[0][0] as Date)).toBe(picked);
  });

  it('types a year over a day tapped after an earlier typed year', () => {
    const close = vi.fn();
    const label = (date: Date) => isoDate(date);
    render(<HungarianDatePicker start={day('2026-03-10')} first={day('0001-01-01')} last={day('9999-12-31')} dayLabel={label} chosenText={isoDate} chosenTestId="picked" typedYear nativeSelects close={close} />);
    const year = screen.getByRole('textbox', { name: 'Év' });
    fireEvent.change(year, { target: { value: '2024' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Hónap' }), { target: { value: '2' } });
    // The tap makes 29 February the day that later typed years start from: 2023 shortens it to the
    // 28th, and 2028 brings the 29th back.
    fireEvent.click(screen.getByRole('button', { name: '2024-02-29' }));
    fireEvent.change(year, { target: { value: '2023' } });
    expect(screen.getByTestId('picked')).toHaveTextContent('2023-02-28');
    fireEvent.change(year, { target: { value: '2028' } });
    expect(screen.getByTestId('picked')).toHaveTextContent('2028-02-29');
  });

  it('moves the focus through the days with the arrow keys, over the days that are not offered', () => {
    render(<HungarianDatePicker start={day('2020-04-15')} first={day('2020-04-10')} last={day('2020-04-20')} close={vi.fn()} />);
    const button = (date: number) => screen.getByRole('button', { name: new RegExp(`^2020\\. április ${date}\\.,`) });
    button(15).focus();
    fireEvent.keyDown(button(15), { key: 'ArrowRight' });
    expect(button(16)).toHaveFocus();
    // Up from the 16th tries the 9th and the 2nd, both before the first offered day, so the focus
    // stays where it is.
    fireEvent.keyDown(button(16), { key: 'ArrowUp' });
    expect(button(16)).toHaveFocus();
    fireEvent.keyDown(button(16), { key: 'ArrowLeft' });
    // Down from the 15th tries the 22nd and 29th, both after the 20th, and then leaves the month,
    // so again nothing moves.
    fireEvent.keyDown(button(15), { key: 'ArrowDown' });
    expect(button(15)).toHaveFocus();
    fireEvent.keyDown(button(15), { key: 'ArrowUp' });
    expect(button(15)).toHaveFocus();
    fireEvent.keyDown(button(15), { key: 'ArrowLeft' });
    expect(button(14)).toHaveFocus();
  });

  it('cancels with nothing', () => {
    const close = vi.fn();
    render(<HungarianDatePicker start={day('2026-03-29')} first={day('2020-01-01')} last={day('2100-01-01')} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mégse' }));
    // Expects a call with no argument at all; that is how a caller tells cancelling from an
    // answer.
    expect(close).toHaveBeenCalledWith();
  });
});

describe('HungarianTimePicker', () => {
  it('keeps a start out of the clock inside it and answers the chosen hour and minute', () => {
    const close = vi.fn();
    // Hour 30 is cut to 23 and minute -5 is raised to 0.
    render(<HungarianTimePicker hour={30} minute={-5} nativeSelects close={close} />);
    expect(screen.getByRole('combobox', { name: 'Óra' })).toHaveValue('23');
    expect(screen.getByRole('combobox', { name: 'Perc' })).toHaveValue('0');
    fireEvent.change(screen.getByRole('combobox', { name: 'Óra' }), { target: { value: '5' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Perc' }), { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The lists hand back texts such as '5', while the answer has to carry numbers.
    expect(close).toHaveBeenCalledWith({ hour: 5, minute: 7 });
  });
});
