// Reading the list: the cache first on an account's first load, then the server, its answer
// parked while an overlay is open.
import { useCallback } from 'react';

import { failureText } from '../../util/failureText';
import type { RequestEpochToken } from '../../util/requestEpoch';
import { failedLoadState, normalizeMistakesCache, showsLoadFailure, type MistakeLoadReason } from '../mistakeListModel';
import { fetchMistakes } from '../mistakesClient';
import { mistakeListTexts } from './mistakeListTexts';
import type { HeldMistakesRef } from './heldMistakes';
import type { HeldMistakeList } from './useHeldMistakeList';

/**
 * Returns the loader. Each load takes a token first and checks it after every wait, so an answer
 * overtaken by a newer load, refresh or mutation changes nothing.
 */
export function useMistakeLoad(
  heldRef: HeldMistakesRef,
  list: HeldMistakeList,
  beginList: () => RequestEpochToken,
  clearImageRefreshing: () => void,
) {
  const { applyMistakeList, cacheWrites, setLoadState, setLoadedKey, setShown, setSpinner, setRefreshing, setErrorLine } = list;

  /** The cached list, shown when it is still this load's; whether it was. */
  const showCached = useCallback(
    async (token: RequestEpochToken, at: string): Promise<boolean> => {
      const held = heldRef.current;
      let cached: unknown = null;
      try {
        cached = await held.store.read(at);
      } catch {
        // A failed read counts as an empty cache, and the load goes on to the server.
        cached = null;
      }
      const cachedList = normalizeMistakesCache(cached);
      if (!cachedList || !token.isCurrent()) return false;
      // Set here and not through applyMistakeList, which would schedule writing the list just read
      // back to the cache.
      held.lastList = cachedList;
      setShown(cachedList);
      setLoadState('ready');
      setSpinner(false);
      return true;
    },
    [heldRef, setLoadState, setShown, setSpinner],
  );

  return useCallback(
    async (reason: MistakeLoadReason = 'initial') => {
      const held = heldRef.current;
      // A load begun now would outdate the running mutation's token, and its answer or rollback
      // would be dropped.
      if (held.busy) return;
      const token = beginList();
      // Taken before setLoadState and showCached change loadState, so the failure branch knows how
      // things stood when the load began.
      const wasReady = held.loadState === 'ready';
      const newKey = held.loadedKey !== held.key;
      const keyNow = held.key;
      if (!wasReady) setLoadState('loading');
      clearImageRefreshing();
      if (reason === 'manual') setRefreshing(true);
      if (reason === 'initial' && newKey) setSpinner(true);
      let fromCache = false;
      if (reason === 'initial' && newKey && held.userId) {
        // Claimed before the read, so a second initial load of the same account skips the cache
        // and the spinner.
        setLoadedKey(keyNow);
        fromCache = await showCached(token, keyNow);
      }
      try {
        const answer = await fetchMistakes(held.authorizedFetch);
        if (token.isCurrent()) {
          setLoadedKey(keyNow);
          if (held.overlays.size > 0) {
            // The drawn list stays as it is until the last overlay closes and applies this. The
            // cache gets the answer now, without waiting for that.
            held.parked = { cacheKey: keyNow, data: answer, error: '' };
            const cache = held.store;
            cacheWrites.schedule(keyNow, () => cache.write(keyNow, answer));
          } else {
            held.parked = null;
            applyMistakeList(answer);
            setErrorLine('');
            setLoadState('ready');
          }
        }
      } catch (error) {
        if (token.isCurrent()) {
          // loadState may already be "ready" from the cached list although wasReady is false, so
          // both are passed.
          setLoadState(failedLoadState(wasReady, held.loadState, held.lastList.length));
          if (showsLoadFailure(reason, fromCache)) {
            const message = failureText(error, mistakeListTexts.load);
            // Parks the current list with the message, so closing the overlay redraws the same
            // mistakes and then shows the failure.
            if (held.overlays.size > 0) held.parked = { cacheKey: keyNow, data: held.lastList, error: message };
            else setErrorLine(message);
          }
        }
      } finally {
        // An overtaken load must not stop the spinner of the one that replaced it.
        if (token.isCurrent()) {
          setSpinner(false);
          setRefreshing(false);
        }
      }
    },
    [
      applyMistakeList,
      beginList,
      cacheWrites,
      clearImageRefreshing,
      heldRef,
      setErrorLine,
      setLoadState,
      setLoadedKey,
      setRefreshing,
      setSpinner,
      showCached,
    ],
  );
}
