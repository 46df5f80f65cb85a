/*
 * Asks where an attachment should go, downloads it under the size cap of that destination and
 * hands the bytes to the drive service or the phone's downloads channel. The caller owns the set
 * of running keys and tells whether its screen is still there. A key stays in the set from the
 * choice until the save ends, whether it succeeds or fails.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import DialogTitle from '@mui/material/DialogTitle';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { showSnackBar } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { errorText } from '../../app/services/errors';
import { downloadsChannel as downloads } from '../../platform/downloadsChannel';
import { PersonalAccountService } from '../../member/account/PersonalAccountService';
import type { EmailAttachment } from '../emailRecords';
import { DRIVE_CAP_BYTES, PHONE_CAP_BYTES, downloadEmailAttachment } from './emailAttachmentDownload';

// Saving one attachment to the phone's Downloads folder or the personal drive.

type Destination = 'phone' | 'drive';

/**
 * Resolves to undefined when the dialog is closed without a choice, which ends the save.
 */
function chooseDestination(): Promise<Destination | undefined> {
  return showDialog<Destination>(
    (close) => (
      <>
        <DialogTitle>Csatolmány mentése</DialogTitle>
        <List sx={{ pt: 0 }}>
          <ListItemButton onClick={() => close('phone')}>
            <ListItemIcon>
              <DownloadRounded />
            </ListItemIcon>
            <ListItemText primary="Telefon – Letöltések" />
          </ListItemButton>
          <ListItemButton onClick={() => close('drive')}>
            <ListItemIcon>
              <CloudUploadRounded />
            </ListItemIcon>
            <ListItemText primary="Saját Drive" secondary="A VORAK-ban is elérhető · legfeljebb 12 MB" />
          </ListItemButton>
        </List>
      </>
    ),
    { name: 'EmailAttachmentSaveDialog', ariaLabel: 'Csatolmány mentése' },
  );
}

function isContentUri(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    // A file name or path such as `/storage/Download/a.pdf` is no absolute URL, so parsing throws
    // and the answer is false.
    return new URL(value).protocol === 'content:';
  } catch {
    return false;
  }
}

/** The whole save: question, download under the destination's cap, hand-over. `running` holds the saves under way. */
export async function saveEmailAttachment(attachment: EmailAttachment, key: string, token: string, running: Set<string>, isMounted: () => boolean): Promise<void> {
  const destination = await chooseDestination();
  // Checked after the dialog, since the screen may have gone or another save with this key may
  // have begun meanwhile. No await separates the check from the add, so two saves cannot both
  // pass. Returning before the `try` leaves the other save's key in place.
  if (!destination || !isMounted() || running.has(key)) return;
  running.add(key);
  try {
    showSnackBar('Csatolmány letöltése…');
    const download = await downloadEmailAttachment(attachment, destination === 'drive' ? DRIVE_CAP_BYTES : PHONE_CAP_BYTES);
    if (destination === 'drive') {
      await new PersonalAccountService(token).saveMailAttachment(download.fileName, download.bytes);
      // A save that has begun is finished even if the screen is gone. Only the message is dropped.
      if (isMounted()) showSnackBar('Mentve a saját Drive / ODAVI / Levelek mappába.');
      return;
    }
    const where = await downloads.invoke('saveBytesToDownloads', { fileName: download.fileName, mimeType: download.mimeType, bytes: download.bytes });
    if (!isMounted()) return;
    // The browser host answers with a file name, never a content address; a native host may offer opening.
    const text = `Mentve a Letöltések mappába: ${download.fileName}`;
    if (!isContentUri(where)) {
      showSnackBar(text);
      return;
    }
    showSnackBar(text, {
      action: {
        label: 'Megnyitás',
        onTap: () => {
          // The tap comes after this function has ended, so the outer `catch` no longer covers it
          // and a failed opening needs its own.
          downloads.invoke('openDownloadedFile', { uri: where, mimeType: download.mimeType }).catch(() => {
            if (isMounted()) showSnackBar('Nincs megfelelő alkalmazás a fájl megnyitásához. A fájl a Letöltések mappában található.');
          });
        },
      },
    });
  } catch (error) {
    if (isMounted()) showSnackBar(errorText(error));
  } finally {
    // Runs on the early returns and on errors too. A key left behind would block every later save
    // of this attachment.
    running.delete(key);
  }
}
