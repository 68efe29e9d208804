import { lazyDoor } from './door';
import type { SecureStore } from './secureStore';

// A browser has no secure store. The tab's sessionStorage stands in: a reload keeps the
// session, closing the tab ends it, and nothing reaches localStorage, which outlives the tab.
/** sessionStorage is readable by any script on the page and lies on disk in the clear. */
export const secureStoreKeepsPasswords = false;

function tabStorage(): Storage | null {
  try {
    const storage = globalThis.sessionStorage;
    if (!storage) return null;
    const probe = '__secure_store_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null; // storage switched off or full: this install lacks a secure store
  }
}

export function createTabSecureStore(storage: Storage): SecureStore {
  return {
    getItemAsync: async (key) => storage.getItem(key),
    setItemAsync: async (key, value) => storage.setItem(key, value),
    deleteItemAsync: async (key) => storage.removeItem(key),
  };
}

export const getSecureStore = lazyDoor<Promise<SecureStore | null>>(async () => {
  const storage = tabStorage();
  return storage ? createTabSecureStore(storage) : null;
});
