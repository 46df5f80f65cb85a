import type { Theme, ThemeOptions } from '@mui/material/styles';
import createThemeNoVars from '../../../../node_modules/@mui/material/styles/createThemeNoVars.mjs';

/**
 * MUI's `createTheme` for themes without CSS variables, which are the only
 * ones this app makes. MUI's own also carries the CSS-variable theme builder
 * and its provider (about 10 KB of the first load) for a branch never taken.
 */
export default function createTheme(options: ThemeOptions = {}, ...args: object[]): Theme {
  if ((options as { cssVariables?: unknown }).cssVariables || 'colorSchemes' in options) {
    throw new Error('Themes with CSS variables or colour schemes are not built into this app.');
  }
  return createThemeNoVars(options as Parameters<typeof createThemeNoVars>[0], ...args);
}
