import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { loadChunk } from '../app/shell/lazyScreen';
import { openPublicPolls } from '../public/polls/openPublicPolls';

export interface OpenWorkspaceOptions {
  capture?: unknown;
  favourites?: boolean;
  itemId?: number | null;
  kind?: string;
  restoreAppearance?: boolean;
  user?: OdaviAppUser | null;
}

/**
 * Opens the workspace for a member, or the public polls without a session
 * token. Completes when the pushed screen has been closed.
 */
export async function openWorkspace(token: string, options: OpenWorkspaceOptions = {}): Promise<void> {
  if (token === '') {
    await openPublicPolls(options.itemId);
    return;
  }
  // The public home calls this too; the member side stays out of its first load.
  const { openMemberWorkspace } = await loadChunk(() => import('./openMemberWorkspace'));
  await openMemberWorkspace(token, options);
}
