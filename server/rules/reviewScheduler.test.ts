import { scheduleReview, type ReviewRating, type ReviewState } from './reviewScheduler';

const now = Date.parse('2026-03-05T08:00:00.000Z');
const fresh: ReviewState = { reviewCount: 0, reviewStage: 0, intervalDays: 0, easeFactor: 2.5, lapseCount: 0 };
const state = (patch: Partial<ReviewState>): ReviewState => ({ ...fresh, ...patch });

describe('scheduleReview', () => {
  it.each<[string, ReviewState, ReviewRating, Partial<ReviewState>]>([
    ['a first good review', fresh, 'good', { reviewStage: 1, intervalDays: 1, easeFactor: 2.5 }],
    ['a second good review', state({ reviewStage: 1, intervalDays: 1 }), 'good', { reviewStage: 2, intervalDays: 3 }],
    ['a good review grows by the ease', state({ reviewStage: 2, intervalDays: 3 }), 'good', { reviewStage: 3, intervalDays: 8 }],
    ['a first easy review', fresh, 'easy', { reviewStage: 2, intervalDays: 4, easeFactor: 2.65 }],
    [
      'an easy review stretches the good one',
      state({ reviewStage: 2, intervalDays: 10 }),
      'easy',
      { reviewStage: 4, intervalDays: 35, easeFactor: 2.65 },
    ],
    [
      'a hard review keeps the stage',
      state({ reviewStage: 3, intervalDays: 10 }),
      'hard',
      { reviewStage: 3, intervalDays: 12, easeFactor: 2.35 },
    ],
    ['a first hard review', fresh, 'hard', { reviewStage: 0, intervalDays: 1, easeFactor: 2.35 }],
    [
      'again starts over and counts a lapse',
      state({ reviewStage: 5, intervalDays: 40, lapseCount: 1 }),
      'again',
      { reviewStage: 0, intervalDays: 1, easeFactor: 2.3, lapseCount: 2 },
    ],
  ])('%s', (_case, before, rating, after) => {
    expect(scheduleReview(before, rating, now)).toMatchObject({ ...after, reviewCount: before.reviewCount + 1, lastReviewRating: rating });
  });

  it.each<[string, ReviewState, ReviewRating, Partial<ReviewState>]>([
    ['the ease floor 1.3', state({ easeFactor: 1.4 }), 'again', { easeFactor: 1.3 }],
    ['at the ease floor', state({ easeFactor: 1.3 }), 'hard', { easeFactor: 1.3 }],
    ['the ease ceiling 3', state({ easeFactor: 2.9 }), 'easy', { easeFactor: 3 }],
    ['the stage ceiling 8 from 7', state({ reviewStage: 7, intervalDays: 30 }), 'easy', { reviewStage: 8 }],
    ['the stage ceiling 8 at 8', state({ reviewStage: 8, intervalDays: 30 }), 'good', { reviewStage: 8 }],
    ['the interval ceiling 365', state({ reviewStage: 8, intervalDays: 300, easeFactor: 3 }), 'good', { intervalDays: 365 }],
    ['just below the interval ceiling', state({ reviewStage: 8, intervalDays: 121, easeFactor: 3 }), 'good', { intervalDays: 363 }],
  ])('keeps %s', (_case, before, rating, after) => {
    expect(scheduleReview(before, rating, now)).toMatchObject(after);
  });

  it('dates the review now and the next one the interval later', () => {
    expect(scheduleReview(state({ reviewStage: 1, intervalDays: 1 }), 'good', now)).toMatchObject({
      lastReviewedAt: '2026-03-05T08:00:00.000Z',
      nextReviewAt: '2026-03-08T08:00:00.000Z',
    });
  });
});
