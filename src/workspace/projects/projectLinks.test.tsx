/*
 * Checks linking a source to a project, the character limits in the project editor and the pure
 * functions that build or read project records. The dialog tests render a navigator first, then
 * play the server through a ScriptedClient. A reply set beforehand is used at once, while other
 * calls wait in the client until the test answers them, which lets a test look at a request before
 * it completes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { snackBars } from '../../app/navigation/snackbar';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { ScriptedClient } from '../testClient';
import { initialProjectMembers, PROJECT_DESCRIPTION_MAX, PROJECT_TITLE_MAX, projectSaveRequest, showWorkspaceProjectEditor } from './WorkspaceProjectEditor';
import { projectMembersLine, projectTaskCounts } from './WorkspaceProjectSummary';
import { LINKED_TEXT, NO_PROJECT_TEXT, workspaceLinkSource } from './projectLinks';

// Snack bars and dialogs are reached through shared modules, so leftovers of one test could show
// up in the next.
afterEach(cleanupNavigation);

describe('workspaceLinkSource', () => {
  it('without projects says so and sends nothing more', async () => {
    renderWithNavigator(<div />);
    const client = new ScriptedClient();
    client.replies.set('projects', { projects: [] });
    await act(() => workspaceLinkSource('tok', 'messenger', 4, () => true, client));
    expect(snackBars.current?.text).toBe(NO_PROJECT_TEXT);
    // The projects request had a prepared reply and does not count here; a link save would have
    // been recorded.
    expect(client.calls).toHaveLength(0);
  });

  it('links to the chosen project and confirms', async () => {
    renderWithNavigator(<div />);
    const client = new ScriptedClient();
    // One id is a string and one a number. Choosing the first must send the number 7.
    client.replies.set('projects', { projects: [{ id: '7', title: 'Közgyűlés' }, { id: 8, title: 'Vásár' }] });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored, not awaited, because it cannot settle before a project is chosen in
      // the dialog.
      done = workspaceLinkSource('tok', 'calendar', 306, () => true, client);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Hozzáadás projekthez' });
    fireEvent.click(within(dialog).getByText('Közgyűlés'));
    // Gives the closed dialog's promise time to resolve, so the save request exists when it is
    // examined.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(client.named('project_link_save')[0].params).toEqual({ project_id: 7, source_type: 'calendar', target_id: 306 });
    await act(() => client.named('project_link_save')[0].answer({}));
    await act(() => done);
    expect(snackBars.current?.text).toBe(LINKED_TEXT);
  });
});

describe('showWorkspaceProjectEditor', () => {
  it('counts and cuts the name and the description in user-visible characters', async () => {
    renderWithNavigator(<div />);
    act(() => {
      void showWorkspaceProjectEditor(new ScriptedClient(), [], 1);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Új projekt' });
    // Three emoji held together by joiners: 8 UTF-16 units but one visible character. With "é"
    // added the counter must read 2, where the string's length would give 9.
    const family = '👨‍👩‍👧';
    fireEvent.change(within(dialog).getByLabelText('Projekt neve'), { target: { value: `${family}é` } });
    expect(within(dialog).getByText(`2 / ${PROJECT_TITLE_MAX}`)).toBeTruthy();
    // Two families too many are cut off whole; a cut by string length would split one of them.
    fireEvent.change(within(dialog).getByLabelText('Projekt neve'), { target: { value: family.repeat(PROJECT_TITLE_MAX + 2) } });
    expect(within(dialog).getByLabelText<HTMLInputElement>('Projekt neve').value).toBe(family.repeat(PROJECT_TITLE_MAX));
    fireEvent.change(within(dialog).getByLabelText('Leírás'), { target: { value: '👍🏽'.repeat(3) } });
    expect(within(dialog).getByText(`3 / ${PROJECT_DESCRIPTION_MAX}`)).toBeTruthy();
  });
});

describe('project records', () => {
  it('puts a new project’s owner among its members, first', () => {
    expect(initialProjectMembers(undefined, 12)).toEqual({ owner: 12, members: [12] });
    // Owner 4 is already a member, so the order 5, 4 stays and nobody is added. The second
    // argument, 1, plays no part for an existing project.
    expect(initialProjectMembers({ owner_id: 4, members: [{ user_id: '5' }, { user_id: 4 }] }, 1)).toEqual({ owner: 4, members: [5, 4] });
    expect(projectSaveRequest(undefined, '  Név', '', [12, 5])).toEqual({ id: 0, revision: 0, title: '  Név', description: '', member_ids: [12, 5] });
  });

  it('counts tasks by status, a later entry replacing an earlier one, and names unknown members', () => {
    // The second "open" entry wins over the first, and the unreadable count "x" becomes 0.
    expect(projectTaskCounts({ tasks: [{ status: 'open', count: 2 }, { status: 'open', count: '5' }, { status: 'done', count: 'x' }] })).toEqual({ open: 5, done: 0 });
    expect(projectTaskCounts({})).toEqual({});
    expect(projectMembersLine({ members: [{ user_id: 1 }, { user_id: 9 }] }, [{ id: 1, name: 'Anna' }])).toBe('2 projekttag · Anna, Projekttag');
  });
});
