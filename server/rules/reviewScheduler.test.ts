/*
 * Checks how one rating turns a card's review state into the next one, with the clock fixed so
 * that due times can be compared exactly. The cases cover the four ratings on a fresh card, then
 * moves from later stages and the limits of stage and ease. A row gives the state before, the
 * rating and the fields expected after.
 */
import { scheduleReview, type ReviewRating, type ReviewState } from './reviewScheduler';

const now = Date.parse('2026-03-05T08:00:00.000Z');
const dayMs = 86_400_000;
const fresh: ReviewState = { reviewCount: 0, reviewStage: 0, intervalDays: 0, easeFactor: 2.5, lapseCount: 0 };
const state = (patch: Partial<ReviewState>): ReviewState => ({ ...fresh, ...patch });
const later = (ms: number) => new Date(now + ms).toISOString();

describe('scheduleReview', () => {
  // The new ease, not the old one, stretches the new stage's days. Easy on a fresh card reaches
  // stage 2 and ease 2.65, so 2 days x 2.65 / 2.5 = 2.12. At the ease cap, 2.9 + 0.15 is cut to 3,
  // and stage 3 gives 4 x 3 / 2.5 = 4.8.
  it.each<[string, ReviewState, ReviewRating, Partial<ReviewState> & { nextReviewAt: string }]>([
    [
      'again, fresh',
      fresh,
      'again',
      { reviewStage: 0, intervalDays: 600_000 / dayMs, easeFactor: 2.3, lapseCount: 1, nextReviewAt: later(600_000) },
    ],
    ['hard, fresh', fresh, 'hard', { reviewStage: 0, intervalDays: 0.5, easeFactor: 2.35, lapseCount: 0, nextReviewAt: later(43_200_000) }],
    ['good, fresh', fresh, 'good', { reviewStage: 1, intervalDays: 1, easeFactor: 2.5, nextReviewAt: later(dayMs) }],
    ['easy, fresh', fresh, 'easy', { reviewStage: 2, intervalDays: 2.12, easeFactor: 2.65, nextReviewAt: later(2.12 * dayMs) }],
    [
      'again from stage 5',
      state({ reviewStage: 5, intervalDays: 15, easeFactor: 2.5, lapseCount: 1 }),
      'again',
      { reviewStage: 0, intervalDays: 600_000 / dayMs, easeFactor: 2.3, lapseCount: 2, nextReviewAt: later(600_000) },
    ],
    [
      'hard keeps the stage',
      state({ reviewStage: 4, intervalDays: 7 }),
      'hard',
      { reviewStage: 4, intervalDays: 0.5, nextReviewAt: later(43_200_000) },
    ],
    [
      'good waits the next stage at the ease',
      state({ reviewStage: 4, easeFactor: 2 }),
      'good',
      { reviewStage: 5, intervalDays: 12, nextReviewAt: later(12 * dayMs) },
    ],
    [
      'the stage cap 8 from 7',
      state({ reviewStage: 7, easeFactor: 2.35 }),
      'easy',
      { reviewStage: 8, intervalDays: 120, nextReviewAt: later(120 * dayMs) },
    ],
    ['the stage cap 8 at 8', state({ reviewStage: 8 }), 'good', { reviewStage: 8, intervalDays: 120, nextReviewAt: later(120 * dayMs) }],
    ['the ease floor 1.3', state({ easeFactor: 1.4 }), 'again', { easeFactor: 1.3, nextReviewAt: later(600_000) }],
    ['the ease floor 1.3 kept', state({ easeFactor: 1.3 }), 'hard', { easeFactor: 1.3, nextReviewAt: later(43_200_000) }],
    [
      'the ease cap 3',
      state({ reviewStage: 1, easeFactor: 2.9 }),
      'easy',
      { reviewStage: 3, easeFactor: 3, intervalDays: 4.8, nextReviewAt: later(4.8 * dayMs) },
    ],
  ])('%s', (_case, before, rating, after) => {
    // The count, the rating and the review time follow the same rule for every rating, so they are
    // checked here rather than repeated in the rows.
    expect(scheduleReview(before, rating, now)).toMatchObject({
      ...after,
      reviewCount: before.reviewCount + 1,
      lastReviewRating: rating,
      lastReviewedAt: '2026-03-05T08:00:00.000Z',
    });
  });
});
