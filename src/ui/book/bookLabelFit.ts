// How far a label's text must shrink to fit its box: the browser has no automatic fitting.

export type Size = { width: number; height: number };

/** Never smaller than this share of the label's own size. */
export const smallestLabelScale = 0.4;

/**
 * The next scale for text measured at `scale`: unchanged while it fits (half a pixel of slack for
 * rounding), else shrunk by the overflow, never below the floor.
 */
export function fittedLabelScale(box: Size, text: Size, scale: number): number {
  if (box.width <= 0 || box.height <= 0 || text.width <= 0 || text.height <= 0) return scale;
  if (text.width <= box.width + 0.5 && text.height <= box.height + 0.5) return scale;
  const shrink = Math.min(box.width / text.width, box.height / text.height);
  return Math.max(smallestLabelScale, Math.floor(scale * shrink * 100) / 100);
}
