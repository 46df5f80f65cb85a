/*
 * Draws the greeting card: a gradient section with a heading, a lead paragraph and two buttons.
 * Title and lead pass through the text rules of the home page before they are shown, while the
 * button labels and callbacks go on to the buttons unchanged. The theme's mode decides gradient,
 * text colour, shadow and lead opacity together.
 */
import Box from '@mui/material/Box';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import { useTheme } from '@mui/material/styles';
import { PrimaryButton } from '../components/PrimaryButton';
import { SecondaryButton } from '../components/SecondaryButton';
import { memberIsDark } from '../theme/memberTheme';
import { heroLeadText, heroTitleText } from './homeRules';
import { rem } from '../theme/rem';

export interface HeroCardProps {
  /**
   * A line break left in it by `heroTitleText` shows as a new line, because the heading is set to
   * `pre-line`.
   */
  title: string;
  lead: string;
  primaryLabel: string;
  secondaryLabel: string;
  onPrimary: () => void;
  onSecondary: () => void;
}

/** The greeting card at the top of the home page. */
export function HeroCard({ title, lead, primaryLabel, secondaryLabel, onPrimary, onSecondary }: HeroCardProps) {
  const theme = useTheme();
  // One flag picks background and text colours alike; a colour added below needs a value for both
  // modes to stay readable on its gradient.
  const dark = memberIsDark(theme);
  // Start and end of the gradient, which runs at 135 degrees from the top left towards the bottom
  // right.
  const [from, to] = dark ? ['#0D2A45', '#0F766E'] : ['#C8F5E5', '#61BAFF'];
  // The pale circle is 170 px wide and sits 48 px beyond the top and right edges, so 122 px of it
  // show each way and `overflow: 'hidden'` cuts the rest. As it is absolutely positioned, the
  // heading, lead and button row carry `position: 'relative'` to be painted above it.
  return (
    <Box
      component="section"
      data-testid="home-hero"
      data-help-kind="section"
      data-help-label="Kezdőlap"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '28px',
        p: '22px',
        mb: '14px',
        background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
        color: dark ? '#F7FBFF' : '#08203F',
        boxShadow: dark ? 'none' : '0 10px 30px rgba(0, 107, 255, 0.16)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -48,
          top: -48,
          width: 170,
          height: 170,
          borderRadius: '50%',
          backgroundColor: dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(255, 255, 255, 0.35)',
        }}
      />
      <Box
        component="h1"
        data-testid="home-hero-title"
        sx={{ position: 'relative', m: 0, fontSize: rem(28), lineHeight: 1.15, fontWeight: 900, whiteSpace: 'pre-line', letterSpacing: '-0.01em' }}
      >
        {heroTitleText(title)}
      </Box>
      <Box
        component="p"
        data-testid="home-hero-lead"
        sx={{ position: 'relative', m: 0, mt: '12px', fontSize: rem(15.5), lineHeight: 1.5, fontWeight: 500, opacity: dark ? 0.9 : 0.85 }}
      >
        {heroLeadText(lead)}
      </Box>
      <Box sx={{ position: 'relative', mt: '18px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <PrimaryButton label={primaryLabel} icon={<ArrowForwardRoundedIcon />} onPressed={onPrimary} />
        <SecondaryButton label={secondaryLabel} icon={<ChatBubbleOutlineRoundedIcon />} onPressed={onSecondary} />
      </Box>
    </Box>
  );
}
