import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { loadChunk } from '../app/shell/lazyScreen';
import { memberSurface } from '../app/theme/memberTheme';
import { useListenable } from '../app/state/useListenable';
import type { PublicAppUpdateController } from './PublicAppUpdateController';
import { usePublicAppUpdateMaybe } from './PublicAppUpdateScope';

// The update views that the public start places: the dot, and the frames of
// the banner and the gate. The banner's card and the gate's panel come in
// their own chunk, the first time a release is known.

export const UPDATE_AMBER = '#F59E0B';

const loadPanels = () => loadChunk(() => import('./PublicAppUpdatePanels'));
const BannerCard = lazy(() => loadPanels().then((module) => ({ default: module.UpdateBannerCard })));
const GatePanel = lazy(() => loadPanels().then((module) => ({ default: module.RequiredUpdateGatePanel })));

/** The small dot of a known release: amber, or the error colour for a required one. */
export function UpdateDot({ controller, size = 10, children }: { controller: PublicAppUpdateController | null; size?: number; children: ReactNode }) {
  const theme = useTheme();
  const release = controller?.release ?? null;
  if (!release) return <>{children}</>;
  return (
    <Box component="span" data-testid="public-update-menu-badge" sx={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <Box
        component="span"
        data-testid="update-dot"
        aria-hidden
        sx={{
          position: 'absolute',
          top: 1,
          right: 1,
          width: size,
          height: size,
          borderRadius: '50%',
          border: `1.5px solid ${memberSurface(theme)}`,
          backgroundColor: release.required ? theme.palette.error.main : UPDATE_AMBER,
        }}
      />
    </Box>
  );
}

/** Marks `children` with a dot while a release is known; the child alone without a scope. */
export function PublicAppUpdateMenuBadge({ children }: { children: ReactNode }) {
  const controller = usePublicAppUpdateMaybe();
  return <UpdateDot controller={controller}>{children}</UpdateDot>;
}

/**
 * The update banner of the public frame and the member home; nothing (and no
 * room) unless it is visible. It always takes its place in the page flow: a
 * release found after the first frame pushes the page down rather than hide
 * its top.
 */
export function PublicAppUpdateBanner() {
  const controller = usePublicAppUpdateMaybe();
  if (!controller?.bannerVisible) return null;
  return (
    <Suspense fallback={null}>
      <BannerCard controller={controller} />
    </Suspense>
  );
}

/** Blocks the whole app while a required update is pending. */
export function RequiredPublicAppUpdateGate({ controller }: { controller: PublicAppUpdateController }) {
  useListenable(controller);
  const theme = useTheme();
  // Until its panel arrives the gate is already an opaque layer.
  const blank = <Box data-testid="required-app-update-gate-loading" sx={{ position: 'absolute', inset: 0, zIndex: 2000, backgroundColor: memberSurface(theme) }} />;
  return (
    <Suspense fallback={blank}>
      <GatePanel controller={controller} />
    </Suspense>
  );
}
