import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import type { AuthContextValue } from '../session/AuthProvider';
import { secureStoreKeys } from '../util/storageKeys';
import { isCoachLandscape } from './coachDerived';
import { ManualTimers } from './coachDevice.testing';
import { useAiCoachController, type AiCoachControllerProps } from './useAiCoachController';

const standIn = withStandInServer();

/**
 * Jest lifts `jest.mock` above the imports and accepts outside variables in its factory when their
 * names begin with `mock`. The inner arrow reads this one at call time, after `beforeEach` has
 * filled it.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'coach-hook');
  mockAuth = learnerAuth(learner);
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, 'sk-own-key-for-the-coach-hook-0003');
});

function host(): AiCoachControllerProps {
  return { visible: true, onClose: jest.fn(), onTodosChanged: jest.fn(), onFocusActivityChange: jest.fn() };
}

describe('the coach controller hook', () => {
  it('opens when shown, starts under the learner’s name and calls the latest of the shell’s callbacks', async () => {
    const first = host();
    const { result, rerender, unmount } = renderHook(
      (props: AiCoachControllerProps) => useAiCoachController(props, { timers: new ManualTimers() }),
      {
        initialProps: { ...first, visible: false },
      },
    );
    expect(result.current.view).toBe('loading');
    expect(learner.requests).toEqual([]);

    rerender(first);
    await waitFor(() => expect(result.current.view).toBe('welcome'));
    await act(() => result.current.openIntake());
    await act(() => result.current.start());
    expect(result.current).toMatchObject({ view: 'session', requestingTask: true, stepIndex: 1, primaryActionLabel: '开始专注' });
    // If no start request was sent, the `'{}'` fallback on the next line makes the matcher fail
    // with a readable difference instead of a parse error.
    const started = learner.requests.find((request) => request.body?.includes('"action":"start"'));
    expect(JSON.parse(started?.body ?? '{}')).toMatchObject({ memberName: '小林', availableMinutes: 5, taskDeadlineMinutes: 25 });

    // A fresh set of mocks after the start shows that callbacks are looked up when used, not
    // captured at the first render.
    const second = host();
    rerender(second);
    act(() => result.current.minimizeCoach());
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(first.onClose).not.toHaveBeenCalled();

    unmount();
    expect(second.onFocusActivityChange).toHaveBeenLastCalledWith(false);
  });
});

describe('the two panes', () => {
  // The rows pin both conditions: 639 × 400 is wider than tall but one short of 640, and 800 × 800
  // is wide enough but no wider than tall.
  it.each([
    [640, 600, true],
    [639, 400, false],
    [800, 800, false],
    [1280, 800, true],
    [412, 860, false],
  ])('at %i × %i: %s', (width, height, landscape) => {
    expect(isCoachLandscape(width, height)).toBe(landscape);
  });
});
