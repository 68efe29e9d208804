/*
 * Drives the reducer by hand: an event goes in, the effects that come out are inspected, and the
 * step carried by a request is fed back as its answer or failure. No effect is carried out, so
 * backend, store and timers exist only as the events a test chooses to play. Most cases start from
 * shownAt, which puts a visible round at a given next action, and go on through play, which
 * threads the state and gathers the effects. Clock time is fixed around nine, which makes delays
 * and days exact.
 */
import type { AiCoachNextAction, AiCoachPayload } from '../data/aiCoachRecords';
import { AiCoachApiError } from '../data/aiCoachClient';
import type { CoachEffect, CoachEngineState, CoachEvent, CoachEventInput, CoachStep } from './coachEngine';
import { coachReducer, initialCoachEngineState } from './coachReducer';

// Nine in the morning in Beijing.
const nine = Date.parse('2026-03-02T01:00:00.000Z');

function action(kind: string, patch: Partial<AiCoachNextAction> = {}): AiCoachNextAction {
  return {
    kind,
    title: '',
    description: '',
    supervisionId: 'sup-1',
    taskTitle: '做完一篇资料分析',
    todoId: '',
    focusModule: '行测',
    durationMinutes: 3,
    firstStep: '',
    proofRequired: false,
    focusPhase: 'micro',
    ...patch,
  };
}

function payload(next: AiCoachNextAction | null, patch: Partial<AiCoachPayload> = {}): AiCoachPayload {
  // Server time and device time are both nine, which gives a clock offset of zero and lets the
  // tests compare timer delays exactly.
  const at = new Date(nine).toISOString();
  return {
    session: {
      id: 'round-1',
      status: 'guiding',
      personality: 'gentle',
      availableMinutes: 5,
      context: '',
      summary: '',
      startedAt: at,
      updatedAt: at,
      mission: null,
    },
    messages: [],
    events: [],
    next,
    serverTime: at,
    ...patch,
  };
}

/** Runs the events in turn, each a second after the one before; the last state and every effect. */
function play(state: CoachEngineState, ...events: CoachEventInput[]): { state: CoachEngineState; effects: CoachEffect[] } {
  // Effects pile up over all events of one call, so counting them shows whether something happened
  // once or repeatedly.
  const effects: CoachEffect[] = [];
  events.forEach((event, index) => {
    // The index restarts with every call of play, so the first event of each call happens at nine
    // again, even when it continues an earlier state.
    const next = coachReducer(state, { ...event, now: nine + index * 1000 } as CoachEvent);
    state = next.state;
    effects.push(...next.effects);
  });
  return { state, effects };
}

/** A shown round standing at `next`. */
function shownAt(next: AiCoachNextAction | null): CoachEngineState {
  // Visible is set directly instead of through the `visible` event, which would also read the keys
  // and begin an open.
  const start = initialCoachEngineState('learner-1');
  return play({ ...start, visible: true }, { type: 'applyPayload', payload: payload(next), merge: false }).state;
}

const requests = (effects: CoachEffect[]) => effects.filter((effect) => effect.type === 'request');
/**
 * The step of the latest request is what the real runner would hand back with the answer, so the
 * tests return it unchanged.
 */
const stepOf = (effects: CoachEffect[]): CoachStep | undefined => requests(effects).at(-1)?.then;
/**
 * Flattens timer effects to text such as `startTimer focusTick`, leaving the delay out; tests that
 * care about the delay look at the effect itself.
 */
const timers = (effects: CoachEffect[]) =>
  effects.filter((effect) => effect.type === 'startTimer' || effect.type === 'cancelTimer').map((effect) => `${effect.type} ${effect.id}`);
/**
 * An ordinary connection failure, which must take the retry paths and not the one for a round that
 * has ended.
 */
const lost = new TypeError('Network request failed');

describe('sending a message', () => {
  it.each([
    ['request_task', 'task', true],
    ['record_commitment', 'commitment', true],
    ['check_in', 'chat', false],
  ])('at %s goes as a %s, with a kept request id: %s', (kind, sentAs, keepsId) => {
    // The spaces around the text check that both the request and the shown message carry the
    // trimmed content.
    const { state, effects } = play(shownAt(action(kind)), { type: 'send', text: '  背 50 个单词 ', freshId: 'id-1', flow: 1 });
    expect(requests(effects)[0]?.request).toEqual({
      call: 'message',
      sessionId: 'round-1',
      content: '背 50 个单词',
      requestId: keepsId ? 'id-1' : undefined,
    });
    // The kind travels in the step as well, because the answer is later judged by what was sent
    // and not by the action on show then.
    expect(stepOf(effects)).toMatchObject({ step: 'message', send: { kind: sentAs } });
    expect(state.ui).toMatchObject({ sending: true, notice: '' });
    expect(state.ui.messages.at(-1)).toMatchObject({ content: '背 50 个单词', pending: true });
  });

  it('sends nothing while one is on its way, nor an empty text, nor at the rollover question', () => {
    const busy = play(shownAt(action('request_task')), { type: 'send', text: '背单词', freshId: 'id-1', flow: 1 }).state;
    // The question expires ten minutes after nine, so it is still open when the text is sent.
    const rollover = shownAt(action('confirm_day_rollover', { expiresAt: new Date(nine + 600_000).toISOString() }));
    for (const [state, text] of [
      [busy, '再背一次'],
      [shownAt(action('request_task')), '   '],
      [rollover, '继续'],
    ] as const) {
      const { effects } = play(state, { type: 'send', text, freshId: 'id-2', flow: 2 });
      // The exact list matters: a refused send must still resolve its flow with null, or the
      // caller would wait forever, and it must cause no request, save or timer.
      expect(effects).toEqual([{ type: 'resolve', flow: 2, value: null }]);
    }
  });

  it('keeps the request id of the same text, and takes a new one for another', () => {
    const first = play(shownAt(action('request_task')), { type: 'send', text: '背单词', freshId: 'id-1', flow: 1 });
    const step = stepOf(first.effects)!;
    const failed = play(first.state, { type: 'requestFailed', then: step, error: lost });
    // A task's failure reads the session before it gives the text back.
    const read = play(failed.state, { type: 'answered', then: stepOf(failed.effects)!, answer: payload(action('request_task')) });
    expect(read.state.pendingTaskRequest).toBeNull();
    const again = play(read.state, { type: 'send', text: '背单词', freshId: 'id-2', flow: 2 });
    expect(requests(again.effects)[0]?.request).toMatchObject({ requestId: 'id-2' });

    // A commitment behaves differently from a task: its id outlives a check that could not confirm
    // it.
    const commit = play(shownAt(action('record_commitment')), { type: 'send', text: '打开题本', freshId: 'id-1', flow: 1 });
    const ended = play(commit.state, {
      type: 'answered',
      then: stepOf(commit.effects)!,
      answer: payload(action('record_commitment')),
    });
    // The answer still stands at record_commitment, so the reducer reads the session before it
    // ends the send.
    const confirm = stepOf(ended.effects)!;
    expect(confirm).toMatchObject({ step: 'confirm', requestId: 'id-1' });
    // The read has no failed echo for id-1, so the commitment may still arrive and the id stays
    // pending.
    const unconfirmed = play(ended.state, { type: 'answered', then: confirm, answer: payload(action('record_commitment')) });
    expect(unconfirmed.state.ui.sending).toBe(false);
    // Both sends offer id-9. The same text ignores it in favour of id-1, while the other text has
    // another key and takes it.
    const same = play(unconfirmed.state, { type: 'send', text: '打开题本', freshId: 'id-9', flow: 3 });
    const other = play(unconfirmed.state, { type: 'send', text: '先做题', freshId: 'id-9', flow: 3 });
    expect(requests(same.effects)[0]?.request).toMatchObject({ requestId: 'id-1' });
    expect(requests(other.effects)[0]?.request).toMatchObject({ requestId: 'id-9' });
  });

  it.each([
    // at, sheet holding the text, what becomes of the text and the message
    ['check_in', false, { composer: '', message: 'kept, no longer pending' }],
    ['record_commitment', false, { composer: '打开题本', message: 'removed' }],
    ['record_commitment', true, { composer: '', message: 'removed' }],
  ] as const)('that fails at %s (held by the sheet: %s) ends as %j', (kind, bySheet, outcome) => {
    let state = shownAt(action(kind));
    // The long text is the sentence built from the sheet's own text. Only an exact match makes the
    // reducer treat the message as held by the sheet.
    const text = bySheet ? '我已完成本机文字承诺：打开题本。请直接带我进入下一步。' : '打开题本';
    // The sheet must be open with that text before the send, since the origin of the message is
    // decided when it is sent.
    if (bySheet) state = play(state, { type: 'setUi', patch: { commitmentSheetOpen: true, commitmentText: '打开题本' } }).state;
    let turn = play(state, { type: 'send', text, freshId: 'id-1', flow: 1 });
    turn = play(turn.state, { type: 'requestFailed', then: stepOf(turn.effects)!, error: lost });
    // A commitment is looked for once before its text goes back.
    if (kind === 'record_commitment') {
      // The first failure only leads to a read; the message and composer are settled after that
      // read.
      expect(stepOf(turn.effects)).toMatchObject({ step: 'confirm' });
      const read = play(turn.state, { type: 'requestFailed', then: stepOf(turn.effects)!, error: lost });
      // The effects of both turns are joined, because the resolve asserted below comes from the
      // second one.
      turn = { state: read.state, effects: [...turn.effects, ...read.effects] };
      expect(timers(read.effects)).toContain('startTimer commitmentPoll');
    }
    const { ui } = turn.state;
    // Text held by the sheet is not copied into the composer, where the learner would find it
    // twice.
    expect(ui.composerRestore.value).toBe(outcome.composer);
    const local = ui.messages.find((message) => message.content === text);
    expect(local ? 'kept, no longer pending' : 'removed').toBe(outcome.message);
    // Written with optional chaining so that a removed message passes too; what must not remain is
    // one that looks as if it were still being sent.
    expect(local?.pending).not.toBe(true);
    expect(ui).toMatchObject({ sending: false, notice: expect.stringContaining('Network request failed') });
    // The internal lock must open together with the shown `sending` flag, or the next send would
    // be refused without a visible reason.
    expect(turn.state.running.send).toBe(false);
    expect(turn.effects).toContainEqual({ type: 'resolve', flow: 1, value: null });
  });

  it('that finds its round ended elsewhere reads the session, and resets to the intake when none goes on', () => {
    const sent = play(shownAt(action('request_task')), { type: 'send', text: '背单词', freshId: 'id-1', flow: 1 });
    // The error class and status matter here: this is the failure that the reducer recognises as a
    // round that is gone.
    const gone = new AiCoachApiError('这轮 AI 督学已经结束', 404);
    const failed = play(sent.state, { type: 'requestFailed', then: stepOf(sent.effects)!, error: gone });
    // The unsent text rides along in the step, because the reset that follows clears the round it
    // belonged to.
    expect(stepOf(failed.effects)).toMatchObject({ step: 'gone', unsentText: '背单词' });
    // A null answer means no round goes on. The reset leads to the intake here, not to the
    // welcome, and the text is put back afterwards.
    const read = play(failed.state, { type: 'answered', then: stepOf(failed.effects)!, answer: null });
    expect(read.state.ui).toMatchObject({ view: 'intake', coachSession: null, composerRestore: { value: '背单词' }, sending: false });
    expect(read.effects).toContainEqual({ type: 'clearSnapshot', userId: 'learner-1' });
  });
});

describe('the timers as effects', () => {
  it.each([
    [0, 900],
    [1, 1800],
    [2, 2700],
  ])('waits for commitment check %i %i ms, and stops after the third', (attempt, ms) => {
    // The pending commitment must carry the same id as the poll, otherwise an unconfirmed check
    // would not arm the next one.
    const { state, effects } = play(
      { ...shownAt(action('record_commitment')), pendingCommitment: { key: 'k', requestId: 'c-1' } },
      { type: 'pollCommitment', requestId: 'c-1', attempt },
    );
    expect(effects).toContainEqual({ type: 'startTimer', id: 'commitmentPoll', ms });
    // The timer itself only asks for a read. The decision to go on waiting falls when that read is
    // answered.
    const fired = play(state, { type: 'timerFired', id: 'commitmentPoll' });
    const checked = play(fired.state, { type: 'answered', then: stepOf(fired.effects)!, answer: payload(action('record_commitment')) });
    // Attempts count from zero: after checks 0 and 1 another is armed, and after check 2, the
    // third, none is.
    expect(timers(checked.effects).includes('startTimer commitmentPoll')).toBe(attempt < 2);
  });

  it('arms the rollover deadline 250 ms after the question expires while shown, and drops it when hidden', () => {
    const question = action('confirm_day_rollover', { expiresAt: new Date(nine + 600_000).toISOString() });
    const shown = play(shownAt(null), { type: 'applyPayload', payload: payload(question), merge: true });
    // The question is applied at nine with a clock offset of zero, so the delay is 600,000 ms to
    // the expiry plus the 250 ms margin.
    expect(shown.effects).toContainEqual({ type: 'startTimer', id: 'rolloverDeadline', ms: 600_000 + 250 });
    expect(shown.state.ui).toMatchObject({ blockedSheetOpen: false, showEarlier: false });
    const hidden = play(shown.state, { type: 'visible', visible: false });
    expect(timers(hidden.effects)).toContain('cancelTimer rolloverDeadline');
    // Cancelling alone is not enough: hiding must not arm a new deadline in the same turn.
    expect(timers(hidden.effects).filter((timer) => timer.startsWith('start'))).toEqual([]);
    // The timer event is played at nine, before the expiry, which shows that the reducer acts on
    // the firing and does not compare the time again.
    const expired = play(shown.state, { type: 'timerFired', id: 'rolloverDeadline' });
    expect(expired.state.ui).toMatchObject({ view: 'welcome', coachSession: null });
    expect(expired.effects.map((effect) => effect.type)).toEqual(expect.arrayContaining(['clearSnapshot', 'closeOverlay', 'request']));
  });
});

describe('answers of the backend', () => {
  it('reports a created todo once, and again after a reset', () => {
    const withTodo = payload(action('record_commitment'), { createdTodoId: 'todo-1' });
    // The same answer arrives twice, as it does when a read repeats what a message has already
    // brought.
    const once = play(
      shownAt(null),
      { type: 'applyPayload', payload: withTodo, merge: true },
      { type: 'applyPayload', payload: withTodo, merge: true },
    );
    expect(once.effects.filter((effect) => effect.type === 'todosChanged')).toHaveLength(1);
    const after = play(once.state, { type: 'reset', view: 'welcome' }, { type: 'applyPayload', payload: withTodo, merge: true });
    expect(after.effects.filter((effect) => effect.type === 'todosChanged')).toHaveLength(1);
  });

  it.each([
    ['an archived round', payload(null, { session: { ...payload(null).session!, status: 'archived' } })],
    ["yesterday's round", payload(null, { serverTime: new Date(nine + 86_400_000).toISOString() })],
  ])('sends the coach back to its welcome for %s', (_, answer) => {
    // The archived round is refused for its status. The other is refused for its day: server time
    // 86,400,000 ms later is the next Beijing day, while the session began on the day before.
    const { state, effects } = play(shownAt(action('request_task')), { type: 'applyPayload', payload: answer, merge: true });
    expect(state.ui).toMatchObject({ view: 'welcome', coachSession: null, next: null });
    expect(effects).toContainEqual({ type: 'clearSnapshot', userId: 'learner-1' });
  });

  it.each([
    ['day_rollover_continued', { view: 'session' }, ['todosChanged'], false],
    ['day_rollover_declined', { view: 'welcome' }, ['closeOverlay'], false],
    ['day_rollover_timeout', { view: 'welcome' }, ['closeOverlay', 'alert'], true],
  ])('takes the rollover answer %s', (mutationReason, ui, told, alerted) => {
    const question = action('confirm_day_rollover', { expiresAt: new Date(nine + 600_000).toISOString() });
    // The decision is marked and its request id kept before any answer, which blocks a second tap
    // and lets a retry be recognised.
    const asked = play(shownAt(question), { type: 'resolveRollover', decision: 'continue', freshId: 'r-1', flow: 1 });
    expect(asked.state.ui).toMatchObject({ rolloverDecision: 'continue', pendingRollover: { decision: 'continue', requestId: 'r-1' } });
    const { state, effects } = play(asked.state, {
      type: 'answered',
      then: stepOf(asked.effects)!,
      answer: payload(action('start_focus'), { mutationReason }),
    });
    // Both fields are cleared whatever the backend decided; a leftover decision would block every
    // later rollover answer.
    expect(state.ui).toMatchObject({ ...ui, rolloverDecision: '', pendingRollover: null });
    const kinds = effects.map((effect) => effect.type);
    for (const kind of told) expect(kinds).toContain(kind);
    // Only the timeout is told in an alert, since in the other two cases the learner made the
    // choice.
    expect(kinds.includes('alert')).toBe(alerted);
  });
});

describe("the coach's own focus", () => {
  /** A micro start of three minutes begun at nine, its start confirmed. */
  function running(): CoachEngineState {
    // The answers to the start request are not played; the record is patched to the state they
    // would lead to.
    const shown = shownAt(action('start_focus'));
    const ready = { ...shown, ui: { ...shown.ui, inlineFocusRestored: true } };
    const begun = play(ready, { type: 'beginFocus', session: ready.ui.coachSession!, action: action('start_focus'), flow: 1 });
    const read = begun.effects.find((effect) => effect.type === 'readRewardTheme')!;
    // The reducer is called directly to supply the three ids in order: the focus itself, its start
    // report and its completion report.
    const made = coachReducer(begun.state, {
      type: 'rewardThemeRead',
      then: read.then,
      theme: 'garden',
      ids: ['focus-1', 'start-1', 'done-1'],
      now: nine,
    });
    const record = made.state.ui.inlineFocus!;
    // Marks the start report as confirmed, so that finishing has only its own steps to go through.
    return { ...made.state, ui: { ...made.state.ui, inlineFocus: { ...record, startSynced: true } } };
  }

  it('begins once: the record, its start report, its notification and its seat', () => {
    const shown = shownAt(action('start_focus'));
    const ready = { ...shown, ui: { ...shown.ui, inlineFocusRestored: true } };
    const begin = { type: 'beginFocus', session: ready.ui.coachSession!, action: action('start_focus'), flow: 1 } as const;
    // The second begin comes while the first still waits for the theme. It must resolve its own
    // flow at once and not read the theme again.
    const twice = play(ready, begin, { ...begin, flow: 2 });
    expect(twice.effects.filter((effect) => effect.type === 'readRewardTheme')).toHaveLength(1);
    expect(twice.effects).toContainEqual({ type: 'resolve', flow: 2, value: undefined });

    const state = running();
    // Three minutes make 180 seconds.
    expect(state.ui.inlineFocus).toMatchObject({ phase: 'running', totalSeconds: 180, focusSessionId: 'focus-1' });
    expect(state.focus).toMatchObject({ ticking: true, beginning: true });
  });

  it.each([
    [59_000, 'ticks on'],
    [180_000, 'finishes'],
  ])('at a tick %i ms after the start %s, with one tick armed at most', (elapsed, outcome) => {
    // At 59 seconds of 180 the focus goes on; at exactly 180 it is over, so the limit itself
    // counts as finished.
    const { state, effects } = coachReducer(running(), { type: 'timerFired', id: 'focusTick', now: nine + elapsed });
    // A finishing tick must arm no other, and a continuing one exactly one, or ticks would
    // multiply.
    expect(timers(effects).filter((timer) => timer === 'startTimer focusTick')).toHaveLength(outcome === 'ticks on' ? 1 : 0);
    expect(state.ui.inlineFocus?.phase).toBe(outcome === 'ticks on' ? 'running' : 'saving');
    expect(state.ui.clock).toBe(nine + elapsed);
  });

  it('finishes in its order: written as saving, recorded, marked recorded, then the coach told', () => {
    // Finished in the very instant it began, the focus is still recorded as one minute.
    let turn = play(running(), { type: 'finishFocus', reachedTarget: false, flow: 5 });
    const order: string[] = [];
    // Each call replaces the turn, so the effects returned are those of this one event, and
    // finding an effect there proves that it followed from it.
    const next = (event: CoachEventInput) => {
      turn = play(turn.state, event);
      return turn.effects;
    };
    // The record is written before it is posted, so a focus interrupted between the two steps is
    // still in the store.
    const saving = turn.effects.find((effect) => effect.type === 'writeFocus')!;
    order.push(`write ${JSON.parse(saving.text!).phase}`);
    const recorded = next({ type: 'focusWritten', then: saving.then! }).find((effect) => effect.type === 'recordFocus')!;
    order.push(`record ${recorded.body.minutes} min`);
    const marked = next({ type: 'focusRecordSent', then: recorded.then }).find((effect) => effect.type === 'writeFocus')!;
    order.push(`write recorded ${JSON.parse(marked.text!).focusRecorded}`);
    const told = requests(next({ type: 'focusWritten', then: marked.then! }))[0]!;
    order.push(`${told.request.call} ${told.request.call === 'event' ? told.request.eventType : ''}`);
    expect(order).toEqual(['write saving', 'record 1 min', 'write recorded true', 'event focus_completed']);

    // The echo bears done-1, the third id handed out in running(); the completion is recognised by
    // this id.
    const echo = { id: 'e', requestId: 'done-1', type: 'focus_completed', status: 'completed', payload: {}, createdAt: '' } as const;
    const done = next({ type: 'answered', then: told.then, answer: payload(action('check_in'), { events: [echo] }) });
    expect(turn.state.ui).toMatchObject({ inlineFocus: null, finishingInlineFocus: false });
    expect(done).toEqual(expect.arrayContaining([{ type: 'todosChanged' }, { type: 'resolve', flow: 5, value: undefined }]));
    expect(done).toContainEqual({ type: 'focusActivity', running: false });
  });

  it('that a reset drops while saving and unrecorded is frozen and posted, its key removed only after', () => {
    let turn = play(running(), { type: 'finishFocus', reachedTarget: false, flow: 5 });
    const write = turn.effects.find((effect) => effect.type === 'writeFocus')!;
    turn = play(turn.state, { type: 'focusWritten', then: write.then! });
    const post = turn.effects.find((effect) => effect.type === 'recordFocus')!;
    // The failed post leaves the focus in phase saving and not recorded, which is the state the
    // reset below must not lose.
    turn = play(turn.state, { type: 'focusRecordSent', then: post.then, error: lost });
    expect(turn.state.ui.notice).toBe('Network request failed');

    const reset = play(turn.state, { type: 'reset', view: 'welcome' });
    const dropped = reset.effects.find((effect) => effect.type === 'recordFocus')!;
    expect(dropped).toMatchObject({ then: { step: 'dropped' }, body: { clientSessionId: 'focus-1' } });
    // If the key were removed together with the reset, a failure of the second post would lose the
    // finished focus.
    expect(reset.effects.filter((effect) => effect.type === 'writeFocus' && effect.text === null)).toEqual([]);
    // The post has succeeded here, and only now is the stored record taken away.
    const sent = play(reset.state, { type: 'focusRecordSent', then: dropped.then });
    expect(sent.effects.find((effect) => effect.type === 'writeFocus')).toMatchObject({ text: null });
    // The id is still listed while the removal of the key has merely been asked for.
    expect(sent.state.focus.recording).toEqual(['focus-1']);
  });
});
