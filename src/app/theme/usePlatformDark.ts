/*
 * Answers whether the platform asks for a dark look and renders again when that changes; without
 * `matchMedia`, or on the server, the answer is light.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  if (!list) return () => undefined;
  list.addEventListener?.('change', listener);
  return () => list.removeEventListener?.('change', listener);
}

/** The platform's brightness, followed live. */
export function usePlatformDark(): boolean {
  // The snapshot is a plain boolean, so making a new query list for each read does not look like a
  // change to React.
  return useSyncExternalStore(subscribe, () => media()?.matches ?? false, () => false);
}
