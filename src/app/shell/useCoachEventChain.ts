import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { FocusCoachEvent } from '../../focus/FocusScreen';
import { subscribeAppState } from '../../platform/appState';
import type { AuthorizedFetch } from '../../session/authSession';
import { createCoachEventChain } from './coachEventChain';

/**
 * The shell's one coach event chain for the life of the shell; the outbox drains when the
 * shell mounts and whenever the app comes back to the foreground.
 */
export function useCoachEventChain(userId: string | null, authorizedFetch: AuthorizedFetch) {
  const [chain] = useState(createCoachEventChain);

  const drain = useEffectEvent(() => void chain.drainOutbox(userId, authorizedFetch));
  useEffect(() => {
    drain();
    return subscribeAppState((state) => {
      if (state === 'active') drain();
    });
  }, []);

  return useCallback((event: FocusCoachEvent) => chain.postFocusEvent(userId, authorizedFetch, event), [chain, userId, authorizedFetch]);
}
