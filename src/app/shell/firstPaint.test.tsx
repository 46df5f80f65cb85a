import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

// The test setup marks the first paint done for every other test; each case
// here loads the module afresh, as at the app's start.
async function freshModule() {
  vi.resetModules();
  return import('./firstPaint');
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AfterFirstPaint', () => {
  it('holds its content until the frame after the first one, then draws it; later mounts draw at once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const { AfterFirstPaint } = await freshModule();
    render(
      <>
        <p>felül</p>
        <AfterFirstPaint fallback={<p>helye</p>}>
          <p>alul</p>
        </AfterFirstPaint>
      </>,
    );
    expect(screen.getByText('felül')).toBeInTheDocument();
    expect(screen.getByText('helye')).toBeInTheDocument();
    expect(screen.queryByText('alul')).toBeNull();

    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    // The frame's own callbacks run before its paint: still held.
    expect(screen.queryByText('alul')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('alul')).toBeInTheDocument();
    expect(screen.queryByText('helye')).toBeNull();

    render(
      <AfterFirstPaint>
        <p>később</p>
      </AfterFirstPaint>,
    );
    expect(screen.getByText('később')).toBeInTheDocument();
  });

  it('a page that paints no frame still gets its content', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { AfterFirstPaint } = await freshModule();
    render(
      <AfterFirstPaint>
        <p>alul</p>
      </AfterFirstPaint>,
    );
    await act(async () => {
      vi.advanceTimersByTime(390);
    });
    expect(screen.queryByText('alul')).toBeNull();
    // No frame comes; the longest wait ends the hold.
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
    expect(screen.getByText('alul')).toBeInTheDocument();
  });
});
