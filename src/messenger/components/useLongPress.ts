/*
 * Turns pointer events into a long press with one timer and three refs, so a press survives
 * re-renders without causing any. Pointer down starts the timer; release, leaving or moving too
 * far stops it.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** Pointer handlers that call `onLongPress` after a still press of half a second. */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  // A press still running at unmount must not fire afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (!onLongPress || event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      // Clears a mark left by a long press that no click followed, which would swallow the next
      // tap.
      fired.current = false;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        start.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      // Exactly 10 px still counts as still: a move of 6 and 8 gives 10 and goes on, 6 and 9 gives
      // about 10.8 and cancels.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    // The click that ends a long press is not a tap.
    onClickCapture(event: MouseEvent) {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}
