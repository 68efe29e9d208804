/*
 * Draws the timer card from values and callbacks alone: it keeps no state of its own, so a change
 * shows only once the parent passes new values. Taps go out through the operations in the props,
 * and the next set of values brings the result back. The mode decides which controls appear, a
 * lock freezes the setup controls, and a pending save turns the arc and the badge amber. What the
 * main button says, shows and allows is worked out by setupMainButton from the same values, so the
 * card never decides that itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { RewardTheme } from '../data/focusSessionsClient';
import { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import { FocusChip } from './FocusChip';
import type { FocusTimerOperations } from './focusPageActions';
import { cardChrome } from './focusChrome';
import { endButtonLabel, setupMainButton, type FocusPageValues } from './focusPageValues';
import { formatDialTime, formatPauseTime } from './focusTimeText';
import { FocusRing } from './FocusRing';
import type { TimerMode } from './focusRun';
import { focusStyles } from './focusScreenStyles';
import { selectedButtonState } from '../ui/a11y/selectedState';

/**
 * The array order is the order of the chips. The key goes to onChooseTimerMode and is compared
 * with the current mode, while the label doubles as the React key, so two modes must not share a
 * label.
 */
const modes: { key: TimerMode; label: string }[] = [
  { key: 'countdown', label: '倒计时' },
  { key: 'practice', label: '刷题' },
  { key: 'free', label: '自由计时' },
];

/**
 * Narrows the page values to what the card needs, so a test or another caller can supply a smaller
 * object. The fields timerReady, growthReady and running are not read in the markup below; they
 * are here because the whole object is handed to setupMainButton. The reward theme is added
 * separately because it is not picked from the page values.
 */
export type FocusTimerCardValues = Pick<
  FocusPageValues,
  | 'timerMode'
  | 'durationMinutes'
  | 'durationOptions'
  | 'timerLocked'
  | 'timerReady'
  | 'growthReady'
  | 'recording'
  | 'pendingSave'
  | 'hasProgress'
  | 'progress'
  | 'displaySeconds'
  | 'timerStateLabel'
  | 'displayedPauseSeconds'
  | 'elapsedSeconds'
  | 'practiceRemindersEnabled'
  | 'runTitle'
  | 'running'
> & { rewardTheme: RewardTheme };

/**
 * The operations lie flat beside values, which lets the component take values out by name and
 * gather every callback into one object with a rest pattern.
 */
export type FocusTimerCardProps = FocusTimerOperations & { values: FocusTimerCardValues };

/**
 * Width and height of the ring. The title inside is limited to 48 less, 232 - 48 = 184, so a long
 * title is cut to one line before it reaches the stroke; changing the size moves both.
 */
const dialSize = 232;

/** The timer: its mode and duration, the dial, the buttons that run it and how far it has come. */
export function FocusTimerCard({ values, ...on }: FocusTimerCardProps) {
  const { theme } = useAppTheme();
  // Freezes the setup only: mode chips, duration chips, the custom duration button and the
  // reminder switch. Reset, the main button, finish and the immersive entry have their own
  // conditions and can stay usable while this is true.
  const locked = values.timerLocked;
  // Gives label, icon and enabled together, so they cannot disagree. A button that is not enabled
  // is also announced as busy. The icon 'spinner' becomes an activity indicator and 'retry'
  // becomes 'refresh-cw'; other values go to Feather unchanged and so must be names it knows.
  const main = setupMainButton(values);
  // Tells whether a chip already stands for the duration. With options 15, 25, 45 and 60, a
  // duration of 25 selects its chip and leaves the custom button plain; 90 matches no chip, so the
  // custom button is filled and announced as selected instead.
  const presetDuration = values.durationOptions.includes(values.durationMinutes);
  // Finishing needs something to save and no save already under way or waiting. A run with
  // progress whose save is pending gives false, so the square button goes grey and the main button
  // is left to deal with the save. The immersive entry checks progress alone and therefore stays
  // open in that state.
  const canFinish = values.hasProgress && !values.recording && !values.pendingSave;
  // Amber marks a run that is not saved yet. The badge and its dot make the same choice from
  // pendingSave further down, so a new colour rule has to be applied in all of these places.
  const arc = values.pendingSave ? colors.amber : theme.primary;
  // The pause figure is shown even at zero; only the cup icon changes, turning amber once the
  // value is above zero.
  const pause = values.displayedPauseSeconds;
  // Trimming comes before the fallback, so a title of blanks becomes an empty string and gives way
  // to the default text. The || matters here: ?? would keep the empty string and leave the line
  // blank.
  const title = values.runTitle.trim() || '自主专注';
  // Chooses the wording of the immersive button, both visible and spoken. Any theme other than
  // 'garden' gets the travel wording, so a third theme would need its own case here.
  const garden = values.rewardTheme === 'garden';

  // The free mode has no target, so a hint replaces the durations and the footer counts whole
  // minutes: 119 elapsed seconds read as 1. The other modes show a rounded percentage, so a
  // progress of 0.996 already reads 100%. In each pressable the disabled opacity of 0.48 is tested
  // before the pressed one of 0.74, so a disabled button does not react visibly to a touch.
  return (
    <View style={[focusStyles.card, cardChrome(theme)]}>
      <View style={styles.cue}>
        <View style={[styles.cueIcon, { backgroundColor: theme.primarySoft }]}>
          <Feather name="target" size={16} color={theme.primary} />
        </View>
        <View style={styles.cueText}>
          <Text style={[focusStyles.cue, { color: theme.text }]}>先把这一项做完</Text>
          <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>开始后会自动入座，暂停时座位保留。</Text>
        </View>
      </View>
      <View accessibilityRole="radiogroup" style={focusStyles.row}>
        {modes.map((mode) => (
          <FocusChip
            key={mode.label}
            label={mode.label}
            selected={values.timerMode === mode.key}
            disabled={locked}
            onPress={() => on.onChooseTimerMode(mode.key)}
          />
        ))}
      </View>
      {values.timerMode === 'free' ? (
        <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>从 00:00 开始，结束时按实际分钟保存</Text>
      ) : (
        <View accessibilityRole="radiogroup" style={focusStyles.row}>
          {values.durationOptions.map((minutes) => (
            <FocusChip
              key={`${minutes}′`}
              label={`${minutes}′`}
              selected={values.durationMinutes === minutes}
              disabled={locked}
              onPress={() => on.onChooseDuration(minutes)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="自定义专注时长"
            aria-disabled={locked}
            {...selectedButtonState(!presetDuration)}
            disabled={locked}
            onPress={on.onOpenDurationSheet}
            style={({ pressed }) => [
              focusStyles.chip,
              {
                borderColor: theme.primary,
                backgroundColor: presetDuration ? theme.surface : theme.primary,
                opacity: locked ? 0.48 : pressed ? 0.74 : 1,
              },
            ]}
          >
            <Feather name="sliders" size={16} color={presetDuration ? theme.primary : colors.white} />
          </Pressable>
        </View>
      )}
      {values.timerMode === 'practice' ? (
        <View style={focusStyles.switchRow}>
          <View>
            <Text style={{ color: theme.text }}>刷题时间提醒</Text>
            <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>剩 10、5、1 分钟时提醒</Text>
          </View>
          <Switch
            accessibilityLabel="开启刷题时间提醒"
            value={values.practiceRemindersEnabled}
            disabled={locked}
            onValueChange={on.onTogglePracticeReminders}
          />
        </View>
      ) : null}

      <View style={styles.dial}>
        <FocusRing size={dialSize} stroke={12} fraction={values.progress} color={arc} trackColor={theme.surfaceMuted}>
          <Text accessibilityRole="timer" style={[focusStyles.time, { color: theme.text }]}>
            {formatDialTime(values.displaySeconds)}
          </Text>
          <Text numberOfLines={1} style={[styles.dialTitle, { color: theme.textSecondary }]}>
            {title}
          </Text>
          <View style={[styles.badge, { backgroundColor: values.pendingSave ? colors.amberSoft : theme.surfaceMuted }]}>
            <View style={[styles.dot, { backgroundColor: values.pendingSave ? colors.amber : theme.textMuted }]} />
            <Text style={[styles.badgeText, { color: values.pendingSave ? colors.amber : theme.textSecondary }]}>
              {values.timerStateLabel}
            </Text>
          </View>
        </FocusRing>
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重置"
          aria-disabled={values.recording}
          disabled={values.recording}
          onPress={on.onReset}
          style={({ pressed }) => [
            styles.round,
            { backgroundColor: theme.surfaceMuted, opacity: values.recording ? 0.48 : pressed ? 0.74 : 1 },
          ]}
        >
          <Feather name="rotate-ccw" size={20} color={theme.textSecondary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={main.label}
          aria-busy={!main.enabled}
          aria-disabled={!main.enabled}
          disabled={!main.enabled}
          onPress={on.onToggle}
          style={({ pressed }) => [styles.main, { backgroundColor: theme.primary, opacity: !main.enabled ? 0.48 : pressed ? 0.74 : 1 }]}
        >
          {main.icon === 'spinner' ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Feather name={main.icon === 'retry' ? 'refresh-cw' : main.icon} size={18} color={colors.white} />
          )}
          <Text style={styles.mainText}>{main.label}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={endButtonLabel(values.timerMode)}
          aria-disabled={!canFinish}
          disabled={!canFinish}
          onPress={on.onFinish}
          style={({ pressed }) => [styles.round, { backgroundColor: theme.surfaceMuted, opacity: !canFinish ? 0.48 : pressed ? 0.74 : 1 }]}
        >
          <Feather name="square" size={18} color={canFinish ? colors.coral : theme.textMuted} />
        </Pressable>
      </View>
      <View style={styles.stats}>
        <View style={styles.stat}>
          <Feather name="coffee" size={14} color={pause > 0 ? colors.amber : theme.textMuted} />
          <Text style={{ color: theme.textSecondary }}>{`暂停 ${formatPauseTime(pause)}`}</Text>
        </View>
        <Text style={{ color: theme.textSecondary }}>
          {values.timerMode === 'free'
            ? `已计时 ${Math.floor(values.elapsedSeconds / 60)} 分钟`
            : `完成 ${Math.round(values.progress * 100)}%`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`进入横屏${garden ? '花房' : '游历'}场景`}
        aria-disabled={!values.hasProgress}
        disabled={!values.hasProgress}
        onPress={on.onOpenImmersive}
        style={({ pressed }) => [styles.immersive, { opacity: !values.hasProgress ? 0.48 : pressed ? 0.74 : 1 }]}
      >
        <Feather name="maximize" size={16} color={colors.blue} />
        <Text style={styles.immersiveText}>{`横屏${garden ? '养花' : '游历'}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The circles depend on a radius of half the side, such as 48 and 24 for the round buttons, so
 * size and radius must change together. A radius of 999 exceeds half the height of the badge and
 * the main button and gives them fully round ends. The flex on cueText lets the long hint wrap
 * beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  cue: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cueIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  cueText: { flex: 1 },
  dial: { alignItems: 'center', paddingVertical: 8 },
  dialTitle: { maxWidth: dialSize - 48 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 4 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minWidth: 148,
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 14,
  },
  mainText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  stats: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  immersive: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 10,
    backgroundColor: colors.blueSoft,
  },
  immersiveText: { color: colors.blue, fontWeight: '600' },
});
