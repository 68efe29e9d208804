import { useEffect } from 'react';

import type { AuthorizedFetch } from '../session/authSession';
import { getNotificationsModule } from './notificationService';
import { registerDevicePushNotifications } from './pushRegistration';

/** The wait after sign-in (or an account change) before the device registers for push. */
const firstRegistrationDelayMs = 1_800;

/**
 * Keeps the device's push registration with the signed-in account: shortly after the account
 * appears, and again (forced) when the push service issues a new token. The 12-hour freshness
 * of the stored status keeps the first one from costing a request on every start.
 */
export function useDevicePushRegistration(userId: string, authorizedFetch: AuthorizedFetch): void {
  useEffect(() => {
    if (!userId) return;
    let active = true;
    const register = (force: boolean) => {
      if (active) void registerDevicePushNotifications(authorizedFetch, userId, { force }).catch(() => undefined);
    };
    const timer = setTimeout(() => register(false), firstRegistrationDelayMs);
    const service = getNotificationsModule();
    // Only when the service offers a token listener.
    const subscription =
      typeof service?.addPushTokenListener === 'function' ? service.addPushTokenListener(() => register(true)) : null;
    return () => {
      active = false;
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [userId, authorizedFetch]);
}
