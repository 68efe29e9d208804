// The loads of both Today screens: the day's todos cache first, the dashboard, the coach card,
// the AI access and the focus note, their activation refreshes and the two day rollovers. The
// variant table says where garden and classic differ; the todo changes build on `core`.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchAiAccessStatus } from '../data/aiPreferences';
import { fetchAiCoachSession } from '../data/aiCoachClient';
import { clearAiCoachSnapshot, saveAiCoachSnapshot } from '../data/aiCoachSnapshot';
import { normalizeOverviewSettingsCache } from '../data/overviewSettingsCache';
import { subscribeRankChange } from '../data/rankChange';
import type { MobileSettings } from '../data/settingsClient';
import { readMobileSettings, takeFirstTodos } from '../data/sharedAnswers';
import { useSharedReads } from '../data/SharedReadsProvider';
import { fetchOverview } from '../data/studyOverviewClient';
import { fetchTodos, type Todo } from '../data/todosClient';
import { useChinaDayKey } from '../data/useChinaDayKey';
import { reconcileTodoReminders } from '../notifications/todoReminders';
import { useAuth } from '../session/AuthProvider';
import { ignoringFailure } from '../util/ignoringFailure';
import { localDateFromKey } from '../shared/calendar';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { useRequestEpoch } from '../util/requestEpoch';
import { useLocalDayKey } from '../util/useLocalDayKey';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import { dailyFocusDetailKey, dailyFocusReadFailedText, emptyDailyFocusDetail, loadDailyFocusDetail } from './dailyFocusDetail';
import { coachResumePreview, overviewRange } from './todayModel';
import type { TodayIdentity } from './todayRecords';
import { failureText } from '../util/failureText';
import type { TodayScreenProps } from './todayScreenProps';
import {
  initialState,
  isSheetOpen,
  normalizeTodosCache,
  todayCacheMaxAgeMs,
  todosLoadFailedText,
  type ParkedTodos,
  type TodayCore,
  type TodayDashboardCache,
  type TodayPatch,
  type TodayState,
} from './todayState';
import { todayVariants, type TodayVariant } from './todayVariants';

const rolloverGraceMs = 250;

function identityOf(settings: MobileSettings): TodayIdentity {
  return { displayName: settings.profile.displayName, avatarUrl: settings.profile.avatarUrl };
}

export function useTodayCore(variant: TodayVariant, props: TodayScreenProps): { state: TodayState; core: TodayCore } {
  const { active = true, notificationRevision = 0, aiCoachRevision = 0 } = props;
  const rules = todayVariants[variant];
  const { session, authorizedFetch } = useAuth();
  const reads = useSharedReads();
  const signedIn = !!session;
  const userId = session?.user.id ?? 'anonymous';
  const userName = session?.user.name ?? '';
  const localDay = useLocalDayKey();
  const chinaDay = useChinaDayKey();

  const [state, setState] = useState(() => initialState(localDay));
  const stateRef = useRef(state);
  const patch = useCallback((change: TodayPatch) => {
    const previous = stateRef.current;
    const next = { ...previous, ...(typeof change === 'function' ? change(previous) : change) };
    stateRef.current = next;
    setState(next);
  }, []);

  const todoDay = rules.browsesDays ? state.taskDate : localDay;
  const resourceKey = `${userId}:${todoDay}`;
  const dashboardKey = `${userId}:${localDay}:dashboard`;
  const coachKey = `${userId}:ai-coach:${chinaDay}`;
  const todoEpoch = useRequestEpoch(resourceKey);
  const dashboardEpoch = useRequestEpoch(dashboardKey);
  const coachEpoch = useRequestEpoch(coachKey);

  const lastTodos = useRef<Todo[]>([]);
  const todosLoaded = useRef(false);
  const [mutations] = useState(() => new Set<string>());
  const parked = useRef<ParkedTodos | null>(null);
  const todoCacheRead = useRef('');
  const dashboardCacheRead = useRef('');
  const lastLoadId = useRef(0);

  const applyTodos = (list: Todo[]) => {
    lastTodos.current = list;
    todosLoaded.current = true;
    patch({ todos: list, listFailed: false });
    if (!signedIn) return;
    void ignoringFailure(() => writeCache(cacheKey('todos', userId, todoDay), list));
    if (!rules.browsesDays || todoDay === localDay) void ignoringFailure(() => reconcileTodoReminders(userId, list));
  };

  const loadTodos = async (refresh = false, spinner = refresh) => {
    if (rules.oneChangeAtATime && mutations.size > 0) return;
    const token = todoEpoch.begin();
    lastLoadId.current += 1;
    const loadId = lastLoadId.current;
    const firstLoad = !todosLoaded.current && todoCacheRead.current !== resourceKey;
    if (refresh && spinner) patch({ refreshing: true });
    else if (firstLoad || !rules.todoCacheOncePerKey) patch({ loading: true });
    const parkUnderSheet = () => rules.parksUnderSheets && isSheetOpen(stateRef.current);
    if (!parkUnderSheet()) patch({ error: '' });

    let servedFromCache = false;
    // The shell started the day's first read with the session; this load takes that answer.
    const firstRead = !todosLoaded.current;
    try {
      if (signedIn && (!rules.todoCacheOncePerKey || todoCacheRead.current !== resourceKey)) {
        todoCacheRead.current = resourceKey;
        const cached = await readCache(cacheKey('todos', userId, todoDay), todayCacheMaxAgeMs).then(normalizeTodosCache, () => null);
        if (cached && token.isCurrent()) {
          servedFromCache = true;
          applyTodos(cached);
          patch({ loading: false });
        }
      }
      const answer = await (firstRead ? takeFirstTodos(reads, authorizedFetch, todoDay) : fetchTodos(authorizedFetch, todoDay));
      if (!token.isCurrent()) return;
      if (parkUnderSheet()) {
        parked.current = { resourceKey, data: answer, error: '' };
        if (signedIn) void ignoringFailure(() => writeCache(cacheKey('todos', userId, todoDay), answer));
      } else {
        parked.current = null;
        applyTodos(answer);
      }
    } catch (error) {
      if (!token.isCurrent() || servedFromCache) return;
      const message = failureText(error, todosLoadFailedText);
      if (parkUnderSheet()) parked.current = { resourceKey, data: lastTodos.current, error: message };
      else patch({ error: message, listFailed: true });
    } finally {
      // A todo change that overtook this load leaves no newer load to end the spinner.
      if (token.isCurrent() || lastLoadId.current === loadId) patch({ loading: false, refreshing: false });
    }
  };

  const loadDashboard = async () => {
    const token = dashboardEpoch.begin();
    const onceWithToken = rules.dashboardCacheOncePerKey;
    const current = () => !onceWithToken || token.isCurrent();
    const entryKey = cacheKey('dashboard', userId, localDay);
    let cached: TodayDashboardCache | null = null;
    if (signedIn && (!onceWithToken || dashboardCacheRead.current !== dashboardKey)) {
      dashboardCacheRead.current = dashboardKey;
      cached = await readCache(entryKey, todayCacheMaxAgeMs).then(normalizeOverviewSettingsCache, () => null);
      if (cached && current()) {
        const shown: Partial<TodayState> = {};
        if (cached.overview) shown.overview = cached.overview;
        if (cached.settings) shown.settings = cached.settings;
        patch(shown);
      }
    }
    const [overview, settings] = await Promise.allSettled([
      fetchOverview(authorizedFetch, overviewRange(localDateFromKey(localDay))),
      readMobileSettings(reads, authorizedFetch),
    ]);
    if (!current()) return;
    const shown: Partial<TodayState> = {};
    if (overview.status === 'fulfilled') shown.overview = overview.value;
    if (settings.status === 'fulfilled') {
      shown.settings = settings.value;
      if (onceWithToken) shown.identity = identityOf(settings.value);
    }
    patch(shown);
    if (signedIn && (overview.status === 'fulfilled' || settings.status === 'fulfilled')) {
      // The garden keeps a failed half from this run's cache read; the classic writes it as null.
      const fallback = onceWithToken ? cached : null;
      const entry: TodayDashboardCache = {
        overview: overview.status === 'fulfilled' ? overview.value : (fallback?.overview ?? null),
        settings: settings.status === 'fulfilled' ? settings.value : (fallback?.settings ?? null),
      };
      void ignoringFailure(() => writeCache(entryKey, entry));
    }
  };

  const loadIdentity = async () => {
    try {
      patch({ identity: identityOf(await readMobileSettings(reads, authorizedFetch)) });
    } catch {
      // the page keeps the name it shows
    }
  };

  const loadCoachPreview = async () => {
    const token = coachEpoch.begin();
    if (!signedIn) {
      if (token.isCurrent()) patch({ coachPreview: null });
      return;
    }
    try {
      const payload = await fetchAiCoachSession(authorizedFetch);
      if (!token.isCurrent()) return;
      const card = coachResumePreview(payload);
      patch({ coachPreview: card });
      if (payload?.session && card) {
        const { session: coachSession, messages, events, next } = payload;
        await saveAiCoachSnapshot(userId, { session: coachSession, messages, events, next });
      } else {
        await clearAiCoachSnapshot(userId);
      }
    } catch {
      if (token.isCurrent()) patch({ coachPreview: null });
    }
  };

  const loadAiAccess = async () => {
    try {
      patch({ aiAccess: await fetchAiAccessStatus(authorizedFetch) });
    } catch {
      patch({ aiAccess: null });
    }
  };

  const dropParked = () => {
    parked.current = null;
  };

  const resetDay = () => {
    todoCacheRead.current = '';
    dashboardCacheRead.current = '';
    mutations.clear();
    parked.current = null;
    lastTodos.current = [];
    todosLoaded.current = false;
    const cleared: Partial<TodayState> = {
      todos: [],
      // No row of the old list may stay marked busy, nor the check boxes disabled.
      actionId: '',
      celebratingTodoId: '',
      editorVisible: false,
      editor: null,
      joinTodo: null,
      duePickerMode: null,
      sheetError: null,
      listFailed: false,
      focusDetail: emptyDailyFocusDetail(),
    };
    if (rules.browsesDays) patch({ ...cleared, saving: false, joining: false });
    else {
      patch({ ...cleared, timePickerVisible: false, receipt: null });
      if (signedIn) void ignoringFailure(() => reconcileTodoReminders(userId, []));
    }
  };

  // The effects below call the operations of the latest draw.
  const operations = { loadTodos, loadDashboard, loadIdentity, loadCoachPreview, loadAiAccess, resetDay, applyTodos };
  const latest = useRef(operations);
  useEffect(() => {
    latest.current = operations;
  });

  const seenResourceKey = useRef('');
  useEffect(() => {
    if (seenResourceKey.current) latest.current.resetDay();
    seenResourceKey.current = resourceKey;
    void latest.current.loadTodos();
  }, [resourceKey]);

  const seenDashboardKey = useRef('');
  useEffect(() => {
    if (seenDashboardKey.current && rules.dashboardCacheOncePerKey) patch({ overview: null, settings: null, identity: null });
    seenDashboardKey.current = dashboardKey;
    void latest.current.loadDashboard();
  }, [dashboardKey, patch, rules.dashboardCacheOncePerKey]);

  useEffect(() => {
    patch({ coachPreview: null });
    void latest.current.loadCoachPreview();
  }, [coachKey, patch]);

  useEffect(() => {
    void latest.current.loadAiAccess();
    if (rules.refreshMs.identity !== null) void latest.current.loadIdentity();
  }, [rules.refreshMs.identity]);

  // At local midnight the garden jumps to the new day, even from another shown day.
  const seenLocalDay = useRef(localDay);
  useEffect(() => {
    if (seenLocalDay.current === localDay) return;
    seenLocalDay.current = localDay;
    if (rules.browsesDays) patch({ taskDate: localDay });
  }, [localDay, patch, rules.browsesDays]);

  const seenCoachRevision = useRef(aiCoachRevision);
  useEffect(() => {
    if (seenCoachRevision.current === aiCoachRevision) return;
    seenCoachRevision.current = aiCoachRevision;
    void latest.current.loadTodos();
    // The coach records its own focus: the day's minutes change with it.
    void latest.current.loadDashboard();
    patch({ coachPreview: null });
    void latest.current.loadCoachPreview();
  }, [aiCoachRevision, patch]);

  // A recorded run changes the day's minutes, also when the activation refresh ran only moments ago.
  useEffect(() => subscribeRankChange(() => void latest.current.loadDashboard()), []);

  // Saves wait for this read: a failed one keeps the stored record untouched until a later read.
  const [focusDetailAttempt, setFocusDetailAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    const key = signedIn ? dailyFocusDetailKey(userId, todoDay) : '';
    if (!signedIn) patch({ focusDetail: emptyDailyFocusDetail(), focusDetailRead: { key, status: 'ready', error: '' } });
    else {
      patch({ focusDetail: emptyDailyFocusDetail(), focusDetailRead: { key, status: 'loading', error: '' } });
      loadDailyFocusDetail(userId, todoDay).then(
        (detail) => {
          if (!cancelled) patch({ focusDetail: detail, focusDetailRead: { key, status: 'ready', error: '' } });
        },
        (error: unknown) => {
          const message = failureText(error, dailyFocusReadFailedText);
          if (!cancelled) patch({ focusDetailRead: { key, status: 'failed', error: message } });
        },
      );
    }
    return () => {
      cancelled = true;
    };
  }, [signedIn, userId, todoDay, patch, focusDetailAttempt]);
  const retryFocusDetail = () => {
    if (stateRef.current.focusDetailRead.status === 'failed') setFocusDetailAttempt((attempt) => attempt + 1);
  };

  const sheetOpen = isSheetOpen(state);
  useEffect(() => {
    const held = parked.current;
    if (sheetOpen || !held || held.resourceKey !== resourceKey) return;
    parked.current = null;
    latest.current.applyTodos(held.data);
    patch({ error: held.error, listFailed: held.error !== '' });
  }, [sheetOpen, resourceKey, localDay, patch]);

  useEffect(() => {
    if (notificationRevision === 0 || !signedIn || !todosLoaded.current) return;
    if (rules.browsesDays && todoDay !== localDay) return;
    void ignoringFailure(() => reconcileTodoReminders(userId, lastTodos.current));
    // Only a new revision or another learner re-runs the reminders, not a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notificationRevision, userId]);

  const rollover = state.coachPreview?.kind === 'day_rollover' ? state.coachPreview : null;
  const rolloverExpiresAt = rollover?.expiresAt;
  const rolloverRemainingMs = rollover?.remainingMs;
  useEffect(() => {
    if (!rolloverExpiresAt) return;
    const timer = setTimeout(
      () => {
        patch({ coachPreview: null });
        if (signedIn) void ignoringFailure(() => clearAiCoachSnapshot(userId));
        void latest.current.loadCoachPreview();
      },
      Math.max(0, rolloverRemainingMs ?? 0) + rolloverGraceMs,
    );
    return () => clearTimeout(timer);
  }, [rolloverExpiresAt, rolloverRemainingMs, signedIn, userId, patch]);

  useRefreshOnActivation(active, () => latest.current.loadTodos(true, rules.activationSpinner), rules.refreshMs.todos);
  useRefreshOnActivation(active, () => latest.current.loadCoachPreview(), rules.refreshMs.coach);
  useRefreshOnActivation(active, () => latest.current.loadAiAccess(), rules.refreshMs.aiAccess);
  useRefreshOnActivation(active, () => latest.current.loadDashboard(), rules.refreshMs.dashboard);
  useRefreshOnActivation(
    active && rules.refreshMs.identity !== null,
    () => latest.current.loadIdentity(),
    rules.refreshMs.identity ?? Number.POSITIVE_INFINITY,
  );

  const core: TodayCore = {
    variant,
    rules,
    userId,
    signedIn,
    userName,
    authorizedFetch,
    reads,
    todoDay,
    localDay,
    stateRef,
    patch,
    mutations,
    beginTodoToken: todoEpoch.begin,
    dropParked,
    applyTodos,
    loadTodos,
    loadCoachPreview,
    loadDashboard,
    lastTodos: () => lastTodos.current,
    retryFocusDetail,
    props,
  };
  return { state, core };
}
