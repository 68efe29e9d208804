/*
 * Checks the picker's date arithmetic as plain functions, without rendering. The current moment is
 * passed in as an argument, so no timers need faking. Small builders make local dates in May 2026
 * and reduce results to their parts, which lets the tables state expectations as short number
 * lists. Step and preset cases that involve a minimum call `normalizeDraft` on the moved date, as
 * the sheet does.
 */
import {
  formatDraftSummary,
  formatMonthTitle,
  isDayBeforeMinimum,
  monthGrid,
  normalizeDraft,
  stepDraft,
  withDay,
  withMinute,
} from './dateTimeDraft';

/**
 * The 300 ms matter: they show whether the fallback keeps the moment exactly or cuts it.
 */
const now = new Date(2026, 4, 12, 9, 41, 27, 300);
const at = (hours: number, minutes: number, seconds = 0, day = 12) => new Date(2026, 4, day, hours, minutes, seconds);
/**
 * Day, hours, minutes, seconds and milliseconds, so that carries into the next day and leftover
 * seconds both show up.
 */
const clock = (date: Date) => [date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];

describe('normalizeDraft', () => {
  // Seconds go before the rounding, so 14:02:59 counts as minute 2 and not as nearly 3. 58 / 5
  // rounds to 12, and minute 60 carries on into the hour.
  it.each([
    ['14:02 rounds down', at(14, 2), [12, 14, 0, 0, 0]],
    ['14:03 rounds up', at(14, 3), [12, 14, 5, 0, 0]],
    ['14:02:59 drops its seconds first', at(14, 2, 59), [12, 14, 0, 0, 0]],
    ['14:57 rounds down to 14:55', at(14, 57), [12, 14, 55, 0, 0]],
    ['14:58 carries into the hour', at(14, 58), [12, 15, 0, 0, 0]],
    ['23:58 carries into the next day', at(23, 58), [13, 0, 0, 0, 0]],
  ])('in time mode %s', (_, value, expected) => {
    expect(clock(normalizeDraft(value, 'time', undefined, now))).toEqual(expected);
  });

  it('leaves the time of day alone in date mode', () => {
    expect(clock(normalizeDraft(at(14, 2, 59), 'date', undefined, now))).toEqual([12, 14, 2, 59, 0]);
  });

  // The minimum is rounded up, not to the nearest: minute 3 gives 5 and minute 56 gives 60. Its
  // seconds are dropped first, which is why 10:05:30 gives 10:05:00.
  it.each([
    ['10:03:20 rounds up to 10:05', at(10, 3, 20), [12, 10, 5, 0, 0]],
    ['10:05:30 stays at 10:05:00, a little before it', at(10, 5, 30), [12, 10, 5, 0, 0]],
    ['10:56 carries into the next hour', at(10, 56), [12, 11, 0, 0, 0]],
    ['10:00:00 stays', at(10, 0), [12, 10, 0, 0, 0]],
  ])('lifts an earlier value to the minimum: %s', (_, minimum, expected) => {
    expect(clock(normalizeDraft(at(8, 0), 'datetime', minimum, now))).toEqual(expected);
  });

  it('keeps a value at or after the minimum', () => {
    expect(clock(normalizeDraft(at(10, 10), 'datetime', at(10, 3, 20), now))).toEqual([12, 10, 10, 0, 0]);
    // 10:02 rounds to 10:00, which lies before 10:01: the rounded-up minimum wins.
    expect(clock(normalizeDraft(at(10, 2), 'datetime', at(10, 1), now))).toEqual([12, 10, 5, 0, 0]);
  });

  it('lifts to the minimum with its time of day in date mode, seconds dropped', () => {
    // In date mode the lifted value takes the minimum's minute as it is, 3 and not 5.
    expect(clock(normalizeDraft(at(8, 0, 0, 10), 'date', at(10, 3, 20), now))).toEqual([12, 10, 3, 0, 0]);
  });

  it('turns an invalid value into the current moment, unrounded and unclamped', () => {
    // The minimum of 23:00 lies after `now`, so a clamp would show here; the fallback returns
    // before it.
    const opened = normalizeDraft(new Date(Number.NaN), 'datetime', at(23, 0), now);
    expect(opened.getTime()).toBe(now.getTime());
    // Confirming it unchanged normalises it once more.
    expect(clock(normalizeDraft(opened, 'datetime', undefined, now))).toEqual([12, 9, 40, 0, 0]);
  });

  it('ignores an invalid minimum', () => {
    expect(clock(normalizeDraft(at(8, 0), 'time', new Date(Number.NaN), now))).toEqual([12, 8, 0, 0, 0]);
  });
});

describe('steps and presets', () => {
  it.each([
    ['minutes up from :55', at(10, 55), 5, [12, 11, 0]],
    ['minutes down from :00', at(10, 0), -5, [12, 9, 55]],
    ['an hour up from 23:00', at(23, 0), 60, [13, 0, 0]],
    ['an hour down from 00:30', at(0, 30), -60, [11, 23, 30]],
  ])('%s', (_, draft, minutes, expected) => {
    // Only day, hour and minute are compared; steps leave the seconds as they were.
    expect(clock(stepDraft(draft, minutes)).slice(0, 3)).toEqual(expected);
  });

  it('lands a step below the minimum on the rounded-up minimum', () => {
    const stepped = normalizeDraft(stepDraft(at(10, 5), -5), 'time', at(10, 3, 20), now);
    expect(clock(stepped)).toEqual([12, 10, 5, 0, 0]);
  });

  it('lands a preset below the minimum on the rounded-up minimum', () => {
    // The preset gives 10:00, before 10:21, so the minimum's minute 21 rounds up to 25.
    const preset = normalizeDraft(withMinute(at(10, 40), 0), 'datetime', at(10, 21), now);
    expect(clock(preset)).toEqual([12, 10, 25, 0, 0]);
  });

  it('moves to another day at the draft own time', () => {
    // The target day stands at noon, yet 07:35 remains: only year, month and date are taken from
    // it.
    expect(clock(withDay(at(7, 35), new Date(2026, 1, 3, 12)))).toEqual([3, 7, 35, 0, 0]);
  });
});

describe('monthGrid', () => {
  // Reduces a grid to three numbers. Blank cells are null and days are dates, so the index of the
  // first truthy cell is the number of leading blanks.
  const shape = (month: Date) => {
    const cells = monthGrid(month);
    return { leading: cells.findIndex(Boolean), rows: cells.length / 7, days: cells.filter(Boolean).length };
  };

  // May 2026 has 5 blanks and 31 days, 36 cells, padded to 42 and so six rows. February 2026 fills
  // 28 cells exactly and gets no padding.
  it.each([
    ['February 2026 starts on a Sunday and fills four rows', new Date(2026, 1, 1), { leading: 0, rows: 4, days: 28 }],
    ['August 2026 starts on a Saturday and needs six rows', new Date(2026, 7, 1), { leading: 6, rows: 6, days: 31 }],
    ['February 2028 has a leap day', new Date(2028, 1, 1), { leading: 2, rows: 5, days: 29 }],
    ['May 2026 starts on a Friday', new Date(2026, 4, 1), { leading: 5, rows: 6, days: 31 }],
  ])('%s', (_, month, expected) => {
    expect(shape(month)).toEqual(expected);
  });

  it('stands each day for its noon', () => {
    // Six blanks put the 1st at index 6 and the 31st at index 36; five nulls complete the 42
    // cells.
    const cells = monthGrid(new Date(2026, 7, 1));
    expect(cells[6]).toEqual(new Date(2026, 7, 1, 12));
    expect(cells[36]).toEqual(new Date(2026, 7, 31, 12));
    expect(cells.slice(37)).toEqual([null, null, null, null, null]);
  });
});

describe('day limits and texts', () => {
  it('disables only days wholly before the minimum day', () => {
    const minimum = new Date(2026, 4, 12, 0, 0);
    expect(isDayBeforeMinimum(new Date(2026, 4, 11, 12), minimum)).toBe(true);
    expect(isDayBeforeMinimum(new Date(2026, 4, 12, 12), minimum)).toBe(false);
    // Both sides are cut to midnight, so a minimum at 23:59 still leaves its own day open at noon.
    expect(isDayBeforeMinimum(new Date(2026, 4, 12, 12), new Date(2026, 4, 12, 23, 59))).toBe(false);
    expect(isDayBeforeMinimum(new Date(2026, 4, 11, 12), undefined)).toBe(false);
  });

  // Month and day are unpadded in the date, while hours and minutes take two digits.
  it.each([
    ['date', '2026年2月3日'],
    ['time', '07:05'],
    ['datetime', '2026年2月3日 · 07:05'],
  ] as const)('summarises a %s draft', (mode, summary) => {
    expect(formatDraftSummary(new Date(2026, 1, 3, 7, 5), mode)).toBe(summary);
  });

  it('titles a month', () => {
    expect(formatMonthTitle(new Date(2026, 7, 1))).toBe('2026年 8月');
  });
});
