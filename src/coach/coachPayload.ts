// The rules by which the controller takes a coach answer: whether it is shown at all, the todo it
// created, the server's clock and the outcome of one event the app posted.
import { isAiCoachPayloadLiveForChinaDay } from '../data/aiCoachDay';
import { isAiCoachSessionTerminal, type AiCoachEvent, type AiCoachPayload, type AiCoachSession } from '../data/aiCoachRecords';

/**
 * An answer is shown only with a session that is still open and belongs to the Beijing day of
 * the later of the server's and the device's clock; anything else sends the coach back to its start.
 */
export function isCoachPayloadAccepted(
  payload: AiCoachPayload | null | undefined,
  now: number,
): payload is AiCoachPayload & { session: AiCoachSession } {
  if (!payload?.session || isAiCoachSessionTerminal(payload.session)) return false;
  return isAiCoachPayloadLiveForChinaDay(payload, now);
}

/** The todo an answer names: the one it created, else its action's, else its mission's. */
export function createdTodoIdOf(payload: Pick<AiCoachPayload, 'createdTodoId' | 'next' | 'session'>): string {
  return payload.createdTodoId || payload.next?.todoId || payload.session?.mission?.todoId || '';
}

/** Server time minus device time, or null when the answer's time does not parse. */
export function serverClockOffsetOf(payload: Pick<AiCoachPayload, 'serverTime'>, deviceNow: number): number | null {
  const server = Date.parse(payload.serverTime);
  return Number.isNaN(server) ? null : server - deviceNow;
}

/** The echo of one posted event: same request id, and the type when one is given. */
export function findCoachEvent(events: readonly AiCoachEvent[], requestId: string, type?: string): AiCoachEvent | undefined {
  return events.find((event) => event.requestId === requestId && (type === undefined || event.type === type));
}
