/*
 * Two dialog bodies that let the user pick a day or a time and hand the result back through a
 * close callback. Each keeps a draft in its own state, seeded from the props on the first render,
 * so later changes to the starting props do not move it. OK passes the draft to close, while Mégse
 * calls close with no value, which is how a caller tells a cancel from an answer. Days are
 * compared as YYYY-MM-DD text, whose zero-padded parts sort in date order, so range checks need no
 * Date arithmetic.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { ACCENT_BLUE, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { daysInMonth, HUNGARIAN_MONTHS, isoDate, localDate, parseLocalDate, weekdayIndex } from '../../platform/dates';
import { CALENDAR_WEEKDAYS, dayTitle } from '../calendarDates';

// The editor's own date and time choosers: Hungarian names, Monday first and
// a 24-hour clock on every device, whatever the browser's locale.

const pad2 = (value: number) => String(value).padStart(2, '0');

export interface DateChooserProps {
  /**
   * The day picked at first. It also stands in for a bound when min or max does not parse.
   */
  start: Date;
  /** First and last day offered, as YYYY-MM-DD. */
  min: string;
  max: string;
  /**
   * Called without a value on cancel and with the picked day on OK.
   */
  close: (value?: Date) => void;
}

export function CalendarDateChooser({ start, min, max, close }: DateChooserProps) {
  const theme = useTheme();
  // The parsed bounds supply the clamped start and the list of years, while the enabling of days
  // and arrows compares the min and max strings directly.
  const first = parseLocalDate(min) ?? start;
  const last = parseLocalDate(max) ?? start;
  // A day outside the offered range starts the chooser at the nearest bound.
  const initial = isoDate(start) < min ? first : isoDate(start) > max ? last : start;
  // The picked day and the month on view are separate: browsing months or years leaves the picked
  // day alone, and OK answers it even when its month is not showing.
  const [picked, setPicked] = useState(initial);
  // Months are held as 1 to 12 here, while Date.getMonth counts from 0, hence the + 1.
  const [shown, setShown] = useState({ year: initial.getFullYear(), month: initial.getMonth() + 1 });
  const move = (delta: number) => {
    // The month passed can be 0 or 13 at a year's edge, so the year and month are read back from
    // the resulting Date: one step on from December 2020 is January 2021.
    const next = localDate(shown.year, shown.month + delta, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() + 1 });
  };
  // A key such as 2020-01, compared with the first seven characters of min and max. Choosing a
  // year keeps the month, so the view can land outside the range, for example June 2100 with max
  // 2100-01-01. The arrows therefore test with <= and >= rather than for equality.
  const monthKey = `${shown.year}-${pad2(shown.month)}`;
  // Number of empty cells before the 1st in a Monday-first row. 1 January 2020 is a Wednesday,
  // which gives 2.
  const lead = weekdayIndex(localDate(shown.year, shown.month, 1));
  const days = Array.from({ length: daysInMonth(shown.year, shown.month) }, (_, index) => localDate(shown.year, shown.month, index + 1));
  // Both end years are included, hence the + 1: 2020 to 2100 gives 81 entries.
  const years = Array.from({ length: last.getFullYear() - first.getFullYear() + 1 }, (_, index) => first.getFullYear() + index);
  return (
    <>
      <DialogTitle>Dátum kiválasztása</DialogTitle>
      <DialogContent sx={{ px: '16px' }}>
        <Box data-testid="calendar-chosen-day" sx={{ fontSize: rem(20), fontWeight: 800, mb: '10px', color: memberStrongText(theme) }}>
          {dayTitle(picked)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <IconButton aria-label="Előző hónap" disabled={monthKey <= min.slice(0, 7)} onClick={() => move(-1)}>
            <ChevronLeftRounded />
          </IconButton>
          <TextField
            select
            size="small"
            label="Év"
            value={shown.year}
            onChange={(event) => setShown({ year: Number(event.target.value), month: shown.month })}
            sx={{ width: 96 }}
          >
            {years.map((year) => (
              <MenuItem key={year} value={year}>
                {year}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ flex: 1, textAlign: 'center', fontWeight: 800 }}>{HUNGARIAN_MONTHS[shown.month - 1]}</Box>
          <IconButton aria-label="Következő hónap" disabled={monthKey >= max.slice(0, 7)} onClick={() => move(1)}>
            <ChevronRightRounded />
          </IconButton>
        </Box>
        <Box role="grid" aria-label={`${shown.year}. ${HUNGARIAN_MONTHS[shown.month - 1]}`} sx={{ mt: '8px', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '2px', textAlign: 'center' }}>
          {CALENDAR_WEEKDAYS.map((name) => (
            <Box key={name} aria-hidden sx={{ fontSize: rem(12), fontWeight: 700, color: memberMutedText(theme), py: '4px' }}>
              {name}
            </Box>
          ))}
          {Array.from({ length: lead }, (_, index) => (
            <Box key={`lead-${index}`} />
          ))}
          {days.map((day) => {
            // The ISO text is the cell's React key and is also used for the range test and the
            // match with the picked day, so two Date objects for the same day count as equal.
            const text = isoDate(day);
            const chosen = text === isoDate(picked);
            return (
              <ButtonBase
                key={text}
                aria-label={dayTitle(day)}
                aria-pressed={chosen}
                disabled={text < min || text > max}
                onClick={() => setPicked(day)}
                sx={{
                  height: 36,
                  borderRadius: '50%',
                  fontWeight: chosen ? 800 : 600,
                  backgroundColor: chosen ? ACCENT_BLUE : 'transparent',
                  color: chosen ? '#FFFFFF' : memberStrongText(theme),
                  '&.Mui-disabled': { opacity: 0.35 },
                }}
              >
                {day.getDate()}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" onClick={() => close(picked)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export interface TimeChooserProps {
  hour: number;
  minute: number;
  /**
   * Called without a value on cancel and with both numbers on OK.
   */
  close: (value?: { hour: number; minute: number }) => void;
}

export function CalendarTimeChooser({ hour, minute, close }: TimeChooserProps) {
  // Out-of-range input is pulled to the nearest valid value so that it matches a menu entry: 24:75
  // starts as 23:59.
  const [value, setValue] = useState({ hour: Math.min(Math.max(hour, 0), 23), minute: Math.min(Math.max(minute, 0), 59) });
  // Builds one select whose entries run from 0 to count - 1, so 24 gives the hours 00 to 23. Only
  // the label is padded; the stored value stays a number. The spread keeps the other half of the
  // time when one half changes.
  const field = (label: string, key: 'hour' | 'minute', count: number) => (
    <TextField select fullWidth label={label} value={value[key]} onChange={(event) => setValue({ ...value, [key]: Number(event.target.value) })}>
      {Array.from({ length: count }, (_, index) => (
        <MenuItem key={index} value={index}>
          {pad2(index)}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <>
      <DialogTitle>Időpont kiválasztása</DialogTitle>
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
