/*
 * Fills the key-value store with reminder records for one or two accounts, then checks which
 * notification ids are read back, cancelled and removed. The seeding helper writes every record
 * kind, some deliberately malformed, and returns the ids that a full clear must cancel. Tests
 * compare that list with the recorder's cancellations and compare the store's keys before and
 * after.
 */
import { notificationRecorder as recorder } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes as prefixes } from '../util/storageKeys';
import { clearAccountReminders, readLegacyFocusNotificationIds } from './accountReminders';
import { subscribeLocalNotificationSettings } from './reminderSettingsEvents';

// The spies sit on the shared store, so one left in place would make the next test's storage calls
// fail.
afterEach(() => jest.restoreAllMocks());

/**
 * Each identifier serves as its own key: map('a') gives {"a":{"identifier":"a","signature":"s"}}.
 */
const map = (...identifiers: string[]) =>
  JSON.stringify(Object.fromEntries(identifiers.map((identifier) => [identifier, { identifier, signature: 's' }])));

/** Every kind of record for the account, with notification ids prefixed by the user id. */
async function seedAccount(userId: string): Promise<string[]> {
  const id = (name: string) => `${userId}/${name}`;
  // Some records test tolerance: a delivered entry that is just true, an empty string and a number
  // among the timer ids, and JSON that cannot be parsed. The timer-v3 id appears in two timers, to
  // check that repeats are dropped.
  const entries: [string, string][] = [
    [accountKey(prefixes.todoReminders, userId), map(id('todo'))],
    [accountKey(prefixes.supervisionReminders, userId), map(id('supervision'))],
    [accountKey(prefixes.roomReservationReminders, userId), map(id('room'))],
    [accountKey(prefixes.reviewReminders, userId), map(id('review'))],
    [
      accountKey(prefixes.reviewDelivered, userId),
      JSON.stringify({ 'review:2026-03-02:morning': { identifier: id('delivered') }, x: true }),
    ],
    [accountKey(prefixes.focusNotifications, userId), JSON.stringify([id('focus')])],
    [accountKey(prefixes.focusTimerV3, userId), JSON.stringify({ notificationId: id('timer-v3') })],
    [
      accountKey(prefixes.focusTimerV4, userId, 'session-1'),
      JSON.stringify({ notificationIds: [id('timer-v4'), '', 3], practiceReminderNotificationIds: [id('practice'), id('timer-v3')] }),
    ],
    [accountKey(prefixes.aiCoachInlineFocus, userId), '{broken'],
    [accountKey(prefixes.reminderPreferences, userId), JSON.stringify({ todo: false, supervision: true, review: true })],
  ];
  for (const [key, value] of entries) await keyValueStore.setItem(key, value);
  // Nine ids, each listed once, with the malformed entries left out.
  return ['todo', 'supervision', 'room', 'review', 'delivered', 'focus', 'timer-v3', 'timer-v4', 'practice'].map(id);
}

describe('ids kept in the stored focus timers', () => {
  it('collects them once each, in the order first seen, skipping an unreadable timer and other accounts', async () => {
    await seedAccount('u1');
    // "u11" begins with "u1", so matching keys by a bare prefix would wrongly pick up this
    // account's timers.
    await seedAccount('u11');
    await expect(readLegacyFocusNotificationIds('u1')).resolves.toEqual(['u1/timer-v3', 'u1/timer-v4', 'u1/practice']);
  });

  it('answers empty when the store cannot be listed', async () => {
    // Seeded before the spy, so the empty answer comes from the failed listing and not from an
    // empty store.
    await seedAccount('u1');
    jest.spyOn(keyValueStore, 'getAllKeys').mockRejectedValue(new Error('locked'));
    await expect(readLegacyFocusNotificationIds('u1')).resolves.toEqual([]);
  });
});

describe('clearing an account', () => {
  it('cancels and forgets every reminder of the account and nothing of another', async () => {
    const own = await seedAccount('u1');
    const neighbour = await seedAccount('u11');
    const before = await keyValueStore.getAllKeys();
    const listener = jest.fn();
    const unsubscribe = subscribeLocalNotificationSettings(listener);

    await clearAccountReminders('u1');
    unsubscribe();

    // Both sides are sorted because the order of cancellation is not part of the rule.
    expect([...recorder.cancelled].sort()).toEqual([...own].sort());
    expect(neighbour.filter((id) => recorder.cancelled.includes(id))).toEqual([]);
    // These records outlive the clear. The ids inside the focus timers are cancelled, but the
    // timers themselves and the reminder switches stay.
    const kept = [
      accountKey(prefixes.reminderPreferences, 'u1'),
      accountKey(prefixes.focusTimerV3, 'u1'),
      accountKey(prefixes.focusTimerV4, 'u1', 'session-1'),
      accountKey(prefixes.aiCoachInlineFocus, 'u1'),
    ];
    // The user id is the fourth part of a key split at colons, and comparing it whole keeps u11
    // out. Ten seeded keys less the four kept leave six.
    const removedOwn = before.filter((key) => key.split(':')[3] === 'u1' && !kept.includes(key));
    expect(removedOwn).toHaveLength(6);
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(before.filter((key) => !removedOwn.includes(key)).sort());
    // One clear raises the settings event four times, not once for each of the six removed keys.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('finishes cleanly for an account with no records and leaves its switches', async () => {
    const switches = accountKey(prefixes.reminderPreferences, 'u2');
    await keyValueStore.setItem(switches, '{"todo":false}');
    await expect(clearAccountReminders('u2')).resolves.toBeUndefined();
    // An empty user id also resolves, and the key list below shows that it removed nothing.
    await expect(clearAccountReminders('')).resolves.toBeUndefined();
    await expect(keyValueStore.getAllKeys()).resolves.toEqual([switches]);
    expect(recorder.cancelled).toEqual([]);
  });

  it('still clears the review reminders when an earlier removal fails, then reports the failure', async () => {
    const own = await seedAccount('u1');
    const todoKey = accountKey(prefixes.todoReminders, 'u1');
    // Bound before the spy replaces it, so the mock can pass other keys to the real removal
    // without calling itself.
    const removeItem = keyValueStore.removeItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      if (key === todoKey) throw new Error('disk full');
      await removeItem(key);
    });

    await expect(clearAccountReminders('u1')).rejects.toThrow('disk full');
    // A failed removal must not cut the work short: all nine ids are cancelled and the review
    // records are gone, though the call still rejects with the first error.
    expect([...recorder.cancelled].sort()).toEqual([...own].sort());
    await expect(keyValueStore.getItem(accountKey(prefixes.reviewReminders, 'u1'))).resolves.toBeNull();
    await expect(keyValueStore.getItem(accountKey(prefixes.reviewDelivered, 'u1'))).resolves.toBeNull();
  });
});
