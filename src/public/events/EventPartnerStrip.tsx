/*
 * Shows who partners an event, as a framed logo beside a name, on the event detail page. Either
 * half may be missing: a business icon replaces the logo and a generic Hungarian label replaces
 * the name.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BusinessRoundedIcon from '@mui/icons-material/BusinessRounded';
import type { OdaviEventItem } from '../../app/models/publicRecords';
import { ACCENT_BLUE, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { BundleImage } from '../news/BundleImage';
import { PublicCard } from '../news/PublicCard';
import { LOGO_BORDER } from './EventCard';
import { rem } from '../../app/theme/rem';

export function EventPartnerStrip({ event }: { event: OdaviEventItem }) {
  const logo = event.partnerLogoUrl.trim();
  const name = event.partnerName.trim();
  // With neither value there is nothing to present, so an empty box is returned. EventDetailScreen
  // tests the same two trimmed fields before rendering the strip; keep both conditions in step.
  if (!logo && !name) return <Box />;
  // One element serves two cases below: no logo address at all, and an address whose picture fails
  // to load.
  const businessIcon = <BusinessRoundedIcon sx={{ color: ACCENT_BLUE, fontSize: 30 }} data-testid="logo-fallback" />;
  return (
    <PublicCard testId="event-partner" sx={{ mb: '14px' }}>
      <Box
        sx={{
          width: 70,
          height: 52,
          flex: 'none',
          bgcolor: '#FFFFFF',
          border: `1px solid ${LOGO_BORDER}`,
          borderRadius: '12px',
          p: 0.6,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {logo ? <BundleImage url={logo} fit="contain" fallback={businessIcon} /> : businessIcon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={(theme) => ({ fontSize: rem(12.5), color: memberMutedText(theme), fontWeight: 600 })}>Partner</Typography>
        <Typography sx={(theme) => ({ fontSize: rem(16), fontWeight: 800, color: memberStrongText(theme) })}>{name || 'Esemény partner'}</Typography>
      </Box>
    </PublicCard>
  );
}
