/*
 * Shows a modal card while there is a reward, animates it in, and closes it after a fixed delay, a
 * press on its button or the system's back action. One animated value moves and fades the card and
 * its backdrop; a second one widens the rank bar. Each way out goes through the same close step,
 * which acts once per reward, fades the card and then calls onClose, where the screen is expected
 * to set the reward to null. The timer, the running animations and the closing flag live in refs,
 * so changing them causes no render and the callbacks keep their identity.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '../Icon';
import { useDialogName } from '../kit/dialogName';
import { canUseNativeDriver } from '../nativeDriver';
import { useAppTheme } from '../theme/AppThemeProvider';
import { useFocusReturn } from '../kit/keyboardFocus';
import { fontFamilies } from '../tokens';
import { useBackLayer } from '../../util/useBackLayer';
import { useReducedMotion } from '../useReducedMotion';
import { rankRewardHeading, rankRewardMessage, rewardPercent, type RankReward } from './rankReward';
import { StudyRankBadge } from './StudyRankBadge';

export type RankRewardCelebrationProps = {
  /**
   * Null hides the card. The entrance effect compares this object by identity, so a new object
   * with the same content starts the entrance and the timer over; keep one reference for as long
   * as a card is shown.
   */
  reward: RankReward | null;
  /** Called once the card has closed; the screen clears its reward here. */
  onClose: () => void;
};

/**
 * Milliseconds from the moment the reward takes effect, entrance included. The bar ends at 160 +
 * 620 = 780 ms, which leaves about four seconds to read the card.
 */
const autoCloseAfter = 4800;
const entranceSpring = { damping: 18, stiffness: 220, mass: 0.72 };

/** The card that celebrates a completed todo or a recorded focus and closes itself. */
export function RankRewardCelebration({ reward, onClose }: RankRewardCelebrationProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // The lazy initializer creates each animated value once for the life of the component. Both
  // outlive a single reward, so the entrance has to reset them.
  const [presence] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));

  // Lets close read the current callback and motion setting without depending on them. If close
  // depended on onClose, a parent passing an inline function would rerun the reward effect on each
  // render and restart the card.
  const latest = useRef({ onClose, reducedMotion });
  // Declared before the reward effect because effects run in order: a reward arriving together
  // with a changed motion setting then sees the new setting.
  useEffect(() => {
    latest.current = { onClose, reducedMotion };
  }, [onClose, reducedMotion]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the first close until the next reward takes effect. A second press during the 190 ms
  // fade is ignored, so onClose does not run twice.
  const closing = useRef(false);
  const running = useRef<Animated.CompositeAnimation[]>([]);

  // Cancels the automatic close and whatever is animating. It serves three moments: before a fade,
  // before a new entrance, and as the effect's cleanup on unmount.
  const stopAll = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const animations = running.current;
    running.current = [];
    animations.forEach((animation) => animation.stop());
  }, []);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    stopAll();
    // With reduced motion there is no fade to wait for, so onClose runs at once. The setting is
    // the one in force at closing time, not at opening time.
    if (latest.current.reducedMotion) {
      latest.current.onClose();
      return;
    }
    // Starts from the value presence has reached, so closing halfway through the entrance fades
    // from there without a jump.
    const fade = Animated.timing(presence, {
      toValue: 0,
      duration: 190,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    running.current = [fade];
    // A stopped animation reports finished as false. When a new reward or an unmount interrupts
    // the fade, onClose is skipped, and the old card cannot clear the new reward.
    fade.start(({ finished }) => {
      if (finished) latest.current.onClose();
    });
  }, [presence, stopAll]);

  // Runs for each new reward and for null. Stopping first ends what the previous reward left
  // running, and resetting the flag lets the new card be closed.
  useEffect(() => {
    stopAll();
    closing.current = false;
    if (!reward) return;
    // Read from the ref, so switching the motion setting while a card is open does not replay it.
    if (latest.current.reducedMotion) {
      presence.setValue(1);
      progress.setValue(1);
    } else {
      // After an earlier card progress still stands at 1, and without this reset the next bar
      // would appear already full.
      presence.setValue(0);
      progress.setValue(0);
      const entrance = Animated.spring(presence, { toValue: 1, ...entranceSpring, useNativeDriver: canUseNativeDriver });
      // Width is a layout value, which the native driver cannot animate.
      const bar = Animated.timing(progress, {
        toValue: 1,
        duration: 620,
        delay: 160,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      running.current = [entrance, bar];
      entrance.start();
      bar.start();
    }
    // Set on both paths, so the card also closes by itself with reduced motion. The cleanup clears
    // the timer when the reward changes or the component unmounts.
    timer.current = setTimeout(close, autoCloseAfter);
    return stopAll;
  }, [reward, close, presence, progress, stopAll]);

  useBackLayer(!!reward, close, { systemModal: true });
  useFocusReturn(!!reward);
  const name = useDialogName(reward ? rankRewardHeading(reward) : '');

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a reward.
  if (!reward) return null;

  const from = rewardPercent(reward.fromProgress);
  const to = rewardPercent(reward.toProgress);
  // Progress 0 to 1 maps linearly between the two percents. From 39.6 to 62 the ends are "40%" and
  // "62%", and at 0.5 the bar is 51% wide.
  const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [`${from}%`, `${to}%`] });
  // The card comes from 14 points above at 96% size; at presence 0.5 it is 7 points above at 98%.
  // The spring is underdamped and interpolation extends past its range, so the card may briefly
  // overshoot its final place.
  const cardMotion = {
    opacity: presence,
    transform: [
      { translateY: presence.interpolate({ inputRange: [0, 1], outputRange: [-14, 0] }) },
      { scale: presence.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
    ],
  };

  // The modal is always visible while rendered and goes away by being unmounted once the reward is
  // null. Its own animation is off because presence does the fading.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={close} {...name}>
      <View style={[styles.container, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}>
        <Animated.View
          testID="rank-reward-backdrop"
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            { opacity: presence.interpolate({ inputRange: [0, 1], outputRange: [0, 0.24] }) },
          ]}
        />
        <Animated.View
          testID="rank-reward-card"
          style={[styles.card, { backgroundColor: theme.surfaceRaised, borderColor: theme.border }, cardMotion]}
        >
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <Text style={[styles.eyebrow, { color: theme.textMuted }]}>芸渡 · 今日收获</Text>
            <View style={[styles.icon, { backgroundColor: theme.primarySoft }]}>
              <Feather name={reward.kind === 'focus' ? 'clock' : 'check-circle'} size={24} color={theme.primary} />
            </View>
            <Text style={[styles.heading, { color: theme.text }]}>{rankRewardHeading(reward)}</Text>
            <Text style={[styles.message, { color: theme.textSecondary }]} numberOfLines={2}>
              {rankRewardMessage(reward)}
            </Text>
            {reward.points > 0 ? <Text style={[styles.points, { color: theme.primary }]}>{`+${reward.points} 成长值`}</Text> : null}
            {reward.rewardLabel ? (
              <Text style={[styles.rewardLabel, { color: theme.textMuted }]} numberOfLines={1}>
                {reward.rewardLabel}
              </Text>
            ) : null}
            {reward.rank ? (
              <>
                <View style={styles.rankRow}>
                  <StudyRankBadge rank={reward.rank} compact />
                  {reward.promoted === true ? <Text style={[styles.promoted, { color: theme.primary }]}>晋升至新段位</Text> : null}
                </View>
                <View style={styles.progressCaption}>
                  <Text style={[styles.caption, { color: theme.textMuted }]}>段位进度</Text>
                  <Text style={[styles.caption, { color: theme.textMuted }]}>{`${to}%`}</Text>
                </View>
                <View style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
                  <Animated.View testID="rank-reward-bar" style={[styles.fill, { backgroundColor: theme.primary, width: barWidth }]} />
                </View>
              </>
            ) : null}
            <Text style={[styles.closing, { color: theme.textSecondary }]}>认真过的每一步，都算数。</Text>
          </ScrollView>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭奖励提示" hitSlop={8} onPress={close} style={styles.close}>
            <Feather name="x" size={20} color={theme.textMuted} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card is capped at 90% of the height and its content scrolls, while the close button sits
 * outside the scroll view and so stays in reach. The fill has no width here because the animated
 * one supplies it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // A tap outside the card does nothing: the backdrop only dims.
  backdrop: { backgroundColor: '#1B3028', pointerEvents: 'none' },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', borderRadius: 20, borderWidth: 1 },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 22, paddingTop: 22, paddingBottom: 20 },
  eyebrow: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
  icon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 26, lineHeight: 34 },
  message: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  points: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  rewardLabel: { fontSize: 13, lineHeight: 19 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  promoted: { fontSize: 12, fontWeight: '700' },
  progressCaption: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  caption: { fontSize: 12, lineHeight: 17 },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  closing: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 18, lineHeight: 24, marginTop: 6 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
