// The rules of Today's loads apart from the hooks: what a dashboard answer shows and what it
// caches, what a new day clears, and when an expiring rollover card is read again.
import type { MobileSettings } from '../data/settingsClient';
import type { StudyOverview } from '../data/studyOverviewClient';
import { emptyDailyFocusDetail } from './dailyFocusDetail';
import type { TodayIdentity } from './todayRecords';
import type { TodayDashboardCache, TodayState } from './todayState';

const rolloverGraceMs = 250;

export function identityOf(settings: MobileSettings): TodayIdentity {
  return { displayName: settings.profile.displayName, avatarUrl: settings.profile.avatarUrl };
}

type Answer<T> = PromiseSettledResult<T>;

/** What the dashboard's two answers show: the halves that came, the name too when `withIdentity`. */
export function dashboardShown(
  overview: Answer<StudyOverview>,
  settings: Answer<MobileSettings>,
  withIdentity: boolean,
): Partial<TodayState> {
  const shown: Partial<TodayState> = {};
  if (overview.status === 'fulfilled') shown.overview = overview.value;
  if (settings.status === 'fulfilled') {
    shown.settings = settings.value;
    if (withIdentity) shown.identity = identityOf(settings.value);
  }
  return shown;
}

/**
 * The dashboard's cache entry after its two answers, a failed half taken from `fallback`; null
 * when neither answered, so the entry stays as it was.
 */
export function dashboardCacheEntry(
  overview: Answer<StudyOverview>,
  settings: Answer<MobileSettings>,
  fallback: TodayDashboardCache | null,
): TodayDashboardCache | null {
  if (overview.status !== 'fulfilled' && settings.status !== 'fulfilled') return null;
  return {
    overview: overview.status === 'fulfilled' ? overview.value : (fallback?.overview ?? null),
    settings: settings.status === 'fulfilled' ? settings.value : (fallback?.settings ?? null),
  };
}

/** What a new day (or learner) clears; the garden also ends its saves, the classic its picker and receipt. */
export function dayResetPatch(browsesDays: boolean): Partial<TodayState> {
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
  return browsesDays ? { ...cleared, saving: false, joining: false } : { ...cleared, timePickerVisible: false, receipt: null };
}

/** How long after now a rollover card that expires in `remainingMs` is read again. */
export function rolloverRereadDelayMs(remainingMs: number | undefined): number {
  return Math.max(0, remainingMs ?? 0) + rolloverGraceMs;
}
