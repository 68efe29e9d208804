// Which of the two focus timers is running: the 专注 tab's and the AI coach's inline one. Each
// tells the other, so a learner who starts one while the other runs is told about the overlap.

export type FocusActivitySource = 'timer' | 'coach';

export type FocusActivity = Readonly<Record<FocusActivitySource, boolean>>;

export const noFocusActivity: FocusActivity = { timer: false, coach: false };

/** The activity with one source changed; the same object when nothing changed. */
export function withFocusActivity(activity: FocusActivity, source: FocusActivitySource, running: boolean): FocusActivity {
  return activity[source] === running ? activity : { ...activity, [source]: running };
}

export function isAnyFocusRunning(activity: FocusActivity): boolean {
  return activity.timer || activity.coach;
}
