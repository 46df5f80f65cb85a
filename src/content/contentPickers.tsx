import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { showDialog } from '../app/navigation/dialogs';
import { rem } from '../app/theme/rem';
import { HUNGARIAN_MONTHS } from '../platform/dates';
import { cssColor, eventColor } from '../public/events/eventText';
import { parseContentValue } from './contentDates';

// The editor's pickers. The date picker is our own: the anniversaries reach
// back to the year 1, so the year is typed and checked, not scrolled through.

export interface DayValue {
  year: number;
  month: number; // 1–12
  day: number;
}

export interface TimeValue {
  hour: number;
  minute: number;
}

export const WIDE_DATE_RANGE: readonly [DayValue, DayValue] = [
  { year: 1, month: 1, day: 1 },
  { year: 9999, month: 12, day: 31 },
];
export const EDITOR_DATE_RANGE: readonly [DayValue, DayValue] = [
  { year: 2020, month: 1, day: 1 },
  { year: 2035, month: 1, day: 1 },
];

export const COLOR_SWATCHES = ['#FFFFFF', '#000000', '#006BFF', '#20B8C7', '#08203F', '#64748B', '#16A34A', '#F59E0B', '#DC2626', '#7C3AED'] as const;

// Read by screen readers, not drawn: the full date of a day button.
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

const WEEKDAY_SHORT = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'] as const;

export function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function dateText(date: DayValue): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

export function timeText(time: TimeValue): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

function dayOf(date: Date): DayValue {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Where a date picker starts: the text's date (before its first blank), else today. */
export function initialDate(text: string, today: Date = new Date()): DayValue {
  const head = text.trim().split(' ')[0];
  const parsed = parseContentValue(head);
  return dayOf(parsed ? parsed.date : today);
}

/** Where a time picker starts: "H:M…" read leniently, else 09:00. */
export function initialTime(text: string): TimeValue {
  const parts = text.trim().split(':');
  if (parts.length < 2) return { hour: 9, minute: 0 };
  const read = (part: string, fallback: number) => (/^\s*-?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : fallback);
  return { hour: read(parts[0], 9), minute: read(parts[1], 0) };
}

function order(date: DayValue): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

export function inRange(date: DayValue, range: readonly [DayValue, DayValue]): boolean {
  return order(date) >= order(range[0]) && order(date) <= order(range[1]);
}

export function daysIn(year: number, month: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/** Monday 0 … Sunday 6 of the month's first day, in the proleptic Gregorian calendar. */
function firstWeekday(year: number, month: number): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, 1);
  date.setHours(12);
  return (date.getDay() + 6) % 7;
}

function clampStart(start: DayValue, range: readonly [DayValue, DayValue]): DayValue {
  if (order(start) < order(range[0])) return range[0];
  if (order(start) > order(range[1])) return range[1];
  return start;
}

function DatePickerDialog({ start, range, close }: { start: DayValue; range: readonly [DayValue, DayValue]; close: (value?: DayValue) => void }) {
  const first = clampStart(start, range);
  const [selected, setSelected] = useState<DayValue>(first);
  const [yearText, setYearText] = useState(String(first.year));
  const [month, setMonth] = useState(first.month);
  const typedYear = /^\d{1,4}$/.test(yearText.trim()) ? Number(yearText.trim()) : Number.NaN;
  const yearValid = Number.isInteger(typedYear) && typedYear >= range[0].year && typedYear <= range[1].year;
  const shownYear = yearValid ? typedYear : selected.year;
  const count = daysIn(shownYear, month);
  const lead = firstWeekday(shownYear, month);
  const valid = yearValid && inRange(selected, range);

  const moveMonth = (step: number) => {
    let [y, m] = [shownYear, month + step];
    if (m < 1) [y, m] = [y - 1, 12];
    if (m > 12) [y, m] = [y + 1, 1];
    if (y < range[0].year || y > range[1].year) return;
    setMonth(m);
    setYearText(String(y));
  };

  return (
    <>
      <DialogTitle>Dátum kiválasztása</DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: rem(22), fontWeight: 600, mb: '12px' }} data-testid="picked-date">
          {valid ? dateText(selected) : '—'}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', mb: '8px', pt: '6px' }}>
          <TextField
            label="Év"
            value={yearText}
            onChange={(event) => {
              const text = event.target.value;
              setYearText(text);
              const year = Number(text.trim());
              if (/^\d{1,4}$/.test(text.trim()) && year >= range[0].year && year <= range[1].year) {
                setSelected((current) => ({ year, month: current.month, day: Math.min(current.day, daysIn(year, current.month)) }));
              }
            }}
            error={!yearValid}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ width: 100, flex: '0 0 auto' }}
            size="small"
          />
          <TextField
            select
            label="Hónap"
            value={month}
            onChange={(event) => setMonth(Number(event.target.value))}
            slotProps={{ select: { native: true } }}
            size="small"
            sx={{ flex: 1 }}
          >
            {HUNGARIAN_MONTHS.map((name, index) => (
              <option key={name} value={index + 1}>
                {name}
              </option>
            ))}
          </TextField>
        </Box>
        {!yearValid ? (
          <Box role="alert" sx={{ color: 'error.main', fontSize: rem(12), mb: '8px' }}>{`${range[0].year} és ${range[1].year} közötti évet adj meg.`}</Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '4px' }}>
          <IconButton aria-label="Előző hónap" onClick={() => moveMonth(-1)} size="small">
            <ChevronLeftRounded />
          </IconButton>
          <Box sx={{ fontWeight: 600, fontSize: rem(15) }}>{`${shownYear}. ${HUNGARIAN_MONTHS[month - 1]}`}</Box>
          <IconButton aria-label="Következő hónap" onClick={() => moveMonth(1)} size="small">
            <ChevronRightRounded />
          </IconButton>
        </Box>
        <Box role="group" aria-label={`${shownYear}. ${HUNGARIAN_MONTHS[month - 1]}`} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '2px', textAlign: 'center' }}>
          {WEEKDAY_SHORT.map((name) => (
            <Box key={name} aria-hidden sx={{ fontSize: rem(12), fontWeight: 700, opacity: 0.7, py: '4px' }}>
              {name}
            </Box>
          ))}
          {Array.from({ length: lead }, (_, index) => (
            <Box key={`lead${index}`} />
          ))}
          {Array.from({ length: count }, (_, index) => {
            const date = { year: shownYear, month, day: index + 1 };
            const chosen = order(date) === order(selected);
            return (
              <ButtonBase
                key={index}
                aria-pressed={chosen}
                disabled={!yearValid || !inRange(date, range)}
                onClick={() => setSelected(date)}
                sx={{
                  height: 36,
                  borderRadius: '18px',
                  fontSize: rem(14),
                  bgcolor: chosen ? 'primary.main' : 'transparent',
                  color: chosen ? 'primary.contrastText' : 'inherit',
                  '&.Mui-disabled': { opacity: 0.35 },
                }}
              >
                {index + 1}
                <Box component="span" sx={visuallyHidden}>{` ${dateText(date)}`}</Box>
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Mégse</Button>
        <Button variant="contained" disabled={!valid} onClick={() => close(selected)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export function showContentDatePicker(start: DayValue, range: readonly [DayValue, DayValue]): Promise<DayValue | undefined> {
  return showDialog<DayValue>((close) => <DatePickerDialog start={start} range={range} close={close} />, {
    ariaLabel: 'Dátum kiválasztása',
    name: 'content-date-picker',
  });
}

function TimePickerDialog({ start, close }: { start: TimeValue; close: (value?: TimeValue) => void }) {
  const [hour, setHour] = useState(Math.min(23, Math.max(0, start.hour)));
  const [minute, setMinute] = useState(Math.min(59, Math.max(0, start.minute)));
  const select = (label: string, value: number, count: number, set: (value: number) => void) => (
    <TextField select label={label} value={value} onChange={(event) => set(Number(event.target.value))} slotProps={{ select: { native: true } }} sx={{ flex: 1 }}>
      {Array.from({ length: count }, (_, index) => (
        <option key={index} value={index}>
          {two(index)}
        </option>
      ))}
    </TextField>
  );
  return (
    <>
      <DialogTitle>Időpont kiválasztása</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '12px', pt: '8px' }}>
          {select('Óra', hour, 24, setHour)}
          {select('Perc', minute, 60, setMinute)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Mégse</Button>
        <Button variant="contained" onClick={() => close({ hour, minute })}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export function showContentTimePicker(start: TimeValue): Promise<TimeValue | undefined> {
  return showDialog<TimeValue>((close) => <TimePickerDialog start={start} close={close} />, {
    ariaLabel: 'Időpont kiválasztása',
    name: 'content-time-picker',
  });
}

const WHITE = { alpha: 1, red: 1, green: 1, blue: 1 };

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
