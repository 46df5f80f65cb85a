/*
 * Measures an element before the first paint and keeps the numbers in state, so a resize
 * re-renders the component that uses the hook.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's content-box size, followed while it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  // Stays 0 by 0 until the first measurement, so callers must cope with a zero size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    // With nothing mounted on the ref, no observer is set up; the ref object stays the same, so a
    // later mount alone doesn't rerun the effect.
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Handing back the old object when both numbers match lets React skip the re-render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured here as well, so a size exists even where ResizeObserver is missing; there it
    // simply stays at this first value.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
