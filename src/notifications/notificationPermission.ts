// The notification permission: read it, and ask for it once the channels exist.
import { getNotificationsService } from '../platform/notifications';
import { ensureChannels } from './notificationChannels';

export function isPermissionGranted(status: unknown): boolean {
  if (!status || typeof status !== 'object') return false;
  const record = status as { granted?: unknown; status?: unknown };
  return record.granted === true || record.status === 'granted';
}

/** Makes sure the channels exist and notifications are permitted, asking the user when not yet granted. */
export async function ensureLocalNotificationPermission(): Promise<boolean> {
  try {
    const service = getNotificationsService();
    if (!service || typeof service.getPermissionsAsync !== 'function') return false;
    await ensureChannels();
    if (isPermissionGranted(await service.getPermissionsAsync())) return true;
    if (typeof service.requestPermissionsAsync !== 'function') return false;
    return isPermissionGranted(await service.requestPermissionsAsync());
  } catch {
    return false;
  }
}
