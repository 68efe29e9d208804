// The room chat's local rules: how a sent message joins the held list, and which request id a send carries.
import type { RoomMessage } from '../../data/studyRoomClient';

export const roomChatLimit = 100;

/** The list with the sent message last, each id once, at most the last 100. */
export function mergeSentRoomMessage(messages: readonly RoomMessage[], sent: RoomMessage): RoomMessage[] {
  const seen = new Set<string>([sent.id]);
  const kept = messages.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
  return [...kept, sent].slice(-roomChatLimit);
}

export type DraftRequest = { draft: string; requestId: string };

/**
 * A resend of the same draft carries the same id, so a send whose answer was lost is stored once;
 * any edit makes it a new message.
 */
export function requestForDraft(held: DraftRequest | null, draft: string, createId: () => string): DraftRequest {
  return held && held.draft === draft ? held : { draft, requestId: createId() };
}
