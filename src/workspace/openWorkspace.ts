import { createElement } from 'react';
import { appNavigator, memberRoute } from '../app/navigation';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { WorkspacePlaceholderPage } from './WorkspacePlaceholderPage';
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
  void options;
  if (token === '') {
    await openPublicPolls(options.itemId);
    return;
  }
  await appNavigator.push(memberRoute(() => createElement(WorkspacePlaceholderPage, { title: 'Munkaterület' }), { name: 'WorkspaceScreen' }));
}
