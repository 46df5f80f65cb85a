import { useSyncExternalStore, type ReactNode } from 'react';
import { afterNextFrame } from '../navigation/afterNextFrame';

// The start draws what the first screen shows, lets the browser paint it, and
// only then adds what lies below it: on a slow phone the whole home page took
// the first paint about half a second longer.

let painted = false;
let scheduled = false;
const listeners = new Set<() => void>();

// A hidden page paints no frame; a frame that never comes must not hold the content back.
const LONGEST_WAIT_MS = 400;

function markPainted() {
  if (painted) return;
  painted = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

function scheduleMark() {
  if (scheduled || painted) return;
  scheduled = true;
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
    markPainted();
    return;
  }
  afterNextFrame(markPainted);
  setTimeout(markPainted, LONGEST_WAIT_MS);
}

function subscribe(listener: () => void): () => void {
  if (painted) return () => undefined;
  listeners.add(listener);
  scheduleMark();
  return () => listeners.delete(listener);
}

const snapshot = () => painted;

/** Whether the app's first frame has been painted. */
export function useFirstPaintDone(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Draws `children` once the app's first frame is on screen (`fallback` until then); at once after that. */
export function AfterFirstPaint({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return <>{useFirstPaintDone() ? children : fallback}</>;
}

/** For tests that draw whole screens at once. */
export function markFirstPaintDone() {
  markPainted();
}
