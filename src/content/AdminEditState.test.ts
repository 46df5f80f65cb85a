/*
 * Checks AdminEditState without a screen, network or real storage: the helpers below supply an
 * in-memory draft store, a service with a fixed answer and a ui that answers from a table and
 * records what it is told. A test builds an editor, sets its ui if a question or message is
 * expected, drives it through the public methods and then reads the fakes. Timers are faked for
 * each test because drafts are written after a delay. Two tests of the local draft work on real
 * browser-side storage instead, and one runs the real draft store over plain maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../platform/crypto';
import type { JsonMap } from '../platform/json';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { endMemberSession, runMemberLogoutCleanups } from '../member/session/memberSession';
import './contentSession';
import { AdminEditState, DELETE_FAILED_TEXT, SAVE_FAILED_TEXT, SAVE_OK_TEXT, type AdminEditUi, type LeaveAnswer } from './AdminEditState';
import { CONTENT_DRAFT_PREFIX, ContentDraftStore, contentDraftKey, encodeContentDraft } from './contentEditor';
import { contentEditorFields, type ContentModuleKey } from './editorFields';
import { AdminSaveResult } from './OdaviAdminService';
import type { GuideGeocodeResult } from '../public/guide/GuideGeocodingService';

/**
 * Starts from the given entries and answers an unknown key with an empty text. The stash spy keeps
 * nothing, so whatever a test finds in store came from the initial entries or from save.
 */
function memoryDrafts(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  return {
    store,
    load: vi.fn(async (key: string) => store.get(key) ?? ''),
    save: vi.fn(async (key: string, value: string) => void store.set(key, value)),
    remove: vi.fn(async (key: string) => void store.delete(key)),
    stash: vi.fn((key: string, value: string) => void key.concat(value)),
  };
}

/**
 * Save and delete share one answer, by default a success with an empty message, so a test passes
 * its own result to play a refusal.
 */
function client(result = new AdminSaveResult(true, '', 5)) {
  return {
    token: 'tok',
    save: vi.fn(async () => result),
    delete: vi.fn(async () => result),
    list: vi.fn(async () => [] as JsonMap[]),
  };
}

/**
 * Unless told otherwise, the restore and delete questions are answered with no, and the leave
 * question with undefined, as if the dialog had been dismissed. Messages collect in shown in the
 * order they were given.
 */
function ui(answers: { restore?: boolean; leave?: LeaveAnswer; delete?: boolean } = {}) {
  const shown: string[] = [];
  const value: AdminEditUi & { shown: string[]; closed: number } = {
    shown,
    closed: 0,
    askRestore: vi.fn(async () => answers.restore ?? false),
    askLeave: vi.fn(async () => answers.leave),
    askDelete: vi.fn(async () => answers.delete ?? false),
    chooseGeocode: vi.fn(async () => undefined),
    snack: (text) => void shown.push(text),
    close: () => void value.closed++,
  };
  return value;
}

/**
 * Deleting is allowed for every editor built here, so a state that reports itself as not deletable
 * has that from its item, not from this flag.
 */
function editor(module: ContentModuleKey, item: JsonMap = {}, drafts = memoryDrafts(), service = client()) {
  const state = new AdminEditState(service, module, contentEditorFields[module], item, true, drafts);
  return { state, drafts, service };
}

// The clock stands still unless a test advances it. Advancing by 0 ms still lets waiting promise
// callbacks run, which several tests use to let a write land.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('form and payload', () => {
  it.each(Object.keys(contentEditorFields) as ContentModuleKey[])('a new %s item starts clean and sends every field', (module) => {
    const { state } = editor(module);
    expect(state.dirty).toBe(false);
    const payload = state.payload();
    for (const field of contentEditorFields[module]) {
      expect(payload, field.key).toHaveProperty(field.key);
      // Switches travel as the numbers 0 and 1, not as booleans.
      if (field.isToggle) expect([0, 1], field.key).toContain(payload[field.key]);
    }
    // Takes whichever text field comes first, so the check works for every module. The value is
    // typed with spaces around it and has to arrive in the payload trimmed.
    state.setText(state.values.keys().next().value!, ' x ');
    expect(state.dirty).toBe(true);
    expect(Object.values(state.payload())).toContain('x');
  });

  it('a new partner and a guide place normalise their drop-downs before the baseline', () => {
    // A missing or unknown category becomes one the drop-down offers, and an older code is
    // translated to its label. This happens before the form remembers its starting values;
    // otherwise the guide place below would count as changed the moment it opened, and leaving it
    // would raise a question.
    expect(editor('partners').state.text('category')).toBe('Civil szervezetek');
    expect(editor('partners', { id: 3, category: 'partners_institution' }).state.text('category')).toBe('Helyi intézmények');
    const guide = editor('guide', { id: 4, category: 'Kultúra' }).state;
    expect([guide.text('category'), guide.dirty]).toEqual(['Egyéb', false]);
    expect(editor('anniversaries', { id: 1, category: 'x' }).state.text('category')).toBe('history');
  });

  it('switches: new items off for the publication flags, existing items on when missing', () => {
    const fresh = editor('news').state.payload();
    // A new news item is unpublished, while its two places of display start switched on.
    expect([fresh.is_published, fresh.show_in_app, fresh.show_in_web]).toEqual([0, 1, 1]);
    // An existing item without the key counts as active, so saving it does not switch it off by
    // accident. The text "0" in the next line must still read as off, although a non-empty string
    // is truthy in JavaScript.
    expect(editor('events', { id: 9 }).state.payload().is_active).toBe(1);
    expect(editor('events', { id: 9, is_active: '0' }).state.payload().is_active).toBe(0);
  });

  // Dirty is a comparison with the starting values, not a mark set by typing, so going from A to
  // AB and back to A leaves nothing to save.
  it('typing and typing back makes the form clean again', () => {
    const { state } = editor('news', { id: 2, title: 'A' });
    state.setText('title', 'AB');
    state.setText('title', 'A');
    expect(state.dirty).toBe(false);
  });

  it('groups: manual news, the gallery lead order and event schedules', () => {
    // The id "manual_1" selects a shorter form. The badge is in none of its groups, yet it stays
    // in the payload, so saving does not lose a value the member cannot see.
    const manual = editor('news', { id: 'manual_1', title: 'M', badge: 'b' }).state;
    expect(manual.groups.basic.map((field) => field.key)).toEqual(['title', 'body', 'card_bg_image', 'location']);
    expect(manual.groups.publication.map((field) => field.key)).toEqual(['published_at', 'expires_at', 'is_published']);
    expect(manual.groups.advanced).toEqual([]);
    expect(manual.deletable).toBe(false);
    expect(manual.payload().badge).toBe('b');
    expect(editor('gallery').state.groups.basic.map((field) => field.key)).toEqual(['image_url', 'title', 'category', 'description', 'app_date']);
    expect(editor('gallery').state.groups.advanced.map((field) => field.key)).toContain('is_home_slider');
    const events = editor('events').state.groups;
    // The display period of an event belongs with publication; the second check makes sure it is
    // not drawn twice.
    expect(events.publication.map((field) => field.key)).toEqual(expect.arrayContaining(['display_from', 'display_until']));
    expect(events.basic.map((field) => field.key)).not.toContain('display_from');
  });
});

describe('local draft', () => {
  it('is keyed by the token digest, the module and the id or "new", under the prefix logout removes', () => {
    // The key holds a digest in place of the token itself, so the token cannot be read from the
    // names of stored entries. Two members on one device get different keys.
    expect(contentDraftKey('tok', 'news', {})).toBe(`content-draft:${sha256Hex('tok')}:news:new`);
    expect(contentDraftKey('tok', 'news', { id: 21 })).toBe(`content-draft:${sha256Hex('tok')}:news:21`);
    expect(contentDraftKey('other', 'news', {})).not.toBe(contentDraftKey('tok', 'news', {}));
    expect(contentDraftKey('tok', 'news', {}).startsWith(CONTENT_DRAFT_PREFIX)).toBe(true);
  });

  it('logout removes every draft, and an editor that closes after it writes none', async () => {
    // This part uses the real cache service, whose work would not finish on a clock that stands
    // still.
    vi.useRealTimers();
    await AppLocalCacheService.save(contentDraftKey('tok', 'news', {}), 'x');
    await AppLocalCacheService.save('messenger_draft_7_3', 'marad');
    await runMemberLogoutCleanups();
    expect(await AppLocalCacheService.load(contentDraftKey('tok', 'news', {}))).toBe('');
    // An entry under another prefix survives the cleanup, and is removed by hand so that later
    // tests do not find it.
    expect(await AppLocalCacheService.load('messenger_draft_7_3')).toBe('marad');
    await AppLocalCacheService.remove('messenger_draft_7_3');

    // Has a token of its own, so the session ended here is not the one the other tests run under.
    const { state, drafts } = editor('news', {}, memoryDrafts(), { ...client(), token: 'kilepett' });
    state.setText('title', 'a');
    endMemberSession('kilepett');
    // Nor a page hidden afterwards (the session may have ended in another tab).
    state.flushDraft();
    state.dispose();
    // Gives a write that was wrongly started one real turn to show up before the spies are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drafts.save).not.toHaveBeenCalled();
    expect(drafts.stash).not.toHaveBeenCalled();
  });

  // The snapshot is JSON text inside the encoded draft, so it is serialised twice. It holds a
  // title and one switch that is on, which lets a test see that both kinds of value come back.
  const stored = (snapshotTitle: string) =>
    encodeContentDraft({ snapshot: JSON.stringify({ values: { title: snapshotTitle }, toggles: { is_published: true } }), base: '{}' });

  // After the name, the columns are the stored title, whether something is typed first, how often
  // the restore question is expected and the title left in the form.
  it.each([
    ['no draft', null, false, 0, ''],
    ['a draft, accepted', 'Régi', false, 1, 'Régi'],
    ['a draft on a form already dirty', 'Régi', true, 0, 'Gépelt'],
  ] as const)('start with %s', async (_name, draft, dirtyFirst, asked, title) => {
    const key = contentDraftKey('tok', 'news', {});
    const drafts = memoryDrafts(draft === null ? {} : { [key]: stored(draft) });
    const { state } = editor('news', {}, drafts);
    const screen = ui({ restore: true });
    state.ui = screen;
    // Typing before the restore makes the form dirty. The draft is then not offered, because
    // accepting it would overwrite what has just been typed.
    if (dirtyFirst) state.setText('title', 'Gépelt');
    await state.restoreDraft();
    expect(vi.mocked(screen.askRestore)).toHaveBeenCalledTimes(asked);
    expect(state.text('title')).toBe(title);
    if (asked) expect(state.toggles.get('is_published')).toBe(true);
    // Restoring schedules no write; only typing replaces the stored draft.
    await vi.advanceTimersByTimeAsync(600);
    // The 600 ms above outlast the 500 ms write delay. With no draft nothing is stored, typed text
    // has replaced the old draft, and an accepted draft is still there character for character.
    const kept = drafts.store.get(key) ?? null;
    if (draft === null) expect(kept).toBeNull();
    else if (dirtyFirst) expect(kept).toContain('Gépelt');
    else expect(kept).toBe(stored(draft));
  });

  it('a declined draft is removed; an undecodable one is neither offered nor removed', async () => {
    const key = contentDraftKey('tok', 'news', { id: 3 });
    const drafts = memoryDrafts({ [key]: stored('X') });
    const { state } = editor('news', { id: 3 }, drafts);
    state.ui = ui({ restore: false });
    await state.restoreDraft();
    expect(drafts.store.has(key)).toBe(false);

    // This text is not valid JSON, so it cannot be offered. It also has to stay in the store,
    // since the member was not asked about it.
    const broken = memoryDrafts({ [key]: 'nem json' });
    const other = editor('news', { id: 3 }, broken).state;
    const screen = ui({ restore: true });
    other.ui = screen;
    await other.restoreDraft();
    expect(screen.askRestore).not.toHaveBeenCalled();
    expect(broken.store.get(key)).toBe('nem json');
  });

  it('is written 500 ms after the last change, on keeping, on hiding and on dispose; not after discarding or saving', async () => {
    const { state, drafts } = editor('news');
    state.setText('title', 'a');
    // The delay restarts with each change: 400 and 400 ms make 800 since the first one but 400
    // since the last, so nothing is written yet. The 100 ms further down complete the 500 and
    // bring the single write.
    await vi.advanceTimersByTimeAsync(400);
    state.setText('title', 'ab');
    await vi.advanceTimersByTimeAsync(400);
    expect(drafts.save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(drafts.save).toHaveBeenCalledTimes(1);

    state.setText('title', 'abc');
    state.flushDraft();
    // The page may be gone before the cache's write lands: a synchronous copy goes first.
    expect(drafts.stash).toHaveBeenCalledWith(state.draftKey, expect.stringContaining('abc'));
    await vi.advanceTimersByTimeAsync(0);
    // Flushing writes at once and also cancels the waiting timer. If it did not, the next 600 ms
    // would add a third write.
    expect(drafts.save).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(drafts.save).toHaveBeenCalledTimes(2);

    state.ui = ui({ leave: 'keep' });
    await state.leave();
    // Choosing to keep writes without waiting for the delay, and leave resolves after the save was
    // called. Dispose then writes once more, which makes four.
    expect(drafts.save).toHaveBeenCalledTimes(3);
    expect(state.leaveAllowed).toBe(true);
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(drafts.save).toHaveBeenCalledTimes(4);

    // After a discard, neither the pending timer nor dispose may write, or the text the member
    // threw away would be offered again next time. The stored entry is removed once.
    const discarded = editor('news');
    discarded.state.setText('title', 'x');
    discarded.state.ui = ui({ leave: 'discard' });
    await discarded.state.leave();
    discarded.state.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(discarded.drafts.save).not.toHaveBeenCalled();
    expect(discarded.drafts.remove).toHaveBeenCalledTimes(1);
  });

  it('the store moves a closing page\'s copy into the cache on the next read; only a newer write drops it', async () => {
    const cache = new Map<string, string>();
    const stash = new Map<string, string>();
    // The real store's methods run here with both of its storages replaced by maps, so the test
    // can look at each side separately.
    const store = {
      ...ContentDraftStore,
      cache: {
        load: async (key: string) => cache.get(key) ?? '',
        save: async (key: string, value: string) => void cache.set(key, value),
        remove: async (key: string) => void cache.delete(key),
      },
      stashes: () => ({
        getItem: (key: string) => stash.get(key) ?? null,
        setItem: (key: string, value: string) => void stash.set(key, value),
        removeItem: (key: string) => void stash.delete(key),
      }),
    };
    cache.set('k', 'older');
    store.stash('k', 'last');
    // An older write that lands late leaves the newer copy alone.
    await store.save('k', 'older');
    expect(stash.get('k')).toBe('last');
    // The closing page's copy wins over the cached text. Reading it also puts it into the cache
    // and clears the copy, so both sides agree afterwards.
    expect(await store.load('k')).toBe('last');
    expect([cache.get('k'), stash.has('k')]).toEqual(['last', false]);
    store.stash('k', 'again');
    await store.remove('k');
    // Removing has to clear both places; a copy left behind would bring the draft back on the next
    // read.
    expect([cache.has('k'), stash.has('k'), await store.load('k')]).toEqual([false, false, '']);
  });

  it('the logout\'s sweep removes every closing-page copy of a draft and nothing else', () => {
    localStorage.setItem('content-draft:a:news:new', '{}');
    localStorage.setItem('content-draft:b:events:7', '{}');
    localStorage.setItem('odavi_app_install_id_v1', 'x');
    // The sweep goes by prefix, so drafts of different tokens and modules go together while the
    // install id stays.
    ContentDraftStore.dropStashes('content-draft:');
    expect(Object.keys(localStorage)).toEqual(['odavi_app_install_id_v1']);
    localStorage.clear();
  });

  it('hiding a clean or settled form leaves no copy', async () => {
    const { state, drafts } = editor('news');
    // Nothing has been typed yet, so there is nothing to copy. The second flush follows a
    // successful save, after which the form is clean again.
    state.flushDraft();
    state.setText('title', 'x');
    state.ui = ui();
    await state.save();
    state.flushDraft();
    expect(drafts.stash).not.toHaveBeenCalled();
  });

  // The stored category is not on the guide's list, so it has to go through the same translation
  // as one from the server. Without that the drop-down would show one value and the save would
  // send another.
  it('a restored draft writes what the drop-downs show', async () => {
    const key = contentDraftKey('tok', 'guide', { id: 7 });
    const snapshot = JSON.stringify({ values: { title: 'Hely', category: 'Kultúra' }, toggles: {} });
    const drafts = memoryDrafts({ [key]: encodeContentDraft({ snapshot, base: '{}' }) });
    const { state, service } = editor('guide', { id: 7, title: 'Régi', category: 'Család' }, drafts);
    state.ui = ui({ restore: true });
    await state.restoreDraft();
    expect([state.text('title'), state.text('category')]).toEqual(['Hely', 'Egyéb']);
    await state.save();
    expect(service.save).toHaveBeenCalledWith('guide', expect.objectContaining({ category: 'Egyéb' }));
  });

  it('staying in the leave dialog changes nothing', async () => {
    const { state } = editor('news');
    state.setText('title', 'x');
    const screen = ui({ leave: 'stay' });
    state.ui = screen;
    await state.leave();
    // The form is still dirty and leaving has not been allowed, so a second back press would be
    // refused again.
    expect([state.leaveAllowed, screen.closed, state.canLeave()]).toEqual([false, 0, false]);
  });
});

describe('save and delete', () => {
  it('a blank required value sends nothing and shows its message', async () => {
    const { state, service } = editor('news');
    const screen = ui();
    state.ui = screen;
    await state.save();
    expect(service.save).not.toHaveBeenCalled();
    // The refusal comes before the service is called. Typing a title then clears the error
    // straight away, without another attempt to save.
    expect(screen.shown).toEqual(['Adj meg egy címet vagy nevet.']);
    state.setText('title', 'Cím');
    expect(state.errors.size).toBe(0);
  });

  it('ok with an empty message: "Mentés sikeres.", the draft removed, the screen closed', async () => {
    const { state, drafts } = editor('news');
    const screen = ui();
    state.ui = screen;
    state.setText('title', ' Hír ');
    await state.save();
    expect(screen.shown).toEqual([SAVE_OK_TEXT]);
    // The saved values become the new starting point, so the form is clean although its title was
    // changed. The 600 ms below show that no delayed write brings the removed draft back.
    expect([screen.closed, state.dirty, state.saving]).toEqual([1, false, false]);
    expect(drafts.remove).toHaveBeenCalledWith(state.draftKey);
    await vi.advanceTimersByTimeAsync(600);
    expect(drafts.save).not.toHaveBeenCalled();
  });

  it('a new item sends one request key until a save lands; an existing item sends none', async () => {
    let answer: Promise<AdminSaveResult> = Promise.reject(new Error('lost reply'));
    // The save reads answer when it is called, so the test can turn the lost reply into a success
    // between two attempts on the same editor.
    const service = { ...client(), save: vi.fn(async () => answer) };
    const keys = ['k1', 'k2'];
    // The last argument supplies the request keys, taken here from a list of two. Getting k1 both
    // times shows that the key was kept; a fresh one for the second attempt would have been k2.
    const state = new AdminEditState(service, 'news', contentEditorFields.news, {}, false, memoryDrafts(), () => keys.shift()!);
    state.ui = ui();
    state.setText('title', 'Hír');
    await state.save();
    state.setText('title', 'Hír javítva');
    answer = Promise.resolve(new AdminSaveResult(true, '', 9));
    await state.save();
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // second argument, the item, can be read.
    const sent = service.save.mock.calls.map((call) => (call as unknown as [string, JsonMap])[1]);
    expect(sent.map((item) => [item.title, item.client_key])).toEqual([
      ['Hír', 'k1'],
      ['Hír javítva', 'k1'],
    ]);

    const existing = editor('news', { id: 3, title: 'Régi' });
    existing.state.ui = ui();
    await existing.state.save();
    expect(existing.service.save).toHaveBeenCalledWith('news', expect.not.objectContaining({ client_key: expect.anything() }));
  });

  it('the key of a save whose reply was lost goes with the kept draft into the next editor', async () => {
    // Both editors share this store, which is the one link between them. The second editor's own
    // generator would give k2, so seeing k1 in its request shows that the key came out of the
    // draft.
    const drafts = memoryDrafts();
    const lost = { ...client(), save: vi.fn(async (): Promise<AdminSaveResult> => Promise.reject(new Error('lost reply'))) };
    const first = new AdminEditState(lost, 'news', contentEditorFields.news, {}, false, drafts, () => 'k1');
    first.ui = ui({ leave: 'keep' });
    first.setText('title', 'Hír');
    await first.save();
    await first.leave();
    first.dispose();

    const service = client();
    const next = new AdminEditState(service, 'news', contentEditorFields.news, {}, false, drafts, () => 'k2');
    next.ui = ui({ restore: true });
    await next.restoreDraft();
    next.setText('body', 'javítva');
    await next.save();
    expect(service.save).toHaveBeenCalledWith('news', expect.objectContaining({ title: 'Hír', body: 'javítva', client_key: 'k1' }));
  });

  it('a key that already stored an earlier version: the message, the form kept, the list reloaded, a new key next', async () => {
    // The fourth argument marks the refusal as a used key, which sets it apart from an ordinary
    // one.
    const refused = new AdminSaveResult(false, 'Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.', 0, true);
    const service = { ...client(), save: vi.fn(async () => refused) };
    const keys = ['k1', 'k2'];
    const drafts = memoryDrafts();
    const state = new AdminEditState(service, 'news', contentEditorFields.news, {}, false, drafts, () => keys.shift()!);
    const screen = { ...ui(), listChanged: vi.fn() };
    state.ui = screen;
    state.setText('title', 'Hír');
    await state.save();
    expect(screen.shown).toEqual([refused.message]);
    // The list is reloaded because the earlier version does exist on the server, while the
    // corrected text stays in the form.
    expect([state.text('title'), screen.closed, screen.listChanged.mock.calls.length]).toEqual(['Hír', 0, 1]);
    await vi.advanceTimersByTimeAsync(0);
    // The draft is rewritten without the spent key. If k1 stayed in it, an editor opened later
    // would restore it and be refused in the same way.
    expect(drafts.store.get(state.draftKey)).not.toContain('k1');
    await state.save();
    const sent = service.save.mock.calls.map((call) => (call as unknown as [string, JsonMap])[1].client_key);
    expect(sent).toEqual(['k1', 'k2']);
  });

  it('no save while a place search runs, and a place that cannot be set is not told as set', async () => {
    // Holds the resolver of the running search, so the test decides when the results arrive and
    // can look at the state before that.
    let found: (results: GuideGeocodeResult[]) => void = () => undefined;
    const { state, service } = editor('guide', { id: 8, title: 'Közösségi ház', address: 'Fő utca 1.' });
    const screen = ui();
    state.ui = screen;
    state.geocoder = { search: () => new Promise((resolve) => (found = resolve)) };
    const searching = state.geocodeGuideAddress();
    expect(state.canSave).toBe(false);
    // Save refuses by itself while the search runs, so the rule does not depend on the button
    // being disabled.
    await state.save();
    expect(service.save).not.toHaveBeenCalled();
    found([{ label: 'Fő utca 1., Halmora', formattedAddress: 'Fő utca 1., Halmora', latitude: 47.5, longitude: 19.1 }]);
    await searching;
    // A single result is taken without asking. Its latitude 47.5 is stored as text with seven
    // decimals, 47.5000000, and the label goes into the message.
    expect([state.canSave, state.text('latitude'), screen.shown]).toEqual([true, '47.5000000', ['Térképes hely beállítva: Fő utca 1., Halmora']]);

    let reply: (result: AdminSaveResult) => void = () => undefined;
    service.save.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const saving = state.save();
    // A place that arrives during a save is dropped whole: the address stays as the first search
    // left it, and the number of messages stays at one.
    state.applyGuideGeocode({ label: 'Másik hely', formattedAddress: 'Másik utca 2.', latitude: 1, longitude: 2 });
    expect([state.text('address'), screen.shown.length]).toEqual(['Fő utca 1., Halmora', 1]);
    reply(new AdminSaveResult(true, '', 8));
    await saving;
  });

  it('a running save takes no input, so what it saved is what the form holds', async () => {
    let reply: (result: AdminSaveResult) => void = () => undefined;
    const service = { ...client(), save: vi.fn(() => new Promise<AdminSaveResult>((resolve) => (reply = resolve))) };
    const { state } = editor('news', {}, memoryDrafts(), service);
    const screen = ui();
    state.ui = screen;
    state.setText('title', 'Hír');
    const saving = state.save();
    // Both changes are ignored while the reply is pending. If they were taken, a success would
    // mark text as saved that was not in the request.
    state.setText('body', 'késői szöveg');
    state.setToggle('is_published', true);
    expect([state.text('body'), state.toggles.get('is_published')]).toEqual(['', false]);
    reply(new AdminSaveResult(false, 'Nem.', 0));
    await saving;
    // The refusal ends the save, and the form takes input again.
    state.setText('body', 'most már');
    expect(state.text('body')).toBe('most már');
  });

  it('a thrown save keeps the values and shows the fixed text', async () => {
    const service = { ...client(), save: vi.fn(async () => Promise.reject(new Error('time-out'))) };
    const { state } = editor('news', {}, memoryDrafts(), service);
    const screen = ui();
    state.ui = screen;
    state.setText('title', 'Hír');
    await state.save();
    // The error's own text, "time-out", is not shown to the member. The form stays open with its
    // values, so the save can be tried again.
    expect(screen.shown).toEqual([SAVE_FAILED_TEXT]);
    expect([state.text('title'), state.saving, screen.closed]).toEqual(['Hír', false, 0]);
  });

  // The last two columns are the message expected and how often the screen closes. An empty
  // refusal falls back to the fixed text, a server message is shown as it is, and a success closes
  // the screen.
  it.each([
    ['refused without a message', new AdminSaveResult(false, '', 0), DELETE_FAILED_TEXT, 0],
    ['refused with a message', new AdminSaveResult(false, 'Nem található.', 0), 'Nem található.', 0],
    ['done', new AdminSaveResult(true, 'Törölve.', 4), 'Törölve.', 1],
  ])('a delete %s', async (_name, result, text, closed) => {
    const { state } = editor('news', { id: '4' }, memoryDrafts(), client(result));
    const screen = ui({ delete: true });
    state.ui = screen;
    await state.delete();
    expect([screen.shown, screen.closed]).toEqual([[text], closed]);
  });
});
