import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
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
import { HelpPage } from '../help/HelpPage';

// The update views that the public and member screens place. Each shows
// nothing (and takes no room) while the controller knows no release.

const AMBER = '#F59E0B';

function UpdateDot({ controller, children }: { controller: PublicAppUpdateController | null; children: ReactNode }) {
  const theme = useTheme();
  const release = controller?.release ?? null;
  if (!release) return <>{children}</>;
  return (
    <Badge
      variant="dot"
      overlap="circular"
      data-testid="update-dot"
      sx={{ '& .MuiBadge-badge': { backgroundColor: release.required ? theme.palette.error.main : AMBER } }}
    >
      {children}
    </Badge>
  );
}

/** Marks `children` with a dot while a release is known. */
export function PublicAppUpdateMenuBadge({ children }: { children: ReactNode }) {
  const controller = usePublicAppUpdateMaybe();
  return <UpdateDot controller={controller}>{children}</UpdateDot>;
}

/** The update banner of the public frame and the member home. */
export function PublicAppUpdateBanner() {
  const controller = usePublicAppUpdateMaybe();
  const theme = useTheme();
  if (!controller?.bannerVisible || !controller.release) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        mb: '14px',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <SystemUpdateRoundedIcon sx={{ color: AMBER }} />
      <Box sx={{ fontWeight: 800, color: memberStrongText(theme) }}>{controller.statusText || `${controller.release.label} elérhető.`}</Box>
    </Box>
  );
}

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
      <Box component="h2" sx={{ m: 0, mb: '8px', fontSize: 20, fontWeight: 900, color: memberStrongText(theme) }}>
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
  return showModalBottomSheet<void>(() => <UpdateSheetBody />, { name: 'PublicAppUpdateSheet' }).then(() => undefined);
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

/** Blocks the whole app while a required update is pending. */
export function RequiredPublicAppUpdateGate({ controller }: { controller: PublicAppUpdateController }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="required-update-gate"
      role="dialog"
      aria-modal="true"
      aria-label="Kötelező frissítés"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
        backgroundColor: memberSurface(theme),
        color: memberStrongText(theme),
      }}
    >
      <HelpPage name="RequiredPublicAppUpdateGate" />
      <SystemUpdateRoundedIcon sx={{ fontSize: 48, color: theme.palette.error.main }} />
      <Box sx={{ fontSize: 22, fontWeight: 900 }}>Kötelező frissítés</Box>
      <Box sx={{ color: memberMutedText(theme) }}>{controller.statusText || controller.release?.label || ''}</Box>
    </Box>
  );
}
