import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator } from './AppNavigator';
import type { AppRoute } from './AppRoute';

export const RouteContext = createContext<AppRoute<unknown> | null>(null);

export interface RouteInfo {
  /** The entry the component is drawn in; null outside the navigator, where it counts as shown. */
  route: AppRoute<unknown> | null;
  isCurrent: boolean;
  isActive: boolean;
  isFirst: boolean;
}

function subscribe(listener: () => void): () => void {
  return appNavigator.subscribe(listener);
}

function snapshot(): number {
  return appNavigator.snapshotVersion;
}

/** Where the calling component's entry stands on the stack; re-renders on every change. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!route) return { route: null, isCurrent: true, isActive: true, isFirst: true };
  return { route, isCurrent: route.isCurrent, isActive: route.isActive, isFirst: route.isFirst };
}

/**
 * Guards the entry against `maybePop` and browser Back: while `canPop` answers
 * false the entry stays and `onPopBlocked` is called instead. With `first`,
 * the guard is asked before those already there (a screen inside another
 * screen's tab that takes Back for itself).
 */
export function usePopGuard(canPop: () => boolean, onPopBlocked: () => void, options: { first?: boolean } = {}): void {
  const first = options.first ?? false;
  const route = useContext(RouteContext);
  const latest = useRef({ canPop, onPopBlocked });
  useEffect(() => {
    latest.current = { canPop, onPopBlocked };
  });
  useEffect(() => {
    if (!route) return;
    const guard = {
      canPop: () => latest.current.canPop(),
      onPopBlocked: () => latest.current.onPopBlocked(),
    };
    if (first) {
      const others = [...route.guards];
      route.guards.clear();
      route.guards.add(guard);
      for (const other of others) route.guards.add(other);
    } else {
      route.guards.add(guard);
    }
    return () => {
      route.guards.delete(guard);
    };
  }, [route, first]);
}
