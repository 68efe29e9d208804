import { lazyDoor } from './door';
import type { NotificationAbilities, NotificationsService } from './notifications';

export type { NotificationAbilities, NotificationsService } from './notifications';

// Browsers cannot schedule local notifications: the web build is an install without them.
export const getNotificationsService = lazyDoor<NotificationsService | null>(() => null);

// Nothing is scheduled or pushed in a browser, and the app has no system permission to change there.
export const notificationAbilities: NotificationAbilities = { deliversReminders: false, hasSystemPermission: false };
