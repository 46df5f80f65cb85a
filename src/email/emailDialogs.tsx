/*
 * Asks a yes or no question in a dialog and resolves to the answer as a plain boolean.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../app/navigation/dialogs';

/** A question with "Mégse" and one confirming button; true only for the latter. */
export async function confirmMailDialog(title: string, text: string, okLabel: string, name = 'EmailConfirmDialog'): Promise<boolean> {
  // Both buttons answer through close, whose value becomes the awaited result. The pre-line style
  // keeps line breaks in the text, so a summary of several lines stays readable.
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line', userSelect: 'text', overflowWrap: 'anywhere' }}>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Mégse</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {okLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { name, ariaLabel: title },
  );
  // The strict comparison makes anything but true, undefined included, count as a no.
  return answer === true;
}
