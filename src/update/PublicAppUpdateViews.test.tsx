/*
 * Drives the update views with a real PublicAppUpdateController over an in-memory gateway and
 * snooze store, so no network or Android call takes part. Most tests build a controller, run its
 * check before or after rendering, and then read what the banner, dot, settings card, sheet or
 * gate shows. The views find the controller through PublicAppUpdateScope, except the gate, which
 * takes it as a prop. The banner's card and the gate's panel load lazily, so their first
 * appearance has to be awaited. The last test leaves the views and checks the app state that hands
 * out the controller.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { memberAppTheme, publicAppTheme } from '../app/theme/memberTheme';
import { cleanupNavigation, renderWithNavigator } from '../app/navigation/testing';
import { PublicAppUpdateController, type PublicAppRelease, type PublicAppUpdateGateway } from './PublicAppUpdateController';
import type { PublicAppUpdateSnoozeStore } from './LocalPublicAppUpdateSnoozeStore';
import { PublicAppUpdateScope } from './PublicAppUpdateScope';
import { PublicAppUpdateBanner, PublicAppUpdateMenuBadge, RequiredPublicAppUpdateGate } from './PublicAppUpdateViews';
import { PublicAppUpdateMenuTile, PublicAppUpdateSettingsCard } from './PublicAppUpdateMenu';
import { OdaviAppState } from '../app/OdaviAppState';
import { useScreenState } from '../app/state/useListenable';

// The update views over a controller whose gateway answers at once.

const release = (change: Partial<PublicAppRelease> = {}): PublicAppRelease => ({
  versionName: '2.4.1',
  buildNumber: 42,
  notes: 'x',
  sizeBytes: 52_428_800,
  required: false,
  info: null,
  ...change,
});

/**
 * Reports build 41 as installed and passes `offered` on untouched; null means that the check finds
 * no release. Each call builds its own gateway and store, so a snooze in one test can't reach
 * another.
 */
function controller(offered: PublicAppRelease | null): PublicAppUpdateController {
  const gateway: PublicAppUpdateGateway = {
    check: async () => ({ installed: { versionName: '2.4.0', buildNumber: 41 }, release: offered }),
    // Resolves without ever calling the progress callback, so an install goes straight to its
    // final phase.
    install: async () => ({ status: 'installerOpened', message: '' }),
    canInstallPackages: async () => true,
  };
  // Saving and clearing keep nothing, so a snooze that a test sees can come only from the
  // controller's own memory.
  const store: PublicAppUpdateSnoozeStore = { load: async () => ({ build: '', until: '' }), save: async () => undefined, clear: async () => undefined };
  return new PublicAppUpdateController(gateway, store);
}

// Registered at the top level, so it also runs after the StrictMode test outside the describe
// block.
afterEach(cleanupNavigation);

describe('update views', () => {
  it('without a scope draw nothing, and the badge shows its child alone', () => {
    // With no scope the context holds its default, null. A view that read it through
    // usePublicAppUpdate would throw here, so this render also proves that these four get by
    // without a controller.
    render(
      <ThemeProvider theme={publicAppTheme(false)}>
        <PublicAppUpdateBanner />
        <PublicAppUpdateMenuTile onTap={() => undefined} />
        <PublicAppUpdateSettingsCard />
        <PublicAppUpdateMenuBadge>
          <span>ikon</span>
        </PublicAppUpdateMenuBadge>
      </ThemeProvider>,
    );
    expect(screen.getByText('ikon')).toBeInTheDocument();
    // Without a release UpdateDot returns its children bare, without the positioned wrapper that
    // holds the dot.
    expect(screen.queryByTestId('update-dot')).toBeNull();
    expect(screen.queryByText('Alkalmazás és frissítés')).toBeNull();
  });

  it('the banner offers the release, and Később hides it while the dot stays', async () => {
    const update = controller(release());
    // Checking before the render means the release is known from the first draw; only the card's
    // chunk is still to come.
    await update.check({ force: true });
    renderWithNavigator(
      <PublicAppUpdateScope controller={update}>
        <PublicAppUpdateMenuBadge>
          <span>menü</span>
        </PublicAppUpdateMenuBadge>
        <PublicAppUpdateBanner />
      </PublicAppUpdateScope>,
    );
    const banner = await screen.findByTestId('public-update-banner');
    expect(banner).toHaveTextContent('Új ODAVI verzió érhető el');
    // The size is 52,428,800 / 1,048,576 = 50, written with one decimal.
    expect(banner).toHaveTextContent('2.4.1 • 50.0 MB');
    fireEvent.click(screen.getByTestId('public-update-later'));
    await waitFor(() => expect(screen.queryByTestId('public-update-banner')).toBeNull());
    // The dot depends on `release` and the banner on `bannerVisible`, so snoozing removes only the
    // banner.
    expect(screen.getByTestId('update-dot')).toBeInTheDocument();
  });

  it('a release found after the frame drew takes its place in the page flow, before the page', async () => {
    const later = controller(release());
    renderWithNavigator(
      <PublicAppUpdateScope controller={later}>
        <PublicAppUpdateBanner />
        <p>oldal</p>
      </PublicAppUpdateScope>,
    );
    // No check has run yet, so the banner draws nothing and takes no room.
    expect(screen.queryByTestId('public-update-banner')).toBeNull();
    // `act` lets the redraw set off by the controller's change finish before the test goes on.
    await act(async () => {
      await later.check({ force: true });
    });
    const banner = await screen.findByTestId('public-update-banner');
    expect(getComputedStyle(banner).position).not.toBe('absolute');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with `&`. It
    // is set when the page text comes after the banner in the document.
    expect(banner.compareDocumentPosition(screen.getByText('oldal')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the settings card opens the sheet with a check; Később in the sheet snoozes and closes it', async () => {
    const update = controller(release());
    renderWithNavigator(
      <PublicAppUpdateScope controller={update}>
        <PublicAppUpdateSettingsCard />
      </PublicAppUpdateScope>,
    );
    // The controller is still idle here, so the tile shows the prompt to check; the tap below has
    // to start the check itself.
    expect(screen.getByTestId('public-update-menu-tile')).toHaveTextContent('Frissítés ellenőrzése');
    fireEvent.click(screen.getByTestId('public-update-menu-tile'));
    const sheet = await screen.findByTestId('app-update-sheet');
    // Text content runs a row's label and value together, hence no space before the number.
    await waitFor(() => expect(sheet).toHaveTextContent('Letöltés mérete50.0 MB'));
    expect(sheet).toHaveTextContent('Telepített verzió2.4.0+41');
    expect(screen.getByTestId('app-update-install')).toHaveTextContent('Frissítés');
    fireEvent.click(screen.getByTestId('app-update-sheet-later'));
    await waitFor(() => expect(screen.queryByTestId('app-update-sheet')).toBeNull());
    // A closed sheet alone would not prove the snooze, so the controller is asked directly.
    expect(update.isSnoozed).toBe(true);
  });

  it.each([
    [false, 'rgb(117, 119, 128)'],
    [true, 'rgb(143, 144, 153)'],
  ])('with an optional release the settings card has the outline colour as its border (dark %s)', async (dark, outline) => {
    const update = controller(release());
    await update.check({ force: true });
    render(
      <ThemeProvider theme={memberAppTheme(dark)}>
        <PublicAppUpdateScope controller={update}>
          <PublicAppUpdateSettingsCard />
        </PublicAppUpdateScope>
      </ThemeProvider>,
    );
    // Computed styles give colours in rgb() form, which is why the expected outlines are written
    // that way.
    const card = screen.getByTestId('app-update-settings-card');
    expect(getComputedStyle(card).borderTopColor).toBe(outline);
    expect(getComputedStyle(card).borderTopWidth).toBe('1px');
  });

  it('the gate takes the focus and offers no way to close it or to snooze', async () => {
    const update = controller(release({ required: true, versionName: '' }));
    await update.check({ force: true });
    render(
      <ThemeProvider theme={publicAppTheme(false)}>
        <button type="button">alatta</button>
        <RequiredPublicAppUpdateGate controller={update} />
      </ThemeProvider>,
    );
    // The blank layer shown while the panel loads has a different test id, so this waits for the
    // real panel.
    const gate = await screen.findByTestId('required-app-update-gate');
    await waitFor(() => expect(document.activeElement).toBe(gate));
    expect(gate).toHaveTextContent('A további használathoz telepítsd a(z) #42 verziót.');
    expect(gate).toHaveTextContent('Letöltés: 50.0 MB');
    expect(screen.queryByText('Később')).toBeNull();
    // The install promise settles inside `act`, so the phase can be read right after it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('required-update-action'));
    });
    expect(update.phase).toBe('installerOpened');
    // Opening the installer doesn't remove the gate; its action is still there with the update
    // label.
    expect(screen.getByTestId('required-update-action')).toHaveTextContent('Frissítés');
  });
});

// StrictMode runs effects, their cleanup and the effects again on mount. A state disposed by that
// first cleanup and then used again would be dead, along with the controller it hands out.
it('the root keeps a live controller through StrictMode\'s remount', async () => {
  let seen: OdaviAppState | null = null;
  function Root() {
    const state = useScreenState(() => new OdaviAppState());
    seen = state;
    return null;
  }
  render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  // One timer turn lets a disposal that was put off during the simulated unmount run first, so a
  // late one is caught too.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // TypeScript doesn't follow the assignment made inside Root and would treat `seen` as null here,
  // so the cast restores its type.
  const state = seen as OdaviAppState | null;
  expect(state?.disposed).toBe(false);
  const update = await state?.loadUpdate();
  expect(update?.disposed).toBe(false);
});
