/**
 * What a progress bar tells a screen reader: its name and where it stands between its ends. The
 * ARIA props are read by React Native and the web build alike; a bar without a name fails the
 * web's checks.
 */
export function progressBar(label: string, now: number, { min = 0, max = 100 }: { min?: number; max?: number } = {}) {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
  } as const;
}
