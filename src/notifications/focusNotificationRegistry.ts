// The per-account record of scheduled focus notification ids, so that sign-out can cancel
// them. The generation guards against a scheduler that started before the account was cleared.
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { cancelLocalNotifications } from './notificationService';
import { readStoredJson } from './storedReminderRecords';
import { withReminderLock } from './reminderMaps';
import { isPlainObject } from '../util/responseBody';

export const maxFocusNotificationIds = 32;

const generations = new Map<string, number>();

export function getFocusNotificationGeneration(userId: string): number {
  return generations.get(userId) ?? 0;
}

export function focusNotificationStorageKey(userId: string): string {
  return accountKey(accountKeyPrefixes.focusNotifications, userId);
}

/** A list of ids, or an object whose keys are ids (those whose value is exactly true count). */
export function normalizeFocusNotificationIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((id): id is string => typeof id === 'string' && id !== '');
  if (isPlainObject(value)) {
    return Object.entries(value)
      .filter(([id, flag]) => id !== '' && flag === true)
      .map(([id]) => id);
  }
  return [];
}

export async function readFocusNotificationIds(userId: string): Promise<string[]> {
  if (!userId) return [];
  return normalizeFocusNotificationIds(await readStoredJson(focusNotificationStorageKey(userId)));
}

/**
 * Records ids the caller scheduled. When the account was cleared since the caller read
 * `generation`, the ids are cancelled instead of recorded.
 */
export async function registerFocusNotificationIds(
  userId: string,
  ids: readonly string[],
  generation: number = getFocusNotificationGeneration(userId),
): Promise<void> {
  const fresh = [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];
  if (!userId || fresh.length === 0) return;
  const key = focusNotificationStorageKey(userId);
  await withReminderLock(key, async () => {
    if (generation !== getFocusNotificationGeneration(userId)) {
      await cancelLocalNotifications(fresh);
      return;
    }
    const stored = await readFocusNotificationIds(userId);
    const known = new Set(stored);
    const next = [...stored, ...fresh.filter((id) => !known.has(id))].slice(-maxFocusNotificationIds);
    await keyValueStore.setItem(key, JSON.stringify(next));
  });
}

/** Drops the ids from the record; the caller has cancelled them. */
export async function forgetFocusNotificationIds(userId: string, ids: readonly string[]): Promise<void> {
  const gone = new Set(ids.filter((id) => typeof id === 'string' && id !== ''));
  if (!userId || gone.size === 0) return;
  const key = focusNotificationStorageKey(userId);
  await withReminderLock(key, async () => {
    const remaining = (await readFocusNotificationIds(userId)).filter((id) => !gone.has(id));
    if (remaining.length > 0) await keyValueStore.setItem(key, JSON.stringify(remaining));
    else await keyValueStore.removeItem(key);
  });
}

export async function clearFocusNotificationsForAccount(userId: string): Promise<void> {
  if (!userId) return;
  // Raised before any wait, so a scheduler that read the old generation cancels its own ids.
  generations.set(userId, getFocusNotificationGeneration(userId) + 1);
  const key = focusNotificationStorageKey(userId);
  await withReminderLock(key, async () => {
    await cancelLocalNotifications(await readFocusNotificationIds(userId));
    await keyValueStore.removeItem(key);
  });
}
