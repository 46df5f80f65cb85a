/*
 * Draws simple cards for the weather, the guide and a news item, without fetching anything. They
 * share one base style, built from the theme on each render, and the weather and guide cards also
 * share a gradient icon tile. The guide card is a button that calls its callback; the weather card
 * shows fixed text, and the news card shows the fields of the item it is given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ExploreRoundedIcon from '@mui/icons-material/ExploreRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import { useTheme, type Theme } from '@mui/material/styles';
import type { OdaviNewsItem } from '../models/OdaviPublicData';
import { ACCENT_BLUE, memberBorder, memberIsDark, memberMutedText, memberStrongText, memberSurface } from '../theme/memberTheme';

// Stand-ins for the weather, guide and news cards of the public site; each
// owner wires its own card into HomeScreen in place of these.

function cardSx(theme: Theme) {
  // `as const` keeps values such as 'start' and 'center' as literal types; widened to plain
  // strings they would not fit `sx`. Callers may spread the result and override a key after it, as
  // the news card does with `alignItems`.
  return {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '14px',
    p: '14px',
    mb: '14px',
    borderRadius: '22px',
    textAlign: 'start',
    backgroundColor: memberSurface(theme),
    border: `1px solid ${memberBorder(theme)}`,
    boxShadow: memberIsDark(theme) ? 'none' : '0 4px 14px rgba(8, 32, 63, 0.05)',
  } as const;
}

/**
 * `gradient` is the start colour, then the end colour. `flex: '0 0 auto'` holds the tile at 48 px
 * when the text beside it is long. An icon takes the accent blue unless it sets its own colour, as
 * the weather card's sun does.
 */
function Tile({ children, gradient }: { children: ReactNode; gradient: [string, string] }) {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flex: '0 0 auto',
        borderRadius: '16px',
        display: 'grid',
        placeItems: 'center',
        color: ACCENT_BLUE,
        background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})`,
        '& svg': { fontSize: 28 },
      }}
    >
      {children}
    </Box>
  );
}

export function WeatherCardPlaceholder() {
  const theme = useTheme();
  // Needed just for the tile's gradient; border, shadow and text colours follow the theme through
  // `cardSx` and the colour helpers.
  const dark = memberIsDark(theme);
  return (
    <Box data-testid="weather-card-placeholder" sx={cardSx(theme)}>
      <Tile gradient={dark ? ['#12345A', '#0E4B55'] : ['#FFF4D6', '#EAF4FF']}>
        <WbSunnyRoundedIcon sx={{ color: '#F59E0B' }} />
      </Tile>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 900, color: memberStrongText(theme) }}>Dorvanka most</Box>
        <Box sx={{ fontSize: 13, color: memberMutedText(theme) }}>Az időjárás hamarosan itt látható.</Box>
      </Box>
    </Box>
  );
}

export function GuideCardPlaceholder({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  const dark = memberIsDark(theme);
  // The text box takes the free width with `flex: 1`, which pushes the chevron to the far edge,
  // and `minWidth: 0` lets it shrink so that long text wraps instead of pushing the chevron out.
  return (
    <ButtonBase onClick={onTap} data-help-kind="action" data-help-label="Helyi Kalauz" sx={cardSx(theme)}>
      <Tile gradient={dark ? ['#12345A', '#0E4B55'] : ['#EAF4FF', '#DFFAF1']}>
        <ExploreRoundedIcon />
      </Tile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 800, color: memberStrongText(theme) }}>Helyi Kalauz</Box>
        <Box sx={{ fontSize: 13, color: memberMutedText(theme) }}>ODAVI térkép és hasznos tudnivalók</Box>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: memberMutedText(theme) }} />
    </ButtonBase>
  );
}

export function NewsCardPlaceholder({ item }: { item: OdaviNewsItem }) {
  const theme = useTheme();
  // Empty parts are dropped before joining, so no separator is left hanging: an empty
  // `publishedAt` with the location 'Fő tér' gives 'Fő tér', not ' · Fő tér'. If both are empty
  // the result is '' and the line is not drawn.
  const meta = [item.publishedAt, item.location].filter((part) => part !== '').join(' · ');
  // `alignItems` must come after the spread to win over the centring in `cardSx`; it keeps the
  // icon beside the title when the text is tall. Each line break in the body becomes a space, so
  // the text runs on as one paragraph, cut after three lines.
  return (
    <Box component="article" data-testid="home-news-card" sx={{ ...cardSx(theme), alignItems: 'flex-start' }}>
      <Box sx={{ color: ACCENT_BLUE, display: 'flex', pt: '2px' }}>
        <CampaignRoundedIcon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 900, color: memberStrongText(theme) }}>
          {item.title}
        </Box>
        {meta !== '' && <Box sx={{ mt: '2px', fontSize: 12.5, fontWeight: 700, color: ACCENT_BLUE }}>{meta}</Box>}
        <Box
          sx={{
            mt: '6px',
            fontSize: 14,
            lineHeight: 1.45,
            color: memberMutedText(theme),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.body.replace(/\n/g, ' ')}
        </Box>
      </Box>
    </Box>
  );
}
