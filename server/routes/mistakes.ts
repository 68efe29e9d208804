// /api/mobile/mistakes: the learner's mistakes in offset pages, and the six changes on them,
// answered with the one record (or the deleted id) when the client asks for a compact answer.
// Photos are private objects: the answers carry addresses that need the bearer and expire.
import { Hono } from 'hono';

import { signObjectQueryUntil } from '../account/objectSignatures';
import type { AuthEnv, ServerDeps } from '../context';
import { requireRecordRoom } from '../rules/learnerLimits';
import { reviewRatings, scheduleReview, type ReviewRating } from '../rules/reviewScheduler';
import { actionOf, boundedText, recordId, refuse, requestIdOf, requireJsonBody } from '../shared/fields';
import { limitBody, type JsonRecord } from '../shared/http';
import * as mistakes from '../stores/mistakes';
import { decodeObjectPath, deleteObject, objectExists } from '../stores/storage';

/**
 * Several of these texts repeat limits that are set in code below, such as 48, 80, 500, 2000 and
 * 20000 characters or 1 to 24 items. Change a limit and its text together.
 */
export const mistakeTexts = {
  paging: '分页参数不正确。',
  module: '请选择学习模块。',
  moduleTooLong: '学习模块名称不能超过 48 个字。',
  field: '错题内容格式不正确。',
  questionTypeTooLong: '题型不能超过 80 个字。',
  questionTooLong: '题目内容不能超过 20000 个字。',
  answerTooLong: '答案不能超过 500 个字。',
  reasonTooLong: '错因不能超过 2000 个字。',
  analysisTooLong: '复盘解析不能超过 20000 个字。',
  required: '题目或图片、正确答案和错选答案都要填写。',
  itemEmpty: '每道题都要有题目或图片。',
  source: '题目来源不正确。',
  status: '复盘状态不正确。',
  rating: '复习评分不正确。',
  imagePath: '题图不存在或不属于当前账号。',
  batchId: '批量导入编号不正确。',
  items: '每次可导入 1 到 24 道题。',
  itemId: '错题草稿编号不正确。',
  missing: '错题记录不存在。',
} as const;

export const mistakeImageBucket = 'mistake-images';
// The app reads pages of 1,000: 2,000 mistakes are two round trips, not thirteen.
export const maxMistakePage = 1000;
const defaultMistakePage = 160;
const maxBatchItems = 24;
const sources = ['自定义', '真题', '模拟题', '练习册', '其他'];

/**
 * An absent parameter takes the fallback. Otherwise only one to nine digits count, so "", "-1",
 * "1.5" and "1e2" become NaN, which fails both comparisons and is refused. A value out of range is
 * refused as well, not clamped: limit=1001 is an error, not a page of 1,000. The nine digits also
 * cap the offset at 999,999,999, whatever larger max is passed.
 */
function queryNumber(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  const number = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return number >= min && number <= max ? number : refuse(mistakeTexts.paging);
}

/**
 * An absent or null field is read as "", so the optional texts can be left out of the request.
 */
function text(body: JsonRecord, key: string, maxLength: number, tooLong: string): string {
  return boundedText(body[key] ?? '', { maxLength, missing: mistakeTexts.field, tooLong });
}

/**
 * The source is an argument of its own because the callers differ: create and update pass
 * body.source, while a batch passes undefined, so each of its items gets the default '自定义' even if
 * it names another source.
 */
function readFields(body: JsonRecord, source: unknown): mistakes.MistakeInput {
  const chosenSource = source ?? '自定义';
  if (typeof chosenSource !== 'string' || !sources.includes(chosenSource)) refuse(mistakeTexts.source);
  return {
    module: boundedText(body.module, { maxLength: 48, missing: mistakeTexts.module, tooLong: mistakeTexts.moduleTooLong, required: true }),
    questionType: text(body, 'questionType', 80, mistakeTexts.questionTypeTooLong),
    question: text(body, 'question', 20_000, mistakeTexts.questionTooLong),
    source: chosenSource,
    correctAnswer: text(body, 'correctAnswer', 500, mistakeTexts.answerTooLong),
    wrongAnswer: text(body, 'wrongAnswer', 500, mistakeTexts.answerTooLong),
    reason: text(body, 'reason', 2_000, mistakeTexts.reasonTooLong),
    analysis: text(body, 'analysis', 20_000, mistakeTexts.analysisTooLong),
  };
}

/**
 * The casts only satisfy the type checker; includes does the real test at run time. A missing
 * status is refused too, so an update has to send one every time.
 */
function readStatus(value: unknown): mistakes.MistakeStatus {
  return mistakes.mistakeStatuses.includes(value as mistakes.MistakeStatus)
    ? (value as mistakes.MistakeStatus)
    : refuse(mistakeTexts.status);
}

export function createMistakeRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  // A batch carries up to 24 questions of recognised text.
  routes.use('/mobile/mistakes', limitBody(2 * 1024 * 1024));

  /** "" or a photo the learner uploaded into their own folder of the bucket. */
  const imagePathOf = (userId: string, value: unknown): string => {
    // Only undefined and "" mean "no photo"; null goes on to the next test and is refused there.
    if (value === undefined || value === '') return '';
    if (typeof value !== 'string' || !value.endsWith('.webp')) return refuse(mistakeTexts.imagePath);
    const segments = decodeObjectPath(value.split('/').map(encodeURIComponent));
    // The first segment must be the learner's own id and a second one must follow, so the bare
    // folder is not enough. The database is asked last, once the path has the right shape.
    if (!segments || segments.length < 2 || segments[0] !== userId || !objectExists(db, userId, mistakeImageBucket, value)) {
      return refuse(mistakeTexts.imagePath);
    }
    return value;
  };

  // Without a refresh the expiry is rounded to half a lifetime, so the same photo keeps one
  // address for a while and image caches can hold it; a refresh signs from now.
  const lifetime = deps.mistakeImageSeconds;
  // With a lifetime of 3600 the step is 1800. At second 10,000 the plain expiry is floor(10000 /
  // 1800) * 1800 + 3600 = 12,600, and it stays 12,600 for every call from second 9,000 to 10,799,
  // so at least half the lifetime is left. A refresh at second 10,000 gives 13,600. The minimum
  // step of 1 avoids a division by zero for a lifetime below 2.
  const expiryAt = (nowMs: number, refresh: boolean) => {
    const seconds = Math.floor(nowMs / 1000);
    const step = Math.max(1, Math.floor(lifetime / 2));
    return refresh ? seconds + lifetime : Math.floor(seconds / step) * step + lifetime;
  };
  // A row without a photo gets an empty address and nothing is signed. Otherwise the signature is
  // made over the stored path, while the address carries the same path with each segment encoded
  // and the slashes kept.
  const shown = (row: mistakes.MistakeRow, nowMs: number, refresh = false) => {
    if (!row.image_path) return mistakes.toMistake(row, '');
    const encoded = row.image_path.split('/').map(encodeURIComponent).join('/');
    const query = signObjectQueryUntil(deps.secret, 'withSession', mistakeImageBucket, row.image_path, expiryAt(nowMs, refresh));
    return mistakes.toMistake(row, `${deps.origins[0] ?? ''}/v1/storages/object/${mistakeImageBucket}/${encoded}?${query}`);
  };
  // Reads everything as one page from offset 0, for clients that did not ask for a compact answer.
  // The photo addresses use the rounded expiry.
  const wholeList = (userId: string, nowMs: number) =>
    mistakes.listMistakePage(db, userId, 0, Number.MAX_SAFE_INTEGER).rows.map((row) => shown(row, nowMs));

  /** Removes the photo unless another mistake still shows it. */
  const dropImage = (userId: string, path: string) => {
    // Call this after the row was changed or deleted: before that, the row itself still names the
    // photo and would count as a use. An empty path does nothing.
    if (path && !mistakes.imageInUse(db, userId, path)) deleteObject(db, userId, mistakeImageBucket, path);
  };

  routes.get('/mobile/mistakes', (c) => {
    const offset = queryNumber(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = queryNumber(c.req.query('limit'), defaultMistakePage, 1, maxMistakePage);
    // The mere presence of the parameter counts, so refresh=0 asks for a refresh too.
    const refresh = c.req.query('refresh') !== undefined;
    // One clock reading serves the whole page, so its photos share one expiry.
    const now = clock();
    const page = mistakes.listMistakePage(db, c.get('userId'), offset, limit);
    // nextOffset grows by the rows really returned: offset 160 with 40 rows gives 200, and an
    // empty page gives back the offset that was asked for.
    return c.json({
      mistakes: page.rows.map((row) => shown(row, now, refresh)),
      pageInfo: { hasMore: page.hasMore, nextOffset: offset + page.rows.length },
    });
  });

  routes.post('/mobile/mistakes', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['create', 'batchCreate', 'update', 'status', 'review', 'delete']);
    const now = clock();

    if (action === 'batchCreate') {
      const batchId = requestIdOf(body.batchId, mistakeTexts.batchId);
      // Anything but an array becomes an empty list, which the range test below then refuses.
      const items = Array.isArray(body.items) ? body.items : [];
      if (items.length < 1 || items.length > maxBatchItems) refuse(mistakeTexts.items);
      // All items are read and checked before the first write, so one bad item refuses the whole
      // batch and leaves nothing half imported.
      const inputs = items.map((item: unknown) => {
        // A null, array or plain value becomes an empty record, so it fails as a missing field;
        // reading a property of null would throw instead.
        const fields = (item && typeof item === 'object' && !Array.isArray(item) ? item : {}) as JsonRecord;
        const input = {
          ...readFields(fields, undefined),
          imagePath: imagePathOf(userId, fields.imagePath),
          id: requestIdOf(fields.id, mistakeTexts.itemId),
        };
        // Drafts may still lack both answers here, unlike a single create, which demands them.
        if (!input.question && !input.imagePath) refuse(mistakeTexts.itemEmpty);
        return input;
      });
      const ids = inputs.map((input) => input.id);
      // An id repeated within the request shrinks the set: three ids with one pair give 2 against
      // 3, and the batch is refused.
      if (new Set(ids).size !== ids.length) refuse(mistakeTexts.itemId);
      // A resend after a lost answer, under this batch id or another, writes only what is still
      // missing; an id another learner holds says no more than a malformed one.
      const owners = mistakes.mistakeOwners(db, ids);
      if ([...owners.values()].some((owner) => owner !== userId)) refuse(mistakeTexts.itemId);
      const missing = inputs.filter((input) => !owners.has(input.id));
      if (missing.length > 0) {
        // Room is asked only for the rows about to be written. If 20 of 24 are already stored, 4
        // must fit, and a full resend passes even for a learner at the limit.
        requireRecordRoom(db, limits, userId, 'mistakes', missing.length);
        mistakes.insertBatch(db, userId, batchId, missing, now);
      }
      // The answer lists the asked ids in request order, then the other rows stored under this
      // batch id. The set keeps a row from appearing in both parts.
      const asked = new Set(ids);
      const rows = [
        ...ids.map((itemId) => mistakes.getMistake(db, userId, itemId)!),
        ...mistakes.batchMistakes(db, userId, batchId).filter((row) => !asked.has(row.id)),
      ];
      return c.json({ mistakes: rows.map((row) => shown(row, now)) });
    }

    let id: string;
    if (action === 'create') {
      const input = { ...readFields(body, body.source), imagePath: imagePathOf(userId, body.imagePath) };
      if ((!input.question && !input.imagePath) || !input.correctAnswer || !input.wrongAnswer) refuse(mistakeTexts.required);
      requireRecordRoom(db, limits, userId, 'mistakes');
      id = mistakes.insertMistake(db, userId, input, now);
    } else {
      id = recordId(body.id, mistakeTexts.missing);
      // Read before any change, because the branches below need the old photo path and the old
      // review state.
      const current = mistakes.getMistake(db, userId, id) ?? refuse(mistakeTexts.missing, 404);
      if (action === 'update') {
        const fields = readFields(body, body.source);
        const status = readStatus(body.status);
        // Undefined means the photo was not sent, while "" means it is to be removed.
        const imagePath = body.imagePath === undefined ? undefined : imagePathOf(userId, body.imagePath);
        // The ?? falls back to the stored photo only when none was sent. Sending "" together with
        // an empty question is therefore refused, since the mistake would be left with neither.
        if ((!fields.question && !(imagePath ?? current.image_path)) || !fields.correctAnswer || !fields.wrongAnswer) {
          refuse(mistakeTexts.required);
        }
        mistakes.updateMistake(db, userId, id, { ...fields, status, imagePath });
        // Comes after the update, so that this row no longer counts as a user of the old photo.
        // Sending the same path again must not delete it.
        if (imagePath !== undefined && imagePath !== current.image_path) dropImage(userId, current.image_path);
      } else if (action === 'status') {
        mistakes.setStatus(db, userId, id, readStatus(body.status));
      } else if (action === 'review') {
        if (!reviewRatings.includes(body.rating as ReviewRating)) refuse(mistakeTexts.rating);
        // The stored counters under the names the scheduler takes; its result for this rating and
        // time is what gets saved.
        const state = {
          reviewCount: current.review_count,
          reviewStage: current.review_stage,
          intervalDays: current.interval_days,
          easeFactor: current.ease_factor,
          lapseCount: current.lapse_count,
        };
        mistakes.saveReview(db, userId, id, scheduleReview(state, body.rating as ReviewRating, now));
      } else {
        mistakes.deleteMistake(db, userId, id);
        dropImage(userId, current.image_path);
        // Delete answers here because the compact answer below reads the record again, and it is
        // gone by now.
        return c.json(body.compact === true ? { deletedId: id } : { mistakes: wholeList(userId, now) });
      }
    }
    if (body.compact !== true) return c.json({ mistakes: wholeList(userId, now) });
    // Read again after the write, so the client gets the record as stored and not as it was sent.
    return c.json({ mistake: shown(mistakes.getMistake(db, userId, id)!, now) });
  });

  return routes;
}
