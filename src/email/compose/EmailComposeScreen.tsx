/*
 * Draws the form for writing or answering a mail and runs the flows around it: sending,
 * scheduling, templates and attachments. The text, link, attachments and sending flag live in one
 * `EmailComposeState`; the form reads them while rendering and hands every edit back. Flows that
 * open a dialog, sheet or picker wait for its answer, then check that the screen still exists
 * before touching the state. A successful send or schedule closes the screen with `true` as its
 * result.
 */
import { useRef, type ReactElement } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PermMediaRounded from '@mui/icons-material/PermMediaRounded';
import QuickreplyRounded from '@mui/icons-material/QuickreplyRounded';
import ScheduleSendRounded from '@mui/icons-material/ScheduleSendRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { ADMIN_ENDPOINT, MEMBER_ENDPOINT } from '../../app/config';
import { DATE_PICKER_TITLE, HungarianDatePicker, HungarianTimePicker, TIME_PICKER_TITLE, type TimeValue } from '../../app/components/HungarianDatePicker';
import { RoundIcon } from '../../app/components/RoundIcon';
import { SectionTitle } from '../../app/components/SectionTitle';
import { appNavigator, memberRoute, showModalBottomSheet, showSnackBar } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { useListenable, useScreenState } from '../../app/state/useListenable';
import { ACCENT_BLUE, memberBackground, memberIsDark, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { CalendarDrivePickerScreen } from '../../calendar/CalendarDrivePickerScreen';
import { CalendarMediaAttachmentPickerScreen } from '../../calendar/CalendarMediaAttachmentPickerScreen';
import type { CalendarAttachment } from '../../calendar/calendarRecords';
import { OdaviCalendarService } from '../../calendar/OdaviCalendarService';
import { OdaviAdminService } from '../../content/OdaviAdminService';
import { HelpPage } from '../../help/HelpPage';
import type { JsonMap } from '../../platform/json';
import { confirmMailDialog } from '../emailDialogs';
import { EmailComposeState, dueMoment, scheduleWindow, workErrorText, type ComposeFields, type EmailComposeStart } from './EmailComposeState';

export type EmailComposeScreenProps = EmailComposeStart;

// Tonal buttons: the seed colour's secondary container under its own text colour.
const TONAL = { light: { bg: '#DBE2F9', hover: '#CDD5EE', text: '#141B2C' }, dark: { bg: '#3F4759', hover: '#4A5366', text: '#DBE2F9' } } as const;

/**
 * The result is spread into a Button. `as const` keeps `variant` the literal 'contained'; widened
 * to a plain string it would no longer fit the Button's props.
 */
function tonalButton(dark: boolean) {
  const c = dark ? TONAL.dark : TONAL.light;
  return { variant: 'contained', disableElevation: true, sx: { backgroundColor: c.bg, color: c.text, '&:hover': { backgroundColor: c.hover } } } as const;
}

/** The day, then the time of a scheduled send; null when either is cancelled. */
async function pickDueMoment(isMounted: () => boolean): Promise<Date | null> {
  // The clock is read once, so the days on offer and the hour and minute proposed afterwards come
  // from the same moment, however long the first dialog stays open.
  const { first, last, hour, minute } = scheduleWindow(new Date());
  const day = await showDialog<Date>((close) => <HungarianDatePicker start={first} first={first} last={last} close={close} />, {
    name: 'EmailScheduleDate',
    ariaLabel: DATE_PICKER_TITLE,
  });
  // Stops on a cancelled day and also when the screen went away while the dialog was open, so that
  // no time picker appears over another page.
  if (!day || !isMounted()) return null;
  const time = await showDialog<TimeValue>((close) => <HungarianTimePicker hour={hour} minute={minute} close={close} />, {
    name: 'EmailScheduleTime',
    ariaLabel: TIME_PICKER_TITLE,
  });
  if (!time || !isMounted()) return null;
  // The day supplies the date and the picker only an hour and a minute; `dueMoment` joins the two
  // into the one value that the confirmation text and the scheduling both use.
  return dueMoment(day, time.hour, time.minute);
}

/**
 * Works in two loads: first the list, which gives the titles, then the one template that is
 * tapped. An empty list still opens the sheet, with a hint on how to save a first template.
 */
async function chooseTemplate(state: EmailComposeState, isMounted: () => boolean): Promise<void> {
  let items: JsonMap[];
  try {
    // Only this load sits inside the `try`. A failure is reported as a snack bar while the screen
    // is there, and silently dropped once it has gone.
    items = await state.templates();
  } catch (error) {
    if (isMounted()) showSnackBar(workErrorText(error));
    return;
  }
  if (!isMounted()) return;
  const chosen = await showModalBottomSheet<JsonMap>(
    (close) => (
      <List aria-label="Levélsablon választása">
        <ListItemText sx={{ px: '16px', py: '8px' }} primary="Levélsablon választása" slotProps={{ primary: { sx: { fontWeight: 900 } } }} />
        {items.length === 0 ? (
          <ListItemText sx={{ px: '16px', py: '8px' }} primary="Még nincs sablon. A megírt levél szövegét elmentheted sablonként." />
        ) : (
          items.map((item, index) => (
            <ListItemButton
              key={index}
              onClick={() => {
                // `close` receives the loaded template, so the sheet's result is that record and
                // not the list row. On failure the second handler runs instead, which leaves the
                // sheet open for another choice.
                state.template(item.id).then(close, (error: unknown) => showSnackBar(workErrorText(error)));
              }}
            >
              <ListItemText primary={String(item.title ?? '')} />
            </ListItemButton>
          ))
        )}
      </List>
    ),
    { name: 'EmailTemplateSheet' },
  );
  // Nothing is inserted when the sheet is dismissed without a choice, or when the compose screen
  // closed in the meantime.
  if (chosen && isMounted()) state.insertTemplate(chosen);
}

/**
 * A controlled field: it holds no text itself but shows `state.fields[name]` and writes each
 * keystroke back. `lines` above 1 fixes the height, as minimum and maximum rows are equal: the
 * body's 12 gives twelve rows that scroll inside, with Enter as the key hint. A single-line field
 * passes no row counts and hints at "next".
 */
function Field({ state, name, label, lines = 1 }: { state: EmailComposeState; name: keyof ComposeFields; label: string; lines?: number }) {
  return (
    <TextField
      label={label}
      variant="filled"
      value={state.fields[name]}
      onChange={(event) => state.setField(name, event.target.value)}
      multiline={lines !== 1}
      minRows={lines !== 1 ? lines : undefined}
      maxRows={lines !== 1 ? lines : undefined}
      slotProps={{ htmlInput: { enterKeyHint: lines !== 1 ? 'enter' : 'next' } }}
      fullWidth
    />
  );
}

/**
 * While `sending` is true the send button and the three chips are disabled, which keeps a second
 * send or schedule from starting there. Quoted text appears only if it is not empty, folded and
 * apart from the editable body. Attachment rows are keyed and removed by their position, so the
 * index passed to `removeAt` must match the order drawn.
 */
export function EmailComposeScreen(props: EmailComposeScreenProps) {
  const theme = useTheme();
  // Messages raised inside the state reach the user through the `snack` callback, so the state
  // needs no knowledge of the snack bar itself.
  const state = useScreenState(() => new EmailComposeState({ ...props, snack: (text) => showSnackBar(text) }));
  // The component has no `useState` of its own, so this subscription is what makes a change in the
  // state show up on screen.
  useListenable(state);
  const fileInput = useRef<HTMLInputElement>(null);
  // A function and not a boolean, because the flows below ask again after each wait; a value
  // captured at the start would still say the screen is there after it was closed.
  const mounted = () => !state.disposed;
  const token = props.service.token;
  const tonal = tonalButton(memberIsDark(theme));

  // `page` is a function so that a picker and its service are built only once a button is pressed,
  // not on each render of the form. Drive and media picking share this path because both pages
  // return a `CalendarAttachment`.
  const pick = async (page: () => ReactElement) => {
    const attachment = await appNavigator.push<CalendarAttachment>(memberRoute(page));
    // Going back from the picker without a choice yields no attachment, and the list stays as it
    // was.
    if (attachment && mounted()) state.add(attachment);
  };
  const send = async () => {
    // The screen closes only when the state reports success; otherwise it stays open with the text
    // intact. The `true` tells the opener that a mail went out.
    if (await state.send(mounted)) appNavigator.pop(true);
  };
  // Order matters: pick the moment, confirm it, then schedule. Leaving any dialog without an
  // answer ends the flow before the state has been asked to schedule anything.
  const schedule = async () => {
    if (state.sending) return;
    const due = await pickDueMoment(mounted);
    if (!due) return;
    // `mounted()` stands after the awaited answer, so it reflects the screen as it is once the
    // dialog has closed, not as it was when the question was put.
    if (!(await confirmMailDialog('Küldés időzítése', state.scheduleText(due), 'Időzítés', 'EmailScheduleConfirm')) || !mounted()) return;
    if (await state.schedule(due, mounted)) appNavigator.pop(true);
  };

  return (
    <Box data-testid="email-compose" sx={{ height: '100%', overflowY: 'auto', backgroundColor: memberBackground(theme) }}>
      <HelpPage name="EmailComposeScreen" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px 32px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <RoundIcon icon={<ArrowBackRounded />} onTap={() => appNavigator.maybePop()} label="Vissza" />
          <Box component="h1" sx={{ m: 0, flex: 1, fontSize: rem(22), fontWeight: 900, color: memberStrongText(theme) }}>
            {state.isReply ? 'Válasz' : 'Új levél'}
          </Box>
          <Button variant="contained" disabled={state.sending} onClick={() => void send()} startIcon={state.sending ? <CircularProgress size={16} thickness={2} /> : <SendRounded />}>
            Küldés
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Chip icon={<ScheduleSendRounded />} label="Küldés később" disabled={state.sending} onClick={() => void schedule()} />
          <Chip icon={<QuickreplyRounded />} label="Sablon beszúrása" disabled={state.sending} onClick={() => void chooseTemplate(state, mounted)} />
          <Chip icon={<BookmarkAddRounded />} label="Mentés sablonként" disabled={state.sending} onClick={() => void state.saveTemplate(mounted)} />
        </Box>
        <Field state={state} name="to" label="Címzett" />
        <Field state={state} name="cc" label="Másolat" />
        <Field state={state} name="bcc" label="Titkos másolat" />
        <Field state={state} name="subject" label="Tárgy" />
        <Field state={state} name="body" label="Üzenet" lines={12} />
        {props.quotedText !== '' && (
          <Accordion disableGutters>
            <AccordionSummary expandIcon={<ExpandMoreRounded />}>Idézett eredeti levél</AccordionSummary>
            <AccordionDetails>
              <Box sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: rem(13), color: memberMutedText(theme), overflowWrap: 'anywhere' }}>{props.quotedText}</Box>
            </AccordionDetails>
          </Accordion>
        )}
        <SectionTitle title="Csatolmányok" subtitle="Eszköz, Drive vagy ODAVI Média" />
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <Button {...tonal} startIcon={<AttachFileRounded />} onClick={() => fileInput.current?.click()}>
            Eszköz
          </Button>
          <Button {...tonal} startIcon={<CloudRounded />} onClick={() => void pick(() => <CalendarDrivePickerScreen service={new OdaviCalendarService(MEMBER_ENDPOINT, token)} />)}>
            Drive
          </Button>
          <Button {...tonal} startIcon={<PermMediaRounded />} onClick={() => void pick(() => <CalendarMediaAttachmentPickerScreen service={new OdaviAdminService(ADMIN_ENDPOINT, token)} />)}>
            Média
          </Button>
          <input
            ref={fileInput}
            type="file"
            hidden
            data-testid="email-device-file"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Clearing the input lets the same file be chosen again, for example after its row
              // was removed; with an unchanged value the browser fires no change event. The file
              // must be taken out first, as clearing also empties `files`.
              event.target.value = '';
              if (!file) return;
              // Reading the bytes takes time, so the file is added only if the screen is still
              // open when they arrive. The state gets the name and the content, not the browser's
              // file object.
              void file.arrayBuffer().then((buffer) => {
                if (mounted()) state.addDeviceFile(file.name, new Uint8Array(buffer));
              });
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LinkRounded sx={{ color: memberMutedText(theme) }} />
          <TextField label="Link csatolása" variant="filled" size="small" value={state.link} onChange={(e) => state.setLink(e.target.value)} fullWidth />
          <IconButton aria-label="Link hozzáadása" onClick={() => state.addLinkAttachment()}>
            <AddRounded />
          </IconButton>
        </Box>
        {state.attachments.map((attachment, index) => (
          <Box key={index} data-testid="email-compose-attachment" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            {attachment.source === 'device' ? <InsertDriveFileRounded sx={{ color: ACCENT_BLUE }} /> : <LinkRounded sx={{ color: ACCENT_BLUE }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 700 }}>{attachment.title}</Box>
              <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{attachment.source}</Box>
            </Box>
            <IconButton aria-label={`${attachment.title} eltávolítása`} onClick={() => state.removeAt(index)}>
              <CloseRounded />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

