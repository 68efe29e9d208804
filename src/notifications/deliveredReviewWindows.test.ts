/*
 * Exercises how an account's delivered review windows are filtered when read and emptied when
 * cleared. Both tests write the same mixed record straight into the key-value store, then go
 * through the module and look at the result, the cancelled ids and the stored key.
 */
import { notificationRecorder as recorder } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { clearDeliveredReviewWindows, readDeliveredReviewWindows } from './deliveredReviewWindows';

afterEach(() => jest.restoreAllMocks());

describe('delivered review windows', () => {
  const key = accountKey(accountKeyPrefixes.reviewDelivered, 'u1');
  // Two of these five entries survive reading: the object with a non-empty identifier and the
  // plain true. An empty identifier, false and a bare string are dropped.
  const stored = {
    'review:2026-03-02:morning': { identifier: 'n-1' },
    'review:2026-03-02:afternoon': true,
    'review:2026-03-02:evening': { identifier: '' },
    'review:2026-03-01:evening': false,
    'review:2026-03-01:morning': 'n-3',
  };

  it('keeps only true and entries with an identifier', async () => {
    await keyValueStore.setItem(key, JSON.stringify(stored));
    await expect(readDeliveredReviewWindows('u1')).resolves.toEqual({
      'review:2026-03-02:morning': { identifier: 'n-1' },
      'review:2026-03-02:afternoon': true,
    });
    await expect(readDeliveredReviewWindows('')).resolves.toEqual({});
  });

  it('cancels what was presented and removes the record, ignoring a failed removal', async () => {
    await keyValueStore.setItem(key, JSON.stringify(stored));
    await clearDeliveredReviewWindows('u1');
    // The afternoon window is kept as true and carries no identifier, so n-1 is the one id left to
    // cancel.
    expect(recorder.cancelled).toEqual(['n-1']);
    await expect(keyValueStore.getItem(key)).resolves.toBeNull();

    // The first clear removed the record, so it is written again before the removal is made to
    // fail.
    await keyValueStore.setItem(key, JSON.stringify(stored));
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValue(new Error('disk full'));
    await expect(clearDeliveredReviewWindows('u1')).resolves.toBeUndefined();
  });
});
