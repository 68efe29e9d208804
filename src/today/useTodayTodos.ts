// The day's todo list: cache first, then the answer (parked under an open garden sheet), the
// reset when the shown day or learner changes, and the reminders planned from the list.
import { useEffect, useRef, useState, type Dispatch } from 'react';

import { takeFirstTodos } from '../data/sharedAnswers';
import type { SharedReads } from '../data/sharedReads';
import { fetchTodos, type Todo } from '../data/todosClient';
import { reconcileTodoReminders } from '../notifications/todoReminders';
import type { AuthorizedFetch } from '../session/authSession';
import { failureText } from '../util/failureText';
import { ignoringFailure } from '../util/ignoringFailure';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { useRequestEpoch } from '../util/requestEpoch';
import { useLatest } from '../util/useLatest';
import { dayResetPatch } from './todayLoadRules';
import {
  isSheetOpen,
  normalizeTodosCache,
  todayCacheMaxAgeMs,
  todosLoadFailedText,
  type ParkedTodos,
  type TodayPatch,
  type TodayState,
} from './todayState';
import type { TodayVariantRules } from './todayVariants';

/** The keys whose caches were read since the day began; a new day reads them again. */
export type TodayCacheReads = { todos: string; dashboard: string };

export type TodayTodosInput = {
  rules: TodayVariantRules;
  signedIn: boolean;
  userId: string;
  todoDay: string;
  localDay: string;
  /** The learner and the shown day: a new one resets the list. */
  resourceKey: string;
  reads: SharedReads;
  authorizedFetch: AuthorizedFetch;
  stateRef: { readonly current: TodayState };
  patch: Dispatch<TodayPatch>;
  /**
   * The drawn value, which re-runs the effect that releases a parked answer. A running load asks
   * stateRef instead, because the value of its own draw may be old after an await.
   */
  sheetOpen: boolean;
  notificationRevision: number;
  cacheReadsRef: { readonly current: TodayCacheReads };
};

export function useTodayTodos(input: TodayTodosInput) {
  const { rules, signedIn, userId, todoDay, localDay, resourceKey, reads, authorizedFetch, stateRef, patch, cacheReadsRef } = input;
  const todoEpoch = useRequestEpoch(resourceKey);
  const lastTodos = useRef<Todo[]>([]);
  const todosLoaded = useRef(false);
  // The initializer runs once, so every draw shares the same Set; a new one per draw would forget
  // the changes in flight.
  const [mutations] = useState(() => new Set<string>());
  const parked = useRef<ParkedTodos | null>(null);
  const lastLoadId = useRef(0);

  // The refs are set before the patch, so a caller of lastTodos() sees the new list at once,
  // without waiting for a draw. A signed-out list goes to the screen only.
  const applyTodos = (list: Todo[]) => {
    lastTodos.current = list;
    todosLoaded.current = true;
    patch({ todos: list, listFailed: false });
    if (!signedIn) return;
    void ignoringFailure(() => writeCache(cacheKey('todos', userId, todoDay), list));
    // Reminders are planned for today: a past or future day opened in a variant that browses days
    // must not replace them.
    if (!rules.browsesDays || todoDay === localDay) void ignoringFailure(() => reconcileTodoReminders(userId, list));
  };

  const loadTodos = async (refresh = false, spinner = refresh) => {
    // Returns before a token is taken, so a refused refresh does not make the running change's
    // token stale.
    if (rules.oneChangeAtATime && mutations.size > 0) return;
    const token = todoEpoch.begin();
    lastLoadId.current += 1;
    const loadId = lastLoadId.current;
    // Must be worked out before cacheReadsRef gets this key below, otherwise it would be false on
    // every load.
    const firstLoad = !todosLoaded.current && cacheReadsRef.current.todos !== resourceKey;
    // loadTodos(true, false) is a silent refresh: it skips this branch and shows loading only on a
    // first load or where the cache is read each time.
    if (refresh && spinner) patch({ refreshing: true });
    else if (firstLoad || !rules.todoCacheOncePerKey) patch({ loading: true });
    // A function, since the sheet can open or close during the awaits; it is asked again when the
    // answer or the failure arrives.
    const parkUnderSheet = () => rules.parksUnderSheets && isSheetOpen(stateRef.current);
    if (!parkUnderSheet()) patch({ error: '' });

    let servedFromCache = false;
    // The shell started the day's first read with the session; this load takes that answer.
    const firstRead = !todosLoaded.current;
    try {
      if (signedIn && (!rules.todoCacheOncePerKey || cacheReadsRef.current.todos !== resourceKey)) {
        // Marked before the await, so a second load starting meanwhile does not read the cache
        // again where it is read once per key.
        cacheReadsRef.current.todos = resourceKey;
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
        // The cache takes the answer right away, though the list on screen waits for the sheet to
        // close.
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

  const resetDay = () => {
    cacheReadsRef.current.todos = '';
    cacheReadsRef.current.dashboard = '';
    // Must be empty before the load that follows the reset, which oneChangeAtATime would otherwise
    // refuse.
    mutations.clear();
    parked.current = null;
    lastTodos.current = [];
    todosLoaded.current = false;
    patch(dayResetPatch(rules.browsesDays));
    if (!rules.browsesDays && signedIn) void ignoringFailure(() => reconcileTodoReminders(userId, []));
  };

  // The effects below call the operations of the latest draw.
  const latest = useLatest({ loadTodos, resetDay, applyTodos });

  const seenResourceKey = useRef('');
  // The ref is empty on mount, so the first run loads without a reset.
  useEffect(() => {
    if (seenResourceKey.current) latest.current.resetDay();
    seenResourceKey.current = resourceKey;
    void latest.current.loadTodos();
  }, [resourceKey, latest]);

  const { sheetOpen } = input;
  useEffect(() => {
    const held = parked.current;
    // An answer parked for another learner or day is not applied here.
    if (sheetOpen || !held || held.resourceKey !== resourceKey) return;
    parked.current = null;
    latest.current.applyTodos(held.data);
    // Has to follow applyTodos, which sets listFailed to false and would wipe out a parked
    // failure.
    patch({ error: held.error, listFailed: held.error !== '' });
  }, [sheetOpen, resourceKey, localDay, patch, latest]);

  const { notificationRevision } = input;
  useEffect(() => {
    if (notificationRevision === 0 || !signedIn || !todosLoaded.current) return;
    if (rules.browsesDays && todoDay !== localDay) return;
    void ignoringFailure(() => reconcileTodoReminders(userId, lastTodos.current));
    // Only a new revision or another learner re-runs the reminders, not a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notificationRevision, userId]);

  return {
    mutations,
    beginTodoToken: todoEpoch.begin,
    dropParked: () => {
      parked.current = null;
    },
    applyTodos,
    loadTodos,
    // Reads the ref at the time of the call, so an operation from an older draw still gets the
    // newest list.
    lastTodos: () => lastTodos.current,
  };
}
