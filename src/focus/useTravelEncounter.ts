/*
 * Feeds each change of the run to the tracker step and turns its answer into the encounter on
 * show. The tracker is carried between steps in a ref, as changing it needs no render. When a step
 * both makes and clears, the new encounter wins.
 */
import { useEffect, useRef, useState } from 'react';

import { stepTravelEncounter, type EncounterRunInput, type EncounterTracker } from './travelEncounterTracker';
import { randomTravelEncounterForSeed, type TravelEncounter } from './travelEncounters';

export const encounterShownMs = 24_000;

/** The encounter the popover shows now, and its close; each one goes by itself after 24 s. */
export function useTravelEncounter(input: EncounterRunInput): { encounter: TravelEncounter | null; close: () => void } {
  const tracker = useRef<EncounterTracker | null>(null);
  const [encounter, setEncounter] = useState<TravelEncounter | null>(null);
  // Taken apart so the effect compares plain values; `input` itself may be a new object on every
  // render.
  const { timerReady, rewardTheme, running, pendingSave, focusSessionToken, elapsedSeconds, cultivation } = input;

  useEffect(() => {
    const step = stepTravelEncounter(tracker.current, {
      timerReady,
      rewardTheme,
      running,
      pendingSave,
      focusSessionToken,
      elapsedSeconds,
      cultivation,
    });
    tracker.current = step.tracker;
    if (step.make) setEncounter(randomTravelEncounterForSeed(step.make.seed, step.make.minutes, step.make.cultivation));
    else if (step.clear) setEncounter(null);
  }, [timerReady, rewardTheme, running, pendingSave, focusSessionToken, elapsedSeconds, cultivation]);

  useEffect(() => {
    if (!encounter) return;
    // A newer encounter or an early close cancels this timer first, so an old one cannot cut its
    // successor short.
    const timer = setTimeout(() => setEncounter(null), encounterShownMs);
    return () => clearTimeout(timer);
  }, [encounter]);

  return { encounter, close: () => setEncounter(null) };
}
