import { createElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { appNavigator, memberRoute, showSnackBar } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { AppSessionService } from '../../app/services/AppSessionService';
import { WorkspaceException, workError } from '../../app/services/OdaviWorkspaceService';
import { isoDate } from '../../platform/dates';
import { MethodChannel } from '../../platform/channel';
import { DOWNLOADS_CHANNEL } from '../../platform/host';
import { CalendarScreen } from '../../member/modules/memberModules';
import type { WorkspaceItem } from '../workspaceItems';
import type { ArchiveDialog } from './WorkspaceDetailState';

export const NO_CALENDAR_TEXT = 'Nincs naptárjogosultságod.';
const CALENDAR_PERMISSION = 'odavi_app.calendar';

const downloads = new MethodChannel(DOWNLOADS_CHANNEL);

/** Resolves with what the host answers: a `content://` address of the saved file, or anything else. */
export function saveToDownloads(bytes: Uint8Array, fileName: string, mimeType: string): Promise<unknown> {
  return downloads.invoke('saveBytesToDownloads', { bytes, fileName, mimeType });
}

export async function copyToClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** The question before an archive change; resolves true only for the confirming button. */
export async function confirmArchive(dialog: ArchiveDialog): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{dialog.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{dialog.text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Mégse</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {dialog.confirm}
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'WorkspaceArchiveDialog', ariaLabel: dialog.title },
  );
  return answer === true;
}

/**
 * A note as a calendar event: needs the calendar permission, then opens the
 * calendar's new event on today. The calendar's editor fills the note in
 * once it offers a prefilled entry.
 */
export async function noteToCalendar(item: WorkspaceItem, isMounted: () => boolean): Promise<void> {
  void item;
  try {
    const session = await AppSessionService.load().catch(() => null);
    if (!session || !isMounted()) return;
    if (!session.user.hasPermission(CALENDAR_PERMISSION)) throw new WorkspaceException(NO_CALENDAR_TEXT);
    await appNavigator.push(
      memberRoute(() => createElement(CalendarScreen, { token: session.token, create: true, date: isoDate(new Date()), eventId: 0 }), {
        name: 'CalendarScreen',
      }),
    );
  } catch (error) {
    workError(error, isMounted);
  }
}

export const detailSnack = (text: string) => showSnackBar(text);
