import type { Insight, ReviewRating } from '../../data/reviewRecords';

export type InspirationReviewNotebookProps = {
  visible: boolean;
  queue: readonly Insight[];
  index: number;
  total: number;
  revealed: boolean;
  busy: boolean;
  error: string;
  onClose: () => void;
  onReveal: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onFinish: (rating: ReviewRating) => void;
};

/** Stands in until the review notebook lands. */
export function InspirationReviewNotebook(_props: InspirationReviewNotebookProps) {
  return null;
}
