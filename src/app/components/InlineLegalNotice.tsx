/*
 * Draws a tinted box with an icon, a text and, when there is a label for it, a link line below.
 * The accent colour is fixed, while the surface and text colours come from the current theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberSurface, memberText } from '../theme/memberTheme';
import { rem } from '../theme/rem';

export interface InlineLegalNoticeProps {
  icon: ReactNode;
  text: string;
  /**
   * An empty label, or one of spaces only, leaves the link line out altogether.
   */
  linkLabel: string;
  /**
   * Without a handler the link line is still drawn if it has a label, but as a disabled button.
   */
  onTap?: () => void;
}

/** A tinted notice with an optional link line (privacy notes beside forms). */
export function InlineLegalNotice({ icon, text, linkLabel, onTap }: InlineLegalNoticeProps) {
  const theme = useTheme();
  // Trimmed for the test only; the label itself is shown as it was given.
  const showLink = linkLabel.trim() !== '';
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '16px',
        // The 8 % tint laid over the surface colour.
        background: `linear-gradient(${alpha(ACCENT_BLUE, 0.08)}, ${alpha(ACCENT_BLUE, 0.08)}), ${memberSurface(theme)}`,
        border: `1px solid ${alpha(ACCENT_BLUE, 0.22)}`,
        display: 'flex',
        gap: '9px',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ color: ACCENT_BLUE, display: 'flex', flex: '0 0 auto', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Box component="span" sx={{ fontSize: rem(12.5), fontWeight: 700, lineHeight: 1.35, color: memberText(theme) }}>
          {text}
        </Box>
        {showLink && (
          <ButtonBase
            onClick={onTap}
            disabled={!onTap}
            sx={{ mt: '6px', py: '3px', borderRadius: '8px', color: ACCENT_BLUE, fontWeight: 900, fontSize: 'inherit', textAlign: 'start' }}
          >
            {linkLabel}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
