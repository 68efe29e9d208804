// /api/supervision/classroom: the classroom's seats, the learner's own presence, and the seat
// changes of focus runs and supervision seats, each guarded by the seat the caller expects.
import { Hono } from 'hono';

import * as classroom from '../stores/classroom';
import type { AuthEnv, ServerDeps } from '../context';
import { actionOf, requireJsonBody } from '../shared/fields';
import { ApiFailure, limitBody, type JsonRecord } from '../shared/http';

export const classroomTexts = {
  token: '专注编号不正确。',
  full: '教室座位已满，请稍后再试。',
} as const;

const actions = ['study', 'resume', 'rest', 'heartbeat', 'leave'] as const;

function conflict(error: string): never {
  throw new ApiFailure(409, { error });
}

function tokenOf(value: unknown): string {
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,120}$/.test(value)) throw new ApiFailure(400, { error: classroomTexts.token });
  return value;
}

/** Whether the caller's guard names the seat the learner holds. */
function guardHolds(body: JsonRecord, presence: classroom.PresenceRow | undefined): boolean {
  if (!presence) return false;
  if (body.expectedFocusSessionToken !== undefined) {
    return presence.source === 'focus' && presence.focus_session_token === body.expectedFocusSessionToken;
  }
  if (typeof body.expectedSupervisionId === 'string' && body.expectedSupervisionId) {
    return presence.supervision_id === body.expectedSupervisionId;
  }
  return false;
}

export function createClassroomRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/supervision/classroom', limitBody(8 * 1024));

  routes.get('/supervision/classroom', (c) => {
    const userId = c.get('userId');
    const now = clock();
    if (c.req.query('mode') === 'presence') {
      return c.json({ presence: classroom.presenceRecord(classroom.ownPresence(db, userId, now)) });
    }
    return c.json(classroom.classroomState(db, userId, now));
  });

  routes.post('/supervision/classroom', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, actions);
    const now = clock();
    const current = classroom.ownPresence(db, userId, now);
    const lapse = now + classroom.presenceLapseMs;
    const answer = () => {
      const presence = classroom.presenceRecord(classroom.ownPresence(db, userId, now));
      return c.json(body.includeState === false ? { presence } : { presence, state: classroom.classroomState(db, userId, now) });
    };

    // A guard that no longer holds changes nothing: the answer shows the seat as it is, so the
    // caller learns it lost (or never had) the seat.
    if (action === 'study') {
      const focusSessionToken = tokenOf(body.focusSessionToken);
      const allowed =
        body.expectedFocusSessionToken !== undefined
          ? guardHolds(body, current)
          : body.expectedNoPresence === true
            ? !current
            : !current || current.source === 'room';
      if (!allowed) return answer();
      const seated = classroom.takeSeat(
        db,
        userId,
        {
          status: 'studying',
          source: 'focus',
          focusSessionToken,
          supervisionId: '',
          roomReservationId: current?.source === 'room' ? current.room_reservation_id : '',
          expiresAt: lapse,
        },
        now,
      );
      if (!seated) conflict(classroomTexts.full);
    } else {
      if (!current) return answer();
      if (action === 'resume' || action === 'rest') {
        const holds = current.source === 'focus' && guardHolds(body, current) && body.focusSessionToken === current.focus_session_token;
        if (!holds) return answer();
      } else if (!guardHolds(body, current)) return answer();
      if (action === 'leave') classroom.leaveSeat(db, userId);
      else {
        const status = action === 'rest' ? 'resting' : action === 'resume' ? 'studying' : current.status;
        // A room seat lasts until its slot ends; the others live from heartbeat to heartbeat.
        classroom.updatePresence(db, userId, status, current.source === 'room' ? current.expires_at : lapse);
      }
    }

    return answer();
  });

  return routes;
}
