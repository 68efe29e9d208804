// The list as shown: the drawn list and its load state, the message line, the overlays that hold
// answers back, and the deferred cache write behind every change.
import { useCallback, useEffect, useState } from 'react';

import type { Mistake } from '../../data/reviewRecords';
import { createDeferredWrites } from '../../util/deferredWrites';
import { parkedLoadState, type MistakeLoadState } from '../mistakeListModel';
import { useAccountChanged, type HeldMistakesRef, type MistakeOverlay } from './heldMistakes';

const cacheWriteDelayMs = 250;

export function useHeldMistakeList(heldRef: HeldMistakesRef, key: string) {
  const [shown, setShown] = useState<Mistake[]>([]);
  const [spinner, setSpinner] = useState(true);
  const [loadState, setLoadStateValue] = useState<MistakeLoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  const [loadedKey, setLoadedKeyValue] = useState('');
  const [overlayCount, setOverlayCount] = useState(0);
  if (useAccountChanged(key)) {
    setShown([]);
    setErrorLine('');
    setLoadedKeyValue('');
    setOverlayCount(0);
    setSpinner(true);
    setLoadStateValue('loading');
  }

  const setLoadState = useCallback(
    (state: MistakeLoadState) => {
      heldRef.current.loadState = state;
      setLoadStateValue(state);
    },
    [heldRef],
  );
  const setLoadedKey = useCallback(
    (value: string) => {
      heldRef.current.loadedKey = value;
      setLoadedKeyValue(value);
    },
    [heldRef],
  );

  // Serialising thousands of mistakes takes tens of milliseconds: the cache is written a moment
  // after the list changed, never in the frame that draws the change. A write still pending when
  // the account changes or signs out is dropped, so the wipe has the last word.
  const [cacheWrites] = useState(() => createDeferredWrites(cacheWriteDelayMs));
  useEffect(() => cacheWrites.cancel, [cacheWrites, key]);

  /** Draws the list at once and writes it to the cache a moment later. */
  const applyMistakeList = useCallback(
    (list: Mistake[]) => {
      const held = heldRef.current;
      held.lastList = list;
      setShown(list);
      const { key: at, store: cache } = held;
      if (held.userId) cacheWrites.schedule(at, () => cache.write(at, list));
    },
    [cacheWrites, heldRef],
  );

  const applyParked = useCallback(() => {
    const held = heldRef.current;
    const parked = held.parked;
    if (held.overlays.size > 0 || !parked || parked.cacheKey !== held.key) return;
    held.parked = null;
    applyMistakeList(parked.data);
    setLoadState(parkedLoadState(parked, held.loadState));
    setErrorLine(parked.error);
  }, [applyMistakeList, heldRef, setLoadState]);

  const openOverlay = useCallback(
    (name: MistakeOverlay) => {
      heldRef.current.overlays.add(name);
      setOverlayCount(heldRef.current.overlays.size);
    },
    [heldRef],
  );
  const closeOverlay = useCallback(
    (name: MistakeOverlay) => {
      heldRef.current.overlays.delete(name);
      setOverlayCount(heldRef.current.overlays.size);
      applyParked();
    },
    [applyParked, heldRef],
  );

  return {
    shown,
    setShown,
    spinner,
    setSpinner,
    loadState,
    setLoadState,
    refreshing,
    setRefreshing,
    errorLine,
    setErrorLine,
    loadedKey,
    setLoadedKey,
    overlayCount,
    cacheWrites,
    applyMistakeList,
    openOverlay,
    closeOverlay,
  };
}

export type HeldMistakeList = ReturnType<typeof useHeldMistakeList>;
