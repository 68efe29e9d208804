// The real clients, reconcilers and device signals the coordinator's sync runs on.
import { subscribeNotificationSync } from '../data/notificationSync';
import { fetchReviewReminderCounts } from '../data/reviewRemindersClient';
import { fetchSupervisionRoom } from '../data/studyRoomClient';
import { fetchOwnSupervisionTasks } from '../data/supervisionClient';
import { fetchTodos } from '../data/todosClient';
import { subscribeAppState } from '../platform/appState';
import { localDateKey } from '../shared/calendar';
import { clearAccountReminders } from './accountReminders';
import { getNotificationsModule } from './notificationService';
import { registerDevicePushNotifications } from './pushRegistration';
import type { ReminderSyncDeps, ReminderSyncSources } from './reminderSync';
import { reconcileReviewReminders } from './reviewReminders';
import { reconcileRoomReservationReminders } from './roomReservationReminders';
import { reconcileSupervisionReminders } from './supervisionReminders';
import { reconcileTodoReminders } from './todoReminders';

/**
 * The default clients, kept apart from the rest of the wiring so that a caller can hand
 * reminderSyncDeps other sources and keep the real reconcilers, clock and listeners.
 */
export const reminderSyncSources: ReminderSyncSources = {
  registerPush: (authorizedFetch, userId, force) => registerDevicePushNotifications(authorizedFetch, userId, { force }),
  fetchTodos,
  fetchOwnSupervisionTasks,
  fetchSupervisionRoom,
  fetchReviewReminderCounts,
};

/**
 * Passes on no state but 'active', so going to the background starts no sync.
 */
function subscribeForeground(listener: () => void): () => void {
  return subscribeAppState((state) => {
    if (state === 'active') listener();
  });
}

/**
 * Looked up once, when the deps are built: a null found here holds for that deps object, and
 * start() then goes without a token listener.
 */
function pushTokenSubscription(): ReminderSyncDeps['subscribePushToken'] {
  const service = getNotificationsModule();
  if (typeof service?.addPushTokenListener !== 'function') return null;
  // Held in a const because the type narrowing of the check above does not carry over into the
  // closure below.
  const addListener = service.addPushTokenListener;
  return (listener) => {
    // The event's payload is dropped; the sync answers the bare signal with a forced run that
    // registers the device again.
    const subscription = addListener(() => listener());
    return () => subscription.remove();
  };
}

export function reminderSyncDeps(sources: ReminderSyncSources = reminderSyncSources): ReminderSyncDeps {
  return {
    sources,
    reconcilers: {
      todo: reconcileTodoReminders,
      supervision: reconcileSupervisionReminders,
      room: reconcileRoomReservationReminders,
      review: reconcileReviewReminders,
    },
    clearAccountReminders,
    localDay: () => localDateKey(),
    now: () => Date.now(),
    timers: {
      // The wrappers look up the global timer functions at each call, and the casts below are
      // needed because the sync holds its handles as unknown.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    subscribeForeground,
    subscribePushToken: pushTokenSubscription(),
    subscribeDataChange: subscribeNotificationSync,
  };
}
