/*
 * Lists the member's projects with a text filter and leads to a project's tasks or to the editor
 * for a new one. WorkspaceProjectsState fetches projects and people together and notifies the
 * screen, which filters the loaded rows on each render without asking the server again. Opening or
 * creating a project ends in a fresh load, so the cards pick up changes made elsewhere. Work that
 * resumes after a wait checks the disposed flag before it touches the state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { WorkspaceProjectsScreenProps } from '../../member/modules/memberModules';
import { errorText } from '../../app/services/errors';
import { workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { useScreenState } from '../../app/state/useListenable';
import { WorkCard } from '../../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { textOf, type JsonMap } from '../../platform/json';
import { WorkspacePage } from '../components/WorkspacePage';
import type { WorkspaceClient } from '../WorkspaceScreenState';
import { pushWorkspaceList } from '../WorkspaceScreen';
import { showWorkspaceProjectEditor } from './WorkspaceProjectEditor';
import { WorkspaceProjectSummary } from './WorkspaceProjectSummary';

/** Projects whose title and description contain the filter text. */
export function filterProjects(projects: JsonMap[], query: string): JsonMap[] {
  // The query must already be in lower case, as setQuery leaves it. An empty query matches each
  // project. Title and description are joined by a space, so a filter can run across the seam:
  // "tábor program" finds the title "Nyári tábor" with the description "Program".
  return projects.filter((project) => `${textOf(project.title)} ${textOf(project.description)}`.toLocaleLowerCase('hu').includes(query));
}

/**
 * Holds what the screen shows apart from the raw input text. Fields change first and listeners are
 * told afterwards, so a render sees a matching set of values.
 */
export class WorkspaceProjectsState extends ChangeNotifier {
  projects: JsonMap[] = [];
  people: JsonMap[] = [];
  /**
   * Starts as true so the first render shows the spinner instead of the "no projects" card. A
   * later load does not set it again, so a refresh leaves the old list on screen until the reply
   * comes.
   */
  loading = true;
  query = '';
  error: string | null = null;

  constructor(readonly service: WorkspaceClient) {
    super();
  }

  /**
   * The two calls run side by side and succeed or fail as one: if either rejects, neither list is
   * replaced and the error text is set. Failures are caught here, so callers may drop the promise
   * with void.
   */
  async load(): Promise<void> {
    try {
      const [projects, people] = await Promise.all([this.service.call('projects'), this.service.call('people')]);
      // The screen may have closed during the wait; the reply is then dropped without a
      // notification.
      if (this.disposed) return;
      this.projects = workRows(projects.projects);
      this.people = workRows(people.people);
      this.error = null;
    } catch (error) {
      if (this.disposed) return;
      this.error = errorText(error);
    }
    // Reached after success and failure alike, so an error also ends the spinner.
    this.loading = false;
    this.notifyListeners();
  }

  setQuery(text: string): void {
    // Uses the same Hungarian lower-casing as filterProjects; the two must stay alike or matches
    // get lost. " Vásár " becomes "vásár".
    this.query = text.trim().toLocaleLowerCase('hu');
    this.notifyListeners();
  }
}

export function WorkspaceProjectsScreen({ user, service }: WorkspaceProjectsScreenProps) {
  const theme = useTheme();
  const state = useScreenState(() => new WorkspaceProjectsState(service));
  // The text as typed is kept apart from state.query. Feeding the trimmed, lower-cased query back
  // into the field would swallow a space typed between two words and change capitals.
  const [typed, setTyped] = useState('');
  useEffect(() => {
    void state.load();
  }, [state]);

  // Waits for the pushed task list before reloading, since the task counts may have changed there.
  const open = async (id: number) => {
    await pushWorkspaceList({ token: service.token, user, service, kind: 'task', projectId: id, archived: false });
    if (!state.disposed) await state.load();
  };

  const create = async () => {
    // The editor needs the loaded people, which is why the button that starts this is disabled
    // during the first load and after an error. An undefined id means there is no new project to
    // open.
    const id = await showWorkspaceProjectEditor(service, state.people, user.id);
    if (id === undefined || state.disposed) return;
    // Reloads before opening, so the new project is already in the list behind the task screen;
    // open then loads once more afterwards.
    await state.load();
    await open(id);
  };

  // Kept separate from state.projects so the screen can tell "no projects yet" from "nothing
  // matches the filter".
  const matching = filterProjects(state.projects, state.query);
  return (
    <WorkspacePage
      testId="workspace-projects"
      title="Projektek"
      actions={[{ label: 'Frissítés', icon: <RefreshRounded />, onTap: () => void state.load() }]}
      onRefresh={() => state.load()}
      floating={
        <Fab variant="extended" color="primary" disabled={state.loading || state.error !== null} onClick={() => void create()}>
          <AddRounded sx={{ mr: 1 }} />
          Új projekt
        </Fab>
      }
    >
      <HelpPage name="WorkspaceProjectsScreen" />
      <Box component="h2" sx={{ m: 0, fontSize: rem(21), fontWeight: 800, color: memberStrongText(theme) }}>
        Ötletből közös feladat
      </Box>
      <Box sx={{ mt: '6px', mb: '14px', fontSize: rem(14), color: memberMutedText(theme) }}>
        Válassz projektet, írd le az elképzelésedet, és jelölj ki felelőst. A feladat állapota és előzményei egy helyen követhetők.
      </Box>
      <TextField
        label="Projekt keresése"
        value={typed}
        onChange={(event) => {
          setTyped(event.target.value);
          state.setQuery(event.target.value);
        }}
        fullWidth
        size="small"
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> } }}
      />
      <Box sx={{ mt: '12px', display: 'grid', gap: '6px' }}>
        {state.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '32px' }}>
            <CircularProgress aria-label="Betöltés" />
          </Box>
        ) : state.error !== null ? (
          <WorkCard>
            <Box role="alert" sx={{ p: '16px' }}>
              {state.error}
            </Box>
          </WorkCard>
        ) : state.projects.length > 0 ? (
          matching.length > 0 ? (
            matching.map((project, index) => (
              <Box key={`${textOf(project.id)}-${index}`} sx={{ mb: '10px' }}>
                <WorkspaceProjectSummary project={project} people={state.people} />
                <Button variant="contained" endIcon={<ArrowForwardRounded />} onClick={() => void open(workInt(project.id))}>
                  Projekt megnyitása
                </Button>
              </Box>
            ))
          ) : (
            <Box sx={{ color: memberMutedText(theme), py: '12px' }}>Nincs ilyen projekt.</Box>
          )
        ) : (
          <WorkCard>
            <Box sx={{ p: '16px' }}>Még nincs projekted. Hozz létre egyet, és válaszd ki a résztvevőket.</Box>
          </WorkCard>
        )}
      </Box>
    </WorkspacePage>
  );
}
