// The classroom seat of a focus run. Its steps go through one chain, so they reach the backend in
// the order the engine asked for them, and a failed step never stops the next.
import { fetchOwnSupervisionClassroomPresence, postSupervisionClassroomPresence, type ClassroomPresence } from '../data/classroomClient';
import type { AuthorizedFetch } from '../session/authSession';
import { ignoringFailure } from '../util/ignoringFailure';
import type { FocusRun } from './focusRun';

export type FocusSeatStep = 'sync' | 'rest' | 'heartbeat' | 'leave';

export interface FocusSeatPorts {
  authorizedFetch: AuthorizedFetch;
  /** The run as the engine holds it when a step starts. */
  run(): FocusRun;
  /** The seat now held under this token, or "" when none is. */
  onSeatHeld(token: string): void;
  disposed(): boolean;
}

export interface FocusSeat {
  queue(step: FocusSeatStep): void;
}

function holdsSeat(presence: ClassroomPresence | null | undefined, token: string): boolean {
  return Boolean(presence && token && (presence.source === 'focus' || presence.source === 'room') && presence.focusSessionToken === token);
}

export function createFocusSeat(ports: FocusSeatPorts): FocusSeat {
  let chain: Promise<void> = Promise.resolve();

  async function step(kind: FocusSeatStep): Promise<void> {
    if (ports.disposed()) return;
    const { authorizedFetch } = ports;
    const run = ports.run();
    const seat = run.classroomPresenceSessionId;
    if (kind === 'sync') {
      const token = run.focusSessionToken;
      if (!token) return;
      const presence = await fetchOwnSupervisionClassroomPresence(authorizedFetch);
      if (holdsSeat(presence, token)) {
        ports.onSeatHeld(token);
        if (presence?.status === 'resting') {
          await postSupervisionClassroomPresence(authorizedFetch, {
            action: 'resume',
            focusSessionToken: token,
            expectedFocusSessionToken: token,
          });
        }
        return;
      }
      if (presence?.source === 'supervision') return;
      const guard =
        presence?.source === 'focus' && presence.focusSessionToken
          ? { expectedFocusSessionToken: presence.focusSessionToken }
          : !presence || presence.source === 'focus'
            ? { expectedNoPresence: true }
            : {};
      const answer = await postSupervisionClassroomPresence(authorizedFetch, { action: 'study', focusSessionToken: token, ...guard });
      if (holdsSeat(answer.presence, token) && ports.run().focusSessionToken === token) ports.onSeatHeld(token);
      return;
    }
    if (!seat) return;
    if (kind === 'heartbeat' && !run.running) return;
    const answer = await postSupervisionClassroomPresence(authorizedFetch, {
      action: kind,
      focusSessionToken: seat,
      expectedFocusSessionToken: seat,
    });
    if (kind === 'leave' || !holdsSeat(answer.presence, seat)) {
      if (ports.run().classroomPresenceSessionId === seat) ports.onSeatHeld('');
    }
  }

  return {
    queue(kind) {
      chain = chain.then(() => ignoringFailure(() => step(kind)));
    },
  };
}
