// The daily review of a range of days, from the learner's own rows: the todos ticked in it with
// their focus runs, proofs and coaching; the focus runs that count in it, by their Beijing day
// and hour as the coach counts them; and the coach's settlements of earlier days made in it.
import type { Db } from '../db';
import { addDaysToDateKey, chinaDateKey, chinaMidnight, dayMs, weekdayOf } from '../../src/shared/calendar';
import { isoOrNull } from '../shared/fields';
import { coachReviewOfTodo, firstCoachClosureAt, listCoachClosuresEndedBetween } from './aiCoachReview';
import { countedRunsOfDays, type CountedRun } from './focusRecords';
import { getTodo, listCompletedTodos, type TodoRecord } from './todos';

export type ReviewScope = 'day' | 'week' | 'month' | 'total';

export interface ReviewPeriod {
  key: ReviewScope;
  label: string;
  startDate: string;
  endDate: string;
}

export const reviewScopes: readonly ReviewScope[] = ['day', 'week', 'month', 'total'];

const periodLabels: Record<ReviewScope, string> = { day: '当天', week: '本周', month: '本月', total: '累计' };

/**
 * The days a review covers, ending on `date`: the day itself, its week from the Monday, its
 * month from the first, or everything from the learner's first record (`firstDay`).
 */
export function reviewPeriod(date: string, scope: ReviewScope, firstDay: string | null): ReviewPeriod {
  const startDate = {
    day: date,
    week: addDaysToDateKey(date, -((weekdayOf(date) + 6) % 7)),
    month: `${date.slice(0, 8)}01`,
    // A day asked for before the first record still covers itself.
    total: firstDay !== null && firstDay < date ? firstDay : date,
  }[scope];
  return { key: scope, label: periodLabels[scope], startDate, endDate: date };
}

/** Turns a proof's object path into an address an image view can load without a bearer. */
export type ProofAddress = (path: string) => string;

const hourMs = 3_600_000;
const chinaOffsetMs = 8 * hourMs;
const defaultModule = '综合';
const defaultSubject = '自主专注';

const bands = [
  { key: 'early', label: '清晨 · 00:00–06:00', untilHour: 6 },
  { key: 'morning', label: '上午 · 06:00–12:00', untilHour: 12 },
  { key: 'afternoon', label: '下午 · 12:00–18:00', untilHour: 18 },
  { key: 'evening', label: '晚上 · 18:00–24:00', untilHour: 24 },
] as const;

interface RunRow {
  id: string;
  client_session_id: string;
  todo_id: string;
  subject: string;
  module: string;
  minutes: number;
  reached_target: number;
  pause_seconds: number;
  ended_at: number;
  counted_at: number;
}

interface ProofRow {
  id: string;
  todo_id: string;
  proof_path: string;
  feedback_text: string;
  status: string;
  submitted_at: number;
  verified_at: number | null;
}

const runColumns = 'id, client_session_id, todo_id, subject, module, minutes, reached_target, pause_seconds, ended_at, counted_at';

function sessionOf(row: RunRow) {
  return {
    id: row.client_session_id || row.id,
    todoId: row.todo_id,
    subject: row.subject || defaultSubject,
    focusModule: row.module || defaultModule,
    minutes: row.minutes,
    reachedTarget: row.reached_target === 1,
    pauseSeconds: row.pause_seconds,
    createdAt: isoOrNull(row.ended_at) ?? '',
  };
}

function proofOf(row: ProofRow, proofAddress: ProofAddress) {
  return {
    id: row.id,
    todoId: row.todo_id,
    proofUrl: row.proof_path ? proofAddress(row.proof_path) : '',
    feedbackText: row.feedback_text,
    status: row.status,
    submittedAt: isoOrNull(row.submitted_at) ?? '',
    verifiedAt: isoOrNull(row.verified_at) ?? '',
  };
}

/** The Beijing day of the learner's first todo, focus run or settlement; null before any. */
export function firstRecordDay(db: Db, userId: string): string | null {
  const todo = db.prepare('SELECT MIN(task_date) AS day FROM todos WHERE user_id = ?').get(userId) as { day: string | null };
  const run = db.prepare('SELECT MIN(day_key) AS day FROM focus_records WHERE user_id = ?').get(userId) as { day: string | null };
  const closedAt = firstCoachClosureAt(db, userId);
  const days = [todo.day, run.day, closedAt === null ? null : chinaDateKey(closedAt)].filter((day): day is string => !!day);
  return days.length ? days.reduce((first, day) => (day < first ? day : first)) : null;
}

function taskOf(db: Db, userId: string, period: ReviewPeriod, todo: TodoRecord, proofAddress: ProofAddress) {
  // Only the runs the period counts, so a task's minutes add up to its project's and the total.
  const runs = db
    .prepare(
      `SELECT ${runColumns} FROM focus_records WHERE user_id = ? AND todo_id = ? AND day_key BETWEEN ? AND ?
       ORDER BY counted_at, rowid`,
    )
    .all(userId, todo.id, period.startDate, period.endDate) as RunRow[];
  const proofs = db
    .prepare(
      `SELECT id, todo_id, proof_path, feedback_text, status, submitted_at, verified_at FROM supervision_tasks
       WHERE user_id = ? AND todo_id = ? AND submitted_at IS NOT NULL ORDER BY submitted_at, rowid`,
    )
    .all(userId, todo.id) as ProofRow[];
  const coach = coachReviewOfTodo(db, userId, todo.id);
  return {
    id: todo.id,
    title: todo.title,
    notes: todo.notes,
    taskDate: todo.taskDate,
    scheduledTime: todo.scheduledTime ?? '',
    estimateMinutes: todo.estimateMinutes,
    focusModule: todo.focusModule || defaultModule,
    completed: true,
    startedAt: todo.startedAt ?? '',
    completedAt: todo.completedAt ?? '',
    focusSessions: runs.map(sessionOf),
    proofs: proofs.map((row) => proofOf(row, proofAddress)),
    aiCoach: coach && {
      sessionId: coach.sessionId,
      supervisionId: coach.supervisionId,
      personality: coach.personality,
      finalComment: coach.finalComment,
      timeline: coach.timeline.map(({ sessionId: _sessionId, ...step }) => step),
    },
  };
}

interface Tally {
  minutes: number;
  sessions: number;
}

/** Most minutes first; equal ones keep the order they first appeared in. */
function byMinutes<T extends Tally>(groups: Iterable<T>): T[] {
  return [...groups].sort((a, b) => b.minutes - a.minutes);
}

/** The Beijing hour a run counts at: its end, or its arrival when the device's clock ran ahead. */
function chinaHour(ms: number): number {
  return Math.floor(((((ms + chinaOffsetMs) % dayMs) + dayMs) % dayMs) / hourMs);
}

function summaryOf(db: Db, userId: string, runs: CountedRun[], tasks: ReturnType<typeof taskOf>[]) {
  const bandTallies = bands.map((band) => ({ key: band.key, label: band.label, minutes: 0, sessions: 0 }));
  const modules = new Map<string, { module: string } & Tally>();
  const projects = new Map<string, { todoId: string; title: string; focusModule: string; completed: boolean } & Tally>();
  const todos = new Map<string, TodoRecord | undefined>();
  for (const run of runs) {
    const hour = chinaHour(run.counted_at);
    const band = bandTallies[bands.findIndex((candidate) => hour < candidate.untilHour)]!;
    band.minutes += run.credited;
    band.sessions += 1;

    const moduleName = run.module || defaultModule;
    const module = modules.get(moduleName) ?? { module: moduleName, minutes: 0, sessions: 0 };
    modules.set(moduleName, { ...module, minutes: module.minutes + run.credited, sessions: module.sessions + 1 });

    // A run on a todo that is gone since counts under its subject, like one on no todo.
    if (run.todo_id && !todos.has(run.todo_id)) todos.set(run.todo_id, getTodo(db, userId, run.todo_id));
    const todo = run.todo_id ? todos.get(run.todo_id) : undefined;
    const key = todo ? `todo:${todo.id}` : `subject:${run.subject}`;
    const project = projects.get(key) ?? {
      todoId: todo?.id ?? '',
      title: todo?.title || run.subject || defaultSubject,
      focusModule: todo?.focusModule || moduleName,
      completed: todo?.completed ?? false,
      minutes: 0,
      sessions: 0,
    };
    projects.set(key, { ...project, minutes: project.minutes + run.credited, sessions: project.sessions + 1 });
  }
  const proofs = tasks.flatMap((task) => task.proofs);
  const projectList = byMinutes(projects.values());
  return {
    focusMinutes: runs.reduce((sum, run) => sum + run.credited, 0),
    focusSessions: runs.length,
    completedTaskCount: tasks.length,
    focusTaskCount: projectList.length,
    proofCount: proofs.length,
    verifiedProofCount: proofs.filter((proof) => proof.status === 'verified' || proof.verifiedAt !== '').length,
    timeBands: bandTallies,
    modules: byMinutes(modules.values()),
    projects: projectList,
  };
}

/** The review of the period, as the app reads it. */
export function dailyReview(db: Db, userId: string, period: ReviewPeriod, proofAddress: ProofAddress) {
  const tasks = listCompletedTodos(db, userId, period.startDate, period.endDate).map((todo) =>
    taskOf(db, userId, period, todo, proofAddress),
  );
  const runs = countedRunsOfDays(db, userId, period.startDate, period.endDate);
  const closures = listCoachClosuresEndedBetween(
    db,
    userId,
    chinaMidnight(period.startDate),
    chinaMidnight(addDaysToDateKey(period.endDate, 1)),
  );
  return {
    date: period.endDate,
    period,
    summary: summaryOf(db, userId, runs, tasks),
    tasks,
    aiCoachClosures: closures,
  };
}
