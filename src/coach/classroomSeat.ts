// The learner's classroom seat while the coach's focus runs, and the change signature by which
// the companion knows whether a new classroom answer is worth drawing.
import type { ClassroomPresence, ClassroomPresenceBody, SupervisionClassroomState } from '../data/classroomClient';

/**
 * The post that seats this focus, or null when none is needed: a supervision seat is the
 * learner's own choice and stays; a seat that already carries this focus only wakes up.
 */
export function seatTakeOverBody(presence: ClassroomPresence | null, token: string): ClassroomPresenceBody | null {
  if (presence?.source === 'supervision') return null;
  if (presence && presence.focusSessionToken === token) {
    return presence.status === 'resting' ? { action: 'resume', focusSessionToken: token, expectedFocusSessionToken: token } : null;
  }
  if (presence?.source === 'focus' && presence.focusSessionToken) {
    return { action: 'study', focusSessionToken: token, expectedFocusSessionToken: presence.focusSessionToken };
  }
  // A study room's seat is handed over as it is.
  if (presence?.source === 'room') return { action: 'study', focusSessionToken: token };
  return { action: 'study', focusSessionToken: token, expectedNoPresence: true };
}

/** Rest and leave name the focus's own seat, so they never move another one. */
export function seatStepBody(action: 'rest' | 'leave', token: string): ClassroomPresenceBody {
  return { action, focusSessionToken: token, expectedFocusSessionToken: token };
}

/**
 * Seat occupation, members' ids and pictures, seat tasks, the two counts and the own seat.
 * Names and everything else stay out, so a renamed member does not redraw the room.
 */
export function classroomFingerprint(
  state: Pick<SupervisionClassroomState, 'seats' | 'activeLearners' | 'restingLearners' | 'ownPresence'>,
): string {
  const seats = state.seats
    .map((seat) =>
      [
        seat.number,
        seat.status,
        seat.source ?? '',
        seat.member?.publicId ?? '',
        seat.member?.avatarUrl ?? '',
        seat.task?.id ?? '',
        seat.task?.focusModule ?? '',
      ].join('|'),
    )
    .join('~');
  return [state.activeLearners, state.restingLearners, state.ownPresence?.seatNumber ?? '', state.ownPresence?.status ?? '', seats].join(
    ':',
  );
}
