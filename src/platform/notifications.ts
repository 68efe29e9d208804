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
