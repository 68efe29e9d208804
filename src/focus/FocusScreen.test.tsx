import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { recordFocusSession } from '../data/focusSessionsClient';
import type { AuthContextValue } from '../session/AuthProvider';
import { appAlert, type AppAlertButton } from '../ui/alerts/appAlert';
import { AppThemeProvider, useAppTheme, type AppThemeValue } from '../ui/theme/AppThemeProvider';
import { FocusScreen } from './FocusScreen';

const standIn = withStandInServer();

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The factory returns a function that reads this variable at call
 * time, so the assignment in beforeEach reaches the page.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch' | 'isSignedInAs'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Looks up mockAuth on each call, so it answers for the learner signed up for the current test.
 */
const isSignedInAs = (userId: string) => mockAuth.session?.user.id === userId;
// One value for every render, as the provider holds it.
const mockModules = { modules: ['数学'], ready: true };
jest.mock('../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));
jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

let learner: StandInLearner;
let alerts: { title: string; message: string; buttons: AppAlertButton[] }[];
/**
 * A holder outside React: ThemeControl fills it after rendering, and tests read the mode or call
 * setMode through it.
 */
const theming: { current: AppThemeValue | null } = { current: null };

function ThemeControl() {
  const value = useAppTheme();
  // There is no dependency list on purpose of freshness: the effect runs after each render of
  // ThemeControl, so a test gets the current mode and setter, not those of the first render.
  useEffect(() => {
    theming.current = value;
  });
  return null;
}

// The order matters. mockAuth needs the learner, the page reads the stored theme mode once it
// renders, and the fake clock comes last so that the sign-up and the storage write run on real
// timers.
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'focus-page');
  mockAuth = { session: { user: { id: learner.userId } } as AuthContextValue['session'], authorizedFetch: learner.fetch, isSignedInAs };
  await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', 'garden');
  alerts = [];
  // Buttons default to an empty list, so an alert raised with only a title and a message can still
  // be searched by answerAlert.
  jest.spyOn(appAlert, 'alert').mockImplementation((title, message, buttons = []) => void alerts.push({ title, message, buttons }));
  jest.useFakeTimers({ doNotFake: realTicks });
});

// Real timers come back first, so clearing the storage does not wait on a clock nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

async function renderPage() {
  const calls = { onImmersiveChange: jest.fn(), onActivityChange: jest.fn() };
  render(
    <AppThemeProvider>
      <ThemeControl />
      <FocusScreen
        active
        onAiCoachEvent={() => Promise.resolve()}
        onAiCoachFocusFinished={() => undefined}
        onReturnToAiCoach={() => undefined}
        onOpenNotifications={() => undefined}
        {...calls}
      />
    </AppThemeProvider>,
  );
  // The start button is disabled until the timer is restored and the growth data is loaded, so its
  // enabled state marks the page as ready to be pressed.
  await waitFor(() => expect(screen.getByRole('button', { name: '开始专注' })).toBeEnabled());
  return calls;
}

/**
 * Gives undefined when the function was never called, so an expectation of false also proves that
 * a report was made.
 */
const lastCall = (fn: jest.Mock) => fn.mock.calls.at(-1)?.[0];

async function press(name: string) {
  // The async form of act also lets promises started by the press settle before the next step
  // looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function answerAlert(title: string, button: string) {
  // Alerts pile up over a test, and this takes the first one with the title.
  const alert = alerts.find((raised) => raised.title === title);
  expect(alert).toBeDefined();
  await act(async () => {
    alert?.buttons.find((choice) => choice.text === button)?.onPress?.();
  });
}

/** Runs a countdown for `seconds`, then ends it early and saves it. */
async function runAndSave(seconds: number) {
  await press('开始专注');
  await advance(seconds * 1000);
  await press('结束并保存专注');
  // Ending early only raises the question; the save starts with this answer, and the reward header
  // appears once it has gone through.
  await answerAlert('提前结束', '保存记录');
  await waitFor(() => expect(screen.getByRole('header', { name: '专注奖励' })).toBeTruthy());
}

describe('the focus page', () => {
  // A whole countdown steps through every tick and saves through the stand-in: about 15 s on an
  // idle machine, more on a busy one.
  jest.setTimeout(60_000);

  it('setup, running surface, the scene reports, a saved run with its reward, the garden and back', async () => {
    const calls = await renderPage();
    expect(screen.getByText('先把这一项做完')).toBeTruthy();
    expect(screen.getByText('今天已专注 0 分钟')).toBeTruthy();
    // The full call list is compared: mounting reports false once, and the renders that follow
    // while data loads report nothing more.
    expect(calls.onImmersiveChange.mock.calls).toEqual([[false]]);
    expect(lastCall(calls.onActivityChange)).toBe(false);

    await press('开始专注');
    expect(screen.getByRole('header', { name: '专注中' })).toBeTruthy();
    expect(screen.queryByText('先把这一项做完')).toBeNull();
    expect(lastCall(calls.onActivityChange)).toBe(true);
    // Two of the 25 minutes pass, so the dial must read 25:00 - 2:00 = 23:00.
    await advance(120_000);
    expect(screen.getByText('23:00')).toBeTruthy();

    await press('进入沉浸场景');
    expect(lastCall(calls.onImmersiveChange)).toBe(true);
    // The run's end closes the scene before it asks.
    await press('结束并保存专注');
    // Comparing the whole list also proves that ending the run raised one question and no other
    // alert.
    expect(alerts.map((alert) => alert.message)).toEqual(['已专注约 2 分钟，是否保存这次记录？']);
    await answerAlert('提前结束', '保存记录');
    await waitFor(() => expect(screen.getByRole('header', { name: '专注奖励' })).toBeTruthy());
    expect(lastCall(calls.onImmersiveChange)).toBe(false);
    expect(screen.getByText(/^2 分钟专注已记录到花房，成长阶段 \d\/5。$/)).toBeTruthy();
    expect(screen.getByText('准备开始')).toBeTruthy();
    expect(lastCall(calls.onActivityChange)).toBe(false);

    await press('查看花房');
    expect(screen.queryByText('先把这一项做完')).toBeNull();
    await press('返回专注计时');
    // Gives a reward that was still held time to show its sheet again, so that its absence below
    // means something.
    await advance(500);
    expect(screen.getByText('先把这一项做完')).toBeTruthy();
    // The sheet's button took the reward with it.
    expect(screen.queryByRole('header', { name: '专注奖励' })).toBeNull();
  });

  it("counts a minute two of today's runs share once, and keeps both records", async () => {
    // A phone and a tablet timed the same half hour; the tablet stopped ten minutes short.
    const end = new Date(Date.now()).toISOString();
    for (const [id, minutes] of [
      ['phone-run', 30],
      ['tablet-run', 20],
    ] as const) {
      // The two runs carry different client session ids, which keeps them apart as two records
      // although they share subject, module and end.
      await recordFocusSession(learner.fetch, {
        subject: '阅读',
        focusModule: '数学',
        minutes,
        pauseSeconds: 0,
        reachedTarget: true,
        rewardTheme: 'garden',
        clientSessionId: id,
        sessionStartedAt: new Date(Date.parse(end) - minutes * 60_000).toISOString(),
        sessionEndedAt: end,
        start: end,
        end,
      });
    }
    await renderPage();
    // The runs cover the last 30 and the last 20 minutes before the same end. The shorter lies
    // wholly inside the longer, so the total is 30, not 50.
    expect(await screen.findByText('今天已专注 30 分钟')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getAllByText(/^阅读/)).toHaveLength(2);
  });

  it('a held reward is dropped when the interface mode changes', async () => {
    await renderPage();
    await runAndSave(61);
    // The classic page has no reward sheet, so its absence there would prove nothing. Only the way
    // back to the garden shows whether the reward was dropped or merely hidden.
    await act(async () => theming.current?.setMode('classic'));
    await act(async () => theming.current?.setMode('garden'));
    await advance(500);
    expect(screen.queryByRole('header', { name: '专注奖励' })).toBeNull();
    expect(screen.getByText('先把这一项做完')).toBeTruthy();
  });

  it('a travel run meets its first encounter at 90 s; the running surface back button asks before it resets', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('radio', { name: '游历里程' }));
    await press('开始专注');
    // One second short of the encounter: 89 s shows nothing, and the next second reaches 90 s.
    await advance(89_000);
    expect(screen.queryByRole('button', { name: '关闭奇遇' })).toBeNull();
    await advance(1_000);
    expect(screen.getByRole('button', { name: '关闭奇遇' })).toBeTruthy();
    expect(screen.getByText('本次专注结算后统一写入奇遇日志')).toBeTruthy();

    await press('返回专注设置');
    await answerAlert('重置计时', '重置');
    await advance(1_000);
    expect(screen.queryByRole('button', { name: '关闭奇遇' })).toBeNull();
    expect(screen.getByText('先把这一项做完')).toBeTruthy();
    // The reset gives back the full duration; a run merely paused after 90 s would read 23:30.
    expect(screen.getByText('25:00')).toBeTruthy();
  });

  it.each(['garden', 'classic'])(
    'in the %s mode the custom duration sheet opens at the current duration and applies its draft',
    async (mode) => {
      // Replaces the mode stored by beforeEach, and must come before the render that reads it.
      await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', mode);
      await renderPage();
      expect(theming.current?.mode).toBe(mode);
      // The classic page keeps its timer settings folded until asked.
      if (mode === 'classic') await press('调整本段计时');
      await press('自定义专注时长');
      await press('增加五分钟');
      // The sheet opened at the page's 25 minutes, so one step gives 30. Had it kept the draft's
      // initial state of 90, this would be 95.
      expect(screen.getByText('30')).toBeTruthy();
      await press('使用这个时长');
      expect(screen.getByText('30:00')).toBeTruthy();
      if (mode === 'garden') expect(screen.getByRole('button', { name: '自定义专注时长' })).toBeSelected();
    },
  );
});
