/*
 * Drives the list state and the detail state against a client that replays scripted replies and
 * logs its calls. A test queues replies in the order the state will ask for them, calls the public
 * methods, then checks fields and the log. Replies held back with deferred() let two calls
 * overlap, which is how stale loads and double votes are produced. A submit that reaches the
 * service uses up one vote reply and then one detail reply, since it reloads whether the vote
 * succeeded or not.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import type { JsonMap } from '../../platform/json';
import { PublicPollDetailState } from './PublicPollDetailState';
import { PublicPollsState, type PublicPollClient } from './PublicPollsState';
import { deferred } from '../../test/deferred';

/**
 * A map is returned, an Error is thrown, and a function is called for its promise, which lets the
 * test choose when the reply lands.
 */
type Step = JsonMap | Error | (() => Promise<JsonMap>);

/** A client that answers each action from its own queue of replies. */
function fakeClient(replies: { list?: Step[]; detail?: Step[]; vote?: Step[] }) {
  const calls: Array<[string, unknown]> = [];
  // Being async, it turns a throw into a rejected promise, which the state under test meets at its
  // await.
  const next = async (queue: Step[] | undefined, name: string): Promise<JsonMap> => {
    const step = queue?.shift();
    // The states catch this as well, so a queue that is too short shows up as the general error
    // text in a failed expectation, not as this message.
    if (step === undefined) throw new Error(`no reply for ${name}`);
    if (step instanceof Error) throw step;
    return typeof step === 'function' ? step() : step;
  };
  const client: PublicPollClient = {
    call: (name, params) => {
      // Logged before the reply is taken, so calls that fail are in the log too.
      calls.push([name, params]);
      return next(replies.list, name);
    },
    publicPollDetail: (id) => {
      calls.push(['detail', id]);
      return next(replies.detail, 'detail');
    },
    vote: (id, choice, revision) => {
      calls.push(['vote', { id, choice, revision }]);
      return next(replies.vote, 'vote');
    },
  };
  return { client, calls };
}

/**
 * extra is spread last and so replaces any default, for example revision 1 with 4.
 */
const poll = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Kérdés ${id}`,
  status: 'open',
  choices: ['Igen', 'Nem', 'Nem tudom'],
  results: [0, 0, 0],
  total_votes: 0,
  revision: 1,
  ...extra,
});

describe('PublicPollsState', () => {
  it('appends the next page with the loaded count as offset and keeps the items when a page fails', async () => {
    // The text among the first items is dropped, so two rows remain and the next offset is 2, not
    // 3.
    const { client, calls } = fakeClient({
      list: [
        { success: true, items: [poll(1), 'not an object', poll(2)], has_more: true },
        new WorkspaceException('A lista most nem elérhető.', 503),
        { success: true, items: [poll(3)], has_more: 'true' },
      ],
    });
    const state = new PublicPollsState(client, async () => undefined);
    await state.load();
    expect(state.items.map((item) => item.id)).toEqual([1, 2]);
    expect(state.hasMore).toBe(true);

    await state.load({ append: true });
    expect(state.error).toBe('A lista most nem elérhető.');
    // A failed page must leave the loaded rows alone; only error and loading change.
    expect(state.items).toHaveLength(2);
    expect(state.loading).toBe(false);

    await state.load({ append: true });
    // The retry asks for offset 2 again because the failed page added no rows.
    expect(calls.map((call) => call[1])).toEqual([{ offset: 0 }, { offset: 2 }, { offset: 2 }]);
    expect(state.items.map((item) => item.id)).toEqual([1, 2, 3]);
    // The last reply carries the text 'true', which does not count as the JSON value true.
    expect(state.hasMore).toBe(false);
    expect(state.error).toBeNull();
  });

  it('drops the reply of an older load and shows the general text for a transport failure', async () => {
    const slow = deferred<JsonMap>();
    const { client } = fakeClient({
      list: [() => slow.promise, new TypeError('Failed to fetch')],
    });
    const state = new PublicPollsState(client, async () => undefined);
    // The first load takes the held reply and waits, while the second takes the TypeError and
    // finishes. When poll 9 arrives its load has number 1 and the counter stands at 2, so the rows
    // are dropped and the second load's error stays.
    const first = state.load();
    await state.load();
    slow.resolve({ success: true, items: [poll(9)] });
    await first;
    expect(state.items).toEqual([]);
    // A TypeError is no WorkspaceException, so its own message is not shown.
    expect(state.error).toBe('A szavazás most nem érhető el. Próbáld újra.');
    expect(state.loading).toBe(false);
  });

  it('reloads from the start when an opened poll is closed', async () => {
    const { client, calls } = fakeClient({ list: [{ success: true, items: [poll(1)] }] });
    const closed = deferred<void>();
    const openDetail = vi.fn(() => closed.promise);
    const state = new PublicPollsState(client, openDetail);
    const opening = state.open(7);
    expect(openDetail).toHaveBeenCalledWith(7);
    // Nothing is fetched while the detail page is open; the list call comes only after closed
    // resolves.
    expect(calls).toHaveLength(0);
    closed.resolve();
    await opening;
    expect(calls).toEqual([['list', { offset: 0 }]]);
  });
});

describe('PublicPollDetailState', () => {
  it('records a vote, thanks the voter and reloads the results', async () => {
    const { client, calls } = fakeClient({
      detail: [{ success: true, item: poll(5, { revision: 4 }) }, { success: true, item: poll(5, { my_choice: 1, total_votes: 3, results: [1, 2, 0] }) }],
      vote: [{ success: true, choice: 1, already_voted: false }],
    });
    const state = new PublicPollDetailState(client, 5);
    expect(await state.load()).toBe(true);
    state.select(1);
    await state.submit();
    // Entry 0 is the first load and entry 1 the vote, which carries revision 4 from the loaded
    // poll.
    expect(calls[1]).toEqual(['vote', { id: 5, choice: 1, revision: 4 }]);
    expect(state.myChoice).toBe(1);
    expect(state.voted).toBe(true);
    expect(state.recordedMessage).toBe('Köszönjük, rögzítettük a szavazatodat.');
    expect(state.submitting).toBe(false);
    // The total of 3 exists only in the second detail reply, so this shows that the reload ran and
    // was applied.
    expect(state.item?.total_votes).toBe(3);
    // With a choice recorded, select() returns early and the pick stays null.
    state.select(0);
    expect(state.selected).toBeNull();
  });

  it('says so when the installation had already voted', async () => {
    const { client } = fakeClient({
      detail: [{ success: true, item: poll(5) }, { success: true, item: poll(5, { my_choice: 2 }) }],
      vote: [{ success: true, choice: 2, already_voted: true }],
    });
    const state = new PublicPollDetailState(client, 5);
    await state.load();
    // The pick is 0 but the server answers 2, the vote it already holds, and 2 must win.
    state.select(0);
    await state.submit();
    expect(state.myChoice).toBe(2);
    expect(state.recordedMessage).toBe('Ezt a szavazatot már rögzítettük.');
  });

  // Three options allow 0 to 2, so a reply naming 7 makes submit() throw into its own catch, and
  // the reload decides. Without my_choice the unchecked text is shown; with my_choice 0 the vote
  // counts as recorded and no error is left.
  it.each<[string, JsonMap, number | null, string | null]>([
    ['the reload does not find the vote', poll(5), null, 'A szavazat rögzítését nem sikerült ellenőrizni. Frissítsd a szavazást.'],
    ['the reload finds the recorded option', poll(5, { my_choice: 0 }), 0, null],
  ])('a vote reply naming option 7 of three fails unless %s', async (_name, reloaded, myChoice, error) => {
    const { client } = fakeClient({
      detail: [{ success: true, item: poll(5) }, { success: true, item: reloaded }],
      vote: [{ success: true, choice: 7 }],
    });
    const state = new PublicPollDetailState(client, 5);
    await state.load();
    state.select(2);
    await state.submit();
    expect(state.myChoice).toBe(myChoice);
    expect(state.error).toBe(error);
    // Null in both cases, because the range check throws before the message is set.
    expect(state.recordedMessage).toBeNull();
  });

  it('shows a refused vote after the reload, with the server message', async () => {
    const { client } = fakeClient({
      detail: [{ success: true, item: poll(5) }, { success: true, item: poll(5) }],
      vote: [new WorkspaceException('A szavazás lezárult.', 409)],
    });
    const state = new PublicPollDetailState(client, 5);
    await state.load();
    state.select(0);
    await state.submit();
    // The reload succeeds and clears error, so this passes only if the server's message is written
    // after it.
    expect(state.error).toBe('A szavazás lezárult.');
    expect(state.submitting).toBe(false);
  });

  it('clears the picked option when a reload brings a new revision, and keeps it otherwise', async () => {
    // Only the third reply has a new revision, so the pick survives the second load and is cleared
    // by the third.
    const { client } = fakeClient({
      detail: [{ success: true, item: poll(5) }, { success: true, item: poll(5) }, { success: true, item: poll(5, { revision: 2 }) }],
    });
    const state = new PublicPollDetailState(client, 5);
    await state.load();
    state.select(1);
    await state.load();
    expect(state.selected).toBe(1);
    await state.load();
    expect(state.selected).toBeNull();
  });

  it('ignores a my_choice outside the options and a reply without an item', async () => {
    // The first reply names 3, one past the last index; the second gives '1' as text; the third
    // has no item at all.
    const { client } = fakeClient({
      detail: [{ success: true, item: poll(5, { my_choice: 3 }) }, { success: true, item: poll(5, { my_choice: '1' }) }, { success: true }],
    });
    const state = new PublicPollDetailState(client, 5);
    await state.load();
    await state.load();
    expect(state.myChoice).toBeNull();
    expect(await state.load()).toBe(false);
    expect(state.error).toBe('A szavazás most nem érhető el. Próbáld újra.');
    // A failed load keeps the poll that was shown before.
    expect(state.item?.id).toBe(5);
  });

  it('does not vote without a pick, twice at once, or while loading', async () => {
    const pending = deferred<JsonMap>();
    const { client, calls } = fakeClient({
      detail: [{ success: true, item: poll(5) }, { success: true, item: poll(5, { my_choice: 0 }) }],
      vote: [() => pending.promise],
    });
    const state = new PublicPollDetailState(client, 5);
    // No load has run yet, so loading still has its initial true and canSubmit is false. The
    // submit after the load stops for want of a pick.
    await state.submit();
    await state.load();
    await state.submit();
    state.select(0);
    const first = state.submit();
    // The first submit is still waiting on pending with submitting true, so this one returns at
    // once and uses up no reply.
    await state.submit();
    expect(calls.filter((call) => call[0] === 'vote')).toHaveLength(1);
    pending.resolve({ success: true, choice: 0 });
    await first;
    expect(state.voted).toBe(true);
  });
});
