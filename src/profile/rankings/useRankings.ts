// The rankings page's record, loads and study-buddy actions. Loads and actions share one request
// epoch per user and period; the cache entry per user and period is the one the profile (week)
// and the growth screen (all) keep too.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchStudyRankings, postStudyBuddyAction, type StudyBuddyAction, type StudyRankingsSnapshot } from '../../data/rankingsClient';
import { passedOnRecord } from '../../data/rest';
import { useAuth } from '../../session/AuthProvider';
import { appAlert } from '../../ui/alerts/appAlert';
import { cacheKey, readCache, writeCache } from '../../util/jsonCache';
import { useRequestEpoch } from '../../util/requestEpoch';
import { useRefreshOnActivation } from '../../util/useRefreshOnActivation';
import { runBuddyAction, runRankingsLoad, type RankingsRequestDeps } from './rankingsRequests';
import { createMarkLedger, removeConfirmation, type RankingsBoard, type RankingsPeriod } from './rankingsRules';

export const rankingsCacheMaxAgeMs = 43_200_000;
// The pair's state changes at the other learner's hand: every showing of the page asks again.
const activationIntervalMs = 0;

export interface RankingsState {
  period: RankingsPeriod;
  setPeriod(period: RankingsPeriod): void;
  board: RankingsBoard;
  setBoard(board: RankingsBoard): void;
  record: StudyRankingsSnapshot | null;
  loading: boolean;
  refreshing: boolean;
  busy: boolean;
  message: string;
  partnerCode: string;
  setPartnerCode(code: string): void;
  refresh(): void;
  applyBuddyAction(body: StudyBuddyAction): void;
  removeBuddy(): void;
}

/** `active`: the page is the one shown; each time it is shown again it reads the period anew. */
export function useRankings(active: boolean): RankingsState {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  const [period, setPeriod] = useState<RankingsPeriod>('week');
  const [board, setBoard] = useState<RankingsBoard>('solo');
  const [record, setRecord] = useState<StudyRankingsSnapshot | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [partnerCode, setPartnerCode] = useState('');
  const [marks] = useState(createMarkLedger);
  // Presses come faster than a draw: the flag that turns a second action away is read here.
  const busyNow = useRef(false);
  const { begin } = useRequestEpoch(`${userId}:${period}`);

  // Another period, learner or session drops the record during the draw, so the old one never
  // shows under the new period; the effect below then loads it.
  const scope = { period, userId, authorizedFetch };
  const [shownScope, setShownScope] = useState(scope);
  if (shownScope.period !== period || shownScope.userId !== userId || shownScope.authorizedFetch !== authorizedFetch) {
    setShownScope(scope);
    setRecord(null);
    setMessage('');
    setLoading(true);
  }

  const requestDeps = useCallback((): RankingsRequestDeps => {
    const key = cacheKey('rankings', userId, period);
    return {
      request: begin(),
      readCached: () => readCache(key, rankingsCacheMaxAgeMs).then(passedOnRecord<StudyRankingsSnapshot>),
      writeCached: (snapshot) => writeCache(key, snapshot),
      showRecord: setRecord,
      setLoading,
      setMessage,
    };
  }, [begin, period, userId]);

  useEffect(() => {
    if (!userId) return;
    void runRankingsLoad(false, () => fetchStudyRankings(authorizedFetch, period), requestDeps());
  }, [authorizedFetch, period, requestDeps, userId]);

  // Quiet, as a manual load is: the shown record stays until the answer, a failure says nothing.
  // A buddy action in flight is left to answer, since a load would make its answer stale.
  useRefreshOnActivation(
    active && userId !== '',
    () => (busyNow.current ? undefined : runRankingsLoad(true, () => fetchStudyRankings(authorizedFetch, period), requestDeps())),
    activationIntervalMs,
  );

  const refresh = useCallback(() => {
    if (!userId) return;
    const ticket = marks.begin('refreshing');
    setRefreshing(true);
    void runRankingsLoad(true, () => fetchStudyRankings(authorizedFetch, period), requestDeps()).finally(() => {
      if (marks.clearsAtEnd('refreshing', ticket)) setRefreshing(false);
    });
  }, [authorizedFetch, marks, period, requestDeps, userId]);

  const applyBuddyAction = useCallback(
    (body: StudyBuddyAction) => {
      if (busyNow.current || !userId) return;
      busyNow.current = true;
      const ticket = marks.begin('busy');
      setBusy(true);
      const post = (action: StudyBuddyAction) => postStudyBuddyAction(authorizedFetch, period, action);
      void runBuddyAction(post, body, { ...requestDeps(), clearPartnerCode: () => setPartnerCode('') }).finally(() => {
        if (!marks.clearsAtEnd('busy', ticket)) return;
        busyNow.current = false;
        setBusy(false);
      });
    },
    [authorizedFetch, marks, period, requestDeps, userId],
  );

  const status = record?.buddy?.status;
  const removeBuddy = useCallback(() => {
    const { title, message: question } = removeConfirmation(status);
    appAlert.alert(title, question, [
      { text: '保留', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: () => applyBuddyAction({ action: 'remove_buddy' }) },
    ]);
  }, [applyBuddyAction, status]);

  return {
    period,
    setPeriod,
    board,
    setBoard,
    record,
    loading,
    refreshing,
    busy,
    message,
    partnerCode,
    setPartnerCode,
    refresh,
    applyBuddyAction,
    removeBuddy,
  };
}
