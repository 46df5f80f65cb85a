/*
 * Saves, loads and removes the build and the end time of a snooze as two plain texts in the local
 * cache. Nothing is parsed or compared here, so deciding whether a snooze still holds is left to
 * the caller.
 */
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';

// Where the snooze of a release survives restarts: two local cache keys.

export const SNOOZED_BUILD_KEY = 'public_app_update_snoozed_build';
export const SNOOZED_UNTIL_KEY = 'public_app_update_snoozed_until';

export interface PublicAppUpdateSnoozeStore {
  /** The stored build and end texts ("" when absent). */
  load(): Promise<{ build: string; until: string }>;
  save(build: string, until: string): Promise<void>;
  clear(): Promise<void>;
}

export class LocalPublicAppUpdateSnoozeStore implements PublicAppUpdateSnoozeStore {
  async load(): Promise<{ build: string; until: string }> {
    const [build, until] = await Promise.all([AppLocalCacheService.load(SNOOZED_BUILD_KEY), AppLocalCacheService.load(SNOOZED_UNTIL_KEY)]);
    return { build, until };
  }

  async save(build: string, until: string): Promise<void> {
    // Resolves only when both writes have, so a caller that awaits it can load the pair at once.
    await Promise.all([AppLocalCacheService.save(SNOOZED_BUILD_KEY, build), AppLocalCacheService.save(SNOOZED_UNTIL_KEY, until)]);
  }

  async clear(): Promise<void> {
    await Promise.all([AppLocalCacheService.remove(SNOOZED_BUILD_KEY), AppLocalCacheService.remove(SNOOZED_UNTIL_KEY)]);
  }
}
