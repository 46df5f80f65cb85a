/*
 * Draws the header row of the public pages and reports taps through the callbacks it is given. It
 * holds no state and picks no destination itself: PageWrap binds the callbacks to page navigation,
 * external links and the app menu. The website and social links share one square button component,
 * while the menu uses a round icon inside the update badge.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import FacebookRoundedIcon from '@mui/icons-material/FacebookRounded';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import { useTheme } from '@mui/material/styles';
import { OdaviLogo } from '../components/OdaviLogo';
import { RoundIcon } from '../components/RoundIcon';
import { memberMutedText, memberSoftSurface } from '../theme/memberTheme';
import { rem } from '../theme/rem';
import { PublicAppUpdateMenuBadge } from '../../update/PublicAppUpdateViews';

// The logo's share of the row at the default text size.
const LOGO_ROW_MIN_PX = 150;

export interface AppTopBarProps {
  onLogo: () => void;
  onWebsite: () => void;
  onFacebook: () => void;
  onInstagram: () => void;
  /**
   * PageWrap opens the app menu from this callback; the update badge wraps the button that fires
   * it.
   */
  onMenu: () => void;
}

/** A small square icon button; its label is its tooltip. */
export function PublicSocialButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  const theme = useTheme();
  // The icon is the only content, so the label is also what a screen reader announces. The button
  // may not shrink below 34 px, so a tight row wraps instead of squeezing the icons.
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      data-help-kind="action"
      data-help-label={label}
      onClick={onTap}
      sx={{
        width: 34,
        height: 34,
        flex: '0 0 auto',
        borderRadius: '11px',
        color: memberMutedText(theme),
        '&:hover, &.Mui-focusVisible': { backgroundColor: memberSoftSurface(theme) },
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The public pages' top bar: logo, website and social links, menu. */
export function AppTopBar({ onLogo, onWebsite, onFacebook, onInstagram, onMenu }: AppTopBarProps) {
  // The logo box grows from its basis and the buttons keep their size, so the row wraps once both
  // no longer fit. The auto left margin holds the buttons at the right edge on their own line too.
  return (
    <Box component="header" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', mb: '14px' }}>
      {/* With large text the logo needs the whole row, and the buttons move below it instead of covering it. */}
      <Box sx={{ flex: `1 1 ${rem(LOGO_ROW_MIN_PX)}`, minWidth: 0, display: 'flex' }}>
        <OdaviLogo onTap={onLogo} />
      </Box>
      <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: '4px' }}>
        <PublicSocialButton label="Weboldal" icon={<LanguageRoundedIcon />} onTap={onWebsite} />
        <PublicSocialButton label="Facebook" icon={<FacebookRoundedIcon />} onTap={onFacebook} />
        <PublicSocialButton label="Instagram" icon={<PhotoCameraOutlinedIcon />} onTap={onInstagram} />
        <Box sx={{ ml: '4px', display: 'flex' }}>
          <PublicAppUpdateMenuBadge>
            <RoundIcon label="Menü" icon={<MenuRoundedIcon />} onTap={onMenu} />
          </PublicAppUpdateMenuBadge>
        </Box>
      </Box>
    </Box>
  );
}
