/*
 * Drives the whole shell through notifications, the back button and the coach overlay, and checks
 * where each one leads. Events are injected at the edges: recorded notification listeners, the
 * hardware back event, or a callback taken from a screen's latest props. The outcome is read from
 * the selected tab, the probes' mounts and props, and recorders for alerts, sounds and screen
 * orientation. Time is faked, so a test advances 16 ms for Today to mount and 240 ms for another
 * tab or the coach to load. The recorders are shared between tests, and the setup before each test
 * resets the probes and the orientation calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { at } from '../../test/at';
import { audioRecorder, notificationRecorder, realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { preloadScreenModules } from '../../test/preloadScreens';
import { sessionDeps } from './sessionDeps';
import { AuthProvider } from '../session/AuthProvider';
import { subscribeAppAlerts, type AppAlert } from '../ui/alerts/appAlert';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { probes } from './shell/screenProbe.testing';
import { SignedInApp } from './SignedInApp';
import { noFocusActivity } from './shell/focusActivity';

// The whole shell renders in these tests: a cold start on a busy machine needs more than the default budget.
jest.setTimeout(60_000);
preloadScreenModules();

/**
 * Wraps the real module under a short key. The tests use that key to read the screen's latest
 * props and the list of mounts.
 */
const probe = (path: string, key: string, exportName: string) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  require('./shell/screenProbe.testing').probeModule(key, exportName, jest.requireActual(path));
jest.mock('../today/classic/TodayScreen', () => probe('../today/classic/TodayScreen', 'classicToday', 'TodayScreen'));
jest.mock('../focus/FocusScreen', () => probe('../focus/FocusScreen', 'focus', 'FocusScreen'));
jest.mock('../review/DailyReviewScreen', () => probe('../review/DailyReviewScreen', 'review', 'DailyReviewScreen'));
jest.mock('../supervision/SupervisionScreen', () => probe('../supervision/SupervisionScreen', 'supervision', 'SupervisionScreen'));
jest.mock('../mistakes/MistakesScreen', () => probe('../mistakes/MistakesScreen', 'mistakes', 'MistakesScreen'));
jest.mock('../inspirations/StudyToolsScreen', () => probe('../inspirations/StudyToolsScreen', 'tools', 'StudyToolsScreen'));
jest.mock('../profile/classic/ProfileScreen', () => probe('../profile/classic/ProfileScreen', 'classicProfile', 'ProfileScreen'));
jest.mock('../coach/AiCoachWorkspace', () => probe('../coach/AiCoachWorkspace', 'coach', 'AiCoachWorkspace'));

/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with mock. The
 * functions below look up the array when they are called, so the fresh array set before each test
 * is the one they fill.
 */
const mockOrientation = { calls: [] as string[] };
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 5 },
  lockAsync: async () => void mockOrientation.calls.push('landscape'),
  unlockAsync: async () => void mockOrientation.calls.push('default'),
}));

/**
 * The response for a tap on the notification itself rather than on one of its action buttons; just
 * the data differs between tests.
 */
const tapData = (data: Record<string, unknown>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { identifier: 'n-1', content: { title: '提醒', body: '', data } } },
});

/**
 * Renders the shell without the session gate and without a stored session, so the tests concern
 * navigation alone.
 */
async function renderShell() {
  const onFocusActivityChange = jest.fn();
  const view = render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <SignedInApp focusActivity={noFocusActivity} onFocusActivityChange={onFocusActivityChange} />
      </AuthProvider>
    </AppThemeProvider>,
  );
  // Lets work that is already due finish before the test goes on; Today's 16 ms wait is still
  // ahead.
  await advance(0);
  return { ...view, onFocusActivityChange };
}

/**
 * Throws when the tab is missing or not selected, so finding it is the check.
 */
const selectedTab = (label: string) => screen.getByRole('tab', { name: label, selected: true });
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Undefined until Today has mounted, which is why tests that expect 0 advance 16 ms first.
 */
const coachRevision = () => probes.last('classicToday')?.aiCoachRevision;
const tap = (data: Record<string, unknown>) =>
  act(() => {
    // Goes through a copy, so a listener may be added or removed while the others are being
    // called.
    for (const listener of [...notificationRecorder.responseListeners]) listener(tapData(data));
  });
const arrive = (content: Record<string, unknown>) =>
  act(() => {
    for (const listener of [...notificationRecorder.receivedListeners]) listener({ request: { identifier: 'n-2', content } });
  });

beforeEach(() => {
  // The clock starts at 0 for each test; the functions listed in realTicks stay real.
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  probes.reset();
  mockOrientation.calls = [];
});

afterEach(() => {
  // Pending timers run while the fake clock is still installed, so none is left over for the next
  // test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a tapped notification', () => {
  // Each row gives the notification's data, the tab to select and the section inside it, or null
  // where no section is checked. For example, journal selects the focus tab with its daily review
  // section, and both study and insights lead to the study tools.
  it.each([
    [{ tab: 'focus' }, '专注', '专注计时'],
    [{ tab: 'journal' }, '专注', '学习复盘'],
    [{ tab: 'supervision' }, '教室', null],
    [{ tab: 'mistakes' }, '学习', '错题本'],
    [{ tab: 'study' }, '学习', '灵感与 AI'],
    [{ tab: 'insights' }, '学习', '灵感与 AI'],
    [{ tab: 'profile' }, '我的', null],
  ])('that started the app with %p opens %s', async (data, tab, section) => {
    // Set before rendering, as if the tap had started the app, so no listener receives it.
    notificationRecorder.lastResponse = tapData(data);
    await renderShell();
    expect(selectedTab(tab)).toBeTruthy();
    // The tab is selected at once; the section is checked after the 240 ms load.
    await advance(240);
    if (section) expect(screen.getByRole('tab', { name: section, selected: true })).toBeTruthy();
    // Routed once: cleared so the next start does not route it again.
    expect(notificationRecorder.lastResponse).toBeNull();
  });

  it('asks the supervision screen for its classroom view', async () => {
    await renderShell();
    await advance(16);
    tap({ tab: 'supervision' });
    await advance(240);
    // The first request carries id 1, together with the view the screen should show.
    expect(probes.last('supervision')?.viewRequest).toEqual({ id: 1, view: 'classroom' });
  });

  it('on a review reminder while on the profile opens the review section of the focus tab', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await advance(240);
    tap({ tab: 'journal', event: 'due' });
    expect(selectedTab('专注')).toBeTruthy();
    await advance(240);
    expect(screen.getByRole('tab', { name: '学习复盘', selected: true })).toBeTruthy();
    // Sent while the focus tab is open, to show that a tap can also lead back to Today.
    tap({ tab: 'today' });
    expect(selectedTab('今日')).toBeTruthy();
  });

  it('opens the AI coach for an AI task, whatever its tab, behind a loading cover the first time', async () => {
    await renderShell();
    await advance(16);
    // The data names the supervision tab as well, but the AI mode wins: Today stays selected and
    // the coach opens over it.
    tap({ tab: 'supervision', mode: 'ai' });
    expect(selectedTab('今日')).toBeTruthy();
    expect(screen.getByText('AI 强力督学正在准备…')).toBeVisible();
    // After 239 ms the coach has not mounted; the next millisecond completes the 240 ms wait and
    // removes the cover.
    await advance(239);
    expect(probes.mounts).not.toContain('coach');
    await advance(1);
    expect(probes.last('coach')?.visible).toBe(true);
    expect(screen.queryByText('AI 强力督学正在准备…')).toBeNull();

    pressBack();
    // Closing hides the workspace without unmounting it, which is why the next opening needs no
    // wait.
    expect(probes.last('coach')?.visible).toBe(false);
    tap({ supervisionMode: 'ai' });
    // Later openings show the workspace at once.
    expect(probes.last('coach')?.visible).toBe(true);
    tap({ tab: 'aiCoach' });
    // Three openings through three different forms of data have mounted the coach once.
    expect(probes.mounts.filter((name) => name === 'coach')).toHaveLength(1);
  });

  // A response is cleared when it has been routed; one with an unknown tab is left where it was.
  it('that matches no screen does nothing and stays as the last response', async () => {
    notificationRecorder.lastResponse = tapData({ tab: 'calendar' });
    await renderShell();
    expect(selectedTab('今日')).toBeTruthy();
    expect(notificationRecorder.lastResponse).not.toBeNull();
  });

  // Exactly one listener of each kind while mounted, and none afterwards; a leftover would go on
  // routing taps for a shell that is gone.
  it('removes its tap and arrival listeners when the shell goes', async () => {
    const view = await renderShell();
    expect(notificationRecorder.responseListeners.size).toBe(1);
    expect(notificationRecorder.receivedListeners.size).toBe(1);
    view.unmount();
    expect(notificationRecorder.responseListeners.size).toBe(0);
    expect(notificationRecorder.receivedListeners.size).toBe(0);
  });
});

describe('a notification that arrives while the app is open', () => {
  // Filled by a subscription of the test's own, which is ended after each test so that alerts do
  // not reach an old list.
  let alerts: AppAlert[];
  let stop: () => void;
  beforeEach(() => {
    alerts = [];
    stop = subscribeAppAlerts((alert) => alerts.push(alert));
  });
  afterEach(() => stop());

  it('becomes a reminder when it is high priority or prominent, with its defaults', async () => {
    await renderShell();
    arrive({ title: '', body: '', data: { priority: 'normal' } });
    // The text 'true' does not count as prominent; the boolean does. Neither this notification nor
    // the one of normal priority raises an alert.
    arrive({ title: '该复盘了', body: '', data: { prominent: 'true' } });
    expect(alerts).toHaveLength(0);
    arrive({ title: '任务到点', body: '开始背单词', data: { priority: 'high', event: 'due' } });
    // With no title and no body, both texts come from the defaults expected below.
    arrive({ data: { prominent: true } });
    expect(
      alerts.map(({ title, message, prominent, variant, buttons }) => ({ title, message, prominent, variant, buttons: buttons.length })),
    ).toEqual([
      { title: '任务到点', message: '开始背单词', prominent: true, variant: 'default', buttons: 1 },
      { title: '学习提醒', message: '有一条学习提醒需要你处理。', prominent: true, variant: 'default', buttons: 1 },
    ]);
  });

  // The check-in event changes both the variant and the buttons: an ordinary reminder has one
  // button, this one has a way to put it off and a way into the classroom.
  it('offers the classroom check-in for a study-room check-in', async () => {
    await renderShell();
    arrive({ title: '自习室签到', body: '该签到了', data: { prominent: true, event: 'room_checkin', tab: 'supervision' } });
    const alert = at(alerts, 0);
    expect(alert.variant).toBe('checkin');
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['稍后', 'cancel'],
      ['进入教室签到', undefined],
    ]);
    // Calls the second button's action directly, since the alert is collected here rather than
    // drawn.
    act(() => at(alert.buttons, 1).onPress!());
    expect(selectedTab('教室')).toBeTruthy();
  });
});

describe('the back button', () => {
  it('closes the coach first, leaves the app on Today, and goes back to Today from any other tab', async () => {
    // Replaced so that leaving the app becomes a countable call.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderShell();
    await advance(16);
    expect(coachRevision()).toBe(0);

    // With Today selected and the coach closed, back leaves the app.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: '学习' }));
    await advance(240);
    // Sounds are counted from here, because the tab press above may have played one already.
    const plays = audioRecorder.plays.length;
    pressBack();
    expect(selectedTab('今日')).toBeTruthy();
    await advance(0);
    expect(audioRecorder.plays).toHaveLength(plays + 1);

    act(() => (probes.last('classicToday')!.onOpenAiCoach as () => void)());
    await advance(240);
    // With the coach open, back closes it and goes no further: the exit count stays at 1. The
    // close raises the revision from 0 to 1.
    pressBack();
    expect(probes.last('coach')?.visible).toBe(false);
    expect(coachRevision()).toBe(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets a screen’s own handler go first, until the coach is opened or closed again', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderShell();
    await advance(16);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await advance(240);
    // Added after the shell's handler. React Native asks the newest handler first and stops at one
    // that returns true, so this one keeps the shell from changing the tab.
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(selectedTab('我的')).toBeTruthy();

    tap({ tab: 'aiCoach' });
    await advance(240);
    // Opening the coach has installed the shell's handler anew, which makes it the newest. It
    // closes the coach, and the screen's handler stays at one call.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(probes.last('coach')?.visible).toBe(false);
    // Re-installed at the close, the shell's handler is asked first again.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(selectedTab('今日')).toBeTruthy();
    // The handler was registered outside the rendered tree, so unmounting would not remove it.
    subscription.remove();
  });
});

describe('the focus screen and the coach overlay', () => {
  // A result that was not completed raises the revision to 1 and opens nothing; a completed one
  // brings up the loading cover at once.
  it('opens the coach after a completed coach focus, and only raises the revision otherwise', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: '专注' }));
    await advance(240);
    // A function rather than a value, so each use takes the callbacks from the newest render.
    const focus = () => probes.last('focus')!;
    act(() => (focus().onAiCoachFocusFinished as (result: object) => void)({ completed: false, focusPhase: 'normal' }));
    expect(coachRevision()).toBe(1);
    expect(screen.queryByText('AI 强力督学正在准备…')).toBeNull();
    act(() => (focus().onAiCoachFocusFinished as (result: object) => void)({ completed: true, focusPhase: 'micro' }));
    expect(screen.getByText('AI 强力督学正在准备…')).toBeVisible();
  });

  // Two changes come from one callback: the tab goes back to Today at once, and the coach is
  // visible after its 240 ms first load.
  it('returns to the coach on Today from the focus tab', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: '专注' }));
    await advance(240);
    act(() => (probes.last('focus')!.onReturnToAiCoach as () => void)());
    expect(selectedTab('今日')).toBeTruthy();
    await advance(240);
    expect(probes.last('coach')?.visible).toBe(true);
  });

  // Both ways out close the overlay before the target shows. The revision ends at 3: one for each
  // of the two closes, and one for the changed tasks.
  it('passes the overlay’s way out to the mistakes and the AI settings', async () => {
    await renderShell();
    tap({ tab: 'aiCoach' });
    await advance(240);
    act(() => (probes.last('coach')!.onOpenMistakes as () => void)());
    expect(probes.last('coach')?.visible).toBe(false);
    await advance(240);
    expect(screen.getByRole('tab', { name: '错题本', selected: true })).toBeTruthy();
    tap({ tab: 'aiCoach' });
    // No wait is needed after the second opening, since the workspace is already loaded.
    act(() => (probes.last('coach')!.onOpenSettings as () => void)());
    expect(selectedTab('我的')).toBeTruthy();
    await advance(240);
    expect(probes.last('classicProfile')).toMatchObject({ requestedSettingsPage: 'ai' });
    act(() => (probes.last('coach')!.onTodosChanged as () => void)());
    expect(coachRevision()).toBe(3);
  });

  // The expected calls follow the steps: unlocked at the mount, landscape, unlocked when the scene
  // ends, landscape again, and unlocked when the shell unmounts with the scene still on.
  it('turns the immersive scene to landscape and unlocks it when it ends or the shell goes', async () => {
    const view = await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: '专注' }));
    await advance(240);
    act(() => (probes.last('focus')!.onImmersiveChange as (on: boolean) => void)(true));
    await advance(0);
    act(() => (probes.last('focus')!.onImmersiveChange as (on: boolean) => void)(false));
    await advance(0);
    act(() => (probes.last('focus')!.onImmersiveChange as (on: boolean) => void)(true));
    await advance(0);
    view.unmount();
    // Gives the orientation call made during unmounting time to be recorded.
    await advance(0);
    expect(mockOrientation.calls).toEqual(['default', 'landscape', 'default', 'landscape', 'default']);
  });
});
