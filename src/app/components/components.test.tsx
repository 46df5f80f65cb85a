/*
 * Exercises the form guard through the real navigator, and the picture, legal notice and card
 * components through plain renders. The guard tests open a small form above a home page, send
 * Backs and then look at the route stack and at the promise of the pushed route. The navigator is
 * shared by the tests, so it is cleaned up after each one. Network access is replaced by a spy on
 * the global `fetch`.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../navigation/AppNavigator';
import { pageRoute } from '../navigation/AppRoute';
import { cleanupNavigation, currentLayer, pressBack, renderWithNavigator } from '../navigation/testing';
import { PendingFormGuard, DISCARD_TITLE, DISCARD_LABEL, KEEP_EDITING_LABEL } from './PendingFormGuard';
import { SafeNetworkImage } from './SafeNetworkImage';
import { InlineLegalNotice } from './InlineLegalNotice';
import { WorkCard } from '../theme/WorkCard';
import { SITE_ROOT } from '../config';

afterEach(async () => {
  vi.restoreAllMocks();
  await cleanupNavigation();
});

/**
 * Dirty means any text in the field: typing `Piknik` makes it dirty, clearing the field makes it
 * clean again.
 */
function Form({ busy = false }: { busy?: boolean }) {
  const [text, setText] = useState('');
  return (
    <PendingFormGuard busy={busy} isDirty={() => text !== ''}>
      <label>
        Cím
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
    </PendingFormGuard>
  );
}

/**
 * Pushes the form over a home page, so a Back has somewhere to go. The returned promise settles
 * when the form's route is popped, which lets a test tell leaving from staying.
 */
function openForm(busy = false) {
  renderWithNavigator(<p>Kezdőlap</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(pageRoute(() => <Form busy={busy} />, { name: 'form' }));
  });
  return result;
}

describe('PendingFormGuard', () => {
  it('lets a clean form go on Back without asking', async () => {
    const popped = openForm();
    await pressBack();
    // The guard closes the route without a result, hence undefined; the same holds after a
    // confirmed discard.
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByText(DISCARD_TITLE)).toBeNull();
  });

  it('asks about a dirty form; keeping it open keeps the text, discarding leaves', async () => {
    const popped = openForm();
    fireEvent.change(screen.getByLabelText('Cím'), { target: { value: 'Piknik' } });
    await pressBack();
    expect(await screen.findByText(DISCARD_TITLE)).toBeInTheDocument();
    expect(screen.getByText('Az adatok még nincsenek elmentve a szerverre. Elveted a módosításokat?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: KEEP_EDITING_LABEL }));
    // The dialog is a route too, so the current name turns back to `form` only once the question
    // has been popped.
    await waitFor(() => expect(appNavigator.current?.name).toBe('form'));
    expect(screen.getByLabelText('Cím')).toHaveValue('Piknik');

    await pressBack();
    // The first question may still be fading out; answer the one on top.
    await waitFor(() => expect(currentLayer().dataset.routeKind).toBe('dialog'));
    fireEvent.click(within(currentLayer()).getByRole('button', { name: DISCARD_LABEL }));
    await expect(popped).resolves.toBeUndefined();
    // Both the question and the form have to be gone, not just hidden, leaving the home page alone
    // on the stack.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('opens one dialog for two quick Backs', async () => {
    openForm();
    fireEvent.change(screen.getByLabelText('Cím'), { target: { value: 'x' } });
    // Both Backs fall into one `act`, before React can settle in between. The `asking` flag and
    // the dialog's own entry guard are what keep them from opening a second question or answering
    // the first.
    act(() => {
      appNavigator.maybePop();
      appNavigator.maybePop();
    });
    await pressBack();
    // The question opens after the guard has run; wait for it rather than for a tick.
    await waitFor(() => expect(appNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']));
    expect(screen.getAllByText(DISCARD_TITLE)).toHaveLength(1);
  });

  it('ignores Back while a save is running, without asking', async () => {
    openForm(true);
    fireEvent.change(screen.getByLabelText('Cím'), { target: { value: 'x' } });
    // The field is dirty here, so the missing question shows that `busy` is checked before
    // `isDirty`.
    await pressBack();
    expect(appNavigator.current?.name).toBe('form');
    expect(screen.queryByText(DISCARD_TITLE)).toBeNull();
  });
});

describe('SafeNetworkImage', () => {
  it('fetches a token picture as an object URL and revokes it when it goes', async () => {
    // Status 200 and a body that is not empty are both needed; otherwise the component would treat
    // the fetch as failed.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'image/png' } }));
    const create = vi.fn(() => 'blob:picture');
    const revoke = vi.fn();
    // Assigned rather than spied on, since a spy needs an existing method and test DOMs such as
    // jsdom lack these two.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const url = `${SITE_ROOT}media.php?id=3`;
    const view = render(<SafeNetworkImage url={url} token="secret" alt="Profilkép" fallback={<span>nincs kép</span>} />);
    // No placeholder is passed, so the fallback stands in while the fetch is under way.
    expect(screen.getByText('nincs kép')).toBeInTheDocument();
    expect(await screen.findByAltText('Profilkép')).toHaveAttribute('src', 'blob:picture');
    const [, init] = fetchMock.mock.calls[0];
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer secret');
    // Unmounting runs the effect's cleanup, which is where the object URL is revoked.
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture');
  });

  // The token is passed, but the host is not the site's own, so no header is made and a plain
  // `img` loads the URL. The relative address does not parse at all and goes straight to the
  // fallback. Neither way may touch `fetch`.
  it('loads other pictures plainly and shows the fallback for a bad URL or a failed load', () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    const { rerender } = render(<SafeNetworkImage url="https://cdn.example/a.png" token="secret" alt="Kép" fallback={<span>nincs kép</span>} />);
    const image = screen.getByAltText('Kép');
    expect(image).toHaveAttribute('src', 'https://cdn.example/a.png');
    fireEvent.error(image);
    expect(screen.getByText('nincs kép')).toBeInTheDocument();
    rerender(<SafeNetworkImage url="/relative.png" token="secret" alt="Kép" fallback={<span>nincs kép</span>} />);
    expect(screen.getByText('nincs kép')).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('small views', () => {
  it('InlineLegalNotice shows no link line for a label of blanks', () => {
    const onTap = vi.fn();
    // Three blanks have to count as no label, even though the string is not empty and a handler is
    // given.
    const { rerender } = render(<InlineLegalNotice icon={null} text="Adatkezelés" linkLabel="   " onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<InlineLegalNotice icon={null} text="Adatkezelés" linkLabel="Részletek" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Részletek' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('WorkCard has 6 px above and below and none at the sides by default', () => {
    render(<WorkCard>tartalom</WorkCard>);
    expect(screen.getByTestId('work-card')).toHaveStyle({ marginTop: '6px', marginBottom: '6px', marginLeft: '0px', marginRight: '0px' });
  });
});
