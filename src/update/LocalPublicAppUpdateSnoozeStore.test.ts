/*
 * Runs the snooze store through empty, saved and cleared states, looking into the local cache
 * beside it.
 */
import { expect, it } from 'vitest';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { LocalPublicAppUpdateSnoozeStore, SNOOZED_BUILD_KEY, SNOOZED_UNTIL_KEY } from './LocalPublicAppUpdateSnoozeStore';

it('keeps the snooze in the two local cache keys and removes both', async () => {
  const store = new LocalPublicAppUpdateSnoozeStore();
  await expect(store.load()).resolves.toEqual({ build: '', until: '' });
  await store.save('42', '2026-03-02T08:00:00.000Z');
  // Read past the store, so the test also fixes the key under which the build is kept, not just
  // the round trip.
  await expect(AppLocalCacheService.load(SNOOZED_BUILD_KEY)).resolves.toBe('42');
  await expect(store.load()).resolves.toEqual({ build: '42', until: '2026-03-02T08:00:00.000Z' });
  await store.clear();
  await expect(AppLocalCacheService.load(SNOOZED_UNTIL_KEY)).resolves.toBe('');
  await expect(store.load()).resolves.toEqual({ build: '', until: '' });
});
