/*
 * Draws the event editor as one scrolling form over a CalendarEventSheetState, which holds the
 * field values and does the work. Values come down from the state into controlled inputs, and a
 * change or a tap goes back up by calling one of its methods; the sheet keeps no copy of its own.
 * CalendarEventSheet subscribes to the state and hands the same object to the series, dates,
 * invitee and attachment sections, so they redraw along with it. Which sections appear and which
 * buttons are enabled follows from state fields such as isNew, linkedSeries, repeatRule and
 * saving.
 */
import { useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddLinkRounded from '@mui/icons-material/AddLinkRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { SectionTitle } from '../app/components/SectionTitle';
import { HelpPage } from '../help/HelpPage';
import { SafeNetworkImage } from '../app/components/SafeNetworkImage';
import { useListenable } from '../app/state/useListenable';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { nameInitials } from '../platform/text';
import { categoryOptions, colorFromHex, EDITOR_PALETTE } from './calendarEditorRules';
import { CalendarAttachmentLine, SELECTED_CHIP } from './components/calendarSheetParts';
import type { CalendarEventSheetState, EditScope } from './CalendarEventSheetState';

// The event editor's form, top to bottom as the member goes through it.

const MAX_INVITE_CHIPS = 24;
/**
 * Becomes the field's scrollMarginBottom, which scrollIntoView counts as part of the box. With
 * block 'nearest', a field that already has 120 px free beneath it stays put, while one that ends
 * 40 px above the bottom edge of the scroll area moves up by 80 px.
 */
const KEYBOARD_CLEARANCE_PX = 120;

/**
 * The input is controlled: a caller that takes onChanged without feeding the new text back as
 * value would see the typed characters vanish.
 */
export interface CalendarFieldProps {
  value: string;
  label: string;
  icon: ReactNode;
  /**
   * One gives a single-line input. A larger number gives a multiline one that starts at that many
   * rows and grows to the larger of it and 6: 2 grows from 2 to 6 rows, 4 from 4 to 6, and 8 would
   * stay at 8 and scroll inside.
   */
  lines: number;
  /**
   * An empty string counts as no note, so no helper line is drawn for it.
   */
  note?: string;
  /** Shown in place of the note, marking the field. */
  error?: string | null;
  /**
   * Gets the text exactly as it stands after an edit; trimming and checking are left to the
   * receiver.
   */
  onChanged: (text: string) => void;
  /** A control at the end of the input. */
  action?: ReactNode;
}

/** A labelled text input; on focus it scrolls so that room stays below it above the keyboard. */
export function CalendarField({ value, label, icon, lines, note, error, onChanged, action }: CalendarFieldProps) {
  // Points at the outer box, which carries the scroll margin, and not at the input inside it. It
  // is read when the timer fires, 250 ms after focus, and may be null by then if the field has
  // been unmounted. The optional calls cover that, and also an environment whose elements have no
  // scrollIntoView.
  const ref = useRef<HTMLDivElement>(null);
  // The wait before scrolling leaves an on-screen keyboard time to open; scrolling at the moment
  // of focus would work with the area as it was before the keyboard covered part of it. An empty
  // error string counts as none: it neither marks the field nor hides the note.
  return (
    <Box ref={ref} sx={{ mt: '12px', scrollMarginBottom: `${KEYBOARD_CLEARANCE_PX}px` }}>
      <TextField
        fullWidth
        label={label}
        value={value}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? Math.max(lines, 6) : undefined}
        onChange={(event) => onChanged(event.target.value)}
        onFocus={() => setTimeout(() => ref.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }), 250)}
        error={Boolean(error)}
        helperText={error || (note && note !== '' ? note : undefined)}
        slotProps={{ input: { startAdornment: <Box sx={{ display: 'flex', mr: '8px', color: 'text.secondary' }}>{icon}</Box>, endAdornment: action } }}
      />
    </Box>
  );
}

export interface CalendarPickTileProps {
  label: string;
  /**
   * Drawn as given. The caller has to turn an unset date or time into a word, as the sheet does by
   * passing 'Nincs' for an empty string; otherwise the tile's second line would be blank.
   */
  value: string;
  icon: ReactNode;
  /**
   * The tile gets nothing back from this call. What the member picks shows up only when a new
   * value is passed in.
   */
  onTap: () => void;
  disabled?: boolean;
}

/**
 * A button with a small label over its current value. A flex basis of 0 with minWidth 0 lets two
 * tiles in a Row split the width evenly whatever their text; without minWidth 0 a long value would
 * widen its tile instead of being cut with an ellipsis.
 */
export function CalendarPickTile({ label, value, icon, onTap, disabled }: CalendarPickTileProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px', borderRadius: '14px', border: `1px solid ${memberBorder(theme)}`, justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: ACCENT_BLUE }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: rem(12), fontWeight: 700, color: memberMutedText(theme) }}>{label}</Box>
        <Box sx={{ fontWeight: 900, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The even split comes from the tiles' own flex values, so a child without them would take its
 * natural width here.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>{children}</Box>;
}

/**
 * Lets the member choose how far an edit of a repeating event reaches. The frequency select is
 * left out for the scope 'this', because a single occurrence has no rhythm to change. Both choices
 * go to the state, which sends them with the conflict check and the save.
 */
function SeriesBlock({ state }: { state: CalendarEventSheetState }) {
  // The sheet mounts this block only when linkedSeries is set, but the fallback to an empty object
  // keeps the reads below from failing on null.
  const series = state.linkedSeries ?? {};
  // The cast names two keys and checks nothing, which is why both stay unknown. A frequency other
  // than 'week' reads as monthly, and a missing count prints as an empty string. A rule of {
  // frequency: 'week', count: 4 } gives "hetente · 4 alkalom".
  const rule = (series.rule ?? {}) as { frequency?: unknown; count?: unknown };
  // The heading reads the series' own rule while the frequency select reads state.seriesFrequency,
  // so the two can differ. While the state holds no frequency the select shows 'week', and showing
  // it does not write it to the state.
  return (
    <Box data-testid="calendar-series-block" sx={{ mt: '12px', display: 'grid', gap: '10px' }}>
      <Box sx={{ fontWeight: 800 }}>{`Kapcsolt sorozat · ${rule.frequency === 'week' ? 'hetente' : 'havonta'} · ${String(rule.count ?? '')} alkalom`}</Box>
      <TextField select fullWidth label="Módosítás hatóköre" value={state.editScope} onChange={(event) => state.setEditScope(event.target.value as EditScope)}>
        <MenuItem value="this">Csak ez az alkalom</MenuItem>
        <MenuItem value="future">Ez és a későbbi alkalmak</MenuItem>
        <MenuItem value="all">A teljes sorozat</MenuItem>
      </TextField>
      {state.editScope !== 'this' && (
        <TextField select fullWidth label="Sorozat ismétlődése" value={state.seriesFrequency ?? 'week'} onChange={(event) => state.setSeriesFrequency(event.target.value)}>
          <MenuItem value="week">Hetente</MenuItem>
          <MenuItem value="month">Havonta</MenuItem>
        </TextField>
      )}
      <Box sx={{ fontSize: rem(13) }}>
        A külön szerkesztett kivételek megmaradnak. A csatolmányok csak ennél az alkalomnál változnak; a résztvevők és emlékeztetők a választott hatókörben frissülnek.
      </Box>
    </Box>
  );
}

/**
 * Lists the days a new event will be stored on. Once a repeat rule is set, the list belongs to the
 * rule: adding and removing single days are both off until the member stops the repeat.
 */
function DatesPanel({ state }: { state: CalendarEventSheetState }) {
  const theme = useTheme();
  // Keeps at least one day in the list and protects days made by a rule. With just 2026-05-04 the
  // chip has no delete icon; with a second day added by hand both have one; with a weekly rule of
  // three days none has.
  const removable = state.multiDates.length > 1 && !state.repeatRule;
  // The repeat button is off while the event is also to be a public one, because the state's save
  // refuses a repeat rule together with createOdaviEvent. A day doubles as the React key of its
  // chip, so sortedDates must not hold the same day twice.
  return (
    <Box data-testid="calendar-dates-panel" sx={{ mt: '12px', p: '10px 12px', borderRadius: '14px', backgroundColor: memberSoftSurface(theme) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ fontWeight: 900 }}>Több időpont</Box>
        <Button disabled={state.repeatRule !== null} onClick={() => void state.pickAdditionalDate()}>
          Nap hozzáadása
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
        <Button disabled={state.createOdaviEvent} onClick={() => void state.repeatDates()}>
          Heti / havi ismétlés
        </Button>
        {state.repeatRule && <Button onClick={() => state.stopRepeat()}>Ismétlés kikapcsolása</Button>}
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {state.sortedDates.map((day) => (
          <Chip key={day} data-testid="calendar-date-chip" label={day} onDelete={removable ? () => state.removeDate(day) : undefined} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Offers registered users as invitees, one toggle chip per user; people without an account go into
 * the sheet's external address field instead.
 */
function InviteChips({ state, token }: { state: CalendarEventSheetState; token: string }) {
  // Draws the first MAX_INVITE_CHIPS users in the order given: of 30 users the last 6 get no chip.
  // The selection lives in the state by user id, so the cut here does not alter it.
  return (
    <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {state.input.participantUsers.slice(0, MAX_INVITE_CHIPS).map((user) => {
        // Decides the chip's colour, outline and aria-pressed together, so they cannot disagree. A
        // click sends the wanted result, !selected, and not a bare request to flip.
        const selected = state.selectedUserIds.includes(user.id);
        // Used by the image as its fallback. When nameInitials returns an empty string the chip
        // shows '?' and not a blank circle.
        const initial = nameInitials(user.name, 1) || '?';
        return (
          <Chip
            key={user.id}
            label={user.name}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            sx={selected ? SELECTED_CHIP : undefined}
            avatar={
              <Avatar>
                <SafeNetworkImage url={user.avatar} token={token} alt="" fallback={initial} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              </Avatar>
            }
            onClick={() => state.toggleUser(user.id, !selected)}
          />
        );
      })}
    </Box>
  );
}

/**
 * Gathers the ways to add an attachment, from the device, by typed link or through a chooser,
 * above the list they all feed, state.attachments.
 */
function AttachmentSection({ state }: { state: CalendarEventSheetState }) {
  const theme = useTheme();
  // The adding buttons are off while a save runs, but a chooser opened earlier can still answer
  // during it, so the state has to check again when the answer comes. The link button also waits
  // for linkToAdd to be non-null. Rows are keyed by position and title because two attachments may
  // share a title, and removal goes by that same position.
  return (
    <>
      <Box sx={{ mt: '10px' }}>
        <Button variant="outlined" startIcon={<AttachFileRounded />} disabled={state.saving} onClick={() => void state.pickAttachment()}>
          Eszközről csatolás
        </Button>
      </Box>
      <CalendarField
        value={state.attachmentLink}
        label="Drive vagy ODAVI Média link"
        icon={<LinkRounded />}
        lines={1}
        note="Illeszd be a jogosultsággal elérhető hivatkozást."
        error={state.linkError}
        onChanged={(text) => state.set('attachmentLink', text)}
        action={
          <IconButton aria-label="Hivatkozás csatolása" edge="end" disabled={state.saving || state.linkToAdd === null} onClick={() => state.addLinkAttachment()}>
            <AddLinkRounded />
          </IconButton>
        }
      />
      <Box sx={{ mt: '6px', display: 'flex', gap: '8px' }}>
        <Button disabled={state.saving} onClick={() => void state.pickDriveAttachment()}>
          Drive link hozzáadása
        </Button>
        <Button disabled={state.saving} onClick={() => void state.pickMediaAttachment()}>
          Média link hozzáadása
        </Button>
      </Box>
      {state.attachments.map((attachment, index) => (
        <Box
          key={`${index}-${attachment.title}`}
          data-testid="calendar-editor-attachment"
          sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '10px', p: '6px 4px 6px 10px', borderRadius: '12px', border: `1px solid ${memberBorder(theme)}` }}
        >
          <CalendarAttachmentLine attachment={attachment} />
          <IconButton aria-label={`Csatolmány eltávolítása: ${attachment.title}`} onClick={() => state.removeAttachment(index)}>
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
    </>
  );
}

export interface CalendarEventSheetProps {
  /**
   * The sheet subscribes to this object but does not call its release, so ending its life, which
   * is also when an unfinished form is written as the draft, is up to the owner.
   */
  state: CalendarEventSheetState;
  /**
   * Passed on to InviteChips, where the avatars are loaded with it.
   */
  token: string;
  /**
   * Tied to the close button alone. After a successful save the state asks for the closing through
   * its own environment, not through this prop.
   */
  close: () => void;
}

/** The editor of a new or existing event. */
export function CalendarEventSheet({ state, token, close }: CalendarEventSheetProps) {
  // The state is one long-lived object that changes in place, so React would not notice a change
  // without this subscription. The sections below have none of their own and redraw because this
  // component does; wrapping one in memo would freeze it, since its state prop stays the same
  // object.
  useListenable(state);
  const theme = useTheme();
  const { input } = state;
  // The calendar select appears from two calendars up; with one or none there is nothing to
  // choose.
  const calendars = input.calendars;
  // If the state's category is not in this list, the select is given '' and stays blank, because a
  // MUI select expects its value to match one of its items.
  const categories = categoryOptions(input.categories);
  // Falls back to the first calendar when the chosen id matches none: with calendars 1 and 2 and a
  // chosen id of 9 it shows 1, which is also the calendar the state then saves to. An empty list
  // gives '', which is never drawn because the select is hidden then.
  const shownCalendar = calendars.some((calendar) => calendar.id === state.calendarAccountId) ? state.calendarAccountId : (calendars[0]?.id ?? '');
  // Sits beside a switch that works for new events only. For an existing event the text therefore
  // gives the reason it is locked: either the event is already recorded as a public one, or that
  // can no longer be changed.
  const odaviSubtitle = state.isNew
    ? 'A szerkesztő Események részébe kerül, alapból nem publikus weben és appban.'
    : state.createOdaviEvent
      ? 'Ez az esemény már rögzítve van az ODAVI események között.'
      : 'Meglévő naptáreseménynél ez már nem módosítható.';
  // The outer box clips its rounded corners and stays still while the inner one scrolls. Dragging
  // the form blurs the focused input, which puts an on-screen keyboard away, and the bottom
  // padding grows with the keyboard inset where the browser reports one. The handlers drop their
  // promises with void, so a failure has to be dealt with inside the state. The delete button sits
  // in a span because a disabled button fires no pointer events and its tooltip would not open.
  return (
    <Box
      data-testid="calendar-event-sheet"
      sx={{
        height: '92vh',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        borderRadius: '26px 26px 0 0',
        color: memberStrongText(theme),
        overflow: 'hidden',
      }}
    >
      <HelpPage name="CalendarEventSheet" />
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: '18px', pt: '14px', pb: 'calc(24px + env(keyboard-inset-height, 0px))' }}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: rem(20), fontWeight: 900 }}>
            {state.isNew ? 'Új esemény' : 'Esemény szerkesztése'}
          </Box>
          <IconButton aria-label="Bezárás" onClick={close}>
            <CloseRounded />
          </IconButton>
        </Box>
        <CalendarField value={state.title} label="Cím" icon={<TitleRounded />} lines={1} onChanged={(text) => state.set('title', text)} />
        {calendars.length >= 2 && (
          <TextField select fullWidth label="Naptár" value={shownCalendar} onChange={(event) => state.chooseCalendar(Number(event.target.value) || 0)} sx={{ mt: '12px' }}>
            {calendars.map((calendar) => (
              <MenuItem key={calendar.id} value={calendar.id}>
                <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {[calendar.displayName, calendar.email].filter((part) => part.trim() !== '').join(' - ')}
                </Box>
              </MenuItem>
            ))}
          </TextField>
        )}
        <Row>
          <CalendarPickTile label="Dátum -tól" value={state.date} icon={<EventRounded />} onTap={() => void state.pickDate(false)} />
          <CalendarPickTile label="Dátum -ig" value={state.endDate !== '' ? state.endDate : 'Nincs'} icon={<EventRounded />} onTap={() => void state.pickDate(true)} />
        </Row>
        {state.loadingSeries && <LinearProgress sx={{ mt: '12px' }} />}
        {state.seriesError !== null && (
          <Button sx={{ mt: '8px' }} onClick={() => void state.loadSeries()}>
            Sorozatadatok újratöltése
          </Button>
        )}
        {state.linkedSeries && <SeriesBlock state={state} />}
        {state.isNew && <DatesPanel state={state} />}
        <Row>
          <CalendarPickTile label="Kezdés" value={state.startTime !== '' ? state.startTime : 'Nincs'} icon={<AccessTimeRounded />} onTap={() => void state.pickTime(false)} />
          <CalendarPickTile label="Befejezés" value={state.endTime !== '' ? state.endTime : 'Nincs'} icon={<AccessTimeRounded />} onTap={() => void state.pickTime(true)} />
        </Row>
        <TextField
          select
          fullWidth
          label="Kategória"
          value={categories.includes(state.category) ? state.category : ''}
          onChange={(event) => state.chooseCategory(event.target.value)}
          sx={{ mt: '12px' }}
        >
          {categories.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <CalendarField
          value={state.categoryText}
          label="Egyedi kategória"
          icon={<CategoryRounded />}
          lines={1}
          note="Szabadon felvehető, mentés után adatbázisba kerül."
          onChanged={(text) => state.setCategoryText(text)}
        />
        <Box role="radiogroup" aria-label="Szín" sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {EDITOR_PALETTE.map((hex) => (
            <ButtonBase
              key={hex}
              role="radio"
              aria-checked={state.eventColor === hex}
              aria-label={hex}
              onClick={() => state.choose('eventColor', hex)}
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                backgroundColor: colorFromHex(hex),
                border: state.eventColor === hex ? `3px solid ${memberStrongText(theme)}` : `1px solid ${memberSurface(theme)}`,
                boxSizing: 'border-box',
              }}
            />
          ))}
        </Box>
        <TextField select fullWidth label="Prioritás" value={state.priority} onChange={(event) => state.choose('priority', event.target.value)} sx={{ mt: '12px' }}>
          <MenuItem value="Magas">Magas</MenuItem>
          <MenuItem value="">Normál</MenuItem>
          <MenuItem value="Alacsony">Alacsony</MenuItem>
        </TextField>
        <TextField select fullWidth label="Emlékeztető" value={state.reminder} onChange={(event) => state.choose('reminder', event.target.value)} sx={{ mt: '12px' }}>
          <MenuItem value="">Nincs</MenuItem>
          {input.reminderOptions.map((option) => (
            <MenuItem key={option.key} value={option.key}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <CalendarField value={state.location} label="Helyszín / link" icon={<PlaceRounded />} lines={1} onChanged={(text) => state.set('location', text)} />
        <CalendarField value={state.description} label="Jegyzet" icon={<NotesRounded />} lines={4} onChanged={(text) => state.set('description', text)} />
        <Box component="label" sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontWeight: 900 }}>ODAVI eseményként is rögzítse</Box>
            <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{odaviSubtitle}</Box>
          </Box>
          <Switch
            checked={state.createOdaviEvent}
            disabled={!state.isNew}
            onChange={(_, value) => state.setCreateOdaviEvent(value)}
            slotProps={{ input: { 'aria-label': 'ODAVI eseményként is rögzítse' } }}
          />
        </Box>
        <Box sx={{ mt: '18px' }}>
          <SectionTitle title="Meghívók" subtitle="Regisztrált és külső résztvevők" />
        </Box>
        <InviteChips state={state} token={token} />
        <CalendarField
          value={state.externalEmails}
          label="Külső email címek"
          icon={<MailOutlineRounded />}
          lines={2}
          note="Több emailt vesszővel, pontosvesszővel vagy új sorral adj meg."
          onChanged={(text) => state.set('externalEmails', text)}
        />
        <Box sx={{ mt: '18px' }}>
          <SectionTitle title="Csatolmányok" subtitle="Eszközről, Drive/ODAVI Média linkből" />
        </Box>
        <AttachmentSection state={state} />
        {state.isNew && state.usesDraftSlot && (
          <Box sx={{ mt: '16px', display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Button variant="outlined" disabled={state.saving} onClick={() => void state.persistDraft(true)}>
              Piszkozat mentése
            </Button>
            {state.canDeleteDraft && (
              <Tooltip title="Piszkozat törlése">
                <span>
                  <IconButton aria-label="Piszkozat törlése" disabled={state.saving} onClick={() => void state.deleteDraft()}>
                    <DeleteOutlineRounded />
                  </IconButton>
                </span>
              </Tooltip>
            )}
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={state.saving}
          startIcon={state.saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <SaveRounded />}
          onClick={() => void state.save()}
          sx={{ mt: '16px', py: '12px', fontWeight: 900 }}
        >
          {state.saving ? 'Mentés...' : 'Mentés'}
        </Button>
      </Box>
    </Box>
  );
}
