import { createElement } from 'react';
import { appNavigator, memberRoute, pageRoute } from '../app/navigation';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { WorkspacePlaceholderPage } from './WorkspacePlaceholderPage';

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
    // Until the public polls are wired in, the public branch shows a placeholder page.
    await appNavigator.push(
      pageRoute(() => createElement(WorkspacePlaceholderPage, { title: 'Közösségi szavazások' }), { name: 'PublicPollsScreen' }),
    );
    return;
  }
  await appNavigator.push(memberRoute(() => createElement(WorkspacePlaceholderPage, { title: 'Munkaterület' }), { name: 'WorkspaceScreen' }));
}
