/*
 * Draws a focus run in progress and sends the user's presses up; the clock, the progress and the
 * choice of theme belong to the caller and arrive as props. runningSurfaceFace turns those props
 * into the texts, percent and flower stage, while the window's size settles the layout and the
 * dial. Two animated values work beside the props: one brings the blocks in after mounting, the
 * other moves the halo while the run goes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RewardTheme } from '../data/focusSessionsClient';
import { Feather } from '../ui/Icon';
import { useClaimDroppedFocus } from '../ui/kit/keyboardFocus';
import { canUseNativeDriver } from '../ui/nativeDriver';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import { useReducedMotion } from '../ui/useReducedMotion';
import { entranceBlock, useMountEntrance } from './focusEntrance';
import { formatDialTime } from './focusTimeText';
import type { TimerMode } from './focusRun';
import { isCompactSurface, runningDialSize, runningSurfaceFace } from './focusRunningSurfaceModel';
import { FocusRing } from './FocusRing';
import { AnimatedFlower } from './visuals/AnimatedFlower';

export type FocusRunningSurfaceProps = {
  /**
   * Passed in both timer modes, along with elapsedSeconds; the mode decides which of the two the
   * dial shows.
   */
  remainingSeconds: number;
  elapsedSeconds: number;
  timerMode: TimerMode;
  /**
   * Printed in the footer as the plan, in free timing as well.
   */
  durationMinutes: number;
  running: boolean;
  /**
   * A share of the whole, not a percentage: 0.3 is shown as 30%.
   */
  progress: number;
  /**
   * May be empty or padded with spaces, like focusModule; both are trimmed and given a fallback
   * below.
   */
  subject: string;
  focusModule: string;
  rewardTheme: RewardTheme;
  flowerId: string;
  onToggle: () => void;
  onFinish: () => void;
  onReset: () => void;
  onOpenImmersive: () => void;
  /**
   * Called on every press of a tab, even for the theme already chosen.
   */
  onChangeRewardTheme: (theme: RewardTheme) => void;
};

/**
 * FocusRing takes this off the size before halving, so a dial of 220 gets a radius of (220 − 13) /
 * 2 = 103.5 and the line stays inside its box.
 */
const ringStroke = 13;
/**
 * The order here is the order on screen, and each label is also the name a screen reader gives the
 * tab.
 */
const themeTabs: { theme: RewardTheme; label: string; icon: 'feather' | 'map' }[] = [
  { theme: 'garden', label: '花房模式', icon: 'feather' },
  { theme: 'travel', label: '旅行模式', icon: 'map' },
];

/** The halo behind the dial breathes while the run goes: 1.5 s out, 1.5 s back. */
function useBreathing(running: boolean): Animated.Value {
  // With reduced motion the value rests at 0, which leaves the halo still at an opacity of 0.18
  // and a scale of 0.985.
  const reduced = useReducedMotion();
  // The initialiser runs once, so the halo and the loop share one value for as long as the page is
  // mounted. A new value on each render would leave the halo bound to one that nothing moves.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Comes before the early return, so a paused or reduced halo rests at 0 and a resumed run
    // starts its breath from there.
    value.setValue(0);
    if (!running || reduced) return;
    // Both halves share the value, so they must use the same driver: once a value has moved to the
    // native side, JavaScript can't animate it. Only opacity and scale hang on it, and the native
    // driver supports both.
    const half = (toValue: number) =>
      Animated.timing(value, { toValue, duration: 1500, easing: Easing.inOut(Easing.sin), useNativeDriver: canUseNativeDriver });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    // Runs on a pause, on a change of the motion setting and on unmount. A loop has no end of its
    // own, so without stop it would go on; the reset then drops the halo to its resting look at
    // once.
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [running, reduced, value]);
  return value;
}

/** A garden run on its own page: subject, reward theme, dial, growing flower and the run's controls. */
export function FocusRunningSurface(props: FocusRunningSurfaceProps) {
  const { theme } = useAppTheme();
  // Follows rotation and resizing, so the compact layout and the dial are worked out anew when the
  // window changes.
  const window = useWindowDimensions();
  const compact = isCompactSurface(window.height);
  const dial = runningDialSize(window.width, window.height);
  // Taken from one set of props on every render, so the title, time, toggle label and seat line
  // agree with each other.
  const face = runningSurfaceFace(props);
  // One value serves every block. Each passes its own two bounds to entranceBlock, from 0 and 0.36
  // for the header to 0.62 and 1 for the footer, so the blocks arrive one after another with some
  // overlap. The root's opacity follows the same value, so the page fades in as a whole.
  const entrance = useMountEntrance(440);
  const breath = useBreathing(props.running);
  // Trimming comes first so that a subject of nothing but spaces falls back too, as || sees an
  // empty string.
  const subject = props.subject.trim() || '自主专注';
  const focusModule = props.focusModule.trim() || '综合学习';
  // Leaves a rim of 12 on each side: a dial of 220 gets a halo of 244. The halo is positioned
  // absolutely and takes no room, so dialBlock is given this height itself. The breathing scale
  // doesn't touch the layout, so nothing below the dial shifts.
  const halo = dial + 24;
  // The start button that began the run has gone with the setup view: keyboard focus moves on to pause.
  const toggle = useRef<View>(null);
  // The ref is empty during the first render and is filled once the toggle button below has
  // mounted.
  useClaimDroppedFocus(toggle);

  // At the very start the number reads 0%, yet the ring gets 0.02 and the bar 1%: these lower
  // bounds touch only the drawing, and without the first FocusRing would draw no arc at all. The
  // flower's active flag is props.running, so it pauses together with the halo.
  return (
    <Animated.View style={[styles.surface, compact ? styles.surfaceCompact : { minHeight: 760 }, { opacity: entrance }]}>
      <Animated.View style={[styles.header, entranceBlock(entrance, 0, 0.36, 8)]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回专注设置"
          onPress={props.onReset}
          style={({ pressed }) => [styles.roundSmall, { opacity: pressed ? 0.74 : 1 }]}
        >
          <Feather name="chevron-left" size={20} color={theme.primary} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.primary }]}>
          {face.title}
        </Text>
        <View style={styles.roundSmallSpacer} />
      </Animated.View>

      <Animated.View style={[styles.subjectCard, compact && styles.subjectCardCompact, entranceBlock(entrance, 0.04, 0.46, 14)]}>
        <View style={[styles.pill, { backgroundColor: colors.primarySoft }]}>
          <Feather name="book-open" size={13} color={theme.primary} />
          <Text style={[styles.pillText, { color: theme.primary }]}>{focusModule}</Text>
        </View>
        <Text numberOfLines={2} style={[styles.subject, { color: theme.text }]}>
          {subject}
        </Text>
      </Animated.View>

      <Animated.View accessibilityRole="radiogroup" style={[styles.themeSwitch, entranceBlock(entrance, 0.12, 0.56, 12)]}>
        {themeTabs.map((tab) => {
          // Read from the prop, so a press changes the highlight only after the caller has passed
          // the new theme back.
          const chosen = props.rewardTheme === tab.theme;
          const fill = tab.theme === 'garden' ? theme.primary : colors.blue;
          // An unchosen tab puts false in the style array, which React Native skips, so it gets no
          // fill.
          return (
            <Pressable
              key={tab.theme}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => props.onChangeRewardTheme(tab.theme)}
              style={({ pressed }) => [
                styles.themeTab,
                compact && styles.themeTabCompact,
                chosen && { backgroundColor: fill },
                { opacity: pressed ? 0.74 : 1 },
              ]}
            >
              <Feather name={tab.icon} size={14} color={chosen ? colors.white : theme.textSecondary} />
              <Text style={[styles.themeText, { color: chosen ? colors.white : theme.textSecondary }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </Animated.View>

      <Animated.View style={[styles.dialBlock, { height: halo }, entranceBlock(entrance, 0.18, 0.7, 18)]}>
        <Animated.View
          aria-hidden
          pointerEvents="none"
          style={[
            styles.halo,
            {
              width: halo,
              height: halo,
              borderRadius: halo / 2,
              backgroundColor: colors.white,
              opacity: breath.interpolate({ inputRange: [0, 1], outputRange: [0.18, 0.44] }),
              transform: [{ scale: breath.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1.025] }) }],
            },
          ]}
        />
        <FocusRing
          size={dial}
          stroke={ringStroke}
          fraction={Math.max(0.02, face.growth)}
          color={theme.primary}
          trackColor="rgba(40,76,62,0.12)"
        >
          <Text accessibilityRole="timer" style={[styles.time, compact && styles.timeCompact, { color: theme.text }]}>
            {formatDialTime(face.shownSeconds)}
          </Text>
          <Text style={[styles.dialLabel, { color: theme.textSecondary }]}>{face.dialLabel}</Text>
        </FocusRing>
      </Animated.View>

      <Animated.View style={[styles.growthCard, compact && styles.growthCardCompact, entranceBlock(entrance, 0.34, 0.84, 18)]}>
        <Text style={[styles.growthLine, { color: theme.primary }]}>{face.growthLine}</Text>
        <AnimatedFlower flowerId={props.flowerId} size={compact ? 76 : 94} stage={face.stage} active={props.running} />
        <View style={styles.growthRow}>
          <Text style={{ color: theme.textSecondary }}>成长进度</Text>
          <Text style={[styles.percent, { color: theme.primary }]}>{`${face.percent}%`}</Text>
        </View>
        <View style={styles.bar}>
          <View
            testID="focus-growth-fill"
            style={[styles.barFill, { width: `${Math.max(1, face.percent)}%`, backgroundColor: theme.primary }]}
          />
        </View>
      </Animated.View>

      <Animated.View style={[styles.actions, entranceBlock(entrance, 0.52, 0.95, 12)]}>
        <Pressable
          ref={toggle}
          accessibilityRole="button"
          accessibilityLabel={face.toggleLabel}
          onPress={props.onToggle}
          style={({ pressed }) => [styles.roundLarge, { backgroundColor: theme.primary, opacity: pressed ? 0.74 : 1 }]}
        >
          <Feather name={props.running ? 'pause' : 'play'} size={26} color={colors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="结束并保存专注"
          onPress={props.onFinish}
          style={({ pressed }) => [styles.roundLarge, { backgroundColor: colors.coralSoft, opacity: pressed ? 0.74 : 1 }]}
        >
          <Feather name="square" size={22} color={colors.coral} />
        </Pressable>
      </Animated.View>

      <Animated.View style={[styles.footer, entranceBlock(entrance, 0.62, 1, 8)]}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onOpenImmersive}
          style={({ pressed }) => [styles.immersive, { opacity: pressed ? 0.74 : 1 }]}
        >
          <Feather name="maximize" size={16} color={colors.blue} />
          <Text style={styles.immersiveText}>进入沉浸场景</Text>
        </Pressable>
        <View style={styles.seatRow}>
          <View style={[styles.dot, { backgroundColor: props.running ? theme.primary : colors.amber }]} />
          <Text style={{ color: theme.textSecondary }}>{`本轮计划 ${props.durationMinutes} 分钟 · ${face.seatLine}`}</Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The header's spacer is as wide as the back button, 40, so space-between leaves the title
 * centred. Round buttons use half their size as radius, 20 for 40 and 34 for 68, and have to
 * change in pairs. Compact styles hold only what differs and must come after their base in the
 * array to win. Tabular figures give each digit the same width, so the time doesn't jitter as it
 * ticks.
 */
const styles = StyleSheet.create({
  // The tab bar sits below the page, not over it: the bottom padding only lets the footer breathe.
  surface: { width: '100%', backgroundColor: colors.focusMint, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 16 },
  // A phone-sized window keeps the pause and end buttons above the fold.
  surfaceCompact: { paddingTop: 8, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roundSmall: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  roundSmallSpacer: { width: 40 },
  title: { fontSize: 18, fontWeight: '700' },
  subjectCard: {
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 13, fontWeight: '600' },
  subjectCardCompact: { padding: 10 },
  subject: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  themeSwitch: { flexDirection: 'row', alignSelf: 'center', borderRadius: 999, padding: 4, backgroundColor: 'rgba(255,255,255,0.6)' },
  themeTab: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  themeTabCompact: { paddingVertical: 6 },
  themeText: { fontSize: 14, fontWeight: '600' },
  dialBlock: { alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute' },
  time: { fontSize: 52, fontWeight: '700', fontVariant: ['tabular-nums'] },
  timeCompact: { fontSize: 44 },
  dialLabel: { fontSize: 14 },
  growthCard: { alignItems: 'center', gap: 8, padding: 16, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.72)' },
  growthCardCompact: { gap: 6, padding: 12 },
  growthLine: { fontSize: 14, fontWeight: '600' },
  growthRow: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  percent: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  bar: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: 'rgba(40,76,62,0.12)', overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
  roundLarge: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', gap: 10 },
  immersive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: colors.blueSoft,
  },
  immersiveText: { color: colors.blue, fontWeight: '600' },
  seatRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
