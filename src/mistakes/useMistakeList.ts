// The notebook's list side without drawing: cache first then the server, one request epoch for
// every list request, one mutation at a time, answers parked while an overlay is open,
// optimistic changes with rollback, renewal of signed photo addresses and the AI readiness.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { fetchAiAccessStatus, type AiAccessStatus } from '../data/aiPreferences';
import { type Mistake, normalizeMistakes } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import { appAlert } from '../ui/alerts/appAlert';
import { failureText } from '../util/failureText';
import { createDeferredWrites } from '../util/deferredWrites';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { type RequestEpochToken, useRequestEpoch } from '../util/requestEpoch';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import { firstMistakeWithoutImageAddress, nextMistakeStatus, withStatus, type MistakeFilter } from './mistakeListModel';
import { deleteMistake, fetchMistakes, updateMistakeStatus } from './mistakesClient';

export type MistakeLoadReason = 'initial' | 'background' | 'manual';
export type MistakeLoadState = 'loading' | 'ready' | 'error';
export type MistakeOverlay = 'editor' | 'batch' | 'notebook' | 'viewer';

export interface ParkedMistakeList {
  cacheKey: string;
  data: Mistake[];
  error: string;
}

/** Where the list is cached; the screen uses the JSON cache, tests a slow fake. */
export interface MistakeListStore {
  read(key: string): Promise<unknown>;
  write(key: string, list: Mistake[]): Promise<void>;
}

/** The cached list read back as an answer is; an entry that holds no list reads as absent. */
export function normalizeMistakesCache(value: unknown): Mistake[] | null {
  return Array.isArray(value) ? normalizeMistakes(value) : null;
}

const jsonCacheStore: MistakeListStore = { read: (key) => readCache(key), write: (key, list) => writeCache(key, list) };
const cacheWriteDelayMs = 250;

export const mistakeListTexts = {
  load: '错题加载失败。',
  status: '错题状态更新失败。',
  delete: '错题删除失败。',
  imageRefresh: '题图刷新失败，请稍后重试。',
  deleteTitle: '删除错题',
  deleteMessage: '确定删除这条错题记录吗？图片也会一并删除。',
} as const;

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
  const { begin: beginList, invalidate: invalidateList } = useRequestEpoch(key);
  const { begin: beginAi } = useRequestEpoch(`${key}:ai-status`);

  const [shown, setShown] = useState<Mistake[]>([]);
  const [filter, setFilter] = useState<MistakeFilter>('all');
  const [selectedModule, setSelectedModule] = useState('');
  const [query, setQuery] = useState('');
  const [spinner, setSpinner] = useState(true);
  const [loadState, setLoadStateValue] = useState<MistakeLoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [actionId, setActionId] = useState('');
  const [errorLine, setErrorLine] = useState('');
  const [loadedKey, setLoadedKeyValue] = useState('');
  const [imageRefreshingId, setImageRefreshingId] = useState('');
  const [imageRevision, setImageRevision] = useState<Record<string, number>>({});
  const [aiStatus, setAiStatus] = useState<AiAccessStatus | null>(null);
  const [overlayCount, setOverlayCount] = useState(0);

  // Read at once by the async steps, where the drawn values may be a step behind.
  const live = useRef({
    key,
    userId,
    authorizedFetch,
    store,
    lastList: [] as Mistake[],
    loadState: 'loading' as MistakeLoadState,
    loadedKey: '',
    busy: false,
    parked: null as ParkedMistakeList | null,
    overlays: new Set<MistakeOverlay>(),
    silentlyRefreshed: new Set<string>(),
    refreshing: new Set<string>(),
    autoRefreshDone: false,
    onFreshRecord,
    onAccountChange,
  });
  useLayoutEffect(() => {
    Object.assign(live.current, { key, userId, authorizedFetch, store, onFreshRecord, onAccountChange });
  });

  // Another account: nothing of the former one may be drawn, not even for one frame.
  const [drawnKey, setDrawnKey] = useState(key);
  if (drawnKey !== key) {
    setDrawnKey(key);
    setShown([]);
    setSelectedModule('');
    setQuery('');
    setActionId('');
    setImageRefreshingId('');
    setErrorLine('');
    setLoadedKeyValue('');
    setImageRevision({});
    setOverlayCount(0);
    setSpinner(true);
    setLoadStateValue('loading');
  }

  const setLoadState = useCallback((state: MistakeLoadState) => {
    live.current.loadState = state;
    setLoadStateValue(state);
  }, []);
  const setLoadedKey = useCallback((value: string) => {
    live.current.loadedKey = value;
    setLoadedKeyValue(value);
  }, []);

  // Serialising thousands of mistakes takes tens of milliseconds: the cache is written a moment
  // after the list changed, never in the frame that draws the change. A write still pending when
  // the account changes or signs out is dropped, so the wipe has the last word.
  const [cacheWrites] = useState(() => createDeferredWrites(cacheWriteDelayMs));
  useEffect(() => cacheWrites.cancel, [cacheWrites, key]);

  const applyMistakeList = useCallback(
    (list: Mistake[]) => {
      const held = live.current;
      held.lastList = list;
      setShown(list);
      const { key: at, store: cache } = held;
      if (held.userId) cacheWrites.schedule(at, () => cache.write(at, list));
    },
    [cacheWrites],
  );

  const overlayOpen = () => live.current.overlays.size > 0;

  const applyParked = useCallback(() => {
    const held = live.current;
    const parked = held.parked;
    if (held.overlays.size > 0 || !parked || parked.cacheKey !== held.key) return;
    held.parked = null;
    applyMistakeList(parked.data);
    if (!parked.error || parked.data.length > 0) setLoadState('ready');
    else if (held.loadState !== 'ready') setLoadState('error');
    setErrorLine(parked.error);
  }, [applyMistakeList, setLoadState]);

  const openOverlay = useCallback((name: MistakeOverlay) => {
    live.current.overlays.add(name);
    setOverlayCount(live.current.overlays.size);
  }, []);
  const closeOverlay = useCallback(
    (name: MistakeOverlay) => {
      live.current.overlays.delete(name);
      setOverlayCount(live.current.overlays.size);
      applyParked();
    },
    [applyParked],
  );

  const loadMistakes = useCallback(
    async (reason: MistakeLoadReason = 'initial') => {
      const held = live.current;
      if (held.busy) return;
      const token = beginList();
      const wasReady = held.loadState === 'ready';
      const newKey = held.loadedKey !== held.key;
      const keyNow = held.key;
      if (!wasReady) setLoadState('loading');
      setImageRefreshingId('');
      if (reason === 'manual') setRefreshing(true);
      if (reason === 'initial' && newKey) setSpinner(true);
      let fromCache = false;
      if (reason === 'initial' && newKey && held.userId) {
        setLoadedKey(keyNow);
        let cached: unknown = null;
        try {
          cached = await held.store.read(keyNow);
        } catch {
          cached = null;
        }
        const list = normalizeMistakesCache(cached);
        if (list && token.isCurrent()) {
          held.lastList = list;
          setShown(list);
          setLoadState('ready');
          setSpinner(false);
          fromCache = true;
        }
      }
      try {
        const list = await fetchMistakes(held.authorizedFetch);
        if (token.isCurrent()) {
          setLoadedKey(keyNow);
          if (overlayOpen()) {
            held.parked = { cacheKey: keyNow, data: list, error: '' };
            const cache = held.store;
            cacheWrites.schedule(keyNow, () => cache.write(keyNow, list));
          } else {
            held.parked = null;
            applyMistakeList(list);
            setErrorLine('');
            setLoadState('ready');
          }
        }
      } catch (error) {
        if (token.isCurrent()) {
          setLoadState(wasReady || held.loadState === 'ready' || held.lastList.length > 0 ? 'ready' : 'error');
          if (!fromCache && reason !== 'background') {
            const message = failureText(error, mistakeListTexts.load);
            if (overlayOpen()) held.parked = { cacheKey: keyNow, data: held.lastList, error: message };
            else setErrorLine(message);
          }
        }
      } finally {
        if (token.isCurrent()) {
          setSpinner(false);
          setRefreshing(false);
        }
      }
    },
    [applyMistakeList, beginList, cacheWrites, setLoadState, setLoadedKey],
  );

  /**
   * Takes the one-mutation guard and a fresh token of the list's epoch, so no list answer begun
   * before it lands after it; null while another mutation runs.
   */
  const beginMutation = useCallback(
    (id: string): RequestEpochToken | null => {
      const held = live.current;
      if (held.busy) return null;
      held.busy = true;
      invalidateList();
      held.parked = null;
      const token = beginList();
      setImageRefreshingId('');
      setActionId(id);
      return token;
    },
    [beginList, invalidateList],
  );
  const endMutation = useCallback((token: RequestEpochToken) => {
    live.current.busy = false;
    if (token.isCurrent()) setActionId('');
  }, []);

  const runOptimistic = useCallback(
    async (id: string, before: Mistake[], optimistic: Mistake[], send: (list: Mistake[]) => Promise<Mistake[]>, fallback: string) => {
      const token = beginMutation(id);
      if (!token) return;
      applyMistakeList(optimistic);
      try {
        const answer = await send(optimistic);
        if (token.isCurrent()) {
          applyMistakeList(answer);
          setErrorLine('');
        }
      } catch (error) {
        if (token.isCurrent()) {
          applyMistakeList(before);
          setErrorLine(failureText(error, fallback));
        }
      } finally {
        endMutation(token);
      }
    },
    [applyMistakeList, beginMutation, endMutation],
  );

  const cycleMistakeStatus = useCallback(
    (mistake: Mistake) => {
      const before = live.current.lastList;
      const next = nextMistakeStatus(mistake.status);
      void runOptimistic(
        mistake.id,
        before,
        withStatus(before, mistake.id, next),
        (list) => updateMistakeStatus(live.current.authorizedFetch, mistake.id, next, list),
        mistakeListTexts.status,
      );
    },
    [runOptimistic],
  );

  const deleteNow = useCallback(
    (mistake: Mistake) => {
      // Read when "删除" is pressed: a list applied while the dialog stood open is kept.
      const before = live.current.lastList;
      void runOptimistic(
        mistake.id,
        before,
        before.filter((item) => item.id !== mistake.id),
        (list) => deleteMistake(live.current.authorizedFetch, mistake.id, list),
        mistakeListTexts.delete,
      );
    },
    [runOptimistic],
  );

  const confirmDeleteMistake = useCallback(
    (mistake: Mistake) => {
      appAlert.alert(mistakeListTexts.deleteTitle, mistakeListTexts.deleteMessage, [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => deleteNow(mistake) },
      ]);
    },
    [deleteNow],
  );

  const refreshMistakeImage = useCallback(
    async (id: string, silent = false) => {
      const held = live.current;
      if (held.busy) return;
      if (silent) {
        if (held.silentlyRefreshed.has(id)) return;
        held.silentlyRefreshed.add(id);
      }
      if (held.refreshing.has(id)) return;
      held.refreshing.add(id);
      const token = beginList();
      setImageRefreshingId(id);
      try {
        const list = await fetchMistakes(held.authorizedFetch, { refreshImages: true });
        if (!token.isCurrent()) return;
        applyMistakeList(list);
        const fresh = list.find((mistake) => mistake.id === id);
        if (fresh) {
          held.onFreshRecord?.(fresh);
          setImageRevision((revisions) => ({ ...revisions, [id]: (revisions[id] ?? 0) + 1 }));
        }
      } catch (error) {
        if (token.isCurrent() && !silent) setErrorLine(failureText(error, mistakeListTexts.imageRefresh));
      } finally {
        held.refreshing.delete(id);
        if (token.isCurrent()) setImageRefreshingId((current) => (current === id ? '' : current));
      }
    },
    [applyMistakeList, beginList],
  );

  const checkAiStatus = useCallback(async () => {
    const token = beginAi();
    try {
      const status = await fetchAiAccessStatus(live.current.authorizedFetch);
      if (token.isCurrent()) setAiStatus(status);
    } catch {
      if (token.isCurrent()) setAiStatus(null);
    }
  }, [beginAi]);

  useEffect(() => {
    const held = live.current;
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
  }, [key, authorizedFetch, loadMistakes, checkAiStatus]);

  useRefreshOnActivation(active, () => loadMistakes('background'), 60_000);
  useRefreshOnActivation(active, checkAiStatus, 30_000);

  useEffect(() => {
    const held = live.current;
    if (spinner || overlayCount > 0 || held.autoRefreshDone) return;
    const candidate = firstMistakeWithoutImageAddress(shown);
    if (!candidate) return;
    held.autoRefreshDone = true;
    void refreshMistakeImage(candidate.id, true);
  }, [shown, spinner, overlayCount, refreshMistakeImage]);

  /** The answer to a write made outside the list (the batch import): newer than any load begun before it. */
  const adoptMistakeList = useCallback(
    (list: Mistake[]) => {
      invalidateList();
      live.current.parked = null;
      applyMistakeList(list);
      setErrorLine('');
    },
    [applyMistakeList, invalidateList],
  );

  const selectModule = useCallback((module: string) => {
    setSelectedModule((current) => (module === '' || module === current ? '' : module));
  }, []);

  return {
    cacheKey: key,
    shown,
    filter,
    setFilter,
    selectedModule,
    selectModule,
    query,
    setQuery,
    spinner,
    loadState,
    refreshing,
    actionId,
    errorLine,
    setErrorLine,
    loadedKey,
    imageRefreshingId,
    imageRevision,
    aiStatus,
    overlayOpen: overlayCount > 0,
    isBusy: () => live.current.busy,
    openOverlay,
    closeOverlay,
    loadMistakes,
    applyMistakeList,
    adoptMistakeList,
    beginMutation,
    endMutation,
    cycleMistakeStatus,
    confirmDeleteMistake,
    refreshMistakeImage,
  };
}

export type MistakeList = ReturnType<typeof useMistakeList>;
