// The shown day's focus note and photos. Saves wait for this read: a failed one keeps the stored
// record untouched until a later read.
import { useEffect, useState, type Dispatch } from 'react';

import { failureText } from '../util/failureText';
import { dailyFocusDetailKey, dailyFocusReadFailedText, emptyDailyFocusDetail, loadDailyFocusDetail } from './dailyFocusDetail';
import type { TodayPatch, TodayState } from './todayState';

export type TodayFocusDetailInput = {
  signedIn: boolean;
  userId: string;
  todoDay: string;
  stateRef: { readonly current: TodayState };
  patch: Dispatch<TodayPatch>;
};

/** Reads the note for the learner and day; answers the retry after a failed read. */
export function useTodayFocusDetail({ signedIn, userId, todoDay, stateRef, patch }: TodayFocusDetailInput): () => void {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    const key = signedIn ? dailyFocusDetailKey(userId, todoDay) : '';
    if (!signedIn) patch({ focusDetail: emptyDailyFocusDetail(), focusDetailRead: { key, status: 'ready', error: '' } });
    else {
      patch({ focusDetail: emptyDailyFocusDetail(), focusDetailRead: { key, status: 'loading', error: '' } });
      loadDailyFocusDetail(userId, todoDay).then(
        (detail) => {
          if (!cancelled) patch({ focusDetail: detail, focusDetailRead: { key, status: 'ready', error: '' } });
        },
        (error: unknown) => {
          const message = failureText(error, dailyFocusReadFailedText);
          if (!cancelled) patch({ focusDetailRead: { key, status: 'failed', error: message } });
        },
      );
    }
    return () => {
      cancelled = true;
    };
  }, [signedIn, userId, todoDay, patch, attempt]);

  return () => {
    if (stateRef.current.focusDetailRead.status === 'failed') setAttempt((count) => count + 1);
  };
}
