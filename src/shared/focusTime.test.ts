/*
 * Checks how overlapping runs share credit, first on bare spans and then on runs carrying a
 * createdAt text. Expected credits stand in input order, although the counting goes by end time.
 */
import { creditedMinutes, creditedRunMinutes } from './focusTime';

const hour = 3_600_000;
const at = (hours: number) => Date.parse('2026-03-02T00:00:00Z') + hours * hour;
/**
 * The day key is passed in rather than derived from the end, so the daily cap can be tested apart
 * from the clock and the device zone.
 */
const run = (endHours: number, minutes: number, dayKey = '2026-03-02') => ({ endMs: at(endHours), minutes, dayKey });

describe('the focus time of a learner', () => {
  // The run that ends first keeps the shared minutes; equal ends go by input order. With 1:00–3:00
  // sent before 0:00–2:00, the second is credited 120 and the first only its uncovered 60. Runs
  // that merely touch do not overlap.
  it.each([
    ['runs apart', [run(1, 30), run(3, 45)], [30, 45]],
    ['runs end to end', [run(1, 60), run(2, 60)], [60, 60]],
    ['the same run twice', [run(8, 480), run(8, 480)], [480, 0]],
    ['a run inside another, sent first', [run(5, 60), run(8, 480)], [60, 420]],
    ['a run half over the one before', [run(2, 120), run(3, 120)], [120, 60]],
    ['a later run reaching back over two', [run(1, 30), run(2, 30), run(3, 180)], [30, 30, 120]],
    ['a run sent before one that ended earlier', [run(3, 120), run(2, 120)], [60, 120]],
    ['nothing', [], []],
  ])('%s', (_case, spans, credits) => {
    expect(creditedMinutes(spans)).toEqual(credits);
  });

  it('counts 300 runs over the same eight hours as eight hours', () => {
    const credits = creditedMinutes(Array.from({ length: 300 }, () => run(8, 480)));
    expect(credits.reduce((sum, credit) => sum + credit, 0)).toBe(480);
  });

  // Four disjoint runs of 480 minutes carry one day key. Three fill its 1,440 minutes, so the
  // fourth gets 0 and nothing carries over; the next key starts with a fresh allowance.
  it('holds no day past 24 hours, the rest of a run staying uncounted', () => {
    // A run ending at midnight reaches eight hours into the day before.
    const spans = [run(24, 480, '2026-03-03'), ...[8, 16, 24].map((end) => run(24 + end, 480, '2026-03-03'))];
    expect(creditedMinutes(spans)).toEqual([480, 480, 480, 0]);
    expect(creditedMinutes([...spans, run(48 + 5, 300, '2026-03-04')]).at(-1)).toBe(300);
  });
});

describe('the focus time of runs as the app reads them back', () => {
  const ended = (hours: number, minutes: number) => ({ createdAt: new Date(at(hours)).toISOString(), minutes });

  // Runs with an unreadable end take no part in overlaps or the daily cap, so 30 and 5 stay whole.
  // Negative minutes become 0 first.
  it.each([
    ['two runs ending together', [ended(8, 30), ended(8, 20)], [30, 0]],
    ['a run half over the one before, listed newest first', [ended(3, 120), ended(2, 120)], [60, 120]],
    [
      'an end that does not read, counted as sent',
      [ended(8, 30), { createdAt: 'soon', minutes: 30 }, { createdAt: null, minutes: 5 }],
      [30, 30, 5],
    ],
    ['minutes below zero', [ended(8, -30), ended(9, 30)], [0, 30]],
  ])('%s', (_case, runs, credits) => {
    expect(creditedRunMinutes(runs)).toEqual(credits);
  });
});
