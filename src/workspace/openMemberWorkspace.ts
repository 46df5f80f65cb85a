/*
 * Pushes the workspace screen as a member route, filling in defaults for the options the caller
 * left out, such as "task" for the kind.
 */
import { createElement } from 'react';
import { appNavigator, memberRoute } from '../app/navigation';
import { WorkspaceScreen } from '../member/modules/memberModules';
import type { OpenWorkspaceOptions } from './openWorkspace';

/** The member side of `openWorkspace`: the workspace list over the member screens. */
export async function openMemberWorkspace(token: string, options: OpenWorkspaceOptions): Promise<void> {
  const screen = () =>
    createElement(WorkspaceScreen, {
      token,
      kind: options.kind ?? 'task',
      user: options.user ?? null,
      itemId: options.itemId ?? null,
      projectId: 0,
      capture: options.capture ?? null,
      service: null,
      favourites: options.favourites ?? false,
      archived: false,
      pollAudience: 'internal',
    });
  // The route receives the function that builds the element, and awaiting the push delays
  // completion until it settles.
  await appNavigator.push(memberRoute(screen, { name: 'WorkspaceScreen' }));
}
