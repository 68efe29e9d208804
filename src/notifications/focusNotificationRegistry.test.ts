/*
 * Checks the per-account list of focus notification ids: how registering merges into it, how
 * reading tolerates odd contents, and how forgetting and clearing empty it. Each test works under
 * its own user id, compares the stored JSON or the normalized read with what is expected, and uses
 * the recorder to tell ids that were cancelled from ids that were merely dropped.
 */
import { notificationRecorder as recorder } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import {
  clearFocusNotificationsForAccount,
  focusNotificationStorageKey,
  forgetFocusNotificationIds,
  getFocusNotificationGeneration,
  readFocusNotificationIds,
  registerFocusNotificationIds,
} from './focusNotificationRegistry';

// Generations only rise for the life of the process, so each test takes its own account.
let account = 0;
let userId = '';
beforeEach(() => {
  account += 1;
  userId = `user-${account}`;
});

/**
 * Parses the raw record without the module's normalization, so a removed key (null) can be told
 * from a stored empty list.
 */
async function stored(): Promise<unknown> {
  const text = await keyValueStore.getItem(focusNotificationStorageKey(userId));
  return text === null ? null : JSON.parse(text);
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => `n-${from + index}`);

describe('registering focus notification ids', () => {
  it('keeps the newest 32, drops empties and repeats, and leaves a present id in its place', async () => {
    await registerFocusNotificationIds(userId, ids(1, 31));
    // After the empty and the repeated id are dropped, 31 + 3 = 34 ids remain; keeping the last 32
    // loses n-1 and n-2, which leaves n-3 to n-34.
    await registerFocusNotificationIds(userId, ['n-32', '', 'n-33', 'n-32', 'n-34']);
    expect(await stored()).toEqual(ids(3, 32));

    // A known id is not moved to the end, so registering it again does not protect it from being
    // pushed out later.
    await registerFocusNotificationIds(userId, ['n-10']);
    expect(await stored()).toEqual(ids(3, 32));
    expect(recorder.cancelled).toEqual([]);
  });

  it('stores and cancels nothing without a user id or ids', async () => {
    await registerFocusNotificationIds('', ['n-1']);
    await registerFocusNotificationIds(userId, ['', '']);
    await expect(keyValueStore.getAllKeys()).resolves.toEqual([]);
    expect(recorder.cancelled).toEqual([]);
  });

  it('cancels the ids of a scheduler that read the generation before the account was cleared', async () => {
    await registerFocusNotificationIds(userId, ['n-1']);
    const generation = getFocusNotificationGeneration(userId);
    // Not awaited on purpose: the generation rises before the clear first waits, so the next line
    // can already see it.
    const clear = clearFocusNotificationsForAccount(userId);
    expect(getFocusNotificationGeneration(userId)).toBe(generation + 1);

    // The old generation no longer matches, so these two ids are cancelled instead of written; n-1
    // is cancelled by the clear itself.
    await registerFocusNotificationIds(userId, ['n-2', 'n-3'], generation);
    await clear;

    expect(recorder.cancelled.sort()).toEqual(['n-1', 'n-2', 'n-3']);
    expect(await stored()).toBeNull();
  });
});

describe('reading and forgetting', () => {
  // In the object form a flag counts when it is exactly true, so the text 'true' drops n-3.
  it.each([
    ['an object of flags', { 'n-1': true, 'n-2': false, 'n-3': 'true' }, ['n-1']],
    ['a list with junk', ['n-1', '', 7, null, 'n-2'], ['n-1', 'n-2']],
    ['a number', 42, []],
  ])('reads %s', async (_name, value, expected) => {
    await keyValueStore.setItem(focusNotificationStorageKey(userId), JSON.stringify(value));
    await expect(readFocusNotificationIds(userId)).resolves.toEqual(expected);
  });

  it('reads an unparsable record as empty', async () => {
    await keyValueStore.setItem(focusNotificationStorageKey(userId), '[oops');
    await expect(readFocusNotificationIds(userId)).resolves.toEqual([]);
  });

  it('stores what remains and removes the key once the last id is forgotten, cancelling nothing', async () => {
    await registerFocusNotificationIds(userId, ['n-1', 'n-2', 'n-3']);
    await forgetFocusNotificationIds(userId, ['n-2', '']);
    expect(await stored()).toEqual(['n-1', 'n-3']);
    // Forgetting the last ids removes the key rather than storing an empty list. Cancelling is the
    // caller's part, hence the empty recorder below.
    await forgetFocusNotificationIds(userId, ['n-1', 'n-3']);
    expect(await stored()).toBeNull();
    expect(recorder.cancelled).toEqual([]);
  });
});
