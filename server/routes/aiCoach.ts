// /api/ai-coach/session: the learner's current round (GET) and its six operations (POST), each
// answering the whole round. A repeated requestId answers the round as it stands, applying nothing.
import { Hono } from 'hono';

import { sessionPayload } from '../ai/coachPayload';
import {
  archiveRound,
  handleEvent,
  handleMessage,
  isTerminal,
  resumeRound,
  settleRound,
  startRound,
  type CoachContext,
  type StartInput,
} from '../ai/coachScript';
import type { AuthEnv, ServerDeps } from '../context';
import { actionOf, boundedText, recordId, refuse, requireJsonBody, wholeNumber } from '../shared/fields';
import { ApiFailure, isJsonRecord, limitBody, type JsonRecord } from '../shared/http';
import { getSession, latestSession, rememberRequest, seenRequest, type RequestOutcome } from '../stores/aiCoach';

/** The wording the app recognises an ended or a missing round by; kept word for word. */
export const aiCoachGoneTexts = {
  ended: '这轮 AI 督学已经结束。',
  missing: '没有找到这轮 AI 强力督学。',
} as const;

/** A key the stand-in turns down as a provider would, so the app's refusal path can be reached. */
export const refusedTestKey = 'sk-refused-by-stand-in';

export const aiCoachTexts = {
  requestId: '请求编号不正确。',
  needsKey: '请先在个人设置中保存自己的 DeepSeek API Key，AI 强力督学不使用平台额度。',
  keyRefused: 'DeepSeek API Key 无效，请在个人设置中重新保存。',
  minutes: '可用时长需为 5 到 180 分钟。',
  deadline: '任务期限需为 15 到 180 分钟。',
  context: '开始时的阻力格式不正确。',
  contextTooLong: '开始时的阻力不能超过 400 个字。',
  memberName: '称呼格式不正确。',
  memberNameTooLong: '称呼不能超过 40 个字。',
  content: '请填写消息内容。',
  contentTooLong: '消息不能超过 800 个字。',
  eventType: '事件类型不正确。',
  payload: '事件内容格式不正确。',
  payloadTooLong: '事件内容过长。',
} as const;

// An event says what happened in a few fields; its payload is stored and sent back in every answer.
const maxPayloadLength = 4096;

function requestIdOf(body: JsonRecord): string {
  const value = body.requestId;
  return typeof value === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(value) ? value : refuse(aiCoachTexts.requestId);
}

/** The learner's own key: only checked here, never stored, logged or sent back. A 400, never a 401. */
function requireClientKey(body: JsonRecord): void {
  const key = typeof body.clientApiKey === 'string' ? body.clientApiKey.trim() : '';
  if (!key) refuse(aiCoachTexts.needsKey);
  if (key === refusedTestKey) refuse(aiCoachTexts.keyRefused);
}

function gone(text: string, status: 404 | 409): never {
  throw new ApiFailure(status, { error: text });
}

function readStart(body: JsonRecord): StartInput {
  requireClientKey(body);
  return {
    personality: body.personality === 'strict' ? 'strict' : 'gentle',
    availableMinutes: wholeNumber(body.availableMinutes, 5, 180, aiCoachTexts.minutes),
    taskDeadlineMinutes:
      body.taskDeadlineMinutes === undefined ? 25 : wholeNumber(body.taskDeadlineMinutes, 15, 180, aiCoachTexts.deadline),
    context: boundedText(body.context ?? '', { maxLength: 400, missing: aiCoachTexts.context, tooLong: aiCoachTexts.contextTooLong }),
    memberName: boundedText(body.memberName ?? '', {
      maxLength: 40,
      missing: aiCoachTexts.memberName,
      tooLong: aiCoachTexts.memberNameTooLong,
      shown: 'line',
    }),
  };
}

function readEvent(body: JsonRecord): { type: string; payload: JsonRecord } {
  const type =
    typeof body.eventType === 'string' && /^[a-z_]{1,48}$/.test(body.eventType) ? body.eventType : refuse(aiCoachTexts.eventType);
  const payload = body.payload ?? {};
  if (!isJsonRecord(payload)) refuse(aiCoachTexts.payload);
  if (JSON.stringify(payload).length > maxPayloadLength) refuse(aiCoachTexts.payloadTooLong);
  return { type, payload };
}

export function createAiCoachRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const ctx: CoachContext = { db, limits: deps.limits };
  const routes = new Hono<AuthEnv>();
  routes.use('/ai-coach/session', limitBody(32 * 1024));

  // The open round; one that has ended is no longer read, unless it ended with this read.
  routes.get('/ai-coach/session', (c) => {
    const now = clock();
    const answer = db.transaction(() => {
      const session = latestSession(db, c.get('userId'));
      if (!session || isTerminal(session)) return null;
      const mutationReason = settleRound(ctx, session, now, { read: true });
      return sessionPayload(db, session, now, { mutationReason });
    })();
    return answer ? c.json(answer) : c.json({ error: aiCoachGoneTexts.missing }, 404);
  });

  routes.post('/ai-coach/session', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['start', 'message', 'event', 'archive', 'resume']);
    const requestId = requestIdOf(body);
    const now = clock();

    const answer = db.transaction(() => {
      // A repeat applies nothing and reports what the first one did.
      const seen = seenRequest(db, userId, requestId);
      if (seen) {
        const session = getSession(db, userId, seen.sessionId) ?? gone(aiCoachGoneTexts.missing, 404);
        const mutationReason = settleRound(ctx, session, now, { read: false }) ?? seen.mutationReason;
        return sessionPayload(db, session, now, { ...seen, mutationReason });
      }

      if (action === 'start') {
        const session = startRound(ctx, userId, readStart(body), now);
        rememberRequest(db, userId, requestId, session.id, {}, now);
        return sessionPayload(db, session, now);
      }

      const sessionId = recordId(body.sessionId, aiCoachGoneTexts.missing);
      const session = getSession(db, userId, sessionId) ?? gone(aiCoachGoneTexts.missing, 404);
      if (isTerminal(session)) gone(aiCoachGoneTexts.ended, 409);
      const settled = settleRound(ctx, session, now, { read: false });
      let outcome: RequestOutcome = { mutationReason: settled };
      // A round that ended just now (its rollover question went unanswered) says so once more.
      if (!isTerminal(session)) {
        if (action === 'message') {
          const content = boundedText(body.content, {
            maxLength: 800,
            missing: aiCoachTexts.content,
            tooLong: aiCoachTexts.contentTooLong,
            required: true,
          });
          // The rollover answer needs no AI, so it comes with an empty key.
          if (session.stage !== 'confirm_day_rollover') requireClientKey(body);
          outcome = { mutationReason: settled, ...handleMessage(ctx, session, content, requestId, now) };
        } else if (action === 'event') {
          const { type, payload } = readEvent(body);
          handleEvent(ctx, session, requestId, type, payload, now);
        } else if (action === 'archive') {
          archiveRound(ctx, session, now);
        } else {
          resumeRound(ctx, session, now);
        }
      }
      rememberRequest(db, userId, requestId, session.id, outcome, now);
      return sessionPayload(db, session, now, outcome);
    })();
    return c.json(answer);
  });

  return routes;
}
