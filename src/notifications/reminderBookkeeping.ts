// Device-side bookkeeping of the reminders: the per-key serial chains every change goes
// through, the reminder maps, the delivered review windows and the settings listeners.
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { cancelLocalNotifications } from './notificationService';
import { isPlainObject } from '../util/responseBody';
import { createKeyedChain } from '../util/keyedChain';

/** From a reminder key to what is scheduled for it. */
export type ReminderMap = Record<string, { identifier: string; signature: string }>;

/** From a review reminder id ("review:" + date key + ":" + window key) to what was presented. */
export type DeliveredReviewWindows = Record<string, true | { identifier: string }>;

// ---- per-key chains ----

const chains = createKeyedChain();

/** Runs the task after the last task queued on the same key has settled, whether it succeeded or failed. */
export function withReminderLock<T>(key: string, task: () => Promise<T> | T): Promise<T> {
  return chains.run(key, task);
}

// ---- settings listeners ----

type SettingsListener = () => void;

const settingsListeners = new Set<SettingsListener>();

/** The listener is called after every change of a reminder map or of the reminder switches. */
export function subscribeLocalNotificationSettings(listener: SettingsListener): () => void {
  settingsListeners.add(listener);
  return () => {
    settingsListeners.delete(listener);
  };
}

export function emitSettingsChanged(): void {
  for (const listener of [...settingsListeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not fail the change that was already stored.
    }
  }
}

// ---- reading stored JSON ----

/** The stored JSON value, or undefined when the key is missing or its text does not parse. */
export async function readStoredJson(key: string): Promise<unknown> {
  const text = await keyValueStore.getItem(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function hasIdentifier(value: unknown): value is { identifier: string } {
  return isPlainObject(value) && typeof value.identifier === 'string' && value.identifier !== '';
}

// ---- reminder maps ----

export function normalizeReminderMap(value: unknown): ReminderMap {
  return isPlainObject(value) ? (value as ReminderMap) : {};
}

export async function readReminderMap(key: string): Promise<ReminderMap> {
  return normalizeReminderMap(await readStoredJson(key));
}

/** Cancels everything the map names and removes it, on the map's chain. */
export function clearReminderMap(key: string): Promise<void> {
  return withReminderLock(key, async () => {
    const map = await readReminderMap(key);
    const identifiers = Object.values(map)
      .filter(hasIdentifier)
      .map((entry) => entry.identifier);
    await cancelLocalNotifications(identifiers);
    await keyValueStore.removeItem(key);
    emitSettingsChanged();
  });
}

// ---- delivered review windows ----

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
