// The loads of both Today screens, one hook per concern: the day's todos (cache first), the
// dashboard with the name and the AI access, the coach card and the focus note; here their
// activation refreshes and the two day rollovers. The variant table says where garden and
// classic differ; the todo changes build on `core`.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSharedReads } from '../data/SharedReadsProvider';
import { useChinaDayKey } from '../data/useChinaDayKey';
import { useAuth } from '../session/AuthProvider';
import { useLatest } from '../util/useLatest';
import { useLocalDayKey } from '../util/useLocalDayKey';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import type { TodayScreenProps } from './todayScreenProps';
import { initialState, isSheetOpen, type TodayCore, type TodayPatch, type TodayState } from './todayState';
import { todayVariants, type TodayVariant } from './todayVariants';
import { useTodayCoachCard } from './useTodayCoachCard';
import { useTodayDashboard } from './useTodayDashboard';
import { useTodayFocusDetail } from './useTodayFocusDetail';
import { useTodayTodos, type TodayCacheReads } from './useTodayTodos';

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
  const cacheReadsRef = useRef<TodayCacheReads>({ todos: '', dashboard: '' });
  const scope = { rules, signedIn, userId, reads, authorizedFetch, patch, cacheReadsRef };

  const todos = useTodayTodos({
    ...scope,
    todoDay,
    localDay,
    resourceKey: `${userId}:${todoDay}`,
    stateRef,
    sheetOpen: isSheetOpen(state),
    notificationRevision,
  });
  const dashboard = useTodayDashboard({ ...scope, localDay, dashboardKey: `${userId}:${localDay}:dashboard` });
  const { loadCoachPreview } = useTodayCoachCard({
    signedIn,
    userId,
    coachKey: `${userId}:ai-coach:${chinaDay}`,
    authorizedFetch,
    patch,
    coachPreview: state.coachPreview,
  });
  const retryFocusDetail = useTodayFocusDetail({ signedIn, userId, todoDay, stateRef, patch });

  // The effects below call the operations of the latest draw.
  const latest = useLatest({ ...dashboard, loadTodos: todos.loadTodos, loadCoachPreview });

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
  }, [aiCoachRevision, patch, latest]);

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
    mutations: todos.mutations,
    beginTodoToken: todos.beginTodoToken,
    dropParked: todos.dropParked,
    applyTodos: todos.applyTodos,
    loadTodos: todos.loadTodos,
    loadCoachPreview,
    loadDashboard: dashboard.loadDashboard,
    lastTodos: todos.lastTodos,
    retryFocusDetail,
    props,
  };
  return { state, core };
}
