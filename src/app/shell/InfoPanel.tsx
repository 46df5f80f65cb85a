/*
 * Lays out an icon, a heading, a text and an optional button as one themed section. The caller
 * supplies all content and the tap handler; the panel keeps no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import { useTheme } from '@mui/material/styles';
import { PrimaryButton } from '../components/PrimaryButton';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText, memberSurface } from '../theme/memberTheme';
import { rem } from '../theme/rem';

export interface InfoPanelProps {
  icon: ReactNode;
  title: string;
  body: string;
  /**
   * An empty label counts as missing, so it hides the button even when an action is given.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A full-width information panel; the button shows only with both a label and an action. */
export function InfoPanel({ icon, title, body, actionLabel, onAction }: InfoPanelProps) {
  const theme = useTheme();
  // The title doubles as the section's help label, so changing it changes both. Text sizes go
  // through rem() while the icon and the spacing are in fixed pixels, so larger text makes the
  // panel taller without widening its padding.
  return (
    <Box
      component="section"
      data-help-kind="section"
      data-help-label={title}
      sx={{
        p: '18px',
        mb: '14px',
        borderRadius: '24px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <Box sx={{ color: ACCENT_BLUE, display: 'flex', '& svg': { fontSize: 38 } }}>{icon}</Box>
      <Box component="h2" sx={{ m: 0, mt: '10px', fontSize: rem(18), fontWeight: 900, color: memberStrongText(theme) }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '6px', fontSize: rem(14.5), lineHeight: 1.45, color: memberMutedText(theme) }}>
        {body}
      </Box>
      {actionLabel && onAction && (
        <Box sx={{ mt: '14px' }}>
          <PrimaryButton label={actionLabel} icon={<ArrowForwardRoundedIcon />} onPressed={onAction} />
        </Box>
      )}
    </Box>
  );
}
