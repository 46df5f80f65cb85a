/*
 * Checks which screen each shortcut id leads to and when the request is refused. The function
 * under test returns a React element, so the tests read its type and props directly and render
 * nothing. Two users cover the permission cases, and refusals are caught as values for inspection.
 */
import { describe, expect, it } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { contentEditorFields } from '../../content/editorFields';
import { AdminModuleScreen, WorkspaceScreen } from '../modules/memberModules';
import { MEMBER_SHORTCUTS } from './memberShortcuts';
import { ArgumentError, memberWorkspaceShortcutScreen } from './memberWorkspaceShortcutScreen';

/**
 * Hands back the caught error so that one call can be checked for both class and fields. If
 * nothing is thrown the result is undefined, which fails the instance check.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * An empty permission map passes the editor check: the catalogue test below builds gallery and the
 * other content screens with this user.
 */
const everyone = OdaviAppUser.fromJson({ id: 1, permissions: {} });
/**
 * This map lists permissions but not the editor one, and that is what gets refused.
 */
const noEditor = OdaviAppUser.fromJson({ id: 2, permissions: { 'odavi_app.access': true, 'odavi_app.email': true } });

describe('memberWorkspaceShortcutScreen', () => {
  it('refuses a content shortcut without the editor permission, and an unknown id, before building anything', () => {
    const refusal = thrown(() => memberWorkspaceShortcutScreen('gallery', 't', noEditor));
    expect(refusal).toBeInstanceOf(WorkspaceException);
    expect(refusal).toMatchObject({ message: 'Ehhez szerkesztői jogosultság szükséges.', code: 403 });

    // Uses the user who passes the permission check, so the error can only be about the id.
    const unknown = thrown(() => memberWorkspaceShortcutScreen('no_such_module', 't', everyone));
    expect(unknown).toBeInstanceOf(ArgumentError);
    expect(unknown).toMatchObject({ argumentName: 'id', message: 'Ismeretlen munkatér-gyorsindító', invalidValue: 'no_such_module' });
  });

  it('builds a screen for every catalogue id', () => {
    // Takes its ids from the catalogue, so a new row without a screen fails here.
    for (const row of MEMBER_SHORTCUTS) expect(() => memberWorkspaceShortcutScreen(row.id, 't', everyone)).not.toThrow();
  });

  // Kind alone does not identify a shortcut: polls and public_polls share "poll" and differ in
  // pollAudience, while favourites and archive share "" and differ in their flags.
  it.each([
    { id: 'tasks', kind: 'task', favourites: false, archived: false, pollAudience: 'internal' },
    { id: 'polls', kind: 'poll', favourites: false, archived: false, pollAudience: 'internal' },
    { id: 'public_polls', kind: 'poll', favourites: false, archived: false, pollAudience: 'public' },
    { id: 'mail_cases', kind: 'mail', favourites: false, archived: false, pollAudience: 'internal' },
    { id: 'favourites', kind: '', favourites: true, archived: false, pollAudience: 'internal' },
    { id: 'archive', kind: '', favourites: false, archived: true, pollAudience: 'internal' },
  ])('$id opens the workspace list with kind "$kind"', ({ id, ...want }) => {
    const screen = memberWorkspaceShortcutScreen(id, 'tok', noEditor);
    expect(screen.type).toBe(WorkspaceScreen);
    // The rest pattern leaves id out of want, so only real props are compared. toMatchObject
    // ignores extra props, but those listed as null must be present and null.
    expect(screen.props).toMatchObject({ token: 'tok', user: noEditor, itemId: null, projectId: 0, capture: null, service: null, ...want });
  });

  it('opens a content module with its editor fields, deletion allowed', () => {
    const screen = memberWorkspaceShortcutScreen('news', 'tok', everyone);
    expect(screen.type).toBe(AdminModuleScreen);
    // The title equals the catalogue title of the news row, so renaming that row concerns this
    // expectation too.
    expect(screen.props).toMatchObject({ module: 'news', title: 'Hírek', emptyText: 'Még nincs megjeleníthető tartalom.', fields: contentEditorFields.news, canDelete: true });
  });
});
