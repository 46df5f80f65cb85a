import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberBorder, memberSurface, memberText } from '../theme/memberTheme';

export interface NoticeProps {
  icon: ReactNode;
  text: string;
}

/** A boxed one-line notice with an accent icon. */
export function Notice({ icon, text }: NoticeProps) {
  const theme = useTheme();
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        mb: '14px',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <Box sx={{ color: ACCENT_BLUE, display: 'flex', flex: '0 0 auto' }}>{icon}</Box>
      <Box component="span" sx={{ fontWeight: 700, color: memberText(theme) }}>
        {text}
      </Box>
    </Box>
  );
}
