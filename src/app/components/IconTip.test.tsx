/*
 * Follows the icon button's label through hover and a long press, on fake timers so that the waits
 * cost no time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IconTip } from './IconTip';

afterEach(cleanup);

describe('IconTip', () => {
  it('names the button, shows the label on hover and on a long press, and keeps the button’s own handlers', () => {
    vi.useFakeTimers();
    const entered = vi.fn();
    render(
      <IconTip title="Súgó: Kezdőlap">
        <button type="button" onMouseEnter={entered}>
          i
        </button>
      </IconTip>,
    );
    const button = screen.getByRole('button', { name: 'Súgó: Kezdőlap' });
    fireEvent.mouseEnter(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Súgó: Kezdőlap');
    expect(entered).toHaveBeenCalledOnce();
    fireEvent.mouseLeave(button);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(button);
    // 600 ms is just beyond the 500 ms hold that opens the label.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.touchEnd(button);
    // After the finger lifts, the label stays for 1500 ms, so 2000 ms is enough to see it go.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    vi.useRealTimers();
  });
});
