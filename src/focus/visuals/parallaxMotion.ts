// The arithmetic of the endless layer strips, apart from the components that animate them.

/** Width to height when a picture's own size is unknown. */
const fallbackAspect = 1.8;
/** A run never lasts less than this, so a resume just before the end still moves visibly. */
const shortestRunMs = 250;
/** From this share of the period on, a resume starts the period over. */
const restartFrom = 0.999;

export const travelParallaxDurations = { far: 360_000, mid: 116_000, front: 58_000 } as const;

export function tileAspect(width: number | undefined, height: number | undefined): number {
  return width && height ? width / height : fallbackAspect;
}

export function tileWidthFor(height: number, aspect: number): number {
  return Math.max(1, height * aspect);
}

/** Enough tiles to cover the window at every offset of the two-tile period. */
export function tileCountFor(viewportWidth: number, tileWidth: number): number {
  return Math.max(3, Math.ceil(viewportWidth / tileWidth) + 2);
}

/** Where a resumed layer starts and how long its first run to the period's end lasts. */
export function resumeRun(progress: number, duration: number): { from: number; durationMs: number } {
  const from = progress >= restartFrom ? 0 : progress;
  return { from, durationMs: Math.max(shortestRunMs, duration * (1 - from)) };
}

/** Sway of the planted flower: degrees and milliseconds per step of its loop. */
export const flowerSwaySteps = [
  { toDegrees: 1.5, durationMs: 1600 },
  { toDegrees: -1.5, durationMs: 1800 },
  { toDegrees: 0, durationMs: 1400 },
] as const;
