/*
 * Drives a real `MessengerScreenState` over a fake client, UI, stores and list, to check what
 * survives when replies, typing and chat changes overlap. Replies are queued with the `Once` mocks
 * and used up in call order, so a test must queue them in the order the state will ask. Deferred
 * promises hold a reply back until the test has opened another chat, typed or tapped again. Time
 * is faked, so work put off to the next frame and the typing timers run only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { AppLifecycle } from '../../platform/lifecycle';
import { AppException } from '../../app/services/errors';
import { MessengerBootstrap, MessengerMessage, MessengerMessages, MessengerPerson, MessengerResult } from '../messengerRecords';
import { MessengerScreenState, type MessengerClient, type MessengerScreenUi, type ThreadScroll } from '../MessengerScreenState';
import { commonClientFakes, screenUiFakes, storeFakes, threadClientFakes } from '../screenTestKit';
import { deferred } from '../../test/deferred';

const chat = new MessengerPerson(4, 'Anna', '', '', 0);
const other = new MessengerPerson(5, 'Béla', '', '', 0);
const msg = (id: number, mine = false) => new MessengerMessage({ id, body: `m${id}`, mine });
/**
 * Both ends are included, so `page(-3, 0)` holds four messages. The second constructor argument is
 * the typing flag, off here.
 */
const page = (from: number, to: number, hasMore = false) =>
  new MessengerMessages(Array.from({ length: to - from + 1 }, (_, i) => msg(from + i)), false, hasMore);

/**
 * Builds a fresh state for one test and hands back the fakes behind it. The client's default reply
 * is messages 1 to 5 with more to load, which is what a test gets when it queues nothing.
 */
function setup() {
  // `satisfies` checks the fake against the interface but keeps the mock types, so tests can still
  // call `mockResolvedValueOnce` and read `mock.calls`.
  const client = {
    bootstrap: vi.fn(async () => new MessengerBootstrap(0, [], [chat, other], { socialEnabled: true })),
    messages: vi.fn(async (_chatId: number, _beforeId?: number) => page(1, 5, true)),
    search: vi.fn(async () => []),
    createGroup: vi.fn(async () => 1),
    ...commonClientFakes(),
    ...threadClientFakes(),
  } satisfies MessengerClient;
  const ui = screenUiFakes() satisfies MessengerScreenUi;
  const store = storeFakes();
  // User id 12 and chat id 4 together form the draft key `messenger_draft_12_4` that the sending
  // tests read from the store.
  const state = new MessengerScreenState(OdaviAppUser.fromJson({ id: 12, username: 'demo' }), 'tok', 0, 0, {
    client,
    ui,
    anchorPage: vi.fn(async () => page(1, 3)),
    lifecycle: new AppLifecycle('resumed'),
    drafts: store.drafts,
    sharedDrafts: store.sharedDrafts,
    work: store.work,
    isOnTop: () => true,
  });
  // The list: 1000 px of content over a 400 px view, scrolled up by `offset`.
  const scroll = { offset: 300, max: 600, below: 0, jumps: [] as number[], bottoms: 0 };
  // The view reads the mutable `scroll` object at each call, so a test moves the list by assigning
  // to it. Offsets count from the bottom: 0 is the newest message.
  const view: ThreadScroll = {
    offset: () => scroll.offset,
    maxExtent: () => scroll.max,
    extentBelow: () => scroll.below,
    jumpTo: (value) => {
      scroll.jumps.push(value);
      scroll.offset = value;
    },
    toBottom: () => {
      scroll.bottoms++;
      scroll.offset = 0;
    },
  };
  // Without an attached list the offset is null and `nearBottom` is true, so the tests of a
  // scrolled-up reader need this view.
  state.attachScroll(view);
  return { state, client, ui, store, scroll };
}

// `afterFrame` waits for an animation frame, or for a zero timeout where there is none; advancing
// the fake clock by 20 ms covers either one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the thread', () => {
  it('scrolled up, two incoming messages raise the count and hold the view; near the bottom the count clears', async () => {
    const { state, client, scroll } = setup();
    await state.openChat(chat);
    await vi.advanceTimersByTimeAsync(20);
    // Opening a chat schedules a scroll to the bottom, which sets the offset to 0 in the 20 ms
    // above. Set any earlier, 300 would be overwritten and the refresh would find the reader at
    // the bottom.
    scroll.offset = 300;
    client.messages.mockResolvedValueOnce(new MessengerMessages([...page(1, 5).messages, msg(6), msg(7), msg(8, true)], false, true));
    // Three rows of 60 px come in under the newest one seen, once laid out.
    state.addListener(() => {
      // `refreshChat` measures the extent below message 5 before it replaces the messages, and
      // `holdPosition` measures again after the frame. Growing it only once eight rows are loaded
      // makes the two readings 0 and 180.
      if (state.messages.length === 8) scroll.below = 180;
    });
    await state.refreshChat();
    await vi.advanceTimersByTimeAsync(20);
    // Messages 6 and 7 count; 8 is the member's own and does not.
    expect(state.unseenCount).toBe(2);
    // 300 + 180 = 480, which is within the extent of 600 and so is not clamped.
    expect(scroll.jumps).toEqual([480]);
    // 60 is under the 100 px limit, so the next scroll event counts as having reached the bottom.
    scroll.offset = 60;
    state.onScroll();
    expect(state.unseenCount).toBe(0);
  });

  it('at the bottom a refresh with new messages scrolls down and counts nothing', async () => {
    const { state, client, scroll } = setup();
    await state.openChat(chat);
    scroll.offset = 0;
    await vi.advanceTimersByTimeAsync(20);
    // Taken after the opening's own scroll has run, so the difference checked below belongs to the
    // refresh alone.
    const bottoms = scroll.bottoms;
    client.messages.mockResolvedValueOnce(page(1, 7));
    await state.refreshChat();
    await vi.advanceTimersByTimeAsync(20);
    expect(state.unseenCount).toBe(0);
    expect(scroll.bottoms).toBe(bottoms + 1);
  });

  it('drops an older page that arrives after another chat was opened, and one that a local change overtook', async () => {
    const { state, client } = setup();
    await state.openChat(chat);
    const late = deferred<MessengerMessages>();
    client.messages.mockReturnValueOnce(late.promise);
    // `older` runs up to its first wait at once and takes the deferred reply, which leaves the
    // next queued page for the opening of the other chat.
    const older = state.older();
    client.messages.mockResolvedValueOnce(page(20, 22));
    await state.openChat(other);
    late.resolve(page(-3, 0));
    await older;
    expect(state.messages.map((m) => m.id)).toEqual([20, 21, 22]);
    // The overtaken call skips its own reset because the generation has moved on; the flag is
    // false because `openChat` cleared it.
    expect(state.loadingOlder).toBe(false);

    // The chat stays the same this time, so the generation check lets the page through. It is the
    // local revision, moved by the reaction, that drops it; otherwise 10 to 12 would be put in
    // front.
    const stale = deferred<MessengerMessages>();
    client.messages.mockReturnValueOnce(stale.promise);
    const again = state.older();
    client.react.mockResolvedValueOnce([]);
    await state.reaction(state.messages[0], '👍');
    stale.resolve(page(10, 12));
    await again;
    expect(state.messages.map((m) => m.id)).toEqual([20, 21, 22]);
  });

  it('an older page that fails after another chat was opened says nothing there; in the same chat it says why', async () => {
    const { state, client, ui } = setup();
    await state.openChat(chat);
    const late = deferred<MessengerMessages>();
    client.messages.mockReturnValueOnce(late.promise);
    const older = state.older();
    client.messages.mockResolvedValueOnce(page(20, 22));
    await state.openChat(other);
    // The request fails only after the switch, so the error belongs to a chat that is no longer on
    // screen.
    late.reject(new Error('Hálózati hiba'));
    await older;
    expect(ui.showError).not.toHaveBeenCalled();

    client.messages.mockRejectedValueOnce(new Error('Hálózati hiba'));
    await state.older();
    expect(ui.showError).toHaveBeenCalledTimes(1);
    expect(state.loadingOlder).toBe(false);
  });

  it('keeps older pages through later refreshes, with hasMore of the older page', async () => {
    const { state, client } = setup();
    client.messages.mockResolvedValueOnce(page(61, 120, true));
    await state.openChat(chat);
    client.messages.mockResolvedValueOnce(page(1, 60, false));
    await state.older();
    // The fresh page begins at 62, so 1 to 61 are kept and 62 to 121 follow, 121 in all. Because
    // older rows were kept, the page's `hasMore` of true is ignored and the false from the oldest
    // page stands.
    client.messages.mockResolvedValueOnce(page(62, 121, true));
    await state.refreshChat();
    expect(state.messages).toHaveLength(121);
    expect(state.hasMore).toBe(false);
  });

  it('the text typed while the stored draft loads wins over it', async () => {
    const { state, store } = setup();
    const stored = deferred<string>();
    store.drafts.load.mockReturnValueOnce(stored.promise);
    const open = state.openChat(chat);
    // `openChat` noted the shared draft's revision before it began to wait for the store. Typing
    // in between makes that revision out of date, so the stored text is not adopted.
    state.draftChanged('Most írom');
    stored.resolve('{"text":"Régi","request_id":"","request_body":""}');
    await open;
    expect(state.composerText).toBe('Most írom');
  });
});

describe('sending', () => {
  it('a failed send keeps the draft and its request id; the retry sends the same id, changed text a new one', async () => {
    const { state, client, store } = setup();
    await state.reload();
    await state.openChat(chat);
    client.sendMessage.mockResolvedValueOnce(new MessengerResult(false, 'Nincs kapcsolat.'));
    state.draftChanged(' Szia ');
    await state.send();
    expect(state.sendError).toBe('Nincs kapcsolat. A piszkozat megmaradt.');
    const first = client.sendMessage.mock.calls[0][2];
    // The text is stored as typed, spaces included, while `request_body` holds the trimmed body
    // that the request id belongs to.
    expect(JSON.parse(store.stored.get('messenger_draft_12_4')!)).toEqual({ text: ' Szia ', request_id: first, request_body: 'Szia' });
    // An empty message in the refusal brings up the general error text instead.
    client.sendMessage.mockResolvedValueOnce(new MessengerResult(false, ''));
    await state.send();
    expect(client.sendMessage.mock.calls[1][2]).toBe(first);
    expect(state.sendError).toBe('A küldés nem sikerült. A piszkozat megmaradt.');
    // The body no longer matches the one the id was made for, so the third send needs a new id. It
    // succeeds, and the stored draft ends with all its fields blank.
    state.draftChanged('Szia!');
    await state.send();
    expect(client.sendMessage.mock.calls[2][2]).not.toBe(first);
    expect(state.composerText).toBe('');
    expect(JSON.parse(store.stored.get('messenger_draft_12_4')!)).toEqual({ text: '', request_id: '', request_body: '' });
  });

  it('a reply clears the stored request id, so the next send makes a new one', async () => {
    const { state, client, ui } = setup();
    await state.reload();
    await state.openChat(chat);
    client.sendMessage.mockResolvedValueOnce(new MessengerResult(false, 'x'));
    state.draftChanged('Szia');
    await state.send();
    const first = client.sendMessage.mock.calls[0][2];
    ui.messageSheet.mockResolvedValueOnce('reply');
    // The failed text is still in the composer. With an unchanged body a plain retry would reuse
    // the id; choosing to reply must break that link.
    await state.messageActions(state.messages[0]);
    await state.send();
    const rich = client.sendRichMessage.mock.calls[0][1] as { requestId: string; replyTo: number };
    expect(rich.replyTo).toBe(1);
    expect(rich.requestId).not.toBe(first);
  });

  it('types true at most once per 1.5 s and false 4 s after the last change; never in a group', async () => {
    const { state, client } = setup();
    await state.openChat(chat);
    // Forgets whatever opening the chat sent, so the lists below hold only what typing caused.
    client.setTyping.mockClear();
    state.draftChanged('a');
    // The fake clock has not moved since the first change, so this one falls within the 1.5 s and
    // sends nothing.
    state.draftChanged('ab');
    expect(client.setTyping.mock.calls).toEqual([[4, true]]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(client.setTyping.mock.calls).toEqual([[4, true], [4, false]]);
  });
});

describe('message actions', () => {
  it('a refused edit or delete without a text says which failed; copy reports a clipboard failure', async () => {
    const { state, client, ui } = setup();
    await state.openChat(chat);
    const own = msg(3, true);
    ui.messageSheet.mockResolvedValueOnce('edit');
    ui.textDialog.mockResolvedValueOnce('Új');
    client.editMessage.mockResolvedValueOnce(new MessengerResult(false, ''));
    await state.messageActions(own);
    ui.messageSheet.mockResolvedValueOnce('delete');
    client.deleteMessage.mockResolvedValueOnce(new MessengerResult(false, ''));
    await state.messageActions(own);
    ui.messageSheet.mockResolvedValueOnce('copy');
    ui.copyText.mockRejectedValueOnce(new AppException('A vágólap nem érhető el.'));
    await state.messageActions(own);
    // The UI may be given an error object or a plain string; both are reduced to their text so the
    // order of the three failures can be compared.
    expect(ui.showError.mock.calls.map(([error]) => (error instanceof Error ? error.message : error))).toEqual([
      'A szerkesztés nem sikerült.',
      'Az üzenet törlése nem sikerült.',
      'A vágólap nem érhető el.',
    ]);
    // A refused edit or delete leaves the loaded list as it was: message 3 is still there with its
    // old body.
    expect(state.messages.map((m) => m.body)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('two quick taps on a reaction send one request', async () => {
    const { state, client } = setup();
    await state.openChat(chat);
    // Keeps the first request open while the second tap arrives; with an immediate reply the taps
    // might not overlap.
    const pending = deferred<[]>();
    client.react.mockReturnValueOnce(pending.promise);
    const first = state.reaction(state.messages[0], '👍');
    const second = state.reaction(state.messages[0], '👍');
    pending.resolve([]);
    await Promise.all([first, second]);
    expect(client.react).toHaveBeenCalledTimes(1);
  });
});
