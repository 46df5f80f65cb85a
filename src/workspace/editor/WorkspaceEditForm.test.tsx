/*
 * Renders the real edit form over a real edit state and checks the hint under the scope select.
 * Three combinations of scope and editor right show when the hint appears, that it is tied to its
 * field, and that the public notice and the save hint don't depend on it.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { memberAppTheme } from '../../app/theme/memberTheme';
import { ScriptedClient } from '../testClient';
import { PUBLIC_NEEDS_EDITOR_TEXT, PUBLIC_NOTICE_TEXT, WorkspaceEditForm } from './WorkspaceEditForm';
import { WorkspaceEditState } from './WorkspaceEditState';

// Each row renders a form of its own; if the last one stayed in the document, getByRole would find
// two selects and throw.
afterEach(cleanup);

function form(scope: string, canPublish: boolean) {
  // An existing poll with empty lists is enough, since nothing here saves or picks a project.
  const state = new WorkspaceEditState(
    { service: new ScriptedClient(), item: { id: 5, revision: 1, kind: 'poll', scope, title: 'Kérdés' }, projects: [], people: [], canPublish, currentUserId: 1 },
    { saved: () => undefined, projectEditor: async () => undefined },
  );
  render(
    <ThemeProvider theme={memberAppTheme(false)}>
      <WorkspaceEditForm state={state} />
    </ThemeProvider>,
  );
  return state;
}

// After the name come the scope, the editor right and whether the hint is expected.
it.each([
  ['a public poll without the editor right', 'public', false, true],
  ['a public poll of an editor', 'public', true, false],
  ['an internal poll without the editor right', 'internal', false, false],
])('"Ki láthatja?" asks for another scope only for %s', (_, scope, canPublish, hint) => {
  form(scope, canPublish);
  const select = screen.getByRole('combobox', { name: 'Ki láthatja?' });
  // queryByText gives null instead of throwing, so one assertion serves both outcomes.
  const helper = screen.queryByText(PUBLIC_NEEDS_EDITOR_TEXT);
  expect(helper !== null).toBe(hint);
  // The hint must be linked by id, or a screen reader would not read it with the select.
  if (helper) expect(select.getAttribute('aria-describedby')).toBe(helper.id);
  // The Part's own notice and status line stay.
  expect(screen.queryByText(PUBLIC_NOTICE_TEXT) !== null).toBe(scope === 'public');
  expect(screen.getByRole('status')).toHaveTextContent('A változtatások a Mentés gombbal kerülnek a szerverre.');
});
