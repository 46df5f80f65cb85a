import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import { useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { showModalBottomSheet } from '../app/navigation';
import type { PublicAppUpdateController } from './PublicAppUpdateController';
import { usePublicAppUpdateMaybe } from './PublicAppUpdateScope';
import { UpdateDot } from './PublicAppUpdateViews';
import { HelpPage } from '../help/HelpPage';
import { rem } from '../app/theme/rem';

// The update entry of the menu and the settings, and the update sheet: they
// load with the menu, not with the public start.

/** The menu's "Alkalmazás és frissítés" row; nothing without an update scope. */
export function PublicAppUpdateMenuTile({ onTap }: { onTap: () => void }) {
  const controller = usePublicAppUpdateMaybe();
  const theme = useTheme();
  if (!controller) return null;
  const subtitle = controller.errorText || controller.statusText;
  return (
    <ListItemButton dense onClick={onTap} sx={{ borderRadius: '14px' }}>
      <ListItemIcon sx={{ minWidth: 40, color: ACCENT_BLUE }}>
        <UpdateDot controller={controller}>
          <SystemUpdateRoundedIcon />
        </UpdateDot>
      </ListItemIcon>
      <ListItemText
        primary="Alkalmazás és frissítés"
        secondary={subtitle || undefined}
        slotProps={{ primary: { sx: { fontWeight: 800, color: memberStrongText(theme) } }, secondary: { sx: { color: memberMutedText(theme) } } }}
      />
      {controller.checking && <CircularProgress size={18} aria-label="Ellenőrzés" />}
    </ListItemButton>
  );
}

function UpdateSheetBody() {
  const controller = usePublicAppUpdateMaybe();
  const theme = useTheme();
  const text = controller?.errorText || controller?.statusText || 'A frissítések ellenőrzése ebben a változatban még nem érhető el.';
  return (
    <Box sx={{ px: '20px', pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <HelpPage name="PublicAppUpdateSheet" />
      <Box component="h2" sx={{ m: 0, mb: '8px', fontSize: rem(20), fontWeight: 900, color: memberStrongText(theme) }}>
        Alkalmazás és frissítés
      </Box>
      <Box sx={{ color: memberMutedText(theme) }}>{text}</Box>
    </Box>
  );
}

/** Opens the update sheet; with `checkFirst` it also starts a forced check. */
export function showPublicAppUpdateSheet(controller: PublicAppUpdateController | null, checkFirst: boolean): Promise<void> {
  if (checkFirst && controller && controller.phase !== 'downloading' && controller.phase !== 'installerOpened') {
    void controller.check({ force: true, silent: false });
  }
  return showModalBottomSheet<void>(() => <UpdateSheetBody />, { name: 'PublicAppUpdateSheet', ariaLabel: 'Alkalmazás és frissítés' }).then(() => undefined);
}

/** The app's update card of the settings sheet and the profile; nothing without a scope. */
export function PublicAppUpdateSettingsCard() {
  const controller = usePublicAppUpdateMaybe();
  const theme = useTheme();
  if (!controller) return null;
  return (
    <Box sx={{ p: '14px', borderRadius: '18px', backgroundColor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}` }}>
      <PublicAppUpdateMenuTile onTap={() => void showPublicAppUpdateSheet(controller, true)} />
    </Box>
  );
}

