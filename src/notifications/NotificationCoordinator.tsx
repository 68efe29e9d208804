export type NotificationCoordinatorProps = {
  revision?: number;
};

/** Keeps the device's reminders in step with the backend; draws nothing. */
export function NotificationCoordinator(_props: NotificationCoordinatorProps) {
  // The reminder sync and its data-change listener come here.
  return null;
}
