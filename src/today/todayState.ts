// What a Today screen holds, and what the todo changes share with the loads.
import type { Dispatch } from 'react';

import type { AiAccessStatus } from '../data/aiPreferences';
import type { OverviewSettingsCache } from '../data/overviewSettingsCache';
import { passedOnRecords } from '../data/rest';
import type { MobileSettings } from '../data/settingsClient';
import type { SharedReads } from '../data/sharedReads';
import type { StudyOverview } from '../data/studyOverviewClient';
import type { Todo } from '../data/todosClient';
import type { AuthorizedFetch } from '../session/authSession';
import type { RankReward } from '../ui/rank/rankReward';
import type { RequestEpochToken } from '../util/requestEpoch';
import { emptyDailyFocusDetail, type DailyFocusDetail } from './dailyFocusDetail';
import type { CoachResumePreview } from './todayModel';
import type { TodayIdentity, TodayReceipt } from './todayRecords';
import type { TodayScreenProps } from './todayScreenProps';
import type { TodoDraft } from './todoPlanner';
import type { TodayVariant, TodayVariantRules } from './todayVariants';

export const todayCacheMaxAgeMs = 43_200_000;
const joinLeadMs = 3_600_000;
export const todosLoadFailedText = '待办加载失败。';

export type TodayDashboardCache = OverviewSettingsCache;

/** The day's cached list, record by record; null when the entry holds no list. */
export function normalizeTodosCache(value: unknown): Todo[] | null {
  return Array.isArray(value) ? passedOnRecords<Todo>(value) : null;
}

export type ParkedTodos = { resourceKey: string; data: Todo[]; error: string };

export type PlanDraft = TodoDraft & { selected: boolean };

/**
 * The read behind `focusDetail`: the storage key it was read from and how the read went. Until it
 * has ended well for the key a change would go to, nothing may be saved over the stored record.
 */
/** The sheets whose own action can fail: its failure shows inside it, not on the page behind. */
export type TodaySheet = 'editor' | 'plan' | 'join';
export type SheetError = { sheet: TodaySheet; message: string };

export type FocusDetailRead = { key: string; status: 'loading' | 'ready' | 'failed'; error: string };

export type TodayState = {
  taskDate: string;
  todos: Todo[];
  loading: boolean;
  refreshing: boolean;
  error: string;
  /** The last list load failed: the list's empty state says so, whatever the actions did since. */
  listFailed: boolean;
  sheetError: SheetError | null;
  actionId: string;
  celebratingTodoId: string;
  reward: RankReward | null;
  receipt: TodayReceipt | null;
  overview: StudyOverview | null;
  settings: MobileSettings | null;
  identity: TodayIdentity | null;
  coachPreview: CoachResumePreview | null;
  aiAccess: AiAccessStatus | null;
  focusDetail: DailyFocusDetail;
  focusDetailRead: FocusDetailRead;
  imageBusy: boolean;
  detailVisible: boolean;
  editorVisible: boolean;
  editor: Todo | null;
  joinTodo: Todo | null;
  joinDueAt: Date;
  duePickerMode: 'date' | 'time' | null;
  joining: boolean;
  planVisible: boolean;
  planDrafts: PlanDraft[];
  planNotice: string;
  planning: boolean;
  saving: boolean;
  datePickerVisible: boolean;
  timePickerVisible: boolean;
  planText: string;
};

export type TodayPatch = Partial<TodayState> | ((state: TodayState) => Partial<TodayState>);

/** What the todo changes share with the loads: the keys, the todo epoch and the applied list. */
export type TodayCore = {
  variant: TodayVariant;
  rules: TodayVariantRules;
  userId: string;
  signedIn: boolean;
  userName: string;
  authorizedFetch: AuthorizedFetch;
  /** Answers shared with the rest of the shell (settings, the first list, the rank). */
  reads: SharedReads;
  /** The day the list, its changes and the focus note belong to. */
  todoDay: string;
  localDay: string;
  stateRef: { readonly current: TodayState };
  patch: Dispatch<TodayPatch>;
  /** Keys of garden changes in flight. */
  mutations: Set<string>;
  beginTodoToken(): RequestEpochToken;
  dropParked(): void;
  applyTodos(list: Todo[]): void;
  loadTodos(refresh?: boolean, spinner?: boolean): Promise<void>;
  loadCoachPreview(): Promise<void>;
  loadDashboard(): Promise<void>;
  lastTodos(): Todo[];
  /** Reads the day's note and photos again after a failed read. */
  retryFocusDetail(): void;
  props: TodayScreenProps;
};

export function initialState(localDay: string): TodayState {
  return {
    taskDate: localDay,
    todos: [],
    loading: true,
    refreshing: false,
    error: '',
    listFailed: false,
    sheetError: null,
    actionId: '',
    celebratingTodoId: '',
    reward: null,
    receipt: null,
    overview: null,
    settings: null,
    identity: null,
    coachPreview: null,
    aiAccess: null,
    focusDetail: emptyDailyFocusDetail(),
    focusDetailRead: { key: '', status: 'loading', error: '' },
    imageBusy: false,
    detailVisible: false,
    editorVisible: false,
    editor: null,
    joinTodo: null,
    joinDueAt: new Date(Date.now() + joinLeadMs),
    duePickerMode: null,
    joining: false,
    planVisible: false,
    planDrafts: [],
    planNotice: '',
    planning: false,
    saving: false,
    datePickerVisible: false,
    timePickerVisible: false,
    planText: '',
  };
}

/** An editor, plan, join, picker or detail sheet is open: garden list answers wait meanwhile. */
export function isSheetOpen(state: TodayState): boolean {
  return (
    state.editorVisible ||
    state.planVisible ||
    state.joinTodo !== null ||
    state.duePickerMode !== null ||
    state.datePickerVisible ||
    state.detailVisible
  );
}

/** Whether a change of the shown note and photos may be saved under `key`. */
export function canSaveFocusDetail(read: FocusDetailRead, key: string): boolean {
  return read.status === 'ready' && read.key === key;
}

/** The message of `sheet`'s own failed action, "" when it has none. */
export function sheetErrorText(state: Pick<TodayState, 'sheetError'>, sheet: TodaySheet): string {
  return state.sheetError?.sheet === sheet ? state.sheetError.message : '';
}
