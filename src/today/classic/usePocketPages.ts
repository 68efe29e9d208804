// The two list pages of the pocket notebook: which one shows, the tab underline, and the sideways
// swipe between them. Animations change transforms only and honour reduced motion.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';
import { shouldClaimSwipe, swipeFollowOffset, swipeReleaseTarget, type PocketPage } from './pocketTodayRules';

export function usePocketPages(reducedMotion: boolean) {
  const [page, setPage] = useState<PocketPage>('todo');
  const [pageOffset] = useState(() => new Animated.Value(0));
  const [underline] = useState(() => new Animated.Value(0));

  const switchPage = useCallback(
    (target: PocketPage) => {
      if (target === page) return;
      setPage(target);
      pageOffset.stopAnimation();
      underline.stopAnimation();
      const end = target === 'done' ? 1 : 0;
      if (reducedMotion) {
        pageOffset.setValue(0);
        underline.setValue(end);
        return;
      }
      pageOffset.setValue(target === 'done' ? 14 : -14);
      Animated.parallel([
        Animated.spring(pageOffset, { toValue: 0, speed: 24, bounciness: 0, useNativeDriver: canUseNativeDriver }),
        Animated.spring(underline, { toValue: end, speed: 26, bounciness: 0, useNativeDriver: canUseNativeDriver }),
      ]).start();
    },
    [page, reducedMotion, pageOffset, underline],
  );

  // The responder restarts its travel at the grant, so the travel that won the claim is added back.
  const claimedDx = useRef(0);
  const swipe = useMemo(() => {
    // eslint-disable-next-line react-hooks/refs -- the ref is read and written in the responder's callbacks only, never while drawing
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => {
        const claim = shouldClaimSwipe(gesture.dx, gesture.dy);
        if (claim) claimedDx.current = gesture.dx;
        return claim;
      },
      onPanResponderMove: (_event, gesture) => {
        if (!reducedMotion) pageOffset.setValue(swipeFollowOffset(claimedDx.current + gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => {
        const target = swipeReleaseTarget(claimedDx.current + gesture.dx, page);
        if (target !== page) {
          switchPage(target);
          return;
        }
        pageOffset.stopAnimation();
        if (reducedMotion) pageOffset.setValue(0);
        else Animated.spring(pageOffset, { toValue: 0, speed: 25, bounciness: 0, useNativeDriver: canUseNativeDriver }).start();
      },
      onPanResponderTerminationRequest: () => true,
      onPanResponderTerminate: () => {
        pageOffset.stopAnimation();
        pageOffset.setValue(0);
      },
    });
  }, [page, reducedMotion, pageOffset, switchPage]);

  return { page, switchPage, pageOffset, underline, swipeHandlers: swipe.panHandlers };
}
