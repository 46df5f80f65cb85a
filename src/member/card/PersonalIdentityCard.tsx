import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import { showDialog } from '../../app/navigation/dialogs';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import type { JsonMap } from '../../platform/json';
import { AccessCardFace } from './AccessCardFace';
import { CardData, CardUser, cardDate, isProfileFace } from './cardData';
import { PROFILE_FRONT_HEIGHT, PROFILE_FRONT_WIDTH, ProfileCardFront } from './ProfileCardFront';
import { useElementSize } from './useElementSize';

// The member's identity card: one fixed design canvas, scaled as a whole to the width it gets.

export const CARD_CANVAS_WIDTH = 856;
export const CARD_CANVAS_HEIGHT = 539.8;
export const CARD_ASPECT_RATIO = 1.585772508336421;

export interface PersonalIdentityCardProps {
  user: OdaviAppUser;
  token: string;
  card: JsonMap;
}

/** The chosen face on the 856 × 539.8 canvas. */
export function CardFace({ user, token, card }: PersonalIdentityCardProps) {
  const data = new CardData(card);
  const fit = Math.min(CARD_CANVAS_WIDTH / PROFILE_FRONT_WIDTH, CARD_CANVAS_HEIGHT / PROFILE_FRONT_HEIGHT);
  return (
    <div data-testid="identity-card-canvas" style={{ position: 'relative', width: CARD_CANVAS_WIDTH, height: CARD_CANVAS_HEIGHT }}>
      {isProfileFace(data) ? (
        <div
          style={{
            position: 'absolute',
            left: (CARD_CANVAS_WIDTH - PROFILE_FRONT_WIDTH * fit) / 2,
            top: (CARD_CANVAS_HEIGHT - PROFILE_FRONT_HEIGHT * fit) / 2,
            width: PROFILE_FRONT_WIDTH,
            height: PROFILE_FRONT_HEIGHT,
            transform: `scale(${fit})`,
            transformOrigin: 'top left',
          }}
        >
          <ProfileCardFront cardUser={new CardUser(user, card)} token={token} />
        </div>
      ) : (
        <AccessCardFace user={user} token={token} card={data} />
      )}
    </div>
  );
}

/** The face scaled to fit a box of the card's proportions, as wide as its parent. */
export function CardPreview(props: PersonalIdentityCardProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const scale = Math.min(width / CARD_CANVAS_WIDTH, height / CARD_CANVAS_HEIGHT);
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', aspectRatio: String(CARD_ASPECT_RATIO), overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: (width - CARD_CANVAS_WIDTH * scale) / 2,
          top: (height - CARD_CANVAS_HEIGHT * scale) / 2,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          visibility: width > 0 ? 'visible' : 'hidden',
        }}
      >
        <CardFace {...props} />
      </div>
    </div>
  );
}

/** The display form of a date text on the card. */
export const date = cardDate;

/** Opens the full-screen zoom dialog; resolves when it closes. */
export async function openCard(props: PersonalIdentityCardProps, theme?: Theme): Promise<void> {
  // The pinch-zoom viewer comes with the dialog, not with the home tab.
  const { CardZoomDialog } = await import('./CardZoomDialog');
  await showDialog<void>((close) => <CardZoomDialog {...props} onClose={() => close()} />, {
    fullScreen: true,
    ariaLabel: 'Saját kártya',
    name: 'identity-card-zoom',
    theme,
  });
}

/** The card preview as a tap target that opens the zoom dialog. */
export function PersonalIdentityCard(props: PersonalIdentityCardProps) {
  const theme = useTheme();
  return (
    <Tooltip title="Kártya nagyítása">
      <ButtonBase
        aria-label="Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg."
        onClick={() => void openCard(props, theme)}
        sx={{
          display: 'block',
          width: '100%',
          borderRadius: '14px',
          overflow: 'hidden',
          '&.Mui-focusVisible': { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
        }}
      >
        <CardPreview {...props} />
      </ButtonBase>
    </Tooltip>
  );
}
