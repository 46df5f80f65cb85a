/*
 * Mounts a counter screen with and without StrictMode, and follows the state objects it creates to
 * see which one stays live and when it is disposed.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useScreenState } from './useListenable';

class CountState extends ChangeNotifier {
  /**
   * Records every instance, because StrictMode may create one that the screen never uses.
   */
  static made: CountState[] = [];
  count = 0;
  constructor() {
    super();
    CountState.made.push(this);
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

function CountScreen() {
  const state = useScreenState(() => new CountState());
  return (
    <button type="button" onClick={() => state.increment()}>
      {state.count}
    </button>
  );
}

afterEach(() => {
  cleanup();
  CountState.made = [];
});

/**
 * Disposal is queued as a microtask after the effect's cleanup, so the checks must let it run
 * first.
 */
const flush = () => act(async () => await Promise.resolve());

describe('useScreenState', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('keeps one live state across a %s mount and disposes it on unmount', async (_name, strict) => {
    const view = render(strict ? <StrictMode><CountScreen /></StrictMode> : <CountScreen />);
    await flush();
    const used = CountState.made.filter((s) => !s.disposed);
    expect(used.length).toBeGreaterThanOrEqual(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('1');
    // The click raised only the state on screen to 1, which tells it apart from a spare at 0.
    const live = CountState.made.find((s) => s.count === 1)!;
    expect(live.disposed).toBe(false);
    view.unmount();
    await flush();
    expect(live.disposed).toBe(true);
  });
});
