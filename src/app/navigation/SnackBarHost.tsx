import { useContext, useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from './AppNavigator';
import type { AppRoute } from './AppRoute';
import { RouteContext } from './useRoute';
import { snackBars } from './snackbar';

const SNACK_BAR_FADE_MS = 150;
const DEFAULT_BOTTOM_PX = 16;

// Screens with a bottom bar tell how much room it takes, so bars float above it.
const insets = new Map<AppRoute<unknown>, number>();

/** Keeps snack bars `height` pixels higher while the calling screen is on top. */
export function useSnackBarInset(height: number): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    insets.set(route, height);
    appNavigator.themeReported();
    return () => {
      insets.delete(route);
    };
  }, [route, height]);
}

function topPage(): AppRoute<unknown> | null {
  const routes = appNavigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (!routes[i].isPopup) return routes[i];
  return null;
}

function subscribeAll(listener: () => void) {
  const a = snackBars.subscribe(listener);
  const b = appNavigator.subscribe(listener);
  return () => {
    a();
    b();
  };
}
const snapshot = () => `${snackBars.version}:${appNavigator.snapshotVersion}`;

/** Draws the app-wide snack bar. */
export function SnackBarHost() {
  useSyncExternalStore(subscribeAll, snapshot, snapshot);
  const entry = snackBars.current;
  const hiding = snackBars.isHiding;

  useEffect(() => {
    if (!entry || hiding || entry.action) return;
    const timer = setTimeout(() => snackBars.hide(entry.id), entry.duration);
    return () => clearTimeout(timer);
  }, [entry, hiding]);

  const page = topPage();
  const bottom = (page ? insets.get(page) ?? 0 : 0) + DEFAULT_BOTTOM_PX;
  const theme = page?.effectiveTheme ?? appNavigator.hostTheme;
  // The live region stays in place, so a screen reader reads every new text put into it.
  const bar = (
    <Box
      aria-live="polite"
      data-testid="snack-bar-region"
      sx={{ position: 'absolute', left: 16, right: 16, bottom, zIndex: 1400, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {entry && (
        <Fade key={entry.id} in={!hiding} appear timeout={SNACK_BAR_FADE_MS} onExited={() => snackBars.finished(entry.id)}>
          <Box data-testid="snack-bar" sx={{ width: '100%', maxWidth: 560, pointerEvents: 'auto' }}>
            <SnackbarContent
              message={entry.text}
              action={
                entry.action && (
                  // A plain button: the public start loads this host and should not grow for it.
                  <Box
                    component="button"
                    type="button"
                    onClick={() => {
                      snackBars.hide(entry.id);
                      entry.action?.onTap();
                    }}
                    sx={{ font: 'inherit', fontWeight: 700, color: 'inherit', background: 'none', border: 0, p: '6px 8px', cursor: 'pointer', textTransform: 'uppercase' }}
                  >
                    {entry.action.label}
                  </Box>
                )
              }
              sx={{ width: '100%', borderRadius: '12px' }}
            />
          </Box>
        </Fade>
      )}
    </Box>
  );
  return theme ? <ThemeProvider theme={theme}>{bar}</ThemeProvider> : bar;
}
