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

function listTitle({ kind, favourites, archived, pollAudience }: WorkspaceScreenProps): string {
  if (favourites) return 'Kedvencek';
  if (archived) return 'Archívum';
  if (kind === 'poll') return pollAudience === 'public' ? 'Publikus szavazások' : 'Belső szavazások';
  return KIND_TITLES[kind] ?? 'Munkatér';
}

export function WorkspaceScreen(props: WorkspaceScreenProps) {
  return <ModulePlaceholderPage title={listTitle(props)} helpName="WorkspaceScreen" sessionToken={props.token} />;
}

export function WorkspaceSearchScreen(_props: WorkspaceSearchScreenProps) {
  return <ModulePlaceholderPage title="Keresés mindenhol" helpName="WorkspaceSearchScreen" />;
}

export function WorkspaceProjectsScreen(_props: WorkspaceProjectsScreenProps) {
  return <ModulePlaceholderPage title="Projektek" helpName="WorkspaceProjectsScreen" />;
}
