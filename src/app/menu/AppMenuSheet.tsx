/*
 * Draws the content of the app menu: the page rows, the update entry, the dark mode switch and the
 * legal links. Rows and links share one path that closes the sheet and then hands a page index to
 * `nav`. The update entry instead closes first and opens its own sheet a frame later, if the page
 * is still there. The switch keeps a local copy of the setting so it can move at once, passes the
 * new value to the settings and closes the menu.
 */
import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import ExploreRoundedIcon from '@mui/icons-material/ExploreRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import LightModeRoundedIcon from '@mui/icons-material/LightModeRounded';
import { useTheme } from '@mui/material/styles';
import { afterNextFrame } from '../navigation';
import { OdaviLogo } from '../components/OdaviLogo';
import { FOOTER_CLOSING_LINE } from '../config';
import { ACCENT_BLUE, memberMutedText, memberSoftSurface, memberStrongText } from '../theme/memberTheme';
import type { PublicSettings } from '../shell/PublicSettingsScope';
import { PUBLIC_PAGES } from '../shell/publicPages';
import { PublicAppUpdateMenuTile, showPublicAppUpdateSheet } from '../../update/PublicAppUpdateMenu';
import { usePublicAppUpdateMaybe } from '../../update/PublicAppUpdateScope';
import { LEGAL_LINKS } from './legalLinks';
import { LinkBullet } from './AppFooter';
import { rem } from '../theme/rem';

/**
 * The array order is the order on screen, so it need not follow the page numbers. `page` is the
 * index given to `nav`, the key into `PUBLIC_PAGES` for preloading and the React key, so it must
 * stay unique here. Together with pages 7 to 10 in `LEGAL_LINKS` these rows cover 0 to 12 without
 * overlap.
 */
export const MENU_ROWS = [
  { label: 'Kezdőlap', page: 0, Icon: HomeRoundedIcon },
  { label: 'Rólunk', page: 1, Icon: InfoOutlinedIcon },
  { label: 'Tevékenységeink', page: 2, Icon: VolunteerActivismRoundedIcon },
  { label: 'Események', page: 3, Icon: CalendarMonthRoundedIcon },
  { label: 'Múltbéli események', page: 11, Icon: HistoryRoundedIcon },
  { label: 'Helyi Kalauz', page: 12, Icon: ExploreRoundedIcon },
  { label: 'Galéria', page: 5, Icon: PhotoLibraryRoundedIcon },
  { label: 'Partnerek', page: 6, Icon: AccountBalanceRoundedIcon },
  { label: 'Kapcsolat', page: 4, Icon: SupportAgentRoundedIcon },
] as const;

/**
 * What the opener must supply, since the sheet neither navigates nor closes by itself.
 */
export interface MenuSheetProps {
  settings: PublicSettings;
  nav: (index: number) => void;
  /**
   * Asked again after a wait, so it must report the state at the time of the call, not a value
   * captured when the menu opened.
   */
  isPageMounted: () => boolean;
  /**
   * Ends the sheet; the handlers here call it before navigating or opening another sheet.
   */
  close: () => void;
}

export function AppMenuSheet({ settings, nav, isPageMounted, close }: MenuSheetProps) {
  const theme = useTheme();
  // May yield nothing, which is why the update handler below tests it before opening the update
  // sheet.
  const update = usePublicAppUpdateMaybe();
  // The flag as it was when the menu opened; the switch moves before the sheet closes.
  const [dark, setDark] = useState(settings.publicDarkMode);
  // Shared by the page rows and the legal links, so both leave the menu in the same way.
  const go = (page: number) => {
    // The sheet is told to close before navigation starts, so the menu is not left to be dismissed
    // on top of the new page.
    close();
    nav(page);
  };
  // A page row starts preloading its page on pointer down, ahead of the click that navigates,
  // which gains the time the press takes. The preload is only a head start: an index without an
  // entry is skipped and a rejection is swallowed, so a failure there never blocks the click. The
  // dark mode row is a `label` around the switch, so a tap on its text toggles it too.
  return (
    <Box data-testid="app-menu" sx={{ px: '14px', pb: 'calc(14px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ px: '6px', pb: '8px', display: 'flex' }}>
        <OdaviLogo />
      </Box>
      <List dense disablePadding aria-label="Oldalak">
        {MENU_ROWS.map(({ label, page, Icon }) => (
          <ListItem key={page} disablePadding>
            <ListItemButton onClick={() => go(page)} onPointerDown={() => void PUBLIC_PAGES[page]?.preload().catch(() => undefined)} sx={{ borderRadius: '14px', minHeight: 44 }}>
              <ListItemIcon sx={{ minWidth: 40, color: ACCENT_BLUE }}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme) } } }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <PublicAppUpdateMenuTile
        onTap={() => {
          close();
          // Waiting a frame lets the closing of this sheet begin before the next sheet is
          // requested.
          afterNextFrame(() => {
            // The page may have gone during that frame, so mounting is checked here and not before
            // the wait.
            if (isPageMounted() && update) void showPublicAppUpdateSheet(update, true);
          });
        }}
      />
      <Divider sx={{ my: '8px' }} />
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '10px', py: '6px', borderRadius: '14px', cursor: 'pointer' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: '0 0 auto',
            borderRadius: '13px',
            display: 'grid',
            placeItems: 'center',
            color: ACCENT_BLUE,
            backgroundColor: memberSoftSurface(theme),
          }}
        >
          {dark ? <DarkModeRoundedIcon data-testid="menu-dark-icon" /> : <LightModeRoundedIcon data-testid="menu-light-icon" />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme) }}>Sötét mód</Box>
          <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>Publikus felület</Box>
        </Box>
        <Switch
          checked={dark}
          sx={{
            width: 60,
            height: 40,
            p: '4px',
            '& .MuiSwitch-switchBase': {
              p: '8px',
              color: memberMutedText(theme),
              '&.Mui-checked': { transform: 'translateX(20px)', color: '#FFFFFF' },
              '&.Mui-checked + .MuiSwitch-track': { backgroundColor: ACCENT_BLUE, borderColor: ACCENT_BLUE, opacity: 1 },
            },
            '& .MuiSwitch-thumb': { width: 24, height: 24, boxShadow: 'none' },
            '& .MuiSwitch-track': {
              borderRadius: '16px',
              opacity: 1,
              boxSizing: 'border-box',
              border: `2px solid ${memberMutedText(theme)}`,
              backgroundColor: memberSoftSurface(theme),
            },
          }}
          slotProps={{ input: { 'aria-label': 'Sötét mód' } }}
          onChange={(_, value) => {
            // `dark` was seeded from the settings only once, so without this the controlled switch
            // and its icon would keep showing the old state.
            setDark(value);
            // Not awaited: the menu closes without waiting for the setting call to finish.
            void settings.setPublicDarkMode(value);
            close();
          }}
        />
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        {LEGAL_LINKS.map(({ label, page }, index) => (
          <Fragment key={page}>
            {index > 0 && <LinkBullet />}
            <Button variant="text" size="small" onClick={() => go(page)} sx={{ minWidth: 0, px: '8px', fontWeight: 800 }}>
              {label}
            </Button>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ textAlign: 'center', fontSize: rem(12.5), color: memberMutedText(theme), mt: '4px' }}>{FOOTER_CLOSING_LINE}</Box>
    </Box>
  );
}
