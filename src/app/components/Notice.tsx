/*
 * Lays out an icon and a text side by side in a bordered box with the note role, taking its
 * surface, border and text colours from the theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberBorder, memberSurface, memberText } from '../theme/memberTheme';

export interface NoticeProps {
  /**
   * Takes the accent colour only if it draws in the inherited text colour, and it keeps its width
   * when the text is long.
   */
  icon: ReactNode;
  text: string;
  /** Drawn over other content: a shadow sets it apart. */
  floating?: boolean;
}

/** A boxed one-line notice with an accent icon. */
export function Notice({ icon, text, floating = false }: NoticeProps) {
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
        boxShadow: floating ? '0 8px 24px rgba(0, 0, 0, 0.18)' : undefined,
      }}
    >
      <Box sx={{ color: ACCENT_BLUE, display: 'flex', flex: '0 0 auto' }}>{icon}</Box>
      <Box component="span" sx={{ fontWeight: 700, color: memberText(theme) }}>
        {text}
      </Box>
    </Box>
  );
}
