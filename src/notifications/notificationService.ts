// The app's local notifications: access to the optional notifications service, the foreground
// presentation, the five Android channels, the permission step, and schedule/present/cancel.
// Without the service every operation is a quiet no-op.
import { currentAppState } from '../platform/appState';
import { getNotificationsService, type NotificationsService } from '../platform/notifications';
import { getForegroundPresentation } from './foregroundPresentation';
import type { NotificationPayloadData } from './notificationPayload';

export type { NotificationPayloadData } from './notificationPayload';

export const focusChannelId = 'focus-complete-v4';
export const taskChannelId = 'task-reminders-v3';
export const supervisionChannelId = 'supervision-reminders-v3';
export const reviewChannelId = 'review-reminders-v1';
export const operationChannelId = 'operation-results-v2';

export type NotificationChannelId =
  | typeof focusChannelId
  | typeof taskChannelId
  | typeof supervisionChannelId
  | typeof reviewChannelId
  | typeof operationChannelId;

/** The app's own sound resource, registered with the service by the build configuration. */
export const notificationSoundName = 'notification_reminder.wav';

/** A moment at most this far ahead is never scheduled. */
const minimumLeadMs = 1_000;

export function getNotificationsModule(): NotificationsService | null {
  return getNotificationsService();
}

// ---- the service's value tables, with the values passed when it offers none ----

type ValueTables = Required<
  Pick<NotificationsService, 'AndroidNotificationPriority' | 'AndroidImportance' | 'SchedulableTriggerInputTypes'>
>;
type AndroidPriority = ValueTables['AndroidNotificationPriority']['MAX' | 'HIGH'];
type AndroidImportance = ValueTables['AndroidImportance']['MAX' | 'HIGH'];
type TriggerType = ValueTables['SchedulableTriggerInputTypes']['DATE' | 'TIME_INTERVAL'];

export function getAndroidNotificationPriority(service: NotificationsService, name: 'MAX' | 'HIGH'): AndroidPriority {
  return service.AndroidNotificationPriority?.[name] ?? (name.toLowerCase() as AndroidPriority);
}

export function getAndroidImportance(service: NotificationsService, name: 'MAX' | 'HIGH'): AndroidImportance {
  return service.AndroidImportance?.[name] ?? ((name === 'MAX' ? 7 : 6) as AndroidImportance);
}

function getTriggerType<T extends TriggerType>(service: NotificationsService, name: 'DATE' | 'TIME_INTERVAL'): T {
  return (service.SchedulableTriggerInputTypes?.[name] ?? (name === 'DATE' ? 'date' : 'timeInterval')) as T;
}

export function getNotificationTriggerType(service: NotificationsService, name: 'DATE' | 'TIME_INTERVAL'): TriggerType {
  return getTriggerType(service, name);
}

// ---- foreground presentation ----

let handlerInstalled = false;

export function configureNotificationHandler(service: NotificationsService): void {
  if (handlerInstalled || typeof service.setNotificationHandler !== 'function') return;
  try {
    service.setNotificationHandler({
      handleNotification: async (notification) => {
        const presentation = getForegroundPresentation(
          notification?.request?.content?.data,
          currentAppState() === 'active',
        );
        const { priorityName, ...behaviour } = presentation;
        return { ...behaviour, priority: getAndroidNotificationPriority(service, priorityName) };
      },
    });
    handlerInstalled = true;
  } catch {
    // Tried again at the next channel set-up.
  }
}

// ---- channels ----

interface ChannelDefinition {
  id: NotificationChannelId;
  name: string;
  importance: 'MAX' | 'HIGH';
  vibrationPattern: number[];
  lightColor: string;
  customSound: boolean;
}

const channelTable: readonly ChannelDefinition[] = [
  { id: focusChannelId, name: '专注完成', importance: 'MAX', vibrationPattern: [0, 250, 180, 250], lightColor: '#216A49', customSound: true },
  { id: taskChannelId, name: '任务提醒', importance: 'MAX', vibrationPattern: [0, 300, 140, 300, 140, 300], lightColor: '#326B9A', customSound: true },
  {
    id: supervisionChannelId,
    name: '督学提醒',
    importance: 'MAX',
    vibrationPattern: [0, 360, 140, 360, 140, 360, 180, 420],
    lightColor: '#B9574F',
    customSound: true,
  },
  { id: reviewChannelId, name: '复习提醒', importance: 'MAX', vibrationPattern: [0, 260, 120, 260, 120, 420], lightColor: '#B2783C', customSound: true },
  { id: operationChannelId, name: '处理结果', importance: 'HIGH', vibrationPattern: [0, 180, 120, 180], lightColor: '#216A49', customSound: false },
];

async function ensureAndroidChannel(service: NotificationsService, channel: ChannelDefinition): Promise<void> {
  const setChannel = service.setNotificationChannelAsync;
  if (typeof setChannel !== 'function') return;
  const settings = {
    name: channel.name,
    importance: getAndroidImportance(service, channel.importance),
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
    enableVibrate: true,
    enableLights: true,
    showBadge: true,
  };
  if (!channel.customSound) {
    await setChannel(channel.id, settings);
    return;
  }
  try {
    await setChannel(channel.id, { ...settings, sound: notificationSoundName });
  } catch {
    // A system that rejects the custom sound still gets the channel, with its default sound.
    try {
      await setChannel(channel.id, { ...settings, sound: 'default' });
    } catch {
      // Ignored: the other channels are set up regardless.
    }
  }
}

let channelSetup: Promise<void> | null = null;

/** Installs the foreground handler and creates the channels once; every caller waits on the same set-up. */
export function ensureChannels(): Promise<void> {
  const service = getNotificationsModule();
  if (!service) return Promise.resolve();
  configureNotificationHandler(service);
  if (!channelSetup) {
    const setup = Promise.all(channelTable.map((channel) => ensureAndroidChannel(service, channel))).then(() => undefined);
    channelSetup = setup;
    // A failed set-up is not kept, or every permission check of this process would answer false.
    setup.catch(() => {
      if (channelSetup === setup) channelSetup = null;
    });
  }
  return channelSetup;
}

// ---- permission ----

export function isPermissionGranted(status: unknown): boolean {
  if (!status || typeof status !== 'object') return false;
  const record = status as { granted?: unknown; status?: unknown };
  return record.granted === true || record.status === 'granted';
}

/** Makes sure the channels exist and notifications are permitted, asking the user when not yet granted. */
export async function ensureLocalNotificationPermission(): Promise<boolean> {
  try {
    const service = getNotificationsModule();
    if (!service || typeof service.getPermissionsAsync !== 'function') return false;
    await ensureChannels();
    if (isPermissionGranted(await service.getPermissionsAsync())) return true;
    if (typeof service.requestPermissionsAsync !== 'function') return false;
    return isPermissionGranted(await service.requestPermissionsAsync());
  } catch {
    return false;
  }
}

// ---- schedule, present, cancel ----

export interface LocalNotificationRequest {
  title: string;
  body: string;
  data?: NotificationPayloadData;
  prominent?: boolean;
}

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
    if (!(request.date.getTime() > Date.now() + minimumLeadMs)) return '';
    if (!(await ensureLocalNotificationPermission())) return '';
    const prominent = typeof request.prominent === 'boolean' ? request.prominent : request.channelId !== operationChannelId;
    const identifier = await service.scheduleNotificationAsync({
      content: notificationContent(service, request, prominent),
      trigger: { type: getTriggerType<ValueTables['SchedulableTriggerInputTypes']['DATE']>(service, 'DATE'), date: request.date, channelId: request.channelId },
    });
    return typeof identifier === 'string' ? identifier : '';
  } catch {
    return '';
  }
}

/** Shows a notification one second from now; answers the identifier, or "". */
export async function presentLocalNotification(
  request: LocalNotificationRequest & { channelId?: NotificationChannelId },
): Promise<string> {
  try {
    const service = getNotificationsModule();
    if (!service || typeof service.scheduleNotificationAsync !== 'function') return '';
    if (!(await ensureLocalNotificationPermission())) return '';
    const identifier = await service.scheduleNotificationAsync({
      content: notificationContent(service, request, request.prominent === true),
      trigger: {
        type: getTriggerType<ValueTables['SchedulableTriggerInputTypes']['TIME_INTERVAL']>(service, 'TIME_INTERVAL'),
        seconds: 1,
        channelId: request.channelId || operationChannelId,
      },
    });
    return typeof identifier === 'string' ? identifier : '';
  } catch {
    return '';
  }
}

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
  await Promise.all(identifiers.map((identifier) => cancelLocalNotification(identifier)));
}
