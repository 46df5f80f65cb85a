import { appNavigator, pageRoute } from '../../app/navigation';
import { loadChunk } from '../../app/shell/lazyScreen';

/** The poll list's chunks, for the idle preloading of a screen that opens it. */
export function preloadPublicPolls(): Promise<unknown> {
  return Promise.all([import('./PublicPollsScreen'), import('../../app/services/OdaviWorkspaceService')]);
}

/** Pushes the public poll list over a client without token; the screens load with their first use. */
export async function openPublicPolls(initialPollId?: number | null): Promise<void> {
  const [{ PublicPollsScreen }, { OdaviWorkspaceService }] = await Promise.all([
    loadChunk(() => import('./PublicPollsScreen')),
    loadChunk(() => import('../../app/services/OdaviWorkspaceService')),
  ]);
  const service = new OdaviWorkspaceService('');
  await appNavigator.push(
    pageRoute(() => <PublicPollsScreen service={service} initialPollId={initialPollId} />, { name: 'PublicPollsScreen' }),
  );
}
