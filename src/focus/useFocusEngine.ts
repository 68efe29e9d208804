// Wires the focus controller to the signed-in account, the device and the shell's callbacks.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

import { fetchMobileSettings } from '../data/settingsClient';
import { subscribeAppState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { useAuth } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { appAlert } from '../ui/alerts/appAlert';
import { readCache, writeCache } from '../util/jsonCache';
import { localDateKey } from '../util/localDay';
import { createRequestId } from '../util/requestId';
import { useLocalDayKey } from '../util/useLocalDayKey';
import { useRefreshOnActivation } from '../util/useRefreshOnActivation';
import type { FocusCoachEvent } from './focusCoachEvent';
import { FocusController } from './focusController';
import { noFocusNotifications, type FocusNotificationPort, type FocusPorts } from './focusPorts';

export interface FocusShellCallbacks {
  onAiCoachEvent: (event: FocusCoachEvent) => Promise<void>;
  onAiCoachFocusFinished: (result: { completed: boolean; focusPhase: string }) => void;
  onReturnToAiCoach: () => void;
}

// The focus notifications of the notification subsystem plug in here; until then (and on the
// web, which schedules none) the run says that system notifications are off.
const focusNotifications: FocusNotificationPort = noFocusNotifications;

// Stands in before the account's controller exists: it shows the restoring state and does nothing.
const idleController = new FocusController({} as FocusPorts);
idleController.dispose();

function createFocusController(userId: string, fetchRef: RefObject<AuthorizedFetch>, shellRef: RefObject<FocusShellCallbacks>): FocusController {
  return new FocusController({
    userId,
    authorizedFetch: (path, init) => fetchRef.current(path, init),
    store: keyValueStore,
    notifications: focusNotifications,
    coach: {
      onAiCoachEvent: (event) => shellRef.current.onAiCoachEvent(event),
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
  useEffect(() => {
    fetchRef.current = authorizedFetch;
    shellRef.current = shell;
  });

  const [controller, setController] = useState<FocusController | null>(null);
  useEffect(() => {
    const made = createFocusController(userId, fetchRef, shellRef);
    setController(made);
    return () => made.dispose();
  }, [userId]);

  const [studyModules, setStudyModules] = useState<string[]>([]);
  useEffect(() => {
    if (!controller) return;
    let cancelled = false;
    fetchMobileSettings(fetchRef.current)
      .then((settings) => {
        if (cancelled) return;
        setStudyModules(settings.profile.studyModules);
        controller.dispatch({ type: 'studyModules', ready: true, first: settings.profile.studyModules[0] ?? '' });
      })
      .catch(() => undefined);
    void controller.restore();
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'active') controller.onForeground();
    });
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [controller]);

  const dayKey = useLocalDayKey();
  useEffect(() => {
    void controller?.loadFocusData();
  }, [controller, dayKey]);
  useRefreshOnActivation(active, () => controller?.loadFocusData());

  const current = controller ?? idleController;
  const view = useSyncExternalStore(current.subscribe, current.getView, current.getView);
  return { controller: current, view, dayKey, studyModules };
}
