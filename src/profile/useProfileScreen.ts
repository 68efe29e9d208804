// What both layouts of the 我的 tab share: the load and its refresh rules, the view that shows,
// the openers and the shell's two requests, the report of an open sub-page and the back button.
// The layouts differ in drawing only.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { fetchAiAccessStatus, type AiAccessStatus } from '../data/aiPreferences';
import { fetchStudyRankings } from '../data/rankingsClient';
import { readMobileSettings, settingsReadKey } from '../data/sharedAnswers';
import { useSharedReads } from '../data/SharedReadsProvider';
import { fetchOverview } from '../data/studyOverviewClient';
import { markBackStep, subscribeBackPress } from '../platform/backHandler';
import { useAuth } from '../session/AuthProvider';
import { useRequestEpoch } from '../util/requestEpoch';
import { useCounterRise } from '../util/useCounterRise';
import { useLocalDayKey } from '../util/useLocalDayKey';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import { profileOverviewWindow, runProfileLoad, type ProfileData, type ProfileRequests, type ProfileVariant } from './profileLoad';
import type { ProfileScreenProps, ProfileSettingsPage } from './profileScreenProps';
import { hasOwnBackHandling, isStudyToolsView, type ProfileSubpageRoute, type ProfileView } from './profileViews';
import type { LeaveGuard } from './subpageProps';

export type { ProfileVariant } from './profileLoad';

const activationIntervals: Record<ProfileVariant, number> = { garden: 60_000, classic: 10_000 };
const aiStatusActivationInterval = 30_000;

const noData: ProfileData = { overview: null, mobileSettings: null, weekRankings: null, aiStatus: null };

type AvatarState = { url: string; failed: boolean };

export function useProfileScreen(variant: ProfileVariant, props: ProfileScreenProps) {
  const {
    active = true,
    onOpenFocus,
    onOpenMistakes,
    onNotificationPreferencesChanged,
    openSettingsRevision = 0,
    requestedSettingsPage = 'profile',
    openNotificationsRevision = 0,
    onSubpageVisibilityChange,
  } = props;
  const { session, authorizedFetch, signOut } = useAuth();
  const reads = useSharedReads();
  const userId = session?.user.id ?? '';
  const dayKey = useLocalDayKey();
  const overviewWindow = useMemo(() => profileOverviewWindow(dayKey), [dayKey]);
  const { begin: beginRequest } = useRequestEpoch(`${userId}:${overviewWindow.startDate}:${overviewWindow.endDate}`);

  const [data, setData] = useState<ProfileData>(noData);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');

  const loadProfileData = useCallback(
    async (refresh = false): Promise<void> => {
      const token = beginRequest();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      const current = () => token.isCurrent();
      // A refresh asks the backend again rather than take an answer another screen holds.
      if (refresh) reads.forget(settingsReadKey);
      const requests: ProfileRequests = {
        overview: (window) => fetchOverview(authorizedFetch, window),
        settings: () => readMobileSettings(reads, authorizedFetch),
        weekRankings: () => fetchStudyRankings(authorizedFetch, 'week'),
        aiStatus: () => fetchAiAccessStatus(authorizedFetch),
      };
      try {
        await runProfileLoad({
          variant,
          userId,
          window: overviewWindow,
          requests,
          isCurrent: current,
          show: (shown) => {
            if (current()) setData((held) => ({ ...held, ...shown }));
          },
          showedCache: () => {
            if (current()) setLoading(false);
          },
          setMessage: (lines) => {
            if (current()) setMessage(lines);
          },
        });
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [beginRequest, reads, authorizedFetch, variant, userId, overviewWindow],
  );
  const loadRef = useRef(loadProfileData);
  useEffect(() => {
    loadRef.current = loadProfileData;
  });

  // The key status lives on the device: no request, so no epoch; the last read to finish wins.
  const refreshAiStatus = useCallback(
    (): Promise<void> =>
      fetchAiAccessStatus(authorizedFetch).then(
        (status: AiAccessStatus) => setData((held) => ({ ...held, aiStatus: status })),
        () => setData((held) => ({ ...held, aiStatus: null })),
      ),
    [authorizedFetch],
  );
  const aiStatusRef = useRef(refreshAiStatus);
  useEffect(() => {
    aiStatusRef.current = refreshAiStatus;
  });

  const refreshAll = useCallback(async () => {
    await Promise.all([loadRef.current(true), aiStatusRef.current()]);
  }, []);

  // A new account or a new day: a load of its own, which makes every earlier one stale.
  useEffect(() => {
    if (userId) void loadRef.current(false);
  }, [userId, overviewWindow]);

  useEffect(() => {
    if (variant === 'classic') void aiStatusRef.current();
  }, [variant]);

  useRefreshOnActivation(active && userId !== '', () => loadRef.current(true), activationIntervals[variant]);
  useRefreshOnActivation(active && variant === 'classic', () => aiStatusRef.current(), aiStatusActivationInterval);

  // --- The avatar: a picture that failed stays replaced until its address changes.
  const avatarUrl = data.mobileSettings?.profile.avatarUrl ?? '';
  const [avatar, setAvatar] = useState<AvatarState>({ url: avatarUrl, failed: false });
  if (avatar.url !== avatarUrl) setAvatar({ url: avatarUrl, failed: false });
  const avatarFailed = avatar.url === avatarUrl && avatar.failed;
  const onAvatarError = useCallback(() => setAvatar((held) => (held.failed ? held : { ...held, failed: true })), []);

  // --- Views. Every way back leads to the main page; a request may go from one sub-page to another.
  const [view, setView] = useState<ProfileView>('main');
  const [opening, setOpening] = useState(0);
  const [settingsPage, setSettingsPage] = useState<ProfileSettingsPage>('profile');
  const viewRef = useRef<ProfileView>('main');
  const leaveGuard = useRef<LeaveGuard | null>(null);

  const showView = useCallback((next: ProfileView) => {
    if (viewRef.current === next) return;
    viewRef.current = next;
    setView(next);
    setOpening((count) => count + 1);
  }, []);

  /** Opens a view; for account settings the classic layout also takes the page ("unchanged" keeps it). */
  const open = useCallback(
    (next: ProfileView, page?: ProfileSettingsPage | 'unchanged') => {
      if (next === 'settings' && page && page !== 'unchanged') setSettingsPage(page);
      showView(next);
    },
    [showView],
  );
  const showMain = useCallback(() => showView('main'), [showView]);

  // A request of the shell replaces whatever shows, but account settings may first ask to keep its edits.
  const requestView = (next: ProfileView, page?: ProfileSettingsPage) => {
    const go = () => open(next, page);
    const guard = leaveGuard.current;
    if (viewRef.current === 'settings' && next !== 'settings' && guard) guard(go);
    else go();
  };
  const settingsRequest = { value: openSettingsRevision, run: () => requestView('settings', requestedSettingsPage) };
  const notificationsRequest = { value: openNotificationsRevision, run: () => requestView('notifications') };
  // When both stand above 0 at mount the later one wins: the garden ends on the notifications, the classic on settings.
  const [firstRequest, secondRequest] =
    variant === 'garden' ? [settingsRequest, notificationsRequest] : [notificationsRequest, settingsRequest];
  useCounterRise(firstRequest.value, firstRequest.run);
  useCounterRise(secondRequest.value, secondRequest.run);

  const pageRequested = useEffectEvent(() => {
    if (variant === 'classic' && openSettingsRevision > 0) requestView('settings', requestedSettingsPage);
  });
  const requestedPage = useRef(requestedSettingsPage);
  useEffect(() => {
    if (requestedPage.current === requestedSettingsPage) return;
    requestedPage.current = requestedSettingsPage;
    pageRequested();
  }, [requestedSettingsPage]);

  const report = useEffectEvent((shown: boolean) => onSubpageVisibilityChange?.(shown));
  useEffect(() => {
    report(view !== 'main');
  }, [view]);
  useEffect(() => () => report(false), []);

  // The tab's own answer to the back button, for the pages that give none. Installed in the
  // layout phase, it comes before every sub-page's own handler, which is asked first.
  const layered = active && view !== 'main';
  useLayoutEffect(() => {
    if (!layered) return;
    return subscribeBackPress(() => {
      showView('main');
      return true;
    });
  }, [layered, showView]);
  useEffect(() => {
    if (active && view !== 'main' && !hasOwnBackHandling(view)) markBackStep();
  }, [active, view]);

  const closeAndRefresh = useCallback(() => {
    showView('main');
    void loadRef.current(true);
  }, [showView]);
  const closeSettings = useCallback(() => {
    showView('main');
    void loadRef.current(true);
    if (variant === 'classic') void aiStatusRef.current();
  }, [showView, variant]);

  const settingsInitialPage = variant === 'garden' ? requestedSettingsPage : settingsPage;
  const route = useMemo((): ProfileSubpageRoute | null => {
    switch (view) {
      case 'rankings':
        return { opening, view, props: { onBack: closeAndRefresh, onStartFocus: onOpenFocus, active } };
      case 'thanks':
        return { opening, view, props: { onBack: showMain, active } };
      case 'settings':
        return { opening, view, props: { initialPage: settingsInitialPage, onBack: closeSettings, active, leaveGuard } };
      case 'notifications':
        return { opening, view, props: { onBack: showMain, onChanged: onNotificationPreferencesChanged, active } };
      case 'modules':
        return { opening, view, props: { onBack: closeAndRefresh, active } };
      case 'ai-setup':
        return { opening, view, props: { onBack: closeAndRefresh, onSaved: closeAndRefresh, active } };
      default:
        if (!isStudyToolsView(view)) return null;
        return {
          opening,
          view,
          props: {
            initialTab: view,
            onBack: showMain,
            onOpenMistakes: onOpenMistakes
              ? () => {
                  showView('main');
                  onOpenMistakes();
                }
              : undefined,
            active,
          },
        };
    }
  }, [
    view,
    opening,
    active,
    settingsInitialPage,
    onOpenFocus,
    onOpenMistakes,
    onNotificationPreferencesChanged,
    closeAndRefresh,
    closeSettings,
    showMain,
    showView,
  ]);

  const refresh = useCallback(() => (variant === 'garden' ? loadRef.current(true) : refreshAll()), [variant, refreshAll]);

  return {
    signedIn: session !== null,
    sessionUser: session?.user ?? null,
    ...data,
    loading,
    refreshing,
    message,
    avatarFailed,
    onAvatarError,
    profileView: view,
    settingsPage,
    route,
    open,
    showMain,
    /** Pull-to-refresh: the garden reloads its data, the classic also reads the key status again. */
    refresh,
    refreshAll,
    refreshAiStatus,
    signOut,
  };
}

export type ProfileScreenModel = ReturnType<typeof useProfileScreen>;
