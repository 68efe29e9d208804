// When a travel run meets its next encounter on the road: a plain step over the run as the
// page sees it, remembering the last tick shown per run.
import { travelEncounterElapsedForTick, travelEncounterTickForElapsed } from './focusCatalog';

export interface EncounterRunInput {
  timerReady: boolean;
  rewardTheme: 'garden' | 'travel';
  running: boolean;
  pendingSave: boolean;
  focusSessionToken: string;
  elapsedSeconds: number;
  /** The growth record's cultivation, 0 while it is not loaded. */
  cultivation: number;
}

/** The last tick shown, for the run of `token`. */
export interface EncounterTracker {
  token: string;
  lastTick: number;
}

export interface EncounterRequest {
  seed: string;
  minutes: number;
  cultivation: number;
}

export interface EncounterStep {
  tracker: EncounterTracker | null;
  /** An encounter to make now. */
  make: EncounterRequest | null;
  /** Whether a shown encounter goes: the run it belonged to is over or frozen. */
  clear: boolean;
}

export function stepTravelEncounter(previous: EncounterTracker | null, input: EncounterRunInput): EncounterStep {
  if (!input.timerReady) return { tracker: null, make: null, clear: previous !== null };
  const travel = input.rewardTheme === 'travel';
  const tickNow = travelEncounterTickForElapsed(input.elapsedSeconds);
  // The first look after a restore: ticks that fell while the app was closed are not shown.
  if (previous === null) return { tracker: { token: input.focusSessionToken, lastTick: travel ? tickNow : 0 }, make: null, clear: false };
  const sameRun = previous.token === input.focusSessionToken;
  const tracker = sameRun ? previous : { token: input.focusSessionToken, lastTick: 0 };
  const clear = !sameRun || input.pendingSave;
  if (!travel || !input.running || input.pendingSave || tickNow === 0 || tickNow <= tracker.lastTick) return { tracker, make: null, clear };
  const minutes = Math.max(1, Math.round(travelEncounterElapsedForTick(tickNow) / 60));
  return {
    tracker: { token: tracker.token, lastTick: tickNow },
    make: { seed: `${input.focusSessionToken}:in-session:${tickNow}`, minutes, cultivation: input.cultivation + minutes * 12 },
    clear,
  };
}
