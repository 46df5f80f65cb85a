/*
 * Draws one event as a tappable row: a coloured date badge, the texts, an optional partner logo
 * and a chevron. EventCard hands the event to EventDateBadge, which splits the free-text date into
 * day and month and takes its background from eventBadgeGradient. Wording and colour rules come
 * from eventText, so the code here decides layout and which optional parts appear. The tap action
 * is supplied by the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import BusinessRoundedIcon from '@mui/icons-material/BusinessRounded';
import type { OdaviEventItem } from '../../app/models/publicRecords';
import { ACCENT_BLUE, memberMutedText, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { BundleImage } from '../news/BundleImage';
import { PublicCard } from '../news/PublicCard';
import { clampLines } from '../news/textStyles';
import { cssColor, eventBadgeColors, eventDay, eventMonth, eventSummary } from './eventText';
import { rem } from '../../app/theme/rem';

/**
 * EventPartnerStrip imports this as well, so a change recolours the logo frame on the card and on
 * the detail page.
 */
export const LOGO_BORDER = '#DCE8F5';

/**
 * Relies on eventBadgeColors returning three colours in gradient order. With #006BFF and #20B8C7
 * the stops are the first colour at 15% and the second at both 50% and 85%, so the badge stays
 * flat after its middle.
 */
export function eventBadgeGradient(event: OdaviEventItem): string {
  const [first, second, third] = eventBadgeColors(event).map(cssColor);
  return `linear-gradient(135deg, ${first} 15%, ${second} 50%, ${third} 85%)`;
}

export function EventDateBadge({ event }: { event: OdaviEventItem }) {
  // Both helpers parse the same text, so they agree: "2025-03-07" gives "07" and "MÁR", while
  // "hamarosan" gives itself and an empty month, which drops the month row. A padded day and the
  // "--" for a blank date are both two characters long, hence the limit of 2 below.
  const day = eventDay(event.date);
  const month = eventMonth(event.date);
  // A date that is not a calendar date shows its own words: small, over up to three lines.
  const wordy = day.length > 2;
  return (
    <Box
      data-testid="event-badge"
      sx={{
        width: 62,
        height: 62,
        flex: 'none',
        borderRadius: '16px',
        background: eventBadgeGradient(event),
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflow: 'hidden',
        textShadow: '0 1px 2px rgba(8, 32, 63, 0.25)',
      }}
    >
      <Typography
        data-testid="event-badge-day"
        sx={
          wordy
            ? { fontSize: rem(9.5), fontWeight: 900, lineHeight: 1.2, color: '#FFFFFF', maxWidth: 58, ...clampLines(3), overflowWrap: 'anywhere' }
            : { fontSize: rem(24), fontWeight: 900, lineHeight: 1, color: '#FFFFFF' }
        }
      >
        {day}
      </Typography>
      {month ? (
        <Typography data-testid="event-badge-month" sx={{ fontSize: rem(11), fontWeight: 900, letterSpacing: 0.6, color: '#FFFFFF', mt: 0.3 }}>
          {month}
        </Typography>
      ) : null}
    </Box>
  );
}

export function EventCard({ event, onTap }: { event: OdaviEventItem; onTap: () => void }) {
  // Trimmed first so that a name or logo address made of spaces counts as absent and its element
  // is left out. A logo that is present but fails to load keeps its white frame and shows the
  // business icon.
  const partner = event.partnerName.trim();
  const logo = event.partnerLogoUrl.trim();
  return (
    <PublicCard onTap={onTap} testId="event-card">
      <EventDateBadge event={event} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={(theme) => ({ fontWeight: 800, fontSize: rem(16), lineHeight: 1.3, color: memberStrongText(theme), ...clampLines(2) })}>
          {event.title}
        </Typography>
        <Typography sx={(theme) => ({ mt: 0.4, fontSize: rem(13), lineHeight: 1.4, color: memberText(theme), ...clampLines(2) })}>
          {eventSummary(event)}
        </Typography>
        {partner ? (
          <Typography sx={{ mt: 0.3, fontSize: rem(12.5), fontWeight: 700, color: ACCENT_BLUE, ...clampLines(1) }}>{partner}</Typography>
        ) : null}
      </Box>
      {logo ? (
        <Box
          sx={{
            width: 58,
            height: 42,
            flex: 'none',
            bgcolor: '#FFFFFF',
            border: `1px solid ${LOGO_BORDER}`,
            borderRadius: '10px',
            p: 0.5,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BundleImage url={logo} fit="contain" fallback={<BusinessRoundedIcon sx={{ color: ACCENT_BLUE }} data-testid="logo-fallback" />} />
        </Box>
      ) : null}
      <ChevronRightRoundedIcon sx={(theme) => ({ color: memberMutedText(theme), flex: 'none' })} />
    </PublicCard>
  );
}
