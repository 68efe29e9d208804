// The supervision channel: joining a todo, submitting and reviewing feedback, the AI coach's
// start, and the learner's own open tasks. Channel list items arrive in snake_case and are read
// from those keys only; the own-task answer is camelCase only.
import type { AuthSession, AuthorizedFetch } from '../session/authSession';
import type { ImageTools } from '../platform/imageTools';
import type { JsonObject } from '../util/responseBody';
import { requestNotificationSync } from './notificationSync';
import { type PrivateImagePath, randomImageName, uploadPrivateImage } from './privateImageUpload';
import { clamp, convertedNumber, plainObject, readList, roundHalfUp } from './readFields';
import { jsonInit, passedOn, readAnswer } from './rest';
import { TimeoutError, withTimeout } from '../util/withTimeout';

/**
 * One shape for two sources: channel items carry the review fields, while own tasks get constants
 * for them. Most strings are cast and not checked, so a key the server leaves out is undefined
 * here despite its type.
 */
export interface SupervisionTask {
  id: string;
  todoId: string;
  userId: string;
  memberName: string;
  taskTitle: string;
  taskDate: string;
  dueAt: string;
  graceEndsAt: string;
  /**
   * The trailing `string` lets statuses outside the four pass through, so the compiler cannot
   * prove that a switch over them is complete.
   */
  status: 'pending' | 'submitted' | 'verified' | 'kicked' | string;
  mode: 'ai' | 'channel';
  aiPersonality: 'strict' | 'gentle';
  /**
   * Held between 0 and 2 but not rounded.
   */
  feedbackAttempts: number;
  proofUrl: string;
  feedbackText: string;
  aiReviewStatus: string;
  aiReviewConfidence: number;
  aiReviewReason: string;
  aiOcrProvider: string;
  aiReviewModel: string;
  aiReviewedAt: string;
  submittedAt: string;
  verifiedAt: string;
  kickedAt: string;
  /** Only in the own-task list. */
  createdAt?: string;
  /**
   * Empty when the server sends no start time, and undefined on tasks from the channel list.
   */
  aiFocusStartedAt?: string;
}

export interface SupervisionMessage {
  id: string;
  userId: string;
  memberName: string;
  kind: string;
  content: string;
  imageUrl: string;
  supervisionId: string;
  targetUserId: string;
  createdAt: string;
}

export interface SupervisionAiMessage {
  id: string;
  supervisionId: string;
  role: string;
  content: string;
  kind: string;
  createdAt: string;
}

/**
 * Members are passed on without being read field by field. The index signature admits whatever
 * further keys arrive, and the four named ones are not verified.
 */
export interface SupervisionMember {
  userId: string;
  displayName: string;
  memberName: string;
  avatarUrl: string;
  [key: string]: unknown;
}

/**
 * Channel, admin and membership keep the type `unknown` because nothing here checks them. A
 * consumer has to narrow them before use.
 */
export interface SupervisionState {
  channel: unknown;
  admin: unknown;
  membership: unknown;
  members: SupervisionMember[];
  messages: SupervisionMessage[];
  aiMessages: SupervisionAiMessage[];
  tasks: SupervisionTask[];
  serverTime: string;
}

export interface OwnSupervisionTasks {
  membership: unknown;
  tasks: SupervisionTask[];
  serverTime: string;
}

/**
 * Describes the known actions, each with the fields it needs. `postSupervisionAction` also accepts
 * a plain JSON object, so this union guides callers but does not bind them.
 */
export type SupervisionActionRequest =
  | { action: 'join_task'; todoId: string; memberName: string; dueAt: string; mode?: 'channel' }
  | { action: 'submit_feedback'; supervisionId: string; content: string; proofPath: PrivateImagePath | '' }
  | {
      action: 'review_feedback';
      supervisionId: string;
      clientApiKey: string;
      clientOcrApiKey: '';
      clientOcrApiHost: '';
      retryExisting: boolean;
    };

/**
 * `readCoach` guarantees that the two ids and the title are not blank. The other fields have
 * fallbacks, and the duration is a whole number from 5 to 180.
 */
export interface AiCoachStart {
  supervisionId: string;
  todoId: string;
  taskTitle: string;
  focusModule: string;
  durationMinutes: number;
  firstStep: string;
  reason: string;
  resumed: boolean;
}

export const channelPath = '/api/supervision/channel';
export const ownTasksPath = '/api/supervision/mine';
/**
 * The keys `failed` and `timeout` double as the texts `postWithTimer` expects, which lets
 * `postSupervisionAction` hand over the whole object. Renaming either breaks that call.
 */
export const supervisionTexts = {
  failed: '督学广场连接失败，请稍后重试。',
  timeout: '督学广场操作超时，请重试。',
  messagesFailed: '督学广场消息同步失败，请稍后重试。',
  ownTasksFailed: '个人督学提醒读取失败，请稍后重试。',
  coachFailed: 'AI 督学启动失败，请稍后重试。',
  coachMissing: 'AI 督学没有返回可继续的任务，请重试。',
  coachTimeout: 'AI 督学启动超时，请检查网络后重试。',
} as const;

/**
 * Not applied by itself: `postSupervisionAction` does not look at the action, so a caller asking
 * for a review has to pass this limit.
 */
export const reviewTimeoutMs = 55_000;
export const coachStartTimeoutMs = 50_000;

/** "Missing" is anything that counts as false: absent, null, "", 0. */
const orEmpty = (value: unknown) => (value ? value : '') as string;
/**
 * A cast and no conversion: a number stays a number and a missing key stays undefined.
 */
const asSent = (value: unknown) => value as string;

/**
 * Spread into own tasks, whose review details are not read from the answer. These values are
 * therefore placeholders and say nothing about the real review, for example that its personality
 * is strict.
 */
const fixedReview = {
  aiPersonality: 'strict',
  feedbackAttempts: 0,
  proofUrl: '',
  feedbackText: '',
  aiReviewStatus: 'not_requested',
  aiReviewConfidence: 0,
  aiReviewReason: '',
  aiOcrProvider: '',
  aiReviewModel: '',
  aiReviewedAt: '',
  submittedAt: '',
  verifiedAt: '',
  kickedAt: '',
} as const;

export function normalizeChannelTask(value: unknown): SupervisionTask {
  const item = plainObject(value);
  // Attempts are converted first and limited afterwards: "5" becomes 2, -1 and "x" become 0, and
  // 1.5 stays. Mode and personality need an exact match, anything else falling to channel and
  // gentle. Confidence is converted but has no limits.
  return {
    id: asSent(item.id),
    todoId: orEmpty(item.todo_id),
    userId: asSent(item.user_id),
    memberName: asSent(item.member_name),
    taskTitle: asSent(item.task_title),
    taskDate: asSent(item.task_date),
    dueAt: asSent(item.due_at),
    graceEndsAt: asSent(item.grace_ends_at),
    status: asSent(item.status),
    mode: item.mode === 'ai' ? 'ai' : 'channel',
    aiPersonality: item.ai_personality === 'strict' ? 'strict' : 'gentle',
    feedbackAttempts: clamp(convertedNumber(item.feedback_attempts), 0, 2),
    proofUrl: orEmpty(item.proof_url),
    feedbackText: orEmpty(item.feedback_text),
    aiReviewStatus: item.ai_review_status ? asSent(item.ai_review_status) : 'not_requested',
    aiReviewConfidence: item.ai_review_confidence ? convertedNumber(item.ai_review_confidence) : 0,
    aiReviewReason: orEmpty(item.ai_review_reason),
    aiOcrProvider: orEmpty(item.ai_ocr_provider),
    aiReviewModel: orEmpty(item.ai_review_model),
    aiReviewedAt: orEmpty(item.ai_reviewed_at),
    submittedAt: orEmpty(item.submitted_at),
    verifiedAt: orEmpty(item.verified_at),
    kickedAt: orEmpty(item.kicked_at),
  };
}

/**
 * Reads camelCase keys, so a channel item passed here would lose its ids and dates, just as an own
 * task would in `normalizeChannelTask`.
 */
function normalizeOwnTask(value: unknown): SupervisionTask {
  const item = plainObject(value);
  return {
    id: asSent(item.id),
    todoId: orEmpty(item.todoId),
    userId: asSent(item.userId),
    memberName: asSent(item.memberName),
    taskTitle: asSent(item.taskTitle),
    taskDate: asSent(item.taskDate),
    dueAt: asSent(item.dueAt),
    graceEndsAt: asSent(item.graceEndsAt),
    createdAt: orEmpty(item.createdAt),
    aiFocusStartedAt: orEmpty(item.aiFocusStartedAt),
    status: asSent(item.status),
    mode: item.mode === 'ai' ? 'ai' : 'channel',
    ...fixedReview,
  };
}

/**
 * The image and the two links to a task and a member may be missing and then read as empty
 * strings. The other fields keep whatever was sent.
 */
function normalizeMessage(value: unknown): SupervisionMessage {
  const item = plainObject(value);
  return {
    id: asSent(item.id),
    userId: asSent(item.user_id),
    memberName: asSent(item.member_name),
    kind: asSent(item.kind),
    content: asSent(item.content),
    imageUrl: orEmpty(item.image_url),
    supervisionId: orEmpty(item.supervision_id),
    targetUserId: orEmpty(item.target_user_id),
    createdAt: asSent(item.created_at),
  };
}

function normalizeAiMessage(value: unknown): SupervisionAiMessage {
  const item = plainObject(value);
  return {
    id: asSent(item.id),
    supervisionId: asSent(item.supervision_id),
    role: asSent(item.role),
    content: asSent(item.content),
    kind: asSent(item.kind),
    createdAt: asSent(item.created_at),
  };
}

/**
 * Shared by the state read, the posted actions and the coach start. The outer keys are camelCase
 * (`aiMessages`, `serverTime`), although the items inside the lists use snake_case.
 */
export function normalizeSupervisionState(value: unknown): SupervisionState {
  const answer = plainObject(value);
  return {
    channel: answer.channel,
    admin: answer.admin,
    membership: answer.membership,
    members: passedOn<SupervisionMember[]>(readList(answer.members)),
    messages: readList(answer.messages).map(normalizeMessage),
    aiMessages: readList(answer.aiMessages).map(normalizeAiMessage),
    tasks: readList(answer.tasks).map(normalizeChannelTask),
    serverTime: asSent(answer.serverTime),
  };
}

/**
 * Every channel answer replaces what the device holds (the channel it shows, the own tasks whose
 * deadlines keep reminders), so a 2xx body that is no JSON object fails instead of reading empty.
 */
function readChannelAnswer(response: Response, fallback: string): Promise<JsonObject> {
  // On a failed status the server's own sentence is thrown if the body has one, otherwise the
  // fallback.
  return readAnswer(response, fallback, 'replacesHeld');
}

/**
 * Goes by the name and not the class, so an abort error counts whichever class it was built from.
 * Null is ruled out first because its `typeof` is also "object".
 */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Posts under an abort timer that covers the request and the reading of its answer. */
async function postWithTimer<T>(
  authorizedFetch: AuthorizedFetch,
  body: JsonObject,
  timeoutMs: number,
  read: (answer: JsonObject) => T,
  texts: { failed: string; timeout: string },
): Promise<T> {
  try {
    // Reading the body stays inside the callback, so an answer that starts in time but stalls
    // halfway is still cut off.
    return await withTimeout(timeoutMs, async (signal) => {
      // The signal comes after the spread so that nothing in the prepared options can replace it.
      const response = await authorizedFetch(channelPath, { ...jsonInit('POST', body), signal });
      const result = read(await readChannelAnswer(response, texts.failed));
      // Placed after `read`, which may throw, as the coach reader does. An answer that is refused
      // or cannot be used thus raises no signal.
      requestNotificationSync();
      return result;
    });
  } catch (error) {
    // Both forms of an expired timer end in one text. Anything else, such as a server sentence or
    // a missing login, passes through unchanged.
    if (error instanceof TimeoutError || isAbort(error)) throw new Error(texts.timeout);
    throw error;
  }
}

export function postSupervisionAction(
  authorizedFetch: AuthorizedFetch,
  body: SupervisionActionRequest | JsonObject,
  timeoutMs = 20_000,
): Promise<SupervisionState> {
  return postWithTimer(authorizedFetch, body as JsonObject, timeoutMs, normalizeSupervisionState, supervisionTexts);
}

/**
 * Uses neither the timer nor the signal: no limit is set here, and a plain read does not announce
 * a change.
 */
export async function fetchOwnSupervisionTasks(authorizedFetch: AuthorizedFetch): Promise<OwnSupervisionTasks> {
  const answer = await readChannelAnswer(await authorizedFetch(ownTasksPath), supervisionTexts.ownTasksFailed);
  // Stricter than the channel state: a missing membership becomes null, and a server time that is
  // no string becomes empty instead of undefined.
  return {
    membership: answer.membership ?? null,
    tasks: readList(answer.tasks).map(normalizeOwnTask),
    serverTime: typeof answer.serverTime === 'string' ? answer.serverTime : '',
  };
}

/**
 * Sends no options, which makes it a GET to the same address the actions are posted to.
 */
export async function fetchSupervisionState(authorizedFetch: AuthorizedFetch): Promise<SupervisionState> {
  const answer = await readChannelAnswer(await authorizedFetch(channelPath), supervisionTexts.failed);
  return normalizeSupervisionState(answer);
}

export async function fetchSupervisionMessages(
  authorizedFetch: AuthorizedFetch,
  after?: string,
): Promise<{ membership: unknown; messages: SupervisionMessage[]; serverTime: string }> {
  // Without a cursor the parameter is left out entirely. Encoding matters for a time with an
  // offset: the "+" in "+08:00" would otherwise be decoded as a space, so it goes out as %2B.
  const query = after ? `?mode=messages&after=${encodeURIComponent(after)}` : '?mode=messages';
  const answer = await readChannelAnswer(await authorizedFetch(`${channelPath}${query}`), supervisionTexts.messagesFailed);
  return {
    membership: answer.membership,
    messages: readList(answer.messages).map(normalizeMessage),
    serverTime: asSent(answer.serverTime),
  };
}

function readCoach(answer: JsonObject): { state: SupervisionState; coach: AiCoachStart } {
  const coach = plainObject(answer.coach);
  // Blank text counts as missing, but accepted text is returned as it came, with its outer spaces.
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() ? value : fallback);
  // Without these three there is no task to continue. Throwing here, inside the timed post, also
  // keeps the signal from being raised.
  if (!text(coach.supervisionId, '') || !text(coach.todoId, '') || !text(coach.taskTitle, '')) {
    throw new Error(supervisionTexts.coachMissing);
  }
  // Null needs its own case because `Number(null)` is 0, which the limits below would turn into 5
  // minutes instead of the default of 25.
  const duration = coach.durationMinutes === null || coach.durationMinutes === undefined ? NaN : Number(coach.durationMinutes);
  // The duration is rounded before it is limited: "44.5" gives 45, 2 gives 5 and 200 gives 180.
  // `resumed` is true for the boolean true alone, so a text such as "true" reads as false.
  return {
    state: normalizeSupervisionState(answer),
    coach: {
      supervisionId: coach.supervisionId as string,
      todoId: coach.todoId as string,
      taskTitle: coach.taskTitle as string,
      focusModule: text(coach.focusModule, '综合'),
      durationMinutes: Number.isFinite(duration) ? clamp(roundHalfUp(duration), 5, 180) : 25,
      firstStep: text(coach.firstStep, '先做眼前这一步。'),
      reason: text(coach.reason, '先完成这一件，再决定下一件。'),
      resumed: coach.resumed === true,
    },
  };
}

export function startAiCoach(
  authorizedFetch: AuthorizedFetch,
  body: JsonObject,
): Promise<{ state: SupervisionState; coach: AiCoachStart }> {
  // The caller's fields are spread after the action, so an `action` key among them would replace
  // the coach start.
  return postWithTimer(authorizedFetch, { action: 'start_ai_coach', ...body }, coachStartTimeoutMs, readCoach, {
    failed: supervisionTexts.coachFailed,
    timeout: supervisionTexts.coachTimeout,
  });
}

/** Uploads a proof photo for the task; the path it answers goes with the feedback as `proofPath`. */
export function uploadSupervisionProof(
  session: AuthSession,
  supervisionId: string,
  sourceUri: string,
  tools: ImageTools,
): Promise<PrivateImagePath> {
  // The user id has to be the first segment, since the upload refuses a path outside the session
  // owner's folder.
  const path = [session.user.id, supervisionId, randomImageName()].join('/');
  // Overwriting is off, and a generated name for each call lets a retake be stored beside the
  // earlier photo.
  return uploadPrivateImage({ session, bucket: 'supervision-proofs', path, sourceUri, width: 1600, compress: 0.72, upsert: false }, tools);
}
