// The learner's own seat from this screen: leaving a legacy seat and keeping non-focus seats alive.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { ClassroomPresence, ClassroomPresenceBody, SupervisionClassroomState } from '../../data/classroomClient';
import { failureText } from '../../util/failureText';
import { classroomViewTexts, heartbeatKey, heartbeatPeriodMs } from './classroomRules';

export type PostPresence = (body: ClassroomPresenceBody) => Promise<{ state?: SupervisionClassroomState }>;

export interface LeaveSteps {
  /** The latest held state, read when the leave starts. */
  latest: () => SupervisionClassroomState | null;
  post: PostPresence;
  setLeaving: (leaving: boolean) => void;
  setError: (text: string) => void;
  applyState: (state: SupervisionClassroomState) => void;
  /** The square's refresh; started, not awaited. */
  refreshSquare: () => void;
}

/** One leave of the own legacy seat; the caller keeps it to one at a time. */
export async function leaveLegacyPublicSeat(steps: LeaveSteps): Promise<void> {
  const expectedSupervisionId = steps.latest()?.ownPresence?.supervisionId ?? '';
  if (!expectedSupervisionId) {
    steps.setError(classroomViewTexts.staleSeat);
    return;
  }
  steps.setLeaving(true);
  steps.setError('');
  try {
    const answer = await steps.post({ action: 'leave', expectedSupervisionId });
    if (answer.state) steps.applyState(answer.state);
    steps.refreshSquare();
  } catch (error) {
    steps.setError(failureText(error, classroomViewTexts.saveFailed));
  } finally {
    steps.setLeaving(false);
  }
}

/** The leave button's wiring: a flag for the button and a guard that drops a second press. */
export function useLegacySeatLeave(steps: Omit<LeaveSteps, 'setLeaving'>): { leaving: boolean; leave: () => void } {
  const [leaving, setLeaving] = useState(false);
  const busy = useRef(false);
  const latestSteps = useRef(steps);
  useEffect(() => {
    latestSteps.current = steps;
  });
  const leave = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void leaveLegacyPublicSeat({
      ...latestSteps.current,
      setLeaving: (value) => {
        busy.current = value;
        setLeaving(value);
      },
    }).finally(() => {
      busy.current = false;
    });
  }, []);
  return { leaving, leave };
}

export interface SeatHeartbeat {
  active: boolean;
  presence: ClassroomPresence | null;
  post: PostPresence;
  applyState: (state: SupervisionClassroomState) => void;
}

/**
 * Every 480 s while active, a room or legacy seat says it is still taken. The period starts anew
 * when the seat changes; a seat without a supervision id sends nothing; failures change nothing.
 */
export function useSeatHeartbeat({ active, presence, post, applyState }: SeatHeartbeat): void {
  const key = heartbeatKey(presence);
  const beat = useEffectEvent(() => {
    const expectedSupervisionId = presence?.supervisionId ?? '';
    if (!expectedSupervisionId) return;
    post({ action: 'heartbeat', expectedSupervisionId }).then(
      (answer) => {
        if (answer.state) applyState(answer.state);
      },
      () => undefined,
    );
  });
  useEffect(() => {
    if (!active || key === null) return;
    const timer = setInterval(beat, heartbeatPeriodMs);
    return () => clearInterval(timer);
  }, [active, key]);
}
