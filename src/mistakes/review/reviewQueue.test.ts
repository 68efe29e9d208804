/*
 * These tests pin the rules of the review queue: which mistakes enter it and in what order, how a
 * rating moves the session, and what a restore keeps. The functions take their lists and the clock
 * as arguments, so a fixed noon and small hand-made lists decide each result. A session starts
 * from a list, passes through a rating, or is rebuilt from a snapshot.
 */
import { normalizeMistake, type Mistake } from '../../data/reviewRecords';
import { buildReviewQueue, restoredSession, sessionAfterRating, startedSession } from './reviewQueue';

const now = Date.parse('2026-03-05T12:00:00Z');
const mistake = (id: string, fields: Record<string, unknown> = {}): Mistake =>
  normalizeMistake({ id, module: '行测', questionType: '单选题', status: '待复盘', createdAt: '2026-03-01T00:00:00Z', ...fields });
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('the review queue', () => {
  it('takes the longest overdue first, then the unscheduled from the oldest, unreadable creation times last', () => {
    const list = [
      mistake('future', { nextReviewAt: '2026-03-06T00:00:00Z' }),
      mistake('no-date-1', { createdAt: '' }),
      mistake('young', { createdAt: '2026-03-04T00:00:00Z' }),
      mistake('due-now', { nextReviewAt: '2026-03-05T12:00:00Z' }),
      mistake('no-date-2', { createdAt: 'soon' }),
      mistake('old', { createdAt: '2026-02-01T00:00:00Z' }),
      mistake('overdue', { nextReviewAt: '2026-03-01T00:00:00Z', status: '已掌握' }),
      mistake('bad-time', { nextReviewAt: 'whenever', createdAt: '2026-02-15T00:00:00Z' }),
    ];
    // The mistake due tomorrow is left out, while the one due exactly at noon counts as due. The
    // overdue one comes first although it is marked mastered, since the status plays no part. A
    // review time that cannot be read counts as unscheduled, so 15 February falls between 1
    // February and 4 March.
    expect(ids(buildReviewQueue(list, now))).toEqual(['overdue', 'due-now', 'old', 'bad-time', 'young', 'no-date-1', 'no-date-2']);
  });

  it('starts a scope on its members only', () => {
    const list = [mistake('a'), mistake('b', { questionType: '多选题' }), mistake('c', { module: '申论' })];
    expect(startedSession(list, { kind: 'similar', module: '行测', questionType: '单选题' }, now).queueIds).toEqual(['a']);
    expect(startedSession(list, { kind: 'module', module: '申论' }, now)).toMatchObject({ queueIds: ['c'], total: 1, index: 0 });
    expect(
      startedSession([mistake('later', { nextReviewAt: '2027-01-01T00:00:00Z' })], { kind: 'single', id: 'later' }, now).queueIds,
    ).toEqual([]);
  });

  it('shrinks the queue by the rated page and keeps the index where a page is left', () => {
    const session = { ...startedSession([mistake('a'), mistake('b'), mistake('c')], { kind: 'all' }, now), index: 2, revealed: true };
    // The answer lacks b and c is the rated page, so one id is left and index 2 falls to 0.
    const answer = [mistake('a'), mistake('c')];
    expect(sessionAfterRating(session, 'c', answer)).toMatchObject({
      queueIds: ['a'],
      index: 0,
      total: 3,
      revealed: false,
      skippedIds: ['c'],
    });
    const again = sessionAfterRating({ ...session, index: 0 }, 'a', [mistake('a'), mistake('b'), mistake('c')]);
    expect(again).toMatchObject({ queueIds: ['b', 'c'], index: 0, skippedIds: ['a'] });
  });

  it('restores only ids still listed, and nothing when none is', () => {
    const snapshot = {
      version: 1 as const,
      kind: 'mistakes' as const,
      queueIds: ['gone', 'b', 'a'],
      total: 5,
      index: 4,
      revealed: true,
      skippedIds: ['x'],
      scope: { kind: 'insights' as const, moduleFilter: '', tagFilter: '' },
    };
    // Index 4 is cut to 1, the last of two ids, while the total stays 5.
    expect(restoredSession(snapshot, [mistake('a'), mistake('b')])).toEqual({
      scope: { kind: 'all' },
      queueIds: ['b', 'a'],
      total: 5,
      index: 1,
      revealed: true,
      skippedIds: ['x'],
    });
    expect(restoredSession(snapshot, [mistake('z')])).toBeNull();
    expect(restoredSession(null, [mistake('a')])).toBeNull();
  });
});
