/*
 * Checks how ThreadList brings its rows in: a first batch, idle steps until the page is whole,
 * then no more holding back. The tests read row ids from the DOM, where the newest comes first
 * because the container is reversed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { memberAppTheme } from '../../app/theme/memberTheme';
import type { MessengerScreenState } from '../MessengerScreenState';
import { MessengerMessage } from '../messengerRecords';
import { FIRST_ROWS, ThreadList } from './ThreadList';

/**
 * Just the members the list touches here; attachScroll runs on mount and again on unmount.
 */
const state = { attachScroll() {}, onScroll() {}, older() {}, chat: null } as unknown as MessengerScreenState;

const messages = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => new MessengerMessage({ id: from + i, body: `Üzenet ${from + i}`, createdAt: '2024-05-01 13:45:00' }));

/**
 * Wrapping in the same tree each time lets rerender keep the list's drawn count.
 */
function list(shown: readonly MessengerMessage[]) {
  return (
    <ThemeProvider theme={memberAppTheme(false)}>
      <ThreadList state={state} messages={shown} query="" isGroup={false} token="t" hasMore loadingOlder={false} failed={false} />
    </ThemeProvider>
  );
}

afterEach(cleanup);

const rowIds = () => screen.queryAllByTestId('thread-row').map((row) => Number(row.getAttribute('data-row-id')));

describe('ThreadList', () => {
  it('opens with the newest screenful, then draws the rest of the page and its older-pages button', async () => {
    const view = render(list(messages(31, 70)));
    // With 12 first rows, ids 70 down to 59.
    expect(rowIds()).toEqual(messages(70 - FIRST_ROWS + 1, 70).map((m) => m.id).reverse());
    // hasMore is set, but the button waits until the page is whole.
    expect(screen.queryByRole('button', { name: 'Régebbi üzenetek' })).toBeNull();
    // Steps of 16 go from 12 to 28 to 44, which covers all 40.
    await waitFor(() => expect(rowIds()).toHaveLength(40), { timeout: 4000 });
    expect(rowIds()[0]).toBe(70);
    expect(screen.getByRole('button', { name: 'Régebbi üzenetek' })).toBeInTheDocument();

    // An older page that comes in later is drawn at once, in order.
    view.rerender(list(messages(1, 70)));
    // A count left at 44 would show 44 rows here.
    expect(rowIds()).toHaveLength(70);
    expect(rowIds().at(-1)).toBe(1);
  });

  it('draws a short chat whole at once', () => {
    // Ten rows fit the first batch, so no waiting is needed.
    render(list(messages(1, FIRST_ROWS - 2)));
    expect(rowIds()).toHaveLength(FIRST_ROWS - 2);
    expect(screen.getByRole('button', { name: 'Régebbi üzenetek' })).toBeInTheDocument();
  });
});
