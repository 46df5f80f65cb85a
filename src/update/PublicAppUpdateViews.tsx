import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberMutedText, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import type { PublicAppUpdateController } from './PublicAppUpdateController';
import { usePublicAppUpdateMaybe } from './PublicAppUpdateScope';
import { HelpPage } from '../help/HelpPage';
import { rem } from '../app/theme/rem';

// The update views that the public and member screens place. Each shows
// nothing (and takes no room) while the controller knows no release.

const AMBER = '#F59E0B';

/** The small dot of a known release: amber, or the error colour for a required one. */
export function UpdateDot({ controller, children }: { controller: PublicAppUpdateController | null; children: ReactNode }) {
  const theme = useTheme();
  const release = controller?.release ?? null;
  if (!release) return <>{children}</>;
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <Box
        component="span"
        data-testid="update-dot"
        aria-hidden
        sx={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: 9,
          height: 9,
          borderRadius: '50%',
          border: `1.5px solid ${memberSurface(theme)}`,
          backgroundColor: release.required ? theme.palette.error.main : AMBER,
        }}
      />
    </Box>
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
      <Box sx={{ fontSize: rem(22), fontWeight: 900 }}>Kötelező frissítés</Box>
      <Box sx={{ color: memberMutedText(theme) }}>{controller.statusText || controller.release?.label || ''}</Box>
    </Box>
  );
}
