/*
 * Draws a round 38 px mark beside a one-line short name and a display name cut off after two
 * lines. The mark is a picture until its load fails; then a handshake icon on a gradient circle of
 * the same size takes its place, so the layout does not shift. The finished block goes into a
 * plain box or, when a tap handler is given, into a button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import { useTheme } from '@mui/material/styles';
import { DISPLAY_NAME, SHORT_NAME } from '../config';
import { memberMutedText, memberStrongText } from '../theme/memberTheme';
import { rem } from '../theme/rem';

/**
 * The path is appended with no slash between, so the base has to end in one: `/app/` gives
 * `/app/assets/images/odavi-logo.png`.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/odavi-logo.png`;

/** The association's logo block; tappable only with `onTap`. */
export function OdaviLogo({ onTap }: { onTap?: () => void }) {
  const theme = useTheme();
  // Stays true until the component is mounted anew, so later renders do not request a failed
  // picture again.
  const [imageFailed, setImageFailed] = useState(false);
  const mark = imageFailed ? (
    <Box
      aria-hidden
      sx={{
        width: 38,
        height: 38,
        flex: '0 0 auto',
        borderRadius: '50%',
        background: 'linear-gradient(90deg, #20B8C7, #006BFF)',
        color: '#FFFFFF',
        display: 'grid',
        placeItems: 'center',
        '& svg': { fontSize: 22 },
      }}
    >
      <HandshakeRoundedIcon />
    </Box>
  ) : (
    <Box
      component="img"
      src={LOGO_URL}
      alt=""
      onError={() => setImageFailed(true)}
      sx={{ width: 38, height: 38, flex: '0 0 auto', borderRadius: '50%', objectFit: 'cover' }}
    />
  );
  // `minWidth: 0` lets the flex items shrink below their text width; without it a long name would
  // widen the row instead of ending in an ellipsis.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, textAlign: 'start' }}>
      {mark}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: rem(20), fontWeight: 900, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {SHORT_NAME}
        </Box>
        <Box
          sx={{
            fontSize: rem(11.5),
            color: memberMutedText(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {DISPLAY_NAME}
        </Box>
      </Box>
    </Box>
  );
  if (!onTap) return <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ minWidth: 0, flex: '1 1 auto', justifyContent: 'flex-start', borderRadius: '12px' }}>
      {content}
    </ButtonBase>
  );
}
