// The day-rollover question after Beijing midnight: the answer's request id, what each answer (or
// the read after a failed one) means for the overlay, and when the local answer deadline fires.
import { aiCoachDayRolloverRemainingMs, isAiCoachDayRolloverConfirmation, isAiCoachPayloadLiveForChinaDay } from '../data/aiCoachDay';
import type { AiCoachNextAction, AiCoachPayload } from '../data/aiCoachRecords';
import { isCoachPayloadAccepted } from './coachPayload';

export type RolloverDecision = 'continue' | 'decline';
export type PendingRollover = { decision: RolloverDecision; requestId: string };

/** Repeating the unsettled answer keeps its id; the other answer is a new request. */
export function rolloverRequest(pending: PendingRollover | null, decision: RolloverDecision, newRequestId: () => string): PendingRollover {
  return pending && pending.decision === decision ? pending : { decision, requestId: newRequestId() };
}

export const rolloverReasons = {
  continued: 'day_rollover_continued',
  declined: 'day_rollover_declined',
  timeout: 'day_rollover_timeout',
} as const;

/**
 * What the server's answer does: "continued" keeps the round (the day's todos changed),
 * "closed" and "timedOut" end it on the device, "apply" shows the answer as it is.
 */
export type RolloverAnswerOutcome = 'continued' | 'closed' | 'timedOut' | 'apply';

export function rolloverAnswerOutcome(answer: AiCoachPayload, now: number): RolloverAnswerOutcome {
  if (answer.mutationReason === rolloverReasons.continued && isCoachPayloadAccepted(answer, now)) return 'continued';
  if (answer.mutationReason === rolloverReasons.timeout) return 'timedOut';
  if (answer.mutationReason === rolloverReasons.declined || !isAiCoachPayloadLiveForChinaDay(answer, now)) return 'closed';
  return 'apply';
}

/**
 * After a failed answer the session is read once: a question that timed out or a round that is
 * gone closes the overlay; one the server settled meanwhile is shown; a question still open
 * waits for the learner to press again.
 */
export type RolloverFailureOutcome = 'closed' | 'settled' | 'stillAsking';

export function rolloverFailureOutcome(read: AiCoachPayload | null, now: number): RolloverFailureOutcome {
  if (!read || read.mutationReason === rolloverReasons.timeout || !isAiCoachPayloadLiveForChinaDay(read, now)) return 'closed';
  return isAiCoachDayRolloverConfirmation(read.next) ? 'stillAsking' : 'settled';
}

/** The local deadline fires this long after now, counted by the server's clock as last seen; null when none runs. */
export function rolloverDeadlineDelayMs(action: AiCoachNextAction | null, deviceNow: number, serverClockOffset: number): number | null {
  if (!isAiCoachDayRolloverConfirmation(action) || !action?.expiresAt) return null;
  return aiCoachDayRolloverRemainingMs(action, deviceNow + serverClockOffset) + 250;
}

export const rolloverTexts = {
  retry: '跨日督学选择暂时没有送达，请重试。',
  timedOutTitle: '确认时间已结束',
  timedOutText: '昨天的任务已自动结束，并会注明在每日复盘中。今天重新开始，不会再恢复昨天的进度。',
} as const;
