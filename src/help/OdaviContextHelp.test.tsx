/*
 * Drives the overlay through a real navigator on a stubbed layout, with the help bodies loaded
 * beforehand. The tests open help by its buttons, then compare three things that must agree: the
 * bar's text, the sheet on screen and the navigator's routes. Scans run on later frames, so a new
 * title is mostly awaited with waitFor. Every test starts from reset navigation and is cleaned up
 * after.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import { afterNextFrame, appNavigator, NavigatorHost, pageRoute } from '../app/navigation';
import { cleanupNavigation, pressBack, resetNavigation } from '../app/navigation/testing';
import { memberAppTheme, publicAppTheme } from '../app/theme/memberTheme';
import { memberRoute, showModalBottomSheet, usePopGuard } from '../app/navigation';
import { showDialog } from '../app/navigation/dialogs';
import { OdaviContextHelp } from './OdaviContextHelp';
import { HelpPage } from './HelpPage';
import { loadHelpTopics } from './helpTopicsLoader';
import { rect, stubLayout } from './testing/layoutStub';

let restore: () => void;
beforeAll(async () => {
  // The stub comes first, so elements marked with rect() have positions by the time a test scans
  // them.
  restore = stubLayout();
  // The help bodies arrive after the first frame in the app; here they are at hand from the start.
  await loadHelpTopics();
});
afterAll(() => restore());
afterEach(cleanupNavigation);

function EventsPage() {
  return (
    <div>
      <HelpPage name="EventsScreen" />
      <Button {...rect(20, 200, 160, 40)}>Mentés</Button>
    </div>
  );
}

/**
 * With gate set, the gate's page lies beside the navigator within the scanned content, while the
 * events page stays mounted beneath it. That lets a test check that the gate wins over the routes.
 */
function renderApp(gate = false) {
  resetNavigation();
  return render(
    <ThemeProvider theme={publicAppTheme(false)}>
      <OdaviContextHelp>
        <NavigatorHost home={<EventsPage />} />
        {gate && (
          <div>
            <HelpPage name="RequiredPublicAppUpdateGate" />
            <Button {...rect(20, 300, 160, 40)}>Letöltés</Button>
          </div>
        )}
      </OdaviContextHelp>
    </ThemeProvider>,
  );
}

/**
 * Looks the element up anew on each call, so waitFor sees the current text and not an earlier one.
 */
const barText = () => screen.getByTestId('odavi-help-bar-text').textContent;

describe('OdaviContextHelp', () => {
  it('names the page, opens its help and closes only the sheet on Back', async () => {
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    const sheet = screen.getByTestId('odavi-help-sheet');
    expect(sheet).toHaveAccessibleName('Súgó: Nyilvános események');
    expect(screen.getByText('Külön „i” jelek a képernyőn')).toBeInTheDocument();
    expect(screen.getByText('A most látható részletek')).toBeInTheDocument();
    expect(screen.getByText('Mentés', { selector: '.MuiTypography-root' })).toBeInTheDocument();
    // An open sheet is backed by an invisible route on top of the home page, hence two routes.
    // That route is what Back removes.
    expect(appNavigator.current?.kind).toBe('invisible');
    expect(appNavigator.routes).toHaveLength(2);

    // Back pops the invisible route. The promise of its push then settles, and the state clears
    // the open topic, so the sheet goes while the page stays.
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('odavi-help-sheet')).toBeNull());
    expect(appNavigator.routes).toHaveLength(1);
    expect(barText()).toBe('Nyilvános események');
  });

  it('turns the detail mode on from the page help and shows the markers', async () => {
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    fireEvent.click(screen.getByTestId('odavi-help-mode'));
    // The switch also closes the sheet. The markers are drawn only with no sheet open, so this
    // wait has to come before the search for one.
    await waitFor(() => expect(screen.queryByTestId('odavi-help-sheet')).toBeNull());
    expect(barText()).toBe('Részletes súgó bekapcsolva');
    // The button starts at 20 and is 160 wide, so its right edge is 180 and the marker's left is
    // 180 − 24 = 156.
    const marker = await screen.findByTestId('odavi-detail-help-0');
    // An action's marker sits at its right edge − 24, 6 px above it.
    expect(marker.style.left === '' ? getComputedStyle(marker).left : marker.style.left).toBe('156px');
    expect(appNavigator.routes).toHaveLength(1);

    fireEvent.click(marker);
    expect(screen.getByTestId('odavi-help-sheet')).toHaveAccessibleName('Súgó: Mentés');
    // A marker opens its topic without the page flag, so the list of visible details must be
    // missing.
    expect(screen.queryByText('A most látható részletek')).toBeNull();
    fireEvent.click(screen.getByTestId('odavi-close-help'));
    await waitFor(() => expect(screen.queryByTestId('odavi-help-sheet')).toBeNull());
    expect(appNavigator.routes).toHaveLength(1);

    // Turning the mode off changes the bar and removes the markers in the same update, with no
    // scan needed, so nothing is awaited here.
    fireEvent.click(screen.getByTestId('odavi-help-mode-off'));
    expect(barText()).toBe('Nyilvános események');
    expect(screen.queryByTestId('odavi-detail-help-0')).toBeNull();
  });

  it('closes the sheet when another route is pushed over the help route', async () => {
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    // The new page lands above the help route. The state notices that the top route is no longer
    // its own and closes the sheet a frame later.
    act(() => {
      void appNavigator.push(pageRoute(() => <HelpPage name="ContactScreen" />));
    });
    await waitFor(() => expect(screen.queryByTestId('odavi-help-sheet')).toBeNull());
    // No invisible route may remain between the two pages; otherwise one Back press would appear
    // to do nothing.
    expect(appNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    await waitFor(() => expect(barText()).toBe('Kapcsolatfelvétel'));
  });

  it('scans the top popup: a sheet with a screen sets its page, a plain dialog keeps the page below', async () => {
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    // A dialog without a HelpPage limits the scan to its own controls but leaves the page title as
    // it was. The sheet therefore still names the events page, yet lists the dialog's button and
    // not the one beneath.
    act(() => {
      void showDialog(() => <Button {...rect(20, 400, 160, 40)}>Rendben</Button>);
    });
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    let sheet = screen.getByTestId('odavi-help-sheet');
    expect(sheet).toHaveAccessibleName('Súgó: Nyilvános események');
    expect(sheet.textContent).toContain('Rendben');
    expect(sheet.textContent).not.toContain('Mentés');
    fireEvent.click(screen.getByTestId('odavi-close-help'));
    // The dialog has to go before the next popup opens, so that the bottom sheet is scanned above
    // the page alone.
    act(() => appNavigator.pop());

    // This popup brings its own HelpPage, so the bar takes its title, and the page's button
    // beneath must again stay off the list.
    act(() => {
      void showModalBottomSheet(() => <HelpPage name="GuideFeedbackSheet" />);
    });
    await waitFor(() => expect(barText()).toBe('Adatjavítás jelzése'));
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    sheet = screen.getByTestId('odavi-help-sheet');
    expect(sheet.textContent).not.toContain('Mentés');
  });

  it('takes the colours of a member screen that brings its own theme', async () => {
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    const dark = memberAppTheme(true);
    act(() => {
      void appNavigator.push(memberRoute(() => <HelpPage name="MemberHomeScreen" />, { theme: dark }));
    });
    await waitFor(() => expect(barText()).toBe('Személyes kezdőlap'));
    // The palette's colour and the computed one may be written differently. Passing the expected
    // value through a throwaway element's computed style puts both in the same notation.
    expect(getComputedStyle(screen.getByTestId('odavi-help-bar')).backgroundColor).toBe(
      getComputedStyle(Object.assign(document.createElement('div'), { style: `background-color: ${dark.palette.background.paper}` })).backgroundColor,
    );
  });

  it('names the member home again at once when Back switches its tab, without a tap', async () => {
    // Set on each render of TabbedHome, so the test can switch tabs from outside without a click.
    // A click would bring its own rescan and hide a missing one.
    let showMail: () => void = () => undefined;
    function TabbedHome() {
      const [tab, setTab] = useState(0);
      showMail = () => setTab(2);
      // On tab 0 Back may leave the page. On another tab the guard holds the route and returns to
      // tab 0, so the page changes with no change of route.
      usePopGuard(
        () => tab === 0,
        () => setTab(0),
      );
      return (
        <div>
          <HelpPage name="MemberHomeScreen" view={tab} />
          {tab === 2 && (
            <div>
              <HelpPage name="EmailScreen" />
            </div>
          )}
        </div>
      );
    }
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    act(() => {
      void appNavigator.push(memberRoute(() => <TabbedHome />));
    });
    await waitFor(() => expect(barText()).toBe('Személyes kezdőlap'));
    act(() => showMail());
    await waitFor(() => expect(barText()).toBe('Levelezés'));
    await pressBack();
    // The member page is still on the stack, which shows that Back was used up by the tab switch.
    expect(appNavigator.routes).toHaveLength(2);
    // At the next frame, not at the route change's late rescan.
    await act(() => new Promise<void>((done) => afterNextFrame(done)));
    expect(barText()).toBe('Személyes kezdőlap');
  });

  it('keeps the previous title, never the home\'s, while a pushed page is not drawn yet', async () => {
    let arrive: () => void = () => undefined;
    // Draws nothing until arrive() is called, so the route is on top while no HelpPage exists on
    // it.
    function LatePage() {
      const [drawn, setDrawn] = useState(false);
      arrive = () => setDrawn(true);
      return drawn ? <HelpPage name="ContactScreen" /> : null;
    }
    renderApp();
    await waitFor(() => expect(barText()).toBe('Nyilvános események'));
    const shown: string[] = [];
    // Records each text the bar takes on. A wrong title that showed for a moment would escape the
    // assertions on the settled text.
    const watch = new MutationObserver(() => shown.push(barText() ?? ''));
    watch.observe(screen.getByTestId('odavi-help-bar-text'), { childList: true, characterData: true, subtree: true });
    act(() => {
      void appNavigator.push(pageRoute(() => <LatePage />));
    });
    // The push's scan, queued before this wait, has run and found no screen on the new page.
    await act(() => new Promise<void>((done) => afterNextFrame(done)));
    expect(barText()).toBe('Nyilvános események');
    // The late HelpPage changes the title with no further navigation.
    act(() => arrive());
    await waitFor(() => expect(barText()).toBe('Kapcsolatfelvétel'));
    watch.disconnect();
    // The home title must not have appeared at any point between the two pages.
    expect(shown).not.toContain('ODAVI kezdőlap');
  });

  it('reads "Alkalmazásfrissítés" behind the required-update gate', async () => {
    // The gate's HelpPage decides the title, and the list holds the gate's button but not the
    // covered page's.
    renderApp(true);
    await waitFor(() => expect(barText()).toBe('Alkalmazásfrissítés'));
    fireEvent.click(screen.getByTestId('odavi-page-help'));
    const sheet = screen.getByTestId('odavi-help-sheet');
    expect(sheet.textContent).toContain('Letöltés');
    expect(sheet.textContent).not.toContain('Mentés');
  });
});
