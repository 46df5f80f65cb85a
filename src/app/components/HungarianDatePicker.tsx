/*
 * Provides the bodies of a date dialog and a time dialog, plus the pure day calculations behind
 * the first. The date picker keeps the chosen day apart from the month on view: paging and the
 * lists move the view, while a tap or a typed year changes the choice. On each render the view
 * becomes a month grid, which is cut into weeks and drawn as buttons. Days are compared as ISO
 * texts, so the time of day plays no part. Both pickers hold their state until a button calls
 * close, with a value for OK and with nothing for cancel.
 */
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { rem } from '../theme/rem';
import { HUNGARIAN_MONTHS, HUNGARIAN_WEEKDAYS, daysInMonth, isoDate, localDate, startOfDay, weekdayIndex } from '../../platform/dates';

// The app's own date and time pickers: Hungarian names, Monday first and a
// 24-hour clock on every device, whatever the browser's locale. Only member
// modules import this file, so it never joins the public start.

export const DATE_PICKER_TITLE = 'Dátum kiválasztása';
export const TIME_PICKER_TITLE = 'Időpont kiválasztása';

/**
 * Runs parallel to HUNGARIAN_WEEKDAYS: the same index supplies the full name as the column's
 * label. The texts also serve as React keys, so they must stay distinct.
 */
const WEEKDAY_SHORT = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'] as const;
/**
 * Pads the visible label only: minute 7 reads 07 while its option still carries the value 7.
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

/** A year's and month's place in time, so months compare as numbers. */
const monthOrder = (year: number, month: number) => year * 12 + (month - 1);

export interface DayCell {
  date: Date;
  /** Inside the picker's first and last day, both included. */
  enabled: boolean;
}

/**
 * The days start with the 1st and leave no gaps, so the number of days is also the last day's
 * number; the arrow keys rely on that.
 */
export interface MonthGrid {
  /** Blank cells before the 1st, Monday first. */
  lead: number;
  days: DayCell[];
}

/** One month's cells; every day is built from its own fields, never by adding hours. */
export function monthGrid(year: number, month: number, first: Date, last: Date): MonthGrid {
  // Four-digit years with padded months and days sort as text in the same order as in time, so
  // plain string comparison tests the range. A time of day in either limit has no effect.
  const low = isoDate(first);
  const high = isoDate(last);
  const days = Array.from({ length: daysInMonth(year, month) }, (_, index) => {
    const date = localDate(year, month, index + 1);
    const text = isoDate(date);
    return { date, enabled: text >= low && text <= high };
  });
  // Monday counts as 0, so the weekday index of the 1st equals the number of blanks before it: a
  // Wednesday gives 2.
  return { lead: weekdayIndex(localDate(year, month, 1)), days };
}

/** The month's cells in rows of seven, blanks as null. */
export function weeks(grid: MonthGrid): (DayCell | null)[][] {
  const cells: (DayCell | null)[] = [...Array.from({ length: grid.lead }, () => null), ...grid.days];
  // Fills up the last week so that each row has seven cells. 2 blanks and 31 days are 33 cells and
  // grow to 35; a 28-day month that starts on Monday already fits and stays at four rows.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** The day a picker starts on: the given one, or the nearest end of the range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  // Comparing days instead of times keeps a start late on the last day inside the range. The
  // result is taken to the start of its day, so the picker answers without a leftover time.
  const text = isoDate(day);
  if (text < isoDate(first)) return startOfDay(first);
  if (text > isoDate(last)) return startOfDay(last);
  return startOfDay(day);
}

/** "2024. március 5., kedd". */
export function longDayLabel(day: Date): string {
  // getMonth counts from 0 and so indexes the month names directly, while the weekday goes through
  // the Monday-first index. The year is not padded: 850 stays 850.
  return `${day.getFullYear()}. ${HUNGARIAN_MONTHS[day.getMonth()]} ${day.getDate()}., ${HUNGARIAN_WEEKDAYS[weekdayIndex(day)]}`;
}

export interface DatePickerProps {
  /**
   * May lie outside the range. It is read only when the picker mounts, so a new start needs a
   * freshly mounted picker.
   */
  start: Date;
  /** First and last day offered, both included. */
  first: Date;
  last: Date;
  /**
   * Called with the chosen day on OK and without an argument on cancel.
   */
  close: (value?: Date) => void;
  /** The accessible name of a day's button. */
  dayLabel?: (day: Date) => string;
  /** The chosen day as written above the grid. */
  chosenText?: (day: Date) => string;
  chosenTestId?: string;
  /** A typed year instead of a list, for ranges of many centuries. */
  typedYear?: boolean;
  /** The device's own drop-downs instead of the app's menus. */
  nativeSelects?: boolean;
}

export function HungarianDatePicker({ start, first, last, close, dayLabel = longDayLabel, chosenText = longDayLabel, chosenTestId, typedYear = false, nativeSelects = false }: DatePickerProps) {
  // The initialiser runs once, so later renders cannot pull the choice back to the start.
  const [initial] = useState(() => clampDay(start, first, last));
  const [picked, setPicked] = useState(initial);
  // The day picked before any typing: every typed year starts from it, so a
  // year without the day (29 February) never shortens the next one.
  const [anchor, setAnchor] = useState(initial);
  // Months count from 1 in this state and from 0 in Date, hence the added 1.
  const [shown, setShown] = useState({ year: initial.getFullYear(), month: initial.getMonth() + 1 });
  // Kept as text because the field has to hold half-typed, empty and invalid years, which a number
  // could not show.
  const [yearText, setYearText] = useState(String(initial.getFullYear()));
  const [firstYear, lastYear] = [first.getFullYear(), last.getFullYear()];
  // As single numbers the two months can be compared across years: January 2020 is 24240 and
  // January 2100 is 25200.
  const lowMonth = monthOrder(firstYear, first.getMonth() + 1);
  const highMonth = monthOrder(lastYear, last.getMonth() + 1);
  const typed = yearText.trim();
  // With a year list the text cannot be wrong, so only a typed year is checked. The digit pattern
  // is needed because Number alone would take an empty text as 0 and 1e3 as 1000.
  const yearValid = !typedYear || (/^\d{1,4}$/.test(typed) && Number(typed) >= firstYear && Number(typed) <= lastYear);

  // Every way of moving the view lands inside the range's months.
  const show = (year: number, month: number) => {
    // Month 0 and month 13 are allowed in, and the division carries them into the next year or the
    // one before: December 2026 plus one gives 24324, which is January 2027.
    const order = Math.min(Math.max(monthOrder(year, month), lowMonth), highMonth);
    const next = { year: Math.floor(order / 12), month: (order % 12) + 1 };
    setShown(next);
    // The new state is visible only on the next render, so a caller that needs the clamped month
    // right away takes it from here.
    return next;
  };
  // Writes the year reached back into the text field, so the field follows the view, and paging
  // replaces an invalid text with a valid year.
  const move = (delta: number) => setYearText(String(show(shown.year, shown.month + delta).year));
  // A typed year picks: the chosen day moves to it, or "OK" would answer the old year.
  const typeYear = (text: string) => {
    // Stored before the check, or the field would refuse keys that make the year invalid for a
    // moment.
    setYearText(text);
    const value = text.trim();
    // Checks the new text itself, since yearValid still belongs to the previous one. On failure
    // the choice and the view stay put.
    if (!/^\d{1,4}$/.test(value) || Number(value) < firstYear || Number(value) > lastYear) return;
    const [year, month] = [Number(value), anchor.getMonth() + 1];
    // The day is first cut to the month's length, then moved into the range. From 29 February 2024
    // a typed 2025 gives min(29, 28), so the 28th. The anchor is deliberately left alone here.
    const next = clampDay(localDate(year, month, Math.min(anchor.getDate(), daysInMonth(year, month))), first, last);
    setPicked(next);
    show(next.getFullYear(), next.getMonth() + 1);
  };

  const grid = monthGrid(shown.year, shown.month, first, last);
  // Arrow keys step through the month's days as the grid pattern expects; Tab still visits every day.
  const moveFocus = (event: KeyboardEvent<HTMLElement>) => {
    // Other keys give undefined and keep their normal effect, such as Tab moving on or Enter
    // pressing the button.
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }[event.key];
    // When the grid itself has the focus there is no day on the target, so this is NaN and the
    // check below ends the handler.
    const from = Number((event.target as HTMLElement).dataset.day);
    if (step === undefined || !Number.isInteger(from)) return;
    // Keeps the arrow keys from also scrolling the dialog, even if no day can take the focus.
    event.preventDefault();
    // Repeats the same step past disabled days, which cannot take the focus, until it leaves the
    // month. With 10 to 20 April offered, Up from the 16th tries 9 and 2, then gives up; the view
    // does not turn.
    for (let day = from + step; day >= 1 && day <= grid.days.length; day += step) {
      const button = event.currentTarget.querySelector<HTMLButtonElement>(`[data-day="${day}"]`);
      if (button && !button.disabled) {
        button.focus();
        return;
      }
    }
  };
  const monthName = `${shown.year}. ${HUNGARIAN_MONTHS[shown.month - 1]}`;
  const pickedText = isoDate(picked);
  const selectProps = nativeSelects ? { select: { native: true } } : undefined;
  // The browser's own list needs option elements and the app's menu needs MenuItem, so both lists
  // build their entries here, in step with selectProps.
  const option = (value: number, label: string, disabled = false) =>
    nativeSelects ? (
      <option key={value} value={value} disabled={disabled}>
        {label}
      </option>
    ) : (
      <MenuItem key={value} value={value} disabled={disabled}>
        {label}
      </MenuItem>
    );
  // Left empty for a typed year, or a range from 1 to 9999 would create thousands of entries that
  // are not shown.
  const years = typedYear ? [] : Array.from({ length: lastYear - firstYear + 1 }, (_, index) => firstYear + index);

  return (
    <>
      <DialogTitle>{DATE_PICKER_TITLE}</DialogTitle>
      <DialogContent sx={{ px: '16px' }}>
        <Box data-testid={chosenTestId} aria-live="polite" sx={{ fontSize: rem(20), fontWeight: 800, mb: '10px' }}>
          {yearValid ? chosenText(picked) : '—'}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', pt: '6px', mb: '8px' }}>
          {typedYear ? (
            <TextField
              label="Év"
              size="small"
              value={yearText}
              onChange={(event) => typeYear(event.target.value)}
              error={!yearValid}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              sx={{ width: 100, flex: '0 0 auto' }}
            />
          ) : (
            <TextField select label="Év" size="small" value={shown.year} onChange={(event) => move(monthOrder(Number(event.target.value), shown.month) - monthOrder(shown.year, shown.month))} slotProps={selectProps} sx={{ flex: 1 }}>
              {years.map((year) => option(year, String(year)))}
            </TextField>
          )}
          <TextField select label="Hónap" size="small" value={shown.month} onChange={(event) => move(Number(event.target.value) - shown.month)} slotProps={selectProps} sx={{ flex: 1.4 }}>
            {HUNGARIAN_MONTHS.map((name, index) => {
              // Shuts the months beyond the range in its first and last year: if the range ends on
              // 1 January 2100, only January stays open in 2100.
              const order = monthOrder(shown.year, index + 1);
              return option(index + 1, name, order < lowMonth || order > highMonth);
            })}
          </TextField>
        </Box>
        {!yearValid ? <Box role="alert" sx={{ color: 'error.main', fontSize: rem(12), mb: '8px' }}>{`${firstYear} és ${lastYear} közötti évet adj meg.`}</Box> : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <IconButton aria-label="Előző hónap" disabled={monthOrder(shown.year, shown.month) <= lowMonth} onClick={() => move(-1)}>
            <ChevronLeftRounded />
          </IconButton>
          <Box sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: rem(15) }}>{monthName}</Box>
          <IconButton aria-label="Következő hónap" disabled={monthOrder(shown.year, shown.month) >= highMonth} onClick={() => move(1)}>
            <ChevronRightRounded />
          </IconButton>
        </Box>
        <Box
          role="grid"
          aria-label={monthName}
          tabIndex={-1}
          onKeyDown={moveFocus}
          sx={{ mt: '8px', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '2px', textAlign: 'center', '& [role="row"]': { display: 'contents' } }}
        >
          <Box role="row">
            {WEEKDAY_SHORT.map((name, index) => (
              <Box key={name} role="columnheader" aria-label={HUNGARIAN_WEEKDAYS[index]} sx={{ fontSize: rem(12), fontWeight: 700, color: 'text.secondary', py: '4px' }}>
                {name}
              </Box>
            ))}
          </Box>
          {weeks(grid).map((week, row) => (
            <Box role="row" key={row}>
              {week.map((cell, column) => {
                if (cell === null) return <Box role="gridcell" key={`blank-${column}`} />;
                const { date, enabled } = cell;
                const text = isoDate(date);
                // Compared as text, because each render builds new Date objects and two of them
                // for the same day are not equal.
                const chosen = text === pickedText;
                // An invalid typed year shuts the days too: a tap would change the choice but
                // leave the wrong year in the field, and OK would stay disabled.
                return (
                  <Box role="gridcell" key={text} sx={{ display: 'grid' }}>
                    <ButtonBase
                      data-day={date.getDate()}
                      aria-label={dayLabel(date)}
                      aria-pressed={chosen}
                      disabled={!enabled || !yearValid}
                      onClick={() => {
                        // A tap sets both the choice and the day that later typed years start
                        // from, while typing changes the choice alone.
                        setPicked(date);
                        setAnchor(date);
                      }}
                      sx={{
                        height: 36,
                        borderRadius: '18px',
                        fontSize: rem(14),
                        fontWeight: chosen ? 800 : 600,
                        bgcolor: chosen ? 'primary.main' : 'transparent',
                        color: chosen ? 'primary.contrastText' : 'text.primary',
                        '&.Mui-disabled': { opacity: 0.35 },
                      }}
                    >
                      {date.getDate()}
                    </ButtonBase>
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" disabled={!yearValid} onClick={() => close(picked)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export interface TimeValue {
  hour: number;
  minute: number;
}

export interface TimePickerProps {
  hour: number;
  minute: number;
  /**
   * Gets both numbers on OK and no argument on cancel.
   */
  close: (value?: TimeValue) => void;
  nativeSelects?: boolean;
}

/**
 * Drops fractions and cuts to 0 up to the limit: 30 with a limit of 23 gives 23, -5 gives 0 and
 * 7.9 gives 7. NaN and infinite values become 0, since min and max would let NaN through.
 */
const clamp = (value: number, high: number) => (Number.isFinite(value) ? Math.min(Math.max(Math.trunc(value), 0), high) : 0);

export function HungarianTimePicker({ hour, minute, close, nativeSelects = false }: TimePickerProps) {
  // Clamped so that each list opens on a value it really contains. The options stay in the same
  // bounds, so OK needs no further check.
  const [value, setValue] = useState<TimeValue>({ hour: clamp(hour, 23), minute: clamp(minute, 59) });
  // Builds one list with the values 0 to count - 1. The key decides which half of the time a
  // change replaces, and Number turns the text of a native list back into a number.
  const field = (label: string, key: keyof TimeValue, count: number) => (
    <TextField
      select
      fullWidth
      label={label}
      value={value[key]}
      onChange={(event) => setValue({ ...value, [key]: Number(event.target.value) })}
      slotProps={nativeSelects ? { select: { native: true } } : undefined}
    >
      {Array.from({ length: count }, (_, index) =>
        nativeSelects ? (
          <option key={index} value={index}>
            {pad2(index)}
          </option>
        ) : (
          <MenuItem key={index} value={index}>
            {pad2(index)}
          </MenuItem>
        ),
      )}
    </TextField>
  );
  return (
    <>
      <DialogTitle>{TIME_PICKER_TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: '8px !important' }}>
        {field('Óra', 'hour', 24)}
        <Box aria-hidden sx={{ fontWeight: 800 }}>
          :
        </Box>
        {field('Perc', 'minute', 60)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" onClick={() => close(value)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
