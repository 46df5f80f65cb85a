/*
 * Drives MessengerScreenState against a fake client and fake UI callbacks, with no component
 * rendered. Each test builds its own state through setup(), and fake timers let it step exactly
 * through the 3-second live tick and the 450 ms search delay. Many checks count client calls;
 * others hold an answer back with deferred() and settle it late, to prove that an outdated outcome
 * changes nothing. Tests that call start() end with dispose().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../app/models/OdaviAppUser';
import { AppException } from '../app/services/errors';
import { AppLifecycle } from '../platform/lifecycle';
import { MessengerBootstrap, MessengerMessages, MessengerPerson, MessengerResult } from './messengerRecords';
import { DIRECTORY_FAILED_TEXT, MessengerScreenState, type MessengerClient, type MessengerScreenUi } from './MessengerScreenState';
import { commonClientFakes, screenUiFakes, storeFakes, threadClientFakes } from './screenTestKit';
import { deferred } from '../test/deferred';

/**
 * Groups are made with this too: a negative id such as -7, with the owner and the members given in
 * extras.
 */
const person = (id: number, name = `Tag ${id}`, extras = {}) => new MessengerPerson(id, name, '', '', 0, extras);
/**
 * By default 4 and 5 are contacts, there is no group and the social features are on, so an id such
 * as 42 is a stranger unless a test says otherwise.
 */
const summary = (extras: { contacts?: MessengerPerson[]; groups?: MessengerPerson[]; social?: boolean } = {}) =>
  new MessengerBootstrap(0, [], extras.contacts ?? [person(4), person(5)], { groups: extras.groups ?? [], socialEnabled: extras.social ?? true });

function setup(options: { initialChatId?: number; anchor?: number; bootstrap?: () => Promise<MessengerBootstrap> } = {}) {
  // satisfies checks the fakes against MessengerClient but keeps their mock types, so tests can
  // still call mockRejectedValueOnce and the like. The search fake names its result after the
  // query, which shows what text a result came from.
  const client = {
    bootstrap: vi.fn(options.bootstrap ?? (async () => summary())),
    messages: vi.fn(async () => new MessengerMessages([], false, false)),
    search: vi.fn(async (q: string) => [person(9, q)]),
    createGroup: vi.fn(async () => 7),
    ...commonClientFakes(),
    ...threadClientFakes(),
  } satisfies MessengerClient;
  const ui = screenUiFakes() satisfies MessengerScreenUi;
  const lifecycle = new AppLifecycle('resumed');
  let onTop = true;
  const anchorPage = vi.fn(async () => new MessengerMessages([], false, true));
  const user = OdaviAppUser.fromJson({ id: 1, username: 'demo' });
  const state = new MessengerScreenState(user, 'tok', options.initialChatId ?? 0, options.anchor ?? 0, {
    client,
    ui,
    anchorPage,
    lifecycle,
    ...storeFakes(),
    // Reads the variable at each call, so setOnTop() still works after the state has been built.
    isOnTop: () => onTop,
  });
  return { state, client, ui, lifecycle, anchorPage, setOnTop: (value: boolean) => (onTop = value) };
}

// Installed before setup() runs, so the timers the state starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One round is one live tick of 3000 ms. The async variant also lets promise callbacks run, so a
 * reload started by a tick can settle.
 */
async function tick(count = 1) {
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(3000);
}

describe('the live tick', () => {
  it('reloads the list on every second tick, and refreshes an open chat on every tick instead', async () => {
    const { state, client } = setup();
    state.start();
    // Moving by zero lets the first load settle without reaching a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.bootstrap).toHaveBeenCalledTimes(1);
    await tick(4);
    // The first load plus the reloads at ticks 2 and 4 makes 3.
    expect(client.bootstrap).toHaveBeenCalledTimes(3);
    await state.openChat(person(4));
    const loads = client.bootstrap.mock.calls.length;
    await tick(3);
    // One load from openChat and one for each of the three ticks makes 4.
    expect(client.messages).toHaveBeenCalledTimes(4);
    expect(client.bootstrap).toHaveBeenCalledTimes(loads);
    state.dispose();
  });

  it('does nothing under another route or in the background; a resume counts like a timed list tick', async () => {
    const { state, client, lifecycle, setOnTop } = setup();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    setOnTop(false);
    await tick(4);
    expect(client.bootstrap).toHaveBeenCalledTimes(1);
    setOnTop(true);
    lifecycle.moveTo('paused');
    await tick(4);
    // Blocked ticks are not counted at all, so eight of them leave the counter at 0 and the
    // even-tick rhythm starts afresh.
    expect(state.liveTick).toBe(0);
    lifecycle.moveTo('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The resume's tick is the first: odd, so no reload yet.
    expect(state.liveTick).toBe(1);
    expect(client.bootstrap).toHaveBeenCalledTimes(1);
    await tick();
    expect(client.bootstrap).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('leaves an anchored chat alone and takes the list branch', async () => {
    const { state, client, anchorPage } = setup({ initialChatId: 5, anchor: 77 });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(anchorPage).toHaveBeenCalledWith(5, 77);
    await tick(2);
    expect(client.messages).not.toHaveBeenCalled();
    // The first load plus the reload at tick 2, just as with no chat open.
    expect(client.bootstrap).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('applies only the newest of overlapping reloads', async () => {
    const slow = deferred<MessengerBootstrap>();
    const { state, client } = setup();
    // The one-time answers are used in call order: the first reload gets the slow promise, the
    // second gets contact 8 at once.
    client.bootstrap.mockImplementationOnce(() => slow.promise).mockImplementationOnce(async () => summary({ contacts: [person(8)] }));
    const first = state.reload();
    await state.reload();
    // The older reload fails only after the newer one has been applied, so its error must not
    // reach listError.
    slow.reject(new AppException('régi hiba'));
    await first;
    expect(state.listError).toBeNull();
    expect(state.bootstrap?.contacts.map((row) => row.id)).toEqual([8]);
  });

  it('opens no initial chat that is neither a contact nor a group', async () => {
    const { state, client } = setup({ initialChatId: 42 });
    await state.reload(true);
    expect(state.chat).toBeNull();
    expect(client.messages).not.toHaveBeenCalled();
  });
});

describe('the directory search', () => {
  it('sends one search for "abc" after "ab", 450 ms after the last change, and none for one character', async () => {
    const { state, client } = setup();
    state.queryChanged('a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.search).not.toHaveBeenCalled();
    state.queryChanged('ab');
    await vi.advanceTimersByTimeAsync(200);
    state.queryChanged('abc');
    // The change to "abc" at 200 ms has to restart the delay. If the timer for "ab" were still
    // running, it would fire 250 ms into this wait and the next check would fail.
    await vi.advanceTimersByTimeAsync(449);
    expect(client.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.search.mock.calls).toEqual([['abc']]);
    expect(state.directoryResults.map((row) => row.name)).toEqual(['abc']);
  });

  it('submitting searches at once and drops the pending delayed search', async () => {
    const { state, client } = setup();
    state.queryChanged('Kiss');
    await state.submitSearch();
    // Well past the 450 ms delay, so a timer left over from queryChanged would show up as a second
    // call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.search).toHaveBeenCalledTimes(1);
  });

  it('shows its own failure text and drops the outcome of a search for an older text', async () => {
    const { state, client } = setup();
    client.search.mockRejectedValueOnce(new Error('offline'));
    state.queryChanged('ab');
    await vi.advanceTimersByTimeAsync(450);
    // The user gets the fixed directory text, not the "offline" of the thrown error.
    expect(state.directoryError).toBe(DIRECTORY_FAILED_TEXT);
    const slow = deferred<MessengerPerson[]>();
    client.search.mockImplementationOnce(() => slow.promise);
    const pending = state.submitSearch();
    // The text changes while the search for "ab" is still running, so person 3 arrives for a text
    // no longer in the field.
    state.queryChanged('abx');
    slow.resolve([person(3)]);
    await pending;
    expect(state.directoryResults.map((row) => row.id)).not.toContain(3);
  });

  it('a retry that finds people clears the failure of the try before', async () => {
    const { state, client } = setup();
    client.search.mockRejectedValueOnce(new Error('offline'));
    state.queryChanged('ab');
    await vi.advanceTimersByTimeAsync(450);
    expect(state.directoryError).toBe(DIRECTORY_FAILED_TEXT);
    // Passing the current generation makes the retry count for the present text, as the retry
    // button in the list does.
    await state.searchDirectory(state.directoryGeneration);
    expect(state.directoryError).toBeNull();
    expect(state.directoryResults.map((row) => row.name)).toEqual(['ab']);
  });
});

describe('person and group actions', () => {
  it('a refusal without a message still says that it failed; blocking the open chat closes it', async () => {
    const { state, client, ui } = setup();
    await state.reload();
    client.action.mockResolvedValueOnce(new MessengerResult(false, ''));
    await state.personAction('accept_request', person(8));
    expect(ui.showError).toHaveBeenCalledWith('A művelet nem sikerült. Próbáld újra.');

    await state.openChat(person(4));
    client.action.mockResolvedValueOnce(new MessengerResult(true, 'Kapcsolat tiltva.'));
    await state.personAction('block_contact', person(4, 'Kovács Péter'));
    expect(ui.confirm).toHaveBeenCalledWith('Kapcsolat tiltása', 'Tiltod Kovács Péter kapcsolatot? A közös csoporttagság ettől megmarad.');
    expect(state.chat).toBeNull();
    // showError carries the message of a successful action too, not only failures.
    expect(ui.showError).toHaveBeenLastCalledWith('Kapcsolat tiltva.');
  });

  it('a declined confirmation sends nothing', async () => {
    const { state, client, ui } = setup();
    ui.confirm.mockResolvedValueOnce(false);
    await state.personAction('remove_contact', person(4));
    expect(client.action).not.toHaveBeenCalled();
  });

  it('creates a group only with the social features on, then opens it', async () => {
    const { state, client, ui } = setup();
    // This answer stays in force for later loads until the test replaces it below, unlike the
    // one-time variants.
    client.bootstrap.mockResolvedValue(summary({ social: false }));
    await state.reload();
    await state.createGroup();
    expect(ui.groupDialog).not.toHaveBeenCalled();

    client.bootstrap.mockResolvedValue(summary({ groups: [person(-7, 'Kert')] }));
    await state.reload();
    ui.groupDialog.mockResolvedValueOnce({ ids: [4, 5], name: 'Kert' });
    await state.createGroup();
    expect(ui.groupDialog).toHaveBeenCalledWith(state.bootstrap!.contacts, false, 29);
    expect(client.createGroup).toHaveBeenCalledWith('Kert', [4, 5]);
    // The client returned 7 for the new group, but as a chat it has the negated id, -7, under
    // which the summary lists it.
    expect(state.chat?.id).toBe(-7);
    expect(state.creatingGroup).toBe(false);
  });

  it('adds each picked member with a call of its own and goes on after a failure; leaving the open group closes it', async () => {
    const group = person(-7, 'Kert', { ownerId: 1, members: [person(1), person(4)] });
    const { state, client, ui } = setup();
    client.bootstrap.mockResolvedValue(summary({ contacts: [person(4), person(5), person(6)], groups: [group] }));
    await state.reload();
    ui.profileSheet.mockResolvedValueOnce('add');
    ui.groupDialog.mockResolvedValueOnce({ ids: [6, 5], name: '' });
    client.manageGroup.mockRejectedValueOnce(new AppException('A csoport megtelt.'));
    await state.profile(group);
    // Contact 4 is already a member, so only 5 and 6 are offered. With two members in the group
    // the limit is 28, one below the 29 for a new group.
    expect(ui.groupDialog).toHaveBeenCalledWith([expect.objectContaining({ id: 5 }), expect.objectContaining({ id: 6 })], true, 28);
    // The calls follow the order of picking, 6 before 5, and carry the positive group id. The
    // refusal for 6 does not hold back the call for 5.
    expect(client.manageGroup.mock.calls).toEqual([
      [7, 'add', undefined, 6],
      [7, 'add', undefined, 5],
    ]);
    // Only the call for 6 failed, so one message is shown; the success for 5 adds none.
    expect(ui.showError).toHaveBeenCalledTimes(1);

    await state.openChat(group);
    ui.profileSheet.mockResolvedValueOnce('leave');
    await state.profile(group);
    expect(client.manageGroup).toHaveBeenLastCalledWith(7, 'leave', undefined, undefined);
    expect(state.chat).toBeNull();
  });
});
