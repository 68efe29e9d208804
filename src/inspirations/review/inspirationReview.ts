// The inspiration review's rules: which cards a start takes, how a rating, a page turn and a
// restore move the session, and what the day's stored entry holds. Pure: the clock, the list and
// the day's key come in as arguments.
import type { Insight } from '../../data/reviewRecords';
import { restoreReviewSessionIds, serializeReviewSessionSnapshot, type ReviewSessionSnapshot } from '../../data/reviewSession';
import { insightIsDue } from '../inspirationLibrary';

/** The page's due rule for inspirations; the library's, under the name the page uses. */
export const reviewIsDue = insightIsDue;

export interface InspirationReviewState {
  /** Ids still to review, in the order the session took them. */
  queueIds: string[];
  /** The size the session started with; 0 lets the number of cards stand in. */
  total: number;
  index: number;
  revealed: boolean;
  /** A session is under way and kept for the day. */
  running: boolean;
  /** The resume banner may show. */
  resumeOffered: boolean;
  /** The day's key whose stored entry has been looked at ("" for none yet). */
  restoredKey: string;
  visible: boolean;
}

export const idleInspirationReview: InspirationReviewState = {
  queueIds: [],
  total: 0,
  index: 0,
  revealed: false,
  running: false,
  resumeOffered: false,
  restoredKey: '',
  visible: false,
};

export type InsightScopes = { moduleFilter: string; tagFilter: string };

/** The due cards of `items`, else all of them, in list order. */
export function reviewQueueIds(items: readonly Insight[], now: number = Date.now()): string[] {
  const due = items.filter((insight) => reviewIsDue(insight, now));
  return (due.length > 0 ? due : items).map((insight) => insight.id);
}

/**
 * A new session over `items`, open in the notebook; the state as it was when there is no card.
 * It becomes the day's session at once: a stored one of the day is replaced, not restored over it.
 */
export function startedInspirationReview(
  state: InspirationReviewState,
  items: readonly Insight[],
  dayKey: string,
  now: number = Date.now(),
): InspirationReviewState {
  const queueIds = reviewQueueIds(items, now);
  if (queueIds.length === 0) return state;
  return {
    ...state,
    queueIds,
    total: queueIds.length,
    index: 0,
    revealed: false,
    running: true,
    resumeOffered: false,
    restoredKey: dayKey,
    visible: true,
  };
}

/** The queued ids whose inspiration is still in the list: a deleted one is neither shown, counted nor stored. */
export function presentQueueIds(queueIds: readonly string[], insights: readonly Insight[]): string[] {
  return restoreReviewSessionIds(
    { queueIds: [...queueIds] },
    insights.map((insight) => insight.id),
  );
}

/** The records of the queued ids, in queue order, by one lookup in a map of the list. */
export function reviewCards(insights: readonly Insight[], queueIds: readonly string[]): Insight[] {
  const byId = new Map(insights.map((insight) => [insight.id, insight]));
  return queueIds.flatMap((id) => byId.get(id) ?? []);
}

/** An index past the last card counts as the last card. */
export function clampedIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

export function previousPage(state: InspirationReviewState, length: number): InspirationReviewState {
  return { ...state, index: Math.max(0, clampedIndex(state.index, length) - 1), revealed: false };
}

export function nextPage(state: InspirationReviewState, length: number): InspirationReviewState {
  return { ...state, index: clampedIndex(clampedIndex(state.index, length) + 1, length), revealed: false };
}

export function closedInspirationReview(state: InspirationReviewState, length: number): InspirationReviewState {
  return { ...state, visible: false, resumeOffered: length > 0 };
}

/** Every rating takes the card out; the next one takes its place, and the last card closes the notebook. */
export function ratedInspirationReview(state: InspirationReviewState, ratedId: string, present: readonly string[]): InspirationReviewState {
  const queueIds = present.filter((id) => id !== ratedId);
  return {
    ...state,
    queueIds,
    index: clampedIndex(state.index, queueIds.length),
    revealed: false,
    resumeOffered: false,
    visible: state.visible && queueIds.length > 0,
  };
}

/** The list with the rescheduled record in place of the one of its id. */
export function replacedInsight(insights: readonly Insight[], answer: Insight): Insight[] {
  return insights.map((insight) => (insight.id === answer.id ? answer : insight));
}

export type RestoreOutcome = {
  state: InspirationReviewState;
  /** The stored scopes to take, when the entry carried them. */
  scopes: InsightScopes | null;
};

/** The day's stored session read against the list: paused behind the banner, or no session (the next write clears the entry). */
export function restoredInspirationReview(
  state: InspirationReviewState,
  snapshot: ReviewSessionSnapshot | null,
  insights: readonly Insight[],
  dayKey: string,
): RestoreOutcome {
  const queueIds = snapshot ? presentQueueIds(snapshot.queueIds, insights) : [];
  if (!snapshot || queueIds.length === 0) {
    return {
      state: { ...state, queueIds: [], total: 0, running: false, resumeOffered: false, restoredKey: dayKey },
      scopes: null,
    };
  }
  const scope = snapshot.scope?.kind === 'insights' ? snapshot.scope : null;
  return {
    state: {
      ...state,
      queueIds,
      total: Math.max(queueIds.length, snapshot.total),
      index: clampedIndex(snapshot.index, queueIds.length),
      revealed: snapshot.revealed,
      running: true,
      resumeOffered: true,
      restoredKey: dayKey,
    },
    scopes: scope ? { moduleFilter: scope.moduleFilter, tagFilter: scope.tagFilter } : null,
  };
}

/** The text to store for the day, or null when the entry is to be removed. */
export function storedReviewText(state: InspirationReviewState, present: readonly string[], scopes: InsightScopes): string | null {
  if (!state.running || present.length === 0) return null;
  return serializeReviewSessionSnapshot({
    version: 1,
    kind: 'insights',
    queueIds: present,
    total: state.total || present.length,
    index: state.index,
    revealed: state.revealed,
    skippedIds: [],
    scope: { kind: 'insights', moduleFilter: scopes.moduleFilter, tagFilter: scopes.tagFilter },
  });
}

/** The header's review button: the due count of the scope, else a free review; nothing to review, nothing to press. */
export function reviewButtonLabel(scoped: readonly Insight[], now: number = Date.now()): string {
  const due = scoped.filter((insight) => reviewIsDue(insight, now)).length;
  return due > 0 ? `复习 ${due}` : '自由复习';
}

export const resumeBannerTexts = { title: '复盘进度已保存', accessibilityLabel: '继续灵感复盘' } as const;

export function resumeBannerText(count: number): string {
  return `继续上次灵感复盘 · 还剩 ${count} 张卡`;
}
