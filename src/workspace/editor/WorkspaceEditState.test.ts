/*
 * Drives the edit state without any screen, over a scripted client whose requests stay open until
 * the test answers or fails them. That makes it possible to look at the state and the sent
 * parameters between request and reply. The main subject is the request key: when a repeated save
 * reuses it and when it draws another. The rest covers the payload, the dirty checks, the choices
 * offered by kind and scope, the text limits and the date pickers' starting point.
 */
import { describe, expect, it } from 'vitest';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { ScriptedClient } from '../testClient';
import { pickerStart } from './dateTimePicker';
import { snackBars } from '../../app/navigation/snackbar';
import { BODY_MAX, SAVE_KEPT_TEXT, TAGS_MAX, TITLE_MAX, WorkspaceEditState, type EditProps } from './WorkspaceEditState';

const PEOPLE = [
  { id: 1, name: 'Minta Anna' },
  { id: 4, name: 'Kovács Péter' },
  { id: 5, name: 'Szabó Éva' },
];
/**
 * Person 5 is left out of the members on purpose of the scope tests: an internal item can be given
 * to them, an item of project 7 can't.
 */
const PROJECTS = [{ id: 7, title: 'Közgyűlés', members: [{ user_id: 1 }, { user_id: 4 }] }];

/**
 * Builds a state with predictable keys, "key-1", "key-2" and so on, counted per editor. The
 * defaults are an editor's rights and user 1; overrides are spread last and win. newProject is
 * what the project editor answers, and undefined means it was cancelled.
 */
function editor(item: EditProps['item'], overrides: Partial<EditProps> = {}, newProject?: number) {
  const client = new ScriptedClient();
  let keys = 0;
  let saved = 0;
  const state = new WorkspaceEditState(
    { service: client, item, projects: PROJECTS, people: PEOPLE, canPublish: true, currentUserId: 1, ...overrides },
    { saved: () => saved++, projectEditor: async () => newProject, requestKey: () => `key-${++keys}` },
  );
  // saved is a function because the counter is a plain number; returning it directly would freeze
  // it at 0.
  return { state, client, saved: () => saved };
}

/**
 * Runs one save that ends in a server error and returns the key it was sent with.
 */
async function failedSave(state: WorkspaceEditState, client: ScriptedClient): Promise<string> {
  // Not awaited yet: the save can't finish before the request is failed below. The next line also
  // relies on save sending its request before its first wait.
  const saving = state.save();
  const call = client.calls.at(-1)!;
  await call.fail(new WorkspaceException('Szerverhiba.', 500));
  await saving;
  return String(call.params.client_key);
}

describe('WorkspaceEditState', () => {
  // For an existing item the key follows the payload last sent. A retry can thus be recognised as
  // the same request, while changed data goes out under another key.
  it('keeps the key while the payload stays, draws a new one for a change, and the first again after undoing it', async () => {
    const { state, client } = editor({ id: 5, revision: 2, kind: 'poll', title: 'Kérdés', options: { choices: ['Igen', 'Nem'] } });
    expect(await failedSave(state, client)).toBe('key-1');
    expect(state.saveError).toBe(`Szerverhiba.${SAVE_KEPT_TEXT}`);
    expect(await failedSave(state, client)).toBe('key-1');
    state.update({ choices: 'Igen\nNem\nTalán' });
    expect(await failedSave(state, client)).toBe('key-2');
    state.update({ choices: 'Igen\nNem' });
    // The payload is the first one again, but its key was replaced; a new one is drawn.
    expect(await failedSave(state, client)).toBe('key-3');
    // Edits between two saves cost no key: what counts is the payload at the moment of saving, and
    // here it equals the one sent with "key-3".
    state.setTitle('Kérdés!');
    state.setTitle('Kérdés');
    expect(await failedSave(state, client)).toBe('key-3');
    expect(state.saving).toBe(false);
  });

  // A new item differs from an existing one: the corrected title goes out under the same "key-1",
  // so a first attempt that did reach the server can't lead to a second item.
  it('a new item keeps one key through corrections until a save is answered; a key that stored an earlier version draws a new one', async () => {
    let stored = 0;
    const { state, client } = editor({ kind: 'task', title: 'Új' }, { onStored: () => stored++ });
    expect(await failedSave(state, client)).toBe('key-1');
    state.setTitle('Új, javítva');
    expect(await failedSave(state, client)).toBe('key-1');
    const saving = state.save();
    // A 409 means the server already stored something under this key. The typed text is kept,
    // onStored is called once, and the key is given up.
    await client.calls.at(-1)!.fail(new WorkspaceException('Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.', 409));
    await saving;
    expect([state.title, stored, state.saveError]).toEqual([
      'Új, javítva',
      1,
      `Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.${SAVE_KEPT_TEXT}`,
    ]);
    // A fresh key lets the next save through, and its plain 500 must not report a stored item
    // again.
    expect(await failedSave(state, client)).toBe('key-2');
    expect(stored).toBe(1);
  });

  it('sends the whole item with the edited keys, trimmed answers and no project when public', async () => {
    // The unknown field "extra" has to survive, because the item goes back whole and not just as
    // the edited fields.
    const { state, client, saved } = editor({ id: 0, kind: 'poll', scope: 'public', project_id: 7, extra: 'x' });
    // The answers are split by line, trimmed and emptied of blank lines, leaving ['Igen', 'Nem'].
    // The title keeps its spaces, and project 7 becomes 0 because the scope is public.
    state.update({ title: ' Kérdés ', choices: '  Igen \n\n Nem  \n', tags: 'a', assignee: 4, reminder: '2024-03-05 09:30:00' });
    const saving = state.save();
    const params = client.calls[0].params;
    expect(params).toMatchObject({
      id: 0,
      extra: 'x',
      kind: 'poll',
      title: ' Kérdés ',
      scope: 'public',
      project_id: 0,
      tags: 'a',
      assignee_id: 4,
      reminder_at: '2024-03-05 09:30:00',
      due_at: null,
      options: { choices: ['Igen', 'Nem'] },
      client_key: 'key-1',
    });
    await client.calls[0].answer({});
    await saving;
    expect(saved()).toBe(1);
  });

  // The last two columns are the expected formDirty and noteDirty. A prefilled new item counts as
  // changed for the form but not for the note, and a value put back to its original counts as
  // unchanged.
  it.each([
    ['an untouched existing task', { id: 3, kind: 'task', title: 'x' }, (s: WorkspaceEditState): void => void s, false, false],
    ['a prefilled new task', { kind: 'task', title: 'x' }, (s: WorkspaceEditState): void => void s, true, false],
    ['a prefilled new note', { kind: 'note', body: 'x' }, (s: WorkspaceEditState): void => void s, true, false],
    ['a changed and restored title', { id: 3, kind: 'task', title: 'x' }, (s: WorkspaceEditState): void => {
      s.setTitle('y');
      s.setTitle('x');
    }, false, false],
    ['a changed status', { id: 3, kind: 'note' }, (s: WorkspaceEditState): void => s.update({ status: 'archived' }), true, true],
    ['changed poll answers only', { id: 3, kind: 'poll', options: { choices: ['a', 'b'] } }, (s: WorkspaceEditState): void => s.update({ choices: 'c' }), false, false],
  ])('dirty checks: %s', (_case, item, change, form, note) => {
    const { state } = editor(item);
    change(state);
    expect([state.formDirty(), state.noteDirty()]).toEqual([form, note]);
  });

  // Public is offered for a poll when the member may publish, or when the poll is public already,
  // so that the select can still show its current value.
  it.each([
    ['a poll of an editor', { kind: 'poll', scope: 'internal' }, true, ['private', 'project', 'internal', 'public']],
    ['a poll without the editor right', { kind: 'poll', scope: 'internal' }, false, ['private', 'project', 'internal']],
    ['a task of an editor', { kind: 'task', scope: 'private' }, true, ['private', 'project', 'internal']],
    ['a public poll without the editor right', { kind: 'poll', scope: 'public' }, false, ['private', 'project', 'internal', 'public']],
  ])('offers the scopes of %s', (_, item, canPublish, scopes) => {
    expect(editor({ id: 5, ...item }, { canPublish }).state.scopes).toEqual(scopes);
  });

  it('limits title, tags and body in grapheme clusters', () => {
    const { state } = editor({ kind: 'task' });
    // In NFD form this letter is two code units but one cluster, so cutting by string length would
    // keep half as many letters.
    state.setTitle('é'.normalize('NFD').repeat(TITLE_MAX + 5));
    expect([...new Intl.Segmenter().segment(state.title)]).toHaveLength(TITLE_MAX);
    // A thumb with a skin tone is two code points; a cut between them would change the last emoji.
    state.setTags('👍🏽'.repeat(TAGS_MAX + 1));
    expect([...new Intl.Segmenter().segment(state.tags)]).toHaveLength(TAGS_MAX);
    // For plain ASCII the clusters and the string length agree, so length is enough here.
    state.setBody('a'.repeat(BODY_MAX + 3));
    expect(state.body).toHaveLength(BODY_MAX);
  });

  // Walks one state through the scopes: internal offers 1, 4 and 5, project 7 offers its members 1
  // and 4, and private offers only the current user. Person 5 survives the kind change and is
  // reset to 0 once the project scope no longer includes them.
  it('offers people by scope and drops a responsible person who is no longer among them; a kind change keeps them', () => {
    const { state } = editor({ kind: 'task', scope: 'internal', assignee_id: 5 });
    expect(state.assigneePeople.map((row) => row.id)).toEqual([1, 4, 5]);
    state.pickKind('mail');
    expect(state.assignee).toBe(5);
    state.pickProject(7);
    state.pickScope('project');
    expect(state.assigneePeople.map((row) => row.id)).toEqual([1, 4]);
    expect(state.assignee).toBe(0);
    state.pickScope('private');
    expect(state.assigneePeople.map((row) => row.id)).toEqual([1]);
  });

  // shownStatus is a view: it gives the poll's first status, "draft", and leaves "weird" stored.
  // The kind change does replace it, with "open", and scope moves to private because tasks can't
  // be public.
  it('a public poll turned into a task falls back to private; an unknown status shows the first but stays', () => {
    const { state } = editor({ kind: 'poll', scope: 'public', status: 'weird' });
    expect(state.shownStatus).toBe('draft');
    expect(state.status).toBe('weird');
    state.pickKind('task');
    expect(state).toMatchObject({ scope: 'private', status: 'open' });
  });

  it('selects a new project with its members, or keeps the old choice when the list fails; a cancelled editor sends nothing', async () => {
    const created = editor({ kind: 'task', scope: 'internal', assignee_id: 5 }, {}, 9);
    const creating = created.state.createProject();
    // The project editor's answer arrives a microtask later; only then does the request for the
    // project list exist.
    await Promise.resolve();
    // The id comes as the text "9" and must still match the number 9 the editor returned. The only
    // member is person 4, so assignee 5 is dropped.
    await created.client.named('projects')[0].answer({ projects: [...PROJECTS, { id: '9', title: 'Vásár', members: [{ user_id: 4 }] }] });
    await creating;
    expect(created.state).toMatchObject({ project: 9, scope: 'project', assignee: 0 });
    expect(created.state.assigneePeople.map((row) => row.id)).toEqual([4]);

    const failing = editor({ kind: 'task', scope: 'internal' }, {}, 9);
    const trying = failing.state.createProject();
    await Promise.resolve();
    await failing.client.named('projects')[0].fail(new WorkspaceException('A projektlista nem érhető el.', 500));
    await trying;
    // The new project isn't selected without its row, since its members would be unknown; the
    // error goes to the snack bar instead.
    expect(failing.state).toMatchObject({ project: 0, scope: 'internal' });
    expect(snackBars.current?.text).toBe('A projektlista nem érhető el.');

    const cancelled = editor({ kind: 'task' });
    await cancelled.state.createProject();
    expect(cancelled.client.calls).toHaveLength(0);
  });

  // Unreadable or absent text starts from the given time, and dates outside the range are moved to
  // its nearer end: 2019-12-31 23:00 becomes 2020-01-01 00:00.
  it.each([
    ['local date-time text', '2024-03-05 09:30:00', '2024-03-05T09:30'],
    ['nothing', null, '2026-06-01T12:00'],
    ['text that does not read', 'holnap', '2026-06-01T12:00'],
    ['a day before 2020', '2019-12-31 23:00:00', '2020-01-01T00:00'],
    ['a day after 1 January 2100', '2100-05-01 08:00:00', '2100-01-01T00:00'],
  ])('the pickers start from %s', (_case, current, start) => {
    // Months count from zero in Date, so 5 is June. Building and reading in local time keeps the
    // result the same in every time zone.
    const date = pickerStart(current, new Date(2026, 5, 1, 12, 0));
    const pad = (value: number) => String(value).padStart(2, '0');
    expect(`${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`).toBe(start);
  });
});
