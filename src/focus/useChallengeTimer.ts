// Runs the study challenge's ticker while the focus timer runs for a signed-in learner.
import { useEffect, useState } from 'react';

import { postChallengeTick } from '../data/studyChallengeClient';
import { publishStudyChallenge } from '../data/studyChallengeListeners';
import { currentAppState, isForegroundState, subscribeAppState } from '../platform/appState';
import { useAuth } from '../session/AuthProvider';
import { createRequestId } from '../util/requestId';
import { createChallengeTickChain, startChallengeTicker } from './challengeTicker';

export function useChallengeTimer(running: boolean): void {
  const { session, authorizedFetch, isSignedInAs } = useAuth();
  const userId = session?.user.id ?? '';
  const [chain] = useState(createChallengeTickChain);

  useEffect(() => {
    if (!running || !userId) return;
    return startChallengeTicker(
      {
        sendTick: (leaseId, active) => postChallengeTick(authorizedFetch, leaseId, active),
        // Asked when a queued tick's turn comes: the stop tick of a page that sign-out took away
        // runs after the last render that saw the session.
        isStartingUser: () => isSignedInAs(userId),
        isForeground: () => isForegroundState(currentAppState()),
        subscribeForeground: (listener) => subscribeAppState((state) => listener(isForegroundState(state))),
        publish: (state) => publishStudyChallenge(userId, state),
        newLeaseId: createRequestId,
      },
      chain,
    );
  }, [running, userId, authorizedFetch, isSignedInAs, chain]);
}
