/*
 * Runs the hook on a fake clock, with load functions that resolve at once, late, or fail. The
 * tests flip the `on` prop to start, cancel or repeat a load, then read `result.current` one
 * millisecond before and at the moment a change is due. Between them they hold the hook to its
 * delay, to one kept component, and to no repeat of a failed load without a retry or a fresh
 * condition.
 */
import { act, renderHook } from '@testing-library/react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { useDeferredModule } from './useDeferredModule';

/**
 * Both render nothing; they are separate functions so that `toBe` can tell by identity which
 * load's answer was kept.
 */
const Screen = () => null;
const Other = () => null;

// A chunk arrives over the network some time after it is asked for.
const fetched = <T,>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  // The failure path logs through console.error, so the spy keeps the output quiet and lets a test
  // check the logged error.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending timers are run while the clock is still fake; after the switch to real timers they
  // could no longer be fired from here.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderDeferred(load: () => Promise<typeof Screen>, enabled = true, delay?: number) {
  // An omitted `delay` reaches the hook as undefined, so its own default of 16 ms applies.
  return renderHook(({ on }: { on: boolean }) => useDeferredModule(on, load, delay), { initialProps: { on: enabled } });
}

describe('useDeferredModule', () => {
  it('loads 16 ms after the condition holds by default, and keeps the component when it drops', async () => {
    const load = jest.fn(async () => Screen);
    const { result, rerender } = renderDeferred(load);
    await advance(15);
    expect(result.current.component).toBeNull();
    await advance(1);
    expect(result.current.component).toBe(Screen);
    rerender({ on: false });
    expect(result.current.component).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending load when the condition drops before the delay', async () => {
    const load = jest.fn(async () => Screen);
    const { rerender } = renderDeferred(load, true, 240);
    // The drop comes at 200 of 240 ms and clears the timer. Nothing carries over: when the
    // condition holds again, the count restarts, so 239 ms is still too early.
    await advance(200);
    rerender({ on: false });
    await advance(500);
    expect(load).not.toHaveBeenCalled();
    rerender({ on: true });
    await advance(239);
    expect(load).not.toHaveBeenCalled();
    await advance(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject('module missing')],
    [
      'throws',
      () => {
        throw 'module missing';
      },
    ],
  ])('wraps a text the load %s in an error, waits for retry, and tries again after the delay', async (_how, fail) => {
    let broken = true;
    const load = jest.fn(() => (broken ? fail() : Promise.resolve(Screen)));
    const { result } = renderDeferred(load as () => Promise<typeof Screen>);
    await advance(16);
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.error?.message).toBe('module missing');
    expect(console.error).toHaveBeenCalledWith('Deferred module failed to load', result.current.error);
    // A held error stops the hook from waiting, so no timer is set however long the condition
    // holds.
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(1);

    broken = false;
    act(() => result.current.retry());
    expect(result.current.error).toBeNull();
    await advance(15);
    expect(result.current.component).toBeNull();
    await advance(1);
    expect(result.current.component).toBe(Screen);
  });

  it('holds nothing until a slow fetch arrives, and keeps what it fetched after the condition dropped', async () => {
    const load = jest.fn(() => fetched(Screen, 300));
    const { result, rerender } = renderDeferred(load);
    await advance(16 + 299);
    expect(result.current.component).toBeNull();
    expect(result.current.error).toBeNull();
    rerender({ on: false });
    await advance(1);
    expect(result.current.component).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the first component to arrive when the condition flickers during a fetch', async () => {
    // Both timers start here, when the array is built, not when `load` is called. The second load,
    // at 116 ms, therefore gets an answer that has been ready since 50 ms, while the first arrives
    // at 300 ms and must be dropped.
    const answers = [fetched(Screen, 300), fetched(Other, 50)];
    let calls = 0;
    const load = jest.fn(() => answers[calls++] as Promise<typeof Screen>);
    const { result, rerender } = renderDeferred(load);
    await advance(100);
    rerender({ on: false });
    rerender({ on: true });
    await advance(16 + 50);
    expect(result.current.component).toBe(Other);
    await advance(300);
    expect(result.current.component).toBe(Other);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failure once the condition drops and holds again', async () => {
    const load = jest.fn(() => {
      throw new Error('still broken');
    });
    const { result, rerender } = renderDeferred(load);
    await advance(16);
    rerender({ on: false });
    expect(result.current.error).toBeNull();
    rerender({ on: true });
    await advance(16);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
