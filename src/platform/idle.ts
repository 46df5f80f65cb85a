/**
 * Runs `callback` in an idle moment of the main thread (at the latest after
 * `timeout` ms), or after a short wait where the browser has no idle
 * callbacks. Returns a function that calls it off.
 */
export function whenIdle(callback: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 200);
  return () => clearTimeout(handle);
}
