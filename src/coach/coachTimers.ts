// The coach's timers by id: starting one again replaces it, and each fires once as a `timerFired`.
import type { CoachDispatch, CoachEffectHandlers, CoachTimerId } from './coachEngine';
import type { CoachTimers } from './coachPorts';

export type CoachTimerTable = {
  handlers: CoachEffectHandlers<'startTimer' | 'cancelTimer'>;
  /** Stops every armed timer (the runner is disposed). */
  cancelAll(): void;
};

export function createCoachTimerTable(timers: CoachTimers, dispatch: CoachDispatch): CoachTimerTable {
  const armed = new Map<CoachTimerId, unknown>();

  function cancel(id: CoachTimerId): void {
    if (armed.has(id)) timers.clearTimeout(armed.get(id));
    armed.delete(id);
  }

  function start(id: CoachTimerId, ms: number): void {
    cancel(id);
    armed.set(
      id,
      timers.setTimeout(() => {
        armed.delete(id);
        dispatch({ type: 'timerFired', id });
      }, ms),
    );
  }

  return {
    handlers: {
      startTimer: ({ id, ms }) => start(id, ms),
      cancelTimer: ({ id }) => cancel(id),
    },
    cancelAll() {
      for (const id of [...armed.keys()]) cancel(id);
    },
  };
}
