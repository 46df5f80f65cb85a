import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ExploreRoundedIcon from '@mui/icons-material/ExploreRounded';
import { helpTarget } from '../../help/helpMarkers';
import { ACCENT_BLUE, memberBorder, memberIsDark, memberMutedText, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';

// Kept apart from the guide page so the home page does not load the map.

/**
 * The home page's entry card of the local guide. `onPress` comes as soon as a
 * finger or the focus is on the card, before the tap ends: the page's chunk
 * starts loading then.
 */
export function GuideHomeCard({ onTap, onPress }: { onTap: () => void; onPress?: () => void }) {
  const theme = useTheme();
  const gradient = memberIsDark(theme) ? 'linear-gradient(135deg, #12345A, #0E4B55)' : 'linear-gradient(135deg, #EAF4FF, #DFFAF1)';
  return (
    <ButtonBase
      onClick={onTap}
      onPointerDown={onPress}
      onFocus={onPress}
      data-testid="guide-home-card"
      {...helpTarget('action', 'Helyi Kalauz')}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '15px',
        boxSizing: 'border-box',
        textAlign: 'start',
        borderRadius: '22px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        boxShadow: '0 8px 18px rgba(96, 125, 139, 0.08)',
      }}
    >
      <Box sx={{ width: 48, height: 48, flex: '0 0 48px', borderRadius: '16px', background: gradient, display: 'grid', placeItems: 'center' }}>
        <ExploreRoundedIcon sx={{ fontSize: 28, color: ACCENT_BLUE }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: rem(16), fontWeight: 800, color: memberStrongText(theme) }}>Helyi Kalauz</Box>
        <Box
          sx={{
            fontSize: rem(13),
            color: memberMutedText(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          ODAVI térkép és hasznos tudnivalók
        </Box>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: memberMutedText(theme) }} />
    </ButtonBase>
  );
}
