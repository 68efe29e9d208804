/*
 * Checks cuts counted in UTF-16 units: the emoji fills units 3 and 4, so a limit of 3 splits it.
 */
import { cutToUnits } from './text';

describe('cutToUnits', () => {
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['plain cut', 'abcdef', 4, 'abcd'],
    ['cut inside an emoji drops its first half', 'ab😀cd', 3, 'ab'],
    ['cut right after an emoji keeps it', 'ab😀cd', 4, 'ab😀'],
    ['zero units', 'abc', 0, ''],
  ])('%s', (_name, text, units, expected) => {
    expect(cutToUnits(text, units)).toBe(expected);
  });
});
