/*
 * Tests the supervision screen's loading in layers: the counted loader, the square's day rules,
 * the triggers that decide when to load, and the view requests. Loader tests settle promises by
 * hand to choose the order of answers. Trigger tests use recording loaders and fake timers
 * instead, so they check which loads are asked for and in what order, not what comes back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { notifyClassroomPresenceChanged } from '../../data/classroomClient';
import type { SquareDayFeed } from '../../data/supervisionSquareClient';
import type { SupervisionView, SupervisionViewRequest } from '../../util/supervisionViewRequest';
import { useCountedLoader, type LoadMode } from './useCountedLoader';
import { classroomPollMs, roomPollMs, useSupervisionLoads } from './useSupervisionLoads';
import { feedOfDay, squareMoreSkipped } from './useSupervisionLoaders';
import { useViewRequest } from './useViewRequest';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are set before deferred returns.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a counted loader', () => {
  function loaderOver(calls: ReturnType<typeof deferred<string>>[]) {
    // Kept outside the render callback, so redraws do not reset it: the first fetch gets calls[0],
    // the second calls[1].
    let next = 0;
    return renderHook(() =>
      useCountedLoader<string>({ fetch: () => (calls[next++] as (typeof calls)[number]).promise, fallback: '加载失败。' }),
    );
  }

  it('applies only the latest call, and only the latest call clears the flags', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    const { result } = loaderOver(calls);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.load('initial');
      second = result.current.load('refresh');
    });
    // Each call raised its own flag; the second, being the latest, later clears both.
    expect(result.current).toMatchObject({ loading: true, refreshing: true });
    await act(async () => {
      calls[1]?.resolve('newer');
      await second;
    });
    expect(result.current).toMatchObject({ data: 'newer', loading: false, refreshing: false });
    // The older answer arrives last and must change neither the data shown nor what latest()
    // returns.
    await act(async () => {
      calls[0]?.resolve('older');
      await first;
    });
    expect(result.current.data).toBe('newer');
    expect(result.current.latest()).toBe('newer');
  });

  // A blank message or a thrown non-Error falls back to the loader's own text, and a silent
  // failure shows nothing.
  it.each<[LoadMode, Error | string, string]>([
    ['refresh', new Error('服务器的话。'), '服务器的话。'],
    ['initial', new Error('  '), '加载失败。'],
    ['refresh', 'not an error', '加载失败。'],
    ['silent', new Error('服务器的话。'), ''],
  ])('a failed %s load shows %p as %p and keeps what was held', async (mode, failure, shown) => {
    const calls = [deferred<string>(), deferred<string>()];
    const { result } = loaderOver(calls);
    await act(async () => {
      const load = result.current.load('initial');
      calls[0]?.resolve('held');
      await load;
    });
    await act(async () => {
      const load = result.current.load(mode);
      // Something is held: an initial load shows no full-screen indicator.
      expect(result.current.loading).toBe(false);
      calls[1]?.reject(failure);
      await load;
    });
    expect(result.current).toMatchObject({ data: 'held', error: shown, refreshing: false });
  });
});

describe('the square loader’s day rules', () => {
  // The cast allows a partial feed; the two rules under test read only its date and hasMore.
  const feed = { date: '2026-03-07', page: 0, hasMore: true, members: [] } as unknown as SquareDayFeed;
  it('shows a feed only under its own day and pages only that day', () => {
    expect(feedOfDay(feed, '2026-03-07')).toBe(feed);
    expect(feedOfDay(feed, '2026-03-06')).toBeNull();
    expect(squareMoreSkipped('more', feed, '2026-03-07')).toBe(false);
    expect(squareMoreSkipped('more', feed, '2026-03-06')).toBe(true);
    expect(squareMoreSkipped('more', { ...feed, hasMore: false }, '2026-03-07')).toBe(true);
    // Only "more" can be skipped, so a refresh goes ahead even with nothing held.
    expect(squareMoreSkipped('refresh', null, '2026-03-07')).toBe(false);
  });
});

describe('the load triggers', () => {
  const heldState = AppState.currentState;
  // Changes the field alone and sends no change event, so the background check below relies on the
  // value being read when a poll falls due.
  const setAppState = (state: string) => {
    (AppState as { currentState: string }).currentState = state;
  };
  beforeEach(() => {
    jest.useFakeTimers();
    setAppState('active');
  });
  afterEach(() => {
    jest.useRealTimers();
    setAppState(heldState);
  });

  function triggers(initial: { active: boolean; view: SupervisionView; notificationRevision?: number }) {
    const calls: string[] = [];
    const loader =
      (name: string) =>
      async (mode: LoadMode = 'initial') =>
        void calls.push(`${name}:${mode}`);
    // Built once, outside the render callback, so a rerender changes only the props and no load
    // can be caused by a new function.
    const loads = { loadClassroom: loader('classroom'), loadRoom: loader('room'), loadSquare: loader('square') };
    const view = renderHook(
      (props: { active: boolean; view: SupervisionView; day: string; notificationRevision: number }) =>
        useSupervisionLoads({ ...props, ...loads }),
      { initialProps: { day: '2026-03-07', notificationRevision: 0, ...initial } },
    );
    // Returns the log and empties it, so each expectation sees only the calls since the last take.
    const take = () => calls.splice(0);
    return { ...view, take };
  }

  it('loads at activation and in each view, refresh modes issued after the initial ones', () => {
    const { rerender, take } = triggers({ active: false, view: 'classroom' });
    expect(take()).toEqual([]);
    rerender({ active: true, view: 'classroom', day: '2026-03-07', notificationRevision: 0 });
    expect(take()).toEqual(['classroom:initial', 'room:initial']);
    // Three changes follow: the view, then the day, then the view again. Each asks for the square
    // once and leaves the other two loaders alone.
    rerender({ active: true, view: 'details', day: '2026-03-07', notificationRevision: 0 });
    rerender({ active: true, view: 'details', day: '2026-03-06', notificationRevision: 0 });
    rerender({ active: true, view: 'tasks', day: '2026-03-06', notificationRevision: 0 });
    expect(take()).toEqual(['square:initial', 'square:initial', 'square:initial']);
    rerender({ active: true, view: 'tasks', day: '2026-03-06', notificationRevision: 1 });
    expect(take()).toEqual(['classroom:refresh', 'room:refresh', 'square:refresh']);
    // Coming back with revision 1 logs the refreshes after the initial loads, while the first
    // activation, at revision 0, logged none. The order matters with counted loaders: the latest
    // call's answer is the one kept.
    rerender({ active: false, view: 'tasks', day: '2026-03-06', notificationRevision: 1 });
    rerender({ active: true, view: 'tasks', day: '2026-03-06', notificationRevision: 1 });
    expect(take()).toEqual(['classroom:initial', 'room:initial', 'square:initial', 'classroom:refresh', 'room:refresh', 'square:refresh']);
  });

  it('polls the room every 20 s and the classroom every 60 s in its view, in the foreground only', () => {
    const { rerender, take } = triggers({ active: true, view: 'classroom' });
    // Drops the activation loads, so that only polls are counted from here.
    take();
    act(() => jest.advanceTimersByTime(classroomPollMs));
    // The room falls due at 20, 40 and 60 s and the classroom at 60 s, where the room goes first.
    expect(take()).toEqual(['room:silent', 'room:silent', 'room:silent', 'classroom:silent']);
    setAppState('background');
    act(() => jest.advanceTimersByTime(classroomPollMs));
    expect(take()).toEqual([]);
    setAppState('active');
    rerender({ active: true, view: 'details', day: '2026-03-07', notificationRevision: 0 });
    // Drops the load caused by entering the details view.
    take();
    act(() => jest.advanceTimersByTime(classroomPollMs));
    expect(take()).toEqual(['room:silent', 'room:silent', 'room:silent']);
    rerender({ active: false, view: 'details', day: '2026-03-07', notificationRevision: 0 });
    act(() => jest.advanceTimersByTime(roomPollMs * 3));
    expect(take()).toEqual([]);
  });

  it('refreshes the classroom on each presence change while active', () => {
    const { rerender, take } = triggers({ active: true, view: 'tasks' });
    take();
    // Sent from the tasks view: unlike the classroom poll, this refresh does not depend on the
    // classroom being shown.
    act(() => notifyClassroomPresenceChanged());
    expect(take()).toEqual(['classroom:refresh']);
    rerender({ active: false, view: 'tasks', day: '2026-03-07', notificationRevision: 0 });
    act(() => notifyClassroomPresenceChanged());
    expect(take()).toEqual([]);
  });
});

it('applies each view request once, in id order, and one made while inactive at activation', () => {
  const { result, rerender } = renderHook(
    ({ active, request }: { active: boolean; request: SupervisionViewRequest | null }) => useViewRequest(active, request),
    { initialProps: { active: true, request: { id: 3, view: 'tasks' } } },
  );
  expect(result.current[0]).toBe('tasks');
  // The learner moves on by hand; the same id in a new object must not pull the view back.
  act(() => result.current[1]('classroom'));
  rerender({ active: true, request: { id: 3, view: 'tasks' } });
  expect(result.current[0]).toBe('classroom');
  // Request 4 arrives while inactive, so the view stays put until the next activation applies it.
  rerender({ active: false, request: { id: 4, view: 'reservation' } });
  expect(result.current[0]).toBe('classroom');
  rerender({ active: true, request: { id: 4, view: 'reservation' } });
  expect(result.current[0]).toBe('reservation');
  // Id 2 is lower than the applied 4, so it counts as old and is ignored.
  rerender({ active: true, request: { id: 2, view: 'details' } });
  expect(result.current[0]).toBe('reservation');
});
