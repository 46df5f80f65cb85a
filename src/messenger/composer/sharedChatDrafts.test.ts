/*
 * Runs pairs of messenger screens against one shared set of store fakes, so that typing, sending
 * or clearing a draft in one screen can be checked in the other and in the stored copy. Each
 * screen gets its own fake client, while the request ids of their sends go into one common list.
 * Time is faked, which leaves delayed saves pending until a test moves the clock. The last group
 * also works on the page's own draft store directly, to check what a logout does to held drafts
 * and to reads still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { runMemberLogoutCleanups } from '../../member/session/memberSession';
import { AppLifecycle } from '../../platform/lifecycle';
import { deferred } from '../../test/deferred';
import { MessengerBootstrap, MessengerMessages, MessengerPerson, MessengerResult } from '../messengerRecords';
import { MessengerScreenState, type MessengerClient } from '../MessengerScreenState';
import { commonClientFakes, screenUiFakes, storeFakes, threadClientFakes } from '../screenTestKit';
import { MessengerDraft } from './messengerDraft';
import { sharedChatDrafts } from './sharedChatDrafts';

// The kept messenger tab and a second messenger screen (a project's chat
// link, a push, a search hit) on the same chat of the same member.

const peter = new MessengerPerson(4, 'Kovács Péter', '', '', 0);
/**
 * Built from the member id 12 and the chat id 4 used below; if either changes, storedDraft() finds
 * nothing and gives null.
 */
const KEY = 'messenger_draft_12_4';
const stored = (text: string, requestId = '', requestBody = '') => JSON.stringify({ text, request_id: requestId, request_body: requestBody });

function screens() {
  // Created once per setup and spread into each screen's dependencies. This sharing is what puts
  // two screens on the same drafts; a store per screen would make the tests meaningless.
  const store = storeFakes();
  const sent: string[] = [];
  const lifecycle = new AppLifecycle('resumed');
  const screen = () => {
    const client = {
      bootstrap: vi.fn(async () => new MessengerBootstrap(0, [], [peter], { socialEnabled: true })),
      messages: vi.fn(async () => new MessengerMessages([], false, false)),
      search: vi.fn(async () => []),
      createGroup: vi.fn(async () => 1),
      ...commonClientFakes(),
      ...threadClientFakes(),
    } satisfies MessengerClient;
    // Records the request id of each successful send, so a test can count the sends of both
    // screens and compare their ids.
    client.sendMessage.mockImplementation(async (_chatId, _body, requestId) => {
      sent.push(requestId ?? '');
      return new MessengerResult(true, '');
    });
    const state = new MessengerScreenState(OdaviAppUser.fromJson({ id: 12, username: 'demo' }), 'tok', 0, 0, {
      client,
      ui: screenUiFakes(),
      anchorPage: vi.fn(async () => new MessengerMessages([], false, false)),
      lifecycle,
      ...store,
      isOnTop: () => true,
    });
    state.start();
    return { state, client };
  };
  const storedDraft = () => JSON.parse(store.stored.get(KEY) ?? 'null') as unknown;
  return { store, sent, lifecycle, screen, storedDraft };
}

/**
 * The order matters: the tab types before the second screen opens the chat, and the clock stands
 * still, so the typed text is not stored yet. The second screen can only get it from the shared
 * draft. On return the tab's delayed save is still pending.
 */
async function openBoth(setup: ReturnType<typeof screens>) {
  const tab = setup.screen();
  const second = setup.screen();
  await tab.state.reload();
  await tab.state.openChat(peter);
  tab.state.draftChanged('Holnap hozom');
  await second.state.reload();
  await second.state.openChat(peter);
  return { tab, second };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one draft per chat for every messenger screen', () => {
  it('a draft sent in the second screen is gone from the tab: its send sends nothing, a hide stores it empty', async () => {
    const setup = screens();
    const { tab, second } = await openBoth(setup);
    // The second screen takes the draft the tab holds, not the (older) stored one.
    expect(second.state.composerText).toBe('Holnap hozom');
    // The one load belongs to the tab's opening; the second screen found a held draft and had no
    // need to read.
    expect(setup.store.drafts.load).toHaveBeenCalledTimes(1);
    const drawn = vi.fn();
    tab.state.addListener(drawn);

    await second.state.send();
    expect(setup.sent).toHaveLength(1);
    expect(tab.state.composerText).toBe('');
    expect(tab.state.canSend).toBe(false);
    expect(drawn).toHaveBeenCalled();
    // The tab's composer was emptied by the other screen's send, so this send must add nothing and
    // the count stays at 1.
    await tab.state.send();
    expect(setup.sent).toHaveLength(1);

    // Hiding the tab and letting 600 ms pass gives its saves a chance to run. They must write the
    // emptied draft, request fields included, and not bring back the text that was already sent.
    setup.lifecycle.moveTo('hidden');
    await vi.advanceTimersByTimeAsync(600);
    expect(setup.storedDraft()).toEqual({ text: '', request_id: '', request_body: '' });
  });

  it('an edit in the second screen is what the tab shows and stores, also through the tab\'s own pending save', async () => {
    const setup = screens();
    const { tab, second } = await openBoth(setup);
    second.state.draftChanged('Holnap hozom a plakátokat');
    expect(tab.state.composerText).toBe('Holnap hozom a plakátokat');
    // The tab's 500 ms save, started by its own typing, stores the newer text.
    await vi.advanceTimersByTimeAsync(600);
    expect(setup.storedDraft()).toMatchObject({ text: 'Holnap hozom a plakátokat' });
    // Pausing and closing both screens may trigger further saves; none of them may put back the
    // tab's shorter first text.
    setup.lifecycle.moveTo('paused');
    second.state.dispose();
    tab.state.dispose();
    expect(setup.storedDraft()).toMatchObject({ text: 'Holnap hozom a plakátokat' });
  });

  it('a failed send in one screen and the retry in the other carry one request id', async () => {
    const setup = screens();
    const { tab, second } = await openBoth(setup);
    // Only the second screen's next send fails. The tab's client keeps the succeeding default, so
    // the retry below goes through.
    second.client.sendMessage.mockImplementationOnce(async (_chatId, _body, requestId) => {
      setup.sent.push(requestId ?? '');
      return new MessengerResult(false, 'Nincs kapcsolat.');
    });
    await second.state.send();
    expect(second.state.composerText).toBe('Holnap hozom');
    await tab.state.send();
    expect(setup.sent).toHaveLength(2);
    // The id travels with the shared draft, so the tab's retry repeats the id of the failed
    // attempt instead of making a new one.
    expect(setup.sent[1]).toBe(setup.sent[0]);
    expect(second.state.composerText).toBe('');
  });

  it('a stored draft read before another screen typed is not taken', async () => {
    const setup = screens();
    setup.store.stored.set(KEY, stored('Régi szöveg'));
    // Holds back the first load, which is the tab's. The second screen's load falls through to the
    // usual fake and gets the stored text at once, so the tab's answer arrives only after the
    // newer text was typed.
    const load = deferred<string>();
    setup.store.drafts.load.mockReturnValueOnce(load.promise);
    const tab = setup.screen();
    const second = setup.screen();
    const opening = tab.state.openChat(peter);
    await second.state.openChat(peter);
    expect(second.state.composerText).toBe('Régi szöveg');
    second.state.draftChanged('Új szöveg');
    // The late answer now meets a key that already has a draft, and adopt refuses such a key, so
    // the typed text stays.
    load.resolve(stored('Régi szöveg'));
    await opening;
    expect(tab.state.composerText).toBe('Új szöveg');
    tab.state.saveDraft();
    expect(setup.storedDraft()).toMatchObject({ text: 'Új szöveg' });
  });
});

describe('the end of the session', () => {
  it('the logout clean-up drops the page\'s drafts; a read begun before it is not taken, nor stored over', async () => {
    const held = 'messenger_draft_1_9';
    const reading = 'messenger_draft_1_-3';
    sharedChatDrafts.put(held, new MessengerDraft('Anna piszkozata'), null);
    // The revision is taken before the clean-up, as a screen does when it starts reading. In a
    // store without earlier changes, the put above makes the change count 1 while this unheld key
    // still reads 0. The clear then sets its revision to 2, so adopting with 0 is refused.
    const revision = sharedChatDrafts.revision(reading);
    await runMemberLogoutCleanups();
    expect(sharedChatDrafts.draft(held)).toBeUndefined();
    expect(sharedChatDrafts.adopt(reading, new MessengerDraft('Anna csoportpiszkozata'), revision, null)).toBe(false);
    expect(sharedChatDrafts.draft(reading)).toBeUndefined();
  });

  it('a screen closed after the clean-up stores nothing over the member\'s stored draft', async () => {
    const setup = screens();
    const { tab } = await openBoth(setup);
    // Lets the tab's delayed save finish first, so there is a stored draft that closing the screen
    // could overwrite.
    await vi.advanceTimersByTimeAsync(600);
    setup.store.sharedDrafts.clear();
    expect(tab.state.composerText).toBe('');
    // Forgets the earlier saves, so the check below covers only what dispose does. A save at that
    // point would replace the member's text with the emptied composer.
    setup.store.drafts.save.mockClear();
    tab.state.dispose();
    expect(setup.store.drafts.save).not.toHaveBeenCalled();
    expect(setup.storedDraft()).toMatchObject({ text: 'Holnap hozom' });
  });
});
