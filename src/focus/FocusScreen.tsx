/*
 * Shows the focus engine's state as one of three timer faces or as the growth collection, with
 * sheets and the immersive scene on top. The engine hook supplies a controller and a view; display
 * values are derived from the view, and presses go to the controller and come back as a new view.
 * State kept here concerns the page alone: the chosen view, the request for the scene and the
 * duration draft. Effects tell the parent about the scene and about activity, and drop a held
 * reward when the theme mode changes.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { saveInsight } from '../data/insightsClient';
import { useAuth } from '../session/AuthProvider';
import { appAlert } from '../ui/alerts/appAlert';
import { RankRewardCelebration } from '../ui/rank/RankRewardCelebration';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import { useWideLayout } from '../ui/useWideLayout';
import { useBackLayer } from '../util/useBackLayer';
import { ClassicFocusLayout } from './classic/ClassicFocusLayout';
import { FocusDetailsCard } from './FocusDetailsCard';
import { FocusDurationSheet } from './FocusDurationSheet';
import { FocusModeTabs } from './FocusModeTabs';
import { FocusRewardSheet } from './FocusRewardSheet';
import { FocusRunningSurface } from './FocusRunningSurface';
import { FocusSetupView } from './FocusSetupView';
import { FocusTimerCard } from './FocusTimerCard';
import type { FocusCoachEvent } from './focusCoachEvent';
import { focusLayoutOperations, focusPageActions } from './focusPageActions';
import { focusPageValues, focusViewKey, type FocusViewKey } from './focusPageValues';
import { GrowthScreen } from './growth/GrowthScreen';
import { FocusImmersiveScene } from './immersive/FocusImmersiveScene';
import { TravelEncounterPopover } from './TravelEncounterPopover';
import { useFocusEngine } from './useFocusEngine';
import { useTravelEncounter } from './useTravelEncounter';

export type { FocusCoachEvent };

/**
 * Any string passes the type check, so a receiver cannot rely on the compiler to list the phases.
 */
export type FocusPhase = string;

export type FocusScreenProps = {
  active: boolean;
  launchRequest?: null;
  onAiCoachEvent: (event: FocusCoachEvent) => Promise<void>;
  onAiCoachFocusFinished: (result: { completed: boolean; focusPhase: FocusPhase }) => void;
  /**
   * Its presence is itself a signal: without it, neither the garden page nor the classic one is
   * told that there is a coach to return to.
   */
  onReturnToAiCoach?: () => void;
  onActivityChange: (running: boolean) => void;
  /** The AI coach's own focus countdown is running: a run started meanwhile says so. */
  otherFocusRunning?: boolean;
  onImmersiveChange: (visible: boolean) => void;
  onOpenNotifications: () => void;
  sectionNavigation?: ReactNode;
};

/**
 * Passed on as a function, so the time is read when an action runs, not when the page renders.
 * Living outside the component, it keeps one identity and needs no place in the memo's
 * dependencies.
 */
const now = () => Date.now();

export const focusOverlapTexts = {
  title: '另一个专注计时仍在进行中',
  message: 'AI 督学里的专注还没有结束，两边会同时计时。',
} as const;

/** The focus timer: its setup, its run, its overlays and the way into the growth collection. */
export function FocusScreen(props: FocusScreenProps) {
  const { active, onActivityChange, onImmersiveChange, onReturnToAiCoach, sectionNavigation } = props;
  const { mode, theme } = useAppTheme();
  const { authorizedFetch } = useAuth();
  const { controller, view, dayKey, studyModules } = useFocusEngine(active, {
    onAiCoachEvent: props.onAiCoachEvent,
    onAiCoachFocusFinished: props.onAiCoachFocusFinished,
    // The prop is optional; the engine gets a function either way, which does nothing when the
    // prop is absent.
    onReturnToAiCoach: () => onReturnToAiCoach?.(),
  });
  const values = focusPageValues(view, dayKey, studyModules);
  const baseActions = useMemo(() => focusPageActions(controller, now), [controller]);
  const otherFocusRunning = props.otherFocusRunning ?? false;
  // Both runs go on (the coach's may take the seat over); the learner only must not be surprised.
  const actions = useMemo(
    () => ({
      ...baseActions,
      // Wraps the base action to notice a real start. The state is read from the controller before
      // and after the call, because the view of this render still shows the old one. Only a change
      // from stopped to running raises the notice: a pause goes from true to false, and a start
      // that did not take stays at false.
      startOrPause: () => {
        const wasRunning = controller.getView().engine.run.running;
        baseActions.startOrPause();
        if (!wasRunning && controller.getView().engine.run.running && otherFocusRunning) {
          appAlert.alert(focusOverlapTexts.title, focusOverlapTexts.message);
        }
      },
    }),
    [baseActions, controller, otherFocusRunning],
  );

  const [viewMode, setViewModeState] = useState<FocusViewKey>('timer');
  // Accepts any string from tabs and sheets and lets focusViewKey turn it into a view key before
  // it is stored.
  const setViewMode = (key: string) => setViewModeState(focusViewKey(key));
  const wide = useWideLayout();
  const garden = mode === 'garden';
  // A paused run with progress keeps the running surface, so pausing does not throw the learner
  // back to the setup. The classic mode never uses this face; its one layout serves both states.
  const runningFace = garden && (values.running || values.hasProgress);
  // Each face starts at its top, not at the offset the other was scrolled to.
  const scroll = useRef<ScrollView>(null);
  // The ref is null while the growth collection is shown, since the scroll view is not mounted
  // then.
  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [runningFace]);
  // Holds only the wish to see the scene. Whether it shows is worked out below from this and from
  // what blocks it.
  const [immersiveRequested, setImmersiveRequested] = useState(false);
  const [durationSheetVisible, setDurationSheetVisible] = useState(false);
  // The 90 is only a starting value: opening the sheet replaces it with the page's current
  // duration.
  const [customDurationMinutes, setCustomDurationMinutes] = useState(90);

  // The scene gives way to what needs the page: a held record, a countdown at its end, leaving the page.
  const immersiveBlocked = !active || values.pendingSave || (values.timerMode !== 'free' && values.remainingSeconds === 0);
  // Worked out while rendering, so a block hides the scene in that very render, without waiting
  // for the request to be cleared.
  const immersiveVisible = immersiveRequested && !immersiveBlocked && viewMode === 'timer';
  // The coach's day stop halts the run; the scene closes with it too. Either closes it for good,
  // not only while it holds.
  const closing = { blocked: immersiveBlocked, halted: view.engine.halted };
  // Remembers the two conditions as last seen, so that the moment one begins can be told from the
  // time it lasts.
  const [lastClosing, setLastClosing] = useState(closing);
  // The fields are compared one by one because closing is a new object in each render; comparing
  // the objects would set state again and again without end.
  if (lastClosing.blocked !== closing.blocked || lastClosing.halted !== closing.halted) {
    setLastClosing(closing);
    // Only the change from false to true drops the request. When a save becomes pending, blocked
    // turns true and the request is cleared; when the save is done, blocked turns false, and the
    // scene stays closed until it is asked for again.
    if ((closing.blocked && !lastClosing.blocked) || (closing.halted && !lastClosing.halted)) setImmersiveRequested(false);
  }

  // An effect event calls the newest prop without being a dependency, so a parent that passes a
  // new function on each render does not get the same report again.
  const reportImmersive = useEffectEvent(onImmersiveChange);
  useEffect(() => reportImmersive(immersiveVisible), [immersiveVisible]);
  // Runs its cleanup only on unmount, so a parent last told that the scene was visible is not left
  // believing it.
  useEffect(() => () => reportImmersive(false), []);
  const reportActivity = useEffectEvent(onActivityChange);
  // An open scene counts as activity even while the run is paused.
  useEffect(() => reportActivity(values.running || immersiveVisible), [values.running, immersiveVisible]);

  // A reward sheet belongs to the garden page; one left over would show up in the other mode's page.
  const shownMode = useRef(mode);
  useEffect(() => {
    // The ref starts at the mode of the first render, so mounting clears nothing; only a later
    // change of mode does.
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    controller.clearFocusReward();
  }, [mode, controller]);

  // The two back layers cannot both be active: the scene needs the timer view, and the second
  // layer needs any other view.
  useBackLayer(active && immersiveVisible, () => setImmersiveRequested(false));
  useBackLayer(active && viewMode !== 'timer', () => setViewMode('timer'));

  const { encounter, close: closeEncounter } = useTravelEncounter({
    timerReady: values.timerReady,
    rewardTheme: values.rewardTheme,
    running: values.running,
    pendingSave: values.pendingSave,
    focusSessionToken: values.focusSessionToken,
    elapsedSeconds: values.elapsedSeconds,
    cultivation: values.travelCultivation,
  });

  // A failure is said where the page shows it, often below the button pressed: a notice that
  // appears lands in view, with some of what is above it.
  const revealError = (y: number) => scroll.current?.scrollTo({ y: Math.max(0, y - 160), animated: true });

  const openDurationSheet = () => {
    // A locked timer ignores the request. Otherwise the draft is filled from the duration in
    // force, which discards whatever an earlier, closed sheet had left in it.
    if (values.timerLocked) return;
    setCustomDurationMinutes(values.durationMinutes);
    setDurationSheetVisible(true);
  };
  // The only place where the draft reaches the timer; closing the sheet any other way leaves the
  // duration as it was.
  const applyCustomDuration = () => {
    actions.chooseDuration(customDurationMinutes);
    setDurationSheetVisible(false);
  };
  const openImmersive = () => setImmersiveRequested(true);
  const hideImmersive = () => setImmersiveRequested(false);
  // A note without a category takes the run's focus module, for example '数学', and '心得' when there
  // is no module either. A failed save rejects this promise, so the caller learns of it.
  const saveSceneInsight = async (note: { title: string; content: string; category: string }) => {
    await saveInsight(authorizedFetch, {
      title: note.title,
      content: note.content,
      category: note.category || values.focusModule || '心得',
      customTag: '专注中',
    });
  };

  // This return has to stay below the hooks, since React needs the same hooks in each render. It
  // also means that the engine and the reports to the parent keep working while the collection is
  // on screen.
  if (viewMode !== 'timer') {
    return <GrowthScreen active={active} mode={viewMode} onModeChange={setViewMode} onOpenNotifications={props.onOpenNotifications} />;
  }

  // Both cards and the classic layout get this same set of handlers, so a press has the same
  // effect in either mode.
  const operations = focusLayoutOperations(actions, { openDurationSheet, openImmersive });
  // Creating the element mounts nothing; the card appears only where a face places it, which the
  // running and classic faces do not.
  const timerCard = <FocusTimerCard values={values} {...operations} />;
  const detailsCard = <FocusDetailsCard values={values} {...operations} />;

  let face: ReactNode;
  if (runningFace) {
    face = (
      <FocusRunningSurface
        remainingSeconds={values.remainingSeconds}
        elapsedSeconds={values.elapsedSeconds}
        timerMode={values.timerMode}
        durationMinutes={values.durationMinutes}
        running={values.running}
        progress={values.progress}
        subject={values.runTitle}
        focusModule={values.focusModule}
        rewardTheme={values.rewardTheme}
        flowerId={values.activeFlowerId}
        onToggle={actions.startOrPause}
        onFinish={actions.finishEarly}
        onReset={() => {
          // While the run is being recorded a reset is ignored, so it cannot take the run away
          // from under its own save.
          if (!values.recording) actions.confirmReset();
        }}
        onOpenImmersive={openImmersive}
        onChangeRewardTheme={actions.setRewardTheme}
      />
    );
  } else if (garden) {
    face = (
      <FocusSetupView
        active={active}
        values={values}
        sectionNavigation={sectionNavigation}
        modeTabs={<FocusModeTabs value="timer" onChange={setViewMode} />}
        timerCard={timerCard}
        detailsCard={detailsCard}
        coachReturn={onReturnToAiCoach ? onReturnToAiCoach : null}
        onRefreshSessions={actions.loadFocusData}
        onErrorShown={revealError}
      />
    );
  } else {
    face = (
      <ClassicFocusLayout
        {...values}
        active={active}
        sectionNavigation={sectionNavigation}
        hasCoachReturn={onReturnToAiCoach !== undefined}
        onReturnToCoach={onReturnToAiCoach}
        onOpenNotifications={props.onOpenNotifications}
        {...operations}
        onViewModeChange={setViewMode}
        onRefreshSessions={actions.loadFocusData}
        onErrorShown={revealError}
      />
    );
  }
  // Left out of the running face, which keeps the run free of ways to other pages.
  const notificationsLink = runningFace ? null : (
    <Pressable accessibilityRole="button" onPress={props.onOpenNotifications} style={styles.link}>
      <Text style={{ color: theme.primary }}>打开通知设置</Text>
    </Pressable>
  );

  // The sheets, the scene and the popover are siblings of the scroll view, so they do not belong
  // to the content that scrollTo moves.
  return (
    <View style={[styles.screen, { backgroundColor: runningFace ? colors.focusMint : theme.background }]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={
          runningFace ? styles.runningContent : [styles.content, wide && !values.running && !values.hasProgress && styles.wideContent]
        }
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {face}
        {notificationsLink}
      </ScrollView>
      {/* The classic page's custom control opens the same sheet. */}
      {runningFace ? null : (
        <FocusDurationSheet
          visible={durationSheetVisible}
          draft={customDurationMinutes}
          onDraftChange={setCustomDurationMinutes}
          onApply={applyCustomDuration}
          onClose={() => setDurationSheetVisible(false)}
        />
      )}
      {garden && !runningFace ? (
        <FocusRewardSheet
          reward={view.focusReward}
          active={active}
          onClose={() => controller.clearFocusReward()}
          onOpenCollection={(collection) => {
            // The reward has to be cleared here because changing the view only unmounts the sheet.
            // The controller would still hold the reward and the sheet would open again on the way
            // back to the timer.
            controller.clearFocusReward();
            setViewMode(collection);
          }}
        />
      ) : null}
      <FocusImmersiveScene
        visible={immersiveVisible}
        theme={values.rewardTheme}
        remainingSeconds={values.remainingSeconds}
        elapsedSeconds={values.elapsedSeconds}
        freeTiming={values.timerMode === 'free'}
        durationMinutes={values.durationMinutes}
        running={values.running}
        subject={values.runTitle}
        focusModule={values.focusModule}
        pauseSeconds={values.displayedPauseSeconds}
        flowerId={values.activeFlowerId}
        totalTravelDistance={values.totalTravelDistance}
        travelCultivation={values.travelCultivation}
        onToggle={actions.startOrPause}
        onFinish={() => {
          // The scene is closed before the run's end is asked for, so the question comes up over
          // the page. Declining it does not bring the scene back.
          hideImmersive();
          actions.finishEarly();
        }}
        onReset={() => {
          hideImmersive();
          actions.confirmReset();
        }}
        onExit={hideImmersive}
        onSaveInsight={saveSceneInsight}
      />
      <TravelEncounterPopover encounter={encounter} onClose={closeEncounter} />
      <RankRewardCelebration reward={view.rankReward} onClose={() => controller.clearRankReward()} />
    </View>
  );
}

/**
 * The 1040 column is for a wide layout with no run under way. A classic page with a run or some
 * progress goes back to 760, the width of the running surface.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 16, paddingBottom: 120, gap: 12 },
  wideContent: { maxWidth: 1040 },
  runningContent: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  link: { alignSelf: 'center', padding: 8 },
});
