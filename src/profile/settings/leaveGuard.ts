// How the 我的 tab asks account settings before replacing it with another view: the screen puts
// its guard into the ref while it is mounted and takes it out when it goes.

/**
 * Runs the screen's leave guard, then `proceed`: at once when nothing is unsaved, after "放弃修改"
 * otherwise, never while a save, an avatar change or a cancellation runs.
 */
export type AccountSettingsLeave = (proceed: () => void) => void;

export type AccountSettingsLeaveGuardRef = { current: AccountSettingsLeave | null };

/** Asks the guard when account settings is mounted; otherwise proceeds at once. */
export function leaveAccountSettings(guardRef: AccountSettingsLeaveGuardRef | null | undefined, proceed: () => void): void {
  const leave = guardRef?.current;
  if (leave) leave(proceed);
  else proceed();
}
