import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { canUseNativeDriver } from '../ui/nativeDriver';
import { useReducedMotion } from '../ui/useReducedMotion';

type Props = {
  active: boolean;
  accent: string;
  taskId: string;
  onRest: (taskId: string) => void;
};

const easeOut = Easing.out(Easing.cubic);
const easeIn = Easing.in(Easing.cubic);

function step(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number, delay = 0) {
  // Not an interaction: work waiting for interactions to end must not wait for the burst.
  return Animated.timing(value, { toValue, duration, easing, delay, useNativeDriver: canUseNativeDriver, isInteraction: false });
}

/** The burst over a todo's check-box when it has just been ticked; reports when it has settled. */
export function TaskCompletionPulse({ active, accent, taskId, onRest }: Props) {
  // Read in every row so that a tick under reduced motion already knows the answer.
  const reducedMotion = useReducedMotion();
  if (!active) return null;
  // Keyed by the todo, so a new one plays a pulse of its own.
  return <Burst key={taskId} accent={accent} taskId={taskId} onRest={onRest} reducedMotion={reducedMotion} />;
}

type BurstProps = Omit<Props, 'active'> & { reducedMotion: boolean };

// The animated values live here, so only the row being celebrated holds any.
function Burst({ accent, taskId, onRest, reducedMotion }: BurstProps) {
  const [check] = useState(() => new Animated.Value(0));
  const [halo] = useState(() => new Animated.Value(0));
  const [sparks] = useState(() => new Animated.Value(0));
  // A new callback alone neither restarts nor stops a running pulse, but the newest one is called.
  const onRestRef = useRef(onRest);
  useEffect(() => {
    onRestRef.current = onRest;
  }, [onRest]);

  useEffect(() => {
    for (const value of [check, halo, sparks]) value.stopAnimation();
    if (reducedMotion) {
      onRestRef.current(taskId);
      return;
    }
    for (const value of [check, halo, sparks]) value.setValue(0);
    const pulse = Animated.parallel([
      Animated.sequence([step(check, 1, 170, easeOut), step(check, 0, 160, easeIn, 200)]),
      step(halo, 1, 360, easeOut),
      Animated.sequence([step(sparks, 1, 210, easeOut, 42), step(sparks, 0, 110, easeIn)]),
    ]);
    pulse.start(({ finished }) => {
      if (finished) onRestRef.current(taskId);
    });
    return () => pulse.stop();
  }, [taskId, reducedMotion, check, halo, sparks]);

  if (reducedMotion) return null;

  const sparkOpacity = sparks.interpolate({ inputRange: [0, 0.72, 1], outputRange: [0, 1, 0] });
  const sparkColor = { backgroundColor: accent, opacity: sparkOpacity };
  const rise = (distance: number) => sparks.interpolate({ inputRange: [0, 1], outputRange: [0, distance] });

  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.layer}
      testID="task-completion-pulse"
    >
      <Animated.View
        style={[
          styles.ring,
          {
            borderColor: accent,
            opacity: halo.interpolate({ inputRange: [0, 0.28, 1], outputRange: [0, 0.34, 0] }),
            transform: [{ scale: halo.interpolate({ inputRange: [0, 1], outputRange: [0.78, 1.62] }) }],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.disc,
          {
            backgroundColor: accent,
            opacity: check,
            transform: [{ scale: check.interpolate({ inputRange: [0, 0.64, 1], outputRange: [0.72, 1.18, 0.98] }) }],
          },
        ]}
      >
        <View style={styles.checkBox}>
          <View style={styles.checkMark} />
        </View>
      </Animated.View>
      <Animated.View style={[styles.spark, styles.sparkTop, sparkColor, { transform: [{ translateY: rise(-12) }] }]} />
      <Animated.View
        style={[styles.spark, styles.sparkRight, sparkColor, { transform: [{ translateX: rise(11) }, { translateY: rise(-5) }] }]}
      />
      <Animated.View
        style={[styles.spark, styles.sparkLeft, sparkColor, { transform: [{ translateX: rise(-11) }, { translateY: rise(5) }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 31, height: 31, borderRadius: 15.5, borderWidth: 1.5 },
  disc: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // A 13-point check drawn as the two strokes of a turned corner, 3.2 wide.
  checkBox: { width: 13, height: 13, alignItems: 'center', justifyContent: 'center' },
  checkMark: {
    width: 6,
    height: 11,
    marginTop: -3,
    borderRightWidth: 3.2,
    borderBottomWidth: 3.2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  spark: { position: 'absolute', width: 4, height: 4, borderRadius: 2 },
  sparkTop: { top: 1, alignSelf: 'center' },
  sparkRight: { right: 1, top: 9 },
  sparkLeft: { left: 1, bottom: 5 },
});
