/*
 * Drives focusEngineReducer with hand-written events and checks the state and the list of effects
 * it returns. Time enters through the now field of an event, so a whole session replays at once
 * without a real clock. Effects are plain data that nothing here carries out: where the engine
 * waits for an answer, as after a schedule or record effect, the test feeds that answer back as a
 * scheduled, recorded, recordFailed or idConflict event. Most cases build a state with ready(),
 * run it through play() and sometimes hand the result to another play() call. The freezing cases
 * call freezePendingSave directly with a request, a context and a clock value.
 */
import {
  displayedPauseSeconds,
  focusEngineReducer,
  initialFocusEngineState,
  timerLocked,
  timerStateLabel,
  type FocusEffect,
  type FocusEngineState,
  type FocusEvent,
} from './focusEngine';
import { freezePendingSave } from './focusRun';

/**
 * Times are UTC on one fixed day. Beijing is eight hours ahead, so 16:00:00 here is the Beijing
 * midnight on which the rollover cases depend.
 */
const at = (time: string) => Date.parse(`2026-12-27T${time}.000Z`);

/**
 * Gives predictable ids in place of random ones. Each call starts its own counter, so the first id
 * drawn is id-1.
 */
function ids() {
  let n = 0;
  return () => `id-${(n += 1)}`;
}

/**
 * Builds a state in which a press can start a run. The patch reaches run alone and goes in last,
 * so it can override the module; the top-level flags have to be changed by spreading the result.
 * Nothing is recalculated: a patched durationMinutes needs a matching remainingSeconds, such as 10
 * and 600.
 */
function ready(patch: Partial<FocusEngineState['run']> = {}): FocusEngineState {
  const state = initialFocusEngineState('token-0');
  return {
    ...state,
    timerReady: true,
    growthReady: true,
    modulesReady: true,
    firstModule: '数学',
    run: { ...state.run, focusModule: '数学', ...patch },
  };
}

/** Runs the events in turn; hands back the last state and every effect. */
function play(state: FocusEngineState, ...events: FocusEvent[]): { state: FocusEngineState; effects: FocusEffect[] } {
  // Events of one call share this id source, but a second play() call begins again at id-1 even
  // when it continues an earlier state.
  const newId = ids();
  const effects: FocusEffect[] = [];
  for (const event of events) {
    const next = focusEngineReducer(state, event, newId);
    state = next.state;
    // Effects of all events end up in one list in the order they were produced, which lets tests
    // check order across events.
    effects.push(...next.effects);
  }
  return { state, effects };
}

/**
 * Takes the first record effect, or undefined when nothing was sent, which the negative cases rely
 * on.
 */
const recordOf = (effects: FocusEffect[]) =>
  effects.find((effect) => effect.type === 'record') as Extract<FocusEffect, { type: 'record' }> | undefined;
/**
 * The same event starts, pauses, resumes or retries a failed save; the state it meets decides
 * which.
 */
const press = (time: string): FocusEvent => ({ type: 'startOrPause', now: at(time) });
const tick = (time: string): FocusEvent => ({ type: 'tick', now: at(time) });

describe('the countdown over the clock', () => {
  it('adds a closed pause and moves the end by it', () => {
    const { state } = play(ready(), press('09:50:00'), press('10:00:00'));
    // Ten of 25 minutes are used, so 900 seconds remain. The end time stays at 10:15:00 during the
    // pause and moves only when the pause closes.
    expect(state.run).toMatchObject({ running: false, remainingSeconds: 900, pausedAt: at('10:00:00'), endAt: at('10:15:00') });
    expect(timerStateLabel(state)).toBe('已暂停');
    // The open pause is measured from pausedAt to pauseClock, here 90 seconds, and needs no resume
    // to show.
    expect(displayedPauseSeconds({ ...state, pauseClock: at('10:01:30') })).toBe(90);
    // Resuming after five minutes books 300 seconds of pause and shifts the end by the same
    // amount, from 10:15:00 to 10:20:00.
    const resumed = play(state, press('10:05:00')).state;
    expect(resumed.run).toMatchObject({ running: true, pauseSeconds: 300, pausedAt: 0, endAt: at('10:20:00') });
  });

  it('counts from the end time, so ten minutes away show as 600 seconds less', () => {
    const { state } = play(ready(), press('10:00:00'), tick('10:00:01'));
    expect(state.run.remainingSeconds).toBe(1499);
    // One tick after a ten-minute gap gives 10:25:00 minus 10:10:01, or 899. A counter lowered by
    // one per tick would show 1498.
    expect(play(state, tick('10:10:01')).state.run.remainingSeconds).toBe(899);
    expect(play(state, tick('10:10:00')).state.run.remainingSeconds).toBe(900);
  });

  it('records 25 minutes with 3 paused minutes when it reaches 0', () => {
    // Three minutes run before the pause and 22 after it, so the end lands on 10:25:00. The tick
    // one second earlier must not finish the run.
    const { state, effects } = play(
      ready({ subject: '  英语阅读 ' }),
      press('09:57:00'),
      press('10:00:00'),
      press('10:03:00'),
      tick('10:24:59'),
      tick('10:25:00'),
    );
    // Of the 28 minutes between start and end, the 3 paused ones are kept apart in pauseSeconds
    // and minutes stays 25. The subject is trimmed on the way into the record.
    expect(recordOf(effects)?.save).toEqual({
      minutes: 25,
      reachedTarget: true,
      sessionId: 'token-0',
      subject: '英语阅读',
      focusModule: '数学',
      pauseSeconds: 180,
      rewardTheme: 'garden',
      todoId: '',
      sessionStartedAt: '2026-12-27T09:57:00.000Z',
      sessionEndedAt: '2026-12-27T10:25:00.000Z',
    });
    // The frozen record stays in the state as well as in the effect, so it is still there if the
    // send fails.
    expect(state).toMatchObject({ recording: true, run: { running: false, endAt: 0, pendingSave: recordOf(effects)?.save } });
    expect(timerStateLabel(state)).toBe('正在保存');
    // A second end while saving records nothing more.
    expect(recordOf(play(state, { type: 'saveEarly', now: at('10:25:01') }).effects)).toBeUndefined();
  });

  it('records the reward theme in force at the end', () => {
    // The theme changes after the start and the record carries the new one, so it is read when the
    // run ends.
    const { effects } = play(ready(), press('10:00:00'), { type: 'setRewardTheme', theme: 'travel' }, tick('10:25:00'));
    expect(recordOf(effects)?.save.rewardTheme).toBe('travel');
  });

  it('ignores a start before the first data load and without a study module', () => {
    expect(play({ ...ready(), growthReady: false }, press('10:00:00')).state.run.running).toBe(false);
    // A module of blanks counts as none. With the modules loaded the user is told to add one; the
    // next case, with modulesReady false, says they are still syncing.
    expect(play(ready({ focusModule: ' ' }), press('10:00:00')).state.error).toBe('请先在个人设置中添加学习模块。');
    expect(play({ ...ready({ focusModule: '' }), modulesReady: false }, press('10:00:00')).state.error).toBe('学习模块正在同步，请稍候。');
  });
});

describe('what a run with progress locks', () => {
  it('keeps mode, duration, todo and the practice switch, but not subject and module', () => {
    // Thirty seconds are used and the clock is stopped, so the lock follows from progress and not
    // from running.
    const paused = play(ready(), press('10:00:00'), press('10:00:30')).state;
    expect(timerLocked(paused)).toBe(true);
    const tried = play(
      paused,
      { type: 'chooseTimerMode', mode: 'free' },
      { type: 'chooseDuration', minutes: 45 },
      { type: 'selectTodo', todo: { id: 't1', title: '背单词', estimateMinutes: 40 } },
      { type: 'setPracticeReminders', enabled: false },
      { type: 'setSubject', subject: '改过的主题' },
    ).state;
    expect(tried.run).toMatchObject({
      timerMode: 'countdown',
      durationMinutes: 25,
      selectedTodoId: '',
      practiceRemindersEnabled: true,
      subject: '改过的主题',
    });
  });

  // Estimates are held between 5 and 240 minutes, and a missing one leaves the default 25. The
  // remaining seconds must follow, so 3 becomes 5 minutes and 300 seconds.
  it.each([
    [3, 5],
    [300, 240],
    [undefined, 25],
  ])('a todo estimated %p minutes sets %p', (estimateMinutes, minutes) => {
    const { state } = play(ready(), { type: 'selectTodo', todo: { id: 't1', title: '背单词', estimateMinutes } });
    expect(state.run).toMatchObject({ selectedTodoId: 't1', subject: '背单词', durationMinutes: minutes, remainingSeconds: minutes * 60 });
  });

  it('a todo in free mode leaves the duration, and choosing none keeps the subject', () => {
    const { state } = play(
      ready(),
      { type: 'chooseTimerMode', mode: 'free' },
      { type: 'selectTodo', todo: { id: 't1', title: '背单词', focusModule: '英语', estimateMinutes: 60 } },
      { type: 'selectTodo', todo: null },
    );
    expect(state.run).toMatchObject({ timerMode: 'free', durationMinutes: 25, subject: '背单词', focusModule: '英语', selectedTodoId: '' });
  });
});

describe('free timing', () => {
  it('goes on from 100 seconds after an hour of pause', () => {
    // 100 seconds run before the pause and 10 after it. The hour between goes to pauseSeconds and
    // must not count as focus.
    const { state } = play(
      ready(),
      { type: 'chooseTimerMode', mode: 'free' },
      press('10:00:00'),
      press('10:01:40'),
      press('11:01:40'),
      tick('11:01:50'),
    );
    expect(state.run).toMatchObject({ freeElapsedSeconds: 110, pauseSeconds: 3600 });
  });

  it('ends at eight hours after its start, whenever the tick comes', () => {
    // Eight hours from 00:10:00 is 08:10:00. The tick comes five minutes late, yet the record ends
    // at the limit with 480 minutes.
    const { effects } = play(ready(), { type: 'chooseTimerMode', mode: 'free' }, press('00:10:00'), { type: 'tick', now: at('08:15:00') });
    expect(recordOf(effects)?.save).toMatchObject({ minutes: 480, reachedTarget: true, sessionEndedAt: '2026-12-27T08:10:00.000Z' });
  });

  it.each([
    ['10:00:29', false, '不足 1 分钟不会保存记录。'],
    ['10:01:30', true, '已专注约 2 分钟，是否保存这次记录？'],
  ])('finishing early at %s asks the right question', (time, save, message) => {
    const free = play(ready(), { type: 'chooseTimerMode', mode: 'free' }, press('10:00:00')).state;
    // Comparing the whole list shows that finishEarly merely asks; nothing is recorded until
    // saveEarly arrives.
    expect(play(free, { type: 'finishEarly', now: at(time) }).effects).toEqual([
      { type: 'askFinishEarly', title: '结束自由计时', message, save },
    ]);
    // saveEarly is sent without the question before it, so the reducer itself must refuse 29
    // seconds. 90 seconds round up to 2 minutes, and a free run counts as having reached its
    // target.
    const saved = recordOf(play(free, { type: 'saveEarly', now: at(time) }).effects);
    if (save) expect(saved?.save).toMatchObject({ minutes: 2, reachedTarget: true });
    else expect(saved).toBeUndefined();
  });
});

describe('finishing a countdown early', () => {
  it('saves the focused minutes with the open pause, target not reached', () => {
    // The run is still paused when it is saved. The two open minutes are added to pauseSeconds
    // without a resume, and the focused time stays at the 10 minutes before the pause.
    const { effects } = play(
      ready(),
      press('10:00:00'),
      press('10:10:00'),
      { type: 'finishEarly', now: at('10:12:00') },
      { type: 'saveEarly', now: at('10:12:00') },
    );
    expect(effects.find((effect) => effect.type === 'askFinishEarly')).toMatchObject({
      title: '提前结束',
      message: '已专注约 10 分钟，是否保存这次记录？',
    });
    expect(recordOf(effects)?.save).toMatchObject({
      minutes: 10,
      reachedTarget: false,
      pauseSeconds: 120,
      sessionStartedAt: '2026-12-27T10:00:00.000Z',
    });
  });
});

describe('the answer of a send', () => {
  // A function, so each test gets its own run that has just finished and whose record is still
  // being sent.
  const saving = () => play(ready({ selectedTodoId: 't1' }), press('10:00:00'), tick('10:25:00'));
  const result = {
    session: { id: 'token-0', subject: 's', focusModule: '数学', minutes: 25, createdAt: '' },
    reward: null,
    rewardError: '',
    recordWarning: '已合并重复记录',
  };

  it('keeps a conflicting id replaced once, then reports a failure for the retry', () => {
    const { state } = saving();
    const failed = play(
      state,
      { type: 'idConflict', sessionId: 'fresh' },
      { type: 'recordFailed', message: '网络请求超时，请检查连接后重试。' },
    ).state;
    expect(failed.run.pendingSave?.sessionId).toBe('fresh');
    // The new id must replace both the one in the frozen record and the session token, so that the
    // two stay in step.
    expect(failed.run.focusSessionToken).toBe('fresh');
    expect(failed.error).toBe('网络请求超时，请检查连接后重试。 记录已保留，可点击重试保存。');
    expect(timerStateLabel(failed)).toBe('等待重试');
    expect(play(failed, { type: 'recordFailed', message: '' }).state.error).toBe(failed.error);
    // The retry sends the same record under the same id.
    const retried = play(failed, press('11:00:00'));
    // While a record waits, a press resends it and starts no new run. The press comes at 11:00:00,
    // but the record keeps the times frozen at its end.
    expect(recordOf(retried.effects)?.save).toEqual(failed.run.pendingSave);
  });

  it('resets for the next run and asks about an open todo', () => {
    const { state } = saving();
    const save = state.run.pendingSave!;
    const done = play(state, { type: 'recorded', save, result, todo: { id: 't1', completed: false } });
    expect(done.state.completionNotice).toBe('已记录 25 分钟专注。 已合并重复记录');
    // The next run needs its own token, otherwise its record would carry the id of the one just
    // saved.
    expect(done.state.run).toMatchObject({ pendingSave: null, remainingSeconds: 1500, selectedTodoId: '', focusSessionToken: 'id-1' });
    expect(done.effects.map((effect) => effect.type)).toEqual(['rewards', 'askOpenTodo']);
    const completedTodo = play(state, { type: 'recorded', save, result, todo: { id: 't1', completed: true } });
    expect(completedTodo.effects.map((effect) => effect.type)).toEqual(['rewards']);
  });

  it('refuses a reset while saving', () => {
    const { state } = saving();
    // toBe compares references, so the refused reset must hand back the very same state object,
    // pending record included.
    expect(play(state, { type: 'resetTimer' }).state).toBe(state);
  });
});

describe('the notification plan', () => {
  // Plays the answer to a schedule effect. The epoch is copied from the given state, so the answer
  // counts as belonging to the current run.
  const scheduledWith = (state: FocusEngineState, notificationId: string, practiceIds: string[] = []) =>
    play(state, { type: 'scheduled', epoch: state.notificationEpoch, notificationId, practiceIds, now: at('10:00:01') });

  // An empty id means no system notification was set, and the notice then says the run is settled
  // on return. Practice with reminders off reads like a countdown, while free mode has its own
  // text although its id is empty.
  it.each([
    ['countdown', true, 'n1', ''],
    ['countdown', true, '', '计时已开始。系统通知未开启，返回应用后仍会自动结算。'],
    ['practice', true, 'n1', '已开启刷题提醒：剩 10、5、1 分钟时通知。'],
    ['practice', true, '', '刷题计时已开始。系统通知未开启，返回应用后仍会自动结算。'],
    ['practice', false, 'n1', ''],
    ['practice', false, '', '计时已开始。系统通知未开启，返回应用后仍会自动结算。'],
    ['free', true, '', '自由计时已开始，结束时会按实际分钟保存。'],
  ] as const)('a %s start with reminders %p and id %p says %p', (mode, reminders, id, notice) => {
    const started = play(ready({ timerMode: mode, practiceRemindersEnabled: reminders }), press('10:00:00'));
    const plan = started.effects.find((effect) => effect.type === 'schedule');
    // Practice reminders are planned when the mode is practice and the switch is on. At a fresh
    // start the full 1500 seconds remain and no threshold has passed.
    expect(plan).toMatchObject({ plan: { practice: mode === 'practice' && reminders ? { secondsLeft: 1500, skip: [] } : null } });
    const { state } = scheduledWith(started.state, id);
    expect(state.completionNotice).toBe(notice);
    expect(state.run.notificationId).toBe(id);
  });

  it('cancels what a start scheduled when the run was reset before the calls returned', () => {
    const started = play(ready(), press('10:00:00')).state;
    const reset = play(started, { type: 'resetTimer' }).state;
    // The answer carries the epoch from before the reset. The ids were unknown when the reset ran,
    // so they can be cancelled only now; storing them would tie an old notification to the new
    // run.
    const late = play(reset, {
      type: 'scheduled',
      epoch: started.notificationEpoch,
      notificationId: 'late',
      practiceIds: ['p1'],
      now: at('10:00:01'),
    });
    expect(late.effects).toEqual([{ type: 'cancel', notificationId: 'late', practiceIds: ['p1'] }]);
    expect(late.state.run.notificationId).toBe('');
  });

  it('announces a 10-minute practice run at 5 and 1 minutes only', () => {
    let { state } = play(ready({ timerMode: 'practice', durationMinutes: 10, remainingSeconds: 600 }), press('10:00:00'));
    const notices: string[] = [];
    // These ticks leave 599, 300, 240, 60 and 30 seconds. The 10-minute mark is not announced
    // because the run begins there, and a notice stays until the next one replaces it.
    for (const time of ['10:00:01', '10:05:00', '10:06:00', '10:09:00', '10:09:30']) {
      state = play(state, tick(time)).state;
      notices.push(state.completionNotice);
    }
    expect(notices).toEqual([
      '',
      '刷题提醒：还剩 5 分钟，先完成手上的题。',
      '刷题提醒：还剩 5 分钟，先完成手上的题。',
      '刷题提醒：还剩 1 分钟，先完成手上的题。',
      '刷题提醒：还剩 1 分钟，先完成手上的题。',
    ]);
  });

  it('after a jump from 700 to 240 seconds left announces 5 minutes once and counts 10 as passed', () => {
    let { state } = play(ready({ timerMode: 'practice' }), press('10:00:00'), tick('10:13:20'));
    expect(state.run.remainingSeconds).toBe(700);
    state = play(state, tick('10:21:00')).state;
    expect(state.completionNotice).toBe('刷题提醒：还剩 5 分钟，先完成手上的题。');
    // 1260 seconds have passed at 10:21:00, leaving 240. Both marks were crossed in one step; the
    // nearer one is announced, and 600 is stored as fired too so that it cannot come up late.
    expect(state.run.firedPracticeThresholds).toEqual([600, 300]);
  });

  it('skips passed thresholds at a resume', () => {
    // 1230 seconds run before the pause, leaving 270. Both marks above that are skipped; the
    // 1-minute reminder is still to come.
    const { effects } = play(ready({ timerMode: 'practice' }), press('10:00:00'), press('10:20:30'), press('10:30:00'));
    const plans = effects.filter((effect) => effect.type === 'schedule');
    expect(plans[1]).toMatchObject({ plan: { practice: { secondsLeft: 270, skip: [600, 300] } } });
  });

  it('schedules the day-rollover notice for a coach countdown crossing Beijing midnight', () => {
    // 23:30 Beijing is 15:30 UTC.
    const linked = ready({
      coach: { coachSessionId: 'c1', focusPhase: 'normal', chinaDay: '2026-12-27' },
      durationMinutes: 60,
      remainingSeconds: 3600,
    });
    // The hour would end at 16:30:00, but Beijing midnight comes after 1800 seconds, so the notice
    // is planned for that moment in place of the normal completion.
    const { effects } = play(linked, press('15:30:00'));
    expect(effects.find((effect) => effect.type === 'schedule')).toMatchObject({
      plan: { completion: { kind: 'rollover', seconds: 1800 }, practice: null },
    });
    const stopped = play(linked, press('15:30:00'), tick('16:00:00'));
    expect(stopped.state.completionNotice).toBe('已到北京时间 00:00，昨天的 AI 专注已停止且不会保存。请先决定今天是否继续。');
    expect(stopped.state.run).toMatchObject({
      running: false,
      coach: null,
      pendingSave: null,
      timerMode: 'countdown',
      durationMinutes: 25,
    });
    // The first two effects come from the start, the others from the midnight tick. No record
    // effect is among them, as the stopped run is dropped.
    expect(stopped.effects.map((effect) => effect.type)).toEqual([
      'seat',
      'schedule',
      'cancel',
      'seat',
      'removeStoredTimer',
      'coachFinished',
      'returnToCoach',
    ]);
  });
});

describe('freezing a finished run', () => {
  // Supplies what a request leaves out or gets wrong. The end of 10:25:00 and the 60 paused
  // seconds also serve to work out a missing start time.
  const context = {
    subject: '数学',
    focusModule: '高数',
    pauseSeconds: 60,
    rewardTheme: 'garden' as const,
    todoId: 'todo-1',
    endedAt: at('10:25:00'),
  };
  // Minutes are rounded and held to 1 to 480, pause seconds to 0 to 86400. An unusable start is
  // derived as end minus pause minus minutes: 10:25 less 1 and 5 gives 10:19. A given start after
  // the end is replaced this way, while an earlier one such as 09:00 is kept.
  it.each([
    [
      { minutes: 0, reachedTarget: 1 },
      { minutes: 1, reachedTarget: true, pauseSeconds: 60 },
    ],
    [{ minutes: 999, reachedTarget: false }, { minutes: 480 }],
    [{ minutes: 'x', reachedTarget: false }, { minutes: 1 }],
    [
      { minutes: 24.6, reachedTarget: true, pauseSeconds: -5 },
      { minutes: 25, pauseSeconds: 0, sessionStartedAt: '2026-12-27T10:00:00.000Z' },
    ],
    [{ minutes: 5, reachedTarget: true, pauseSeconds: 100_000 }, { pauseSeconds: 86_400 }],
    [
      { minutes: 5, reachedTarget: true, sessionEndedAt: 'nope' },
      { sessionEndedAt: '2026-12-27T10:25:00.000Z', sessionStartedAt: '2026-12-27T10:19:00.000Z' },
    ],
    [{ minutes: 5, reachedTarget: true, sessionStartedAt: '2026-12-27T11:00:00.000Z' }, { sessionStartedAt: '2026-12-27T10:19:00.000Z' }],
    [{ minutes: 5, reachedTarget: true, sessionStartedAt: '2026-12-27T09:00:00.000Z' }, { sessionStartedAt: '2026-12-27T09:00:00.000Z' }],
    [
      { minutes: 5, reachedTarget: true, subject: '  ', rewardTheme: 'space', todoId: '' },
      { subject: '数学', rewardTheme: 'garden', todoId: '', sessionId: 'new' },
    ],
  ])('%p', (request, expected) => {
    expect(freezePendingSave(request, context, at('12:00:00'), () => 'new')).toMatchObject(expected);
  });

  it('falls back to "自主专注" and to now', () => {
    // With both subjects blank the fixed text is used, and an endedAt of 0 counts as unset, so the
    // now argument becomes the end.
    expect(
      freezePendingSave({ minutes: 5, reachedTarget: true }, { ...context, subject: ' ', endedAt: 0 }, at('12:00:00'), () => 'new'),
    ).toMatchObject({
      subject: '自主专注',
      sessionEndedAt: '2026-12-27T12:00:00.000Z',
    });
  });
});

describe('the coach link', () => {
  const link = { coachSessionId: 'coach-1', focusPhase: 'micro' as const, chinaDay: '2026-12-27' };
  const coachEvents = (effects: FocusEffect[]) =>
    effects.filter((effect) => effect.type === 'coachEvent' || effect.type === 'coachFinished');

  it('reports start, pause and completion of a linked run, then lets the link go', () => {
    // The start runs in its own call because the scheduled answer below needs the epoch of the
    // resulting state.
    const started = play(ready({ coach: link }), press('02:00:00'));
    const { state, effects } = play(
      started.state,
      { type: 'scheduled', epoch: started.state.notificationEpoch, notificationId: 'n1', practiceIds: [], now: at('02:00:01') },
      press('02:12:30'),
      press('02:13:00'),
      tick('02:25:30'),
    );
    // focus_started appears among the effects of this second call, so it comes with the scheduled
    // answer. The 12.5 minutes before the pause are reported as 12, and the resume adds no event.
    expect(coachEvents(effects)).toEqual([
      {
        type: 'coachEvent',
        sessionId: 'coach-1',
        eventType: 'focus_started',
        payload: { mode: 'countdown', durationMinutes: 25, focusPhase: 'micro' },
      },
      { type: 'coachEvent', sessionId: 'coach-1', eventType: 'focus_paused', payload: { elapsedMinutes: 12 } },
    ]);
    const save = state.run.pendingSave!;
    const done = play(state, {
      type: 'recorded',
      save,
      result: {
        session: { id: save.sessionId, subject: '', focusModule: '', minutes: 25, createdAt: '' },
        reward: null,
        rewardError: '',
        recordWarning: '',
      },
      todo: { id: 'x', completed: false },
    });
    expect(coachEvents(done.effects)).toEqual([
      {
        type: 'coachEvent',
        sessionId: 'coach-1',
        eventType: 'focus_completed',
        payload: { mode: 'countdown', durationMinutes: 25, focusSessionId: 'token-0', focusPhase: 'micro' },
      },
      { type: 'coachFinished', completed: true, focusPhase: 'micro' },
    ]);
    expect(done.state).toMatchObject({ coachFocusFinished: true, run: { coach: null } });
    // No todo question for a coach run.
    expect(done.effects.some((effect) => effect.type === 'askOpenTodo')).toBe(false);
  });

  it('stops a linked run going at Beijing midnight, but keeps a frozen record as an ordinary one', () => {
    // Starting at 23:50 Beijing time, this run would last until 00:15, so midnight catches it
    // while it is still going.
    const running = play(ready({ coach: link }), press('15:50:00')).state;
    expect(play(running, tick('15:59:59')).state.run.running).toBe(true);
    const stopped = play(running, tick('16:00:00'));
    expect(stopped.state).toMatchObject({ halted: true, run: { running: false, coach: null } });
    // This run ends at 15:55:00, five minutes before midnight, so its record is already frozen
    // when the day changes.
    const frozen = play(ready({ coach: link }), press('15:30:00'), tick('15:55:00')).state;
    const failed = play(frozen, { type: 'recordFailed', message: '' }).state;
    const kept = play(failed, { type: 'coachDayCheck', now: at('16:00:01') });
    // The day check removes the link but neither halts the engine nor touches the record, which
    // was earned before midnight.
    expect(kept.state).toMatchObject({ halted: false, completionNotice: '', run: { coach: null, pendingSave: frozen.run.pendingSave } });
    expect(kept.effects).toEqual([{ type: 'coachFinished', completed: false, focusPhase: 'micro' }, { type: 'returnToCoach' }]);
    // The retry then sends it like any other record.
    expect(recordOf(play(kept.state, press('16:05:00')).effects)?.save).toEqual(frozen.run.pendingSave);
  });
});
