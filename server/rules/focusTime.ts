// A learner's focus time counts once: a minute covered by two runs counts for the run that ended
// first, and no day holds more than its 24 hours. Runs themselves are kept as the device sent them.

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
