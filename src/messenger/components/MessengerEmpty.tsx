/*
 * Draws a bordered card with a centred icon, a title and a subtitle for a list that has nothing to
 * show. It keeps no state and offers no action, so the caller decides when it appears and what it
 * says.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberMutedText, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';

export interface MessengerEmptyProps {
  /** An icon element, drawn 30 px in the muted colour. */
  icon: ReactNode;
  title: string;
  subtitle: string;
}

/** The empty state of the messenger's lists (the calendar uses it too). */
export function MessengerEmpty({ icon, title, subtitle }: MessengerEmptyProps) {
  const theme = useTheme();
  // The svg rule on the icon's wrapper outranks the single class a MUI icon is styled with, so the
  // icon passed in needs no size of its own.
  return (
    <Box
      data-testid="messenger-empty"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        borderRadius: '18px',
        p: '22px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '6px',
      }}
    >
      <Box sx={{ color: memberMutedText(theme), '& svg': { fontSize: 30 } }}>{icon}</Box>
      <Box sx={{ color: memberStrongText(theme), fontWeight: 800, fontSize: rem(15) }}>{title}</Box>
      <Box sx={{ color: memberMutedText(theme), fontWeight: 600, fontSize: rem(13) }}>{subtitle}</Box>
    </Box>
  );
}
