import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

// IndexedDB stores of the browser host; each area gets its own object store
// in one database so they can never collide.

const DB_NAME = 'odavi_app';
const stores = new Map<string, UseStore>();

export function webStore(name: string): UseStore {
  let store = stores.get(name);
  if (!store) {
    store = createStore(`${DB_NAME}_${name}`, name);
    stores.set(name, store);
  }
  return store;
}

export async function storeGet(name: string, key: string): Promise<string | null> {
  const value = await get<unknown>(key, webStore(name));
  return typeof value === 'string' ? value : null;
}

export async function storeSet(name: string, key: string, value: string): Promise<void> {
  await set(key, value, webStore(name));
}

export async function storeDelete(name: string, key: string): Promise<void> {
  await del(key, webStore(name));
}

/** Removes every entry whose key begins with `prefix` (not blank). */
export async function storeDeletePrefix(name: string, prefix: string): Promise<void> {
  if (prefix === '') return;
  const store = webStore(name);
  const matching = (await keys(store)).filter((key) => typeof key === 'string' && key.startsWith(prefix));
  if (matching.length > 0) await delMany(matching, store);
}
