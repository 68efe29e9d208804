// The coach card: the day's round read from the backend (its snapshot kept or cleared with it),
// and a day-rollover question read again just after it expires.
import { useEffect, type Dispatch } from 'react';

import { fetchAiCoachSession } from '../data/aiCoachClient';
import { clearAiCoachSnapshot, saveAiCoachSnapshot } from '../data/aiCoachSnapshot';
import type { AuthorizedFetch } from '../session/authSession';
import { ignoringFailure } from '../util/ignoringFailure';
import { useRequestEpoch } from '../util/requestEpoch';
import { useLatest } from '../util/useLatest';
import { coachResumePreview, type CoachResumePreview } from './todayModel';
import { rolloverRereadDelayMs } from './todayLoadRules';
import type { TodayPatch } from './todayState';

/**
 * coachPreview closes a loop: the hook writes the card through patch, and the caller hands it back
 * from state so that its expiry can set the timer.
 */
export type TodayCoachCardInput = {
  signedIn: boolean;
  userId: string;
  /** The learner and the Beijing day: a new one reads the card again. */
  coachKey: string;
  authorizedFetch: AuthorizedFetch;
  patch: Dispatch<TodayPatch>;
  coachPreview: CoachResumePreview | null;
};

export function useTodayCoachCard(input: TodayCoachCardInput) {
  const { signedIn, userId, coachKey, authorizedFetch, patch } = input;
  const coachEpoch = useRequestEpoch(coachKey);

  const loadCoachPreview = async () => {
    // Begun before the sign-in check, so the signed-out path has a token of its own as well.
    const token = coachEpoch.begin();
    if (!signedIn) {
      if (token.isCurrent()) patch({ coachPreview: null });
      return;
    }
    try {
      const payload = await fetchAiCoachSession(authorizedFetch);
      // A stale answer stops here, before it can touch either the card or the stored snapshot.
      if (!token.isCurrent()) return;
      const card = coachResumePreview(payload);
      patch({ coachPreview: card });
      // The snapshot is kept only for a session that also yields a card; otherwise the stored one
      // is cleared. Both calls are awaited inside the try, so their failure also ends in the catch
      // and removes the card.
      if (payload?.session && card) {
        const { session: coachSession, messages, events, next } = payload;
        await saveAiCoachSnapshot(userId, { session: coachSession, messages, events, next });
      } else {
        await clearAiCoachSnapshot(userId);
      }
    } catch {
      if (token.isCurrent()) patch({ coachPreview: null });
    }
  };

  // The effects below call the operation of the latest draw.
  const latest = useLatest(loadCoachPreview);

  // Clearing first keeps the previous learner's or day's card from showing while the new one
  // loads.
  useEffect(() => {
    patch({ coachPreview: null });
    void latest.current();
  }, [coachKey, patch, latest]);

  const rollover = input.coachPreview?.kind === 'day_rollover' ? input.coachPreview : null;
  // The effect depends on these two values rather than on the card object, so an equal card from
  // another read does not restart the timer.
  const rolloverExpiresAt = rollover?.expiresAt;
  const rolloverRemainingMs = rollover?.remainingMs;
  useEffect(() => {
    if (!rolloverExpiresAt) return;
    const timer = setTimeout(() => {
      patch({ coachPreview: null });
      if (signedIn) void ignoringFailure(() => clearAiCoachSnapshot(userId));
      void latest.current();
    }, rolloverRereadDelayMs(rolloverRemainingMs));
    // Stops the pending timer when the question, the learner or the sign-in changes, and on
    // unmount.
    return () => clearTimeout(timer);
  }, [rolloverExpiresAt, rolloverRemainingMs, signedIn, userId, patch, latest]);

  return { loadCoachPreview };
}
