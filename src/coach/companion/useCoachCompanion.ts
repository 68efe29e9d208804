// Wires the classroom companion to the account, the overlay and the coach's round, for as long
// as the coach is mounted: it polls while the panel is on screen and the app is in front.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { fetchSupervisionClassroom, subscribeClassroomPresenceChanged } from '../../data/classroomClient';
import { currentAppState, isForegroundState } from '../../platform/appState';
import {
  createCoachCompanion,
  isCompanionVisible,
  type CoachCompanionControls,
  type CoachCompanionDeps,
  type CompanionConditions,
} from './classroomCompanion';

/**
 * The fold setting is left out because the hook reads it from the companion's own state.
 */
export type CoachCompanionInputs = Omit<CompanionConditions, 'classroomPanelHidden'> & { userId: string };

export function useCoachCompanion(
  { userId, ...conditions }: CoachCompanionInputs,
  deps: Pick<CoachCompanionDeps, 'account' | 'store' | 'timers'> & Partial<CoachCompanionDeps>,
): CoachCompanionControls {
  // The initializer runs once per mount, so dependencies passed on later renders are not picked
  // up. Those given by the caller come last and override the defaults.
  const [companion] = useState(() =>
    createCoachCompanion({
      fetchClassroom: fetchSupervisionClassroom,
      subscribePresence: subscribeClassroomPresenceChanged,
      isForeground: () => isForegroundState(currentAppState()),
      ...deps,
    }),
  );
  // `getState` returns the same object until an update replaces it, which `useSyncExternalStore`
  // needs to avoid rendering endlessly.
  const state = useSyncExternalStore(companion.subscribe, companion.getState, companion.getState);

  // Effects run in the order written. The account comes before the polling because
  // `accountChanged` raises the request counter, which would discard the answer to a first fetch
  // already started.
  useEffect(() => companion.accountChanged(userId), [companion, userId]);
  const { visible } = conditions;
  useEffect(() => companion.setOverlayVisible(visible), [companion, visible]);
  const companionVisible = isCompanionVisible({ ...conditions, classroomPanelHidden: state.classroomPanelHidden });
  // Folding the panel changes the state, which turns `companionVisible` false and stops the
  // polling here; unfolding starts it again with an immediate fetch.
  useEffect(() => companion.setCompanionVisible(companionVisible), [companion, companionVisible]);
  useEffect(() => () => companion.dispose(), [companion]);

  return useMemo(
    () => ({
      ...state,
      companionVisible,
      refreshClassroom: companion.refreshClassroom,
      setClassroomPanelHidden: companion.setClassroomPanelHidden,
    }),
    [state, companionVisible, companion],
  );
}
