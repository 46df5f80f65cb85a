import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../app/navigation/dialogs';
import { rem } from '../../app/theme/rem';
import { HUNGARIAN_MONTHS, HUNGARIAN_WEEKDAYS, daysInMonth, localDate, localDateTimeText, parseIsoDateTime, weekdayIndex } from '../../platform/dates';

// Due and reminder times: a day between 1 January 2020 and 1 January 2100,
// then an hour and a minute, written as local date-time text.

export const FIRST_DAY = localDate(2020, 1, 1);
export const LAST_DAY = localDate(2100, 1, 1);
const WEEKDAY_SHORT = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'];
const pad = (value: number) => String(value).padStart(2, '0');

/** Where the pickers start: the value when it reads, else now; kept inside the selectable days. */
export function pickerStart(current: string | null, now: Date = new Date()): Date {
  const read = current === null ? null : parseIsoDateTime(current);
  const start = read ?? now;
  if (start < FIRST_DAY) return new Date(FIRST_DAY.getTime());
  if (start > LAST_DAY) return new Date(LAST_DAY.getTime());
  return start;
}

const dayAllowed = (year: number, month: number, day: number) => {
  const date = localDate(year, month, day);
  return date >= FIRST_DAY && date <= LAST_DAY;
};

function DateDialog({ start, close }: { start: Date; close: (date?: Date) => void }) {
  const [year, setYear] = useState(start.getFullYear());
  const [month, setMonth] = useState(start.getMonth() + 1);
  const [day, setDay] = useState(start.getDate());
  const days = daysInMonth(year, month);
  const lead = weekdayIndex(localDate(year, month, 1));
  const years = Array.from({ length: 2100 - 2020 + 1 }, (_, index) => 2020 + index);
  const pickMonth = (nextYear: number, nextMonth: number) => {
    const month = nextYear === 2100 ? 1 : nextMonth;
    setYear(nextYear);
    setMonth(month);
    setDay((old) => Math.min(old, nextYear === 2100 ? 1 : daysInMonth(nextYear, month)));
  };
  return (
    <>
      <DialogTitle>Dátum kiválasztása</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '8px', pt: '6px', mb: '10px' }}>
          <TextField select label="Év" value={year} onChange={(event) => pickMonth(Number(event.target.value), month)} size="small" sx={{ flex: 1 }}>
            {years.map((value) => (
              <MenuItem key={value} value={value}>
                {value}
              </MenuItem>
            ))}
          </TextField>
          <TextField select label="Hónap" value={month} onChange={(event) => pickMonth(year, Number(event.target.value))} size="small" sx={{ flex: 1.4 }}>
            {HUNGARIAN_MONTHS.map((name, index) => (
              <MenuItem key={name} value={index + 1} disabled={year === 2100 && index > 0}>
                {name}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box role="grid" aria-label={`${year}. ${HUNGARIAN_MONTHS[month - 1]}`} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '2px', textAlign: 'center' }}>
          {WEEKDAY_SHORT.map((name, index) => (
            <Box key={name} role="columnheader" aria-label={HUNGARIAN_WEEKDAYS[index]} sx={{ fontSize: rem(12), color: 'text.secondary', py: '4px' }}>
              {name}
            </Box>
          ))}
          {Array.from({ length: lead }, (_, index) => (
            <Box key={`lead-${index}`} />
          ))}
          {Array.from({ length: days }, (_, index) => {
            const value = index + 1;
            const weekday = HUNGARIAN_WEEKDAYS[weekdayIndex(localDate(year, month, value))];
            return (
              <Button
                key={value}
                aria-label={`${year}. ${HUNGARIAN_MONTHS[month - 1]} ${value}., ${weekday}`}
                aria-pressed={value === day}
                disabled={!dayAllowed(year, month, value)}
                variant={value === day ? 'contained' : 'text'}
                onClick={() => setDay(value)}
                sx={{ minWidth: 0, p: '6px 0', fontSize: rem(14) }}
              >
                {value}
              </Button>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" onClick={() => close(localDate(year, month, day))}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

function TimeDialog({ start, close }: { start: Date; close: (time?: [number, number]) => void }) {
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  return (
    <>
      <DialogTitle>Időpont kiválasztása</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '8px', pt: '6px' }}>
          <TextField select label="Óra" value={hour} onChange={(event) => setHour(Number(event.target.value))} size="small" sx={{ flex: 1 }}>
            {Array.from({ length: 24 }, (_, value) => (
              <MenuItem key={value} value={value}>
                {pad(value)}
              </MenuItem>
            ))}
          </TextField>
          <TextField select label="Perc" value={minute} onChange={(event) => setMinute(Number(event.target.value))} size="small" sx={{ flex: 1 }}>
            {Array.from({ length: 60 }, (_, value) => (
              <MenuItem key={value} value={value}>
                {pad(value)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" onClick={() => close([hour, minute])}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a day and a time; the current value back when either is cancelled. */
export async function pickDateTime(current: string | null, isMounted: () => boolean): Promise<string | null> {
  const start = pickerStart(current);
  const day = await showDialog<Date>((close) => <DateDialog start={start} close={close} />, { name: 'WorkspaceDatePicker', ariaLabel: 'Dátum kiválasztása' });
  if (!day || !isMounted()) return current;
  const time = await showDialog<[number, number]>((close) => <TimeDialog start={start} close={close} />, { name: 'WorkspaceTimePicker', ariaLabel: 'Időpont kiválasztása' });
  if (!time) return current;
  const picked = new Date(day.getTime());
  picked.setHours(time[0], time[1], 0, 0);
  return localDateTimeText(picked);
}
