// The frame every reminder reconciler shares: on the map key's chain, read what is scheduled
// and the switches, then keep what is unchanged, cancel what changed or left, schedule what is new.
import { keyValueStore } from '../platform/keyValueStore';
import { cancelLocalNotification } from './notificationService';
import { emitSettingsChanged } from './reminderSettingsEvents';
import { readReminderMap, type ReminderMap, withReminderLock } from './reminderMaps';
import { type ReminderPreferences, readReminderPreferences } from './reminderPreferences';

/** What should exist under one reminder key. `schedule` answers the identifier, or "" for nothing. */
export interface ReminderCandidate {
  signature: string;
  schedule: () => Promise<string>;
}

/** From reminder key to candidate, in the order of the reconciler's input. */
export type ReminderCandidates = Map<string, ReminderCandidate>;

export const reminderProfileTag = 'reminder-profile-v2';

/** A kept entry costs no call to the service; cancels and schedules run one after another. */
export async function replaceReminderMap(storageKey: string, previous: ReminderMap, candidates: ReminderCandidates): Promise<ReminderMap> {
  const result: ReminderMap = {};
  for (const [key, entry] of Object.entries(previous)) {
    const wanted = candidates.get(key);
    if (wanted && entry && typeof entry === 'object' && wanted.signature === entry.signature) {
      result[key] = entry;
    } else if (entry && typeof entry.identifier === 'string') {
      await cancelLocalNotification(entry.identifier);
    }
  }
  for (const [key, candidate] of candidates) {
    if (key in result) continue;
    let identifier = '';
    try {
      identifier = await candidate.schedule();
    } catch {
      identifier = '';
    }
    if (identifier) result[key] = { identifier, signature: candidate.signature };
  }
  await keyValueStore.setItem(storageKey, JSON.stringify(result));
  emitSettingsChanged();
  return result;
}

export interface ReconcileFrame {
  userId: string;
  mapKey: string;
  switchName: keyof ReminderPreferences;
  /** Called only while the kind's switch is on. */
  buildCandidates: () => ReminderCandidates;
  /** Runs on the same chain after the map is stored. */
  after?: (context: { enabled: boolean; previous: ReminderMap }) => Promise<void>;
}

export async function reconcileReminderFrame(frame: ReconcileFrame): Promise<void> {
  if (!frame.userId) return;
  await withReminderLock(frame.mapKey, async () => {
    const [previous, preferences] = await Promise.all([readReminderMap(frame.mapKey), readReminderPreferences(frame.userId)]);
    const enabled = preferences[frame.switchName];
    const candidates: ReminderCandidates = enabled ? frame.buildCandidates() : new Map();
    await replaceReminderMap(frame.mapKey, previous, candidates);
    await frame.after?.({ enabled, previous });
  });
}
