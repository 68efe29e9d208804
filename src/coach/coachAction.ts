// What the coach's current action asks of the learner: its kind's flags, the mission card's main
// label and the stepper's step. Plain functions of the action, so every view reads the same answer.
import { isAiCoachDayRolloverConfirmation } from '../data/aiCoachDay';
import { aiCoachRequestsTask, type AiCoachNextAction, type AiCoachSession } from '../data/aiCoachRecords';

export type CoachActionFlags = {
  /** The action's kind, trimmed and lower case; "" without an action. */
  currentKind: string;
  /** The server waits for the learner to name a task. */
  requestingTask: boolean;
  /** The server asks whether yesterday's task goes on. */
  rolloverPending: boolean;
  awaitingVerification: boolean;
  canRetryProofReview: boolean;
  proofRequested: boolean;
  inspirationRequested: boolean;
  mistakeReviewRequested: boolean;
  planningRequested: boolean;
  commitmentRequested: boolean;
  checkInRequested: boolean;
  progressCheckRequested: boolean;
  celebrating: boolean;
  waitingForNext: boolean;
};

export function actionKind(action: Pick<AiCoachNextAction, 'kind'> | null | undefined): string {
  return typeof action?.kind === 'string' ? action.kind.trim().toLowerCase() : '';
}

/** The server's next action, else a focus on the session's mission, else none. */
export function coachCurrentAction(next: AiCoachNextAction | null, session: AiCoachSession | null): AiCoachNextAction | null {
  if (next) return next;
  const mission = session?.mission;
  if (!mission) return null;
  return {
    kind: 'focus',
    title: '现在只做这一件',
    description: mission.firstStep,
    firstStep: mission.firstStep,
    supervisionId: mission.supervisionId || mission.id,
    taskTitle: mission.title,
    todoId: mission.todoId,
    focusModule: mission.focusModule,
    durationMinutes: mission.durationMinutes,
    proofRequired: false,
    focusPhase: mission.durationMinutes <= 5 ? 'micro' : 'normal',
  };
}

const reviewRetryStatuses = new Set(['unavailable', 'unreadable']);

export function coachActionFlags(action: AiCoachNextAction | null): CoachActionFlags {
  const currentKind = actionKind(action);
  const requestingTask = aiCoachRequestsTask(action);
  // While a task is asked for, nothing else the action says counts.
  const is = (kind: string) => !requestingTask && currentKind === kind;
  const awaitingVerification = is('wait_for_verification');
  return {
    currentKind,
    requestingTask,
    rolloverPending: isAiCoachDayRolloverConfirmation(action),
    awaitingVerification,
    canRetryProofReview: awaitingVerification && Boolean(action?.proofPath) && reviewRetryStatuses.has(action?.reviewStatus ?? ''),
    proofRequested: !requestingTask && !awaitingVerification && (currentKind === 'request_proof' || action?.proofRequired === true),
    inspirationRequested: is('record_inspiration'),
    mistakeReviewRequested: is('review_mistake'),
    planningRequested: is('pause_and_plan'),
    commitmentRequested: is('record_commitment'),
    checkInRequested: is('check_in'),
    progressCheckRequested: is('check_progress'),
    celebrating: is('celebrate'),
    waitingForNext: is('none'),
  };
}

/** The mission card's main button, the first row that applies. */
export function primaryActionLabel(flags: CoachActionFlags): string {
  if (flags.awaitingVerification) return flags.canRetryProofReview ? '使用现有截图重新识别' : '等待核验';
  if (flags.inspirationRequested) return '记录灵感';
  if (flags.celebrating) return '安排下一件';
  if (flags.waitingForNext) return '等待下一步';
  if (flags.proofRequested) return '提交反馈';
  if (flags.mistakeReviewRequested) return '开始复盘';
  if (flags.planningRequested) return '说明卡点';
  if (flags.commitmentRequested) return '写下开始承诺';
  if (flags.checkInRequested) return '进入状态了，继续';
  if (flags.progressCheckRequested) return '这件完成了';
  return '开始专注';
}

export type CoachStep = 1 | 2 | 3 | 4;

/**
 * The stepper's step (沟通 / 承诺 / 启动 / 专注). The intake card calls itself the first step,
 * so the stepper stands there too while it shows.
 */
export function stepIndex(flags: CoachActionFlags, where: { inlineFocusHeld: boolean; view: string }): CoachStep {
  if (where.view === 'intake' || flags.requestingTask) return 1;
  if (flags.commitmentRequested) return 2;
  if (
    where.inlineFocusHeld ||
    flags.checkInRequested ||
    flags.progressCheckRequested ||
    flags.proofRequested ||
    flags.awaitingVerification
  ) {
    return 4;
  }
  return 3;
}
