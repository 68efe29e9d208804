import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { localDateKey } from '../shared/calendar';
import { InlineError } from '../ui/kit/InlineError';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { Sheet } from '../ui/kit/Sheet';
import { RankRewardCelebration } from '../ui/rank/RankRewardCelebration';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import type { FocusCoachEvent } from './focusCoachEvent';
import { displayedPauseSeconds, focusMetadataLocked, timerLocked, timerStateLabel, type FocusEngineState } from './focusEngine';
import { durationOptions, elapsedSeconds, hasProgress, type TimerMode } from './focusRun';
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

const modes: { key: TimerMode; label: string }[] = [
  { key: 'countdown', label: '倒计时' },
  { key: 'practice', label: '刷题' },
  { key: 'free', label: '自由计时' },
];

function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

function sessionTime(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}月${date.getDate()}日 ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function mainButtonLabel(engine: FocusEngineState): string {
  const { run } = engine;
  if (!engine.timerReady) return '恢复计时';
  if (!engine.growthReady) return '同步花房';
  if (engine.recording) return '保存中';
  if (run.pendingSave) return '重试保存';
  if (run.running) return '暂停专注';
  if (hasProgress(run)) return '继续专注';
  return run.timerMode === 'free' ? '开始计时' : run.timerMode === 'practice' ? '开始刷题' : '开始专注';
}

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

  const now = () => Date.now();
  const locked = timerLocked(engine);
  const metadataLocked = focusMetadataLocked(engine);
  const progress = hasProgress(run);
  const display = run.timerMode === 'free' ? run.freeElapsedSeconds : run.remainingSeconds;
  const todaySessions = view.sessions.filter((session) => localDateKey(new Date(session.createdAt)) === dayKey);
  const todayMinutes = todaySessions.reduce((sum, session) => sum + (Number(session.minutes) || 0), 0);
  const pendingTodos = view.todos.filter((todo) => !todo.completed);
  const selectedTodo = view.todos.find((todo) => todo.id === run.selectedTodoId);
  const title = selectedTodo?.title || run.subject.trim() || '自主专注';
  const busy = !engine.timerReady || !engine.growthReady || engine.recording;
  const pause = displayedPauseSeconds(engine);
  const moduleChips = [...studyModules, ...(run.focusModule && !studyModules.includes(run.focusModule) ? [run.focusModule] : [])];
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
  const presetDuration = (durationOptions as readonly number[]).includes(run.durationMinutes);

  const chip = (label: string, selected: boolean, disabled: boolean, onPress: () => void, key = label) => (
    <Pressable
      key={key}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? theme.primary : theme.border, backgroundColor: selected ? theme.primarySoft : theme.surface, opacity: disabled ? 0.55 : 1 }]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? theme.primary : theme.text }]}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <View>
            <Text style={[styles.muted, { color: theme.textSecondary }]}>{`今天已专注 ${todayMinutes} 分钟`}</Text>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.primary }]}>
              专注计时
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: theme.primarySoft }]}>
            <Text style={[styles.badgeNumber, { color: theme.primary }]}>{todaySessions.length}</Text>
            <Text style={[styles.muted, { color: theme.textSecondary }]}>次记录</Text>
          </View>
        </View>
        {sectionNavigation}

        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text style={[styles.cue, { color: theme.text }]}>先把这一项做完</Text>
          <Text style={[styles.muted, { color: theme.textSecondary }]}>开始后会自动入座，暂停时座位保留。</Text>
          <View accessibilityRole="radiogroup" style={styles.row}>
            {modes.map((mode) => chip(mode.label, run.timerMode === mode.key, locked, () => controller.dispatch({ type: 'chooseTimerMode', mode: mode.key })))}
          </View>
          {run.timerMode === 'free' ? (
            <Text style={[styles.muted, { color: theme.textSecondary }]}>从 00:00 开始，结束时按实际分钟保存</Text>
          ) : (
            <View accessibilityRole="radiogroup" style={styles.row}>
              {durationOptions.map((minutes) =>
                chip(`${minutes}′`, run.durationMinutes === minutes, locked, () => controller.dispatch({ type: 'chooseDuration', minutes })),
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="自定义专注时长"
                aria-disabled={locked}
                aria-selected={!presetDuration}
                disabled={locked}
                onPress={openDurationSheet}
                style={[styles.chip, { borderColor: theme.primary, backgroundColor: presetDuration ? theme.surface : theme.primary, opacity: locked ? 0.55 : 1 }]}
              >
                <Text style={[styles.chipText, { color: presetDuration ? theme.primary : theme.surface }]}>
                  {presetDuration ? '自定义' : `${run.durationMinutes}′`}
                </Text>
              </Pressable>
            </View>
          )}
          {run.timerMode === 'practice' ? (
            <View style={styles.switchRow}>
              <View>
                <Text style={{ color: theme.text }}>刷题时间提醒</Text>
                <Text style={[styles.muted, { color: theme.textSecondary }]}>剩 10、5、1 分钟时提醒</Text>
              </View>
              <Switch
                accessibilityLabel="开启刷题时间提醒"
                value={run.practiceRemindersEnabled}
                disabled={locked}
                onValueChange={(enabled) => controller.dispatch({ type: 'setPracticeReminders', enabled })}
              />
            </View>
          ) : null}

          <View style={styles.dial}>
            <Text accessibilityRole="timer" style={[styles.time, { color: theme.text }]}>
              {clockText(display)}
            </Text>
            <Text numberOfLines={1} style={{ color: theme.textSecondary }}>
              {title}
            </Text>
            <Text style={[styles.state, { color: theme.primary }]}>{timerStateLabel(engine)}</Text>
          </View>

          <View style={styles.actions}>
            <PrimaryButton
              label="重置"
              tone="neutral"
              disabled={engine.recording}
              onPress={() => controller.confirmReset()}
            />
            <PrimaryButton
              label={mainButtonLabel(engine)}
              loading={busy}
              disabled={busy}
              aria-busy={busy}
              aria-disabled={busy}
              onPress={() => controller.dispatch({ type: 'startOrPause', now: now() })}
            />
            <PrimaryButton
              label="结束并保存专注"
              tone="neutral"
              disabled={!progress || engine.recording || Boolean(run.pendingSave)}
              onPress={() => controller.dispatch({ type: 'finishEarly', now: now() })}
            />
          </View>
          {/* Right under the buttons that raise it, so it is in view when it appears. */}
          <InlineError message={engine.error} />
          <View style={styles.row}>
            <Text style={{ color: theme.textSecondary }}>{`暂停 ${Math.floor(pause / 60)}:${String(pause % 60).padStart(2, '0')}`}</Text>
            <Text style={{ color: theme.textSecondary }}>
              {run.timerMode === 'free'
                ? `已计时 ${Math.floor(elapsedSeconds(run) / 60)} 分钟`
                : `完成 ${Math.round((1 - run.remainingSeconds / Math.max(1, run.durationMinutes * 60)) * 100)}%`}
            </Text>
          </View>
        </View>

        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text style={[styles.cue, { color: theme.text }]}>本次专注</Text>
          <Text style={[styles.muted, { color: theme.textSecondary }]}>{metadataLocked ? '计时期间已锁定' : '开始前确认内容'}</Text>
          <Text style={{ color: theme.text }}>关联今日待办</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {chip('不关联', !run.selectedTodoId, locked, () => controller.dispatch({ type: 'selectTodo', todo: null }), '__none')}
            {pendingTodos.map((todo) =>
              chip(todo.title, todo.id === run.selectedTodoId, locked, () => controller.dispatch({ type: 'selectTodo', todo }), todo.id),
            )}
          </ScrollView>
          <Text style={{ color: theme.text }}>成长奖励</Text>
          <View accessibilityRole="radiogroup" style={styles.row}>
            {chip('花房收获', run.rewardTheme === 'garden', locked, () => controller.dispatch({ type: 'setRewardTheme', theme: 'garden' }))}
            {chip('游历里程', run.rewardTheme === 'travel', locked, () => controller.dispatch({ type: 'setRewardTheme', theme: 'travel' }))}
          </View>
          <Text style={{ color: theme.text }}>专注内容</Text>
          <TextInput
            accessibilityLabel="专注内容"
            value={run.subject}
            editable={!metadataLocked}
            placeholder="例如：资料分析增长率"
            placeholderTextColor={theme.textMuted}
            onChangeText={(subject) => controller.dispatch({ type: 'setSubject', subject })}
            style={[styles.input, { borderColor: theme.border, color: theme.text }]}
          />
          <Text style={{ color: theme.text }}>学习模块</Text>
          {moduleChips.length > 0 ? (
            <View accessibilityRole="radiogroup" style={styles.row}>
              {moduleChips.map((name) => chip(name, run.focusModule === name, metadataLocked, () => controller.dispatch({ type: 'setFocusModule', focusModule: name })))}
            </View>
          ) : (
            <TextInput
              accessibilityLabel="学习模块"
              value={run.focusModule}
              editable={!metadataLocked}
              placeholder="例如：数学"
              placeholderTextColor={theme.textMuted}
              onChangeText={(focusModule) => controller.dispatch({ type: 'setFocusModule', focusModule })}
              style={[styles.input, { borderColor: theme.border, color: theme.text }]}
            />
          )}
        </View>

        {engine.completionNotice ? (
          <Text accessibilityRole="alert" style={[styles.notice, { color: theme.primary, backgroundColor: theme.primarySoft }]}>
            {engine.completionNotice}
          </Text>
        ) : null}
        {rewardNote ? <Text style={[styles.muted, { color: theme.textSecondary }]}>{rewardNote}</Text> : null}
        {engine.coachFocusFinished ? <PrimaryButton label="返回 AI 督学继续下一步" tone="neutral" onPress={props.onReturnToAiCoach} /> : null}

        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <View style={styles.switchRow}>
            <Text accessibilityRole="header" style={[styles.cue, { color: theme.text }]}>
              最近记录
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="刷新专注记录" onPress={() => void controller.loadFocusData()}>
              <Text style={{ color: theme.primary }}>刷新</Text>
            </Pressable>
          </View>
          {view.loading ? (
            <ActivityIndicator color={theme.primary} />
          ) : view.sessions.length === 0 ? (
            <Text style={{ color: theme.textSecondary }}>还没有专注记录。</Text>
          ) : (
            view.sessions.slice(0, 8).map((session) => (
              <View key={session.id} style={styles.sessionRow}>
                <View style={styles.sessionText}>
                  <Text numberOfLines={1} style={{ color: theme.text }}>
                    {session.subject || '自主专注'}
                  </Text>
                  <Text style={[styles.muted, { color: theme.textSecondary }]}>{`${session.focusModule} · ${sessionTime(session.createdAt)}`}</Text>
                </View>
                <Text style={{ color: theme.text }}>{`${session.minutes} 分钟`}</Text>
              </View>
            ))
          )}
        </View>
        <Pressable accessibilityRole="button" onPress={props.onOpenNotifications} style={styles.link}>
          <Text style={{ color: theme.primary }}>打开通知设置</Text>
        </Pressable>
      </ScrollView>
      <Sheet
        visible={durationSheetVisible}
        title="设置专注时长"
        onClose={() => setDurationSheetVisible(false)}
        footer={<PrimaryButton label="使用这个时长" onPress={applyCustomDuration} />}
      >
        <View style={styles.stepper}>
          <PrimaryButton label="−5" tone="neutral" accessibilityLabel="减少五分钟" onPress={() => setDurationDraft(Math.max(5, draft - 5))} />
          <View style={styles.dial}>
            <Text style={[styles.time, { color: theme.text }]}>{draft}</Text>
            <Text style={{ color: theme.textSecondary }}>分钟</Text>
          </View>
          <PrimaryButton label="+5" tone="neutral" accessibilityLabel="增加五分钟" onPress={() => setDurationDraft(Math.min(240, draft + 5))} />
        </View>
        <View accessibilityRole="radiogroup" style={styles.row}>
          {[75, 90, 120].map((minutes) => chip(`${minutes} 分钟`, draft === minutes, false, () => setDurationDraft(minutes)))}
        </View>
      </Sheet>
      <RankRewardCelebration reward={view.rankReward} onClose={() => controller.dismissRewards()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 16, paddingBottom: 120, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 26, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  badgeNumber: { fontSize: 18, fontWeight: '700' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 14, gap: 10 },
  cue: { fontSize: 16, fontWeight: '600' },
  muted: { fontSize: 13 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, maxWidth: 210 },
  chipText: { fontSize: 14 },
  dial: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  time: { fontSize: 52, fontWeight: '700', fontVariant: ['tabular-nums'] },
  state: { fontSize: 14, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  notice: { borderRadius: 10, padding: 12, fontSize: 14 },
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sessionText: { flex: 1 },
  link: { alignSelf: 'center', padding: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
});
