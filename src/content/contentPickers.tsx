/*
 * Turns a field's text into the start value of a picker dialog, and a picked day or time back into
 * text. initialDate and initialTime give the start, the show functions open the dialog and resolve
 * with the choice, and dateText and timeText write it. A day travels as a DayValue and becomes a
 * Date only around the dialog. When a dialog is closed without a value the promise gives
 * undefined, so callers must handle that case before writing anything.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DATE_PICKER_TITLE, HungarianDatePicker, HungarianTimePicker, TIME_PICKER_TITLE, type TimeValue } from '../app/components/HungarianDatePicker';
import { showDialog } from '../app/navigation/dialogs';
import { isoDate, localDate } from '../platform/dates';
import { cssColor, eventColor } from '../public/events/eventText';
import { parseContentValue } from './contentDates';

// The editor's pickers. The anniversaries reach back to the year 1, so their
// date picker takes a typed, checked year rather than a list to scroll.

export interface DayValue {
  year: number;
  month: number; // 1–12
  day: number;
}

export type { TimeValue };

/**
 * Both ends fit the four-digit year that dateText writes, so each day in the range has a
 * ten-character text.
 */
export const WIDE_DATE_RANGE: readonly [DayValue, DayValue] = [
  { year: 1, month: 1, day: 1 },
  { year: 9999, month: 12, day: 31 },
];
export const EDITOR_DATE_RANGE: readonly [DayValue, DayValue] = [
  { year: 2020, month: 1, day: 1 },
  { year: 2035, month: 1, day: 1 },
];

/**
 * The strings are also the React keys and the accessible names of the colour buttons, so each must
 * stay unique.
 */
export const COLOR_SWATCHES = ['#FFFFFF', '#000000', '#006BFF', '#20B8C7', '#08203F', '#64748B', '#16A34A', '#F59E0B', '#DC2626', '#7C3AED'] as const;

export function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The year is padded too: 850 becomes "0850". The save check in contentValidation compares the
 * first ten characters with the calendar date, and refuses "850-05-05".
 */
export function dateText(date: DayValue): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

export function timeText(time: TimeValue): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/**
 * The plain Date constructor reads years 0 to 99 as 1900 to 1999, so new Date(1, 0, 1) would be in
 * 1901 and not in year 1.
 */
const asDate = (value: DayValue) => localDate(value.year, value.month, value.day);

/**
 * Reads the local fields, so the Date must be a local one. getMonth counts from 0, hence the + 1.
 */
function dayOf(date: Date): DayValue {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Where a date picker starts: the text's date (before its first blank), else today. */
export function initialDate(text: string, today: Date = new Date()): DayValue {
  // "2026-03-01 10:00:00" leaves "2026-03-01"; an empty text leaves an empty head.
  const head = text.trim().split(' ')[0];
  const parsed = parseContentValue(head);
  return dayOf(parsed ? parsed.date : today);
}

/** Where a time picker starts: "H:M…" read leniently, else 09:00. */
export function initialTime(text: string): TimeValue {
  const parts = text.trim().split(':');
  if (parts.length < 2) return { hour: 9, minute: 0 };
  // The pattern must match the whole part, because parseInt alone would read "7x" as 7. Each part
  // falls back by itself, so "x:30" gives 9:30. The range is not checked: "25:70" gives hour 25
  // and minute 70.
  const read = (part: string, fallback: number) => (/^\s*-?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : fallback);
  return { hour: read(parts[0], 9), minute: read(parts[1], 0) };
}

/** A day's accessible name holds its number as drawn and the text it writes. */
const contentDayLabel = (day: Date) => `${day.getDate()} ${isoDate(day)}`;

/**
 * Start and range go in as local Dates, and the picked Date comes back as a DayValue. The start is
 * passed on as it is, even when it lies outside the range.
 */
export function showContentDatePicker(start: DayValue, range: readonly [DayValue, DayValue]): Promise<DayValue | undefined> {
  return showDialog<Date>(
    (close) => (
      <HungarianDatePicker
        start={asDate(start)}
        first={asDate(range[0])}
        last={asDate(range[1])}
        dayLabel={contentDayLabel}
        chosenText={isoDate}
        chosenTestId="picked-date"
        typedYear
        nativeSelects
        close={close}
      />
    ),
    { ariaLabel: DATE_PICKER_TITLE, name: 'content-date-picker' },
  ).then((day) => (day ? dayOf(day) : undefined));
}

export function showContentTimePicker(start: TimeValue): Promise<TimeValue | undefined> {
  return showDialog<TimeValue>((close) => <HungarianTimePicker hour={start.hour} minute={start.minute} nativeSelects close={close} />, {
    ariaLabel: TIME_PICKER_TITLE,
    name: 'content-time-picker',
  });
}

const WHITE = { alpha: 1, red: 1, green: 1, blue: 1 };

/**
 * Resolves with the swatch's own string, such as "#006BFF", or with undefined after Mégse.
 */
export function showContentColorPicker(title: string): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {COLOR_SWATCHES.map((swatch) => (
              <ButtonBase
                key={swatch}
                aria-label={swatch}
                onClick={() => close(swatch)}
                sx={{ width: 44, height: 44, borderRadius: '22px', border: '2px solid #DCE8F5', bgcolor: cssColor(eventColor(swatch, WHITE)) }}
              />
            ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>Mégse</Button>
        </DialogActions>
      </>
    ),
    { ariaLabel: title, name: 'content-color-picker' },
  );
}
