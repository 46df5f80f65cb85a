/*
 * Lays out the home tab of a signed-in member as one column, with data, tokens and permissions all
 * reached through a single state object. Mounting the tab asks that object to start its loads, and
 * the today card and activity feed then render from the same object. Taps on the header icons, the
 * avatar and the customise button go back to the parent through callbacks, so the tab does no
 * navigation itself. The shortcut grid also comes from the parent as ready-made content and is
 * placed unchanged between the today card and the workspace card.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { Notice } from '../../app/components/Notice';
import { RoundIcon } from '../../app/components/RoundIcon';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import { SectionTitle } from '../../app/components/SectionTitle';
import { ACCENT_BLUE, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { PublicAppUpdateBanner, PublicAppUpdateMenuBadge } from '../../update/PublicAppUpdateViews';
import { PersonalAccountPanel } from '../account/PersonalAccountPanel';
import { WorkspaceHomeCard } from '../../workspace/WorkspaceHomeCard';
import { ActivityFeed } from './ActivityFeed';
import type { MemberHomeScreenState } from './MemberHomeScreenState';
import { TodayCard } from './TodayCard';
import { avatarLetterOf } from './homeFeed';
import { rem } from '../../app/theme/rem';

/**
 * Shown while state.homeOffline is set. The rest of the tab still renders below it, so the notice
 * adds to the content and does not replace it.
 */
export const WEAK_CONNECTION_TEXT = 'Gyenge kapcsolat: a főoldal részben mentett adatokból dolgozik.';

export interface MemberHomeTabProps {
  /**
   * Keep this the same object between renders. The load effect depends on its identity, so
   * building a new one on each render would ask for the loads again after each render.
   */
  state: MemberHomeScreenState;
  /** The shortcut grid of the home's quick actions. */
  quickActions: ReactNode;
  onNotifications: () => void;
  /**
   * Reached from two places, the tune icon in the header and the "Testreszabás" button beside the
   * shortcuts title, so both open the same destination.
   */
  onAppSettings: () => void;
  onProfile: () => void;
}

/**
 * Round profile button. The initial is handed to the image component as its fallback, and the
 * clipped circle gives picture and letter the same 40 by 40 shape. The button carries the name
 * "Profil", which is why the image has an empty alt and the letter is hidden from screen readers;
 * otherwise the name would be read twice.
 */
function Avatar({ state, onTap }: { state: MemberHomeScreenState; onTap: () => void }) {
  // For the name "anna" this is "A". An empty name gives an empty letter, which leaves just the
  // dark circle, still tappable.
  const letter = avatarLetterOf(state.firstName);
  const fallback = (
    <Box component="span" aria-hidden sx={{ color: '#FFFFFF', fontWeight: 900, fontSize: rem(17) }}>
      {letter}
    </Box>
  );
  return (
    <ButtonBase
      aria-label="Profil"
      title="Profil"
      data-help-kind="action"
      data-help-label="Profil"
      onClick={onTap}
      sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '50%', overflow: 'hidden', backgroundColor: '#08203F', display: 'grid', placeItems: 'center' }}
    >
      <SafeNetworkImage
        url={state.user.profileImageUrl}
        token={state.token}
        alt=""
        fallback={fallback}
        style={{ width: 40, height: 40, objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

/** Tab 0: greeting, today card, shortcuts and the activity feed. */
export function MemberHomeTab({ state, quickActions, onNotifications, onAppSettings, onProfile }: MemberHomeTabProps) {
  const theme = useTheme();
  // Runs after the first paint and again when a different state object arrives, not on ordinary
  // re-renders. The arrow hands the call's result to React, which would treat a returned function
  // as the cleanup, so adding braces here without a return would drop it.
  useEffect(() => state.ensureHomeLoads(), [state]);
  return (
    <Box data-testid="member-home-tab" sx={{ px: '20px', pt: '14px', pb: '28px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 auto', color: ACCENT_BLUE, fontSize: rem(23), fontWeight: 800, letterSpacing: '0.3px' }}>ODAVI</Box>
        <RoundIcon
          icon={state.pushBusy ? <SyncRoundedIcon /> : <NotificationsNoneRoundedIcon />}
          label="Értesítések"
          onTap={onNotifications}
        />
        <PublicAppUpdateMenuBadge>
          <RoundIcon icon={<TuneRoundedIcon />} label="App beállítások" onTap={onAppSettings} />
        </PublicAppUpdateMenuBadge>
        <Avatar state={state} onTap={onProfile} />
      </Box>
      <Box component="h1" sx={{ m: 0, mt: '22px', color: memberStrongText(theme), fontSize: rem(25), fontWeight: 700 }}>
        {/* Isolated, so a right-to-left name cannot turn the greeting around. */}
        Szia, <bdi>{state.firstName}</bdi>!
      </Box>
      <Box sx={{ mt: '7px', color: memberMutedText(theme), fontSize: rem(15), fontWeight: 600 }}>Minden fontos egy helyen.</Box>
      <Box sx={{ height: 14 }} />
      {state.homeOffline && <Notice icon={<CloudOffRoundedIcon />} text={WEAK_CONNECTION_TEXT} />}
      <PublicAppUpdateBanner />
      <Box sx={{ height: 8 }} />
      <PersonalAccountPanel user={state.user} token={state.token} showCard showStorage={false} />
      <Box sx={{ height: 16 }} />
      <TodayCard state={state} />
      <Box sx={{ mt: '24px', mb: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, color: memberStrongText(theme), fontSize: rem(18), fontWeight: 700 }}>
          Gyors elérés
        </Box>
        <Button variant="text" startIcon={<TuneRoundedIcon sx={{ fontSize: 18 }} />} onClick={onAppSettings} sx={{ fontWeight: 700 }}>
          Testreszabás
        </Button>
      </Box>
      {quickActions}
      <Box sx={{ height: 24 }} />
      <WorkspaceHomeCard token={state.token} user={state.user} />
      <SectionTitle title="Legutóbbi aktivitás" subtitle="Üzenetek, levelek és közelgő események" />
      <Box sx={{ height: 12 }} />
      <ActivityFeed state={state} />
    </Box>
  );
}
