/*
 * Renders lazy screens whose loaders are counted or made to fail, and checks what the user sees
 * along with the session flag that limits page reloads. The first group covers loading on opening,
 * the second covers a preload that succeeds or fails before the screen is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent, cleanup } from '@testing-library/react';
import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';

afterEach(() => {
  cleanup();
  // The reload flag outlives a render, so a leftover one would change how the next test's failure
  // is handled.
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('tries a failed chunk once more, then shows the failure with a retry instead of taking the app down', async () => {
    // Already reloaded once in this session: no further reload.
    sessionStorage.setItem('odavi_chunk_reloaded', '1');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const load = () => {
      calls++;
      // Opening uses up calls 1 and 2, the load and its automatic repeat; only the button's call 3
      // succeeds.
      return calls <= 2 ? Promise.reject(new Error('chunk gone')) : Promise.resolve({ Page: ({ text }: { text: string }) => <p>{text}</p> });
    };
    const Lazy = lazyScreen<{ text: string }, { Page: (props: { text: string }) => React.ReactNode }>(load, 'Page');
    render(<Lazy text="Betöltve" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(calls).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Újrapróbálás' }));
    expect(await screen.findByText('Betöltve')).toBeInTheDocument();
    // A successful load clears the flag, so a later missing chunk may reload the page once again.
    expect(sessionStorage.getItem('odavi_chunk_reloaded')).toBeNull();
  });

  it('does not reload the page for a chunk that fails while offline', async () => {
    // With no flag stored, being offline is the only thing that prevents the reload here.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyScreen<object, { Page: () => React.ReactNode }>(() => Promise.reject(new Error('offline')), 'Page');
    render(<Lazy />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(sessionStorage.getItem('odavi_chunk_reloaded')).toBeNull();
  });
});

describe('lazyScreen preloading', () => {
  it('draws a preloaded screen in its first render, with no loading frame', async () => {
    let calls = 0;
    const Lazy = lazyScreen<{ text: string }, { Page: (props: { text: string }) => React.ReactNode }>(() => {
      calls++;
      return Promise.resolve({ Page: ({ text }: { text: string }) => <p>{text}</p> });
    }, 'Page');
    // The second call joins the promise of the first, which is why the loader runs once.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy text="Azonnal" />);
    // A synchronous query on purpose: `findByText` would also pass if the spinner had been drawn
    // first.
    expect(screen.getByText('Azonnal')).toBeInTheDocument();
    expect(screen.queryByLabelText('Betöltés')).toBeNull();
    expect(calls).toBe(1);
  });

  it('a failed preload neither reloads the page nor keeps the tap from loading the chunk', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const Lazy = lazyScreen<object, { Page: () => React.ReactNode }>(() => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('busy')) : Promise.resolve({ Page: () => <p>Megjött</p> });
    }, 'Page');
    // A preload makes a single attempt and passes its error on, so the render below triggers call
    // 2, which succeeds.
    await expect(Lazy.preload()).rejects.toThrow('busy');
    expect(sessionStorage.getItem('odavi_chunk_reloaded')).toBeNull();
    render(<Lazy />);
    expect(screen.getByLabelText('Betöltés')).toBeInTheDocument();
    expect(await screen.findByText('Megjött')).toBeInTheDocument();
  });
});
