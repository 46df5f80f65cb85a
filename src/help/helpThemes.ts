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
// A screen's marker mounted: a page whose chunk arrived after the route's
// rescans still gets its title in the bar.
export const HELP_PAGE_MOUNTED_EVENT = 'odavi-help-page-mounted';
