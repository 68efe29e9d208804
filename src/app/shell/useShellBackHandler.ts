import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { NavigationTabKey } from '../navigation/BottomNavigation';

/**
 * The shell's answer to the hardware back button: close the coach, else go back to Today, else
 * let the platform leave the app. It is installed anew whenever the coach shows or hides, so
 * after that it is asked before the screens' own handlers.
 */
export function useShellBackHandler(
  coachVisible: boolean,
  currentTab: () => NavigationTabKey,
  closeAiCoach: () => void,
  selectTab: (tab: NavigationTabKey) => void,
): void {
  const onBack = useEffectEvent((): boolean => {
    if (coachVisible) {
      closeAiCoach();
      return true;
    }
    if (currentTab() === 'today') return false;
    selectTab('today');
    return true;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [coachVisible]);
}
