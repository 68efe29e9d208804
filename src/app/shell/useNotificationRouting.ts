import { useEffect, useEffectEvent } from 'react';

import { getNotificationsModule } from '../../notifications/notificationService';
import { appAlert } from '../../ui/alerts/appAlert';
import {
  foregroundReminderFor,
  notificationData,
  responseNotification,
  routeForNotificationData,
  type NotificationRoute,
} from './notificationRouting';

type Subscription = { remove(): void } | null | undefined;

function removing(subscription: Subscription): void {
  try {
    subscription?.remove();
  } catch {
    // already gone with the service
  }
}

/**
 * Routes notification taps (also the one that started the app) and turns important
 * notifications that arrive while the app is open into the reminder dialog. Without the
 * notification capability, or the part of it a step needs, that step does nothing.
 */
export function useNotificationRouting(route: (target: NotificationRoute) => void, openClassroom: () => void): void {
  const routeTarget = useEffectEvent(route);
  const checkIn = useEffectEvent(openClassroom);

  useEffect(() => {
    const service = getNotificationsModule();
    if (!service) return undefined;
    let mounted = true;

    const clearLast = async () => {
      try {
        await service.clearLastNotificationResponseAsync?.();
      } catch {
        // routed all the same; a later start may offer it again
      }
    };
    const routeResponse = (response: unknown) => {
      const target = routeForNotificationData(notificationData(responseNotification(response)));
      if (!target) return;
      routeTarget(target);
      void clearLast();
    };

    if (typeof service.getLastNotificationResponseAsync === 'function') {
      void (async () => {
        try {
          const response = await service.getLastNotificationResponseAsync!();
          if (mounted && response) routeResponse(response);
        } catch {
          // no last tap to route
        }
      })();
    }

    const tapSubscription: Subscription =
      typeof service.addNotificationResponseReceivedListener === 'function'
        ? service.addNotificationResponseReceivedListener((response) => routeResponse(response))
        : null;

    const receivedSubscription: Subscription =
      typeof service.addNotificationReceivedListener === 'function'
        ? service.addNotificationReceivedListener((notification) => {
            const reminder = foregroundReminderFor(notification);
            if (!reminder) return;
            const buttons = reminder.checkIn
              ? [
                  { text: '稍后', style: 'cancel' as const },
                  { text: '进入教室签到', onPress: () => checkIn() },
                ]
              : undefined;
            appAlert.reminder(reminder.title, reminder.message, buttons, reminder.variant);
          })
        : null;

    return () => {
      mounted = false;
      removing(tapSubscription);
      removing(receivedSubscription);
    };
  }, []);
}
