/*
 * Checks the navigator through the real host and DOM: results of pushes, order of the stack,
 * browser history, pop guards, themes and keyboard focus. The tests drive the shared
 * `appNavigator` and then read two things, its `routes` and the layers drawn for them, which carry
 * `data-route-id`. Small components expose route state as attributes or keep local state, so that
 * covering and uncovering a page can be observed. Because the navigator outlives a single render,
 * it is cleaned up after each test. Changes to the stack mostly go through `act`, so the host has
 * rendered them before the next assertion.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type NavigatorObserver } from './AppNavigator';
import { pageRoute, type AppRoute } from './AppRoute';
import { memberRoute } from './memberRoutes';
import { invisibleRoute, showModalBottomSheet } from './popups';
import { showDialog } from './dialogs';
import { usePopGuard, useRoute } from './useRoute';
import { cleanupNavigation, pressBack, renderWithNavigator, resetNavigation } from './testing';
import { NavigatorHost } from './NavigatorHost';
import { memberAppTheme } from '../theme/memberTheme';

/**
 * Publishes what `useRoute` returns as data attributes. Dataset values are strings, so the tests
 * compare with 'true' and 'false', not with booleans.
 */
function Probe({ label }: { label: string }) {
  const { isCurrent, isFirst, isActive } = useRoute();
  return (
    <div data-testid={`probe-${label}`} data-current={String(isCurrent)} data-first={String(isFirst)} data-active={String(isActive)}>
      {label}
    </div>
  );
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}: {count}
    </button>
  );
}

/**
 * Uses one label both as the route name and in the test id, so `page('a')` appears as 'a' in
 * `routes` and as `probe-a` in the DOM.
 */
function page<T = unknown>(label: string): AppRoute<T> {
  return pageRoute<T>(() => <Probe label={label} />, { name: label });
}

/**
 * Waits in real time inside `act`, so state updates made by timers during the wait are rendered
 * before it returns. The default of 400 ms is longer than the member fades of 140 and 110 ms.
 */
async function settle(ms = 400) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Hands back the pending promise without waiting for it, as it settles only when the route is
 * closed. The `act` callback has a block body on purpose: returning the promise would make `act`
 * asynchronous and leave it waiting for that close.
 */
function push<T>(route: AppRoute<T>): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = appNavigator.push(route);
  });
  return result;
}

// `appNavigator` is one module-level object, so entries left by one test would otherwise be on the
// stack of the next.
afterEach(cleanupNavigation);

describe('appNavigator', () => {
  it('resolves a push with the result it is popped with', async () => {
    renderWithNavigator(<Probe label="home" />);
    const result = push(page<string>('details'));
    expect(screen.getByTestId('probe-details').dataset.current).toBe('true');
    expect(screen.getByTestId('probe-home').dataset.current).toBe('false');
    act(() => appNavigator.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(screen.getByTestId('probe-home').dataset.current).toBe('true');
    // The popped page may stay in the DOM while it leaves, so its removal is waited for, whereas
    // the page below is current at once.
    await waitFor(() => expect(screen.queryByTestId('probe-details')).toBeNull());
  });

  // The stack runs home, login, unused; after the pop it is home, login. The replacement then
  // takes login's place and completes login's promise with 'replaced', while its own promise stays
  // open until 'out'. The last pop finds just home and changes nothing.
  it('completes the replaced route and never pops the first one', async () => {
    renderWithNavigator(<Probe label="home" />);
    const login = push(page<string>('login'));
    const memberHome = push(page<string>('unused'));
    act(() => appNavigator.pop());
    await expect(memberHome).resolves.toBeUndefined();
    let replaced!: Promise<string | undefined>;
    act(() => {
      replaced = appNavigator.pushReplacement(page<string>('member-home'), 'replaced');
    });
    await expect(login).resolves.toBe('replaced');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home', 'member-home']);
    act(() => appNavigator.pop('out'));
    await expect(replaced).resolves.toBe('out');
    act(() => appNavigator.pop('ignored'));
    expect(appNavigator.routes).toHaveLength(1);
    expect(appNavigator.canPop()).toBe(false);
  });

  // Without a result to hand over, the three promises resolve with undefined instead of staying
  // pending, so code awaiting any of these pushes can go on.
  it('pops to the first route, resolving every popped entry', async () => {
    renderWithNavigator(<Probe label="home" />);
    const results = [push(page('a')), push(page('b')), push(page('c'))];
    act(() => appNavigator.popToFirst());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(appNavigator.current?.name).toBe('home');
    expect(screen.getByTestId('probe-home').dataset.first).toBe('true');
  });

  it('pops until a predicate holds and removes a covered route', async () => {
    renderWithNavigator(<Probe label="home" />);
    push(page('a'));
    const b = push(page('b'));
    push(page('c'));
    // The stack is home, a, b, c, so index 2 is b, which c covers. Removing it must leave c on
    // top.
    act(() => appNavigator.removeRoute(appNavigator.routes[2]));
    await expect(b).resolves.toBeUndefined();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home', 'a', 'c']);
    // The predicate is tested against the route that would stay: c and a are popped, and home,
    // which matches, is kept.
    act(() => appNavigator.popUntil((route) => route.name === 'home'));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  // The observer is added after the host has rendered, so home's own arrival is not in the list,
  // and it is removed before d is pushed, so that push is missing too.
  it('tells observers of push, pop, remove and replace with the route below', () => {
    renderWithNavigator(<Probe label="home" />);
    const events: string[] = [];
    const name = (route: AppRoute<unknown> | null) => route?.name ?? 'none';
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
      didRemove: (route, previous) => events.push(`remove ${name(route)} above ${name(previous)}`),
      didReplace: (route, old) => events.push(`replace ${name(old)} by ${name(route)}`),
    };
    appNavigator.addObserver(observer);
    push(page('a'));
    push(page('b'));
    // Index 1 is a, lying under b. The route reported with it is the one beneath, home, not the
    // one that covered it.
    act(() => appNavigator.removeRoute(appNavigator.routes[1]));
    // `void` makes the callback return undefined instead of the push's promise, which keeps `act`
    // synchronous.
    act(() => void appNavigator.pushReplacement(page('c')));
    act(() => appNavigator.pop());
    appNavigator.removeObserver(observer);
    push(page('d'));
    expect(events).toEqual([
      'push a over home',
      'push b over a',
      'remove a above home',
      'replace b by c',
      'pop c to home',
    ]);
  });

  it('keeps covered pages mounted with their state, hidden and inert', async () => {
    renderWithNavigator(<Counter label="home" />);
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    push(pageRoute(() => <Counter label="details" />));
    // Gives the page transition time to finish before the covered layer is checked for being
    // hidden.
    await settle();
    // Looked up by text, because role queries skip elements hidden by `visibility`. The node is
    // kept in a variable, so the last assertion shows that this same layer lost `inert`, not a new
    // one.
    const homeLayer = screen.getByText('home: 1').closest('[data-route-id]') as HTMLElement;
    expect(homeLayer).toHaveAttribute('inert');
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });
    act(() => appNavigator.pop());
    expect(screen.getByRole('button', { name: 'home: 1' })).toBeInTheDocument();
    expect(homeLayer).not.toHaveAttribute('inert');
  });

  // Dialogs and sheets share one contract here: the page beneath is inert, so it cannot be focused
  // or clicked, yet stays visible behind the barrier, unlike a page covered by another page.
  it.each([
    ['dialog', () => showDialog<string>((close) => <button onClick={() => close('ok')}>OK</button>)],
    ['sheet', () => showModalBottomSheet<string>((close) => <button onClick={() => close('ok')}>OK</button>)],
  ])('a %s on top makes the page below not current but keeps it visible', async (_kind, open) => {
    renderWithNavigator(<Probe label="home" />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = open();
    });
    const home = screen.getByTestId('probe-home');
    expect(home.dataset.current).toBe('false');
    expect(home.closest('[data-route-id]')).toHaveAttribute('inert');
    expect(home.closest('[data-route-id]')).toHaveStyle({ visibility: 'visible' });
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('ok');
    expect(screen.getByTestId('probe-home').dataset.current).toBe('true');
  });

  // Each row gives the options, the expected height and the expected cap. With [0.9, 0.4] the
  // sheet opens at 40%, not at the size listed first; `initialSize` 0.9 overrides that. Without
  // snap sizes the cap is 56.25%, which is 9/16, and `isScrollControlled` raises it to 100%. An
  // empty height means that no percentage height is expected.
  it.each([
    [{ snapSizes: [0.9, 0.4] }, '40%', '100%'],
    [{ snapSizes: [0.4, 0.9], initialSize: 0.9 }, '90%', '100%'],
    [{}, '', '56.25%'],
    [{ isScrollControlled: true }, '', '100%'],
  ])('sizes a sheet with %j', async (options, height, maxHeight) => {
    renderWithNavigator(<Probe label="home" />);
    act(() => void showModalBottomSheet(() => <p>Lap</p>, options));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(getComputedStyle(sheet)).toMatchObject({ maxHeight, borderTopLeftRadius: '28px' });
    expect(screen.getByTestId('sheet-drag-handle')).toBeInTheDocument();
    if (height) expect(getComputedStyle(sheet).height).toBe(height);
    else expect(getComputedStyle(sheet).height).not.toMatch(/%$/);
  });

  // The route is a popup although it draws nothing, and that is why home keeps its visibility. Its
  // barrier can still be found by its label, and closing by it gives no result.
  it('closes an invisible route by a tap on its barrier, without drawing anything', async () => {
    renderWithNavigator(<Probe label="home" />);
    const route = invisibleRoute({ barrierLabel: 'Súgó bezárása' });
    const closed = push(route);
    expect(route.isPopup).toBe(true);
    expect(screen.getByTestId('probe-home').closest('[data-route-id]')).toHaveStyle({ visibility: 'visible' });
    fireEvent.click(screen.getByLabelText('Súgó bezárása'));
    await expect(closed).resolves.toBeUndefined();
    expect(appNavigator.routes).toHaveLength(1);
  });

  // With `barrierDismissible` false the frame's `onClose` does nothing, so Escape leaves the entry
  // in place. The button still works because the `close` function given to the builder does not go
  // through that check.
  it('keeps a dialog that is not barrier-dismissible open on Escape until it is answered', async () => {
    renderWithNavigator(<Probe label="home" />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>((close) => <button onClick={() => close('igen')}>Igen</button>, { barrierDismissible: false });
    });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    expect(appNavigator.current?.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Igen' }));
    await expect(answer).resolves.toBe('igen');
  });

  // The guard refuses every time, so the handler must run once for the backdrop and once for
  // Escape, two calls in all, with the sheet still on top.
  it('asks a guarded sheet before a tap on its barrier or Escape closes it, as Back would', async () => {
    const blocked = vi.fn();
    function GuardedSheet() {
      usePopGuard(() => false, blocked);
      return <p>Jelzés</p>;
    }
    renderWithNavigator(<Probe label="home" />);
    act(() => void showModalBottomSheet(() => <GuardedSheet />));
    await screen.findByText('Jelzés');
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    fireEvent.keyDown(screen.getByTestId('bottom-sheet'), { key: 'Escape' });
    expect(blocked).toHaveBeenCalledTimes(2);
    expect(appNavigator.current?.kind).toBe('sheet');
  });

  // The first `maybePop` meets just the outer guard and logs 'outer'. Then `Inner` mounts, later
  // than `Outer` but marked first, and refuses the second pop. The outer guard is not asked after
  // that refusal, so the list has two entries, not three.
  it('asks a guard marked first before the guards already on the entry, even one added later', async () => {
    const calls: string[] = [];
    function Inner({ on }: { on: boolean }) {
      usePopGuard(() => !on, () => calls.push('inner'), { first: true });
      return null;
    }
    // Filled in while `Outer` renders, so the test can mount `Inner` from outside; until then it
    // does nothing.
    let showInner: (on: boolean) => void = () => undefined;
    function Outer() {
      const [inner, setInner] = useState(false);
      showInner = setInner;
      usePopGuard(() => false, () => calls.push('outer'));
      return <>{inner && <Inner on />}</>;
    }
    renderWithNavigator(<Probe label="home" />);
    void push(pageRoute(() => <Outer />, { name: 'outer' }));
    await settle();
    act(() => void appNavigator.maybePop());
    act(() => showInner(true));
    act(() => void appNavigator.maybePop());
    expect(calls).toEqual(['outer', 'inner']);
  });

  // Popups have to stay inside the host's element; a dialog moved to the body would fail this
  // check even though its text could be found.
  it('draws a dialog inside the navigator, not on the body', async () => {
    renderWithNavigator(<Probe label="home" />);
    act(() => void showDialog(() => <p>Inside</p>));
    const text = await screen.findByText('Inside');
    expect(screen.getByTestId('navigator')).toContainElement(text);
  });

  it('pops the top entry on browser Back', async () => {
    renderWithNavigator(<Probe label="home" />);
    const details = push(page<string>('details'));
    await pressBack();
    await expect(details).resolves.toBeUndefined();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  // Back closes the dialog, the code pops b, and the next Back must pop a. If the history entry
  // for b were left behind, that Back would be spent on it and a would stay. At the end the state
  // holds 0 for home.
  it('keeps history in line with pops made in code, so the next Back pops the next entry', async () => {
    renderWithNavigator(<Probe label="home" />);
    push(page('a'));
    push(page('b'));
    act(() => void showDialog(() => <p>Kérdés</p>));
    await pressBack();
    // The dialog has no name, so if it were still open its kind would show up in this list.
    expect(appNavigator.routes.map((r) => r.name ?? r.kind)).toEqual(['home', 'a', 'b']);
    act(() => appNavigator.pop());
    // Lets the browser history catch up with the pop made in code before Back is pressed again.
    await settle(50);
    await pressBack();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(window.history.state).toMatchObject({ odaviNav: 0 });
  });

  // The count goes from one for `maybePop` to two and three for the Back presses. The closing
  // `pop` takes the form away although its guard still refuses, since `pop` does not ask guards.
  it('keeps a guarded entry on Back and asks its handler instead', async () => {
    const blocked = vi.fn();
    function Guarded() {
      usePopGuard(() => false, blocked);
      return <Probe label="form" />;
    }
    renderWithNavigator(<Probe label="home" />);
    push(pageRoute(() => <Guarded />, { name: 'form' }));
    expect(appNavigator.maybePop()).toBe(false);
    await pressBack();
    expect(blocked).toHaveBeenCalledTimes(2);
    expect(appNavigator.current?.name).toBe('form');
    // History was put back, so a second Back reaches the guard again.
    await pressBack();
    expect(blocked).toHaveBeenCalledTimes(3);
    expect(appNavigator.current?.name).toBe('form');
    act(() => appNavigator.pop());
    expect(appNavigator.current?.name).toBe('home');
  });
});

describe('NavigatorHost', () => {
  // StrictMode mounts, unmounts and mounts again in development, so a host that added home on each
  // mount would have two, and one that did not listen again would miss Back. The reset comes first
  // so that the length counts just what this host adds.
  it('starts with one first route under StrictMode and still follows Back', async () => {
    resetNavigation();
    render(
      <StrictMode>
        <NavigatorHost home={<Probe label="home" />} />
      </StrictMode>,
    );
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.getAllByTestId('probe-home')).toHaveLength(1);
    const details = push(page('details'));
    await pressBack();
    await expect(details).resolves.toBeUndefined();
  });

  // The stack belongs to `appNavigator`, not to the host component, so unmounting does not empty
  // it. No reset may come between the two renders, or details would be gone.
  it('shows the stack again, home included, when the host is mounted anew', () => {
    const first = renderWithNavigator(<Probe label="home" />);
    push(page('details'));
    first.unmount();
    render(<NavigatorHost home={<Probe label="home" />} />);
    expect(screen.getByTestId('probe-home')).toBeInTheDocument();
    expect(screen.getByTestId('probe-details').dataset.current).toBe('true');
  });
});

describe('memberRoute', () => {
  it('fades 140 ms in and 110 ms out under the theme it captured', async () => {
    const dark = memberAppTheme(true);
    renderWithNavigator(<Probe label="home" />);
    const route = memberRoute(() => <Probe label="member" />, { theme: dark });
    expect(route.transitionDuration).toBe(140);
    expect(route.reverseTransitionDuration).toBe(110);
    expect(route.opaque).toBe(true);
    // No theme is given and home is on top, so the route takes the host's. This has to be built
    // before the dark route is pushed, because the theme is read when the route is created.
    const captured = memberRoute(() => <Probe label="next" />);
    expect(captured.theme).toBe(appNavigator.hostTheme);
    push(route);
    // A member screen opened from this one takes its theme.
    expect(memberRoute(() => null).theme?.palette.background.default).toBe('#07111F');
    const layer = screen.getByTestId('probe-member').closest('[data-route-id]') as HTMLElement;
    // The computed style gives the same colour in decimal: 07, 11 and 1F in hexadecimal are 7, 17
    // and 31.
    expect(getComputedStyle(layer).backgroundColor).toBe('rgb(7, 17, 31)');
  });
});

describe('popup themes', () => {
  // Over home the popup's `theme` stays undefined, so it is not tied to the theme that held when
  // it opened. Over a member screen it must be the very same object as the screen's effective
  // theme, which is why `toBe` is used.
  it('a dialog or sheet over a member screen shows in its theme; over a host-theme page it follows the host', async () => {
    const dark = memberAppTheme(true);
    renderWithNavigator(<Probe label="home" />);
    const overHome = showModalBottomSheet(() => <Probe label="sheet" />);
    expect(appNavigator.current?.theme).toBeUndefined();
    act(() => appNavigator.pop());
    await overHome;

    push(memberRoute(() => <Probe label="member" />, { theme: dark }));
    const screenTheme = appNavigator.current?.effectiveTheme;
    expect(screenTheme?.palette.background.default).toBe('#07111F');
    void showModalBottomSheet(() => <Probe label="sheet" />);
    expect(appNavigator.current?.theme).toBe(screenTheme);
    void showDialog(() => <Probe label="dialog" />);
    // A dialog over that sheet still takes the screen's theme.
    expect(appNavigator.current?.theme).toBe(screenTheme);
  });
});

describe('keyboard focus', () => {
  // The `main` element matters: it is where focus lands when there is no opener to return to.
  function Opener({ open }: { open: () => void }) {
    return (
      <main>
        <button type="button" onClick={open}>
          Menü
        </button>
      </main>
    );
  }

  it('moves into a sheet that opens and back to the button that opened it when it closes', async () => {
    const openSheet = () =>
      void showModalBottomSheet(() => <button type="button">Kezdőlap</button>, { ariaLabel: 'Menü' });
    renderWithNavigator(<Opener open={openSheet} />);
    const opener = screen.getByRole('button', { name: 'Menü' });
    // A scripted `click()` does not move focus as a user's click would, so the button is focused
    // by hand; otherwise there would be nothing to return to.
    opener.focus();
    act(() => opener.click());
    const sheet = await screen.findByRole('dialog', { name: 'Menü' });
    await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Waits past the exit, since the assertions below need the sheet gone from the DOM and focus
    // handed back.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // First round: focus goes to the new page's `main` and returns to the opener. Second round: home
  // is rendered again without the button while the detail page covers it, so on the way back focus
  // falls to the `main` of the page below instead of being lost on the body.
  it('moves into a pushed page and back; an opener that is gone leaves it on the page below', async () => {
    function Detail() {
      return (
        <main>
          <h1>Hír</h1>
        </main>
      );
    }
    const openPage = () => void appNavigator.push(pageRoute(() => <Detail />));
    const { rerender } = renderWithNavigator(<Opener open={openPage} />);
    const opener = screen.getByRole('button', { name: 'Menü' });
    opener.focus();
    act(() => opener.click());
    const main = screen.getByRole('heading', { name: 'Hír' }).closest('main')!;
    expect(document.activeElement).toBe(main);
    act(() => appNavigator.pop());
    await settle();
    expect(document.activeElement).toBe(opener);

    // The same again, but the page below has dropped the button meanwhile.
    opener.focus();
    act(() => opener.click());
    rerender(
      <NavigatorHost
        home={
          <main>
            <p>Új oldal</p>
          </main>
        }
      />,
    );
    act(() => appNavigator.pop());
    await settle();
    expect(document.activeElement).toBe(screen.getByText('Új oldal').closest('main'));
  });
});
