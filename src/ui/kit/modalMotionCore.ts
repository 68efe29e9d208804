import { useCallback, useEffect, useRef, useState } from 'react';

import { useReducedMotion } from '../useReducedMotion';

/** How a kit's surfaces move; the UI kit and the classic kit differ only in these. */
export type ModalMotionStyle = {
  enterDuration: number;
  exitDuration: number;
  /** Where the progress jumps when an opening begins. */
  openingStart: number;
  /** Whether the system's reduced-motion setting makes the surface jump. */
  followsReducedMotion: boolean;
};

/** What moves the progress: the phone's animation driver, or the browser's CSS transitions. */
export type ProgressDriver = {
  jump(value: number): void;
  /** `onFinished` runs only when the movement reaches its end, not when it is stopped. */
  run(toValue: 0 | 1, duration: number, easing: 'out' | 'in', onFinished?: () => void): void;
  stop(): void;
};

// The kit's opening starts from a slightly visible surface, so a reopened one never blinks out.
export const kitMotion: ModalMotionStyle = { enterDuration: 260, exitDuration: 180, openingStart: 0.12, followsReducedMotion: true };

// Fallback for the show event, which a root overlay never gets and a modal may send late.
const openingDelay = 32;

/** The surfaces' open and close routine, whatever moves the progress. */
export function useModalMotionCore(
  visible: boolean,
  style: ModalMotionStyle,
  driver: ProgressDriver,
): { rendered: boolean; onShow: () => void } {
  const { enterDuration, exitDuration, openingStart, followsReducedMotion } = style;
  const systemReducedMotion = useReducedMotion();
  const reducedMotion = followsReducedMotion && systemReducedMotion;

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

  useEffect(() => {
    settings.current = { enterDuration, exitDuration, openingStart, reducedMotion };
  }, [enterDuration, exitDuration, openingStart, reducedMotion]);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const onShow = useCallback(() => {
    if (!visibleRef.current || !pendingOpen.current) return;
    pendingOpen.current = false;
    clearTimer();
    driver.stop();
    driver.run(1, settings.current.enterDuration, 'out');
  }, [clearTimer, driver]);

  useEffect(() => {
    visibleRef.current = visible;
    clearTimer();
    if (visible) {
      driver.stop();
      opened.current = true;
      if (settings.current.reducedMotion) {
        pendingOpen.current = false;
        driver.jump(1);
        return;
      }
      pendingOpen.current = true;
      driver.jump(settings.current.openingStart);
      timer.current = setTimeout(onShow, openingDelay);
      return;
    }

    pendingOpen.current = false;
    if (!opened.current) return;
    driver.stop();
    if (settings.current.reducedMotion) {
      opened.current = false;
      driver.jump(0);
      return;
    }
    // A closing interrupted by a reopening keeps the surface mounted.
    driver.run(0, settings.current.exitDuration, 'in', () => {
      opened.current = false;
      setRendered(false);
    });
  }, [visible, clearTimer, onShow, driver]);

  useEffect(
    () => () => {
      clearTimer();
      driver.stop();
    },
    [clearTimer, driver],
  );

  return { rendered, onShow };
}
