// /api/mobile/focus: the recorded focus runs of a window, and recording one finished run;
// /api/mobile/growth: what the rewards of those runs add up to.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { noteSend, requireFocusRunBudget } from '../rules/learnerLimits';
import { studyModuleName } from '../rules/studyModuleNames';
import { dayMs } from '../../src/shared/calendar';
import { isoInstant, refuse, requireJsonBody, wholeNumber } from '../shared/fields';
import { ApiFailure, limitBody, type JsonRecord } from '../shared/http';
import * as focus from '../stores/focusRecords';
import { getTodo } from '../stores/todos';

/**
 * Refusal texts sent to the app, exported by field so one wording serves several checks: `window`
 * covers both an unreadable bound and a start after its end.
 */
export const focusTexts = {
  window: '专注记录的时间范围不正确。',
  paging: '分页参数不正确。',
  minutes: '专注分钟数需为 1 到 480。',
  pause: '暂停秒数需为 0 到 86400。',
  reached: '是否完成目标的格式不正确。',
  theme: '奖励主题不正确。',
  clientId: '专注标识格式不正确。',
  times: '专注开始或结束时间不正确。',
  order: '专注开始时间不能晚于结束时间。',
  future: '专注结束时间晚于当前时间，请检查设备时间。',
  length: '专注分钟数超过了这次专注的时长。',
  conflict: '该专注标识已被另一条专注记录使用，记录冲突。',
} as const;

/**
 * Both the default page size and the largest a caller may ask for; a larger `limit` is refused,
 * not lowered.
 */
const pageLimit = 200;
const subjectUnits = 80;

function instant(value: unknown, text: string): number {
  return isoInstant(value) ?? refuse(text);
}

/**
 * Refuses what no honest run sends: the app starts a run at its end less the minutes and the
 * pause, unless it knows an earlier start, and a phone's clock may run ahead by hours, not days.
 */
function checkRun(run: { minutes: number; startedAt: number; endedAt: number }, nowMs: number): void {
  // Equal instants pass here; the length check below then decides whether the minutes fit.
  if (run.startedAt > run.endedAt) refuse(focusTexts.order);
  if (run.endedAt > nowMs + dayMs) refuse(focusTexts.future);
  // One minute of slack absorbs rounding. A 25 minute run is 1,500,000 ms, so its two ends must
  // lie at least 24 minutes apart; a 1 minute run may even start and end at the same instant.
  if (run.minutes * 60_000 > run.endedAt - run.startedAt + 60_000) refuse(focusTexts.length);
}

/**
 * Both bounds must be readable, and a window whose ends are equal is accepted.
 */
function windowOf(start: unknown, end: unknown): { start: number; end: number } {
  const window = { start: instant(start, focusTexts.window), end: instant(end, focusTexts.window) };
  return window.start <= window.end ? window : refuse(focusTexts.window);
}

// What the app froze it cannot change, so texts are cut rather than refused.
function cut(value: unknown, units: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  // Array.from splits by code point, so a character made of two UTF-16 units is kept or dropped
  // whole instead of being cut in half.
  return Array.from(text).slice(0, units).join('');
}

function sessionAnswer(session: focus.StoredFocusSession): JsonRecord {
  // The reward travels beside the session in the POST answer, so it is taken out here together
  // with the end time.
  const { reward: _reward, endedAt: _endedAt, ...visible } = session;
  return visible;
}

export function createFocusRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/focus', limitBody(8 * 1024));

  routes.get('/mobile/focus', (c) => {
    const window = windowOf(c.req.query('start'), c.req.query('end'));
    // A missing offset means 0. Text such as "abc" becomes NaN and fails the integer test below,
    // as do fractions and negatives.
    const offset = Number(c.req.query('offset') ?? 0);
    const limit = Number(c.req.query('limit') ?? pageLimit);
    if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(limit) || limit < 1 || limit > pageLimit) {
      refuse(focusTexts.paging);
    }
    // The next offset grows by the rows returned, not by the limit: offset 200 with 37 rows gives
    // 237.
    const page = focus.focusSessionsPage(db, c.get('userId'), window, offset, limit);
    return c.json({
      sessions: page.sessions.map(sessionAnswer),
      pageInfo: { hasMore: page.hasMore, nextOffset: offset + page.sessions.length },
    });
  });

  routes.post('/mobile/focus', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    // Lower-casing makes a resend find its first record even if the id arrives in another letter
    // case.
    const clientSessionId =
      typeof body.clientSessionId === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(body.clientSessionId)
        ? body.clientSessionId.toLowerCase()
        : refuse(focusTexts.clientId);
    const minutes = wholeNumber(body.minutes, 1, 480, focusTexts.minutes);
    const pauseSeconds = wholeNumber(body.pauseSeconds ?? 0, 0, 86_400, focusTexts.pause);
    if (typeof body.reachedTarget !== 'boolean') refuse(focusTexts.reached);
    const rewardTheme = body.rewardTheme === 'garden' || body.rewardTheme === 'travel' ? body.rewardTheme : refuse(focusTexts.theme);
    const endedAt = instant(body.sessionEndedAt, focusTexts.times);
    const startedAt = instant(body.sessionStartedAt, focusTexts.times);
    const now = clock();
    // The window is checked before anything is written, so a bad one cannot refuse a run already
    // recorded. Sending just one bound is refused too.
    const window = body.start === undefined && body.end === undefined ? null : windowOf(body.start, body.end);

    // No await stands between this lookup and the insert, so two sends of one run handled by this
    // process cannot both find nothing.
    const stored = focus.focusSessionByClientId(db, userId, clientSessionId);
    let session: focus.StoredFocusSession;
    if (stored) {
      // A resend of the same run answers what was recorded and grants nothing new.
      if (stored.minutes !== minutes || stored.endedAt !== endedAt) throw new ApiFailure(409, { error: focusTexts.conflict });
      session = stored;
    } else {
      checkRun({ minutes, startedAt, endedAt }, now);
      // Reached for new runs alone: a resend is answered even when the learner's budget is spent.
      requireFocusRunBudget(db, limits, userId, now);
      const todoId = typeof body.todoId === 'string' ? body.todoId : '';
      // The counted time is capped at the server's clock: a run ending three hours ahead on a fast
      // phone counts as of now, while its own end is stored as sent for the conflict check above.
      session = focus.recordFocusSession(db, userId, {
        clientSessionId,
        subject: cut(body.subject, subjectUnits) || '自主专注',
        focusModule: studyModuleName(body.focusModule),
        minutes,
        pauseSeconds,
        reachedTarget: body.reachedTarget as boolean,
        rewardTheme,
        todoId: todoId && getTodo(db, userId, todoId) ? todoId : '',
        startedAt,
        endedAt,
        countedAt: Math.min(endedAt, now),
      });
      // Noted after the insert, so a refused run uses up none of the budget.
      noteSend(db, userId, 'focusRun', now);
    }
    const answer: JsonRecord = { reward: session.reward, rewardError: '', recordWarning: '' };
    // Without a window there is no list to page, so the single session is answered even when
    // compact was not asked for.
    if (body.compact === true || !window) answer.session = sessionAnswer(session);
    else answer.sessions = focus.focusSessionsPage(db, userId, window, 0, pageLimit).sessions.map(sessionAnswer);
    return c.json(answer);
  });

  routes.get('/mobile/growth', (c) => c.json({ growth: focus.growthOf(db, c.get('userId')) }));

  return routes;
}
