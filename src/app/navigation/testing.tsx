import type { ReactNode } from 'react';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from './AppNavigator';
import { NavigatorHost } from './NavigatorHost';
import { snackBars } from './snackbar';
import { publicAppTheme } from '../theme/memberTheme';

// Test vocabulary: a fresh navigator around `home`, for component tests.

/** Resets the app-wide navigator and snack bars, then renders `home` as its first route. */
export function renderWithNavigator(home: ReactNode, options: { dark?: boolean } = {}): RenderResult {
  resetNavigation();
  return render(
    <ThemeProvider theme={publicAppTheme(options.dark ?? false)}>
      <NavigatorHost home={home} />
    </ThemeProvider>,
  );
}

export function resetNavigation(): void {
  appNavigator.reset();
  snackBars.clear();
}

/** For `afterEach`: unmounts, lets history traversals still under way land, then resets. */
export async function cleanupNavigation(): Promise<void> {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 20));
  resetNavigation();
}

/** Browser Back, waited for until the navigator has handled it. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        // Let the navigator's own popstate handler run first.
        setTimeout(resolve, 0);
      };
      window.addEventListener('popstate', done);
      window.history.back();
    });
  });
}

/** The drawn layer of the current route. */
export function currentLayer(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('[data-route-current="true"]');
  if (!layer) throw new Error('No current route is drawn.');
  return layer;
}
