import { lazyDoor } from './door';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Writes `next` (null removes) only while the key still holds `expected`; answers whether it did. */
  compareAndSetItem(key: string, expected: string | null, next: string | null): Promise<boolean>;
}

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const keyQueues = new Map<string, Promise<unknown>>();

/**
 * Runs `step` alone for `key`: across tabs where the browser offers Web Locks (the web build's
 * store is shared by every tab of the origin), else within this JS runtime.
 */
function withKeyLock<T>(key: string, step: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks && typeof locks.request === 'function') return locks.request(`tarvelo-mobile-kv:${key}`, step);
  const run = (keyQueues.get(key) ?? Promise.resolve()).then(step, step);
  const tail = run.catch(() => undefined);
  keyQueues.set(key, tail);
  void tail.then(() => {
    if (keyQueues.get(key) === tail) keyQueues.delete(key);
  });
  return run;
}

/** The device's key-value store of strings, or null when this install lacks it. */
export const getKeyValueStore = lazyDoor<KeyValueStore | null>(() => {
  try {
    const module = require('@react-native-async-storage/async-storage');
    const store = (module?.default ?? module) as KeyValueStore | undefined;
    return store && typeof store.getItem === 'function' ? store : null;
  } catch {
    return null;
  }
});

const missing = () => new Error('当前安装包缺少本地存储能力。');

/**
 * The store every caller uses. A missing store behaves like an empty one that refuses writes,
 * so readers fall back to their defaults and writers see a failure.
 */
export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const store = getKeyValueStore();
    return store ? store.getItem(key) : null;
  },
  async setItem(key, value) {
    const store = getKeyValueStore();
    if (!store) throw missing();
    await store.setItem(key, value);
  },
  async removeItem(key) {
    const store = getKeyValueStore();
    if (!store) throw missing();
    await store.removeItem(key);
  },
  async multiGet(keys) {
    const store = getKeyValueStore();
    return store ? store.multiGet(keys) : keys.map((key) => [key, null] as const);
  },
  async multiRemove(keys) {
    const store = getKeyValueStore();
    if (!store) throw missing();
    if (keys.length > 0) await store.multiRemove(keys);
  },
  async getAllKeys() {
    const store = getKeyValueStore();
    return store ? store.getAllKeys() : [];
  },
  compareAndSetItem(key, expected, next) {
    return withKeyLock(key, async () => {
      const store = getKeyValueStore();
      if (!store) throw missing();
      if ((await store.getItem(key)) !== expected) return false;
      if (next === null) await store.removeItem(key);
      else await store.setItem(key, next);
      return true;
    });
  },
};
