/*
 * Checks the day-key functions at the edges where local and UTC dates part: midnight, month and
 * year ends, leap days and clock changes. Dates are built from local parts, so the same rows hold
 * in each listed zone, and the length of a clock-change day is looked up by zone.
 */
import { deviceTimeZone } from '../../test/timeZone';
import { addDaysToLocalDateKey, localDateFromKey, localDateKey, millisecondsUntilNextLocalDay } from './localDay';

describe('local day keys', () => {
  it('runs in the zone its project names', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so a zone eight hours ahead reads
    // -480. A zone not listed here gives undefined and fails.
    const januaryOffsets: Record<string, number> = { UTC: 0, 'Asia/Shanghai': -480, 'America/Los_Angeles': 480 };
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffsets[deviceTimeZone()]);
  });

  it.each([
    [new Date(2026, 2, 5, 23, 59, 59, 999), '2026-03-05'],
    [new Date(2026, 2, 6, 0, 0, 0, 0), '2026-03-06'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 0, 0), '2027-01-01'],
  ])('names %s as %s', (instant, key) => {
    expect(localDateKey(instant)).toBe(key);
  });

  it('reads a key back as that local midnight', () => {
    // Parsing the key with new Date(key) would mean UTC midnight, which in Los Angeles is still 4
    // March.
    const midnight = localDateFromKey('2026-03-05');
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([2026, 2, 5]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(localDateKey(midnight)).toBe('2026-03-05');
  });

  // From 31 October in Los Angeles, 48 hours end at 23:00 on 1 November, because that day has 25
  // hours; stepping the date gives 2 November.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-03-05', 0, '2026-03-05'],
    ['2026-01-31', 29, '2026-03-01'],
    // Los Angeles springs forward on 8 March and falls back on 1 November 2026.
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-09', -2, '2026-03-07'],
    ['2026-10-31', 2, '2026-11-02'],
    ['2026-11-02', -1, '2026-11-01'],
  ])('moves %s by %i days to %s', (key, days, expected) => {
    expect(addDaysToLocalDateKey(key, days)).toBe(expected);
  });

  // At 23:59:59.500 there are 500 ms to midnight plus the extra second, hence 1,500.
  it.each([
    [new Date(2026, 2, 5, 23, 59, 59, 500), 1_500],
    [new Date(2026, 2, 5, 23, 59, 59, 999), 1_001],
    [new Date(2026, 2, 5, 12, 0, 0, 0), 43_201_000],
    [new Date(2026, 2, 6, 0, 0, 0, 999), 86_400_001],
    [new Date(2026, 2, 6, 0, 0, 1, 0), 86_400_000],
  ])('waits from %s until one second past the next midnight: %i ms', (instant, ms) => {
    expect(millisecondsUntilNextLocalDay(instant)).toBe(ms);
  });

  it.each([
    ['2026-03-08', { 'America/Los_Angeles': 23 }],
    ['2026-11-01', { 'America/Los_Angeles': 25 }],
  ])('aims at 00:00:01 of the day after %s, however long that day is', (key, hoursByZone: Record<string, number>) => {
    // Starting at 00:00:01 makes the wait equal to the day's full length, 82,800,000 ms for a
    // 23-hour day.
    const start = new Date(localDateFromKey(key).getTime() + 1_000);
    const ms = millisecondsUntilNextLocalDay(start);
    const target = new Date(start.getTime() + ms);
    expect(localDateKey(target)).toBe(addDaysToLocalDateKey(key, 1));
    expect([target.getHours(), target.getMinutes(), target.getSeconds(), target.getMilliseconds()]).toEqual([0, 0, 1, 0]);
    expect(ms).toBe((hoursByZone[deviceTimeZone()] ?? 24) * 3_600_000);
  });
});
