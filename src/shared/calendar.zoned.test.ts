/*
 * Pins the day-key arithmetic of the calendar module for the device's own day and for the China
 * day. Local instants are built from local date parts, so most rows hold in whichever zone the run
 * uses; where the answer really depends on the zone, the expected value is looked up by
 * deviceTimeZone(). China instants are written with an explicit offset or as epoch milliseconds,
 * so their keys must come out alike in every zone.
 */
import { deviceTimeZone } from '../../test/timeZone';
import {
  addDaysToDateKey,
  addDaysToLocalDateKey,
  chinaDateKey,
  chinaMidnight,
  chinaTime,
  chinaWeekStart,
  localDateFromKey,
  localDateKey,
  millisecondsUntilNextChinaDay,
  millisecondsUntilNextLocalDay,
  parseChinaDateTime,
  weekdayOf,
} from './calendar';

describe('local day keys', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so zones east of UTC are negative:
  // Shanghai, at UTC+8, gives -480. A January date keeps Los Angeles on standard time. A zone
  // without an entry fails here, since its expected value is undefined.
  it('runs in the zone its project names', () => {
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

  // Compares local parts because the instant differs by zone. Reading the bare key as UTC midnight
  // would show 4 March in Los Angeles.
  it('reads a key back as that local midnight', () => {
    const midnight = localDateFromKey('2026-03-05');
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([2026, 2, 5]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(localDateKey(midnight)).toBe('2026-03-05');
  });

  // Rows across a clock change fail if days are stepped as 24-hour blocks: 48 hours after midnight
  // on 31 October in Los Angeles is 23:00 on 1 November, not 2 November. For 31 January plus 29,
  // setDate receives 60 and rolls over the 28 days of February to 1 March.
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

  // The target belongs to the next calendar day even during the first second after midnight: at
  // 00:00:00.999 the wait is a full day plus 1 ms, not 1 ms.
  it.each([
    [new Date(2026, 2, 5, 23, 59, 59, 500), 1_500],
    [new Date(2026, 2, 5, 23, 59, 59, 999), 1_001],
    [new Date(2026, 2, 5, 12, 0, 0, 0), 43_201_000],
    [new Date(2026, 2, 6, 0, 0, 0, 999), 86_400_001],
    [new Date(2026, 2, 6, 0, 0, 1, 0), 86_400_000],
  ])('waits from %s until one second past the next midnight: %i ms', (instant, ms) => {
    expect(millisecondsUntilNextLocalDay(instant)).toBe(ms);
  });

  // Starting at 00:00:01 makes the wait exactly one local day long: 23 hours, or 82,800,000 ms, on
  // 8 March in Los Angeles and 25 hours on 1 November. Zones not listed have 24-hour days on both
  // dates.
  it.each([
    ['2026-03-08', { 'America/Los_Angeles': 23 }],
    ['2026-11-01', { 'America/Los_Angeles': 25 }],
  ])('aims at 00:00:01 of the day after %s, however long that day is', (key, hoursByZone: Record<string, number>) => {
    const start = new Date(localDateFromKey(key).getTime() + 1_000);
    const ms = millisecondsUntilNextLocalDay(start);
    const target = new Date(start.getTime() + ms);
    expect(localDateKey(target)).toBe(addDaysToLocalDateKey(key, 1));
    expect([target.getHours(), target.getMinutes(), target.getSeconds(), target.getMilliseconds()]).toEqual([0, 0, 1, 0]);
    expect(ms).toBe((hoursByZone[deviceTimeZone()] ?? 24) * 3_600_000);
  });
});

describe('Beijing day keys', () => {
  // The China day turns at 16:00 UTC, so 15:59:59.999Z and 16:00:00.000Z get different keys. Each
  // instant goes in as text, number and Date, which must agree.
  it.each([
    ['2026-03-05T00:00:00.000Z', '2026-03-05'],
    ['2026-03-05T15:59:59.999Z', '2026-03-05'],
    ['2026-03-05T16:00:00.000Z', '2026-03-06'],
    ['2026-03-04T16:00:00.000Z', '2026-03-05'],
    ['2026-12-31T16:00:00.000Z', '2027-01-01'],
    ['2024-02-28T16:00:00.000Z', '2024-02-29'],
    // Los Angeles changes its clocks on this night; Beijing does not.
    ['2026-03-08T10:30:00.000Z', '2026-03-08'],
    ['2026-03-06T08:00:00+08:00', '2026-03-06'],
    ['2026-03-05T23:59:59-08:00', '2026-03-06'],
  ])('%s falls on Beijing day %s', (iso, key) => {
    expect(chinaDateKey(iso)).toBe(key);
    expect(chinaDateKey(Date.parse(iso))).toBe(key);
    expect(chinaDateKey(new Date(iso))).toBe(key);
  });

  it('is the same whatever the device zone says the local day is', () => {
    // 20:00 UTC on 5 March is 6 March in Beijing and still 5 March in Los Angeles and UTC.
    expect(chinaDateKey(new Date('2026-03-05T20:00:00Z'))).toBe('2026-03-06');
    // Zero is a real time, 08:00 in China on 1 January 1970, and must not be taken for a missing
    // value.
    expect(chinaDateKey(0)).toBe('1970-01-01');
    // One millisecond before the China midnight that starts 1970: adding the offset leaves -1.
    expect(chinaDateKey(-28_800_001)).toBe('1969-12-31');
  });

  // Only on a Shanghai device do the two midnights coincide and the China key change here. UTC
  // midnight is 08:00 in China and Los Angeles midnight is 16:00, both well inside 6 March.
  it('keeps to Beijing around the device’s own midnight', () => {
    // Beijing days either side of the device's midnight into 6 March, per device zone.
    const expected: Record<string, [string, string]> = {
      UTC: ['2026-03-06', '2026-03-06'],
      'Asia/Shanghai': ['2026-03-05', '2026-03-06'],
      'America/Los_Angeles': ['2026-03-06', '2026-03-06'],
    };
    const localMidnight = new Date(2026, 2, 6, 0, 0, 0, 0);
    const justBefore = new Date(localMidnight.getTime() - 1);
    expect([chinaDateKey(justBefore), chinaDateKey(localMidnight)]).toEqual(expected[deviceTimeZone()]);
    expect([localDateKey(justBefore), localDateKey(localMidnight)]).toEqual(['2026-03-05', '2026-03-06']);
  });

  it.each([['not a time'], [''], [undefined], [null], [new Date(Number.NaN)], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'gives "" for %p',
    (value) => {
      expect(chinaDateKey(value as never)).toBe('');
    },
  );

  // The wait is the rest of the China day plus 100 ms, raised to 1,000 if shorter: at
  // 15:59:59.950Z, 50 + 100 gives 150, hence 1,000. The 1969 row covers a negative remainder:
  // -1,000 is wrapped to 86,399,000 ms into the day, leaving 1,000 + 100.
  it.each([
    ['2026-03-05T16:00:00.000Z', 86_400_100],
    ['2026-03-05T15:59:59.000Z', 1_100],
    ['2026-03-05T15:59:59.100Z', 1_000],
    ['2026-03-05T15:59:59.950Z', 1_000],
    ['2026-03-05T15:59:58.899Z', 1_201],
    ['2026-03-05T04:00:00.000Z', 43_200_100],
    ['1969-12-31T15:59:59.000Z', 1_100],
  ])('waits from %s: %i ms', (iso, ms) => {
    expect(millisecondsUntilNextChinaDay(new Date(iso))).toBe(ms);
  });
});

describe('Beijing date functions', () => {
  // The patterns refuse missing leading zeros, 24:00 and 12:60. Month 13 and 30 February have the
  // right shape, so they are caught later, by the invalid Date or by the key no longer matching.
  it.each([
    ['2025-03-10', '08:00', '2025-03-10T00:00:00.000Z'],
    ['2025-03-10', '00:00', '2025-03-09T16:00:00.000Z'],
    ['2024-02-29', '23:59', '2024-02-29T15:59:00.000Z'],
    ['2025-02-30', '08:00', null],
    ['2025-3-10', '08:00', null],
    ['2025-03-10', '9:30', null],
    ['2025-03-10', '24:00', null],
    ['2025-03-10', '12:60', null],
    ['2025-13-01', '08:00', null],
  ])('%s %s is %s', (day, time, iso) => {
    expect(parseChinaDateTime(day, time)?.toISOString() ?? null).toBe(iso);
  });

  it('names the Beijing day of a moment', () => {
    expect(chinaDateKey(Date.parse('2025-03-09T15:59:59.999Z'))).toBe('2025-03-09');
    expect(chinaDateKey(Date.parse('2025-03-09T16:00:00.000Z'))).toBe('2025-03-10');
  });

  // Sunday is weekday 0, so (0 + 6) % 7 steps back six days, from 9 to 3 March. One millisecond
  // later it is Monday, where (1 + 6) % 7 is 0 and the key stays.
  it.each([
    // The week starts on the Beijing Monday, also while it is still Sunday in UTC.
    ['2025-03-09T15:59:59.999Z', '2025-03-03'],
    ['2025-03-09T16:00:00.000Z', '2025-03-10'],
    ['2025-03-16T15:59:59.999Z', '2025-03-10'],
  ])('the Beijing week of %s starts on %s', (iso, monday) => {
    expect(chinaWeekStart(Date.parse(iso))).toBe(monday);
    expect(weekdayOf(monday)).toBe(1);
  });

  it('reads the clock of a Beijing day and counts days across months and leap days', () => {
    expect(new Date(chinaMidnight('2025-03-10')).toISOString()).toBe('2025-03-09T16:00:00.000Z');
    // 07:30 is 450 minutes after the China midnight at 16:00Z, which still falls on the previous
    // UTC date.
    expect(new Date(chinaTime('2025-03-10', '07:30')).toISOString()).toBe('2025-03-09T23:30:00.000Z');
    expect([addDaysToDateKey('2024-02-28', 1), addDaysToDateKey('2024-03-01', -1), addDaysToDateKey('2025-12-31', 1)]).toEqual([
      '2024-02-29',
      '2024-02-29',
      '2026-01-01',
    ]);
  });
});
