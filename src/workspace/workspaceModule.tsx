// The workspace's lazy chunk, as the member module registry loads it.
export { WorkspaceScreen } from './WorkspaceScreen';
export { WorkspaceProjectsScreen } from './projects/WorkspaceProjectsScreen';
export { WorkspaceSearchScreen } from './search/WorkspaceSearchScreen';
