// The small persistent preferences store (the install id only). In the
// browser it is localStorage, which survives reloads and restarts.

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export const browserPreferences: PreferencesStore = {
  async getString(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setString(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
};

let current: PreferencesStore = browserPreferences;

export function preferences(): PreferencesStore {
  return current;
}

/** Tests swap the store to simulate failures. */
export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
