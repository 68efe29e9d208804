// Wires the coach controller to the signed-in account, the Beijing day, the window, the app's
// foreground and the shell's callbacks; the views get its state, derived values and operations.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { useChinaDayKey } from '../data/useChinaDayKey';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { useAuth } from '../session/AuthProvider';
import { chinaMidnight } from '../shared/calendar';
import { createAiCoachController, type AiCoachControllerCore } from './coachController';
import type { AiCoachController, AiCoachHost, AiCoachOperations } from './coachControllerTypes';
import { deriveAiCoachValues, isCoachLandscape } from './coachDerived';
import { realTimers, type AiCoachControllerDeps, type CoachAccount } from './coachPorts';
import { useCoachCompanion } from './companion/useCoachCompanion';
import { useCoachReadAloud } from './voice/useCoachReadAloud';

export type AiCoachControllerProps = AiCoachHost & { visible: boolean };

function operationsOf(core: AiCoachControllerCore): AiCoachOperations {
  const {
    subscribe: _subscribe,
    setVisible: _setVisible,
    accountChanged: _accountChanged,
    dayChanged: _dayChanged,
    appForeground: _appForeground,
    snapshotDraft: _snapshotDraft,
    dispose: _dispose,
    ...operations
  } = core;
  return operations;
}

/** A value the controller reads when it acts, set after each render. */
function latestValue<T>(initial: T): { get(): T; set(value: T): void } {
  let current = initial;
  return {
    get: () => current,
    set: (value) => {
      current = value;
    },
  };
}

/**
 * The overlay's controller for as long as the overlay is mounted (it stays mounted while
 * hidden). `deps` replaces the app's clock, timers, store, clients or services, for tests.
 */
export function useAiCoachController(props: AiCoachControllerProps, deps: Partial<AiCoachControllerDeps> = {}): AiCoachController {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  const userName = session?.user.name ?? '';
  // Read by the controller when it acts, so it always sees the latest account and callbacks.
  const [account] = useState(() => latestValue<CoachAccount>({ userId, userName, authorizedFetch }));
  const [host] = useState(() => latestValue<AiCoachHost>(props));
  const [core] = useState(() =>
    createAiCoachController({
      account: account.get,
      host: host.get,
      now: Date.now,
      timers: realTimers,
      store: keyValueStore,
      ...deps,
    }),
  );
  const state = useSyncExternalStore(core.subscribe, core.getState, core.getState);

  useEffect(() => {
    host.set(props);
  });

  // The account first: everything after reads it.
  useEffect(() => {
    const changed = account.get().userId !== userId;
    account.set({ userId, userName, authorizedFetch });
    if (changed) core.accountChanged();
  }, [core, account, userId, userName, authorizedFetch]);

  const dayKey = useChinaDayKey();
  useEffect(() => core.dayChanged(dayKey), [core, dayKey]);

  const { visible } = props;
  useEffect(() => core.setVisible(visible), [core, visible]);

  useEffect(() => {
    let previous = currentAppState();
    const unsubscribe = subscribeAppState((next) => {
      if (next === 'active' && previous !== 'active') core.appForeground();
      previous = next;
    });
    return unsubscribe;
  }, [core]);

  useEffect(() => () => core.dispose(), [core]);

  const { width, height } = useWindowDimensions();
  const landscape = isCoachLandscape(width, height);
  const operations = useMemo(() => operationsOf(core), [core]);
  // Noon of the Beijing day stands for "now": today's conversation moves with the day key.
  const derived = useMemo(
    () => deriveAiCoachValues(state, { now: chinaMidnight(dayKey) + 12 * 3_600_000, landscape }),
    [state, landscape, dayKey],
  );

  const store = deps.store ?? keyValueStore;
  const voice = useCoachReadAloud(
    { userId, visible, inSession: state.view === 'session', latestCoachMessage: derived.latestCoachMessage },
    { store },
  );
  const fetchClassroom = deps.clients?.fetchSupervisionClassroom;
  const companion = useCoachCompanion(
    {
      userId,
      visible,
      view: state.view,
      coachSession: state.coachSession,
      requestingTask: derived.requestingTask,
      rolloverPending: derived.rolloverPending,
    },
    { account: account.get, store, timers: deps.timers ?? realTimers, ...(fetchClassroom ? { fetchClassroom } : {}) },
  );

  return useMemo(() => ({ ...state, ...derived, ...operations, ...voice, ...companion }), [state, derived, operations, voice, companion]);
}
