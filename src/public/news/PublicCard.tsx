/*
 * Draws the shared frame of the public lists around whatever content the caller passes. One style
 * list is built first and used by both variants, so a tappable and a plain card look alike.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memberBorder, memberSurface } from '../../app/theme/memberTheme';

interface PublicCardProps {
  onTap?: () => void;
  children: ReactNode;
  padding?: number;
  sx?: SxProps<Theme>;
  testId?: string;
}

/** The card of the public lists: surface, light border, rounded; tappable as a whole when `onTap` is given. */
export function PublicCard({ onTap, children, padding = 1.5, sx, testId }: PublicCardProps) {
  const frame: SxProps<Theme> = (theme) => ({
    display: 'flex',
    width: '100%',
    alignItems: 'center',
    gap: 1.5,
    p: padding,
    mb: 1.5,
    textAlign: 'left',
    bgcolor: memberSurface(theme),
    border: `1px solid ${memberBorder(theme)}`,
    borderRadius: '18px',
    overflow: 'hidden',
    boxSizing: 'border-box',
  });
  // The caller's styles come after the frame and so override it. An array is spread because sx
  // does not accept nested arrays.
  const styles = [frame, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])] as SxProps<Theme>;
  // Without a handler a plain box is drawn, so the card takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) {
    return (
      <Box sx={styles} data-testid={testId}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase sx={styles} onClick={onTap} data-testid={testId} focusRipple>
      {children}
    </ButtonBase>
  );
}
