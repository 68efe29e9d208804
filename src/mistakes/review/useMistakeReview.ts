// The review flow on the screen's list: start a scope, rate page by page, and keep the day's
// session on the device so it comes back paused until Beijing midnight.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type KeyValueStore, keyValueStore } from '../../platform/keyValueStore';
import type { ReviewRating } from '../../data/reviewRecords';
import {
  parseReviewSessionSnapshot,
  reviewSessionKeyPrefix,
  reviewSessionStorageKey,
  serializeReviewSessionSnapshot,
} from '../../data/reviewSession';
import type { AuthorizedFetch } from '../../session/authSession';
import { chinaDateKey } from '../../shared/calendar';
import { failureText } from '../../util/failureText';
import { ignoringFailure } from '../../util/ignoringFailure';
import { completeMistakeReview } from '../mistakesClient';
import type { MistakeList } from '../useMistakeList';
import {
  emptyReviewSession,
  queueRecords,
  restoredSession,
  sessionAfterRating,
  startedSession,
  type MistakeReviewScope,
  type MistakeReviewSession,
} from './reviewQueue';

export const reviewTexts = { ratingFailed: '错题复盘结果保存失败。' } as const;

type ReviewStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove'>;

export interface MistakeReviewOptions {
  userId: string;
  active: boolean;
  authorizedFetch: AuthorizedFetch;
  list: MistakeList;
  store?: ReviewStore;
  /** The clock that dates the session; tests move it past midnight. */
  now?: () => number;
}

/** Earlier days' sessions of this account: never read again, so the day's restore drops them. */
async function removeEarlierSessions(store: ReviewStore, userId: string, currentKey: string): Promise<void> {
  // The prefix limits the sweep to this account's mistake sessions, and leaving out the current
  // key keeps today's session.
  const prefix = reviewSessionKeyPrefix(userId, 'mistakes');
  const stale = (await store.getAllKeys()).filter((key) => key.startsWith(prefix) && key !== currentKey);
  if (stale.length > 0) await store.multiRemove(stale);
}

export function useMistakeReview({ userId, active, authorizedFetch, list, store = keyValueStore, now = Date.now }: MistakeReviewOptions) {
  // The key is worked out again at each render, so the first render after Beijing midnight gets a
  // new one. It then differs from the restored key, which stops writing and lets the new day's
  // restore run.
  const snapshotKey = reviewSessionStorageKey(userId || 'anonymous', chinaDateKey(new Date(now())), 'mistakes');
  const [session, setSession] = useState<MistakeReviewSession>(emptyReviewSession);
  const [visible, setVisible] = useState(false);
  const [resume, setResume] = useState(false);
  const [reviewError, setReviewError] = useState('');
  // The key whose stored session has been taken over, by a restore or by a start. It is empty
  // until then, and both the restore and the writing below depend on it.
  const [restoredKey, setRestoredKey] = useState('');

  const live = useRef({ session, list, authorizedFetch, store });
  // Without a dependency list this runs after every commit, before the passive effects. The
  // callbacks can therefore stay stable and still read the latest session, list and fetch.
  useLayoutEffect(() => {
    live.current = { session, list, authorizedFetch, store };
  });

  const { openOverlay, closeOverlay } = list;
  const show = useCallback(() => {
    setVisible(true);
    openOverlay('notebook');
  }, [openOverlay]);
  const hide = useCallback(() => {
    setVisible(false);
    closeOverlay('notebook');
  }, [closeOverlay]);

  const startMistakeReview = useCallback(
    (scope: MistakeReviewScope) => {
      const next = startedSession(live.current.list.shown, scope);
      setSession(next);
      // A start replaces the day's session: from now on it is what the day's key holds.
      setRestoredKey(snapshotKey);
      setResume(false);
      setReviewError('');
      if (next.queueIds.length === 0) void ignoringFailure(() => live.current.store.removeItem(snapshotKey));
      show();
    },
    [show, snapshotKey],
  );

  const pause = useCallback(() => {
    hide();
    // The queue survives a pause, and the banner is offered only when there are pages left to
    // return to.
    setResume(live.current.session.queueIds.length > 0);
    setReviewError('');
  }, [hide]);

  const resumeReview = useCallback(() => {
    if (live.current.session.queueIds.length === 0) return;
    setResume(false);
    setReviewError('');
    show();
  }, [show]);

  const reveal = useCallback(() => setSession((current) => ({ ...current, revealed: true })), []);
  const previousReview = useCallback(
    () => setSession((current) => ({ ...current, index: Math.max(0, current.index - 1), revealed: false })),
    [],
  );
  // The index stops at the last page: with three ids it goes from 2 to 2. An empty queue gives 0,
  // not -1. Turning a page also hides the answer again.
  const nextReview = useCallback(
    () =>
      setSession((current) => ({
        ...current,
        index: Math.min(current.index + 1, Math.max(0, current.queueIds.length - 1)),
        revealed: false,
      })),
    [],
  );

  const finishReview = useCallback(async (rating: ReviewRating) => {
    const { session: current, list: held } = live.current;
    const queue = queueRecords(held.shown, current.queueIds);
    // The queue can be shorter than the pinned ids when records have left the list, so the
    // remainder keeps the index inside it: index 2 with two records gives the first page. An empty
    // queue gives no page, and nothing is sent.
    const page = queue.length > 0 ? queue[current.index % queue.length] : undefined;
    if (!page || held.actionId !== '' || held.isBusy()) return;
    // The token marks this rating as the list's running mutation. Without one no request is sent,
    // and once taken it must be handed back, which the finally block does on success, failure and
    // early return alike.
    const token = held.beginMutation(page.id);
    if (!token) return;
    setReviewError('');
    try {
      const answer = await completeMistakeReview(live.current.authorizedFetch, page.id, rating, held.shown);
      // An answer whose token is no longer current must change neither the list nor the session;
      // the catch below keeps its error silent for the same reason.
      if (!token.isCurrent()) return;
      held.applyMistakeList(answer);
      // The list and the session take the same answer, so the queue holds no id the new list
      // lacks. The update starts from the latest session because the learner may have turned a
      // page during the request, while the rated id stays the one that was sent.
      setSession((latest) => sessionAfterRating(latest, page.id, answer));
      setResume(false);
      held.setErrorLine('');
    } catch (error) {
      if (token.isCurrent()) setReviewError(failureText(error, reviewTexts.ratingFailed));
    } finally {
      held.endMutation(token);
    }
  }, []);

  // Account change: the former account's session goes; the new one is restored by the same rules.
  const [drawnUser, setDrawnUser] = useState(userId);
  // Setting state during the render makes React draw again before committing, so the former
  // account's queue never reaches the screen. The emptied restored key opens the way for the new
  // account's restore.
  if (drawnUser !== userId) {
    setDrawnUser(userId);
    setSession(emptyReviewSession);
    setVisible(false);
    setResume(false);
    setReviewError('');
    setRestoredKey('');
  }

  // A restore compares stored ids with the shown list, so it waits until the list is loaded for
  // the current cache key. It also waits while an overlay is open, and runs once per key because
  // finishing it sets the restored key.
  const canRestore =
    active &&
    userId !== '' &&
    !list.spinner &&
    list.loadState === 'ready' &&
    list.loadedKey === list.cacheKey &&
    !list.overlayOpen &&
    restoredKey !== snapshotKey;

  useEffect(() => {
    if (!canRestore) return;
    let dropped = false;
    const reader = live.current.store;
    void (async () => {
      let text: string | null;
      try {
        text = await reader.getItem(snapshotKey);
      } catch {
        // A failed read also counts as done for this key; otherwise the restore would stay open
        // and be tried again with the next list change.
        if (!dropped) setRestoredKey(snapshotKey);
        return;
      }
      if (dropped) return;
      const restored = restoredSession(parseReviewSessionSnapshot(text, 'mistakes'), live.current.list.shown);
      if (restored) {
        setSession(restored);
        setResume(true);
      } else {
        // Nothing usable is stored for this key, so a queue still held in memory, such as
        // yesterday's after midnight, is emptied too.
        setSession((current) => ({ ...current, queueIds: [], total: 0 }));
        setResume(false);
        void ignoringFailure(() => reader.removeItem(snapshotKey));
      }
      setRestoredKey(snapshotKey);
      void ignoringFailure(() => removeEarlierSessions(reader, userId, snapshotKey));
    })();
    // A changed list, key or account makes a pending read outdated. So does a start, which sets
    // the restored key and closes the condition: the late read then cannot overwrite the session
    // just begun.
    return () => {
      dropped = true;
    };
  }, [canRestore, snapshotKey, userId, list.shown]);

  useEffect(() => {
    // Writing waits until the day's key has been taken over. Otherwise the empty session of the
    // first render would delete the stored one before it was read.
    if (restoredKey === '' || restoredKey !== snapshotKey) return;
    const writer = live.current.store;
    if (session.queueIds.length === 0) {
      void ignoringFailure(() => writer.removeItem(snapshotKey));
      return;
    }
    const text = serializeReviewSessionSnapshot({
      version: 1,
      kind: 'mistakes',
      queueIds: session.queueIds,
      total: session.total || session.queueIds.length,
      index: session.index,
      revealed: session.revealed,
      skippedIds: session.skippedIds,
      scope: session.scope,
    });
    void ignoringFailure(() => writer.setItem(snapshotKey, text));
  }, [session, restoredKey, snapshotKey]);

  // Indexing thousands of mistakes at every render of the screen (a filter, a keystroke) would
  // also hand the notebook a new queue each time.
  const queue = useMemo(() => queueRecords(list.shown, session.queueIds), [list.shown, session.queueIds]);
  return {
    session,
    queue,
    visible,
    reviewError,
    bannerShown: resume && !visible && session.queueIds.length > 0,
    startMistakeReview,
    closeReview: pause,
    resumeReview,
    reveal,
    previousReview,
    nextReview,
    finishReview,
  };
}

export type MistakeReview = ReturnType<typeof useMistakeReview>;
