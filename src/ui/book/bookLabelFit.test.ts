/*
 * Feeds fixed box and text measurements to the scaling rule and compares exact results, floor and
 * unmeasured text included.
 */
import { fittedLabelScale } from './bookLabelFit';

const box = { width: 60, height: 100 };

describe('fitting a label to its box', () => {
  // At scale 0.8, a height of 120 gives 0.8 × 100 / 120 = 0.666…, rounded down to 0.66 so the text
  // cannot end up over the box.
  it.each([
    ['fits as it is', { width: 42, height: 96 }, 1, 1],
    ['fits within half a pixel', { width: 42, height: 100.5 }, 1, 1],
    ['too tall: shrinks by the height', { width: 42, height: 168 }, 1, 0.59],
    ['too wide: shrinks by the width', { width: 120, height: 50 }, 1, 0.5],
    ['measured already shrunk: shrinks from there', { width: 42, height: 120 }, 0.8, 0.66],
    ['far too big: stops at the floor', { width: 42, height: 1000 }, 1, 0.4],
    ['not measured yet: unchanged', { width: 0, height: 0 }, 1, 1],
  ])('%s', (_case, text, scale, expected) => {
    expect(fittedLabelScale(box, text, scale)).toBe(expected);
  });
});
