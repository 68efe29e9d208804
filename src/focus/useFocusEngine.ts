// Wires the focus controller to the signed-in account, the device and the shell's callbacks.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

import { useStudyModules } from '../data/StudyModulesProvider';
import { subscribeAppState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { useAuth } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { localDateKey } from '../shared/calendar';
import { appAlert } from '../ui/alerts/appAlert';
import { readCache, writeCache } from '../util/jsonCache';
import { createRequestId } from '../util/requestId';
import { useLocalDayKey } from '../util/useLocalDayKey';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import type { FocusCoachEvent } from './focusCoachEvent';
import { useChallengeTimer } from './useChallengeTimer';
import { FocusController } from './focusController';
import {
  cancelFocusCompletion,
  cancelFocusNotifications,
  scheduleAiCoachDayRollover,
  scheduleFocusCompletion,
  schedulePracticeTimerReminders,
} from '../notifications/focusNotifications';
import type { FocusNotificationPort, FocusPorts } from './focusPorts';

/**
 * What the controller calls in the surrounding shell. The shell may pass new functions on every
 * render, because `useFocusEngine` reads them through a ref.
 */
export interface FocusShellCallbacks {
  onAiCoachEvent: (event: FocusCoachEvent) => Promise<void>;
  onAiCoachFocusFinished: (result: { completed: boolean; focusPhase: string }) => void;
  onReturnToAiCoach: () => void;
}

// On an install without local notifications (the web build) these schedule nothing, and the
// run says that system notifications are off.
const focusNotifications: FocusNotificationPort = {
  scheduleFocusCompletion,
  scheduleAiCoachDayRollover,
  schedulePracticeTimerReminders,
  cancelFocusCompletion,
  cancelFocusNotifications,
};

// Stands in before the account's controller exists: it shows the restoring state and does nothing.
const idleController = new FocusController({} as FocusPorts);
// It was built on an empty ports object, so it must not get to work that calls a port.
idleController.dispose();

/**
 * Takes refs, not the functions themselves: the controller outlives many renders, and a function
 * captured here would go stale when the session or the shell changes.
 */
function createFocusController(
  userId: string,
  fetchRef: RefObject<AuthorizedFetch>,
  shellRef: RefObject<FocusShellCallbacks>,
): FocusController {
  return new FocusController({
    userId,
    // The ref is read when the request is made, so a controller in the middle of a run uses the
    // latest fetch.
    authorizedFetch: (path, init) => fetchRef.current(path, init),
    store: keyValueStore,
    notifications: focusNotifications,
    coach: {
      onAiCoachEvent: (event) => shellRef.current.onAiCoachEvent(event),
      // The cast only satisfies the compiler; nothing checks the shape of the result at run time.
      onAiCoachFocusFinished: (result) => shellRef.current.onAiCoachFocusFinished(result as { completed: boolean; focusPhase: string }),
      onReturnToAiCoach: () => shellRef.current.onReturnToAiCoach(),
    },
    alert: (title, message, buttons) => appAlert.alert(title, message, buttons),
    now: () => Date.now(),
    newId: createRequestId,
    dayKey: () => localDateKey(),
    readCache,
    writeCache,
  });
}

export function useFocusEngine(active: boolean, shell: FocusShellCallbacks) {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  const fetchRef = useRef(authorizedFetch);
  const shellRef = useRef(shell);
  // Without a dependency list this runs after every commit. It stands before the other effects,
  // since React runs a component's effects in order, so those below already find the current
  // functions in the refs.
  useEffect(() => {
    fetchRef.current = authorizedFetch;
    shellRef.current = shell;
  });

  const [controller, setController] = useState<FocusController | null>(null);
  // Keyed on the user id alone: a new `authorizedFetch` for the same account must not throw away a
  // run in progress. On a change of account the old controller is disposed before the next one is
  // made. Signed out, a controller is still made, with '' as its user id.
  useEffect(() => {
    const made = createFocusController(userId, fetchRef, shellRef);
    setController(made);
    return () => made.dispose();
  }, [userId]);

  const { modules: studyModules, ready: studyModulesReady } = useStudyModules();
  // Nothing is dispatched until the modules are ready, so an empty list from loading is not taken
  // for an account without modules. Once ready, an empty list gives '' as the first module.
  useEffect(() => {
    if (controller && studyModulesReady) {
      controller.dispatch({ type: 'studyModules', ready: true, first: studyModules[0] ?? '' });
    }
  }, [controller, studyModules, studyModulesReady]);

  useEffect(() => {
    if (!controller) return;
    // Not awaited, so the subscription below is in place while the restore may still be going on.
    void controller.restore();
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'active') controller.onForeground();
    });
    return unsubscribe;
  }, [controller]);

  const dayKey = useLocalDayKey();
  useEffect(() => {
    // Runs for a new controller and again when the local day changes, since `dayKey` is a
    // dependency. It does not wait for the restore.
    void controller?.loadFocusData();
  }, [controller, dayKey]);
  useRefreshOnActivation(active, () => controller?.loadFocusData());

  // The controller is made in an effect, so the first render has none yet and shows the idle one.
  const current = controller ?? idleController;
  const view = useSyncExternalStore(current.subscribe, current.getView, current.getView);
  // Follows the run in the view, so starting, pausing or restoring a run also starts or stops the
  // challenge ticks.
  useChallengeTimer(view.engine.run.running);
  return { controller: current, view, dayKey, studyModules };
}
