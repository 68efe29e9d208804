/*
 * Fixes the ladder's thresholds and labels, then the conversion of a rank into a whole percent.
 * The percent tests mostly pass hand-made ranks, because studyRankBadge itself always supplies a
 * numeric progress between 0 and 1.
 */
import { studyRankBadge, studyRankProgressPercent } from './studyRankLadder';

describe('studyRankBadge', () => {
  // A floor belongs to the step it opens: 119 minutes is still the first step, 120 the second. The
  // top step has no next floor, so nextMinutes is null and its label carries no division number.
  it.each([
    [0, 'iron', 1, '黑铁 1', 0, 120],
    [119, 'iron', 1, '黑铁 1', 0, 120],
    [120, 'iron', 2, '黑铁 2', 120, 300],
    [300, 'iron', 3, '黑铁 3', 300, 600],
    [599, 'iron', 3, '黑铁 3', 300, 600],
    [600, 'bronze', 1, '青铜 1', 600, 1000],
    [1000, 'bronze', 2, '青铜 2', 1000, 1500],
    [1500, 'bronze', 3, '青铜 3', 1500, 2200],
    [2200, 'silver', 1, '白银 1', 2200, 3000],
    [3000, 'silver', 2, '白银 2', 3000, 4000],
    [4000, 'silver', 3, '白银 3', 4000, 5200],
    [5200, 'gold', 1, '黄金 1', 5200, 6600],
    [6600, 'gold', 2, '黄金 2', 6600, 8200],
    [8200, 'gold', 3, '黄金 3', 8200, 10000],
    [10000, 'platinum', 1, '铂金 1', 10000, 12000],
    [12000, 'platinum', 2, '铂金 2', 12000, 14500],
    [14500, 'platinum', 3, '铂金 3', 14500, 17500],
    [17500, 'diamond', 1, '钻石 1', 17500, 21000],
    [21000, 'diamond', 2, '钻石 2', 21000, 25000],
    [25000, 'diamond', 3, '钻石 3', 25000, 30000],
    [29999, 'diamond', 3, '钻石 3', 25000, 30000],
    [30000, 'master', 1, '大师', 30000, null],
    [45000, 'master', 1, '大师', 30000, null],
  ])('%p minutes is %s %i', (minutes, tier, division, label, floorMinutes, nextMinutes) => {
    expect(studyRankBadge(minutes)).toMatchObject({ tier, division, label, floorMinutes, nextMinutes });
  });

  // Progress restarts at 0 on each new floor, and the top step reads 1 because nothing follows it.
  it('measures the progress within a step', () => {
    expect(studyRankBadge(0).progress).toBe(0);
    expect(studyRankBadge(119).progress).toBe(119 / 120);
    expect(studyRankBadge(120).progress).toBe(0);
    expect(studyRankBadge(30000).progress).toBe(1);
    expect(studyRankBadge(45000).progress).toBe(1);
  });

  // Rounding comes before the step is looked up, so 119.5 becomes 120 and already reaches the
  // second step, while 59.5 becomes 60 of 120, a progress of 0.5.
  it('rounds halves upward', () => {
    expect(studyRankBadge(59.5)).toMatchObject({ currentMinutes: 60, progress: 0.5 });
    expect(studyRankBadge(119.5)).toMatchObject({ label: '黑铁 2', currentMinutes: 120 });
    expect(studyRankBadge(119.4)).toMatchObject({ label: '黑铁 1', currentMinutes: 119 });
  });

  // Infinity also falls to 0 instead of reaching the top step, because only finite numbers are
  // accepted.
  it.each([[-5], ['很多'], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY]])('%p counts as 0 minutes', (minutes) => {
    expect(studyRankBadge(minutes)).toMatchObject({ label: '黑铁 1', currentMinutes: 0, progress: 0, nextMinutes: 120 });
  });

  it('reads a numeric text', () => {
    expect(studyRankBadge('600')).toMatchObject({ label: '青铜 1', currentMinutes: 600 });
  });
});

describe('studyRankProgressPercent', () => {
  // 4,999 of the step's 5,000 minutes is 99.98 percent, which rounds to 100, so a full bar does
  // not prove that the next step is reached.
  it('gives 100 for 29,999 minutes though the top step is not reached', () => {
    expect(studyRankProgressPercent(studyRankBadge(29999))).toBe(100);
  });

  // A missing progress converts to NaN and is worked out from the minutes: (210 - 120) / (300 -
  // 120) is 0.5. A null converts to 0, which is finite and therefore used as it stands. With floor
  // equal to next, the division is skipped and the share stays 0. A null nextMinutes gives 100
  // before progress is looked at.
  it.each([
    ['the top step', { currentMinutes: 30000, floorMinutes: 30000, nextMinutes: null, progress: 0 }, 100],
    ['progress missing', { currentMinutes: 210, floorMinutes: 120, nextMinutes: 300 }, 50],
    ['progress null', { currentMinutes: 210, floorMinutes: 120, nextMinutes: 300, progress: null }, 0],
    ['progress a numeric text', { currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: '0.4' }, 40],
    ['floor equal to next', { currentMinutes: 300, floorMinutes: 300, nextMinutes: 300 }, 0],
    ['progress above 1', { currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 1.7 }, 100],
    ['progress below 0', { currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: -0.2 }, 0],
    ['half a percent rounds up', { currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 0.125 }, 13],
    ['just below half a percent', { currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 0.1249 }, 12],
  ])('%s', (_, rank, percent) => {
    expect(studyRankProgressPercent(rank)).toBe(percent);
  });
});
