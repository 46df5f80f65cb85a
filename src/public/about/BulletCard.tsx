/*
 * Renders a titled card with one check-marked row for each text that is not blank.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import { memberText, memberStrongText } from '../../app/theme/memberTheme';
import { PublicCard } from '../news/PublicCard';
import { rem } from '../../app/theme/rem';

const TEAL = '#20B8C7';

export function BulletCard({ title, items }: { title: string; items: readonly string[] }) {
  // Trimming comes before the test, so ' A ', two spaces and 'B' give the rows 'A' and 'B'. If
  // nothing is left, the card still shows its title. Rows are keyed by position, so two equal
  // texts do not collide.
  const shown = items.map((item) => item.trim()).filter((item) => item !== '');
  return (
    <PublicCard testId="bullet-card" padding={2} sx={{ display: 'block', mb: '14px', borderRadius: '24px' }}>
      <Typography sx={(theme) => ({ fontWeight: 900, fontSize: rem(18), color: memberStrongText(theme), mb: 1 })}>{title}</Typography>
      {shown.map((item, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1.2, py: 0.6 }}>
          <CheckCircleRoundedIcon sx={{ color: TEAL, fontSize: 22, flex: 'none' }} />
          <Typography sx={(theme) => ({ fontSize: rem(15), fontWeight: 600, color: memberText(theme) })}>{item}</Typography>
        </Box>
      ))}
    </PublicCard>
  );
}
