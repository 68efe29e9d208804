/*
 * Checks the figures that the overview and rankings endpoints derive from focus records: streaks,
 * sums by day and module, period totals and rank labels. Records go straight into the store before
 * the request, so minutes can lie on past days without moving the clock. Most expected values sit
 * at an edge, such as the first day of a window or the minute at which a rank begins.
 */
import { addDaysToDateKey, chinaMidnight } from '../../src/shared/calendar';
import { insertFocusRecord } from '../stores/focusRecords';
import { createTestBackend } from '../testKit';

async function learnerWithFocus(days: [string, number, string][]) {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  // Each run of a day ends eight hours after the one before, so that no two overlap.
  let previousDay = '';
  let slot = 0;
  for (const [dayKey, minutes, module] of days) {
    slot = dayKey === previousDay ? slot + 1 : 0;
    previousDay = dayKey;
    // The first run of a day ends at 08:00 Beijing time, the second at 16:00 and a third at the
    // next midnight. Runs of one day must stand next to each other in the list, because the slot
    // restarts whenever the day key changes.
    insertFocusRecord(backend.db, ada.sub, { dayKey, minutes, module, endedAt: chinaMidnight(dayKey) + (8 + 8 * slot) * 3_600_000 });
  }
  return { backend, ada };
}

/**
 * The instants are Beijing midnights in UTC: 16:00Z on 1 March opens 2 March, and 16:00Z on 5
 * March closes 5 March.
 */
const query = 'date=2026-03-05&startDate=2026-03-02&endDate=2026-03-05&start=2026-03-01T16%3A00%3A00.000Z&end=2026-03-05T16%3A00%3A00.000Z';

describe('the overview sums', () => {
  it('counts the streak back from the day and caps it at the window', async () => {
    // The 50 minutes of 1 March lie before the window and stay out of the sums: 30 + 20 + 25 + 5 =
    // 80. The run without a module is reported under 综合.
    const { backend, ada } = await learnerWithFocus([
      ['2026-03-01', 50, '行测'],
      ['2026-03-02', 30, '行测'],
      ['2026-03-03', 20, '申论'],
      ['2026-03-04', 25, '行测'],
      ['2026-03-04', 5, ''],
    ]);
    const { json } = await backend.call('GET', `/api/mobile/overview?${query}`, { token: ada.access_token });
    // The day itself has no focus yet, so the streak counts from the day before and runs past the window.
    expect(json.overview).toMatchObject({
      streakDays: 3,
      streakCapped: true,
      rangeFocusMinutes: 80,
      weekFocusMinutes: 80,
      focusSessions: 4,
      activeDays: 3,
      modules: [
        { module: '行测', minutes: 55 },
        { module: '申论', minutes: 20 },
        { module: '综合', minutes: 5 },
      ],
    });
    // A day without focus still gets an entry with 0, and the two runs of 4 March merge into 30.
    expect(json.overview.daily.map((day: { key: string; focusMinutes: number }) => [day.key, day.focusMinutes])).toEqual([
      ['2026-03-02', 30],
      ['2026-03-03', 20],
      ['2026-03-04', 30],
      ['2026-03-05', 0],
    ]);
  });

  // The bad day key has the right shape but names a day February does not have, so the check must
  // consult the calendar and not just the pattern.
  it.each([
    [
      'a window of 367 days',
      'date=2026-03-05&startDate=2025-03-03&endDate=2026-03-05&start=2025-03-02T16:00:00Z&end=2026-03-05T16:00:00Z',
      '统计范围不正确。',
    ],
    [
      'a bad day key',
      'date=2026-02-30&startDate=2026-03-02&endDate=2026-03-05&start=2026-03-01T16:00:00Z&end=2026-03-05T16:00:00Z',
      '日期格式不正确。',
    ],
    ['no instants', 'date=2026-03-05&startDate=2026-03-02&endDate=2026-03-05', '统计时间格式不正确。'],
  ])('refuses %s', async (_case, refused, error) => {
    const { backend, ada } = await learnerWithFocus([]);
    expect(await backend.call('GET', `/api/mobile/overview?${refused}`, { token: ada.access_token })).toEqual({
      status: 400,
      json: { error },
    });
  });

  it('accepts a window of exactly 366 days', async () => {
    const { backend, ada } = await learnerWithFocus([]);
    const answer = await backend.call(
      'GET',
      '/api/mobile/overview?date=2026-03-05&startDate=2025-03-05&endDate=2026-03-05&start=2025-03-04T16:00:00Z&end=2026-03-05T16:00:00Z',
      { token: ada.access_token },
    );
    // Both ends count: the two dates lie 365 days apart, which makes 366 entries.
    expect(answer.json.overview.daily).toHaveLength(366);
  });
});

describe('the rankings', () => {
  // The rows stand on either side of a step. A rank begins at its threshold, so 120 minutes
  // already reach the second label and 119 do not.
  it.each([
    [119, '黑铁 1'],
    [120, '黑铁 2'],
    [29_999, '钻石 3'],
    [30_000, '大师'],
  ])('ranks %i minutes on the shared ladder as %s', async (minutes, label) => {
    // Whole days of three eight-hour runs, going back from the day, and the rest on the day.
    const runs: [string, number, string][] = [];
    // Each run takes at most 480 minutes, three to a day. For 29,999 that gives 62 full runs and
    // one of 239, spread over 21 days. The last subtraction may take left below zero, which ends
    // both loops.
    for (let left = minutes, day = 0; left > 0; day += 1) {
      const dayKey = addDaysToDateKey('2026-03-02', -day);
      for (let slot = 0; slot < 3 && left > 0; slot += 1, left -= 480) runs.push([dayKey, Math.min(480, left), '行测']);
    }
    const { backend, ada } = await learnerWithFocus(runs);
    const { json } = await backend.call('GET', '/api/mobile/rankings?period=all', { token: ada.access_token });
    expect(json.viewer).toMatchObject({ position: 1, totalMinutes: minutes, rank: { label } });
  });

  it('counts the week from Beijing Monday and refuses other periods', async () => {
    // The test clock stands at Monday 2026-03-02 16:00 Beijing time.
    const { backend, ada } = await learnerWithFocus([
      ['2026-03-01', 40, '行测'],
      ['2026-03-02', 25, '行测'],
    ]);
    // Without a period the endpoint answers for the week. Sunday's 40 minutes fall outside it but
    // still count towards the total of 65.
    const week = await backend.call('GET', '/api/mobile/rankings', { token: ada.access_token });
    expect(week.json.viewer).toMatchObject({ periodMinutes: 25, totalMinutes: 65 });
    expect(week.json.solo).toEqual([expect.objectContaining({ position: 1, periodMinutes: 25, focusDays: 1 })]);
    expect(await backend.call('GET', '/api/mobile/rankings?period=month', { token: ada.access_token })).toEqual({
      status: 400,
      json: { error: '排行周期不正确。' },
    });
  });
});
