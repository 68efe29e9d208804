// Where the garden and classic Today screens differ in their data logic. Both run the one hook;
// the rule table and the two editors' forms here are the only place that knows which variant does what.
export type TodayVariant = 'garden' | 'classic';

/** What the garden editor sheet hands over on save. */
export type EditorValues = { title: string; notes: string; module: string; minutes: number; scheduledTime: string };

/** The classic editor form, kept by the screen. */
export type ManualForm = { title: string; notes: string; scheduledTime: string; focusModule: string; estimateMinutes: number };

/** The classic editor's module for a todo that names none, and before the learner's modules arrive. */
export const classicDefaultModule = '综合';

export type TodayVariantRules = {
  /** The shown day can be any day (`taskDate`); else it is always the local day. */
  browsesDays: boolean;
  /** One todo change at a time; further taps and list loads are ignored meanwhile. */
  oneChangeAtATime: boolean;
  /** List answers that arrive under an open sheet wait until the sheets close. */
  parksUnderSheets: boolean;
  /** The todo cache is read once per day and user; else on every load. */
  todoCacheOncePerKey: boolean;
  /** The dashboard cache is read once per key, its settings normalised, answers taken with a token. */
  dashboardCacheOncePerKey: boolean;
  /** Activation refreshes, at most once per this many milliseconds. */
  refreshMs: { todos: number; coach: number; aiAccess: number; dashboard: number; identity: number | null };
  /** The activation refresh of the list shows the refreshing spinner. */
  activationSpinner: boolean;
  deferral: boolean;
  receipt: boolean;
  /** A deletion re-reads the coach session and, with a live one, the day's todos. */
  rereadsAfterDeletion: boolean;
  join: { mode?: 'channel'; failed: string; title: string; message: string; openButton: string; view?: 'classroom' };
  plan: { usesLearnerModules: boolean; localWhenUnconfigured: boolean };
  /** The classic editor refuses to save without ready study modules. */
  editorNeedsModules: boolean;
};

export const todayVariants: Record<TodayVariant, TodayVariantRules> = {
  garden: {
    browsesDays: true,
    oneChangeAtATime: true,
    parksUnderSheets: true,
    todoCacheOncePerKey: true,
    dashboardCacheOncePerKey: true,
    refreshMs: { todos: 60_000, coach: 15_000, aiAccess: 120_000, dashboard: 120_000, identity: null },
    activationSpinner: false,
    deferral: true,
    receipt: false,
    rereadsAfterDeletion: true,
    join: {
      mode: 'channel',
      failed: '加入督学教室失败。',
      title: '已加入督学教室',
      message: '任务已公开到当天督学详情；入座后可和同学一起学习，到点后有 15 分钟提交反馈截图。',
      openButton: '进入督学教室',
      view: 'classroom',
    },
    plan: { usesLearnerModules: true, localWhenUnconfigured: false },
    editorNeedsModules: false,
  },
  classic: {
    browsesDays: false,
    oneChangeAtATime: false,
    parksUnderSheets: false,
    todoCacheOncePerKey: false,
    dashboardCacheOncePerKey: false,
    refreshMs: { todos: 10_000, coach: 15_000, aiAccess: 30_000, dashboard: 30_000, identity: 10_000 },
    activationSpinner: true,
    deferral: false,
    receipt: true,
    rereadsAfterDeletion: false,
    join: {
      failed: '加入督学班失败。',
      title: '已加入督学班',
      message: '到点后有 15 分钟提交反馈截图。',
      openButton: '进入督学班',
    },
    plan: { usesLearnerModules: false, localWhenUnconfigured: true },
    editorNeedsModules: true,
  },
};
