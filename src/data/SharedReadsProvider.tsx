// The signed-in learner's shared reads: one holder per learner, the shell's first reads started
// as soon as the session is set, and the held rank dropped when a focus session is recorded.
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useAuth } from '../session/AuthProvider';
import { localDateKey } from '../shared/calendar';
import { subscribeRankChange } from './rankChange';
import { prefetchTodos, rankingsReadKey, readMobileSettings } from './sharedAnswers';
import { createSharedReads, unsharedReads, type SharedReads } from './sharedReads';

const SharedReadsContext = createContext<SharedReads>(unsharedReads);

const wallClock = () => Date.now();

export function SharedReadsProvider({ children }: { children: ReactNode }) {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  const reads = useMemo(() => (userId ? createSharedReads(wallClock) : unsharedReads), [userId]);
  const fetchRef = useRef(authorizedFetch);
  useEffect(() => {
    fetchRef.current = authorizedFetch;
  }, [authorizedFetch]);

  // Today's list and the settings are on their way before Today's screen has mounted; a
  // failure here is dropped, and the screen that needs the answer asks again.
  useEffect(() => {
    if (reads === unsharedReads) return;
    const ignore = () => undefined;
    readMobileSettings(reads, fetchRef.current).catch(ignore);
    prefetchTodos(reads, fetchRef.current, localDateKey()).catch(ignore);
  }, [reads]);

  useEffect(() => subscribeRankChange(() => reads.forget(rankingsReadKey)), [reads]);

  return <SharedReadsContext.Provider value={reads}>{children}</SharedReadsContext.Provider>;
}

/** The learner's shared reads; outside the provider every read goes to the backend. */
export function useSharedReads(): SharedReads {
  return useContext(SharedReadsContext);
}
