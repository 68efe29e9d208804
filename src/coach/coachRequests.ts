// The coach's backend calls: the round's requests, the recorded focus and the classroom seat.
// Each answer goes back to the reducer as an event; the seat's steps are best effort.
import { ignoringFailure } from '../util/ignoringFailure';
import { seatStepBody, seatTakeOverBody } from './classroomSeat';
import type { CoachDispatch, CoachEffectHandlers, CoachRequest } from './coachEngine';
import type { CoachPorts } from './coachPorts';
import { coachTexts } from './coachReducer';

type RequestPorts = Pick<CoachPorts, 'account' | 'clients' | 'keys'>;

/**
 * Handlers start their work and return at once. The round's requests and the focus record report
 * back through `dispatch`, while the two seat handlers dispatch nothing, whatever their outcome.
 */
export function coachRequestHandlers(
  ports: RequestPorts,
  dispatch: CoachDispatch,
): CoachEffectHandlers<'request' | 'recordFocus' | 'seatTakeOver' | 'seatStep'> {
  const { clients } = ports;
  // Asks the port again for each call, so a step that runs after an await uses the account's fetch
  // as it is then, not one captured when the handlers were built.
  const fetchNow = () => ports.account().authorizedFetch;

  return {
    request({ request, then }) {
      // `then` is passed through untouched, so the reducer knows what the answer was for. Since
      // both callbacks go to one `.then`, an error thrown while dispatching `answered` is not
      // dispatched again as `requestFailed`.
      send(ports, request).then(
        (answer) => dispatch({ type: 'answered', then, answer }),
        (error: unknown) => dispatch({ type: 'requestFailed', then, error }),
      );
    },
    recordFocus({ body, then }) {
      // Success and failure both end in `focusRecordSent`; only the failure sets `error`, so the
      // reducer must look there to tell them apart.
      clients.recordFocusSession(fetchNow(), body).then(
        () => dispatch({ type: 'focusRecordSent', then }),
        (error: unknown) => dispatch({ type: 'focusRecordSent', then, error }),
      );
    },
    seatTakeOver({ token }) {
      void ignoringFailure(async () => {
        // The presence must be read first, because the take-over body is built from it; when no
        // body comes back, nothing is posted.
        const presence = await clients.fetchOwnSupervisionClassroomPresence(fetchNow());
        const body = seatTakeOverBody(presence, token);
        if (body) await clients.postSupervisionClassroomPresence(fetchNow(), body);
      });
    },
    seatStep({ action, token }) {
      void ignoringFailure(() => clients.postSupervisionClassroomPresence(fetchNow(), seatStepBody(action, token)));
    },
  };
}

/** Sends one request of the round, with the learner's own key and name where the call takes them. */
async function send({ account, clients, keys }: RequestPorts, request: CoachRequest) {
  const fetchNow = () => account().authorizedFetch;
  // A rejected key read does not fail the request: the call still goes out, with an empty key.
  const readKey = () => keys.deepSeek().catch(() => '');
  // Each new call kind needs its own case; without one, `send` would resolve to undefined and be
  // dispatched as an answer.
  switch (request.call) {
    case 'fetchSession':
      return clients.fetchAiCoachSession(fetchNow());
    case 'start': {
      const clientApiKey = (await readKey()).trim();
      // A name of only spaces trims to nothing and gives way to the default, while " Li " is sent
      // as "Li".
      return clients.startAiCoachSession(fetchNow(), {
        availableMinutes: 5,
        taskDeadlineMinutes: 25,
        context: request.context,
        personality: request.personality,
        clientApiKey,
        memberName: account().userName.trim() || coachTexts.defaultMemberName,
      });
    }
    case 'message': {
      const clientApiKey = await readKey();
      // The request id comes with the request and is not made here, so sending the same request
      // object again repeats its id.
      const { sessionId, content, requestId } = request;
      return clients.sendAiCoachMessage(fetchNow(), { sessionId, clientApiKey, content, requestId });
    }
    case 'event': {
      const clientApiKey = await readKey();
      const { sessionId, eventType, payload, requestId } = request;
      return clients.postAiCoachEvent(fetchNow(), { sessionId, eventType, payload, clientApiKey, requestId });
    }
    case 'resume':
      return clients.resumeAiCoachSession(fetchNow(), { sessionId: request.sessionId });
    case 'archive':
      return clients.archiveAiCoachSession(fetchNow(), { sessionId: request.sessionId, reason: 'user_archived' });
    case 'rollover': {
      const { sessionId, decision, requestId } = request;
      return clients.respondAiCoachDayRollover(fetchNow(), { sessionId, decision, requestId });
    }
  }
}
