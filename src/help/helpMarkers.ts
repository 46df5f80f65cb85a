// Data attributes through which our own components tell the context help what
// they are. Spread them on the component's root element.

import type { OdaviHelpKind } from './helpCatalog';
import type { OdaviScreenName } from './helpPages';

export const HELP_PAGE_ATTR = 'data-help-page';
export const HELP_EMPTY_TOKEN_ATTR = 'data-help-empty-token';
export const HELP_KIND_ATTR = 'data-help-kind';
export const HELP_LABEL_ATTR = 'data-help-label';
export const HELP_SKIP_ATTR = 'data-help-skip';
export const HELP_ROW_ATTR = 'data-help-row';
export const HELP_FOOTER_ATTR = 'data-help-footer';
export const HELP_THEME_ATTR = 'data-help-theme';

/** Declares a screen on the element that holds it (alternative to <HelpPage>). */
export function helpPageProps(name: OdaviScreenName): { 'data-help-page': string } {
  return { [HELP_PAGE_ATTR]: name } as { 'data-help-page': string };
}

/**
 * Makes the element a help target of the given kind and label, such as
 * RoundIcon (action), SectionTitle (section) or a shortcut tile (navigation).
 */
export function helpTarget(kind: OdaviHelpKind, label: string): { 'data-help-kind': OdaviHelpKind; 'data-help-label': string } {
  return { [HELP_KIND_ATTR]: kind, [HELP_LABEL_ATTR]: label } as { 'data-help-kind': OdaviHelpKind; 'data-help-label': string };
}

/** The element is never a target itself; its children still are. */
export const helpNoTarget: Readonly<{ 'data-help-kind': 'none' }> = Object.freeze({ [HELP_KIND_ATTR]: 'none' } as { 'data-help-kind': 'none' });

/** The element and everything inside it is left out of the help scan. */
export const helpSkip: Readonly<{ 'data-help-skip': '' }> = Object.freeze({ [HELP_SKIP_ATTR]: '' } as { 'data-help-skip': '' });

/** A row whose texts caption a bare switch or checkbox inside it. */
export const helpRow: Readonly<{ 'data-help-row': '' }> = Object.freeze({ [HELP_ROW_ATTR]: '' } as { 'data-help-row': '' });

/** The public footer: its "©" line is not a help target. */
export const helpFooter: Readonly<{ 'data-help-footer': '' }> = Object.freeze({ [HELP_FOOTER_ATTR]: '' } as { 'data-help-footer': '' });
