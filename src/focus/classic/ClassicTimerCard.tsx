/*
 * Draws the timer card and turns the run's state into what each control shows and whether it can
 * be pressed. The run itself lives with the caller: presses go out through callbacks, and the card
 * changes when new props arrive. Its one piece of local state is whether the settings are
 * unfolded. Values used in several places, such as the progress fraction and the main button's
 * face, are worked out once before drawing so that the parts agree.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Rect, Svg } from '../../platform/svg';
import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { cardChrome } from '../focusChrome';
import { formatPauseTime } from '../focusTimeText';
import { ClassicDial } from './ClassicDial';
import type { ClassicFocusLayoutProps } from './classicFocusProps';
import { ClassicPress } from './ClassicPress';
import { classicBadge, classicMainButton, clampedProgress, type MainButtonIcon } from './classicTimerFace';
import { classicCardInk } from './classicTimerPalette';
import { ClassicTimerSettings } from './ClassicTimerSettings';

/**
 * Written as what to leave out, so a prop newly added to the layout reaches this card too. The
 * full set is needed because the props are passed whole to the settings, the badge and the main
 * button helper.
 */
type ClassicTimerCardProps = Omit<
  ClassicFocusLayoutProps,
  | 'active'
  | 'sectionNavigation'
  | 'todayMinutes'
  | 'sessionCount'
  | 'onViewModeChange'
  | 'sessions'
  | 'loading'
  | 'onRefreshSessions'
  | 'completionNotice'
  | 'error'
> & { style?: StyleProp<ViewStyle> };

/**
 * Record demands an entry for each icon name apart from the spinner, so adding a name to
 * MainButtonIcon fails to compile until it is mapped here. The spinner is drawn as an
 * ActivityIndicator before this lookup is reached.
 */
const mainIcons: Record<Exclude<MainButtonIcon, 'spinner'>, 'rotate-cw' | 'pause' | 'play'> = {
  retry: 'rotate-cw',
  pause: 'pause',
  play: 'play',
};

/** A square stop mark: filled when there is a run to end, outlined otherwise. */
function FinishMark({ colour, filled }: { colour: string; filled: boolean }) {
  // The stroke is centred on the edge, so the 12-wide square at 3 with a stroke of 2 covers 2 to
  // 16 and fits the 18-wide box without clipping. Both states keep the same outline, and only the
  // fill changes.
  return (
    <Svg testID={filled ? 'classic-finish-filled' : 'classic-finish-outlined'} width={18} height={18} viewBox="0 0 18 18">
      <Rect x={3} y={3} width={12} height={12} rx={2.5} stroke={colour} strokeWidth={2} fill={filled ? colour : 'none'} />
    </Svg>
  );
}

/** The dark green timer card: its settings, the dial, the three actions and the figures. */
export function ClassicTimerCard(props: ClassicTimerCardProps) {
  const { theme } = useAppTheme();
  // Starts folded at every mount: coming back from the growth screen shows the dial first.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const { timerMode, hasProgress, recording, pendingSave, rewardTheme } = props;
  // Feeds both the dial and the percentage line, so they cannot disagree. The line rounds: 0.456
  // reads 46%, and 0.996 already reads 100%.
  const fraction = clampedProgress(props.progress);
  // Supplies the label, icon and busy flag together. While busy, the button ignores presses and
  // dims, and the pressed look is not applied.
  const main = classicMainButton(props);
  const title = props.selectedTodo?.title || props.subject.trim() || '自主专注';
  // Saving early needs a run with progress that is neither being recorded nor waiting to be saved.
  // Reset is stricter about less: only recording blocks it. The stop mark is filled by hasProgress
  // alone, so during recording it is dimmed but still filled.
  const finishDisabled = !hasProgress || recording || pendingSave;
  // The warm colour marks a run that has been paused; at zero the cup stays muted.
  const pauseColour = props.displayedPauseSeconds > 0 ? theme.warm : theme.textMuted;
  // A timed run of 25 minutes with the settings folded reads "本段 25 分钟 · 调整"; free timing has no
  // length to show. Screen readers get a fixed label instead, with aria-expanded telling them the
  // fold state.
  const toggleText = `${timerMode === 'free' ? '自由计时' : `本段 ${props.durationMinutes} 分钟`} · ${settingsOpen ? '收起设置' : '调整'}`;
  // Goes into the spoken label, while the visible button text has its own wording. Any theme other
  // than garden reads as travel in both.
  const immersiveName = rewardTheme === 'garden' ? '花房' : '游历';

  // The order of styles matters: cardInk follows the themed chrome and replaces its background and
  // border colours, and the caller's style comes last. In free mode the figure counts whole
  // minutes, rounded down and never below zero, so 119 seconds reads 1 and -5 reads 0. Folding the
  // settings unmounts them, so anything they must remember has to live in the props.
  return (
    <View testID="classic-timer-card" style={[styles.card, cardChrome(theme), styles.cardInk, props.style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="调整本段计时"
        aria-expanded={settingsOpen}
        onPress={() => setSettingsOpen((open) => !open)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{toggleText}</Text>
        <Feather name="sliders" size={14} color={classicCardInk.soft} />
      </Pressable>
      {settingsOpen ? <ClassicTimerSettings {...props} /> : null}

      <ClassicDial
        fraction={fraction}
        pendingSave={pendingSave}
        displaySeconds={props.displaySeconds}
        title={title}
        badge={classicBadge(props)}
      />

      <View style={styles.actions}>
        <ClassicPress
          role="button"
          label="重置"
          disabled={recording}
          dims
          onPress={props.onReset}
          style={[styles.round, { backgroundColor: theme.surfaceMuted }]}
        >
          <Feather name="rotate-ccw" size={18} color={theme.textSecondary} />
        </ClassicPress>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={main.label}
          aria-disabled={main.busy}
          aria-busy={main.busy}
          disabled={main.busy}
          onPress={props.onToggle}
          style={({ pressed }) => [styles.main, main.busy ? styles.dimmed : pressed && styles.pressed]}
        >
          {main.icon === 'spinner' ? (
            <ActivityIndicator size="small" color={classicCardInk.dark} />
          ) : (
            <Feather name={mainIcons[main.icon]} size={18} color={classicCardInk.dark} />
          )}
          <Text style={styles.mainText}>{main.label}</Text>
        </Pressable>
        <ClassicPress
          role="button"
          label="提前结束并保存"
          disabled={finishDisabled}
          dims
          onPress={props.onFinish}
          style={[styles.round, { backgroundColor: theme.surfaceMuted }]}
        >
          <FinishMark colour={hasProgress ? theme.warm : theme.textMuted} filled={hasProgress} />
        </ClassicPress>
      </View>

      <View style={styles.figures}>
        <View style={styles.figure}>
          <Feather name="coffee" size={14} color={pauseColour} />
          <Text style={styles.figureText}>{`暂停 ${formatPauseTime(props.displayedPauseSeconds)}`}</Text>
        </View>
        <Text style={styles.figureText}>
          {timerMode === 'free'
            ? `已计时 ${Math.floor(Math.max(0, props.displaySeconds) / 60)} 分钟`
            : `完成 ${Math.round(fraction * 100)}%`}
        </Text>
      </View>

      <ClassicPress
        role="button"
        label={`进入横屏${immersiveName}`}
        hint={hasProgress ? undefined : '开始专注后可进入横屏场景'}
        disabled={!hasProgress}
        dims
        onPress={props.onOpenImmersive}
        style={styles.immersive}
      >
        <Feather name="monitor" size={15} color={classicCardInk.light} />
        <Text style={styles.immersiveText}>{`横屏${rewardTheme === 'garden' ? '养花' : '游历'}`}</Text>
      </ClassicPress>
      {hasProgress ? null : <Text style={styles.idleLine}>开始专注后，进入沉浸场景</Text>}
    </View>
  );
}

/**
 * The three actions need 48 + 14 + 188 + 14 + 48 = 312 points. On a narrower card only the main
 * button shrinks, and the round ones keep their size. Its dimmed and pressed opacities repeat the
 * numbers in ClassicPress, so change them together. Tabular digits keep the figures from shifting
 * as the numbers tick.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 12, padding: 16 },
  cardInk: { backgroundColor: classicCardInk.card, borderColor: classicCardInk.card },
  toggle: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, alignSelf: 'stretch' },
  toggleText: { color: classicCardInk.soft, fontSize: 13, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14, alignSelf: 'stretch' },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  main: {
    flexShrink: 1,
    width: 188,
    maxWidth: 188,
    minHeight: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: classicCardInk.light,
  },
  mainText: { color: classicCardInk.dark, fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.46 },
  pressed: { opacity: 0.78 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  figureText: { color: classicCardInk.figures, fontSize: 13, fontVariant: ['tabular-nums'] },
  immersive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    minHeight: 38,
    borderRadius: 19,
    borderWidth: 1,
    backgroundColor: classicCardInk.immersiveFill,
    borderColor: classicCardInk.immersiveBorder,
  },
  immersiveText: { color: classicCardInk.light, fontSize: 13, fontWeight: '700' },
  idleLine: { color: classicCardInk.soft, fontSize: 12 },
});
