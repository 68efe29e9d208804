/*
 * Runs the restore of a stored focus timer against fixed instants and checks which outcome comes
 * back and what the run then holds. The helpers build a stored text from an idle run plus a patch,
 * then restore it with a given time and predictable ids. The cases go from plain countdown and
 * free runs through held records and pauses to coach links around Beijing midnight. The last group
 * checks the written form, and that reading it back gives the same run.
 */
import { isAccountScopedStorageKey } from '../data/localAccountData';
import { idleFocusRun } from './focusRun';
import {
  focusTimerStorageKey,
  practiceRemindersKey,
  restoreFocusTimer,
  storedFocusTimerOf,
  type RestorePreferences,
  type StoredFocusTimer,
} from './storedFocusTimer';

const at = (iso: string) => Date.parse(iso);
/**
 * A null switch leaves practice reminders on, since only the text 'false' turns them off.
 */
const prefs: RestorePreferences = { preferredTheme: 'garden', practiceSwitch: null };

/**
 * Each call starts a new counter. The restore spends the first id on its idle run before it looks
 * at the text, so a run restored from nothing has the token new-1.
 */
function ids() {
  let n = 0;
  return () => `new-${(n += 1)}`;
}

/**
 * The patch is spread last, so it wins over the idle run's fields. Stringifying drops keys whose
 * value is undefined, which is how a case can leave a field out.
 */
function stored(patch: Partial<StoredFocusTimer> & Record<string, unknown>): string {
  return JSON.stringify({ ...storedFocusTimerOf({ ...idleFocusRun('run-1'), focusModule: '数学', subject: '阅读' }), ...patch });
}

/** A stored record with fields of any type, as a damaged or foreign store may hold. */
const storedWith = (patch: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(stored({})), ...patch });

/**
 * The time and the id source are both arguments, so a case gives the same result on each run.
 */
const restore = (text: string | null, now: string, preferences: RestorePreferences = prefs) =>
  restoreFocusTimer(text, at(now), preferences, ids());

describe('restoring the stored timer', () => {
  it('keys the record by account', () => {
    expect(focusTimerStorageKey('u1')).toBe('tarvelo-mobile:focus-timer:v4:u1');
    expect(focusTimerStorageKey('')).toBe('tarvelo-mobile:focus-timer:v4:anonymous');
    expect(practiceRemindersKey('u1')).toBe('tarvelo-mobile:practice-timer-reminders:v1:u1');
    expect(isAccountScopedStorageKey(focusTimerStorageKey('u1'), 'u1')).toBe(true);
  });

  // The end is the stored endAt, not the moment of the restore forty minutes later. The start is
  // counted back from it by 25 minutes of focus and 120 seconds of pause: 10:25 minus 27 minutes
  // is 09:58.
  it('freezes a countdown that ended while closed, to be sent once', () => {
    const text = stored({
      running: true,
      endAt: at('2026-12-27T10:25:00Z'),
      pauseSeconds: 120,
      classroomPresenceSessionId: 'run-1',
      selectedTodoId: 't1',
    });
    const outcome = restore(text, '2026-12-27T11:05:00Z');
    expect(outcome).toMatchObject({ kind: 'run', sendOnce: true });
    // Freezing clears the clock times and the seat, but the token stays, so the record and the run
    // share one id.
    expect(outcome.run).toMatchObject({ running: false, endAt: 0, classroomPresenceSessionId: '', focusSessionToken: 'run-1' });
    expect(outcome.run.pendingSave).toEqual({
      minutes: 25,
      reachedTarget: true,
      sessionId: 'run-1',
      subject: '阅读',
      focusModule: '数学',
      pauseSeconds: 120,
      rewardTheme: 'garden',
      todoId: 't1',
      sessionStartedAt: '2026-12-27T09:58:00.000Z',
      sessionEndedAt: '2026-12-27T10:25:00.000Z',
    });
  });

  // Half a second left is rounded up to 1, so the run goes on; it counts as ended only at 0. The
  // seat survives because it equals the run's token.
  it('resumes a running countdown with time left, keeping its seat and notification', () => {
    const text = stored({ running: true, endAt: at('2026-12-27T10:25:00Z'), classroomPresenceSessionId: 'run-1', notificationId: 'n1' });
    const outcome = restore(text, '2026-12-27T10:24:59.500Z');
    expect(outcome).toMatchObject({
      kind: 'run',
      sendOnce: false,
      run: { running: true, remainingSeconds: 1, classroomPresenceSessionId: 'run-1', notificationId: 'n1', pendingSave: null },
    });
  });

  // For a running free run the larger of the stored count and the clock difference is taken, so
  // the stale 30 seconds do not matter. Ten hours exceed the limit, and the end becomes 00:00 plus
  // eight hours.
  it('records ten hours of free timing as 480 minutes ending eight hours after the start', () => {
    const text = stored({ timerMode: 'free', running: true, freeStartedAt: at('2026-12-27T00:00:00Z'), freeElapsedSeconds: 30 });
    const outcome = restore(text, '2026-12-27T10:00:00Z');
    expect(outcome.run.pendingSave).toMatchObject({ minutes: 480, reachedTarget: true, sessionEndedAt: '2026-12-27T08:00:00.000Z' });
  });

  // Only a record frozen during this very restore gets sendOnce. A held one passes through the
  // same freeze with its own values first, so restoring a day later does not move its end.
  it('keeps a held record for the retry, not sent by itself', () => {
    const held = {
      minutes: 12,
      reachedTarget: false,
      sessionId: 'held-1',
      subject: '阅读',
      focusModule: '数学',
      pauseSeconds: 0,
      rewardTheme: 'travel' as const,
      todoId: '',
      sessionStartedAt: '2026-12-27T09:48:00.000Z',
      sessionEndedAt: '2026-12-27T10:00:00.000Z',
    };
    const outcome = restore(stored({ pendingSave: held, currentSessionId: 'held-1' }), '2026-12-28T10:00:00Z');
    expect(outcome).toMatchObject({ kind: 'run', sendOnce: false });
    expect(outcome.run.pendingSave).toEqual(held);
  });

  // Most of the record's values differ from those of the run around it, such as a pause of 30
  // against 60 and t1 against t2. The expected value therefore shows which of the two was used.
  describe('a held record with fields of the wrong type', () => {
    const held = {
      minutes: 12,
      reachedTarget: false,
      sessionId: 'held-1',
      subject: '阅读',
      focusModule: '数学',
      pauseSeconds: 30,
      rewardTheme: 'travel',
      todoId: 't1',
      sessionStartedAt: '2026-12-27T09:47:30.000Z',
      sessionEndedAt: '2026-12-27T10:00:00.000Z',
    };
    const restoreHeld = (patch: Record<string, unknown>) =>
      restore(
        storedWith({
          pendingSave: { ...held, ...patch },
          currentSessionId: 'held-1',
          subject: '英语',
          selectedTodoId: 't2',
          pauseSeconds: 60,
          rewardTheme: 'garden',
        }),
        '2026-12-28T10:00:00Z',
      );

    // Just the damaged field is replaced. With the pause taken from the run as 60, the readable
    // start stays 09:47:30. An unreadable start is worked out again: 10:00:00 minus 12 minutes and
    // 30 seconds gives the same 09:47:30.
    it.each([
      ['a subject that is a number', { subject: 7 }, { subject: '英语' }],
      ['a module that is a list', { focusModule: ['语文'] }, { focusModule: '数学' }],
      ['a todo that is a number', { todoId: 3 }, { todoId: 't2' }],
      ['a pause given as text', { pauseSeconds: '30' }, { pauseSeconds: 60 }],
      ['an unknown theme', { rewardTheme: 'space' }, { rewardTheme: 'garden' }],
      ['a target given as text', { reachedTarget: 'true' }, { reachedTarget: false }],
      ['an id that is a number', { sessionId: 5 }, { sessionId: 'held-1' }],
      ['an unreadable start', { sessionStartedAt: 'soon' }, { sessionStartedAt: '2026-12-27T09:47:30.000Z' }],
    ])('repairs %s from the run', (_case, patch, repaired) => {
      const outcome = restoreHeld(patch);
      expect(outcome).toMatchObject({ kind: 'run', sendOnce: false, droppedSave: false });
      expect(outcome.run.pendingSave).toEqual({ ...held, ...repaired });
    });

    // Minutes and end have no fallback, so damage to either drops the whole record. The end must
    // be text; a number is refused even though it could be read as a time.
    it.each([
      ['minutes given as text', { minutes: '12' }],
      ['no minutes', { minutes: undefined }],
      ['an unreadable end', { sessionEndedAt: 'later' }],
      ['an end that is a number', { sessionEndedAt: 1_766_829_600_000 }],
    ])('drops one with %s, and says so', (_case, patch) => {
      // Only the record is lost. The run around it is still restored, with nothing to send.
      expect(restoreHeld(patch)).toMatchObject({
        kind: 'run',
        droppedSave: true,
        sendOnce: false,
        run: { pendingSave: null, subject: '英语' },
      });
    });

    // A null or absent record means none was held and is not reported as dropped; any other value
    // that is not an object is.
    it('drops a held record that is no object', () => {
      expect(restore(storedWith({ pendingSave: 'saved' }), '2026-12-28T10:00:00Z')).toMatchObject({
        droppedSave: true,
        run: { pendingSave: null },
      });
    });
  });

  // From 04:00 to 10:00 the next day is 108,000 seconds, above the cap of 86,400, so the pause is
  // set to the cap and closed.
  it('caps a pause of 30 hours and stops it growing', () => {
    const text = stored({ remainingSeconds: 900, pausedAt: at('2026-12-26T04:00:00Z'), pauseSeconds: 60 });
    expect(restore(text, '2026-12-27T10:00:00Z').run).toMatchObject({
      pauseSeconds: 86_400,
      pausedAt: 0,
      running: false,
      remainingSeconds: 900,
    });
    // After one hour the sum is 3,660 seconds, below the cap. The open stretch is not added yet:
    // the stored 60 and the pause's start both stay, so it can go on growing.
    expect(restore(text, '2026-12-26T05:00:00Z').run).toMatchObject({ pauseSeconds: 60, pausedAt: at('2026-12-26T04:00:00Z') });
  });

  // The preferred theme applies only when nothing is stored; a stored record keeps its own garden.
  // A stopped countdown at 0 starts over with its full duration, 45 times 60.
  it.each([
    ['nothing stored', null, { kind: 'run', run: { rewardTheme: 'travel', focusSessionToken: 'new-1', remainingSeconds: 1500 } }],
    ['a text that is no JSON', '{oops', { kind: 'unreadable' }],
    [
      'a stopped countdown at 0 seconds',
      stored({ remainingSeconds: 0, durationMinutes: 45 }),
      { kind: 'run', run: { remainingSeconds: 2700, rewardTheme: 'garden' } },
    ],
    ['a seat of another run', stored({ classroomPresenceSessionId: 'run-0' }), { kind: 'run', run: { classroomPresenceSessionId: '' } }],
  ])('restores %s', (_case, text, expected) => {
    expect(restore(text, '2026-12-27T10:00:00Z', { preferredTheme: 'travel', practiceSwitch: 'false' })).toMatchObject(expected);
  });

  // At 10:00 there are 240 seconds left, so 600 and 300 count as already passed and will not fire
  // again after the restore.
  it('counts every threshold at or above the time left as fired for a practice run stored without the list', () => {
    const text = JSON.stringify({
      ...JSON.parse(stored({ timerMode: 'practice', running: true, endAt: at('2026-12-27T10:04:00Z') })),
      practiceReminderThresholds: undefined,
    });
    expect(restore(text, '2026-12-27T10:00:00Z').run.firedPracticeThresholds).toEqual([600, 300]);
  });

  describe('with a coach link, around Beijing midnight (16:00 UTC)', () => {
    const link = { coachSessionId: 'c1', focusPhase: 'micro', chinaDay: '2026-12-27' };
    // The countdown ends twenty minutes after midnight, so it has time left at both instants below
    // and only the day decides the outcome.
    const running = stored({ ...link, running: true, endAt: at('2026-12-27T16:20:00Z') });

    it('keeps a live link just before midnight and stops the run just after', () => {
      expect(restore(running, '2026-12-27T15:59:59Z')).toMatchObject({ kind: 'run', run: { running: true, coach: link } });
      expect(restore(running, '2026-12-27T16:00:00Z')).toMatchObject({
        kind: 'coachExpired',
        droppedRun: true,
        coach: link,
        run: { running: false, pendingSave: null },
      });
    });

    // The frozen end is compared with midnight, not the time of the restore. 15:50 lies before
    // 16:00 UTC, so the focus is kept although its day is over by then.
    it('records a linked run that ended before midnight as an ordinary run', () => {
      const ended = stored({ ...link, running: true, endAt: at('2026-12-27T15:50:00Z') });
      const outcome = restore(ended, '2026-12-28T01:00:00Z');
      expect(outcome).toMatchObject({
        kind: 'coachEnded',
        sendOnce: true,
        run: { coach: null, pendingSave: { minutes: 25, sessionEndedAt: '2026-12-27T15:50:00.000Z' } },
      });
    });

    // A held record is kept without comparing its end with midnight, and it is not marked for
    // sending because it was not frozen here.
    it('keeps a held record of a linked run for the retry, the link cleared', () => {
      const held = {
        minutes: 25,
        reachedTarget: true,
        sessionId: 'run-1',
        subject: '阅读',
        focusModule: '数学',
        pauseSeconds: 0,
        rewardTheme: 'garden' as const,
        todoId: '',
        sessionStartedAt: '2026-12-27T15:25:00.000Z',
        sessionEndedAt: '2026-12-27T15:50:00.000Z',
      };
      expect(restore(stored({ ...link, pendingSave: held }), '2026-12-28T01:00:00Z')).toMatchObject({
        kind: 'coachEnded',
        sendOnce: false,
        run: { coach: null, pendingSave: held },
      });
    });

    // The day is still current, but a link without a phase can't be live. The run is stopped with
    // its full time left, so no elapsed time is lost and droppedRun is false.
    it('stops partial coach fields as expired, an untouched run without a dropped run', () => {
      expect(restore(stored({ coachSessionId: 'c1', chinaDay: '2026-12-27' }), '2026-12-27T10:00:00Z')).toMatchObject({
        kind: 'coachExpired',
        droppedRun: false,
      });
    });
  });
});

describe('the stored form', () => {
  const run = {
    ...idleFocusRun('token-7', 'travel', false),
    timerMode: 'practice' as const,
    running: true,
    endAt: at('2026-12-27T10:25:00Z'),
    remainingSeconds: 300,
    notificationId: 'n1',
    practiceReminderNotificationIds: ['p1'],
    firedPracticeThresholds: [600],
    classroomPresenceSessionId: 'token-7',
  };
  // The fired thresholds and the token appear here under their stored names, the ones the restore
  // reads.
  const written = {
    timerMode: 'practice',
    durationMinutes: 25,
    remainingSeconds: 300,
    freeElapsedSeconds: 0,
    freeStartedAt: 0,
    running: true,
    endAt: at('2026-12-27T10:25:00Z'),
    subject: '',
    focusModule: '',
    pauseSeconds: 0,
    pausedAt: 0,
    notificationId: 'n1',
    practiceReminderNotificationIds: ['p1'],
    practiceReminderThresholds: [600],
    practiceRemindersEnabled: false,
    rewardTheme: 'travel',
    selectedTodoId: '',
    classroomPresenceSessionId: 'token-7',
    currentSessionId: 'token-7',
    activeFlowerId: 'tulip',
    pendingSave: null,
  };

  // Absent link fields must be left out, not written empty: the classifier goes by the presence of
  // a key, so an empty one would turn an ordinary run into an expired coach run.
  it('keeps the field names devices already hold, the coach link only when there is one', () => {
    expect(JSON.parse(JSON.stringify(storedFocusTimerOf(run)))).toStrictEqual(written);
    const coach = { coachSessionId: 'c1', focusPhase: 'micro' as const, chinaDay: '2026-12-27' };
    expect(JSON.parse(JSON.stringify(storedFocusTimerOf({ ...run, coach })))).toStrictEqual({ ...written, ...coach });
    expect(storedFocusTimerOf({ ...run, coach: { coachSessionId: 'c1', chinaDay: '' } })).not.toHaveProperty('chinaDay');
  });

  // 10:20 is chosen because it leaves exactly the 300 seconds that were written; the restore works
  // them out from endAt. The stored threshold list is taken as it is, so 300 stays unfired.
  it('reads back what it wrote as the same run', () => {
    const outcome = restore(JSON.stringify(written), '2026-12-27T10:20:00Z');
    expect(outcome).toMatchObject({ kind: 'run', sendOnce: false });
    expect(storedFocusTimerOf(outcome.run)).toStrictEqual(written);
  });
});
