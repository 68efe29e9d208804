/*
 * Shows the coach's opening words with a fade and a slight rise, then moves on by itself. One
 * animated value drives both opacity and offset, while a separate timer calls `onDone`. The button
 * offers `onStart` as the quicker way on. Unmounting stops the fade and cancels the timer, so
 * `onDone` is not called after the view has gone.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { canUseNativeDriver } from '../../ui/nativeDriver';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { cardStyles } from './coachCardStyles';

/**
 * The two durations add up to the hand-over delay: 520 + 360 = 880 ms after mounting.
 */
export const greetingFadeMs = 520;
export const greetingPauseMs = 360;

/**
 * The welcome's first words. It fades in, rests a moment, then hands over to the intake card
 * (`onDone`); leaving the view before that keeps the greeting for next time.
 */
export function CoachGreeting({ onStart, onDone }: { onStart(): void; onDone(): void }) {
  const { theme } = useAppTheme();
  // The lazy initialiser makes one value for the life of the mount; a new value on a later render
  // would restart the effect that depends on it.
  const [motion] = useState(() => new Animated.Value(0));
  // The effect event calls the newest `onDone` without being a dependency, so a parent passing a
  // new function on each render does not restart the fade or the timer.
  const done = useEffectEvent(onDone);

  useEffect(() => {
    // Should the effect run again on the same value, the fade starts from the beginning and not
    // from where it stopped.
    motion.setValue(0);
    const fade = Animated.timing(motion, {
      toValue: 1,
      duration: greetingFadeMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    fade.start();
    // The hand-over keeps its own clock: a native-driven fade may report its end early or late.
    const handOver = setTimeout(() => done(), greetingFadeMs + greetingPauseMs);
    return () => {
      fade.stop();
      clearTimeout(handOver);
    };
  }, [motion]);

  // The text starts 15 points low and settles at 0; with `motion` at 0.5 it is 7.5 points down and
  // half opaque.
  const rise = motion.interpolate({ inputRange: [0, 1], outputRange: [15, 0] });
  return (
    <ScrollView contentContainerStyle={cardStyles.scroll} keyboardShouldPersistTaps="handled">
      <Animated.View style={[styles.greeting, { opacity: motion, transform: [{ translateY: rise }] }]}>
        <Animated.View style={[cardStyles.mark, { backgroundColor: theme.primary }]}>
          <Feather name="sunrise" size={24} color={colors.white} />
        </Animated.View>
        <Text style={[cardStyles.eyebrow, { color: theme.primary }]}>芸渡 AI 督学</Text>
        <Text accessibilityRole="header" style={[cardStyles.journalTitle, styles.centred, { color: theme.text }]}>
          {'先别催自己。\n我带你开始。'}
        </Text>
        <Text style={[cardStyles.body, styles.centred, { color: theme.textSecondary }]}>
          不需要规划整天，也不用现在变得很自律。我们只找一件能够立刻开始的小事。
        </Text>
        <PrimaryButton label="直接开始问诊" onPress={onStart} style={styles.button} />
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  greeting: { width: '100%', maxWidth: 560, alignSelf: 'center', alignItems: 'center', gap: 14, paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginTop: 6 },
});
