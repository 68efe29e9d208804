// The AI coach's records as the app reads them: every answer of the coach endpoint becomes a
// complete payload with fixed defaults, whatever the server leaves out. None of this throws.
import { isPlainObject, type JsonObject } from '../util/responseBody';
import { createRequestId } from '../util/requestId';
import { clamp, plainObject, readChoice, readTwin, roundHalfUp } from './readFields';

/**
 * The last three, "completed", "failed" and "archived", are the ones isAiCoachSessionTerminal
 * treats as ended; "paused" is not.
 */
export type AiCoachSessionStatus =
  'starting' | 'active' | 'intake' | 'guiding' | 'awaiting_feedback' | 'paused' | 'completed' | 'failed' | 'archived';

export type AiCoachPersonality = 'gentle' | 'strict';

export type AiCoachMission = {
  id: string;
  /**
   * Falls back to the record's id when no supervision key is given. The reverse does not hold: id
   * never reads supervisionId.
   */
  supervisionId: string;
  todoId: string;
  title: string;
  focusModule: string;
  /**
   * A whole number from 5 to 180, 25 when the answer gives none that can be read.
   */
  durationMinutes: number;
  firstStep: string;
  status: string;
};

export type AiCoachSession = {
  id: string;
  status: AiCoachSessionStatus;
  personality: AiCoachPersonality;
  /**
   * 0 when the answer gives no readable number.
   */
  availableMinutes: number;
  context: string;
  summary: string;
  startedAt: string;
  updatedAt: string;
  mission: AiCoachMission | null;
};

export type AiCoachMessage = {
  /**
   * When the server sends no id, it is built from the raw position and the current time, so a
   * second reading of the same answer can give another id.
   */
  id: string;
  role: 'user' | 'system' | 'assistant';
  content: string;
  kind: string;
  createdAt: string;
  /** Shown on the device, not yet confirmed by the server; never read from an answer. */
  pending?: boolean;
};

export type AiCoachEvent = {
  id: string;
  requestId?: string;
  type: string;
  status?: 'processing' | 'completed' | 'failed';
  error?: string;
  payload: JsonObject;
  createdAt: string;
};

export type AiCoachNextAction = {
  /**
   * An open string, not a union: an unknown kind passes through trimmed and lower-cased, so code
   * that switches on it needs a default case.
   */
  kind: string;
  title: string;
  description: string;
  supervisionId: string;
  taskTitle: string;
  todoId: string;
  focusModule: string;
  durationMinutes: number;
  firstStep: string;
  proofRequired: boolean;
  focusPhase: 'micro' | 'normal';
  /**
   * This and the fields below are set only when they have text; otherwise the key is missing
   * altogether.
   */
  lifecycle?: string;
  reviewStatus?: string;
  reviewReason?: string;
  proofPath?: string;
  expiresAt?: string;
  previousTaskDate?: string;
  oldTaskTitle?: string;
};

export type AiCoachPayload = {
  session: AiCoachSession | null;
  messages: AiCoachMessage[];
  events: AiCoachEvent[];
  next: AiCoachNextAction | null;
  serverTime: string;
  createdTodoId?: string;
  mutationReason?: string;
};

/**
 * The compiler rejects an entry outside the type but does not notice a missing one. A status added
 * to the type alone would still be read as "guiding".
 */
const sessionStatuses: readonly AiCoachSessionStatus[] = [
  'starting',
  'active',
  'intake',
  'guiding',
  'awaiting_feedback',
  'paused',
  'completed',
  'failed',
  'archived',
];

/**
 * Narrower than Number(), which would also take forms such as "0x10" or "Infinity". "5.", ".5" and
 * "1e3" pass.
 */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A string unchanged, a number as its decimal text, anything else "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function text(record: JsonObject, ...keys: string[]): string {
  // The order of keys is the order of preference, so reordering a call's list changes which field
  // wins when an answer carries several.
  return textOf(readTwin(record, ...keys));
}

/** The text, or `fallback` when it comes out empty. */
function textOr(fallback: string, record: JsonObject, ...keys: string[]): string {
  // Uses || rather than ??, because a missing value has already become "" by now.
  return text(record, ...keys) || fallback;
}

function optionalText(record: JsonObject, ...keys: string[]): string | undefined {
  return text(record, ...keys) || undefined;
}

/** The value as a number by the coach's reading rule, or NaN when it is none. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Blank text is 0, not NaN, so wholeNumber limits it to the range instead of using the
    // fallback.
    if (!trimmed) return 0;
    if (!decimalPattern.test(trimmed)) return NaN;
    const number = Number(trimmed);
    // Text such as "1e999" fits the pattern but overflows to Infinity, which is treated as no
    // number.
    return Number.isFinite(number) ? number : NaN;
  }
  return NaN;
}

function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  const number = numberOf(value);
  // The fallback applies only to NaN, and the limits come last. With fallback 25 and range 5 to
  // 180, 29.5 gives 30, 500 gives 180 and "abc" gives 25.
  return clamp(Number.isNaN(number) ? fallback : roundHalfUp(number), min, max);
}

/** Truthy as the coach's proof flag counts it: objects and lists count, "false" too. */
function truthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  // Text is not trimmed, so a single space counts as true.
  if (typeof value === 'string') return value !== '';
  return true;
}

function nowIso(): string {
  return new Date().toISOString();
}

export function normalizeAiCoachMission(value: unknown): AiCoachMission | null {
  const x = plainObject(value);
  // The "current" names are here because normalizeAiCoachSession passes the whole session when the
  // mission's fields lie flat in it. A mission without a title is no mission, and callers rely on
  // that null to fall back.
  const title = text(x, 'title', 'taskTitle', 'task_title', 'currentTaskTitle', 'current_task_title');
  if (!title) return null;
  return {
    id: text(x, 'id', 'missionId', 'mission_id', 'currentSupervisionId', 'current_supervision_id'),
    supervisionId: text(x, 'supervisionId', 'supervision_id', 'currentSupervisionId', 'current_supervision_id', 'id'),
    todoId: text(x, 'todoId', 'todo_id', 'currentTodoId', 'current_todo_id'),
    title,
    focusModule: textOr('综合', x, 'focusModule', 'focus_module', 'currentFocusModule', 'current_focus_module'),
    durationMinutes: wholeNumber(readTwin(x, 'durationMinutes', 'duration_minutes', 'availableMinutes', 'available_minutes'), 25, 5, 180),
    firstStep: textOr('先把第一步做完。', x, 'firstStep', 'first_step', 'prompt', 'body'),
    status: textOr('active', x, 'status'),
  };
}

export function normalizeAiCoachSession(value: unknown): AiCoachSession | null {
  const s = plainObject(value);
  const id = text(s, 'id', 'sessionId', 'session_id');
  if (!id) return null;
  const status = textOf(s.status);
  // Whatever is found here settles the mission. An object without a title gives null, and the flat
  // task title is then not tried.
  const missionSource = readTwin(s, 'mission', 'currentMission', 'current_mission');
  let mission: AiCoachMission | null = null;
  if (missionSource !== undefined) mission = normalizeAiCoachMission(missionSource);
  else if (truthy(s.currentTaskTitle) || truthy(s.current_task_title)) mission = normalizeAiCoachMission(s);
  // Unlisted statuses become "guiding", and only the exact text "strict" selects that personality.
  // A context hint can fill both context and summary, being the last choice of each.
  return {
    id,
    status: readChoice(status, sessionStatuses) ?? 'guiding',
    personality: s.personality === 'strict' ? 'strict' : 'gentle',
    availableMinutes: wholeNumber(readTwin(s, 'availableMinutes', 'available_minutes'), 0, 0, Number.MAX_SAFE_INTEGER),
    context: text(s, 'context', 'resistance', 'intakeContext', 'intake_context', 'contextHint', 'context_hint'),
    summary: text(s, 'summary', 'contextSummary', 'context_summary', 'contextHint', 'context_hint'),
    startedAt: textOr(nowIso(), s, 'startedAt', 'started_at', 'createdAt', 'created_at'),
    updatedAt: textOr(nowIso(), s, 'updatedAt', 'updated_at'),
    mission,
  };
}

export function normalizeAiCoachMessage(value: unknown, index: number): AiCoachMessage | null {
  const m = plainObject(value);
  const content = text(m, 'content', 'text', 'message');
  if (!content) return null;
  // Compared exactly, with no trimming or lower-casing; any other role is shown as the
  // assistant's.
  const role = m.role === 'user' || m.role === 'system' ? m.role : 'assistant';
  return {
    id: textOr(`message-${index}-${Date.now()}`, m, 'id', 'messageId', 'message_id'),
    role,
    content,
    kind: textOr('chat', m, 'kind', 'type'),
    createdAt: textOr(nowIso(), m, 'createdAt', 'created_at', 'sentAt', 'sent_at'),
  };
}

export function normalizeAiCoachEvent(value: unknown, index: number): AiCoachEvent | null {
  const e = plainObject(value);
  const type = text(e, 'type', 'eventType', 'event_type');
  if (!type) return null;
  // Unlike a session's status, an event's is trimmed and lower-cased first. A value outside the
  // three known ones, such as "done", leaves the field out.
  const status = textOf(e.status).trim().toLowerCase();
  const event: AiCoachEvent = {
    id: textOr(`event-${index}-${Date.now()}`, e, 'id', 'eventId', 'event_id'),
    type,
    payload: isPlainObject(e.payload) ? e.payload : {},
    createdAt: textOr(nowIso(), e, 'createdAt', 'created_at'),
  };
  const requestId = optionalText(e, 'requestId', 'request_id');
  if (requestId) event.requestId = requestId;
  if (status === 'processing' || status === 'completed' || status === 'failed') event.status = status;
  const error = optionalText(e, 'error', 'errorMessage', 'error_message');
  if (error) event.error = error;
  return event;
}

function lowered(record: JsonObject, ...keys: string[]): string {
  return text(record, ...keys)
    .trim()
    .toLowerCase();
}

/** The next action from its object N; `sessionMission` stands in when N carries no mission. */
export function normalizeAiCoachNextAction(value: unknown, sessionMission: AiCoachMission | null): AiCoachNextAction | null {
  // Anything but an object becomes an empty record, so a missing next action can still be built
  // wholly from the session mission.
  const n = plainObject(value);
  const mission = normalizeAiCoachMission(n.mission) ?? sessionMission;
  const kindText = lowered(n, 'kind', 'action', 'actionType', 'action_type', 'type');
  const lifecycleText = lowered(n, 'lifecycle', 'reason');
  // The awaiting lifecycle overrides whatever kind was sent, and a reason with that text counts as
  // well. So kind "none" with reason "awaiting_user_task" becomes "request_task".
  const kind = kindText === 'request_task' || lifecycleText === 'awaiting_user_task' ? 'request_task' : kindText;
  const ownTitle = text(n, 'title', 'label', 'taskTitle', 'task_title') || (mission?.title ?? '');
  // A title, a kind or a mission is enough for an action; with none of them there is nothing to
  // show.
  if (!ownTitle && !kind && !mission) return null;

  const derivedKind = kind || 'focus';
  const requestsTask = derivedKind === 'request_task';
  // Without minutes of its own the action takes the mission's, so a 30-minute mission gives 30.
  // Its own value may go down to 1.
  const durationMinutes = wholeNumber(readTwin(n, 'durationMinutes', 'duration_minutes'), mission ? mission.durationMinutes : 25, 1, 180);
  const phaseText = lowered(n, 'focusPhase', 'focus_phase', 'phase');
  // A named phase wins over the minutes: 3 minutes with phase "normal" stays "normal". Otherwise 5
  // or less is "micro".
  const focusPhase = phaseText === 'micro' || phaseText === 'normal' ? phaseText : durationMinutes <= 5 ? 'micro' : 'normal';
  // A task request prefers the prompt, the question put to the learner; other kinds prefer the
  // description and take the prompt late, then the mission's first step.
  const description = requestsTask
    ? textOr('今天还没有任务。先告诉我你想拿什么事开始。', n, 'prompt', 'description', 'message', 'detail', 'body')
    : text(n, 'description', 'message', 'detail', 'body', 'prompt', 'reason') || mission?.firstStep || 'AI 会陪你把这一步落地。';

  // The task title prefers the mission's title to the action's own, so an action titled "Start" on
  // a mission "Read" keeps "Read" as its task title.
  const action: AiCoachNextAction = {
    kind: derivedKind,
    title: ownTitle || (requestsTask ? '你想拿什么事开始？' : '现在只做这一件'),
    description,
    supervisionId: text(n, 'supervisionId', 'supervision_id', 'taskId', 'task_id') || mission?.supervisionId || mission?.id || '',
    taskTitle: text(n, 'taskTitle', 'task_title') || mission?.title || ownTitle,
    todoId: text(n, 'todoId', 'todo_id') || (mission?.todoId ?? ''),
    focusModule: text(n, 'focusModule', 'focus_module') || mission?.focusModule || '综合',
    durationMinutes,
    firstStep: text(n, 'firstStep', 'first_step', 'prompt', 'body') || mission?.firstStep || '先完成眼前这一步。',
    proofRequired: truthy(readTwin(n, 'proofRequired', 'proof_required', 'requiresProof', 'requires_proof')),
    focusPhase,
  };
  // Read again from the lifecycle field alone, because lifecycleText may have come from reason,
  // which must not be stored as a lifecycle.
  const lifecycle = textOf(n.lifecycle).trim().toLowerCase();
  if (lifecycle) action.lifecycle = lifecycle;
  const optional = {
    reviewStatus: optionalText(n, 'reviewStatus', 'review_status'),
    reviewReason: optionalText(n, 'reviewReason', 'review_reason'),
    proofPath: optionalText(n, 'proofPath', 'proof_path'),
    expiresAt: optionalText(n, 'expiresAt', 'expires_at'),
    previousTaskDate: optionalText(n, 'previousTaskDate', 'previous_task_date'),
    oldTaskTitle: optionalText(n, 'oldTaskTitle', 'old_task_title'),
  };
  // Empty fields are skipped so that no key appears with undefined. The cast is needed because
  // Object.entries types its keys as plain strings.
  for (const [key, value] of Object.entries(optional)) if (value) action[key as keyof typeof optional] = value;
  return action;
}

function truthyMissionKey(record: JsonObject): boolean {
  // Tests for a value, not for the key, so a session with mission null still lets the top-level
  // task in.
  return truthy(record.mission) || truthy(record.currentMission) || truthy(record.current_mission);
}

/** Any answer of the coach endpoint as a complete payload. */
export function normalizeAiCoachPayload(value: unknown): AiCoachPayload {
  const r = plainObject(value);
  const u = plainObject(r.mutation);
  const sessionValue = r.session;
  // Only a missing or null session makes the top level the session. A session of another wrong
  // type reads as an empty record and ends as null.
  let s = sessionValue !== undefined && sessionValue !== null ? plainObject(sessionValue) : r;
  // Spreads into a new object so the caller's answer is not changed.
  if (truthy(r.task) && !truthyMissionKey(s)) s = { ...s, mission: r.task };
  const session = normalizeAiCoachSession(s);

  let rawMessages: unknown[] = [];
  // A top-level list wins even when empty; the session's own list is used only when the top level
  // has none.
  if (Array.isArray(r.messages)) rawMessages = r.messages;
  else if (isPlainObject(sessionValue) && Array.isArray(sessionValue.messages)) rawMessages = sessionValue.messages;
  // A rejected item becomes an empty list, which flatMap removes. The index counts raw items, so
  // default ids keep their original positions.
  const messages = rawMessages.flatMap((item, index) => normalizeAiCoachMessage(item, index) ?? []);
  const events = (Array.isArray(r.events) ? r.events : []).flatMap((item, index) => normalizeAiCoachEvent(item, index) ?? []);

  // The session has to be read before this point, since its mission is what completes the next
  // action.
  const payload: AiCoachPayload = {
    session,
    messages,
    events,
    next: normalizeAiCoachNextAction(readTwin(r, 'next', 'nextAction', 'next_action', 'task'), session?.mission ?? null),
    serverTime: textOr(nowIso(), r, 'serverTime', 'server_time'),
  };
  // Each list runs across both objects: the first key present decides, even when it is empty.
  const createdTodoId = textOf(
    readTwin(r, 'createdTodoId', 'created_todo_id') ?? readTwin(u, 'createdTodoId', 'created_todo_id', 'todoId', 'todo_id'),
  );
  if (createdTodoId) payload.createdTodoId = createdTodoId;
  const mutationReason = textOf(readTwin(u, 'reason') ?? readTwin(r, 'mutationReason', 'mutation_reason'));
  if (mutationReason) payload.mutationReason = mutationReason;
  return payload;
}

export function isAiCoachSessionTerminal(session: { status: string } | null | undefined): boolean {
  // Compares the exact lower-case words, and a null or undefined session is not terminal.
  return session?.status === 'archived' || session?.status === 'completed' || session?.status === 'failed';
}

export function createAiCoachRequestId(): string {
  return createRequestId();
}

export function aiCoachRequestsTask(next: Pick<AiCoachNextAction, 'kind' | 'description'> | null | undefined): boolean {
  if (!next) return false;
  const kind = next.kind.trim().toLowerCase();
  // The second form covers an action of kind "none" whose description is the marker itself. The
  // normalizer looks for the marker only in lifecycle and reason, so it leaves such an action as
  // "none".
  return kind === 'request_task' || (kind === 'none' && next.description.trim().toLowerCase() === 'awaiting_user_task');
}
