import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { localDateKey } from '../shared/calendar';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { RankRewardCelebration } from '../ui/rank/RankRewardCelebration';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { FocusDetailsCard } from './FocusDetailsCard';
import { FocusDurationSheet } from './FocusDurationSheet';
import { FocusRecentSessions } from './FocusRecentSessions';
import { FocusTimerCard } from './FocusTimerCard';
import { FocusTodayHeader } from './FocusTodayHeader';
import type { FocusCoachEvent } from './focusCoachEvent';
import { focusStyles } from './focusScreenStyles';
import { useFocusEngine } from './useFocusEngine';

export type { FocusCoachEvent };

export type FocusPhase = string;

export type FocusScreenProps = {
  active: boolean;
  launchRequest?: null;
  onAiCoachEvent: (event: FocusCoachEvent) => Promise<void>;
  onAiCoachFocusFinished: (result: { completed: boolean; focusPhase: FocusPhase }) => void;
  onReturnToAiCoach: () => void;
  onActivityChange: (running: boolean) => void;
  onImmersiveChange: (visible: boolean) => void;
  onOpenNotifications: () => void;
  sectionNavigation?: ReactNode;
};

/** The focus timer: countdown, practice and free runs, their record and the recent sessions. */
export function FocusScreen(props: FocusScreenProps) {
  const { active, onActivityChange, onImmersiveChange, sectionNavigation } = props;
  const { theme } = useAppTheme();
  const { controller, view, dayKey, studyModules } = useFocusEngine(active, props);
  const { engine } = view;
  const { run } = engine;

  const reportImmersive = useEffectEvent(onImmersiveChange);
  useEffect(() => () => reportImmersive(false), []);
  const reportActivity = useEffectEvent(onActivityChange);
  useEffect(() => reportActivity(run.running), [run.running]);

  const todaySessions = view.sessions.filter((session) => localDateKey(new Date(session.createdAt)) === dayKey);
  const todayMinutes = todaySessions.reduce((sum, session) => sum + (Number(session.minutes) || 0), 0);
  const pendingTodos = view.todos.filter((todo) => !todo.completed);
  const selectedTodo = view.todos.find((todo) => todo.id === run.selectedTodoId);
  const title = selectedTodo?.title || run.subject.trim() || '自主专注';
  const rewardNote = view.rankReward?.rewardLabel ?? '';
  const [durationSheetVisible, setDurationSheetVisible] = useState(false);
  // The draft starts at 90 before the first opening, then at the current duration.
  const [durationDraft, setDurationDraft] = useState<number | null>(null);
  const draft = durationDraft ?? 90;
  const openDurationSheet = () => {
    if (durationDraft !== null) setDurationDraft(run.durationMinutes);
    else setDurationDraft(90);
    setDurationSheetVisible(true);
  };
  const applyCustomDuration = () => {
    controller.dispatch({ type: 'chooseDuration', minutes: draft });
    setDurationSheetVisible(false);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <FocusTodayHeader todayMinutes={todayMinutes} todayCount={todaySessions.length} />
        {sectionNavigation}
        <FocusTimerCard engine={engine} controller={controller} title={title} onOpenDurationSheet={openDurationSheet} />
        <FocusDetailsCard engine={engine} controller={controller} pendingTodos={pendingTodos} studyModules={studyModules} />

        {engine.completionNotice ? (
          <Text accessibilityRole="alert" style={[styles.notice, { color: theme.primary, backgroundColor: theme.primarySoft }]}>
            {engine.completionNotice}
          </Text>
        ) : null}
        {rewardNote ? <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>{rewardNote}</Text> : null}
        {engine.coachFocusFinished ? (
          <PrimaryButton label="返回 AI 督学继续下一步" tone="neutral" onPress={props.onReturnToAiCoach} />
        ) : null}

        <FocusRecentSessions sessions={view.sessions} loading={view.loading} onRefresh={() => void controller.loadFocusData()} />
        <Pressable accessibilityRole="button" onPress={props.onOpenNotifications} style={styles.link}>
          <Text style={{ color: theme.primary }}>打开通知设置</Text>
        </Pressable>
      </ScrollView>
      <FocusDurationSheet
        visible={durationSheetVisible}
        draft={draft}
        onDraftChange={setDurationDraft}
        onApply={applyCustomDuration}
        onClose={() => setDurationSheetVisible(false)}
      />
      <RankRewardCelebration reward={view.rankReward} onClose={() => controller.dismissRewards()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 16, paddingBottom: 120, gap: 12 },
  notice: { borderRadius: 10, padding: 12, fontSize: 14 },
  link: { alignSelf: 'center', padding: 8 },
});
