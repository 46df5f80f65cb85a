/*
 * Pins the member look down to exact values: the palette as read through the getters, the contrast
 * of a hovered primary control, the browser bar's colour, and the launch flow of a member screen.
 * The palette tests build themes directly, and the later groups render real components and read
 * the result from the page. The bar and navigation tests work on state shared by the whole module
 * (the `theme-color` tag and `appNavigator`), so what one test mounts has to be gone before the
 * next. The launch test holds the settings promise open, which lets it look at the screen both
 * before and after the answer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getContrastRatio, ThemeProvider, useTheme } from '@mui/material/styles';
import { appNavigator } from '../navigation/AppNavigator';
import { memberEntryRoute } from '../navigation/memberRoutes';
import { cleanupNavigation, renderWithNavigator } from '../navigation/testing';
import { AppPreferencesService, AppSettings } from '../services/AppPreferencesService';
import {
  memberAppTheme,
  memberBackground,
  memberBorder,
  memberIsDark,
  memberMutedText,
  memberSoftSurface,
  memberStrongText,
  memberSurface,
  memberText,
  publicAppTheme,
} from './memberTheme';
import { MemberSystemBars } from './MemberSystemBars';
import { currentSystemBarsColor } from './systemBars';

// The launch test spies on `settingsForLaunch`, so the real method has to be back before another
// test runs.
afterEach(async () => {
  vi.restoreAllMocks();
  await cleanupNavigation();
});

describe('member palette', () => {
  // The colours stand in the order of the `getters` array below; moving an entry in one list means
  // moving it in the other. In the light row `#F5FAFF` comes twice, as the soft surface and as the
  // page background.
  it.each([
    [false, ['#FFFFFF', '#F5FAFF', '#DCE8F5', '#16324F', '#08203F', '#64748B', '#F5FAFF']],
    [true, ['#101D2F', '#17263A', '#263850', '#EAF2FF', '#F7FBFF', '#9FB2CA', '#07111F']],
  ])('dark %s', (dark, colours) => {
    const theme = memberAppTheme(dark);
    const getters = [memberSurface, memberSoftSurface, memberBorder, memberText, memberStrongText, memberMutedText, memberBackground];
    // `memberBackground` reads the theme's own palette while the other six choose from
    // `MEMBER_COLORS` by mode, so this one comparison covers both ways of reading.
    expect(getters.map((get) => get(theme))).toEqual(colours);
    expect(memberIsDark(theme)).toBe(dark);
    expect(theme.palette.primary.main).toBe(dark ? '#79B1FF' : '#006BFF');
    expect(theme.palette.primary.contrastText).toBe(dark ? '#08203F' : '#FFFFFF');
    expect(theme.palette.divider).toBe(dark ? '#263850' : '#DCE8F5');
  });

  it.each([false, true])('a hovered or focused primary control keeps its label readable (dark %s)', (dark) => {
    const { primary } = memberAppTheme(dark).palette;
    // `primary.dark` is the shade for hover and focus. The dark theme sets it itself, while the
    // light theme leaves it to the toolkit to derive from `main`, so a change of the seed colour
    // can break the light case too.
    expect(getContrastRatio(primary.dark, primary.contrastText)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads the background of whatever theme is in force, the public one included', () => {
    // A component is needed because `useTheme` is a hook, and it must sit under the provider to
    // get the public theme.
    function Background() {
      return <span>{memberBackground(useTheme())}</span>;
    }
    render(
      <ThemeProvider theme={publicAppTheme(true)}>
        <Background />
      </ThemeProvider>,
    );
    expect(screen.getByText(publicAppTheme(true).palette.background.default)).toBeInTheDocument();
  });
});

describe('MemberSystemBars', () => {
  it('colours the browser bar like the screen while it is on top, and gives it back', () => {
    // Reading the colour creates the tag when the page has none, and then gives null. Releasing
    // the last claim removes the `content` attribute again in that case, so the comparison after
    // unmounting holds for a page with or without a colour.
    const before = currentSystemBarsColor();
    const view = render(
      <ThemeProvider theme={memberAppTheme(true)}>
        <MemberSystemBars>
          <p>Tag</p>
        </MemberSystemBars>
      </ThemeProvider>,
    );
    expect(currentSystemBarsColor()).toBe('#07111F');
    view.unmount();
    expect(currentSystemBarsColor()).toBe(before);
  });
});

describe('memberEntryRoute', () => {
  it('shows a progress page until the launch settings answer, then the screen in their theme', async () => {
    // A promise runs its executor at once, so `answer` is set by the time the spy is in place; the
    // `!` tells the compiler so.
    let answer!: (settings: AppSettings) => void;
    const launch = vi
      .spyOn(AppPreferencesService, 'settingsForLaunch')
      .mockReturnValue(new Promise<AppSettings>((resolve) => (answer = resolve)));
    const builder = vi.fn((settings: AppSettings) => <p>Naptár {settings.themeMode}</p>);
    renderWithNavigator(<p>Kezdőlap</p>);
    // `void` drops the result of `push`, which keeps the `act` callback synchronous, so `act` does
    // not wait for it.
    act(() => void appNavigator.push(memberEntryRoute('tok-1', builder)));
    expect(screen.getByTestId('member-entry-loading')).toBeInTheDocument();
    // The preferences client comes in its own chunk, then the request goes out.
    await vi.waitFor(() => expect(launch).toHaveBeenCalled());
    // The builder needs the settings as its argument, so it must not run while they are pending.
    expect(builder).not.toHaveBeenCalled();
    // The async `act` lets the promise callbacks and the renders they cause finish before the next
    // check.
    await act(async () => answer(AppSettings.legacyDefaults.copyWith({ themeMode: 'dark' })));
    expect(await screen.findByText('Naptár dark')).toBeInTheDocument();
    expect(screen.queryByTestId('member-entry-loading')).toBeNull();
    expect(currentSystemBarsColor()).toBe('#07111F');
    // One launch asks for the settings once, however often the page renders on its way from
    // progress to screen.
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith('tok-1');
  });
});
