// A learner's focus time counts once: a minute covered by two runs counts for the run that ended
// first, and no day holds more than its 24 hours. Runs themselves are kept as the device sent them;
// the stand-in counts its totals and the app its day's minutes by this one rule.
import { localDateKey } from './calendar';

export interface FocusSpan {
  /** When the run counts: its end, or its arrival when the device's clock ran ahead. */
  endMs: number;
  minutes: number;
  dayKey: string;
}

export const dayMinutes = 24 * 60;

/** The minutes each run adds to the learner's time, in the order the spans were given. */
export function creditedMinutes(spans: readonly FocusSpan[]): number[] {
  const order = spans.map((_, index) => index).sort((a, b) => spans[a]!.endMs - spans[b]!.endMs || a - b);
  // Disjoint covered stretches by start; each new run ends at or after all of them.
  const covered: { start: number; end: number }[] = [];
  const dayTotals = new Map<string, number>();
  const credits = spans.map(() => 0);
  for (const index of order) {
    const span = spans[index]!;
    const start = span.endMs - span.minutes * 60_000;
    let merged = start;
    let overlap = 0;
    while (covered.length > 0 && covered.at(-1)!.end > start) {
      const last = covered.pop()!;
      overlap += last.end - Math.max(last.start, start);
      merged = Math.min(merged, last.start);
    }
    covered.push({ start: merged, end: span.endMs });
    const fresh = Math.round((span.minutes * 60_000 - overlap) / 60_000);
    const day = dayTotals.get(span.dayKey) ?? 0;
    const credit = Math.max(0, Math.min(fresh, dayMinutes - day));
    dayTotals.set(span.dayKey, day + credit);
    credits[index] = credit;
  }
  return credits;
}

/**
 * The same over runs as the app reads them back: each ends at its `createdAt`, on the device's
 * own day. A run whose end does not read cannot be placed, so it counts apart, as sent.
 */
export function creditedRunMinutes(runs: readonly { createdAt: unknown; minutes: number }[]): number[] {
  const placed: { index: number; span: FocusSpan }[] = [];
  const credits = runs.map((run, index) => {
    const minutes = Math.max(0, run.minutes);
    const endMs = typeof run.createdAt === 'string' ? Date.parse(run.createdAt) : Number.NaN;
    if (!Number.isFinite(endMs)) return minutes;
    placed.push({ index, span: { endMs, minutes, dayKey: localDateKey(new Date(endMs)) } });
    return 0;
  });
  const placedCredits = creditedMinutes(placed.map(({ span }) => span));
  placed.forEach(({ index }, order) => (credits[index] = placedCredits[order] ?? 0));
  return credits;
}
