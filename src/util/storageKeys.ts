// Every device storage key of the app is built here, so that the account wipe and the tests
// read the same table as the code that writes the keys.

const prefix = 'tarvelo-mobile';

/** A key-value key: "tarvelo-mobile:" + name + ":v" + version. */
export function storageKey(name: string, version: number): string {
  return `${prefix}:${name}:v${version}`;
}

/** A secure-store key: that store accepts only letters, digits, ".", "_" and "-". */
export function secureStoreKey(name: string, version = 1): string {
  return `${prefix}.${name}.v${version}`;
}

/** A per-account key: a prefix of `accountKeyPrefixes`, ":" and the user id, then further parts. */
export function accountKey(accountPrefix: string, userId: string, ...parts: string[]): string {
  return [accountPrefix, userId, ...parts].join(':');
}

/** The head of every JSON cache key; the parts follow, each after a ":". */
export const cacheKeyPrefix = storageKey('cache', 1);

/** Device-wide key-value keys. */
export const deviceKeys = {
  deviceId: storageKey('device-id', 1),
  notificationInstallationId: storageKey('notification-installation-id', 1),
  legacyCloudBaseSession: storageKey('cloudbase-session', 1),
  themeMode: storageKey('theme-mode', 5),
  /** Written by earlier builds; read while themeMode holds no valid mode, never rewritten. */
  legacyThemeMode: storageKey('theme-mode', 4),
  updateDeferred: storageKey('update-deferred', 1),
  /** Followed by ":" and a secure-store key: where older builds parked secrets. */
  secureFallback: storageKey('secure-fallback', 1),
} as const;

/** Prefixes of per-account key-value keys (each followed by ":" and the user id). */
export const accountKeyPrefixes = {
  pushRegistration: storageKey('push-registration', 1),
  todoReminders: storageKey('todo-reminders', 1),
  supervisionReminders: storageKey('supervision-reminders', 1),
  roomReservationReminders: storageKey('room-reservation-reminders', 1),
  reviewReminders: storageKey('review-reminders', 1),
  reviewDelivered: storageKey('review-delivered', 1),
  reminderPreferences: storageKey('reminder-preferences', 1),
  focusNotifications: storageKey('focus-notifications', 1),
  focusTimerV3: storageKey('focus-timer', 3),
  focusTimerV4: storageKey('focus-timer', 4),
  aiCoachInlineFocus: storageKey('ai-coach-inline-focus', 1),
} as const;

export const secureStoreKeys = {
  authSession: secureStoreKey('cloudbase-session'),
  passwordCredentials: secureStoreKey('cloudbase-password-credentials'),
} as const;

/** The key-value entry where an older build parked the value of a secure-store key. */
export function secureFallbackKey(secureKey: string): string {
  return `${deviceKeys.secureFallback}:${secureKey}`;
}

/**
 * Where the put-off over-the-air update is kept: one entry per runtime version and channel, so
 * a new install or another channel never inherits an old deferral.
 */
export function deferredUpdateKey(runtimeVersion: string, channel: string): string {
  return [deviceKeys.updateDeferred, encodeURIComponent(runtimeVersion), encodeURIComponent(channel)].join(':');
}
