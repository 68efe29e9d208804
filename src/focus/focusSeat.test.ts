/*
 * Drives a real FocusController through starts, pauses and resets, and checks which classroom
 * requests and notification cancellations follow. A test builds an in-memory backend, gets a
 * restored controller from focusPage, presses the start button and moves the fake clock so that
 * the pending effects run. It then reads the recorded posts and the seat or notification id kept
 * in the run. The backend's state object is shared with the test, which can change the server's
 * answer in the middle of a run. The fake clock has to be installed before the controller is
 * built, because its ports read Date.now.
 */
import { memoryKeyValueStore } from '../../test/fakes';
import type { AuthorizedFetch } from '../session/authSession';
import { FocusController } from './focusController';
import type { FocusNotificationPort, FocusPorts } from './focusPorts';

/**
 * Null means that the learner holds no seat.
 */
type Presence = {
  seatNumber: number;
  status: string;
  source: string;
  focusSessionToken: string;
  supervisionId?: string;
  roomReservationId?: string;
  expiresAt: string;
} | null;

/** A backend that keeps one learner's classroom presence and answers the focus page's reads empty. */
function classroomBackend(initial: Presence) {
  // For heartbeatAnswer, undefined means "leave the presence as it is"; null would be a real
  // answer that empties the seat.
  const state = { presence: initial, posts: [] as Record<string, unknown>[], gets: 0, heartbeatAnswer: undefined as Presence | undefined };
  // Builds a new Response per call, because a response body can be read only once.
  const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  const fetch: AuthorizedFetch = async (path, init) => {
    if (path.startsWith('/api/supervision/classroom')) {
      // A request without a method is a GET, as in fetch itself.
      if (!init?.method || init.method === 'GET') {
        state.gets += 1;
        return json({ presence: state.presence });
      }
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      // Recorded before the action is applied, so a post that changes nothing still shows up in
      // the assertions.
      state.posts.push(body);
      const token = String(body.focusSessionToken);
      // The seat is granted whatever guard fields came along. A wrong guard therefore shows only
      // in the recorded post, not in the answer.
      if (body.action === 'study')
        state.presence = { seatNumber: 3, status: 'studying', source: 'focus', focusSessionToken: token, expiresAt: '' };
      else if (body.action === 'rest' && state.presence) state.presence = { ...state.presence, status: 'resting' };
      else if (body.action === 'resume' && state.presence) state.presence = { ...state.presence, status: 'studying' };
      else if (body.action === 'leave') state.presence = null;
      else if (body.action === 'heartbeat' && state.heartbeatAnswer !== undefined) state.presence = state.heartbeatAnswer;
      return json({ presence: state.presence });
    }
    if (path.startsWith('/api/mobile/focus')) return json({ sessions: [], pageInfo: { hasMore: false } });
    if (path.startsWith('/api/mobile/todos')) return json({ todos: [] });
    if (path.startsWith('/api/mobile/growth')) return json({ growth: { summary: { bloomCount: 0 } } });
    return json({});
  };
  return { state, fetch };
}

/**
 * Scheduling succeeds at once with fixed ids, so a test can name the id it expects to see stored
 * or cancelled.
 */
const quietNotifications: FocusNotificationPort = {
  scheduleFocusCompletion: async () => 'done-1',
  scheduleAiCoachDayRollover: async () => 'rollover-1',
  schedulePracticeTimerReminders: async () => [],
  cancelFocusCompletion: async () => undefined,
  cancelFocusNotifications: async () => undefined,
};

/**
 * Restore and the first load are both awaited, so a test starts from a settled page.
 */
async function focusPage(fetch: AuthorizedFetch, notifications = quietNotifications) {
  // Counts per page, so ids begin again at run-1 for each controller.
  let n = 0;
  const ports: FocusPorts = {
    userId: 'u1',
    authorizedFetch: fetch,
    store: memoryKeyValueStore(),
    notifications,
    coach: { onAiCoachEvent: async () => undefined, onAiCoachFocusFinished: () => undefined, onReturnToAiCoach: () => undefined },
    alert: () => undefined,
    // Read at call time, so it moves along with the fake timers.
    now: () => Date.now(),
    newId: () => `run-${(n += 1)}`,
    dayKey: () => '2026-12-27',
    readCache: async () => null,
    writeCache: async () => undefined,
  };
  const controller = new FocusController(ports);
  controller.dispatch({ type: 'studyModules', ready: true, first: '数学' });
  await controller.restore();
  await controller.loadFocusData();
  return controller;
}

/**
 * One action serves both ways: it starts an idle or paused run and pauses a running one.
 */
const press = (controller: FocusController) => controller.dispatch({ type: 'startOrPause', now: Date.now() });
/**
 * Holds the run's own token while it has a seat and the empty string when it has none.
 */
const seatOf = (controller: FocusController) => controller.getView().engine.run.classroomPresenceSessionId;

beforeEach(() => {
  // Jest's fake timers replace Date as well, so advancing them also moves the time that the run is
  // computed from.
  jest.useFakeTimers({ now: Date.parse('2026-12-27T02:00:00.000Z') });
});
afterEach(() => jest.useRealTimers());

describe('the classroom seat of a run', () => {
  // Each row gives the presence found before the start and the guard expected in the study post. A
  // seat with a token is named by that token, an absent seat or a focus seat without a token is
  // claimed as no presence, and the room seat adds neither field.
  it.each([
    ['no seat anywhere', null, { expectedNoPresence: true }],
    [
      'a focus seat of an earlier run',
      { seatNumber: 1, status: 'studying', source: 'focus', focusSessionToken: 'old-run', expiresAt: '' },
      { expectedFocusSessionToken: 'old-run' },
    ],
    [
      'a focus seat without a token',
      { seatNumber: 1, status: 'studying', source: 'focus', focusSessionToken: '', expiresAt: '' },
      { expectedNoPresence: true },
    ],
    [
      'a study-room seat of another run',
      { seatNumber: 1, status: 'studying', source: 'room', focusSessionToken: '', roomReservationId: 'r1', expiresAt: '' },
      {},
    ],
  ] as const)('with %s sends the study guard of the table', async (_case, presence, guard) => {
    const backend = classroomBackend(presence);
    const controller = await focusPage(backend.fetch);
    const token = controller.getView().engine.run.focusSessionToken;
    press(controller);
    // The async variant also lets promise callbacks run, which the lookup and the post that
    // follows it depend on.
    await jest.advanceTimersByTimeAsync(10);
    // The comparison covers the whole body, so an unexpected guard field in the room case would
    // fail here.
    expect(backend.state.posts[0]).toEqual({ action: 'study', focusSessionToken: token, ...guard, includeState: false });
    expect(seatOf(controller)).toBe(token);
    controller.dispose();
  });

  it('takes no seat over a supervision seat and looks again every 15 s', async () => {
    const backend = classroomBackend({
      seatNumber: 2,
      status: 'studying',
      source: 'supervision',
      focusSessionToken: '',
      supervisionId: 'sv',
      expiresAt: '',
    });
    const controller = await focusPage(backend.fetch);
    press(controller);
    await jest.advanceTimersByTimeAsync(10);
    expect(backend.state.gets).toBe(1);
    // With the first 10 ms this makes 14,990 ms, just short of the retry; the next 20 ms carry it
    // past 15,000.
    await jest.advanceTimersByTimeAsync(14_980);
    expect(backend.state.gets).toBe(1);
    await jest.advanceTimersByTimeAsync(20);
    expect(backend.state.gets).toBe(2);
    // The seat was looked up twice, yet no study request went out.
    expect(backend.state.posts).toEqual([]);
    controller.dispose();
  });

  it('rests at a pause, resumes the resting seat and leaves at a reset', async () => {
    const backend = classroomBackend(null);
    const controller = await focusPage(backend.fetch);
    const token = controller.getView().engine.run.focusSessionToken;
    press(controller);
    await jest.advanceTimersByTimeAsync(60_000);
    press(controller);
    await jest.advanceTimersByTimeAsync(60_000);
    press(controller);
    await jest.advanceTimersByTimeAsync(10);
    controller.dispatch({ type: 'resetTimer' });
    await jest.advanceTimersByTimeAsync(10);
    // Once seated, the run names its own token as the expected one too, so the request is tied to
    // the seat it took.
    const guard = { focusSessionToken: token, expectedFocusSessionToken: token, includeState: false };
    // The first minute yields study and an immediate heartbeat, the pause rest, and the paused
    // minute nothing more. Resuming brings another immediate heartbeat, and the reset leaves. No
    // stretch lasts the 480 s of a periodic beat.
    expect(backend.state.posts.map((post) => post.action)).toEqual(['study', 'heartbeat', 'rest', 'resume', 'heartbeat', 'leave']);
    expect(backend.state.posts[2]).toEqual({ action: 'rest', ...guard });
    expect(backend.state.posts[3]).toEqual({ action: 'resume', ...guard });
    expect(seatOf(controller)).toBe('');
    controller.dispose();
  });

  it('sends a heartbeat every 480 s and drops a seat the answer no longer confirms', async () => {
    const backend = classroomBackend(null);
    const controller = await focusPage(backend.fetch);
    controller.dispatch({ type: 'chooseTimerMode', mode: 'free' });
    press(controller);
    await jest.advanceTimersByTimeAsync(10);
    const beats = () => backend.state.posts.filter((post) => post.action === 'heartbeat').length;
    // This beat comes with the seat itself; the periodic one is due 480 s later.
    expect(beats()).toBe(1);
    await jest.advanceTimersByTimeAsync(479_980);
    expect(beats()).toBe(1);
    // The next beat is answered with a seat under another token, which the run must not take for
    // its own.
    backend.state.heartbeatAnswer = {
      seatNumber: 3,
      status: 'studying',
      source: 'focus',
      focusSessionToken: 'someone-else',
      expiresAt: '',
    };
    // Moves the total from 479,990 to 480,010 ms, across the due time.
    await jest.advanceTimersByTimeAsync(20);
    expect(beats()).toBe(2);
    expect(seatOf(controller)).toBe('');
    // The retry now finds no seat, hence expectedNoPresence below. The override is cleared too, or
    // the new seat's first heartbeat would again be answered with the other token.
    backend.state.presence = null;
    backend.state.heartbeatAnswer = undefined;
    // Marks where the retry's posts begin, so the earlier study and heartbeats stay out of the
    // comparison.
    const before = backend.state.posts.length;
    await jest.advanceTimersByTimeAsync(15_000);
    // The retry takes the seat again within 15 s, and the new seat gets its first heartbeat at once.
    expect(backend.state.posts.slice(before).map((post) => post.action)).toEqual(['study', 'heartbeat']);
    expect(backend.state.posts[before]).toMatchObject({ expectedNoPresence: true });
    expect(seatOf(controller)).not.toBe('');
    controller.dispose();
  });
});

describe('the notification plan of a run', () => {
  it('cancels what a start scheduled when the run was reset before the calls returned', async () => {
    const backend = classroomBackend(null);
    // Receives the promise's resolver once scheduling is called, which lets the test choose when
    // the id arrives.
    let finishSchedule: (id: string) => void = () => undefined;
    const cancelled: string[] = [];
    const notifications: FocusNotificationPort = {
      ...quietNotifications,
      scheduleFocusCompletion: () => new Promise<string>((resolve) => (finishSchedule = resolve)),
      cancelFocusCompletion: async (id) => void cancelled.push(id),
    };
    const controller = await focusPage(backend.fetch, notifications);
    press(controller);
    await jest.advanceTimersByTimeAsync(10);
    // The schedule call is still pending here, so the run has no id to cancel yet; the late id
    // must be cancelled when it arrives.
    controller.dispatch({ type: 'resetTimer' });
    finishSchedule('late-1');
    await jest.advanceTimersByTimeAsync(10);
    // Checks membership, so other cancel calls around the reset don't matter.
    expect(cancelled).toContain('late-1');
    expect(controller.getView().engine.run.notificationId).toBe('');
    controller.dispose();
  });

  it('keeps the id of a start still going and cancels it at the pause', async () => {
    const backend = classroomBackend(null);
    const cancelled: string[] = [];
    const controller = await focusPage(backend.fetch, {
      ...quietNotifications,
      cancelFocusCompletion: async (id) => void cancelled.push(id),
    });
    press(controller);
    await jest.advanceTimersByTimeAsync(10);
    expect(controller.getView().engine).toMatchObject({ completionNotice: '', run: { notificationId: 'done-1' } });
    press(controller);
    await jest.advanceTimersByTimeAsync(10);
    // An exact list: the pause cancels the stored id once and nothing else.
    expect(cancelled).toEqual(['done-1']);
    controller.dispose();
  });
});
