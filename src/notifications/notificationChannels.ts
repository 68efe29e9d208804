// The app's five Android notification channels, created once per process together with the
// foreground handler.
import { getNotificationsService, type NotificationsService } from '../platform/notifications';
import { configureNotificationHandler } from './foregroundNotificationHandler';
import { getAndroidImportance } from './notificationValueTables';

export const focusChannelId = 'focus-complete-v4';
export const taskChannelId = 'task-reminders-v3';
export const supervisionChannelId = 'supervision-reminders-v3';
export const reviewChannelId = 'review-reminders-v1';
export const operationChannelId = 'operation-results-v2';

export type NotificationChannelId =
  typeof focusChannelId | typeof taskChannelId | typeof supervisionChannelId | typeof reviewChannelId | typeof operationChannelId;

/** The app's own sound resource, registered with the service by the build configuration. */
export const notificationSoundName = 'notification_reminder.wav';

interface ChannelDefinition {
  id: NotificationChannelId;
  name: string;
  importance: 'MAX' | 'HIGH';
  vibrationPattern: number[];
  lightColor: string;
  customSound: boolean;
}

const channelTable: readonly ChannelDefinition[] = [
  {
    id: focusChannelId,
    name: '专注完成',
    importance: 'MAX',
    vibrationPattern: [0, 250, 180, 250],
    lightColor: '#216A49',
    customSound: true,
  },
  {
    id: taskChannelId,
    name: '任务提醒',
    importance: 'MAX',
    vibrationPattern: [0, 300, 140, 300, 140, 300],
    lightColor: '#326B9A',
    customSound: true,
  },
  {
    id: supervisionChannelId,
    name: '督学提醒',
    importance: 'MAX',
    vibrationPattern: [0, 360, 140, 360, 140, 360, 180, 420],
    lightColor: '#B9574F',
    customSound: true,
  },
  {
    id: reviewChannelId,
    name: '复习提醒',
    importance: 'MAX',
    vibrationPattern: [0, 260, 120, 260, 120, 420],
    lightColor: '#B2783C',
    customSound: true,
  },
  {
    id: operationChannelId,
    name: '处理结果',
    importance: 'HIGH',
    vibrationPattern: [0, 180, 120, 180],
    lightColor: '#216A49',
    customSound: false,
  },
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
  const service = getNotificationsService();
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
