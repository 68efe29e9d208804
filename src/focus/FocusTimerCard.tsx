import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { InlineError } from '../ui/kit/InlineError';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { FocusChip } from './FocusChip';
import type { FocusController } from './focusController';
import { displayedPauseSeconds, timerLocked, timerStateLabel, type FocusEngineState } from './focusEngine';
import { durationOptions, elapsedSeconds, hasProgress, type TimerMode } from './focusRun';
import { focusStyles } from './focusScreenStyles';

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

type FocusTimerCardProps = {
  engine: FocusEngineState;
  controller: Pick<FocusController, 'dispatch' | 'confirmReset'>;
  /** What the dial shows under the time: the linked todo or the subject. */
  title: string;
  onOpenDurationSheet: () => void;
};

/** The timer: its mode and duration, the dial, the buttons that run it and how far it has come. */
export function FocusTimerCard({ engine, controller, title, onOpenDurationSheet }: FocusTimerCardProps) {
  const { theme } = useAppTheme();
  const { run } = engine;
  const now = () => Date.now();
  const locked = timerLocked(engine);
  const progress = hasProgress(run);
  const display = run.timerMode === 'free' ? run.freeElapsedSeconds : run.remainingSeconds;
  const busy = !engine.timerReady || !engine.growthReady || engine.recording;
  const pause = displayedPauseSeconds(engine);
  const presetDuration = (durationOptions as readonly number[]).includes(run.durationMinutes);

  return (
    <View style={[focusStyles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Text style={[focusStyles.cue, { color: theme.text }]}>先把这一项做完</Text>
      <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>开始后会自动入座，暂停时座位保留。</Text>
      <View accessibilityRole="radiogroup" style={focusStyles.row}>
        {modes.map((mode) => (
          <FocusChip
            key={mode.label}
            label={mode.label}
            selected={run.timerMode === mode.key}
            disabled={locked}
            onPress={() => controller.dispatch({ type: 'chooseTimerMode', mode: mode.key })}
          />
        ))}
      </View>
      {run.timerMode === 'free' ? (
        <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>从 00:00 开始，结束时按实际分钟保存</Text>
      ) : (
        <View accessibilityRole="radiogroup" style={focusStyles.row}>
          {durationOptions.map((minutes) => (
            <FocusChip
              key={`${minutes}′`}
              label={`${minutes}′`}
              selected={run.durationMinutes === minutes}
              disabled={locked}
              onPress={() => controller.dispatch({ type: 'chooseDuration', minutes })}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="自定义专注时长"
            aria-disabled={locked}
            aria-selected={!presetDuration}
            disabled={locked}
            onPress={onOpenDurationSheet}
            style={[
              focusStyles.chip,
              { borderColor: theme.primary, backgroundColor: presetDuration ? theme.surface : theme.primary, opacity: locked ? 0.55 : 1 },
            ]}
          >
            <Text style={[focusStyles.chipText, { color: presetDuration ? theme.primary : theme.surface }]}>
              {presetDuration ? '自定义' : `${run.durationMinutes}′`}
            </Text>
          </Pressable>
        </View>
      )}
      {run.timerMode === 'practice' ? (
        <View style={focusStyles.switchRow}>
          <View>
            <Text style={{ color: theme.text }}>刷题时间提醒</Text>
            <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>剩 10、5、1 分钟时提醒</Text>
          </View>
          <Switch
            accessibilityLabel="开启刷题时间提醒"
            value={run.practiceRemindersEnabled}
            disabled={locked}
            onValueChange={(enabled) => controller.dispatch({ type: 'setPracticeReminders', enabled })}
          />
        </View>
      ) : null}

      <View style={focusStyles.dial}>
        <Text accessibilityRole="timer" style={[focusStyles.time, { color: theme.text }]}>
          {clockText(display)}
        </Text>
        <Text numberOfLines={1} style={{ color: theme.textSecondary }}>
          {title}
        </Text>
        <Text style={[styles.state, { color: theme.primary }]}>{timerStateLabel(engine)}</Text>
      </View>

      <View style={styles.actions}>
        <PrimaryButton label="重置" tone="neutral" disabled={engine.recording} onPress={() => controller.confirmReset()} />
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
      <View style={focusStyles.row}>
        <Text style={{ color: theme.textSecondary }}>{`暂停 ${Math.floor(pause / 60)}:${String(pause % 60).padStart(2, '0')}`}</Text>
        <Text style={{ color: theme.textSecondary }}>
          {run.timerMode === 'free'
            ? `已计时 ${Math.floor(elapsedSeconds(run) / 60)} 分钟`
            : `完成 ${Math.round((1 - run.remainingSeconds / Math.max(1, run.durationMinutes * 60)) * 100)}%`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { fontSize: 14, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
});
