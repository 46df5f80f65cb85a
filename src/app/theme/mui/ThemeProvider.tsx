import { useMemo, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import ThemeProviderNoVars from '../../../../node_modules/@mui/material/styles/ThemeProviderNoVars.mjs';
import THEME_ID from '../../../../node_modules/@mui/material/styles/identifier.mjs';

type AnyTheme = Theme | ((outer: Theme) => Theme) | Record<string, unknown>;

/**
 * MUI's `ThemeProvider` for themes without CSS variables (see createTheme.ts):
 * the same as MUI's own for such a theme, without the CSS-variable provider.
 */
export default function ThemeProvider({ theme, ...props }: { theme: AnyTheme; children?: ReactNode; [key: string]: unknown }) {
  const plain = useMemo(() => {
    if (typeof theme === 'function') return theme;
    const inner = (THEME_ID in theme ? (theme as Record<string, unknown>)[THEME_ID] : theme) as Record<string, unknown>;
    if ('colorSchemes' in inner) throw new Error('Themes with colour schemes are not built into this app.');
    // As MUI does: a theme without variables keeps none of an outer theme's.
    return 'vars' in inner ? theme : { ...theme, vars: null };
  }, [theme]);
  return <ThemeProviderNoVars theme={plain} {...props} />;
}
