/*
 * Shows the member's card in a dialog where it can be pinched larger, with a close button above
 * and the identifiers as selectable text below. The middle area is measured first,
 * zoomPreviewWidth turns its size into the card's starting width, and the zoom wrapper scales from
 * there. The same CardPreview component is used, with the props passed on unchanged.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CardData } from './cardData';
import { CARD_ASPECT_RATIO, CardPreview, type PersonalIdentityCardProps } from './PersonalIdentityCard';
import { useElementSize } from './useElementSize';
import { rem } from '../../app/theme/rem';

/**
 * Scale 1 is the fitted size from zoomPreviewWidth, not the card's canvas size; at 5 a 376-wide
 * preview becomes 1880 wide.
 */
export const ZOOM_MIN_SCALE = 1;
export const ZOOM_MAX_SCALE = 5;

/** The preview's width in a zoom area of W × H: the whole card with 12 free on each side. */
export function zoomPreviewWidth(width: number, height: number): number {
  // The height limit is turned into a width by the aspect ratio, and the smaller limit wins: 400 ×
  // 800 gives 376, from the width. An area only 20 wide would give −4, which the outer max raises
  // to 1 so the CSS width stays valid.
  return Math.max(1, Math.min(width - 24, (height - 24) * CARD_ASPECT_RATIO));
}

/**
 * onClose is taken out of the props here, so the rest can be spread into CardPreview without it.
 */
export function CardZoomDialog({ onClose, ...props }: PersonalIdentityCardProps & { onClose: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  // Nothing zoomable is mounted while the width is 0. centerOnInit acts when the wrapper mounts,
  // so it needs a real size by then.
  const { width, height } = useElementSize(area);
  const card = new CardData(props.card);
  // An empty identity map switches the footer to the card's cardUid alone. Otherwise the VORAK
  // identifier is shown, and the ODAVI one only when it is not empty.
  const identity = card.personIdentity;
  const odavi = card.odaviIdentifier;

  // The safe-area insets are padding inside a border-box of full height, so they shrink the zoom
  // area instead of making the dialog taller than the screen. That area takes the height left
  // between header and footer, and its ref feeds the measurement.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
        <Tooltip title="Bezárás">
          <IconButton aria-label="Bezárás" onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
        <Typography component="h2" sx={{ flex: 1, fontSize: rem(20), fontWeight: 700 }}>
          Saját kártya
        </Typography>
      </Box>
      <Box ref={area} data-testid="card-zoom-area" sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {width > 0 && (
          <TransformWrapper minScale={ZOOM_MIN_SCALE} maxScale={ZOOM_MAX_SCALE} centerOnInit limitToBounds doubleClick={{ disabled: true }}>
            <TransformComponent
              wrapperStyle={{ width, height }}
              contentStyle={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <div style={{ width: zoomPreviewWidth(width, height) }}>
                <CardPreview {...props} />
              </div>
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
      <Box sx={{ p: 2, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {Object.keys(identity).length > 0 ? (
          <>
            <Typography sx={{ userSelect: 'text', fontWeight: 700 }}>VORAK: {card.centralIdentifier}</Typography>
            {odavi !== '' && <Typography sx={{ userSelect: 'text', fontWeight: 700 }}>ODAVI: {odavi}</Typography>}
            <Typography variant="body2" color="text.secondary">
              Az aktuális tagságot a QR-kód online ellenőrzése igazolja.
            </Typography>
          </>
        ) : (
          <Typography sx={{ userSelect: 'text', fontSize: rem(20), fontWeight: 700 }}>{card.cardUid}</Typography>
        )}
        <Typography variant="body2" color="text.secondary" sx={{ mt: '6px' }}>
          Két ujjal nagyítható.
        </Typography>
      </Box>
    </Box>
  );
}
