import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { RouteContext } from '../navigation/useRoute';
import { appNavigator } from '../navigation/AppNavigator';
import { afterNextFrame } from '../navigation/afterNextFrame';
import { claimSystemBars } from './systemBars';
import { memberBackground, memberIsDark } from './memberTheme';

/** DOM event the context help listens for: a screen's theme has changed. */
export const HELP_THEME_CHANGED_EVENT = 'odavi-help-theme-changed';

/**
 * Member screens' system bars: the browser's theme colour follows the screen's
 * theme while the screen is current, and the screen's route learns its theme.
 */
export function MemberSystemBars({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const route = useContext(RouteContext);
  const anchor = useRef<HTMLDivElement>(null);
  const dark = memberIsDark(theme);
  const color = memberBackground(theme);

  useEffect(() => {
    if (!route) return;
    route.reportedTheme = theme;
    appNavigator.themeReported();
  }, [route, theme]);

  useEffect(() => {
    let release: (() => void) | null = null;
    const update = () => {
      const shown = !route || topPage() === route;
      if (shown && !release) release = claimSystemBars(color, dark);
      if (!shown && release) {
        release();
        release = null;
      }
    };
    update();
    const unsubscribe = appNavigator.subscribe(update);
    return () => {
      unsubscribe();
      release?.();
    };
  }, [route, color, dark]);

  useEffect(
    () =>
      afterNextFrame(() => {
        anchor.current?.dispatchEvent(new CustomEvent(HELP_THEME_CHANGED_EVENT, { bubbles: true }));
      }),
    [theme],
  );

  return (
    <div ref={anchor} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

function topPage() {
  const routes = appNavigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (!routes[i].isPopup) return routes[i];
  return null;
}
