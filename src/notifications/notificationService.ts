// The app's local notifications: access to the optional notifications service, and
// schedule/present/cancel. Without the service every operation is a quiet no-op.
import { getNotificationsService, type NotificationsService } from '../platform/notifications';
import { type NotificationChannelId, operationChannelId } from './notificationChannels';
import type { NotificationPayloadData } from './notificationPayload';
import { ensureLocalNotificationPermission } from './notificationPermission';
import { getAndroidNotificationPriority, getNotificationTriggerType } from './notificationValueTables';

/** A moment at most this far ahead is never scheduled. */
const minimumLeadMs = 1_000;

/**
 * Looks the service up at each call and keeps no reference; null means this install has none.
 */
export function getNotificationsModule(): NotificationsService | null {
  return getNotificationsService();
}

/**
 * An omitted `prominent` means different things: scheduling derives it from the channel,
 * presenting takes it as false.
 */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  data?: NotificationPayloadData;
  prominent?: boolean;
}

/**
 * Builds the content both operations share. The data's `priority` and `prominent` are written
 * after the caller's keys, so the caller cannot contradict the chosen prominence. Prominent gives
 * Android MAX with data "high"; otherwise it is HIGH with "normal".
 */
function notificationContent(service: NotificationsService, request: LocalNotificationRequest, prominent: boolean) {
  return {
    title: request.title,
    body: request.body,
    sound: 'default' as const,
    priority: getAndroidNotificationPriority(service, prominent ? 'MAX' : 'HIGH'),
    data: { ...(request.data ?? {}), priority: prominent ? 'high' : 'normal', prominent },
  };
}

/** Schedules a notification for `date`; answers the service's identifier, or "" when nothing was scheduled. */
export async function scheduleLocalNotification(
  request: LocalNotificationRequest & { date: Date; channelId: NotificationChannelId },
): Promise<string> {
  try {
    const service = getNotificationsModule();
    if (!service || typeof service.scheduleNotificationAsync !== 'function') return '';
    // Written as a negated comparison so that an invalid date, whose time is NaN, is refused too.
    // Standing before the permission check, it also spares the user a prompt for a notification
    // that would not be scheduled.
    if (!(request.date.getTime() > Date.now() + minimumLeadMs)) return '';
    // Besides the permission, this waits for the channels, so the channel named in the trigger has
    // been set up before it is used.
    if (!(await ensureLocalNotificationPermission())) return '';
    // An explicit false must win over the channel's default, hence the type check instead of a
    // truthiness check.
    const prominent = typeof request.prominent === 'boolean' ? request.prominent : request.channelId !== operationChannelId;
    const identifier = await service.scheduleNotificationAsync({
      content: notificationContent(service, request, prominent),
      trigger: { type: getNotificationTriggerType(service, 'DATE'), date: request.date, channelId: request.channelId },
    });
    return typeof identifier === 'string' ? identifier : '';
  } catch {
    return '';
  }
}

/** Shows a notification one second from now; answers the identifier, or "". */
export async function presentLocalNotification(request: LocalNotificationRequest & { channelId?: NotificationChannelId }): Promise<string> {
  try {
    const service = getNotificationsModule();
    if (!service || typeof service.scheduleNotificationAsync !== 'function') return '';
    if (!(await ensureLocalNotificationPermission())) return '';
    // Goes through the scheduler with a one-second interval, so the result is an identifier that
    // can be cancelled like any other.
    const identifier = await service.scheduleNotificationAsync({
      content: notificationContent(service, request, request.prominent === true),
      trigger: {
        type: getNotificationTriggerType(service, 'TIME_INTERVAL'),
        seconds: 1,
        channelId: request.channelId || operationChannelId,
      },
    });
    return typeof identifier === 'string' ? identifier : '';
  } catch {
    return '';
  }
}

/**
 * Accepts the "" that a failed schedule answers, so callers can pass a stored result on unchecked.
 */
export async function cancelLocalNotification(identifier: string): Promise<void> {
  if (!identifier) return;
  const service = getNotificationsModule();
  if (!service || typeof service.cancelScheduledNotificationAsync !== 'function') return;
  try {
    await service.cancelScheduledNotificationAsync(identifier);
  } catch {
    // The notification may already be gone.
  }
}

/** Cancels every identifier at once. */
export async function cancelLocalNotifications(identifiers: readonly string[]): Promise<void> {
  // A service call that rejects is swallowed in each single cancel, so it does not keep the others
  // from completing. An empty list resolves at once.
  await Promise.all(identifiers.map((identifier) => cancelLocalNotification(identifier)));
}
