import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';

export type ModalMotionOptions = {
  enterDuration?: number;
  exitDuration?: number;
};

export type ModalMotion = {
  /** Whether the surface is mounted: while open and while its closing runs. */
  rendered: boolean;
  /** 0 hidden, 1 shown. */
  progress: Animated.Value;
  /** Starts the opening; surfaces hand it to the system modal's show event. */
  onShow: () => void;
};

/** How a kit's surfaces move; the UI kit and the classic kit differ only in these. */
export type ModalMotionStyle = {
  enterDuration: number;
  exitDuration: number;
  /** Where `progress` jumps when an opening begins. */
  openingStart: number;
  /** Whether the system's reduced-motion setting makes the surface jump. */
  followsReducedMotion: boolean;
};

// The kit's opening starts from a slightly visible surface, so a reopened one never blinks out.
const kitMotion: ModalMotionStyle = { enterDuration: 260, exitDuration: 180, openingStart: 0.12, followsReducedMotion: true };
// Fallback for the show event, which a root overlay never gets and a modal may send late.
const openingDelay = 32;

export function useModalMotion(visible: boolean, options?: ModalMotionOptions): ModalMotion {
  return useModalMotionStyle(visible, {
    ...kitMotion,
    enterDuration: options?.enterDuration ?? kitMotion.enterDuration,
    exitDuration: options?.exitDuration ?? kitMotion.exitDuration,
  });
}

/** The modal motion routine itself, for a kit that moves in its own style. */
export function useModalMotionStyle(visible: boolean, style: ModalMotionStyle): ModalMotion {
  const { enterDuration, exitDuration, openingStart, followsReducedMotion } = style;
  const systemReducedMotion = useReducedMotion();
  const reducedMotion = followsReducedMotion && systemReducedMotion;

  const [progress] = useState(() => new Animated.Value(0));
  const [rendered, setRendered] = useState(visible);
  const [shownVisible, setShownVisible] = useState(visible);
  // Mounting follows `visible` in the same render; unmounting waits for the closing to end,
  // except under reduced motion, where the surface vanishes at once.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (visible) setRendered(true);
    else if (reducedMotion) setRendered(false);
  }

  const settings = useRef({ enterDuration, exitDuration, openingStart, reducedMotion });
  const visibleRef = useRef(visible);
  const pendingOpen = useRef(false);
  const opened = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    settings.current = { enterDuration, exitDuration, openingStart, reducedMotion };
  }, [enterDuration, exitDuration, openingStart, reducedMotion]);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    animation.current = null;
    running?.stop();
  }, []);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const onShow = useCallback(() => {
    if (!visibleRef.current || !pendingOpen.current) return;
    pendingOpen.current = false;
    clearTimer();
    stopAnimation();
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: settings.current.enterDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    animation.current = opening;
    opening.start();
  }, [clearTimer, progress, stopAnimation]);

  useEffect(() => {
    visibleRef.current = visible;
    clearTimer();
    if (visible) {
      stopAnimation();
      opened.current = true;
      if (settings.current.reducedMotion) {
        pendingOpen.current = false;
        progress.setValue(1);
        return;
      }
      pendingOpen.current = true;
      progress.setValue(settings.current.openingStart);
      timer.current = setTimeout(onShow, openingDelay);
      return;
    }

    pendingOpen.current = false;
    if (!opened.current) return;
    stopAnimation();
    if (settings.current.reducedMotion) {
      opened.current = false;
      progress.setValue(0);
      return;
    }
    const closing = Animated.timing(progress, {
      toValue: 0,
      duration: settings.current.exitDuration,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    animation.current = closing;
    // A closing interrupted by a reopening keeps the surface mounted.
    closing.start(({ finished }) => {
      if (!finished || animation.current !== closing) return;
      animation.current = null;
      opened.current = false;
      setRendered(false);
    });
  }, [visible, clearTimer, onShow, progress, stopAnimation]);

  useEffect(
    () => () => {
      clearTimer();
      stopAnimation();
    },
    [clearTimer, stopAnimation],
  );

  return { rendered, progress, onShow };
}
