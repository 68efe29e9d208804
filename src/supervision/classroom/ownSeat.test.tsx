/*
 * Checks how a learner's own seat is given up and how it is kept alive. The leave tests run the
 * steps against recording callbacks and compare the whole sequence, then drive the hook to check
 * its guard against double presses. The heartbeat tests mount the hook under fake timers and count
 * posts around the 480,000 ms period. In both, the server's answer is a resolved or rejected
 * `post`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ClassroomPresence, SupervisionClassroomState } from '../../data/classroomClient';
import { normalizeSupervisionClassroomState } from '../../data/classroomClient';
import { advance } from '../../../test/renderTimers';
import { leaveLegacyPublicSeat, useLegacySeatLeave, useSeatHeartbeat, type LeaveSteps, type SeatHeartbeat } from './ownSeat';

const presence = (fields: Partial<ClassroomPresence> = {}): ClassroomPresence => ({
  seatNumber: 4,
  status: 'studying',
  source: 'supervision',
  supervisionId: 'sup-1',
  focusSessionToken: '',
  expiresAt: '2026-03-07T10:00:00.000Z',
  ...fields,
});
/**
 * `activeLearners` serves as a marker: it shows which state reached `applyState`.
 */
const stateWith = (own: ClassroomPresence | null, activeLearners = 1): SupervisionClassroomState => ({
  ...normalizeSupervisionClassroomState({ seatCount: 5, activeLearners }),
  ownPresence: own,
});

/**
 * The callbacks write into one list, so a test can check their order relative to each other and
 * not just that they ran.
 */
function leaveSteps(state: SupervisionClassroomState | null, post: LeaveSteps['post']) {
  const seen: string[] = [];
  const steps: LeaveSteps = {
    latest: () => state,
    post,
    setLeaving: (leaving) => seen.push(`leaving ${leaving}`),
    setError: (text) => seen.push(`error "${text}"`),
    applyState: (held) => seen.push(`state ${held.activeLearners}`),
    refreshSquare: () => seen.push('square'),
  };
  return { steps, seen };
}

describe('leaving a legacy seat', () => {
  // The second row has a presence but an empty id, which leaves nothing to send as
  // `expectedSupervisionId`. The leaving flag is not touched in either case.
  it.each([
    ['no own seat', null],
    ['a seat without an id', stateWith(presence({ supervisionId: '' }))],
  ])('with %s says the seat is stale and sends nothing', async (_, state) => {
    const post = jest.fn();
    const { steps, seen } = leaveSteps(state, post);
    await leaveLegacyPublicSeat(steps);
    expect(post).not.toHaveBeenCalled();
    expect(seen).toEqual(['error "当前座位已经失效，请刷新后重试。"']);
  });

  it('sends the seat’s id, applies the answer’s state, then refreshes the square', async () => {
    const post = jest.fn(async () => ({ state: stateWith(null, 0) }));
    const { steps, seen } = leaveSteps(stateWith(presence()), post);
    await leaveLegacyPublicSeat(steps);
    expect(post).toHaveBeenCalledWith({ action: 'leave', expectedSupervisionId: 'sup-1' });
    // The old error is cleared before the answer is handled, and the leaving flag drops last,
    // after the square refresh.
    expect(seen).toEqual(['leaving true', 'error ""', 'state 0', 'square', 'leaving false']);
  });

  // Only an Error with a non-empty message is shown in its own words; an empty message or a thrown
  // non-Error gets the general text.
  it.each([
    [new Error('座位已被释放'), '座位已被释放'],
    [new Error(''), '教室状态保存失败，请稍后重试。'],
    ['not an error', '教室状态保存失败，请稍后重试。'],
  ])('shows a failure %p as %p and keeps the seat', async (failure, text) => {
    const { steps, seen } = leaveSteps(stateWith(presence()), () => Promise.reject(failure));
    await leaveLegacyPublicSeat(steps);
    // The absence of 'state' and 'square' entries is what shows the seat was kept, while the
    // leaving flag is still released.
    expect(seen).toEqual(['leaving true', 'error ""', `error "${text}"`, 'leaving false']);
  });

  it('drops a second press while a leave is under way', async () => {
    // Keeps the request open until the test calls `answer`, so the second press lands while the
    // first is pending.
    let answer!: (value: { state?: SupervisionClassroomState }) => void;
    const post = jest.fn(() => new Promise<{ state?: SupervisionClassroomState }>((resolve) => (answer = resolve)));
    const { steps } = leaveSteps(stateWith(presence()), post);
    const { result } = renderHook(() => useLegacySeatLeave(steps));
    act(() => result.current.leave());
    expect(result.current.leaving).toBe(true);
    act(() => result.current.leave());
    expect(post).toHaveBeenCalledTimes(1);
    // An answer without a state must still end the leave; the third press then proves that the
    // guard has been lifted.
    await act(async () => answer({}));
    expect(result.current.leaving).toBe(false);
    act(() => result.current.leave());
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the seat heartbeat', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // `initial` is spread last, so a `post` passed in replaces the default. The returned `post` is
  // then not the one in use, and such a test has to watch its own mock.
  function beat(initial: Partial<SeatHeartbeat>) {
    const post = jest.fn(async () => ({ state: stateWith(presence(), 3) }));
    // A bare mock, so an answer's state does not flow back into `presence`; tests change the seat
    // by rerendering.
    const applyState = jest.fn();
    const props: SeatHeartbeat = { active: true, presence: presence(), post, applyState, ...initial };
    const hook = renderHook((current: SeatHeartbeat) => useSeatHeartbeat(current), { initialProps: props });
    // Each change is merged onto the first props, not onto the previous change, so an earlier
    // override is gone after the next call.
    return { post, applyState, rerender: (change: Partial<SeatHeartbeat>) => hook.rerender({ ...props, ...change }) };
  }

  it('beats at 480,000 ms, not before, and applies the answer’s state', async () => {
    const { post, applyState } = beat({});
    await advance(479_999);
    expect(post).not.toHaveBeenCalled();
    await advance(1);
    expect(post).toHaveBeenCalledWith({ action: 'heartbeat', expectedSupervisionId: 'sup-1' });
    expect(applyState).toHaveBeenCalledWith(expect.objectContaining({ activeLearners: 3 }));
    await advance(480_000);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // Waiting 960,000 ms covers two full periods. The room seat has a heartbeat key but no id, and
  // still nothing is sent.
  it.each([
    ['a focus seat', { presence: presence({ source: 'focus' }) }],
    ['a seat without an id', { presence: presence({ source: 'room', supervisionId: '' }) }],
    ['no own seat', { presence: null }],
    ['an inactive screen', { active: false }],
  ])('sends nothing for %s', async (_, initial) => {
    const { post } = beat(initial);
    await advance(960_000);
    expect(post).not.toHaveBeenCalled();
  });

  // The first beat proves the timer was running, so the silence over the next two periods comes
  // from the change.
  it.each([
    ['the screen goes inactive', { active: false }],
    ['the seat goes away', { presence: null }],
    ['the seat turns into a focus seat', { presence: presence({ source: 'focus' }) }],
  ])('stops when %s', async (_, change) => {
    const { post, rerender } = beat({});
    await advance(480_000);
    rerender(change);
    await advance(960_000);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('starts the period anew when the seat’s expiry moves, not when it rests', async () => {
    const { post, rerender } = beat({});
    await advance(300_000);
    rerender({ presence: presence({ status: 'resting' }) });
    // 300,000 + 180,000 = 480,000, so the beat arrives on the original schedule despite the change
    // to resting.
    await advance(180_000);
    expect(post).toHaveBeenCalledTimes(1);
    // Restarts the period at this moment, so the next beat is due a full 480,000 ms from here.
    rerender({ presence: presence({ expiresAt: '2026-03-07T10:08:00.000Z' }) });
    await advance(479_999);
    expect(post).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // A rejected post applies nothing and does not stop the timer: the second period beats again.
  it('ignores a failed beat', async () => {
    const post = jest.fn(() => Promise.reject(new Error('offline')));
    const { applyState } = beat({ post });
    await advance(480_000);
    expect(applyState).not.toHaveBeenCalled();
    await advance(480_000);
    expect(post).toHaveBeenCalledTimes(2);
  });
});
