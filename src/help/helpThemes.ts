// Themes of the screens, attached to their marker elements, so that the scan can
// tell which theme the visible screen brings (member screens bring their own).

const themes = new WeakMap<Element, unknown>();

export function setHelpTheme(element: Element, theme: unknown): void {
  themes.set(element, theme);
}

export function helpThemeOf(element: Element): unknown {
  return themes.get(element);
}

/** Bubbles from a screen to the overlay when the screen's theme changed. */
export const HELP_THEME_CHANGED_EVENT = 'odavi-help-theme-changed';
// A screen's marker mounted, or the screen switched its view without a route
// change or a tap (Back on a member home tab): the bar follows at once, and a
// page whose chunk arrived after the route's rescans still gets its title.
export const HELP_PAGE_CHANGED_EVENT = 'odavi-help-page-changed';
