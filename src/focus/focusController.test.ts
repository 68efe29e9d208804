import { at } from '../../test/at';
import { fetchFocusSessions, recordFocusSession } from '../data/focusSessionsClient';
import { createTodo } from '../data/todosClient';
import type { AuthorizedFetch } from '../session/authSession';
import { localDateKey } from '../shared/calendar';
import { memoryKeyValueStore } from '../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { FocusController, focusWindow } from './focusController';
import { focusPageValues } from './focusPageValues';
import { noFocusNotifications, type FocusAlertButton, type FocusPorts, type FocusStore } from './focusPorts';
import { idleFocusRun } from './focusRun';
import { focusTimerStorageKey, storedFocusTimerOf } from './storedFocusTimer';

const standIn = withStandInServer();

/**
 * A promise that stays pending. Code of a dead life that awaits it simply stops there, as it would
 * in a killed process, instead of running its error handling.
 */
const never = <T>() => new Promise<T>(() => undefined);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A store write takes longer than a request to the stand-in over loopback, as a phone's disk can. */
const storeWriteMs = 25;

/**
 * One life of the app on the device. Store writes and answers are counted as they land; after
 * the chosen one the app is dead: a write on its way never lands, a request on its way may
 * still reach the backend but its answer is never seen, and nothing new leaves.
 */
class Life {
  /**
   * Landed operations, writes and requests together, counted from the moment `armed` is set. The
   * writes alone are counted in `writes`, at their start rather than at their landing.
   */
  count = 0;
  writes = 0;
  dead = false;
  /** Operations count once the run's start is in the store. */
  armed = false;
  /** Operations that had landed when the learner finished early. */
  atFinish = 0;
  /**
   * The defaults give a life without any fault: no count reaches infinity, and since the first
   * armed write is number 1, a `failWrite` of 0 matches none.
   */
  constructor(
    private dieAfter = Number.POSITIVE_INFINITY,
    /** This write (counted like the operations) fails, and the app dies after the next landing. */
    private readonly failWrite = 0,
    private readonly onDeath: () => void = () => undefined,
  ) {}
  /**
   * The operation that brings the count to `dieAfter` has itself taken effect. With `dieAfter` 3
   * the third operation reaches the store or backend, and death follows at once. `onDeath` runs a
   * single time because `dead` is set before it.
   */
  private landed(): void {
    if (!this.armed) return;
    this.count += 1;
    if (this.count >= this.dieAfter && !this.dead) {
      this.dead = true;
      this.onDeath();
    }
  }
  async request<T>(operation: () => Promise<T>): Promise<T> {
    if (this.dead) return never<T>();
    // The backend has acted by the time this resolves. If `landed` then ends the life, the caller
    // gets the pending promise below, which is the case of a session recorded without the app
    // learning of it.
    const result = await operation();
    this.landed();
    return this.dead ? never<T>() : result;
  }
  async write<T>(operation: () => Promise<T>): Promise<T> {
    if (this.dead) return never<T>();
    // The number is taken before the wait, so it follows the order in which writes were begun.
    // Before `armed` the `&&` stops short and nothing is counted, which keeps the writes of the
    // boot and the start out of the numbering.
    const failing = this.armed && (this.writes += 1) === this.failWrite;
    await sleep(storeWriteMs);
    // Death may have come during the wait, through a request that landed meanwhile. The write is
    // then dropped before it touches the store.
    if (this.dead) return never<T>();
    if (failing) {
      // A failed write counts as a landing too, and the limit is then set one above the current
      // count. If it was the fourth landing, `dieAfter` becomes 5 and the app dies with whatever
      // lands next, so there is hardly any time to recover.
      this.landed();
      this.dieAfter = this.count + 1;
      throw new Error('存储空间不足');
    }
    const result = await operation();
    this.landed();
    return this.dead ? never<T>() : result;
  }
}

interface Device {
  controller: FocusController;
  alerts: { title: string; message: string; buttons: FocusAlertButton[] }[];
}

/**
 * Controllers read the time from here through their `now` and `dayKey` ports, so two devices in
 * one test share the same moment and a test can skip 25 minutes with an addition.
 */
const clock = { now: 0 };
/**
 * Shared by the devices of this test file, so two instances or two lives of one app don't draw the
 * same default id. Tests that want a conflict pass their own `ids` instead.
 */
let idsMade = 0;
const controllers: FocusController[] = [];
// Stops the timers of controllers a failed test left behind. `splice(0)` empties the list while
// handing its contents over, so the next test starts with none.
afterEach(() => controllers.splice(0).forEach((controller) => controller.dispose()));

function device(
  learner: StandInLearner,
  store: FocusStore,
  life = new Life(),
  ids?: () => string,
  readCache: FocusPorts['readCache'] = async () => null,
): Device {
  const alerts: Device['alerts'] = [];
  // Writes go through the life, reads don't: a read leaves no trace in the store, so it is neither
  // a point to die at nor a landing to count.
  const lifeStore: FocusStore = {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => life.write(() => store.setItem(key, value)),
    removeItem: (key) => life.write(() => store.removeItem(key)),
    compareAndSetItem: (key, expected, next) => life.write(() => store.compareAndSetItem(key, expected, next)),
  };
  const lifeFetch: AuthorizedFetch = (path, init) => life.request(() => learner.fetch(path, init));
  const ports: FocusPorts = {
    userId: learner.userId,
    authorizedFetch: lifeFetch,
    store: lifeStore,
    notifications: noFocusNotifications,
    coach: { onAiCoachEvent: async () => undefined, onAiCoachFocusFinished: () => undefined, onReturnToAiCoach: () => undefined },
    // Alerts are kept rather than answered. A test plays the learner by looking up a button here
    // and calling its `onPress`.
    alert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
    now: () => clock.now,
    newId: ids ?? (() => `00000000-0000-4000-8000-${String((idsMade += 1)).padStart(12, '0')}`),
    dayKey: () => localDateKey(new Date(clock.now)),
    readCache,
    writeCache: async () => undefined,
  };
  const controller = new FocusController(ports);
  controllers.push(controller);
  return { controller, alerts };
}

/** Waits until nothing is being saved and no write is on its way, or the life has ended. */
async function settle(controller: FocusController, life?: Life): Promise<void> {
  // Sleeps before the first look, so that work begun by the last dispatch can show in the view.
  // After 400 rounds of 5 ms, two seconds or a little more, it goes on without an error and leaves
  // the verdict to the assertions that follow.
  for (let i = 0; i < 400; i += 1) {
    await sleep(5);
    if (life?.dead) return;
    const { engine } = controller.getView();
    if (!engine.recording && engine.timerReady) break;
  }
  // `recording` tells nothing about timer writes still queued. Four write lengths, 100 ms, give
  // the chain time to run dry.
  await sleep(storeWriteMs * 4);
}

/** Polls until `condition` holds; a busy machine gets time, a condition that never comes fails. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Measured on the real clock, since the test's own `clock` stands still while this polls.
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await sleep(5);
  }
}

/** Whether the store holds this instance's run as running. */
async function storesRunning(store: FocusStore, userId: string, controller: FocusController): Promise<boolean> {
  const stored = JSON.parse((await store.getItem(focusTimerStorageKey(userId))) ?? 'null') as {
    running?: boolean;
    currentSessionId?: string;
  } | null;
  // The session token is compared as well, so a running record of some other run does not pass for
  // this one.
  return stored?.running === true && stored.currentSessionId === controller.getView().engine.run.focusSessionToken;
}

async function boot(controller: FocusController): Promise<void> {
  // The study modules go first because the restore fills an empty focus module from the first of
  // them. The data load comes last; it reports the growth data as ready, without which the
  // controller does not start a run by itself.
  controller.dispatch({ type: 'studyModules', ready: true, first: '数学' });
  await controller.restore();
  await controller.loadFocusData();
}

/** Every session the learner has, whatever the day. */
async function sessionsOn(learner: StandInLearner) {
  return (await fetchFocusSessions(learner.fetch, '2000-01-01T00:00:00.000Z', '2100-01-01T00:00:00.000Z')).sessions;
}

const focusPosts = (learner: StandInLearner) =>
  learner.requests.filter((request) => request.method === 'POST' && request.path === '/api/mobile/focus').length;

type Finish = 'countdown' | 'early';
/** A plain death; a store write that fails first; a second instance that restored the same run. */
type Round = 'kill' | 'failing write' | 'two instances';

/**
 * Runs one 25-minute countdown (or a 10-minute early finish); `point` is the operation after
 * which the app dies, or for a failing write the write that fails.
 */
async function runUntilCut(learner: StandInLearner, store: FocusStore, finish: Finish, round: Round, point: number): Promise<Life> {
  // The life needs the controller to dispose of, and the controller needs the life for its ports.
  // The callback therefore reads this variable when death comes, by which time it has been set.
  let lived: FocusController | null = null;
  const life =
    round === 'failing write'
      ? new Life(Number.POSITIVE_INFINITY, point, () => lived?.dispose())
      : new Life(point, 0, () => lived?.dispose());
  const { controller, alerts } = device(learner, store, life);
  lived = controller;
  await boot(controller);
  clock.now += 1000;
  controller.dispatch({ type: 'startOrPause', now: clock.now });
  // Minutes pass: the start is in the store before anything counts.
  await until(() => storesRunning(store, learner.userId, controller), 'the start in the store');
  // From here on operations have numbers. The loop in the test below chooses its point from a full
  // run counted in the same way, so arming earlier would shift the numbers and mix the start into
  // them.
  life.armed = true;
  // The same account open a second time: it restores the run that is going.
  const twin = round === 'two instances' ? device(learner, store).controller : null;
  // The twin has a `Life` of its own without a limit, so it goes on after the first instance has
  // died. It must have taken up the same token, otherwise the round would be about two separate
  // runs.
  if (twin) {
    await boot(twin);
    expect(twin.getView().engine.run).toMatchObject({
      running: true,
      focusSessionToken: controller.getView().engine.run.focusSessionToken,
    });
  }
  if (finish === 'countdown') {
    clock.now += 25 * 60_000;
    controller.dispatch({ type: 'tick', now: clock.now });
    twin?.dispatch({ type: 'tick', now: clock.now });
  } else {
    clock.now += 10 * 60_000;
    // Taken before the finish is dispatched. A life that dies at a point up to this number was
    // gone before the learner could press the button.
    life.atFinish = life.count;
    controller.dispatch({ type: 'finishEarly', now: clock.now });
    // Presses the save button of the newest alert. If the app is already dead no alert was shown,
    // and the optional chain lets the step pass without effect.
    alerts
      .at(-1)
      ?.buttons.find((button) => button.text === '保存记录')
      ?.onPress?.();
    // The other instance's countdown runs out while this save is on its way.
    clock.now += 15 * 60_000;
    // 10 minutes to the early finish plus these 15 make the full 25, so the twin sees its
    // countdown end while the first instance may still be saving 10 minutes.
    twin?.dispatch({ type: 'tick', now: clock.now });
  }
  await settle(controller, life);
  if (twin) await settle(twin);
  twin?.dispose();
  controller.dispose();
  return life;
}

/** A later start of the app on the same device: restore, then finish what is left. */
async function restartAndFinish(learner: StandInLearner, store: FocusStore): Promise<FocusController> {
  // 40 minutes are more than a whole countdown, so a run stored as going has ended by the time the
  // app comes back, and the restore itself has to deal with it.
  clock.now += 40 * 60_000;
  const { controller } = device(learner, store);
  await boot(controller);
  await settle(controller);
  const { engine } = controller.getView();
  // A held record is retried by pressing start, the way the page offers it. Otherwise a run that
  // is still open is resumed if paused, then given 25 minutes, enough for whatever was left of it.
  if (engine.run.pendingSave) controller.dispatch({ type: 'startOrPause', now: clock.now });
  else if (engine.run.running || engine.run.pausedAt) {
    if (!engine.run.running) controller.dispatch({ type: 'startOrPause', now: clock.now });
    clock.now += 25 * 60_000;
    controller.dispatch({ type: 'tick', now: clock.now });
  }
  await settle(controller);
  return controller;
}

beforeEach(() => {
  // Starts well behind the real time. Tests then add to it as they go, without waiting.
  clock.now = Date.now() - 3 * 3_600_000;
});

describe.each([
  ['countdown', 25],
  ['early', 10],
] as const)('a %s run', (finish, minutes) => {
  it.each(['kill', 'failing write', 'two instances'] as const)('is recorded once whatever the point of a %s', async (round) => {
    // One learner throughout (sign-ups are rate limited); each round must add exactly one session.
    const learner = await signUpLearner(standIn, `${finish}-${round.replace(' ', '-')}`);
    const posts = focusPosts(learner);
    // A run without a cut, used to learn how many operations there are. Its count, or its number
    // of writes for the failing round, is the range of points tried below.
    const whole = await runUntilCut(learner, memoryKeyValueStore(), finish, round, Number.POSITIVE_INFINITY);
    expect(whole.count).toBeGreaterThan(4);
    // Left alone, one instance records the run and the other takes its record over.
    expect(focusPosts(learner) - posts).toBe(1);
    const points = round === 'failing write' ? whole.writes : whole.count;
    for (let point = 1; point <= points; point += 1) {
      // The learner is shared by the rounds, so sessions of earlier points are already there.
      // Taking their ids first leaves exactly what this point added.
      const known = new Set((await sessionsOn(learner)).map((session) => session.id));
      const store = memoryKeyValueStore();
      const life = await runUntilCut(learner, store, finish, round, point);
      const after = await restartAndFinish(learner, store);
      const sessions = (await sessionsOn(learner)).filter((session) => !known.has(session.id));
      // Killed before the early finish was pressed, the countdown ran out meanwhile; an early
      // finish that reached neither the store nor the backend ends the same way.
      const expected = finish === 'early' && (round === 'failing write' || point > life.atFinish) ? [minutes, 25] : [25];
      // Round and point are part of the compared object so that a failure names the interruption
      // it came from. Zero would mean a lost run, two a doubled one.
      expect({ round, point, count: sessions.length }).toEqual({ round, point, count: 1 });
      // After an early finish both lengths can be right: 10 if the save got through or was kept,
      // 25 if the restart found just the running countdown. Without one, 25 is the sole answer.
      expect(expected).toContain(sessions[0]?.minutes);
      expect(after.getView().engine.run.pendingSave).toBeNull();
    }
  });
});

describe('a second instance that read the record before a step of the first', () => {
  it.each([
    ['the start', false, { running: true }],
    ['a pause', true, { running: false }],
  ] as const)('takes the run over after %s instead of writing its older state over it', async (step, startedBefore, after) => {
    const learner = await signUpLearner(standIn, `stale-twin-${startedBefore ? 'pause' : 'start'}`);
    const store = memoryKeyValueStore();
    const key = focusTimerStorageKey(learner.userId);
    // Reads the map behind the store directly, past the gate and the lives, so it shows what has
    // really been written at this moment.
    const stored = () => JSON.parse(store.items.get(key) ?? '{}') as { running?: boolean; pausedAt?: number };
    const life = new Life();
    const first = device(learner, store, life).controller;
    await boot(first);
    if (startedBefore) first.dispatch({ type: 'startOrPause', now: clock.now });
    await settle(first);
    // The second instance has read the record; its writes wait until the first has taken its step.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Reads pass at once, so the second instance sees the older record and prepares its write from
    // it. By the time the gate opens the first has changed the text, the compare-and-set is
    // refused, and the second has to read again.
    const held: FocusStore = {
      ...store,
      compareAndSetItem: async (name, expected, next) => {
        await gate;
        return store.compareAndSetItem(name, expected, next);
      },
    };
    const second = device(learner, held).controller;
    await boot(second);
    expect(second.getView().engine.run.running).toBe(startedBefore);
    clock.now += 60_000;
    first.dispatch({ type: 'startOrPause', now: clock.now });
    await until(() => stored().running === after.running, step);
    // The first instance is gone: nothing more of it lands.
    life.dead = true;
    // Disposing alone stops the timers and the view but not a write already queued. Marking the
    // life dead beforehand holds those back.
    first.dispose();
    open();
    second.dispatch({ type: 'tick', now: clock.now });
    await settle(second);
    expect(stored()).toMatchObject(after);
    expect(second.getView().engine.run).toMatchObject(after);

    clock.now += 25 * 60_000;
    // In the start case the run began at this test's first minute and its 25 minutes are now up.
    // In the pause case 24 minutes were left, so it is resumed here and given another 25. Both
    // ways one session of 25 minutes must come out.
    if (!after.running) {
      second.dispatch({ type: 'startOrPause', now: clock.now });
      clock.now += 25 * 60_000;
    }
    second.dispatch({ type: 'tick', now: clock.now });
    await settle(second);
    expect((await sessionsOn(learner)).map((session) => session.minutes)).toEqual([25]);
  });
});

describe('an id conflict', () => {
  it('is sent once more under a new id; a second conflict stays pending', async () => {
    const learner = await signUpLearner(standIn, 'conflict');
    const taken = ['10000000-0000-4000-8000-000000000001', '10000000-0000-4000-8000-000000000002', '10000000-0000-4000-8000-000000000003'];
    // Records two sessions under the first two ids straight through the client. The run below
    // starts with the first id and takes the second after the conflict, so both attempts meet a
    // taken id.
    for (const id of taken.slice(0, 2)) {
      await recordFocusSession(learner.fetch, {
        subject: '旧记录',
        focusModule: '数学',
        minutes: 3,
        pauseSeconds: 0,
        reachedTarget: false,
        rewardTheme: 'garden',
        clientSessionId: id,
        sessionStartedAt: new Date(clock.now - 180_000).toISOString(),
        sessionEndedAt: new Date(clock.now).toISOString(),
        ...focusWindow(localDateKey(new Date(clock.now))),
      });
    }
    const queue = [...taken];
    const { controller } = device(learner, memoryKeyValueStore(), new Life(), () => queue.shift() ?? 'unused');
    await boot(controller);
    expect(controller.getView().engine.run.focusSessionToken).toBe(taken[0]);
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    clock.now += 25 * 60_000;
    // Marks where the run's own requests begin, since the sessions recorded as preparation went to
    // the same path.
    const sent = learner.requests.length;
    controller.dispatch({ type: 'tick', now: clock.now });
    await settle(controller);
    const { engine } = controller.getView();
    expect(
      learner.requests.slice(sent).filter((request) => request.method === 'POST' && request.path === '/api/mobile/focus'),
    ).toHaveLength(2);
    // The record stays under the second id, the one last stored and sent, and the third is not
    // drawn for another attempt. The two prepared sessions of 3 minutes remain alone at the
    // backend.
    expect(engine.run.pendingSave?.sessionId).toBe(taken[1]);
    expect(engine.error).toBe('该专注标识已被另一条专注记录使用，记录冲突。 记录已保留，可点击重试保存。');
    expect((await sessionsOn(learner)).map((session) => session.minutes)).toEqual([3, 3]);
  });

  it('after one conflict records under the new id and leaves yet another for the next run', async () => {
    const learner = await signUpLearner(standIn, 'conflict-once');
    const ids = ['20000000-0000-4000-8000-000000000001', '20000000-0000-4000-8000-000000000002', '20000000-0000-4000-8000-000000000003'];
    await recordFocusSession(learner.fetch, {
      subject: '旧记录',
      focusModule: '数学',
      minutes: 3,
      pauseSeconds: 0,
      reachedTarget: false,
      rewardTheme: 'garden',
      clientSessionId: at(ids, 0),
      sessionStartedAt: new Date(clock.now - 180_000).toISOString(),
      sessionEndedAt: new Date(clock.now).toISOString(),
      ...focusWindow(localDateKey(new Date(clock.now))),
    });
    // The ids are drawn in order: the first for the run, the second for the repeated send, the
    // third for the run that follows the recorded one. The expectations below check the last two
    // by position.
    const queue = [...ids];
    const { controller } = device(learner, memoryKeyValueStore(), new Life(), () => queue.shift() ?? 'unused');
    await boot(controller);
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    clock.now += 25 * 60_000;
    controller.dispatch({ type: 'tick', now: clock.now });
    await settle(controller);
    expect(controller.getView().engine).toMatchObject({
      completionNotice: '已记录 25 分钟专注。',
      run: { pendingSave: null, focusSessionToken: ids[2] },
    });
    expect(controller.getView().sessions[0]).toMatchObject({ id: ids[1], minutes: 25 });
  });
});

/** A countdown of 25 minutes that ran out at `endAt` while the app was closed, as stored. */
function endedCountdown(token: string, endAt: number, patch: Record<string, unknown> = {}): string {
  const run = { ...idleFocusRun(token), focusModule: '数学', subject: '阅读', running: true, endAt, remainingSeconds: 0 };
  return JSON.stringify({ ...storedFocusTimerOf(run), ...patch });
}

describe('the stored record and the store itself', () => {
  it('ends the restore ready when a held record has fields of the wrong type', async () => {
    const learner = await signUpLearner(standIn, 'malformed');
    const store = memoryKeyValueStore();
    const key = focusTimerStorageKey(learner.userId);
    const held = {
      minutes: 12,
      reachedTarget: false,
      sessionId: 'held-1',
      subject: 7,
      focusModule: '数学',
      pauseSeconds: 0,
      rewardTheme: 'garden',
      todoId: '',
      sessionStartedAt: null,
      sessionEndedAt: new Date(clock.now).toISOString(),
    };
    // A wrong type costs no more than it must. The numeric subject is replaced by the run's own,
    // and the 12 minutes survive.
    store.items.set(key, JSON.stringify({ ...storedFocusTimerOf({ ...idleFocusRun('held-1'), subject: '阅读' }), pendingSave: held }));
    const { controller } = device(learner, store);
    await boot(controller);
    expect(controller.getView().engine).toMatchObject({ timerReady: true, run: { pendingSave: { subject: '阅读', minutes: 12 } } });

    // Without a readable number of minutes there is nothing to record, so the held record is
    // dropped and the learner is told, while the timer still becomes ready.
    store.items.set(key, JSON.stringify({ ...storedFocusTimerOf(idleFocusRun('held-2')), pendingSave: { ...held, minutes: 'twelve' } }));
    const again = device(learner, store).controller;
    await boot(again);
    expect(again.getView().engine).toMatchObject({
      timerReady: true,
      completionNotice: '本机保存的待重试专注记录无法读取，已丢弃。',
      run: { pendingSave: null },
    });
  });

  it('sends nothing while the frozen record cannot be stored, and sends it on the retry once it can', async () => {
    const learner = await signUpLearner(standIn, 'store-fails');
    const memory = memoryKeyValueStore();
    // Switched by the test while the controller lives. The start is stored normally, and the
    // failure begins with the write that freezes the finished run.
    let failing = false;
    const store: FocusStore = {
      ...memory,
      compareAndSetItem: async (key, expected, next) => {
        if (failing) throw new Error('QuotaExceededError');
        return memory.compareAndSetItem(key, expected, next);
      },
    };
    const { controller } = device(learner, store);
    await boot(controller);
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    await settle(controller);
    failing = true;
    clock.now += 25 * 60_000;
    const posts = focusPosts(learner);
    controller.dispatch({ type: 'tick', now: clock.now });
    await settle(controller);
    expect(focusPosts(learner)).toBe(posts);
    expect(controller.getView().engine).toMatchObject({
      recording: false,
      error: '专注记录未能存入本机，尚未上传。 记录已保留，可点击重试保存。',
      run: { pendingSave: { minutes: 25 } },
    });
    // Still failing: the retry tells the same and still sends nothing.
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    await settle(controller);
    expect(focusPosts(learner)).toBe(posts);
    failing = false;
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    await settle(controller);
    expect(controller.getView().engine).toMatchObject({ completionNotice: '已记录 25 分钟专注。', run: { pendingSave: null } });
    expect((await sessionsOn(learner)).map((session) => session.minutes)).toEqual([25]);
  });

  it('settles a restored run whose id the backend already holds as recorded, not a second time', async () => {
    const learner = await signUpLearner(standIn, 'already-held');
    const token = '30000000-0000-4000-8000-000000000001';
    // An earlier life of this run was finished early and recorded; the store never learnt of it.
    await recordFocusSession(learner.fetch, {
      subject: '阅读',
      focusModule: '数学',
      minutes: 10,
      pauseSeconds: 0,
      reachedTarget: false,
      rewardTheme: 'garden',
      clientSessionId: token,
      sessionStartedAt: new Date(clock.now - 600_000).toISOString(),
      sessionEndedAt: new Date(clock.now).toISOString(),
      ...focusWindow(localDateKey(new Date(clock.now))),
    });
    const store = memoryKeyValueStore();
    // The stored countdown still says running and knows nothing of the 10 minutes recorded under
    // its id. After the 40 minutes below it has ended, so the restore tries to record 25 minutes
    // and meets the conflict.
    store.items.set(focusTimerStorageKey(learner.userId), endedCountdown(token, clock.now + 15 * 60_000));
    clock.now += 40 * 60_000;
    const { controller } = device(learner, store);
    await boot(controller);
    await settle(controller);
    expect(controller.getView().engine).toMatchObject({
      recording: false,
      error: '',
      completionNotice: '这次专注此前已经记录，不会重复保存。',
      run: { pendingSave: null, running: false },
    });
    // A fresh token matters here: keeping the used one would make the next run collide with the
    // recorded session.
    expect(controller.getView().engine.run.focusSessionToken).not.toBe(token);
    expect((await sessionsOn(learner)).map((session) => session.minutes)).toEqual([10]);
    expect(controller.getView().sessions.map((session) => session.id)).toEqual([token]);
    expect(JSON.parse(store.items.get(focusTimerStorageKey(learner.userId)) ?? '{}')).toMatchObject({ pendingSave: null, running: false });
  });
});

describe('a damaged cached copy of the day', () => {
  it('shows what reads of it while the answers are on their way, and the answers replace it', async () => {
    const learner = await signUpLearner(standIn, 'damaged-cache');
    const today = localDateKey(new Date(clock.now));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds back requests without an explicit method, which are the reads of the page, so the
    // cached copy is on show for as long as the test needs.
    const heldFetch: AuthorizedFetch = async (path, init) => {
      if (!init?.method) await released;
      return learner.fetch(path, init);
    };
    const cached = {
      sessions: [
        null,
        7,
        'x',
        [],
        { id: 's1', subject: '阅读', focusModule: '语文', minutes: 30, createdAt: new Date(clock.now).toISOString() },
      ],
      todos: '不是列表',
      growth: [],
    };
    const { controller } = device({ ...learner, fetch: heldFetch }, memoryKeyValueStore(), new Life(), undefined, async () => cached);
    controller.dispatch({ type: 'studyModules', ready: true, first: '数学' });
    await controller.restore();
    const loading = controller.loadFocusData();
    await until(() => !controller.getView().loading, 'the cached copy');
    const view = controller.getView();
    expect(view).toMatchObject({ sessions: [{ id: 's1' }], todos: [], growth: null });
    expect(focusPageValues(view, today, [])).toMatchObject({ todayMinutes: 30, sessionCount: 1 });

    release();
    await loading;
    expect(controller.getView()).toMatchObject({ sessions: [], todos: [], growth: { summary: { bloomCount: 0 } } });
  });
});

describe('a new local day while a save is on its way', () => {
  it("empties the day's lists at once and loads the new day when the save has ended", async () => {
    const learner = await signUpLearner(standIn, 'new-day');
    const today = localDateKey(new Date(clock.now));
    await createTodo(learner.fetch, { title: '昨天的题', notes: '', taskDate: today, estimateMinutes: 25, focusModule: '数学' });
    let release: () => void = () => undefined;
    const slowFetch: AuthorizedFetch = async (path, init) => {
      // `release` gets its value when the session is posted, so it must not be called before the
      // controller has reached that request.
      if (init?.method === 'POST' && path === '/api/mobile/focus') await new Promise<void>((resolve) => (release = resolve));
      return learner.fetch(path, init);
    };
    const { controller } = device({ ...learner, fetch: slowFetch }, memoryKeyValueStore());
    await boot(controller);
    expect(controller.getView().todos.map((todo) => todo.title)).toEqual(['昨天的题']);
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    await settle(controller);
    clock.now += 25 * 60_000;
    controller.dispatch({ type: 'tick', now: clock.now });
    await sleep(storeWriteMs * 4);
    expect(controller.getView().engine.recording).toBe(true);

    clock.now += 24 * 3_600_000;
    await controller.loadFocusData();
    expect(controller.getView()).toMatchObject({ todos: [], sessions: [], growth: null, engine: { growthReady: false, recording: true } });
    // Counted after the change of day but before the save may end. More reads afterwards prove
    // that the postponed load really ran.
    const gets = learner.requests.filter((request) => request.method === 'GET').length;
    release();
    await settle(controller);
    await sleep(50);
    expect(learner.requests.filter((request) => request.method === 'GET').length).toBeGreaterThan(gets);
    expect(controller.getView()).toMatchObject({ todos: [], engine: { growthReady: true, completionNotice: '已记录 25 分钟专注。' } });
    expect(controller.getView().sessions.map((session) => session.minutes)).toEqual([25]);
  });
});
