import { useContext, useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { RouteContext } from '../navigation/useRoute';
import { appNavigator } from '../navigation/AppNavigator';
import { OdaviHelpThemeSync } from '../../help/HelpPage';
import { claimSystemBars } from './systemBars';
import { memberBackground, memberIsDark } from './memberTheme';

/**
 * Member screens' system bars: the browser's theme colour follows the screen's
 * theme while the screen is on top, the screen's route learns its theme, and
 * the context help is told when it changes.
 */
export function MemberSystemBars({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const route = useContext(RouteContext);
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

  return <OdaviHelpThemeSync>{children}</OdaviHelpThemeSync>;
}

function topPage() {
  const routes = appNavigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (!routes[i].isPopup) return routes[i];
  return null;
}
