// The signed-in learner's study modules for every screen: the cached list at once, the server's
// list as soon as it answers, and the list a screen saved handed in through setModules.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuth } from '../session/AuthProvider';
import { ignoringFailure } from '../util/ignoringFailure';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import { readMobileSettings, settingsReadKey } from './sharedAnswers';
import { useSharedReads } from './SharedReadsProvider';
import { normalizeStudyModules, type StudyModule } from './studyModules';

export interface StudyModulesContextValue {
  modules: StudyModule[];
  /** The first load for the current learner has ended: from the cache, the server or a failure. */
  ready: boolean;
  refresh(): Promise<StudyModule[]>;
  setModules(list: readonly StudyModule[]): void;
}

const outsideProvider: StudyModulesContextValue = {
  modules: [],
  ready: false,
  refresh: () => Promise.resolve([]),
  setModules: () => undefined,
};

const StudyModulesContext = createContext<StudyModulesContextValue | null>(null);

export const studyModulesRefreshIntervalMs = 30_000;

export function studyModulesCacheKey(userId: string): string {
  return cacheKey('study-modules', userId);
}

const noModules: StudyModule[] = [];

interface Held {
  userId: string;
  modules: StudyModule[];
  ready: boolean;
}

interface Flight {
  userId: string;
  epoch: number;
  promise: Promise<StudyModule[]>;
}

export function StudyModulesProvider({ children }: { children: ReactNode }) {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  // Held with the learner it belongs to: a new learner always begins empty and not ready.
  const [held, setHeld] = useState<Held>({ userId, modules: [], ready: userId === '' });
  const userRef = useRef(userId);
  // Raised by every user switch and every setModules: an answer fetched before it is not applied.
  const epochRef = useRef(0);
  const flightRef = useRef<Flight | null>(null);
  const fetchRef = useRef(authorizedFetch);
  const reads = useSharedReads();
  const readsRef = useRef(reads);

  useEffect(() => {
    fetchRef.current = authorizedFetch;
    readsRef.current = reads;
  }, [authorizedFetch, reads]);

  const setModules = useCallback((list: readonly StudyModule[]) => {
    epochRef.current += 1;
    // The shared settings answer holds the old list: the next reader asks again.
    readsRef.current.forget(settingsReadKey);
    const next = normalizeStudyModules(list);
    const user = userRef.current;
    setHeld({ userId: user, modules: next, ready: true });
    if (user) void ignoringFailure(() => writeCache(studyModulesCacheKey(user), next));
  }, []);

  const refresh = useCallback((): Promise<StudyModule[]> => {
    const user = userRef.current;
    if (!user) {
      setModules([]);
      return Promise.resolve([]);
    }
    const epoch = epochRef.current;
    const inFlight = flightRef.current;
    if (inFlight && inFlight.userId === user && inFlight.epoch === epoch) return inFlight.promise;

    const promise = (async () => {
      const settings = await readMobileSettings(readsRef.current, fetchRef.current);
      const list = normalizeStudyModules(settings.profile.studyModules);
      if (userRef.current !== user || epochRef.current !== epoch) return list;
      setHeld({ userId: user, modules: list, ready: true });
      await ignoringFailure(() => writeCache(studyModulesCacheKey(user), list));
      return list;
    })();
    const flight = { userId: user, epoch, promise };
    flightRef.current = flight;
    const forget = () => {
      if (flightRef.current === flight) flightRef.current = null;
    };
    promise.then(forget, forget);
    return promise;
  }, [setModules]);

  useEffect(() => {
    userRef.current = userId;
    epochRef.current += 1;
    const epoch = epochRef.current;
    const stillCurrent = () => userRef.current === userId && epochRef.current === epoch;
    if (!userId) return;
    void (async () => {
      const cached = await readCache(studyModulesCacheKey(userId));
      if (cached !== null && stillCurrent()) setHeld({ userId, modules: normalizeStudyModules(cached), ready: true });
      try {
        await refresh();
      } catch {
        // The shown list stays; the first load has ended all the same.
        if (stillCurrent()) {
          setHeld((previous) => (previous.userId === userId ? { ...previous, ready: true } : { userId, modules: [], ready: true }));
        }
      }
    })();
  }, [userId, refresh]);

  // On unmount nothing in flight may land any more.
  useEffect(
    () => () => {
      userRef.current = '';
      epochRef.current += 1;
    },
    [],
  );

  useRefreshOnActivation(userId !== '', refresh, studyModulesRefreshIntervalMs);

  const current = held.userId === userId ? held : null;
  const modules = current ? current.modules : noModules;
  const ready = current ? current.ready : userId === '';
  const value = useMemo<StudyModulesContextValue>(() => ({ modules, ready, refresh, setModules }), [modules, ready, refresh, setModules]);
  return <StudyModulesContext.Provider value={value}>{children}</StudyModulesContext.Provider>;
}

/** The learner's study modules; outside the provider an empty list that never becomes ready. */
export function useStudyModules(): StudyModulesContextValue {
  return useContext(StudyModulesContext) ?? outsideProvider;
}
