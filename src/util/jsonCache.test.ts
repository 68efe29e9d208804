/*
 * Exercises key building, account matching and the envelope round trip against the AsyncStorage
 * mock. Some cases write raw text straight into the mock, past writeCache, to plant an entry of
 * their own choosing. Looking at the raw text afterwards tells an entry that reads as null but is
 * kept from one that was removed.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { cacheKey, isAccountCacheKey, readCache, writeCache } from './jsonCache';

const key = 'tarvelo-mobile:cache:v1:todos:abc:2026-03-05';
const stored = (text: string) => mockAsyncStorage.setItem(key, text);
const storedText = () => mockAsyncStorage.getItem(key);

beforeEach(() => {
  // With the clock frozen, an entry's age is exactly what a test adds through setSystemTime.
  jest.useFakeTimers({ now: Date.parse('2026-03-05T08:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('cacheKey', () => {
  it.each([
    [['todos', 'abc', '2026-03-05'], key],
    [['focus', null, undefined, 7, true], 'tarvelo-mobile:cache:v1:focus:none:none:7:true'],
    [[], 'tarvelo-mobile:cache:v1'],
  ])('%p gives %p', (parts, expected) => {
    expect(cacheKey(...parts)).toBe(expected);
  });

  it('finds the account by a whole part only', () => {
    expect(isAccountCacheKey(key, 'abc')).toBe(true);
    // abcd contains abc but is another whole part; the next key does hold abc, yet under a
    // different prefix.
    expect(isAccountCacheKey('tarvelo-mobile:cache:v1:todos:abcd:2026-03-05', 'abc')).toBe(false);
    expect(isAccountCacheKey('tarvelo-mobile:todo-reminders:v1:abc', 'abc')).toBe(false);
    expect(isAccountCacheKey(key, '')).toBe(false);
  });
});

describe('readCache and writeCache', () => {
  it('returns an entry exactly 43,200,000 ms old, and reads one a millisecond older as null without removing it', async () => {
    await writeCache(key, [{ id: 't1' }]);
    // The age test is a strict greater-than, so an age equal to the limit still passes.
    jest.setSystemTime(Date.now() + 43_200_000);
    expect(await readCache(key, 43_200_000)).toEqual([{ id: 't1' }]);
    jest.setSystemTime(Date.now() + 1);
    expect(await readCache(key, 43_200_000)).toBeNull();
    expect(await storedText()).not.toBeNull();
    // No maximum age, or 0, takes it however old.
    expect(await readCache(key)).toEqual([{ id: 't1' }]);
    expect(await readCache(key, 0)).toEqual([{ id: 't1' }]);
  });

  it('returns an entry saved in the future, and reads a null value as null but keeps it', async () => {
    // The age comes out as -86,400,000 ms, which is below the limit.
    await stored(JSON.stringify({ savedAt: Date.now() + 86_400_000, value: { a: 1 } }));
    expect(await readCache(key, 43_200_000)).toEqual({ a: 1 });
    // The value member is present, so the envelope counts as well formed and nothing is removed.
    await stored(JSON.stringify({ savedAt: Date.now(), value: null }));
    expect(await readCache(key, 43_200_000)).toBeNull();
    expect(await storedText()).not.toBeNull();
  });

  // The first text throws in JSON.parse; the others parse but fail the envelope check. Both routes
  // remove the entry.
  it.each([
    ['text that is not JSON', '{savedAt'],
    ['JSON that is not an object', '[1,2]'],
    ['a text savedAt', '{"savedAt":"1","value":1}'],
    ['no value member', '{"savedAt":1}'],
    ['JSON null', 'null'],
  ])('reads %s as null and removes it', async (_case, text) => {
    await stored(text);
    expect(await readCache(key)).toBeNull();
    expect(await storedText()).toBeNull();
  });

  it('reads a store that fails as empty and lets a failed write fail', async () => {
    const getItem = jest.spyOn(mockAsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readCache(key)).toBeNull();
    getItem.mockRestore();
    jest.spyOn(mockAsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(writeCache(key, 1)).rejects.toThrow('full');
  });
});
