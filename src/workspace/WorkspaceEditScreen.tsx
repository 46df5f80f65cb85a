import { useContext } from 'react';
import Box from '@mui/material/Box';
import { appNavigator, RouteContext, showModalBottomSheet } from '../app/navigation';
import { closeRoute } from '../app/navigation/popups';
import { PendingFormGuard } from '../app/components/PendingFormGuard';
import { useListenable, useScreenState } from '../app/state/useListenable';
import { HelpPage } from '../help/HelpPage';
import { WorkspacePage } from './components/WorkspacePage';
import { WorkspaceEditForm } from './editor/WorkspaceEditForm';
import { WorkspaceEditState, type EditProps } from './editor/WorkspaceEditState';
import { NoteComposer } from './notes/NoteComposer';
import { showWorkspaceProjectEditor } from './projects/WorkspaceProjectEditor';
import { itemId } from './workspaceItems';

/** What the opener gives: the client, the item (id 0 or absent for a new one), projects, people and rights. */
export type WorkspaceEditScreenProps = EditProps;

/** The other fields of a note, in a sheet over the composer; it shows the editor's own state. */
function openNoteDetails(state: WorkspaceEditState): Promise<unknown> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  return showModalBottomSheet<void>(
    (close) => (
      <Box sx={{ maxHeight: '80dvh', overflowY: 'auto', px: '16px', pt: '4px', pb: '16px' }}>
        <WorkspaceEditForm state={state} onBackToNote={() => close()} />
      </Box>
    ),
    { name: 'NoteDetailsSheet', ariaLabel: 'Jegyzet beállításai', isScrollControlled: true, theme: appNavigator.currentTheme },
  );
}

/** The item editor of every kind; it pops true once the item is saved. */
export function WorkspaceEditScreen(props: WorkspaceEditScreenProps) {
  const route = useContext(RouteContext);
  const state = useScreenState(
    () =>
      new WorkspaceEditState(props, {
        saved: () => {
          if (route) closeRoute(route, true);
        },
        projectEditor: () => showWorkspaceProjectEditor(props.service, props.people, props.currentUserId),
      }),
  );
  useListenable(state);

  if (state.kind === 'note') {
    return (
      <NoteComposer
        title={state.title}
        body={state.body}
        setTitle={(text) => state.setTitle(text)}
        setBody={(text) => state.setBody(text)}
        saving={state.saving}
        onSave={() => void state.save()}
        onOpenDetails={() => void openNoteDetails(state)}
        isDirty={() => state.noteDirty()}
      />
    );
  }
  return (
    <PendingFormGuard busy={state.saving} isDirty={() => state.formDirty()}>
      <WorkspacePage testId="workspace-edit" title={itemId(props.item) < 1 ? 'Új elem' : 'Szerkesztés'}>
        <HelpPage name="WorkspaceEditScreen" />
        <WorkspaceEditForm state={state} />
      </WorkspacePage>
    </PendingFormGuard>
  );
}
