/*
 * Tests the per-account queue of finished focus sessions through its three calls: enqueue, load
 * and remove. Most checks go through those calls, while some read or plant the stored JSON
 * directly to cover damaged data and the exact state left behind. Tests reuse the same account
 * names and count entries from nothing, so they rely on storage being empty when they start.
 * Storage failures are injected for single calls, which lets the same test go on to check that the
 * queue still works.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { at } from '../../test/at';
import { enqueueAiCoachFocusCompletion, loadPendingAiCoachFocusCompletions, removePendingAiCoachFocusCompletion } from './aiCoachOutbox';

/**
 * Has to equal the key the outbox itself uses. With another key, the null check after the last
 * removal would pass without proving anything.
 */
const key = (userId: string) => `tarvelo-mobile:ai-coach-focus-completions:v1:${userId}`;
/**
 * Without a focus id the property is left out altogether, not set to undefined.
 */
const completion = (focusSessionId?: string, sessionId = 'coach-1') => ({
  sessionId,
  payload: { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', ...(focusSessionId ? { focusSessionId } : {}) },
});
const focusIds = async (userId: string) => (await loadPendingAiCoachFocusCompletions(userId)).map((entry) => entry.payload.focusSessionId);

afterEach(() => jest.restoreAllMocks());

describe('the coach focus-completion outbox', () => {
  it('keeps completions in order per account and returns the first entry for a repeat, without writing', async () => {
    const first = await enqueueAiCoachFocusCompletion('ada', completion('f1'));
    await enqueueAiCoachFocusCompletion('ada', completion('f2'));
    await enqueueAiCoachFocusCompletion('bob', completion('f9'));
    // The form of a version 4 UUID: a 4 opens the third group and one of 8, 9, a or b the fourth.
    expect(first.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Date.parse(first.createdAt)).not.toBeNaN();

    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // `spyOn` hands back an existing mock if the method already is one, so calls counted during
    // the setup above are cleared first.
    setItem.mockClear();
    // Equality with `first` covers the request id and creation time, so a repeat gets no new
    // identity.
    expect(await enqueueAiCoachFocusCompletion('ada', completion('f1'))).toEqual(first);
    expect(setItem).not.toHaveBeenCalled();

    expect(await focusIds('ada')).toEqual(['f1', 'f2']);
    expect(await focusIds('bob')).toEqual(['f9']);
    // Another coach session with the same focus id is another completion.
    await enqueueAiCoachFocusCompletion('ada', completion('f1', 'coach-2'));
    expect(await focusIds('ada')).toEqual(['f1', 'f2', 'f1']);
  });

  it('counts two completions without a focus session id as one', async () => {
    const first = await enqueueAiCoachFocusCompletion('ada', completion());
    // Both have the same coach session and no focus id, so the second is treated as a repeat and
    // gets the first one's request id.
    expect((await enqueueAiCoachFocusCompletion('ada', completion())).requestId).toBe(first.requestId);
    expect(await loadPendingAiCoachFocusCompletions('ada')).toHaveLength(1);
  });

  it('keeps the newest 12', async () => {
    // Twelve entries fit without loss; the thirteenth pushes out the oldest, 'f1', so the list
    // then runs from 'f2' to 'f13'.
    for (let n = 1; n <= 12; n += 1) await enqueueAiCoachFocusCompletion('ada', completion(`f${n}`));
    expect(await loadPendingAiCoachFocusCompletions('ada')).toHaveLength(12);
    await enqueueAiCoachFocusCompletion('ada', completion('f13'));
    const ids = await focusIds('ada');
    expect(ids).toHaveLength(12);
    expect(ids[0]).toBe('f2');
    expect(ids.at(-1)).toBe('f13');
  });

  it('survives a restart of the app', async () => {
    await enqueueAiCoachFocusCompletion('ada', completion('f1'));
    await enqueueAiCoachFocusCompletion('ada', completion('f2'));
    let fresh: typeof import('./aiCoachOutbox') | undefined;
    // Loads a second instance of the outbox that shares no module variables with the first, so its
    // list has to come from storage.
    jest.isolateModules(() => {
      fresh = jest.requireActual('./aiCoachOutbox');
    });
    expect((await fresh!.loadPendingAiCoachFocusCompletions('ada')).map((entry) => entry.payload.focusSessionId)).toEqual(['f1', 'f2']);
  });

  it('removes by request id, and the whole key with the last entry', async () => {
    const first = await enqueueAiCoachFocusCompletion('ada', completion('f1'));
    const second = await enqueueAiCoachFocusCompletion('ada', completion('f2'));
    await removePendingAiCoachFocusCompletion('ada', 'not-there');
    expect(await focusIds('ada')).toEqual(['f1', 'f2']);
    await removePendingAiCoachFocusCompletion('ada', first.requestId);
    expect(await focusIds('ada')).toEqual(['f2']);
    await removePendingAiCoachFocusCompletion('ada', second.requestId);
    // Null shows that the key itself is gone; an empty list left behind would read as '[]'.
    expect(await AsyncStorage.getItem(key('ada'))).toBeNull();
    expect(await loadPendingAiCoachFocusCompletions('ada')).toEqual([]);
  });

  it('reads what it can of a stored value and replaces the rest at the next store', async () => {
    await AsyncStorage.setItem(key('ada'), 'not json');
    expect(await loadPendingAiCoachFocusCompletions('ada')).toEqual([]);
    await enqueueAiCoachFocusCompletion('ada', completion('f1'));
    expect(JSON.parse((await AsyncStorage.getItem(key('ada')))!)).toHaveLength(1);

    // The numeric `createdAt` does not disqualify this entry: it is kept and comes back with a
    // date that parses. Its neighbours are dropped, one for having no session id, one for an array
    // as payload and one for being a bare string.
    const good = { requestId: 'r-1', sessionId: 'coach-1', payload: { focusSessionId: 'f1' }, createdAt: 7 };
    await AsyncStorage.setItem(
      key('bob'),
      JSON.stringify([good, { requestId: 'r-2', payload: {} }, { ...good, requestId: 'r-3', payload: [] }, 'x']),
    );
    const loaded = await loadPendingAiCoachFocusCompletions('bob');
    expect(loaded).toHaveLength(1);
    expect(loaded[0]).toMatchObject({ requestId: 'r-1', sessionId: 'coach-1' });
    expect(Date.parse(at(loaded, 0).createdAt)).not.toBeNaN();
    // No entry matches this id, yet the removal still writes the list back, now holding only the
    // readable entry.
    await removePendingAiCoachFocusCompletion('bob', 'none');
    expect(JSON.parse((await AsyncStorage.getItem(key('bob')))!).map((entry: { requestId: string }) => entry.requestId)).toEqual(['r-1']);
    await AsyncStorage.setItem(key('carl'), '{"requestId":"r"}');
    expect(await loadPendingAiCoachFocusCompletions('carl')).toEqual([]);
  });

  it('lets an enqueue and a removal asked at the same moment both take effect', async () => {
    const first = await enqueueAiCoachFocusCompletion('ada', completion('f1'));
    // Both calls change the same stored list. If each read it before the other wrote, the later
    // write would undo the earlier one, bringing back 'f1' or losing 'f2'. The result must hold
    // the new entry alone.
    const [, added] = await Promise.all([
      removePendingAiCoachFocusCompletion('ada', first.requestId),
      enqueueAiCoachFocusCompletion('ada', completion('f2')),
      loadPendingAiCoachFocusCompletions('bob'),
    ]);
    expect(await loadPendingAiCoachFocusCompletions('ada')).toEqual([added]);
  });

  it('passes a failed write on, and never writes over a list it could not read', async () => {
    await enqueueAiCoachFocusCompletion('ada', completion('f1'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(enqueueAiCoachFocusCompletion('ada', completion('f2'))).rejects.toThrow('full');
    // The chain goes on after a failure.
    expect(await focusIds('ada')).toEqual(['f1']);

    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // The enqueue must reject here: taking the failed read for an empty list would store 'f3'
    // alone and wipe out 'f1'.
    await expect(enqueueAiCoachFocusCompletion('ada', completion('f3'))).rejects.toThrow('disk');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // Loading, unlike enqueueing, answers an empty list when the read fails; the next load shows
    // that 'f1' was still stored.
    expect(await loadPendingAiCoachFocusCompletions('ada')).toEqual([]);
    expect(await focusIds('ada')).toEqual(['f1']);
  });
});
