/** Minutes as "2h 5m", "1h" or "0m": whole minutes (halves up), never below zero. */
export function formatFocusDuration(minutes: number): string {
  const whole = Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes + 0.5)) : 0;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours && rest) return `${hours}h ${rest}m`;
  return hours ? `${hours}h` : `${rest}m`;
}
