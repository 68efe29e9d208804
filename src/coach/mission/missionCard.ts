// What the mission area shows for the controller's state: which cards, the mission card's texts,
// its buttons with their enabled rules, the quick actions, and what the main button does.
// Plain functions of the state, so the card and its tests read the same answers.
import type { AiCoachNextAction, AiCoachSession } from '../../data/aiCoachRecords';
import type { CoachActionFlags } from '../coachAction';
import type { ProofStage } from '../coachControllerTypes';

/**
 * The minutes text starts with a space because missionCardTexts appends it directly to the number,
 * so 25 becomes "25 分钟".
 */
export const missionTexts = {
  kicker: '现在只做这一件',
  kickerCheckIn: '3 分钟微启动已完成',
  kickerProgress: '这一段专注已记录',
  defaultModule: '综合',
  minutes: ' 分钟',
  reviewing: '重新识别中',
  taskRequestEyebrow: '今天没有待办需要接管',
  taskRequestTitle: '你想拿什么事开始？',
  taskRequestText: '只说一件今天愿意立刻开始的事。AI 会先把它变成今天的任务，再带你完成承诺和第一小步。',
  emptyTitle: 'AI 正在整理下一步',
  emptyText: '先告诉我你现在做到哪里了，我会继续接上。',
  summaryLabel: 'AI 已记住',
  celebrateWithoutTask: '当前完成记录缺少督学任务，暂时无法安排下一件。请稍后刷新会话。',
} as const;

/** The one card at the top of the area. */
export type MissionCardKind = 'inlineFocus' | 'taskRequest' | 'mission' | 'empty';

export type MissionAreaParts = { card: MissionCardKind; quickActions: boolean; summary: boolean };

/**
 * The order of the checks sets the precedence: a held focus beats a task request, and both beat
 * the current action. If a focus is held while a task is being requested, the focus card shows.
 */
export function missionAreaParts(input: {
  inlineFocusHeld: boolean;
  requestingTask: boolean;
  currentAction: AiCoachNextAction | null;
  summary: string;
}): MissionAreaParts {
  const summary = input.summary.trim() !== '';
  if (input.inlineFocusHeld) return { card: 'inlineFocus', quickActions: false, summary };
  // The summary is left out here even when there is one, unlike in the other branches.
  if (input.requestingTask) return { card: 'taskRequest', quickActions: false, summary: false };
  return { card: input.currentAction ? 'mission' : 'empty', quickActions: true, summary };
}

/**
 * Tests for blankness but returns the value untrimmed. Null, undefined and whitespace all become
 * an empty string, which lets the callers fall back with ||.
 */
const filled = (value: string | undefined | null) => (typeof value === 'string' && value.trim() ? value : '');

export type MissionCardTexts = { kicker: string; title: string; text: string; meta: string };

/**
 * A check-in takes precedence over a progress check if both flags are set. Title and text fall
 * back to the action's own title and first step, with no further default after those. Module "申论"
 * with 25 minutes gives "申论 · 25 分钟"; a blank module gives "综合".
 */
export function missionCardTexts(action: AiCoachNextAction, flags: CoachActionFlags): MissionCardTexts {
  const kicker = flags.checkInRequested
    ? missionTexts.kickerCheckIn
    : flags.progressCheckRequested
      ? missionTexts.kickerProgress
      : missionTexts.kicker;
  return {
    kicker,
    title: filled(action.taskTitle) || action.title,
    text: filled(action.description) || action.firstStep,
    meta: `${filled(action.focusModule) || missionTexts.defaultModule} · ${action.durationMinutes}${missionTexts.minutes}`,
  };
}

/**
 * The label arrives ready-made, so the caller has to derive it from the same flags it passes here,
 * or the wording and the enabled rules would describe different actions.
 */
export type MissionButtonInput = {
  flags: CoachActionFlags;
  currentAction: AiCoachNextAction | null;
  primaryActionLabel: string;
  eventBusy: boolean;
  proofStage: ProofStage;
};

export type PrimaryButtonState = { text: string; label: string; disabled: boolean; dimmed: boolean };

export function primaryButtonState({
  flags,
  currentAction,
  primaryActionLabel,
  eventBusy,
  proofStage,
}: MissionButtonInput): PrimaryButtonState {
  // A review that can be retried gives the learner something to do, so it does not count as
  // waiting.
  const waitingForReview = flags.awaitingVerification && !flags.canRetryProofReview;
  // Dimming marks a wait for the coach. A short hold by an event or a proof step disables the
  // button without dimming it.
  const dimmed = waitingForReview || flags.waitingForNext;
  // True for a null action as well as for one without a supervisionId: there is no task the proof
  // could belong to.
  const proofWithoutTask = flags.proofRequested && !currentAction?.supervisionId;
  return {
    text: proofStage === 'reviewing' && flags.canRetryProofReview ? missionTexts.reviewing : primaryActionLabel,
    label: primaryActionLabel,
    disabled: eventBusy || proofStage !== '' || dimmed || proofWithoutTask,
    dimmed,
  };
}

export type SecondaryEffect = 'notReady' | 'continue' | 'blocked';
/**
 * The effect only names the operation; runSecondaryAction in useMissionActions carries it out.
 */
export type SecondaryButtonState = { text: string; label: string; disabled: boolean; effect: SecondaryEffect };

/**
 * The check-in is tested before the progress check, and the blocked answer covers every remaining
 * case. An event in flight disables the button without changing its wording or effect.
 */
export function secondaryButtonState(flags: CoachActionFlags, eventBusy: boolean): SecondaryButtonState {
  if (flags.checkInRequested) return { text: '还没进入状态', label: '还没进入状态', disabled: eventBusy, effect: 'notReady' };
  if (flags.progressCheckRequested) return { text: '还要继续做', label: '还要继续做', disabled: eventBusy, effect: 'continue' };
  return { text: '我卡住了', label: '我被卡住了', disabled: eventBusy, effect: 'blocked' };
}

export type QuickActionKey = 'guide' | 'inspiration' | 'mistakes' | 'proof';
export type QuickAction = { key: QuickActionKey; text: string; label: string; disabled: boolean };

/**
 * The guide entry keeps its key whether it reads pause or continue, so a press leads to the same
 * handler in both states. The proof entry is added last, for an action with a supervisionId.
 */
export function quickActions(input: { guidePaused: boolean; eventBusy: boolean; currentAction: AiCoachNextAction | null }): QuickAction[] {
  const disabled = input.eventBusy;
  const actions: QuickAction[] = [
    input.guidePaused
      ? { key: 'guide', text: '继续引导', label: '继续 AI 引导', disabled }
      : { key: 'guide', text: '暂停引导', label: '暂停 AI 引导', disabled },
    { key: 'inspiration', text: '记灵感', label: '记录学习灵感', disabled },
    { key: 'mistakes', text: '复盘错题', label: '打开错题复盘', disabled },
  ];
  if (input.currentAction?.supervisionId) actions.push({ key: 'proof', text: '提交反馈', label: '提交完成反馈截图', disabled });
  return actions;
}

/** What a press of the main button does: the first row that applies. */
export type PrimaryEffect =
  | { type: 'none' }
  | { type: 'retryProofReview' }
  | { type: 'openInspiration' }
  | { type: 'notice'; text: string }
  | { type: 'verifyNext'; supervisionId: string }
  | { type: 'openProof' }
  | { type: 'mistakeReview' }
  | { type: 'openBlocked' }
  | { type: 'openCommitment' }
  | { type: 'checkIn' }
  | { type: 'progress' }
  | { type: 'beginFocus'; session: AiCoachSession; action: AiCoachNextAction };

/**
 * The order is part of the rules. An inspiration or a celebration is tested before the proof, so
 * record_inspiration with proofRequired opens the inspiration sheet. Busy states are not
 * considered here; primaryButtonState covers those through its disabled flag.
 */
export function primaryActionEffect(
  flags: CoachActionFlags,
  action: AiCoachNextAction | null,
  session: AiCoachSession | null,
): PrimaryEffect {
  if (flags.requestingTask) return { type: 'none' };
  // Returns in both cases, so an action awaiting verification never reaches the proof or focus
  // rows below.
  if (flags.awaitingVerification) return flags.canRetryProofReview ? { type: 'retryProofReview' } : { type: 'none' };
  if (flags.waitingForNext) return { type: 'none' };
  if (flags.inspirationRequested) return { type: 'openInspiration' };
  if (flags.celebrating) {
    const supervisionId = action?.supervisionId ?? '';
    return supervisionId ? { type: 'verifyNext', supervisionId } : { type: 'notice', text: missionTexts.celebrateWithoutTask };
  }
  if (flags.proofRequested) return { type: 'openProof' };
  if (flags.mistakeReviewRequested) return { type: 'mistakeReview' };
  if (flags.planningRequested) return { type: 'openBlocked' };
  if (flags.commitmentRequested) return { type: 'openCommitment' };
  if (flags.checkInRequested) return { type: 'checkIn' };
  if (flags.progressCheckRequested) return { type: 'progress' };
  // Actions that match no flag above end up here, including kinds this code does not know, and
  // start a focus if session and action are both present.
  return session && action ? { type: 'beginFocus', session, action } : { type: 'none' };
}
