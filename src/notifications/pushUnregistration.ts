// Removes the device's registration from the backend at sign-out.
import { getBuildSettings } from '../config/appConfiguration';
import { type AuthSession, authorizationHeader } from '../session/authSession';
import { withTimeout } from '../util/withTimeout';
import { loadNotificationInstallationId } from './notificationInstallationId';
import { pushTokenPath } from './pushRegistration';
import { clearPushRegistrationStatus } from './pushRegistrationStatus';

/** Sign-out waits for the device's removal at most this long. */
export const pushUnregisterTimeoutMs = 10_000;

/**
 * Removes the device's registration from the backend at sign-out, then forgets the account's
 * status. Sent directly to the backend, never through the session's renewal; it never rejects.
 */
export async function unregisterDevicePushNotifications(session: AuthSession): Promise<void> {
  try {
    await withTimeout(pushUnregisterTimeoutMs, async (signal) => {
      const deviceId = await loadNotificationInstallationId();
      const response = await fetch(`${getBuildSettings().apiOrigin}${pushTokenPath}`, {
        method: 'DELETE',
        headers: { Authorization: authorizationHeader(session), 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceId }),
        signal,
      });
      // Drained so the connection is released; the answer itself does not matter.
      await response.text();
    });
  } catch {
    // Sign-out goes on whether or not the backend heard it.
  }
  await clearPushRegistrationStatus(session?.user?.id ?? '');
}
