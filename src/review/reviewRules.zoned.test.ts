/*
 * Checks the review's date arithmetic, its overview query and its titles in whichever time zone
 * the test process runs in, the zone that also names the suite. Results given as day keys or texts
 * must be the same in every zone; the query's two instants differ and are looked up per zone.
 */
import { deviceTimeZone } from '../../test/timeZone';
import { localDateKey } from '../shared/calendar';
import { longDate, mondayOf, shiftDate } from './reviewDates';
import { navigatorTitle, overviewQuery } from './reviewRules';

// Los Angeles moves its clocks forward on Sunday 8 March 2026: that day has 23 hours there.
const midnights: Record<string, { monday: string; nextDay: string }> = {
  UTC: { monday: '2026-03-02T00:00:00.000Z', nextDay: '2026-03-09T00:00:00.000Z' },
  'Asia/Shanghai': { monday: '2026-03-01T16:00:00.000Z', nextDay: '2026-03-08T16:00:00.000Z' },
  'America/Los_Angeles': { monday: '2026-03-02T08:00:00.000Z', nextDay: '2026-03-09T07:00:00.000Z' },
};

describe(`review dates in ${deviceTimeZone()}`, () => {
  // Days move by calendar, not by hours: 48 hours before midnight of 9 March in Los Angeles is
  // 23:00 on 6 March, not 7 March.
  it.each([
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-09', -2, '2026-03-07'],
    ['2026-03-08', -6, '2026-03-02'],
    ['2026-02-28', 1, '2026-03-01'],
  ])('%s moved by %p days is %s', (from, days, to) => {
    expect(shiftDate(from, days)).toBe(to);
  });

  // A Date would roll 30 February 2026 over to 2 March.
  it('answers today for a key that is no day', () => {
    expect(shiftDate('2026-02-30', 1)).toBe(localDateKey());
  });

  it('asks the overview from the local midnight of the Monday to the one after the day', () => {
    // A zone without a row above fails here.
    const expected = midnights[deviceTimeZone()]!;
    expect(mondayOf('2026-03-08')).toBe('2026-03-02');
    expect(overviewQuery('2026-03-08')).toEqual({
      date: '2026-03-08',
      startDate: '2026-03-02',
      endDate: '2026-03-08',
      start: expected.monday,
      end: expected.nextDay,
    });
  });

  it('names the day of the key, not the UTC day before it', () => {
    expect(longDate('2026-03-08')).toBe('2026年3月8日 星期日');
    expect(navigatorTitle('2026-03-08', 'day', '')).toBe('2026年3月8日 星期日');
    expect(navigatorTitle('2026-03-08', 'week', '本周')).toBe('本周 · 截至 03/08');
  });
});
