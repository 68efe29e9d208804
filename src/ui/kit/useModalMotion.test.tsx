/*
 * Pins the open and close timing of useModalMotion on a fake clock. The tests render the hook
 * through renderMotion, change open with rerender, move time with advance, then read rendered and
 * progress. Their waits are sums built on a 32 ms opening delay, 260 ms in and 180 ms out, so
 * changing those durations means recounting them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, type Animated } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { useModalMotion } from './useModalMotion';

// The mocked native driver ends every animation at once; the JS driver runs them on jest's clock.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

/**
 * Animated.Value has no public synchronous read, hence the cast to its internal getter.
 */
const valueOf = (progress: Animated.Value) => (progress as unknown as { __getValue(): number }).__getValue();

/**
 * Only open changes on a rerender; options stay as first given.
 */
async function renderMotion(visible: boolean, options?: { enterDuration?: number; exitDuration?: number }) {
  const hook = renderHook(({ open }: { open: boolean }) => useModalMotion(open, options), {
    initialProps: { open: visible },
  });
  // Let the reduced-motion answer land.
  await advance(0);
  return hook;
}

beforeEach(() => {
  // Must run before the hook renders, so that the timers it sets are on the fake clock.
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the reduced-motion spy, which would otherwise make later tests jump instead of animate.
  jest.restoreAllMocks();
});

describe('useModalMotion', () => {
  it('stays unmounted while closed', async () => {
    const { result } = await renderMotion(false);
    expect(result.current.rendered).toBe(false);
    await advance(500);
    expect(result.current.rendered).toBe(false);
    expect(valueOf(result.current.progress)).toBe(0);
  });

  it('mounts at once, starts from 0.12 and opens after the 32 ms fallback', async () => {
    const { result, rerender } = await renderMotion(false);
    rerender({ open: true });
    expect(result.current.rendered).toBe(true);
    expect(valueOf(result.current.progress)).toBe(0.12);
    await advance(31);
    expect(valueOf(result.current.progress)).toBe(0.12);
    await advance(100);
    expect(valueOf(result.current.progress)).toBeGreaterThan(0.12);
    // 331 ms in all, past the 292 ms that the delay and the run take together.
    await advance(200);
    expect(valueOf(result.current.progress)).toBe(1);
  });

  it('opens from the show event once, even when the fallback timer comes after it', async () => {
    const { result, rerender } = await renderMotion(false, { enterDuration: 200 });
    rerender({ open: true });
    // Starts the 200 ms run now instead of at 32 ms, so the waits of 100, 10 and 100 ms end just
    // past it.
    act(() => result.current.onShow());
    await advance(100);
    const halfway = valueOf(result.current.progress);
    expect(halfway).toBeGreaterThan(0.12);
    // A second start would have restarted the run from 0.12 at the 32 ms mark.
    act(() => result.current.onShow());
    await advance(10);
    expect(valueOf(result.current.progress)).toBeGreaterThan(halfway);
    await advance(100);
    expect(valueOf(result.current.progress)).toBe(1);
  });

  it('opens when it is visible from the start', async () => {
    const { result } = await renderMotion(true);
    expect(result.current.rendered).toBe(true);
    await advance(300);
    expect(valueOf(result.current.progress)).toBe(1);
  });

  it('closes from where the opening stood and unmounts when the closing ends', async () => {
    const { result, rerender } = await renderMotion(false);
    rerender({ open: true });
    await advance(32 + 80);
    const partly = valueOf(result.current.progress);
    expect(partly).toBeGreaterThan(0.12);
    expect(partly).toBeLessThan(1);

    // Closing runs from the current value with no jump, so progress is unchanged until time moves.
    // The waits of 90 and 100 ms then pass the 180 ms exit, whose end unmounts the surface.
    rerender({ open: false });
    expect(valueOf(result.current.progress)).toBe(partly);
    expect(result.current.rendered).toBe(true);
    await advance(90);
    expect(valueOf(result.current.progress)).toBeLessThan(partly);
    expect(result.current.rendered).toBe(true);
    await advance(100);
    expect(valueOf(result.current.progress)).toBe(0);
    expect(result.current.rendered).toBe(false);
  });

  it('reopened during its closing, stays mounted and opens again from 0.12', async () => {
    const { result, rerender } = await renderMotion(true);
    await advance(300);
    rerender({ open: false });
    await advance(60);
    // Stops the closing 60 ms into its 180, so the callback that would unmount does not run; the
    // 120 ms left fall within the next wait.
    rerender({ open: true });
    expect(result.current.rendered).toBe(true);
    expect(valueOf(result.current.progress)).toBe(0.12);
    // Past the end of the interrupted closing: nothing unmounts it.
    await advance(150);
    expect(result.current.rendered).toBe(true);
    await advance(200);
    expect(valueOf(result.current.progress)).toBe(1);
  });

  it('jumps to its end states under reduced motion', async () => {
    // Set before rendering, because renderMotion already waits for this answer.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result, rerender } = await renderMotion(false);
    rerender({ open: true });
    expect(result.current.rendered).toBe(true);
    // No clock advance is needed: progress jumps in the effect that rerender flushes.
    expect(valueOf(result.current.progress)).toBe(1);
    rerender({ open: false });
    expect(result.current.rendered).toBe(false);
    expect(valueOf(result.current.progress)).toBe(0);
  });
});
