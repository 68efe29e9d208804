/*
 * Checks the strip arithmetic with plain numbers, without rendering anything: where a paused layer
 * resumes, which aspect a picture gets, and how many tiles cover a window.
 */
import { resumeRun, tileAspect, tileCountFor, tileWidthFor } from './parallaxMotion';

describe('the endless layer strips', () => {
  // At 0.998 only 232 ms would be left, so the 250 ms minimum applies; at 0.999 the period starts
  // over.
  it.each([
    [0.5, 116_000, 0.5, 58_000],
    [0, 116_000, 0, 116_000],
    [0.998, 116_000, 0.998, 250],
    [0.999, 116_000, 0, 116_000],
    [1, 58_000, 0, 58_000],
  ])('resumes a layer paused at %p of a %p ms period from %p for %p ms', (paused, period, from, durationMs) => {
    const run = resumeRun(paused, period);
    expect(run.from).toBe(from);
    expect(run.durationMs).toBeCloseTo(durationMs, 6);
  });

  it.each([
    [undefined, undefined, 1.8],
    [0, 720, 1.8],
    [1296, 0, 1.8],
    [1000, 500, 2],
  ])('takes the aspect of a %p by %p picture as %p', (width, height, aspect) => {
    expect(tileAspect(width, height)).toBe(aspect);
  });

  it('tiles a 196-tall stage with 1.8-wide tiles, at least three and two more than the window needs', () => {
    const width = tileWidthFor(196, 1.8);
    expect(width).toBeCloseTo(352.8, 6);
    // 412 / 352.8 rounds up to 2, plus 2 makes 4.
    expect(tileCountFor(412, width)).toBe(4);
    expect(tileCountFor(100, width)).toBe(3);
    expect(tileCountFor(1280, width)).toBe(6);
    // A zero height still gives width 1, which keeps the division in the tile count finite.
    expect(tileWidthFor(0, 1.8)).toBe(1);
  });
});
