/*
 * Runs the poll detail and poll list screens against a scripted client instead of a server. Each
 * test queues the replies it expects to need, renders a screen on the navigator and then acts as a
 * user would. Replies are used up in order, so the order in the arrays must match the order of the
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import type { JsonMap } from '../../platform/json';
import { PublicPollDetailScreen } from './PublicPollDetailScreen';
import { PublicPollsScreen } from './PublicPollsScreen';
import type { PublicPollClient } from './PublicPollsState';

afterEach(cleanupNavigation);

/**
 * Each call removes the first reply from its queue, so the arrays are changed and should be
 * written fresh for each test. An empty vote or list queue gives a plain success, but details have
 * no such default: queue one for each detail load.
 */
function client(detail: JsonMap[], vote: JsonMap[] = [], list: JsonMap[] = []): PublicPollClient {
  return {
    call: async () => list.shift() ?? { success: true, items: [] },
    publicPollDetail: async () => detail.shift() ?? detail[0],
    vote: async () => vote.shift() ?? { success: true },
  };
}

/**
 * An open poll with three choices and no votes. The deadline lies far ahead so that the tests
 * don't depend on the day they run, and fields in `extra` replace the defaults.
 */
const poll = (extra: JsonMap = {}): JsonMap => ({
  id: 4,
  title: 'Melyik napon legyen a szomszédolós est?',
  body: '',
  status: 'open',
  due_at: '2099-05-01 12:00:00',
  choices: ['Péntek', 'Szombat', 'Vasárnap'],
  results: [0, 0, 0],
  total_votes: 0,
  revision: 1,
  ...extra,
});

describe('PublicPollDetailScreen', () => {
  // Two details are queued: the first load shows the poll without a vote, and the load after the
  // vote brings the answer and the new totals.
  it('takes a vote and shows the recorded answer with the results', async () => {
    const user = userEvent.setup();
    renderWithNavigator(
      <PublicPollDetailScreen
        service={client(
          [{ item: poll() }, { item: poll({ my_choice: 1, total_votes: 3, results: [1, 2, 0] }) }],
          [{ success: true, choice: 1, already_voted: false }],
        )}
        pollId={4}
      />,
    );
    const submit = await screen.findByRole('button', { name: 'Szavazat leadása' });
    expect(submit).toBeDisabled();
    expect(screen.getByText('Határidő: 2099. május 1. 12:00')).toBeInTheDocument();
    // Szombat is the second choice, so its index 1 matches both the vote reply and my_choice in
    // the second detail.
    await user.click(screen.getByRole('radio', { name: 'Szombat' }));
    await user.click(submit);
    const recorded = await screen.findByRole('status');
    expect(recorded).toHaveTextContent('Köszönjük, rögzítettük a szavazatodat.');
    expect(recorded).toHaveTextContent('Válaszod: Szombat');
    const results = await screen.findByTestId('poll-results');
    // With three votes, one is 33.3% and shows as 33%, while two are 66.7% and show as 67%.
    expect(within(results).getByText('1 szavazat · 33%')).toBeInTheDocument();
    expect(within(results).getByText('2 szavazat · 67%')).toBeInTheDocument();
    // The radio buttons leave the page once a vote is recorded, so it can't be changed there.
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // A total of zero must give 0% for each of the three choices, not a failed division, with a note
  // that nobody has voted.
  it('shows a closed poll without votes as empty results', async () => {
    renderWithNavigator(<PublicPollDetailScreen service={client([{ item: poll({ status: 'closed' }) }])} pollId={4} />);
    expect(await screen.findByText('Erre a kérdésre még nem érkezett szavazat.')).toBeInTheDocument();
    expect(screen.getByText('A szavazás lezárult')).toBeInTheDocument();
    expect(screen.getAllByText('0 szavazat · 0%')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Szavazat leadása' })).toBeNull();
  });
});

describe('PublicPollsScreen', () => {
  // The first page sets has_more, which brings up the button for more; the second page clears it.
  it('lists polls with their state and loads the next page on request', async () => {
    const user = userEvent.setup();
    renderWithNavigator(
      <PublicPollsScreen
        service={client(
          [],
          [],
          [
            { success: true, items: [poll({ id: 1, total_votes: 12 }), poll({ id: 2, status: 'closed', title: 'Lezárt kérdés' })], has_more: true },
            { success: true, items: [poll({ id: 3, title: 'Harmadik kérdés' })], has_more: false },
          ],
        )}
      />,
    );
    expect(await screen.findByText('Lezárt kérdés')).toBeInTheDocument();
    expect(screen.getByText('12 szavazat')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eredmények megtekintése' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'További szavazások' }));
    expect(await screen.findByText('Harmadik kérdés')).toBeInTheDocument();
    // The new page is added to the old one: two polls and then one make three.
    expect(screen.getAllByTestId('poll-list-item')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'További szavazások' })).toBeNull();
  });

  // The list reply is empty, so the poll's title can come from the queued detail alone, which
  // proves that the detail page opened.
  it('opens the poll it was given once the list is up', async () => {
    renderWithNavigator(
      <PublicPollsScreen service={client([{ item: poll({ title: 'Megnyitandó kérdés' }) }], [], [{ success: true, items: [] }])} initialPollId={4} />,
    );
    expect(await screen.findByRole('heading', { level: 1, name: 'Szavazás' })).toBeInTheDocument();
    expect(await screen.findByText('Megnyitandó kérdés')).toBeInTheDocument();
  });
});
