/*
 * Checks that the web secure store lives in the tab's sessionStorage and that the door answers
 * null when that storage is absent or refuses writes. Each test puts in-memory storages on the
 * global object before asking for the store. The door keeps its first answer, so it is reset
 * between tests and whenever the storage changes within one.
 */
import { resetPlatformDoors } from './door';
import { getSecureStore } from './secureStore.web';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A getter, so the length follows the map as items come and go.
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing key must read as null, as in real Storage, where the map would give undefined.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('the web door of the secure store', () => {
  const scope = globalThis as { sessionStorage?: Storage; localStorage?: Storage };
  afterEach(() => {
    delete scope.sessionStorage;
    delete scope.localStorage;
    resetPlatformDoors();
  });

  it('keeps items in the tab’s sessionStorage and nothing in localStorage', async () => {
    scope.sessionStorage = memoryStorage();
    scope.localStorage = memoryStorage();
    const store = (await getSecureStore())!;
    await store.setItemAsync('tarvelo-mobile.cloudbase-session.v1', '{"accessToken":"a"}');
    await expect(store.getItemAsync('tarvelo-mobile.cloudbase-session.v1')).resolves.toBe('{"accessToken":"a"}');
    expect(scope.sessionStorage.getItem('tarvelo-mobile.cloudbase-session.v1')).toBe('{"accessToken":"a"}');
    // The value must not be mirrored into localStorage, which outlives the tab.
    expect(scope.localStorage.length).toBe(0);
    await store.deleteItemAsync('tarvelo-mobile.cloudbase-session.v1');
    await expect(store.getItemAsync('tarvelo-mobile.cloudbase-session.v1')).resolves.toBeNull();
    expect(scope.sessionStorage.length).toBe(0);
  });

  it('answers no store when the tab has no usable sessionStorage', async () => {
    await expect(getSecureStore()).resolves.toBeNull();
    // The null just answered would otherwise be kept and the next storage never looked at.
    resetPlatformDoors();
    scope.sessionStorage = {
      ...memoryStorage(),
      // Only writing fails here; reads still work, so the door can answer null only if it finds
      // out that a write is refused.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    await expect(getSecureStore()).resolves.toBeNull();
  });
});
