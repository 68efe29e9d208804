/*
 * Checks that compareAndSetItem reads, compares and writes as one step per key, through the real
 * keyValueStore over AsyncStorage. Storage is emptied before each test, so an expected value of
 * null means the key was never written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore';

beforeEach(() => AsyncStorage.clear());

describe('compare-and-set on the key-value store', () => {
  it('lets only one of two racing writers in, and the loser sees what won', async () => {
    // Both calls start before either has finished. Without the per-key lock both could read null
    // and both would write.
    const results = await Promise.all([
      keyValueStore.compareAndSetItem('claim', null, 'first'),
      keyValueStore.compareAndSetItem('claim', null, 'second'),
    ]);
    expect(results).toEqual([true, false]);
    expect(await keyValueStore.getItem('claim')).toBe('first');
    expect(await keyValueStore.compareAndSetItem('claim', 'first', 'third')).toBe(true);
  });

  it.each([
    ['a stale expectation', 'old', 'new', false, 'held'],
    ['the current value', 'held', 'new', true, 'new'],
    ['a removal', 'held', null, true, null],
  ] as const)('answers %s', async (_, expected, next, written, after) => {
    // Each row starts from 'held', so 'old' is refused and leaves it in place, while a null next
    // removes the key.
    await keyValueStore.setItem('key', 'held');
    expect(await keyValueStore.compareAndSetItem('key', expected, next)).toBe(written);
    expect(await keyValueStore.getItem('key')).toBe(after);
  });

  it('keeps the queue going after a failed write', async () => {
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(keyValueStore.compareAndSetItem('key', null, 'a')).rejects.toThrow('disk full');
    // The rejected write stored nothing, so null is still the right expectation here.
    expect(await keyValueStore.compareAndSetItem('key', null, 'b')).toBe(true);
    spy.mockRestore();
  });
});
