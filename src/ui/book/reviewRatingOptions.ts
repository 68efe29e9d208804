/** The same four values as the records' review rating; the ui floor cannot reach the data types. */
export type ReviewRatingValue = 'again' | 'hard' | 'good' | 'easy';

export type ReviewRatingOption = { rating: ReviewRatingValue; label: string; hint: string };

/** The four rating buttons of both review notebooks, in their order; the hints only describe the server's schedule. */
export const reviewRatingOptions: readonly ReviewRatingOption[] = [
  { rating: 'again', label: '重来', hint: '10 分钟' },
  { rating: 'hard', label: '困难', hint: '约 12 小时' },
  { rating: 'good', label: '记得', hint: '下一阶段' },
  { rating: 'easy', label: '熟练', hint: '跨一阶段' },
];
