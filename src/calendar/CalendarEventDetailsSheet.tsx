/*
 * Shows one event in a sheet, from the header and the meta line through the answers and the people
 * to the note and the files. The sheet changes nothing about the event itself: it reports a wish
 * to edit or delete through `close` and a tapped file through `onOpenAttachment`, and the caller
 * acts on them. The member's answer and the work actions are apart from this, in
 * `CalendarWorkActions`, which draws a `CalendarWorkActionsState` of its own and passes taps on to
 * it. Parts without content are left out, so a bare event gives a short sheet.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { SectionTitle } from '../app/components/SectionTitle';
import { HelpPage } from '../help/HelpPage';
import { useScreenState } from '../app/state/useListenable';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { calendarColor } from './calendarColors';
import { CalendarAttachmentLine, SELECTED_CHIP } from './components/calendarSheetParts';
import type { CalendarAttachment, CalendarEvent } from './calendarRecords';
import { CalendarWorkActionsState, RSVP_CHOICES, type WorkActionsEnv } from './CalendarWorkActionsState';

// One event in a sheet: what, when, where, who, the note and the files, the
// member's answer and the work actions. Editing and deleting are the screen's.

export type CalendarDetailsAnswer = 'edit' | 'delete';

/**
 * Used for the host and for the invitees. A blank subtitle or badge takes no space at all. Title
 * and subtitle are cut with an ellipsis, which needs the `minWidth: 0` of their box, while the
 * badge keeps its full width, so a long name gives way to it.
 */
export function CalendarPersonRow({ icon, title, subtitle, badge }: { icon: ReactNode; title: string; subtitle: string; badge: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="calendar-person-row"
      sx={{ mb: '8px', p: '12px', display: 'flex', alignItems: 'center', gap: '10px', borderRadius: '16px', backgroundColor: memberSoftSurface(theme), border: `1px solid ${memberBorder(theme)}` }}
    >
      <Box aria-hidden sx={{ width: 34, height: 34, flex: '0 0 auto', borderRadius: '50%', backgroundColor: ACCENT_BLUE, color: '#FFFFFF', display: 'grid', placeItems: 'center', '& svg': { fontSize: 19 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
        {subtitle.trim() !== '' && (
          <Box sx={{ fontSize: rem(12), fontWeight: 600, color: memberMutedText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</Box>
        )}
      </Box>
      {badge.trim() !== '' && (
        <Box sx={{ flex: '0 0 auto', px: '8px', py: '2px', borderRadius: '999px', backgroundColor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}`, fontSize: rem(10), fontWeight: 800, color: memberMutedText(theme) }}>
          {badge}
        </Box>
      )}
    </Box>
  );
}

/**
 * The two work buttons depend on `state.service` in different ways: without one the project button
 * is not drawn, while the task button stays visible but disabled. A failed load adds a retry
 * button and leaves the answers in place.
 */
export function CalendarWorkActions({ event, env }: { event: CalendarEvent; env?: Partial<WorkActionsEnv> }) {
  // The factory hands the event and the given overrides to the state object, which from then on
  // holds the answers, the busy flag and the failure that this component draws.
  const state = useScreenState(() => new CalendarWorkActionsState(event, env));
  // Starting in an effect keeps the loading out of the render. The arrow returns what `start`
  // gives, so a function returned from it becomes React's cleanup; a body in braces would drop it.
  useEffect(() => state.start(), [state]);
  const counts = state.counts;
  return (
    <Box sx={{ my: '12px' }}>
      {state.service && (
        <Button startIcon={<HubRounded />} onClick={() => void state.linkProject()}>
          Esemény projekthez kapcsolása
        </Button>
      )}
      {state.busy && <LinearProgress aria-label="Visszajelzések betöltése" sx={{ my: '6px' }} />}
      {state.failed !== null && <Button onClick={() => void state.load()}>Visszajelzések újratöltése</Button>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {RSVP_CHOICES.map(({ value, label }) => {
          // One flag sets the colour, the fill and `aria-pressed`, so what is seen and what a
          // screen reader says agree. The chips are disabled while the state is busy, which keeps
          // a second answer from being sent by a tap during a running request.
          const selected = state.isSelected(value);
          return (
            <Chip
              key={value}
              label={label}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              disabled={state.busy}
              onClick={() => void state.respond(value)}
              sx={selected ? SELECTED_CHIP : undefined}
            />
          );
        })}
      </Box>
      <Box data-testid="calendar-rsvp-counts" sx={{ mt: '8px', fontWeight: 700 }}>{`Visszajelzések: ${counts.yes} igen · ${counts.maybe} talán · ${counts.no} nem`}</Box>
      <Button startIcon={<ChecklistRounded />} disabled={!state.service} onClick={() => void state.captureTask()} sx={{ mt: '4px' }}>
        Kapcsolódó feladat létrehozása
      </Button>
    </Box>
  );
}

/**
 * Adds the sheet's own spacing around the shared title: 16 above and 8 below, so that a heading
 * sits closer to the content it belongs to.
 */
function Section({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mt: '16px', mb: '8px' }}>
      <SectionTitle title={title} subtitle={subtitle} />
    </Box>
  );
}

/**
 * Puts the parts in a fixed order and drops the blank ones at the end, so no bar is left without
 * text beside it. An event with none of them gives an empty string, and the sheet then leaves the
 * line out.
 */
export function calendarDetailsMeta(event: CalendarEvent): string {
  // The blanks are dropped before joining, so the dash appears only between two times: "09:00" and
  // "10:00" give "09:00 - 10:00", an end alone gives "10:00", and two blanks give an empty string
  // that the filter below removes.
  const time = [event.startTime, event.endTime].filter((part) => part.trim() !== '').join(' - ');
  // The calendar's address is used when its name is empty. The source label ignores case and outer
  // spaces, so " ODAVI " counts as well; other sources add nothing. The double spaces around the
  // bars reach the screen because the sheet draws the line with `pre-wrap`.
  return [
    event.date,
    event.endDate,
    time,
    event.location,
    event.category,
    event.calendarName !== '' ? event.calendarName : event.calendarEmail,
    event.sourceModule.trim().toLowerCase() === 'odavi' ? 'ODAVI esemeny' : '',
  ]
    .filter((part) => part.trim() !== '')
    .join('  |  ');
}

export interface CalendarEventDetailsSheetProps {
  event: CalendarEvent;
  /**
   * Gets the attachment object of the tapped row; the sheet does not close itself for it.
   */
  onOpenAttachment: (attachment: CalendarAttachment) => void;
  /**
   * The cross in the header calls this without an answer, which the caller must read as plain
   * closing. "edit" and "delete" are requests that the caller has yet to carry out.
   */
  close: (answer?: CalendarDetailsAnswer) => void;
  /**
   * Handed on unchanged to the work actions. It may be partial, so a test can replace
   * `loadSession` alone.
   */
  workEnv?: Partial<WorkActionsEnv>;
}

export function CalendarEventDetailsSheet({ event, onOpenAttachment, close, workEnv }: CalendarEventDetailsSheetProps) {
  const theme = useTheme();
  const meta = calendarDetailsMeta(event);
  return (
    <Box
      data-testid="calendar-details-sheet"
      sx={{ maxHeight: '100%', overflowY: 'auto', m: '8px', mb: 'max(8px, env(safe-area-inset-bottom))', p: '18px', borderRadius: '26px', backgroundColor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}`, color: memberStrongText(theme) }}
    >
      <HelpPage name="CalendarEventDetailsSheet" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ width: 42, height: 42, flex: '0 0 auto', borderRadius: '50%', backgroundColor: calendarColor(event), color: '#FFFFFF', display: 'grid', placeItems: 'center' }}>
          <EventRounded />
        </Box>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: rem(20), fontWeight: 800, color: memberStrongText(theme) }}>
          {event.title}
        </Box>
        <IconButton aria-label="Bezárás" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {meta !== '' && <Box sx={{ mt: '8px', color: memberMutedText(theme), fontSize: rem(14), whiteSpace: 'pre-wrap' }}>{meta}</Box>}
      <Section title="Meghívó" subtitle="Esemény gazdája" />
      <CalendarWorkActions event={event} env={workEnv} />
      <CalendarPersonRow icon={<PersonRounded />} title={event.ownerName.trim() !== '' ? event.ownerName : 'Ismeretlen meghívó'} subtitle={event.ownerEmail} badge="" />
      {event.participants.length > 0 && (
        <>
          <Section title="Meghívottak" subtitle="Résztvevők és külső címek" />
          {event.participants.map((participant, index) => {
            // A blank name, also one of spaces, moves the e-mail address into the title and
            // empties the subtitle, so the address is not shown twice. A participant with a name
            // shows both.
            const named = participant.name.trim() !== '';
            // A `userId` of 1 or more marks a registered user, and 0 an outside guest, which
            // decides both the icon and the badge. The index belongs to the key because two guests
            // with `userId` 0 and the same address would otherwise share one.
            return (
              <CalendarPersonRow
                key={`${participant.userId}-${participant.email}-${index}`}
                icon={participant.userId >= 1 ? <PersonAddAlt1Rounded /> : <MailOutlineRounded />}
                title={named ? participant.name : participant.email}
                subtitle={named ? participant.email : ''}
                badge={participant.userId >= 1 ? 'VORAK felhasználó' : 'Külső meghívott'}
              />
            );
          })}
        </>
      )}
      {event.description.trim() !== '' && (
        <>
          <Section title="Jegyzet" subtitle="Esemény részletei" />
          <Box sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{event.description}</Box>
        </>
      )}
      {event.attachments.length > 0 && (
        <>
          <Section title="Csatolmányok" subtitle="Megnyitható hivatkozások" />
          {event.attachments.map((attachment, index) => (
            <ButtonBase
              key={`${attachment.id}-${index}`}
              onClick={() => onOpenAttachment(attachment)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', py: '6px', textAlign: 'start', justifyContent: 'flex-start' }}
            >
              <CalendarAttachmentLine attachment={attachment} />
              <OpenInNewRounded aria-hidden />
            </ButtonBase>
          ))}
        </>
      )}
      <Box sx={{ mt: '16px', display: 'flex', gap: '10px' }}>
        <Button fullWidth variant="outlined" startIcon={<DeleteOutlineRounded />} onClick={() => close('delete')}>
          Törlés
        </Button>
        <Button fullWidth variant="contained" startIcon={<EditRounded />} onClick={() => close('edit')}>
          Szerkesztes
        </Button>
      </Box>
    </Box>
  );
}
