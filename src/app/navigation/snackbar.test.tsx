import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from './AppNavigator';
import { showModalBottomSheet } from './popups';
import { showSnackBar, snackBars } from './snackbar';
import { cleanupNavigation, renderWithNavigator } from './testing';

afterEach(cleanupNavigation);

const wait = (ms: number) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));

describe('snack bars', () => {
  it('shows one bar at a time, first in first out, and outlives the sheet that raised it', async () => {
    renderWithNavigator(<p>Kezdőlap</p>);
    act(() => {
      void showModalBottomSheet(() => <p>Lap</p>);
    });
    act(() => {
      showSnackBar('Első', { duration: 200 });
      showSnackBar('Második', { duration: 200 });
      appNavigator.pop();
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Első');
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    await wait(450);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Második');
    await wait(450);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(snackBars.current).toBeNull();
  });
});
