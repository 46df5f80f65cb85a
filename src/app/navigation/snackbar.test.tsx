/*
 * Checks the timing of the snack bar through the rendered navigator, with real timers. Bars are
 * raised with showSnackBar, then the screen and the shared `snackBars` slot are read after fixed
 * waits.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from './AppNavigator';
import { showModalBottomSheet } from './popups';
import { showSnackBar, snackBars } from './snackbar';
import { cleanupNavigation, renderWithNavigator } from './testing';

afterEach(cleanupNavigation);

/**
 * Waiting inside an async `act` lets React apply the updates that timers trigger meanwhile, before
 * the next expectation.
 */
const wait = (ms: number) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));

describe('snack bars', () => {
  it('replaces the bar on screen at once, and the new one keeps its whole time', async () => {
    renderWithNavigator(<p>Kezdőlap</p>);
    act(() => showSnackBar('Érvénytelen e-mail-cím.', { duration: 300 }));
    await wait(200);
    act(() => showSnackBar('Köszönjük, megkaptuk az üzenetedet.', { duration: 300 }));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Köszönjük, megkaptuk az üzenetedet.');
    // The first bar's time would be up by now; the second's is not.
    await wait(200);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Köszönjük, megkaptuk az üzenetedet.');
    // Now 550 ms after the second bar came up: its 300 ms are over, and the rest leaves room for
    // it to go and empty the slot.
    await wait(350);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(snackBars.current).toBeNull();
  });

  it('shows a bar raised by a sheet that closes at the same moment, in the live region', async () => {
    renderWithNavigator(<p>Kezdőlap</p>);
    act(() => {
      void showModalBottomSheet(() => <p>Lap</p>);
    });
    // One `act` puts the bar and the pop in the same batch. The wait of 250 ms then outlasts the
    // sheet but not the bar's 400 ms.
    act(() => {
      showSnackBar('Köszönjük a jelzést.', { duration: 400 });
      appNavigator.pop();
    });
    await wait(250);
    expect(screen.queryByText('Lap')).toBeNull();
    expect(screen.getByTestId('snack-bar-region')).toHaveTextContent('Köszönjük a jelzést.');
  });
});
