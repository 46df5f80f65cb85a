import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { appNavigator } from './AppNavigator';
import { AppRoute, type RouteOptions, type SheetOptions } from './AppRoute';
import { showSnackBar } from './snackbar';
import { loadChunk, SCREEN_LOAD_FAILED_TEXT } from '../shell/lazyScreen';

export type PopupBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Closes a popup route wherever it stands: the top one pops, a covered one is removed. */
export function closeRoute<T>(route: AppRoute<T>, result?: T): void {
  if (route.isCurrent) appNavigator.pop(result);
  else if (route.isActive) appNavigator.removeRoute(route, result);
}

/** A tap on the barrier or Escape: like Back, it honours the popup's pop guards. */
export function dismissRoute<T>(route: AppRoute<T>): void {
  if (route.isCurrent) appNavigator.maybePop();
  else if (route.isActive) appNavigator.removeRoute(route);
}

type SheetFrames = typeof import('./sheetFrame');
let frames: SheetFrames | null = null;
let framesLoading: Promise<SheetFrames> | null = null;

/** Fetches the sheet frame quietly (idle preloading); opening a sheet loads it too. */
export function preloadSheetFrame(): Promise<unknown> {
  if (frames) return Promise.resolve(frames);
  return import('./sheetFrame').then((module) => (frames = module));
}

function loadSheetFrame(): Promise<SheetFrames> {
  if (frames) return Promise.resolve(frames);
  framesLoading ??= loadChunk(() => import('./sheetFrame')).then(
    (module) => (frames = module),
    (error: unknown) => {
      framesLoading = null;
      throw error;
    },
  );
  return framesLoading;
}

/** The sheet once its frame is in: nothing is drawn before, so a sheet never shows half-built. */
function LazySheetFrame<T>({ route, options, children }: { route: AppRoute<T>; options: SheetOptions; children: ReactNode }) {
  const [loaded, setLoaded] = useState(frames);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadSheetFrame().then(
      (module) => {
        if (live) setLoaded(module);
      },
      () => {
        if (!live) return;
        closeRoute(route);
        showSnackBar(SCREEN_LOAD_FAILED_TEXT);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, route]);
  if (!loaded) return null;
  return (
    <loaded.SheetFrame route={route} options={options}>
      {children}
    </loaded.SheetFrame>
  );
}

/** A bottom-sheet route; `build` gets the function that closes it with a result. */
export function sheetRoute<T>(build: PopupBuilder<T>, options: RouteOptions & SheetOptions = {}): AppRoute<T> {
  const sheet: SheetOptions = { ...options.sheet, ...options };
  const route: AppRoute<T> = new AppRoute<T>(
    'sheet',
    () => (
      <LazySheetFrame route={route} options={sheet}>
        {build((result) => closeRoute(route, result))}
      </LazySheetFrame>
    ),
    { ...options, sheet },
  );
  return route;
}

/** Shows a modal bottom sheet (drag handle, rounded top, optional snap sizes). */
export function showModalBottomSheet<T>(
  build: PopupBuilder<T>,
  options: RouteOptions & SheetOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(sheetRoute(build, options));
}

function InvisibleBarrier<T>({ route, label, dismissible }: { route: AppRoute<T>; label?: string; dismissible: boolean }) {
  return (
    <Box
      data-testid="invisible-route-barrier"
      role="button"
      tabIndex={-1}
      aria-label={label}
      onClick={() => {
        if (dismissible) dismissRoute(route);
      }}
      onKeyDown={(event) => {
        if (dismissible && (event.key === 'Enter' || event.key === ' ')) dismissRoute(route);
      }}
      sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
    />
  );
}

/**
 * A popup route that draws nothing but a transparent barrier: it holds a
 * place on the stack for something drawn elsewhere (the help sheet).
 */
export function invisibleRoute<T = unknown>(options: RouteOptions & { barrierDismissible?: boolean } = {}): AppRoute<T> {
  const route: AppRoute<T> = new AppRoute<T>(
    'invisible',
    () => <InvisibleBarrier route={route} label={options.barrierLabel} dismissible={options.barrierDismissible ?? true} />,
    { ...options, transitionDuration: 0, reverseTransitionDuration: 0 },
  );
  return route;
}
