import { Vibration } from 'react-native';

/**
 * Vibrates with an Android pattern: wait, vibrate, pause, vibrate, … in milliseconds.
 * A device without a vibrator, or one that refuses, stays still.
 */
export function vibrate(pattern: readonly number[]): void {
  try {
    Vibration.vibrate([...pattern]);
  } catch {
    // nothing to feel
  }
}
