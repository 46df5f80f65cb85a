/*
 * Checks the pure functions of workspaceItems with plain JSON maps, so no client, screen or mock
 * is involved. Two shared fixtures, a list filter and a set of editor fields, serve as baselines:
 * cases spread them into new objects and override single keys, never changing them, so the tests
 * can run in any order. Exact shapes are compared with `toEqual`, while `toMatchObject` is used
 * where only some keys matter.
 */
import { describe, expect, it } from 'vitest';
import {
  editorKind,
  editorScope,
  editorStatus,
  itemCardLines,
  itemMyChoice,
  itemResult,
  itemSource,
  kindLabel,
  listRequest,
  newItemFor,
  noteCopy,
  noteTextFileName,
  noteToTaskCapture,
  saveRequest,
  scopeLabel,
  snoozeUntil,
  statusLabel,
  statusesOfKind,
  subtaskCapture,
  votingClosed,
  type EditorFields,
  type ListFilters,
} from './workspaceItems';

const filters: ListFilters = { kind: 'task', pollAudience: 'internal', projectId: 0, query: '', offset: 0, mine: false, favourites: false, archived: false };
/**
 * A public scope together with project 7, and blank or padded lines among the answers, are
 * deliberate: the save test relies on both being normalised.
 */
const fields: EditorFields = {
  kind: 'poll',
  title: 'Kérdés',
  body: '',
  tags: '',
  scope: 'public',
  status: 'open',
  projectId: 7,
  assigneeId: 0,
  dueAt: null,
  reminderAt: null,
  answers: 'Igen\n\n  Nem  \n',
  clientKey: 'k',
};

describe('labels and defaults', () => {
  // `toString` exists on every plain object through its prototype, so this row fails if the label
  // lookup stops checking for own properties.
  it.each([
    [kindLabel('poll'), 'Szavazások'],
    [kindLabel('toString'), ''],
    [statusLabel('answered'), 'Megválaszolva'],
    [statusLabel('pending'), ''],
    [scopeLabel('project'), 'Projekttagok'],
    [scopeLabel('world'), ''],
  ])('%s', (label, expected) => expect(label).toBe(expected));

  // Neither `note` nor `whatever` has its own entry in the status table; both fall back to the
  // default pair.
  it.each([
    ['task', ['open', 'doing', 'done', 'cancelled']],
    ['mail', ['open', 'doing', 'answered', 'closed']],
    ['note', ['open', 'archived']],
    ['whatever', ['open', 'archived']],
  ])('statuses of %s', (kind, statuses) => expect(statusesOfKind(kind)).toEqual(statuses));

  it('opens an item without kind, status or scope as a private open task', () => {
    expect([editorKind({}), editorStatus({}), editorScope({ scope: null })]).toEqual(['task', 'open', 'private']);
    expect(editorKind({ kind: '' })).toBe('task');
  });
});

describe('readers', () => {
  // The index must be an integer below the number of choices: 2 fails with two answers, and the
  // string '1' is not converted. Choices that are not an array count as zero answers, so even
  // index 0 gives null.
  it.each([
    [{ my_choice: 0, choices: ['a', 'b'] }, 0],
    [{ my_choice: 2, choices: ['a', 'b'] }, null],
    [{ my_choice: -1, choices: ['a'] }, null],
    [{ my_choice: '1', choices: ['a', 'b'] }, null],
    [{ my_choice: null, choices: ['a'] }, null],
    [{ my_choice: 0, choices: 'a' }, null],
  ])('my_choice of %j', (item, expected) => expect(itemMyChoice(item)).toBe(expected));

  it('reads results by index and ignores missing ones', () => {
    expect([itemResult({ results: [3, '1 szavazat'] }, 1), itemResult({ results: [3] }, 4), itemResult({ results: 'x' }, 0)]).toEqual(['1 szavazat', '', '']);
  });

  it('closes voting only on JSON false', () => {
    // The comparison is strict, so 0, the text 'false' and a missing value all leave voting open.
    expect([false, 0, 'false', null, undefined].map((value) => votingClosed({ voting_open: value }))).toEqual([true, false, false, false, false]);
  });

  it('treats an empty or non-map source as none', () => {
    expect([itemSource({ source: {} }), itemSource({ source: [1] }), itemSource({ source: 'x' })]).toEqual([null, null, null]);
    expect(itemSource({ source: { type: 'email', uid: 3 } })).toEqual({ type: 'email', uid: 3 });
  });

  it('lists the card lines, skipping empty ones', () => {
    // The status 'weird' has no label, so its line is empty and drops out, leaving three of the
    // four. The due date appears exactly as received, without reformatting.
    expect(itemCardLines({ scope: 'internal', status: 'weird', due_at: '2024-03-05 09:30:00', body: 'Szöveg' })).toEqual([
      'Belső ODAVI',
      'Határidő: 2024-03-05 09:30:00',
      'Szöveg',
    ]);
    expect(itemCardLines({ scope: 'private', status: 'open', due_at: null })).toEqual(['Csak én', 'Nyitott']);
  });
});

describe('request shapes', () => {
  // Each row names only the keys it cares about. In the third, favourites empties the kind even
  // though the filter says poll, so the audience must vanish too, which the last assertion checks.
  it.each<[Partial<ListFilters>, Record<string, unknown>]>([
    [{}, { kind: 'task', project_id: 0, query: '', offset: 0, mine: false, favourites: false, archived: false }],
    [{ kind: 'poll', pollAudience: 'public' }, { kind: 'poll', audience: 'public' }],
    [{ kind: 'poll', favourites: true }, { kind: '', favourites: true }],
    [{ query: '  plakát ', offset: 8, mine: true }, { query: 'plakát', offset: 8, mine: true }],
  ])('list %j', (change, expected) => {
    const request = listRequest({ ...filters, ...change });
    expect(request).toMatchObject(expected);
    if (request.kind !== 'poll') expect(request).not.toHaveProperty('audience');
  });

  // A project id of 1 or more decides the scope first. Without one, the audience matters only for
  // polls, and every other kind starts private.
  it.each([
    ['task', 7, 'internal', { kind: 'task', scope: 'project', project_id: 7 }],
    ['poll', 0, 'public', { kind: 'poll', scope: 'public', project_id: 0 }],
    ['poll', 0, 'internal', { kind: 'poll', scope: 'internal', project_id: 0 }],
    ['note', 0, 'internal', { kind: 'note', scope: 'private', project_id: 0 }],
    ['', 0, 'internal', { kind: 'task', scope: 'private', project_id: 0 }],
  ])('a new %s item on project %i (%s polls)', (kind, projectId, audience, expected) => {
    expect(newItemFor(kind, projectId, audience, null)).toEqual(expected);
  });

  it('lets the capture win over the list defaults', () => {
    // The capture is spread last, so its kind and scope replace the defaults, while project 7
    // stays because the capture has no such key.
    expect(newItemFor('task', 7, 'internal', { kind: 'mail', scope: 'internal', title: 'Levél' })).toEqual({ kind: 'mail', scope: 'internal', project_id: 7, title: 'Levél' });
  });

  it('saves the whole item: public without project, answers trimmed, unknown keys kept, no empty kind', () => {
    // The public scope turns project 7 into 0. The answers split into four lines, 'Igen', an empty
    // one, a padded 'Nem' and another empty one, of which two survive trimming and filtering.
    const request = saveRequest({ id: 5, revision: 3, extra_key: { a: 1 } }, fields);
    expect(request).toMatchObject({ id: 5, revision: 3, extra_key: { a: 1 }, project_id: 0, options: { choices: ['Igen', 'Nem'] }, client_key: 'k' });
    expect(saveRequest({}, { ...fields, kind: '', scope: 'project' })).toMatchObject({ kind: 'task', project_id: 7 });
  });
});

describe('captures', () => {
  // Revision, due date and tags are here so that the exact comparison below shows they are not
  // carried into the task.
  const note = { id: 14, kind: 'note', title: 'Jegyzet', body: '- [ ] a', scope: 'project', project_id: 7, revision: 4, due_at: 'x', tags: 't' };

  it('turns a note into a task that links back, and a task into a subtask', () => {
    expect(noteToTaskCapture(note)).toEqual({ kind: 'task', title: 'Jegyzet', body: '- [ ] a', scope: 'project', project_id: 7, source: { type: 'workspace', item_id: 14 } });
    // The project id stays the string '0': it is passed on as received, whereas the parent id is
    // read as a number.
    expect(subtaskCapture({ id: 12, scope: 'internal', project_id: '0' })).toEqual({ kind: 'task', parent_id: 12, scope: 'internal', project_id: '0' });
  });

  it('copies a note as new, keeping 149 grapheme clusters of its title', () => {
    // Each thumb with a skin tone is two code points and four UTF-16 units but one grapheme
    // cluster. Keeping 149 clusters therefore leaves 100 letters and 49 whole emoji; cutting by
    // string length would give another result.
    const long = `${'é'.repeat(100)}${'👍🏽'.repeat(60)}`;
    const copy = noteCopy({ ...note, title: long });
    expect(copy).toMatchObject({ id: 0, revision: 0, client_key: null, due_at: null, reminder_at: null, tags: 't', kind: 'note' });
    expect(copy.title).toBe(`${'é'.repeat(100)}${'👍🏽'.repeat(49)} – másolat`);
  });

  // Tab and line feed have codes below 32 and become underscores, but spaces stay. The limit of
  // 100 clusters applies before the extension is added.
  it.each([
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.txt'],
    ['Tab\tés sor\núj', 'Tab_és sor_új.txt'],
    ['', '.txt'],
    ['ő'.repeat(120), `${'ő'.repeat(100)}.txt`],
  ])('names the text file of %j', (title, name) => expect(noteTextFileName(title)).toBe(name));

  it('snoozes by 86 400 s of elapsed time', () => {
    const now = new Date(2026, 2, 28, 10, 15, 0);
    const later = new Date(now.getTime() + 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The hour is taken from the shifted date, not written as 10: where clocks go forward that
    // night, 24 elapsed hours end at 11:15. Fixing the minutes at 15 assumes any shift is a whole
    // hour.
    expect(snoozeUntil(now)).toBe(`${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())} ${pad(later.getHours())}:15:00`);
  });
});
