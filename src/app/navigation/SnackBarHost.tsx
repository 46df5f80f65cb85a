import { lazy, Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { emphasize, ThemeProvider, type Theme } from '@mui/material/styles';
import { MEMBER_COLORS } from '../theme/memberTheme';
import { appNavigator } from './AppNavigator';
import type { AppRoute } from './AppRoute';
import { RouteContext } from './useRoute';
import { snackBars } from './snackbar';

// Bars with an action are rare and come from member screens: their buttons stay out of the first load.
const SnackBarActions = lazy(() => import('./SnackBarActions'));

const SNACK_BAR_FADE_MS = 150;

// The look of MUI's snack bar content, drawn on a plain element to keep its code out of the first load.
function barSx(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  const background = dark ? MEMBER_COLORS.dark.softSurface : emphasize(theme.palette.background.default, 0.8);
  return {
    ...theme.typography.body2,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    padding: '6px 16px',
    borderRadius: '12px',
    boxShadow: theme.shadows[6],
    backgroundColor: background,
    color: dark ? MEMBER_COLORS.dark.text : theme.palette.getContrastText(background),
  } as const;
}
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
            <Box role="alert" sx={barSx}>
              <Box sx={{ py: '8px' }}>{entry.text}</Box>
              {entry.action && (
                <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto', pl: '16px', mr: '-8px' }}>
                  <Suspense fallback={null}>
                    <SnackBarActions action={entry.action} onHide={() => snackBars.hide(entry.id)} />
                  </Suspense>
                </Box>
              )}
            </Box>
          </Box>
        </Fade>
      )}
    </Box>
  );
  return theme ? <ThemeProvider theme={theme}>{bar}</ThemeProvider> : bar;
}
