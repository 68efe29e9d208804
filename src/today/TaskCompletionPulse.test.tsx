/*
 * Pins down when the pulse reports that it has come to rest: once per completed run, and not at
 * all for a run cut short. The tests step a fake clock to just before and just after the end of
 * the animation, and change props or unmount in between. Reduced motion and the inactive state are
 * checked for drawing nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { TaskCompletionPulse } from './TaskCompletionPulse';

// The test renderer's native driver ends an animation on its first frame; the JS driver keeps real durations.
jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fills in a fixed accent and the id 'a', so a test names only the props it is about.
 */
function pulse(props: { active: boolean; taskId?: string; onRest: (id: string) => void }) {
  return <TaskCompletionPulse active={props.active} accent="#425B49" taskId={props.taskId ?? 'a'} onRest={props.onRest} />;
}

describe('TaskCompletionPulse', () => {
  // The check mark's track is the longest and sets the total: 170 in, 200 held and 160 out make
  // 530. The halo takes 360 and the sparks 42 + 210 + 110 = 362.
  it('rests once, 530 ms after it starts, with its taskId', async () => {
    const onRest = jest.fn();
    render(pulse({ active: true, onRest }));
    // The layer is hidden from accessibility, so the query must ask for hidden elements. Without
    // that option, the checks for absence would prove nothing.
    expect(screen.getByTestId('task-completion-pulse', { includeHiddenElements: true })).toBeTruthy();
    await advance(529);
    expect(onRest).not.toHaveBeenCalled();
    // Goes to 546 ms, which leaves room for the first animation frame after 530.
    await advance(17);
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(onRest).toHaveBeenCalledWith('a');
    await advance(2_000);
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  it('turned off mid-pulse reports no rest; on again it plays a full pulse anew', async () => {
    const onRest = jest.fn();
    const view = render(pulse({ active: true, onRest }));
    await advance(300);
    view.rerender(pulse({ active: false, onRest }));
    expect(screen.queryByTestId('task-completion-pulse', { includeHiddenElements: true })).toBeNull();
    await advance(1_000);
    expect(onRest).not.toHaveBeenCalled();
    view.rerender(pulse({ active: true, onRest }));
    // Counted from the second start. A pulse that resumed at 300 ms would have rested after 230
    // more.
    await advance(529);
    expect(onRest).not.toHaveBeenCalled();
    await advance(17);
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  it('a new taskId while active starts a new pulse for it', async () => {
    const onRest = jest.fn();
    const view = render(pulse({ active: true, taskId: 'a', onRest }));
    await advance(300);
    view.rerender(pulse({ active: true, taskId: 'b', onRest }));
    // The new id gets its own full run from here, and the interrupted 'a' must not be reported.
    await advance(529);
    expect(onRest).not.toHaveBeenCalled();
    await advance(17);
    expect(onRest.mock.calls).toEqual([['b']]);
  });

  it('calls the newest onRest without restarting', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(pulse({ active: true, onRest: first }));
    await advance(300);
    view.rerender(pulse({ active: true, onRest: second }));
    // 550 ms in total is past the end of the first run; a restart at 300 would not rest until 830.
    await advance(250);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['a']]);
  });

  it('removed while playing reports no rest', async () => {
    const onRest = jest.fn();
    const view = render(pulse({ active: true, onRest }));
    await advance(200);
    // Unmounting stops the animation, and a stopped run ends as not finished.
    view.unmount();
    await advance(1_000);
    expect(onRest).not.toHaveBeenCalled();
  });

  it('under reduced motion rests at once and draws nothing', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const onRest = jest.fn();
    render(pulse({ active: true, onRest }));
    // No time passes; this only lets the mocked setting arrive and the effects run.
    await advance(0);
    expect(onRest.mock.calls).toEqual([['a']]);
    expect(screen.queryByTestId('task-completion-pulse', { includeHiddenElements: true })).toBeNull();
    // A further second shows that no delayed second report follows.
    await advance(1_000);
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not active', () => {
    render(pulse({ active: false, onRest: jest.fn() }));
    expect(screen.queryByTestId('task-completion-pulse', { includeHiddenElements: true })).toBeNull();
  });
});
