import { fetchFocusSessions, recordFocusSession } from '../data/focusSessionsClient';
import type { AuthorizedFetch } from '../session/authSession';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { localDateKey } from '../util/localDay';
import { FocusController, focusWindow } from './focusController';
import { noFocusNotifications, type FocusAlertButton, type FocusPorts, type FocusStore } from './focusPorts';

const standIn = withStandInServer();

const never = <T,>() => new Promise<T>(() => undefined);

/** Counts store writes and requests; after the chosen one has ended, nothing more gets through. */
class Power {
  count = 0;
  cut = false;
  /** Operations count from the learner's start press on. */
  armed = false;
  /** Operations that had passed when the learner finished early. */
  atFinish = 0;
  constructor(private readonly killAfter = Number.POSITIVE_INFINITY, private readonly onCut: () => void = () => undefined) {}
  async pass<T>(operation: () => Promise<T>): Promise<T> {
    if (this.cut) return never<T>();
    const result = await operation();
    if (!this.armed) return result;
    this.count += 1;
    if (this.count >= this.killAfter) {
      this.cut = true;
      this.onCut();
      return never<T>();
    }
    return result;
  }
}

function memoryStore(): FocusStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

interface Device {
  controller: FocusController;
  alerts: { title: string; message: string; buttons: FocusAlertButton[] }[];
}

const clock = { now: 0 };
let idsMade = 0;
const controllers: FocusController[] = [];
afterEach(() => controllers.splice(0).forEach((controller) => controller.dispose()));

function device(learner: StandInLearner, store: FocusStore, power = new Power(), ids?: () => string): Device {
  const alerts: Device['alerts'] = [];
  const gatedStore: FocusStore = {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => power.pass(() => store.setItem(key, value)),
    removeItem: (key) => power.pass(() => store.removeItem(key)),
  };
  const gatedFetch: AuthorizedFetch = (path, init) => power.pass(() => learner.fetch(path, init));
  const ports: FocusPorts = {
    userId: learner.userId,
    authorizedFetch: gatedFetch,
    store: gatedStore,
    notifications: noFocusNotifications,
    coach: { onAiCoachEvent: async () => undefined, onAiCoachFocusFinished: () => undefined, onReturnToAiCoach: () => undefined },
    alert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
    now: () => clock.now,
    newId: ids ?? (() => `00000000-0000-4000-8000-${String((idsMade += 1)).padStart(12, '0')}`),
    dayKey: () => localDateKey(new Date(clock.now)),
    readCache: async () => null,
    writeCache: async () => undefined,
  };
  const controller = new FocusController(ports);
  controllers.push(controller);
  return { controller, alerts };
}

async function settle(controller: FocusController): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const { engine } = controller.getView();
    if (!engine.recording && engine.timerReady) return;
  }
}

async function boot(controller: FocusController): Promise<void> {
  controller.dispatch({ type: 'studyModules', ready: true, first: '数学' });
  await controller.restore();
  await controller.loadFocusData();
}

/** Every session the learner has, whatever the day. */
async function sessionsOn(learner: StandInLearner) {
  return (await fetchFocusSessions(learner.fetch, '2000-01-01T00:00:00.000Z', '2100-01-01T00:00:00.000Z')).sessions;
}

type Finish = 'countdown' | 'early';

/** Runs one 25-minute countdown (or a 10-minute early finish), cut off after `killAfter` operations. */
async function runUntilCut(learner: StandInLearner, store: FocusStore, finish: Finish, killAfter: number): Promise<Power> {
  let cutDevice: FocusController | null = null;
  const power = new Power(killAfter, () => cutDevice?.dispose());
  const { controller, alerts } = device(learner, store, power);
  cutDevice = controller;
  await boot(controller);
  clock.now += 1000;
  power.armed = true;
  controller.dispatch({ type: 'startOrPause', now: clock.now });
  // Minutes pass: what the start wrote and sent has landed.
  await new Promise((resolve) => setTimeout(resolve, 30));
  if (finish === 'countdown') {
    clock.now += 25 * 60_000;
    controller.dispatch({ type: 'tick', now: clock.now });
  } else {
    clock.now += 10 * 60_000;
    power.atFinish = power.count;
    controller.dispatch({ type: 'finishEarly', now: clock.now });
    alerts.at(-1)?.buttons.find((button) => button.text === '保存记录')?.onPress?.();
  }
  await settle(controller);
  controller.dispose();
  return power;
}

/** A later start of the app on the same device: restore, then finish what is left. */
async function restartAndFinish(learner: StandInLearner, store: FocusStore): Promise<FocusController> {
  clock.now += 40 * 60_000;
  const { controller } = device(learner, store);
  await boot(controller);
  await settle(controller);
  const { engine } = controller.getView();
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
  clock.now = Date.now() - 3 * 3_600_000;
});

describe.each([
  ['countdown', 25],
  ['early', 10],
] as const)('a %s run killed at any point', (finish, minutes) => {
  it(`is recorded once with ${minutes} minutes`, async () => {
    // One learner throughout (sign-ups are rate limited); each round must add exactly one session.
    const learner = await signUpLearner(standIn, finish);
    const whole = await runUntilCut(learner, memoryStore(), finish, Number.POSITIVE_INFINITY);
    expect(whole.count).toBeGreaterThan(4);
    for (let killAfter = 1; killAfter <= whole.count; killAfter += 1) {
      const known = new Set((await sessionsOn(learner)).map((session) => session.id));
      const store = memoryStore();
      const power = await runUntilCut(learner, store, finish, killAfter);
      const after = await restartAndFinish(learner, store);
      const sessions = (await sessionsOn(learner)).filter((session) => !known.has(session.id));
      // Killed before the early finish was pressed, the countdown ran out meanwhile.
      const expected = finish === 'early' && killAfter <= power.atFinish ? 25 : minutes;
      expect({ killAfter, minutes: sessions.map((session) => session.minutes) }).toEqual({ killAfter, minutes: [expected] });
      expect(after.getView().engine.run.pendingSave).toBeNull();
    }
  });
});

describe('an id conflict', () => {
  it('is sent once more under a new id; a second conflict stays pending', async () => {
    const learner = await signUpLearner(standIn, 'conflict');
    const taken = ['10000000-0000-4000-8000-000000000001', '10000000-0000-4000-8000-000000000002', '10000000-0000-4000-8000-000000000003'];
    for (const id of taken.slice(0, 2)) {
      await recordFocusSession(learner.fetch, {
        subject: '旧记录', focusModule: '数学', minutes: 3, pauseSeconds: 0, reachedTarget: false, rewardTheme: 'garden', clientSessionId: id,
        sessionStartedAt: new Date(clock.now - 180_000).toISOString(), sessionEndedAt: new Date(clock.now).toISOString(), ...focusWindow(localDateKey(new Date(clock.now))),
      });
    }
    const queue = [...taken];
    const { controller } = device(learner, memoryStore(), new Power(), () => queue.shift() ?? 'unused');
    await boot(controller);
    expect(controller.getView().engine.run.focusSessionToken).toBe(taken[0]);
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    clock.now += 25 * 60_000;
    const sent = learner.requests.length;
    controller.dispatch({ type: 'tick', now: clock.now });
    await settle(controller);
    const { engine } = controller.getView();
    expect(learner.requests.slice(sent).filter((request) => request.method === 'POST' && request.path === '/api/mobile/focus')).toHaveLength(2);
    expect(engine.run.pendingSave?.sessionId).toBe(taken[1]);
    expect(engine.error).toBe('该专注标识已被另一条专注记录使用，记录冲突。 记录已保留，可点击重试保存。');
    expect((await sessionsOn(learner)).map((session) => session.minutes)).toEqual([3, 3]);
  });

  it('after one conflict records under the new id and leaves yet another for the next run', async () => {
    const learner = await signUpLearner(standIn, 'conflict-once');
    const ids = ['20000000-0000-4000-8000-000000000001', '20000000-0000-4000-8000-000000000002', '20000000-0000-4000-8000-000000000003'];
    await recordFocusSession(learner.fetch, {
      subject: '旧记录', focusModule: '数学', minutes: 3, pauseSeconds: 0, reachedTarget: false, rewardTheme: 'garden', clientSessionId: ids[0],
      sessionStartedAt: new Date(clock.now - 180_000).toISOString(), sessionEndedAt: new Date(clock.now).toISOString(), ...focusWindow(localDateKey(new Date(clock.now))),
    });
    const queue = [...ids];
    const { controller } = device(learner, memoryStore(), new Power(), () => queue.shift() ?? 'unused');
    await boot(controller);
    controller.dispatch({ type: 'startOrPause', now: clock.now });
    clock.now += 25 * 60_000;
    controller.dispatch({ type: 'tick', now: clock.now });
    await settle(controller);
    expect(controller.getView().engine).toMatchObject({ completionNotice: '已记录 25 分钟专注。', run: { pendingSave: null, focusSessionToken: ids[2] } });
    expect(controller.getView().sessions[0]).toMatchObject({ id: ids[1], minutes: 25 });
  });
});
