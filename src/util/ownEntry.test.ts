/*
 * Shows that only a string key the table holds itself yields a value; a stored 0 comes back as 0,
 * since membership decides, not truthiness.
 */
import { ownEntry } from './ownEntry';

const table: Record<string, number> = { info: 1, empty: 0 };

describe('ownEntry', () => {
  it.each([
    ['an own key', 'info', 1],
    ['an own key holding 0', 'empty', 0],
    ['a missing key', 'warning', undefined],
    ['an inherited method', 'toString', undefined],
    ['the prototype key', '__proto__', undefined],
    ['a number', 1, undefined],
    ['nothing', undefined, undefined],
  ])('answers %s', (_, key, expected) => {
    expect(ownEntry(table, key)).toBe(expected);
  });
});
