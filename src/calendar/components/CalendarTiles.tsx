/*
 * Renders the rows of the calendar's lists, one tile for events and one for holidays, and the
 * weekday labels of the month grid. An event tile condenses its record into one line of details
 * and reports opening, editing and deleting through callbacks; it changes no data itself. Its only
 * state is the anchor of the actions menu. The menu button sits beside the main button, not inside
 * it, so tapping it does not also open the event.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { memberBorder, memberIsDark, memberMutedText, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { calendarColor, RED_ACCENT, withAlpha } from '../calendarColors';
import type { CalendarHoliday } from '../calendarDates';
import type { CalendarEvent } from '../calendarRecords';

/**
 * Cuts text off after the given number of lines. The line clamp takes effect only together with
 * the box display, the vertical orientation and the hidden overflow, so the four belong together.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** Date · time · place · category · calendar · invitation · invitees · origin, blank parts left out. */
export function calendarEventLine(event: CalendarEvent): string {
  // Blank ends are dropped before joining, so a start of 09:00 without an end gives "09:00" and
  // not "09:00 - ".
  const time = [event.startTime, event.endTime].filter((part) => part.trim() !== '').join(' - ');
  // Trimmed up front because the label is added later: a name of spaces would otherwise pass the
  // blank filter as a bare "Meghívó:".
  const owner = event.ownerName.trim();
  // Parts that do not apply become empty strings and are filtered out before the join, so no
  // doubled separators appear. A record with only a date, a start of 09:00 and the place "Iroda"
  // reads "2020-01-01 · 09:00 · Iroda". The calendar's email stands in when its name is empty, and
  // the origin test ignores case and surrounding spaces.
  return [
    event.date,
    time,
    event.location,
    event.category,
    event.calendarName !== '' ? event.calendarName : event.calendarEmail,
    owner !== '' ? `Meghívó: ${owner}` : '',
    event.participants.length > 0 ? `Meghívottak: ${event.participants.length}` : '',
    event.sourceModule.trim().toLowerCase() === 'odavi' ? 'ODAVI esemeny' : '',
  ]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

export interface CalendarEventTileProps {
  event: CalendarEvent;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Only switches the icon in the coloured circle.
   */
  upcoming: boolean;
}

export function CalendarEventTile({ event, onOpen, onEdit, onDelete, upcoming }: CalendarEventTileProps) {
  const theme = useTheme();
  // Serves as both the open flag and the position: the menu is open while an element is held here,
  // and null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const color = calendarColor(event);
  const close = () => setMenuAnchor(null);
  return (
    <Box
      data-testid="calendar-event-tile"
      data-event-id={event.id}
      sx={{
        mt: '10px',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase onClick={onOpen} sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '12px 4px 12px 14px', textAlign: 'start', justifyContent: 'flex-start' }}>
        <Box aria-hidden sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '50%', backgroundColor: color, color: '#FFFFFF', display: 'grid', placeItems: 'center', '& svg': { fontSize: 22 } }}>
          {upcoming ? <EventNoteRounded /> : <EventRounded />}
        </Box>
        <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
          <Box sx={{ fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{event.title}</Box>
          <Box sx={{ mt: '2px', fontSize: rem(13), color: memberMutedText(theme), fontWeight: 500, ...clamp(2) }}>{calendarEventLine(event)}</Box>
        </Box>
      </ButtonBase>
      <IconButton aria-label="Műveletek" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={{ mr: '4px', color: memberText(theme) }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            // A MUI menu stays open when an item is clicked, so each handler closes it before it
            // passes the action on.
            close();
            onEdit();
          }}
        >
          Szerkesztés
        </MenuItem>
        <MenuItem
          onClick={() => {
            close();
            // Only reports the request; the tile stays until the parent stops rendering it.
            onDelete();
          }}
        >
          Törlés
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * A read-only row: it has no callbacks, and its fixed red styling sets it apart from the event
 * tiles. The tinted background is chosen by hand for dark and light mode, while the border is the
 * accent red at 35% opacity.
 */
export function CalendarHolidayTile({ holiday }: { holiday: CalendarHoliday }) {
  const theme = useTheme();
  const dark = memberIsDark(theme);
  return (
    <Box
      data-testid="calendar-holiday-tile"
      sx={{
        mt: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 14px',
        borderRadius: '18px',
        backgroundColor: dark ? '#35151B' : '#FFF1F2',
        border: `1px solid ${withAlpha(RED_ACCENT, 0.35)}`,
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '50%', backgroundColor: RED_ACCENT, color: '#FFFFFF', display: 'grid', placeItems: 'center', '& svg': { fontSize: 22 } }}>
        <CelebrationRounded />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme) }}>{holiday.name}</Box>
        <Box sx={{ mt: '2px', fontSize: rem(13), color: memberMutedText(theme), fontWeight: 500 }}>{`${holiday.date} · magyar ünnepnap`}</Box>
      </Box>
    </Box>
  );
}

/**
 * One column heading. The zero flex basis gives every label in a flex row the same width whatever
 * its text. It is hidden from screen readers, where the day cells' own labels give the dates.
 */
export function CalendarWeekLabel({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <Box aria-hidden sx={{ flex: '1 1 0', textAlign: 'center', fontWeight: 700, fontSize: rem(11), color: memberMutedText(theme) }}>
      {label}
    </Box>
  );
}
