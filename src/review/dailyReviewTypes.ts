// The records of the daily review, as the screen shows them and as its cache keeps them.

export type DailyReviewScope = 'day' | 'week' | 'month' | 'total';

/**
 * `key` is compared with the selected scope before a review is shown, so a review keyed `day`
 * stays hidden while `week` is selected.
 */
export interface DailyReviewPeriod {
  key: DailyReviewScope;
  label: string;
  startDate: string;
  endDate: string;
}

export type DailyReviewTimeBandKey = 'early' | 'morning' | 'afternoon' | 'evening';

export interface DailyReviewTimeBand {
  key: DailyReviewTimeBandKey;
  label: string;
  minutes: number;
  sessions: number;
}

export interface DailyReviewModuleMinutes {
  module: string;
  minutes: number;
  sessions: number;
}

export interface DailyReviewProject {
  todoId: string;
  title: string;
  focusModule: string;
  minutes: number;
  sessions: number;
  completed: boolean;
}

/**
 * The totals stand beside the lists and need not equal their sums: a review may report 55 focus
 * minutes while the sessions of its tasks add up to 45.
 */
export interface DailyReviewSummary {
  focusMinutes: number;
  focusSessions: number;
  completedTaskCount: number;
  focusTaskCount: number;
  proofCount: number;
  verifiedProofCount: number;
  timeBands: DailyReviewTimeBand[];
  modules: DailyReviewModuleMinutes[];
  projects: DailyReviewProject[];
}

export interface DailyReviewFocusSession {
  id: string;
  todoId?: string;
  subject: string;
  focusModule: string;
  /**
   * May be fractional: sessions of 25 and 12.5 minutes make a task entry of 37.5.
   */
  minutes: number;
  reachedTarget: boolean;
  pauseSeconds: number;
  createdAt: string;
}

/**
 * Counts as verified when `status` is `verified` or `verifiedAt` is filled, either one being
 * enough. An empty `proofUrl` yields no picture.
 */
export interface DailyReviewProof {
  id: string;
  todoId: string;
  proofUrl: string;
  feedbackText: string;
  status: string;
  submittedAt: string;
  verifiedAt: string;
}

export interface DailyReviewCoachStep {
  id: string;
  type: string;
  title: string;
  detail: string;
  userMessage: string;
  coachMessage: string;
  createdAt: string;
}

export interface DailyReviewCoach {
  sessionId: string;
  supervisionId: string;
  personality: 'gentle' | 'strict';
  finalComment: string;
  timeline: DailyReviewCoachStep[];
}

export interface DailyReviewTask {
  id: string;
  title: string;
  notes: string;
  taskDate: string;
  scheduledTime: string;
  estimateMinutes: number;
  focusModule: string;
  /**
   * The literal type makes the compiler reject an open task here, whereas a project carries a
   * plain boolean.
   */
  completed: true;
  recurringTemplateId?: string;
  startedAt: string;
  completedAt: string;
  focusSessions: DailyReviewFocusSession[];
  /**
   * Order matters: the feedback box reads the first entry alone, so sorting this list differently
   * can change or remove the feedback shown.
   */
  proofs: DailyReviewProof[];
  /**
   * Null without a coach; a coach whose `finalComment` is blank is displayed the same way, as no
   * comment.
   */
  aiCoach: DailyReviewCoach | null;
}

export type AiCoachClosureOutcome = 'continued_next_day' | 'declined' | 'timed_out';

export interface AiCoachClosure {
  sessionId: string;
  supervisionId: string;
  todoId: string;
  taskTitle: string;
  taskDate: string;
  personality: 'gentle' | 'strict';
  outcome: AiCoachClosureOutcome;
  reason: string;
  endedAt: string;
}

export interface DailyReview {
  date: string;
  period: DailyReviewPeriod;
  summary: DailyReviewSummary;
  tasks: DailyReviewTask[];
  aiCoachClosures: AiCoachClosure[];
}

/**
 * Entries with zero minutes are allowed; `moduleShareRows` drops them before it counts its five
 * rows.
 */
export interface CheckInReceiptModule {
  module: string;
  minutes: number;
}

export interface CheckInReceiptTask {
  id: string;
  title: string;
  focusModule: string;
  minutes: number;
}

/** One day's check-in, as the receipt draws it. */
export interface CheckInReceipt {
  date: string;
  focusMinutes: number;
  focusSessions: number;
  proofCount: number;
  encouragement: string;
  modules: CheckInReceiptModule[];
  tasks: CheckInReceiptTask[];
}
