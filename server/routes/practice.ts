// /api/mobile/practice: offset pages of at most 1,000 records; changes answer the one record
// (or the deleted id) when the client asks for a compact answer.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { requireRecordRoom } from '../rules/learnerLimits';
import { actionOf, boundedText, recordId, refuse, requireJsonBody, wholeNumber } from '../shared/fields';
import { limitBody, type JsonRecord } from '../shared/http';
import * as practice from '../stores/practice';

export const practiceTexts = {
  paging: '分页参数不正确。',
  module: '请填写练习模块。',
  moduleTooLong: '练习模块名称过长。',
  counts: '题目数量不正确。',
  minutes: '练习时长需为 0 到 1440 分钟。',
  note: '练习备注格式不正确。',
  noteTooLong: '练习备注不能超过 500 个字。',
  missing: '练习记录不存在。',
} as const;

export const maxPracticePage = 1000;

/**
 * Absent means the fallback. Anything but one to nine plain digits becomes NaN, which fails both
 * comparisons, so it is refused just like a number outside min and max.
 */
function queryNumber(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  const number = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return number >= min && number <= max ? number : refuse(practiceTexts.paging);
}

function readPractice(body: JsonRecord): practice.PracticeInput {
  // Read first because it is the upper bound of the next line: with a total of 10, a correct count
  // of 11 is refused. A total of 0 is allowed and leaves 0 as the one correct count.
  const totalCount = wholeNumber(body.totalCount, 0, 100_000, practiceTexts.counts);
  const correctCount = wholeNumber(body.correctCount, 0, totalCount, practiceTexts.counts);
  return {
    module: boundedText(body.module, {
      maxLength: 48,
      missing: practiceTexts.module,
      tooLong: practiceTexts.moduleTooLong,
      required: true,
    }),
    correctCount,
    totalCount,
    durationMinutes: wholeNumber(body.durationMinutes ?? 0, 0, 1440, practiceTexts.minutes),
    note: boundedText(body.note ?? '', { maxLength: 500, missing: practiceTexts.note, tooLong: practiceTexts.noteTooLong }),
  };
}

export function createPracticeRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/practice', limitBody(16 * 1024));

  routes.get('/mobile/practice', (c) => {
    const offset = queryNumber(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER);
    // Without a limit the client gets the largest page, not a small default.
    const limit = queryNumber(c.req.query('limit'), maxPracticePage, 1, maxPracticePage);
    const page = practice.listPracticePage(db, c.get('userId'), offset, limit);
    // nextOffset counts the records really returned, so a short last page ends at the true total:
    // offset 4 with one record gives 5.
    return c.json({
      records: page.records,
      pageInfo: { hasMore: page.hasMore, nextOffset: offset + page.records.length },
    });
  });

  routes.post('/mobile/practice', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['create', 'update', 'delete']);
    const compact = body.compact === true;
    let id: string;
    if (action === 'create') {
      // The fields are checked before the room, so a malformed request gets its own message even
      // when the account is full.
      const input = readPractice(body);
      requireRecordRoom(db, limits, userId, 'practiceRecords');
      id = practice.insertPractice(db, userId, input, clock());
    } else {
      id = recordId(body.id, practiceTexts.missing);
      // Asked before the fields are read, so an update of a missing record answers 404 even if its
      // fields are wrong too.
      if (!practice.getPractice(db, userId, id)) refuse(practiceTexts.missing, 404);
      if (action === 'update') practice.updatePractice(db, userId, id, readPractice(body));
      else practice.deletePractice(db, userId, id);
    }
    // Without compact, every action, delete included, answers the complete list as it stands after
    // the change.
    if (!compact) return c.json({ records: practice.listPractice(db, userId) });
    // After a delete there is no record left to read, so only its id is returned; the other
    // actions read the record back as stored.
    return c.json(action === 'delete' ? { deletedId: id } : { record: practice.getPractice(db, userId, id) });
  });

  return routes;
}
