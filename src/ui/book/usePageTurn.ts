/*
 * Connects the page-turn machine to a React Native animated value. A press goes through `turn` to
 * the machine, which drives the value through the adapter and reports its turning flag back as
 * React state. The caller draws the page by passing the returned value to the style function.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';
import { createPageTurn, type PageTurn, type PageTurnDirection, type PageTurnDriver } from './pageTurn';

const turnEasing = Easing.bezier(0.22, 1, 0.36, 1);

function animatedDriver(value: Animated.Value): PageTurnDriver {
  let running: Animated.CompositeAnimation | null = null;
  return {
    animate(toValue, timing, done) {
      const animation = Animated.timing(value, {
        toValue,
        duration: timing.duration,
        easing: timing.easing === 'linear' ? Easing.linear : turnEasing,
        useNativeDriver: canUseNativeDriver,
      });
      running = animation;
      animation.start(({ finished }) => {
        // A late report from an earlier animation must not drop the handle of the one now running.
        if (running === animation) running = null;
        done(finished);
      });
    },
    stop() {
      const animation = running;
      running = null;
      animation?.stop();
    },
    setValue: (next) => value.setValue(next),
  };
}

/** The page turn of a notebook: reset whenever it hides, stopped when it goes. */
export function usePageTurn(visible: boolean) {
  const reducedMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const [turning, setTurning] = useState(false);
  // Built once and kept across renders, so the run number and the turning flag survive them.
  const [machine] = useState<PageTurn>(() => createPageTurn(animatedDriver(value), setTurning));

  useEffect(() => {
    if (!visible) machine.reset();
  }, [visible, machine]);
  useEffect(() => () => machine.reset(), [machine]);

  // Reduced motion is read at the press; a turn already running keeps its timing.
  const turn = useCallback(
    (direction: PageTurnDirection, onHalfway: () => void) => machine.turn(direction, reducedMotion, onHalfway),
    [machine, reducedMotion],
  );
  return { value, turning, turn };
}

/** −1 turned left and faded, 0 flat, +1 turned right and faded, seen from 900 away. */
export function pageTurnStyle(value: Animated.Value) {
  // Both ends share the opacity 0.22, so the jump from 1 to −1 happens while the page is faintest.
  // At 0.5 it stands at opacity 0.61, 12 to the right and −3.5°.
  return {
    opacity: value.interpolate({ inputRange: [-1, 0, 1], outputRange: [0.22, 1, 0.22] }),
    transform: [
      { perspective: 900 },
      { translateX: value.interpolate({ inputRange: [-1, 0, 1], outputRange: [-24, 0, 24] }) },
      { rotateY: value.interpolate({ inputRange: [-1, 0, 1], outputRange: ['7deg', '0deg', '-7deg'] }) },
    ],
  };
}
