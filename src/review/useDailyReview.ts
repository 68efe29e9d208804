// The daily review's loads: the cached copy of the range first, then the stand-in's answer, the
// week chart beside it, and one request epoch so that a later load, another day or scope,
// leaving the section or another account drops every answer still on its way.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { fetchOverview, type StudyOverviewDay } from '../data/studyOverviewClient';
import { useAuth } from '../session/AuthProvider';
import { failureText } from '../util/failureText';
import { ignoringFailure } from '../util/ignoringFailure';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { useRequestEpoch } from '../util/requestEpoch';
import { useLocalDayKey } from '../util/useLocalDayKey';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import { dailyReviewFailedText, fetchDailyReview, normalizeCachedReview } from './dailyReviewClient';
import type { DailyReview, DailyReviewScope } from './dailyReviewTypes';
import {
  checkInReceipt,
  clampToToday,
  coachComment,
  emptySummary,
  hasReviewContent,
  overviewQuery,
  reviewCacheMaxAgeMs,
  reviewRefreshIntervalMs,
  scopeHasWeekChart,
  shownReview,
  weekChartDays,
} from './reviewRules';

interface WeekChart {
  /** The cache key of the load that fetched it: a chart of another range never shows. */
  key: string;
  days: StudyOverviewDay[];
}

export function useDailyReview(active: boolean) {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  const today = useLocalDayKey();

  const [selectedDate, setSelectedDate] = useState(today);
  const [scope, setScope] = useState<DailyReviewScope>('day');
  const [review, setReview] = useState<DailyReview | null>(null);
  const [weekChart, setWeekChart] = useState<WeekChart | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');

  const key = cacheKey('daily-review', userId || 'anonymous', selectedDate, scope);
  const epoch = useRequestEpoch(key);

  // Another account: nothing of the former one may be drawn, not even for one frame.
  const [drawnUser, setDrawnUser] = useState(userId);
  if (drawnUser !== userId) {
    setDrawnUser(userId);
    setReview(null);
    setWeekChart(null);
    setMessage('');
    setLoading(true);
  }

  // Read by the load when it runs, where the drawn values may be a step behind.
  const live = useRef({ userId, authorizedFetch, selectedDate, scope, key, epoch });
  useLayoutEffect(() => {
    live.current = { userId, authorizedFetch, selectedDate, scope, key, epoch };
  });

  const load = useCallback(async (refresh = false) => {
    const { userId: owner, authorizedFetch: send, selectedDate: date, scope: range, key: entry, epoch: requests } = live.current;
    if (!owner) return;
    const token = requests.begin();

    if (scopeHasWeekChart(range)) {
      // The review does not wait for the chart.
      fetchOverview(send, overviewQuery(date)).then(
        (overview) => {
          if (token.isCurrent()) setWeekChart({ key: entry, days: weekChartDays(overview.daily, date) });
        },
        () => {
          if (token.isCurrent()) setWeekChart(null);
        },
      );
    }

    if (refresh) setRefreshing(true);
    else setLoading(true);
    setMessage('');

    try {
      const cached = await readCache(entry, reviewCacheMaxAgeMs).then(
        (value) => normalizeCachedReview(value, date),
        () => null,
      );
      if (cached && token.isCurrent()) {
        setReview(cached);
        setLoading(false);
      }
      const answer = await fetchDailyReview(send, date, range);
      if (!token.isCurrent()) return;
      setReview(answer);
      // Only a current answer is written: after a sign-out the wipe has the last word.
      void ignoringFailure(() => writeCache(entry, answer));
    } catch (error) {
      if (token.isCurrent()) setMessage(failureText(error, dailyReviewFailedText));
    } finally {
      // A dropped load leaves both flags to the load that replaced it.
      if (token.isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Declared before the activation refresh: when both start, the refresh starts last and wins.
  const loader = useRef(load);
  useEffect(() => {
    if (!active || !userId) return;
    void loader.current();
    return () => live.current.epoch.invalidate();
  }, [active, userId, selectedDate, scope, authorizedFetch]);

  const refresh = useCallback(() => load(true), [load]);
  useRefreshOnActivation(active, refresh, reviewRefreshIntervalMs);

  // Past midnight a screen left open keeps its day; only a day now ahead of today moves back.
  const [drawnToday, setDrawnToday] = useState(today);
  if (drawnToday !== today) {
    setDrawnToday(today);
    if (selectedDate > today) setSelectedDate(today);
  }

  const startOver = () => {
    epoch.invalidate();
    setReview(null);
    setMessage('');
    setLoading(true);
  };

  const chooseDate = (dateKey: string) => {
    const next = clampToToday(dateKey, today);
    if (next === selectedDate) return;
    startOver();
    setSelectedDate(next);
  };

  const chooseScope = (next: DailyReviewScope) => {
    if (next === scope) return;
    startOver();
    setScope(next);
  };

  const shown = shownReview(review, selectedDate, scope);
  const summary = useMemo(() => shown?.summary ?? emptySummary(), [shown]);
  const comment = useMemo(() => coachComment(shown), [shown]);
  const receipt = useMemo(() => checkInReceipt(shown, scope, selectedDate), [shown, scope, selectedDate]);
  const weekDays = scopeHasWeekChart(scope) && weekChart?.key === key && weekChart.days.length > 0 ? weekChart.days : null;

  return {
    today,
    selectedDate,
    scope,
    shown,
    summary,
    hasContent: hasReviewContent(shown, scope),
    comment,
    receipt,
    weekDays,
    loading,
    refreshing,
    message,
    chooseDate,
    chooseScope,
    refresh,
  };
}

export type DailyReviewData = ReturnType<typeof useDailyReview>;
