// What every challenge card on screen shares for the whole app run: the states the ticks bring
// back, and the days whose stamp has already been celebrated.
import { isStampedSeconds } from '../ui/challenge/studyChallengeText';
import type { StudyChallengeState } from './studyChallengeClient';

type ChallengeListener = (userId: string, state: StudyChallengeState) => void;

const listeners = new Set<ChallengeListener>();
const celebratedDays = new Set<string>();

export function subscribeStudyChallenge(listener: ChallengeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function publishStudyChallenge(userId: string, state: StudyChallengeState): void {
  for (const listener of [...listeners]) listener(userId, state);
}

/** True only the first time in the app run that the learner's day is seen stamped. */
export function celebrateStampedDay(userId: string, state: StudyChallengeState): boolean {
  if (!isStampedSeconds(state.todaySeconds)) return false;
  const key = `${userId}:${state.today}`;
  if (celebratedDays.has(key)) return false;
  celebratedDays.add(key);
  return true;
}
