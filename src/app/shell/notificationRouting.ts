// Where a tapped notification leads, and which arriving ones become an in-app reminder. Plain
// decisions over the notification's data; the shell wires them to its navigation.
import { isProminentNotificationData } from '../../notifications/notificationPayload';
import type { AppAlertVariant } from '../../ui/alerts/appAlert';
import { ownEntry } from '../../util/ownEntry';
import { isPlainObject, type JsonObject } from '../../util/responseBody';
import type { NavigationTabKey } from '../navigation/BottomNavigation';
import type { FocusSectionKey, StudySectionKey } from './navigationTables';

export type NotificationRoute =
  | { to: 'aiCoach' }
  | { to: 'supervision' }
  | { to: 'focus'; section: FocusSectionKey }
  | { to: 'study'; section: StudySectionKey }
  | { to: 'tab'; tab: Extract<NavigationTabKey, 'today' | 'profile'> };

const tabRoutes: Record<string, NotificationRoute> = {
  supervision: { to: 'supervision' },
  focus: { to: 'focus', section: 'timer' },
  journal: { to: 'focus', section: 'review' },
  insights: { to: 'study', section: 'tools' },
  mistakes: { to: 'study', section: 'mistakes' },
  study: { to: 'study', section: 'tools' },
  today: { to: 'tab', tab: 'today' },
  profile: { to: 'tab', tab: 'profile' },
};

/** The notification's data, from a tap response or a received notification. */
export function notificationData(notification: unknown): JsonObject {
  const request = isPlainObject(notification) && isPlainObject(notification.request) ? notification.request : {};
  const content = isPlainObject(request.content) ? request.content : {};
  return isPlainObject(content.data) ? content.data : {};
}

export function responseNotification(response: unknown): unknown {
  return isPlainObject(response) ? response.notification : undefined;
}

/** An AI-coach task wins over any tab; an unknown tab leads nowhere. */
export function routeForNotificationData(data: JsonObject): NotificationRoute | null {
  const mode = data.mode ?? data.supervisionMode;
  if (data.tab === 'aiCoach' || mode === 'ai') return { to: 'aiCoach' };
  return ownEntry(tabRoutes, data.tab) ?? null;
}

export type ForegroundReminder = {
  title: string;
  message: string;
  /** Whether it offers to go to the classroom check-in. */
  checkIn: boolean;
  variant: AppAlertVariant;
};

/** The in-app reminder for a notification received while the app is open, or null for a quiet one. */
export function foregroundReminderFor(notification: unknown): ForegroundReminder | null {
  const data = notificationData(notification);
  if (!isProminentNotificationData(data)) return null;
  const request = isPlainObject(notification) && isPlainObject(notification.request) ? notification.request : {};
  const content = isPlainObject(request.content) ? request.content : {};
  const title = typeof content.title === 'string' && content.title ? content.title : '学习提醒';
  const message = typeof content.body === 'string' && content.body ? content.body : '有一条学习提醒需要你处理。';
  const checkIn = data.event === 'room_checkin';
  return { title, message, checkIn, variant: checkIn ? 'checkin' : 'default' };
}
