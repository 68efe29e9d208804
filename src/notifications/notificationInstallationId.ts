import { loadStoredDeviceTag } from '../util/deviceTag';
import { deviceKeys } from '../util/storageKeys';

/** The device-wide installation id, made once and shared by every account on the device. */
export function loadNotificationInstallationId(): Promise<string> {
  return loadStoredDeviceTag(deviceKeys.notificationInstallationId);
}
