// The workspace's lazy chunk, as the member module registry loads it. The
// search stays a stand-in until it lands.
export { WorkspaceScreen } from './WorkspaceScreen';
export { WorkspaceProjectsScreen } from './projects/WorkspaceProjectsScreen';
export { WorkspaceSearchScreen } from '../member/modules/placeholders/workspaceScreens';
