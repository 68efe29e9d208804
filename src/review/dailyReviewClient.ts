// The daily review the backend computes, read in one call, and the normaliser of its answer.
// The normaliser also reads the screen's cached copies back, so its output read again is itself.
import { plainObject, readChoice, readList, readText, readTwin, convertedNumber } from '../data/readFields';
import { formQuery, readAnswer } from '../data/rest';
import type { AuthorizedFetch } from '../session/authSession';
import { isPlainObject, type JsonObject } from '../util/responseBody';
import type {
  AiCoachClosure,
  AiCoachClosureOutcome,
  DailyReview,
  DailyReviewCoach,
  DailyReviewCoachStep,
  DailyReviewFocusSession,
  DailyReviewModuleMinutes,
  DailyReviewPeriod,
  DailyReviewProject,
  DailyReviewProof,
  DailyReviewScope,
  DailyReviewSummary,
  DailyReviewTask,
  DailyReviewTimeBand,
  DailyReviewTimeBandKey,
} from './dailyReviewTypes';

export const dailyReviewPath = '/api/mobile/daily-review';
/**
 * Becomes the error message when a failed answer brings no readable sentence of its own.
 */
export const dailyReviewFailedText = '每日复盘读取失败。';

/**
 * Typed as a Record over the scopes, so a new scope does not compile until it has a label here.
 */
const periodLabels: Record<DailyReviewScope, string> = { day: '当天', week: '本周', month: '本月', total: '累计' };

/**
 * The order of this list is the order of the bands in every summary, whatever order the answer
 * uses. The labels are only defaults.
 */
const timeBandDefaults: readonly { key: DailyReviewTimeBandKey; label: string }[] = [
  { key: 'early', label: '清晨 · 00:00–06:00' },
  { key: 'morning', label: '上午 · 06:00–12:00' },
  { key: 'afternoon', label: '下午 · 12:00–18:00' },
  { key: 'evening', label: '晚上 · 18:00–24:00' },
];

/**
 * The summary fields that are plain numbers and may be counted from the tasks. The lists have
 * their own rules in assembleSummary.
 */
type SummaryCount = 'focusMinutes' | 'focusSessions' | 'completedTaskCount' | 'focusTaskCount' | 'proofCount' | 'verifiedProofCount';

const closureOutcomes: readonly AiCoachClosureOutcome[] = ['continued_next_day', 'declined', 'timed_out'];

/**
 * Also acts as a group of its own: sessions without a module are added up under this name in the
 * fallback summary.
 */
const defaultModule = '综合';

/** A text, with the default also in place of "". */
function textOr(value: unknown, fallback: string): string {
  return readText(value) || fallback;
}

/** Numeric texts count; anything not finite is 0, negatives are raised to 0, nothing is rounded. */
function amount(value: unknown): number {
  // '45' gives 45, -5 gives 0 and 12.5 stays as it is. Math.max also turns -0 into 0, which
  // matters because JSON writes -0 as 0 and a cached copy would otherwise differ.
  return Math.max(0, convertedNumber(value));
}

/** The review's flags also take the text "true". */
function flag(value: unknown): boolean {
  // Other truthy values do not pass: 1 and 'TRUE' both read as false.
  return value === true || value === 'true';
}

/**
 * Anything other than the exact text 'strict', including a missing value, gives 'gentle', so this
 * field needs no empty state.
 */
function personalityOf(value: unknown): 'gentle' | 'strict' {
  return value === 'strict' ? 'strict' : 'gentle';
}

/**
 * An entry that is no object is not dropped but becomes a session of defaults with 0 minutes, and
 * it still counts as one session in the fallback summary.
 */
function mapSession(raw: unknown): DailyReviewFocusSession {
  const record = plainObject(raw);
  // An empty id is left out of the result by the conditional spread, rather than stored as
  // undefined, which JSON would lose.
  const todoId = readText(readTwin(record, 'todoId', 'todo_id'));
  return {
    id: readText(record.id),
    ...(todoId ? { todoId } : {}),
    subject: textOr(record.subject, '自主专注'),
    focusModule: textOr(readTwin(record, 'focusModule', 'focus_module'), defaultModule),
    minutes: amount(record.minutes),
    reachedTarget: flag(readTwin(record, 'reachedTarget', 'reached_target')),
    pauseSeconds: amount(readTwin(record, 'pauseSeconds', 'pause_seconds')),
    createdAt: readText(readTwin(record, 'createdAt', 'created_at')),
  };
}

/**
 * The status is passed on as any text and not checked against a list. The fallback summary looks
 * for 'verified' itself and also accepts a verification time.
 */
function mapProof(raw: unknown): DailyReviewProof {
  const record = plainObject(raw);
  return {
    id: readText(record.id),
    todoId: readText(readTwin(record, 'todoId', 'todo_id')),
    proofUrl: readText(readTwin(record, 'proofUrl', 'proof_url')),
    feedbackText: readText(readTwin(record, 'feedbackText', 'feedback_text')),
    status: readText(record.status),
    submittedAt: readText(readTwin(record, 'submittedAt', 'submitted_at')),
    verifiedAt: readText(readTwin(record, 'verifiedAt', 'verified_at')),
  };
}

/**
 * A step without an id gets '' here, and mapCoach then filters it out.
 */
function mapCoachStep(raw: unknown): DailyReviewCoachStep {
  const record = plainObject(raw);
  return {
    id: readText(record.id),
    type: readText(record.type),
    title: textOr(record.title, '学习进展'),
    detail: readText(record.detail),
    userMessage: readText(readTwin(record, 'userMessage', 'user_message')),
    coachMessage: readText(readTwin(record, 'coachMessage', 'coach_message')),
    createdAt: readText(readTwin(record, 'createdAt', 'created_at')),
  };
}

/** Null unless the coach value names its session. */
function mapCoach(raw: unknown): DailyReviewCoach | null {
  // A coach that is a bare text such as 'c1' turns into an empty record, has no session id and so
  // gives null.
  const record = plainObject(raw);
  const sessionId = readText(readTwin(record, 'sessionId', 'session_id'));
  if (!sessionId) return null;
  return {
    sessionId,
    supervisionId: readText(readTwin(record, 'supervisionId', 'supervision_id')),
    personality: personalityOf(record.personality),
    finalComment: readText(readTwin(record, 'finalComment', 'final_comment')),
    timeline: readList(record.timeline)
      .map(mapCoachStep)
      .filter((step) => step.id !== ''),
  };
}

/** `proofs` when present (a non-list gives none); when it is missing or null, a lone `supervision`. */
function proofsOf(entry: JsonObject): unknown[] {
  const proofs = entry.proofs;
  if (proofs !== undefined && proofs !== null) return readList(proofs);
  return entry.supervision !== undefined && entry.supervision !== null ? [entry.supervision] : [];
}

function mapTask(raw: unknown, date: string): DailyReviewTask {
  const entry = plainObject(raw);
  const todo = plainObject(entry.todo);
  const source = Object.keys(todo).length > 0 ? todo : entry;
  const recurringTemplateId = readText(readTwin(source, 'recurringTemplateId', 'recurring_template_id'));
  return {
    id: readText(source.id),
    title: textOr(source.title, '已完成任务'),
    notes: readText(source.notes),
    taskDate: textOr(readTwin(source, 'taskDate', 'task_date'), date),
    scheduledTime: readText(readTwin(source, 'scheduledTime', 'scheduled_time')),
    estimateMinutes: amount(readTwin(source, 'estimateMinutes', 'estimate_minutes')),
    focusModule: textOr(readTwin(source, 'focusModule', 'focus_module'), defaultModule),
    completed: true,
    ...(recurringTemplateId ? { recurringTemplateId } : {}),
    startedAt: readText(readTwin(source, 'startedAt', 'started_at')),
    completedAt: readText(readTwin(source, 'completedAt', 'completed_at')),
    focusSessions: readList(readTwin(entry, 'focusSessions', 'focus_sessions')).map(mapSession),
    proofs: proofsOf(entry).map(mapProof),
    aiCoach: mapCoach(readTwin(entry, 'aiCoach', 'ai_coach')),
  };
}

/**
 * Closures without a session id are mapped too; normalizeDailyReview removes them afterwards. An
 * unknown or missing outcome reads as 'timed_out'.
 */
function mapClosure(raw: unknown): AiCoachClosure {
  const record = plainObject(raw);
  return {
    sessionId: readText(readTwin(record, 'sessionId', 'session_id')),
    supervisionId: readText(readTwin(record, 'supervisionId', 'supervision_id')),
    todoId: readText(readTwin(record, 'todoId', 'todo_id')),
    taskTitle: textOr(readTwin(record, 'taskTitle', 'task_title'), '昨日未完成任务'),
    taskDate: readText(readTwin(record, 'taskDate', 'task_date')),
    personality: personalityOf(record.personality),
    outcome: readChoice(record.outcome, closureOutcomes) ?? 'timed_out',
    reason: readText(record.reason),
    endedAt: readText(readTwin(record, 'endedAt', 'ended_at')),
  };
}

function mapModule(raw: unknown): DailyReviewModuleMinutes {
  const record = plainObject(raw);
  return { module: textOr(record.module, defaultModule), minutes: amount(record.minutes), sessions: amount(record.sessions) };
}

/**
 * Used for projects the answer lists itself, so completed depends on the flag sent; projects
 * computed from the tasks are marked as completed instead.
 */
function mapProject(raw: unknown): DailyReviewProject {
  const record = plainObject(raw);
  return {
    todoId: readText(readTwin(record, 'todoId', 'todo_id')),
    title: textOr(record.title, '自主专注'),
    focusModule: textOr(readTwin(record, 'focusModule', 'focus_module'), defaultModule),
    minutes: amount(record.minutes),
    sessions: amount(record.sessions),
    completed: flag(record.completed),
  };
}

/**
 * Makes new objects on each call, so no two reviews share a band.
 */
function zeroBands(): DailyReviewTimeBand[] {
  return timeBandDefaults.map(({ key, label }) => ({ key, label, minutes: 0, sessions: 0 }));
}

/** A sum read by the number rule too, so a record never holds Infinity (which JSON cannot keep). */
function sumOf(values: readonly number[]): number {
  // Finite values can still overflow together: 1e308 + 1e308 is Infinity, which amount turns into
  // 0.
  return amount(values.reduce((total, value) => total + value, 0));
}

/**
 * Computes a summary from the normalised tasks alone. It runs for every answer, and
 * assembleSummary then takes single fields from it where the answer has none, so figures from both
 * sources can stand side by side. Every task in the list counts as completed.
 */
function fallbackSummary(tasks: readonly DailyReviewTask[]): DailyReviewSummary {
  const sessions = tasks.flatMap((task) => task.focusSessions);
  // One project per task that has sessions, in task order. Tasks are not merged by id, and the
  // module is the task's own even if its sessions name others.
  const projects = tasks
    .filter((task) => task.focusSessions.length > 0)
    .map((task) => ({
      todoId: task.id,
      title: task.title,
      focusModule: task.focusModule,
      minutes: sumOf(task.focusSessions.map((session) => session.minutes)),
      sessions: task.focusSessions.length,
      completed: true,
    }));
  const proofs = tasks.flatMap((task) => task.proofs);

  // Keeps the list of minutes per module instead of a running total, so its length gives the
  // session count and sumOf applies the number rule once to the whole sum.
  const byModule = new Map<string, number[]>();
  for (const session of sessions) {
    const minutes = byModule.get(session.focusModule);
    if (minutes) minutes.push(session.minutes);
    else byModule.set(session.focusModule, [session.minutes]);
  }
  // Map keeps first-seen order; the index settles equal minutes whatever the engine's sort.
  const modules = [...byModule]
    .map(([module, minutes], index) => ({ module, minutes: sumOf(minutes), sessions: minutes.length, index }))
    .sort((a, b) => b.minutes - a.minutes || a.index - b.index)
    .map(({ module, minutes, sessions: count }) => ({ module, minutes, sessions: count }));

  return {
    focusMinutes: sumOf(sessions.map((session) => session.minutes)),
    focusSessions: sessions.length,
    completedTaskCount: tasks.length,
    focusTaskCount: projects.length,
    proofCount: proofs.length,
    verifiedProofCount: proofs.filter((proof) => proof.status === 'verified' || proof.verifiedAt !== '').length,
    timeBands: zeroBands(),
    modules,
    projects,
  };
}

/**
 * Walks the defaults rather than the entries, so the result has the same four keys in the same
 * order every time. Entries with other keys are never looked up, and of several with one key the
 * first counts.
 */
function timeBandsOf(summary: JsonObject): DailyReviewTimeBand[] {
  const entries = readList(readTwin(summary, 'timeBands', 'time_bands')).map(plainObject);
  return timeBandDefaults.map(({ key, label }) => {
    const entry = entries.find((candidate) => candidate.key === key);
    if (!entry) return { key, label, minutes: 0, sessions: 0 };
    return { key, label: textOr(entry.label, label), minutes: amount(entry.minutes), sessions: amount(entry.sessions) };
  });
}

function assembleSummary(summary: JsonObject, fallback: DailyReviewSummary): DailyReviewSummary {
  // A count the answer holds decides, even a null one; snake_case names are not read.
  const count = (name: SummaryCount) => (Object.prototype.hasOwnProperty.call(summary, name) ? amount(summary[name]) : fallback[name]);
  // Unlike a count, an empty list does not decide: [] and a value that is no list both lead to the
  // lists computed from the tasks. The two lists are chosen separately.
  const modules = readList(summary.modules);
  const projects = readList(summary.projects);
  return {
    focusMinutes: count('focusMinutes'),
    focusSessions: count('focusSessions'),
    completedTaskCount: count('completedTaskCount'),
    focusTaskCount: count('focusTaskCount'),
    proofCount: count('proofCount'),
    verifiedProofCount: count('verifiedProofCount'),
    timeBands: timeBandsOf(summary),
    modules: modules.length > 0 ? modules.map(mapModule) : fallback.modules,
    projects: projects.length > 0 ? projects.map(mapProject) : fallback.projects,
  };
}

function periodOf(raw: unknown, date: string): DailyReviewPeriod {
  const record = plainObject(raw);
  // 'day' is missing from the choices because it is the fallback for it as for any unknown key.
  // The start date below then defaults to the asked day only for 'day', since for a wider range
  // that day is the end.
  const key: DailyReviewScope = readChoice(record.key, ['week', 'month', 'total'] as const) ?? 'day';
  return {
    key,
    label: textOr(record.label, periodLabels[key]),
    startDate: textOr(readTwin(record, 'startDate', 'start_date'), key === 'day' ? date : ''),
    endDate: textOr(readTwin(record, 'endDate', 'end_date'), date),
  };
}

/** Never fails; `date` is the day the review was asked for, which the defaults use. */
export function normalizeDailyReview(raw: unknown, date = ''): DailyReview {
  const answer = plainObject(raw);
  // The tasks must be normalised first, because the fallback summary counts their sessions and
  // proofs. Tasks without an id are kept, in contrast to closures.
  const tasks = readList(answer.tasks).map((entry) => mapTask(entry, date));
  const aiCoachClosures = readList(readTwin(answer, 'aiCoachClosures', 'ai_coach_closures'))
    .map(mapClosure)
    .filter((closure) => closure.sessionId !== '');
  return {
    date: textOr(answer.date, date),
    period: periodOf(answer.period, date),
    summary: assembleSummary(plainObject(answer.summary), fallbackSummary(tasks)),
    tasks,
    aiCoachClosures,
  };
}

/** A cached review read back as an answer is; an entry that is no object reads as absent. */
export function normalizeCachedReview(value: unknown, date: string): DailyReview | null {
  // The check is needed because normalizeDailyReview would turn a missing entry into an empty
  // review, and the caller could no longer tell it from a day without data.
  return isPlainObject(value) ? normalizeDailyReview(value, date) : null;
}

/** Reads the review of the range ending on `date`; `scope` goes out only when it is not the day. */
export async function fetchDailyReview(
  authorizedFetch: AuthorizedFetch,
  date: string,
  scope: DailyReviewScope = 'day',
): Promise<DailyReview> {
  // The pairs go into the query in this order, the date first and then the scope.
  const fields: [string, string][] = [['date', date]];
  if (scope !== 'day') fields.push(['scope', scope]);
  // A rejection from authorizedFetch is not caught, so the caller receives the same error object.
  const response = await authorizedFetch(`${dailyReviewPath}?${formQuery(fields)}`);
  // For a failed answer readAnswer throws with the server's sentence or the fixed one, so only
  // successes are normalised. A success with an unreadable body still gives an empty review of the
  // asked date.
  return normalizeDailyReview(await readAnswer(response, dailyReviewFailedText, 'displayOnly'), date);
}
