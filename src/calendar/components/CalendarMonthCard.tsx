/*
 * Draws the month view: a header with arrows, a grid of days and a strip for the selected week.
 * The card keeps no state of its own; the month, selection and events come in as props, and taps
 * go out through onShift and onSelect, so nothing changes until the parent passes new props. For
 * each cell the day's events are gathered into a look, the look and the theme palette are turned
 * into fill, outline and text colours, and the painters add stripes and rings around the content.
 * Grid and strip share these steps and differ in the cell rules and in what they print.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import {
  ACCENT_BLUE,
  memberBorder,
  memberIsDark,
  memberMutedText,
  memberSoftSurface,
  memberStrongText,
  memberSurface,
} from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { isoDate } from '../../platform/dates';
import { calendarDayColors, calendarDayMailColors, RED_ACCENT } from '../calendarColors';
import { dayCellLook, weekCellLook, type CellLook, type CellPalette } from '../calendarCells';
import { CALENDAR_WEEKDAYS, dayTitle, monthTitle, weekdayShort, type CalendarHoliday } from '../calendarDates';
import type { CalendarEvent } from '../calendarRecords';
import { eventsForDay } from '../CalendarScreenState';
import { CalendarMailBorderPainter, CalendarStripePainter } from './CalendarDayPainters';
import { CalendarWeekLabel } from './CalendarTiles';

export interface CalendarMonthCardProps {
  /**
   * Decides the title and which grid days count as inside the month.
   */
  visibleMonth: Date;
  selectedDay: Date;
  /**
   * Compared with isoDate of each grid day, so it must have the same YYYY-MM-DD form.
   */
  today: string;
  /**
   * Grid days in display order, seven to a row. Cells are laid out as they come, so the first one
   * must be a Monday to stand under the right weekday label.
   */
  days: readonly Date[];
  weekDays: readonly Date[];
  /**
   * Events for all visible days together; each cell picks out its own.
   */
  shownEvents: readonly CalendarEvent[];
  /**
   * Asked once per grid cell on each render; null means the day is no holiday.
   */
  holidayFor: (day: Date) => CalendarHoliday | null;
  /**
   * Receives -1 for the previous month and 1 for the next.
   */
  onShift: (step: number) => void;
  onSelect: (day: Date) => void;
}

/**
 * What one cell needs to know about its day, worked out once and passed on to the cell rules, the
 * painters and the spoken label.
 */
interface DayLook {
  iso: string;
  selected: boolean;
  events: CalendarEvent[];
  /**
   * Colours for the stripes and dots. The list can be empty although the day has events, and the
   * cells then fall back to a default colour.
   */
  eventColors: string[];
  /**
   * Colours for the rings around the cell.
   */
  calendarColors: string[];
}

/**
 * Collects the day's events and derives both colour lists from that same set. The selection is
 * matched by ISO date, so a time of day in either Date does not matter.
 */
function dayLook(day: Date, selectedDay: Date, shownEvents: readonly CalendarEvent[]): DayLook {
  const iso = isoDate(day);
  const events = eventsForDay(shownEvents, day);
  return {
    iso,
    selected: iso === isoDate(selectedDay),
    events,
    eventColors: calendarDayColors(events),
    calendarColors: calendarDayMailColors(events),
  };
}

/**
 * Wraps the cell content in its painted layers. Stripes need at least two event colours, so a day
 * with one colour gets none. Rings appear for calendar colours or for the selection, so a selected
 * day without events still gets that layer. The content has a z-index because the absolutely
 * positioned stripes would otherwise cover it.
 */
function Painters({ look, dark, children }: { look: DayLook; dark: boolean; children: ReactNode }) {
  return (
    <>
      {look.eventColors.length >= 2 && <CalendarStripePainter colors={look.eventColors} dark={dark} />}
      <Box sx={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
      {(look.calendarColors.length > 0 || look.selected) && <CalendarMailBorderPainter colors={look.calendarColors} selected={look.selected} dark={dark} />}
    </>
  );
}

/**
 * Joins the date, the event count and the holiday name, leaving out what does not apply. With two
 * events on 1 January 2020 it gives "2020. január 1., 2 esemény".
 */
function cellLabel(day: Date, look: DayLook, holiday: CalendarHoliday | null): string {
  const parts = [dayTitle(day)];
  if (look.events.length > 0) parts.push(`${look.events.length} esemény`);
  if (holiday) parts.push(holiday.name);
  return parts.join(', ');
}

/**
 * Resolves the theme into plain colours, so the cell rules take simple values instead of the
 * theme.
 */
function paletteOf(theme: Theme): CellPalette {
  return {
    dark: memberIsDark(theme),
    surface: memberSurface(theme),
    softSurface: memberSoftSurface(theme),
    border: memberBorder(theme),
    strongText: memberStrongText(theme),
    mutedText: memberMutedText(theme),
  };
}

/**
 * Box styles shared by grid and strip cells. The relative position anchors the painters' absolute
 * layers, and the hidden overflow clips them to the rounded corners. With border-box sizing, a
 * thicker outline does not enlarge the cell.
 */
function cellBox(look: CellLook) {
  return {
    position: 'relative',
    minWidth: 0,
    boxSizing: 'border-box',
    borderRadius: '12px',
    overflow: 'hidden',
    backgroundColor: look.fill,
    border: `${look.outlineWidth}px solid ${look.outline}`,
  } as const;
}

/**
 * One day of the month grid. It shows up to three colour dots for events, so four colours still
 * give three dots, while the label states the full event count. The red holiday dot appears only
 * on a day without events; otherwise the holiday reaches the user through the label and the cell's
 * look.
 */
function DayCell({ day, props, theme }: { day: Date; props: CalendarMonthCardProps; theme: Theme }) {
  const palette = paletteOf(theme);
  const look = dayLook(day, props.selectedDay, props.shownEvents);
  const holiday = props.holidayFor(day);
  // Comparing the month without the year is enough, since a 42-day grid cannot reach the same
  // month of another year.
  const cell = dayCellLook(
    {
      eventColors: look.eventColors,
      calendarColors: look.calendarColors,
      selected: look.selected,
      isToday: look.iso === props.today,
      inMonth: day.getMonth() === props.visibleMonth.getMonth(),
      holiday: holiday !== null,
    },
    palette,
  );
  // A thin ring that sets the dots apart from the fill or stripes behind them.
  const dotRing = palette.dark ? palette.surface : '#FFFFFF';
  return (
    <ButtonBase
      data-testid={`calendar-day-${look.iso}`}
      aria-pressed={look.selected}
      aria-label={cellLabel(day, look, holiday)}
      onClick={() => props.onSelect(day)}
      sx={{ ...cellBox(cell), aspectRatio: '1 / 1', width: '100%' }}
    >
      <Painters look={look} dark={palette.dark}>
        <Box sx={{ fontWeight: 700, fontSize: rem(13), lineHeight: 1.1, color: cell.numberColor }}>{day.getDate()}</Box>
        {look.events.length > 0 && (
          <Box aria-hidden sx={{ mt: '3px', display: 'flex', gap: '1px' }}>
            {look.eventColors.length > 0 ? (
              look.eventColors.slice(0, 3).map((color) => (
                <Box key={color} sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: color, boxShadow: `0 0 0 0.7px ${dotRing}` }} />
              ))
            ) : (
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: look.selected ? '#FFFFFF' : ACCENT_BLUE }} />
            )}
          </Box>
        )}
        {look.events.length === 0 && holiday && (
          <Box aria-hidden data-testid="calendar-holiday-dot" sx={{ mt: '3px', width: 6, height: 6, borderRadius: '50%', backgroundColor: RED_ACCENT }} />
        )}
      </Painters>
    </ButtonBase>
  );
}

/**
 * One day of the selected week's strip. It prints the weekday, the day number and, if there are
 * events, their count with up to three bars. Holidays are not looked up here, so the spoken text
 * gets null for them.
 */
function WeekCell({ day, props, theme }: { day: Date; props: CalendarMonthCardProps; theme: Theme }) {
  const palette = paletteOf(theme);
  const look = dayLook(day, props.selectedDay, props.shownEvents);
  const cell = weekCellLook(look, palette);
  // The event count takes the day's first colour, or the accent blue when the events yield none.
  // The bars below use the same fallback.
  const first = look.eventColors[0] ?? ACCENT_BLUE;
  return (
    <ButtonBase
      data-testid={`calendar-week-${look.iso}`}
      aria-pressed={look.selected}
      onClick={() => props.onSelect(day)}
      sx={{ ...cellBox(cell), flex: '1 1 0', py: '9px' }}
    >
      <Painters look={look} dark={palette.dark}>
        {/* Read out as the whole date; the short weekday and the numbers are for the eye. */}
        <Box component="span" sx={VISUALLY_HIDDEN}>
          {cellLabel(day, look, null)}
        </Box>
        <Box aria-hidden sx={{ fontSize: rem(11), color: cell.onBlue ? '#FFFFFF' : palette.mutedText }}>{weekdayShort(day)}</Box>
        <Box aria-hidden sx={{ fontWeight: 700, fontSize: rem(15), color: cell.numberColor }}>{day.getDate()}</Box>
        {look.events.length > 0 && (
          <>
            <Box aria-hidden sx={{ fontWeight: 700, fontSize: rem(11), color: first }}>{look.events.length}</Box>
            <Box aria-hidden sx={{ mt: '2px', display: 'flex', gap: '1px' }}>
              {(look.eventColors.length > 0 ? look.eventColors.slice(0, 3) : [ACCENT_BLUE]).map((color) => (
                <Box key={color} sx={{ width: 8, height: 3, borderRadius: '2px', backgroundColor: color }} />
              ))}
            </Box>
          </>
        )}
      </Painters>
    </ButtonBase>
  );
}

/**
 * Clipping to an empty rectangle removes the text from view but leaves it for screen readers,
 * which display: none would not. The constant is read only when a cell renders, so it may stand
 * below WeekCell.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const roundButton = { bgcolor: 'rgba(0, 107, 255, 0.12)', color: ACCENT_BLUE, '&:hover': { bgcolor: 'rgba(0, 107, 255, 0.2)' } } as const;

/** The month header, the 42-day grid and the selected week's strip. */
export function CalendarMonthCard(props: CalendarMonthCardProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="calendar-month-card"
      sx={{ mt: '14px', p: '14px', borderRadius: '22px', backgroundColor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
        <IconButton aria-label="Előző hónap" onClick={() => props.onShift(-1)} sx={roundButton}>
          <ChevronLeftRounded />
        </IconButton>
        <Box component="h2" data-testid="calendar-month-title" sx={{ m: 0, flex: 1, textAlign: 'center', fontWeight: 700, fontSize: rem(18), color: memberStrongText(theme) }}>
          {monthTitle(props.visibleMonth)}
        </Box>
        <IconButton aria-label="Következő hónap" onClick={() => props.onShift(1)} sx={roundButton}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', mb: '6px' }}>
        {CALENDAR_WEEKDAYS.map((label) => (
          <CalendarWeekLabel key={label} label={label} />
        ))}
      </Box>
      <Box data-testid="calendar-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '6px' }}>
        {props.days.map((day) => (
          <DayCell key={isoDate(day)} day={day} props={props} theme={theme} />
        ))}
      </Box>
      <Box sx={{ mt: '14px', mb: '8px', fontWeight: 800, fontSize: rem(14), color: memberStrongText(theme) }}>Kijelölt hét</Box>
      <Box data-testid="calendar-week-strip" sx={{ display: 'flex', gap: '6px' }}>
        {props.weekDays.map((day) => (
          <WeekCell key={isoDate(day)} day={day} props={props} theme={theme} />
        ))}
      </Box>
    </Box>
  );
}
