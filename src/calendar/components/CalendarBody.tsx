/*
 * Draws the calendar once its data is loaded, from the screen state and the bundle. CalendarBody
 * asks the state for the shown events once and hands that same list to the month card, the day
 * list and the agenda or upcoming list, so they agree with one another. The components keep no
 * state of their own: taps go back through the state's methods, and opening, editing or deleting
 * an event goes through state.actions. The filter row and the holiday switch lock together while
 * state.savingPrefs is set.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ViewAgendaRounded from '@mui/icons-material/ViewAgendaRounded';
import { SectionTitle } from '../../app/components/SectionTitle';
import { ACCENT_BLUE, memberBorder, memberIsDark, memberMutedText, memberSoftSurface, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { blendColor, calendarAccountColor, RED_ACCENT } from '../calendarColors';
import { dayTitle } from '../calendarDates';
import type { CalendarBootstrap, CalendarEvent } from '../calendarRecords';
import { AGENDA_LIMIT, eventsForDay, UPCOMING_LIMIT, type CalendarScreenState } from '../CalendarScreenState';
import { MessengerEmpty } from '../../messenger/components/MessengerEmpty';
import { CalendarMonthCard } from './CalendarMonthCard';
import { CalendarEventTile, CalendarHolidayTile } from './CalendarTiles';

/**
 * Drawn by CalendarBody only with more than one calendar, as a single one leaves nothing to
 * choose. A calendar has two separate controls: the chip toggles whether it is shown, the star
 * makes it the default. Both hand the bundle to the state together with the id.
 */
function FilterRow({ state, bundle }: { state: CalendarScreenState; bundle: CalendarBootstrap }) {
  const theme = useTheme();
  const dark = memberIsDark(theme);
  const visible = state.effectiveVisibleCalendarIds(bundle);
  const defaultId = state.effectiveDefaultCalendarId(bundle);
  // Compares counts only, which works as long as the set holds ids of this bundle and no two
  // calendars share one. With 2 of 3 visible it is false, and the first chip then passes true to
  // ask for all; with 3 of 3 it passes false.
  const allSelected = visible.size === bundle.calendars.length;
  // Locks chips and stars while preferences are being saved, so no second change starts from here
  // meanwhile. A calendar's group fades to 0.6 as a whole, and its inner chip is held at opacity
  // 1, or MUI's own fading of a disabled chip would multiply with it.
  const disabled = state.savingPrefs;
  return (
    <Box data-testid="calendar-filter-row" sx={{ mt: '12px', display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
      <Chip
        icon={<LayersRounded />}
        label="Összes naptár"
        aria-pressed={allSelected}
        disabled={disabled}
        onClick={() => state.selectAllCalendars(bundle, !allSelected)}
        sx={{
          flex: '0 0 auto',
          fontWeight: 700,
          backgroundColor: allSelected ? memberSoftSurface(theme) : memberSurface(theme),
          border: `1px solid ${allSelected ? ACCENT_BLUE : memberBorder(theme)}`,
          '& .MuiChip-icon': { color: ACCENT_BLUE },
        }}
      />
      {bundle.calendars.map((calendar, index) => {
        // index is the place among all calendars, not among the selected ones, so toggling one
        // chip leaves the index of the others as it was.
        const color = calendarAccountColor(calendar, index);
        const selected = visible.has(calendar.id);
        const isDefault = calendar.id === defaultId;
        // The default is also marked in the text, 'Iroda' becoming 'Iroda • alap', while the
        // group's aria-label keeps the bare name.
        const label = `${calendar.displayName}${isDefault ? ' • alap' : ''}`;
        // The star is a button of its own beside the chip: as the chip's delete control, Delete on a focused chip would make it the default.
        return (
          <Box
            key={calendar.id}
            role="group"
            aria-label={calendar.displayName}
            sx={{
              flex: '0 0 auto',
              display: 'inline-flex',
              alignItems: 'center',
              borderRadius: '16px',
              backgroundColor: selected ? blendColor(color, dark ? 0.3 : 0.18, memberSurface(theme)) : memberSurface(theme),
              border: selected ? `1.8px solid ${color}` : `1px solid ${memberBorder(theme)}`,
              opacity: disabled ? 0.6 : 1,
            }}
          >
            <Chip
              data-testid={`calendar-chip-${calendar.id}`}
              icon={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', color, ml: '6px', gap: '2px', '& svg': { fontSize: 18 } }}>
                  {selected && <CheckRounded />}
                  {calendar.isPrimary ? <PersonRounded /> : <MailOutlineRounded />}
                </Box>
              }
              label={label}
              aria-pressed={selected}
              disabled={disabled}
              onClick={() => state.toggleCalendar(bundle, calendar.id, !selected)}
              sx={{
                fontWeight: 700,
                color: memberStrongText(theme),
                backgroundColor: 'transparent',
                border: 0,
                pr: 0,
                '&.Mui-disabled': { opacity: 1 },
              }}
            />
            <IconButton
              size="small"
              aria-label={`Alapértelmezett naptár: ${calendar.displayName}`}
              aria-pressed={isDefault}
              data-testid={`calendar-star-${calendar.id}`}
              disabled={disabled}
              onClick={() => state.starCalendar(bundle, calendar.id)}
              sx={{ p: '4px', mr: '2px', color, '& svg': { fontSize: 18 }, '&.Mui-disabled': { color } }}
            >
              {isDefault ? <StarRounded /> : <StarBorderRounded />}
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The whole card is a label element, so a click on its text or icon also reaches the switch inside
 * it. The switch has an aria-label of its own, which keeps the changing subtitle out of its name:
 * during a save the subtitle reads 'Mentés...' and the switch is disabled.
 */
function HolidaySwitch({ state, bundle }: { state: CalendarScreenState; bundle: CalendarBootstrap }) {
  const theme = useTheme();
  // The switch is controlled: it shows this value and moves only when the state gives a new one.
  // The promise of setHolidayDisplay is not awaited here.
  const on = state.effectiveShowHolidays(bundle);
  return (
    <Box
      component="label"
      sx={{
        mt: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px 8px 10px 14px',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        cursor: state.savingPrefs ? 'default' : 'pointer',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: on ? RED_ACCENT : ACCENT_BLUE }}>
        <CelebrationRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme) }}>Ünnepnapok jelzése</Box>
        <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>
          {state.savingPrefs ? 'Mentés...' : 'Magyar munkaszüneti napok alapértelmezett megjelenítése'}
        </Box>
      </Box>
      <Switch
        checked={on}
        disabled={state.savingPrefs}
        onChange={(_, value) => void state.setHolidayDisplay(value)}
        slotProps={{ input: { 'aria-label': 'Ünnepnapok jelzése' } }}
      />
    </Box>
  );
}

/**
 * Shared by the day list, the agenda and the upcoming list. The date in the key tells apart
 * occurrences with one id, and the index separates entries equal in both: event 7 of 2026-03-05 at
 * the top of a list has the key 7-2026-03-05-0. As the index takes part, a tile that changes place
 * is mounted anew.
 */
function Tiles({ state, bundle, events, upcoming }: { state: CalendarScreenState; bundle: CalendarBootstrap; events: readonly CalendarEvent[]; upcoming: boolean }) {
  return (
    <>
      {events.map((event, index) => (
        <CalendarEventTile
          key={`${event.id}-${event.date}-${index}`}
          event={event}
          upcoming={upcoming}
          onOpen={() => state.actions.openDetails(state, bundle, event)}
          onEdit={() => state.actions.openEditor(state, bundle, event)}
          onDelete={() => state.actions.deleteEvent(state, bundle, event)}
        />
      ))}
    </>
  );
}

function Section({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mt: '22px' }}>
      <SectionTitle title={title} subtitle={subtitle} />
    </Box>
  );
}

/** The body once a bundle is in: view switch, filters, holiday switch, month card and the lists. */
export function CalendarBody({ state, bundle }: { state: CalendarScreenState; bundle: CalendarBootstrap }) {
  // The view switch is exclusive, and MUI reports null when the already chosen button is pressed
  // again; the value check in its handler drops that, so one view stays chosen.
  const theme = useTheme();
  // The lists and the month card work from this one result; taking bundle.events instead would
  // bypass the state's choice of what is shown.
  const shown = state.shownEvents(bundle);
  const holidayFor = (day: Date) => state.holidayFor(bundle, day);
  const dayEvents = eventsForDay(shown, state.selectedDay);
  // Holidays are not events: the count in the subtitle leaves them out, and a holiday without
  // events shows both the 'Szabad nap' message and the holiday tile.
  const holiday = holidayFor(state.selectedDay);
  return (
    <Box sx={{ px: '18px', pt: '14px', pb: '92px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={state.viewMode}
        onChange={(_, value: 'month' | 'agenda' | null) => value && state.setViewMode(value)}
        sx={{
          '& .MuiToggleButton-root': { gap: '6px', fontWeight: 700, borderRadius: '20px', py: '6px', color: memberMutedText(theme) },
          // Strong text on a blue tint: the blue marks the choice, the text stays readable in both themes.
          '& .MuiToggleButton-root.Mui-selected': {
            color: memberStrongText(theme),
            backgroundColor: blendColor(ACCENT_BLUE, memberIsDark(theme) ? 0.3 : 0.14, memberSurface(theme)),
            '& svg': { color: memberIsDark(theme) ? '#79B1FF' : ACCENT_BLUE },
          },
        }}
      >
        <ToggleButton value="month">
          <CalendarMonthRounded fontSize="small" />
          Hónap
        </ToggleButton>
        <ToggleButton value="agenda">
          <ViewAgendaRounded fontSize="small" />
          Agenda
        </ToggleButton>
      </ToggleButtonGroup>
      {bundle.calendars.length > 1 && <FilterRow state={state} bundle={bundle} />}
      <HolidaySwitch state={state} bundle={bundle} />
      <CalendarMonthCard
        visibleMonth={state.visibleMonth}
        selectedDay={state.selectedDay}
        today={state.today}
        days={state.calendarDays()}
        weekDays={state.selectedWeekDays()}
        shownEvents={shown}
        holidayFor={holidayFor}
        onShift={(step) => void state.shiftMonth(step)}
        onSelect={(day) => state.selectDay(day)}
      />
      {state.viewMode === 'agenda' ? (
        <AgendaList state={state} bundle={bundle} shown={shown} />
      ) : (
        <>
          <Section title={dayTitle(state.selectedDay)} subtitle={`${dayEvents.length} esemény`} />
          {dayEvents.length === 0 && <Box sx={{ mt: '10px' }}><MessengerEmpty icon={<EventAvailableRounded />} title="Szabad nap" subtitle="Erre a napra még nincs naptárbejegyzés." /></Box>}
          {holiday && <CalendarHolidayTile holiday={holiday} />}
          <Tiles state={state} bundle={bundle} events={dayEvents} upcoming={false} />
          <UpcomingList state={state} bundle={bundle} shown={shown} />
        </>
      )}
    </Box>
  );
}

/**
 * In the agenda view this takes the place of the day section, the holiday tile and the upcoming
 * list; the month card stays above it.
 */
function AgendaList({ state, bundle, shown }: { state: CalendarScreenState; bundle: CalendarBootstrap; shown: readonly CalendarEvent[] }) {
  const agenda = state.upcoming(shown, AGENDA_LIMIT);
  return (
    <>
      <Section title="Agenda" subtitle="Időrendben következő események" />
      {agenda.length === 0 && <Box sx={{ mt: '10px' }}><MessengerEmpty icon={<ViewAgendaRounded />} title="Nincs agenda elem" subtitle="A következő időszakra nincs esemény." /></Box>}
      <Tiles state={state} bundle={bundle} events={agenda} upcoming />
    </>
  );
}

/**
 * Stands below the selected day's tiles in the month view. It draws on the same shown list as they
 * do, so an event may appear in both places; the two Tiles instances keep their keys apart.
 */
function UpcomingList({ state, bundle, shown }: { state: CalendarScreenState; bundle: CalendarBootstrap; shown: readonly CalendarEvent[] }) {
  // An empty result still draws the section title, followed by a hint in place of tiles.
  const upcoming = state.upcoming(shown, UPCOMING_LIMIT);
  return (
    <>
      <Section title="Közelgő" subtitle="A következő programok és határidők" />
      {upcoming.length === 0 && <Box sx={{ mt: '10px' }}><MessengerEmpty icon={<CalendarMonthRounded />} title="Nincs közelgő esemény" subtitle="Új esemény felvételével megjelenik itt is." /></Box>}
      <Tiles state={state} bundle={bundle} events={upcoming} upcoming />
    </>
  );
}
