// The reminder maps: from a reminder key to what is scheduled for it, each map changed only on its
// own serial chain.
import { keyValueStore } from '../platform/keyValueStore';
import { createKeyedChain } from '../util/keyedChain';
import { isPlainObject } from '../util/responseBody';
import { cancelLocalNotifications } from './notificationService';
import { emitSettingsChanged } from './reminderSettingsEvents';
import { hasIdentifier, readStoredJson } from './storedReminderRecords';

/** From a reminder key to what is scheduled for it. */
export type ReminderMap = Record<string, { identifier: string; signature: string }>;

const chains = createKeyedChain();

/** Runs the task after the last task queued on the same key has settled, whether it succeeded or failed. */
export function withReminderLock<T>(key: string, task: () => Promise<T> | T): Promise<T> {
  return chains.run(key, task);
}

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
