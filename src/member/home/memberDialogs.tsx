/*
 * Shows a dialog telling the member that the legal texts were updated, with one button opening the
 * privacy page and another closing the dialog. It keeps no record of having been shown, so showing
 * it just once is up to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { Theme } from '@mui/material/styles';
import { SITE_ROOT } from '../../app/config';
import { openExternal } from '../../app/components/openExternal';
import { showDialog } from '../../app/navigation/dialogs';

/**
 * Joined without a separator, so SITE_ROOT has to end with a slash.
 */
export const PRIVACY_URL = `${SITE_ROOT}index.php?page=privacy`;

export const LEGAL_NOTICE_TEXT =
  'Frissültek az ODAVI app adatkezelési, felhasználási és helyi tárolási tájékoztatói. A dokumentumokat bármikor megtalálod az App beállítások között.';

/** The one-time notice of updated legal texts; only "Rendben" closes it. */
export async function showMemberLegalNotice(theme: Theme): Promise<void> {
  // Tapping outside is disabled, and the privacy button opens its page without calling close, so
  // the notice is still there when the member returns.
  await showDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 800 }}>Jogi tájékoztatók</DialogTitle>
        <DialogContent>{LEGAL_NOTICE_TEXT}</DialogContent>
        <DialogActions sx={{ px: '20px', pb: '16px' }}>
          <Button onClick={() => void openExternal(PRIVACY_URL)}>Adatkezelés</Button>
          <Button variant="contained" disableElevation onClick={() => close()} sx={{ borderRadius: '14px', fontWeight: 800 }}>
            Rendben
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false, theme, ariaLabel: 'Jogi tájékoztatók' },
  );
}
