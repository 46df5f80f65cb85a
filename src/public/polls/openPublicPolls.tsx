import { appNavigator, pageRoute } from '../../app/navigation';
import { loadChunk } from '../../app/shell/lazyScreen';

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
