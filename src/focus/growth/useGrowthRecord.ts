// The growth screen's record: loaded when shown and on every user or request change, refreshed
// in the background at most every two minutes, pulled by hand.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGrowth, type GrowthRecord } from '../../data/growthClient';
import { fetchStudyRankings } from '../../data/rankingsClient';
import { passedOnRecord } from '../../data/rest';
import { useAuth } from '../../session/AuthProvider';
import { cacheKey, readCache, writeCache } from '../../util/jsonCache';
import { useRefreshOnActivation } from '../../util/useRefreshOnActivation';
import { loadGrowth, type GrowthLoadKind } from './growthLoad';

const backgroundRefreshMs = 120_000;

export interface GrowthRecordState {
  record: GrowthRecord | null;
  loading: boolean;
  refreshing: boolean;
  error: string;
  refresh(): void;
}

export function useGrowthRecord(active: boolean): GrowthRecordState {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? null;
  const [record, setRecord] = useState<GrowthRecord | null>(null);
  // Starts true so that the first render, before the effect has run, already counts as loading.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // Number of the newest run; a ref, since pending runs must see a change at once and it needs no
  // render.
  const loadCounter = useRef(0);

  const load = useCallback(
    (kind: GrowthLoadKind) => {
      // Each run keeps its own number: if run 1 is still fetching when run 2 starts, the counter
      // is 2 and run 1 stops applying effects.
      const run = ++loadCounter.current;
      return loadGrowth(kind, {
        userId,
        // A user or request change reloads, which advances the counter.
        isCurrent: () => loadCounter.current === run,
        readCachedGrowth: (uid) => readCache(cacheKey('growth', uid)).then(passedOnRecord<GrowthRecord>),
        fetchGrowth: () => fetchGrowth(authorizedFetch),
        fetchRankings: () => fetchStudyRankings(authorizedFetch, 'all'),
        writeGrowthCache: (uid, value) => writeCache(cacheKey('growth', uid), value),
        writeRankingsCache: (uid, value) => writeCache(cacheKey('rankings', uid, 'all'), value),
        showRecord: setRecord,
        setLoading,
        setRefreshing,
        setError,
      });
    },
    [authorizedFetch, userId],
  );

  // load changes identity with the user or the request function, so this runs again for each such
  // change, whatever active says.
  useEffect(() => {
    void load('initial');
    return () => {
      // Makes a run in flight stale on unmount, or before the next initial run, so it sets no more
      // state.
      loadCounter.current += 1;
    };
  }, [load]);

  useRefreshOnActivation(active, () => load('background'), backgroundRefreshMs);

  const refresh = useCallback(() => void load('manual'), [load]);
  return { record, loading, refreshing, error, refresh };
}
