// What both layouts of the focus page show, read from the controller's view in one place, so
// the page's own faces and the classic layout are handed the same values.
import type { FocusSession, RewardTheme } from '../data/focusSessionsClient';
import { growthNumber } from '../data/growthClient';
import type { Todo } from '../data/todosClient';
import { localDateKey } from '../shared/calendar';
import { creditedRunMinutes } from '../shared/focusTime';
import type { FocusView } from './focusController';
import { displayedPauseSeconds, focusMetadataLocked, timerLocked, timerStateLabel } from './focusEngine';
import { durationOptions, elapsedSeconds, hasProgress, type TimerMode } from './focusRun';

/** What the page shows: the timer, or the growth collection of one reward theme. */
export type FocusViewKey = 'timer' | 'garden' | 'travel';

export function focusViewKey(key: string): FocusViewKey {
  return key === 'garden' || key === 'travel' ? key : 'timer';
}

// Free timing has no end, so its ring fills over 25 minutes.
const freeFillSeconds = 1500;

export interface FocusPageValues {
  todayMinutes: number;
  sessionCount: number;
  timerMode: TimerMode;
  durationMinutes: number;
  durationOptions: readonly number[];
  remainingSeconds: number;
  elapsedSeconds: number;
  running: boolean;
  hasProgress: boolean;
  progress: number;
  displaySeconds: number;
  timerLocked: boolean;
  focusMetadataLocked: boolean;
  timerStateLabel: string;
  displayedPauseSeconds: number;
  timerReady: boolean;
  growthReady: boolean;
  recording: boolean;
  pendingSave: boolean;
  subject: string;
  /** The linked todo's title, else the subject as typed. */
  runTitle: string;
  selectedTodo: Todo | null;
  pendingTodos: Todo[];
  selectedTodoId: string;
  focusModule: string;
  studyModuleOptions: string[];
  rewardTheme: RewardTheme;
  practiceRemindersEnabled: boolean;
  activeFlowerId: string;
  focusSessionToken: string;
  completionNotice: string;
  coachFocusFinished: boolean;
  error: string;
  loading: boolean;
  sessions: FocusSession[];
  totalTravelDistance: number;
  travelCultivation: number;
}

export function focusProgress(timerMode: TimerMode, elapsed: number, durationMinutes: number): number {
  const whole = timerMode === 'free' ? freeFillSeconds : Math.max(1, durationMinutes * 60);
  return Math.min(1, Math.max(0, elapsed / whole));
}

export function focusPageValues(view: FocusView, dayKey: string, studyModules: string[]): FocusPageValues {
  const { engine } = view;
  const { run } = engine;
  const isToday = (session: FocusSession) => localDateKey(new Date(session.createdAt)) === dayKey;
  // Runs timed over the same minutes (two devices, a resend under a new id) count them once.
  const credits = creditedRunMinutes(
    view.sessions.map((session) => ({ createdAt: session.createdAt, minutes: Number(session.minutes) || 0 })),
  );
  const selectedTodo = (run.selectedTodoId && view.todos.find((todo) => todo.id === run.selectedTodoId)) || null;
  const elapsed = elapsedSeconds(run);
  return {
    todayMinutes: view.sessions.reduce((sum, session, index) => (isToday(session) ? sum + (credits[index] ?? 0) : sum), 0),
    sessionCount: view.sessions.filter(isToday).length,
    timerMode: run.timerMode,
    durationMinutes: run.durationMinutes,
    durationOptions,
    remainingSeconds: run.remainingSeconds,
    elapsedSeconds: elapsed,
    running: run.running,
    hasProgress: hasProgress(run),
    progress: focusProgress(run.timerMode, elapsed, run.durationMinutes),
    displaySeconds: run.timerMode === 'free' ? run.freeElapsedSeconds : run.remainingSeconds,
    timerLocked: timerLocked(engine),
    focusMetadataLocked: focusMetadataLocked(engine),
    timerStateLabel: timerStateLabel(engine),
    displayedPauseSeconds: displayedPauseSeconds(engine),
    timerReady: engine.timerReady,
    growthReady: engine.growthReady,
    recording: engine.recording,
    pendingSave: Boolean(run.pendingSave),
    subject: run.subject,
    runTitle: selectedTodo?.title || run.subject,
    selectedTodo,
    pendingTodos: view.todos.filter((todo) => !todo.completed),
    selectedTodoId: run.selectedTodoId,
    focusModule: run.focusModule,
    studyModuleOptions: studyModules,
    rewardTheme: run.rewardTheme,
    practiceRemindersEnabled: run.practiceRemindersEnabled,
    activeFlowerId: run.activeFlowerId,
    focusSessionToken: run.focusSessionToken,
    completionNotice: engine.completionNotice,
    coachFocusFinished: engine.coachFocusFinished,
    error: engine.error,
    loading: view.loading,
    sessions: view.sessions,
    totalTravelDistance: growthNumber(view.growth, 'totalDistance'),
    travelCultivation: growthNumber(view.growth, 'cultivation'),
  };
}

export type SetupMainButton = { label: string; icon: 'spinner' | 'retry' | 'play' | 'pause'; enabled: boolean };

/**
 * The timer card's main button: the first state that holds decides. The garden setup view never
 * shows a run that goes or has progress; the classic page does.
 */
export function setupMainButton(
  values: Pick<FocusPageValues, 'timerReady' | 'growthReady' | 'recording' | 'pendingSave' | 'timerMode' | 'running' | 'hasProgress'>,
): SetupMainButton {
  if (!values.timerReady) return { label: '恢复计时', icon: 'spinner', enabled: false };
  if (!values.growthReady) return { label: '同步花房', icon: 'spinner', enabled: false };
  if (values.recording) return { label: '保存中', icon: 'spinner', enabled: false };
  if (values.pendingSave) return { label: '重试保存', icon: 'retry', enabled: true };
  if (values.running) return { label: '暂停', icon: 'pause', enabled: true };
  if (values.hasProgress) return { label: '继续', icon: 'play', enabled: true };
  const label = values.timerMode === 'free' ? '开始计时' : values.timerMode === 'practice' ? '开始刷题' : '开始专注';
  return { label, icon: 'play', enabled: true };
}

export function endButtonLabel(timerMode: TimerMode): string {
  return timerMode === 'free' ? '结束自由计时并保存' : timerMode === 'practice' ? '结束刷题计时并保存' : '提前结束并保存';
}
