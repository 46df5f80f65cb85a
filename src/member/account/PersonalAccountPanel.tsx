import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTheme } from '@mui/material/styles';
import { useRoute } from '../../app/navigation';
import { useScreenState } from '../../app/state/useListenable';
import { WorkCard } from '../../app/theme/WorkCard';
import { ACCENT_BLUE, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { isJsonTrue } from '../../platform/json';
import { PersonalIdentityCard } from '../card/PersonalIdentityCard';
import { PersonalAccountPanelState } from './PersonalAccountPanelState';
import { PersonalIdentityStatusTile } from './PersonalIdentityStatusTile';
import { PersonalStorageTile } from './PersonalStorageTile';
import { rem } from '../../app/theme/rem';

export interface PersonalAccountPanelProps {
  user: OdaviAppUser;
  token: string;
  /** The identity card and the membership status. */
  showCard: boolean;
  /** The personal drive's usage. */
  showStorage: boolean;
}

function placeholderTitle(failed: boolean, showCard: boolean): string {
  if (showCard) return failed ? 'A kártya most nem érhető el' : 'Saját kártya';
  return failed ? 'A tárhely most nem érhető el' : 'Saját Drive';
}

function BadgeCard({ title, text, end }: { title: string; text?: string; end?: ReactNode }) {
  const theme = useTheme();
  return (
    <WorkCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: end ? '6px' : '12px', minHeight: 48 }}>
        <BadgeRounded sx={{ color: ACCENT_BLUE, flex: '0 0 auto' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: rem(14), fontWeight: 800, color: memberStrongText(theme) }}>{title}</Box>
          {text && <Box sx={{ fontSize: rem(12.5), color: memberMutedText(theme), mt: '2px' }}>{text}</Box>}
        </Box>
        {end}
      </Box>
    </WorkCard>
  );
}

/** What the backend keeps about the member: the identity card, the membership and the drive usage. */
export function PersonalAccountPanel({ user, token, showCard, showStorage }: PersonalAccountPanelProps) {
  const state = useScreenState(() => new PersonalAccountPanelState(token, user.id));
  const { isCurrent } = useRoute();
  const onTop = useRef(isCurrent);
  useEffect(() => {
    onTop.current = isCurrent;
  });
  useEffect(() => state.attach(() => onTop.current), [state]);
  useEffect(() => state.setMember(token, user.id), [state, token, user.id]);

  const { overview, loading, failed } = state;
  if (!overview) {
    return (
      <Box data-testid="personal-account-panel">
        <BadgeCard
          title={placeholderTitle(failed, showCard)}
          end={
            loading ? (
              <CircularProgress size={20} aria-label="Betöltés" sx={{ m: '10px' }} />
            ) : (
              <Tooltip title="Saját adatok frissítése">
                <IconButton aria-label="Saját adatok frissítése" onClick={() => void state.load()}>
                  <RefreshRounded />
                </IconButton>
              </Tooltip>
            )
          }
        />
      </Box>
    );
  }

  const card = overview.card;
  const cardShown = isJsonTrue(card.available) && (card.card_type === 'ODAVI' || card.card_type === 'VORAK_ODAVI');
  return (
    <Box data-testid="personal-account-panel" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}>
      {showCard &&
        (cardShown ? (
          <PersonalIdentityCard user={user} token={token} card={card} />
        ) : (
          <BadgeCard
            title="Saját ODAVI-kártya"
            text="Még nincs aktív ODAVI- vagy közös kártya hozzád rendelve. Az admin tudja kiosztani."
          />
        ))}
      {showCard && Object.keys(overview.personIdentity).length > 0 && <PersonalIdentityStatusTile personIdentity={overview.personIdentity} />}
      {showStorage && <PersonalStorageTile storage={overview.storage} onRefresh={loading ? undefined : () => void state.load(true)} />}
    </Box>
  );
}
