// The inspiration review on the page's list: start a scope, turn and rate cards, pause behind the
// banner, and keep the day's session on the device so it comes back the same Beijing day.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { insightTexts, reviewInsight } from '../../data/insightsClient';
import type { Insight, ReviewRating } from '../../data/reviewRecords';
import { parseReviewSessionSnapshot, reviewSessionStorageKey } from '../../data/reviewSession';
import { useChinaDayKey } from '../../data/useChinaDayKey';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { failureText } from '../../util/failureText';
import { ignoringFailure } from '../../util/ignoringFailure';
import { filterInsightsByScope } from '../inspirationLibrary';
import type { ToolsPageHost } from '../recordEditor';
import {
  clampedIndex,
  closedInspirationReview,
  idleInspirationReview,
  nextPage,
  presentQueueIds,
  previousPage,
  ratedInspirationReview,
  replacedInsight,
  restoredInspirationReview,
  resumeBannerText,
  reviewButtonLabel,
  reviewCards,
  startedInspirationReview,
  storedReviewText,
  type InspirationReviewState,
} from './inspirationReview';

type ReviewStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export interface InspirationReviewHost extends ToolsPageHost {
  /** The page's held inspiration list. */
  insights(): readonly Insight[];
  /** Shows the list and merges it into the held value and the cache. */
  showInsights(insights: Insight[]): void;
}

export type LoadPhase = 'loading' | 'ready' | 'error';

export interface InspirationReviewOptions {
  host: InspirationReviewHost;
  /** The signed-in user's id; "" when nobody is signed in. */
  userId: string;
  active: boolean;
  /** The inspiration list shown. */
  insights: readonly Insight[];
  moduleScope: string;
  tagScope: string;
  /** Sets both scopes, as the shelf's navigation does; a restore hands back the stored ones. */
  setScopes(module: string, tag: string): void;
  initialLoading: boolean;
  loadPhase: LoadPhase;
  loadedKey: string;
  cacheKey: string;
  /** Any overlay of the page other than the review notebook is open. */
  otherOverlayOpen: boolean;
  store?: ReviewStore;
}

export function useInspirationReview(options: InspirationReviewOptions) {
  const { userId, active, insights, moduleScope, tagScope, initialLoading, loadPhase, loadedKey, cacheKey, otherOverlayOpen } = options;
  const store = options.store ?? keyValueStore;
  const dayKey = reviewSessionStorageKey(userId || 'anonymous', useChinaDayKey(), 'insights');
  const [review, setReview] = useState<InspirationReviewState>(idleInspirationReview);
  const [drawn, setDrawn] = useState(false);

  const queueIds = useMemo(() => presentQueueIds(review.queueIds, insights), [review.queueIds, insights]);
  const cards = useMemo(() => reviewCards(insights, queueIds), [insights, queueIds]);
  const index = clampedIndex(review.index, cards.length);
  const scoped = useMemo(() => filterInsightsByScope(insights, moduleScope, tagScope), [insights, moduleScope, tagScope]);

  const live = useRef({ options, store, dayKey, cards, index, scoped });
  useLayoutEffect(() => {
    live.current = { options, store, dayKey, cards, index, scoped };
  });

  // Once a review has had a card the notebook stays drawn, so its closing fade still runs.
  if (!drawn && cards.length > 0) setDrawn(true);

  // Account change: the former account's session goes; the new one's is looked at after its load.
  const [drawnUser, setDrawnUser] = useState(userId);
  if (drawnUser !== userId) {
    setDrawnUser(userId);
    setReview((current) => ({ ...current, queueIds: [], total: 0, running: false, resumeOffered: false, restoredKey: '', visible: false }));
  }

  const openInsightReview = useCallback((items?: readonly Insight[]) => {
    const { scoped: inScope, dayKey: key } = live.current;
    setReview((current) => startedInspirationReview(current, items ?? inScope, key));
  }, []);

  /** A module book finished opening: every card of that module, whatever its tag; the scopes stay. */
  const openBookReview = useCallback(
    (module: string) => openInsightReview(filterInsightsByScope(live.current.options.insights, module, '')),
    [openInsightReview],
  );

  const closeInsightReview = useCallback(() => {
    setReview((current) => closedInspirationReview(current, live.current.cards.length));
    live.current.options.host.setMessage('');
  }, []);

  const resumeInsightReview = useCallback(() => {
    if (live.current.cards.length === 0) return;
    setReview((current) => ({ ...current, resumeOffered: false, visible: true }));
    live.current.options.host.setMessage('');
  }, []);

  const revealReview = useCallback(() => setReview((current) => ({ ...current, revealed: true })), []);
  const previousReview = useCallback(() => setReview((current) => previousPage(current, live.current.cards.length)), []);
  const nextReview = useCallback(() => setReview((current) => nextPage(current, live.current.cards.length)), []);

  const completeInsightReview = useCallback(async (rating: ReviewRating) => {
    const { options: current, cards: shown, index: at } = live.current;
    const card = shown[at];
    const { host } = current;
    if (!card || host.isBusy()) return;
    host.dropPendingLoad();
    host.setBusy(true);
    host.setMessage('');
    try {
      const answer = await reviewInsight(host.authorizedFetch, card.id, rating);
      const list = replacedInsight(host.insights(), answer);
      host.showInsights(list);
      setReview((latest) => ratedInspirationReview(latest, card.id, presentQueueIds(latest.queueIds, list)));
    } catch (error) {
      host.setMessage(failureText(error, insightTexts.reviewFailed));
    } finally {
      host.setBusy(false);
    }
  }, []);

  const canRestore =
    active &&
    userId !== '' &&
    !initialLoading &&
    loadPhase === 'ready' &&
    loadedKey === cacheKey &&
    !otherOverlayOpen &&
    !review.visible &&
    review.restoredKey !== dayKey;

  useEffect(() => {
    if (!canRestore) return;
    // A change of any condition (an overlay, the list, the account, the day) drops this read.
    let dropped = false;
    const reader = live.current.store;
    void (async () => {
      let text: string | null = null;
      try {
        text = await reader.getItem(dayKey);
      } catch {
        text = null;
      }
      if (dropped) return;
      const snapshot = parseReviewSessionSnapshot(text, 'insights');
      const { scopes } = restoredInspirationReview(idleInspirationReview, snapshot, insights, dayKey);
      // Nothing left to resume leaves the state without a session; the write that follows clears the entry.
      setReview((current) => restoredInspirationReview(current, snapshot, insights, dayKey).state);
      if (scopes) live.current.options.setScopes(scopes.moduleFilter, scopes.tagFilter);
    })();
    return () => {
      dropped = true;
    };
  }, [canRestore, dayKey, insights]);

  // Only a key that has been looked at is written or cleared, so a stored session survives until the restore sees it.
  const lookedAt = userId !== '' && review.restoredKey === dayKey;
  const storedText = lookedAt ? storedReviewText(review, queueIds, { moduleFilter: moduleScope, tagFilter: tagScope }) : null;
  useEffect(() => {
    if (!lookedAt) return;
    const writer = live.current.store;
    if (storedText === null) void ignoringFailure(() => writer.removeItem(dayKey));
    else void ignoringFailure(() => writer.setItem(dayKey, storedText));
  }, [lookedAt, storedText, dayKey]);

  const bannerShown = review.resumeOffered && !review.visible && cards.length > 0;
  return {
    /** Props of `InspirationReviewNotebook`, bar `busy` and `error`, which are the page's. */
    notebook: {
      visible: review.visible,
      queue: cards,
      index,
      total: review.total || cards.length,
      revealed: review.revealed,
      onClose: closeInsightReview,
      onReveal: revealReview,
      onPrevious: previousReview,
      onNext: nextReview,
      onFinish: completeInsightReview,
    },
    /** The notebook is drawn from its first card on. */
    notebookDrawn: drawn,
    /** The review notebook counts among the page's overlays. */
    notebookVisible: review.visible,
    banner: bannerShown ? { text: resumeBannerText(cards.length), onPress: resumeInsightReview } : null,
    reviewButton: { label: reviewButtonLabel(scoped), disabled: scoped.length === 0, onPress: () => openInsightReview() },
    openInsightReview,
    openBookReview,
    resumeInsightReview,
    closeInsightReview,
    completeInsightReview,
  };
}

export type InspirationReview = ReturnType<typeof useInspirationReview>;
