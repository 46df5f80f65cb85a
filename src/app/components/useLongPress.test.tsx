/*
 * Plays scripted pointer, click and timer sequences against a button that carries the long-press
 * handlers, then compares how many long presses and taps came out. The table cases go through
 * `play`, which renders a new button and returns both counts. The last test fires its events
 * directly, because it needs the return value of the touch end. Fake timers must be in place
 * before a press starts its timer, so they are installed ahead of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

/**
 * The spread brings `onClickCapture`, not `onClick`, so `onTap` stays attached and the capture
 * handler can stop a click before it gets there.
 */
function Pressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" onClick={onTap} {...press}>
      Sor
    </button>
  );
}

// jsdom has no PointerEvent; a mouse event of the same type carries the button and place.
const pointer = (type: string, init: MouseEventInit) => new MouseEvent(type, { bubbles: true, cancelable: true, ...init });

/**
 * A number is milliseconds on the fake clock. 'move' goes from (10, 10) to (10, 30), which is 20
 * px and over the hook's 10 px tolerance, so it ends the hold.
 */
type Step = 'down' | 'up' | 'click' | 'contextmenu' | 'move' | 'rightdown' | number;

/**
 * Steps run strictly in order on one button. With 'down', 400, 'contextmenu', 300 the menu calls
 * the long press at 400 ms and clears the timer, so the clock passing 500 ms adds no second call
 * and the count stays 1.
 */
function play(steps: readonly Step[]) {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  render(<Pressable onLongPress={onLongPress} onTap={onTap} />);
  const target = screen.getByRole('button', { name: 'Sor' });
  for (const step of steps) {
    if (typeof step === 'number') act(() => void vi.advanceTimersByTime(step));
    else if (step === 'down') fireEvent(target, pointer('pointerdown', { button: 0, clientX: 10, clientY: 10 }));
    else if (step === 'rightdown') fireEvent(target, pointer('pointerdown', { button: 2, clientX: 10, clientY: 10 }));
    else if (step === 'move') fireEvent(target, pointer('pointermove', { clientX: 10, clientY: 30 }));
    else if (step === 'up') fireEvent(target, pointer('pointerup', {}));
    else if (step === 'click') fireEvent.click(target);
    else fireEvent.contextMenu(target);
  }
  return { longPresses: onLongPress.mock.calls.length, taps: onTap.mock.calls.length };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the hook's `clearTimeout` still runs against the fake clock that
  // made the timer.
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it.each<[string, Step[], number, number]>([
    ['a hold past the timer', ['down', LONG_PRESS_MS, 'up', 'click'], 1, 0],
    ['a context menu before the timer, then the timer would fire', ['down', 400, 'contextmenu', 300, 'up', 'click'], 1, 0],
    ['the timer, then the context menu of the same hold', ['down', LONG_PRESS_MS, 100, 'contextmenu', 'up'], 1, 0],
    ['a short tap', ['down', 100, 'up', 'click'], 0, 1],
    ['a hold that moves away', ['down', 'move', LONG_PRESS_MS, 'up'], 0, 0],
    ['two right clicks', ['rightdown', 'contextmenu', 'up', 'rightdown', 'contextmenu', 'up'], 2, 0],
    ['a tap after a long press', ['down', LONG_PRESS_MS, 'up', 'click', 'down', 'up', 'click'], 1, 1],
  ])('%s', (_name, steps, longPresses, taps) => {
    expect(play(steps)).toEqual({ longPresses, taps });
  });

  it('keeps the browser from making the lift of a long press a tap, and leaves a short tap alone', () => {
    render(<Pressable onLongPress={() => undefined} onTap={() => undefined} />);
    const target = screen.getByRole('button', { name: 'Sor' });
    fireEvent(target, pointer('pointerdown', { button: 0 }));
    // true: no long press has fired yet, so nothing prevented the default.
    expect(fireEvent.touchEnd(target)).toBe(true);
    // The first press got no pointerup; this pointerdown clears its timer and starts a new one, so
    // the hold counts from here.
    fireEvent(target, pointer('pointerdown', { button: 0 }));
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // false: the default (the tap made of the lift) was prevented.
    expect(fireEvent.touchEnd(target)).toBe(false);
  });
});
