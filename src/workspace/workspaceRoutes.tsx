import { appNavigator, memberRoute } from '../app/navigation';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import type { JsonMap } from '../platform/json';
import { WorkspaceEditScreen, type WorkspaceEditScreenProps } from './WorkspaceEditScreen';
import { WorkspaceDetailScreen } from './detail/WorkspaceDetailScreen';
import type { WorkspaceClient } from './WorkspaceScreenState';

// The routes of the workspace's own screens, shared by the list, the detail and the projects.

/** Opens the item editor; resolves true when it saved. */
export async function pushWorkspaceEditor(props: WorkspaceEditScreenProps): Promise<boolean> {
  const saved = await appNavigator.push<boolean>(memberRoute(() => <WorkspaceEditScreen {...props} />, { name: 'WorkspaceEditScreen' }));
  return saved === true;
}

export interface DetailContext {
  service: WorkspaceClient;
  projects: JsonMap[];
  people: JsonMap[];
  user: OdaviAppUser | null;
  openSource: (source: JsonMap) => Promise<void>;
}

/** Opens an item's detail; resolves when it is closed. */
export async function pushWorkspaceDetail(context: DetailContext, id: number): Promise<void> {
  await appNavigator.push(
    memberRoute(
      () => (
        <WorkspaceDetailScreen
          service={context.service}
          id={id}
          projects={context.projects}
          people={context.people}
          user={context.user}
          openSource={context.openSource}
        />
      ),
      { name: 'WorkspaceDetailScreen' },
    ),
  );
}
