// /api/ai-coach/session: the learner's current round (GET) and its six operations (POST), each
// answering the whole round. A repeated requestId answers the round as it stands, applying nothing.
import { Hono } from 'hono';

import { sessionPayload } from '../ai/coachPayload';
import {
  answerDayRollover,
  archiveSession,
  checkDayRollover,
  isTerminal,
  recordEvent,
  resumeSession,
  sendMessage,
  startSession,
  type StartInput,
} from '../ai/coachScript';
import type { AuthEnv, ServerDeps } from '../context';
import { actionOf, boundedText, recordId, refuse, requireJsonBody, wholeNumber } from '../shared/fields';
import { ApiFailure, isJsonRecord, limitBody, type JsonRecord } from '../shared/http';
import { getSession, latestSession, rememberRequest, sessionOfRequest } from '../stores/aiCoach';

export const aiCoachGoneTexts = {
  ended: '这轮 AI 督学已经结束，请重新开始一轮。',
  missing: '没有找到这轮 AI 强力督学，请重新开始。',
} as const;

export const aiCoachTexts = {
  requestId: '请求编号不正确。',
  startNeedsKey: '请先在个人设置中保存自己的 DeepSeek API Key，AI 强力督学不使用平台额度。',
  messageNeedsKey: '本机 DeepSeek API Key 不可用，请在个人设置中重新保存。',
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

/** Only its presence matters here: the key goes to no store and no log. */
function hasClientKey(body: JsonRecord): boolean {
  return typeof body.clientApiKey === 'string' && body.clientApiKey.trim() !== '';
}

function gone(text: string, status: 404 | 409): never {
  throw new ApiFailure(status, { error: text });
}

function readStart(body: JsonRecord): StartInput {
  if (!hasClientKey(body)) refuse(aiCoachTexts.startNeedsKey);
  if (body.taskDeadlineMinutes !== undefined) wholeNumber(body.taskDeadlineMinutes, 15, 180, aiCoachTexts.deadline);
  return {
    personality: body.personality === 'strict' ? 'strict' : 'gentle',
    availableMinutes: wholeNumber(body.availableMinutes, 5, 180, aiCoachTexts.minutes),
    context: boundedText(body.context ?? '', { maxLength: 400, missing: aiCoachTexts.context, tooLong: aiCoachTexts.contextTooLong }),
    memberName: boundedText(body.memberName ?? '', {
      maxLength: 40,
      missing: aiCoachTexts.memberName,
      tooLong: aiCoachTexts.memberNameTooLong,
      shown: 'line',
    }),
  };
}

export function createAiCoachRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/ai-coach/session', limitBody(32 * 1024));

  routes.get('/ai-coach/session', (c) => {
    const now = clock();
    const answer = db.transaction(() => {
      const session = latestSession(db, c.get('userId'));
      if (!session) return null;
      const reason = checkDayRollover(db, session, now);
      return sessionPayload(db, session, now, reason);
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
      const seen = sessionOfRequest(db, userId, requestId);
      if (seen) {
        const session = getSession(db, userId, seen) ?? gone(aiCoachGoneTexts.missing, 404);
        return sessionPayload(db, session, now);
      }

      if (action === 'start') {
        const session = startSession(db, userId, readStart(body), now);
        rememberRequest(db, userId, requestId, session.id, now);
        return sessionPayload(db, session, now);
      }

      const sessionId = recordId(body.sessionId, aiCoachGoneTexts.missing);
      const session = getSession(db, userId, sessionId) ?? gone(aiCoachGoneTexts.missing, 404);
      let reason = checkDayRollover(db, session, now);
      if (isTerminal(session)) {
        if (action !== 'archive') gone(aiCoachGoneTexts.ended, 409);
      } else if (action === 'message') {
        const content = boundedText(body.content, {
          maxLength: 800,
          missing: aiCoachTexts.content,
          tooLong: aiCoachTexts.contentTooLong,
          required: true,
        });
        // The rollover answer needs no AI, so it comes with an empty key.
        if (session.stage === 'confirm_day_rollover') reason = answerDayRollover(db, session, content, now);
        else if (!hasClientKey(body)) refuse(aiCoachTexts.messageNeedsKey);
        else sendMessage(db, session, content, now);
      } else if (action === 'event') {
        const type =
          typeof body.eventType === 'string' && /^[a-z_]{1,48}$/.test(body.eventType) ? body.eventType : refuse(aiCoachTexts.eventType);
        const payload = body.payload ?? {};
        if (!isJsonRecord(payload)) refuse(aiCoachTexts.payload);
        if (JSON.stringify(payload).length > maxPayloadLength) refuse(aiCoachTexts.payloadTooLong);
        recordEvent(db, session, requestId, type, payload, now);
      } else if (action === 'archive') {
        archiveSession(db, session, now);
      } else {
        resumeSession(db, session, now);
      }
      rememberRequest(db, userId, requestId, session.id, now);
      return sessionPayload(db, session, now, reason);
    })();
    return c.json(answer);
  });

  return routes;
}
