/*
 * Plays a walk cycle by sliding a six-frame sheet behind a window one frame wide. A looping value
 * from 0 to 1 is mapped to shifts that jump from frame to frame, and the window's hidden overflow
 * cuts off the other frames.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';
import { travelerSprite } from '../focusCatalog';

const frameCount = 6;
/**
 * One full cycle of six frames, so each frame shows for 110 ms.
 */
const cycleMs = 660;

/** Shifts per frame that hold still within a frame, so the walk steps instead of sliding. */
export function spriteFrameSteps(width: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i < frameCount; i += 1) {
    // Two points with the same shift make a flat piece. At width 48, frame 1 holds -48 from 1/6
    // until just before 2/6, then the tiny gap of 1e-6 makes the jump to -96.
    inputRange.push(i / frameCount, (i + 1) / frameCount - 1e-6);
    outputRange.push(-i * width, -i * width);
  }
  // Closes the range at exactly 1 on the last frame, -240 at width 48.
  inputRange.push(1);
  outputRange.push(-(frameCount - 1) * width);
  return { inputRange, outputRange };
}

export interface TravelerSpriteProps {
  active: boolean;
  width?: number;
}

export function TravelerSprite({ active, width = 48 }: TravelerSpriteProps) {
  const [cycle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    cycle.stopAnimation();
    // An inactive traveler therefore rests on the first frame.
    cycle.setValue(0);
    if (!active) return undefined;
    const loop = Animated.loop(
      Animated.timing(cycle, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: canUseNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [active, cycle]);

  const translateX = cycle.interpolate(spriteFrameSteps(width));
  return (
    <View style={[styles.window, { width, height: width * 2 }]} pointerEvents="none">
      <Animated.Image
        testID="traveler-sheet"
        source={travelerSprite}
        resizeMode="stretch"
        style={{ width: width * frameCount, height: width * 2, transform: [{ translateX }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
});
