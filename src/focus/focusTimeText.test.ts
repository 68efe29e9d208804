/*
 * Checks both formats with long runs, a fraction that is cut down, and negative or NaN input,
 * which reads as zero.
 */
import { formatDialTime, formatPauseTime } from './focusTimeText';

it.each([
  [28_800, '480:00', '480:00'],
  [14_400, '240:00', '240:00'],
  [3725, '62:05', '62:05'],
  [59.9, '00:59', '0:59'],
  [0, '00:00', '0:00'],
  [-5, '00:00', '0:00'],
  [Number.NaN, '00:00', '0:00'],
])('%d seconds read %s on the dial and %s as a pause', (seconds, dial, pause) => {
  expect(formatDialTime(seconds)).toBe(dial);
  expect(formatPauseTime(seconds)).toBe(pause);
});
