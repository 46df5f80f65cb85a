/*
 * Keeps the help bodies back behind a promise and checks the overlay in the time before they
 * arrive. The page title must already show, and taps on the help button must open nothing yet but
 * be remembered. Once the gate opens, a single sheet appears, with the page's text and the
 * controls found by a fresh scan.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import { NavigatorHost } from '../app/navigation';
import { cleanupNavigation, resetNavigation } from '../app/navigation/testing';
import { publicAppTheme } from '../app/theme/memberTheme';
import { OdaviContextHelp } from './OdaviContextHelp';
import { HelpPage } from './HelpPage';
import { loadedHelpTopics } from './helpTopicsLoader';
import { rect, stubLayout } from './testing/layoutStub';

// Holds the help bodies back until the test lets them through.
const arrival = vi.hoisted(() => {
  // A promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before the hoisted callback returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release: () => release() };
});
// Vitest lifts this call above the imports, so the factory can use the gate only because
// vi.hoisted lifts that too. An import of the module stays pending until release() and then gets
// the real module.
vi.mock('./helpTopics', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

let restore: () => void;
beforeAll(() => {
  restore = stubLayout();
});
afterAll(() => restore());
afterEach(cleanupNavigation);

describe('OdaviContextHelp before the help bodies arrive', () => {
  it('names the page at once and opens the page help once they arrive', async () => {
    resetNavigation();
    render(
      <ThemeProvider theme={publicAppTheme(false)}>
        <OdaviContextHelp>
          <NavigatorHost
            home={
              <div>
                <HelpPage name="EventsScreen" />
                <Button {...rect(20, 200, 160, 40)}>Mentés</Button>
              </div>
            }
          />
        </OdaviContextHelp>
      </ThemeProvider>,
    );
    const barText = () => screen.getByTestId('odavi-help-bar-text').textContent;
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    // Confirms that the title came without the bodies; otherwise the rest of the test would prove
    // nothing about waiting.
    expect(loadedHelpTopics()).toBeUndefined();

    // Two taps while loading: the second must not queue a second opening, which the count of one
    // sheet checks below.
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    expect(screen.queryByTestId('odavi-help-sheet')).toBeNull();

    act(() => arrival.release());
    // The help bodies' chunk is loaded on demand, which takes a while on a busy machine.
    const sheet = await screen.findByTestId('odavi-help-sheet', {}, { timeout: 5000 });
    expect(sheet).toHaveAccessibleName('Súgó: Nyilvános események');
    expect(screen.getAllByTestId('odavi-help-sheet')).toHaveLength(1);
    expect(screen.getByTestId('odavi-help-body').textContent).toMatch(/^Az egyesület nyilvános eseményeit/);
    // The rescan after the arrival lists the page's controls.
    expect(screen.getByText('Mentés', { selector: '.MuiTypography-root' })).toBeInTheDocument();
  });
});
