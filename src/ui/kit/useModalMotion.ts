import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { kitMotion, useModalMotionCore, type ModalMotionStyle, type ProgressDriver } from './modalMotionCore';

export type { ModalMotionStyle };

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

export function useModalMotion(visible: boolean, options?: ModalMotionOptions): ModalMotion {
  return useModalMotionStyle(visible, {
    ...kitMotion,
    enterDuration: options?.enterDuration ?? kitMotion.enterDuration,
    exitDuration: options?.exitDuration ?? kitMotion.exitDuration,
  });
}

function createAnimatedDriver(progress: Animated.Value): ProgressDriver {
  let running: Animated.CompositeAnimation | null = null;
  return {
    jump: (value) => progress.setValue(value),
    run: (toValue, duration, easing, onFinished) => {
      const animation = Animated.timing(progress, {
        toValue,
        duration,
        easing: easing === 'out' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver: canUseNativeDriver,
      });
      running = animation;
      animation.start(({ finished }) => {
        if (!finished || running !== animation) return;
        running = null;
        onFinished?.();
      });
    },
    stop: () => {
      const stopped = running;
      running = null;
      stopped?.stop();
    },
  };
}

/** The modal motion routine itself, for a kit that moves in its own style. */
export function useModalMotionStyle(visible: boolean, style: ModalMotionStyle): ModalMotion {
  const [progress] = useState(() => new Animated.Value(0));
  const [driver] = useState(() => createAnimatedDriver(progress));
  const { rendered, onShow } = useModalMotionCore(visible, style, driver);
  return { rendered, progress, onShow };
}
