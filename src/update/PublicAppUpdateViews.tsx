import { lazy, Suspense, useState, type ReactNode } from 'react';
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

/** The update banner of the public frame and the member home; nothing (and no room) unless it is visible. */
export function PublicAppUpdateBanner() {
  const controller = usePublicAppUpdateMaybe();
  const visible = controller?.bannerVisible ?? false;
  // A release known when this frame first drew takes its room above the page.
  // One found later (the check ends after the start) floats over the page's
  // top instead, so nothing the member is reading moves.
  const [floating] = useState(!visible);
  if (!controller || !visible) return null;
  if (!floating) {
    return (
      <Suspense fallback={null}>
        <BannerCard controller={controller} />
      </Suspense>
    );
  }
  return (
    <Box data-testid="public-update-banner-slot" sx={{ position: 'relative', height: 0, zIndex: 3 }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Suspense fallback={null}>
          <BannerCard controller={controller} floating />
        </Suspense>
      </Box>
    </Box>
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
