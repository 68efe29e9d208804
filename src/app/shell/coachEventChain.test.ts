/*
 * Drives the event chain against a test server together with the app's outbox and coach client,
 * checking order, request ids and what stays waiting after a failure. A test signs a learner up,
 * opens a coach session, then posts or drains through the learner's fetch, through `offline` or
 * through `flaky`. Results are read from two sides: the POST bodies recorded for the learner, and
 * the completions still in the outbox. The learner's own key is stored before each test, because
 * the chain reads it back when it posts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { at } from '../../../test/at';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { loadPendingAiCoachFocusCompletions } from '../../data/aiCoachOutbox';
import { fetchAiCoachSession, startAiCoachSession } from '../../data/aiCoachClient';
import { setCustomDeepSeekKey } from '../../data/aiPreferences';
import type { AuthorizedFetch } from '../../session/authSession';
import { createCoachEventChain } from './coachEventChain';

const standIn = withStandInServer();
const key = 'sk-own-deepseek-key-0123456789';

const offline: AuthorizedFetch = async () => {
  throw new Error('Network request failed');
};

/** The learner's fetch, failing the posts whose body `fails` picks. */
function flaky(learner: StandInLearner, fails: (body: Record<string, any>) => boolean): AuthorizedFetch {
  return async (path, init) => {
    // Throws before the learner's fetch is called, so a failed post does not appear in
    // `learner.requests`.
    if (typeof init?.body === 'string' && fails(JSON.parse(init.body))) throw new Error('Network request failed');
    return learner.fetch(path, init);
  };
}

/**
 * Completions are the one event type the chain writes to the outbox before posting;
 * `focusSessionId` tells them apart in the assertions.
 */
const completed = (sessionId: string, focusSessionId: string) => ({
  sessionId,
  eventType: 'focus_completed',
  payload: { mode: 'pomodoro', durationMinutes: 25, focusSessionId, focusPhase: 'normal' },
});

const posts = (learner: StandInLearner) =>
  learner.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body!) as Record<string, any>);

async function learnerWithRound(name: string) {
  const learner = await signUpLearner(standIn, name);
  const round = await startAiCoachSession(learner.fetch, { context: '', personality: 'gentle', clientApiKey: key });
  // Forgets the requests made so far, so `posts` sees only what the chain sends afterwards.
  learner.requests.length = 0;
  return { learner, sessionId: round.session!.id };
}

beforeEach(async () => {
  await setCustomDeepSeekKey(key);
});

describe('the shell’s coach event chain', () => {
  it('posts events one at a time in the order asked, with the learner’s own key', async () => {
    const { learner, sessionId } = await learnerWithRound('ada');
    const chain = createCoachEventChain();
    // The three calls are made without waiting in between. The first two join the queue at once,
    // in call order; the completion joins after its outbox write, so it is posted last.
    await Promise.all([
      chain.postFocusEvent(learner.userId, learner.fetch, { sessionId, eventType: 'focus_started', payload: { mode: 'pomodoro' } }),
      chain.postFocusEvent(learner.userId, learner.fetch, { sessionId, eventType: 'focus_paused', payload: { elapsedMinutes: 3 } }),
      chain.postFocusEvent(learner.userId, learner.fetch, completed(sessionId, 'f1')),
    ]);
    expect(posts(learner).map((body) => [body.eventType, body.clientApiKey])).toEqual([
      ['focus_started', key],
      ['focus_paused', key],
      ['focus_completed', key],
    ]);
    // The request id sent with the post must come back on the session's newest event.
    const completion = at(posts(learner), 2);
    expect((await fetchAiCoachSession(learner.fetch))!.events.at(-1)).toMatchObject({
      requestId: completion.requestId,
      type: 'focus_completed',
    });
    // The entry is removed once its post has succeeded, so nothing is left to drain.
    expect(await loadPendingAiCoachFocusCompletions(learner.userId)).toEqual([]);
  });

  it('keeps a completion that failed offline and drains it with the same request id when back', async () => {
    const { learner, sessionId } = await learnerWithRound('ada');
    const chain = createCoachEventChain();
    // Resolves although the post failed: the entry was written first, and the chain swallows the
    // network error.
    await expect(chain.postFocusEvent(learner.userId, offline, completed(sessionId, 'f1'))).resolves.toBeUndefined();
    const kept = at(await loadPendingAiCoachFocusCompletions(learner.userId), 0);
    expect(kept.payload.focusSessionId).toBe('f1');

    // The drain sends the id saved with the entry instead of making a new one, so both attempts at
    // this completion carry the same id.
    await chain.drainOutbox(learner.userId, learner.fetch);
    expect(posts(learner)).toEqual([
      expect.objectContaining({ action: 'event', eventType: 'focus_completed', requestId: kept.requestId, sessionId }),
    ]);
    expect(await loadPendingAiCoachFocusCompletions(learner.userId)).toEqual([]);
    // The outbox is empty by now, so a second drain sends nothing and the count stays at one.
    await chain.drainOutbox(learner.userId, learner.fetch);
    expect(posts(learner)).toHaveLength(1);
  });

  it('drains oldest first and stops at the first failure, leaving it and the later ones', async () => {
    const { learner, sessionId } = await learnerWithRound('ada');
    const chain = createCoachEventChain();
    // Each post fails after its entry is written, which leaves f1, f2 and f3 waiting in that
    // order.
    for (const id of ['f1', 'f2', 'f3']) await chain.postFocusEvent(learner.userId, offline, completed(sessionId, id));
    // f1 is posted and removed; f2 then throws, which ends the loop before f3 is tried.
    await chain.drainOutbox(
      learner.userId,
      flaky(learner, (body) => body.payload?.focusSessionId === 'f2'),
    );
    expect(posts(learner).map((body) => body.payload.focusSessionId)).toEqual(['f1']);
    expect((await loadPendingAiCoachFocusCompletions(learner.userId)).map((entry) => entry.payload.focusSessionId)).toEqual(['f2', 'f3']);
    // Resumes at f2; f1 is not sent again because its entry went right after its own post.
    await chain.drainOutbox(learner.userId, learner.fetch);
    expect(posts(learner).map((body) => body.payload.focusSessionId)).toEqual(['f1', 'f2', 'f3']);
  });

  it('never posts one account’s completions for another', async () => {
    const ada = await learnerWithRound('ada');
    const bob = await learnerWithRound('bob');
    const chain = createCoachEventChain();
    await chain.postFocusEvent(ada.learner.userId, offline, completed(ada.sessionId, 'f1'));
    // Ada's entry is stored under her user id, so a drain for Bob does not load it, and a null
    // user returns before anything is loaded.
    await chain.drainOutbox(bob.learner.userId, bob.learner.fetch);
    await chain.drainOutbox(null, bob.learner.fetch);
    expect(posts(bob.learner)).toEqual([]);
    expect(await loadPendingAiCoachFocusCompletions(ada.learner.userId)).toHaveLength(1);
  });

  it('still posts a completion once when the outbox cannot keep it, and fails only if it was neither kept nor sent', async () => {
    const { learner, sessionId } = await learnerWithRound('ada');
    const chain = createCoachEventChain();
    // Fails one write only, the outbox entry, so the completion has to go out directly.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await expect(chain.postFocusEvent(learner.userId, learner.fetch, completed(sessionId, 'f1'))).resolves.toBeUndefined();
    expect(posts(learner)).toHaveLength(1);
    // Without a stored entry there is no id to reuse, so the chain makes one for this single post.
    expect(at(posts(learner), 0).requestId).toMatch(/^[0-9a-f-]{36}$/);

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    // Here the write and the post both fail, and the caller gets the write error, not the network
    // one.
    await expect(chain.postFocusEvent(learner.userId, offline, completed(sessionId, 'f2'))).rejects.toThrow('storage full');
    // The chain goes on after both failures.
    await chain.postFocusEvent(learner.userId, learner.fetch, { sessionId, eventType: 'focus_started', payload: {} });
    // f2 is absent because `offline` threw without reaching the learner's fetch.
    expect(posts(learner).map((body) => body.eventType)).toEqual(['focus_completed', 'focus_started']);
  });
});
