/*
 * Drives the reminder sync with fake timers and mocked sources and reconcilers, and checks when a
 * run starts and what it hands on. Triggers are the delayed first run, the interval, a return to
 * the foreground, a new push token, a data-change signal and direct requests. A run reads its
 * sources and passes each answer to the matching reconciler; requests made meanwhile merge into
 * one further run. Several tests hold a source open with a deferred promise to keep a run in
 * flight while triggers arrive or the account changes. The account must be set before `start`,
 * whose result tears everything down.
 */
import { requestNotificationSync, subscribeNotificationSync } from '../data/notificationSync';
import type { AuthorizedFetch } from '../session/authSession';
import { createReminderSync, type ReminderSync, type ReminderSyncDeps } from './reminderSync';

/**
 * Used for its identity only: the tests check that this very function reaches the sources.
 */
const authorizedFetch: AuthorizedFetch = async () => new Response('{}');

/**
 * A promise settled from outside, used to keep a run waiting at a chosen source. The executor runs
 * synchronously, so `resolve` is already the real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

const todos = [{ id: 'a', title: '晨读', taskDate: '2025-03-10', scheduledTime: '08:00', completed: false }];
const reservation = { id: 'r', status: 'reserved' as const, startAt: '', checkinDeadline: '', seatNumber: 1 };

/**
 * `overrides` replaces whole top-level fields and does not merge into `sources` or `reconcilers`.
 * The data-change subscription is the real module, so `requestNotificationSync` reaches the sync
 * as it does in the app.
 */
function harness(overrides: Partial<ReminderSyncDeps> = {}) {
  const foreground = new Set<() => void>();
  const pushToken = new Set<() => void>();
  const deps: ReminderSyncDeps = {
    sources: {
      registerPush: jest.fn(async () => undefined),
      fetchTodos: jest.fn(async () => todos),
      fetchOwnSupervisionTasks: jest.fn(async () => ({ tasks: [] })),
      fetchSupervisionRoom: jest.fn(async () => ({ reservation: null, upcoming: [reservation, null] })),
      fetchReviewReminderCounts: jest.fn(async () => ({ mistake: 1, inspiration: 0, idiom: 0 })),
    },
    reconcilers: {
      todo: jest.fn(async () => undefined),
      supervision: jest.fn(async () => undefined),
      room: jest.fn(async () => undefined),
      review: jest.fn(async () => undefined),
    },
    clearAccountReminders: jest.fn(async () => undefined),
    localDay: () => '2025-03-10',
    now: () => Date.now(),
    timers: {
      // The wrappers look up the global timers when called and therefore reach the fake ones.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    subscribeForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    subscribePushToken: (listener) => {
      pushToken.add(listener);
      return () => pushToken.delete(listener);
    },
    subscribeDataChange: subscribeNotificationSync,
    ...overrides,
  };
  const sync = createReminderSync(deps);
  return {
    deps,
    sync,
    runs: () => (deps.sources.fetchReviewReminderCounts as jest.Mock).mock.calls.length,
    // The third argument of `registerPush` tells whether the registration is forced.
    pushForces: () => (deps.sources.registerPush as jest.Mock).mock.calls.map((call) => call[2]),
    foreground: () => foreground.forEach((listener) => listener()),
    newPushToken: () => pushToken.forEach((listener) => listener()),
    // Covers the foreground and push token listeners only; the data-change listener lives in the
    // shared module.
    listenerCount: () => foreground.size + pushToken.size,
  };
}

/**
 * The account goes in first, because `start` without one sets up no runs.
 */
function startFor(sync: ReminderSync, userId = 'u-1'): () => void {
  sync.setAccount(userId, authorizedFetch);
  return sync.start();
}

const minutes = (count: number) => count * 60_000;

/**
 * The async variant also lets promise callbacks run, so `step(0)` finishes whatever is ready
 * without moving the clock.
 */
async function step(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2025-03-10T00:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

describe('when the reminder sync runs', () => {
  it('first at 1,800 ms after the account appears, forced and without forcing the push registration', async () => {
    const h = harness();
    const stop = startFor(h.sync);
    // One millisecond short of the delay, which pins the first run to exactly 1,800 ms.
    await step(1_799);
    expect(h.runs()).toBe(0);
    await step(1);
    expect(h.runs()).toBe(1);
    expect(h.pushForces()).toEqual([false]);
    expect(h.deps.sources.fetchTodos).toHaveBeenCalledWith(authorizedFetch, '2025-03-10');
    stop();
  });

  it('on return to the foreground only 900,000 ms after the last run start', async () => {
    const h = harness();
    const stop = startFor(h.sync);
    await step(1_800);
    // Now at 601,800 ms, only 600,000 ms after the run, so the return to the foreground is
    // ignored.
    await step(minutes(10));
    h.foreground();
    await step(0);
    expect(h.runs()).toBe(1);
    // 1,800 ms + 899,999 ms: still 1 ms short.
    await step(900_000 - minutes(10) - 1);
    h.foreground();
    await step(0);
    expect(h.runs()).toBe(1);
    // Exactly 900,000 ms after the run started: the bound is inclusive.
    await step(1);
    h.foreground();
    await step(0);
    expect(h.runs()).toBe(2);
    stop();
  });

  it('at once on a data-change signal, after which the next interval tick within 900,000 ms does nothing', async () => {
    const h = harness();
    const stop = startFor(h.sync);
    await step(1_800);
    await step(minutes(5));
    // At 301,800 ms, just 300,000 ms after the first run. A signal ignores the minimum gap, yet
    // the run it starts counts for the gap of later ticks.
    requestNotificationSync();
    await step(0);
    expect(h.runs()).toBe(2);
    // The interval ticks at 900,000 ms from the start, within 15 minutes of the signal's run.
    await step(900_000 - 1_800 - minutes(5));
    expect(h.runs()).toBe(2);
    // The tick at 1,800,000 ms is 15 minutes past every run.
    await step(900_000);
    expect(h.runs()).toBe(3);
    stop();
  });

  it('collapses ten data-change signals during a run into exactly one further run', async () => {
    const h = harness();
    const held = deferred<typeof todos>();
    (h.deps.sources.fetchTodos as jest.Mock).mockImplementationOnce(() => held.promise);
    const stop = startFor(h.sync);
    await step(1_800);
    for (let index = 0; index < 10; index += 1) requestNotificationSync();
    held.resolve(todos);
    await step(0);
    expect(h.runs()).toBe(2);
    // A second look, to show that no third run was left queued.
    await step(0);
    expect(h.runs()).toBe(2);
    stop();
  });

  it('makes the rerun force the push registration after a new token, though a later unforced trigger also asked', async () => {
    const h = harness();
    const held = deferred<typeof todos>();
    (h.deps.sources.fetchTodos as jest.Mock).mockImplementationOnce(() => held.promise);
    const stop = startFor(h.sync);
    await step(1_800);
    // Both triggers arrive during the held run and share one rerun. The wish to force must survive
    // the later unforced one, or the new token would not be registered until some later forced
    // run.
    h.newPushToken();
    h.foreground();
    held.resolve(todos);
    await step(0);
    expect(h.pushForces()).toEqual([false, true]);
    stop();
  });

  it('with a non-zero revision or any forced request at once', async () => {
    const h = harness();
    const stop = startFor(h.sync);
    // Runs at 0 ms, without waiting for the 1,800 ms delay.
    await h.sync.request(true);
    expect(h.runs()).toBe(1);
    // No time has passed since that run, so an unforced request falls under the minimum gap.
    await h.sync.request(false);
    expect(h.runs()).toBe(1);
    stop();
  });

  it('never without an account, and nothing after the tear-down', async () => {
    const h = harness();
    const stopEmpty = startFor(h.sync, '');
    // Long enough for the first-run delay and two interval ticks, none of which may run without a
    // user id.
    await step(900_000 * 2);
    requestNotificationSync();
    expect(h.runs()).toBe(0);
    stopEmpty();

    // Stopped before the first run is due, so the pending timer has to be cancelled as well as the
    // listeners.
    const stop = startFor(h.sync);
    stop();
    expect(h.listenerCount()).toBe(0);
    await step(900_000 * 2);
    requestNotificationSync();
    await step(0);
    expect(h.runs()).toBe(0);
  });
});

describe('what a run reconciles', () => {
  it('hands each answer to its reconciler: the room reservation first, then the upcoming ones', async () => {
    const h = harness();
    // The order is checked as well as the content: today's reservation leads, and empty slots in
    // `upcoming` are dropped.
    (h.deps.sources.fetchSupervisionRoom as jest.Mock).mockResolvedValueOnce({
      reservation: { ...reservation, id: 'today' },
      upcoming: [reservation, undefined],
    });
    startFor(h.sync);
    await h.sync.request(true);
    expect(h.deps.reconcilers.todo).toHaveBeenCalledWith('u-1', todos);
    expect(h.deps.reconcilers.supervision).toHaveBeenCalledWith('u-1', []);
    expect(h.deps.reconcilers.room).toHaveBeenCalledWith('u-1', [{ ...reservation, id: 'today' }, reservation]);
    expect(h.deps.reconcilers.review).toHaveBeenCalledWith('u-1', { mistake: 1, inspiration: 0, idiom: 0 });
  });

  it('a failed request leaves only its own kind alone; an empty room rebuilds from an empty list', async () => {
    const h = harness();
    // A failed read must not be treated as an empty list: a rebuild from an empty list cancels
    // every stored reminder of that kind.
    (h.deps.sources.fetchTodos as jest.Mock).mockRejectedValueOnce(new Error('待办同步失败，请稍后重试。'));
    // An empty room, by contrast, is a real answer, so its reconciler runs and can clear old
    // reminders.
    (h.deps.sources.fetchSupervisionRoom as jest.Mock).mockResolvedValueOnce({ reservation: null, upcoming: [] });
    (h.deps.sources.registerPush as jest.Mock).mockRejectedValueOnce(new Error('设备通知注册失败。'));
    startFor(h.sync);
    await h.sync.request(true);
    expect(h.deps.reconcilers.todo).not.toHaveBeenCalled();
    expect(h.deps.reconcilers.supervision).toHaveBeenCalled();
    expect(h.deps.reconcilers.room).toHaveBeenCalledWith('u-1', []);
    expect(h.deps.reconcilers.review).toHaveBeenCalled();
  });

  describe('with the list a todo change handed over', () => {
    const handed = [
      { id: 'b', title: '午练', notes: '', taskDate: '2025-03-10', estimateMinutes: 30, focusModule: '行测', completed: true },
    ];

    it.each([
      ['of the local day', 0, [{ todos: { day: '2025-03-10', list: handed } }], handed],
      ['of another day', 1, [{ todos: { day: '2025-03-11', list: handed } }], todos],
      ['followed by a change that hands none', 1, [{ todos: { day: '2025-03-10', list: handed } }, undefined], todos],
    ])('%s: reads the todos %i times', async (_case, reads, changes, reconciled) => {
      const h = harness();
      const held = deferred<typeof todos>();
      const stop = startFor(h.sync);
      // A run in flight collapses the changes into one rerun, which sees the last of them.
      (h.deps.sources.fetchReviewReminderCounts as jest.Mock).mockImplementationOnce(() =>
        held.promise.then(() => ({ mistake: 0, inspiration: 0, idiom: 0 })),
      );
      await step(1_800);
      // Taken while the first run is in flight, so that only reads made by the rerun are counted.
      const before = (h.deps.sources.fetchTodos as jest.Mock).mock.calls.length;
      for (const change of changes) requestNotificationSync(change);
      held.resolve(todos);
      await step(0);
      expect(h.runs()).toBe(2);
      expect((h.deps.sources.fetchTodos as jest.Mock).mock.calls.length - before).toBe(reads);
      expect(h.deps.reconcilers.todo).toHaveBeenLastCalledWith('u-1', reconciled);
      // The other kinds are read all the same.
      expect(h.deps.sources.fetchOwnSupervisionTasks).toHaveBeenCalledTimes(2);
      stop();
    });

    it('at once when no run is in flight, and only for the run it started', async () => {
      const h = harness();
      const stop = startFor(h.sync);
      await step(1_800);
      requestNotificationSync({ todos: { day: '2025-03-10', list: handed } });
      await step(0);
      // Still the single read of the first run, since the second used the handed list.
      expect(h.deps.sources.fetchTodos).toHaveBeenCalledTimes(1);
      expect(h.deps.reconcilers.todo).toHaveBeenLastCalledWith('u-1', handed);
      await h.sync.request(true);
      expect(h.deps.sources.fetchTodos).toHaveBeenCalledTimes(2);
      stop();
    });
  });

  it('skips the kinds this build has no client for', async () => {
    const h = harness();
    // Set after the sync was created, so it has to look at its sources during the run.
    h.deps.sources.fetchOwnSupervisionTasks = null;
    h.deps.sources.fetchSupervisionRoom = null;
    startFor(h.sync);
    await h.sync.request(true);
    expect(h.deps.reconcilers.supervision).not.toHaveBeenCalled();
    expect(h.deps.reconcilers.room).not.toHaveBeenCalled();
    expect(h.deps.reconcilers.todo).toHaveBeenCalled();
  });

  it('a reconciler that fails, even at once, stops neither the other kinds nor the rerun asked for during the run', async () => {
    const h = harness();
    const held = deferred<typeof todos>();
    (h.deps.sources.fetchTodos as jest.Mock).mockImplementationOnce(() => held.promise);
    // Throws before any promise exists, so catching rejections alone would not be enough. The
    // supervision reconciler below covers the rejected case.
    (h.deps.reconcilers.todo as jest.Mock).mockImplementationOnce(() => {
      throw new TypeError("Cannot read properties of null (reading 'scheduledTime')");
    });
    (h.deps.reconcilers.supervision as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    startFor(h.sync);
    const run = h.sync.request(true);
    requestNotificationSync();
    held.resolve(todos);
    // The promise settles after the rerun as well, which is why two calls can be expected straight
    // away.
    await expect(run).resolves.toBeUndefined();
    expect(h.deps.reconcilers.room).toHaveBeenCalledTimes(2);
    expect(h.deps.reconcilers.review).toHaveBeenCalledTimes(2);
    expect(h.deps.reconcilers.todo).toHaveBeenCalledTimes(2);
    expect(h.runs()).toBe(2);
  });

  it('signing out or switching account during a run reconciles nothing for the old account', async () => {
    const h = harness();
    const held = deferred<typeof todos>();
    (h.deps.sources.fetchTodos as jest.Mock).mockImplementationOnce(() => held.promise);
    const stop = startFor(h.sync);
    const run = h.sync.request(true);
    // Sign-out: the shell and the coordinator close together.
    stop();
    // The answers arrive after the tear-down. The run has to check again that its account is still
    // current before it reconciles, or reminders would return for a signed-out user.
    held.resolve(todos);
    await run;
    expect(h.deps.reconcilers.todo).not.toHaveBeenCalled();
    expect(h.deps.reconcilers.review).not.toHaveBeenCalled();
    expect(h.deps.clearAccountReminders).not.toHaveBeenCalled();
  });

  it("runs the new account's first sync asked for while the old account's run is in flight", async () => {
    const h = harness();
    const held = deferred<typeof todos>();
    (h.deps.sources.fetchTodos as jest.Mock).mockImplementationOnce(() => held.promise);
    let stop = startFor(h.sync, 'u-1');
    await step(1_800);
    expect(h.runs()).toBe(1);
    stop();
    // Starts a fresh 1,800 ms delay for u-2 while u-1's run is still open.
    stop = startFor(h.sync, 'u-2');
    // The new account's first sync comes while u-1's run still waits for its todos.
    await step(1_800);
    held.resolve(todos);
    await step(0);
    // One run for each account: u-2's request waits for the open run and is not lost with it.
    expect(h.runs()).toBe(2);
    expect((h.deps.reconcilers.todo as jest.Mock).mock.calls).toEqual([['u-2', todos]]);
    expect((h.deps.reconcilers.review as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['u-2']);
    stop();
  });

  it("clears the replaced account's reminders on a direct switch, and sets up again for the new one", async () => {
    const h = harness();
    let stop = startFor(h.sync, 'u-1');
    await step(1_800);
    // Stopping does not forget the account, so the next `setAccount` can tell that u-1 was
    // replaced and clear its reminders.
    stop();
    stop = startFor(h.sync, 'u-2');
    expect(h.deps.clearAccountReminders).toHaveBeenCalledWith('u-1');
    // The full delay applies again for u-2. The run that follows is forced, so u-1's run a moment
    // earlier does not hold it back.
    await step(1_799);
    expect(h.runs()).toBe(1);
    await step(1);
    expect(h.deps.reconcilers.todo).toHaveBeenLastCalledWith('u-2', todos);
    stop();
  });
});
