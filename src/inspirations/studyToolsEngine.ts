// The study tools page as a reducer: the four lists with their cache, the load's phase and
// message, loads parked under open overlays, the account reset and the reactions that follow
// each drawing. Events in; the next state and the effects as data out.
import { insightTexts, type InsightCategory } from '../data/insightsClient';
import { practiceTexts, type PracticeRecord } from '../data/practiceClient';
import { recurringTexts, type RecurringTodoTemplate } from '../data/recurringTodosClient';
import { passedOnRecords } from '../data/rest';
import { normalizeInsights, type Insight } from '../data/reviewRecords';
import { isPlainObject } from '../util/responseBody';
import { insightModuleName, insightTagName } from './inspirationLibrary';

export type StudyToolsTab = 'insights' | 'ai' | 'practice' | 'recurring';
export type ToolsLoadPhase = 'loading' | 'ready' | 'error';
export type AiPanelStatus = 'none' | 'loading' | 'ready' | 'failed';

export interface StudyToolsCache {
  insights: Insight[];
  categories: InsightCategory[];
  records: PracticeRecord[];
  templates: RecurringTodoTemplate[];
}

export type ToolsLists = Partial<StudyToolsCache>;

export const studyToolsCacheMaxAgeMs = 43_200_000;

export const studyToolsTexts = {
  loadFailed: '学习工具数据读取失败，请稍后重试。',
  aiPanelFailed: '当前安装包暂不支持 AI 学习原生能力，请更新安装包后重试。其他学习记录仍可正常使用。',
} as const;

const listOrder = ['insights', 'categories', 'records', 'templates'] as const;
type ListName = (typeof listOrder)[number];

const loadFallbacks: Record<ListName, string> = {
  insights: insightTexts.readFailed,
  categories: insightTexts.categoriesReadFailed,
  records: practiceTexts.readFailed,
  templates: recurringTexts.readFailed,
};

export const emptyTools: StudyToolsCache = { insights: [], categories: [], records: [], templates: [] };

/**
 * Inspirations are normalised; the other three lists pass as their clients pass them on, record
 * by record, a non-list reading as empty. An entry that is no object reads as absent.
 */
export function normalizeToolsCache(value: unknown): StudyToolsCache | null {
  if (!isPlainObject(value)) return null;
  return {
    insights: normalizeInsights(value.insights),
    categories: passedOnRecords<InsightCategory>(value.categories),
    records: passedOnRecords<PracticeRecord>(value.records),
    templates: passedOnRecords<RecurringTodoTemplate>(value.templates),
  };
}

/** One request's outcome, as `Promise.allSettled` gives it. */
export type ListOutcome<T> = { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown };

export interface ToolsOutcomes {
  insights: ListOutcome<Insight[]>;
  categories: ListOutcome<InsightCategory[]>;
  /** Absent when not asked for (inspirations only): the held list stands in. */
  records?: ListOutcome<PracticeRecord[]>;
  templates?: ListOutcome<RecurringTodoTemplate[]>;
}

function failureMessage(reason: unknown): string {
  return reason instanceof Error && reason.message.trim() ? reason.message : '';
}

/** The failed requests' texts in list order, each once, one per line. */
export function toolsErrorText(outcomes: Partial<ToolsOutcomes>): string {
  const texts: string[] = [];
  for (const name of listOrder) {
    const outcome = outcomes[name];
    if (outcome?.status !== 'rejected') continue;
    const text = failureMessage(outcome.reason) || loadFallbacks[name];
    if (!texts.includes(text)) texts.push(text);
  }
  return texts.join('\n');
}

export interface ParkedLoad {
  cacheKey: string;
  value: StudyToolsCache;
  message: string;
  insightsKnown: boolean;
}

/** What the page reads off each drawing; the reactions run when one of these changed. */
export interface DrawnInputs {
  cacheKey: string;
  active: boolean;
  insightsOnly: boolean;
  overlayOpen: boolean;
}

export interface StudyToolsState {
  inputs: DrawnInputs | null;
  tab: StudyToolsTab;
  /** The held value: always the lists shown, the base of every merge. */
  value: StudyToolsCache;
  /** This account's inspirations came from its cache or an answer: only then is the cache written. */
  insightsKnown: boolean;
  initialLoading: boolean;
  /** The shelf is drawn, but the practice and recurring lists of a first load are still out. */
  listsLoading: boolean;
  phase: ToolsLoadPhase;
  refreshing: boolean;
  busy: boolean;
  message: string;
  loadedKey: string;
  parked: ParkedLoad | null;
  /** The load whose answer counts, or null when none runs. */
  load: { id: number; refresh: boolean; wasReady: boolean } | null;
  /** A write dropped a running load: it runs again once the write has answered. */
  reloadOwed: { refresh: boolean } | null;
  moduleScope: string;
  tagScope: string;
  aiPanel: AiPanelStatus;
}

export type StudyToolsEffect =
  | { type: 'load'; refresh: boolean }
  | { type: 'writeCache'; key: string; value: StudyToolsCache }
  | { type: 'createAiPanel' }
  /** The views outside the reducer (editors, notebooks, sheets, review) forget the former account. */
  | { type: 'resetAccount' }
  | { type: 'closeIdiomSheet' };

export type StudyToolsEvent =
  | { type: 'drawn'; inputs: DrawnInputs }
  | { type: 'selectTab'; tab: StudyToolsTab }
  | { type: 'navigate'; module: string; tag: string }
  | { type: 'loadBegan'; id: number; refresh: boolean }
  | { type: 'cacheRead'; id: number; value: unknown }
  /** Inspirations and categories are in: the shelf draws before the longer practice read ends. */
  | { type: 'shelfAnswered'; id: number; outcomes: Pick<ToolsOutcomes, 'insights' | 'categories'> }
  | { type: 'answered'; id: number; outcomes: ToolsOutcomes }
  | { type: 'loadFailed'; id: number; error: unknown }
  | { type: 'loadEnded'; id: number }
  | { type: 'merge'; lists: ToolsLists }
  | { type: 'dropPendingLoad' }
  | { type: 'setBusy'; busy: boolean }
  | { type: 'setMessage'; message: string }
  | { type: 'aiPanelLoaded' }
  | { type: 'aiPanelFailed' };

export interface Transition {
  state: StudyToolsState;
  effects: StudyToolsEffect[];
}

export function initialStudyToolsState(initialTab: StudyToolsTab = 'insights'): StudyToolsState {
  return {
    inputs: null,
    tab: initialTab,
    value: emptyTools,
    insightsKnown: false,
    initialLoading: true,
    listsLoading: false,
    phase: 'loading',
    refreshing: false,
    busy: false,
    message: '',
    loadedKey: '',
    parked: null,
    load: null,
    reloadOwed: null,
    moduleScope: '',
    tagScope: '',
    aiPanel: 'none',
  };
}

/** Clears a scope that no inspiration holds any more: the book first, else the volume. */
function checkScopes(state: StudyToolsState): StudyToolsState {
  const { moduleScope, tagScope } = state;
  if (!moduleScope) return tagScope ? { ...state, tagScope: '' } : state;
  const inBook = state.value.insights.filter((insight) => insightModuleName(insight) === moduleScope);
  if (inBook.length === 0) return { ...state, moduleScope: '', tagScope: '' };
  if (tagScope && !inBook.some((insight) => insightTagName(insight) === tagScope)) return { ...state, tagScope: '' };
  return state;
}

function cacheWrite(state: StudyToolsState): StudyToolsEffect[] {
  const key = state.inputs?.cacheKey;
  return key && state.insightsKnown ? [{ type: 'writeCache', key, value: state.value }] : [];
}

function resetForAccount(state: StudyToolsState): StudyToolsState {
  return {
    ...state,
    loadedKey: '',
    value: emptyTools,
    insightsKnown: false,
    parked: null,
    load: null,
    reloadOwed: null,
    moduleScope: '',
    tagScope: '',
    message: '',
    initialLoading: true,
    listsLoading: false,
    phase: 'loading',
  };
}

function changed(previous: DrawnInputs | null, next: DrawnInputs, field: keyof DrawnInputs): boolean {
  return previous === null || previous[field] !== next[field];
}

/** The reactions after a drawing, in their order, each only when its inputs changed. */
function afterDrawing(state: StudyToolsState, inputs: DrawnInputs): Transition {
  const previous = state.inputs;
  const same = previous !== null && (Object.keys(inputs) as (keyof DrawnInputs)[]).every((field) => previous[field] === inputs[field]);
  // An unchanged drawing keeps the very state, so that nothing draws again for it.
  let next: StudyToolsState = same ? state : { ...state, inputs };
  const effects: StudyToolsEffect[] = [];

  if (next.tab === 'ai' && next.aiPanel === 'none') {
    next = { ...next, aiPanel: 'loading' };
    effects.push({ type: 'createAiPanel' });
  }
  if (previous !== null && changed(previous, inputs, 'cacheKey')) {
    next = resetForAccount(next);
    effects.push({ type: 'resetAccount' });
  }
  if (!inputs.overlayOpen && next.parked) {
    const applied = applyParked(next);
    next = applied.state;
    effects.push(...applied.effects);
  }
  const activated =
    inputs.active &&
    (changed(previous, inputs, 'active') || changed(previous, inputs, 'cacheKey') || changed(previous, inputs, 'insightsOnly'));
  if (activated) effects.push({ type: 'load', refresh: false });
  if (!inputs.active && changed(previous, inputs, 'active')) effects.push({ type: 'closeIdiomSheet' });
  return { state: checkScopes(next), effects };
}

function applyParked(state: StudyToolsState): Transition {
  const parked = state.parked!;
  if (parked.cacheKey !== state.inputs?.cacheKey) return { state: { ...state, parked: null }, effects: [] };
  const next = { ...state, parked: null, value: parked.value, message: parked.message, insightsKnown: parked.insightsKnown };
  return { state: next, effects: cacheWrite(next) };
}

const isCurrentLoad = (state: StudyToolsState, id: number) => state.load?.id === id;

function withValue(
  state: StudyToolsState,
  outcomes: Pick<ToolsOutcomes, 'insights' | 'categories'> & Partial<ToolsOutcomes>,
): { value: StudyToolsCache; insightsKnown: boolean } {
  const pick = <K extends ListName>(name: K): StudyToolsCache[K] => {
    const outcome = outcomes[name];
    return outcome?.status === 'fulfilled' ? (outcome.value as StudyToolsCache[K]) : state.value[name];
  };
  return {
    value: { insights: pick('insights'), categories: pick('categories'), records: pick('records'), templates: pick('templates') },
    insightsKnown: state.insightsKnown || outcomes.insights.status === 'fulfilled',
  };
}

/**
 * The shelf's part of a load: its lists show (or park), the spinner ends on the shelf and stays
 * on the practice and recurring tabs. Phase, loaded key and cache wait for the whole load.
 */
function shelfAnswered(state: StudyToolsState, outcomes: Pick<ToolsOutcomes, 'insights' | 'categories'>): StudyToolsState {
  const message = toolsErrorText(outcomes);
  const { value, insightsKnown } = withValue(state, outcomes);
  const next: StudyToolsState = { ...state, initialLoading: false, listsLoading: state.initialLoading };
  const key = state.inputs?.cacheKey ?? '';
  if (state.inputs?.overlayOpen) return { ...next, parked: { cacheKey: key, value, message, insightsKnown } };
  return { ...next, parked: null, value, insightsKnown, message };
}

function answered(state: StudyToolsState, outcomes: ToolsOutcomes): Transition {
  const key = state.inputs?.cacheKey ?? '';
  const message = toolsErrorText(outcomes);
  const readyNow = state.load!.wasReady || state.phase === 'ready';
  const phase: ToolsLoadPhase = !message || readyNow ? 'ready' : 'error';
  const { value, insightsKnown } = withValue(state, outcomes);
  const next: StudyToolsState = { ...state, phase, loadedKey: key, listsLoading: false };
  if (state.inputs?.overlayOpen) {
    const parked: ParkedLoad = { cacheKey: key, value, message, insightsKnown };
    const effects: StudyToolsEffect[] = insightsKnown ? [{ type: 'writeCache', key, value }] : [];
    return { state: { ...next, parked }, effects };
  }
  const applied: StudyToolsState = { ...next, parked: null, value, insightsKnown, message };
  return { state: applied, effects: cacheWrite(applied) };
}

export function studyToolsReducer(state: StudyToolsState, event: StudyToolsEvent): Transition {
  switch (event.type) {
    case 'drawn':
      return afterDrawing(state, event.inputs);
    case 'selectTab':
      return { state: { ...state, tab: event.tab }, effects: [] };
    case 'navigate':
      return { state: checkScopes({ ...state, moduleScope: event.module, tagScope: event.tag }), effects: [] };
    case 'loadBegan': {
      const first = state.loadedKey !== state.inputs?.cacheKey;
      const wasReady = state.phase === 'ready';
      return {
        state: {
          ...state,
          load: { id: event.id, refresh: event.refresh, wasReady },
          reloadOwed: null,
          phase: wasReady ? 'ready' : 'loading',
          refreshing: event.refresh ? true : state.refreshing,
          initialLoading: !event.refresh && first ? true : state.initialLoading,
          message: event.refresh || first ? '' : state.message,
        },
        effects: [],
      };
    }
    case 'cacheRead': {
      const cached = normalizeToolsCache(event.value);
      if (!isCurrentLoad(state, event.id) || !cached) return { state, effects: [] };
      const next: StudyToolsState = {
        ...state,
        value: cached,
        insightsKnown: true,
        loadedKey: state.inputs?.cacheKey ?? '',
        phase: 'ready',
        initialLoading: false,
        listsLoading: false,
      };
      return { state: checkScopes(next), effects: cacheWrite(next) };
    }
    case 'shelfAnswered':
      if (!isCurrentLoad(state, event.id)) return { state, effects: [] };
      return { state: checkScopes(shelfAnswered(state, event.outcomes)), effects: [] };
    case 'answered': {
      if (!isCurrentLoad(state, event.id)) return { state, effects: [] };
      const result = answered(state, event.outcomes);
      return { state: checkScopes(result.state), effects: result.effects };
    }
    case 'loadFailed': {
      if (!isCurrentLoad(state, event.id)) return { state, effects: [] };
      const readyNow = state.load!.wasReady || state.phase === 'ready';
      return {
        state: {
          ...state,
          listsLoading: false,
          message: failureMessage(event.error) || studyToolsTexts.loadFailed,
          phase: readyNow ? 'ready' : 'error',
        },
        effects: [],
      };
    }
    case 'loadEnded':
      if (!isCurrentLoad(state, event.id)) return { state, effects: [] };
      return { state: { ...state, load: null, initialLoading: false, listsLoading: false, refreshing: false }, effects: [] };
    case 'merge': {
      const next = checkScopes({
        ...state,
        value: { ...state.value, ...event.lists },
        insightsKnown: state.insightsKnown || event.lists.insights !== undefined,
      });
      return { state: { ...next, reloadOwed: null }, effects: [...cacheWrite(next), ...owedReload(state)] };
    }
    case 'dropPendingLoad':
      return {
        state: { ...state, load: null, parked: null, reloadOwed: state.load ? { refresh: state.load.refresh } : state.reloadOwed },
        effects: [],
      };
    case 'setBusy':
      return { state: { ...state, busy: event.busy }, effects: [] };
    case 'setMessage':
      // A write that failed after dropping a load still owes the page that load.
      return {
        state: { ...state, message: event.message, reloadOwed: event.message ? null : state.reloadOwed },
        effects: event.message ? owedReload(state) : [],
      };
    case 'aiPanelLoaded':
      return { state: { ...state, aiPanel: 'ready' }, effects: [] };
    case 'aiPanelFailed':
      return { state: { ...state, aiPanel: 'failed' }, effects: [] };
  }
}

function owedReload(state: StudyToolsState): StudyToolsEffect[] {
  return state.reloadOwed ? [{ type: 'load', refresh: state.reloadOwed.refresh }] : [];
}
