/*
 * Builds the signed-in shell: two data providers around one component that holds the navigation
 * state, loads screens on demand and lays out tabs, navigation bar and overlays. Presses and
 * screen callbacks go through one stable actions object into a reducer, and the resulting state
 * decides which modules load, which tabs are mounted and what each screen is told. Visibility
 * follows currentTab at once, while a screen's active flag follows settledTab, which a timer
 * updates later. The shell bridge shares these actions and supplies the props of the coach overlay
 * and part of those of the focus timer.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SharedReadsProvider } from '../data/SharedReadsProvider';
import { StudyModulesProvider } from '../data/StudyModulesProvider';
import { NotificationCoordinator } from '../notifications/NotificationCoordinator';
import { useAuth } from '../session/AuthProvider';
import { WorkspaceSectionTabs } from '../ui/navigation/WorkspaceSectionTabs';
import { playUiSound } from '../ui/sound/playUiSound';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { useWideLayout } from '../ui/useWideLayout';
import type { SupervisionView } from '../util/supervisionViewRequest';
import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import { clearCacheNamespaces } from '../util/jsonCache';
import { BottomNavigation, type NavigationTabKey } from './navigation/BottomNavigation';
import { AnnouncementDialog } from './shell/AnnouncementDialog';
import { AiCoachOverlay } from './shell/AiCoachOverlay';
import { DeferredPageState } from './shell/DeferredPageState';
import { isAnyFocusRunning, type FocusActivity, type FocusActivitySource } from './shell/focusActivity';
import { NavigationMotionOverlay } from './shell/NavigationMotionOverlay';
import { ProfileStudyTools } from './shell/ProfileStudyTools';
import { initialNavigation, reduceNavigation, type NavigationAction, type SettingsPage } from './shell/navigationState';
import {
  focusSectionBarLabel,
  focusSections,
  navigationTabs,
  slotCaches,
  slotLabels,
  studySectionBarLabel,
  studySections,
  type FocusSectionKey,
  type SlotName,
  type StudySectionKey,
} from './shell/navigationTables';
import { screenModules } from './shell/screenModules';
import { shellBackground } from './shell/shellLayout';
import { SectionPane, TabScreen } from './shell/TabScreen';
import { useDeferredModule, type DeferredModuleState } from './shell/useDeferredModule';
import { useShellBridge } from './shell/useShellBridge';
import { requestAppUpdateCheck } from './update/manualUpdateCheck';
import { measureListsInContent } from '../platform/listMeasure';

// The entry reaches the screens only through this chunk, which defines the modules they share.
export { prefetchToday } from './shell/screenModules';
// The sign-out steps of the reminders and the push registration, which the sign-in page lacks.
export { clearAccountReminders } from '../notifications/accountReminders';
export { unregisterDevicePushNotifications } from '../notifications/pushUnregistration';

export interface SignedInAppProps {
  /**
   * The state lives above this component, which reads it here and reports changes through the
   * callback below.
   */
  focusActivity: FocusActivity;
  onFocusActivityChange: (source: FocusActivitySource, running: boolean) => void;
}

// Before any screen's list is laid out: the signed-in screens nest lists in scrolling pages.
measureListsInContent();

// The new tab shows at once; its screens become active only once the learner stays on it.
const settleDelay = 240;
/**
 * Handed to the two Today slots, so the first page starts loading sooner than the other slots,
 * which get 240.
 */
const todayLoadDelay = 16;
const screenLoadDelay = 240;

/** Everything a signed-in learner sees: five tabs, two hubs, screens loaded at their first visit. */
export function SignedInApp(props: SignedInAppProps) {
  return (
    <SharedReadsProvider>
      <StudyModulesProvider>
        <SignedInShell {...props} />
      </StudyModulesProvider>
    </SharedReadsProvider>
  );
}

/**
 * A component of its own, because hooks called in SignedInApp could not read contexts that
 * SignedInApp itself renders.
 */
function SignedInShell({ focusActivity, onFocusActivityChange }: SignedInAppProps) {
  const { mode, theme } = useAppTheme();
  const [nav, setNav] = useState(initialNavigation);
  // The operations read the latest state at once, so several in one event see each other.
  const navRef = useRef(nav);
  // The one pending settle timer, or null. selectTab clears it before setting another, so two
  // never run together.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reduces from the ref and stores the result there before asking for a render. When openMistakes
  // dispatches studySection and then showTab in one event, the second action builds on the first
  // although nav has not rendered yet; reducing from nav would lose the section. The empty
  // dependency list keeps this function, and so the actions, the same between renders.
  const dispatch = useCallback((action: NavigationAction) => {
    const next = reduceNavigation(navRef.current, action);
    // Getting the same object back counts as no change, so an action without effect must return
    // its input state to avoid a render.
    if (next === navRef.current) return;
    navRef.current = next;
    setNav(next);
  }, []);

  useEffect(
    () => () => {
      // A timer still pending at unmount would otherwise dispatch into a shell that is gone.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const actions = useMemo(() => {
    // Shows the tab and schedules its settling. With focus pressed at 0 ms and study at 100 ms,
    // the focus timer is cleared and only study settles, at 340 ms, so tabs passed through quickly
    // do not start their screens' work.
    const selectTab = (tab: NavigationTabKey) => {
      // This check has to come before the timer is cleared: a second press on a tab that is still
      // settling would otherwise cancel its timer, and the tab would never settle.
      if (tab === navRef.current.currentTab) return;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      void playUiSound();
      dispatch({ type: 'showTab', tab });
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        dispatch({ type: 'settle', tab });
      }, settleDelay);
    };
    const selectFocusSection = (section: FocusSectionKey) => dispatch({ type: 'focusSection', section });
    const selectStudySection = (section: StudySectionKey) => dispatch({ type: 'studySection', section });
    // The section has its own dispatch, so the call still moves from review to timer when the
    // focus tab is already showing and selectTab returns early.
    const openFocusSection = (section: FocusSectionKey = 'timer') => {
      selectFocusSection(section);
      selectTab('focus');
    };
    const openStudySection = (section: StudySectionKey = 'mistakes') => {
      selectStudySection(section);
      selectTab('study');
    };
    // The request enters the state before the tab does, so a supervision screen mounted by this
    // call already has it in its first props.
    const openSupervisionView = (view: SupervisionView = 'classroom') => {
      dispatch({ type: 'requestSupervisionView', view });
      selectTab('supervision');
    };
    const openProfileSettings = (page: SettingsPage) => {
      dispatch({ type: 'requestSettings', page });
      selectTab('profile');
    };
    const openNotificationSettings = () => {
      dispatch({ type: 'requestNotificationSettings' });
      selectTab('profile');
    };
    return {
      selectTab,
      // Reads the ref at call time; a value captured here would stay at the first tab, as this
      // object is not rebuilt.
      currentTab: () => navRef.current.currentTab,
      openFocusSection,
      openStudySection,
      openProfileSettings,
      selectFocusSection,
      selectStudySection,
      openSupervisionView: (view?: SupervisionView) => openSupervisionView(view),
      // The wrappers without parameters drop whatever a caller passes, so a press event cannot end
      // up as a section name.
      openFocusTimer: () => openFocusSection('timer'),
      openDailyReview: () => openFocusSection('review'),
      openMistakes: () => openStudySection('mistakes'),
      openStudyTools: () => openStudySection('tools'),
      // Changes the section without selectTab, because its caller, the tools screen, already sits
      // in the study tab.
      showMistakesSection: () => selectStudySection('mistakes'),
      openAccountSettings: () => openProfileSettings('profile'),
      openNotificationSettings,
      notificationPreferencesChanged: () => dispatch({ type: 'notificationPreferencesChanged' }),
      profileSubpageChanged: (open: boolean) => dispatch({ type: 'profileSubpage', open }),
    };
  }, [dispatch]);

  // Has to run before the slots below, as coachMounted decides whether the coach module is wanted.
  const bridge = useShellBridge(actions, nav.currentTab, focusActivity, onFocusActivityChange);
  // Binds the source to 'timer' and keeps its identity as long as the parent's callback does.
  const timerActivityChange = useCallback((running: boolean) => onFocusActivityChange('timer', running), [onFocusActivityChange]);

  // Decides both whether a tab's modules may load and whether the tab is mounted at all.
  const visited = (tab: NavigationTabKey) => nav.visitedTabs.includes(tab);
  // The hooks must run on every render in this order, so each condition is passed as an argument
  // and never wraps a call. With only today visited in classic mode, classicToday and focusTimer
  // are wanted and gardenToday is not: the timer loads ahead of the first visit to the focus tab.
  const slots = {
    classicToday: useDeferredModule(visited('today') && mode === 'classic', screenModules.classicToday, todayLoadDelay),
    gardenToday: useDeferredModule(visited('today') && mode === 'garden', screenModules.gardenToday, todayLoadDelay),
    focusTimer: useDeferredModule(
      visited('today') || (visited('focus') && nav.focusSection === 'timer'),
      screenModules.focusTimer,
      screenLoadDelay,
    ),
    dailyReview: useDeferredModule(visited('focus') && nav.focusSection === 'review', screenModules.dailyReview, screenLoadDelay),
    supervision: useDeferredModule(visited('supervision'), screenModules.supervision, screenLoadDelay),
    mistakes: useDeferredModule(visited('study') && nav.studySection === 'mistakes', screenModules.mistakes, screenLoadDelay),
    studyTools: useDeferredModule(visited('study') && nav.studySection === 'tools', screenModules.studyTools, screenLoadDelay),
    classicProfile: useDeferredModule(visited('profile') && mode === 'classic', screenModules.classicProfile, screenLoadDelay),
    gardenProfile: useDeferredModule(visited('profile') && mode === 'garden', screenModules.gardenProfile, screenLoadDelay),
    aiCoach: useDeferredModule(bridge.coachMounted, screenModules.aiCoach, screenLoadDelay),
  };
  const todaySlot = mode === 'classic' ? slots.classicToday : slots.gardenToday;
  const profileSlot = mode === 'classic' ? slots.classicProfile : slots.gardenProfile;

  // Both focus screens receive this element. Memoizing it gives them the same object until the
  // section changes, so other shell renders do not hand them a new prop.
  const focusSectionBar = useMemo(
    () => (
      <WorkspaceSectionTabs
        accessibilityLabel={focusSectionBarLabel}
        items={focusSections}
        value={nav.focusSection}
        onChange={actions.selectFocusSection}
      />
    ),
    [actions, nav.focusSection],
  );
  const studySectionBar = useMemo(
    () => (
      <WorkspaceSectionTabs
        accessibilityLabel={studySectionBarLabel}
        items={studySections}
        value={nav.studySection}
        onChange={actions.selectStudySection}
      />
    ),
    [actions, nav.studySection],
  );

  const settled = nav.settledTab;
  // Functions instead of elements, so content is built only for the tabs that are mounted. The
  // Record type makes the compiler demand an entry for every tab key.
  const tabContent: Record<NavigationTabKey, () => ReactNode> = {
    // Keyed by mode, so a theme switch mounts a fresh slot and carries no screen or error state
    // from one variant to the other.
    today: () => (
      <Slot key={mode} slot={todaySlot} name="today">
        {(Screen) => (
          <Screen
            active={settled === 'today'}
            notificationRevision={nav.notificationRevision}
            aiCoachRevision={bridge.coachRevision}
            onOpenSupervision={actions.openSupervisionView}
            onOpenAiCoach={bridge.openAiCoach}
            onOpenFocus={actions.openFocusTimer}
            onOpenInsights={actions.openStudyTools}
            onOpenMistakes={actions.openMistakes}
            onOpenSettings={actions.openAccountSettings}
            onOpenNotifications={actions.openNotificationSettings}
          />
        )}
      </Slot>
    ),
    // Prop order matters for the timer: focusProps is spread after launchRequest, so a request
    // from the bridge replaces the null, while the props written after the spread win over the
    // bridge's.
    focus: () => (
      <View style={StyleSheet.absoluteFill}>
        <SectionPane active={nav.focusSection === 'timer'}>
          <Slot slot={slots.focusTimer} name="focusTimer">
            {(Screen) => (
              <Screen
                active={settled === 'focus' && nav.focusSection === 'timer'}
                launchRequest={null}
                {...bridge.focusProps}
                otherFocusRunning={focusActivity.coach}
                onActivityChange={timerActivityChange}
                onOpenNotifications={actions.openNotificationSettings}
                sectionNavigation={focusSectionBar}
              />
            )}
          </Slot>
        </SectionPane>
        <SectionPane active={nav.focusSection === 'review'}>
          <Slot slot={slots.dailyReview} name="dailyReview">
            {(Screen) => (
              <Screen
                active={settled === 'focus' && nav.focusSection === 'review'}
                onOpenNotifications={actions.openNotificationSettings}
                sectionNavigation={focusSectionBar}
              />
            )}
          </Slot>
        </SectionPane>
      </View>
    ),
    supervision: () => (
      <Slot slot={slots.supervision} name="supervision">
        {(Screen) => (
          <Screen
            active={settled === 'supervision'}
            notificationRevision={nav.notificationRevision}
            viewRequest={nav.supervisionViewRequest}
            onOpenFocus={actions.openFocusTimer}
          />
        )}
      </Slot>
    ),
    // A screen here is active only when its tab has settled and its section is chosen. With study
    // settled on tools, the mistakes slot stays rendered but its screen gets active false.
    study: () => (
      <View style={StyleSheet.absoluteFill}>
        <SectionPane active={nav.studySection === 'mistakes'}>
          <Slot slot={slots.mistakes} name="mistakes">
            {(Screen) => <Screen active={settled === 'study' && nav.studySection === 'mistakes'} sectionNavigation={studySectionBar} />}
          </Slot>
        </SectionPane>
        <SectionPane active={nav.studySection === 'tools'}>
          <Slot slot={slots.studyTools} name="studyTools">
            {(Screen) => (
              <Screen
                active={settled === 'study' && nav.studySection === 'tools'}
                onOpenMistakes={actions.showMistakesSection}
                sectionNavigation={studySectionBar}
              />
            )}
          </Slot>
        </SectionPane>
      </View>
    ),
    profile: () => (
      <Slot key={mode} slot={profileSlot} name="profile">
        {(Screen) => (
          <Screen
            active={settled === 'profile'}
            onOpenMistakes={actions.openMistakes}
            onOpenFocus={actions.openFocusTimer}
            onOpenDailyReview={actions.openDailyReview}
            onOpenAiStudy={actions.openStudyTools}
            onNotificationPreferencesChanged={actions.notificationPreferencesChanged}
            openSettingsRevision={nav.settingsRevision}
            requestedSettingsPage={nav.requestedSettingsPage}
            openNotificationsRevision={nav.notificationSettingsRevision}
            onSubpageVisibilityChange={actions.profileSubpageChanged}
            StudyToolsScreen={ProfileStudyTools}
            requestAppUpdateCheck={requestAppUpdateCheck}
          />
        )}
      </Slot>
    ),
  };

  const wide = useWideLayout();
  // The tab is checked along with the flag, so a subpage left open in the profile does not hide
  // the bar on another tab.
  const navigationShown = !(nav.currentTab === 'profile' && nav.profileSubpageOpen);
  // One element with two possible places: before the content in a row when wide, below it
  // otherwise. Crossing between the layouts mounts the bar anew.
  const navigation = navigationShown ? (
    <BottomNavigation tabs={navigationTabs} activeTab={nav.currentTab} onChange={actions.selectTab} variant={wide ? 'side' : 'bottom'} />
  ) : null;

  // The bottom edge is left out of the safe area, so whatever sits there must handle its own
  // inset. Visited tabs stay mounted with phase 'hidden' and keep their state, and the coach
  // overlay comes last so that it draws above both content and bar.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: shellBackground(nav.currentTab, mode, isAnyFocusRunning(focusActivity), theme.background) }]}
    >
      <NotificationCoordinator revision={nav.notificationRevision} />
      <View style={styles.fill}>
        <View style={styles.fill}>
          <View style={[styles.fill, wide && styles.row]}>
            {wide ? navigation : null}
            <View style={styles.content}>
              {navigationTabs
                .filter((tab) => visited(tab.key))
                .map((tab) => (
                  <TabScreen key={tab.key} phase={tab.key === nav.currentTab ? 'active' : 'hidden'}>
                    {tabContent[tab.key]()}
                  </TabScreen>
                ))}
              <NavigationMotionOverlay revision={nav.motionRevision} direction={nav.motionDirection} color={theme.primarySoft} />
            </View>
          </View>
          {wide ? null : navigation}
          <AnnouncementDialog />
        </View>
        <AiCoachOverlay mounted={bridge.coachMounted} slot={slots.aiCoach} {...bridge.workspaceProps} />
      </View>
    </SafeAreaView>
  );
}

/**
 * P ties the loaded component to the render callback, so the props written at each use are checked
 * against that screen.
 */
type SlotProps<P extends object> = {
  slot: DeferredModuleState<P>;
  name: SlotName;
  children: (Screen: ComponentType<P>) => ReactNode;
};

/**
 * One screen slot: the screen once loaded, its placeholder before, its own error boundary around.
 * Reloading it after a failure drops the screen's cached copies first, which may be what failed it.
 */
function Slot<P extends object>({ slot, name, children }: SlotProps<P>) {
  const userId = useAuth().session?.user.id ?? '';
  const caches = slotCaches[name];
  // Clearing needs a user and at least one cache name; otherwise the boundary gets no reload
  // callback.
  const onReload = userId && caches.length > 0 ? () => clearCacheNamespaces(userId, caches) : undefined;
  // Two failures take two paths: a module that fails to load shows the placeholder with its error
  // and retry, while a screen that throws during rendering is caught by the boundary.
  return (
    <AppErrorBoundary onReload={onReload}>
      {slot.component ? children(slot.component) : <DeferredPageState label={slotLabels[name]} error={slot.error} onRetry={slot.retry} />}
    </AppErrorBoundary>
  );
}

/**
 * By CSS flex rules an item does not shrink below the width of its contents; minWidth 0 lifts that
 * for the column beside the side bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  content: { flex: 1, minWidth: 0 },
});
