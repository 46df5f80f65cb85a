import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { HELP_EMPTY_TOKEN_ATTR, HELP_PAGE_ATTR, HELP_THEME_ATTR } from './helpMarkers';
import type { OdaviScreenName } from './helpPages';
import { HELP_PAGE_CHANGED_EVENT, HELP_THEME_CHANGED_EVENT, setHelpTheme } from './helpThemes';

export interface HelpPageProps {
  /** The screen's name in the page-key table. */
  name: OdaviScreenName;
  /** Only for WorkspaceScreen: an empty token makes it the public polls page. */
  sessionToken?: string;
  /** The part of the screen now shown (the member home's tab); a change tells the overlay to rescan. */
  view?: string | number;
}

/**
 * Declares the screen it is placed in: `<HelpPage name="EventsScreen" />` as
 * the first child of the screen's root element. Draws nothing.
 */
export function HelpPage({ name, sessionToken, view }: HelpPageProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const theme = useTheme();
  useLayoutEffect(() => {
    if (ref.current) setHelpTheme(ref.current, theme);
  }, [theme]);
  useLayoutEffect(() => {
    ref.current?.dispatchEvent(new CustomEvent(HELP_PAGE_CHANGED_EVENT, { bubbles: true }));
  }, [view]);
  const emptyToken = name === 'WorkspaceScreen' && sessionToken === '' ? { [HELP_EMPTY_TOKEN_ATTR]: '' } : {};
  return <span ref={ref} hidden {...{ [HELP_PAGE_ATTR]: name }} {...emptyToken} />;
}

/**
 * Wraps a member screen; tells the help overlay when the screen's theme
 * changes, so that the bar and the sheet take the screen's colours.
 */
export function OdaviHelpThemeSync({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const theme = useTheme();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHelpTheme(element, theme);
    const frame = requestAnimationFrame(() => {
      if (element.isConnected) element.dispatchEvent(new CustomEvent(HELP_THEME_CHANGED_EVENT, { bubbles: true }));
    });
    return () => cancelAnimationFrame(frame);
  }, [theme]);
  return (
    <>
      <span ref={ref} hidden {...{ [HELP_THEME_ATTR]: '' }} />
      {children}
    </>
  );
}
