import { lazyDoor } from './door';
import type { NotificationsService } from './notifications';

export type { NotificationsService } from './notifications';

// Browsers cannot schedule local notifications: the web build is an install without them.
export const getNotificationsService = lazyDoor<NotificationsService | null>(() => null);
