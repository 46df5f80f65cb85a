/*
 * Supplies the event editor with its real surroundings: dialogs, pickers, network clients, the
 * draft slot and the clock, gathered in one `CalendarEditorEnv` object. The editor calls these
 * functions and awaits plain values, so it needs no knowledge of routes or dialogs. A dialog or
 * picker page that closes without a value gives undefined, which is turned into null, or into
 * false for the conflict question. The clients and the draft slot take the token of the service
 * passed in, so an environment belongs to one member session.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { HungarianDatePicker, HungarianTimePicker, DATE_PICKER_TITLE, TIME_PICKER_TITLE, type TimeValue } from '../app/components/HungarianDatePicker';
import { ADMIN_ENDPOINT, MEMBER_ENDPOINT } from '../app/config';
import { appNavigator, memberRoute, showSnackBar } from '../app/navigation';
import { showDialog } from '../app/navigation/dialogs';
import { OdaviWorkspaceService, workError } from '../app/services/OdaviWorkspaceService';
import { OdaviAdminService } from '../content/OdaviAdminService';
import { isoDate, localDate } from '../platform/dates';
import { CalendarDrivePickerScreen } from './CalendarDrivePickerScreen';
import { dayTitle } from './calendarDates';
import { calendarDraftSlot } from './calendarDraftStore';
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY, loadEventDraft, REPEAT_COUNTS, type RepeatRule } from './calendarEditorRules';
import type { CalendarEditorEnv, PickedFile } from './CalendarEventSheetState';
import { CalendarMediaAttachmentPickerScreen } from './CalendarMediaAttachmentPickerScreen';
import type { CalendarAttachment } from './calendarRecords';
import type { OdaviCalendarService } from './OdaviCalendarService';

// The editor's dialogs, pickers and clients as the running app gives them.

const EDITOR_SNACK_MS = 4000;

function RepeatDialog({ close }: { close: (value?: RepeatRule) => void }) {
  // These values end up in the `RepeatRule`, whose frequency is `week` or `month`. The count
  // includes the first occasion: 6 weekly ones from 19 October 2026 end on 23 November, five weeks
  // later.
  const [frequency, setFrequency] = useState('week');
  const [count, setCount] = useState(6);
  return (
    <>
      <DialogTitle>Ismétlődő időpontok</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: '14px', pt: '8px !important' }}>
        <TextField select label="Ismétlődés" value={frequency} onChange={(event) => setFrequency(event.target.value)}>
          <MenuItem value="week">Hetente</MenuItem>
          <MenuItem value="month">Havonta</MenuItem>
        </TextField>
        <TextField select label="Alkalmak száma, az elsővel együtt" value={count} onChange={(event) => setCount(Number(event.target.value))}>
          {REPEAT_COUNTS.map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
        <Typography variant="body2">
          Kapcsolt sorozat készül. Később egy alkalom, az adott és a későbbi alkalmak vagy az egész sorozat szerkeszthető. A külön módosított kivételek megmaradnak.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button variant="contained" onClick={() => close({ frequency, count })}>
          Időpontok hozzáadása
        </Button>
      </DialogActions>
    </>
  );
}

function ConflictDialog({ lines, close }: { lines: string[]; close: (value?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Átfedő naptáresemények</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{lines.join('\n')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Vissza a szerkesztéshez</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Mentés így is
        </Button>
      </DialogActions>
    </>
  );
}

/** One file from the device with its bytes; null when nothing was chosen. */
export function pickDeviceFile(): Promise<PickedFile | null> {
  // Wraps a hidden file input in a promise. Browsers open the file chooser only in response to a
  // user action, so call this straight from a click, without a long wait before it.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    // Every outcome ends here, so the input is taken out of the page before the caller goes on. A
    // second call would change nothing, as a promise settles only once.
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    // Closing the chooser fires no `change`, so without this listener the promise would stay
    // pending and the input would stay in the page.
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      // The whole file is read into memory. A failed read gives null, so the caller sees it as if
      // nothing had been chosen.
      file.arrayBuffer().then(
        (buffer) => done({ name: file.name, bytes: new Uint8Array(buffer) }),
        () => done(null),
      );
    });
    document.body.appendChild(input);
    // Opened last, once the listeners are in place and the input is in the page.
    input.click();
  });
}

/** The running app's editor environment; `close` is set once the sheet's route exists. */
export function calendarEditorEnv(service: OdaviCalendarService, close: (result?: boolean) => void): CalendarEditorEnv {
  const workspace = new OdaviWorkspaceService(service.token, MEMBER_ENDPOINT);
  const admin = new OdaviAdminService(ADMIN_ENDPOINT, service.token);
  // The slot looks up the token's member on each call for the draft key, so a session that ends
  // while the editor is open is noticed at the next read or write.
  const drafts = calendarDraftSlot(service.token);
  return {
    save: (request) => service.save(request),
    workspace: (name, params) => workspace.call(name, params),
    adminSave: (module, item) => admin.save(module, item),
    // The member's own slot: a sheet released after its session ended (here or in another tab) writes nothing.
    cacheSave: (key, value) => drafts.save(key, value),
    cacheRemove: (key) => drafts.remove(key),
    // Read through the same slot, so a late save sees only this member's own draft.
    loadDraft: () => loadEventDraft((key) => drafts.load(key)),
    snack: (text) => showSnackBar(text, { duration: EDITOR_SNACK_MS }),
    workError: (error) => workError(error),
    // Only the explicit confirm button gives true; going back and dismissing the dialog both count
    // as no, so nothing is saved over a conflict by accident.
    confirmConflicts: async (lines) =>
      (await showDialog<boolean>((done) => <ConflictDialog lines={lines} close={done} />, { theme: appNavigator.currentTheme, name: 'CalendarConflictDialog', ariaLabel: 'Átfedő naptáresemények' })) === true,
    repeatDialog: async () => (await showDialog<RepeatRule>((done) => <RepeatDialog close={done} />, { theme: appNavigator.currentTheme, name: 'CalendarRepeatDialog', ariaLabel: 'Ismétlődő időpontok' })) ?? null,
    // The picker is limited to the calendar's first and last day, and `dayTitle` words both the
    // day labels and the chosen date.
    pickDate: async (start) =>
      (await showDialog<Date>((done) => <HungarianDatePicker start={start} first={CALENDAR_FIRST_DAY} last={CALENDAR_LAST_DAY} dayLabel={dayTitle} chosenText={dayTitle} chosenTestId="calendar-chosen-day" close={done} />, {
        theme: appNavigator.currentTheme,
        name: 'CalendarDateDialog',
        ariaLabel: DATE_PICKER_TITLE,
      })) ?? null,
    pickTime: async (hour, minute) =>
      (await showDialog<TimeValue>((done) => <HungarianTimePicker hour={hour} minute={minute} close={done} />, {
        theme: appNavigator.currentTheme,
        name: 'CalendarTimeDialog',
        ariaLabel: TIME_PICKER_TITLE,
      })) ?? null,
    pickFile: pickDeviceFile,
    // This picker is a full page on the navigator, not a dialog; leaving it without a choice gives
    // null. It works with the calendar service, while the media picker below needs the admin
    // client.
    pickDrive: async () => (await appNavigator.push<CalendarAttachment>(memberRoute(() => <CalendarDrivePickerScreen service={service} />))) ?? null,
    pickMedia: async () => (await appNavigator.push<CalendarAttachment>(memberRoute(() => <CalendarMediaAttachmentPickerScreen service={admin} />))) ?? null,
    now: () => new Date(),
    close,
  };
}

export const todayText = (): string => {
  // Built from the local date parts, because a UTC date would be wrong near midnight: at 00:30 on
  // 5 March in Budapest it is still 4 March in UTC. `localDate` counts months from 1, hence the
  // added 1.
  const now = new Date();
  return isoDate(localDate(now.getFullYear(), now.getMonth() + 1, now.getDate()));
};
