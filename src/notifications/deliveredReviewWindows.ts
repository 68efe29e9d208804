// The review windows already presented today, so a window is never presented twice.
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { isPlainObject } from '../util/responseBody';
import { cancelLocalNotifications } from './notificationService';
import { hasIdentifier, readStoredJson } from './storedReminderRecords';

/** From a review reminder id ("review:" + date key + ":" + window key) to what was presented. */
export type DeliveredReviewWindows = Record<string, true | { identifier: string }>;

export function deliveredReviewWindowsStorageKey(userId: string): string {
  return accountKey(accountKeyPrefixes.reviewDelivered, userId);
}

export function normalizeDeliveredReviewWindows(value: unknown): DeliveredReviewWindows {
  const windows: DeliveredReviewWindows = {};
  if (!isPlainObject(value)) return windows;
  for (const [id, entry] of Object.entries(value)) {
    if (entry === true) windows[id] = true;
    else if (hasIdentifier(entry)) windows[id] = { identifier: entry.identifier };
  }
  return windows;
}

export async function readDeliveredReviewWindows(userId: string): Promise<DeliveredReviewWindows> {
  if (!userId) return {};
  return normalizeDeliveredReviewWindows(await readStoredJson(deliveredReviewWindowsStorageKey(userId)));
}

export async function clearDeliveredReviewWindows(userId: string): Promise<void> {
  if (!userId) return;
  const windows = await readDeliveredReviewWindows(userId);
  const identifiers = Object.values(windows)
    .filter(hasIdentifier)
    .map((entry) => entry.identifier);
  await cancelLocalNotifications(identifiers);
  try {
    await keyValueStore.removeItem(deliveredReviewWindowsStorageKey(userId));
  } catch {
    // A leftover record only keeps windows from being presented twice.
  }
}
