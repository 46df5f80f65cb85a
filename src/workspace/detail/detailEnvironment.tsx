/*
 * Puts the effects of the item detail behind plain functions: the native save, the clipboard, a
 * confirming dialog, the calendar hand-over and the snack bar. Callers of the first two get the
 * rejection themselves, because nothing here catches it. The calendar hand-over catches its own
 * failures and reports them, so its promise settles normally in those cases too.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showSnackBar } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { workError } from '../../app/services/OdaviWorkspaceService';
import { downloadsChannel } from '../../platform/downloadsChannel';
import { memberModuleLoaders } from '../../member/modules/memberModules';
import { loadChunk } from '../../app/shell/lazyScreen';
import type { WorkspaceItem } from '../workspaceItems';
import type { ArchiveDialog } from './WorkspaceDetailState';

/** Resolves with what the host answers: a `content://` address of the saved file, or anything else. */
export function saveToDownloads(bytes: Uint8Array, fileName: string, mimeType: string): Promise<unknown> {
  // The field names travel as they are to the host, so a rename here has to be matched on the
  // native side.
  return downloadsChannel.invoke('saveBytesToDownloads', { bytes, fileName, mimeType });
}

export async function copyToClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** The question before an archive change; resolves true only for the confirming button. */
export async function confirmArchive(dialog: ArchiveDialog): Promise<boolean> {
  // Both buttons close with a boolean, and the dialog's promise carries it back to this line.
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
  // The strict comparison turns every other outcome, such as a dialog that ends without a value,
  // into "no".
  return answer === true;
}

/** A note as a new calendar event, in the calendar's own editor. */
export async function noteToCalendar(item: WorkspaceItem, isMounted: () => boolean): Promise<void> {
  try {
    // Loading inside the try sends a chunk that fails to load down the same path as a failing
    // hand-over.
    const { workspaceNoteToCalendar } = await loadChunk(memberModuleLoaders.calendar);
    await workspaceNoteToCalendar(item, isMounted);
  } catch (error) {
    workError(error, isMounted);
  }
}

export const detailSnack = (text: string) => showSnackBar(text);
