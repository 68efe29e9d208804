// The focus page's time texts. Minutes are never cut at an hour: a free run of eight hours
// reads 480:00, not 8:00:00.

const twoDigits = (value: number) => String(value).padStart(2, '0');
const wholeSeconds = (seconds: number) => (Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0);

/** The dial's time: minutes padded to two digits, a colon, two-digit seconds. */
export function formatDialTime(seconds: number): string {
  const whole = wholeSeconds(seconds);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** A pause's length: minutes as they are, a colon, two-digit seconds. */
export function formatPauseTime(seconds: number): string {
  const whole = wholeSeconds(seconds);
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}
