/*
 * Keeps the coach overlay's state and gives the outside world its ways to change it. Notification
 * targets and the back button go through the `navigation` functions or the coach setters, while
 * the focus and coach screens get memoized prop bundles whose callbacks end in the same setters.
 * The caller receives the mounted flag, the revision and the two bundles to render from.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { AiCoachWorkspaceProps } from '../../coach/AiCoachWorkspace';
import type { FocusScreenProps } from '../../focus/FocusScreen';
import { useAuth } from '../../session/AuthProvider';
import { requestAndroidScreenOrientation } from '../../util/screenOrientation';
import type { SupervisionView } from '../../util/supervisionViewRequest';
import type { NavigationTabKey } from '../navigation/BottomNavigation';
import type { FocusActivity, FocusActivitySource } from './focusActivity';
import type { SettingsPage } from './navigationState';
import type { FocusSectionKey, StudySectionKey } from './navigationTables';
import type { NotificationRoute } from './notificationRouting';
import { useCoachEventChain } from './useCoachEventChain';
import { useNotificationRouting } from './useNotificationRouting';
import { useShellBackHandler } from './useShellBackHandler';

/** The shell's navigation operations that reach here from outside its screens. */
export type ShellNavigation = {
  /**
   * A function rather than a value, so the back handler reads the tab at the moment of the press.
   */
  currentTab: () => NavigationTabKey;
  selectTab: (tab: NavigationTabKey) => void;
  openSupervisionView: (view?: SupervisionView) => void;
  openFocusSection: (section: FocusSectionKey) => void;
  openStudySection: (section: StudySectionKey) => void;
  openProfileSettings: (page: SettingsPage) => void;
};

type CoachState = { mounted: boolean; visible: boolean; revision: number };

export type FocusCoachProps = Pick<
  FocusScreenProps,
  'onAiCoachEvent' | 'onAiCoachFocusFinished' | 'onReturnToAiCoach' | 'onImmersiveChange'
>;

/**
 * What reaches the shell from outside its screens: notification taps and reminders, the back
 * button, the AI coach overlay and its event chain, and the focus scene's orientation.
 */
export function useShellBridge(
  navigation: ShellNavigation,
  shownTab: NavigationTabKey,
  focusActivity: FocusActivity,
  onFocusActivityChange: (source: FocusActivitySource, running: boolean) => void,
) {
  const { session, authorizedFetch } = useAuth();
  const [coach, setCoach] = useState<CoachState>({ mounted: false, visible: false, revision: 0 });
  const [immersive, setImmersive] = useState(false);

  // These setters use functional updates and so need no dependencies; their fixed identities keep
  // the memoized bundles below from being rebuilt.
  const openAiCoach = useCallback(() => setCoach((state) => ({ ...state, mounted: true, visible: true })), []);
  const closeAiCoach = useCallback(() => setCoach((state) => ({ ...state, visible: false, revision: state.revision + 1 })), []);
  const raiseRevision = useCallback(() => setCoach((state) => ({ ...state, revision: state.revision + 1 })), []);

  // Made anew on each render, which is harmless: the routing hook calls it through an effect
  // event, so its subscriptions stay in place and still reach the latest `navigation`.
  const route = (target: NotificationRoute) => {
    switch (target.to) {
      case 'aiCoach':
        return openAiCoach();
      case 'supervision':
        return navigation.openSupervisionView('classroom');
      case 'focus':
        return navigation.openFocusSection(target.section);
      case 'study':
        return navigation.openStudySection(target.section);
      case 'tab':
        return navigation.selectTab(target.tab);
    }
  };
  useNotificationRouting(route, () => navigation.openSupervisionView('classroom'));
  useShellBackHandler(coach.visible, shownTab, navigation.currentTab, closeAiCoach, navigation.selectTab);

  const onAiCoachEvent = useCoachEventChain(session?.user.id ?? null, authorizedFetch);

  useEffect(() => {
    // Also runs on mount, when `immersive` is false, and so asks for the default orientation
    // first.
    void requestAndroidScreenOrientation(immersive ? 'landscape' : 'default');
  }, [immersive]);
  // Kept apart with no dependencies so that its cleanup belongs to unmounting: a shell that goes
  // away in the middle of an immersive scene does not leave the device in landscape.
  useEffect(() => () => void requestAndroidScreenOrientation('default'), []);

  // Taken out one by one so the memos depend on the functions themselves; a new `navigation`
  // object holding the same functions rebuilds nothing.
  const { selectTab, openStudySection, openProfileSettings } = navigation;
  const focusProps = useMemo<FocusCoachProps>(
    () => ({
      onAiCoachEvent,
      // A completed focus opens the coach and raises the revision in one update: hidden at
      // revision 4 becomes visible at 5. One that was not completed raises the revision and leaves
      // visibility as it was.
      onAiCoachFocusFinished: ({ completed }) =>
        completed ? setCoach((state) => ({ ...state, mounted: true, visible: true, revision: state.revision + 1 })) : raiseRevision(),
      onReturnToAiCoach: () => {
        selectTab('today');
        openAiCoach();
      },
      onImmersiveChange: setImmersive,
    }),
    [onAiCoachEvent, raiseRevision, selectTab, openAiCoach],
  );

  const workspaceProps = useMemo<AiCoachWorkspaceProps>(
    () => ({
      visible: coach.visible,
      onClose: closeAiCoach,
      onOpenMistakes: () => {
        // The overlay is closed as part of the move, since otherwise it would stay visible over
        // the section being opened.
        closeAiCoach();
        openStudySection('mistakes');
      },
      onOpenSettings: () => {
        closeAiCoach();
        openProfileSettings('ai');
      },
      onTodosChanged: raiseRevision,
      // Tagged as the coach's own activity, while `otherFocusRunning` below reports the timer's,
      // so the coach is not told of its own session as another one.
      onFocusActivityChange: (running) => onFocusActivityChange('coach', running),
      otherFocusRunning: focusActivity.timer,
    }),
    [coach.visible, closeAiCoach, openStudySection, openProfileSettings, raiseRevision, onFocusActivityChange, focusActivity.timer],
  );

  return { coachMounted: coach.mounted, coachRevision: coach.revision, openAiCoach, focusProps, workspaceProps };
}
