// For suites named *.zoned.test.ts(x), which jest runs once per zone of jest.config.js.

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Moves the device to another zone, as when the learner travels with the app in the background. */
export function setDeviceTimeZone(zone: string): void {
  const set = (globalThis as { __setDeviceTimeZone?: (zone: string) => void }).__setDeviceTimeZone;
  if (!set) throw new Error('only suites named *.zoned.test.ts(x) can change the time zone');
  set(zone);
}
