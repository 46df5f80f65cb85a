/*
 * Turns the state of a day and a palette into plain colour values, keeping no state. Fill and
 * outline are chosen by separate chains in which the first match wins: event colours matter for
 * the fill, calendar colours for the outline. A selected day with one event colour and no
 * calendars therefore gets a tinted fill inside a blue outline.
 */
import { ACCENT_BLUE } from '../app/theme/memberTheme';
import { calendarSoftDayColor, RED_ACCENT, withAlpha } from './calendarColors';

// The fill, outline and number colour of the month grid's and the week
// strip's day cells, apart from drawing.

export interface CellPalette {
  dark: boolean;
  surface: string;
  softSurface: string;
  border: string;
  strongText: string;
  mutedText: string;
}

export interface DayCellInput {
  /**
   * Expected without duplicates: the tint depends on a length of exactly 1, so two equal entries
   * would lose it.
   */
  eventColors: readonly string[];
  /**
   * Only whether it is empty matters here; the colours themselves are not read.
   */
  calendarColors: readonly string[];
  selected: boolean;
  isToday: boolean;
  inMonth: boolean;
  holiday: boolean;
}

export interface CellLook {
  fill: string;
  outline: string;
  outlineWidth: number;
  /** White on the blue fill of a selected day without event colours. */
  onBlue: boolean;
  numberColor: string;
}

const HOLIDAY_FILL = { dark: '#2A1820', light: '#FFF1F2' } as const;

export function dayCellLook(cell: DayCellInput, palette: CellPalette): CellLook {
  const single = cell.eventColors.length === 1;
  let fill: string;
  // One event colour beats selection, today and holiday. With two or more, the day's state decides
  // the fill as if there were no events.
  if (single) fill = calendarSoftDayColor(cell.eventColors[0], palette.dark, palette.surface);
  else if (cell.selected) fill = ACCENT_BLUE;
  else if (cell.isToday) fill = palette.softSurface;
  else if (cell.holiday) fill = palette.dark ? HOLIDAY_FILL.dark : HOLIDAY_FILL.light;
  else fill = palette.surface;
  let outline: string;
  // The rings draw the edge of a day with calendars.
  if (cell.calendarColors.length > 0) outline = 'transparent';
  else if (cell.selected) outline = ACCENT_BLUE;
  else if (cell.holiday) outline = withAlpha(RED_ACCENT, 0.55);
  else outline = palette.border;
  // Narrower than "the fill is blue": a selected day with two event colours is filled blue, yet
  // this is false and the number keeps its usual colour.
  const onBlue = cell.selected && cell.eventColors.length === 0;
  return {
    fill,
    outline,
    outlineWidth: cell.selected ? 2 : 1,
    onBlue,
    numberColor: onBlue ? '#FFFFFF' : cell.inMonth ? palette.strongText : palette.mutedText,
  };
}

/**
 * Today, holiday and month membership play no part in the strip, so the caller need not supply
 * them.
 */
export function weekCellLook(cell: Pick<DayCellInput, 'eventColors' | 'calendarColors' | 'selected'>, palette: CellPalette): CellLook {
  const single = cell.eventColors.length === 1;
  const fill = single ? calendarSoftDayColor(cell.eventColors[0], palette.dark, palette.surface) : cell.selected ? ACCENT_BLUE : palette.softSurface;
  const outline = cell.calendarColors.length === 0 && cell.selected ? ACCENT_BLUE : 'transparent';
  const onBlue = cell.selected && cell.eventColors.length === 0;
  return { fill, outline, outlineWidth: cell.selected ? 2 : 1, onBlue, numberColor: onBlue ? '#FFFFFF' : palette.strongText };
}
