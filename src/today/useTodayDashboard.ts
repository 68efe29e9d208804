// The dashboard above the list: the study overview and settings (cache first), the learner's
// name and the AI access, read again when a recorded run changes the day's minutes.
import { useEffect, useRef, type Dispatch } from 'react';

import { fetchAiAccessStatus } from '../data/aiPreferences';
import { normalizeOverviewSettingsCache } from '../data/overviewSettingsCache';
import { subscribeRankChange } from '../data/rankChange';
import { readMobileSettings } from '../data/sharedAnswers';
import type { SharedReads } from '../data/sharedReads';
import { fetchOverview } from '../data/studyOverviewClient';
import type { AuthorizedFetch } from '../session/authSession';
import { localDateFromKey } from '../shared/calendar';
import { ignoringFailure } from '../util/ignoringFailure';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { useRequestEpoch } from '../util/requestEpoch';
import { useLatest } from '../util/useLatest';
import { overviewRange } from './todayModel';
import { dashboardCacheEntry, dashboardShown, identityOf } from './todayLoadRules';
import { todayCacheMaxAgeMs, type TodayDashboardCache, type TodayPatch, type TodayState } from './todayState';
import type { TodayVariantRules } from './todayVariants';
import type { TodayCacheReads } from './useTodayTodos';

export type TodayDashboardInput = {
  rules: TodayVariantRules;
  signedIn: boolean;
  userId: string;
  localDay: string;
  /** The learner and the local day: a new one reads the dashboard again. */
  dashboardKey: string;
  reads: SharedReads;
  authorizedFetch: AuthorizedFetch;
  patch: Dispatch<TodayPatch>;
  cacheReadsRef: { readonly current: TodayCacheReads };
};

export function useTodayDashboard(input: TodayDashboardInput) {
  const { rules, signedIn, userId, localDay, dashboardKey, reads, authorizedFetch, patch, cacheReadsRef } = input;
  const dashboardEpoch = useRequestEpoch(dashboardKey);

  const loadDashboard = async () => {
    const token = dashboardEpoch.begin();
    const onceWithToken = rules.dashboardCacheOncePerKey;
    const current = () => !onceWithToken || token.isCurrent();
    const entryKey = cacheKey('dashboard', userId, localDay);
    let cached: TodayDashboardCache | null = null;
    if (signedIn && (!onceWithToken || cacheReadsRef.current.dashboard !== dashboardKey)) {
      cacheReadsRef.current.dashboard = dashboardKey;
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
    patch(dashboardShown(overview, settings, onceWithToken));
    // The garden keeps a failed half from this run's cache read; the classic writes it as null.
    const entry = dashboardCacheEntry(overview, settings, onceWithToken ? cached : null);
    if (signedIn && entry) void ignoringFailure(() => writeCache(entryKey, entry));
  };

  const loadIdentity = async () => {
    try {
      patch({ identity: identityOf(await readMobileSettings(reads, authorizedFetch)) });
    } catch {
      // the page keeps the name it shows
    }
  };

  const loadAiAccess = async () => {
    try {
      patch({ aiAccess: await fetchAiAccessStatus(authorizedFetch) });
    } catch {
      patch({ aiAccess: null });
    }
  };

  // The effects below call the operations of the latest draw.
  const latest = useLatest({ loadDashboard, loadIdentity, loadAiAccess });

  const seenDashboardKey = useRef('');
  useEffect(() => {
    if (seenDashboardKey.current && rules.dashboardCacheOncePerKey) patch({ overview: null, settings: null, identity: null });
    seenDashboardKey.current = dashboardKey;
    void latest.current.loadDashboard();
  }, [dashboardKey, patch, rules.dashboardCacheOncePerKey, latest]);

  useEffect(() => {
    void latest.current.loadAiAccess();
    if (rules.refreshMs.identity !== null) void latest.current.loadIdentity();
  }, [rules.refreshMs.identity, latest]);

  // A recorded run changes the day's minutes, also when the activation refresh ran only moments ago.
  useEffect(() => subscribeRankChange(() => void latest.current.loadDashboard()), [latest]);

  return { loadDashboard, loadIdentity, loadAiAccess };
}
