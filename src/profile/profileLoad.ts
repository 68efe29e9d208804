// The 我的 tab's data: the 28-day window it reads, its two cache entries, and the load that
// shows the cached copies first and then merges the answers of its requests.
import type { AiAccessStatus } from '../data/aiPreferences';
import { normalizeOverviewSettingsCache, type OverviewSettingsCache } from '../data/overviewSettingsCache';
import type { StudyRankingsSnapshot } from '../data/rankingsClient';
import { passedOnRecord } from '../data/rest';
import type { MobileSettings } from '../data/settingsClient';
import type { StudyOverview, StudyOverviewParams } from '../data/studyOverviewClient';
import { addDaysToLocalDateKey, localDateFromKey } from '../shared/calendar';
import { failureText } from '../util/failureText';
import { ignoringFailure } from '../util/ignoringFailure';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';

export type ProfileVariant = 'garden' | 'classic';

export type ProfileCache = OverviewSettingsCache;

export interface ProfileData {
  overview: StudyOverview | null;
  mobileSettings: MobileSettings | null;
  weekRankings: StudyRankingsSnapshot | null;
  aiStatus: AiAccessStatus | null;
}

export const profileCacheMaxAgeMs = 43_200_000;

/** The 28 local days up to today, as the overview request sends them. */
export function profileOverviewWindow(dayKey: string): StudyOverviewParams {
  const startDate = addDaysToLocalDateKey(dayKey, -27);
  const tomorrow = localDateFromKey(addDaysToLocalDateKey(dayKey, 1));
  return {
    date: dayKey,
    startDate,
    endDate: dayKey,
    start: localDateFromKey(startDate).toISOString(),
    end: tomorrow.toISOString(),
  };
}

export const profileCacheKey = (userId: string, window: StudyOverviewParams) =>
  cacheKey('profile', userId, window.startDate, window.endDate);

/** Shared with the rankings page's week board: whichever writes last serves the other. */
export const weekRankingsCacheKey = (userId: string) => cacheKey('rankings', userId, 'week');

const failureLines: Record<ProfileVariant, { overview: string; settings: string }> = {
  garden: { overview: '学习数据读取失败。', settings: '个人资料读取失败。' },
  classic: { overview: '学习数据加载失败。', settings: '个人资料加载失败。' },
};

export interface ProfileRequests {
  overview(window: StudyOverviewParams): Promise<StudyOverview>;
  settings(): Promise<MobileSettings>;
  weekRankings(): Promise<StudyRankingsSnapshot>;
  aiStatus(): Promise<AiAccessStatus>;
}

export interface ProfileLoad {
  variant: ProfileVariant;
  /** Empty without a session: then no entry is read or written. */
  userId: string;
  window: StudyOverviewParams;
  requests: ProfileRequests;
  isCurrent(): boolean;
  /** Each is called only while the run is current. */
  show(data: Partial<ProfileData>): void;
  /** A profile entry was found: the page has something to draw. */
  showedCache(): void;
  setMessage(message: string): void;
}

async function readCachedEntries(load: ProfileLoad): Promise<[ProfileCache | null, StudyRankingsSnapshot | null]> {
  const { userId, window } = load;
  if (!userId) return [null, null];
  const profile = () => readCache(profileCacheKey(userId, window), profileCacheMaxAgeMs).then(normalizeOverviewSettingsCache, () => null);
  const rankings = () =>
    readCache(weekRankingsCacheKey(userId), profileCacheMaxAgeMs).then(passedOnRecord<StudyRankingsSnapshot>, () => null);
  if (load.variant === 'garden') return Promise.all([profile(), rankings()]);
  const entry = await profile();
  return [entry, await rankings()];
}

/**
 * One run of the tab's load. Answers whether it stayed current to the end; a stale run shows
 * nothing more, and only the run that is current clears the busy marks.
 */
export async function runProfileLoad(load: ProfileLoad): Promise<boolean> {
  const { userId, requests } = load;
  const [cached, cachedRankings] = await readCachedEntries(load);
  if (!load.isCurrent()) return false;
  if (cached) {
    const shown: Partial<ProfileData> = {};
    if (cached.overview) shown.overview = cached.overview;
    if (cached.settings) shown.mobileSettings = cached.settings;
    load.show(shown);
    load.showedCache();
  }
  if (cachedRankings) load.show({ weekRankings: cachedRankings });

  const [overview, settings, rankings, aiStatus] = await Promise.allSettled([
    requests.overview(load.window),
    requests.settings(),
    requests.weekRankings(),
    load.variant === 'garden' ? requests.aiStatus() : Promise.resolve(null),
  ]);
  if (!load.isCurrent()) return false;

  const lines: string[] = [];
  const fresh: Partial<ProfileData> = {};
  const fallback = failureLines[load.variant];
  if (overview.status === 'fulfilled') fresh.overview = overview.value;
  else lines.push(failureText(overview.reason, fallback.overview));
  if (settings.status === 'fulfilled') fresh.mobileSettings = settings.value;
  else lines.push(failureText(settings.reason, fallback.settings));
  if (rankings.status === 'fulfilled') {
    fresh.weekRankings = rankings.value;
    if (userId) void ignoringFailure(() => writeCache(weekRankingsCacheKey(userId), rankings.value));
  }
  if (aiStatus.status === 'fulfilled' && aiStatus.value) fresh.aiStatus = aiStatus.value;
  load.show(fresh);

  if (userId && (overview.status === 'fulfilled' || settings.status === 'fulfilled')) {
    const entry: ProfileCache = {
      overview: overview.status === 'fulfilled' ? overview.value : (cached?.overview ?? null),
      settings: settings.status === 'fulfilled' ? settings.value : (cached?.settings ?? null),
    };
    void ignoringFailure(() => writeCache(profileCacheKey(userId, load.window), entry));
  }
  load.setMessage(lines.join('\n'));
  return true;
}
