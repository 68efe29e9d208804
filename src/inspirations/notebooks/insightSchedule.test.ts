/*
 * Checks the wording of review times against a fixed clock, mostly at the edges where the unit
 * changes.
 */
import { insightDueText, insightStageLine } from './insightSchedule';

const now = Date.parse('2026-03-05T12:00:00.000Z');
/**
 * A negative offset gives a time already passed.
 */
const ahead = (ms: number) => new Date(now + ms).toISOString();
const minute = 60_000;

describe('the due text', () => {
  // Rounding happens twice, first to minutes and then to the larger unit: 59 min 10 s becomes 60
  // minutes and so 1 hour, and 61 minutes becomes 2 hours.
  it.each([
    ['no review time', '', '待首次复习'],
    ['an unreadable time', 'soon', '现在该复习'],
    ['exactly now', ahead(0), '现在该复习'],
    ['a time passed', ahead(-minute), '现在该复习'],
    ['30 s ahead', ahead(30_000), '1 分钟后'],
    ['59 min ahead', ahead(59 * minute), '59 分钟后'],
    ['59 min 10 s ahead: the minutes round up to 60', ahead(59 * minute + 10_000), '1 小时后'],
    ['61 min ahead', ahead(61 * minute), '2 小时后'],
    ['23 h 59 min 30 s ahead', ahead(1439 * minute + 30_000), '1 天后'],
    ['25 h ahead', ahead(25 * 60 * minute), '2 天后'],
  ])('%s reads %p', (_case, nextReviewAt, text) => {
    expect(insightDueText(nextReviewAt, now)).toBe(text);
  });

  it('puts the stage before it, 0 when the record has none', () => {
    expect(insightStageLine({ reviewStage: 3, nextReviewAt: ahead(2 * minute) }, now)).toBe('第 3 阶段 · 2 分钟后');
    expect(insightStageLine({ reviewStage: 0, nextReviewAt: '' }, now)).toBe('第 0 阶段 · 待首次复习');
  });
});
