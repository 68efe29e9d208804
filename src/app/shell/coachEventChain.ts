// The shell's coach posts, one at a time in the order asked: the focus screen's events, and
// the drain of the focus completions that wait in the outbox.
import {
  enqueueAiCoachFocusCompletion,
  loadPendingAiCoachFocusCompletions,
  removePendingAiCoachFocusCompletion,
} from '../../data/aiCoachOutbox';
import { postAiCoachEvent } from '../../data/aiCoachClient';
import { createAiCoachRequestId } from '../../data/aiCoachRecords';
import { getCustomDeepSeekKey } from '../../data/aiPreferences';
import type { FocusCoachEvent } from '../../focus/FocusScreen';
import type { AuthorizedFetch } from '../../session/authSession';

export type CoachEventChain = {
  /** Settles once the event's post has run; fails only when a completion was neither kept nor sent. */
  postFocusEvent(userId: string | null, authorizedFetch: AuthorizedFetch, event: FocusCoachEvent): Promise<void>;
  /** Posts the user's waiting completions, oldest first, up to the first failure. */
  drainOutbox(userId: string | null, authorizedFetch: AuthorizedFetch): Promise<void>;
};

export function createCoachEventChain(): CoachEventChain {
  let tail: Promise<void> = Promise.resolve();
  const join = (step: () => Promise<void>): Promise<void> => {
    const run = tail.then(step).catch(() => undefined);
    tail = run;
    return run;
  };

  const post = async (authorizedFetch: AuthorizedFetch, { sessionId, eventType, payload }: FocusCoachEvent, requestId?: string) => {
    const clientApiKey = await getCustomDeepSeekKey();
    await postAiCoachEvent(authorizedFetch, { sessionId, eventType, payload, clientApiKey, requestId });
  };

  return {
    async postFocusEvent(userId, authorizedFetch, event) {
      const { sessionId, eventType, payload } = event;
      if (eventType !== 'focus_completed' || !userId) {
        await join(() => post(authorizedFetch, event));
        return;
      }
      let entry;
      try {
        entry = await enqueueAiCoachFocusCompletion(userId, { sessionId, payload });
      } catch (writeError) {
        // Not kept on the device: it is still posted once, so it is never neither kept nor sent.
        let sent = false;
        await join(async () => {
          await post(authorizedFetch, event, createAiCoachRequestId());
          sent = true;
        });
        if (!sent) throw writeError;
        return;
      }
      await join(async () => {
        await post(authorizedFetch, event, entry.requestId);
        await removePendingAiCoachFocusCompletion(userId, entry.requestId);
      });
    },

    drainOutbox(userId, authorizedFetch) {
      if (!userId) return Promise.resolve();
      return join(async () => {
        const clientApiKey = await getCustomDeepSeekKey();
        const entries = await loadPendingAiCoachFocusCompletions(userId);
        for (const entry of entries) {
          await postAiCoachEvent(authorizedFetch, {
            sessionId: entry.sessionId,
            eventType: 'focus_completed',
            payload: entry.payload,
            clientApiKey,
            requestId: entry.requestId,
          });
          await removePendingAiCoachFocusCompletion(userId, entry.requestId);
        }
      });
    },
  };
}
