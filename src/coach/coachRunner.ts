// Carries out the coach reducer's effects and feeds each result back into it as an event. The
// handlers come by kind: the backend requests (coachRequests.ts), the timers (coachTimers.ts), the
// keys and snapshots (coachSnapshotEffects.ts), the coach's own focus on the device
// (coachFocusEffects.ts) and the shell's callbacks (coachShellEffects.ts). It decides nothing.
import type { CoachEffect, CoachEffectHandlers, CoachEngineState, CoachEvent, CoachEventInput, Flow } from './coachEngine';
import { coachFocusHandlers } from './coachFocusEffects';
import type { CoachPorts } from './coachPorts';
import { coachReducer, initialCoachEngineState } from './coachReducer';
import { coachRequestHandlers } from './coachRequests';
import { coachShellHandlers } from './coachShellEffects';
import { coachSnapshotHandlers } from './coachSnapshotEffects';
import { createCoachTimerTable } from './coachTimers';

export type CoachRunner = {
  getState(): CoachEngineState;
  subscribe(listener: () => void): () => void;
  dispatch(event: CoachEventInput): void;
  /** Dispatches the event `make` builds for a new flow; settles when the reducer resolves it. */
  run<T>(make: (flow: Flow) => CoachEventInput, whenDisposed: T): Promise<T>;
  dispose(): void;
};

export function createCoachRunner(ports: CoachPorts): CoachRunner {
  let state = initialCoachEngineState(ports.account().userId);
  const listeners = new Set<() => void>();
  const flows = new Map<Flow, (value: unknown) => void>();
  let lastFlow = 0;
  let disposed = false;

  function dispatch(event: CoachEventInput): void {
    if (disposed) return;
    const before = state;
    const transition = coachReducer(state, { ...event, now: ports.now() } as CoachEvent);
    state = transition.state;
    if (state.ui !== before.ui) for (const listener of [...listeners]) listener();
    for (const effect of transition.effects) perform(effect);
  }

  function settle(flow: Flow, value: unknown): void {
    const resolve = flows.get(flow);
    flows.delete(flow);
    resolve?.(value);
  }

  const timers = createCoachTimerTable(ports.timers, dispatch);
  const handlers: CoachEffectHandlers = {
    ...coachRequestHandlers(ports, dispatch),
    ...timers.handlers,
    ...coachSnapshotHandlers(ports, dispatch, settle),
    ...coachFocusHandlers(ports, dispatch, () => disposed),
    ...coachShellHandlers(ports, dispatch),
    resolve: ({ flow, value }) => settle(flow, value),
  };

  function perform(effect: CoachEffect): void {
    (handlers[effect.type] as (effect: CoachEffect) => void)(effect);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch,
    run<T>(make: (flow: Flow) => CoachEventInput, whenDisposed: T): Promise<T> {
      if (disposed) return Promise.resolve(whenDisposed);
      lastFlow += 1;
      const flow = lastFlow;
      const settled = new Promise<T>((resolve) => flows.set(flow, resolve as (value: unknown) => void));
      dispatch(make(flow));
      return settled;
    },
    dispose() {
      if (disposed) return;
      ports.host().onFocusActivityChange(false);
      disposed = true;
      timers.cancelAll();
      listeners.clear();
    },
  };
}
