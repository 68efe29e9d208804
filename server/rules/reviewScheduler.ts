// Spaced repetition for inspirations: from the current review fields and one of four ratings,
// the next ones. A pure function; the clock comes in as an argument.

export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

export const reviewRatings: readonly ReviewRating[] = ['again', 'hard', 'good', 'easy'];

export interface ReviewState {
  reviewCount: number;
  /** 0..8 */
  reviewStage: number;
  intervalDays: number;
  /** 1.3..3 */
  easeFactor: number;
  lapseCount: number;
}

export interface ScheduledReview extends ReviewState {
  lastReviewedAt: string;
  nextReviewAt: string;
  lastReviewRating: ReviewRating;
}

export const minEase = 1.3;
export const maxEase = 3;
export const maxStage = 8;
export const maxIntervalDays = 365;
const dayMs = 86_400_000;

const easeChange: Record<ReviewRating, number> = { again: -0.2, hard: -0.15, good: 0, easy: 0.15 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Ease to two decimals, so repeated reviews do not pile up float noise. */
function roundEase(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * "again" starts over tomorrow and counts a lapse; "hard" keeps the stage and grows the interval
 * a little; "good" climbs one stage (1 day, then 3, then interval × ease); "easy" climbs two and
 * stretches the good interval by 1.3. Intervals are whole days, 1 to 365.
 */
export function scheduleReview(state: ReviewState, rating: ReviewRating, nowMs: number): ScheduledReview {
  const ease = roundEase(clamp(state.easeFactor + easeChange[rating], minEase, maxEase));
  const previous = Math.max(0, state.intervalDays);
  let stage = state.reviewStage;
  let interval: number;
  let lapses = state.lapseCount;

  if (rating === 'again') {
    stage = 0;
    interval = 1;
    lapses += 1;
  } else if (rating === 'hard') {
    interval = Math.max(1, Math.round(previous * 1.2));
  } else {
    const goodInterval = stage === 0 ? 1 : stage === 1 ? 3 : Math.round(Math.max(previous, 1) * ease);
    stage += rating === 'easy' ? 2 : 1;
    interval = rating === 'easy' ? Math.max(4, Math.round(goodInterval * 1.3)) : goodInterval;
  }

  const intervalDays = clamp(interval, 1, maxIntervalDays);
  return {
    reviewCount: state.reviewCount + 1,
    reviewStage: clamp(stage, 0, maxStage),
    intervalDays,
    easeFactor: ease,
    lapseCount: lapses,
    lastReviewedAt: new Date(nowMs).toISOString(),
    nextReviewAt: new Date(nowMs + intervalDays * dayMs).toISOString(),
    lastReviewRating: rating,
  };
}
