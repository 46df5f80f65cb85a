/*
 * Wraps its children in a rounded, bordered card.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

export function PublicPollPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  // alpha() needs a real colour value, so the divider colour is read from the theme instead of
  // being named by its palette path.
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        p: 2.5,
        bgcolor: 'background.paper',
        borderRadius: '24px',
        border: `1px solid ${alpha(theme.palette.divider, 0.16)}`,
      }}
    >
      {children}
    </Box>
  );
}
