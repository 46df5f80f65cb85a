import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the component whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.snapshotVersion);
}

/** Creates a state object once per mount and disposes it on unmount. */
export function useScreenState<T extends ChangeNotifier>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.disposed) ref.current = create();
  const state = ref.current;
  useEffect(() => {
    // StrictMode unmounts once in development: recreate after a dispose.
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  return state;
}
