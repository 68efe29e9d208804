import { deviceTimeZone } from '../../test/timeZone';
import { profileOverviewWindow } from './profileLoad';

describe(`the overview window in ${deviceTimeZone()}`, () => {
  it.each([
    ['2026-03-05', '2026-02-06'],
    // Across the spring change of Los Angeles and a year's end.
    ['2026-03-09', '2026-02-10'],
    ['2026-01-10', '2025-12-14'],
  ])('ends on %s and starts 27 days before, both at local midnights', (day, startDate) => {
    const window = profileOverviewWindow(day);
    expect(Object.keys(window)).toEqual(['date', 'startDate', 'endDate', 'start', 'end']);
    expect(window).toMatchObject({ date: day, startDate, endDate: day });
    const start = new Date(window.start);
    const end = new Date(window.end);
    for (const midnight of [start, end]) expect([midnight.getHours(), midnight.getMinutes()]).toEqual([0, 0]);
    expect(start.getDate()).toBe(Number(startDate.slice(8)));
    // 28 calendar days, whatever the length of the days a clock change gives.
    expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(28);
  });
});
