/*
 * Renders the account panel inside a navigator and checks what a member would see, against a local
 * backend that starts once and is reset before each test. The login in beforeEach supplies the
 * user and token handed to the panel. Tests prepare replies through fault() or personalState, act
 * by clicks, appLifecycle or appNavigator, then look at the screen or at the requests the backend
 * recorded. Timers and navigation are shared by the file, so they are put back after each test.
 */
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { appNavigator, pageRoute } from '../../app/navigation';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { startClientTestBackend, type ClientTestBackend } from '../../app/services/clientTestBackend';
import { appLifecycle } from '../../platform/lifecycle';
import { personalState } from '../../../dev/backend/modules/personal.ts';
import { PersonalAccountPanel } from './PersonalAccountPanel';
import { PANEL_REFRESH_INTERVAL_MS } from './PersonalAccountPanelState';

let server: ClientTestBackend;
let token: string;
let user: OdaviAppUser;

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the fresh state. The exact counts
  // below also need a request log without earlier tests' entries.
  server.backend.reset();
  const login = await OdaviAuthService.login('demo', 'demo');
  token = login.token;
  user = login.user!;
});
// Each load goes through the local backend, which a busy machine slows down.
configure({ asyncUtilTimeout: 5000 });
afterEach(async () => {
  // Runs even when the fake-timer test fails halfway, so a faked setInterval can't reach the next
  // test.
  vi.useRealTimers();
  await cleanupNavigation();
});

const CARD_BUTTON = 'Saját, admin által kiosztott kártya. Nagyításhoz érintsd meg.';
/**
 * Counts personal_overview requests alone; a forced refresh goes out as personal_storage_refresh
 * and would not show up here.
 */
const overviewCalls = () => server.requests().filter((entry) => (entry.body as { action?: string }).action === 'personal_overview').length;

/**
 * The status stays 200, so the body alone has to mark the refusal. One use by default leaves the
 * next request to the backend's normal answer, which the refresh in the refusal test relies on.
 */
function fault(body: unknown, times = 1) {
  server.backend.addFault({ path: 'api/auth.php', action: 'personal_overview', status: 200, body, times });
}

describe('PersonalAccountPanel', () => {
  it('shows the card and the membership status on the home, without the drive', async () => {
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard showStorage={false} />);
    expect(await screen.findByRole('button', { name: CARD_BUTTON })).toBeInTheDocument();
    expect(screen.getByText('Aktív ODAVI-tagság')).toBeInTheDocument();
    // Checked after the card has appeared; before the load ends the drive text would be missing
    // anyway.
    expect(screen.queryByText(/Saját Drive/)).toBeNull();
  });

  it('shows the drive usage on the profile, and its refresh asks for new figures', async () => {
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard={false} showStorage />);
    // The demo member's percent is 42.46 in the service test; one decimal and a Hungarian comma
    // make it 42,5.
    expect(await screen.findByText('Saját Drive · 42,5%')).toBeInTheDocument();
    expect(screen.getByText('1,5 KB / korlátlan · frissül…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: CARD_BUTTON })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tárhelyadatok frissítése' }));
    await waitFor(() => expect(server.requests().some((entry) => (entry.body as { action?: string }).action === 'personal_storage_refresh')).toBe(true));
  });

  it('a refused overview shows its placeholder, whose refresh loads again', async () => {
    fault({ success: false, message: 'Szerverhiba részletei' });
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard showStorage={false} />);
    expect(await screen.findByText('A kártya most nem érhető el')).toBeInTheDocument();
    // The server's own message must stay off the screen; the wait for the placeholder above
    // ensures the refusal has already been handled.
    expect(screen.queryByText(/Szerverhiba/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Saját adatok frissítése' }));
    expect(await screen.findByRole('button', { name: CARD_BUTTON })).toBeInTheDocument();
  });

  it('names the drive in the placeholder when only the drive is shown', async () => {
    fault({ success: false });
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard={false} showStorage />);
    expect(await screen.findByText('A tárhely most nem érhető el')).toBeInTheDocument();
  });

  // Each row breaks one condition: the first has an unaccepted card type, the second a proper type
  // but the string 'true' where a boolean is required.
  it.each([
    [{ available: true, card_type: 'VORAK' }],
    [{ available: 'true', card_type: 'ODAVI' }],
  ])('a card %j shows the no-card message', async (card) => {
    // Set before rendering, so the first load already brings this card.
    personalState.data.get('demo')!.card = card;
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard showStorage={false} />);
    expect(await screen.findByText('Saját ODAVI-kártya')).toBeInTheDocument();
    expect(screen.getByText('Még nincs aktív ODAVI- vagy közös kártya hozzád rendelve. Az admin tudja kiosztani.')).toBeInTheDocument();
  });

  it('the status tile opens the identifiers dialog', async () => {
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard showStorage={false} />);
    await userEvent.click(await screen.findByText('Személy- és tagsági azonosítók'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Saját azonosítók és tagság')).toBeInTheDocument();
    expect(within(dialog).getByText('VRK-7Q4M-2J9X')).toBeInTheDocument();
    expect(within(dialog).getByText('ODV-2019-0042')).toBeInTheDocument();
    expect(within(dialog).getByText('Nyilvántartott érvényesség kezdete: 2019-03-01')).toBeInTheDocument();
    expect(within(dialog).getByText('Tagság érvényessége: 2026-06-30')).toBeInTheDocument();
    // The hour may be any two digits, so a whole-hour time zone shift passes; the date, minutes,
    // seconds and milliseconds must match exactly.
    expect(within(dialog).getByText(/^Ellenőrzés: 2026-12-21 \d\d:45:12\.345$/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Bezárás' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('empties when the page is hidden and reloads when it is shown', async () => {
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard showStorage={false} />);
    await screen.findByRole('button', { name: CARD_BUTTON });
    // act() lets React render what the lifecycle listeners changed before the next line looks, so
    // the card must be gone at once, without waiting.
    act(() => appLifecycle.moveTo('paused'));
    expect(screen.queryByRole('button', { name: CARD_BUTTON })).toBeNull();
    expect(screen.getByText('Saját kártya')).toBeInTheDocument();
    // appLifecycle is shared by the whole file, so returning to resumed also leaves the foreground
    // state for the tests that follow.
    act(() => appLifecycle.moveTo('resumed'));
    expect(await screen.findByRole('button', { name: CARD_BUTTON })).toBeInTheDocument();
    // One request from mounting and one from resuming; pausing must not send any.
    expect(overviewCalls()).toBe(2);
  });

  it('drops the shown card and loads again for another member', async () => {
    const guest = await OdaviAuthService.login('vendeg', 'demo');
    // The panel keeps its place in the tree and has no key, so React keeps the same instance and
    // passes it new props. That tests a change of member, not a remount. User and token sit in one
    // state so that they change together.
    function Switcher() {
      const [who, setWho] = useState({ user, token });
      return (
        <>
          <button onClick={() => setWho({ user: guest.user!, token: guest.token })}>Váltás</button>
          <PersonalAccountPanel user={who.user} token={who.token} showCard showStorage={false} />
        </>
      );
    }
    renderWithNavigator(<Switcher />);
    expect(await screen.findByText('Aktív ODAVI-tagság')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Váltás' }));
    expect(await screen.findByText('A tagság jóváhagyásra vár')).toBeInTheDocument();
    expect(screen.queryByText('Aktív ODAVI-tagság')).toBeNull();
  });

  it('reloads on the minute only while its route is on top', async () => {
    // Must precede the render, or the panel's interval would be a real one that
    // advanceTimersByTime can't move. Only the interval functions are faked, so the setTimeout
    // pauses below still pass in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderWithNavigator(<PersonalAccountPanel user={user} token={token} showCard showStorage={false} />);
    await screen.findByRole('button', { name: CARD_BUTTON });
    // The pushed page covers the panel's route without removing it. void drops the return value of
    // push, so act() gets a callback that returns nothing.
    act(() => void appNavigator.push(pageRoute(() => <p>Profil</p>)));
    // Two intervals pass while the route is covered, so the count has to stay at the one request
    // from mounting.
    act(() => vi.advanceTimersByTime(PANEL_REFRESH_INTERVAL_MS * 2));
    // Give a request that should not have been sent the time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(overviewCalls()).toBe(1);
    act(() => appNavigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // With the route on top again, one interval is expected to add one request: 1 + 1 = 2.
    act(() => vi.advanceTimersByTime(PANEL_REFRESH_INTERVAL_MS));
    await waitFor(() => expect(overviewCalls()).toBe(2), { timeout: 5000 });
  });
});
