// Runs the study challenge's ticker while the focus timer runs for a signed-in learner.
import { useEffect, useRef, useState } from 'react';

import { postChallengeTick } from '../data/studyChallengeClient';
import { publishStudyChallenge } from '../data/studyChallengeListeners';
import { currentAppState, isForegroundState, subscribeAppState } from '../platform/appState';
import { useAuth } from '../session/AuthProvider';
import { createRequestId } from '../util/requestId';
import { createChallengeTickChain, startChallengeTicker } from './challengeTicker';

export function useChallengeTimer(running: boolean): void {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  // Read when a queued tick's turn comes, so a tick for a learner who left is never sent.
  const signedInRef = useRef(userId);
  useEffect(() => {
    signedInRef.current = userId;
  }, [userId]);
  const [chain] = useState(createChallengeTickChain);

  useEffect(() => {
    if (!running || !userId) return;
    return startChallengeTicker(
      {
        sendTick: (leaseId, active) => postChallengeTick(authorizedFetch, leaseId, active),
        isStartingUser: () => signedInRef.current === userId,
        isForeground: () => isForegroundState(currentAppState()),
        subscribeForeground: (listener) => subscribeAppState((state) => listener(isForegroundState(state))),
        publish: (state) => publishStudyChallenge(userId, state),
        newLeaseId: createRequestId,
      },
      chain,
    );
  }, [running, userId, authorizedFetch, chain]);
}
