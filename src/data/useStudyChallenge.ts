// The study challenge card's state for the signed-in learner: the read, the ticks' answers from
// every ticker, joining, the full view that opens by itself once per stamped day, the certificate.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getBuildSettings } from '../config/appConfiguration';
import { openInSystemBrowser } from '../platform/linking';
import { useAuth } from '../session/AuthProvider';
import { displayMessage } from '../ui/kit/displayMessage';
import { ignoringFailure } from '../util/ignoringFailure';
import { fetchStudyChallenge, postChallengeEnrollment, type StudyChallengeState } from './studyChallengeClient';
import { celebrateStampedDay, subscribeStudyChallenge } from './studyChallengeListeners';

export const challengeTexts = {
  readFailed: '活动暂不可用，请稍后重试。',
  joinFailed: '报名失败',
} as const;

export interface StudyChallengeModel {
  signedIn: boolean;
  state: StudyChallengeState | null;
  error: string;
  joining: boolean;
  fullViewOpen: boolean;
  openFullView(): void;
  closeFullView(): void;
  join(): void;
  openCertificate(): void;
}

interface CardView {
  /** The load the view belongs to; a view of an earlier load reads as the empty one. */
  load: object;
  state: StudyChallengeState | null;
  error: string;
  joining: boolean;
  fullViewOpen: boolean;
}

/**
 * Carries no load, so each use must add the load the view belongs to.
 */
const emptyView = { state: null, error: '', joining: false, fullViewOpen: false };

/**
 * Escaping keeps the id within one path segment: a/b becomes a%2Fb.
 */
export function certificateAddress(apiOrigin: string, certificateId: string): string {
  return `${apiOrigin}/certificate/${encodeURIComponent(certificateId)}`;
}

/**
 * The fallback covers both a thrown value that is no Error and a message that displayMessage turns
 * into an empty text.
 */
function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? displayMessage(error.message) : '';
  return message || fallback;
}

/** `inline` cards mark a stamped day as celebrated without opening anything. */
export function useStudyChallenge(inline: boolean): StudyChallengeModel {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  // A new learner or request function starts a new load: state, error, joining and view reset.
  const load = useMemo(() => ({ userId, authorizedFetch }), [userId, authorizedFetch]);
  // Lets late answers compare their own load with the current one; the load captured in their
  // closure would always match itself.
  const loadRef = useRef(load);
  const [stored, setStored] = useState<CardView>({ load, ...emptyView });
  // Decided during render, so another learner's state isn't shown even for the one draw before the
  // effect runs.
  const view = stored.load === load ? stored : { load, ...emptyView };

  // Drops changes from a load that is no longer current. The stored view may still belong to an
  // earlier load, in which case the change is applied to an empty view and not merged into the old
  // one.
  const update = useCallback((of: object, change: (view: CardView) => Partial<CardView>) => {
    if (loadRef.current !== of) return;
    setStored((previous) => {
      const base = previous.load === of ? previous : { load: of, ...emptyView };
      return { ...base, ...change(base) };
    });
  }, []);

  useEffect(() => {
    // Must come before the read, or update would drop its answer. It also precedes the signed-out
    // return, so a join still pending at sign-out finds its load outdated.
    loadRef.current = load;
    if (!load.userId) return;
    // Needed besides the load check: after an unmount or a change of `inline` the load is still
    // the same.
    let live = true;
    const take = (state: StudyChallengeState) => {
      if (!live) return;
      // The call stands first on purpose. With the operands swapped, `&&` would skip it for inline
      // cards and the day would not be marked as celebrated.
      const opens = celebrateStampedDay(load.userId, state) && !inline;
      // The `||` keeps an open view open when a later answer has no new day to celebrate.
      update(load, (current) => ({ state, fullViewOpen: current.fullViewOpen || opens }));
    };
    // Subscribed before the read starts, so an answer from a ticker isn't missed meanwhile.
    // Answers for other learners are ignored.
    const unsubscribe = subscribeStudyChallenge((from, state) => {
      if (from === load.userId) take(state);
    });
    fetchStudyChallenge(load.authorizedFetch).then(take, () => {
      if (live) update(load, () => ({ error: challengeTexts.readFailed }));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [load, inline, update]);

  // The answer is stored directly and not through `take`, so this path doesn't celebrate or open
  // the full view. A failure keeps the state already shown and ends `joining`.
  const join = useCallback(() => {
    update(load, () => ({ joining: true }));
    postChallengeEnrollment(load.authorizedFetch).then(
      (state) => update(load, () => ({ state, error: '', joining: false })),
      (error: unknown) => update(load, () => ({ error: failureText(error, challengeTexts.joinFailed), joining: false })),
    );
  }, [load, update]);

  const certificateId = view.state?.certificateId;
  // Depends on the id alone, so the callback stays the same when other parts of the state change.
  // Without an id it does nothing.
  const openCertificate = useCallback(() => {
    if (!certificateId) return;
    void ignoringFailure(() => openInSystemBrowser(certificateAddress(getBuildSettings().apiOrigin, certificateId)));
  }, [certificateId]);

  return {
    signedIn: userId !== '',
    state: view.state,
    error: view.error,
    joining: view.joining,
    fullViewOpen: view.fullViewOpen,
    openFullView: useCallback(() => update(load, () => ({ fullViewOpen: true })), [load, update]),
    closeFullView: useCallback(() => update(load, () => ({ fullViewOpen: false })), [load, update]),
    join,
    openCertificate,
  };
}
