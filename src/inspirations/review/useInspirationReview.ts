// Stands in until the review lands: the shape the page reads, with no session ever running.
import type { Insight, ReviewRating } from '../../data/reviewRecords';
import type { ToolsPageHost } from '../recordEditor';

export interface InspirationReviewHost extends ToolsPageHost {
  insights(): readonly Insight[];
  /** Shows the list and merges it into the held value and the cache. */
  showInsights(insights: Insight[]): void;
}

export interface InspirationReviewOptions {
  host: InspirationReviewHost;
  /** The signed-in user id, "" when nobody is: a change resets the review. */
  userId: string;
  insights: readonly Insight[];
  moduleScope: string;
  tagScope: string;
  /** A restored session sets the page's scopes. */
  onRestoreScopes: (module: string, tag: string) => void;
  /** Active, initial loading over, phase "ready", the loaded key current and no other overlay open. */
  canRestore: boolean;
  busy: boolean;
}

export interface InspirationReview {
  visible: boolean;
  /** The notebook is drawn from the first moment it had a card. */
  drawn: boolean;
  cards: readonly Insight[];
  index: number;
  total: number;
  revealed: boolean;
  /** Cards left in a paused session the banner offers; 0 hides the banner. */
  resumeCount: number;
  openInsightReview: (items?: readonly Insight[]) => void;
  resumeInsightReview: () => void;
  closeInsightReview: () => void;
  completeInsightReview: (rating: ReviewRating) => void;
  reveal: () => void;
  previous: () => void;
  next: () => void;
}

const nothing = () => {};

export function useInspirationReview(_options: InspirationReviewOptions): InspirationReview {
  return {
    visible: false,
    drawn: false,
    cards: [],
    index: 0,
    total: 0,
    revealed: false,
    resumeCount: 0,
    openInsightReview: nothing,
    resumeInsightReview: nothing,
    closeInsightReview: nothing,
    completeInsightReview: nothing,
    reveal: nothing,
    previous: nothing,
    next: nothing,
  };
}
