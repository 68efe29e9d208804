/*
 * Runs plain objects shaped like coach answers through the normalizers and pins the defaults, key
 * precedence and number reading they apply. Most cases go through normalizeAiCoachPayload, so they
 * also cover how session, mission and next action feed one another. The tables call a single
 * normalizer where one field is in question. Nothing is mocked, so values taken from the clock are
 * matched by pattern or left out of the expectation.
 */
import { at } from '../../test/at';
import {
  aiCoachRequestsTask,
  isAiCoachSessionTerminal,
  normalizeAiCoachMission,
  normalizeAiCoachNextAction,
  normalizeAiCoachPayload,
} from './aiCoachRecords';

const mission = { title: '背单词', durationMinutes: 30, firstStep: '打开词书', supervisionId: 'sv-1', focusModule: '英语' };

describe('reading a coach answer', () => {
  it('reads a flat answer from its top level, with the top-level messages', () => {
    // There is no session key, so the top-level object itself is read as the session. Its messages
    // and events still come from the same object.
    const payload = normalizeAiCoachPayload({
      id: 's-1',
      status: 'active',
      messages: [{ content: '早', role: 'user' }],
      events: [{ eventType: 'focus_started', status: '  Completed ', payload: [1] }, { status: 'done' }],
      serverTime: '2026-03-02T08:00:00.000Z',
    });
    expect(payload.session).toMatchObject({ id: 's-1', status: 'active', personality: 'gentle', availableMinutes: 0, mission: null });
    expect(payload.messages).toEqual([expect.objectContaining({ content: '早', role: 'user', kind: 'chat' })]);
    // The second event has no type and is dropped. The first keeps its status after trimming and
    // lower-casing, while its list payload becomes {} because only a plain object is accepted.
    expect(payload.events).toEqual([expect.objectContaining({ type: 'focus_started', status: 'completed', payload: {} })]);
    expect(payload.next).toBeNull();
    expect(payload.serverTime).toBe('2026-03-02T08:00:00.000Z');
  });

  it('takes a top-level task as the mission and the source of the next action', () => {
    // The session has no mission, so the task is used twice: as the session's mission and, being
    // the last key tried for the next action, as that action too.
    const payload = normalizeAiCoachPayload({ session: { id: 's-1' }, task: { kind: 'start_focus', ...mission } });
    expect(payload.session!.mission).toMatchObject({ title: '背单词', durationMinutes: 30, focusModule: '英语' });
    expect(payload.next).toMatchObject({ kind: 'start_focus', title: '背单词', durationMinutes: 30, focusPhase: 'normal' });
  });

  it('gives a mission-only session a focus action and no action at all without one', () => {
    // A null next still produces an action, because the session mission fills in title,
    // description, minutes and supervision id. The kind falls back to "focus".
    const withMission = normalizeAiCoachPayload({ session: { id: 's', mission }, next: null });
    expect(withMission.next).toMatchObject({
      kind: 'focus',
      title: '背单词',
      taskTitle: '背单词',
      description: '打开词书',
      supervisionId: 'sv-1',
      durationMinutes: 30,
    });
    expect(normalizeAiCoachPayload({ session: { id: 's' }, next: null }).next).toBeNull();
    // An empty id counts as no session. The top level is not tried instead, since a session object
    // was given.
    expect(normalizeAiCoachPayload({ session: { id: '' } }).session).toBeNull();
  });

  // Matching is exact: "GUIDING" and "Paused" both miss the list and arrive at "guiding" through
  // the fallback.
  it.each([
    ['GUIDING', 'guiding'],
    ['awaiting_feedback', 'awaiting_feedback'],
    ['Paused', 'guiding'],
    [undefined, 'guiding'],
  ])('reads the status %s as %s', (status, read) => {
    expect(normalizeAiCoachPayload({ session: { id: 's', status } }).session!.status).toBe(read);
  });

  it('reads personality "strict" only as written', () => {
    expect(normalizeAiCoachPayload({ session: { id: 's', personality: 'strict' } }).session!.personality).toBe('strict');
    expect(normalizeAiCoachPayload({ session: { id: 's', personality: 'STRICT' } }).session!.personality).toBe('gentle');
  });

  // Blank text and unreadable text part ways here: '' counts as 0 and is raised to the minimum 5,
  // while 'abc' and undefined are no number and take the default 25. true counts as 1, so it also
  // ends at 5.
  it.each([
    ['45', 45],
    [' 45 ', 45],
    [3, 5],
    [500, 180],
    [undefined, 25],
    ['', 5],
    ['abc', 25],
    [true, 5],
    [29.5, 30],
  ])('reads mission minutes %p as %i', (durationMinutes, read) => {
    expect(normalizeAiCoachMission({ title: 't', durationMinutes })!.durationMinutes).toBe(read);
  });

  it('reads no mission without a title, and takes numbers as text', () => {
    expect(normalizeAiCoachMission({ durationMinutes: 30 })).toBeNull();
    expect(normalizeAiCoachPayload({ session: { id: 7, mission: { firstStep: 'x' } } }).session).toMatchObject({ id: '7', mission: null });
    expect(normalizeAiCoachMission({ title: 'x', firstStep: '' })!.firstStep).toBe('先把第一步做完。');
  });

  // An action may go down to 1 minute, unlike a mission, whose minimum is 5. The phase is derived
  // from the limited minutes, with 5 the last "micro" value, unless the answer names a phase
  // itself.
  it.each([
    [{ durationMinutes: 0 }, 1, 'micro'],
    [{ durationMinutes: 5 }, 5, 'micro'],
    [{ durationMinutes: 6 }, 6, 'normal'],
    [{ durationMinutes: 3, focusPhase: ' NORMAL ' }, 3, 'normal'],
    [{ durationMinutes: 181 }, 180, 'normal'],
  ])('reads next action minutes %p as %i, phase %s', (fields, minutes, phase) => {
    expect(normalizeAiCoachNextAction({ kind: 'focus', ...fields }, null)).toMatchObject({ durationMinutes: minutes, focusPhase: phase });
  });

  it('reads "none" with the awaiting lifecycle as a task request, its description from prompt first', () => {
    const action = normalizeAiCoachNextAction(
      { kind: 'none', lifecycle: ' Awaiting_User_Task ', prompt: '先说任务', description: '不是这个' },
      null,
    );
    expect(action).toMatchObject({
      kind: 'request_task',
      title: '你想拿什么事开始？',
      description: '先说任务',
      lifecycle: 'awaiting_user_task',
    });
    expect(aiCoachRequestsTask(action)).toBe(true);
    // This object never went through the normalizer, so the function has to trim and lower-case
    // the kind on its own.
    expect(aiCoachRequestsTask({ kind: ' NONE ', description: 'awaiting_user_task' })).toBe(true);
    expect(aiCoachRequestsTask({ kind: 'focus', description: 'awaiting_user_task' })).toBe(false);
    expect(aiCoachRequestsTask(null)).toBe(false);
  });

  // The string 'false' reads as true because any non-empty text counts, and so do empty objects
  // and lists.
  it.each([
    ['false', true],
    [0, false],
    [1, true],
    ['', false],
    [{}, true],
    [[], true],
    [null, false],
  ])('reads proofRequired %p as %p', (proofRequired, read) => {
    expect(normalizeAiCoachNextAction({ kind: 'request_proof', proofRequired }, null)!.proofRequired).toBe(read);
  });

  it('drops messages without content, keeping raw positions in default ids', () => {
    // The first item has empty content and the third is not an object, so only the middle one
    // survives. Its id still says 1, its place in the raw list, not 0.
    const payload = normalizeAiCoachPayload({ messages: [{ content: '' }, { text: '第二条', role: 'robot', type: 'note' }, 'x'] });
    expect(payload.messages).toHaveLength(1);
    expect(payload.messages[0]).toMatchObject({ content: '第二条', role: 'assistant', kind: 'note' });
    expect(at(payload.messages, 0).id).toMatch(/^message-1-\d+$/);
  });

  it('reads the created todo and the mutation reason from the body or its mutation', () => {
    expect(normalizeAiCoachPayload({ mutation: { todoId: 't-1', reason: 'day_rollover_continued' } })).toMatchObject({
      createdTodoId: 't-1',
      mutationReason: 'day_rollover_continued',
    });
    const flat = normalizeAiCoachPayload({ created_todo_id: 't-2', mutation_reason: 'day_rollover_timeout' });
    expect(flat).toMatchObject({ createdTodoId: 't-2', mutationReason: 'day_rollover_timeout' });
    // The key must be absent, not present with undefined. A list as the whole answer is read as an
    // empty object.
    expect(normalizeAiCoachPayload([1, 2])).not.toHaveProperty('createdTodoId');
  });

  it.each([
    ['archived', true],
    ['completed', true],
    ['failed', true],
    ['paused', false],
  ])('counts a %s session as terminal: %p', (status, terminal) => {
    expect(isAiCoachSessionTerminal({ status })).toBe(terminal);
  });
});
