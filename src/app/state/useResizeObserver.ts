import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * One resize observer for a view's many elements: the returned ref callback
 * observes an element while it is mounted. The observer reports after layout,
 * so measuring rows this way never makes a frame lay out early.
 */
export function useResizeObserver(onResize: (entries: ResizeObserverEntry[]) => void): (element: HTMLElement | null) => (() => void) | undefined {
  const latest = useRef(onResize);
  useLayoutEffect(() => {
    latest.current = onResize;
  });
  const [observer] = useState(() => (typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => latest.current(entries)) : null));
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );
}
