/*
 * Drives the scripted coach over HTTP against a test backend and checks the next step, the echoed
 * events and the records left behind. A helper registers one learner and wraps the endpoints in
 * short calls that share a session id and a request counter; a second helper walks a new round
 * along the main road to a chosen step. Each round has to be started before anything is said or
 * reported, since starting it supplies the session id. Time moves only when a test advances the
 * backend's clock, which is how deadlines are reached without waiting.
 */
import { coachReviewOfTodo } from '../stores/aiCoachReview';
import { createTestBackend, webpOfSize } from '../testKit';

const key = 'sk-learner-own-key-0123456789';
/**
 * The learner's own words sit between the colon and the first full stop. The chat keeps the whole
 * message, while the review's timeline keeps just 现在打开单词书背第一页.
 */
const commitment = '我已完成本机文字承诺：现在打开单词书背第一页。请直接带我进入下一步。';
// A WebP whose header names no size the reviewer can read.
const unreadable = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

/**
 * The body is loosely typed so that tests can reach into any field; a wrong shape shows up as a
 * failed expectation and not as a type error.
 */
type Answer = { status: number; json: Record<string, any> };

/** One learner coached over HTTP; the test backend's clock starts at 16:00 Beijing time on 2 March. */
async function coached(options: Parameters<typeof createTestBackend>[0] = {}) {
  // The token lasts three days, far beyond the 65 minutes that the longest test moves the clock.
  // The caller's options come last and so can override this.
  const backend = createTestBackend({ accessTokenSeconds: 3 * 86_400, ...options });
  const ada = await backend.register('ada@example.com');
  const token = ada.access_token;
  let requests = 0;
  let sessionId = '';
  // Counts up within one coached learner and pads to 12 digits, so the first id ends in
  // 000000000001. A test that must find its own event takes an id first and passes it in.
  const newRequestId = () => `c0ac4000-0000-4000-8000-${String((requests += 1)).padStart(12, '0')}`;
  // The default id is made anew for each call that passes none. That also covers an explicit
  // undefined, which is what say and event hand on when their caller gives no id.
  const post = (body: Record<string, unknown>, requestId = newRequestId()) =>
    backend.call('POST', '/api/ai-coach/session', { token, body: { requestId, ...body } });
  // The object is named before it is returned because proof and review call its other members;
  // they look it up when run, by which time it exists.
  const coach = {
    backend,
    ada,
    token,
    newRequestId,
    post,
    read: () => backend.call('GET', '/api/ai-coach/session', { token }),
    // Fields in extra replace the defaults. The 25-minute deadline given here is the one the
    // deadline tests calculate with.
    start: async (extra: Record<string, unknown> = {}) => {
      const answer = await post({
        action: 'start',
        availableMinutes: 5,
        taskDeadlineMinutes: 25,
        context: '',
        personality: 'gentle',
        clientApiKey: key,
        memberName: '阿达',
        ...extra,
      });
      // Later messages and events send this id, so start has to be awaited before say or event is
      // used.
      sessionId = answer.json.session.id;
      return answer;
    },
    say: (content: string, requestId?: string) => post({ action: 'message', sessionId, clientApiKey: key, content }, requestId),
    event: (eventType: string, payload: Record<string, unknown> = {}, requestId?: string) =>
      post({ action: 'event', sessionId, eventType, payload, clientApiKey: key }, requestId),
    channel: (body: Record<string, unknown>) => backend.call('POST', '/api/supervision/channel', { token, body }),
    /** Uploads the picture, submits it to the channel (which judges it at once) and reports it, as the app does. */
    proof: async (supervisionId: string, bytes: Buffer) => {
      // The clock may stand still between two proofs, so the time alone would give both the same
      // path. The request counter differs, because the event that reports the first proof has
      // raised it.
      const proofPath = `${ada.sub}/${supervisionId}/${backend.now()}-${requests}.webp`;
      await backend.app.request(`/v1/storages/object/supervision-proofs/${proofPath}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/webp' },
        body: new Uint8Array(bytes),
      });
      // The channel has to judge the picture before the coach hears of it: the event's answer
      // follows the task as the review left it. The report that comes after carries the same path
      // and must not count as a second attempt.
      const sent = await coach.channel({ action: 'submit_feedback', supervisionId, content: '做完了', proofPath });
      expect(sent.status).toBe(200);
      return { proofPath, answer: await coach.event('feedback_submitted', { supervisionId, content: '做完了', proofPath }) };
    },
    // Without retryExisting this asks for an ordinary review; with it, a proof that was already
    // looked at is judged again. The tests for unreadable pictures depend on that difference.
    review: (supervisionId: string, retryExisting = false) =>
      coach.channel({
        action: 'review_feedback',
        supervisionId,
        clientApiKey: key,
        clientOcrApiKey: '',
        clientOcrApiHost: '',
        ...(retryExisting ? { retryExisting: true } : {}),
      }),
    todos: async (date = '2026-03-02') => (await backend.call('GET', `/api/mobile/todos?date=${date}`, { token })).json.todos,
    // Reads the row straight from the database, so looking at a task goes through no route that
    // might itself change it. An unknown id gives undefined.
    task: (id: string) => backend.db.prepare('SELECT status, feedback_attempts, due_at, mode FROM supervision_tasks WHERE id = ?').get(id),
  };
  return coach;
}

type Coached = Awaited<ReturnType<typeof coached>>;

/** Takes a fresh round to `kind` along the main road, answering the last answer. */
async function walkTo(coach: Coached, kind: string): Promise<Answer> {
  // Each label names the step that its action reaches. The suffix " normal" separates the second
  // pass through start_focus and focus, 25 minutes long, from the 3-minute micro start. Labels are
  // compared with the argument and not with the answer, whose kind has no suffix.
  const road: [string, () => Promise<Answer>][] = [
    ['request_task', () => coach.start()],
    ['record_commitment', () => coach.say('背 50 个单词')],
    ['start_focus', () => coach.say(commitment)],
    ['focus', () => coach.event('focus_started', { mode: 'countdown', durationMinutes: 3, focusPhase: 'micro', focusSessionId: 'f1' })],
    [
      'check_in',
      () => coach.event('focus_completed', { mode: 'countdown', durationMinutes: 3, focusPhase: 'micro', focusSessionId: 'f1' }),
    ],
    ['start_focus normal', () => coach.event('focus_check_in', { state: 'ready' })],
    [
      'focus normal',
      () => coach.event('focus_started', { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', focusSessionId: 'f2' }),
    ],
    [
      'check_progress',
      () => coach.event('focus_completed', { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', focusSessionId: 'f2' }),
    ],
    ['request_proof', () => coach.event('focus_progress_check', { state: 'completed' })],
  ];
  let answer: Answer | undefined;
  for (const [reached, act] of road) {
    // The action runs before its label is compared, so the round already stands at the requested
    // step when the answer is returned.
    answer = await act();
    expect(answer.status).toBe(200);
    if (reached === kind) return answer;
  }
  // A misspelt step gets here only after all nine actions have run, and then fails loudly instead
  // of handing back the wrong step.
  throw new Error(`the main road does not reach ${kind}`);
}

/**
 * Null means the round has ended. Tests that expect a step put "!" after the call, so an ended
 * round fails there at once.
 */
const nextOf = (answer: Answer) => answer.json.next as Record<string, any> | null;

describe('the scripted coach, row by row', () => {
  it('walks the main road from the start to the next task, each answer the whole round', async () => {
    const coach = await coached();
    await coach.backend.call('POST', '/api/mobile/settings', {
      token: coach.token,
      body: { action: 'studyModules', studyModules: ['英语', '申论'] },
    });
    // Both are filled in while the rows run. The later rows read them inside functions, so they
    // see the ids of this round and not the empty start values.
    let supervisionId = '';
    let proofPath = '';
    const rows: [string, () => Promise<Answer>, Record<string, unknown> | null][] = [
      ['start', () => coach.start(), { kind: 'request_task', lifecycle: 'awaiting_user_task' }],
      [
        'the task',
        () => coach.say('背 50 个单词'),
        { kind: 'record_commitment', title: '把开始锁下来', durationMinutes: 3, focusPhase: 'micro', taskTitle: '背 50 个单词' },
      ],
      ['the commitment', () => coach.say(commitment), { kind: 'start_focus', durationMinutes: 3, focusPhase: 'micro' }],
      [
        'micro start',
        () => coach.event('focus_started', { mode: 'countdown', durationMinutes: 3, focusPhase: 'micro', focusSessionId: 'f1' }),
        { kind: 'focus', durationMinutes: 3, focusPhase: 'micro' },
      ],
      [
        'a pause',
        () => coach.event('focus_paused', { elapsedMinutes: 1, reason: '用户在 AI 督学工作台主动暂停。' }),
        { kind: 'focus', durationMinutes: 3 },
      ],
      [
        'micro done',
        () => coach.event('focus_completed', { mode: 'countdown', durationMinutes: 3, focusPhase: 'micro', focusSessionId: 'f1' }),
        { kind: 'check_in' },
      ],
      [
        'ready',
        () => coach.event('focus_check_in', { state: 'ready' }),
        { kind: 'start_focus', durationMinutes: 25, focusPhase: 'normal' },
      ],
      [
        'focus',
        () => coach.event('focus_started', { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', focusSessionId: 'f2' }),
        { kind: 'focus', durationMinutes: 25, focusPhase: 'normal' },
      ],
      [
        'focus done',
        () => coach.event('focus_completed', { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', focusSessionId: 'f2' }),
        { kind: 'check_progress' },
      ],
      ['completed', () => coach.event('focus_progress_check', { state: 'completed' }), { kind: 'request_proof', proofRequired: true }],
      [
        'the proof',
        async () => {
          // A 1200 by 900 picture passes, so the task is verified when the answer comes back. The
          // round still waits: it celebrates only after the feedback_verified event in the next
          // row.
          const sent = await coach.proof(supervisionId, webpOfSize(1200, 900));
          proofPath = sent.proofPath;
          return sent.answer;
        },
        { kind: 'wait_for_verification', reviewStatus: 'verified' },
      ],
      ['verified', () => coach.event('feedback_verified', { supervisionId }), { kind: 'celebrate' }],
      ['next task asked', () => coach.event('feedback_verified', { supervisionId }), { kind: 'none', description: 'awaiting_user_task' }],
      ['a new task', () => coach.say('写一篇申论'), { kind: 'record_commitment', taskTitle: '写一篇申论' }],
    ];
    const todoIds: string[] = [];
    for (const [row, act, expected] of rows) {
      // One minute before each of the 14 rows. The task is made in minute 2 and its proof sent in
      // minute 11, well inside the 25-minute deadline.
      coach.backend.advance(60_000);
      const answer = await act();
      // The row's name stands on both sides so that a failed comparison shows which step of the
      // table it belongs to.
      expect({ row, status: answer.status, next: nextOf(answer) }).toMatchObject({ row, status: 200, next: expected });
      expect({ row, serverTime: answer.json.serverTime }).toEqual({ row, serverTime: new Date(coach.backend.now()).toISOString() });
      // Keeps the first id it meets. The last row answers with the second task's id, which must
      // not replace the one checked below as verified.
      supervisionId ||= nextOf(answer)?.supervisionId ?? '';
      if (answer.json.createdTodoId) todoIds.push(answer.json.createdTodoId);
    }
    // A separate read shows that the round was stored, and not merely put together for the last
    // answer.
    const last = (await coach.read()).json;

    // Two todos on the round's Beijing day, the first ticked, both in the learner's first module.
    expect(await coach.todos()).toEqual([
      expect.objectContaining({ id: todoIds[0], title: '背 50 个单词', focusModule: '英语', completed: true }),
      expect.objectContaining({ id: todoIds[1], title: '写一篇申论', focusModule: '英语', completed: false }),
    ]);
    // The supervision tasks are the channel's own, mode "ai": the open one is among the learner's.
    const mine = (await coach.backend.call('GET', '/api/supervision/mine', { token: coach.token })).json.tasks;
    // The exact list proves that the verified first task has left the learner's open ones; the
    // channel's list below still holds it.
    expect(mine).toEqual([expect.objectContaining({ todoId: todoIds[1], mode: 'ai', status: 'pending' })]);
    const channelTasks = (await coach.backend.call('GET', '/api/supervision/channel', { token: coach.token })).json.tasks;
    expect(channelTasks.find((task: { id: string }) => task.id === supervisionId)).toMatchObject({ status: 'verified', mode: 'ai' });

    // Every event echoed once with its request id; the commitment too.
    expect(last.events.map((event: { type: string; status: string }) => [event.type, event.status])).toEqual([
      ['commitment', 'completed'],
      ['focus_started', 'completed'],
      ['focus_paused', 'completed'],
      ['focus_completed', 'completed'],
      ['focus_check_in', 'completed'],
      ['focus_started', 'completed'],
      ['focus_completed', 'completed'],
      ['focus_progress_check', 'completed'],
      ['feedback_submitted', 'completed'],
      ['feedback_verified', 'completed'],
      ['feedback_verified', 'completed'],
    ]);
    // Of the 14 requests, the start and the two messages that name a task leave no event, which
    // makes 11 with an id each.
    expect(new Set(last.events.map((event: { requestId: string }) => event.requestId)).size).toBe(11);

    // The opening is Markdown with a heading, a list and bold; every message of the round comes back.
    const [opening, ...rest] = last.messages;
    expect(opening).toMatchObject({ role: 'assistant', kind: 'opening' });
    // Wants a heading on the first line and, somewhere after it, a list item that opens in bold.
    expect(opening.content).toMatch(/^### .+\n[\s\S]*\n- \*\*.+\*\*/);
    expect(opening.content).toContain('阿达，');
    expect(
      rest.filter((message: { role: string }) => message.role === 'user').map((message: { content: string }) => message.content),
    ).toEqual(['背 50 个单词', commitment, '写一篇申论']);
    // The summary is worked out again at each save, so it already speaks of the second task and
    // its open commitment.
    expect(last.session).toMatchObject({
      status: 'guiding',
      summary: '「写一篇申论」：写下承诺',
      mission: { title: '写一篇申论', todoId: todoIds[1] },
    });

    // The daily review's record of the first task: its steps in order and the final comment.
    const review = coachReviewOfTodo(coach.backend.db, coach.ada.sub, todoIds[0]!);
    expect(review).toMatchObject({ sessionId: last.session.id, supervisionId, personality: 'gentle' });
    expect(review!.finalComment).toContain('「背 50 个单词」完成并通过了核验');
    // Shorter than the event list by design: a pause files no step, and neither does the second
    // feedback_verified, which just asks for the next task.
    expect(review!.timeline.map((step) => step.type)).toEqual([
      'task',
      'commitment',
      'focus_started',
      'focus_completed',
      'check_in',
      'focus_started',
      'focus_completed',
      'progress_check',
      'proof_submitted',
      'proof_verified',
    ]);
    expect(review!.timeline[1]).toMatchObject({ userMessage: '现在打开单词书背第一页' });
    // Guards the table itself: the path is set only if the proof row ran.
    expect(proofPath).not.toBe('');
  });

  it('plans a todo the day already holds instead of asking for one', async () => {
    const coach = await coached();
    await coach.backend.call('POST', '/api/mobile/todos', {
      token: coach.token,
      body: { action: 'create', title: '整理错题本', taskDate: '2026-03-02', focusModule: '数学' },
    });
    const started = await coach.start();
    expect(nextOf(started)).toMatchObject({ kind: 'record_commitment', taskTitle: '整理错题本', focusModule: '数学' });
    expect(started.json.messages.at(-1).content).toContain('「整理错题本」');
    expect(await coach.todos()).toHaveLength(1);
    expect(coach.task(nextOf(started)!.supervisionId)).toMatchObject({ status: 'pending', mode: 'ai' });
  });

  it('breaks the step down when the learner is not ready, and focuses again on "continue"', async () => {
    const coach = await coached();
    await walkTo(coach, 'check_in');
    expect(nextOf(await coach.event('focus_check_in', { state: 'not_ready' }))).toMatchObject({ kind: 'pause_and_plan' });
    // At pause_and_plan the next message is taken as the stuck note. The round goes back to a
    // 3-minute micro start, not to the 25 minutes a ready learner gets.
    const planned = await coach.say('我卡在这里：单词太多不知道从哪开始');
    expect(nextOf(planned)).toMatchObject({ kind: 'start_focus', durationMinutes: 3, focusPhase: 'micro' });
    expect(planned.json.messages.at(-1).content).toMatch(/^.+\n\n1\. .+\n2\. .+\n3\. /);

    // A second backend of its own, so the same learner can register again and the first round has
    // no influence.
    const again = await coached();
    await walkTo(again, 'check_progress');
    expect(nextOf(await again.event('focus_progress_check', { state: 'continue' }))).toMatchObject({
      kind: 'start_focus',
      durationMinutes: 25,
      focusPhase: 'normal',
    });
  });

  // Each row holds the words that open the trip, the step they lead to, and the event that closes
  // it. Null means that no event does, and a chat message ends the trip.
  it.each<[string, string, [string, Record<string, unknown>] | null]>([
    ['有个灵感想记下来', 'record_inspiration', ['inspiration_recorded', { inspirationId: 'i1', text: '背单词先背词根' }]],
    ['我想先看看错题', 'review_mistake', ['mistake_review_started', {}]],
    ['等一下，我去倒杯水', 'none', null],
  ])('takes the side trip of "%s" to %s and comes back to the step before', async (words, kind, closing) => {
    const coach = await coached();
    await walkTo(coach, 'check_in');
    const away = await coach.say(words);
    expect(nextOf(away)).toMatchObject({ kind });
    // The hold step answers "none", as a round waiting for its next task does. The description is
    // what proves that the mission is still on.
    expect(nextOf(away)!.description).not.toBe('awaiting_user_task');
    // The event that ends the trip, else the next chat message.
    const back = closing ? await coach.event(closing[0], closing[1]) : await coach.say('好了，继续');
    // The step must come from the remembered stage. With a mission and nothing remembered,
    // comeBack would land on check_progress instead.
    expect(nextOf(back)).toMatchObject({ kind: 'check_in' });
  });

  it('answers chat in Markdown without moving the step, and a running focus keeps its step', async () => {
    const coach = await coached();
    await walkTo(coach, 'check_in');
    const chat = await coach.say('这一步要多久？');
    expect(nextOf(chat)).toMatchObject({ kind: 'check_in' });
    // Looks for bold text, then a two-column table, then a list item, in that order.
    expect(chat.json.messages.at(-1).content).toMatch(/\*\*.+\*\*[\s\S]*\| --- \| --- \|[\s\S]*\n- /);

    const focused = await coached();
    await walkTo(focused, 'focus');
    // A mention of 灵感 opens the side trip at check_in, as the table above shows. During a running
    // focus it must not.
    expect(nextOf(await focused.say('突然有个灵感'))).toMatchObject({ kind: 'focus' });
  });

  it('echoes the focus timer’s own events like the coach’s and acts on them', async () => {
    const coach = await coached();
    await walkTo(coach, 'start_focus');
    const started = await coach.event('focus_started', { mode: 'pomodoro', durationMinutes: 3, focusPhase: 'micro' });
    expect(nextOf(started)).toMatchObject({ kind: 'focus' });
    // This payload names no phase. The coach takes it from the round's stored focus, which is
    // micro, and so goes to check_in and not to check_progress.
    const completed = await coach.event('focus_completed', { mode: 'pomodoro', durationMinutes: 3, focusSessionId: 'timer-1' });
    expect(nextOf(completed)).toMatchObject({ kind: 'check_in' });
    expect(completed.json.events.at(-1)).toMatchObject({ type: 'focus_completed', status: 'completed', payload: { mode: 'pomodoro' } });
    // Events that no step waits for are kept and change nothing.
    const stray = await coach.event('focus_completed', { mode: 'pomodoro' });
    expect(nextOf(stray)).toMatchObject({ kind: 'check_in' });
    // The stray event is added to the list although the step stayed where it was.
    expect(stray.json.events).toHaveLength(completed.json.events.length + 1);
  });

  // The second column is slipped into the commitment's text and decides how it settles; the last
  // two are the event's status and the step in the immediate answer.
  it.each([
    ['as it is', '', 'completed', 'start_focus'],
    ['in processing until the next read', '，稍后确认', 'processing', 'record_commitment'],
    ['as failed', '，模拟失败', 'failed', 'record_commitment'],
  ])('settles a commitment %s', async (_case, extra, status, kind) => {
    const coach = await coached();
    await walkTo(coach, 'record_commitment');
    // Taken beforehand so that the commitment's event can be found by its request id, in the
    // answer and again in the later read.
    const requestId = coach.newRequestId();
    const answer = await coach.say(`我已完成本机文字承诺：现在开始${extra}。请直接带我进入下一步。`, requestId);
    expect(nextOf(answer)).toMatchObject({ kind });
    const event = answer.json.events.find((item: { requestId: string }) => item.requestId === requestId);
    expect(event).toMatchObject({ type: 'commitment', status });
    // A row without an error leaves the key out, so its absence is checked and not an empty text.
    if (status === 'failed') expect(event.error).toBe('承诺没有记下，请重新提交一次。');
    else expect(event).not.toHaveProperty('error');

    // The read is what settles a commitment in processing: its event turns completed and the round
    // moves on to start_focus. A failed one stays failed, and the learner is asked again.
    const read = (await coach.read()).json;
    expect(read.events.find((item: { requestId: string }) => item.requestId === requestId).status).toBe(
      status === 'failed' ? 'failed' : 'completed',
    );
    expect(read.next.kind).toBe(status === 'failed' ? 'record_commitment' : 'start_focus');
  });
});

describe('the coach follows the review of the proof', () => {
  it('opens a new 15-minute window for a turned-down picture, and ends the round at the second', async () => {
    const coach = await coached();
    const asked = await walkTo(coach, 'request_proof');
    const supervisionId = nextOf(asked)!.supervisionId;
    // A 200 by 900 picture is turned down as too small. The task goes back to pending with one
    // attempt used, and the event's answer already shows the retake.
    const first = await coach.proof(supervisionId, webpOfSize(200, 900));
    expect(first.answer.status).toBe(200);
    expect(nextOf(first.answer)).toMatchObject({
      kind: 'request_proof',
      proofRequired: true,
      reviewReason: '完成截图太小或无法识别，请在 15 分钟内重新正向拍摄并提交。',
    });
    expect(first.answer.json.messages.at(-1).content).toContain('15 分钟');

    const second = await coach.proof(supervisionId, webpOfSize(200, 900));
    // The second refusal makes the task kicked. The coach notices while it handles the report, so
    // this same answer carries the ended round with no next step.
    expect(second.answer.json).toMatchObject({ session: { status: 'completed' }, next: null });
    expect(coach.task(supervisionId)).toMatchObject({ status: 'kicked' });
    // The ended round is shown once, in the answer that ended it; a read after that finds none.
    expect(await coach.read()).toEqual({ status: 404, json: { error: '没有找到这轮 AI 强力督学。' } });
  });

  it('waits with "unreadable" for a picture it cannot read, until the second review judges it', async () => {
    const coach = await coached();
    const supervisionId = nextOf(await walkTo(coach, 'request_proof'))!.supervisionId;
    const { proofPath, answer } = await coach.proof(supervisionId, unreadable);
    expect(nextOf(answer)).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'unreadable', proofPath });
    // A plain review of a picture already found unreadable changes nothing, so the round keeps
    // waiting with the same proof.
    await coach.review(supervisionId);
    expect(nextOf(await coach.read())).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'unreadable', proofPath });

    // Judged again, the picture counts as turned down: the task is pending with one attempt used,
    // not kicked.
    expect((await coach.review(supervisionId, true)).json.tasks[0]).toMatchObject({ status: 'pending', feedback_attempts: 1 });
    // The channel changed the task without telling the coach. The read catches up and takes the
    // round from waiting to the retake.
    expect(nextOf(await coach.read())).toMatchObject({ kind: 'request_proof' });
  });

  it('waits with "unreadable" while the reviewer is out of reach (a test setting), and verifies at the second review', async () => {
    // This setting puts the reviewer out of reach, so even a picture of good size ends up
    // "unreadable" after the first review.
    const coach = await coached({ proofReviewUnavailable: true });
    const supervisionId = nextOf(await walkTo(coach, 'request_proof'))!.supervisionId;
    await coach.proof(supervisionId, webpOfSize(1200, 900));
    await coach.review(supervisionId);
    expect(nextOf(await coach.read())).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'unreadable' });
    expect((await coach.review(supervisionId, true)).json.tasks[0]).toMatchObject({ status: 'verified' });
    // The second review verified the task, but the round moves to celebrate only when the app
    // reports it.
    expect(nextOf(await coach.event('feedback_verified', { supervisionId }))).toMatchObject({ kind: 'celebrate' });
  });

  it('takes no word for a verification the review did not give, and nothing from a proof sent again after it', async () => {
    const coach = await coached();
    const supervisionId = nextOf(await walkTo(coach, 'request_proof'))!.supervisionId;
    // No proof has been sent yet. The event is answered and kept, but as failed, and the step does
    // not move.
    const claimed = await coach.event('feedback_verified', { supervisionId });
    expect(nextOf(claimed)).toMatchObject({ kind: 'request_proof' });
    expect(claimed.json.events.at(-1)).toMatchObject({ type: 'feedback_verified', status: 'failed', error: '完成反馈还没有通过核验。' });
    expect((await coach.todos())[0].completed).toBe(false);

    const { proofPath } = await coach.proof(supervisionId, webpOfSize(1200, 900));
    // The app's report got lost: it submits the same task again.
    const again = await coach.proof(supervisionId, webpOfSize(1200, 900));
    expect(nextOf(again.answer)).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'verified', proofPath });
    // Needs no filter, as this backend holds a single supervision task.
    expect(coach.backend.db.prepare('SELECT proof_path FROM supervision_tasks').get()).toEqual({ proof_path: proofPath });
    expect(nextOf(await coach.event('feedback_verified', { supervisionId }))).toMatchObject({ kind: 'celebrate' });
  });
});

describe('a task’s deadline', () => {
  // Compares two rounds with the same 25-minute deadline: one in a running focus, one that stops
  // at the commitment.
  it('moves past a running focus, so the focus never lapses into "kicked"; an idle round loses its task', async () => {
    const coach = await coached();
    const focused = await walkTo(coach, 'focus normal');
    const supervisionId = nextOf(focused)!.supervisionId;
    // 25 minutes of focus, then the 25-minute deadline and its 15-minute grace: 65 minutes on.
    coach.backend.advance(65 * 60_000 - 1);
    // One millisecond before the limit. The focus start moved the due time to 25 + 25 = 50 minutes
    // on, and the grace ends at 65; unmoved, the task would have been lost at 40.
    expect(nextOf(await coach.read())).toMatchObject({ kind: 'focus' });
    expect(coach.task(supervisionId)).toMatchObject({ status: 'pending' });

    const idle = await coached();
    const waiting = await walkTo(idle, 'record_commitment');
    // The task is due after 25 minutes and the 15 of grace end at exactly 40, so the lapse already
    // holds at the limit itself.
    idle.backend.advance(40 * 60_000);
    const lost = await idle.read();
    // The read that discovers the loss still answers with the round, now completed, so the app
    // gets to see how it ended.
    expect(lost.json).toMatchObject({ session: { status: 'completed' }, next: null });
    expect(idle.task(nextOf(waiting)!.supervisionId)).toMatchObject({ status: 'kicked' });
  });
});
