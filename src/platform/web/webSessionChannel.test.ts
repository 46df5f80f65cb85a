/*
 * Drives the session channel through its invoke calls and checks which cache keys survive a prefix
 * removal.
 */
import { expect, it } from 'vitest';
import { webSessionChannel } from './webSessionChannel';

it('removes the cache entries under a key prefix and keeps the others', async () => {
  // The third key differs from the prefix only in the case of one letter, so it survives only
  // under case-sensitive matching.
  for (const key of ['content-draft:a', 'content-draft:b', 'contenT-draft:c', 'messenger_draft_1']) {
    await webSessionChannel.invoke('saveCache', { key, value: key });
  }
  await webSessionChannel.invoke('removeCachePrefix', { prefix: 'content-draft:' });
  // Promise.all keeps the order of the keys, so the answers line up with them.
  const left = await Promise.all(['content-draft:a', 'content-draft:b', 'contenT-draft:c', 'messenger_draft_1'].map((key) => webSessionChannel.invoke('loadCache', { key })));
  expect(left).toEqual([null, null, 'contenT-draft:c', 'messenger_draft_1']);
  await webSessionChannel.invoke('removeCachePrefix', { prefix: '' });
  expect(await webSessionChannel.invoke('loadCache', { key: 'messenger_draft_1' })).toBe('messenger_draft_1');
});
