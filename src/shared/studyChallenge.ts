// The study challenge's answer, as the stand-in builds it and the app reads it.
export interface StudyChallengeState {
  /** The Beijing day of the answer, YYYY-MM-DD. */
  today: string;
  todaySeconds: number;
  qualifyingDays: number;
  enrolled: boolean;
  certificateId?: string;
}
