// The Today tab's derivations, as plain functions of the clock and the records: the coach card,
// the overview window, titles, the exam countdown, the focus trend, the week strip and the
// proposed supervision deadline. Both Today variants share them.
import type { AiCoachMission, AiCoachNextAction, AiCoachPayload, AiCoachSession } from '../data/aiCoachRecords';
import { aiCoachRequestsTask, isAiCoachSessionTerminal } from '../data/aiCoachRecords';
import { aiCoachDayRolloverRemainingMs, isAiCoachDayRolloverConfirmation, isAiCoachPayloadLiveForChinaDay } from '../data/aiCoachDay';
import { addDaysToLocalDateKey, localDateFromKey, localDateKey, type TimeValue } from '../shared/calendar';

/** What the coach card reads of a coach payload (`AiCoachPayload` carries more). */
export type CoachPreviewPayload = {
  session:
    (Pick<AiCoachSession, 'startedAt'> & { status: string; mission?: Partial<Pick<AiCoachMission, 'title' | 'status'>> | null }) | null;
  next?:
    (Pick<AiCoachNextAction, 'kind'> & Partial<Pick<AiCoachNextAction, 'taskTitle' | 'oldTaskTitle' | 'expiresAt' | 'description'>>) | null;
  serverTime?: AiCoachPayload['serverTime'] | TimeValue | null;
};

/**
 * Where a live round stands when the coach watches no task: its task's proof was verified, or it
 * waits for the learner's next task. Absent while a task is being guided.
 */
export type CoachTaskStep = 'verified' | 'awaitingTask';

export type CoachResumePreview =
  | { kind: 'session'; taskTitle: string; paused: boolean; taskStep?: CoachTaskStep }
  | { kind: 'day_rollover'; taskTitle: string; paused: false; expiresAt?: string; remainingMs: number };

function filledText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value.trim()) return value.trim();
  return '';
}

/** The coach card of a payload: null without a live session of the Beijing day. */
export function coachResumePreview(
  payload: CoachPreviewPayload | null | undefined,
  now: TimeValue = new Date(),
): CoachResumePreview | null {
  const session = payload?.session;
  if (!payload || !session || isAiCoachSessionTerminal(session)) return null;
  if (!isAiCoachPayloadLiveForChinaDay(payload, now)) return null;
  const next = payload.next ?? null;
  const missionTitle = session.mission?.title;
  if (next && isAiCoachDayRolloverConfirmation(next)) {
    return {
      kind: 'day_rollover',
      taskTitle: filledText(next.oldTaskTitle, missionTitle) || '昨天未结束的任务',
      paused: false,
      expiresAt: next.expiresAt,
      remainingMs: aiCoachDayRolloverRemainingMs(next, payload.serverTime ?? now),
    };
  }
  const taskStep = coachTaskStep(session.mission, next);
  return {
    kind: 'session',
    taskTitle: filledText(missionTitle, next?.taskTitle) || 'AI 正在整理下一步',
    paused: session.status === 'paused',
    ...(taskStep ? { taskStep } : {}),
  };
}

// A verified task is done even while the round celebrates it: the card must not say it is watched.
function coachTaskStep(mission: { status?: string } | null | undefined, next: CoachPreviewPayload['next']): CoachTaskStep | null {
  const kind = next?.kind.trim().toLowerCase() ?? '';
  if (mission?.status?.trim().toLowerCase() === 'verified' || kind === 'celebrate') return 'verified';
  if (!mission && next && aiCoachRequestsTask({ kind, description: next.description ?? '' })) return 'awaitingTask';
  return null;
}

export type OverviewRange = { date: string; startDate: string; endDate: string; start: string; end: string };

/** The 28 local days up to and including the day, as the study overview is asked for them. */
export function overviewRange(day: Date): OverviewRange {
  const today = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 27);
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return {
    date: localDateKey(today),
    startDate: localDateKey(start),
    endDate: localDateKey(today),
    start: start.toISOString(),
    end: end.toISOString(),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "5月14日", as the day buttons and titles write it. */
export function monthDayText(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** "09:05": a time of day in two-digit hours and minutes, as reminders are stored. */
export function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "5月14日 星期四": the heading of a day, also the planner's date text. */
export function dateTitle(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日 星期${'日一二三四五六'[date.getDay()]}`;
}

/** A real calendar day written YYYY-MM-DD. */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year = NaN, month = NaN, day = NaN] = value.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function dayNumber(key: string): number {
  const [year = NaN, month = NaN, day = NaN] = key.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/**
 * Calendar days from the local day to the exam; null without a usable exam date. Counted on the
 * calendar, so a 23- or 25-hour day of a clock change never moves the count.
 */
export function examDaysLeft(examDate: unknown, localDay: string): number | null {
  if (!isDayKey(examDate) || !isDayKey(localDay)) return null;
  return dayNumber(examDate) - dayNumber(localDay);
}

export type Countdown = { value: string; unit: string };

/** The notebook cover's countdown. */
export function examCountdown(examDays: number | null): Countdown {
  if (examDays === null) return { value: '未设置', unit: '' };
  if (examDays < 0) return { value: '已结束', unit: '' };
  if (examDays === 0) return { value: '今日', unit: '' };
  return { value: String(examDays), unit: '天' };
}

export type FocusTrend = { change: number | null; text: string; arrow: '→' | '↗' | '↘' };

/** Today's focus minutes against the day before. */
export function focusTrend(focusMinutes: number, previousMinutes: number): FocusTrend {
  // `|| 0` turns a rounded -0 (a fall of under half a percent) into plain 0.
  const change = previousMinutes > 0 ? Math.round(((focusMinutes - previousMinutes) / previousMinutes) * 100) || 0 : null;
  if (change === null) return { change, text: focusMinutes > 0 ? '今日已开始' : '暂无昨日对比', arrow: '→' };
  if (change === 0) return { change, text: '与昨日持平', arrow: '→' };
  return { change, text: `比昨日 ${change > 0 ? '+' : ''}${change}%`, arrow: change > 0 ? '↗' : '↘' };
}

export type DailyActivity = { key: string; focusMinutes: number; completedTodos: number };

export type WeekDay = { key: string; date: Date; active: boolean; hasActivity: boolean };

/** The Monday-first week holding the shown day, with the days the overview shows activity on. */
export function weekDays(taskDate: string, daily: readonly DailyActivity[]): WeekDay[] {
  const weekday = localDateFromKey(taskDate).getDay();
  const monday = addDaysToLocalDateKey(taskDate, -((weekday + 6) % 7));
  return Array.from({ length: 7 }, (_, index) => {
    const key = addDaysToLocalDateKey(monday, index);
    const record = daily.find((item) => item.key === key);
    return {
      key,
      date: localDateFromKey(key),
      active: key === taskDate,
      hasActivity: !!record && (record.focusMinutes > 0 || record.completedTodos > 0),
    };
  });
}

const hourMs = 3_600_000;
const leadMs = 300_000;

/**
 * The feedback deadline first offered when a todo joins supervision: an hour from now, or the
 * todo's own time on the calendar day an hour from now when that is at least five minutes away.
 */
export function proposedJoinDueAt(scheduledTime: unknown, now: Date): Date {
  const base = new Date(now.getTime() + hourMs);
  const match = typeof scheduledTime === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(scheduledTime) : null;
  if (!match) return base;
  const due = new Date(base.getTime());
  due.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return due.getTime() < now.getTime() + leadMs ? base : due;
}
