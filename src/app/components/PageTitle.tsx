/*
 * Renders a page's `h1` and, when there is one, a subtitle on a diagonal gradient card whose
 * colours follow the light or dark theme.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memberIsDark, memberMutedText, memberStrongText } from '../theme/memberTheme';
import { rem } from '../theme/rem';

export interface PageTitleProps {
  title: string;
  subtitle: string;
}

/** The title card of a page, on a soft two-colour gradient. */
export function PageTitle({ title, subtitle }: PageTitleProps) {
  const theme = useTheme();
  // The text colours come from the same theme as this pair, so both have to switch together to
  // stay readable.
  const [from, to] = memberIsDark(theme) ? ['#0D2A45', '#10354A'] : ['#E6FBF4', '#EAF4FF'];
  // An empty subtitle leaves out the whole paragraph, so its 6 px top margin adds no gap under the
  // title.
  return (
    <Box sx={{ borderRadius: '24px', p: '20px', mb: '14px', background: `linear-gradient(135deg, ${from}, ${to})` }}>
      <Box component="h1" sx={{ m: 0, fontSize: rem(26), fontWeight: 900, lineHeight: 1.2, color: memberStrongText(theme) }}>
        {title}
      </Box>
      {subtitle !== '' && (
        <Box component="p" sx={{ m: 0, mt: '6px', fontSize: rem(14), color: memberMutedText(theme) }}>
          {subtitle}
        </Box>
      )}
    </Box>
  );
}
