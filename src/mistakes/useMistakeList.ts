// The notebook's list side without drawing: cache first then the server, one request epoch for
// every list request, one mutation at a time, answers parked while an overlay is open,
// optimistic changes with rollback, renewal of signed photo addresses and the AI readiness.
// Each concern is a hook of its own in ./list; this one composes them over one held object.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Mistake } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { useRequestEpoch } from '../util/requestEpoch';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import { useAccountChanged, type HeldMistakes, type HeldMistakesRef, type MistakeListStore } from './list/heldMistakes';
import { useAiReadiness } from './list/useAiReadiness';
import { useHeldMistakeList } from './list/useHeldMistakeList';
import { useFirstImageRenewal, useMistakeImages } from './list/useMistakeImages';
import { useMistakeLoad } from './list/useMistakeLoad';
import { useMistakeMutations } from './list/useMistakeMutations';
import { toggledModule, type MistakeFilter, type MistakeLoadReason } from './mistakeListModel';

export type { MistakeListStore, MistakeOverlay } from './list/heldMistakes';
export { mistakeListTexts } from './list/mistakeListTexts';
export { normalizeMistakesCache, type MistakeLoadReason, type MistakeLoadState, type ParkedMistakeList } from './mistakeListModel';

const jsonCacheStore: MistakeListStore = { read: (key) => readCache(key), write: (key, list) => writeCache(key, list) };

export interface MistakeListOptions {
  userId: string;
  authorizedFetch: AuthorizedFetch;
  active: boolean;
  store?: MistakeListStore;
  /** Called with the renewed record of a mistake whose photo address was refreshed. */
  onFreshRecord?: (mistake: Mistake) => void;
  /** Called when the account changes, so the overlays and the review forget the former one. */
  onAccountChange?: () => void;
}

export function useMistakeList({
  userId,
  authorizedFetch,
  active,
  store = jsonCacheStore,
  onFreshRecord,
  onAccountChange,
}: MistakeListOptions) {
  const key = cacheKey('mistakes', userId || 'anonymous');
  const epoch = useRequestEpoch(key);
  const heldRef = useRef<HeldMistakes>({
    key,
    userId,
    authorizedFetch,
    store,
    lastList: [],
    loadState: 'loading',
    loadedKey: '',
    busy: false,
    parked: null,
    overlays: new Set(),
    silentlyRefreshed: new Set(),
    refreshing: new Set(),
    autoRefreshDone: false,
    onFreshRecord,
    onAccountChange,
  });
  useLayoutEffect(() => {
    Object.assign(heldRef.current, { key, userId, authorizedFetch, store, onFreshRecord, onAccountChange });
  });

  const filters = useMistakeFilters(key);
  const list = useHeldMistakeList(heldRef, key);
  const images = useMistakeImages(heldRef, key, list, epoch.begin);
  const loadMistakes = useMistakeLoad(heldRef, list, epoch.begin, images.clearImageRefreshing);
  const mutations = useMistakeMutations(heldRef, key, list, epoch, images.clearImageRefreshing);
  const { aiStatus, checkAiStatus } = useAiReadiness(heldRef, key);

  useAccountLoads(heldRef, key, authorizedFetch, loadMistakes, checkAiStatus);
  useRefreshOnActivation(active, () => loadMistakes('background'), 60_000);
  useRefreshOnActivation(active, checkAiStatus, 30_000);
  useFirstImageRenewal(heldRef, list.shown, list.spinner, list.overlayCount, images.refreshMistakeImage);

  return {
    cacheKey: key,
    shown: list.shown,
    ...filters,
    spinner: list.spinner,
    loadState: list.loadState,
    refreshing: list.refreshing,
    actionId: mutations.actionId,
    errorLine: list.errorLine,
    setErrorLine: list.setErrorLine,
    loadedKey: list.loadedKey,
    imageRefreshingId: images.imageRefreshingId,
    imageRevision: images.imageRevision,
    aiStatus,
    overlayOpen: list.overlayCount > 0,
    isBusy: () => heldRef.current.busy,
    openOverlay: list.openOverlay,
    closeOverlay: list.closeOverlay,
    loadMistakes,
    applyMistakeList: list.applyMistakeList,
    adoptMistakeList: mutations.adoptMistakeList,
    beginMutation: mutations.beginMutation,
    endMutation: mutations.endMutation,
    cycleMistakeStatus: mutations.cycleMistakeStatus,
    confirmDeleteMistake: mutations.confirmDeleteMistake,
    refreshMistakeImage: images.refreshMistakeImage,
  };
}

export type MistakeList = ReturnType<typeof useMistakeList>;

/** The status filter, the chosen book and the query; the book and the query are the account's own. */
function useMistakeFilters(key: string) {
  const [filter, setFilter] = useState<MistakeFilter>('all');
  const [selectedModule, setSelectedModule] = useState('');
  const [query, setQuery] = useState('');
  if (useAccountChanged(key)) {
    setSelectedModule('');
    setQuery('');
  }
  const selectModule = useCallback((module: string) => setSelectedModule((current) => toggledModule(current, module)), []);
  return { filter, setFilter, selectedModule, selectModule, query, setQuery };
}

/** Another account or fetch: the held object forgets the former one, then the list and the AI readiness load. */
function useAccountLoads(
  heldRef: HeldMistakesRef,
  key: string,
  authorizedFetch: AuthorizedFetch,
  loadMistakes: (reason?: MistakeLoadReason) => Promise<void>,
  checkAiStatus: () => Promise<void>,
) {
  useEffect(() => {
    const held = heldRef.current;
    if (held.loadedKey !== '' || held.lastList.length > 0) held.onAccountChange?.();
    held.lastList = [];
    held.loadedKey = '';
    held.loadState = 'loading';
    held.overlays.clear();
    held.busy = false;
    held.parked = null;
    held.silentlyRefreshed.clear();
    held.refreshing.clear();
    held.autoRefreshDone = false;
    // Begun after this commit, so the account's reset above is what the loads start from.
    void Promise.resolve().then(() => Promise.all([loadMistakes('initial'), checkAiStatus()]));
  }, [heldRef, key, authorizedFetch, loadMistakes, checkAiStatus]);
}
