/*
 * Slides a row of picture tiles left by two tile widths per period and then starts again, so the
 * motion looks unbroken. One Animated.Value holds the share of the period travelled, from 0 to 1,
 * and a ref mirrors it so a paused strip can resume where it stopped. The effects run in the order
 * they are declared: the reset must come before the run, because the run takes its starting point
 * from the ref.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';
import { resumeRun, tileAspect, tileCountFor, tileWidthFor } from './parallaxMotion';

export interface TravelParallaxLayerProps {
  source: ImageSourcePropType;
  active: boolean;
  /** Milliseconds for two tile widths, one period of the mirrored pattern. */
  duration: number;
  viewportWidth: number;
  height: number;
  opacity?: number;
}

function pictureAspect(source: ImageSourcePropType): number {
  const resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : null;
  return tileAspect(resolved?.width, resolved?.height);
}

/** One endlessly scrolling strip; every second tile is mirrored so neighbours meet edge to edge. */
export function TravelParallaxLayer({ source, active, duration, viewportWidth, height, opacity = 1 }: TravelParallaxLayerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const tileWidth = tileWidthFor(height, pictureAspect(source));
  const count = tileCountFor(viewportWidth, tileWidth);
  const sized = height > 0 && viewportWidth > 0;

  useEffect(() => {
    // Keeps the ref up to date while the animation moves, without rendering the component again.
    const id = progress.addListener(({ value }) => {
      current.current = value;
    });
    return () => progress.removeListener(id);
  }, [progress]);

  // A new size or picture starts the strip over.
  useEffect(() => {
    progress.stopAnimation();
    progress.setValue(0);
    current.current = 0;
  }, [height, tileWidth, source, progress]);

  useEffect(() => {
    // The strip also stays still until both height and viewport width are above zero.
    if (!active || !sized) return undefined;
    let cancelled = false;
    let running: Animated.CompositeAnimation | null = null;
    const run = (from: number, durationMs: number) => {
      progress.setValue(from);
      running = Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: canUseNativeDriver });
      running.start(({ finished }) => {
        // A stopped animation reports finished as false, so a pause does not begin another lap;
        // cancelled covers a completion that arrives after cleanup.
        if (!finished || cancelled) return;
        current.current = 0;
        run(0, duration);
      });
    };
    // Only this first run can be shortened: paused at 0.5 of 116,000 ms it runs from 0.5 for
    // 58,000 ms, and later laps take the full duration.
    const first = resumeRun(current.current, duration);
    run(first.from, first.durationMs);
    return () => {
      cancelled = true;
      running?.stop();
      // The strip stays where it stopped; the next run continues from there.
      progress.stopAnimation((value) => {
        current.current = value;
      });
    };
  }, [active, sized, duration, height, tileWidth, source, progress]);

  // With 352.8-wide tiles the strip ends at -705.6, where the third tile stands exactly where the
  // first began, so the jump back to 0 does not show.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -2 * tileWidth] });
  if (!(height > 0)) return null;

  return (
    <Animated.View pointerEvents="none" style={[styles.strip, { width: count * tileWidth, height, opacity, transform: [{ translateX }] }]}>
      {Array.from({ length: count }, (_, index) => (
        <Image
          key={index}
          testID="parallax-tile"
          source={source}
          resizeMode="cover"
          style={[{ width: tileWidth, height }, index % 2 === 1 ? styles.mirrored : null]}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, flexDirection: 'row' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
