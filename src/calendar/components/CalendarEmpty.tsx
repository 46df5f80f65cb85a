/*
 * Renders a centred card with an icon, a bold title and a muted line of text, coloured from the
 * current theme. It holds no state and shows exactly what it is given. The icon is hidden from
 * screen readers, so the title and text must carry the whole message. The text may break at any
 * point, which keeps a long unbroken string inside the card.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberMutedText, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';

/** The full-width empty-state card of the calendar's lists and its load failure. */
export function CalendarEmpty({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="calendar-empty"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '18px',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        textAlign: 'center',
        mt: '10px',
      }}
    >
      <Box aria-hidden sx={{ color: memberMutedText(theme), '& svg': { fontSize: 30 } }}>
        {icon}
      </Box>
      <Box sx={{ mt: '8px', fontWeight: 800, color: memberStrongText(theme), fontSize: rem(16) }}>{title}</Box>
      <Box sx={{ mt: '4px', fontWeight: 600, color: memberMutedText(theme), fontSize: rem(14), overflowWrap: 'anywhere' }}>{text}</Box>
    </Box>
  );
}
