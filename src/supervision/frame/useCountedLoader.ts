// One loader of the supervision screen: a request epoch so that the latest call wins, the
// modes that decide which flag shows, and an error text that a silent poll never sets.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '../../util/failureText';
import { createRequestEpoch } from '../../util/requestEpoch';

export type LoadMode = 'initial' | 'refresh' | 'silent' | 'more';

export interface CountedLoaderRules<T> {
  fetch: (mode: LoadMode, held: T | null) => Promise<T>;
  fallback: string;
  /** An initial load shows the loading flag only when there is nothing to show. */
  hasSomethingToShow?: (held: T | null) => boolean;
  /** A call that does nothing at all (no new request begins). */
  skips?: (mode: LoadMode, held: T | null) => boolean;
  /** How an answer joins what is held; by default it replaces it. */
  combine?: (held: T | null, answer: T, mode: LoadMode) => T;
}

export interface CountedLoader<T> {
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string;
  /** What timers and handlers read without waiting for a redraw. */
  latest: () => T | null;
  load: (mode?: LoadMode) => Promise<void>;
  /** A state brought by another call (an action's answer). */
  replace: (data: T) => void;
  update: (change: (held: T | null) => T | null) => void;
  setError: (text: string) => void;
}

const isHeld = <T>(held: T | null) => held !== null;

/** `rules` may change with every draw; a call reads the rules of the draw that made it. */
export function useCountedLoader<T>(rules: CountedLoaderRules<T>): CountedLoader<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState('');
  const held = useRef<T | null>(null);
  // Latest call wins; answers after the screen has gone are dropped with it.
  const [epoch] = useState(() => createRequestEpoch());
  useEffect(() => () => epoch.dispose(), [epoch]);
  const rulesRef = useRef(rules);
  useLayoutEffect(() => {
    rulesRef.current = rules;
  });

  const store = useCallback((next: T | null) => {
    held.current = next;
    setData(next);
  }, []);

  const load = useCallback(
    async (mode: LoadMode = 'initial') => {
      const { fetch, fallback, hasSomethingToShow = isHeld, skips, combine } = rulesRef.current;
      if (skips?.(mode, held.current)) return;
      const current = epoch.begin('').isCurrent;
      if (mode === 'refresh') setRefreshing(true);
      else if (mode === 'more') setLoadingMore(true);
      else if (mode === 'initial' && !hasSomethingToShow(held.current)) setLoading(true);
      try {
        const answer = await fetch(mode, held.current);
        if (current()) {
          store(combine ? combine(held.current, answer, mode) : answer);
          setError('');
        }
      } catch (failure) {
        if (current() && mode !== 'silent') setError(failureText(failure, fallback));
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
          setLoadingMore(false);
        }
      }
    },
    [epoch, store],
  );

  const update = useCallback((change: (held: T | null) => T | null) => store(change(held.current)), [store]);
  const latest = useCallback(() => held.current, []);

  return { data, loading, refreshing, loadingMore, error, latest, load, replace: store, update, setError };
}
