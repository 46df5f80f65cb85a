import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

// The member look: one seed colour, a fixed palette, read through small getters.

export const ACCENT_BLUE = '#006BFF';

export const MEMBER_COLORS = {
  light: {
    surface: '#FFFFFF',
    softSurface: '#F5FAFF',
    border: '#DCE8F5',
    text: '#16324F',
    strongText: '#08203F',
    mutedText: '#64748B',
    background: '#F5FAFF',
    primary: '#006BFF',
    onPrimary: '#FFFFFF',
  },
  dark: {
    surface: '#101D2F',
    softSurface: '#17263A',
    border: '#263850',
    text: '#EAF2FF',
    strongText: '#F7FBFF',
    mutedText: '#9FB2CA',
    background: '#07111F',
    primary: '#79B1FF',
    onPrimary: '#08203F',
  },
} as const;

// The rest of the tonal scheme of the seed #006BFF (secondary, tertiary, error
// and their containers), as a Material 3 scheme generator gives it.
const SEED_SCHEME = {
  light: {
    primaryContainer: '#D9E2FF',
    secondary: '#575E71',
    secondaryContainer: '#DBE2F9',
    onSecondary: '#FFFFFF',
    tertiary: '#715573',
    onTertiary: '#FFFFFF',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    outline: '#757780',
  },
  dark: {
    primaryContainer: '#00429B',
    secondary: '#BFC6DC',
    secondaryContainer: '#3F4759',
    onSecondary: '#293041',
    tertiary: '#DFBBDE',
    onTertiary: '#402843',
    error: '#FFB4AB',
    onError: '#690005',
    outline: '#8F9099',
  },
} as const;

// The keyboard focus ring: the accent (the dark theme's primary on dark), at least 3:1 on every surface.
const FOCUS_RING = { light: '#006BFF', dark: '#79B1FF' } as const;
const FOCUSABLE =
  'a, button, summary, select, [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], [tabindex="0"]';

/** A visible ring for keyboard focus only; pointer taps show none. */
function focusRing(color: string) {
  return { outline: `2px solid ${color}`, outlineOffset: '2px' };
}

/** The member theme, light or dark. */
export function memberAppTheme(dark: boolean): Theme {
  return createTheme(memberThemeOptions(dark));
}

function memberThemeOptions(dark: boolean): ThemeOptions {
  const c = dark ? MEMBER_COLORS.dark : MEMBER_COLORS.light;
  const s = dark ? SEED_SCHEME.dark : SEED_SCHEME.light;
  const ring = focusRing(dark ? FOCUS_RING.dark : FOCUS_RING.light);
  return {
    palette: {
      mode: dark ? 'dark' : 'light',
      // The toolkit darkens the dark theme's light primary for hover and focus
      // (#547BB2, 3.8:1 under its dark label): a hover of its own keeps 5.9:1.
      primary: { main: c.primary, contrastText: c.onPrimary, ...(dark ? { dark: '#5C9DF5' } : {}) },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      info: { main: s.tertiary, contrastText: s.onTertiary },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.text, secondary: c.mutedText },
      divider: c.border,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", "Segoe UI", Arial, sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      // Dialogs and drawers stay inside the navigator's box, so the context help and the update
      // gate above it stay on top. Menus place themselves by page coordinates, so they stay on
      // the body, where those coordinates hold.
      MuiModal: { defaultProps: { disablePortal: true, disableScrollLock: true } },
      MuiPopover: { defaultProps: { disablePortal: false } },
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: c.background },
          [FOCUSABLE.split(', ').map((selector) => `${selector}:focus-visible`).join(', ')]: ring,
        },
      },
      // MUI buttons mark keyboard focus with a class (their native input may be invisible, as in switches).
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': ring } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: c.surface, backgroundImage: 'none' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c.border } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c.surface } } },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { colorDefault: { backgroundColor: c.surface } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
      // Filled fields keep the soft fill, also hovered and focused; the toolkit's grey tint under the muted label fell below 4.5:1.
      MuiFilledInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.softSurface,
            '&:hover, &.Mui-focused': { backgroundColor: c.softSurface },
            '@media (hover: none)': { '&:hover': { backgroundColor: c.softSurface } },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.softSurface,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.border },
            // Beside a start icon the text begins right after the icon's own gap.
            '&.MuiInputBase-adornedStart .MuiInputBase-input': { paddingLeft: 0 },
          },
          input: { padding: 16 },
          // The text area itself carries the 16 of padding.
          multiline: { padding: 0 },
        },
      },
    },
  };
}

/** The public side's theme: the member theme with its own text buttons and chips. */
export function publicAppTheme(dark: boolean): Theme {
  // One theme build from merged options: building the member theme first and
  // merging into it costs the start a second full build.
  const base = memberThemeOptions(dark);
  return createTheme({
    ...base,
    components: {
      ...base.components,
      MuiButton: {
        styleOverrides: { text: { color: dark ? '#9CC9FF' : '#006BFF' } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: dark ? '#101D2F' : '#FFFFFF',
            border: `1px solid ${dark ? '#263850' : '#DCE8F5'}`,
            color: dark ? '#EAF2FF' : '#16324F',
          },
          label: { fontWeight: 800 },
        },
      },
    },
  });
}

export function memberIsDark(theme: Theme): boolean {
  return theme.palette.mode === 'dark';
}

const pick = (theme: Theme) => (memberIsDark(theme) ? MEMBER_COLORS.dark : MEMBER_COLORS.light);

export const memberSurface = (theme: Theme): string => pick(theme).surface;
export const memberSoftSurface = (theme: Theme): string => pick(theme).softSurface;
export const memberBorder = (theme: Theme): string => pick(theme).border;
export const memberText = (theme: Theme): string => pick(theme).text;
export const memberStrongText = (theme: Theme): string => pick(theme).strongText;
export const memberMutedText = (theme: Theme): string => pick(theme).mutedText;
/** The colour scheme's outline colour (Material 3's `outline` of the seed), which the palette does not carry. */
export const themeOutline = (theme: Theme): string => (memberIsDark(theme) ? SEED_SCHEME.dark : SEED_SCHEME.light).outline;
/** The current theme's page background (the public one on the public side). */
export const memberBackground = (theme: Theme): string => theme.palette.background.default;
