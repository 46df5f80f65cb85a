import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import type { SnackBarAction } from './snackbar';

/** The action and the close button of a bar that stays until it is used or dismissed. */
export default function SnackBarActions({ action, onHide }: { action: SnackBarAction; onHide: () => void }) {
  return (
    <>
      <Button
        color="inherit"
        onClick={() => {
          onHide();
          action.onTap();
        }}
      >
        {action.label}
      </Button>
      <IconButton color="inherit" aria-label="Bezárás" onClick={onHide}>
        <Close fontSize="small" />
      </IconButton>
    </>
  );
}
