/*
 * Checks the stored focus countdown with plain calls, needing neither a device nor a server: the
 * functions take a record and usually a time, and return a new record, figures or a verdict. The
 * timer helper builds a running record that starts at the fixed t0, and the tests pass later times
 * as offsets from it, so the expected values are exact. The cases follow a focus from its planned
 * length and texts through pause, resume and finish to the saving record, its JSON form and what a
 * restore makes of it.
 */
import { normalizeAiCoachNextAction, normalizeAiCoachSession, type AiCoachNextAction } from '../data/aiCoachRecords';
import {
  createInlineAiCoachFocusTimer,
  focusDurationForAction,
  inlineAiCoachElapsedSeconds,
  inlineAiCoachProgress,
  inlineAiCoachRemainingSeconds,
  inlineFocusFinishFigures,
  inspectInlineAiCoachFocusTimer,
  parseStoredInlineFocus,
  pausedInlineFocus,
  restoreInlineFocus,
  resumedInlineFocus,
  savingInlineFocus,
  type InlineAiCoachFocusTimer,
} from './inlineFocusRecord';

const t0 = Date.parse('2026-03-05T01:00:00Z');
const session = normalizeAiCoachSession({
  id: 's-1',
  mission: { id: 'm-1', supervisionId: 'sv-1', title: '申论大作文', todoId: 'todo-1', focusModule: '申论', firstStep: '列提纲' },
})!;
const action = (fields: Record<string, unknown>) => normalizeAiCoachNextAction({ kind: 'start_focus', ...fields }, session.mission)!;

function timer(minutes: number, fields: Partial<AiCoachNextAction> = {}): InlineAiCoachFocusTimer {
  // The phase follows the minutes, so timer(3) is a micro start of 180 seconds and timer(25) a
  // normal focus of 1500. The extra fields are spread last and win over both.
  return createInlineAiCoachFocusTimer({
    accountId: 'u-1',
    session,
    action: { ...action({}), durationMinutes: minutes, focusPhase: minutes > 5 ? 'normal' : 'micro', ...fields },
    focusSessionId: 'f-1',
    startRequestId: 'r-1',
    completionRequestId: 'c-1',
    rewardTheme: 'travel',
    now: t0,
  });
}

describe('a coach focus lasts', () => {
  it.each([
    [{ durationMinutes: 45 }, 45],
    [{ durationMinutes: 200 }, 180],
    [{ durationMinutes: 8, focusPhase: 'micro' }, 15],
    [{ durationMinutes: 4, focusPhase: 'micro' }, 4],
    [{ durationMinutes: 4, focusPhase: 'normal' }, 15],
    [{ durationMinutes: 0, focusPhase: 'micro' }, 3],
    [{ durationMinutes: 0, focusPhase: 'normal' }, 25],
    [{ durationMinutes: undefined, focusPhase: 'micro' }, 3],
    [{ durationMinutes: 2.5, focusPhase: 'micro' }, 3],
  ])('for an action of %j: %i minutes', (fields, minutes) => {
    // The phase is settled before the minutes are clamped: 8 minutes named micro exceed 5, so they
    // count as normal and are lifted to 15. 2.5 rounds to 3, and a zero or absent length takes the
    // default of its phase, 3 or 25.
    expect(focusDurationForAction(fields as AiCoachNextAction)).toBe(minutes);
  });
});

describe('a new coach focus', () => {
  it('takes its texts from the action, then the mission', () => {
    // Empty strings count as no text, so these fields fall through to the mission's values instead
    // of staying blank.
    const record = timer(25, { taskTitle: '', title: '', description: '', firstStep: '', focusModule: '', todoId: '', supervisionId: '' });
    expect(record).toMatchObject({
      phase: 'running',
      totalSeconds: 1500,
      remainingSeconds: 1500,
      endAt: t0 + 1_500_000,
      startedAt: t0,
      taskTitle: '申论大作文',
      focusModule: '申论',
      todoId: 'todo-1',
      supervisionId: 'sv-1',
      step: '列提纲',
      focusPhase: 'normal',
      rewardTheme: 'travel',
      startSynced: false,
      focusRecorded: false,
      reachedTarget: false,
      notificationId: '',
    });
    // With no mission given and a title that trims to nothing, the built-in texts are all that is
    // left. A theme other than travel becomes garden.
    const bare = createInlineAiCoachFocusTimer({
      accountId: 'u-1',
      session: normalizeAiCoachSession({ id: 's-2' })!,
      action: { ...action({}), taskTitle: ' ', title: '', description: '', firstStep: '', focusModule: '' },
      focusSessionId: 'f',
      startRequestId: 'r',
      completionRequestId: 'c',
      rewardTheme: 'sea',
    });
    expect(bare).toMatchObject({ taskTitle: '当前任务', focusModule: '综合', step: '只推进眼前这一小步。', rewardTheme: 'garden' });
  });

  it('counts down by its end and shows elapsed time and progress', () => {
    const record = timer(3);
    // Seconds left are rounded up: after 999 ms there are 179.001 left, which reads as 180, and
    // the full second brings 179.
    expect(inlineAiCoachRemainingSeconds(record, t0 + 999)).toBe(180);
    expect(inlineAiCoachRemainingSeconds(record, t0 + 1000)).toBe(179);
    expect(inlineAiCoachRemainingSeconds(record, t0 + 181_000)).toBe(0);
    expect(inlineAiCoachElapsedSeconds(record, t0 + 45_000)).toBe(45);
    // 45 of 180 seconds make 25 percent; long after the end the value is capped at 100.
    expect(inlineAiCoachProgress(record, t0 + 45_000)).toBe(25);
    expect(inlineAiCoachProgress(record, t0 + 999_000)).toBe(100);
  });
});

describe('finishing a coach focus records', () => {
  const minute = 60_000;

  it('10 minutes, not reached, after 10 min 30 s of a 25-minute focus', () => {
    // 630 of 1500 seconds have passed, leaving 870. Minutes of an unreached target are rounded
    // down, so 10.5 becomes 10.
    const figures = inlineFocusFinishFigures(timer(25), false, t0 + 10.5 * minute);
    expect(figures).toEqual({ focusedSeconds: 630, endedAt: t0 + 10.5 * minute, pauseSeconds: 0, minutes: 10, remainingSeconds: 870 });
  });

  it('the planned minutes, ending at the planned end, when it ran out later after pauses', () => {
    let record = pausedInlineFocus(timer(25), t0 + 5 * minute);
    // Resuming sets a new end from the frozen time left: 20 minutes remained at minute 5, so the
    // countdown now ends at minute 26.5.
    record = resumedInlineFocus(record, t0 + 5 * minute + 90_000, 'r-2');
    expect(record.pauseSeconds).toBe(90);
    // The end is the earlier of now and the start plus the planned length. Pauses do not move it,
    // so it stays at minute 25 and the 90 seconds are reported on their own.
    const figures = inlineFocusFinishFigures(record, true, t0 + 26.5 * minute);
    expect(figures).toMatchObject({ minutes: 25, endedAt: t0 + 25 * minute, pauseSeconds: 90, remainingSeconds: 0 });
  });

  it('the finish time when that comes before the planned end', () => {
    expect(inlineFocusFinishFigures(timer(25), true, t0 + 20 * minute).endedAt).toBe(t0 + 20 * minute);
  });

  it('the current pause up to the end when ended while paused', () => {
    const paused = pausedInlineFocus(timer(25), t0 + 10 * minute);
    // The open pause is not in pauseSeconds yet. It is added from pausedAt, minute 10 to 12 giving
    // 120 seconds, while the time left stays as the pause froze it.
    const figures = inlineFocusFinishFigures(paused, false, t0 + 12 * minute);
    expect(figures).toMatchObject({ minutes: 10, pauseSeconds: 120, remainingSeconds: 900 });
  });

  it('at least a minute', () => {
    expect(inlineFocusFinishFigures(timer(3), false, t0 + 5_000).minutes).toBe(1);
  });

  it('the same figures on every retry once saving, whenever the retry runs', () => {
    const record = timer(25);
    const figures = inlineFocusFinishFigures(record, false, t0 + 10.5 * minute);
    // Saving freezes the end as finishedAt along with the remaining and pause seconds, so later
    // figures come from the record and not from the clock.
    const saving = savingInlineFocus(record, false, figures);
    expect(saving).toMatchObject({ phase: 'saving', endAt: 0, pausedAt: 0, remainingSeconds: 870, reachedTarget: false });
    const stored = parseStoredInlineFocus(JSON.stringify(saving), 'u-1', 's-1')!;
    // The record has been through JSON, as after a restart, and the retry runs at minute 90, yet
    // the end is still minute 10.5.
    expect(inlineFocusFinishFigures(stored, stored.reachedTarget, t0 + 90 * minute)).toEqual(figures);
  });
});

describe('a stored coach focus', () => {
  const minute = 60_000;
  const where = (kind: string) => ({ accountId: 'u-1', sessionId: 's-1', next: { kind } });
  const saving = () => savingInlineFocus(timer(25), false, inlineFocusFinishFigures(timer(25), false, t0 + 10 * minute));

  // The order of checks in the restore decides these: a saving record is held before the coach's
  // next action is looked at, so check_in cannot drop it. The paused one keeps 1440 seconds
  // however late it returns, and the running one past its end becomes a reached target waiting to
  // be saved.
  it.each([
    ['running with time left', () => timer(25), 'start_focus', t0 + minute, { phase: 'running', remainingSeconds: 1440 }],
    [
      'paused with time left',
      () => pausedInlineFocus(timer(25), t0 + minute),
      'focus',
      t0 + 60 * minute,
      { phase: 'paused', remainingSeconds: 1440 },
    ],
    [
      'running whose end passed while the app was closed',
      () => timer(25),
      'focus',
      t0 + 40 * minute,
      { phase: 'saving', remainingSeconds: 0, endAt: 0, reachedTarget: true },
    ],
    [
      'saving, after the coach moved on',
      saving,
      'check_in',
      t0 + 60 * minute,
      { phase: 'saving', remainingSeconds: 900, reachedTarget: false },
    ],
  ])('%s is kept', (_, make, kind, now, expected) => {
    const restore = restoreInlineFocus(make(), where(kind), now);
    expect(restore.kind).toBe('hold');
    // A drop makes this expression false, which fails the match; the test of kind also narrows the
    // type so that record can be read.
    expect(restore.kind === 'hold' && restore.record).toMatchObject(expected);
  });

  it.each(['check_in', 'check_progress', 'request_proof', 'wait_for_verification', 'celebrate'])(
    'running is dropped once the coach has moved on to %s',
    (kind) => {
      // 24 minutes are still left here, so the drop comes from the coach's step alone and not from
      // the time.
      expect(restoreInlineFocus(timer(25), where(kind), t0 + minute)).toEqual({ kind: 'drop' });
    },
  );

  it.each([
    ['of another account', { accountId: 'u-2' }],
    ['of another session', { sessionId: 's-2' }],
    ['without its focus id', { focusSessionId: '' }],
    ['of no length', { totalSeconds: 0 }],
    ['of no known phase', { phase: 'ended' }],
  ])('%s is ignored', (_, change) => {
    // Each change breaks one condition of an otherwise valid record. The cast is needed because
    // the phase type has no 'ended'.
    const record = { ...timer(25), ...change } as InlineAiCoachFocusTimer;
    expect(inspectInlineAiCoachFocusTimer(record, 'u-1', 's-1', t0).kind).toBe('ignore');
    expect(restoreInlineFocus(record, where('focus'), t0)).toEqual({ kind: 'drop' });
  });

  it('is made whole from what an older build wrote', () => {
    // Fields taken out here must come back from defaults or from the ids passed in. An absent
    // startSynced reads as true, while focusRecorded accepts only a real true, so the text 'true'
    // gives false.
    const { accountId: _a, sessionId: _s, startSynced: _synced, pausedAt: _p, pauseSeconds: _ps, notificationId: _n, ...rest } = timer(25);
    const parsed = parseStoredInlineFocus(JSON.stringify({ ...rest, rewardTheme: 'TRAVEL', focusRecorded: 'true' }), 'u-1', 's-1');
    expect(parsed).toMatchObject({
      accountId: 'u-1',
      sessionId: 's-1',
      pausedAt: 0,
      pauseSeconds: 0,
      notificationId: '',
      rewardTheme: 'garden',
      focusRecorded: false,
      startSynced: true,
    });
    // Only an explicit false keeps the start unconfirmed.
    expect(parseStoredInlineFocus(JSON.stringify({ ...rest, startSynced: false }), 'u-1', 's-1')?.startSynced).toBe(false);
    expect(parseStoredInlineFocus('{', 'u-1', 's-1')).toBeNull();
    // Valid JSON is not enough: an array is no plain object and gives null, just like broken text.
    expect(parseStoredInlineFocus('[]', 'u-1', 's-1')).toBeNull();
  });
});
