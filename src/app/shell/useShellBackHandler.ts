import { useEffect, useEffectEvent } from 'react';

import { markBackStep, subscribeBackPress } from '../../platform/backHandler';
import type { NavigationTabKey } from '../navigation/BottomNavigation';

/**
 * The shell's answer to the back button: close the coach, else go back to Today, else let the
 * platform leave the app. It is installed anew whenever the coach shows or hides, so after that
 * it is asked before the screens' own handlers. Opening the coach and each tab change away from
 * Today are back steps of their own (history entries on the web).
 */
export function useShellBackHandler(
  coachVisible: boolean,
  shownTab: NavigationTabKey,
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
    if (shownTab !== 'today') markBackStep();
  }, [shownTab]);

  useEffect(() => {
    if (coachVisible) markBackStep();
    return subscribeBackPress(() => onBack());
  }, [coachVisible]);
}
