import { lazyDoor } from './door';

type ExpoNotifications = typeof import('expo-notifications');

/**
 * The notifications service as the app uses it. Every operation is optional: an install may
 * offer only part of it, and callers skip what is missing.
 */
export type NotificationsService = Partial<ExpoNotifications>;

/** The local-notification capability, or null when this install lacks it. */
export const getNotificationsService = lazyDoor<NotificationsService | null>(() => {
  try {
    const module = require('expo-notifications');
    return module && typeof module === 'object' ? (module as NotificationsService) : null;
  } catch {
    return null;
  }
});

/** What the system does with the app's notifications, beyond the service's own operations. */
export interface NotificationAbilities {
  /** The system shows scheduled reminders at their time, also while the app is closed. */
  deliversReminders: boolean;
  /** The system keeps a notification permission for the app, with a settings page of its own. */
  hasSystemPermission: boolean;
}

export const notificationAbilities: NotificationAbilities = { deliversReminders: true, hasSystemPermission: true };
