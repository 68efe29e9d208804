// Spaced repetition for inspirations and mistakes: from the current review fields and one of
// four ratings, the next ones. A pure function; the clock comes in as an argument.

export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

export const reviewRatings: readonly ReviewRating[] = ['again', 'hard', 'good', 'easy'];

export interface ReviewState {
  reviewCount: number;
  /** 0..8 */
  reviewStage: number;
  /** Days, fractions kept. */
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
export const defaultEase = 2.5;
export const maxStage = 8;
const dayMs = 86_400_000;

/** The interval of stages 1..8 in days at the default ease; a higher ease stretches it. */
export const stageDays: readonly number[] = [1, 2, 4, 7, 15, 30, 60, 120];

/**
 * What each rating does: the stage it moves by (null: back to stage 0), the ease change, and a
 * fixed interval for the two ratings that bring the card back the same day or night.
 */
const ratingRules: Record<ReviewRating, { stageStep: number | null; easeChange: number; fixedMs?: number }> = {
  again: { stageStep: null, easeChange: -0.2, fixedMs: 10 * 60_000 },
  hard: { stageStep: 0, easeChange: -0.15, fixedMs: 12 * 3_600_000 },
  good: { stageStep: 1, easeChange: 0 },
  easy: { stageStep: 2, easeChange: 0.15 },
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Ease to two decimals, so repeated reviews do not pile up float noise. */
function roundEase(value: number): number {
  return Math.round(value * 100) / 100;
}

function intervalMsOf(stage: number, ease: number): number {
  const days = stageDays[clamp(stage, 1, maxStage) - 1] ?? 1;
  return Math.round((days * ease * dayMs) / defaultEase);
}

/**
 * "again" goes back to stage 0 for 10 minutes and counts a lapse; "hard" keeps the stage for 12
 * hours; "good" climbs one stage and "easy" two, waiting that stage's days × ease / 2.5.
 */
export function scheduleReview(state: ReviewState, rating: ReviewRating, nowMs: number): ScheduledReview {
  const rule = ratingRules[rating];
  const current = clamp(Math.round(state.reviewStage), 0, maxStage);
  const easeFactor = roundEase(clamp(state.easeFactor + rule.easeChange, minEase, maxEase));
  const reviewStage = rule.stageStep === null ? 0 : clamp(current + rule.stageStep, 0, maxStage);
  const intervalMs = rule.fixedMs ?? intervalMsOf(reviewStage, easeFactor);
  return {
    reviewCount: state.reviewCount + 1,
    reviewStage,
    intervalDays: intervalMs / dayMs,
    easeFactor,
    lapseCount: state.lapseCount + (rating === 'again' ? 1 : 0),
    lastReviewedAt: new Date(nowMs).toISOString(),
    nextReviewAt: new Date(nowMs + intervalMs).toISOString(),
    lastReviewRating: rating,
  };
}
