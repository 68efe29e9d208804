import { useEffect, useState } from 'react';

import { useAuth } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { createReminderSync, type ReminderSyncDeps } from './reminderSync';
import { reminderSyncDeps } from './reminderSyncWiring';

export type NotificationCoordinatorProps = {
  revision?: number;
};

/** Runs the reminder sync for the account; a non-zero revision forces a sync each time it changes. */
export function useReminderSync(
  userId: string,
  authorizedFetch: AuthorizedFetch,
  revision: number,
  deps: () => ReminderSyncDeps = reminderSyncDeps,
): void {
  const [sync] = useState(() => createReminderSync(deps()));

  useEffect(() => {
    sync.setAccount(userId, authorizedFetch);
    return sync.start();
  }, [sync, userId, authorizedFetch]);

  useEffect(() => {
    if (userId && revision !== 0) void sync.request(true).catch(() => undefined);
  }, [sync, userId, revision]);
}

/** Keeps the device's reminders in step with the backend while signed in; draws nothing. */
export function NotificationCoordinator({ revision = 0 }: NotificationCoordinatorProps) {
  const { session, authorizedFetch } = useAuth();
  useReminderSync(session?.user?.id ?? '', authorizedFetch, revision);
  return null;
}
