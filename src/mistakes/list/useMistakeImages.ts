// Renewing the signed photo addresses: on request for one mistake, and once per account for the
// first shown without one.
import { useCallback, useEffect, useState } from 'react';

import type { Mistake } from '../../data/reviewRecords';
import { failureText } from '../../util/failureText';
import type { RequestEpochToken } from '../../util/requestEpoch';
import { firstMistakeWithoutImageAddress } from '../mistakeListModel';
import { fetchMistakes } from '../mistakesClient';
import { useAccountChanged, type HeldMistakesRef } from './heldMistakes';
import { mistakeListTexts } from './mistakeListTexts';
import type { HeldMistakeList } from './useHeldMistakeList';

/**
 * Both states go by mistake id: imageRefreshingId holds the one refresh being shown, while
 * imageRevision counts the renewals that found the mistake, so an id goes from absent to 1, then
 * 2.
 */
export function useMistakeImages(heldRef: HeldMistakesRef, key: string, list: HeldMistakeList, beginList: () => RequestEpochToken) {
  const { applyMistakeList, setErrorLine } = list;
  const [imageRefreshingId, setImageRefreshingId] = useState('');
  const [imageRevision, setImageRevision] = useState<Record<string, number>>({});
  if (useAccountChanged(key)) {
    setImageRefreshingId('');
    setImageRevision({});
  }
  const clearImageRefreshing = useCallback(() => setImageRefreshingId(''), []);

  const refreshMistakeImage = useCallback(
    async (id: string, silent = false) => {
      const held = heldRef.current;
      // A refresh takes a new list token, which would make a running mutation's answer stale.
      // Returning before the id is marked below keeps its silent attempt unspent.
      if (held.busy) return;
      if (silent) {
        if (held.silentlyRefreshed.has(id)) return;
        // Marked before the request, so a silent attempt that fails is not repeated; a refresh on
        // request ignores this set.
        held.silentlyRefreshed.add(id);
      }
      if (held.refreshing.has(id)) return;
      held.refreshing.add(id);
      const token = beginList();
      setImageRefreshingId(id);
      try {
        const renewed = await fetchMistakes(held.authorizedFetch, { refreshImages: true });
        if (!token.isCurrent()) return;
        applyMistakeList(renewed);
        // The whole list was fetched and applied for one id, which may no longer be in it; then no
        // revision is counted.
        const fresh = renewed.find((mistake) => mistake.id === id);
        if (fresh) {
          held.onFreshRecord?.(fresh);
          setImageRevision((revisions) => ({ ...revisions, [id]: (revisions[id] ?? 0) + 1 }));
        }
      } catch (error) {
        if (token.isCurrent() && !silent) setErrorLine(failureText(error, mistakeListTexts.imageRefresh));
      } finally {
        // Released even when the token is stale, or this id could not be refreshed again. The
        // shown id is cleared only if it still names this refresh.
        held.refreshing.delete(id);
        if (token.isCurrent()) setImageRefreshingId((current) => (current === id ? '' : current));
      }
    },
    [applyMistakeList, beginList, heldRef, setErrorLine],
  );

  return { imageRefreshingId, imageRevision, clearImageRefreshing, refreshMistakeImage };
}

/** Once the list is drawn and no overlay is open, the first mistake lacking a photo address is renewed, once per account. */
export function useFirstImageRenewal(
  heldRef: HeldMistakesRef,
  shown: readonly Mistake[],
  spinner: boolean,
  overlayCount: number,
  refreshMistakeImage: (id: string, silent?: boolean) => Promise<void>,
) {
  useEffect(() => {
    const held = heldRef.current;
    if (spinner || overlayCount > 0 || held.autoRefreshDone) return;
    const candidate = firstMistakeWithoutImageAddress(shown);
    if (!candidate) return;
    // Set before the call, because the renewed list changes shown and runs this effect again.
    // Without a candidate it stays unset, so a later list can still start the renewal.
    held.autoRefreshDone = true;
    void refreshMistakeImage(candidate.id, true);
  }, [heldRef, shown, spinner, overlayCount, refreshMistakeImage]);
}
