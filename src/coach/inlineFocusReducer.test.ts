import { fakeSecureStore, notificationRecorder } from '../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { fetchAiCoachSession, startAiCoachSession } from '../data/aiCoachClient';
import { fetchFocusSessions } from '../data/focusSessionsClient';
import type { AuthorizedFetch } from '../session/authSession';
import { chinaDateKey, chinaTime } from '../shared/calendar';
import { secureStoreKeys } from '../util/storageKeys';
import type { AiCoachControllerCore } from './coachController';
import {
  coachDevice,
  disposeCoachDevices,
  Life,
  sleep,
  slowStore,
  storeWriteMs,
  until,
  type CoachDevice,
  type SlowStore,
} from './coachDevice.testing';
import { inlineAiCoachFocusStorageKey, parseStoredInlineFocus } from './inlineFocusRecord';

/**
 * One server serves all tests here, so each test signs up its own learner to keep counts of
 * sessions and requests apart.
 */
const standIn = withStandInServer();
const ownKey = 'sk-own-key-for-the-coach-tests-0002';
const minute = 60_000;

// Both clocks start at nine in the morning in Beijing; the device's may run ahead of the server's.
const clock = { offset: 0 };
// Tests push clock.offset forward by minutes, so it is set back before each one. The object is
// changed in place because the devices are handed this same object.
beforeEach(() => {
  standIn.clockOffset = chinaTime(chinaDateKey(Date.now()), '09:00') - Date.now();
  clock.offset = standIn.clockOffset;
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
});
afterEach(disposeCoachDevices);

const state = (controller: AiCoachControllerCore) => controller.getState();

type DeviceSetup = { life?: Life; fetch?: AuthorizedFetch };

/**
 * The store is a required argument because it outlives the device: a test that restarts the app
 * passes the old store again.
 */
function device(learner: StandInLearner, store: SlowStore, setup: DeviceSetup = {}): CoachDevice {
  return coachDevice({ userId: learner.userId, fetch: setup.fetch ?? learner.fetch, store, clock, life: setup.life });
}

async function open(controller: AiCoachControllerCore, ...views: string[]) {
  controller.setVisible(true);
  // Reaching the view is not enough; the wait also covers the check of the key.
  await until(() => views.includes(state(controller).view) && !state(controller).keyStatus.checking, `the ${views.join(' or ')} view`);
}

/**
 * Reads the store itself and not the controller's state, so it shows what a restart would find.
 * Gives null when nothing is stored for the session or the text is no record.
 */
const storedFocus = (store: SlowStore, learner: StandInLearner, sessionId: string) => {
  const text = store.items.get(inlineAiCoachFocusStorageKey(learner.userId, sessionId));
  return text ? parseStoredInlineFocus(text, learner.userId, sessionId) : null;
};

/** A new round taken to its micro start, which the commitment begins on its own. */
async function roundWithMicroStart(learner: StandInLearner, made: CoachDevice, store: SlowStore): Promise<string> {
  const { controller } = made;
  // The round of an earlier test may still go on; a start ends it.
  await open(controller, 'welcome', 'session');
  await controller.openIntake();
  await controller.start();
  await controller.sendMessage('做完一篇资料分析');
  // This message is the commitment that makes the controller begin the countdown; no call to
  // beginInlineFocus is needed.
  await controller.sendMessage('我已完成本机文字承诺：现在打开资料分析。请直接带我进入下一步。');
  const sessionId = state(controller).coachSession?.id ?? '';
  // The controller's state can be ahead of the slow store, so the round counts as begun only when
  // the running record is written.
  await until(() => storedFocus(store, learner, sessionId)?.phase === 'running', 'the countdown in the store');
  return sessionId;
}

/** Waits until the device has finished with its countdown, or died. */
async function settle(made: CoachDevice, life?: Life) {
  // A failed wait is swallowed on purpose: the caller's own checks then tell what is wrong. The
  // sleep after it leaves time for writes that are still under way.
  await until(
    () => Boolean(life?.dead) || (state(made.controller).inlineFocus === null && !state(made.controller).finishingInlineFocus),
    'the countdown to be done with',
    15_000,
  ).catch(() => undefined);
  await sleep(storeWriteMs * 4);
}

async function sessionsOf(learner: StandInLearner) {
  // The range spans a century so that no session is left out, whatever the shifted clocks say.
  return (await fetchFocusSessions(learner.fetch, '2000-01-01T00:00:00.000Z', '2100-01-01T00:00:00.000Z')).sessions;
}

async function completions(learner: StandInLearner, sessionId: string, focusSessionId: string) {
  const payload = await fetchAiCoachSession(learner.fetch);
  expect(payload?.session?.id).toBe(sessionId);
  // Matching on the focus's own id keeps completions of other focuses in the same session out of
  // the count.
  return (payload?.events ?? []).filter((event) => event.type === 'focus_completed' && event.payload.focusSessionId === focusSessionId);
}

type Finish = 'countdown' | 'early';

describe.each([['countdown'], ['early']] as [Finish][])('a coach micro start ended by its %s', (finish) => {
  it('is recorded once with one completion, whatever operation the app died after', async () => {
    const learner = await signUpLearner(standIn, `kill-${finish}`);

    /** One round: the app dies after `point` operations once its countdown is stored, then starts again. */
    const round = async (point: number) => {
      // The round before may have moved the clock by minutes, and each round has to start level
      // with the server again.
      clock.offset = standIn.clockOffset;
      const store = slowStore();
      // Life needs the controller to dispose of and the device needs the Life, so the variable is
      // declared first and filled in afterwards.
      let made: CoachDevice | null = null;
      const life = new Life(point, () => made?.controller.dispose());
      made = device(learner, store, { life });
      const sessionId = await roundWithMicroStart(learner, made, store);
      const record = storedFocus(store, learner, sessionId);
      if (!record) throw new Error('no countdown stored');
      // Arming comes only after the countdown is stored, so the operations that set up the round
      // do not use up the count.
      life.armed = true;
      const total = record.totalSeconds;

      if (finish === 'countdown') {
        // One second past the end, so the tick that follows finds no time left.
        clock.offset += total * 1000 + 1000;
        made.timers.advance(1000);
      } else {
        clock.offset += 2 * minute;
        // Not awaited, because the call may stay pending once the app has died; settle waits for
        // the outcome instead.
        void made.controller.finishInlineFocus(false);
      }
      await settle(made, life);
      made.controller.dispose();

      // The app starts again on the same device, a while later.
      const again = device(learner, store);
      await open(again.controller, 'session');
      await until(() => state(again.controller).inlineFocusRestored, 'the stored countdown looked up');
      const held = state(again.controller).inlineFocus;
      // If the app died before the saving record was stored, the old running record comes back. It
      // is then run to its end, which for an early finish means the full length is recorded.
      if (held?.phase === 'running') {
        clock.offset += held.totalSeconds * 1000 + 1000;
        again.timers.advance(1000);
      } else if (held) {
        again.timers.advance(200);
      }
      await settle(again);
      expect(state(again.controller).inlineFocus).toBeNull();
      // Gone from the state and from the store: a record left in the store would be picked up
      // again at the next start.
      expect(storedFocus(store, learner, sessionId)).toBeNull();
      return { life, record, total };
    };

    // Rounds share one learner, so sessions already seen are remembered and each round is judged
    // by its new ones only.
    const known = new Set((await sessionsOf(learner)).map((session) => session.id));
    // An infinite point never kills the app, and the operations counted in this round tell how
    // many points there are to try.
    const whole = await round(Number.POSITIVE_INFINITY);
    // Guards the loop below: with hardly any operations counted, it would pass while trying next
    // to nothing.
    expect(whole.life.count).toBeGreaterThan(5);
    for (let point = 0; point <= whole.life.count; point += 1) {
      // Point 0 reuses the uninterrupted round instead of running another one.
      const { record, total } = point === 0 ? whole : await round(point);
      const fresh = (await sessionsOf(learner)).filter((session) => !known.has(session.id));
      fresh.forEach((session) => known.add(session.id));
      // An early finish comes after 2 minutes, but a death before it was stored lets the countdown
      // run on to its full length, so both values are valid.
      const minutes = finish === 'countdown' ? [total / 60] : [2, total / 60];
      // The point is part of both sides so that a failure names the operation after which the app
      // died.
      expect({ point, count: fresh.length }).toEqual({ point, count: 1 });
      expect(minutes).toContain(fresh[0]?.minutes);
      expect({ point, completions: (await completions(learner, record.sessionId, record.focusSessionId)).length }).toEqual({
        point,
        completions: 1,
      });
    }
  }, 240_000);
});

describe('the coach focus', () => {
  it('begins once for a double tap: one record, one start report and one notification', async () => {
    const learner = await signUpLearner(standIn, 'double-tap');
    const store = slowStore();
    const made = device(learner, store);
    const sessionId = await roundWithMicroStart(learner, made, store);
    const { controller } = made;
    // The round has already scheduled its notification, so the count is taken now and must not
    // grow.
    const scheduled = notificationRecorder.scheduled.length;
    // A second begin for the same session only repeats an unconfirmed start report.
    const session = state(controller).coachSession!;
    const action = { ...state(controller).next!, kind: 'start_focus' };
    await Promise.all([controller.beginInlineFocus(session, action), controller.beginInlineFocus(session, action)]);
    const starts = learner.requests.filter((request) => request.body?.includes('"eventType":"focus_started"'));
    // The start may be reported more than once, but the repeats have to carry the same request id;
    // the set counts distinct ids.
    expect(new Set(starts.map((request) => (JSON.parse(request.body ?? '{}') as { requestId: string }).requestId)).size).toBe(1);
    expect(notificationRecorder.scheduled.length).toBe(scheduled);
    expect(storedFocus(store, learner, sessionId)?.focusSessionId).toBe(state(controller).inlineFocus?.focusSessionId);
    expect(made.shell.focusActivity.at(-1)).toBe(true);
  });

  it('keeps one one-second tick while it runs, however many seconds pass', async () => {
    const learner = await signUpLearner(standIn, 'one-tick');
    const store = slowStore();
    const made = device(learner, store);
    await roundWithMicroStart(learner, made, store);
    // The pending timers are compared as a whole list below, so the start report has to be over
    // first.
    await until(() => !state(made.controller).eventBusy, 'the start report');
    for (let second = 1; second <= 4; second += 1) {
      clock.offset += 1000;
      made.timers.advance(1000);
      // A tick that was added without ending the one before would show here as a second entry.
      expect({ second, pending: made.timers.pending() }).toEqual({ second, pending: [1000] });
    }
  });

  it('is recorded even when the coach cannot confirm its start, and reported once the coach is back', async () => {
    const learner = await signUpLearner(standIn, 'start-unconfirmed');
    const store = slowStore();
    let eventsDown = false;
    // Fails only requests whose body is a coach event, so chat messages and the focus record still
    // get through.
    const fetch: AuthorizedFetch = async (path, init) => {
      if (eventsDown && typeof init?.body === 'string' && init.body.includes('"action":"event"')) {
        throw new TypeError('Network request failed');
      }
      return learner.fetch(path, init);
    };
    eventsDown = false;
    const made = device(learner, store, { fetch });
    const { controller } = made;
    await open(controller, 'welcome');
    await controller.openIntake();
    await controller.start();
    await controller.sendMessage('做完一篇资料分析');
    // Cut off just before the commitment, so the report of the start is the first event to fail.
    eventsDown = true;
    await controller.sendMessage('我已完成本机文字承诺：现在打开资料分析。请直接带我进入下一步。');
    const sessionId = state(controller).coachSession?.id ?? '';
    await until(() => state(controller).inlineFocus !== null && !state(controller).eventBusy, 'the countdown');
    expect(state(controller).inlineFocus?.startSynced).toBe(false);
    expect(state(controller).notice).toBe('开始状态尚未同步，计时仍在 AI 督学内进行；可点击重试同步。');

    const before = (await sessionsOf(learner)).length;
    clock.offset += 2 * minute;
    await controller.finishInlineFocus(false);
    expect(state(controller).notice).toBe('开始状态尚未同步，请点击重试同步。');
    // The focus itself is recorded, but the record stays because the coach has not been told.
    // focusRecorded keeps the retry from posting it again, which the unchanged session count
    // confirms after the retry.
    expect(storedFocus(store, learner, sessionId)).toMatchObject({ phase: 'saving', focusRecorded: true, reachedTarget: false });
    expect((await sessionsOf(learner)).length).toBe(before + 1);

    eventsDown = false;
    await controller.retryInlineFocusSave();
    expect(state(controller).inlineFocus).toBeNull();
    expect((await sessionsOf(learner)).length).toBe(before + 1);
    expect(made.shell.todosChanged).toBeGreaterThan(0);
  });

  it('that a reset drops unrecorded is posted first, and by the next open when that fails', async () => {
    const learner = await signUpLearner(standIn, 'reset-drops');
    const store = slowStore();
    let recordsDown = true;
    const fetch: AuthorizedFetch = async (path, init) => {
      // Only the post of a focus record fails. sessionsOf uses the learner's own fetch and is not
      // affected.
      if (recordsDown && path === '/api/mobile/focus' && init?.method === 'POST') throw new TypeError('Network request failed');
      return learner.fetch(path, init);
    };
    const made = device(learner, store, { fetch });
    const sessionId = await roundWithMicroStart(learner, made, store);
    const { controller } = made;
    clock.offset += 2 * minute;
    await controller.finishInlineFocus(false);
    expect(state(controller).notice).toBe('Network request failed');
    const focusSessionId = state(controller).inlineFocus?.focusSessionId;
    const before = (await sessionsOf(learner)).length;

    controller.resetCoach('welcome');
    // The reset does not hand back a promise to wait for, so the sleep gives its post and the
    // store time to finish.
    await sleep(storeWriteMs * 4);
    // The post failed as well: the record waits on the device.
    expect(storedFocus(store, learner, sessionId)).toMatchObject({ phase: 'saving', focusRecorded: false, focusSessionId });

    // A new round begins elsewhere; the next open on this device posts the old round's focus.
    recordsDown = false;
    // Started straight on the server with no device involved, so the store still knows only the
    // old session.
    await startAiCoachSession(learner.fetch, { context: '', personality: 'gentle', clientApiKey: ownKey, availableMinutes: 5 });
    const later = device(learner, store);
    await open(later.controller, 'session');
    expect(state(later.controller).coachSession?.id).not.toBe(sessionId);
    // The record is kept under the old session's key, so the open has to find it although the
    // coach now shows another session.
    await until(() => storedFocus(store, learner, sessionId) === null, 'the waiting record to be posted');
    const sessions = await sessionsOf(learner);
    expect(sessions.length).toBe(before + 1);
    expect(sessions.map((session) => session.minutes)).toContain(2);
  });

  it('sends the start again with a new request id after a pause, counting the pause', async () => {
    const learner = await signUpLearner(standIn, 'pause-resume');
    const store = slowStore();
    const made = device(learner, store);
    const sessionId = await roundWithMicroStart(learner, made, store);
    const { controller } = made;
    // The first start must be confirmed before the pause; otherwise startSynced being false after
    // the resume would prove nothing.
    await until(() => state(controller).inlineFocus?.startSynced === true, 'the confirmed start');
    const first = state(controller).inlineFocus!;
    controller.pauseInlineFocus();
    expect(state(controller).inlineFocus).toMatchObject({ phase: 'paused', notificationId: '' });
    // Pause time is rounded to whole seconds, so the few real milliseconds around the calls still
    // give 90.
    clock.offset += 90_000;
    controller.resumeInlineFocus();
    const resumed = state(controller).inlineFocus!;
    expect(resumed).toMatchObject({ phase: 'running', pauseSeconds: 90, startSynced: false, focusSessionId: first.focusSessionId });
    // A new request id marks the resume as a start of its own, while the unchanged focus id keeps
    // it the same focus.
    expect(resumed.startRequestId).not.toBe(first.startRequestId);
    await until(() => state(controller).inlineFocus?.startSynced === true, 'the resumed start confirmed');
    const paused = learner.requests.filter((request) => request.body?.includes('"eventType":"focus_paused"'));
    expect(paused).toHaveLength(1);
    // Both fields are needed: the record stored before the pause was already synced, only with the
    // earlier request id.
    await until(() => {
      const stored = storedFocus(store, learner, sessionId);
      return stored?.startSynced === true && stored.startRequestId === resumed.startRequestId;
    }, 'the confirmed resume in the store');
  });

  it('runs from the micro start through the check-in to a normal focus, each recorded with its minutes', async () => {
    const learner = await signUpLearner(standIn, 'micro-to-normal');
    const store = slowStore();
    const made = device(learner, store);
    const { controller, timers } = made;
    await roundWithMicroStart(learner, made, store);
    const micro = state(controller).inlineFocus!;
    expect(micro).toMatchObject({ focusPhase: 'micro', totalSeconds: 180 });

    // Moves the clock one second past the end, fires the tick and waits until the finish is
    // through, since the coach's next step is read right after it.
    const runOut = async (seconds: number) => {
      clock.offset += seconds * 1000 + 1000;
      timers.advance(1000);
      await until(() => state(controller).inlineFocus === null && !state(controller).finishingInlineFocus, 'the finished countdown');
    };
    await runOut(micro.totalSeconds);
    expect(state(controller).next?.kind).toBe('check_in');
    expect(state(controller).notice).toBe('');

    // The answer begins the next countdown itself, which gets its own focus id and so its own
    // record.
    await controller.respondFocusCheckIn('ready');
    const normal = state(controller).inlineFocus!;
    expect(normal).toMatchObject({ focusPhase: 'normal', totalSeconds: 1500, phase: 'running' });
    expect(normal.focusSessionId).not.toBe(micro.focusSessionId);
    await runOut(normal.totalSeconds);
    expect(state(controller).next?.kind).toBe('check_progress');

    await controller.respondFocusProgress('continue');
    expect(state(controller).inlineFocus).toMatchObject({ focusPhase: 'normal', phase: 'running' });
    // The third focus is still running at this point, so only the two finished ones are listed:
    // 180 seconds as 3 minutes and 1500 as 25.
    const minutes = (await sessionsOf(learner)).map((session) => session.minutes).sort((a, b) => a - b);
    expect(minutes).toEqual([3, 25]);
    expect(made.shell.focusActivity.at(-1)).toBe(true);
  });
});

describe('a dead app in these tests', () => {
  it('has its stalled waits ended with the test, so no request time limit outlives the suite', async () => {
    const life = new Life(1);
    coachDevice({ userId: 'u-dead', fetch: async () => new Response('{}'), store: slowStore(), life });
    life.armed = true;
    // The single allowed operation is used up here, so the app dies and the caller never sees
    // 'landed'.
    const stalled = life.run(async () => 'landed');
    let settled = false;
    // The flag turns true on either outcome, and the catch keeps the later rejection from counting
    // as unhandled.
    void stalled.catch(() => undefined).then(() => (settled = true));
    await sleep(storeWriteMs);
    expect([life.dead, settled]).toEqual([true, false]);
    disposeCoachDevices();
    // Disposal rejects the stalled wait, which is what the hook after each test relies on.
    await expect(stalled).rejects.toThrow('the app is gone');
  });
});
