// Carries the page reducer's effects out: the load's cache read and four requests under one
// request epoch (the shelf's two applied first), the cache writes, and the effects only the
// views can carry (handed on).
import type { InsightCategory } from '../data/insightsClient';
import type { PracticeRecord } from '../data/practiceClient';
import type { RecurringTodoTemplate } from '../data/recurringTodosClient';
import type { Insight } from '../data/reviewRecords';
import type { RequestEpoch } from '../util/requestEpoch';
import {
  initialStudyToolsState,
  studyToolsCacheMaxAgeMs,
  studyToolsReducer,
  type DrawnInputs,
  type StudyToolsEffect,
  type StudyToolsEvent,
  type StudyToolsState,
  type StudyToolsTab,
  type ToolsLists,
  type ToolsOutcomes,
} from './studyToolsEngine';

export interface StudyToolsFetchers {
  insights(): Promise<Insight[]>;
  categories(): Promise<InsightCategory[]>;
  records(): Promise<PracticeRecord[]>;
  templates(): Promise<RecurringTodoTemplate[]>;
}

export interface StudyToolsCacheStore {
  /** The stored value, or null when absent or older than `maxAgeMs`. */
  read(key: string, maxAgeMs: number): Promise<unknown>;
  /**
   * A rejected write is swallowed by the controller, so the page goes on without a message.
   */
  write(key: string, value: unknown): Promise<void>;
}

/**
 * Holds the effects `run` does not carry out itself. An effect type added to the engine fails to
 * compile in `run` until it is handled there or listed here.
 */
export type ViewEffect = Extract<StudyToolsEffect, { type: 'createAiPanel' | 'resetAccount' | 'closeIdiomSheet' }>;

export interface StudyToolsControllerOptions {
  fetchers: StudyToolsFetchers;
  cache: StudyToolsCacheStore;
  epoch: RequestEpoch;
  initialTab?: StudyToolsTab;
  onViewEffect(effect: ViewEffect): void;
}

export interface StudyToolsController {
  getState(): StudyToolsState;
  subscribe(listener: () => void): () => void;
  dispatch(event: StudyToolsEvent): void;
  drawn(inputs: DrawnInputs): void;
  loadTools(refresh: boolean): Promise<void>;
  mergeTools(lists: ToolsLists): void;
  /**
   * Call it before a write. If a load was running, `mergeTools` or a non-empty `setMessage`
   * afterwards starts it again.
   */
  dropPendingLoad(): void;
}

/**
 * Turns a rejection into a value, so one failed request does not discard the others, and `rest`
 * cannot reject unheard when a stale load returns early. If `start` itself throws, the error goes
 * to the catch in `loadTools`.
 */
const settle = <T>(start: () => Promise<T>) =>
  start().then(
    (value) => ({ status: 'fulfilled' as const, value }),
    (reason: unknown) => ({ status: 'rejected' as const, reason }),
  );

export function createStudyToolsController(options: StudyToolsControllerOptions): StudyToolsController {
  let state = initialStudyToolsState(options.initialTab);
  // Numbers the loads. The reducer keeps the running load's id and ignores load events with
  // another, so an older load cannot overwrite a newer one.
  let loadCounter = 0;
  const listeners = new Set<() => void>();

  const key = () => state.inputs?.cacheKey ?? '';

  function dispatch(event: StudyToolsEvent): void {
    if (event.type === 'drawn' && state.inputs && event.inputs.cacheKey !== state.inputs.cacheKey) {
      // Another account: whatever its former loads still bring is stale from here on.
      options.epoch.invalidate(event.inputs.cacheKey);
    }
    const transition = studyToolsReducer(state, event);
    const changed = transition.state !== state;
    // The new state is in place before listeners and effects run, because both may dispatch again;
    // a load effect does so at once. Listeners are copied first, so one may unsubscribe while
    // being called.
    state = transition.state;
    if (changed) for (const listener of [...listeners]) listener();
    for (const effect of transition.effects) run(effect);
  }

  function run(effect: StudyToolsEffect): void {
    if (effect.type === 'writeCache') void options.cache.write(effect.key, effect.value).catch(() => undefined);
    else if (effect.type === 'load') void loadTools(effect.refresh);
    else options.onViewEffect(effect);
  }

  async function loadTools(refresh: boolean): Promise<void> {
    const at = key();
    const token = options.epoch.begin(at);
    loadCounter += 1;
    const id = loadCounter;
    // Has to be read before the first dispatch and decides on the cache read: once this key is
    // loaded, the held lists are at least as new as the cache.
    const first = state.loadedKey !== at;
    dispatch({ type: 'loadBegan', id, refresh });
    try {
      if (first) {
        let cached: unknown = null;
        try {
          cached = await options.cache.read(at, studyToolsCacheMaxAgeMs);
        } catch {
          // An unreadable cache counts as an empty one, and the requests still go out.
          cached = null;
        }
        if (token.isCurrent()) dispatch({ type: 'cacheRead', id, value: cached });
      }
      const { fetchers } = options;
      // Fixed here for the rest of the load, so the requests made and the outcomes reported agree
      // even if a drawing changes the input meanwhile.
      const insightsOnly = state.inputs?.insightsOnly ?? false;
      // All four start at once; the shelf draws from the first two without waiting for the
      // practice read, which for a long history is the slowest by far.
      const shelf = Promise.all([settle(fetchers.insights), settle(fetchers.categories)]);
      const rest = Promise.all([
        insightsOnly ? undefined : settle(fetchers.records),
        insightsOnly ? undefined : settle(fetchers.templates),
      ]);
      const [insights, categories] = await shelf;
      if (!token.isCurrent()) return;
      // For inspirations only there is nothing further to wait for, so the complete answer follows
      // directly.
      if (!insightsOnly) dispatch({ type: 'shelfAnswered', id, outcomes: { insights, categories } });
      const [records, templates] = await rest;
      if (!token.isCurrent()) return;
      const outcomes: ToolsOutcomes = { insights, categories, records, templates };
      dispatch({ type: 'answered', id, outcomes });
    } catch (error) {
      if (token.isCurrent()) dispatch({ type: 'loadFailed', id, error });
    } finally {
      // A stale load must not report its end, since that could stop the spinner of the load that
      // replaced it.
      if (token.isCurrent()) dispatch({ type: 'loadEnded', id });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch,
    drawn: (inputs) => dispatch({ type: 'drawn', inputs }),
    loadTools,
    mergeTools: (lists) => dispatch({ type: 'merge', lists }),
    dropPendingLoad() {
      // Requests already sent keep running; the stale token makes `loadTools` discard what they
      // bring.
      options.epoch.invalidate(key());
      dispatch({ type: 'dropPendingLoad' });
    },
  };
}
