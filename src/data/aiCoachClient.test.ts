import { at } from '../../test/at';
import { realTicks } from '../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import type { AuthorizedFetch } from '../session/authSession';
import {
  AiCoachApiError,
  archiveAiCoachSession,
  fetchAiCoachSession,
  isAiCoachSessionGoneError,
  postAiCoachEvent,
  resumeAiCoachSession,
  respondAiCoachDayRollover,
  sendAiCoachMessage,
  startAiCoachSession,
} from './aiCoachClient';
import { subscribeNotificationSync } from './notificationSync';

/**
 * Seven days of token life outlast the clock jumps below, where one test crosses two midnights
 * with the same learner.
 */
const standIn = withStandInServer({ accessTokenSeconds: 7 * 86_400 });

const key = 'sk-learner-own-key-0123456789';
/**
 * Gives predictable ids of valid version 4 shape, which the client sends unchanged: `uuid(1)` ends
 * in 000000000001.
 */
const uuid = (n: number) => `c0ac4000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Reads the newest request in the learner's log, so it must be called before that learner sends
 * another one.
 */
const lastBody = (learner: StandInLearner) => JSON.parse(learner.requests.at(-1)!.body!) as Record<string, unknown>;

function countSignals() {
  // `stop` is a placeholder until the subscription below returns the real unsubscribe function; a
  // caller has to run it, or the listener outlives its test.
  const counter = { count: 0, stop: () => undefined as void };
  counter.stop = subscribeNotificationSync(() => {
    counter.count += 1;
  });
  return counter;
}

async function startRound(learner: StandInLearner) {
  return startAiCoachSession(learner.fetch, { availableMinutes: 30, context: '不想动', personality: 'gentle', clientApiKey: key });
}

describe('the coach client against the stand-in', () => {
  it('walks a round from the task request to the celebration, each POST raising one data-change signal', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const signals = countSignals();
    try {
      expect(await fetchAiCoachSession(ada.fetch)).toBeNull();
      expect(ada.requests[0]).toMatchObject({ method: 'GET', path: '/api/ai-coach/session' });
      expect(at(ada.requests, 0).headers['cache-control']).toBe('no-cache');

      // The arguments are untidy on purpose. Minutes of 0 count as not given and become 25, and
      // the line break after the key is trimmed away with the spaces.
      const started = await startAiCoachSession(ada.fetch, {
        availableMinutes: 0,
        context: `  ${'难'.repeat(500)}  `,
        personality: 'strict',
        clientApiKey: `  ${key}\n`,
        memberName: '  小艾  ',
        requestId: 'not-a-uuid',
        source: 'today',
      });
      const startBody = lastBody(ada);
      expect(startBody).toMatchObject({
        action: 'start',
        availableMinutes: 25,
        personality: 'strict',
        clientApiKey: key,
        memberName: '小艾',
        source: 'today',
      });
      // A deadline that was not given is left out of the body altogether.
      expect(startBody).not.toHaveProperty('taskDeadlineMinutes');
      // Trimming has to come before the cut to 400 characters. The other way round, the two
      // leading spaces would use up two places and only 398 would be left.
      expect(startBody.context).toBe('难'.repeat(400));
      // A malformed request id is replaced by a fresh version 4 UUID and not sent on, nor is the
      // call refused.
      expect(startBody.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(startBody.requestId).not.toBe('not-a-uuid');
      expect(ada.requests.at(-1)!.headers['content-type']).toBe('application/json');
      expect(started.session).toMatchObject({ status: 'guiding', personality: 'strict', availableMinutes: 25, mission: null });
      expect(started.next).toMatchObject({ kind: 'request_task', title: '你想拿什么事开始？' });
      const sessionId = started.session!.id;

      const tasked = await sendAiCoachMessage(ada.fetch, { sessionId, clientApiKey: key, content: `  背 50 个单词${' '.repeat(3)}` });
      expect(lastBody(ada)).toMatchObject({ action: 'message', content: '背 50 个单词' });
      expect(tasked.session!.mission).toMatchObject({ title: '背 50 个单词', durationMinutes: 25 });
      expect(tasked.next!.kind).toBe('record_commitment');

      // The commitment first leads to a 3-minute micro focus, not to the 25 minutes the mission
      // was given.
      const committed = await sendAiCoachMessage(ada.fetch, { sessionId, clientApiKey: key, content: '我现在就开始' });
      expect(committed.next).toMatchObject({ kind: 'start_focus', durationMinutes: 3, focusPhase: 'micro', taskTitle: '背 50 个单词' });

      // Events may go out with an empty key, unlike start and message, which are refused without
      // one.
      await postAiCoachEvent(ada.fetch, {
        sessionId,
        eventType: 'focus_started',
        clientApiKey: '',
        payload: { mode: 'countdown', durationMinutes: 3 },
      });
      // Without a `payload` the client sends an empty object, so the field is present in the body
      // either way.
      await postAiCoachEvent(ada.fetch, { sessionId, eventType: 'focus_completed', clientApiKey: key });
      expect(lastBody(ada)).toMatchObject({ action: 'event', payload: {} });
      // Reporting "ready" after the micro focus is what moves the round on to the full 25-minute
      // focus.
      const ready = await postAiCoachEvent(ada.fetch, {
        sessionId,
        eventType: 'focus_check_in',
        clientApiKey: key,
        payload: { state: 'ready' },
      });
      expect(ready.next).toMatchObject({ kind: 'start_focus', durationMinutes: 25, focusPhase: 'normal' });
      await postAiCoachEvent(ada.fetch, {
        sessionId,
        eventType: 'focus_started',
        clientApiKey: '',
        payload: { mode: 'countdown', durationMinutes: 25 },
      });
      await postAiCoachEvent(ada.fetch, { sessionId, eventType: 'focus_completed', clientApiKey: key });
      const checked = await postAiCoachEvent(ada.fetch, {
        sessionId,
        eventType: 'focus_progress_check',
        clientApiKey: key,
        payload: { state: 'completed' },
      });
      expect(checked.next).toMatchObject({ kind: 'request_proof', proofRequired: true });
      // The `supervisionId` comes from the preceding answer's `next`, which ties this proof to the
      // request for it.
      const proved = await postAiCoachEvent(ada.fetch, {
        sessionId,
        eventType: 'feedback_submitted',
        clientApiKey: key,
        payload: { supervisionId: checked.next!.supervisionId, content: '做完了', proofPath: '' },
      });
      expect(proved.next).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'pending' });
      // The events stand in the order they happened. The commitment came from a chat message and
      // not from an event call, and the start and completion pairs are the micro and the normal
      // focus.
      expect(proved.events.map((event) => event.type)).toEqual([
        'commitment',
        'focus_started',
        'focus_completed',
        'focus_check_in',
        'focus_started',
        'focus_completed',
        'focus_progress_check',
        'feedback_submitted',
      ]);
      // The first start was posted by itself and reads as completed once its focus has ended, with
      // its payload kept.
      expect(proved.events[1]).toMatchObject({ status: 'completed', payload: { mode: 'countdown', durationMinutes: 3 } });

      // One signal per successful POST; the two GETs raise none.
      expect(signals.count).toBe(10);
      const read = await fetchAiCoachSession(ada.fetch);
      // The ten are one start, two messages and seven events.
      expect(signals.count).toBe(10);
      expect(read!.messages.map((message) => message.content)).toEqual(proved.messages.map((message) => message.content));
      // The learner's key went out with several of these requests, and the round read back must
      // not contain it.
      expect(JSON.stringify(read)).not.toContain(key);
    } finally {
      // In `finally`, so a failed expectation cannot leave the listener subscribed for later
      // tests.
      signals.stop();
    }
  });

  it('answers a repeated request id with the round as it stands, applying nothing twice', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const sessionId = (await startRound(ada)).session!.id;
    const first = await sendAiCoachMessage(ada.fetch, { sessionId, clientApiKey: key, content: '做题', requestId: uuid(1) });
    // Sent with the same id as the line before, as a retry after a lost answer would be. The
    // number of messages and the next step must both stay as they were.
    const again = await sendAiCoachMessage(ada.fetch, { sessionId, clientApiKey: key, content: '做题', requestId: uuid(1) });
    expect(lastBody(ada).requestId).toBe(uuid(1));
    expect(again.messages).toHaveLength(first.messages.length);
    expect(again.next!.kind).toBe('record_commitment');

    await postAiCoachEvent(ada.fetch, {
      sessionId,
      eventType: 'focus_completed',
      clientApiKey: '',
      payload: { focusSessionId: 'f1' },
      requestId: uuid(2),
    });
    const repeated = await postAiCoachEvent(ada.fetch, {
      sessionId,
      eventType: 'focus_completed',
      clientApiKey: '',
      payload: { focusSessionId: 'f1' },
      requestId: uuid(2),
    });
    // Two posts with one id leave one event in the round, so a retried completion is not counted
    // twice.
    expect(repeated.events.filter((event) => event.requestId === uuid(2))).toHaveLength(1);

    const restarted = await startAiCoachSession(ada.fetch, {
      context: '',
      personality: 'gentle',
      clientApiKey: key,
      requestId: uuid(3),
      taskDeadlineMinutes: 200,
      availableMinutes: 3,
    });
    // Both values are brought into range before sending: 3 available minutes are raised to 5, and
    // a deadline of 200 is lowered to 180.
    expect(lastBody(ada)).toMatchObject({ availableMinutes: 5, taskDeadlineMinutes: 180 });
    const restartedAgain = await startAiCoachSession(ada.fetch, {
      context: '',
      personality: 'gentle',
      clientApiKey: key,
      requestId: uuid(3),
      availableMinutes: 200,
    });
    expect(lastBody(ada).availableMinutes).toBe(180);
    // The repeat carries other minutes than the first start and still gets the same round: the
    // request id decides, not the body.
    expect(restartedAgain.session!.id).toBe(restarted.session!.id);
  });

  it('refuses to start or message without the learner’s own key, before any request', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // The key is made of plain and ideographic spaces (U+3000). `trim` removes both, so it counts
    // as empty.
    await expect(startAiCoachSession(ada.fetch, { context: '', personality: 'gentle', clientApiKey: ' \u3000 ' })).rejects.toThrow(
      '请先在个人设置中保存自己的 DeepSeek API Key，AI 强力督学不使用平台额度。',
    );
    await expect(sendAiCoachMessage(ada.fetch, { sessionId: 'x', clientApiKey: '', content: '你好' })).rejects.toThrow(
      '本机 DeepSeek API Key 不可用，请在个人设置中重新保存。',
    );
    expect(ada.requests).toHaveLength(0);
  });

  it('reports an ended or foreign round with the backend’s gone wording, and resumes a paused one', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bob = await signUpLearner(standIn, 'bob');
    const sessionId = (await startRound(ada)).session!.id;

    // The rejection is turned into a value so that its class, status and text can be checked one
    // after another.
    const foreign = await sendAiCoachMessage(bob.fetch, { sessionId, clientApiKey: key, content: '偷看' }).catch((error: unknown) => error);
    expect(foreign).toBeInstanceOf(AiCoachApiError);
    expect(foreign).toMatchObject({ name: 'AiCoachApiError', status: 404 });
    expect((foreign as Error).message).toContain('没有找到这轮 AI 强力督学');
    // To bob, ada's round looks like one that does not exist: status 404, which counts as gone
    // just as an ended round does.
    expect(isAiCoachSessionGoneError(foreign)).toBe(true);

    await postAiCoachEvent(ada.fetch, { sessionId, eventType: 'focus_paused', clientApiKey: '', payload: { elapsedMinutes: 3 } });
    expect((await fetchAiCoachSession(ada.fetch))!.session!.status).toBe('paused');
    expect((await resumeAiCoachSession(ada.fetch, { sessionId })).session!.status).not.toBe('paused');
    expect(lastBody(ada)).toMatchObject({ action: 'resume', sessionId });

    const archived = await archiveAiCoachSession(ada.fetch, { sessionId, reason: 'user_archived' });
    expect(lastBody(ada)).toMatchObject({ action: 'archive', reason: 'user_archived' });
    expect(archived.session!.status).toBe('archived');
    expect(archived.next).toBeNull();
    // An archived round refuses further events with 409, a different status from the foreign
    // round's 404 but gone all the same.
    const ended = await postAiCoachEvent(ada.fetch, { sessionId, eventType: 'focus_started', clientApiKey: '' }).catch(
      (error: unknown) => error,
    );
    expect(ended).toMatchObject({ status: 409 });
    expect((ended as Error).message).toContain('这轮 AI 督学已经结束');
    expect(isAiCoachSessionGoneError(ended)).toBe(true);
    // The wording alone is not enough. The same text with status 500 is an ordinary failure, and
    // so is a plain `Error` that has no status.
    expect(isAiCoachSessionGoneError(new AiCoachApiError('这轮 AI 督学已经结束', 500))).toBe(false);
    expect(isAiCoachSessionGoneError(new Error('这轮 AI 督学已经结束'))).toBe(false);
  });

  describe('a round that crosses China midnight', () => {
    // Moves the stand-in's clock to just after the next Beijing midnight.
    function crossMidnight(extraMs = 1_000) {
      // Includes the offset already in force, so repeated crossings each start from the server's
      // present time.
      const now = Date.now() + standIn.clockOffset;
      // Beijing is eight hours ahead of UTC, so adding them before taking the remainder gives the
      // milliseconds since its last midnight. At 23:00 there that is 82,800,000, and the jump is
      // 3,600,000 plus the extra 1,000, which lands on 00:00:01.
      const intoDay = (now + 8 * 3_600_000) % 86_400_000;
      standIn.clockOffset += 86_400_000 - intoDay + extraMs;
    }

    it('asks once, then carries the round into today on "继续"', async () => {
      const ada = await signUpLearner(standIn, 'ada');
      const sessionId = (await startRound(ada)).session!.id;
      // Gives the round a task, whose title the question after midnight then quotes as
      // `oldTaskTitle`.
      await sendAiCoachMessage(ada.fetch, { sessionId, clientApiKey: key, content: '写申论' });
      crossMidnight();
      // The plain read is enough to bring up the question; nothing has to be posted first.
      const asked = (await fetchAiCoachSession(ada.fetch))!;
      expect(asked.next).toMatchObject({ kind: 'confirm_day_rollover', oldTaskTitle: '写申论' });
      // The answer time runs from the midnight itself: 00:15 Beijing time.
      expect(new Date(Date.parse(asked.next!.expiresAt!) + 8 * 3_600_000).toISOString().slice(11)).toBe('00:15:00.000Z');

      // Without a key: the answer needs no AI.
      const continued = await respondAiCoachDayRollover(ada.fetch, { sessionId, decision: 'continue', requestId: uuid(9) });
      // The decision travels as an ordinary message whose content is 继续. `toEqual` compares the
      // whole body, so an additional field would fail here.
      expect(lastBody(ada)).toEqual({ action: 'message', sessionId, clientApiKey: '', content: '继续', requestId: uuid(9) });
      expect(continued.mutationReason).toBe('day_rollover_continued');
      expect(continued.next!.kind).toBe('record_commitment');
      expect(continued.session!.status).toBe('guiding');
      // The start is moved to the moment of the answer, so the continued round begins in the new
      // day.
      expect(Date.parse(continued.session!.startedAt)).toBe(Date.parse(continued.serverTime));
    });

    it('ends the round on any other answer, and when the question goes unanswered for 15 minutes', async () => {
      const ada = await signUpLearner(standIn, 'ada');
      const first = (await startRound(ada)).session!.id;
      crossMidnight();
      // This read puts the question to the learner before the next call answers it.
      await fetchAiCoachSession(ada.fetch);
      const declined = await respondAiCoachDayRollover(ada.fetch, { sessionId: first, decision: 'later' });
      expect(lastBody(ada).content).toBe('不做');
      expect(declined).toMatchObject({ mutationReason: 'day_rollover_declined', session: { status: 'completed' } });

      const second = (await startRound(ada)).session!.id;
      crossMidnight();
      expect((await fetchAiCoachSession(ada.fetch))!.next!.kind).toBe('confirm_day_rollover');
      // The crossing left the clock at about 00:00:01, so this brings it to about 00:14:59, just
      // inside the limit. The check after it has roughly one real second to spare.
      standIn.clockOffset += 15 * 60_000 - 2_000;
      expect((await fetchAiCoachSession(ada.fetch))!.session!.status).toBe('guiding');
      // One more second reaches 00:15:00, and the next read ends the round.
      standIn.clockOffset += 1_000;
      const timedOut = (await fetchAiCoachSession(ada.fetch))!;
      expect(timedOut).toMatchObject({ mutationReason: 'day_rollover_timeout', session: { id: second, status: 'completed' } });
      // The timed-out round is reported by one read, with its reason; the read after it finds no
      // session.
      expect(await fetchAiCoachSession(ada.fetch)).toBeNull();
      const late = await respondAiCoachDayRollover(ada.fetch, { sessionId: second, decision: 'continue' }).catch((error: unknown) => error);
      expect(isAiCoachSessionGoneError(late)).toBe(true);
    });
  });
});

describe('the coach client’s own timers and failure texts', () => {
  // A fetch that answers only when aborted, with the abort error a real fetch gives.
  const hanging: AuthorizedFetch = (_path, init) =>
    new Promise((_resolve, reject) => {
      // Rejects only through the caller's signal, so a client that set its timer without aborting
      // the request would wait forever.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  const answering =
    (status: number, body: string): AuthorizedFetch =>
    async () =>
      new Response(body, { status });

  beforeEach(() => jest.useFakeTimers({ doNotFake: realTicks }));
  afterEach(() => jest.useRealTimers());

  it('times a POST out after 55 s and the GET after 15 s with their own texts', async () => {
    const posted = postAiCoachEvent(hanging, { sessionId: 's', eventType: 'focus_started', clientApiKey: '' });
    // The handler is attached before the clock is moved, because the rejection happens during the
    // advance and would otherwise be unhandled at that point.
    const postOutcome = posted.catch((error: Error) => error.message);
    let settled = false;
    void postOutcome.then(() => (settled = true));
    // One millisecond short of 55 s the request must still be open; the next step of 1 ms
    // completes the limit.
    await jest.advanceTimersByTimeAsync(54_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await postOutcome).toBe('AI 督学请求超时，请检查网络后重试。');

    const read = fetchAiCoachSession(hanging).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await read).toBe('AI 督学会话读取超时，请稍后重试。');
    // Both timers have fired or been cleared. One left behind would keep running after its request
    // had ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a transport failure on unchanged, and stops its timer', async () => {
    const failing: AuthorizedFetch = async () => {
      throw new Error('网络请求超时，请检查连接后重试。');
    };
    // The transport's own message comes through as it is and is not replaced by the client's
    // timeout or failure text.
    await expect(archiveAiCoachSession(failing, { sessionId: 's', reason: 'user_archived' })).rejects.toThrow(
      '网络请求超时，请检查连接后重试。',
    );
    await expect(fetchAiCoachSession(failing)).rejects.toThrow('网络请求超时，请检查连接后重试。');
    expect(jest.getTimerCount()).toBe(0);
  });

  // The four bodies show how the text is chosen. An object in `error` gives the general text
  // without trying `message`, a null `error` lets `message` through, the number 42 becomes "42",
  // and a body that is no JSON gives the general text again.
  it.each([
    [500, '{"error":{"code":1},"message":"不会用到"}', 'AI 督学会话恢复失败，请稍后重试。'],
    [502, '{"error":null,"message":"上游繁忙"}', '上游繁忙'],
    [400, '{"error":42}', '42'],
    [503, 'gateway down', 'AI 督学会话恢复失败，请稍后重试。'],
  ])('a %i answer %s fails with %s', async (status, body, text) => {
    const signals = countSignals();
    const error = await resumeAiCoachSession(answering(status, body), { sessionId: 's' }).catch((thrown: unknown) => thrown);
    signals.stop();
    expect(error).toBeInstanceOf(AiCoachApiError);
    expect(error).toMatchObject({ message: text, status });
    // Nothing changed on the server as far as the client knows, so a failed POST must not make
    // listeners reload.
    expect(signals.count).toBe(0);
  });

  it('fails on a 2xx answer that is no JSON object instead of reading as "no session", raising no signal', async () => {
    const signals = countSignals();
    await expect(resumeAiCoachSession(answering(200, '<html>'), { sessionId: 's' })).rejects.toThrow('AI 督学会话恢复失败，请稍后重试。');
    // An empty array is valid JSON but not an object. Read loosely it would pass for "no round"
    // and hide the failure from the learner.
    await expect(fetchAiCoachSession(answering(200, '[]'))).rejects.toThrow('AI 督学会话读取失败。');
    signals.stop();
    expect(signals.count).toBe(0);
    // An empty body has no text to offer, so the reading's general text is used, while the status
    // is still kept on the error.
    await expect(fetchAiCoachSession(answering(500, ''))).rejects.toMatchObject({ message: 'AI 督学会话读取失败。', status: 500 });
  });
});
