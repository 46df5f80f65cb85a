/*
 * Shows placeholder pages for the workspace list, search and projects, where only the list works
 * out its title from its props.
 */
import { HelpPage } from '../../../help/HelpPage';
import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { WorkspaceProjectsScreenProps, WorkspaceScreenProps, WorkspaceSearchScreenProps } from '../memberModules';

// Stand-ins of the workspace screens until the workspace lands.

const KIND_TITLES: Readonly<Record<string, string>> = {
  task: 'Feladatok',
  note: 'Jegyzetek',
  document: 'Dokumentumok',
  approval: 'Jóváhagyások',
  mail: 'Közös levélügyek',
  template: 'Levélsablonok',
};

/**
 * The order decides when several props apply: favourites win over archived, and both win over the
 * kind. A kind of "task" with favourites and archived both true gives "Kedvencek".
 */
function listTitle({ kind, favourites, archived, pollAudience }: WorkspaceScreenProps): string {
  if (favourites) return 'Kedvencek';
  if (archived) return 'Archívum';
  if (kind === 'poll') return pollAudience === 'public' ? 'Publikus szavazások' : 'Belső szavazások';
  // Polls are handled above because their title depends on the audience. An empty or unlisted
  // kind, such as "", falls back to "Munkatér".
  return KIND_TITLES[kind] ?? 'Munkatér';
}

export function WorkspaceScreen(props: WorkspaceScreenProps) {
  return (
    <>
      <HelpPage name="WorkspaceScreen" sessionToken={props.token} />
      <ModulePlaceholderPage title={listTitle(props)} />
    </>
  );
}

export function WorkspaceSearchScreen(_props: WorkspaceSearchScreenProps) {
  return (
    <>
      <HelpPage name="WorkspaceSearchScreen" />
      <ModulePlaceholderPage title="Keresés mindenhol" />
    </>
  );
}

export function WorkspaceProjectsScreen(_props: WorkspaceProjectsScreenProps) {
  return (
    <>
      <HelpPage name="WorkspaceProjectsScreen" />
      <ModulePlaceholderPage title="Projektek" />
    </>
  );
}
