// Clearing every reminder of an account that leaves the device (sign-out, account switch).
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { clearFocusNotificationsForAccount } from './focusNotificationRegistry';
import { cancelLocalNotifications } from './notificationService';
import { clearDeliveredReviewWindows } from './deliveredReviewWindows';
import { clearReminderMap } from './reminderMaps';

const focusTimerPrefixes = [
  accountKeyPrefixes.focusTimerV3,
  accountKeyPrefixes.focusTimerV4,
  accountKeyPrefixes.aiCoachInlineFocus,
] as const;

function isFocusTimerKeyOf(key: string, userId: string): boolean {
  return focusTimerPrefixes.some((prefix) => {
    const own = accountKey(prefix, userId);
    return key === own || key.startsWith(`${own}:`);
  });
}

function nonEmptyTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** The notification ids the account's stored focus timers still name, each once, in the order first seen. */
export async function readLegacyFocusNotificationIds(userId: string): Promise<string[]> {
  if (!userId) return [];
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => isFocusTimerKeyOf(key, userId));
    if (keys.length === 0) return [];
    const ids = new Set<string>();
    for (const [, text] of await keyValueStore.multiGet(keys)) {
      if (!text) continue;
      let timer: unknown;
      try {
        timer = JSON.parse(text);
      } catch {
        continue;
      }
      if (!timer || typeof timer !== 'object') continue;
      const record = timer as Record<string, unknown>;
      if (typeof record.notificationId === 'string' && record.notificationId) ids.add(record.notificationId);
      for (const id of nonEmptyTexts(record.notificationIds)) ids.add(id);
      for (const id of nonEmptyTexts(record.practiceReminderNotificationIds)) ids.add(id);
    }
    return [...ids];
  } catch {
    return [];
  }
}

/**
 * Cancels and forgets every reminder of the account; the reminder switches and the stored
 * focus timers stay. Every step runs even when an earlier one failed, so a store failure
 * leaves as little of the account scheduled as it can; the first failure is then rethrown.
 */
export async function clearAccountReminders(userId: string): Promise<void> {
  if (!userId) return;
  const legacyIds = await readLegacyFocusNotificationIds(userId);
  const failures: unknown[] = [];
  const collect = (results: PromiseSettledResult<unknown>[]) => {
    for (const result of results) if (result.status === 'rejected') failures.push(result.reason);
  };

  collect(
    await Promise.allSettled([
      clearReminderMap(accountKey(accountKeyPrefixes.todoReminders, userId)),
      clearReminderMap(accountKey(accountKeyPrefixes.supervisionReminders, userId)),
      clearReminderMap(accountKey(accountKeyPrefixes.roomReservationReminders, userId)),
      clearFocusNotificationsForAccount(userId),
      cancelLocalNotifications(legacyIds),
    ]),
  );
  collect(await Promise.allSettled([clearReminderMap(accountKey(accountKeyPrefixes.reviewReminders, userId))]));
  collect(await Promise.allSettled([clearDeliveredReviewWindows(userId)]));

  if (failures.length > 0) throw failures[0];
}
