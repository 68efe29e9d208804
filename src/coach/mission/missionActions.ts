// What the mission card's buttons and the three answer sheets do, over the controller's
// operations. No React here; the state is read through `getState` when an operation runs.
import type { saveInsight } from '../../data/insightsClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { failureText } from '../../util/failureText';
import { coachActionFlags, coachCurrentAction } from '../coachAction';
import { commitmentMessage } from '../coachSend';
import type { AiCoachOperations } from '../coachControllerTypes';
import { primaryActionEffect } from './missionCard';

/**
 * Limited to the operations used here, so a small object can stand in for the whole controller.
 */
export type MissionCoach = Pick<
  AiCoachOperations,
  | 'getState'
  | 'setUi'
  | 'setNotice'
  | 'sendEvent'
  | 'sendMessage'
  | 'beginInlineFocus'
  | 'respondFocusCheckIn'
  | 'respondFocusProgress'
  | 'openMistakes'
>;

export type MissionPorts = {
  authorizedFetch: AuthorizedFetch;
  saveInsight: typeof saveInsight;
  retryExistingProofReview(): Promise<void>;
};

export const missionActionTexts = {
  blocked: (text: string) => `我卡在这里：${text}`,
  insightTitle: '专注中的灵感',
  insightCategory: '综合',
  insightTag: 'AI 督学',
  insightFailed: '灵感保存失败，请稍后重试。',
} as const;

/**
 * Action and flags are derived from the one state snapshot returned with them, so the three cannot
 * disagree.
 */
const current = (coach: MissionCoach) => {
  const state = coach.getState();
  const action = coachCurrentAction(state.next, state.coachSession);
  return { state, action, flags: coachActionFlags(action) };
};

/** The mistakes notebook opens at once; the coach hears of it without being waited for. */
export function openMistakeReview(coach: MissionCoach): void {
  // Awaiting this would hold the notebook back until the coach had replied.
  void coach.sendEvent('mistake_review_started');
  coach.openMistakes();
}

/**
 * Works out the effect from the state at the moment of the press, not from what was last drawn.
 * Effects that open a sheet or show a notice only change local state; the others go to the coach,
 * the proof review port or the focus.
 */
export async function runPrimaryAction(coach: MissionCoach, ports: Pick<MissionPorts, 'retryExistingProofReview'>): Promise<void> {
  const { state, action, flags } = current(coach);
  const effect = primaryActionEffect(flags, action, state.coachSession);
  switch (effect.type) {
    case 'retryProofReview':
      return ports.retryExistingProofReview();
    case 'openInspiration':
      return coach.setUi({ inspirationSheetOpen: true });
    case 'notice':
      return coach.setNotice(effect.text);
    case 'verifyNext':
      await coach.sendEvent('feedback_verified', { supervisionId: effect.supervisionId });
      return;
    case 'openProof':
      return coach.setUi({ proofSheetOpen: true });
    case 'mistakeReview':
      return openMistakeReview(coach);
    case 'openBlocked':
      return coach.setUi({ blockedSheetOpen: true });
    case 'openCommitment':
      return coach.setUi({ commitmentSheetOpen: true });
    case 'checkIn':
      return coach.respondFocusCheckIn('ready');
    case 'progress':
      return coach.respondFocusProgress('completed');
    case 'beginFocus':
      return coach.beginInlineFocus(effect.session, effect.action);
    default:
      return;
  }
}

export async function submitCommitment(coach: MissionCoach): Promise<void> {
  const state = coach.getState();
  const text = state.commitmentText.trim();
  // The flag is read here and set on the next line with no await between, so a second tap finds it
  // set and sends nothing.
  if (!text || !state.coachSession || state.committing) return;
  coach.setUi({ committing: true });
  coach.setNotice('');
  try {
    // The controller closes the sheet and starts the micro focus once the coach takes it.
    await coach.sendMessage(commitmentMessage(text));
  } finally {
    // Runs after a failure too; a flag left set would make the guard above turn down each later
    // attempt.
    coach.setUi({ committing: false });
  }
}

export async function submitBlocked(coach: MissionCoach): Promise<void> {
  const state = coach.getState();
  const text = state.blockedText.trim();
  if (!text || !state.coachSession) return;
  // Cleared before sending, with the text already held in a local. The sheet closes without
  // waiting for the reply, and a second tap finds a blank note and stops at the guard, so no busy
  // flag is needed.
  coach.setUi({ blockedSheetOpen: false, blockedText: '' });
  await coach.sendMessage(missionActionTexts.blocked(text));
}

/**
 * Uses || and not ??, so a string of spaces, empty once trimmed, also takes the fallback.
 */
const trimmedOr = (value: string | undefined, fallback: string) => value?.trim() || fallback;

export async function saveCoachInsight(coach: MissionCoach, ports: Pick<MissionPorts, 'authorizedFetch' | 'saveInsight'>): Promise<void> {
  const { state, action } = current(coach);
  const content = state.inspirationContent.trim();
  if (!content || !state.coachSession || state.savingInsight) return;
  coach.setUi({ savingInsight: true });
  coach.setNotice('');
  try {
    // A typed title wins, then the task's title, then the fixed text. Spaces typed for a task
    // named 申论大作文 give 申论大作文; with no action at all the result is 专注中的灵感.
    const title = trimmedOr(state.inspirationTitle, trimmedOr(action?.taskTitle, missionActionTexts.insightTitle));
    let insights;
    // A separate inner try keeps a failed save apart from a failed event. Returning from its catch
    // leaves the sheet and its texts as they were for another attempt, while the outer finally
    // still resets savingInsight.
    try {
      insights = await ports.saveInsight(ports.authorizedFetch, {
        title,
        content,
        category: trimmedOr(action?.focusModule, missionActionTexts.insightCategory),
        customTag: missionActionTexts.insightTag,
      });
    } catch (error) {
      coach.setNotice(failureText(error, missionActionTexts.insightFailed));
      return;
    }
    // Looks for the new entry by the exact title and content just sent, then settles for the first
    // in the list. With an empty list saved is undefined and the event goes out without an id.
    const saved = insights.find((insight) => insight.title === title && insight.content === content) ?? insights[0];
    // Reached only after a successful save, so typed text is not lost to an error. The event below
    // uses the local content, which this reset does not touch.
    coach.setUi({ inspirationSheetOpen: false, inspirationTitle: '', inspirationContent: '' });
    // A failure here is the event's own to report; the inspiration stays saved.
    await coach.sendEvent('inspiration_recorded', { ...(saved?.id ? { inspirationId: saved.id } : {}), text: content.slice(0, 500) });
  } finally {
    coach.setUi({ savingInsight: false });
  }
}
