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
  /** Plain store, but in the dotted form; its colon form is the legacy key below. */
  deepSeekLectureModel: secureStoreKey('deepseek-lecture-model'),
  legacyDeepSeekLectureModel: storageKey('deepseek-lecture-model', 1),
  preferredFocusTheme: storageKey('preferred-focus-theme', 1),
  /** Written by earlier builds, one per device; removed unread. */
  legacyFocusTimerV2: storageKey('focus-timer', 2),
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
  practiceTimerReminders: storageKey('practice-timer-reminders', 1),
  aiCoachInlineFocus: storageKey('ai-coach-inline-focus', 1),
  dailyFocusDetail: storageKey('daily-focus-detail', 1),
  mistakeDraftClassification: storageKey('mistake-draft-classification', 1),
  mistakeDraftRecovery: storageKey('mistake-draft-recovery', 1),
  /** The day's mistakes review; the user id is followed by ":" and the Beijing day. */
  reviewSessionMistakes: `${storageKey('review-session', 1)}:mistakes`,
  /** The day's inspiration review, keyed like the mistakes one. */
  reviewSessionInsights: `${storageKey('review-session', 1)}:insights`,
  /** Unversioned prefix: the key is this, the user id and ":v1". */
  dismissedAnnouncements: `${prefix}:dismissed-announcements`,
  aiCoachSession: storageKey('ai-coach-session', 1),
  aiCoachFocusCompletions: storageKey('ai-coach-focus-completions', 1),
  aiCoachVoice: storageKey('ai-coach-voice', 1),
  aiCoachClassroomPanel: storageKey('ai-coach-classroom-panel', 1),
  /** No longer written; older builds may have left it. */
  insightReviews: storageKey('insight-reviews', 1),
  /** The scene page's scenery and viewpoint; older than the prefix scheme, so neither prefix nor version. */
  sceneView: 'tarvelo:scene-view',
} as const;

/**
 * The per-account data that goes with the account when it is wiped from the device. The review
 * and study-room reminder maps are left out on purpose: sign-out already empties them.
 */
export const accountScopedStoragePrefixes: readonly string[] = [
  accountKeyPrefixes.dailyFocusDetail,
  accountKeyPrefixes.focusTimerV3,
  accountKeyPrefixes.focusTimerV4,
  accountKeyPrefixes.mistakeDraftClassification,
  accountKeyPrefixes.mistakeDraftRecovery,
  accountKeyPrefixes.reviewSessionMistakes,
  accountKeyPrefixes.reviewSessionInsights,
  accountKeyPrefixes.pushRegistration,
  accountKeyPrefixes.todoReminders,
  accountKeyPrefixes.supervisionReminders,
  accountKeyPrefixes.focusNotifications,
  accountKeyPrefixes.reminderPreferences,
  accountKeyPrefixes.dismissedAnnouncements,
  accountKeyPrefixes.aiCoachSession,
  accountKeyPrefixes.aiCoachFocusCompletions,
  accountKeyPrefixes.aiCoachVoice,
  accountKeyPrefixes.aiCoachClassroomPanel,
  accountKeyPrefixes.aiCoachInlineFocus,
  accountKeyPrefixes.insightReviews,
  accountKeyPrefixes.sceneView,
];

export const secureStoreKeys = {
  authSession: secureStoreKey('cloudbase-session'),
  passwordCredentials: secureStoreKey('cloudbase-password-credentials'),
  deepSeekApiKey: secureStoreKey('deepseek-api-key'),
  qwenOcrApiKey: secureStoreKey('qwen-ocr-api-key'),
  qwenOcrApiHost: secureStoreKey('qwen-ocr-api-host'),
} as const;

/**
 * Names older builds used for the secure items above; the secure item store moves them. The
 * DeepSeek one was also written to the plain key-value store, where it is read once and removed.
 */
export const legacySecureStoreKeys = {
  deepSeekApiKey: storageKey('deepseek-api-key', 1),
  qwenOcrApiKey: storageKey('qwen-ocr-api-key', 1),
  qwenOcrApiHost: storageKey('qwen-ocr-api-host', 1),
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

/** The coach's transcripts: this folder in the app's document folder, one sub-folder per account. */
export const aiCoachTranscriptsFolder = 'ai-coach-transcripts';

/** An account's transcript sub-folder: the user id with anything but A-Z, a-z, 0-9, "_" and "-" as "_". */
export function aiCoachTranscriptFolderName(userId: string): string {
  return userId.replace(/[^A-Za-z0-9_-]/g, '_');
}
