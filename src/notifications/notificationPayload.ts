// The data every local notification of the app carries. Each notification sets only the keys
// that concern it; the shell routes a tap by `tab` and turns a prominent one into a dialog.

/** Where a tap leads. "insights" and "profile" are accepted by the shell but set by no local notification. */
export type NotificationTab = 'today' | 'focus' | 'journal' | 'supervision' | 'aiCoach' | 'mistakes' | 'study' | 'insights' | 'profile';

export type NotificationEvent =
  | 'due'
  | 'nudge-5'
  | 'nudge-10'
  | 'last-2'
  | 'grace'
  | 'ai-midpoint'
  | 'ai-warning'
  | 'day_rollover_confirmation'
  | 'room_arrival'
  | 'room_checkin'
  | 'focus_completed'
  | 'practice_reminder'
  | 'ocr_completed'
  | 'analysis_completed'
  | 'batch_recognition_completed'
  | 'batch_import_completed'
  | 'essay_grading_completed'
  | 'proof_reviewed'
  | 'proof_verified';

export type NotificationPayloadData = {
  tab?: NotificationTab;
  /** The supervision mode of the task. */
  mode?: 'ai' | 'channel';
  event?: NotificationEvent;
  /** Written by the engine over whatever the caller put. */
  priority?: 'high' | 'normal';
  prominent?: boolean;
  todoId?: string;
  supervisionId?: string;
  roomReservationId?: string;
  /** YYYY-MM-DD in Asia/Shanghai. */
  reviewDate?: string;
  reviewWindow?: 'morning' | 'afternoon' | 'evening';
  remainingSeconds?: number;
  /** Read by the tap routing in place of a missing `mode`; no local notification sets it. */
  supervisionMode?: string;
};

/** True for data whose `priority` is "high" or whose `prominent` is exactly true. */
export function isProminentNotificationData(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const record = data as Record<string, unknown>;
  return record.priority === 'high' || record.prominent === true;
}
