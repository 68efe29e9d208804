// The three per-account reminder switches and the settings record the settings page shows.
import { requestNotificationSync } from '../data/notificationSync';
import { keyValueStore } from '../platform/keyValueStore';
import { ignoringFailure } from '../util/ignoringFailure';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { ensureLocalNotificationPermission } from './notificationPermission';
import { getNotificationsModule } from './notificationService';
import { clearDeliveredReviewWindows } from './deliveredReviewWindows';
import { clearReminderMap, readReminderMap } from './reminderMaps';
import { emitSettingsChanged } from './reminderSettingsEvents';
import { readStoredJson } from './storedReminderRecords';

export interface ReminderPreferences {
  todoEnabled: boolean;
  /** Supervision task and study-room reminders share this one. */
  supervisionEnabled: boolean;
  reviewEnabled: boolean;
}

/**
 * Three switches govern four maps: "supervision" stands for both the supervision and the room
 * reservation map.
 */
export type ReminderKind = 'todo' | 'supervision' | 'review';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * The switches, the system's permission and the number of entries in each map, gathered into one
 * snapshot.
 */
export interface LocalNotificationSettings extends ReminderPreferences {
  permission: NotificationPermissionStatus;
  canAskAgain: boolean;
  todoScheduled: number;
  supervisionScheduled: number;
  roomReservationScheduled: number;
  reviewScheduled: number;
}

/**
 * Handed out only as a spread copy, so a caller that changes its result does not alter the
 * defaults.
 */
const allOn: ReminderPreferences = { todoEnabled: true, supervisionEnabled: true, reviewEnabled: true };

const defaultSettings: LocalNotificationSettings = {
  ...allOn,
  permission: 'undetermined',
  canAskAgain: false,
  todoScheduled: 0,
  supervisionScheduled: 0,
  roomReservationScheduled: 0,
  reviewScheduled: 0,
};

/** The map keys of the four reminder kinds of an account. */
export function reminderMapKeys(userId: string) {
  return {
    todo: accountKey(accountKeyPrefixes.todoReminders, userId),
    supervision: accountKey(accountKeyPrefixes.supervisionReminders, userId),
    roomReservation: accountKey(accountKeyPrefixes.roomReservationReminders, userId),
    review: accountKey(accountKeyPrefixes.reviewReminders, userId),
  };
}

/**
 * One record holds all three switches under a key apart from the maps, so clearing a kind's
 * reminders leaves its switch stored.
 */
function preferencesKey(userId: string): string {
  return accountKey(accountKeyPrefixes.reminderPreferences, userId);
}

/** Each switch is on unless stored as exactly false. Never fails. */
export async function readReminderPreferences(userId: string): Promise<ReminderPreferences> {
  try {
    const stored = await readStoredJson(preferencesKey(userId));
    // Arrays are ruled out separately because typeof reports them as "object" too.
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { ...allOn };
    const record = stored as Record<string, unknown>;
    return {
      todoEnabled: record.todoEnabled !== false,
      supervisionEnabled: record.supervisionEnabled !== false,
      reviewEnabled: record.reviewEnabled !== false,
    };
  } catch {
    return { ...allOn };
  }
}

const switchOf: Record<ReminderKind, keyof ReminderPreferences> = {
  todo: 'todoEnabled',
  supervision: 'supervisionEnabled',
  review: 'reviewEnabled',
};

/**
 * Rejects when a clean-up step fails; the caller decides to ignore that.
 */
async function clearKind(userId: string, kind: ReminderKind): Promise<void> {
  const keys = reminderMapKeys(userId);
  if (kind === 'todo') await clearReminderMap(keys.todo);
  else if (kind === 'supervision') await Promise.all([clearReminderMap(keys.supervision), clearReminderMap(keys.roomReservation)]);
  else {
    // The delivered windows follow only once the map is cleared; if that rejects, they stay as
    // they are.
    await clearReminderMap(keys.review);
    await clearDeliveredReviewWindows(userId);
  }
}

/**
 * Stores one switch; fails only when that write fails, before anything is cleared. A clean-up
 * that fails after it is left to the sync it asks for: with the switch off, the kind's rebuild
 * cancels what is left of it.
 */
export async function setReminderPreference(userId: string, kind: ReminderKind, enabled: boolean): Promise<LocalNotificationSettings> {
  // The other two switches are read first because the write replaces the whole record. With all
  // on, switching review off stores true, true, false.
  const next = { ...(await readReminderPreferences(userId)), [switchOf[kind]]: enabled };
  await keyValueStore.setItem(preferencesKey(userId), JSON.stringify(next));
  // Announced as soon as the switch is stored, ahead of the permission request or clean-up. Each
  // map cleared later announces itself again.
  emitSettingsChanged();
  // A refused or failing permission request leaves the switch on; the result shows the permission
  // separately.
  if (enabled) await ensureLocalNotificationPermission().catch(() => false);
  else await ignoringFailure(() => clearKind(userId, kind));
  // Asked for after the clean-up has settled, so that the sync starts from the stored switch and
  // from whatever the clean-up left.
  requestNotificationSync();
  // Read afresh, so the counts reflect the maps just cleared.
  return getLocalNotificationSettings(userId);
}

/**
 * Anything but the two known answers, including null when the module cannot be asked, counts as
 * undetermined.
 */
function readPermissionStatus(answer: unknown): NotificationPermissionStatus {
  const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** What the settings page shows. Never fails: any failure gives the defaults. */
export async function getLocalNotificationSettings(userId: string): Promise<LocalNotificationSettings> {
  try {
    const service = getNotificationsModule();
    const keys = reminderMapKeys(userId);
    // The maps are read without taking their locks, so this does not wait for a running change and
    // counts what is stored at that moment. One rejected read rejects the whole group and leads to
    // the defaults.
    const [permission, preferences, todo, supervision, roomReservation, review] = await Promise.all([
      typeof service?.getPermissionsAsync === 'function' ? service.getPermissionsAsync() : Promise.resolve(null),
      readReminderPreferences(userId),
      readReminderMap(keys.todo),
      readReminderMap(keys.supervision),
      readReminderMap(keys.roomReservation),
      readReminderMap(keys.review),
    ]);
    // Stays unknown until the strict comparison below, where a missing or non-boolean value
    // becomes false.
    const canAskAgain = permission && typeof permission === 'object' ? (permission as { canAskAgain?: unknown }).canAskAgain : false;
    return {
      ...preferences,
      permission: readPermissionStatus(permission),
      canAskAgain: canAskAgain === true,
      todoScheduled: Object.keys(todo).length,
      supervisionScheduled: Object.keys(supervision).length,
      roomReservationScheduled: Object.keys(roomReservation).length,
      reviewScheduled: Object.keys(review).length,
    };
  } catch {
    return { ...defaultSettings };
  }
}
