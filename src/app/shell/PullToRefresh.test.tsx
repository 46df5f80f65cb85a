/*
 * Drives the scroll view with synthetic touch events and watches the refresh callback and the
 * spinner. The pull distances are finger travel, which the component halves before comparing it
 * with its trigger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/**
 * Moves in steps of 20 px from y 100, then lifts the finger. A distance of 60 counts as 30, below
 * the trigger of 72; 260 counts as 130, capped at 110, and refreshes.
 */
function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(element, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull from the top and keeps the spinner until the refresh is in', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>tartalom</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByTestId('public-page-scroll');
    pull(scroller, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(scroller, 260);
    // The component calls onRefresh from a microtask after the touch ends, so the test must let it
    // run first.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-refresh-spinner')).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(scroller, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
  });

  it('does not start when the view is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>tartalom</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByTestId('public-page-scroll');
    // With the view scrolled down, the touch start records no gesture, so the moves and the
    // release do nothing.
    scroller.scrollTop = 50;
    pull(scroller, 260);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
