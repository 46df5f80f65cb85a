/*
 * Exercises the list state without rendering anything: requests go to a ScriptedClient whose
 * replies the tests give by hand, and routes are replaced by mock functions. Holding replies back
 * lets a test choose the order in which they arrive, which is how the overtaking of an older load
 * is reproduced. The groups cover loading and paging, the start-up sequence, and the create button
 * with its editor.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkspaceException } from '../app/services/OdaviWorkspaceService';
import { OdaviAppUser } from '../app/models/OdaviAppUser';
import { ScriptedClient } from './testClient';
import { LIST_LOAD_FAILED_TEXT, WorkspaceScreenState, type WorkspaceListNavigation, type WorkspaceScreenOptions } from './WorkspaceScreenState';

const user = OdaviAppUser.fromJson({ id: 1, username: 'demo', permissions: { 'odavi_app.access': true } });

/**
 * Builds a state for a plain member on the task list; both arguments override single defaults. The
 * mock editor resolves with false, so a test about saving has to supply its own.
 */
function setup(options: Partial<WorkspaceScreenOptions> = {}, nav: Partial<WorkspaceListNavigation> = {}) {
  const client = new ScriptedClient();
  const navigation: WorkspaceListNavigation = {
    detail: vi.fn(async () => undefined),
    editor: vi.fn(async () => false),
    archive: vi.fn(async () => undefined),
    projectEditor: vi.fn(async () => undefined),
    projectLinks: vi.fn(async () => undefined),
    snack: vi.fn(),
    ...nav,
  };
  const state = new WorkspaceScreenState(
    client,
    { kind: 'task', user, itemId: null, projectId: 0, capture: null, favourites: false, archived: false, pollAudience: 'internal', ...options },
    navigation,
  );
  return { client, state, navigation };
}

describe('WorkspaceScreenState.load', () => {
  // Both loads are open at once and the newer is answered first. The older reply then brings item
  // 1 and has_more true, and neither may replace item 2 and false.
  it('drops the reply of an older filter that arrives after the newer one', async () => {
    const { client, state } = setup();
    void state.setKind('task');
    void state.setKind('note');
    const [older, newer] = client.named('list');
    expect([older.params.kind, newer.params.kind]).toEqual(['task', 'note']);
    await newer.answer({ items: [{ id: 2, kind: 'note' }], has_more: false });
    expect(state.loading).toBe(false);
    await older.answer({ items: [{ id: 1, kind: 'task' }], has_more: true });
    expect(state.items).toEqual([{ id: 2, kind: 'note' }]);
    expect(state.hasMore).toBe(false);
  });

  it('drops an older failure too, and leaves the loading flag to the newer load', async () => {
    const { client, state } = setup();
    void state.load();
    void state.load();
    const [older, newer] = client.named('list');
    await older.fail(new WorkspaceException('Régi hiba'));
    // The older failure must leave no message and must not end the spinner, since the second load
    // is still running.
    expect([state.error, state.loading]).toEqual([null, true]);
    // An ordinary Error yields the general text; only a WorkspaceException has its own message
    // shown.
    await newer.fail(new Error('boom'));
    expect([state.error, state.loading]).toEqual([LIST_LOAD_FAILED_TEXT, false]);
  });

  // Two items are shown, so the next page is asked for with offset 2, and the second append is
  // ignored while the first is open. The entry 'x' is no row and is left out, and the string
  // 'true' does not count as true.
  it('appends the next page from the number of items shown, one page at a time, and reads has_more only as JSON true', async () => {
    const { client, state } = setup();
    void state.load();
    await client.named('list')[0].answer({ items: [{ id: 1 }, { id: 2 }], has_more: true });
    void state.load({ append: true });
    void state.load({ append: true });
    expect(client.named('list')).toHaveLength(2);
    expect(client.named('list')[1].params.offset).toBe(2);
    await client.named('list')[1].answer({ items: [{ id: 3 }, 'x'], has_more: 'true' });
    expect(state.items.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(state.hasMore).toBe(false);
  });

  it('refreshes the project summary after the list only when a project is chosen', async () => {
    const { client, state } = setup({ projectId: 7 });
    void state.refresh();
    // The project request is sent only after the list reply, so it can be counted only once this
    // answer has been given.
    await client.named('list')[0].answer({ items: [] });
    expect(client.named('projects')).toHaveLength(1);
    await client.named('projects')[0].answer({ projects: [{ id: 7, title: 'P' }] });
    expect(state.projects).toEqual([{ id: 7, title: 'P' }]);

    const other = setup();
    void other.state.refresh();
    await other.client.named('list')[0].answer({ items: [] });
    expect(other.client.named('projects')).toHaveLength(0);
  });
});

describe('WorkspaceScreenState.init', () => {
  // Runs init up to the answered first list. Projects and people get prepared replies, while the
  // list is answered by hand. Because `done` is returned, awaiting this helper waits for the whole
  // of init; tests in which init sends further requests must answer those before they await it.
  async function start(state: WorkspaceScreenState, client: ScriptedClient) {
    client.replies.set('projects', { projects: [] });
    client.replies.set('people', { people: [] });
    const done = state.init();
    await vi.waitFor(() => expect(client.named('list')).toHaveLength(1));
    await client.named('list')[0].answer({ items: [] });
    return done;
  }

  it('opens the detail after the list has loaded, then reloads', async () => {
    const { client, state, navigation } = setup({ itemId: 12 });
    const done = start(state, client);
    await vi.waitFor(() => expect(navigation.detail).toHaveBeenCalledWith(12));
    // The second list request is the reload after the detail closes, and init does not settle
    // until it is answered.
    await vi.waitFor(() => expect(client.named('list')).toHaveLength(2));
    await client.named('list')[1].answer({ items: [] });
    await done;
  });

  it('opens an existing mail case instead of the editor', async () => {
    const source = { type: 'email', account_id: 1, folder: 'INBOX', uid: 501 };
    const { client, state, navigation } = setup({ capture: { kind: 'mail', title: 'Levél', source } });
    const done = start(state, client);
    await vi.waitFor(() => expect(client.named('list')).toHaveLength(2));
    // The second list call is the lookup by mail source, not a reload: it carries the capture's
    // kind and source in place of the screen's filters.
    expect(client.named('list')[1].params).toEqual({ kind: 'mail', source });
    await client.named('list')[1].answer({ items: [{ id: 27 }] });
    await vi.waitFor(() => expect(navigation.detail).toHaveBeenCalledWith(27));
    expect(navigation.editor).not.toHaveBeenCalled();
    // The third list request is the refresh after the detail.
    await client.named('list')[2]?.answer({ items: [] });
    await done;
  });

  it('opens the editor prefilled when the capture has no source map, with the list defaults under it', async () => {
    // The source is a string, so the lookup is skipped. The capture's kind "mail" wins over the
    // list's "task", while project 7 supplies `scope` and `project_id`.
    const { client, state, navigation } = setup({ projectId: 7, capture: { kind: 'mail', title: 'Levél', source: 'x' } });
    await start(state, client);
    expect(navigation.editor).toHaveBeenCalledWith({ kind: 'mail', scope: 'project', project_id: 7, title: 'Levél', source: 'x' });
  });
});

describe('create button', () => {
  // The user has only the access permission, so the public poll row expects no button. The label
  // changes only for tasks inside a project: the note row also has project 7 and keeps the general
  // one.
  it.each([
    [{ kind: 'task', projectId: 7 }, true, 'Új feladat / ötlet'],
    [{ kind: 'note', projectId: 7 }, true, 'Létrehozás'],
    [{ kind: 'poll', pollAudience: 'public' }, false, 'Létrehozás'],
    [{ kind: '', archived: true }, false, 'Létrehozás'],
  ])('%j', (options, shown, label) => {
    const { state } = setup(options);
    expect([state.canCreate, state.createLabel]).toEqual([shown, label]);
  });

  it('saved: the snack bar, then a reload', async () => {
    const { client, state, navigation } = setup({}, { editor: vi.fn(async () => true) });
    const done = state.edit({});
    // Init is not run here, so the single list request can only come from the reload after saving.
    await vi.waitFor(() => expect(client.named('list')).toHaveLength(1));
    expect(navigation.snack).toHaveBeenCalledWith('Mentve a szerverre.');
    await client.named('list')[0].answer({ items: [] });
    await done;
  });
});
