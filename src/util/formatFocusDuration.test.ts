/*
 * Pins rounding before the hour split: 59.6 becomes 60 and so reads 1h.
 */
import { formatFocusDuration } from './formatFocusDuration';

test.each([
  [0, '0m'],
  [59.6, '1h'],
  [59.4, '59m'],
  [60, '1h'],
  [125, '2h 5m'],
  [-3, '0m'],
  [Number.NaN, '0m'],
])('%p minutes read %p', (minutes, text) => {
  expect(formatFocusDuration(minutes)).toBe(text);
});
