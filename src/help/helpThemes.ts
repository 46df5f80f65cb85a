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
