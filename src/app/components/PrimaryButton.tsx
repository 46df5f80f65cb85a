import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { ACCENT_BLUE } from '../theme/memberTheme';
import { rem } from '../theme/rem';

export interface ActionButtonProps {
  label: string;
  icon?: ReactNode;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  fullWidth?: boolean;
  type?: 'button' | 'submit';
}

export const ACTION_BUTTON_SX = {
  minWidth: 48,
  minHeight: 50,
  borderRadius: '16px',
  fontSize: rem(15),
  fontWeight: 900,
  textTransform: 'none',
  boxShadow: 'none',
  '& .MuiButton-startIcon svg': { fontSize: 19 },
} as const;

/** The filled accent button. */
export function PrimaryButton({ label, icon, onPressed, fullWidth, type = 'button' }: ActionButtonProps) {
  return (
    <Button
      type={type}
      variant="contained"
      disableElevation
      startIcon={icon}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      fullWidth={fullWidth}
      sx={{
        ...ACTION_BUTTON_SX,
        backgroundColor: ACCENT_BLUE,
        color: '#FFFFFF',
        '&:hover': { backgroundColor: ACCENT_BLUE, boxShadow: 'none' },
        '&.Mui-disabled': { backgroundColor: ACCENT_BLUE, color: '#FFFFFF', opacity: 0.45 },
      }}
    >
      {label}
    </Button>
  );
}
