import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeSecureStore, fakeSpeech } from '../../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AuthContextValue } from '../../session/AuthProvider';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { secureStoreKeys } from '../../util/storageKeys';
import type { AiCoachController } from '../coachControllerTypes';
import { ManualTimers } from '../coachDevice.testing';
import { useAiCoachController } from '../useAiCoachController';
import { CoachReadAloudToggle } from './CoachReadAloudToggle';
import { readAloudKey } from './readAloud';

// An install of the runtime that brought voice.
jest.mock('expo-updates', () => ({ isEnabled: true, runtimeVersion: '3.2.0' }));

/**
 * The name must start with "mock", because Jest lifts the mock call above this declaration and
 * refuses factories that use other outer variables. The value is read when useAuth runs, so
 * setting it in beforeEach is early enough.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const standIn = withStandInServer();

let learner: StandInLearner;
let coach: AiCoachController;
/**
 * The assignment is wrapped in a function so that the component calls out instead of assigning to
 * a module variable itself.
 */
const seen = (shown: AiCoachController) => (coach = shown);
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'read-aloud');
  mockAuth = learnerAuth(learner);
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, 'sk-own-key-for-read-aloud-0001');
});

function Overlay({ visible }: { visible: boolean }) {
  const controller = useAiCoachController(
    { visible, onClose: jest.fn(), onTodosChanged: jest.fn(), onFocusActivityChange: jest.fn() },
    { timers: new ManualTimers() },
  );
  // Has no dependency list, so it runs after each commit and the tests see the current controller.
  // void makes the effect return undefined; React would otherwise take the returned controller for
  // a cleanup function.
  useEffect(() => void seen(controller));
  return <CoachReadAloudToggle coach={controller} />;
}

/**
 * The returned function rerenders the same tree with another visible value. The controller
 * therefore stays mounted and keeps its memory of what was spoken, which a fresh render would
 * lose.
 */
function show() {
  const view = render(
    <AppThemeProvider>
      <Overlay visible />
    </AppThemeProvider>,
  );
  const setVisible = (visible: boolean) =>
    view.rerender(
      <AppThemeProvider>
        <Overlay visible={visible} />
      </AppThemeProvider>,
    );
  return setVisible;
}

const spokenCount = () => fakeSpeech.spoken.length;
/**
 * Reads the variable on each call, because coach is replaced after each commit and a stored value
 * would go stale.
 */
const lastCoachText = () => coach.latestCoachMessage?.content ?? '';

describe('the coach reading aloud', () => {
  it('reads a new coach message once, stays quiet while switched off and reads only what comes after switching on', async () => {
    const setVisible = show();
    await waitFor(() => expect(coach.view).toBe('welcome'));
    // The welcome view shows no switch, although this install has voice.
    expect(screen.queryByRole('switch')).toBeNull();
    await act(() => coach.openIntake());
    await act(() => coach.start());

    // The opening, once; hiding and showing the coach again does not repeat it.
    await waitFor(() => expect(spokenCount()).toBe(1));
    expect(fakeSpeech.spoken[0]?.options).toEqual({ language: 'zh-CN', rate: 0.94, pitch: 1 });
    expect(coach.lastSpokenMessageId).toBe(coach.latestCoachMessage?.id);
    setVisible(false);
    expect(fakeSpeech.speaking).toBe(false);
    setVisible(true);
    await waitFor(() => expect(coach.view).toBe('session'));
    // An empty async act lets pending promises and effects run first. Without it the unchanged
    // count could pass merely because a repeat had not happened yet.
    await act(async () => undefined);
    expect(spokenCount()).toBe(1);

    const toggle = screen.getByRole('switch', { name: '关闭 AI 自动朗读' });
    expect(toggle.props.accessibilityState).toEqual({ checked: true });
    // Set by hand so that there is speech to cut off: switching off must silence the current
    // message as well as later ones.
    fakeSpeech.speaking = true;
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: '开启 AI 自动朗读' }).props.accessibilityState).toEqual({ checked: false });
    expect(fakeSpeech.speaking).toBe(false);
    // The choice is stored asynchronously under a key built from the learner's id, hence the wait.
    await waitFor(async () => expect(await keyValueStore.getItem(readAloudKey(learner.userId))).toBe('off'));

    // This reply arrives while reading is off. Switching on afterwards must leave the count at 1,
    // so missed messages are not caught up on.
    await act(() => coach.sendMessage('背 50 个单词'));
    expect(lastCoachText()).not.toBe('');
    fireEvent.press(screen.getByRole('switch', { name: '开启 AI 自动朗读' }));
    await act(async () => undefined);
    expect(spokenCount()).toBe(1);
    expect(await keyValueStore.getItem(readAloudKey(learner.userId))).toBe('on');

    // The first reply after switching on raises the count from 1 to 2, which also shows that the
    // skipped one was not queued.
    await act(() => coach.sendMessage('现在就打开单词书'));
    await waitFor(() => expect(spokenCount()).toBe(2));
    expect(coach.lastSpokenMessageId).toBe(coach.latestCoachMessage?.id);
  });
});
