/*
 * Drives the challenge hook with a fake clock, a replaceable session and a backend that records
 * ticks. A case signs a learner in, renders the hook, then moves the time, the app state or the
 * session and reads what the backend took. The backend logs a tick on arrival, before its delayed
 * answer, which lets a case tell a tick that was held back from one still waiting for its answer.
 * The session lives in one variable shared by the cases, so it has to be set before the hook
 * renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { driveAppState } from '../../test/appState';
import { advance } from '../../test/renderTimers';
import { subscribeStudyChallenge } from '../data/studyChallengeListeners';
import type { AuthorizedFetch } from '../session/authSession';
import { useChallengeTimer } from './useChallengeTimer';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named this way.
 */
let mockAuth: {
  session: { user: { id: string } } | null;
  authorizedFetch: AuthorizedFetch;
  isSignedInAs(userId: string): boolean;
};
// The variable is read at each `useAuth` call, so replacing it and rendering again looks to the
// hook like a change of session.
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Reads the session as it is now, as the provider's does, not as it was at the last render.
const isSignedInAs = (userId: string) => mockAuth.session?.user.id === userId;

interface Sent {
  leaseId: string;
  active: boolean;
  /** When the fake backend took the tick, by the fake clock. */
  at: number;
}

/** A backend that answers each tick after `delayMs`, recording when it took each one. */
function slowBackend(delayMs = 200) {
  const sent: Sent[] = [];
  let inFlight = 0;
  let overlapped = false;
  const authorizedFetch: AuthorizedFetch = async (_path, init) => {
    const body = JSON.parse(String(init?.body)) as { leaseId: string; active: boolean };
    sent.push({ leaseId: body.leaseId, active: body.active, at: Date.now() });
    inFlight += 1;
    // The count went up before the wait below, so a second tick that arrives before the first is
    // answered finds 2 here. The flag stays set from then on.
    if (inFlight > 1) overlapped = true;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    inFlight -= 1;
    // Computed after the delay, from the ticks taken by then: the first answer says 30 s and the
    // second 60 s as long as ticks do not overlap.
    const answer = { today: '2026-03-02', todaySeconds: sent.length * 30, qualifyingDays: 0, enrolled: true };
    return new Response(JSON.stringify(answer), { status: 200 });
  };
  return { sent, authorizedFetch, overlapped: () => overlapped, actives: () => sent.map((tick) => tick.active) };
}

/**
 * `isSignedInAs` is the same function for every learner, so of the hook's effect dependencies a
 * new sign-in changes just the user id and, if another is passed, the fetch.
 */
function signIn(id: string, authorizedFetch: AuthorizedFetch) {
  mockAuth = { session: { user: { id } }, authorizedFetch, isSignedInAs };
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-02T08:00:00.000Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the challenge ticker', () => {
  it('ticks active at the start, every 30 s, and inactive at the pause; a resume is a new lease', async () => {
    const backend = slowBackend();
    signIn('ada', backend.authorizedFetch);
    const heard: [string, number][] = [];
    const unsubscribe = subscribeStudyChallenge((userId, state) => heard.push([userId, state.todaySeconds]));
    const { rerender } = renderHook(({ running }: { running: boolean }) => useChallengeTimer(running), { initialProps: { running: true } });

    await advance(0);
    expect(backend.actives()).toEqual([true]);
    // One millisecond short of the interval, so that the next step shows the tick falling at
    // exactly 30,000 ms.
    await advance(29_999);
    expect(backend.sent).toHaveLength(1);
    await advance(1);
    expect(backend.actives()).toEqual([true, true]);
    await advance(500);
    expect(heard).toEqual([
      ['ada', 30],
      ['ada', 60],
    ]);

    rerender({ running: false });
    await advance(500);
    expect(backend.actives()).toEqual([true, true, false]);
    // The answer to the stop tick is not handed on.
    expect(heard).toHaveLength(2);
    // Two intervals' worth of time: a timer left running after the pause would add two ticks.
    await advance(60_000);
    expect(backend.sent).toHaveLength(3);

    rerender({ running: true });
    await advance(0);
    // The second entry, the 30 s tick, is skipped. The pause has to close the lease that the first
    // tick opened, while the resume opens another.
    const [first, , pause, resume] = backend.sent;
    expect(resume).toMatchObject({ active: true });
    expect(pause!.leaseId).toBe(first!.leaseId);
    expect(resume!.leaseId).not.toBe(first!.leaseId);
    expect(resume!.leaseId).toMatch(/^[0-9a-f-]{36}$/);
    unsubscribe();
  });

  it('sends inactive ticks every 30 s in the background and an active one at once on return', async () => {
    const appState = driveAppState();
    const backend = slowBackend(50);
    signIn('ada', backend.authorizedFetch);
    renderHook(() => useChallengeTimer(true));
    await advance(100);

    act(() => appState.emit('background'));
    await advance(100);
    // Inactive, then background again: one change, one tick.
    act(() => appState.emit('inactive'));
    // With the tick sent at once on going to the background, the two intervals make three inactive
    // ticks.
    await advance(30_000);
    await advance(30_000);
    expect(backend.actives()).toEqual([true, false, false, false]);

    // Taken before the event, so the equal `at` below proves that the return sent its tick without
    // waiting for the next interval. The lease is unchanged, because `running` did not change.
    const before = Date.now();
    act(() => appState.emit('active'));
    await advance(0);
    expect(backend.sent.at(-1)).toEqual({ leaseId: backend.sent[0]!.leaseId, active: true, at: before });
  });

  it('holds a tick until the slow one before it has been answered', async () => {
    const appState = driveAppState();
    // Answers take 5 s, so both app state changes below fall while the first tick is still open.
    // The second tick goes out at 5,000 ms and the third at 10,000 ms, in the order the changes
    // happened.
    const backend = slowBackend(5_000);
    signIn('ada', backend.authorizedFetch);
    renderHook(() => useChallengeTimer(true));
    await advance(0);
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await advance(4_999);
    expect(backend.sent).toHaveLength(1);
    await advance(1);
    expect(backend.sent).toHaveLength(2);
    await advance(5_000);
    expect(backend.actives()).toEqual([true, false, true]);
    expect(backend.overlapped()).toBe(false);
  });

  it('goes on after a failed tick', async () => {
    let calls = 0;
    signIn('ada', async () => {
      calls += 1;
      // Fails as a lost connection does, by rejecting. The second call, at 30,000 ms, shows that
      // the rejection stopped neither the interval nor the queue.
      if (calls === 1) throw new Error('Network request failed');
      return new Response('{}', { status: 200 });
    });
    renderHook(() => useChallengeTimer(true));
    await advance(30_000);
    expect(calls).toBe(2);
  });

  it('sends nothing more once the learner has signed out, not even the stop tick', async () => {
    const backend = slowBackend();
    signIn('ada', backend.authorizedFetch);
    const { rerender } = renderHook(() => useChallengeTimer(true));
    await advance(500);
    expect(backend.sent).toHaveLength(1);

    // The new render has no user id, so the effect is cleaned up and not started again. The stop
    // tick belonging to that cleanup is held back because `isSignedInAs('ada')` is already false.
    mockAuth = { session: null, authorizedFetch: backend.authorizedFetch, isSignedInAs };
    rerender({});
    await advance(90_000);
    expect(backend.sent).toHaveLength(1);
  });

  it('sends no stop tick when the focus page goes away because the learner signed out', async () => {
    const backend = slowBackend();
    signIn('ada', backend.authorizedFetch);
    const { unmount } = renderHook(() => useChallengeTimer(true));
    await advance(500);
    expect(backend.sent).toHaveLength(1);

    // Signing out takes the signed-in shell away: the page never renders without the session.
    mockAuth.session = null;
    // No render comes between the sign-out and this, so the hook's last render still holds Ada's
    // id. Only a question put to the live session can stop the tick.
    unmount();
    await advance(90_000);
    expect(backend.sent).toHaveLength(1);
  });

  it('still sends the stop tick when the page goes away with the learner signed in', async () => {
    const backend = slowBackend();
    signIn('ada', backend.authorizedFetch);
    const { unmount } = renderHook(() => useChallengeTimer(true));
    await advance(500);
    // The session is untouched here, which makes this the counterpart of the case above: the same
    // unmount must now close the lease.
    unmount();
    await advance(500);
    expect(backend.actives()).toEqual([true, false]);
  });

  it('drops a queued tick when another learner has signed in before its turn', async () => {
    const backend = slowBackend(5_000);
    signIn('ada', backend.authorizedFetch);
    const { rerender } = renderHook(() => useChallengeTimer(true));
    await advance(0);
    signIn('bob', backend.authorizedFetch);
    rerender({});
    // Long enough for Ada's first answer at 5,000 ms, which frees the queue, and for Bob's first
    // tick after it.
    await advance(10_000);
    // Ada's stop tick waited behind her first and was dropped; Bob's run starts its own lease.
    expect(backend.sent.map((tick) => tick.active)).toEqual([true, true]);
    expect(backend.sent[1]!.leaseId).not.toBe(backend.sent[0]!.leaseId);
  });
});
