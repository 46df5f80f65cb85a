import { useEffect, useRef } from 'react';

/**
 * For a view that a screen draws in place (a chat over its list, a reader beside its
 * mailbox) and not as a route: when it closes and takes the keyboard focus with it,
 * the focus goes back to the control that opened it; when it opens in place of that
 * control, into the view. The navigator does this for routes.
 */
export function useFocusBack(
  key: string | null,
  opener: (key: string) => HTMLElement | null | undefined,
  opened?: () => HTMLElement | null | undefined,
  /** A focused element the screen has just hidden, which has lost the focus as well. */
  hidden?: (element: Element) => boolean,
): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    const previous = last.current;
    last.current = key;
    if (previous === key) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && !(hidden?.(active) ?? false)) return;
    if (key === null && previous !== null) opener(previous)?.focus();
    else if (key !== null) opened?.()?.focus();
  });
}
