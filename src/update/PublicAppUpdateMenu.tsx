/*
 * Shows the app's update state as a tappable row, and as the same row inside a bordered card. Both
 * components read the controller through the update scope hook and derive what they draw from it:
 * the status line under the title, the dot on the icon, and a spinner in place of the arrow during
 * a check. The row leaves its tap action to the caller. The card supplies one that opens the
 * update sheet and asks for a check at once.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { memberMutedText, memberStrongText, memberSurface, themeOutline } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { usePublicAppUpdateMaybe } from './PublicAppUpdateScope';
import { UpdateDot } from './PublicAppUpdateViews';
import { showPublicAppUpdateSheet } from './PublicAppUpdatePanels';
import { menuStatus } from './updateTexts';

// The update entry of the app menu and the settings card: they load with the
// menu and the member screens, not with the public start.

export { showPublicAppUpdateSheet };

/** The menu's "Alkalmazás és frissítés" row; nothing without an update scope. */
export function PublicAppUpdateMenuTile({ onTap }: { onTap: () => void }) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render, with or without a controller.
  const controller = usePublicAppUpdateMaybe();
  const theme = useTheme();
  if (!controller) return null;
  // Without a release the optional chain gives undefined, and the comparison turns that into a
  // plain false, so the row keeps its muted colour and normal weight.
  const required = controller.release?.required === true;
  return (
    <ListItemButton data-testid="public-update-menu-tile" dense onClick={onTap} sx={{ borderRadius: '14px' }}>
      <ListItemIcon sx={{ minWidth: 40, color: theme.palette.primary.main }}>
        <UpdateDot controller={controller} size={9}>
          <SystemUpdateRoundedIcon />
        </UpdateDot>
      </ListItemIcon>
      <ListItemText
        primary="Alkalmazás és frissítés"
        secondary={menuStatus(controller)}
        slotProps={{
          primary: { sx: { fontWeight: 800, fontSize: rem(15), color: memberStrongText(theme) } },
          secondary: { sx: { fontSize: rem(13), color: required ? theme.palette.error.main : memberMutedText(theme), fontWeight: required ? 800 : 500 } },
        }}
      />
      {controller.checking ? (
        <CircularProgress size={18} aria-label="Frissítés keresése" />
      ) : (
        <ChevronRightRoundedIcon sx={{ color: memberMutedText(theme) }} />
      )}
    </ListItemButton>
  );
}

/** The app's update card of the settings sheet and the profile; nothing without a scope. */
export function PublicAppUpdateSettingsCard() {
  const controller = usePublicAppUpdateMaybe();
  const theme = useTheme();
  // The card tests for the controller itself, although the row does so too; otherwise an empty
  // bordered box would remain, and the tap handler below would have no controller to pass on.
  if (!controller) return null;
  const required = controller.release?.required === true;
  return (
    <Box
      data-testid="app-update-settings-card"
      sx={{
        p: '6px',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${required ? alpha(theme.palette.error.main, 0.5) : themeOutline(theme)}`,
      }}
    >
      <PublicAppUpdateMenuTile onTap={() => void showPublicAppUpdateSheet(controller, true)} />
    </Box>
  );
}
