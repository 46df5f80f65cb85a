/*
 * Renders an `h2` and a subtitle paragraph in the theme's strong and muted text colours, inside a
 * box whose data attributes mark it for the context help.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memberMutedText, memberStrongText } from '../theme/memberTheme';
import { rem } from '../theme/rem';

export interface SectionTitleProps {
  title: string;
  subtitle: string;
}

/** A section heading with its subtitle; the context help reads it as a section. */
export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  const theme = useTheme();
  // The help label is the title alone; the subtitle is drawn even when empty, so its 4 px margin
  // stays.
  return (
    <Box data-help-kind="section" data-help-label={title} sx={{ textAlign: 'start' }}>
      <Box component="h2" sx={{ m: 0, fontSize: rem(22), fontWeight: 900, color: memberStrongText(theme), lineHeight: 1.25 }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '4px', fontSize: rem(14), fontWeight: 500, color: memberMutedText(theme) }}>
        {subtitle}
      </Box>
    </Box>
  );
}
