/*
 * Draws its children in a rounded, bordered box coloured from the current theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberSurface } from './memberTheme';

export interface WorkCardProps {
  children: ReactNode;
  /** CSS margin; default 6 above and below, none at the sides. */
  margin?: string | number;
}

/**
 * `sx` multiplies a numeric `margin` by the theme's spacing, while a string such as `6px 0` is
 * used as written.
 */
export function WorkCard({ children, margin = '6px 0' }: WorkCardProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="work-card"
      sx={{
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        borderRadius: '18px',
        margin,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
