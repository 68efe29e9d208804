// The AI coach's one endpoint: a GET of the learner's session and six POSTs, each answering the
// whole session. The coach's own timers are shorter than the transport's, so their texts show.
import type { AuthorizedFetch } from '../session/authSession';
import { readJsonObjectOrNull, type JsonObject } from '../util/responseBody';
import { requestIdOrNew } from '../util/requestId';
import { cutToUnits } from '../util/text';
import { TimeoutError, withTimeout } from '../util/withTimeout';
import { normalizeAiCoachPayload, type AiCoachPayload, type AiCoachPersonality } from './aiCoachRecords';
import { requestNotificationSync } from './notificationSync';

/**
 * Every request in this file goes to this one path; the POSTs are told apart only by the `action`
 * field in their body.
 */
const sessionPath = '/api/ai-coach/session';
const postTimeoutMs = 55_000;
const readTimeoutMs = 15_000;

export const aiCoachTexts = {
  postTimeout: 'AI 督学请求超时，请检查网络后重试。',
  readTimeout: 'AI 督学会话读取超时，请稍后重试。',
  readFailed: 'AI 督学会话读取失败。',
  startFailed: 'AI 督学启动失败，请稍后重试。',
  messageFailed: '消息发送失败，请稍后重试。',
  rolloverFailed: '跨日督学选择提交失败，请稍后重试。',
  eventFailed: 'AI 督学状态同步失败，请稍后重试。',
  archiveFailed: 'AI 督学会话归档失败，请稍后重试。',
  resumeFailed: 'AI 督学会话恢复失败，请稍后重试。',
  startNeedsKey: '请先在个人设置中保存自己的 DeepSeek API Key，AI 强力督学不使用平台额度。',
  messageNeedsKey: '本机 DeepSeek API Key 不可用，请在个人设置中重新保存。',
} as const;

/** The backend's wording for a round that has ended or cannot be found; both sides keep it word for word. */
export const aiCoachGonePhrases = ['这轮 AI 督学已经结束', '没有找到这轮 AI 强力督学'] as const;

/** A coach answer with a status outside 200..299; its message is ready to show. */
export class AiCoachApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'AiCoachApiError';
    this.status = Math.round(status);
  }
}

/**
 * Needs all three signs: a refused coach answer, status 404 or 409, and one of the phrases
 * anywhere in the message. A 409 whose body gave no usable text carries the caller's fallback,
 * which holds neither phrase, so it does not count as gone. Timeouts and unreadable 2xx bodies are
 * plain errors and give false too.
 */
export function isAiCoachSessionGoneError(error: unknown): boolean {
  return (
    error instanceof AiCoachApiError &&
    (error.status === 404 || error.status === 409) &&
    aiCoachGonePhrases.some((phrase) => error.message.includes(phrase))
  );
}

/**
 * The open index lets callers pass extra fields, which the `...input` spreads below carry into the
 * request body.
 */
type Fields = { [field: string]: unknown };

export type StartAiCoachInput = Fields & {
  availableMinutes?: number;
  taskDeadlineMinutes?: number;
  context: string;
  personality: AiCoachPersonality;
  clientApiKey: string;
  memberName?: string;
  requestId?: string;
};

export type AiCoachMessageInput = Fields & { sessionId: string; clientApiKey: string; content: string; requestId?: string };
export type AiCoachDayRolloverInput = { sessionId: string; decision: string; requestId?: string };
export type AiCoachEventInput = Fields & {
  sessionId: string;
  eventType: string;
  payload?: JsonObject;
  clientApiKey: string;
  requestId?: string;
};
export type AiCoachArchiveInput = Fields & { sessionId: string; reason: string; requestId?: string };
export type AiCoachResumeInput = Fields & { sessionId: string; requestId?: string };

/**
 * The first of the two keys that is neither missing nor null decides. So `{ error: null, message:
 * 'busy' }` gives 'busy', while `{ error: { code: 1 }, message: 'busy' }` gives the fallback,
 * because the object under `error` ends the search.
 */
function failureText(body: JsonObject, fallback: string): string {
  for (const key of ['error', 'message']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : fallback;
  }
  return fallback;
}

/**
 * A refused answer fails with its status; a 2xx body that is no JSON object (a Wi-Fi login page)
 * fails too, since every answer replaces the session the overlay and the Today card hold.
 */
async function readCoachAnswer(response: Response, fallback: string): Promise<JsonObject> {
  // Read before the status check, because a refusal's own wording is in its body.
  const answer = await readJsonObjectOrNull(response);
  // Checked before the missing-body case, so a refusal without a JSON object still keeps its
  // status, with the fallback as its text.
  if (!response.ok) throw new AiCoachApiError(failureText(answer ?? {}, fallback), response.status);
  if (!answer) throw new Error(fallback);
  return answer;
}

/** Sends under our own timer; its abort becomes `timeoutText`, any other failure passes unchanged. */
async function sendTimed(authorizedFetch: AuthorizedFetch, init: RequestInit, timeoutMs: number, timeoutText: string): Promise<Response> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // catch. `signal` follows the spread so that the timer's signal is the one used.
    return await withTimeout(timeoutMs, (signal) => authorizedFetch(sessionPath, { ...init, signal }));
  } catch (error) {
    if (error instanceof TimeoutError) throw new Error(timeoutText);
    throw error;
  }
}

async function post(authorizedFetch: AuthorizedFetch, body: Fields, fallback: string): Promise<AiCoachPayload> {
  // Set after the spread, so the result replaces whatever `requestId` the caller passed, an
  // undefined one included.
  const sent = { ...body, requestId: requestIdOrNew(body.requestId) };
  const response = await sendTimed(
    authorizedFetch,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(sent) },
    postTimeoutMs,
    aiCoachTexts.postTimeout,
  );
  // A refused or unreadable answer throws here, so the notification sync below is requested only
  // after a payload has been obtained.
  const payload = normalizeAiCoachPayload(await readCoachAnswer(response, fallback));
  requestNotificationSync();
  return payload;
}

/**
 * NaN stands for "no usable number" and is what callers test for; numeric strings are not parsed.
 * Halves round up, so 24.5 becomes 25 and -2.5 becomes -2.
 */
function roundedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value + 0.5) : NaN;
}

export async function fetchAiCoachSession(authorizedFetch: AuthorizedFetch, timeoutMs = readTimeoutMs): Promise<AiCoachPayload | null> {
  const response = await sendTimed(
    authorizedFetch,
    { method: 'GET', cache: 'no-store', headers: { 'Cache-Control': 'no-cache' } },
    timeoutMs,
    aiCoachTexts.readTimeout,
  );
  // Must come before `readCoachAnswer`, which would throw for a 404. Here that status means there
  // is no session, and callers get null.
  if (response.status === 404) return null;
  return normalizeAiCoachPayload(await readCoachAnswer(response, aiCoachTexts.readFailed));
}

export function startAiCoachSession(authorizedFetch: AuthorizedFetch, input: StartAiCoachInput): Promise<AiCoachPayload> {
  const clientApiKey = String(input.clientApiKey ?? '').trim();
  // The function is not async, so it returns a rejected promise; callers then meet a missing key
  // the same way as a failed request. Nothing is sent.
  if (!clientApiKey) return Promise.reject(new Error(aiCoachTexts.startNeedsKey));
  // Rounded before the limits apply: 3 becomes 5 and 200 becomes 180. A missing value gives 25,
  // and so does 0.4, since it rounds to 0.
  const minutes = roundedNumber(input.availableMinutes);
  // Unlike the minutes, a missing deadline has no default: it stays undefined, and
  // `JSON.stringify` then leaves the field out. A given one is held to 15..180, so 0 becomes 15.
  const deadline = roundedNumber(input.taskDeadlineMinutes);
  // The cleaned fields follow the spread and replace the raw ones, while `personality` and any
  // extra fields pass through as given. Texts are trimmed before they are cut, so outer spaces use
  // up none of the limit.
  const body: Fields = {
    ...input,
    action: 'start',
    clientApiKey,
    availableMinutes: Number.isNaN(minutes) || minutes === 0 ? 25 : Math.min(180, Math.max(5, minutes)),
    taskDeadlineMinutes: Number.isNaN(deadline) ? undefined : Math.min(180, Math.max(15, deadline)),
    context: cutToUnits(String(input.context ?? '').trim(), 400),
    memberName: input.memberName === undefined ? undefined : cutToUnits(String(input.memberName).trim(), 40),
  };
  return post(authorizedFetch, body, aiCoachTexts.startFailed);
}

export function sendAiCoachMessage(authorizedFetch: AuthorizedFetch, input: AiCoachMessageInput): Promise<AiCoachPayload> {
  const clientApiKey = String(input.clientApiKey ?? '').trim();
  if (!clientApiKey) return Promise.reject(new Error(aiCoachTexts.messageNeedsKey));
  const content = cutToUnits(String(input.content ?? '').trim(), 800);
  return post(authorizedFetch, { ...input, action: 'message', clientApiKey, content }, aiCoachTexts.messageFailed);
}

/** The answer to the day-rollover question; it needs no AI, so the key is always empty. */
export function respondAiCoachDayRollover(authorizedFetch: AuthorizedFetch, input: AiCoachDayRolloverInput): Promise<AiCoachPayload> {
  // Built field by field and posted directly, because `sendAiCoachMessage` would reject the empty
  // key. Only the exact decision 'continue' sends '继续'; any other value sends '不做'.
  const body = {
    action: 'message',
    sessionId: input.sessionId,
    clientApiKey: '',
    content: input.decision === 'continue' ? '继续' : '不做',
    requestId: input.requestId,
  };
  return post(authorizedFetch, body, aiCoachTexts.rolloverFailed);
}

export function postAiCoachEvent(authorizedFetch: AuthorizedFetch, input: AiCoachEventInput): Promise<AiCoachPayload> {
  // `action` and `payload` follow the spread: the input cannot change the action, and a missing
  // payload goes out as an empty object.
  return post(authorizedFetch, { ...input, action: 'event', payload: input.payload ?? {} }, aiCoachTexts.eventFailed);
}

export function archiveAiCoachSession(authorizedFetch: AuthorizedFetch, input: AiCoachArchiveInput): Promise<AiCoachPayload> {
  // `action` comes last here and in the resume call, so a field of that name in the open input
  // cannot redirect the request.
  return post(authorizedFetch, { ...input, action: 'archive' }, aiCoachTexts.archiveFailed);
}

export function resumeAiCoachSession(authorizedFetch: AuthorizedFetch, input: AiCoachResumeInput): Promise<AiCoachPayload> {
  return post(authorizedFetch, { ...input, action: 'resume' }, aiCoachTexts.resumeFailed);
}
