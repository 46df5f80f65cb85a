import { createContext, memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, keyframes, useTheme } from '@mui/material/styles';
import { appNavigator } from './AppNavigator';
import { pageRoute, type AppRoute } from './AppRoute';
import { RouteContext } from './useRoute';
import { SnackBarHost } from './SnackBarHost';
import { MemberSystemBars } from '../theme/MemberSystemBars';

/** Whether the entry's layer is playing its exit animation. */
export const LayerExitingContext = createContext(false);

const EASE_OUT = 'cubic-bezier(0.2, 0, 0, 1)';

const pageIn = keyframes`from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; }`;
const pageOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(24px); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

function animation(route: AppRoute<unknown>, exiting: boolean): string | undefined {
  if (route.kind === 'page') {
    return exiting
      ? `${pageOut} ${route.reverseTransitionDuration}ms ${EASE_OUT} forwards`
      : `${pageIn} ${route.transitionDuration}ms ${EASE_OUT}`;
  }
  if (route.kind === 'member') {
    return exiting
      ? `${fadeOut} ${route.reverseTransitionDuration}ms ease-out forwards`
      : `${fadeIn} ${route.transitionDuration}ms ease-out`;
  }
  return undefined;
}

interface LayerProps {
  route: AppRoute<unknown>;
  exiting: boolean;
  replaced: boolean;
  hidden: boolean;
  interactive: boolean;
  content?: ReactNode;
}

const Layer = memo(function Layer({ route, exiting, replaced, hidden, interactive, content }: LayerProps) {
  const body = content ?? route.build();
  const opaque = route.opaque;
  const inner = route.kind === 'member' ? <MemberSystemBars>{body}</MemberSystemBars> : body;
  const layer = (
    <Box
      data-route-id={route.id}
      data-route-name={route.name}
      data-route-kind={route.kind}
      data-route-current={interactive ? 'true' : undefined}
      data-route-exiting={exiting ? 'true' : undefined}
      inert={!interactive}
      aria-hidden={hidden || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
        '& main:focus': { outline: 'none' },
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: interactive ? undefined : 'none',
        ...(opaque
          ? {
              overflowX: 'hidden',
              overflowY: 'auto',
              backgroundColor: 'background.default',
              color: 'text.primary',
              animation: replaced ? undefined : animation(route, exiting),
            }
          : {}),
      }}
    >
      <RouteContext.Provider value={route}>
        <LayerExitingContext.Provider value={exiting}>{inner}</LayerExitingContext.Provider>
      </RouteContext.Provider>
    </Box>
  );
  return route.theme ? <ThemeProvider theme={route.theme}>{layer}</ThemeProvider> : layer;
});

export interface NavigatorHostProps {
  /** Content of the first route (the public shell). */
  home?: ReactNode;
  /** The first route itself, instead of `home`. */
  initialRoute?: AppRoute<unknown>;
}

/** Moves the focus into a route's layer: its main landmark, else the layer itself. */
function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  const target = layer.querySelector<HTMLElement>('main') ?? layer;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Gives the focus back to where it was before `route` came, or into the layer now on top. */
function restoreFocus(layer: HTMLElement, route: AppRoute<unknown>): void {
  const active = document.activeElement;
  // The screen below has placed the focus itself (a new page of the shell).
  if (active && active !== document.body && active !== layer && layer.contains(active)) return;
  const back = route.returnFocus;
  if (back && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
  else focusInto(layer);
}

// First routes made for a host's `home`: whichever host draws them shows its `home`.
const homeRoutes = new WeakSet<AppRoute<unknown>>();

function subscribe(listener: () => void) {
  return appNavigator.subscribe(listener);
}
function snapshot() {
  return appNavigator.snapshotVersion;
}

/**
 * Draws the app's one stack. Every page, dialog and sheet is drawn inside its
 * box, so overlays placed above the host (context help, update gate) stay on top.
 */
export function NavigatorHost({ home, initialRoute }: NavigatorHostProps) {
  const theme = useTheme();
  const firstRoute = useRef<AppRoute<unknown> | null>(null);
  if (firstRoute.current === null) {
    firstRoute.current = initialRoute ?? pageRoute(() => null, { name: 'home', transitionDuration: 0 });
    if (!initialRoute) homeRoutes.add(firstRoute.current);
  }
  useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    appNavigator.hostTheme = theme;
  }, [theme]);

  useLayoutEffect(() => {
    appNavigator.hostTheme = theme;
    appNavigator.ensureFirst(firstRoute.current!);
    // The theme is set again by the effect above on changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => appNavigator.attachHistory(), []);

  // Keyboard focus follows the stack: into a route that comes on top, back to
  // where it was when the route above it leaves. Runs after the popups' own focus traps.
  const hostRef = useRef<HTMLDivElement>(null);
  const focusState = useRef<{ last: AppRoute<unknown> | null; seen: WeakSet<AppRoute<unknown>> }>({ last: null, seen: new WeakSet() });
  useEffect(() => {
    const state = focusState.current;
    const current = appNavigator.current;
    const previous = state.last;
    if (current === previous) return;
    state.last = current;
    const layer = current ? hostRef.current?.querySelector<HTMLElement>(`[data-route-id="${current.id}"]`) : null;
    const returning = current !== null && state.seen.has(current);
    if (current) state.seen.add(current);
    // The app's start leaves the focus to the browser; the help sheet places its own.
    if (!layer || previous === null || current!.kind === 'invisible') return;
    if (returning) restoreFocus(layer, previous);
    else focusInto(layer);
  });

  const layers = appNavigator.layers;
  const current = appNavigator.current;
  // Everything below the top opaque entry that has fully come in is covered.
  let coverIndex = 0;
  for (let i = layers.length - 1; i >= 0; i--) {
    const { route, exiting } = layers[i];
    if (!exiting && route.opaque && appNavigator.hasEntered(route)) {
      coverIndex = i;
      break;
    }
  }

  return (
    <Box
      ref={hostRef}
      data-testid="navigator"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate', contain: 'layout paint' }}
    >
      {layers.map(({ route, exiting, replaced }, index) => (
        <Layer
          key={route.id}
          route={route}
          exiting={exiting}
          replaced={replaced === true}
          hidden={index < coverIndex}
          interactive={route === current && !exiting}
          content={homeRoutes.has(route) ? home : undefined}
        />
      ))}
      <SnackBarHost />
    </Box>
  );
}
