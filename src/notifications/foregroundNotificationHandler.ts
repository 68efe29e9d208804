// Installs the service's handler that decides how a notification arriving in the foreground is shown.
import { currentAppState } from '../platform/appState';
import type { NotificationsService } from '../platform/notifications';
import { getForegroundPresentation } from './foregroundPresentation';
import { getAndroidNotificationPriority } from './notificationValueTables';

let handlerInstalled = false;

export function configureNotificationHandler(service: NotificationsService): void {
  if (handlerInstalled || typeof service.setNotificationHandler !== 'function') return;
  try {
    service.setNotificationHandler({
      handleNotification: async (notification) => {
        const presentation = getForegroundPresentation(notification?.request?.content?.data, currentAppState() === 'active');
        const { priorityName, ...behaviour } = presentation;
        return { ...behaviour, priority: getAndroidNotificationPriority(service, priorityName) };
      },
    });
    handlerInstalled = true;
  } catch {
    // Tried again at the next channel set-up.
  }
}
