/*
 * Drives AI coach rounds through their one endpoint, POST for start, message, event and archive
 * and GET for the open round, and looks into the database where the answers do not show enough.
 * The helpers learner and overnight each build a fresh backend and open a round, and tests move
 * time by advancing its clock. The later groups cover what spans several requests: Beijing
 * midnight, a request id sent twice, and where the learner's own key may end up.
 */
import { listCoachClosures } from '../stores/aiCoachReview';
import { createTestBackend } from '../testKit';

const key = 'sk-learner-own-key-0123456789';
let requests = 0;
/**
 * Ids count up across the whole file, so no two requests share one unless a test passes its own:
 * the third is c0ac4000-0000-4000-8000-000000000003.
 */
const requestId = () => `c0ac4000-0000-4000-8000-${String((requests += 1)).padStart(12, '0')}`;

async function learner(options: Parameters<typeof createTestBackend>[0] = {}) {
  const backend = createTestBackend(options);
  const ada = await backend.register('ada@example.com');
  // The body is spread after the fresh id, so a requestId in the body wins. The tests of repeated
  // ids and of the malformed id depend on that order.
  const post = (body: Record<string, unknown>, token = ada.access_token) =>
    backend.call('POST', '/api/ai-coach/session', { token, body: { requestId: requestId(), ...body } });
  const started = await post({ action: 'start', availableMinutes: 30, context: '', personality: 'gentle', clientApiKey: key });
  return { backend, ada, post, sessionId: started.json.session.id as string };
}

/** Every text stored in every table of the database. */
function storedText(backend: ReturnType<typeof createTestBackend>): string {
  const tables = backend.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables.map(({ name }) => JSON.stringify(backend.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
}

/** A value `levels` objects deep, as JSON.parse would build it. */
const nested = (levels: number): Record<string, unknown> => JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);

const counts = (backend: ReturnType<typeof createTestBackend>) =>
  ['ai_coach_sessions', 'ai_coach_messages', 'ai_coach_events', 'ai_coach_requests'].map(
    (table) => (backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );

describe('/api/ai-coach/session', () => {
  it('never stores the learner’s own AI key', async () => {
    const { backend, post, sessionId } = await learner();
    await post({ action: 'message', sessionId, content: '背单词', clientApiKey: key });
    await post({ action: 'event', sessionId, eventType: 'focus_started', payload: {}, clientApiKey: key });
    expect(storedText(backend)).not.toContain(key);
  });

  // The limits are probed one step outside: 4 minutes against 5, 401 units against 400, 801
  // against 800. The long payload is a note object, 11 characters around 4,086 x's, which makes
  // 4,097. A blank key counts as none, and the refused test key is recognised with spaces around
  // it.
  it.each([
    [
      'a start without a key',
      { action: 'start', availableMinutes: 30, context: '', clientApiKey: ' ' },
      '请先在个人设置中保存自己的 DeepSeek API Key，AI 强力督学不使用平台额度。',
    ],
    ['a start of 4 minutes', { action: 'start', availableMinutes: 4, context: '', clientApiKey: key }, '可用时长需为 5 到 180 分钟。'],
    [
      'a context of 401 units',
      { action: 'start', availableMinutes: 30, context: '难'.repeat(401), clientApiKey: key },
      '开始时的阻力不能超过 400 个字。',
    ],
    [
      'a message without a key',
      { action: 'message', content: '背单词', clientApiKey: '' },
      '请先在个人设置中保存自己的 DeepSeek API Key，AI 强力督学不使用平台额度。',
    ],
    [
      'a start with the refused test key',
      { action: 'start', availableMinutes: 5, context: '', clientApiKey: ' sk-refused-by-stand-in ' },
      'DeepSeek API Key 无效，请在个人设置中重新保存。',
    ],
    [
      'a message with the refused test key',
      { action: 'message', content: '背单词', clientApiKey: 'sk-refused-by-stand-in' },
      'DeepSeek API Key 无效，请在个人设置中重新保存。',
    ],
    ['a message of 801 units', { action: 'message', content: '字'.repeat(801), clientApiKey: key }, '消息不能超过 800 个字。'],
    ['an unknown event type', { action: 'event', eventType: 'Focus Started', clientApiKey: '' }, '事件类型不正确。'],
    ['a payload that is a list', { action: 'event', eventType: 'focus_started', payload: [1], clientApiKey: '' }, '事件内容格式不正确。'],
    [
      'a payload one level too deep',
      { action: 'event', eventType: 'focus_started', payload: nested(32), clientApiKey: '' },
      '请求内容无效。',
    ],
    [
      'a payload of 4,097 characters',
      { action: 'event', eventType: 'focus_started', payload: { note: 'x'.repeat(4086) }, clientApiKey: '' },
      '事件内容过长。',
    ],
    ['a short request id', { action: 'message', content: '背单词', clientApiKey: key, requestId: 'short' }, '请求编号不正确。'],
    ['an unknown action', { action: 'explode' }, '不支持的操作。'],
  ])('refuses %s with its sentence and writes nothing', async (_name, body, error) => {
    const { backend, post, sessionId } = await learner();
    const before = counts(backend);
    expect(await post({ sessionId, ...body })).toEqual({ status: 400, json: { error } });
    // The requests table is among the counts, so a refused request leaves no record of its id
    // either.
    expect(counts(backend)).toEqual(before);
  });

  // Sent as text: a value this deep cannot even be written out by the test's own JSON.stringify.
  it.each([4100, 5300])('refuses a payload %i levels deep (under the body limit) and writes nothing', async (levels) => {
    const { backend, ada, sessionId } = await learner();
    const before = counts(backend);
    const deep = `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
    const body = `{"requestId":"${requestId()}","action":"event","sessionId":"${sessionId}","eventType":"focus_started","clientApiKey":"","payload":${deep}}`;
    // Each level costs 6 characters, so 5,300 levels make 31,801 with the inner 1, and the rest of
    // the body must fit in what is left of 32,768. Were it over, the refusal could come from the
    // body limit instead of the depth.
    expect(body.length).toBeLessThan(32 * 1024);
    expect(await backend.call('POST', '/api/ai-coach/session', { token: ada.access_token, body })).toEqual({
      status: 400,
      json: { error: '请求内容无效。' },
    });
    expect(counts(backend)).toEqual(before);
    expect((await backend.call('GET', '/api/ai-coach/session', { token: ada.access_token })).status).toBe(200);
  });

  it('takes a payload 31 levels deep, and reads a round whose stored payload is deeper', async () => {
    const { backend, ada, post, sessionId } = await learner();
    expect((await post({ action: 'event', sessionId, eventType: 'focus_started', payload: nested(31), clientApiKey: '' })).status).toBe(
      200,
    );
    // Written before payloads were bounded: the round must still read.
    backend.db
      .prepare(
        `INSERT INTO ai_coach_events (id, session_id, user_id, request_id, type, payload, created_at) VALUES ('old', ?, ?, 'old-request', 'focus_paused', ?, ?)`,
      )
      .run(sessionId, ada.sub, `${'{"a":'.repeat(4100)}1${'}'.repeat(4100)}`, backend.now());
    const read = await backend.call('GET', '/api/ai-coach/session', { token: ada.access_token });
    expect(read.status).toBe(200);
    // typeof null is 'object' as well, so a null payload is kept apart here; otherwise a lost
    // payload would pass for an object.
    expect(
      read.json.events.map((event: { type: string; payload: unknown }) => [
        event.type,
        event.payload === null ? null : typeof event.payload,
      ]),
    ).toEqual([
      ['focus_started', 'object'],
      ['focus_paused', 'object'],
    ]);
    // A stored payload that is too deep is read as an empty object, so one old event does not make
    // the whole round unreadable.
    expect(read.json.events[1].payload).toEqual({});
    expect((await post({ action: 'archive', sessionId, reason: 'user_archived' })).json.session.status).toBe('archived');
    // No open round is left to read.
    expect((await backend.call('GET', '/api/ai-coach/session', { token: ada.access_token })).status).toBe(404);
  });

  it('gives a message and its reply, stamped at one moment, ids that sort in the order they were said', async () => {
    const { post, sessionId } = await learner();
    await post({ action: 'message', sessionId, content: '背单词', clientApiKey: key });
    const answer = await post({ action: 'message', sessionId, content: '再来一组', clientApiKey: key });
    const messages = answer.json.messages as { id: string; role: string; createdAt: string }[];
    expect(messages.map((message) => message.role)).toEqual(['assistant', 'user', 'assistant', 'user', 'assistant']);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Where createdAt is equal only the id decides, so ids without an order of their own
    // could put a reply before its message.
    const byMomentThenId = [...messages].sort((a, b) => a.createdAt.localeCompare(b.createdAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    expect(byMomentThenId).toEqual(messages);
  });

  it('keeps each learner to their own rounds', async () => {
    const { backend, post, sessionId } = await learner();
    const bob = await backend.register('bob@example.com');
    expect(await backend.call('GET', '/api/ai-coach/session', { token: bob.access_token })).toEqual({
      status: 404,
      json: { error: '没有找到这轮 AI 强力督学。' },
    });
    // Bob sends ada's real session id and gets 404, the same status as for an id that does not
    // exist.
    const foreign = await post({ action: 'archive', sessionId, reason: 'user_archived' }, bob.access_token);
    expect(foreign.status).toBe(404);
    expect((await backend.call('GET', '/api/ai-coach/session', {})).status).toBe(401);
  });

  it('ends an open round as completed when a new one starts, one round at a time', async () => {
    const { backend, ada, post, sessionId } = await learner();
    const next = await post({ action: 'start', availableMinutes: 25, context: '', personality: 'strict', clientApiKey: key });
    expect(next.json.session.id).not.toBe(sessionId);
    const old = await post({ action: 'message', sessionId, content: '还在吗', clientApiKey: key });
    expect(old).toEqual({ status: 409, json: { error: '这轮 AI 督学已经结束。' } });
    expect(backend.db.prepare('SELECT status FROM ai_coach_sessions WHERE id = ?').get(sessionId)).toEqual({ status: 'completed' });
    const current = await backend.call('GET', '/api/ai-coach/session', { token: ada.access_token });
    expect(current.json.session).toMatchObject({ id: next.json.session.id, personality: 'strict', status: 'guiding' });
    const unknown = await post({ action: 'event', sessionId: 'no-such-round', eventType: 'focus_started', clientApiKey: '' });
    expect(unknown).toEqual({ status: 404, json: { error: '没有找到这轮 AI 强力督学。' } });
  });
});

describe('a round that crosses the Beijing midnight', () => {
  // The test clock starts at 16:00 Beijing time on 2 March: midnight is 8 hours on.
  const toMidnight = 8 * 3_600_000;

  async function overnight() {
    // The token has to outlive the jump of more than 8 hours, so it is given a full day.
    const backend = createTestBackend({ accessTokenSeconds: 86_400 });
    const { access_token: token, sub } = await backend.register('ada@example.com');
    const post = (body: Record<string, unknown>, id = requestId()) =>
      backend.call('POST', '/api/ai-coach/session', { token, body: { requestId: id, ...body } });
    const started = await post({ action: 'start', availableMinutes: 5, context: '', personality: 'gentle', clientApiKey: key });
    const sessionId = started.json.session.id as string;
    const tasked = await post({ action: 'message', sessionId, content: '写申论', clientApiKey: key });
    // Sends no key. An ordinary message without one is refused, but an answer to the midnight
    // question goes through.
    const answer = (content: string, id?: string) => post({ action: 'message', sessionId, content, clientApiKey: '' }, id);
    const closures = () => listCoachClosures(backend.db, sub, '2026-03-02').map(({ outcome, taskTitle }) => [outcome, taskTitle]);
    return {
      backend,
      answer,
      closures,
      sessionId,
      todoId: tasked.json.createdTodoId as string,
      supervisionId: tasked.json.next.supervisionId as string,
      // Reading is not passive here: the first read after midnight puts the question, and one from
      // 00:15 on closes a round still unanswered.
      read: () => backend.call('GET', '/api/ai-coach/session', { token }),
      todos: async (date: string) => (await backend.call('GET', `/api/mobile/todos?date=${date}`, { token })).json.todos,
    };
  }

  it('asks at the first request of the new day, until 00:15 by the server’s clock', async () => {
    const round = await overnight();
    // One millisecond before 00:05 in Beijing. The deadline in the answer, 16:15 UTC, is 00:15
    // there and is counted from midnight, not from this first read.
    round.backend.advance(toMidnight + 5 * 60_000 - 1);
    const asked = await round.read();
    expect(asked.json.next).toMatchObject({
      kind: 'confirm_day_rollover',
      expiresAt: '2026-03-02T16:15:00.000Z',
      previousTaskDate: '2026-03-02',
      oldTaskTitle: '写申论',
      taskTitle: '写申论',
    });
    expect(asked.json).not.toHaveProperty('mutation');
    // The task's deadline ran out overnight; while the question waits, the round does not end.
    expect(round.backend.db.prepare('SELECT status FROM supervision_tasks').get()).toEqual({ status: 'kicked' });
    // Now 00:14:59.999, the last millisecond in which the question still stands.
    round.backend.advance(10 * 60_000);
    expect((await round.read()).json.next.kind).toBe('confirm_day_rollover');
  });

  // Each row gives the minutes past midnight of the answer, its text, then the session, mutation
  // reason and closure it leads to. In the last row 继续 arrives at exactly 00:15, which is already
  // too late, so the round ends as timed out in spite of the words.
  it.each([
    ['"继续"', 5, '继续', { status: 'guiding' }, 'day_rollover_continued', 'continued_next_day'],
    ['"不做"', 5, '不做', { status: 'completed' }, 'day_rollover_declined', 'declined'],
    ['"继续" after the server’s deadline', 15, '继续', { status: 'completed' }, 'day_rollover_timeout', 'timed_out'],
  ])('settles %s', async (_case, minutesPast, content, session, reason, outcome) => {
    const round = await overnight();
    round.backend.advance(toMidnight + 60_000);
    await round.read();
    // One minute has already passed, so 5 becomes 4 more and the answer lands at 00:05; 15 becomes
    // 14 and lands at 00:15.
    round.backend.advance((minutesPast - 1) * 60_000);
    const settled = await round.answer(content);
    expect(settled.status).toBe(200);
    expect(settled.json).toMatchObject({ session, mutation: { reason } });
    // Each outcome leaves exactly one closure under the old day, a continued round included.
    expect(round.closures()).toEqual([[outcome, '写申论']]);
    expect((await round.read()).status).toBe(reason === 'day_rollover_continued' ? 200 : 404);
  });

  it('carries the task into the new day on "继续": todo, supervision task and the step before', async () => {
    const round = await overnight();
    round.backend.advance(toMidnight + 5 * 60_000);
    await round.read();
    const continued = await round.answer('继续');
    // 16:05 UTC is 00:05 on 3 March in Beijing: the round's start moves to the moment of the
    // answer.
    expect(continued.json).toMatchObject({
      session: { status: 'guiding', startedAt: '2026-03-02T16:05:00.000Z' },
      next: { kind: 'record_commitment', taskTitle: '写申论' },
    });
    expect(await round.todos('2026-03-02')).toEqual([]);
    expect(await round.todos('2026-03-03')).toEqual([expect.objectContaining({ id: round.todoId, title: '写申论' })]);
    // Lost only to its deadline overnight, the task is open again, with a new one.
    expect(round.backend.db.prepare('SELECT status, task_date, due_at FROM supervision_tasks').get()).toEqual({
      status: 'pending',
      task_date: '2026-03-03',
      due_at: Date.parse('2026-03-02T16:30:00.000Z'),
    });
    // The new day's round asks nothing more that day.
    round.backend.advance(20 * 60_000);
    // It is 00:25 now, past the 00:15 deadline, and the settled question neither comes back nor
    // ends the round.
    expect((await round.read()).json.next.kind).toBe('record_commitment');
  });

  it('ends the round when the question goes unanswered, or when the first request comes after 00:15', async () => {
    const waited = await overnight();
    // Lands on 00:00 exactly, which already counts as the new day.
    waited.backend.advance(toMidnight);
    expect((await waited.read()).json.next.kind).toBe('confirm_day_rollover');
    waited.backend.advance(15 * 60_000);
    // The read that meets the deadline closes the round and is the one that reports it; the next
    // finds no open round and gets 404.
    expect((await waited.read()).json).toMatchObject({
      session: { status: 'completed' },
      next: null,
      mutation: { reason: 'day_rollover_timeout' },
    });
    expect(waited.closures()).toEqual([['timed_out', '写申论']]);
    expect(await waited.read()).toEqual({ status: 404, json: { error: '没有找到这轮 AI 强力督学。' } });
    // The closed round is noticed before the missing key, so this is a 409 and not the 400 for a
    // blank key.
    expect(await waited.answer('继续')).toEqual({ status: 409, json: { error: '这轮 AI 督学已经结束。' } });

    const late = await overnight();
    // No request came in the first 15 minutes, so the question was never put, and the round still
    // ends as timed out.
    late.backend.advance(toMidnight + 15 * 60_000);
    expect((await late.read()).json).toMatchObject({ session: { status: 'completed' }, mutation: { reason: 'day_rollover_timeout' } });
  });
});

describe('a repeated request id', () => {
  it.each([
    ['a task', (content: string) => ({ action: 'message', content, clientApiKey: key })],
    ['a chat message', (content: string) => ({ action: 'message', content, clientApiKey: key })],
    ['an event', () => ({ action: 'event', eventType: 'focus_completed', payload: { focusSessionId: 'f1' }, clientApiKey: '' })],
  ])('has the effect of the first one only: %s', async (name, body) => {
    const { backend, post, sessionId } = await learner();
    // A round's first message becomes its task. Sending one beforehand makes the repeated message
    // an ordinary chat message.
    if (name === 'a chat message') await post({ action: 'message', sessionId, content: '背单词', clientApiKey: key });
    const todos = () => backend.db.prepare('SELECT COUNT(*) AS n FROM todos').get();
    const id = requestId();
    const first = await post({ sessionId, ...body('背单词'), requestId: id });
    // Counted after the first request, so a difference could only come from the repeat.
    const before = [counts(backend), todos()];
    const again = await post({ sessionId, ...body('背单词'), requestId: id });
    expect([counts(backend), todos()]).toEqual(before);
    expect(again.json.messages).toEqual(first.json.messages);
    expect(again.json.events).toEqual(first.json.events);
    expect(again.json.next).toEqual(first.json.next);
    // What the first one reported comes back with the repeat.
    expect(again.json.createdTodoId).toBe(first.json.createdTodoId);
  });

  it('repeats a start and a rollover answer with their outcome', async () => {
    const { backend, post } = await learner({ accessTokenSeconds: 86_400 });
    const startId = requestId();
    // This start ends the round that learner opened. Its repeat must return the same session and
    // not open a third.
    const started = await post({ action: 'start', availableMinutes: 5, context: '', clientApiKey: key, requestId: startId });
    expect((await post({ action: 'start', availableMinutes: 5, context: '', clientApiKey: key, requestId: startId })).json.session.id).toBe(
      started.json.session.id,
    );
    const sessionId = started.json.session.id;
    backend.advance(8 * 3_600_000);
    const answerId = requestId();
    // No read came before, so this answer is itself the first request of the new day, and it
    // settles the question all the same.
    const declined = await post({ action: 'message', sessionId, content: '不做', clientApiKey: '', requestId: answerId });
    const again = await post({ action: 'message', sessionId, content: '不做', clientApiKey: '', requestId: answerId });
    // The round has ended by now, and a new id would get 409; the repeated one gets the first
    // answer back in full.
    expect(again).toEqual({ status: 200, json: { ...declined.json } });
    expect(again.json.mutation).toEqual({ reason: 'day_rollover_declined' });
  });
});

describe('the learner’s own key', () => {
  it('is never stored, written to the console or sent back, and a refused one is a 400', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { backend, post, sessionId } = await learner();
      const answers = [
        await post({ action: 'message', sessionId, content: '背单词', clientApiKey: key }),
        await post({ action: 'event', sessionId, eventType: 'focus_started', payload: {}, clientApiKey: key }),
        await post({ action: 'message', sessionId, content: '开始', clientApiKey: 'sk-refused-by-stand-in' }),
      ];
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 400]);
      // Answers, stored rows and console calls are joined into one text, so each key is searched
      // for in all three at once.
      const seen = [JSON.stringify(answers), storedText(backend), JSON.stringify([logged.mock.calls, errors.mock.calls])].join('\n');
      expect(seen).not.toContain(key);
      expect(seen).not.toContain('sk-refused-by-stand-in');
    } finally {
      // Restored even when an expectation fails; otherwise the console would stay silent for
      // whatever runs next.
      logged.mockRestore();
      errors.mockRestore();
    }
  });
});
