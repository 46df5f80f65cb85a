import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { ACCENT_BLUE } from '../theme/memberTheme';
import { helpTarget } from '../../help/helpMarkers';
import { rem } from '../theme/rem';

export interface ActionButtonProps {
  label: string;
  icon?: ReactNode;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  fullWidth?: boolean;
  type?: 'button' | 'submit';
}

// Built on the button base rather than MUI's Button: these buttons sit on the
// first screen, and MUI's Button (with its loading ring) weighs on the start.
export const ACTION_BUTTON_SX = {
  minWidth: 48,
  minHeight: 50,
  px: '16px',
  gap: '8px',
  boxSizing: 'border-box',
  borderRadius: '16px',
  fontSize: rem(15),
  fontWeight: 900,
  lineHeight: 1.75,
  textTransform: 'none',
  boxShadow: 'none',
  transition: 'background-color 250ms, opacity 250ms',
  '& .odavi-action-icon': { display: 'inherit', ml: '-4px' },
  '& .odavi-action-icon svg': { fontSize: 19 },
  '&.Mui-disabled': { opacity: 0.45 },
} as const;

/** The button's content: the icon before the label, as MUI's start icon. */
export function ActionButtonContent({ label, icon }: { label: string; icon?: ReactNode }) {
  return (
    <>
      {icon && <span className="odavi-action-icon">{icon}</span>}
      {label}
    </>
  );
}

/** The filled accent button. */
export function PrimaryButton({ label, icon, onPressed, fullWidth, type = 'button' }: ActionButtonProps) {
  return (
    <ButtonBase
      type={type}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      {...helpTarget('action', label)}
      sx={{ ...ACTION_BUTTON_SX, width: fullWidth ? '100%' : undefined, backgroundColor: ACCENT_BLUE, color: '#FFFFFF' }}
    >
      <ActionButtonContent label={label} icon={icon} />
    </ButtonBase>
  );
}
