import { sessionChannel } from './AppSessionService';

/** Text values by key in the host's key-value store; a missing entry loads as "". */
export const AppLocalCacheService = {
  async save(key: string, value: string): Promise<void> {
    if (key.trim() === '') return;
    await sessionChannel.invoke('saveCache', { key, value });
  },

  async load(key: string): Promise<string> {
    if (key.trim() === '') return '';
    const value = await sessionChannel.invoke<unknown>('loadCache', { key });
    return typeof value === 'string' ? value : '';
  },

  async remove(key: string): Promise<void> {
    if (key.trim() === '') return;
    await sessionChannel.invoke('removeCache', { key });
  },

  /** Removes every entry whose key begins with `prefix`; a blank prefix removes nothing. */
  async removePrefix(prefix: string): Promise<void> {
    if (prefix.trim() === '') return;
    await sessionChannel.invoke('removeCachePrefix', { prefix });
  },

  async refreshWorkspaceWidgets(): Promise<void> {
    await sessionChannel.invoke('refreshWorkspaceWidgets');
  },

  async refreshCalendarWidget(): Promise<void> {
    await sessionChannel.invoke('refreshCalendarWidget');
  },
};
