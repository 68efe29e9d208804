/*
 * Checks where a secret ends up when the device has a secure store and when it has none. The tests
 * seed the fake secure store and the plain key-value store directly, call the get, set and delete
 * functions, then look at what both stores hold. Between them they cover the move from legacy keys
 * to the primary key and the emptying of the fallback entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecureStore } from '../../test/fakes';
import { secureFallbackKey } from '../util/storageKeys';
import { deleteSecureItem, getSecureItem, isValidSecureStoreKey, setSecureItem } from './secureItemStore';

const key = 'tarvelo-mobile.sample.v1';
const legacy = 'tarvelo-mobile.sample-old.v1';

describe('secure item store with a secure store', () => {
  it('moves a value found under a legacy key to the primary key', async () => {
    fakeSecureStore.items.set(legacy, 'secret');
    await expect(getSecureItem(key, [legacy])).resolves.toBe('secret');
    expect(fakeSecureStore.items.get(key)).toBe('secret');
    expect(fakeSecureStore.items.has(legacy)).toBe(false);
    // The second read finds the value under the primary key, as the legacy copy is gone.
    await expect(getSecureItem(key, [legacy])).resolves.toBe('secret');
  });

  it('treats a legacy key the store refuses as missing', async () => {
    // The colons make this key invalid for the store, and the refusal must not surface as an error
    // from a read or a delete.
    await expect(getSecureItem(key, ['tarvelo-mobile:old:v1'])).resolves.toBeNull();
    fakeSecureStore.items.set(key, 'v');
    await expect(deleteSecureItem(key, ['tarvelo-mobile:old:v1'])).resolves.toBeUndefined();
    expect(fakeSecureStore.items.has(key)).toBe(false);
  });

  it('keeps the legacy copy when moving it fails', async () => {
    fakeSecureStore.items.set(legacy, 'secret');
    // Reads still work while writes fail, so the value is found but cannot be copied to the
    // primary key.
    fakeSecureStore.failWrites();
    await expect(getSecureItem(key, [legacy])).resolves.toBe('secret');
    // Deleting the legacy copy before the new write succeeded would lose the secret.
    expect(fakeSecureStore.items.get(legacy)).toBe('secret');
  });

  it('moves a parked fallback value into the store and removes the entry', async () => {
    // The entry is parked under the legacy name, so the read has to try the fallback names of all
    // candidates and not just the primary one.
    await AsyncStorage.setItem(secureFallbackKey(legacy), 'parked');
    await expect(getSecureItem(key, [legacy])).resolves.toBe('parked');
    expect(fakeSecureStore.items.get(key)).toBe('parked');
    await expect(AsyncStorage.getItem(secureFallbackKey(legacy))).resolves.toBeNull();
  });

  it('writes, cleans legacy copies and passes a refused write on', async () => {
    fakeSecureStore.items.set(legacy, 'old');
    await AsyncStorage.setItem(secureFallbackKey(key), 'parked');
    await expect(setSecureItem(key, 'new', [legacy])).resolves.toBe(true);
    // Comparing the whole store shows both the new value and that the legacy copy is gone.
    expect([...fakeSecureStore.items]).toEqual([[key, 'new']]);
    await expect(AsyncStorage.getItem(secureFallbackKey(key))).resolves.toBeNull();

    // Without the rejection a caller would take the secret for stored.
    fakeSecureStore.failWrites(new Error('refused'));
    await expect(setSecureItem(key, 'newer')).rejects.toThrow('refused');
  });

  it('deletes the primary key, the legacy keys and their fallback entries', async () => {
    fakeSecureStore.items.set(key, 'a');
    fakeSecureStore.items.set(legacy, 'b');
    await AsyncStorage.setItem(secureFallbackKey(legacy), 'c');
    await deleteSecureItem(key, [legacy]);
    expect(fakeSecureStore.items.size).toBe(0);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});

describe('secure item store without a secure store', () => {
  beforeEach(() => {
    // With no secure store to move into, the fallback entry is the sole copy.
    fakeSecureStore.available = false;
  });

  it('answers a parked value once and removes it', async () => {
    await AsyncStorage.setItem(secureFallbackKey(key), 'parked');
    await expect(getSecureItem(key)).resolves.toBe('parked');
    // The first read removed the entry, so the caller has to keep the value it was given.
    await expect(getSecureItem(key)).resolves.toBeNull();
  });

  it('stores nothing and reports it', async () => {
    await AsyncStorage.setItem(secureFallbackKey(key), 'parked');
    await expect(setSecureItem(key, 'v')).resolves.toBe(false);
    expect(fakeSecureStore.items.size).toBe(0);
    // Even a write that stores nothing clears the parked entry, so an outdated secret does not
    // come back on the next read.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});

// The dotted form passes and the colon form does not, which is why names of the older style need a
// legacy list.
it.each([
  ['tarvelo-mobile.cloudbase-session.v1', true],
  ['', false],
  ['tarvelo-mobile:cloudbase-session:v1', false],
])('isValidSecureStoreKey(%j) is %s', (candidate, valid) => {
  expect(isValidSecureStoreKey(candidate)).toBe(valid);
});
