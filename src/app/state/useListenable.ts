import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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

/**
 * Creates a state object once per mount and disposes it on unmount.
 *
 * StrictMode runs every effect's cleanup and setup once more right after
 * mounting; disposing there would leave the screen with a dead state. So the
 * dispose waits a microtask and is called off when the effect comes back.
 * Should a state still have been disposed (an unmount and a later remount of
 * the same component), a fresh one replaces it.
 */
export function useScreenState<T extends ChangeNotifier>(create: () => T): T {
  const [state, setState] = useState(create);
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    if (state.disposed) {
      setState(create);
      return;
    }
    mounts.count++;
    return () => {
      mounts.count--;
      queueMicrotask(() => {
        if (mounts.count === 0) state.dispose();
      });
    };
    // `create` is read once per state, as a constructor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useListenable(state);
  return state;
}
