/*
 * Puts the companion through polling, folding and visibility checks with promises, timers and a
 * foreground flag that the tests control by hand. A test starts the polling or raises the presence
 * signal, picks a request by its index in `calls`, and answers or fails it. `flush` then lets the
 * awaiting code finish before the state is read. Because each test chooses the order of release,
 * it can make an answer arrive late, after a newer one, or after the panel or overlay has closed.
 */
import { memoryKeyValueStore } from '../../../test/fakes';
import { normalizeSupervisionClassroomState, type SupervisionClassroomState } from '../../data/classroomClient';
import type { AiCoachSession } from '../../data/aiCoachRecords';
import { ManualTimers } from '../coachDevice.testing';
import { classroomPanelKey, createCoachCompanion, isCompanionVisible, type CompanionConditions } from './classroomCompanion';

/**
 * A zero-delay timeout fires after the promise callbacks already queued, so an answer released
 * just before has run through `refreshClassroom` by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A different `activeLearners` makes an answer count as changed, while a different name alone does
 * not; the tests below rely on both.
 */
const room = (displayName: string, activeLearners = 1) =>
  normalizeSupervisionClassroomState({
    activeLearners,
    seats: [{ number: 1, status: 'studying', source: 'focus', member: { publicId: 'p1', displayName } }, { number: 2 }],
  });

/** A classroom that answers what the test puts in `answers`, each request waiting until released. */
function classroomBackend() {
  // Requests are kept in the order they were made, so `calls[2]` is the third fetch however late
  // it is answered.
  const calls: { answer(state: SupervisionClassroomState): void; fail(error: Error): void }[] = [];
  return {
    calls,
    fetch: () =>
      new Promise<SupervisionClassroomState>((resolve, reject) => {
        calls.push({ answer: resolve, fail: reject });
      }),
  };
}

function companionDevice(userId = 'u1') {
  const backend = classroomBackend();
  const store = memoryKeyValueStore();
  const timers = new ManualTimers();
  const signal = new Set<() => void>();
  const device = { foreground: true };
  const companion = createCoachCompanion({
    // `account()` goes on returning this `userId` even after `accountChanged` names another, so a
    // fold is written under this user's key throughout a test.
    account: () => ({ userId, authorizedFetch: async () => new Response('{}') }),
    store,
    timers,
    fetchClassroom: backend.fetch,
    subscribePresence: (listener) => {
      signal.add(listener);
      return () => signal.delete(listener);
    },
    isForeground: () => device.foreground,
  });
  // The overlay must be marked visible, since `refreshClassroom` drops an answer that arrives
  // while it is hidden. The panel is left off screen, so nothing has been requested yet.
  companion.accountChanged(userId);
  companion.setOverlayVisible(true);
  const raiseSignal = () => [...signal].forEach((listener) => listener());
  return { companion, backend, store, timers, signal, device, raiseSignal };
}

describe('the companion’s polling', () => {
  it('fetches at once, every minute and on each presence signal while on screen, and stops when it leaves', async () => {
    const { companion, backend, timers, signal, raiseSignal } = companionDevice();
    companion.setCompanionVisible(true);
    expect(backend.calls).toHaveLength(1);
    backend.calls[0]!.answer(room('阿青'));
    await flush();
    expect(companion.getState().classroom?.seats[0]?.member?.displayName).toBe('阿青');

    // The next tick is armed for 60,000 ms, so 59,999 ms leaves the count at one and the last
    // millisecond brings the second request. A presence signal fetches without touching that
    // timer.
    timers.advance(59_999);
    expect(backend.calls).toHaveLength(1);
    timers.advance(1);
    expect(backend.calls).toHaveLength(2);
    raiseSignal();
    expect(backend.calls).toHaveLength(3);

    // Leaving the screen unsubscribes, clears the timer and raises the request counter. The third
    // request then holds an outdated number, so its 2 learners do not replace the 1 already kept.
    companion.setCompanionVisible(false);
    expect(signal.size).toBe(0);
    expect(timers.pending()).toEqual([]);
    // What was on its way is dropped; what was kept stays for the panel's return.
    backend.calls[2]!.answer(room('小周', 2));
    await flush();
    expect(companion.getState().classroom?.activeLearners).toBe(1);
  });

  it('keeps a new answer only when it changed more than a display name, and only the latest one', async () => {
    const { companion, backend, raiseSignal } = companionDevice();
    companion.setCompanionVisible(true);
    const first = room('阿青');
    backend.calls[0]!.answer(first);
    await flush();

    raiseSignal();
    backend.calls[1]!.answer(room('改了名字'));
    await flush();
    // Identity is checked, not equality: with an unchanged fingerprint the state keeps the very
    // object it had, and subscribers are not notified.
    expect(companion.getState().classroom).toBe(first);

    // Two requests are now open, numbers 3 and 4. The newer is answered first and its 3 learners
    // are kept; the older then finds the counter at 4 and is dropped, although it arrived last.
    raiseSignal();
    raiseSignal();
    backend.calls[3]!.answer(room('阿青', 3));
    backend.calls[2]!.answer(room('阿青', 2));
    await flush();
    expect(companion.getState().classroom?.activeLearners).toBe(3);
  });

  it('fetches nothing while the app is in the background, and ignores a failed fetch', async () => {
    const { companion, backend, timers, device, raiseSignal } = companionDevice();
    // Polling still starts in the background: each tick skips its fetch but arms the next one.
    // That is why one more minute after the return to the foreground is enough for the first
    // request.
    device.foreground = false;
    companion.setCompanionVisible(true);
    raiseSignal();
    timers.advance(60_000);
    expect(backend.calls).toHaveLength(0);

    device.foreground = true;
    timers.advance(60_000);
    // The poll's own catch swallows the rejection, and the timer and subscription live on, so the
    // next signal can fetch again.
    backend.calls[0]!.fail(new Error('督学教室加载失败，请稍后重试。'));
    await flush();
    expect(companion.getState().classroom).toBeNull();
    raiseSignal();
    backend.calls[1]!.answer(room('阿青'));
    await flush();
    expect(companion.getState().classroom).not.toBeNull();
  });

  it('applies no answer once the overlay closed, and asks nothing when signed out', async () => {
    const { companion, backend } = companionDevice();
    // Called directly, with no polling behind it. No later request outdates this one, so it is the
    // overlay check after the await that discards the answer.
    const refresh = companion.refreshClassroom();
    companion.setOverlayVisible(false);
    backend.calls[0]!.answer(room('阿青'));
    await refresh;
    expect(companion.getState().classroom).toBeNull();

    // An empty user id makes `refreshClassroom` return before it reaches the fetch.
    const signedOut = companionDevice('');
    await signedOut.companion.refreshClassroom();
    expect(signedOut.backend.calls).toEqual([]);
  });
});

describe('folding the companion', () => {
  it('stores the choice per account and reads it again at each account change, clearing the room', async () => {
    const { companion, backend, store } = companionDevice();
    companion.setCompanionVisible(true);
    backend.calls[0]!.answer(room('阿青'));
    await flush();
    companion.setClassroomPanelHidden(true);
    expect(store.items.get(classroomPanelKey('u1'))).toBe('hidden');
    expect(companion.getState().classroom).not.toBeNull();

    // The reset happens synchronously, before the stored choice is read, so the previous account's
    // room is gone at once. The value read for `u2` arrives only after the flush.
    companion.accountChanged('u2');
    expect(companion.getState()).toEqual({ classroom: null, classroomPanelHidden: false });
    await flush();
    expect(companion.getState().classroomPanelHidden).toBe(false);
    companion.accountChanged('u1');
    await flush();
    expect(companion.getState().classroomPanelHidden).toBe(true);
    companion.setClassroomPanelHidden(false);
    expect(store.items.get(classroomPanelKey('u1'))).toBe('shown');
  });
});

describe('when the companion is on screen', () => {
  // The visibility rule needs nothing but the status from a session, hence the cast from two
  // fields.
  const session = (status = 'guiding') => ({ id: 's1', status }) as AiCoachSession;
  // Every condition holds here, and each row below changes at most one, so a `false` can be traced
  // to that single condition.
  const on: CompanionConditions = {
    visible: true,
    view: 'session',
    coachSession: session(),
    requestingTask: false,
    rolloverPending: false,
    classroomPanelHidden: false,
  };
  it.each<[string, boolean, Partial<CompanionConditions>]>([
    ['a running round in the shown session view', true, {}],
    ['a paused round', true, { coachSession: session('paused') }],
    ['the overlay hidden', false, { visible: false }],
    ['another view', false, { view: 'intake' }],
    ['no round', false, { coachSession: null }],
    ['a completed round', false, { coachSession: session('completed') }],
    ['an archived round', false, { coachSession: session('archived') }],
    ['a task asked for', false, { requestingTask: true }],
    ['a rollover asked', false, { rolloverPending: true }],
    ['the panel folded', false, { classroomPanelHidden: true }],
  ])('%s: %p', (_, visible, change) => {
    expect(isCompanionVisible({ ...on, ...change })).toBe(visible);
  });
});
