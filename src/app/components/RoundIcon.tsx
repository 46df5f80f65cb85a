/*
 * Draws a 42 px button around the given icon in the current theme's surface, border and text
 * colours. The one label feeds the accessible name, the hover tooltip and the help attributes, so
 * the three agree.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberStrongText, memberSurface } from '../theme/memberTheme';

export interface RoundIconProps {
  icon: ReactNode;
  onTap?: () => void;
  /** Not drawn: the control's accessible name, also used by the context help. */
  label: string;
}

/** A 42 px rounded icon button. */
export function RoundIcon({ icon, onTap, label }: RoundIconProps) {
  const theme = useTheme();
  // `border-box` keeps the 1 px border inside the 42 px, and the fixed flex basis stops a crowded
  // row from squeezing the button.
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      data-help-kind="action"
      data-help-label={label}
      onClick={onTap}
      sx={{
        width: 42,
        height: 42,
        flex: '0 0 auto',
        boxSizing: 'border-box',
        borderRadius: '15px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        color: memberStrongText(theme),
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
